import type { Directive } from 'vue';

// `v-picture="markup"` draws one of our own pictures from src/static, imported with "?raw", into
// its element (give it the class `svg-picture`). An <img> of an SVG costs the browser a document
// of its own, and a component per picture costs the first screen an instance each: a directive on
// a plain element costs neither. Only markup shipped with the app belongs here, never text from
// the service.

// Each picture is parsed once; every drawing of it is a copy of that parse, much cheaper than
// parsing the markup again on each screen that opens.
const parsed = new Map<string, DocumentFragment>();

function parse(markup: string): DocumentFragment {
  let fragment = parsed.get(markup);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    fragment = template.content;
    parsed.set(markup, fragment);
  }
  return fragment;
}

const draw = (el: Element, markup: string) => el.replaceChildren(parse(markup).cloneNode(true));

export const vPicture: Directive<Element, string> = {
  mounted: (el, { value }) => draw(el, value),
  updated(el, { value, oldValue }) {
    if (value !== oldValue) draw(el, value);
  },
};
