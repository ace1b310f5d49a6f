import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountRuntime, type AppUnderTest } from '../../tests/support/harness';
import { bindBackKey } from './backKey';

/**
 * The session history of one tab as a browser keeps it: the page before the app, the app's own
 * entry, then the entries the app added. A press traverses at once; the app's own traversals
 * (`history.go`) land on a later turn, as in a browser.
 */
function fakeHistory(added: unknown[] = []) {
  const entries: unknown[] = ['the page before the app', null, ...added];
  let index = entries.length - 1;
  const arrive = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    if (index >= 1) window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }));
  };
  vi.spyOn(history, 'state', 'get').mockImplementation(() => (index >= 1 ? entries[index] : null));
  vi.spyOn(history, 'pushState').mockImplementation((state) => {
    entries.splice(index + 1, Infinity, structuredClone(state));
    index++;
  });
  vi.spyOn(history, 'go').mockImplementation((delta = 0) => void setTimeout(() => arrive(index + delta), 0));
  vi.spyOn(history, 'back').mockImplementation(() => history.go(-1));
  return {
    /** The user presses the back button. */
    press: () => arrive(index - 1),
    forward: () => arrive(index + 1),
    /** Whether the app's document was left. */
    left: () => index < 1,
    /** Entries above the app's own, up to the one the browser is on. */
    above: () => index - 1,
  };
}
type Browser = ReturnType<typeof fakeHistory>;

const routes = [
  { path: 'pages/t1/t1', tabRoot: true },
  { path: 'pages/t2/t2', tabRoot: true },
  { path: 'pages/a/a' },
  { path: 'pages/b/b' },
  { path: 'pages/c/c' },
];

const unbinds: (() => void)[] = [];
afterEach(() => unbinds.splice(0).forEach((unbind) => unbind()));

async function start(browser: Browser) {
  const app = await mountRuntime({ routes });
  unbinds.push(bindBackKey(app.rt));
  await app.flush();
  return { app, browser };
}

const stackOf = (app: AppUnderTest) => app.routes.map((r) => r.split('/')[1]).join(' ');

/**
 * The stacks seen press by press until a press leaves the app. Each press must find an entry for
 * every screen it can close, and no more: one too many would cost the user a press for nothing.
 */
async function pressUntilLeft({ app, browser }: { app: AppUnderTest; browser: Browser }): Promise<string[]> {
  const seen: string[] = [];
  while (!browser.left() && seen.length < 8) {
    const closable = app.rt.stack.length - (app.rt.tabs.length ? 0 : 1);
    expect(browser.above(), `history entries under ${stackOf(app)}`).toBe(closable);
    seen.push(stackOf(app));
    browser.press();
    await app.flush();
  }
  return seen;
}

type Step = 'wait' | 'press' | 'forward' | 'arrow' | 'arrow 2' | `push ${string}` | `tap ${string}` | `redirect ${string}` | `relaunch ${string}` | `tab ${string}`;

/** Runs the steps without letting the app catch up in between, but where a step says 'wait'. */
async function run(app: AppUnderTest, browser: Browser, steps: Step[]) {
  for (const step of steps) {
    const [what, arg] = step.split(' ');
    const url = `/pages/${arg}/${arg}`;
    if (what === 'wait') await app.flush();
    else if (what === 'press') browser.press();
    else if (what === 'forward') browser.forward();
    else if (what === 'arrow') await app.rt.navigateBack(Number(arg ?? 1));
    else if (what === 'push') await app.rt.navigateTo(url);
    // A tap whose screen is still loading when the next step comes.
    else if (what === 'tap') void app.rt.navigateTo(url);
    else if (what === 'redirect') await app.rt.redirectTo(url);
    else if (what === 'relaunch') await app.rt.reLaunch(url);
    else if (what === 'tab') await app.rt.switchTab(url);
  }
  await app.flush();
}

describe('the browser back button as the back key', () => {
  it.each<[string, Step[], string[]]>([
    ['each press closes one screen, then leaves the tab root', ['push a', 'wait', 'push b'], ['t1 a b', 't1 a', 't1']],
    ['two quick presses close two screens and stay in the app', ['push a', 'wait', 'push b', 'wait', 'press', 'press'], ['t1']],
    ['two presses apart close two screens', ['push a', 'wait', 'push b', 'wait', 'press', 'wait', 'press'], ['t1']],
    ['a third quick press over two screens leaves the app', ['push a', 'wait', 'push b', 'wait', 'press', 'press', 'press'], []],
    ['screens that open at once get an entry each', ['push a', 'push b', 'push c'], ['t1 a b c', 't1 a b', 't1 a', 't1']],
    ['the app closing a screen takes its entry away', ['push a', 'wait', 'push b', 'wait', 'arrow'], ['t1 a', 't1']],
    ['the app closing two screens takes two entries away', ['push a', 'wait', 'push b', 'wait', 'arrow 2'], ['t1']],
    ['a screen opened while the app still takes an entry away gets one', ['push a', 'wait', 'arrow', 'push b'], ['t1 b', 't1']],
    ['a press and the app closing a screen at once close two', ['push a', 'wait', 'push b', 'wait', 'arrow', 'press'], ['t1']],
    ['a press while a tapped screen still loads closes that screen', ['push a', 'wait', 'tap b', 'press'], ['t1 a', 't1']],
    ['a screen has its entry while the next one still loads', ['push a', 'tap b', 'press'], ['t1 a', 't1']],
    ['a replaced screen keeps its entry', ['push a', 'wait', 'redirect b'], ['t1 b', 't1']],
    ['a screen replacing a tab root is opened over it', ['redirect a'], ['t1 a', 't1']],
    ['a restart leaves one screen that the back key does not close', ['push a', 'wait', 'push b', 'wait', 'relaunch c'], ['c']],
    ['a screen opened over a restarted one gets an entry', ['push a', 'wait', 'relaunch b', 'wait', 'push a'], ['b a', 'b']],
    ['a tab switch takes every entry away', ['push a', 'wait', 'push b', 'wait', 'tab t2'], ['t2']],
    ['a step forward reopens nothing and is taken back', ['push a', 'wait', 'push b', 'wait', 'press', 'wait', 'forward'], ['t1 a', 't1']],
  ])('%s', async (_, steps, stacks) => {
    const started = await start(fakeHistory());
    await run(started.app, started.browser, steps);
    expect(await pressUntilLeft(started)).toEqual(stacks);
  });

  it('after a reload on a pushed screen the entries of the last run are taken away', async () => {
    const started = await start(fakeHistory([{ rtDepth: 1 }, { rtDepth: 2 }]));
    expect(await pressUntilLeft(started)).toEqual(['t1']);
  });

  it('a reload, then a screen opened: one entry, not three', async () => {
    const started = await start(fakeHistory([{ rtDepth: 1 }, { rtDepth: 2 }]));
    await run(started.app, started.browser, ['push a']);
    expect(await pressUntilLeft(started)).toEqual(['t1 a', 't1']);
  });
});
