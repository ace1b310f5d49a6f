/*
 * Mounts the home tab in a simulated app against a scripted service, then checks which requests it
 * sends, what it draws and which screens it opens. Tests build their own fake with service(), so
 * requests, toasts and the position are not shared between them. The helper home() mounts under
 * fake timers and settles the work already due; a test then taps, shows the tab again or moves the
 * clock, and reads the result from the page and from the fake's records. Delays are checked on
 * both sides of their limit, such as 1499 ms and one more. The tests of the early start run
 * startHomeTab before mounting, which needs the platform installed and the user stored first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  deferred,
  driver,
  mountApp,
  okBody,
  refusal,
  type Answer,
  type AppUnderTest,
  type FakePlatform,
} from '../../../../tests/support/harness';
import { installPlatform } from '@/platform';
import { servicePaths } from '@/app/endpoints';
import type { CargoRecord } from '@/types/cargo';
import { startHomeTab } from '@/behaviours/homeStart';
import alternative from '@/static/home/message-alt.svg';
import usual from '@/static/home/message.svg';

const HOME = 'pages/tabBar/home/home';
const LOGIN = 'pages/login/login';
const ATTEST = 'pages/main/install/components/attest';
const HALL = 'pages/home/zhaohuo/zhaohuo';
const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';

/**
 * The keys are the names by which a test replaces an answer in service(); the values are the names
 * given to the fake to script a request and to look up what was sent. A key added here also needs
 * a default answer, because the defaults are typed over these same keys.
 */
const P = {
  banner: 'getBanner',
  cargo: 'goodsLst',
  tiles: 'clearSports',
  user: 'userInfo',
  msgtype: 'msgtype',
  badge: 'msgCount',
  news: 'orderMsg',
} as const;

/**
 * Builds a full record, with extra spread last so that a test's own fields win. The test of an
 * entry's lines compares these exact texts and numbers, so a change to a default here has to be
 * repeated there.
 */
const cargo = (id: number, extra: Partial<CargoRecord> = {}): CargoRecord => ({
  goods_id: id,
  goods_name: '钢材',
  starting: '浙江省杭州市滨江区',
  destination: '江苏省苏州市工业园区',
  weight: 32,
  weight_price: 85,
  pay_name: '到付',
  vehicle_model: '高栏',
  vehicle_length: '13米',
  use_type: '整车',
  transport_demand: '带篷布，防雨',
  starttime: '2026-12-27 08:00',
  store_company: '杭州恒运物流有限公司',
  lnglat: '5.6',
  ...extra,
});

/** A service that answers every request of the home tab; `answers` replaces some of them. */
function service(answers: Partial<Record<keyof typeof P, Answer | ((data: Record<string, unknown>) => Answer | Promise<Answer>)>> = {}) {
  const fake = createFakePlatform();
  // The defaults describe an ordinary logged-in start: two banner slides, two cargo rows with the
  // ids 57 and 58, an authenticated user with status 1, no unread messages and no order news. Many
  // tests count on these two rows and tap them by position.
  const defaults: Record<keyof typeof P, Answer> = {
    banner: okBody([{ ad_code: 'https://pic.test/banner/1.png' }, { ad_code: 'https://pic.test/banner/2.png' }]),
    cargo: okBody([cargo(57), cargo(58, { starting: '上海市浦东新区', destination: '安徽省合肥市蜀山区' })]),
    tiles: okBody({ is_open: 0 }),
    user: okBody({ ...driver, status: 1 }),
    msgtype: okBody({ type: 0 }),
    badge: okBody(0),
    news: okBody(''),
  };
  // The fallback applies to a key the test left out. A function is passed on as it is and called
  // for the request, which lets a test give another answer the second time or hold one back with a
  // promise.
  for (const key of Object.keys(P) as (keyof typeof P)[]) fake.on(P[key], (answers[key] ?? defaults[key]) as never);
  // the screens the home tab opens
  fake.background([
    'getxiangqing', 'eContract', 'orderList', 'goodsCat', 'gethuoyuandata', 'goodsMsg', 'getAddress',
    'banksLst', 'lianxikefu', 'msgCounts', 'yingyeshouzhi', 'orderxiangqing', 'orderSettle',
  ]);
  return fake;
}

