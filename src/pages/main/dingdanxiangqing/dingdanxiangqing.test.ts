/*
 * Tests the order details screen with its three tabs (details, status timeline, settlements) and
 * its bill mode, which shows settlements alone. The service helper builds a fake with one answer
 * for the order and one for the settlements by page, and details mounts the screen on it and lets
 * the first requests finish. The order is loaded once, on opening; the settlement list has its own
 * course of paging, filtering and reloading. Most checks compare page text through the block and
 * row helpers, while the recorded requests show which page and date range were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  deferred,
  driver,
  mountApp,
  okBody,
  refusal,
  TEST_BASE,
  type Answer,
  type AppUnderTest,
  type FakePlatform,
  type Responder,
} from '../../../../tests/support/harness';
import type { OrderDetailRecord, SettlementRecord } from '@/types/order';

const DETAILS = 'pages/main/dingdanxiangqing/dingdanxiangqing';
const CONTRACT = 'pages/main/dingdanxiangqing/contract';
/**
 * The picture paths in the records begin with a slash, so the last character of the base is
 * dropped before the two are joined.
 */
const PICTURE_BASE = TEST_BASE.slice(0, -1);

/**
 * A complete order whose fields a test can override. It mixes value forms on purpose of coverage:
 * a weight as number and as string, null for a missing time or picture, and phone numbers with a
 * hyphen or a space.
 */
const order = (extra: Partial<OrderDetailRecord> = {}): Partial<OrderDetailRecord> => ({
  order_id: 3009,
  order_sn: 'DD202611283009',
  type: 4,
  goods_name: '灯具',
  starting: '广东省广州市番禺区南村镇兴业大道东288号',
  destination: '湖北省武汉市江夏区庙山大道9号',
  add_time: '2026-11-28 09:30:15',
  send_time: '2026-11-29 08:10:40',
  end_time: '2026-11-30 19:22:06',
  receive_time: '2026-12-02 10:05:33',
  pay_time: '2026-12-05 14:40:00',
  confirm_time: null,
  weight_price: 320,
  driver_name: '张建国',
  licence_num: '浙A5T901',
  driver_phone: '13800138000',
  vehicle_length: '9.6米',
  vehicle_model: '厢式',
  receive_note: '卸货前一小时联系收货人',
  transport_demand: '轻拿轻放，防压防潮',
  send_net_weight: 12,
  receieve_net_weight: '11.8',
  image1: '/public/upload/order/3009-send.svg',
  image2: null,
  send_consignee: '黄志勇',
  suppliers_phone: '13926011234',
  consignee: '彭丽',
  con_mobile: '027-8761 2345',
  store_mobile: '020-38817265',
  ...extra,
});

/**
 * Amount and transfer date both follow from the index, so a row can be recognised by either:
 * settlement(3) has 1003.00 and 2026-12-03. The index also serves as the day of December, so it
 * must stay within 1 to 31.
 */
const settlement = (i: number): SettlementRecord => ({
  licence_num: '浙A5T901',
  send_net_weight: 12,
  money: (1000 + i).toFixed(2),
  send_time: '2026-11-29 08:10:40',
  add_time: `2026-12-${String(i).padStart(2, '0')} 14:40:00`,
});
/**
 * Gives n rows in sequence from a starting index: settlements(4, 11) makes rows 11 to 14, ready to
 * follow a first page of ten.
 */
const settlements = (n: number, from = 1) => Array.from({ length: n }, (_, i) => settlement(from + i));

interface Script {
  order?: Answer | Responder;
  /** The settlement answer by the page asked for. */
  settle?: (page: number, data: Record<string, unknown>) => Answer;
}

/**
 * With no script the order succeeds and any page of settlements has two rows, which is a short
 * page.
 */
function service({ order: orderAnswer = okBody(order()), settle = () => okBody(settlements(2)) }: Script = {}): FakePlatform {
  const fake = createFakePlatform();
  fake.on('orderxiangqing', orderAnswer);
  // The page number travels as a string, so it is converted here and the scripts can compare it
  // with a number.
  fake.on('orderSettle', (d) => settle(Number(d.page), d));
  return fake;
}

async function details(fake: FakePlatform, query = '?id=3009'): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const app = await mountApp({ fake, user: driver, url: '/' + DETAILS + query });
  // Lets the answers to the opening requests reach the page before a test looks at it.
  await app.advance(0);
  return app;
}

