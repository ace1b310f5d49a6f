/*
 * Checks that a route visited once opens again without waiting on a loader. The loaders resolve in
 * a timer task while the second visit is given microtasks only, so a screen on the stack by then
 * must have come from the runtime's store of loaded components.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { Runtime } from './runtime';

const screen = (name: string) => defineComponent({ render: () => h('p', name) });

/** Lets every pending promise step run, but no timer and no other task. */
async function microtasks() {
  // A timer cannot fire between these awaits, even one of 0 ms.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A runtime whose screens arrive a task later, as a chunk from the network does. */
function runtimeWithSlowLoaders() {
  const calls: string[] = [];
  const slow = (route: string) => () =>
    new Promise<{ default: ReturnType<typeof screen> }>((resolve) => {
      // Noted when the loader is called, not when it resolves, so a needless second load is
      // counted even while pending.
      calls.push(route);
      setTimeout(() => resolve({ default: screen(route) }), 0);
    });
  const rt = new Runtime({
    routes: [{ path: 'pages/t/t', tabRoot: true }, { path: 'pages/a/a' }, { path: 'pages/u/u' }],
    tabs: [{ text: 'T', path: 'pages/t/t', icon: '', selectedIcon: '' }],
    entry: 'pages/t/t',
    loaders: { 'pages/t/t': slow('pages/t/t'), 'pages/a/a': slow('pages/a/a') },
    fallback: slow('placeholder'),
  });
  return { rt, calls };
}

describe('screens once loaded', () => {
  it.each([
    ['a built screen', '/pages/a/a', 'pages/a/a'],
    ['a route shown by the placeholder', '/pages/u/u', 'placeholder'],
  ])('%s opens again within the tap, without waiting on its loader', async (_, url, loaded) => {
    const { rt, calls } = runtimeWithSlowLoaders();
    await rt.start();
    await rt.navigateTo(url);
    await rt.navigateBack();
    expect(rt.stack).toHaveLength(0);

    // Not awaited, since awaiting it would let a slow loader finish and hide the difference.
    void rt.navigateTo(url);
    await microtasks();
    expect(rt.stack.map((p) => p.ctx.route)).toEqual([url.slice(1)]);
    expect(calls.filter((c) => c === loaded)).toHaveLength(1);
  });
});