async function home(fake: FakePlatform, user: unknown = driver): Promise<AppUnderTest> {
  // The fake clock has to be in place before mounting, or timers started during the mount would
  // run on real time and advance() could not reach them. The user defaults to the driver only when
  // the argument is left out, so null can stand for nobody logged in.
  vi.useFakeTimers();
  const app = await mountApp({ fake, user: user as never });
  await app.advance(0);
  return app;
}

/** The home tab is shown again, as after a return from another tab or screen. */
async function showAgain(app: AppUnderTest) {
  // The context is looked up by route among the tabs, so this works on the home tab itself and not
  // on whatever screen is in front. Hiding comes first, to give the tab the same order of calls as
  // a real return.
  const ctx = app.rt.tabs.find((t) => t.ctx.route === HOME)!.ctx;
  ctx.hide();
  ctx.show();
  await app.advance(0);
}

const entries = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.cargo'));
/**
 * Index 1 is the second row of tiles, the one whose content depends on the tiles answer.
 */
const lowerTiles = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.tiles__row')[1].querySelectorAll('.tiles__label')).map((el) => el.textContent);

describe('load and show', () => {
  it('loads banner, position, cargo, badge and tiles once, and user state and icon at each show', async () => {
    const app = await home(service());
    expect(app.route).toBe(HOME);
    expect(app.fake.state.locationCalls).toEqual([{ type: 'gcj02' }]);
    // The position is sent as one text with the longitude first. The same text reappears as the
    // coordinate when a cargo is opened.
    expect(app.fake.lastSent(P.cargo)?.data).toEqual({ token: driver.token, lnglat: '120.2,30.2' });
    expect(app.fake.lastSent(P.badge)).toMatchObject({ method: 'GET', data: { token: driver.token } });
    expect(app.fake.lastSent(P.msgtype)).toMatchObject({ method: 'POST', body: 'json', data: { token: driver.token } });
    expect(app.fake.lastSent(P.user)).toMatchObject({ body: 'form', data: { token: driver.token } });
    // banner pictures are used as the service gives them
    expect(Array.from(app.front().querySelectorAll<HTMLImageElement>('.home__slide')).map((i) => i.getAttribute('src'))).toEqual([
      'https://pic.test/banner/1.png',
      'https://pic.test/banner/2.png',
    ]);
    expect(app.has('Tarvello')).toBe(true);

    await showAgain(app);
    // After one load and one more show, the banner, cargo and tiles still stand at one request,
    // while user state and message icon stand at two. The position is not asked for again either.
    expect([P.banner, P.cargo, P.tiles, P.user, P.msgtype].map((p) => app.fake.sent(p).length)).toEqual([1, 1, 1, 2, 2]);
    expect(app.fake.state.locationCalls).toHaveLength(1);
  });

  it('a banner picture whose address is no web address is left out, the slide kept', async () => {
    // Two addresses carry a script or data scheme, the second behind a leading space, and the
    // third is a path on the site. Three slides must remain but just one picture, so the filter
    // drops the image and not its slide, which keeps the slide count equal to the answer.
    const slides = [{ ad_code: 'javascript:alert(1)' }, { ad_code: ' data:text/html,<script>1</script>' }, { ad_code: '/public/banner/3.svg' }];
    const app = await home(service({ banner: okBody(slides) }));
    expect(app.front().querySelectorAll('.van-swipe-item')).toHaveLength(3);
    const pictures = Array.from(app.front().querySelectorAll<HTMLImageElement>('.home__slide'));
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual(['/public/banner/3.svg']);
  });

  it('an entry shows its eight lines and "抢单"', async () => {
    const app = await home(service());
    const first = entries(app)[0];
    // Runs of white space are folded into one blank, so the layout of the template cannot break
    // the comparison of texts.
    const text = first.textContent!.replace(/\s+/g, ' ');
    for (const line of [
      '浙江省杭州市滨江区',
      '江苏省苏州市工业园区',
      '单价：85(不含税)',
      '到付',
      '车型:高栏',
      '车长:13米',
      '车辆类别:整车',
      '货物名称:钢材',
      '吨数:32吨',
      '装卸要求:带篷布，防雨',
      '装货时间',
      '2026-12-27 08:00',
      '杭州恒运物流有限公司',
      '约5.6km装货',
      '抢单',
    ]) {
      expect(text).toContain(line);
    }
    expect(entries(app)).toHaveLength(2);
  });

  it('pushes the list below the header by the tile grid bottom measured 10 ms after load', async () => {
    // The test page has no real layout, so the measured rectangle is supplied: 318 for the element
    // with the tile grid's class and 0 for others. A padding of 318px can therefore come only from
    // measuring the grid.
    const rect = (bottom: number) => ({ top: 0, bottom, left: 0, right: 375, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return rect(this.classList.contains('home__tiles') ? 318 : 0) as DOMRect;
    });
    vi.useFakeTimers();
    // Mounted without home() so that the padding can be read before the clock moves. It is 0px at
    // first and becomes 318px once the 10 ms have passed.
    const app = await mountApp({ fake: service(), user: driver });
    const list = () => app.front().querySelector<HTMLElement>('.home__list')!.style.paddingTop;
    expect(list()).toBe('0px');
    await app.advance(10);
    expect(list()).toBe('318px');
  });
});