const title = (app: AppUnderTest) => app.front().querySelector('.page-header__title')!.textContent;
const tabs = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('[role="tab"]')).map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')]);
const rows = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.settlement')).map((r) => Array.from(r.querySelectorAll('p')).map((p) => p.textContent!.trim()));
const noData = (app: AppUnderTest) => app.has('暂无数据');
const settleSent = (app: AppUnderTest) => app.fake.sent('orderSettle').map((r) => r.data);
/**
 * Calls the front screen's bottom handler directly, so no real scrolling or layout is needed, then
 * lets the resulting request finish.
 */
const reachBottom = async (app: AppUnderTest) => {
  app.rt.top()!.ctx.reachBottom();
  await app.advance(0);
};
/** The text of the block whose heading is `heading`. */
const block = (app: AppUnderTest, heading: string) => app.byText(heading).closest('section, button')!;
/** The texts of a block's innermost elements, in order; a line break counts as none. */
const blockText = (app: AppUnderTest, heading: string) =>
  Array.from(block(app, heading).querySelectorAll('*'))
    .filter((el) => Array.from(el.children).every((child) => child.tagName === 'BR'))
    .map((el) => el.textContent!.trim())
    .filter(Boolean)
    .join(' | ');
/**
 * The search is limited to the tab bar because the same words occur elsewhere: 订单详情 is also the
 * page title.
 */
const tapTab = (app: AppUnderTest, title: string) => app.tap(app.byText(title, app.front().querySelector('[role="tablist"]')!));

describe('opening an order', () => {
  it('asks for the order and its settlements at once, and opens on 订单详情', async () => {
    const app = await details(service());
    expect(app.fake.sent('orderxiangqing').map((r) => [r.body, r.data])).toEqual([['form', { order_id: '3009', token: driver.token }]]);
    // Empty strings stand for an open date range, and the settlements are requested although their
    // tab is not showing yet.
    expect(settleSent(app)).toEqual([{ token: driver.token, order_id: '3009', search_start_time: '', search_end_time: '', page: '1' }]);
    expect(title(app)).toBe('订单详情');
    expect(tabs(app)).toEqual([['订单详情', 'true'], ['订单状态', 'false'], ['账单明细', 'false']]);
  });

  it('shows the order block by block', async () => {
    const app = await details(service());
    // The order's type of 4 is displayed as the step 司机确认.
    expect(blockText(app, '运单当前节点')).toBe('运单当前节点 | 司机确认 | 去查看');
    expect(blockText(app, '运单报价')).toBe('运单报价 | 320');
    // The remark in brackets is missing from the list of innermost texts just above, because it
    // stands beside a child element. The block's whole text is compared here to cover it.
    expect(block(app, '运单报价').textContent!.replace(/\s+/g, '')).toBe('运单报价320(单价，不含税)');
    expect(blockText(app, '抢单司机信息')).toBe('抢单司机信息 | 张建国 | 浙A5T901 | 13800138000');
    expect(blockText(app, '货运信息')).toBe(
      '货运信息 | 货物明细 | 灯具 | 运载要求 | 9.6米厢式 | 备注 | 卸货前一小时联系收货人 | 单号 | DD202611283009 | 复制 | 装卸要求 | 轻拿轻放，防压防潮',
    );
    // The text comparison above ignores line breaks and sees 9.6米厢式 as one piece, so the break
    // between length and model is checked separately.
    expect(block(app, '运载要求').querySelector('dd br')).toBeTruthy();
    expect(block(app, '发货人信息').textContent!.replace(/\s+/g, '')).toBe('发货人信息立即拨打发货人：黄志勇发货地址：广东省广州市番禺区南村镇兴业大道东288号');
    expect(block(app, '收货人信息').textContent!.replace(/\s+/g, '')).toBe('收货人信息立即拨打收货人：彭丽收货地址：湖北省武汉市江夏区庙山大道9号');
    expect(blockText(app, '承运人信息')).toBe('承运人信息 | 020-38817265 | 立即拨打');
    expect(app.has('装货时间2026-11-29 08:10:40')).toBe(true);
    expect(app.has('卸货时间2026-11-30 19:22:06')).toBe(true);
  });

  it('shows a document picture from the service only where its path is given', async () => {
    // The first picture keeps its path and the second is an empty string, so one order covers both
    // cases. The weights must show either way.
    const app = await details(service({ order: okBody(order({ image2: '' })) }));
    expect(blockText(app, '发货详情')).toBe('发货详情 | 发货总量 12吨');
    expect(block(app, '发货详情').querySelector('img')?.getAttribute('src')).toBe(PICTURE_BASE + '/public/upload/order/3009-send.svg');
    expect(blockText(app, '回单详情')).toBe('回单详情 | 回单总量 11.8吨');
    expect(block(app, '回单详情').querySelector('img')).toBeNull();

    await app.tap(block(app, '发货详情').querySelector('img')!);
    expect(app.fake.state.previews).toEqual([{ urls: [PICTURE_BASE + '/public/upload/order/3009-send.svg'], current: PICTURE_BASE + '/public/upload/order/3009-send.svg' }]);
  });

  it('shows every field empty until the order comes, times of null or 0 empty after', async () => {
    // Holding back the order alone shows the page in its waiting state, with headings and units
    // but no values.
    const late = deferred();
    const app = await details(service({ order: () => late.promise }));
    expect(blockText(app, '运单当前节点')).toBe('运单当前节点 | 去查看');
    expect(blockText(app, '发货详情')).toBe('发货详情 | 发货总量 吨');
    // Zero means two things here: as a type it is a real state, shown as 待审核, while as a time it
    // means none and stays empty.
    late.resolve(okBody(order({ type: 0, send_time: null, end_time: 0 })));
    await app.advance(0);
    expect(blockText(app, '运单当前节点')).toBe('运单当前节点 | 待审核 | 去查看');
    expect(app.front().querySelector('.sheet__places')!.textContent!.replace(/\s+/g, '')).toBe(
      '装卸广东省广州市番禺区南村镇兴业大道东288号装货时间湖北省武汉市江夏区庙山大道9号卸货时间',
    );
  });

  it('a refused order shows its msg and leaves the fields empty', async () => {
    const app = await details(service({ order: refusal('订单不存在') }));
    expect(app.fake.toastTitles()).toEqual(['订单不存在']);
    // The price is missing but the fixed remark stays, so the block is drawn even without an
    // order.
    expect(block(app, '运单报价').textContent!.replace(/\s+/g, '')).toBe('运单报价(单价，不含税)');
  });
});

