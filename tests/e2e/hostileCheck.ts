import type { Page } from '@playwright/test';
import { HOSTILE_FLAG } from '../../local-service/hostile.ts';

// What a hostile payload leaves behind when it runs or is about to: the flag the payloads set,
// dialogs they open, and elements of the page that would run code (scripts, handlers, frames
// with inline documents, script addresses in src or href).

/** Records the dialogs the page opens (and closes them, so the page goes on). */
export function recordDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(`${dialog.type()} "${dialog.message()}"`);
    void dialog.dismiss().catch(() => undefined);
  });
  return opened;
}

/** Everything in the page that shows a payload ran or could run; [] for a clean page. */
export function hostileTraces(page: Page): Promise<string[]> {
  return page.evaluate((flag) => {
    const out: string[] = [];
    const ran = (window as unknown as Record<string, unknown>)[flag];
    if (ran !== undefined) out.push(`payloads ran: ${JSON.stringify(ran)}`);
    const scriptAddress = /^(javascript|vbscript):|^data:text\/html/i;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      if (tag === 'script' || tag === 'object' || tag === 'embed') out.push(`a <${tag}> in the page`);
      for (const attr of Array.from(el.attributes)) {
        const value = attr.value.replace(/[\s\u0000-\u001f]/g, '');
        if (/^on/i.test(attr.name)) out.push(`<${tag}> with the handler ${attr.name}`);
        else if (attr.name === 'srcdoc') out.push(`<${tag}> with an inline document`);
        else if (/^(src|href|xlink:href|action|formaction|data|poster)$/i.test(attr.name) && scriptAddress.test(value)) {
          out.push(`<${tag} ${attr.name}="${attr.value.slice(0, 60)}">`);
        }
      }
    }
    return out;
  }, HOSTILE_FLAG);
}
