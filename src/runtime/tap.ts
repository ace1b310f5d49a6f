import type { Directive } from 'vue';

// `v-tap="handler"`: the handler runs as the finger lifts, as a phone's own controls answer,
// instead of on the click the browser makes of the touch a round trip later; that click is then
// cancelled, so it neither runs the handler twice nor lands on the screen the tap opened. A touch
// the browser would make no click of (one that moved, pressed long, used two fingers, or stopped
// a scroll) is left to the browser, and so is a touch on a control inside the element: those, a
// mouse click and the keyboard still reach the handler by `click`.

/** How far a finger may move, in px, and still tap. */
const SLOP = 10;
/** A press longer than this is a long press, not a tap. */
const LONGEST = 500;
/** A touch this soon after the content scrolled stops the scroll; it is no tap. */
const AFTER_SCROLL = 100;
const CONTROLS = 'button, a[href], input, select, textarea, label, [role="button"], [contenteditable]';

type Handler = (e: Event) => void;

interface TapTarget {
  handler: Handler;
  off: () => void;
}

const targets = new WeakMap<HTMLElement, TapTarget>();
// Events an inner tap target has answered: the outer one leaves them alone.
const taken = new WeakSet<Event>();

let lastScrollAt = -Infinity;
let watchingScroll = false;
function watchScroll() {
  if (watchingScroll) return;
  watchingScroll = true;
  // Scroll events do not bubble; a capturing listener hears every scroller's.
  document.addEventListener('scroll', (e) => (lastScrollAt = e.timeStamp), { capture: true, passive: true });
}

const distance = (t: Touch, from: { x: number; y: number }) => Math.hypot(t.clientX - from.x, t.clientY - from.y);

function bind(el: HTMLElement, target: TapTarget): () => void {
  let touch: { id: number; x: number; y: number; at: number } | undefined;
  const start = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const control = (e.target as Element | null)?.closest?.(CONTROLS);
    const onControl = control && control !== el && el.contains(control);
    const tap = e.touches.length === 1 && t && !onControl && e.timeStamp - lastScrollAt > AFTER_SCROLL;
    touch = tap ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : undefined;
  };
  const move = (e: TouchEvent) => {
    const t = touch && [...e.changedTouches].find((c) => c.identifier === touch!.id);
    if (t && distance(t, touch!) > SLOP) touch = undefined;
  };
  const cancel = () => (touch = undefined);
  const end = (e: TouchEvent) => {
    const began = touch;
    touch = undefined;
    // A touch that scrolled cannot be cancelled, and the browser makes no click of it either.
    if (!began || !e.cancelable || e.defaultPrevented || e.touches.length) return;
    const t = [...e.changedTouches].find((c) => c.identifier === began.id);
    if (!t || distance(t, began) > SLOP || e.timeStamp - began.at > LONGEST || e.timeStamp - lastScrollAt <= AFTER_SCROLL) return;
    e.preventDefault();
    target.handler(e);
  };
  const click = (e: MouseEvent) => {
    if (taken.has(e)) return;
    taken.add(e);
    target.handler(e);
  };
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: true });
  el.addEventListener('touchcancel', cancel, { passive: true });
  el.addEventListener('touchend', end);
  el.addEventListener('click', click);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchcancel', cancel);
    el.removeEventListener('touchend', end);
    el.removeEventListener('click', click);
  };
}

export const vTap: Directive<HTMLElement, Handler> = {
  mounted(el, { value }) {
    watchScroll();
    const target: TapTarget = { handler: value, off: () => {} };
    target.off = bind(el, target);
    targets.set(el, target);
  },
  updated(el, { value }) {
    const target = targets.get(el);
    if (target) target.handler = value;
  },
  beforeUnmount(el) {
    targets.get(el)?.off();
    targets.delete(el);
  },
};
