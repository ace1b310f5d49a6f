/*
 * Mounts the app on a fake platform and drives the my-orders screen by taps, pull-downs,
 * notifications and storage flags. `service` prepares the answers, `myOrders` opens the screen
 * under fake timers, and the small readers turn the front screen and the recorded requests into
 * plain arrays to compare. Answers have to be registered before the mount, because the first list
 * request goes out while the screen opens; tests that need a different answer later change a
 * variable their answer function reads. Time moves by `advance`, so delayed loads and late answers
 * can be placed exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  deferred,
  driver,
  homeTabRequests,
  mountApp,
  okBody,
  refusal,
  type Answer,
  type AppUnderTest,
  type FakePlatform,
} from '../../../../tests/support/harness';
import { runningNewsTimers } from '@/behaviours/pollers';
import type { OrderRecord } from '@/types/order';

/**
 * Routes are written as `app.route` reports them, without a leading slash, so the code that opens
 * a url puts the slash in front.
 */
const ORDERS = 'pages/main/myOrder/myOrder';
const HOME = 'pages/tabBar/home/home';
const LOGIN = 'pages/login/login';
const DETAILS = 'pages/main/dingdanxiangqing/dingdanxiangqing';
const QR = 'pages/main/myOrder/youcardqr/youcardqr';
const ATTEST = 'pages/main/install/components/attest';

/**
 * The keys double as the names under which `service` takes its answers, so a new request needs an
 * entry here before a test can answer it.
 */
const P = {
  list: 'orderList',
  confirm: 'confirmOrder',
  fuel: 'getyoucardqr',
  gas: 'getyoucardqrs',
  news: 'orderMsg',
} as const;


/**
 * `extra` is spread last and so wins over the defaults. The id is appended to the order number:
 * `order(4)` gets QD20260520004. The driver's phone has spaces on purpose, since the dialling test
 * expects 13800138000.
 */
const order = (id: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: id,
  order_sn: `QD2026052000${id}`,
  type: 1,
  order_type: 0,
  goods_name: '钢材',
  store_company: '杭州恒运物流有限公司',
  store_mobile: '0571-86001234',
  store_id: 31,
  car_name: '王建国',
  licence_num: '浙A·8K271',
  driver_name: '张师傅',
  user_type: 0,
  driver_phone: '138 0013 8000',
  starting: '浙江省杭州市滨江区江南大道588号',
  destination: '江苏省苏州市工业园区星湖街328号',
  cardNo: 'FC-1001',
  cardNo2: 'GC-2001',
  ...extra,
});

/** Answers every list request with the orders of the status asked for, from `byType`. */
function service(byType: Record<string, OrderRecord[]> = {}, answers: Partial<Record<keyof typeof P, Answer | ((d: Record<string, unknown>) => Answer | Promise<Answer>)>> = {}) {
  // `list` and `news` get a default answer because opening the screen sends both requests.
  const fake = createFakePlatform();
  // The screens my orders opens load their own data: not under test here.
  fake.background(['orderxiangqing', 'orderSettle', 'goodsCat', 'eContract', 'banksLst', 'disapply']);
  // The screen sends the status as text, and the numeric keys of `byType` are text as well, so
  // `'2'` finds the entry written as `2`. A status without an entry answers an empty list instead
  // of failing.
  fake.on(P.list, (answers.list as never) ?? ((d: Record<string, unknown>) => okBody(byType[String(d.type)] ?? [])));
  fake.on(P.news, (answers.news as never) ?? okBody(''));
  // These three are registered just when the test supplies an answer, so a test that taps such a
  // button has to bring its own.
  for (const key of ['confirm', 'fuel', 'gas'] as const) if (answers[key]) fake.on(P[key], answers[key] as never);
  return fake;
}

/**
 * Opens my orders with `query` choosing the starting tab, as in `?num=3`. Pass null for nobody
 * logged in: leaving the argument out, or passing undefined, falls back to `driver`. The fake
 * timers must be installed before the mount, or the timers the app starts there would be real and
 * out of reach of `advance`. The closing `advance(0)` lets the first answers arrive before the
 * test looks.
 */
