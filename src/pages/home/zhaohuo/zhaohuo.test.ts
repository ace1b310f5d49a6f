/*
 * Drives the cargo hall through a fake platform that answers its requests and records what was
 * sent, toasted, dialled or shown in a modal. openHall registers default answers, lets the test
 * override them and mounts the hall. A test then taps by visible text and compares the recorded
 * searches with the rows, panels and route on screen. The hall sends its first search while
 * mounting, so answers have to be registered before that. Timers are fake, so delayed steps such
 * as the 1500 ms before a screen opens are reached by advancing the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  deferred,
  driver,
  mountApp,
  okBody,
  refusal,
  type Answer,
  type AppUnderTest,
  type Responder,
} from '../../../../tests/support/harness';
import type { CargoRecord, RouteRecord } from '@/types/cargo';
import type { UserRecord } from '@/types/common';

/**
 * Urls handed to mountApp and switchTab start with a slash, while app.route reports the same
 * screen without it.
 */
const HALL = '/pages/home/zhaohuo/zhaohuo';
const HOME = '/pages/tabBar/home/home';
const SEARCH = 'gethuoyuandata';
const USER_INFO = 'userInfo';
const GOODS_CAT = 'goodsCat';
const GET_ADDRESS = 'getAddress';
const DEL_ADDRESS = 'delAddress';
const PROVINCES = 'showqishi';
const CHILDREN = 'choosesheng';
const NEWS = 'goodsMsg';

/**
 * The vehicle_length ids have gaps, so an id differs from its position: id 3 is the second entry,
 * 6.8米. Code that used an id as an index would pick another name and fail the route tests.
 */
const dictionary = {
  vehicle_length: [
    { id: 1, name: '4.2米' },
    { id: 3, name: '6.8米' },
    { id: 5, name: '9.6米' },
    { id: 7, name: '13米' },
  ],
  vehicle_model: [
    { id: 1, name: '高栏' },
    { id: 2, name: '厢式' },
  ],
  car_type: [
    { id: 1, name: '整车' },
    { id: 2, name: '零担' },
  ],
  goods_types: [
    { id: 1, name: '钢材' },
    { id: 2, name: '建材' },
  ],
  use_type: [{ id: 1, name: '普通货运' }],
};

/**
 * Builds a cargo row whose texts carry the id, so cargo(7) is found on screen as 起点7. The phone
 * number holds a hyphen and a space on purpose for the dialling test, and use_type 整车 is also an
 * option of the filter panel, which is why panel lookups are scoped.
 */
const cargo = (id: number, extra: Partial<CargoRecord> = {}): CargoRecord => ({
  goods_id: id,
  goods_sn: `HY2026${id}`,
  goods_name: `货物${id}`,
  sname: `起点${id}`,
  dname: `终点${id}`,
  weight: 30,
  weight_price: 85,
  vehicle_length: '17.5米',
  vehicle_model: '平板',
  use_type: '整车',
  care_way: '一装一卸',
  starttime: '2026-12-26 08:00',
  auditor: '王经理',
  order_count: 12,
  head_pic: 'http://pic.test/logo.png',
  operator_phone: '0571-8888 6666',
  store_company: '杭州恒运物流有限公司',
  ...extra,
});

/**
 * Builds a saved route. Several ids in one field are joined by a slash, as in 12/15, and empty
 * lengthids and modelids mean the route marks no options.
 */
const route = (id: number, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  address_id: id,
  starting: `出发${id}`,
  destination: `到达${id}`,
  sdistrict: '12/15',
  ddistrict: '20',
  lengthids: '',
  modelids: '',
  pinban: '不限',
  ...extra,
});

interface HallOptions {
  /**
   * Left out, the standard driver is logged in; null means that nobody is.
   */
  user?: Partial<UserRecord> | null;
  routes?: RouteRecord[];
  /**
   * A fixed answer serves every search; a function can answer by page or by call count.
   */
  search?: Responder | Answer;
  /**
   * The server's answer about the user, separate from the stored user above. The authentication
   * state comes from here, so a test can combine a logged-in driver with state 0.
   */
  userInfo?: Answer;
  /**
   * Runs after the defaults are registered and before the hall mounts, so what it registers or
   * stores is in place for the first show.
   */
  before?: (fake: ReturnType<typeof createFakePlatform>) => void;
}

