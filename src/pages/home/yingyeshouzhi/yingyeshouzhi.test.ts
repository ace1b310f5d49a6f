/*
 * Checks the income and expense book: its list and total, the date filter, editing, adding and
 * deleting. The list is requested at each show with the token alone, while the filter button sends
 * the same request with start and end, and several cases turn on that difference. A refusal
 * empties the list, a transport failure keeps it, and certain refusal messages raise
 * authentication dialogs on a load but not on a filter. Cases script the next answer first, then
 * tap or go back, and read the cards, requests, dialogs and route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attestRequests, createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest, type Responder } from '../../../../tests/support/harness';
import { dateText } from '@/behaviours/dateRange';
import type { BookAnswer, IncomeExpenseRecord } from '@/types/book';

const LIST = 'yingyeshouzhi';
const DELETE = 'delshouzhi';
const DETAILS = 'shouzhixiangqing';
const ROUTE = 'pages/home/yingyeshouzhi/yingyeshouzhi';
const ENTRY = 'pages/home/shouzhixiangqing/shouzhixiangqing';
const ATTEST = 'pages/main/install/components/attest';

// Local times, as the phone shows them.
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime() / 1000;

const record = (id: number, from: string, loading: number, end: number, profit: string): Partial<IncomeExpenseRecord> => ({
  id,
  forwarding_unit: from,
  receiving_unit: '苏州华东仓储中心',
  loading_time: loading,
  end_time: end,
  total_profits: profit,
});

/**
 * The first trip has one-digit months and days, the second mostly two-digit ones, so both show
 * whether zeros are padded. The total is the service's own field: 2700.00 and 1920.00 beside
 * 4620.00.
 */
const twoTrips: Partial<BookAnswer> = {
  data: [record(12, '杭州顺丰达物流', at(2020, 3, 5), at(2020, 3, 9, 18), '2700.00'), record(13, '宁波北仑码头', at(2021, 11, 23), at(2021, 12, 1), '1920.00')] as IncomeExpenseRecord[],
  total: '4620.00',
};

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Takes a Responder too, so a case can hold the first answer back; passing null as the user opens
 * the book with nobody logged in.
 */
async function open(answer: Answer | Responder = okBody(twoTrips), user: typeof driver | null = driver) {
  const fake = createFakePlatform();
  fake.on(LIST, answer);
  return mountApp({ fake, user, url: '/' + ROUTE });
}

/**
 * One array of row texts per card, with whitespace stripped so that layout in the template does
 * not affect the comparison.
 */
const cards = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.book__card')).map((card) =>
    Array.from(card.querySelectorAll('.book__row')).map((row) => row.textContent!.replace(/\s+/g, '')),
  );
const total = (app: AppUnderTest) => app.front().querySelector('.book__total')!.textContent!.replace(/\s+/g, '');
const picks = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.date-range__pick')).map((el) => el.textContent!.trim());
/**
 * Looks inside one card, because every card carries the same button texts.
 */
const cardButton = (app: AppUnderTest, index: number, text: string) => app.allByText(text, app.front().querySelectorAll('.book__card')[index])[0];