describe('the controls of 订单详情', () => {
  it('"复制" puts exactly the order number on the clipboard', async () => {
    // The leading and trailing spaces and the & must survive: the number is copied as stored,
    // neither trimmed nor encoded.
    const app = await details(service({ order: okBody(order({ order_sn: ' DD-1&2 ' })) }));
    await app.tap('复制');
    expect(app.fake.state.clipboard).toEqual([' DD-1&2 ']);
  });

  // Hyphens and spaces are taken out before dialling: 027-8761 2345 becomes 02787612345, and
  // 020-38817265 becomes 02038817265.
  it.each([
    ['发货人信息', '.sheet__dial', '13926011234'],
    // The receiver's whole heading line dials, not only its button.
    ['收货人信息', '.sheet__head h2', '02787612345'],
    ['收货人信息', '.sheet__dial', '02787612345'],
    // The carrier's whole block dials.
    ['承运人信息', '.sheet__carrier-phone', '02038817265'],
  ])('in %s a tap on %s dials %s', async (heading, target, number) => {
    const app = await details(service());
    await app.tap(block(app, heading).querySelector(target)!);
    expect(app.fake.state.dials).toEqual([number]);
  });

  it('the shipper\'s lines and the receiver\'s address do not dial', async () => {
    const app = await details(service());
    for (const line of app.front().querySelectorAll('.sheet__party')) await app.tap(line);
    expect(app.fake.state.dials).toEqual([]);
  });

  it('"运单当前节点" shows the timeline, and "查看合同" opens the contract without query; neither asks the service', async () => {
    const app = await details(service());
    // Remembers how many requests the opening made, so the slice at the end holds just those
    // caused by the two taps.
    const sent = app.fake.requests.length;
    await app.tap('去查看');
    expect(tabs(app)[1]).toEqual(['订单状态', 'true']);
    await tapTab(app, '订单详情');
    await app.tap('查看合同');
    expect(app.route).toBe(CONTRACT);
    expect(app.query).toEqual({});
    expect(app.fake.requests.slice(sent).map((r) => r.path)).toEqual([]);
  });
});