/**
 * Mounts the hall with an answer ready for each request it makes on showing. By default the driver
 * is logged in with authentication state 1, has no saved routes, and gets cargos 1 and 2 from any
 * search.
 */
async function openHall(opts: HallOptions = {}): Promise<AppUnderTest> {
  const fake = createFakePlatform();
  fake.on(USER_INFO, opts.userInfo ?? okBody({ ...driver, status: 1 }));
  fake.on(GOODS_CAT, okBody(dictionary));
  fake.on(GET_ADDRESS, okBody(opts.routes ?? []));
  fake.on(SEARCH, opts.search ?? okBody([cargo(1), cargo(2)]));
  fake.on(NEWS, okBody(''));
  // cargo details and the authentication screen, opened through the gates; the route editor
  fake.background(['getxiangqing', 'eContract', 'banksLst', 'disapply', 'addressInfo']);
  opts.before?.(fake);
  // Compared with undefined rather than defaulted by ??, because null has to reach mountApp as "no
  // user" and ?? would turn it into the driver.
  return mountApp({ fake, user: opts.user === undefined ? driver : opts.user, url: HALL });
}

/**
 * Data of all searches in sending order. Tests take its length before an action to prove that the
 * action sent nothing.
 */
const searches = (app: AppUnderTest) => app.fake.sent(SEARCH).map((r) => r.data);
const lastSearch = (app: AppUnderTest) => app.fake.lastSent(SEARCH)!.data;
/**
 * A tab's title may stand elsewhere on the screen too, so the role picks out the tab itself.
 */
const tab = (app: AppUnderTest, title: string) => app.allByText(title).find((el) => el.getAttribute('role') === 'tab')!;
/**
 * Finds the heading by class even while it is hidden, since hiding adds a modifier class and
 * leaves the element in place.
 */
const heading = (app: AppUnderTest, title: string) => app.allByText(title).find((el) => el.classList.contains('filter-bar__heading'))!;
/**
 * Gives null at run time when no panel is open, despite the non-null type; tests check closing
 * with toBeNull.
 */
const panel = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('.panel-holder')!;
/**
 * Lists the marked options in document order, not in the order they were tapped. It needs an open
 * panel, as it queries inside it.
 */
const pressed = (app: AppUnderTest) =>
  Array.from(panel(app).querySelectorAll('[aria-pressed="true"]')).map((el) => el.textContent!.trim());

/** Taps an option or region of the open panel by its text. */
async function choose(app: AppUnderTest, ...names: string[]) {
  // Taps one after the other, looking each name up only when its turn comes: a city appears only
  // after its province was tapped and answered. The lookup stays inside the panel because a row
  // behind it can show the same text, such as 整车.
  for (const name of names) await app.tap(app.byText(name, panel(app)));
}

async function toCargoTab(app: AppUnderTest) {
  await app.tap(tab(app, '当天货源'));
}

/**
 * Gives the hall a second show without mounting it anew, so state kept between shows can be
 * checked. The flush after each switch lets requests and their answers settle.
 */
