/*
 * Drives the pull-down helper on a real runtime with a fake clock, and logs its reset and load
 * calls in order. Each test pulls on the list screen, may push or close a screen during the wait,
 * then checks the log and the refreshing flag around the 1000 ms mark.
 */
import { createApp, defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRuntime, Runtime } from '@/runtime';
import RuntimeRoot from '@/runtime/RuntimeRoot.vue';
import type { RouteSettings } from '@/app/routes';
import { flush } from '../../tests/support/harness';
import { usePullDownRefresh, type PullDownRefresh } from './pullDown';

const LIST = 'pages/list/list';
const apps: { unmount: () => void }[] = [];
// `splice(0)` empties the list while handing over its apps, so no app is unmounted twice by later
// tests.
afterEach(() => apps.splice(0).forEach((a) => a.unmount()));

/** A runtime with one tab, one list screen using the helper, and a screen to push over it. */
async function start(resetAt: PullDownRefresh['resetAt']) {
  vi.useFakeTimers();
  const log: string[] = [];
  const List = defineComponent(() => {
    usePullDownRefresh({ resetAt, reset: () => log.push('reset'), load: () => log.push('load') });
    return () => h('p', 'list');
  });
  const routes: RouteSettings[] = [{ path: 'pages/t/t', tabRoot: true }, { path: LIST, pullDown: true }, { path: 'pages/other/other' }];
  const rt = new Runtime({
    routes,
    tabs: [{ text: 'T', path: 'pages/t/t', icon: 'home', selectedIcon: 'home-active' }],
    entry: 'pages/t/t',
    loaders: {
      'pages/t/t': async () => defineComponent(() => () => h('p', 't')),
      [LIST]: async () => List,
      'pages/other/other': async () => defineComponent(() => () => h('p', 'other')),
    },
  });
  // The helper looks up the current runtime when its wait ends, so this one has to be installed
  // for the comparison with the top screen to work.
  installRuntime(rt);
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp(RuntimeRoot, { rt });
  app.mount(el);
  apps.push(app);
  await rt.start();
  await rt.navigateTo('/' + LIST);
  await flush(rt);
  // Kept from when the list is on top; after a push, `rt.top()` would give the other screen's
  // context.
  const list = rt.top()!.ctx;
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush(rt);
  };
  return { rt, list, log, advance };
}

describe('pull-down refresh', () => {
  it.each([
    ['now', ['reset'], ['reset', 'load']],
    ['withLoad', [], ['reset', 'load']],
  ] as const)('reset %s: during the wait %j, after 1000 ms the animation stops and %j', async (resetAt, during, after) => {
    const { list, log, advance } = await start(resetAt);
    list.pullDown();
    expect(list.state.refreshing).toBe(true);
    expect(log).toEqual(during);
    // At 999 ms nothing has changed yet; the single millisecond further down completes the wait
    // and triggers everything at once.
    await advance(999);
    expect(log).toEqual(during);
    expect(list.state.refreshing).toBe(true);
    await advance(1);
    expect(log).toEqual(after);
    expect(list.state.refreshing).toBe(false);
  });

  it('stops its own animation even when another screen was pushed during the wait', async () => {
    const { rt, list, log, advance } = await start('now');
    list.pullDown();
    // The list is no longer on top when the timer fires, so the helper clears the flag on the
    // list's own page state.
    await rt.navigateTo('/pages/other/other');
    await advance(1000);
    expect(list.state.refreshing).toBe(false);
    expect(log).toEqual(['reset', 'load']);
  });

  it('loads nothing when the screen was closed during the wait', async () => {
    // With 'withLoad' both calls belong to the timer, so an empty log shows that the whole
    // callback was cancelled; 'now' would already have logged a reset.
    const { rt, list, log, advance } = await start('withLoad');
    list.pullDown();
    await rt.navigateBack();
    await advance(1000);
    expect(log).toEqual([]);
  });
});