describe('started with the app', () => {
  it('the fix, the banner and the recommended cargo go out before the home tab loads, which takes them as they come', async () => {
    vi.useFakeTimers();
    // The cargo answer is held back until the test resolves it, which makes the request start
    // before the mount and its answer arrive after it.
    const late = deferred();
    const fake = service({ cargo: () => late.promise });
    // The record is stored before startHomeTab runs, since no app is mounted yet that could supply
    // the user. The token expected in the early cargo request comes from here.
    fake.platform.storage.set('userInfo', driver);
    installPlatform(fake.platform);
    startHomeTab();
    // Moving the clock by 0 ms lets pending promises run, so the position arrives and the cargo
    // request that needs it goes out.
    await vi.advanceTimersByTimeAsync(0);
    // The whole list is compared, so an additional early request or another order fails the test.
    // These are full service paths, unlike the short names in P.
    expect(fake.requests.map((r) => r.path)).toEqual([servicePaths.getBanner, servicePaths.goodsLst]);
    expect(fake.lastSent(P.cargo)?.data).toEqual({ token: driver.token, lnglat: '120.2,30.2' });

    const app = await mountApp({ fake, user: driver });
    await app.advance(0);
    // The tab has taken over the open request, so there are no rows yet. They appear when the
    // promise resolves, and the counts below stay at one because the tab did not ask again.
    expect(entries(app)).toHaveLength(0);
    late.resolve(okBody([cargo(57)]));
    await app.advance(0);
    expect(entries(app)).toHaveLength(1);
    expect(app.front().querySelectorAll('.home__slide')).toHaveLength(2);
    expect(fake.state.locationCalls).toEqual([{ type: 'gcj02' }]);
    expect([P.banner, P.cargo].map((p) => fake.sent(p).length)).toEqual([1, 1]);

    await app.tap(entries(app)[0]);
    // The coordinate comes from the fix taken before the mount, which shows that the position is
    // handed over together with the lists.
    expect(app.query).toEqual({ id: '57', coordinate: '120.2,30.2' });
  });
});

