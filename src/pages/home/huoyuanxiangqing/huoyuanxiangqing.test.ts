// @vitest-environment jsdom
// The contract overlay's sanitiser needs a DOM whose parser behaves as a browser's: jsdom's does.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/app/routes';
import {
  createFakePlatform,
  deferred,
  driver,
  mountRuntime,
  okBody,
  refusal,
  type Answer,
  type AppUnderTest,
} from '../../../../tests/support/harness';
import type { CargoDetailAnswer, CargoDetailRecord } from '@/types/order';
import Details from './huoyuanxiangqing.vue';

const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';
const HOME = 'pages/tabBar/home/home';
const HALL = 'pages/home/zhaohuo/zhaohuo';
const MY_ORDERS = 'pages/main/myOrder/myOrder';
const LOGIN = 'pages/login/login';
const CARRIER = 'pages/home/huozhuxinxi/huozhuxinxi';

/**
 * The cargo that the tests compare against. Its positions are "lng,lat" strings, which the map
 * tests expect back as two numbers, and its phone number holds a hyphen and a space, which the
 * dial test expects to be gone.
 */
const goods: CargoDetailRecord = {
  goods_id: 31,
  store_id: 8,
  head_pic: 'http://pic.test/carrier.png',
  company_name: '杭州恒运物流有限公司',
  operator_phone: '0571-8888 6666',
  starting: '浙江省杭州市滨江区',
  destination: '江苏省苏州市工业园区',
  starttime: '2026-12-26 08:00',
  start_distance: '3.2km',
  end_distance: '168公里',
  start_lnglat: '120.211,30.208',
  end_lnglat: '120.723,31.324',
  goods_name: '钢卷',
  weight: 30,
  care_way: '常温',
  transport_demand: '一装一卸',
  vehicle_model: '高栏',
  vehicle_length: '13米',
  use_type: '整车',
  weight_price: 85,
};

/**
 * Two vehicles, so that a choice can move from one to the other. The plate is what a chip shows,
 * while the id is what a grab sends: 浙B67890 goes out as did '502'.
 */
const vehicles = [
  { id: 501, licence_num: '浙A12345' },
  { id: 502, licence_num: '浙B67890' },
];

/**
 * The content is compared with the overlay's innerHTML character by character, so it has to be
 * markup that a parser writes back unchanged.
 */
const contract = { title: '《货物运输电子合同》', content: '<h3 style="text-align:center">货物运输合同</h3><p>甲乙双方约定如下。</p>' };

/**
 * The contract and the grab also accept a function, for tests whose answer changes from one
 * request to the next. The grab's function may return a promise, which keeps the request open
 * while the test looks at the screen.
 */
interface OpenOptions {
  detail?: Answer;
  cars?: typeof vehicles;
  contract?: Answer | (() => Answer);
  grab?: Answer | (() => Answer | Promise<Answer>);
  user?: typeof driver | null;
  /** The screen it is opened from. */
  from?: string;
}

/**
 * Registers the answers first and mounts afterwards, because the screen sends its requests as soon
 * as it loads. It then navigates to the details and flushes, so a test starts with the load
 * answers already applied, except for one that is made never to come.
 */
async function openDetails(opts: OpenOptions = {}): Promise<AppUnderTest> {
  const fake = createFakePlatform();
  const answer: CargoDetailAnswer = { goodsInfo: goods, car: opts.cars ?? vehicles };
  fake.on('getxiangqing', opts.detail ?? okBody(answer));
  fake.on('userInfo', okBody({ ...driver, realname: '张建国' }));
  const c = opts.contract ?? okBody(contract);
  // A function is called afresh for each request, so a counter inside it moves on with every one;
  // a plain answer is registered once and serves them all.
  fake.on('eContract', typeof c === 'function' ? () => c() : c);
  const g = opts.grab ?? okBody('');
  fake.on('qiangdan', typeof g === 'function' ? () => g() : g);
  // The screens around it stand in as plain ones, with their routes' settings.
  const settings = (path: string) => routes.find((r) => r.path === path)!;
  const app = await mountRuntime({
    fake,
    user: opts.user === undefined ? driver : opts.user,
    routes: [HOME, HALL, DETAILS, MY_ORDERS, LOGIN, CARRIER].map(settings),
    screens: { [DETAILS]: Details },
  });
  // Switching the tab puts that screen at the bottom of the stack, so the success test can expect
  // the stack [from, my orders] and a return to the same screen.
  if (opts.from) await app.rt.switchTab('/' + opts.from);
  // The coordinate is encoded for the address and must reach the request decoded, as '120.2,30.2'.
  await app.rt.navigateTo(`/${DETAILS}?id=31&coordinate=${encodeURIComponent('120.2,30.2')}`);
  await app.flush();
  return app;
}