async function myOrders(fake: FakePlatform, query = '', user: unknown = driver): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const app = await mountApp({ fake, user: user as never, url: '/' + ORDERS + query });
  await app.advance(0);
  return app;
}

/**
 * Reads the screen anew at each call, so a result taken before a reload must not be reused after
 * it.
 */
const rows = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.order-row'));
const buttons = (row: HTMLElement) => Array.from(row.querySelectorAll('button')).map((b) => b.textContent!.trim());
/**
 * Returns a list instead of a single title, so that no active tab and two active tabs both show up
 * in a comparison.
 */
const activeTab = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('[role="tab"][aria-selected="true"]')).map((t) => t.textContent!.trim());
/**
 * In sending order, which lets tests use `at(-1)` for the latest load and the length for proof
 * that nothing was reloaded.
 */
const listSent = (app: AppUnderTest) => app.fake.sent(P.list).map((r) => r.data);

/** Picks a date in one of the filter's pickers (0 start, 1 end). */
async function pick(app: AppUnderTest, bound: 0 | 1, [y, m, d]: [string, string, string]) {
  // The picker has to be opened first; its columns are looked up after this tap.
  await app.tap(app.front().querySelectorAll('.date-range__pick')[bound]);
  const columns = app.front().querySelectorAll('.van-picker-column');
  // Month and day need their leading zero, because the text is matched as drawn: `'05'` looks for
  // 05月. Each part is searched in its own column, and the taps are awaited one after the other.
  for (const [i, text] of [`${y}年`, `${m}月`, `${d}日`].entries()) await app.tap(app.byText(text, columns[i]));
  await app.tap(app.front().querySelector('.van-picker__confirm')!);
}

/**
 * Tab 3 gathers the statuses 3, 4 and 5, while the other tabs hold their own status. The ids run
 * from 1 to 7 without repeats, so an order number in a row tells which tab's answer it came from.
 */
const byTabs = {
  0: [order(1, { type: 0 })],
  1: [order(2, { type: 1 }), order(3, { type: 1 })],
  2: [order(4, { type: 2 })],
  3: [order(5, { type: 3 }), order(6, { type: 4 }), order(7, { type: 5, order_type: 1 })],
};

