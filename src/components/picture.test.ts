import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPicture } from './picture';

const circle = '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle></svg>';
const square = '<svg viewBox="0 0 10 10"><rect width="8" height="8"></rect></svg>';

const picture = (markup: string, text = 0) => withDirectives(h('span', { class: 'svg-picture', 'data-text': text }), [[vPicture, markup]]);

describe('v-picture', () => {
  it('draws its own copy of the picture in each place, and redraws when the markup changes', async () => {
    const markup = ref(circle);
    const other = ref(0);
    const wrapper = mount(defineComponent({ setup: () => () => [picture(circle, other.value), picture(markup.value)] }));
    const [first, second] = wrapper.findAll('.svg-picture').map((w) => w.element);
    expect(first.innerHTML).toBe(circle);
    expect(second.innerHTML).toBe(circle);
    expect(first.querySelector('svg')).not.toBe(second.querySelector('svg'));
    expect(first.querySelector('svg')!.namespaceURI).toBe('http://www.w3.org/2000/svg');

    // an update that leaves the markup as it was keeps the drawing (and whatever was done to it)
    const drawn = first.querySelector('svg');
    other.value = 1;
    markup.value = square;
    await nextTick();
    expect(first.querySelector('svg')).toBe(drawn);
    expect([first.innerHTML, second.innerHTML]).toEqual([circle, square]);

    // a drawing changed in place leaves the next drawing of the same picture as it was
    first.querySelector('circle')!.setAttribute('r', '1');
    const third = mount(defineComponent({ setup: () => () => picture(circle) }));
    expect(third.element.innerHTML).toBe(circle);
    wrapper.unmount();
    third.unmount();
  });
});