describe('answers that came before the home tab loads', () => {
  it('are drawn in its first render, and nothing is asked twice', async () => {
    vi.useFakeTimers();
    const fake = service();
    fake.platform.storage.set('userInfo', driver);
    installPlatform(fake.platform);
    const answered = startHomeTab();
    await vi.advanceTimersByTimeAsync(0);
    // The clock is moved before this await. With fake timers, a start that waits on a timer would
    // otherwise never finish and the test would hang.
    await answered;

    // The rows the home tab holds when it is first inserted into the page.
    const atFirstRender: number[] = [];
    // Looking at the page after the mount would not tell whether the rows came with the first
    // render or just after it. The observer notes the row count when the home element first
    // appears, and the length check keeps later changes from adding entries.
    const watch = new MutationObserver(() => {
      const home = document.querySelector('.home');
      if (home && !atFirstRender.length) atFirstRender.push(home.querySelectorAll('.cargo').length);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const app = await mountApp({ fake, user: driver });
    watch.disconnect();
    // A tab that rendered empty and filled itself afterwards would give 0 here instead of 2.
    expect(atFirstRender).toEqual([2]);
    expect(fake.state.locationCalls).toHaveLength(1);
    expect([P.banner, P.cargo].map((p) => fake.sent(p).length)).toEqual([1, 1]);
    await app.advance(0);
    expect(app.front().querySelectorAll('.home__slide')).toHaveLength(2);
    await app.tap(entries(app)[0]);
    expect(app.query).toEqual({ id: '57', coordinate: '120.2,30.2' });
  });
});

describe('header icons and tiles', () => {
  // These controls need a login and are shared by the logged-out and the logged-in test, so a new
  // row is checked both ways. Two labels may lead to the same screen, as ETC and 燃料 do.
  const GATED: [string, string][] = [
    ['消息', 'pages/home/news/news'],
    ['客服', 'pages/home/kefu/kefu'],
    ['ETC', 'pages/main/myOrder/myOrder'],
    ['燃料', 'pages/main/myOrder/myOrder'],
    ['营业收支', 'pages/home/yingyeshouzhi/yingyeshouzhi'],
    ['保险', 'pages/home/baoxian/baoxian'],
  ];

  it.each([...GATED, ['a recommended cargo', DETAILS] as [string, string]])(
    'with nobody logged in, %s toasts "请先登录" and opens the login screen 1500 ms later',
    async (control) => {
      const app = await home(service({ user: refusal('') }), null);
      // Clears whatever the load may have toasted, so that the comparison below sees the tap's
      // toast alone.
      app.fake.toasts.length = 0;
      await app.tap(control === 'a recommended cargo' ? entries(app)[0] : control);
      expect(app.fake.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
      // At 1499 ms the home tab is still the only route; the next millisecond adds the login
      // screen. A shorter or a longer delay fails one of the two checks.
      await app.advance(1499);
      expect(app.routes).toEqual([HOME]);
      await app.advance(1);
      expect(app.routes).toEqual([HOME, LOGIN]);
    },
  );

  it.each(GATED)('logged in, %s opens %s at once', async (label, target) => {
    const app = await home(service());
    await app.tap(label);
    expect(app.routes).toEqual([HOME, target]);
    expect(app.query).toEqual({});
    expect(app.fake.toasts).toEqual([]);
  });

  it.each(['找货', '货车导航', '更多', '查看更多'])('%s switches to the cargo hall with the flag set, also with nobody logged in', async (label) => {
    const app = await home(service({ user: refusal('') }), null);
    // The spy is set after the mount and before the tap, because the flag is written while the tap
    // is handled. The hall is opened by a tab switch, which the flag accompanies.
    const set = vi.spyOn(app.fake.platform.storage, 'set');
    await app.tap(label);
    expect(set).toHaveBeenCalledWith('jumpSourceGoods', 1);
    expect(app.route).toBe(HALL);
    expect(app.fake.toasts).toEqual([]);
  });

  it('"商场" toasts "暂无数据" and opens nothing, also with nobody logged in', async () => {
    const app = await home(service({ user: refusal('') }), null);
    await app.tap('商场');
    expect(app.fake.toasts).toEqual([{ title: '暂无数据', icon: 'none' }]);
    await app.advance(3000);
    expect(app.routes).toEqual([HOME]);
  });

  it('with nobody logged in the cargo still loads, with an empty token', async () => {
    const app = await home(service({ user: refusal('') }), null);
    expect(app.fake.lastSent(P.cargo)?.data).toEqual({ token: '', lnglat: '120.2,30.2' });
    expect(entries(app)).toHaveLength(2);
  });

  // The two middle tiles appear for 0 and 2 and stay away for 1, as number or text. A refusal and
  // a missing answer count like 1, so the short row is what the tab shows until an answer says
  // otherwise.
  it.each<[string, Answer, string[]]>([
    ['is_open 0', okBody({ is_open: 0 }), ['营业收支', '商场', '保险', '更多']],
    ['is_open 2', okBody({ is_open: 2 }), ['营业收支', '商场', '保险', '更多']],
    ['is_open 1', okBody({ is_open: 1 }), ['营业收支', '更多']],
    ['is_open "1"', okBody({ is_open: '1' }), ['营业收支', '更多']],
    ['a refusal', refusal('系统维护中'), ['营业收支', '更多']],
    ['no answer', 'never', ['营业收支', '更多']],
  ])('%s leaves the lower tiles %j', async (_case, answer, labels) => {
    const app = await home(service({ tiles: answer }));
    expect(lowerTiles(app)).toEqual(labels);
    // The upper row is compared in all cases, to make sure the answer affects the lower one alone.
    expect(Array.from(app.front().querySelectorAll('.tiles__row')[0].querySelectorAll('.tiles__label')).map((e) => e.textContent)).toEqual([
      '找货',
      'ETC',
      '燃料',
      '货车导航',
    ]);
  });
});

describe('the message icon', () => {
  it.each<[Answer, string | null]>([
    [okBody(0), null],
    [okBody(12), '12'],
  ])('a badge answer %j shows %j', async (answer, shown) => {
    const app = await home(service({ badge: answer }));
    await app.advance(1500);
    const badge = app.front().querySelector('[aria-label="消息"] [data-testid="badge"]');
    // A count of 0 must leave no badge element at all, which reads as null; an element showing 0
    // would fail. A count of 12 reads as the text 12.
    expect(badge?.textContent ?? null).toBe(shown);
  });

  it('msgtype 1 selects the alternative picture; a refusal keeps it; 0 at a later show brings the usual one back', async () => {
    // One answer is taken per show: type 1 at the load, the refusal at the second show, type 0 at
    // the third. The pictures are then alternative, alternative, usual. One more request would
    // find the list empty and get undefined.
    const types: Answer[] = [okBody({ type: 1 }), refusal('x'), okBody({ type: 0 })];
    const app = await home(service({ msgtype: () => types.shift()! }));
    const picture = () => app.front().querySelector('[aria-label="消息"] img')!.getAttribute('src');
    expect(picture()).toBe(alternative);
    for (const expected of [alternative, usual]) {
      await showAgain(app);
      expect(picture()).toBe(expected);
    }
  });
});

describe('recommended cargo', () => {
  it('an empty answer shows "暂无货源"; a later non-empty one hides it again', async () => {
    // The first list answers the load and the second the reload, which goes out 1000 ms after the
    // pull-down. The notice must go away together with the arrival of the row.
    const lists = [okBody([]), okBody([cargo(60)])];
    const app = await home(service({ cargo: () => lists.shift()! }));
    expect(app.has('暂无货源')).toBe(true);
    expect(entries(app)).toHaveLength(0);
    await app.pullDown();
    await app.advance(1000);
    expect(app.has('暂无货源')).toBe(false);
    expect(entries(app)).toHaveLength(1);
  });

  // Only status 1, as number or text, lets the tap through to the details. While the answer is
  // outstanding or after a refusal the user counts as not authenticated, so a tap made too early
  // leads to authentication too.
  it.each<[string, Answer | 'never', string | null]>([
    ['-1', okBody({ ...driver, status: -1 }), null],
    ['0', okBody({ ...driver, status: 0 }), null],
    ['2', okBody({ ...driver, status: 2 }), null],
    ['before the answer', 'never', null],
    ['refused', refusal('服务繁忙'), null],
    ['1', okBody({ ...driver, status: 1 }), DETAILS],
    ['"1"', okBody({ ...driver, status: '1' }), DETAILS],
  ])('a tap with authentication state %s', async (_case, user, opens) => {
    const app = await home(service({ user }));
    app.fake.toasts.length = 0;
    // Taps the button inside the second entry instead of the entry itself, so the expected id is
    // 58 and the tap on the button has to reach the same check and the same cargo.
    await app.tap(entries(app)[1].querySelector('.cargo__grab')!);
    if (opens) {
      expect(app.fake.toasts).toEqual([]);
      expect(app.routes).toEqual([HOME, DETAILS]);
      expect(app.query).toEqual({ id: '58', coordinate: '120.2,30.2' });
    } else {
      expect(app.fake.toasts).toEqual([{ title: '您没有认证，请先认证', icon: 'none' }]);
      await app.advance(1499);
      expect(app.routes).toEqual([HOME]);
      await app.advance(1);
      expect(app.routes).toEqual([HOME, ATTEST]);
    }
  });

  it('a user approved meanwhile passes at the next show', async () => {
    // State 0 answers the load and state 1 the second show. The tap passes because the tab uses
    // the newer answer and does not keep the first.
    const states = [0, 1];
    const app = await home(service({ user: () => okBody({ ...driver, status: states.shift() }) }));
    await showAgain(app);
    await app.tap(entries(app)[0]);
    expect(app.routes).toEqual([HOME, DETAILS]);
    expect(app.query.id).toBe('57');
  });

  it('without a position fix nothing loads at load; a pull-down then sends only the comma', async () => {
    const fake = service();
    // Has to be set before the mount, since the position is asked for during the load. Without a
    // fix the load sends no cargo request.
    fake.state.position = null;
    const app = await home(fake);
    expect(app.fake.sent(P.cargo)).toHaveLength(0);
    await app.pullDown();
    await app.advance(1000);
    // The reload does not depend on a fix. It joins the two empty halves of the position with the
    // comma, which leaves the comma alone.
    expect(app.fake.lastSent(P.cargo)?.data).toEqual({ token: driver.token, lnglat: ',' });
  });
});

describe('pull-down', () => {
  it('empties the list at once; 1000 ms later stops the animation and reloads with the kept position only', async () => {
    const app = await home(service());
    expect(entries(app)).toHaveLength(2);
    await app.pullDown();
    expect(entries(app)).toHaveLength(0);
    expect(app.refreshing).toBe(true);
    await app.advance(999);
    expect(app.refreshing).toBe(true);
    // Up to 999 ms the single cargo request is still the one from the load; the second goes out
    // with the last millisecond, when the animation stops as well.
    expect(app.fake.sent(P.cargo)).toHaveLength(1);
    await app.advance(1);
    expect(app.refreshing).toBe(false);
    expect(app.fake.sent(P.cargo)).toHaveLength(2);
    expect(app.fake.lastSent(P.cargo)?.data).toEqual({ token: driver.token, lnglat: '120.2,30.2' });
    expect(entries(app)).toHaveLength(2);
    expect(app.fake.state.locationCalls).toHaveLength(1);
    expect([P.banner, P.tiles].map((p) => app.fake.sent(p).length)).toEqual([1, 1]);
  });

  it.each([
    ['during the wait', 'late first'],
    ['after the reload answered', 'reload first'],
  ])('a load-time answer arriving %s does not list its rows twice', async (_case, order) => {
    const late = deferred();
    // The reload gives three rows and the late answer two with another name, so each mistake
    // shows: both lists together would be five rows, and the old one in place of the new would be
    // two.
    const fresh = okBody([70, 71, 72].map((id) => cargo(id, { goods_name: '新到水泥' })));
    const stale = okBody([57, 58].map((id) => cargo(id, { goods_name: '过期钢材' })));
    // Requests take these in order: the load gets the promise that is still open, the reload gets
    // the fresh list.
    const answers: (Answer | Promise<Answer>)[] = [late.promise, fresh];
    const app = await home(service({ cargo: () => answers.shift()! }));
    expect(entries(app)).toHaveLength(0);
    await app.pullDown();
    if (order === 'late first') {
      late.resolve(stale);
      await app.advance(0);
      // The old answer arrives while the list is emptied and waiting. It must be dropped and not
      // drawn, because the pull-down has already replaced the request it belongs to.
      expect(entries(app)).toHaveLength(0);
      await app.advance(1000);
    } else {
      await app.advance(1000);
      late.resolve(stale);
      await app.advance(0);
    }
    // Both orders must end in the same three fresh rows, so what counts is which request was made
    // last and not which answer came last.
    expect(entries(app).map((e) => e.textContent!.includes('货物名称:新到水泥'))).toEqual([true, true, true]);
    expect(app.fake.sent(P.cargo)).toHaveLength(2);
  });
});

describe('the order news bar', () => {
  it('first polls 3000 ms after the show and opens the news when tapped', async () => {
    const app = await home(service({ news: okBody({ msg_title: '运单待装货', message: '请按时装货', goods_id: 57, order_type: 1 }) }));
    expect(app.fake.sent(P.news)).toHaveLength(0);
    await app.advance(2999);
    // The show itself sends no news request; the first goes out when 3000 ms are complete.
    expect(app.fake.sent(P.news)).toHaveLength(0);
    await app.advance(1);
    expect(app.fake.lastSent(P.news)).toMatchObject({ body: 'json', data: { token: driver.token } });
    await app.tap('最新消息');
    expect(app.routes).toEqual([HOME, 'pages/main/dingdanxiangqing/dingdanxiangqing']);
    // The goods_id of the news, a number in the answer, arrives at the order screen as text in the
    // query.
    expect(app.query).toEqual({ id: '57' });
  });
});