describe('订单状态', () => {
  it('lights the steps of the status and shows every step\'s time, empty where there is none', async () => {
    // A type of -3 lights the first three steps. The receive time of 0 and the order's null
    // confirm time must both come out empty, while the pay time is set although its step is unlit.
    const app = await details(service({ order: okBody(order({ type: -3, receive_time: 0, pay_time: '2026-12-05 14:40:00' })) }));
    await tapTab(app, '订单状态');
    const steps = Array.from(app.front().querySelectorAll('.timeline__step')).map((s) => [
      s.querySelector('.timeline__text')!.textContent,
      s.getAttribute('data-lit'),
      s.querySelector('.timeline__time')!.textContent,
    ]);
    expect(steps).toEqual([
      ['抢单成功', 'true', '2026-11-28 09:30:15'],
      ['确认发货', 'true', '2026-11-29 08:10:40'],
      ['确认卸货', 'true', '2026-11-30 19:22:06'],
      ['承运公司回单确认', 'false', ''],
      // A time stands whatever the lighting.
      ['承运公司运费结算', 'false', '2026-12-05 14:40:00'],
      ['完成', 'false', ''],
    ]);
  });
});

describe('the settlement list', () => {
  it('shows each transfer and "暂无数据" below a short answer', async () => {
    // Three rows are less than a full page of ten, so the end of the list is known at once and the
    // text appears below the rows.
    const app = await details(service({ settle: () => okBody(settlements(3)) }));
    await tapTab(app, '账单明细');
    expect(rows(app)[0]).toEqual(['转账 浙A5T901 发货吨数12吨', '￥1001.00', '发货时间：2026-11-29 08:10:40', '转账时间：2026-12-01 14:40:00']);
    expect(rows(app)).toHaveLength(3);
    expect(noData(app)).toBe(true);
  });

  // Ten rows fill a page and more may follow, so the text stays hidden; an empty first page shows
  // it straight away.
  it.each([
    [0, true],
    [10, false],
  ])('an answer of %i rows: "暂无数据" shown: %s', async (n, shown) => {
    const app = await details(service({ settle: (page) => okBody(page === 1 ? settlements(n) : []) }));
    await tapTab(app, '账单明细');
    expect(rows(app)).toHaveLength(n);
    expect(noData(app)).toBe(shown);
  });

  it('pages by the bottom of its own tab only, and stops after a short page', async () => {
    const app = await details(service({ settle: (page) => okBody(page === 1 ? settlements(10) : settlements(4, 11)) }));
    // The details tab is in front here, so reaching the bottom must not load settlements the user
    // is not looking at.
    await reachBottom(app);
    expect(settleSent(app).map((d) => d.page)).toEqual(['1']);

    await tapTab(app, '账单明细');
    await reachBottom(app);
    expect(settleSent(app).map((d) => d.page)).toEqual(['1', '2']);
    // Page 2 is appended to page 1: rows 1 to 10 and 11 to 14 together equal one run of 14.
    expect(rows(app).map((r) => r[1])).toEqual(settlements(14).map((s) => '￥' + s.money));
    expect(noData(app)).toBe(true);

    // The four rows of page 2 marked the end, so a further bottom sends nothing.
    await reachBottom(app);
    expect(settleSent(app)).toHaveLength(2);
  });

  it('an empty next page leaves "暂无数据" hidden below a full list', async () => {
    const app = await details(service({ settle: (page) => okBody(page === 1 ? settlements(10) : []) }));
    await tapTab(app, '账单明细');
    await reachBottom(app);
    expect(rows(app)).toHaveLength(10);
    // Unlike an empty first page, an empty second page leaves the text hidden, though the list has
    // ended.
    expect(noData(app)).toBe(false);
  });

  it('a refused page shows its msg and keeps the rows; the next bottom asks for that page again', async () => {
    let refuse = true;
    // The flag is read at each request, so page 2 is refused until the test clears it, while page
    // 1 always succeeds.
    const app = await details(service({ settle: (page) => (page === 1 ? okBody(settlements(10)) : refuse ? refusal('服务繁忙') : okBody(settlements(2, 11))) }));
    await tapTab(app, '账单明细');
    await reachBottom(app);
    expect(app.fake.toastTitles()).toEqual(['服务繁忙']);
    expect(rows(app)).toHaveLength(10);
    refuse = false;
    await reachBottom(app);
    // Page 2 is asked for twice: the page count moves on only after a success, otherwise the retry
    // would skip to 3 and lose rows.
    expect(settleSent(app).map((d) => d.page)).toEqual(['1', '2', '2']);
    expect(rows(app)).toHaveLength(12);
  });

  it('"筛选提交" lists page 1 of the chosen range in place of the rows', async () => {
    // The answer depends on the end date: ten rows without one, a single row of 1030.00 with one,
    // so the replaced list is easy to tell from the old.
    const app = await details(service({ settle: (_, d) => okBody(d.search_end_time ? [settlement(30)] : settlements(10)) }));
    await tapTab(app, '账单明细');
    // Moves the list to page 2 first, so that the request after filtering proves the return to
    // page 1.
    await reachBottom(app);
    // The second field is the end of the range; the start is left alone and goes out empty.
    await app.tap(app.front().querySelectorAll('.date-range__pick')[1]);
    const columns = app.front().querySelectorAll('.van-picker-column');
    // The picker's columns are year, month and day in that order, and each text is looked for in
    // its own column.
    for (const [i, text] of ['2026年', '12月', '05日'].entries()) await app.tap(app.byText(text, columns[i]));
    await app.tap(app.front().querySelector('.van-picker__confirm')!);
    await app.tap('筛选提交');
    await app.advance(0);
    expect(settleSent(app).at(-1)).toEqual({ token: driver.token, order_id: '3009', search_start_time: '', search_end_time: '2026-12-05', page: '1' });
    expect(rows(app).map((r) => r[1])).toEqual(['￥1030.00']);
  });

  it('a pull-down on 订单详情 keeps the rows and the range for 1000 ms, then loads page 1 again without the order', async () => {
    let money = 0;
    // The amount counts the loads: ￥1 comes from the opening and ￥2 from the reload, so the row
    // shows which answer is on screen.
    const app = await details(service({ settle: () => okBody([{ ...settlement(1), money: String(++money) }]) }));
    const shownOrder = blockText(app, '货运信息');
    await app.pullDown();
    // At 900 ms the reload must not have happened yet; the further 100 ms below complete the 1000
    // and bring the new row.
    await app.advance(900);
    await tapTab(app, '账单明细');
    expect(rows(app).map((r) => r[1])).toEqual(['￥1']);
    await app.advance(100);
    expect(app.refreshing).toBe(false);
    expect(rows(app).map((r) => r[1])).toEqual(['￥2']);
    expect(settleSent(app).at(-1)?.page).toBe('1');
    // The pull-down renews the settlements alone; the order was requested once, on opening, and
    // its block stays as it was.
    expect(app.fake.sent('orderxiangqing')).toHaveLength(1);
    await tapTab(app, '订单详情');
    expect(blockText(app, '货运信息')).toBe(shownOrder);
  });
});