describe('loading the list', () => {
  it('opens on 审核中 and sends page 1 of status 0 with the token and an empty range', async () => {
    const app = await myOrders(service(byTabs));
    expect(activeTab(app)).toEqual(['审核中']);
    // Comparing the whole list also proves that opening the screen sends one request and not two.
    // Status and page travel as text.
    expect(listSent(app)).toEqual([
      { token: driver.token, type: '0', search_start_time: '', search_end_time: '', order_sn: '', page: '1' },
    ]);
    expect(app.fake.state.loadingTitles).toContain('加载中');
    expect(app.fake.state.loading).toBe(false);
    expect(rows(app)).toHaveLength(1);
  });

  it('the rows carry every line in order, the driver marked 车主 or 司机 after a no-break space', async () => {
    const app = await myOrders(service({ 0: [order(1, { type: 0, user_type: 1 }), order(2, { type: 0, user_type: 0 })] }));
    // Stripping `\s` frees the comparison from the markup's line breaks, but it also removes the
    // no-break space and the spaces in the phone number. Neither is therefore proved by this list.
    const lines = Array.from(rows(app)[0].querySelectorAll('.order-row__sn, .order-row__line')).map((el) => el.textContent!.replace(/\s+/g, ''));
    expect(lines).toEqual([
      '抢单编号:QD20260520001',
      '货物名称：钢材',
      '承运单位：杭州恒运物流有限公司',
      '承运单位联系方式：0571-86001234',
      '车主姓名：王建国',
      '车牌号：浙A·8K271',
      '司机姓名：张师傅\u00a0(车主)',
      '联系方式：13800138000',
      '发货地址：浙江省杭州市滨江区江南大道588号',
      '收货地址：江苏省苏州市工业园区星湖街328号',
    ].map((l) => l.replace(/\s+/g, '')));
    // Looks at the raw text, because the stripped comparison above cannot tell whether the
    // no-break space is there.
    expect(rows(app)[1].textContent).toContain('张师傅\u00a0(司机)');
  });

  it.each([
    [0, '审核中', []],
    [1, '待装货', ['获取油卡', '获取气卡', '上传发货单']],
    [2, '待卸货', ['获取油卡', '获取气卡', '上传收货单']],
    [3, '待结算', ['去评价', '待结算']],
  ])('the tab of index %i (%s) lists that status with its buttons %j', async (index, title, expected) => {
    // Gives each status one order of its own: status 0 gets id 1, status 3 gets id 4. One row per
    // tab is enough to compare the buttons.
    const oneEach = Object.fromEntries([0, 1, 2, 3].map((t) => [t, [order(t + 1, { type: t })]]));
    const app = await myOrders(service(oneEach));
    await app.tap(title);
    expect(activeTab(app)).toEqual([title]);
    expect(listSent(app).at(-1)?.type).toBe(String(index));
    expect(rows(app).map((r) => buttons(r))).toEqual([expected]);
    // The status beside the order number only in 待结算.
    expect(Boolean(rows(app)[0].querySelector('.order-row__status'))).toBe(index === 3);
  });

  // The buttons come from the tab the row is listed in. Deriving them from the order's own status
  // would give 已完成 here, the text that status 5 gets in 待结算.
  it('rows follow the tab, not the order: an order at 5 in 待装货 still gets the card buttons', async () => {
    const app = await myOrders(service({ 1: [order(9, { type: 5 })] }), '?num=1');
    expect(buttons(rows(app)[0])).toEqual(['获取油卡', '获取气卡', '上传发货单']);
  });

  // An order with `order_type` 1 loses 去评价, and so do -1 and -2 even when not evaluated, while -3
  // keeps it. The 9 stands for a status the screen does not know: it has no status text and falls
  // back to the 已撤单 button.
  it.each([
    // type, order_type, status text, buttons
    [3, 0, '待结算', ['去评价', '待结算']],
    [4, 0, '司机确认', ['去评价', '待确认']],
    [5, 1, '已完成', ['已完成']],
    [-1, 0, '已拒绝', ['已拒绝']],
    [-2, 0, '已撤单', ['已撤单']],
    [-3, 0, '审核不通过', ['去评价', '已撤单']],
    [9, 0, '', ['去评价', '已撤单']],
  ])('in 待结算 an order at %s with order_type %s reads %j with %j', async (type, orderType, status, expected) => {
    const app = await myOrders(service({ 3: [order(5, { type, order_type: orderType })] }), '?num=3');
    const row = rows(app)[0];
    // A missing status element and an empty one both count as `''`, so the row for 9 passes either
    // way.
    expect(row.querySelector('.order-row__status')?.textContent?.trim() ?? '').toBe(status);
    expect(buttons(row)).toEqual(expected);
    // For orders not evaluated this merely confirms that the order number line is there; the real
    // check is 评价完成 for `order_type` 1.
    expect(row.textContent).toContain(orderType === 1 ? '评价完成' : '抢单编号');
  });

  it('an order at -1 that was evaluated shows 评价完成 and no 去评价', async () => {
    const app = await myOrders(service({ 3: [order(5, { type: -1, order_type: 1 })] }), '?num=3');
    expect(rows(app)[0].textContent).toContain('评价完成');
    expect(buttons(rows(app)[0])).toEqual(['已拒绝']);
  });

  it('an empty answer with nothing listed shows 暂无更多订单; a refusal leaves the text and the list as they were', async () => {
    // The answer function reads this variable at each request, so assigning it changes what the
    // next load gets without a new mount.
    let answer: Answer = okBody([]);
    const app = await myOrders(service({}, { list: () => answer }));
    expect(app.has('暂无更多订单')).toBe(true);

    answer = okBody([order(1, { type: 0 })]);
    await app.tap('待装货');
    expect(app.has('暂无更多订单')).toBe(false);
    expect(rows(app)).toHaveLength(1);

    // A refusal while rows are listed: its message is toasted, and the empty-list text must not
    // appear just because no rows came.
    answer = refusal('服务繁忙');
    await app.tap('筛选提交');
    expect(app.fake.toastTitles()).toEqual(['服务繁忙']);
    expect(app.has('暂无更多订单')).toBe(false);

    // The opposite starting point: the empty answer puts the text up, and the refusal on the next
    // tab must not take it away. Together both halves show that a refusal leaves the text alone.
    answer = okBody([]);
    await app.tap('待卸货');
    answer = refusal('服务繁忙');
    await app.tap('待结算');
    expect(app.has('暂无更多订单')).toBe(true);
  });

  // Unlike a refusal, a failed transport brings no message from the service, so there is nothing
  // to toast. The loading indicator must still be closed on this path.
  it('a transport failure shows nothing and hides the indicator', async () => {
    const app = await myOrders(service({}, { list: { fail: 'offline' } }));
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([]);
    expect(app.has('暂无更多订单')).toBe(false);
  });

  it.each([
    ['a short page', [10, 4], 14],
    ['an empty page', [10, 10, 0], 20],
  ])('reaching the bottom asks for the next page until %s came, then for nothing', async (_, sizes, listed) => {
    // Page n has `sizes[n - 1]` rows, with ids from n * 100 upwards, and a page past the end is
    // empty. With `[10, 4]`, page 2 holds the ids 200 to 203.
    const pages = (d: Record<string, unknown>) => okBody(Array.from({ length: sizes[Number(d.page) - 1] ?? 0 }, (_, i) => order(Number(d.page) * 100 + i)));
    const app = await myOrders(service({}, { list: pages }), '?num=1');
    // Arrives at the bottom more often than there are pages. With `[10, 4]` there are four
    // arrivals but just one more request, for page 2; with `[10, 10, 0]` five arrivals ask for
    // pages 2 and 3. A page of 10 keeps the paging going, and a shorter one ends it.
    for (let i = 0; i < sizes.length + 2; i++) {
      app.rt.top()!.ctx.reachBottom();
      await app.advance(0);
    }
    expect(listSent(app).map((d) => d.page)).toEqual(sizes.map((_, i) => String(i + 1)));
    expect(rows(app)).toHaveLength(listed);
    // An empty page after listed rows means the end of the list, not an empty list, so the text
    // stays away.
    expect(app.has('暂无更多订单')).toBe(false);

    // A tab starts again at page 1.
    await app.tap('待卸货');
    // The first list had already ended. That a second page is asked for here shows that the tab
    // switch also resets the end mark, not just the page number.
    app.rt.top()!.ctx.reachBottom();
    await app.advance(0);
    expect(listSent(app).slice(sizes.length).map((d) => [d.type, d.page])).toEqual([['2', '1'], ['2', '2']]);
  });

  // The page number may move on only after a good answer. If it advanced with the request, the
  // second arrival would ask for page 3 and the ten rows of page 2 would be lost.
  it('a page refused at the bottom is asked again at the next arrival', async () => {
    let refuse = true;
    const app = await myOrders(service({}, { list: (d) => (d.page === '2' && refuse ? refusal('服务繁忙') : okBody(Array.from({ length: 10 }, (_, i) => order(i)))) }));
    app.rt.top()!.ctx.reachBottom();
    await app.advance(0);
    refuse = false;
    app.rt.top()!.ctx.reachBottom();
    await app.advance(0);
    expect(listSent(app).map((d) => d.page)).toEqual(['1', '2', '2']);
    // Both pages carry the ids 0 to 9, yet 20 rows are expected: pages are appended without
    // dropping equal ids.
    expect(rows(app)).toHaveLength(20);
  });

  it('a num that is no tab is sent as it is, with no tab drawn active and rows of lines only', async () => {
    const app = await myOrders(service({ 5: [order(1, { type: 5 })] }), '?num=5');
    expect(listSent(app)[0].type).toBe('5');
    expect(activeTab(app)).toEqual([]);
    expect(buttons(rows(app)[0])).toEqual([]);
  });

  // The route is already the login screen although the test gives the dialog no answer, so the
  // move does not wait for the button.
  it('with nobody logged in: a one-button dialog "请先登录", the login screen at the same moment, nothing sent', async () => {
    const app = await myOrders(service(byTabs), '', null);
    expect(app.fake.modals).toMatchObject([{ content: '请先登录', showCancel: false }]);
    expect(app.route).toBe(LOGIN);
    expect(app.fake.sent(P.list)).toEqual([]);
  });
});