describe('income and expense book', () => {
  it('lists the answered trips with their dates without leading zeros and the service\'s total, asked with the token alone', async () => {
    const app = await open();
    expect(app.fake.lastSent(LIST)).toMatchObject({ method: 'POST', body: 'json', data: { token: 'tok-driver' } });
    // toMatchObject above would let extra keys through; this proves that start and end are absent
    // from a load, not just empty.
    expect(Object.keys(app.fake.lastSent(LIST)!.data)).toEqual(['token']);
    expect(app.fake.state.loadingTitles).toEqual(['加载中']);
    expect(app.fake.state.loading).toBe(false);
    expect(total(app)).toBe('总利润：4620.00');
    expect(cards(app)).toEqual([
      ['发货单位：杭州顺丰达物流', '发货时间：2020/3/5', '收货单位：苏州华东仓储中心', '收货时间：2020/3/9', '总利润：2700.00'],
      ['发货单位：宁波北仑码头', '发货时间：2021/11/23', '收货单位：苏州华东仓储中心', '收货时间：2021/12/1', '总利润：1920.00'],
    ]);
    expect(app.has('暂无营业收支')).toBe(false);
    const today = dateText(new Date());
    expect(picks(app)).toEqual([today, today]);
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('营业收支');
  });

  it('shows 暂无营业收支 and the total for an empty answer, and not before the first answer', async () => {
    const late = deferred<Answer>();
    const app = await open(() => late.promise);
    // While the first answer is open the list is empty too, yet the empty notice must wait until
    // the service has answered.
    expect(app.has('暂无营业收支')).toBe(false);
    late.resolve(okBody({ data: [], total: 0 }));
    await app.flush();
    expect(app.has('暂无营业收支')).toBe(true);
    // A total of 0 given as a number is still printed, not treated as missing.
    expect(total(app)).toBe('总利润：0');
  });

  it('"编辑" hands on the id and the shown dates, "新增收支" the id 0; back, the whole list is asked again', async () => {
    const app = await open();
    app.fake.on(DETAILS, 'never');
    await app.tap(cardButton(app, 0, '编辑'));
    expect(app.route).toBe(ENTRY);
    // The dates travel as the card shows them, not as the timestamps behind them, and the entry
    // page needs both to take either.
    expect(app.query).toEqual({ shouzhiid: '12', statTime: '2020/3/5', endTime: '2020/3/9' });
    await app.back();
    await app.tap('新增收支');
    expect(app.query).toEqual({ shouzhiid: '0' });
    await app.back();
    // One request at opening and one for each of the two returns.
    expect(app.fake.sent(LIST)).toHaveLength(3);
  });

  it('"筛选提交" sends empty bounds until a date is picked, though both pickers show today; the load at each show sends none', async () => {
    const app = await open();
    await app.tap('筛选提交');
    // Today in the pickers is just a display default. Until a date is confirmed its bound stays
    // '', so the filter does not silently narrow to today.
    expect(app.fake.lastSent(LIST)!.data).toEqual({ token: 'tok-driver', start: '', end: '' });
    expect(app.fake.state.loadingTitles).toEqual(['加载中', '筛选中']);

    // Only the second picker: it opens on the date it shows, and the pick is sent as the end.
    await app.tap(app.front().querySelectorAll('.date-range__pick')[1]);
    const selected = Array.from(app.front().querySelectorAll('.van-picker-column__item--selected')).map((el) => el.textContent);
    const today = new Date();
    expect(selected).toEqual([`${today.getFullYear()}年`, `${String(today.getMonth() + 1).padStart(2, '0')}月`, `${String(today.getDate()).padStart(2, '0')}日`]);
    // Confirming without moving a column still counts as a pick: today is now sent as the end,
    // whereas the same date merely shown was sent as ''.
    await app.tap(app.front().querySelector('.van-picker__confirm')!);
    await app.tap('筛选提交');
    expect(app.fake.lastSent(LIST)!.data).toEqual({ token: 'tok-driver', start: '', end: dateText(today) });

    app.fake.on(DETAILS, 'never');
    await app.tap('新增收支');
    await app.back();
    // Coming back loads the whole list without bounds, although the picker still shows the picked
    // date. The next assertion checks that the pick survives.
    expect(app.fake.lastSent(LIST)!.data).toEqual({ token: 'tok-driver' });
    expect(picks(app)[1]).toBe(dateText(today));
  });

  it('a refused filter empties the list and keeps the total, without a word; so does a refused load', async () => {
    const app = await open();
    // On a load this very message opens the authentication dialog; from the filter it must pass in
    // silence.
    app.fake.on(LIST, refusal('请先认证!'));
    await app.tap('筛选提交');
    expect(cards(app)).toEqual([]);
    expect(app.has('暂无营业收支')).toBe(true);
    expect(total(app)).toBe('总利润：4620.00');
    expect([app.fake.toasts, app.fake.modals]).toEqual([[], []]);

    // Fills the list again, so that the refused load below has cards to remove.
    app.fake.on(LIST, okBody(twoTrips));
    await app.tap('筛选提交');
    app.fake.on(LIST, refusal('服务繁忙'));
    app.fake.on(DETAILS, 'never');
    await app.tap('新增收支');
    await app.back();
    expect(cards(app)).toEqual([]);
    expect(total(app)).toBe('总利润：4620.00');
    expect([app.fake.toasts, app.fake.modals]).toEqual([[], []]);
  });

  it('a transport failure of the load hides the indicator and leaves the list as it was', async () => {
    const app = await open();
    app.fake.on(LIST, { fail: 'offline' });
    // The failing request is sent through the filter. Both cards stay, unlike after a refusal,
    // which clears them.
    await app.tap('筛选提交');
    expect(app.fake.state.loading).toBe(false);
    expect(cards(app)).toHaveLength(2);
    expect(app.fake.toasts).toEqual([]);
  });

  // Each row gives the message, whether the dialog is confirmed, the toasts, the dialogs and the
  // final route. 待审核! has a one-button dialog and ends on the home tab; the other two messages
  // offer a choice and stay on the book when it is cancelled.
  it.each([
    ['请先认证!', true, [], [{ content: '请先认证!', showCancel: true }], ATTEST],
    ['请先认证!', false, [], [{ content: '请先认证!', showCancel: true }], ROUTE],
    ['待审核!', true, ['待审核!'], [{ content: '您的认证状态还在审核中，请等待审核通过', showCancel: false }], 'pages/tabBar/home/home'],
    ['审核不通过!', true, ['审核不通过!'], [{ content: '您的审核资料未通过，请重新认证', showCancel: true }], ATTEST],
    ['审核不通过!', false, ['审核不通过!'], [{ content: '您的审核资料未通过，请重新认证', showCancel: true }], ROUTE],
  ])('a load refused with "%s" (confirm %s) shows the toasts %j and the dialogs %j, then stands on %s', async (msg, confirm, toasts, modals, route) => {
    const fake = createFakePlatform();
    // Set before mounting, because the dialog comes up during the first load.
    fake.answerModals(confirm);
    fake.on(LIST, refusal(msg));
    fake.on('userInfo', okBody({ status: -1 }));
    fake.background(attestRequests);
    const app = await mountApp({ fake, user: driver, url: '/' + ROUTE });
    await app.flush();
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect(app.fake.modals).toMatchObject(modals);
    expect(app.route).toBe(route);
    // The empty notice can be checked just where the book is still in front; for rows that end
    // elsewhere the second half holds by itself.
    expect(app.has('暂无营业收支') || app.route !== ROUTE).toBe(true);
  });

  it('back from identity authentication the list is asked again and the dialog comes again', async () => {
    const fake = createFakePlatform();
    fake.on(LIST, refusal('请先认证!'));
    fake.background(attestRequests);
    const app = await mountApp({ fake, user: driver, url: '/' + ROUTE });
    // No dialog reply is scripted here, so the fake confirms by itself and the authentication page
    // opens.
    expect(app.route).toBe(ATTEST);
    await app.back();
    expect(app.fake.sent(LIST)).toHaveLength(2);
    expect(app.fake.modals.map((m) => m.content)).toEqual(['请先认证!', '请先认证!']);
  });

  it('"删除" sends the card\'s id without a question, then "删除成功" and the list anew', async () => {
    const app = await open();
    app.fake.on(DELETE, okBody('', { msg: '删除成功' }));
    // Scripted before the tap, since a successful delete asks for the list again within the same
    // step.
    app.fake.on(LIST, okBody({ data: [twoTrips.data![1]], total: '1920.00' }));
    await app.tap(cardButton(app, 0, '删除'));
    // The id goes out as the string '12', although the record holds the number 12.
    expect(app.fake.lastSent(DELETE)).toMatchObject({ body: 'json', data: { token: 'tok-driver', id: '12' } });
    expect(app.fake.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 1000 }]);
    expect(app.fake.modals).toEqual([]);
    expect(cards(app).map((c) => c[0])).toEqual(['发货单位：宁波北仑码头']);
    expect(total(app)).toBe('总利润：1920.00');
  });

  it('a refused delete shows its msg in a one-button dialog and keeps the card', async () => {
    const app = await open();
    app.fake.on(DELETE, refusal('记录不存在'));
    await app.tap(cardButton(app, 1, '删除'));
    expect(app.fake.modals).toMatchObject([{ content: '记录不存在', showCancel: false }]);
    expect(cards(app)).toHaveLength(2);
    // Still just the request from opening: a refused delete does not reload the list.
    expect(app.fake.sent(LIST)).toHaveLength(1);
  });

  it('with nobody logged in the load toasts "请先登录" for 1500 ms and sends nothing; the filter opens the login screen at once', async () => {
    const app = await open(okBody(twoTrips), null);
    expect(app.fake.sent(LIST)).toEqual([]);
    // The exact match includes the 1500 ms. The load stays on the book with a toast, while the
    // filter tap below goes straight to login; neither sends a request.
    expect(app.fake.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }]);
    expect(app.route).toBe(ROUTE);
    await app.tap('筛选提交');
    expect(app.route).toBe('pages/login/login');
    expect(app.fake.sent(LIST)).toEqual([]);
  });
});
