/*
 * Drives the tap directive with hand-made touch, scroll and click events on a mounted row, and
 * checks which handlers ran and whether the touch was cancelled. Time is a counter that the steps
 * advance and each event carries as its timestamp, so presses and pauses have exact lengths
 * without real waiting. Step lists go through run, which sends each touch step through touch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { vTap } from './tap';

// A row that opens something on a tap, holding a plain control and a control with its own tap.
function row() {
  // Records which handler ran and in what order, so a double answer shows up as an extra entry.
  const calls: string[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h('article', { class: 'row' }, [
            h('p', { class: 'text' }, 'text'),
            h('button', { class: 'plain' }, '抢单'),
            withDirectives(h('button', { class: 'own' }, '电话'), [[vTap, () => calls.push('own')]]),
          ]),
          [[vTap, () => calls.push('row')]],
        ),
    }),
    { attachTo: document.body },
  );
  return { wrapper, calls, el: (cls: string) => wrapper.find(cls).element as HTMLElement };
}

let clock = 1000;
let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  // Each case a while after the last: a scroll of one is not the next one's.
  clock += 1000;
});

type Point = { x: number; y: number; id?: number };
/** A touch event as the browser sends it; answers whether it was cancelled. */
function touch(target: Element, type: string, points: Point[], opts: { others?: number; cancelable?: boolean } = {}): boolean {
  // A plain Event has no touch fields and its timestamp is read-only, so the properties are
  // defined on the instance below.
  const e = new Event(type, { bubbles: true, cancelable: opts.cancelable ?? true });
  const list = points.map((p) => ({ identifier: p.id ?? 0, clientX: p.x, clientY: p.y, target }));
  // The touches list counts fingers still on the screen. A lifted finger is no longer among them,
  // so at touchend only the others remain.
  const still = type === 'touchstart' || type === 'touchmove' ? list.length + (opts.others ?? 0) : (opts.others ?? 0);
  Object.defineProperty(e, 'changedTouches', { value: list });
  Object.defineProperty(e, 'touches', { value: { length: still } });
  Object.defineProperty(e, 'timeStamp', { value: clock });
  // dispatchEvent returns false when a listener called preventDefault on a cancelable event.
  return !target.dispatchEvent(e);
}

type Step = ['start' | 'move' | 'end', number, number] | ['wait', number] | ['scroll'];
/**
 * Returns whether the last touch step was cancelled, which is the lift in these cases.
 */
function run(target: Element, steps: Step[], opts: { others?: number; cancelable?: boolean } = {}): boolean {
  let cancelled = false;
  for (const step of steps) {
    if (step[0] === 'wait') clock += step[1];
    else if (step[0] === 'scroll') {
      const e = new Event('scroll');
      Object.defineProperty(e, 'timeStamp', { value: clock });
      document.body.dispatchEvent(e);
    } else {
      const [kind, x, y] = step;
      // The others option reaches start and move only, so an extra finger is down at the start but
      // gone by the lift.
      cancelled = touch(target, 'touch' + kind, [{ x, y }], kind === 'end' ? { cancelable: opts.cancelable } : { others: opts.others });
    }
    // Every step costs 5 ms, waits included: the long press lasts 5 + 600 + 5 = 610 ms from start
    // to end.
    clock += 5;
  }
  return cancelled;
}

describe('a tap answers as the finger lifts', () => {
  // The last column tells whether the row should answer. The small move is 6px across and 4px
  // down; the far ones go 20 and 30px, and coming back does not make up for it. After a scroll, a
  // touch 5 ms later is refused and one 310 ms later is answered.
  it.each<[string, Step[], { others?: number; cancelable?: boolean }, boolean]>([
    ['a tap', [['start', 10, 10], ['end', 10, 10]], {}, true],
    ['a finger that moves a little', [['start', 10, 10], ['move', 16, 14], ['end', 16, 14]], {}, true],
    ['a finger that moves away', [['start', 10, 10], ['move', 10, 30], ['end', 10, 30]], {}, false],
    ['a finger that moves away and back', [['start', 10, 10], ['move', 10, 40], ['end', 10, 10]], {}, false],
    ['a long press', [['start', 10, 10], ['wait', 600], ['end', 10, 10]], {}, false],
    ['a second finger on the screen', [['start', 10, 10], ['end', 10, 10]], { others: 1 }, false],
    ['a touch that stops a scroll', [['scroll'], ['start', 10, 10], ['wait', 150], ['end', 10, 10]], {}, false],
    ['a touch while the content scrolls', [['start', 10, 10], ['scroll'], ['end', 10, 10]], {}, false],
    ['a touch a while after a scroll', [['scroll'], ['wait', 300], ['start', 10, 10], ['end', 10, 10]], {}, true],
    ['a lift the browser will not let be cancelled (it scrolled)', [['start', 10, 10], ['end', 10, 10]], { cancelable: false }, false],
  ])('%s', (_, steps, opts, taps) => {
    const r = row();
    mounted = r.wrapper;
    // The touch lands on the text and reaches the row by bubbling.
    const cancelled = run(r.el('.text'), steps, opts);
    expect(r.calls).toEqual(taps ? ['row'] : []);
    // The browser's own click of the touch is cancelled exactly when the lift was answered.
    expect(cancelled).toBe(taps);
  });

  it('leaves a touch on a control inside to the click the browser makes of it, and runs once', () => {
    const r = row();
    mounted = r.wrapper;
    const plain = r.el('.plain');
    expect(run(plain, [['start', 10, 10], ['end', 10, 10]])).toBe(false);
    expect(r.calls).toEqual([]);
    // Dispatched touch events bring no click of their own, so the test makes the one a browser
    // would send.
    plain.click();
    expect(r.calls).toEqual(['row']);
  });

  it.each([
    ['a tap', (own: HTMLElement) => run(own, [['start', 10, 10], ['end', 10, 10]])],
    ['a mouse click', (own: HTMLElement) => own.click()],
  ])('gives %s on an inner tap target to that target alone', (_, press) => {
    const r = row();
    mounted = r.wrapper;
    press(r.el('.own'));
    expect(r.calls).toEqual(['own']);
  });

  it('runs once on a mouse click', () => {
    const r = row();
    mounted = r.wrapper;
    r.el('.text').click();
    expect(r.calls).toEqual(['row']);
  });

  it('answers nothing once its element is gone', () => {
    const r = row();
    // Taken before unmounting, because the wrapper cannot be searched for it afterwards.
    const text = r.el('.text');
    r.wrapper.unmount();
    run(text, [['start', 10, 10], ['end', 10, 10]]);
    text.click();
    expect(r.calls).toEqual([]);
  });
});
