/*
 * Exercises the runtime through mounted screens: the order of lifecycle calls, the contents of the
 * page stack, the tab bar and title bars, url resolution and the arrival at the bottom of a list.
 * The lifecycle cases use small screens that write to a shared log, which is emptied before each
 * step so that an expectation covers that step alone. Navigation promises settle when the stack
 * has changed, and the flush after them lets the rendering, and with it load, show and ready,
 * catch up.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { flush, mountApp, mountRuntime } from '../../tests/support/harness';
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload, setNavigationBarTitle } from './index';
import { resolveUrl } from './url';

const log: string[] = [];

function screen(name: string) {
  return defineComponent({
    setup() {
      // Registered before onLoad on purpose of no effect: the log still reads load then show,
      // because the context fixes that order and not the setup.
      onShow(() => log.push(`${name}.show`));
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      return () => h('p', name);
    },
  });
}

async function miniRuntime() {
  log.length = 0;
  const routes = [
    { path: 'pages/t1/t1', tabRoot: true },
    { path: 'pages/t2/t2', tabRoot: true },
    { path: 'pages/a/a' },
    { path: 'pages/b/b', bar: { title: 'B' } },
  ];
  // The name is the middle part of the path in capitals: 'pages/t1/t1' gives T1.
  const screens = Object.fromEntries(routes.map((r) => [r.path, screen(r.path.split('/')[1].toUpperCase())]));
  return (await mountRuntime({ routes, screens })).rt;
}

describe('page stack and lifecycle', () => {
  it('runs load, show and ready in order, hides the covered screen and shows it again on back', async () => {
    const rt = await miniRuntime();
    expect(log).toEqual(['T1.load', 'T1.show', 'T1.ready']);
    log.length = 0;
    await rt.navigateTo('/pages/a/a?x=%E4%BD%A0%E5%A5%BD&y=1');
    await flush(rt);
    // T1 hides first because navigateTo hides the screen in front before pushing the new one,
    // which loads only when it is first rendered. The query arrives percent-decoded.
    expect(log).toEqual(['T1.hide', 'A.load {"x":"你好","y":"1"}', 'A.show', 'A.ready']);
    log.length = 0;
    await rt.navigateBack();
    await flush(rt);
    expect(log).toEqual(['A.unload', 'T1.show']);
  });

  it('switching tab closes every pushed screen and keeps tab roots alive', async () => {
    const rt = await miniRuntime();
    await rt.navigateTo('/pages/a/a');
    // Resolved against the screen in front at the moment of the call, pages/a/a, which gives
    // pages/b/b. The navigation before it therefore has to be awaited.
    await rt.navigateTo('../b/b');
    await flush(rt);
    expect(rt.pages().map((p) => p.route)).toEqual(['pages/t1/t1', 'pages/a/a', 'pages/b/b']);
    log.length = 0;
    await rt.switchTab('/pages/t2/t2');
    await flush(rt);
    // Pushed screens are closed from the top down, B before A. T1 logs no hide here because it was
    // already hidden when A opened over it.
    expect(log).toEqual(['B.unload', 'A.unload', 'T2.load', 'T2.show', 'T2.ready']);
    log.length = 0;
    await rt.switchTab('/pages/t1/t1');
    await flush(rt);
    // T1 was never unloaded: it shows again without a second load.
    expect(log).toEqual(['T2.hide', 'T1.show']);
  });

  it('replace, restart and back by n', async () => {
    const rt = await miniRuntime();
    await rt.navigateTo('/pages/a/a');
    // Takes the place of A on the stack, so a later back would lead to T1 and not to A.
    await rt.redirectTo('/pages/b/b');
    await flush(rt);
    expect(rt.pages().map((p) => p.route)).toEqual(['pages/t1/t1', 'pages/b/b']);
    await rt.navigateTo('/pages/a/a');
    // Asking for more than there is closes what can be closed: of 5, only the two pushed screens
    // go, and the tab root stays.
    await rt.navigateBack(5);
    await flush(rt);
    expect(rt.pages().map((p) => p.route)).toEqual(['pages/t1/t1']);
    log.length = 0;
    await rt.reLaunch('/pages/a/a');
    await flush(rt);
    // A restart unloads the tab roots too, which a tab switch does not. T1 was visible, yet it
    // logs unload without a hide.
    expect(log).toEqual(['T1.unload', 'A.load', 'A.show', 'A.ready']);
    expect(rt.pages().map((p) => p.route)).toEqual(['pages/a/a']);
  });

  it('the back key closes one pushed screen, and on a tab root leaves the app', async () => {
    const app = await mountApp({ background: 'all' });
    await app.rt.navigateTo('/pages/login/login');
    await app.flush();
    await app.back();
    expect(app.route).toBe('pages/tabBar/home/home');
    expect(app.fake.state.exits).toBe(0);
    // Now only the tab root is left, so the key closes nothing and calls the exit option instead.
    await app.back();
    expect(app.fake.state.exits).toBe(1);
  });
});

describe('the app shell', () => {
  it('opens on the home tab under the tab bar with 首页 selected', async () => {
    const app = await mountApp({ background: 'all' });
    expect(app.route).toBe('pages/tabBar/home/home');
    const tabs = Array.from(document.querySelectorAll('.rt-tabbar__item'));
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '找货', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // Only the entry's picture marks the selected tab.
    expect(tabs.map((t) => t.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['home-active', 'cargo', 'mine']);
    expect(app.fake.state.portraitLocks).toBe(1);
  });

  it('a runtime on screens of its own draws its own tab bar, not the app\'s', async () => {
    // No tab list is given, and the two tab roots are expected as entries in route order, with the
    // plain route between them left out.
    const app = await mountRuntime({ routes: [{ path: 'pages/t1/t1', tabRoot: true }, { path: 'pages/a/a' }, { path: 'pages/t2/t2', tabRoot: true }] });
    const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('.rt-tabbar__item'));
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['T1', 'true'],
      ['T2', 'false'],
    ]);
    await app.tap(tabs()[1]);
    expect(app.route).toBe('pages/t2/t2');
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  it('a tab tap switches tabs; pushed screens hide the tab bar and draw the runtime title bar', async () => {
    const app = await mountApp({ background: 'all' });
    await app.tap(document.querySelectorAll<HTMLElement>('.rt-tabbar__item')[2]);
    expect(app.route).toBe('pages/tabBar/main/main');
    // Reads the inline style, so false means the bar is still in the document but hidden with
    // display none.
    const barShown = () => document.querySelector<HTMLElement>('.rt-tabbar')?.style.display !== 'none';
    await app.rt.navigateTo('/pages/main/car/car');
    await app.flush();
    expect(barShown()).toBe(false);
    expect(app.front().querySelector('.rt-titlebar__title')?.textContent).toBe('车辆管理');
    await app.rt.navigateTo('/pages/login/login');
    await app.flush();
    // The login screen has no runtime title bar, so the one found before belonged to the car
    // screen below it.
    expect(app.front().querySelector('.rt-titlebar')).toBeNull();
    await app.rt.navigateBack(2);
    await app.flush();
    expect([barShown(), app.route]).toEqual([true, 'pages/tabBar/main/main']);
  });
});

describe('urls', () => {
  // Each row holds the url, the route it is resolved from, the expected route and the expected
  // query. Relative urls start from the directory of the current route: from
  // pages/tabBar/home/home, '../../' climbs to pages, and login/login follows. A key with nothing
  // after its equals sign is kept with an empty string.
  it.each([
    ['/pages/login/login', 'pages/tabBar/home/home', 'pages/login/login', {}],
    ['../../login/login', 'pages/tabBar/home/home', 'pages/login/login', {}],
    ['./postReg', 'pages/login/login', 'pages/login/postReg', {}],
    ['/pages/main/myOrder/myOrder?num=', 'pages/a/a', 'pages/main/myOrder/myOrder', { num: '' }],
    ['./x?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&status=3', 'pages/login/login', 'pages/login/x', { title: '隐私协议', status: '3' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query });
  });
});

describe('title bars', () => {
  it('a bar set by the screen shows the default title until the screen sets its title', async () => {
    const titled = defineComponent({
      setup() {
        // The title goes to whichever screen is in front when the timer fires, so this screen must
        // still be on top after the 100 ms.
        onLoad(() => setTimeout(() => setNavigationBarTitle('关于我们的故事'), 100));
        return () => h('p', 'content');
      },
    });
    // Has to come before the screen loads, or its timer would be a real one that advance cannot
    // move.
    vi.useFakeTimers();
    const app = await mountRuntime({
      routes: [{ path: 'pages/t1/t1', tabRoot: true }, { path: 'pages/s/s', bar: 'screen' }, { path: 'pages/p/p', pullDown: true }],
      screens: { 'pages/s/s': titled },
      defaultTitle: '默认标题',
    });
    expect(app.front().querySelector('.rt-pull')).toBeNull();
    await app.rt.navigateTo('/pages/s/s');
    await app.flush();
    const title = () => app.front().querySelector('.rt-titlebar__title')?.textContent;
    expect(title()).toBe('默认标题');
    await app.advance(100);
    expect(title()).toBe('关于我们的故事');
    // Pull-down is offered only where the route enables it.
    expect(app.front().querySelector('.rt-pull')).toBeNull();
    await app.rt.navigateTo('/pages/p/p');
    await app.flush();
    expect(app.front().querySelector('.rt-pull')).not.toBeNull();
  });
});

describe('reaching the bottom', () => {
  /** A pushed screen counting its bottom arrivals, with a scroll box of the given geometry. */
  async function scrolledList() {
    let arrivals = 0;
    const list = defineComponent({
      setup() {
        onReachBottom(() => arrivals++);
        return () => h('p', 'list');
      },
    });
    const app = await mountRuntime({ routes: [{ path: 'pages/t1/t1', tabRoot: true }, { path: 'pages/l/l' }], screens: { 'pages/l/l': list } });
    await app.rt.navigateTo('/pages/l/l');
    await app.flush();
    const el = app.front().querySelector<HTMLElement>('.rt-scroll')!;
    const box = { top: 0, height: 2000, client: 600 };
    // The test sets the geometry itself, since no real layout stands behind it. These properties
    // on the element shadow the built-in ones, and scrollTop keeps a setter so that code assigning
    // to it still works.
    Object.defineProperty(el, 'scrollTop', { get: () => box.top, set: (v: number) => (box.top = v), configurable: true });
    Object.defineProperty(el, 'scrollHeight', { get: () => box.height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { get: () => box.client, configurable: true });
    // A given height stays in force for later calls, because the default is read from the box each
    // time.
    const scroll = (top: number, height = box.height) => {
      box.top = top;
      box.height = height;
      el.dispatchEvent(new Event('scroll'));
    };
    return { scroll, arrivals: () => arrivals };
  }

  it('fires once per arrival within 50px of the end, again only after leaving', async () => {
    const { scroll, arrivals } = await scrolledList();
    // The end is at 2000 - 600 = 1400, so arrivals begin at 1350. Here 400px remain.
    scroll(1000);
    expect(arrivals()).toBe(0);
    // These three positions are 40, 0 and 20px from the end: all within reach of it, so they count
    // as one arrival.
    scroll(1360);
    scroll(1400);
    scroll(1380);
    expect(arrivals()).toBe(1);
    scroll(900);
    scroll(1400);
    expect(arrivals()).toBe(2);
    // A longer list moves the end away: the next arrival fires again.
    scroll(1400, 4000);
    // With the height still 4000 the end is at 3400. The previous scroll, 2000px short of it,
    // counted as leaving.
    scroll(3400);
    expect(arrivals()).toBe(3);
  });

  it('a scrolled list emptied to less than a screen is no arrival', async () => {
    const { scroll, arrivals } = await scrolledList();
    // Leaves 600px to go. After the emptying the distance is 600 - 0 - 600 = 0, which would pass
    // for an arrival by distance alone.
    scroll(800);
    // The list is emptied: the browser clamps the scroll to the top and reports it.
    scroll(0, 600);
    expect(arrivals()).toBe(0);
  });
});