const chips = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.chip'));
/**
 * The choice is read from aria-pressed, the state given to assistive technology, and returned as
 * plates. An empty list means that no vehicle is chosen.
 */
const chosen = (app: AppUnderTest) => chips(app).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent!.trim());
const tick = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('[role="checkbox"]')!;
const ticked = (app: AppUnderTest) => tick(app).getAttribute('aria-checked') === 'true';
const overlay = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('.contract-overlay')!;
/**
 * The overlay can be in the DOM while hidden by display: none, so its presence alone doesn't count
 * as open. A missing overlay counts as closed.
 */
const overlayOpen = (app: AppUnderTest) => Boolean(overlay(app)) && overlay(app).style.display !== 'none';
/**
 * Finds a value through its label: the value has to be the element right after the label,
 * otherwise this reads the wrong text or throws.
 */
const fact = (app: AppUnderTest, label: string) => app.byText(label).nextElementSibling!.textContent!.trim();

/**
 * This is a real tap on the chip and not a setter, so calling it twice with the same plate takes
 * the choice back.
 */
async function chooseVehicle(app: AppUnderTest, plate: string) {
  await app.tap(chips(app).find((c) => c.textContent!.trim() === plate)!);
}

// The fake clock is installed before each mount, so that the wait before my orders and the
// overlay's closing animation can be stepped to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

describe('cargo details at load', () => {
  it('asks for the cargo with the opener\'s coordinate unchanged, the signature and the type 5 contract', async () => {
    const app = await openDetails();
    // The record holds goods_id as the number 31, but the request carries the text '31' from the
    // page's query.
    expect(app.fake.sent('getxiangqing').map((r) => r.data)).toEqual([{ token: 'tok-driver', goods_id: '31', lnglat: '120.2,30.2' }]);
    expect(app.fake.sent('userInfo').map((r) => r.data)).toEqual([{ token: 'tok-driver' }]);
    expect(app.fake.sent('eContract').map((r) => r.data)).toEqual([{ token: 'tok-driver', type: '5' }]);
    expect(app.fake.sent('getxiangqing')[0].body).toBe('form');
  });

  it('shows the carrier, the route, the distances as sent and the goods with their units', async () => {
    const app = await openDetails();
    const text = app.text();
    for (const part of ['货源详情', '承运公司信息', '查看资料', '杭州恒运物流有限公司', '浙江省杭州市滨江区', '派车时间', '2026-12-26 08:00', '江苏省苏州市工业园区', '距装货地约', '预估运输里程', '装卸货运信息']) {
      expect(text).toContain(part);
    }
    // The two distances are spelled with different units, km and 公里, and both must appear as they
    // came, without conversion or an added unit.
    expect(app.byText('3.2km')).toBeTruthy();
    expect(app.byText('168公里')).toBeTruthy();
    expect(app.front().querySelector('.carrier__pic img')!.getAttribute('src')).toBe('http://pic.test/carrier.png');
    // Units are added to the bare numbers here: weight 30 reads 30吨 and weight_price 85 reads
    // 85吨/元, while the texts pass through unchanged.
    expect(
      ['货物信息', '货物重量', '保管方式', '装卸要求', '车型', '车长', '车辆类别', '运费单价'].map((label) => fact(app, label)),
    ).toEqual(['钢卷', '30吨', '常温', '一装一卸', '高栏', '13米', '整车', '85吨/元']);
  });

  it('with nobody stored opens the login screen at once, silently, and does not ask for the cargo', async () => {
    // An explicit null reaches the runtime as nobody stored; leaving the user out would fall back
    // to the driver.
    const app = await openDetails({ user: null });
    expect(app.route).toBe(LOGIN);
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.sent('getxiangqing')).toEqual([]);
    // The signature request still goes out once without a user; it is the cargo request that is
    // held back.
    expect(app.fake.sent('userInfo')).toHaveLength(1);
  });

  it('a refused cargo shows its msg, keeps the labels empty and offers no vehicle', async () => {
    const app = await openDetails({ detail: refusal('货源已下架') });
    expect(app.fake.toastTitles()).toEqual(['货源已下架']);
    // The value is wholly empty: the unit 吨 must not stand alone when there is no weight.
    expect(fact(app, '货物重量')).toBe('');
    expect(chips(app)).toEqual([]);
    await app.tap('抢单');
    // With no chips to choose from, a grab stops at the vehicle check, and its message follows the
    // refusal's.
    expect(app.fake.toastTitles().at(-1)).toBe('请选择车型');
  });
});

