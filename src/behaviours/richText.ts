import DOMPurify from 'dompurify';
import { api } from '@/app/endpoints';

// Only this exact opening counts (one blank, double quote); any other spelling stays as written.
const PICTURE_OPENING = /<img src="/gi;

/**
 * Loads the pictures of service HTML from the service: every `<img src="` (any letter case)
 * becomes a block no wider than the view, with the base address put before the path.
 */
export function rewritePictures(html: string, base: string = api.base): string {
  const opening = `<img style="max-width: 100%;display:block" src="${base}`;
  // A function, so that a "$" in the address is not read as a replacement pattern.
  return html.replace(PICTURE_OPENING, () => opening);
}

/**
 * Service HTML made safe for v-html: no scripts, no event handlers, no script urls, and no
 * style elements, whose rules would reach the whole app and not just this text. Style
 * attributes stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] });
}

function asText(html: unknown): string {
  if (typeof html === 'string') return html;
  if (typeof html === 'number') return String(html);
  return '';
}

/** An agreement, clause, article or answer: pictures rewritten, then sanitised. */
export function richTextHtml(html: unknown): string {
  const text = asText(html);
  return text ? sanitizeHtml(rewritePictures(text)) : '';
}

/** A contract: shown as the service gives it, only sanitised. */
export function contractHtml(html: unknown): string {
  const text = asText(html);
  return text ? sanitizeHtml(text) : '';
}