async function leaveAndReturn(app: AppUnderTest) {
  await app.rt.switchTab(HOME);
  await app.flush();
  await app.rt.switchTab(HALL);
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('showing the cargo hall', () => {
  it('first search goes out before the fix: only "," as lnglat, page 1, fields in order; the fix serves the next one', async () => {
    const app = await openHall();
    const first = searches(app)[0];
    // Comparing the key list checks the order of the fields as well, which comparing the objects
    // would not.
    expect(Object.keys(first)).toEqual([
      'vehicle_length', 'vehicle_model', 'goods_types', 'starttime', 'use_type', 'sid', 'did', 'lnglat', 'keywords', 'token', 'page',
    ]);
    // With no position known yet, longitude and latitude are both empty and only the joining comma
    // is left. The page goes out as a string.
    expect(first).toMatchObject({ lnglat: ',', page: '1', sid: '', did: '', token: 'tok-driver', vehicle_length: '' });
    expect(app.fake.state.loadingTitles).toContain('加载中');
    // Calls of other coordinate types are filtered out; exactly one WGS-84 request is expected.
    expect(app.fake.state.locationCalls.filter((c) => c.type === 'wgs84')).toEqual([{ type: 'wgs84', geocode: true }]);
    await toCargoTab(app);
    await app.tap('换一批');
    // By now the position has arrived, so the second search carries it as longitude, then
    // latitude.
    expect(lastSearch(app)).toMatchObject({ lnglat: '120.2,30.2', page: '2' });
  });

  it('shows the rows with the cargo fields and dials the operator from the phone side', async () => {
    const app = await openHall();
    await toCargoTab(app);
    const text = app.text();
    for (const part of ['起点1', '终点1', '订单编号：HY20261', '货物名称：货物1', '30吨', '一装一卸', '装货时间：2026-12-26 08:00', '运费单价：85吨/元']) {
      expect(text).toContain(part);
    }
    // The label is spaced with non-breaking spaces, so ordinary spaces would not match. Both
    // default rows have an order_count of 12, hence two hits.
    expect(app.allByText('交\u00a0\u00a0易\u00a0\u00a0量：12笔')).toHaveLength(2);
    expect(app.allByText('王经理')).toHaveLength(2);
    await app.tap(app.allByText('电话')[0]);
    // The hyphen and the space of 0571-8888 6666 are dropped before dialling.
    expect(app.fake.state.dials).toEqual(['057188886666']);
    // A tap on the row opens the cargo details, so staying on the hall shows that the phone button
    // does not trigger the row as well.
    expect(app.route).toBe('pages/home/zhaohuo/zhaohuo');
  });

  it('"jumpSourceGoods" opens "当天货源" once; the next show keeps the chosen tab', async () => {
    // Stored before mounting, because the hall reads the flag when it shows.
    const app = await openHall({ before: (fake) => fake.platform.storage.set('jumpSourceGoods', 1) });
    expect(tab(app, '当天货源').getAttribute('aria-selected')).toBe('true');
    // The flag is removed once used. Were it left in storage, the return below would force the
    // cargo tab again instead of keeping the user's choice.
    expect(app.fake.storage.has('jumpSourceGoods')).toBe(false);
    await app.tap(tab(app, '订阅路线'));
    await leaveAndReturn(app);
    expect(tab(app, '订阅路线').getAttribute('aria-selected')).toBe('true');
  });

  it('a late answer of an older search does not replace the rows of a newer one', async () => {
    const late = deferred<Answer>();
    let calls = 0;
    // The first search hangs on the deferred answer, and later ones are answered at once with the
    // new row. This lets the older answer arrive last.
    const app = await openHall({ search: () => (++calls === 1 ? late.promise : okBody([cargo(7, { sname: '新的起点' })])) });
    await toCargoTab(app);
    await app.tap(heading(app, '货源筛选'));
    // Confirming the filter panel sends the second search, even with nothing chosen.
    await app.tap('确定所选');
    expect(app.has('新的起点')).toBe(true);
    late.resolve(okBody([cargo(1, { sname: '旧的起点' })]));
    await app.flush();
    expect(app.has('旧的起点')).toBe(false);
    expect(app.has('新的起点')).toBe(true);
  });
});

describe('search answers and "换一批"', () => {
  it('"换一批" shows the next batch from its top', async () => {
    const app = await openHall();
    await toCargoTab(app);
    const scroller = app.front().querySelector<HTMLElement>('.rt-scroll')!;
    // Moved away from the top first, so that the 0 below proves a reset.
    scroller.scrollTop = 400;
    await app.tap('换一批');
    expect(scroller.scrollTop).toBe(0);
    expect(lastSearch(app).page).toBe('2');
  });

  it('a success with an empty list shows "换一批" and no "当前无货源"', async () => {
    // An empty list in a successful answer is not the same as a refusal: the button for the next
    // batch stays, and the message about no cargo is kept for a refused search.
    const app = await openHall({ search: okBody([]) });
    await toCargoTab(app);
    expect(app.has('换一批')).toBe(true);
    expect(app.has('当前无货源')).toBe(false);
  });

  it('a refused search shows "当前无货源" without its msg and hides "换一批"', async () => {
    const app = await openHall({ search: refusal('暂无符合条件的货源') });
    await toCargoTab(app);
    expect(app.has('当前无货源')).toBe(true);
    expect(app.has('换一批')).toBe(false);
    expect(app.fake.toastTitles()).not.toContain('暂无符合条件的货源');
  });

  it('"换一批" past the last page falls back to page 1 once; a refused page 1 then shows "当前无货源"', async () => {
    let pageOne: Answer = okBody([cargo(1)]);
    const app = await openHall({
      // Page 1 reads pageOne at the time of the call, so the test can change its answer midway.
      // Pages 2 and 3 return cargos 20 and 30, and page 4 or higher is refused.
      search: (data) => (data.page === '1' ? pageOne : Number(data.page) <= 3 ? okBody([cargo(Number(data.page) * 10)]) : refusal('没有更多货源了')),
    });
    await toCargoTab(app);
    await app.tap('换一批');
    await app.tap('换一批');
    expect(app.has('起点30')).toBe(true);
    await app.tap('换一批');
    // The third tap asks for page 4, is refused, and the hall asks for page 1 by itself. One tap
    // therefore sends two searches.
    expect(searches(app).slice(-2).map((d) => d.page)).toEqual(['4', '1']);
    expect(app.has('起点1')).toBe(true);

    // The hall now stands on page 1, so three more taps go through 2 and 3 to 4. The refusal there
    // leads to page 1 once more, which this time is refused too.
    pageOne = refusal('暂无数据');
    await app.tap('换一批');
    await app.tap('换一批');
    await app.tap('换一批');
    const sent = searches(app).length;
    expect(searches(app).slice(-2).map((d) => d.page)).toEqual(['4', '1']);
    expect(app.has('当前无货源')).toBe(true);
    expect(app.has('换一批')).toBe(false);
    // If the refused page 1 started another fallback, further searches would show up in these five
    // seconds.
    await app.advance(5000);
    expect(searches(app)).toHaveLength(sent);
  });

  it('a search that fails in transport hides the loading indicator and keeps the rows', async () => {
    let calls = 0;
    // The first search succeeds and each later one gets no answer at all. Unlike a refusal, that
    // leaves the rows and the button as they were.
    const app = await openHall({ search: () => (++calls === 1 ? okBody([cargo(1)]) : { fail: 'offline' }) });
    await toCargoTab(app);
    await app.tap('换一批');
    expect(app.fake.state.loading).toBe(false);
    expect(app.has('起点1')).toBe(true);
    expect(app.has('换一批')).toBe(true);
    expect(app.has('当前无货源')).toBe(false);
  });

  it('returning to the tab after two "换一批" reloads page 3', async () => {
    const app = await openHall();
    await toCargoTab(app);
    await app.tap('换一批');
    await app.tap('换一批');
    await leaveAndReturn(app);
    // Page 1 came with the mount and the two taps led to 2 and 3. A return repeats the current
    // page rather than starting over.
    expect(lastSearch(app).page).toBe('3');
  });

  it('the keyboard search key and the search picture search page 1 with the company name', async () => {
    const app = await openHall();
    await toCargoTab(app);
    // Moves to page 2 first, so that the page 1 expected below shows a reset and not just the
    // starting value.
    await app.tap('换一批');
    const input = app.input('搜索公司名称');
    expect(input.type).toBe('search');
    await app.type('搜索公司名称', '恒运');
    // The keyboard's search key submits the form around the input; the event is dispatched here in
    // its place.
    input.form!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.flush();
    expect(lastSearch(app)).toMatchObject({ keywords: '恒运', page: '1' });
    await app.tap('搜索');
    expect(searches(app).at(-1)).toMatchObject({ keywords: '恒运', page: '1' });
  });
});

describe('subscribed routes', () => {
  // Ten routes are the limit and nine the last count that still lets the editor open.
  it.each([
    [10, '添加路线已达上限', 'pages/home/zhaohuo/zhaohuo'],
    [9, undefined, 'pages/home/addxianlu/addxianlu'],
  ])('with %i routes "添加线路" toasts %s and ends on %s', async (count, toast, target) => {
    const app = await openHall({ routes: Array.from({ length: count }, (_, i) => route(i + 1)) });
    expect(app.has(`我的路线 (${count}/10)`)).toBe(true);
    await app.tap('添加线路');
    // An undefined toast in the table means that no toast at all may appear.
    expect(app.fake.toastTitles()).toEqual(toast ? [toast] : []);
    expect(app.route).toBe(target);
    // A new route opens the editor without an id, whereas editing passes one.
    expect(app.query).toEqual({});
  });

  it('with no user "添加线路" toasts "请先登录" and opens the login screen 1500 ms later', async () => {
    const app = await openHall({ user: null, userInfo: refusal('请先登录') });
    await app.tap('添加线路');
    expect(app.fake.toastTitles().at(-1)).toBe('请先登录');
    // Stops 100 ms short of the delay to show that the login screen does not open early; the next
    // step completes the 1500 ms.
    await app.advance(1400);
    expect(app.route).toBe('pages/home/zhaohuo/zhaohuo');
    await app.advance(100);
    expect(app.route).toBe('pages/login/login');
  });

  it('"修改" opens the route editor with the route id', async () => {
    const app = await openHall({ routes: [route(41)] });
    await app.tap('修改');
    expect(app.route).toBe('pages/home/addxianlu/addxianlu');
    expect(app.query).toEqual({ id: '41' });
  });

  it('applying a route sends its county ids and the names of its marked options, and hides 起始站 and 终点站', async () => {
    // The length ids are stored as 7/3, against dictionary order. The names still go out as
    // 6.8米/13米, because they are collected by walking the dictionary, while the county ids are
    // passed on unchanged.
    const app = await openHall({ routes: [route(1, { sdistrict: '12/15', ddistrict: '20/21', lengthids: '7/3', modelids: '2' })] });
    await app.tap('出发1');
    expect(tab(app, '当天货源').getAttribute('aria-selected')).toBe('true');
    expect(lastSearch(app)).toMatchObject({ sid: '12/15', did: '20/21', vehicle_length: '6.8米/13米', vehicle_model: '厢式', page: '1' });
    for (const title of ['起始站', '终点站']) {
      expect(heading(app, title).classList.contains('filter-bar__heading--away')).toBe(true);
      // A tap on a hidden heading must do nothing. Opening its region panel would request the
      // provinces, and none are requested below.
      await app.tap(heading(app, title));
    }
    expect(app.fake.sent(PROVINCES)).toHaveLength(0);
    await app.tap(heading(app, '货源筛选'));
    // The options marked by the route also appear pressed in the panel, where vehicle models stand
    // before lengths.
    expect(pressed(app)).toEqual(['厢式', '6.8米', '13米']);
  });

  it('a switch to "订阅路线" and back, then "换一批", sends sid and did 0 and no option names', async () => {
    const app = await openHall({ routes: [route(1, { lengthids: '3', modelids: '1' })] });
    await app.tap('出发1');
    await app.type('搜索公司名称', '恒运');
    await app.tap(tab(app, '订阅路线'));
    const sent = searches(app).length;
    await toCargoTab(app);
    // Coming back to the cargo tab sends no search by itself; the cleared filters take effect with
    // the next one.
    expect(searches(app)).toHaveLength(sent);
    expect(heading(app, '起始站').classList.contains('filter-bar__heading--away')).toBe(false);
    await app.tap('换一批');
    // After an applied route is dropped, both region fields are 0, not empty as in the first
    // search. The company name typed before the switch is gone as well.
    expect(lastSearch(app)).toMatchObject({ sid: '0', did: '0', vehicle_length: '', vehicle_model: '', keywords: '' });
  });

  it('delete: "确认" hides the dialog before the answer; success toasts and drops the count', async () => {
    const answer = deferred<Answer>();
    // The delete answer is held back, so the dialog can be seen closing before the server has
    // replied.
    const app = await openHall({ routes: [route(1), route(2), route(3)], before: (fake) => fake.on(DEL_ADDRESS, () => answer.promise) });
    // The second button belongs to route 2, whose id goes out as a string below.
    await app.tap(app.allByText('删除')[1]);
    expect(app.has('删除路线')).toBe(true);
    expect(app.has('是否删除该路线')).toBe(true);
    await app.tap('确认');
    expect(app.has('是否删除该路线')).toBe(false);
    expect(app.fake.lastSent(DEL_ADDRESS)!.data).toEqual({ token: 'tok-driver', address_id: '2' });
    answer.resolve(okBody(''));
    await app.flush();
    expect(app.fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' });
    expect(app.has('我的路线 (2/10)')).toBe(true);
    expect(app.has('出发2')).toBe(false);
    expect(app.has('出发3')).toBe(true);
  });

  it('"取消" hides the dialog and sends nothing; a refused delete keeps the route', async () => {
    const app = await openHall({ routes: [route(1)], before: (fake) => fake.on(DEL_ADDRESS, refusal('该路线不存在或已删除')) });
    await app.tap('删除');
    await app.tap('取消');
    expect(app.has('是否删除该路线')).toBe(false);
    // The fake records each request, so an empty list proves that cancelling sent nothing.
    expect(app.fake.sent(DEL_ADDRESS)).toHaveLength(0);
    await app.tap('删除');
    await app.tap('确认');
    expect(app.fake.toastTitles().at(-1)).toBe('该路线不存在或已删除');
    // The route leaves the list only after a successful answer, so a refusal keeps the count at 1.
    expect(app.has('我的路线 (1/10)')).toBe(true);
  });

  it('each show reloads the routes; answers of two quick shows do not list them twice', async () => {
    const answers: ReturnType<typeof deferred<Answer>>[] = [];
    const app = await openHall({
      before: (fake) =>
        fake.on(GET_ADDRESS, () => {
          // Each request gets an answer of its own, so the test decides in which order they
          // arrive.
          const d = deferred<Answer>();
          answers.push(d);
          return d.promise;
        }),
    });
    await leaveAndReturn(app);
    // One request comes from mounting and one from the return.
    expect(answers).toHaveLength(2);
    // Answered in reverse order, the newer first. Appending both answers to the list would show
    // each route twice.
    answers[1].resolve(okBody([route(1), route(2)]));
    answers[0].resolve(okBody([route(1), route(2)]));
    await app.flush();
    expect(app.allByText('出发1')).toHaveLength(1);
    expect(app.has('我的路线 (2/10)')).toBe(true);
  });
});

describe('gates before cargo details', () => {
  it('judges by the authentication state read at load, even after a later login', async () => {
    const app = await openHall({ user: null, userInfo: refusal('请先登录') });
    await toCargoTab(app);
    // Stores a user only after the hall has loaded. The tap then passes the login check, but the
    // authentication state still dates from the refused request, so the toast asks for
    // authentication instead of login.
    app.fake.platform.storage.set('userInfo', driver);
    await app.tap('起点1');
    expect(app.fake.toastTitles().at(-1)).toBe('您没有认证，请先认证');
    await app.advance(1500);
    expect(app.route).toBe('pages/main/install/components/attest');
  });

  it('with state 1 a cargo opens its details with the last WGS-84 fix as coordinate', async () => {
    const app = await openHall();
    await toCargoTab(app);
    await app.tap('起点2');
    expect(app.route).toBe('pages/home/huoyuanxiangqing/huoyuanxiangqing');
    // The coordinate is the position that the searches send as lnglat, longitude first.
    expect(app.query).toEqual({ id: '2', coordinate: '120.2,30.2' });
  });

  // Login is checked before authentication. The first row has state 1 but no stored user and is
  // sent to login; the second has a user and fails on state 0.
  it.each([
    ['no stored user', null, 1, '请先登录', 'pages/login/login'],
    ['authentication state 0', driver, 0, '您没有认证，请先认证', 'pages/main/install/components/attest'],
  ] as const)('a cargo news tap with %s toasts %s and opens %s 1500 ms later', async (_, user, status, toast, target) => {
    const app = await openHall({
      user,
      userInfo: okBody({ ...driver, status }),
      before: (fake) => fake.on(NEWS, okBody({ msg_title: '新货源提醒', message: '杭州 → 苏州', goods_id: 57 })),
    });
    await app.tap('最新消息');
    expect(app.fake.toastTitles().at(-1)).toBe(toast);
    // 1499 ms must still show the hall, and one more millisecond opens the target.
    await app.advance(1499);
    expect(app.route).toBe('pages/home/zhaohuo/zhaohuo');
    await app.advance(1);
    expect(app.route).toBe(target);
  });

  it('a tapped cargo news opens that cargo through the same gates', async () => {
    const app = await openHall({
      before: (fake) => fake.on(NEWS, okBody({ msg_title: '您订阅的路线有新货源', message: '杭州 → 苏州', goods_id: 57 })),
    });
    await app.tap('最新消息');
    expect(app.route).toBe('pages/home/huoyuanxiangqing/huoyuanxiangqing');
    // The news carries 57 as a number; in the query it is a string.
    expect(app.query.id).toBe('57');
  });
});

describe('region panels', () => {
  const provinces = [
    { id: 33, name: '浙江省' },
    { id: 32, name: '江苏省' },
  ];
  // Children by parent id: province 33 holds city 3301, which holds county 330106. The county's
  // list is empty because the tree ends there.
  const children: Record<string, { id: number; name: string }[]> = {
    '33': [{ id: 3301, name: '杭州市' }],
    '3301': [{ id: 330106, name: '西湖区' }],
    '330106': [],
  };
  const withRegions = (fake: ReturnType<typeof createFakePlatform>) => {
    fake.on(PROVINCES, okBody(provinces));
    // parent_id is sent as a number while the keys are strings, hence the conversion. A parent not
    // listed, such as 32, gets an empty list.
    fake.on(CHILDREN, (data) => okBody(children[String(data.parent_id)] ?? []));
  };

  it('origin: a province and "确定" search by the province; a city tap replaces it; reopening keeps it highlighted', async () => {
    const app = await openHall({ before: withRegions });
    await toCargoTab(app);
    await app.tap(heading(app, '起始站'));
    expect(app.has('当前位置：杭州市')).toBe(true);
    await choose(app, '浙江省');
    expect(app.fake.lastSent(CHILDREN)!.data).toEqual({ parent_id: 33 });
    expect(app.has('杭州市')).toBe(true);
    await app.tap('确定');
    expect(panel(app)).toBeNull();
    // A province alone is enough to filter by; nobody has to go down to a city or county.
    expect(lastSearch(app)).toMatchObject({ sid: '33', page: '1' });

    await app.tap(heading(app, '起始站'));
    // The provinces are requested again on each opening, so two openings make two requests.
    expect(app.fake.sent(PROVINCES)).toHaveLength(2);
    expect(pressed(app)).toEqual(['浙江省']);
    await choose(app, '浙江省', '杭州市');
    await app.tap('确定');
    // The city id replaces the province id; the two are not joined as 33/3301.
    expect(lastSearch(app).sid).toBe('3301');
  });

  it('destination: the label shows only a county name; the county filters', async () => {
    const app = await openHall({ before: withRegions });
    await toCargoTab(app);
    await app.tap(heading(app, '终点站'));
    expect(app.has('当前选择：')).toBe(true);
    await choose(app, '浙江省', '杭州市');
    expect(panel(app).textContent).toContain('当前选择：');
    // Province and city are chosen by now, yet the label stays bare until a county is picked.
    expect(panel(app).textContent).not.toContain('当前选择：杭州市');
    await choose(app, '西湖区');
    expect(app.has('当前选择：西湖区')).toBe(true);
    await app.tap('确定');
    expect(lastSearch(app)).toMatchObject({ did: '330106', sid: '' });
  });

  it('a refused province request shows its msg in a one-button modal and keeps the region chosen', async () => {
    const app = await openHall({
      before: (fake) => {
        fake.on(PROVINCES, okBody(provinces));
        // The provinces load normally; the request for the children of the tapped province is what
        // gets refused.
        fake.on(CHILDREN, refusal('地区不存在'));
      },
    });
    await toCargoTab(app);
    await app.tap(heading(app, '起始站'));
    await choose(app, '江苏省');
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '地区不存在', showCancel: false });
    expect(app.has('江苏省')).toBe(true);
    await app.tap('确定');
    // The province stays chosen in spite of the refusal, so confirming still filters by 32.
    expect(lastSearch(app).sid).toBe('32');
  });

  it('each panel keeps within the window height minus 140 px and within the space above the tab bar', async () => {
    const app = await openHall({ before: withRegions });
    await toCargoTab(app);
    // For a window 768 px high this is min(628px, 100%), so the smaller of the two limits applies.
    const bound = `min(${window.innerHeight - 140}px, 100%)`;
    for (const title of ['起始站', '终点站', '货源筛选']) {
      await app.tap(heading(app, title));
      expect((panel(app).firstElementChild as HTMLElement).style.maxHeight).toBe(bound);
    }
  });

  it('"重新定位" changes the label and the position, not the region filter', async () => {
    const app = await openHall({ before: withRegions });
    await toCargoTab(app);
    await app.tap(heading(app, '起始站'));
    // Changed after the panel opened, so the new city can appear only through a fresh position
    // request.
    app.fake.state.position = { longitude: 118.8, latitude: 32.06, city: '南京市' };
    const sent = searches(app).length;
    await app.tap('重新定位');
    expect(app.has('当前位置：南京市')).toBe(true);
    // Relocating alone does not search; the new position goes out when the panel is confirmed.
    expect(searches(app)).toHaveLength(sent);
    await app.tap('确定');
    // The region filter stays empty: the located city is only displayed and does not become the
    // origin.
    expect(lastSearch(app)).toMatchObject({ sid: '', lnglat: '118.8,32.06' });
  });
});