describe('choosing a vehicle', () => {
  it('chooses none at load, not even the only vehicle', async () => {
    const app = await openDetails({ cars: [vehicles[0]] });
    expect(chips(app).map((c) => c.textContent!.trim())).toEqual(['浙A12345']);
    expect(chosen(app)).toEqual([]);
  });

  // Each row gives a name, the plates tapped in order and the plates that end up chosen. At no
  // point may two be chosen: tapping A and then B leaves B alone.
  it.each<[string, string[], string[]]>([
    ['one tap chooses', ['浙A12345'], ['浙A12345']],
    ['another vehicle takes the choice over', ['浙A12345', '浙B67890'], ['浙B67890']],
    ['a second tap takes the choice back', ['浙B67890', '浙B67890'], []],
    ['after taking back, a tap chooses again', ['浙A12345', '浙A12345', '浙A12345'], ['浙A12345']],
  ])('%s', async (_, taps, expected) => {
    const app = await openDetails();
    for (const plate of taps) await chooseVehicle(app, plate);
    expect(chosen(app)).toEqual(expected);
  });
});

describe('the grab', () => {
  // The columns are the name, the plate to choose, whether to tap the tick and the expected
  // message. The tick starts on, so true in the third column means that it is off at the grab.
  // 'taken back' is a marker for two taps on one vehicle, not a plate.
  it.each<[string, string | null, boolean, string | null]>([
    ['no vehicle, tick on', null, false, '请选择车型'],
    ['no vehicle, tick off: the vehicle check comes first', null, true, '请选择车型'],
    ['a vehicle, tick off', '浙A12345', true, '请阅读并勾选协议'],
    ['a vehicle chosen and taken back', 'taken back', false, '请选择车型'],
  ])('%s: toast, no grab', async (_, plate, untick, message) => {
    const app = await openDetails();
    if (plate === 'taken back') {
      await chooseVehicle(app, '浙A12345');
      await chooseVehicle(app, '浙A12345');
    } else if (plate) await chooseVehicle(app, plate);
    if (untick) await app.tap(tick(app));
    await app.tap('抢单');
    expect(app.fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: message, icon: 'none' }));
    // The toast alone would not prove that the grab was stopped, so the absence of a request is
    // checked as well.
    expect(app.fake.sent('qiangdan')).toEqual([]);
  });

  it('with the tick left on, grabs with the cargo and the chosen vehicle behind a blocking "抢单中"', async () => {
    // The answer is held open so that the loading state can be seen between the tap and the reply;
    // an immediate answer would hide it before the checks run.
    const answer = deferred<Answer>();
    const app = await openDetails({ grab: () => answer.promise });
    const showLoading = vi.spyOn(app.fake.platform.ui, 'showLoading');
    await chooseVehicle(app, '浙B67890');
    await app.tap('抢单');
    // The id is the cargo's from the page's query and did is the chosen vehicle's id; both travel
    // as text, so 502 becomes '502'.
    expect(app.fake.sent('qiangdan').map((r) => r.data)).toEqual([{ token: 'tok-driver', id: '31', did: '502' }]);
    expect(showLoading).toHaveBeenCalledWith({ title: '抢单中', mask: true });
    expect(app.fake.state.loading).toBe(true);
    answer.resolve(okBody(''));
    await app.flush();
    expect(app.fake.state.loading).toBe(false);
  });

  it.each([
    ['the home tab', HOME],
    ['the cargo hall', HALL],
  ])('success: "抢单成功" with the mark, my orders replaces the screen 1500 ms later, back returns to %s', async (_, from) => {
    const app = await openDetails({ from });
    await chooseVehicle(app, '浙A12345');
    await app.tap('抢单');
    expect(app.fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '抢单成功', icon: 'success' }));
    // Stops one millisecond short of the delay: at 1499 ms the details must still be in front, and
    // the next millisecond brings my orders.
    await app.advance(1499);
    expect(app.route).toBe(DETAILS);
    await app.advance(1);
    expect(app.route).toBe(MY_ORDERS);
    expect(app.query).toEqual({});
    // The details screen is gone from the stack, because my orders took its place instead of being
    // opened on top. That is why going back skips a cargo that has already been grabbed.
    expect(app.routes).toEqual([from, MY_ORDERS]);
    await app.back();
    expect(app.route).toBe(from);
  });

  it('a tap while my orders is on its way sends no second grab', async () => {
    const app = await openDetails();
    await chooseVehicle(app, '浙A12345');
    await app.tap('抢单');
    // At 500 of the 1500 ms the details are still in front and the button can still be tapped, so
    // the screen itself has to ignore the second tap.
    await app.advance(500);
    await app.tap('抢单');
    expect(app.fake.sent('qiangdan')).toHaveLength(1);
  });

  it('a refusal shows its msg and keeps the vehicle and the tick; the grab may be tried again', async () => {
    let calls = 0;
    // The first call is refused and each later one succeeds, which lets one test cover both the
    // failure and the retry.
    const app = await openDetails({ grab: () => (++calls === 1 ? refusal('该货源已被抢') : okBody('')) });
    await chooseVehicle(app, '浙B67890');
    await app.tap('抢单');
    expect(app.fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '该货源已被抢', icon: 'none' }));
    expect(app.fake.state.loading).toBe(false);
    // Twice the delay used after a success, so a move to my orders wrongly started by the refusal
    // would have happened by now.
    await app.advance(3000);
    expect(app.route).toBe(DETAILS);
    expect(chosen(app)).toEqual(['浙B67890']);
    expect(ticked(app)).toBe(true);
    await app.tap('抢单');
    expect(app.fake.sent('qiangdan').map((r) => r.data.did)).toEqual(['502', '502']);
    expect(app.fake.toastTitles().at(-1)).toBe('抢单成功');
  });

  it('a transport failure hides "抢单中" and shows nothing', async () => {
    const app = await openDetails({ grab: { fail: 'offline' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await chooseVehicle(app, '浙A12345');
    await app.tap('抢单');
    expect(app.fake.state.loading).toBe(false);
    // Unlike a refusal, which carries a msg to show, a failed transport leaves the user with no
    // toast; the end of the loading state is the visible sign.
    expect(app.fake.toasts).toEqual([]);
    await app.advance(3000);
    expect(app.route).toBe(DETAILS);
  });
});

describe('contract consent', () => {
  it('shows the line with the contract title as a link; the tick starts on and each tap turns it over', async () => {
    const app = await openDetails();
    expect(app.front().querySelector('.consent')!.textContent!.replace(/\s+/g, '')).toBe('我已阅读并同意《货物运输电子合同》');
    expect(ticked(app)).toBe(true);
    await app.tap(tick(app));
    expect(ticked(app)).toBe(false);
    await app.tap(tick(app));
    expect(ticked(app)).toBe(true);
  });

  it('the title opens the overlay with the contract and the signature; "确认" closes it; the tick stays as it was', async () => {
    const app = await openDetails();
    // The tick is turned off first, so that it differs from its starting state. If opening or
    // confirming the contract switched it on, the last check would notice.
    await app.tap(tick(app));
    expect(overlayOpen(app)).toBe(false);
    await app.tap('《货物运输电子合同》');
    expect(overlayOpen(app)).toBe(true);
    const box = overlay(app);
    expect(box.querySelector('h2')!.textContent).toBe('《货物运输电子合同》');
    expect(box.querySelector('.rich-text')!.innerHTML).toBe(contract.content);
    expect(box.querySelector('.contract-overlay__signature')!.textContent).toBe('签名：张建国');
    // The button is looked up inside the overlay, so a 确认 elsewhere on the screen can't be tapped
    // by mistake.
    await app.tap(app.byText('确认', box));
    await app.advance(500); // the closing animation
    expect(overlayOpen(app)).toBe(false);
    expect(ticked(app)).toBe(false);
  });

  it('shows the contract\'s layout and pictures as given, without anything that could run', async () => {
    // The sample mixes what must survive, the paragraph's style and the picture's src, with three
    // things that must go: the onerror handler, the script element and the javascript: target of
    // the link. The link's element may stay, as long as it has no href.
    const hostile = '<p style="text-indent:2em">第一条</p><img src="seal.png" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>';
    const app = await openDetails({ contract: okBody({ title: '合同', content: hostile }) });
    await app.tap('合同');
    const view = overlay(app).querySelector('.rich-text')!;
    expect(view.querySelector('p')!.getAttribute('style')).toBe('text-indent:2em');
    expect(view.querySelector('img')!.getAttribute('src')).toBe('seal.png');
    expect(view.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(view.querySelector('script')).toBeNull();
    expect(view.querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('a refused contract shows its msg and no link, so there is no overlay to open; the tick keeps its state', async () => {
    const app = await openDetails({ contract: refusal('合同获取失败') });
    expect(app.fake.toastTitles()).toEqual(['合同获取失败']);
    expect(app.front().querySelector('.consent__link')).toBeNull();
    expect(ticked(app)).toBe(true);
  });

  it('is asked again at each show; the chosen vehicle and the tick stay', async () => {
    // Each request raises the number in the title, so the title on screen tells which answer is
    // shown: 《合同1》 after the load and 《合同2》 after the return.
    let version = 0;
    const app = await openDetails({ contract: () => okBody({ title: `《合同${++version}》`, content: '<p>正文</p>' }) });
    await chooseVehicle(app, '浙A12345');
    // Turned off so that a reset to the starting state would show after the return.
    await app.tap(tick(app));
    await app.tap('查看资料');
    expect(app.route).toBe(CARRIER);
    // The carrier screen gets the cargo's store_id, 8, and not the cargo's own id, 31.
    expect(app.query).toEqual({ id: '8' });
    await app.back();
    expect(app.fake.sent('eContract')).toHaveLength(2);
    expect(app.has('《合同2》')).toBe(true);
    expect(chosen(app)).toEqual(['浙A12345']);
    expect(ticked(app)).toBe(false);
  });
});

describe('places and the carrier', () => {
  // Each control has its own end of the route: the first uses start_lnglat with the starting text,
  // the second end_lnglat with the destination. The text "120.211,30.208" must arrive as longitude
  // 120.211 and latitude 30.208, in that order and as numbers.
  it.each([
    ['去装货地', { longitude: 120.211, latitude: 30.208, address: '浙江省杭州市滨江区' }],
    ['查看路线', { longitude: 120.723, latitude: 31.324, address: '江苏省苏州市工业园区' }],
  ])('"%s" opens its place in the phone\'s map with the place text as label', async (control, place) => {
    const app = await openDetails();
    await app.tap(control);
    expect(app.fake.state.mapOpened).toEqual([place]);
    expect(app.route).toBe(DETAILS);
  });

  it('a map that refuses is only logged', async () => {
    const app = await openDetails();
    // Makes the fake platform refuse to open the map with this reason, which the warning has to
    // pass on.
    app.fake.state.mapFails = 'no map app';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.tap('去装货地');
    expect(warn).toHaveBeenCalledWith('map not opened:', 'no map app');
    expect(app.fake.toasts).toEqual([]);
  });

  // Two ways of having no usable position: an answer that doesn't come, and a cargo whose position
  // is an empty string and can't be split into two numbers.
  it.each([
    ['before the cargo has arrived', 'never' as Answer],
    ['with a position that is no "lng,lat"', okBody({ goodsInfo: { ...goods, start_lnglat: '' }, car: [] })],
  ])('does not open the map %s', async (_, detail) => {
    const app = await openDetails({ detail });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.tap('去装货地');
    expect(app.fake.state.mapOpened).toEqual([]);
  });

  it('the phone icon dials the operator', async () => {
    const app = await openDetails();
    await app.tap('拨打电话');
    // The hyphen and the space are dropped before dialling: '0571-8888 6666' becomes
    // '057188886666'.
    expect(app.fake.state.dials).toEqual(['057188886666']);
  });
});
