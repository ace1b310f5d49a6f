import type { Directive } from 'vue';

// `v-tap="handler"`: the handler runs as the finger lifts, as a phone's own controls answer,
// instead of on the click the browser makes of the touch a round trip later; that click is then
// cancelled, so it neither runs the handler twice nor lands on the screen the tap opened. A touch
// the browser would make no click of (one that moved, pressed long, used two fingers, or stopped
// a scroll) is left to the browser, and so is a touch on a control inside the element: those, a
// mouse click and the keyboard still reach the handler by `click`. Of tap targets inside one
// another, the innermost answers.
//
// One set of listeners on the document serves every tap target: a list of rows adds none. Give a
// tap target `cursor: pointer`: some phone browsers send a click only to what looks clickable.

/** How far a finger may move, in px, and still tap. */
const SLOP = 10;
/** A press longer than this is a long press, not a tap. */
const LONGEST = 500;
/** A touch this soon after the content scrolled stops the scroll; it is no tap. */
const AFTER_SCROLL = 100;
const CONTROLS = 'button, a[href], input, select, textarea, label, [role="button"], [contenteditable]';

type Handler = (e: Event) => void;

const handlers = new WeakMap<Element, Handler>();

/** The innermost tap target at `node`, and whether a control of its own stands between. */
function targetAt(node: EventTarget | null): { el: Element; onControl: boolean } | undefined {
  let onControl = false;
  for (let el = node instanceof Element ? node : null; el; el = el.parentElement) {
    if (handlers.has(el)) return { el, onControl };
    if (el.matches(CONTROLS)) onControl = true;
  }
  return undefined;
}

let touch: { el: Element; id: number; x: number; y: number; at: number } | undefined;
let lastScrollAt = -Infinity;

const distance = (t: Touch, from: { x: number; y: number }) => Math.hypot(t.clientX - from.x, t.clientY - from.y);

function onStart(e: TouchEvent) {
  const t = e.changedTouches[0];
  const target = targetAt(e.target);
  const tap = target && !target.onControl && t && e.touches.length === 1 && e.timeStamp - lastScrollAt > AFTER_SCROLL;
  touch = tap ? { el: target.el, id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : undefined;
}

function onMove(e: TouchEvent) {
  const t = touch && [...e.changedTouches].find((c) => c.identifier === touch!.id);
  if (t && distance(t, touch!) > SLOP) touch = undefined;
}

function onEnd(e: TouchEvent) {
  const began = touch;
  touch = undefined;
  // A touch that scrolled cannot be cancelled, and the browser makes no click of it either.
  if (!began || !e.cancelable || e.defaultPrevented || e.touches.length) return;
  const t = [...e.changedTouches].find((c) => c.identifier === began.id);
  if (!t || distance(t, began) > SLOP || e.timeStamp - began.at > LONGEST || e.timeStamp - lastScrollAt <= AFTER_SCROLL) return;
  const handler = handlers.get(began.el);
  if (!handler) return;
  e.preventDefault();
  handler(e);
}

function onClick(e: MouseEvent) {
  const target = targetAt(e.target);
  if (target) handlers.get(target.el)!(e);
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('touchstart', onStart, { passive: true });
  document.addEventListener('touchmove', onMove, { passive: true });
  document.addEventListener('touchcancel', () => (touch = undefined), { passive: true });
  document.addEventListener('touchend', onEnd);
  document.addEventListener('click', onClick);
  // Scroll events do not bubble; a capturing listener hears every scroller's.
  document.addEventListener('scroll', (e) => (lastScrollAt = e.timeStamp), { capture: true, passive: true });
}

function register(el: Element, value: unknown) {
  if (typeof value === 'function') handlers.set(el, value as Handler);
  else handlers.delete(el);
}

export const vTap: Directive<Element, Handler> = {
  mounted(el, { value }) {
    listen();
    register(el, value);
  },
  updated(el, { value }) {
    register(el, value);
  },
  beforeUnmount(el) {
    handlers.delete(el);
  },
};