describe('filter panel', () => {
  it('"出货时间" is a single choice that a second tap clears', async () => {
    const app = await openHall();
    await toCargoTab(app);
    await app.tap(heading(app, '货源筛选'));
    await choose(app, '今天', '明天');
    // The second choice pushed out the first, unlike the other groups, where several names can be
    // marked.
    expect(pressed(app)).toEqual(['明天']);
    await choose(app, '明天');
    expect(pressed(app)).toEqual([]);
    await app.tap('确定所选');
    expect(lastSearch(app)).toMatchObject({ starttime: '', page: '1' });
  });

  it('sends chosen names in dictionary order, 用车类型 as use_type', async () => {
    const app = await openHall();
    await toCargoTab(app);
    await app.tap(heading(app, '货源筛选'));
    // Tapped out of order on purpose: 零担 before 整车 and 13米 before 4.2米. Both pairs go out in
    // dictionary order, joined by a slash.
    await choose(app, '明天以后', '零担', '整车', '13米', '4.2米', '厢式', '建材');
    await app.tap('确定所选');
    expect(lastSearch(app)).toMatchObject({
      starttime: '明天以后',
      use_type: '整车/零担',
      vehicle_length: '4.2米/13米',
      vehicle_model: '厢式',
      goods_types: '建材',
    });
  });

  it('"放弃筛选" clears the choices and closes without a search; the next search goes without options', async () => {
    const app = await openHall();
    await toCargoTab(app);
    await app.tap(heading(app, '货源筛选'));
    await choose(app, '今天', '13米');
    const sent = searches(app).length;
    await app.tap('放弃筛选');
    // The panel closes and the choices are dropped, but the rows stay those of the last search
    // until another one is sent.
    expect(panel(app)).toBeNull();
    expect(searches(app)).toHaveLength(sent);
    await app.tap('换一批');
    expect(lastSearch(app)).toMatchObject({ starttime: '', vehicle_length: '' });
  });

  it('pull-down clears every choice at once and searches page 1 1000 ms later', async () => {
    const app = await openHall({
      routes: [route(1, { lengthids: '5' })],
      before: (fake) => {
        fake.on(PROVINCES, okBody([{ id: 33, name: '浙江省' }]));
        fake.on(CHILDREN, okBody([]));
      },
    });
    // Applying the route marks length id 5, hides the two region headings and switches to the
    // cargo tab. With the taps below, each kind of filter is set before the refresh.
    await app.tap('出发1');
    await app.tap(heading(app, '货源筛选'));
    await choose(app, '今天', '整车');
    await app.type('搜索公司名称', '恒运');
    // Leaves page 1, so the page expected after the refresh shows a reset.
    await app.tap('换一批');
    const sent = searches(app).length;

    await app.pullDown();
    // Rows and filters are cleared at once, while the search itself waits for the 1000 ms to pass.
    expect(app.has('起点1')).toBe(false);
    expect(heading(app, '起始站').classList.contains('filter-bar__heading--away')).toBe(false);
    await app.advance(999);
    expect(searches(app)).toHaveLength(sent);
    await app.advance(1);
    expect(app.refreshing).toBe(false);
    expect(lastSearch(app)).toMatchObject({
      sid: '', did: '', keywords: '', starttime: '', use_type: '', vehicle_length: '', page: '1',
    });
    expect(app.input('搜索公司名称').value).toBe('');
    // The filter panel is still open after the refresh, only with nothing pressed.
    expect(app.byText('今天', panel(app))).toBeTruthy();
    expect(pressed(app)).toEqual([]);
  });
});