describe('bill mode', () => {
  it('shows only the settlements of every order, titled 账单明细, and asks for no order', async () => {
    // The query has bill and no id, which leaves order_id empty in the request, so the settlements
    // are not narrowed to one order.
    const app = await details(service({ settle: () => okBody(settlements(2)) }), '?bill=1');
    expect(title(app)).toBe('账单明细');
    expect(tabs(app)).toEqual([]);
    expect(app.fake.sent('orderxiangqing')).toEqual([]);
    expect(settleSent(app)).toEqual([{ token: driver.token, order_id: '', search_start_time: '', search_end_time: '', page: '1' }]);
    expect(rows(app)).toHaveLength(2);
    expect(app.has('日期筛选')).toBe(true);
  });

  it('pages at the bottom', async () => {
    const app = await details(service({ settle: (page) => okBody(page === 1 ? settlements(10) : settlements(1, 11)) }), '?bill=1');
    // With no tabs in this mode the settlements are what is in front, so the bottom loads the next
    // page without a tab being chosen first.
    await reachBottom(app);
    expect(settleSent(app).map((d) => [d.order_id, d.page])).toEqual([['', '1'], ['', '2']]);
    // Ten rows from page 1 and the single row 11 from page 2.
    expect(rows(app)).toHaveLength(11);
  });
});
