import type { Directive } from 'vue';

/**
 * `v-cut-to-fit="n"` on a field: its input takes at most n characters, and a longer paste is cut
 * to fit, as users expect. The component library's own limit keeps the old value instead when
 * a paste lands on a full field.
 */
export const vCutToFit: Directive<HTMLElement, number | undefined> = {
  mounted(el, { value }) {
    const input = el.matches('input, textarea') ? (el as HTMLInputElement) : el.querySelector<HTMLInputElement>('input, textarea');
    if (input && value) input.maxLength = value;
  },
};