describe('row taps', () => {
  it.each([
    [-1, '已拒绝'],
    [-2, '已撤单'],
    [-3, '审核不通过'],
  ])('an order at %s toasts %s without icon and opens nothing', async (type, text) => {
    const app = await myOrders(service({ 3: [order(5, { type })] }), '?num=3');
    // Taps an ordinary line, because the row's own tap is under test and the buttons have handlers
    // of their own.
    await app.tap(app.byText('货物名称：', rows(app)[0]));
    expect(app.fake.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(app.route).toBe(ORDERS);
  });

  it('any other line opens order details with id = order_id, once', async () => {
    const app = await myOrders(service({ 2: [order(44, { type: 2 })] }), '?num=2');
    await app.tap(app.byText('收货地址：', rows(app)[0]));
    // `slice(1)` leaves out the screen beneath my orders. Comparing the rest as a list would
    // expose a second details screen opened by the same tap.
    expect(app.routes.slice(1)).toEqual([ORDERS, DETAILS]);
    expect(app.query).toEqual({ id: '44' });
  });

  // The phone line sits inside the tappable row, so its tap must not reach the row's handler as
  // well. The number is dialled without the spaces it has in the order.
  it('the phone line dials the driver and never opens the order', async () => {
    const app = await myOrders(service({ 0: [order(1, { type: 0 })] }));
    await app.tap(rows(app)[0].querySelector('.order-row__line--phone dd')!);
    expect(app.fake.state.dials).toEqual(['13800138000']);
    expect(app.route).toBe(ORDERS);
  });

  it.each([
    ['上传发货单', '?num=1', 'pages/main/myOrder/bill/sendFile', { dingdanid: '12' }],
    ['上传收货单', '?num=2', 'pages/main/myOrder/bill/bill', { dingdanid: '12' }],
    ['去评价', '?num=3', 'pages/main/appraise/pingjia', { order_sn: 'QD&20#26%', id: '12' }],
  ])('%s opens %s with its query', async (button, query, route, expected) => {
    // One order serves all three tabs because buttons follow the tab. Its number contains `&`, `#`
    // and `%`, which would cut or spoil the query if it were put into the url unencoded.
    const o = order(12, { type: 3, order_sn: 'QD&20#26%' });
    const app = await myOrders(service({ 1: [o], 2: [o], 3: [o] }), query);
    await app.tap(button);
    expect(app.route).toBe(route);
    expect(app.query).toEqual(expected);
    // Still the single load from opening: leaving through a button does not reload the list.
    expect(app.fake.sent(P.list)).toHaveLength(1);
  });
});

describe('confirming a settlement', () => {
  // The list answer depends on `settled`, which turns true when the confirmation is answered. The
  // row can show 已完成 only if the reload is sent after that answer; an earlier one would bring
  // status 4 again.
  it('at 4 posts confirmOrder at once, toasts 提交成功 with the mark and reloads the same tab with the range cleared', async () => {
    let settled = false;
    const fake = service({}, {
      list: () => okBody([order(6, { type: settled ? 5 : 4 })]),
      confirm: () => ((settled = true), okBody('')),
    });
    const app = await myOrders(fake, '?num=3');
    // Picked without submitting, so that the cleared range after the confirmation is a visible
    // change and not just the initial state.
    await pick(app, 0, ['2026', '05', '01']);
    await app.tap('待确认');
    expect(app.fake.modals).toEqual([]);
    expect(app.fake.lastSent(P.confirm)?.data).toEqual({ token: driver.token, order_id: '6' });
    expect(app.fake.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    expect(listSent(app).at(-1)).toMatchObject({ type: '3', search_start_time: '', search_end_time: '' });
    expect(app.has('开始时间')).toBe(true);
    expect(rows(app).map((r) => buttons(r))).toEqual([['去评价', '已完成']]);
  });

  // `order_type` 1 takes 去评价 away, and `last-child` picks the status button. Status 4 is left out,
  // as it is the one whose button confirms.
  it.each([3, 5, -1, -2])('the status button at %s sends nothing', async (type) => {
    const app = await myOrders(service({ 3: [order(6, { type, order_type: 1 })] }), '?num=3');
    await app.tap(app.front().querySelector('.order-row__actions button:last-child')!);
    expect(app.fake.sent(P.confirm)).toEqual([]);
    expect(app.fake.sent(P.list)).toHaveLength(1);
  });

  it('a refusal shows its msg and the list stays', async () => {
    const app = await myOrders(service({ 3: [order(6, { type: 4 })] }, { confirm: refusal('结算单已失效') }), '?num=3');
    await app.tap('待确认');
    expect(app.fake.toastTitles()).toEqual(['结算单已失效']);
    // One list request means the refusal did not trigger the reload that follows a success.
    expect(app.fake.sent(P.list)).toHaveLength(1);
    expect(rows(app)).toHaveLength(1);
  });
});

describe('date-range filter', () => {
  // The bounds are independent: an end without a start is sent as it is. In the second half the
  // start, 2026-04-01, lies after the kept end, 2026-03-09, and the screen neither swaps nor
  // rejects them.
  it('筛选提交 sends the range as picked and keeps it; a start later than the end goes unchanged', async () => {
    const app = await myOrders(service(byTabs), '?num=1');
    await pick(app, 1, ['2026', '03', '09']);
    await app.tap('筛选提交');
    expect(listSent(app).at(-1)).toMatchObject({ type: '1', search_start_time: '', search_end_time: '2026-03-09' });
    expect(rows(app)).toHaveLength(2);

    await pick(app, 0, ['2026', '04', '01']);
    await app.tap('筛选提交');
    expect(listSent(app).at(-1)).toMatchObject({ search_start_time: '2026-04-01', search_end_time: '2026-03-09' });
    // The list was emptied before the answer: no doubled rows.
    expect(rows(app)).toHaveLength(2);
  });

  it('without a pick 筛选提交 sends both bounds empty', async () => {
    const app = await myOrders(service(byTabs));
    await app.tap('筛选提交');
    expect(listSent(app).at(-1)).toMatchObject({ search_start_time: '', search_end_time: '' });
  });

  it('a tab switch brings both placeholders back', async () => {
    const app = await myOrders(service(byTabs));
    await pick(app, 0, ['2026', '04', '01']);
    await pick(app, 1, ['2026', '04', '30']);
    await app.tap('待卸货');
    expect(listSent(app).at(-1)).toMatchObject({ type: '2', search_start_time: '', search_end_time: '' });
    expect(Array.from(app.front().querySelectorAll('.date-range__pick')).map((b) => b.textContent!.trim())).toEqual(['开始时间', '结束时间']);
  });

  it('a pull-down empties the list and the range at once and loads the same tab 1000 ms later', async () => {
    const app = await myOrders(service(byTabs), '?num=1');
    await pick(app, 0, ['2026', '04', '01']);
    await app.pullDown();
    // Emptying happens before the delay, so the old rows are already gone while the list request
    // is still to come.
    expect(rows(app)).toHaveLength(0);
    expect(app.has('开始时间')).toBe(true);
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000 ms.
    await app.advance(999);
    expect(app.fake.sent(P.list)).toHaveLength(1);
    await app.advance(1);
    expect(app.refreshing).toBe(false);
    expect(listSent(app).at(-1)).toMatchObject({ type: '1', search_start_time: '', search_end_time: '' });
    expect(rows(app)).toHaveLength(2);
  });
});

describe('one-shot flags at a show', () => {
  /** My orders covered by another screen and shown again, with `flags` set meanwhile. */
  async function returnWith(flags: string[], startTab = '?num=3') {
    const app = await myOrders(service(byTabs), startTab);
    await app.rt.navigateTo('/pages/main/myOrder/bill/sendFile?dingdanid=2');
    await app.flush();
    for (const f of flags) app.fake.platform.storage.set(f, 1);
    await app.back();
    await app.advance(0);
    return app;
  }

  // With both flags set, `updataOrderList` decides the tab, and the second flag must not cause a
  // load of its own.
  it.each([
    [['updataOrderList'], '待卸货', '2'],
    [['refreshData'], '待结算', '3'],
    [['updataOrderList', 'refreshData'], '待卸货', '2'],
  ])('with %j set: the tab %s is listed once, and the flags are removed', async (flags, tab, type) => {
    const app = await returnWith(flags);
    expect(activeTab(app)).toEqual([tab]);
    expect(listSent(app).map((d) => d.type)).toEqual(['3', type]);
    expect(rows(app)).toHaveLength(byTabs[Number(type) as 2].length);
    // Both are checked in each case: a flag left behind would trigger another reload at the next
    // show.
    expect(['updataOrderList', 'refreshData'].filter((f) => app.fake.storage.has(f))).toEqual([]);
  });

  it('a show without flags loads nothing again', async () => {
    const app = await returnWith([]);
    expect(app.fake.sent(P.list)).toHaveLength(1);
  });

  // Two loads overlap here. The one for status 0 is held back by `first`, the flag then asks for
  // status 2, which is answered at once, and the older answer arrives last. Its order 1 must be
  // dropped; order 4 alone may be listed.
  it('a flag found at the first show: the answer of the load before it cannot add its rows', async () => {
    const first = deferred();
    const fake = service(byTabs, { list: (d) => (d.type === '0' ? first.promise : okBody(byTabs[2])) });
    fake.platform.storage.set('updataOrderList', 1);
    // The driver is stored by hand because this mount is not given a `user`.
    fake.platform.storage.set('userInfo', driver);
    vi.useFakeTimers();
    const app = await mountApp({ fake, url: '/' + ORDERS });
    await app.advance(0);
    first.resolve(okBody(byTabs[0]));
    await app.advance(0);
    expect(activeTab(app)).toEqual(['待卸货']);
    expect(rows(app).map((r) => r.querySelector('.order-row__sn')!.textContent)).toEqual(['抢单编号:QD20260520004']);
  });
});

describe('notifications', () => {
  it.each([
    ['0', '审核中'],
    ['1', '待装货'],
    ['2', '待卸货'],
    ['3', '待结算'],
  ])('a tapped notification with payload %s opens my orders on %s, listing that status', async (payload, tab) => {
    // The app starts on the home tab here, not on my orders, so the notification itself has to
    // open the screen.
    const fake = service(byTabs);
    vi.useFakeTimers();
    const app = await mountApp({ fake, user: driver, background: homeTabRequests });
    await app.advance(0);
    fake.tapNotification(payload);
    await app.advance(0);
    expect(app.routes).toEqual([HOME, ORDERS]);
    expect(activeTab(app)).toEqual([tab]);
    // An array in `toMatchObject` must also match in length, so this rules out a first load of the
    // default tab before the one the payload names.
    expect(listSent(app)).toMatchObject([{ type: payload }]);
    expect(rows(app)).toHaveLength(byTabs[Number(payload) as 0].length);
  });
});

describe('news bar', () => {
  // The details screen takes its id from the news' `goods_id`, so 57 arrives as the query text
  // `'57'`.
  it('polls at once at the show; a tapped order news with order_type 1 opens its order details', async () => {
    const app = await myOrders(service(byTabs, { news: okBody({ msg_title: '运单已审核', message: '请尽快装货', goods_id: 57, order_type: 1 }) }));
    // The home tab beneath polls only 3000 ms after its show: this one is my orders'.
    expect(app.fake.sent(P.news)).toHaveLength(1);
    expect(app.has('运单已审核')).toBe(true);
    await app.tap('最新消息');
    expect(app.route).toBe(DETAILS);
    expect(app.query).toEqual({ id: '57' });
  });

  // The count covers all screens. After going back, 1 is left for the home tab; a 2 would mean my
  // orders still polls although it is gone.
  it('runs one timer beside the home tab\'s, and stops when the screen is left backwards', async () => {
    const app = await myOrders(service(byTabs));
    expect(runningNewsTimers()).toBe(2);
    await app.back();
    expect(runningNewsTimers()).toBe(1);
  });
});

describe('card codes', () => {
  // Chosen to break when encoded or decoded a wrong number of times: a bare `&` or `#` would cut
  // the query, a second decoding would turn `%20` into a space, and the closing `%` is malformed
  // for `decodeURIComponent`.
  const CODE = 'YK&no=88#pay%20100%';

  // The two services answer differently: fuel wraps the code in an object as `qrCode`, gas answers
  // the bare text. The cards come from `cardNo` and `cardNo2`, but both travel as `truckerSn`.
  it.each([
    ['获取油卡', P.fuel, 'FC-1001', okBody({ qrCode: CODE }), '油卡'],
    ['获取气卡', P.gas, 'GC-2001', okBody(CODE), '气卡'],
  ])('%s posts the card number as JSON and opens the QR screen with the code whole, "&", "#" and "%" included', async (button, path, card, answer, title) => {
    const app = await myOrders(service(byTabs, { fuel: answer, gas: answer }), '?num=2');
    await app.tap(button);
    expect(app.fake.lastSent(path)).toMatchObject({ method: 'POST', body: 'json', data: { token: driver.token, store_id: 31, truckerSn: card, order_id: 4 } });
    expect(app.fake.state.loadingTitles).toContain('获取中');
    expect(app.fake.state.loading).toBe(false);
    expect(app.route).toBe(QR);
    expect(app.query).toEqual({ qrcodeimg: CODE, title });
    expect(app.has('获取' + title)).toBe(true);
    // The picture is made from the code as it was answered.
    const src = app.front().querySelector('img')!.getAttribute('src')!;
    // Takes the part of the data url after the comma. `atob` yields one character per byte, and
    // `escape` with `decodeURIComponent` reads those bytes as UTF-8.
    expect(decodeURIComponent(escape(atob(src.split(',')[1])))).toBe(CODE);
  });

  // The refusal's text decides what follows. Two known messages are replaced by a longer dialog
  // text, and an unknown one is shown as it came. Declining 请先认证! keeps the driver on my orders,
  // while accepting leads to the attestation screen.
  it.each([
    ['请先认证!', [true], ATTEST, '请先认证!'],
    ['请先认证!', [false], ORDERS, '请先认证!'],
    ['待审核!', [true], 'pages/tabBar/home/home', '您的认证状态还在审核中，请等待审核通过'],
    ['审核不通过!', [true], ATTEST, '您的审核资料未通过，请重新认证'],
    ['该订单没有油卡', [true], ORDERS, '该订单没有油卡'],
  ])('a refusal "%s", answered %j, leads to %s by the dialog "%s"', async (msg, choice, route, content) => {
    const app = await myOrders(service(byTabs, { fuel: refusal(msg) }), '?num=1');
    app.fake.answerModals(...choice);
    // Tab 1 lists two orders and so has this button twice; the first one is taken.
    await app.tap(app.allByText('获取油卡')[0]);
    await app.advance(0);
    expect(app.fake.modals.map((m) => m.content)).toEqual([content]);
    expect(app.route).toBe(route);
    expect(app.fake.state.loading).toBe(false);
  });

  // Without an answer there is no message to choose a dialog by, so the screen stays put and just
  // the indicator is closed.
  it('a transport failure hides the indicator and shows nothing', async () => {
    const app = await myOrders(service(byTabs, { gas: { fail: 'offline' } }), '?num=1');
    await app.tap(app.allByText('获取气卡')[0]);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.modals).toEqual([]);
    expect(app.route).toBe(ORDERS);
  });
});
