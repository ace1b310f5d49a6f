/*
 * Runs the authentication and role gates on a mounted app and compares the toasts, dialogs and
 * route stack they leave behind. The gate tests start on the home tab with faked timers, so the
 * pause between a toast and the screen after it can be measured to the millisecond. The reply
 * tests start one screen deeper, on the order screen, because some replies close the current
 * screen and others push one over it. The tables pass statuses as numbers and as strings, since
 * the gates have to treat both alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { driver, mountApp, type AppUnderTest } from '../../tests/support/harness';
import {
  addVehicleByStatus,
  checkAuthAtLoad,
  openCargoDetails,
  passAuthGate,
  passRoleGate,
  replyToBookLoad,
  replyToCardCode,
  replyToOldVehicleList,
  replyToProfileSave,
  replyToVehicleList,
  type GuardedAnswer,
  type RoleTile,
} from './authGate';

const HOME = 'pages/tabBar/home/home';
const ATTEST = 'pages/main/install/components/attest';
const LOGIN = 'pages/login/login';

/** Where the app stands just before and at `delay` ms: nothing opens early. */
async function opensAfter(app: AppUnderTest, delay: number, route: string, query: Record<string, string> = {}) {
  // For a delay of 1500 the clock goes to 1499, where the app must still be at home, and then 1 ms
  // further, where the screen must be open. A screen that opens too soon fails the first check,
  // one that opens too late the second.
  if (delay > 0) {
    await app.advance(delay - 1);
    expect(app.route).toBe(HOME);
    await app.advance(1);
  } else {
    // There is no earlier moment to check here; advancing by 0 lets a navigation that has already
    // begun finish.
    await app.advance(0);
  }
  expect(app.route).toBe(route);
  // Compared whole, so an unexpected query parameter fails as well; a case that names no query
  // expects none.
  expect(app.query).toEqual(query);
}

async function staysHome(app: AppUnderTest) {
  // Twice the longest delay used in these tables, 1500, so a navigation that is merely late would
  // still be noticed.
  await app.advance(3000);
  expect(app.routes).toEqual([HOME]);
}

describe('the authentication gate', () => {
  // Of these values just 1 and '1' pass. A status that has not arrived ('', null or undefined) and
  // an unknown one such as 7 are stopped like a refusal.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [-1, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [7, false],
  ])('status %j passes: %s', async (status, passes) => {
    // The timers are faked before the app is mounted, so that timeouts set during mounting also
    // run on the test's clock.
    vi.useFakeTimers();
    const app = await mountApp({ user: driver, background: 'all' });
    expect(passAuthGate(status)).toBe(passes);
    if (passes) {
      expect(app.fake.toasts).toEqual([]);
      await staysHome(app);
    } else {
      // Read before the clock moves: the toast has to appear at once, and the screen follows 1500
      // ms later.
      expect(app.fake.toasts).toEqual([{ title: '您没有认证，请先认证', icon: 'none' }]);
      await opensAfter(app, 1500, ATTEST);
    }
  });
});

describe('the gates before cargo details', () => {
  // The first row shows the order of the gates: with nobody logged in, even the passing state 1
  // leads to the login screen. The columns after the state are toast, delay, route and query.
  it.each([
    ['nobody logged in, even with state 1', null, 1, '请先登录', 1500, LOGIN, {}],
    ['state 0', driver, 0, '您没有认证，请先认证', 1500, ATTEST, {}],
    ['state 2', driver, 2, '您没有认证，请先认证', 1500, ATTEST, {}],
    ['state -1', driver, -1, '您没有认证，请先认证', 1500, ATTEST, {}],
    ['before the state arrived', driver, '', '您没有认证，请先认证', 1500, ATTEST, {}],
    ['state 1', driver, 1, null, 0, 'pages/home/huoyuanxiangqing/huoyuanxiangqing', { id: '57', coordinate: '120.21,30.25' }],
  ])('%s', async (_case, user, status, toast, delay, route, query) => {
    vi.useFakeTimers();
    const app = await mountApp({ user, background: 'all' });
    // The numbers arrive as query text: goodsId 57 becomes id '57', and the position becomes
    // '120.21,30.25', longitude first.
    openCargoDetails({ goodsId: 57, status, longitude: 120.21, latitude: 30.25 });
    expect(app.fake.toastTitles()).toEqual(toast ? [toast] : []);
    await opensAfter(app, delay, route, query);
  });
});

describe('evaluation management: the toast by status at load', () => {
  // An empty string and null mean different things here. For '' a toast with an empty title is
  // expected and the user is still sent to authentication; for null there is no toast and the app
  // stays where it is.
  it.each([
    [-1, '您没有认证，请先认证'],
    [0, '审核中'],
    ['0', '审核中'],
    [2, '审核不通过'],
    [5, ''],
    ['', ''],
    [1, null],
  ])('status %j toasts %j', async (status, toast) => {
    vi.useFakeTimers();
    const app = await mountApp({ user: driver, background: 'all' });
    // The return value tells the caller whether to go on loading, and is true just for the status
    // without a toast.
    expect(checkAuthAtLoad(status)).toBe(toast === null);
    if (toast === null) {
      expect(app.fake.toasts).toEqual([]);
      await staysHome(app);
    } else {
      expect(app.fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
      await opensAfter(app, 1500, ATTEST);
    }
  });
});

describe('"添加车辆" by status', () => {
  // Columns are status, toast, delay and query; a null delay means that nothing opens. Statuses 1
  // and 2 go straight to the form with `types`, whereas -1 toasts, waits and passes `type`, so the
  // two keys must not be mixed up.
  it.each([
    [1, null, 0, { types: '1' }],
    [2, null, 0, { types: '1' }],
    ['2', null, 0, { types: '1' }],
    [-1, '请先认证', 1500, { type: '1' }],
    [0, '您还有车辆正在审核中', null, null],
    [3, null, null, null],
    ['', null, null, null],
  ])('status %j', async (status, toast, delay, query) => {
    vi.useFakeTimers();
    const app = await mountApp({ user: driver, background: 'all' });
    addVehicleByStatus(status);
    expect(app.fake.toastTitles()).toEqual(toast ? [toast] : []);
    if (delay === null) await staysHome(app);
    else await opensAfter(app, delay, ATTEST, query!);
  });
});

describe('the role gate of the my tab', () => {
  const CARS = 'pages/main/car/car1';
  const OWNERS = 'pages/main/drivelist/drivelist';
  // The two tiles refuse opposite types: 0 is kept out of 车辆管理 and 1 out of 车老板列表. Type -1 is sent
  // to authentication from either, and the unknown 9 is let through. The owners list opens after
  // 1500 ms even though no toast is shown, while the vehicle screen opens at once.
  it.each<[RoleTile, unknown, string | null, number | null, string | null]>([
    ['车辆管理', 0, '司机不能进', null, null],
    ['车辆管理', '0', '司机不能进', null, null],
    ['车辆管理', 1, null, 0, CARS],
    ['车辆管理', -1, '你还没有认证，请先认证', 1500, ATTEST],
    ['车辆管理', 9, null, 0, CARS],
    ['车老板列表', 0, null, 1500, OWNERS],
    ['车老板列表', 1, '车老板不能进', null, null],
    ['车老板列表', '1', '车老板不能进', null, null],
    ['车老板列表', -1, '你还没有认证，请先认证', 1500, ATTEST],
    ['车老板列表', 9, null, 1500, OWNERS],
  ])('%s with type %j', async (tile, type, toast, delay, route) => {
    vi.useFakeTimers();
    const app = await mountApp({ user: driver, background: 'all' });
    passRoleGate(tile, type);
    expect(app.fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : []);
    // A row with a route also has a delay, which is what the `!` relies on.
    if (route === null) await staysHome(app);
    else await opensAfter(app, delay!, route);
  });
});

describe('the authentication-state replies', () => {
  const SCREEN = 'pages/main/myOrder/myOrder';
  const UNDER_REVIEW = '您的认证状态还在审核中，请等待审核通过';
  const REFUSED = '您的审核资料未通过，请重新认证';
  const answer = (status: number, msg: string): GuardedAnswer => ({ status, msg });

  type Reply = (a: GuardedAnswer) => unknown;
  // Wraps the two-argument reply so that the table can call it like the others. The callback
  // touches `succeeded`, declared on the next line, only when a test runs, and by then it is
  // initialised.
  const card: Reply = (a) => replyToCardCode(a, () => void (succeeded = true));
  // Shared by the cases of this group, so a test that reads it sets it back to false first.
  let succeeded = false;

  // reply, answer, how the dialog is answered → the dialog shown, toasts, the stack after it
  it.each<[string, Reply, GuardedAnswer, boolean, { content?: string; title?: string; showCancel: boolean } | null, string[], string[]]>([
    ['card code: "请先认证!", OK', card, answer(0, '请先认证!'), true, { content: '请先认证!', showCancel: true }, [], [SCREEN, ATTEST]],
    ['card code: "请先认证!", cancel', card, answer(0, '请先认证!'), false, { content: '请先认证!', showCancel: true }, [], [SCREEN]],
    ['card code: "请先认证!" wins over status 1', card, answer(1, '请先认证!'), false, { content: '请先认证!', showCancel: true }, [], [SCREEN]],
    ['card code: "待审核!" closes the screen', card, answer(0, '待审核!'), true, { content: UNDER_REVIEW, showCancel: false }, [], []],
    ['card code: "审核不通过!", OK', card, answer(0, '审核不通过!'), true, { content: REFUSED, showCancel: true }, [], [SCREEN, ATTEST]],
    ['card code: "审核不通过!", cancel', card, answer(0, '审核不通过!'), false, { content: REFUSED, showCancel: true }, [], [SCREEN]],
    ['card code: another refusal', card, answer(0, '卡号不存在'), true, { content: '卡号不存在', showCancel: false }, [], [SCREEN]],
    ['card code: no answer', card, null, true, null, [], [SCREEN]],
    ['book: "请先认证!", OK', replyToBookLoad, answer(0, '请先认证!'), true, { content: '请先认证!', showCancel: true }, [], [SCREEN, ATTEST]],
    ['book: "待审核!" toasts, then closes the book', replyToBookLoad, answer(0, '待审核!'), true, { content: UNDER_REVIEW, showCancel: false }, ['待审核!'], []],
    ['book: "审核不通过!" toasts, then OK', replyToBookLoad, answer(0, '审核不通过!'), true, { content: REFUSED, showCancel: true }, ['审核不通过!'], [SCREEN, ATTEST]],
    ['book: "待审核!" with status 2: no toast', replyToBookLoad, answer(2, '待审核!'), true, { content: UNDER_REVIEW, showCancel: false }, [], []],
    ['book: another refusal is not shown', replyToBookLoad, answer(0, '服务繁忙'), true, null, [], [SCREEN]],
    ['book: success', replyToBookLoad, answer(1, '待审核!'), true, null, [], [SCREEN]],
    ['vehicle list: "请先认证!", OK', replyToVehicleList, answer(0, '请先认证!'), true, { content: '请先认证!', showCancel: true }, [], [SCREEN, ATTEST]],
    ['vehicle list: "请先认证!", cancel goes back', replyToVehicleList, answer(0, '请先认证!'), false, { content: '请先认证!', showCancel: true }, [], []],
    ['vehicle list: "待审核!" is not answered', replyToVehicleList, answer(0, '待审核!'), true, null, [], [SCREEN]],
    ['old vehicle list: any refusal as title', replyToOldVehicleList, answer(0, '暂无权限'), true, { title: '暂无权限', showCancel: true }, [], [SCREEN]],
    ['old vehicle list: success', replyToOldVehicleList, answer(1, ''), true, null, [], [SCREEN]],
    ['profile: "未认证", OK', replyToProfileSave, answer(0, '未认证'), true, { content: '请先认证', showCancel: true }, [], [SCREEN, ATTEST]],
    ['profile: "未认证" with status 1, cancel', replyToProfileSave, answer(1, '未认证'), false, { content: '请先认证', showCancel: true }, [], [SCREEN]],
    ['profile: another answer', replyToProfileSave, answer(0, '昵称过长'), true, null, [], [SCREEN]],
  ])('%s', async (_case, reply, given, confirm, dialog, toasts, stack) => {
    vi.useFakeTimers();
    succeeded = false;
    // The stack starts as home with the order screen above it, which leaves room to see that
    // screen closed.
    const app = await mountApp({ user: driver, url: '/' + SCREEN, background: 'all' });
    // The answer is set before the reply runs, so it is ready when the dialog opens.
    app.fake.answerModals(confirm);
    reply(given);
    // Lets the dialog's answer and the navigation that follows it finish before the stack is read.
    await app.advance(0);
    expect(app.fake.toastTitles()).toEqual(toasts);
    if (dialog) {
      expect(app.fake.modals).toHaveLength(1);
      // Compares just the fields the row lists, which is how a text shown as title is told from
      // one shown as content.
      expect(app.fake.modals[0]).toMatchObject(dialog);
    } else {
      expect(app.fake.modals).toEqual([]);
    }
    // An empty `stack` means the order screen was closed and home is left; [SCREEN, ATTEST] means
    // authentication was pushed over it.
    expect(app.routes).toEqual([HOME, ...stack]);
    expect(app.query).toEqual({});
    // No row may reach the success callback. The card row with status 1 and '请先认证!' is the telling
    // one: the reply text is looked at before the status.
    expect(succeeded).toBe(false);
  });

  // The counterpart of the table above: with no text to act on, status 1 does reach the callback.
  it('card code: status 1 without a reply text opens the card screen and nothing else', async () => {
    vi.useFakeTimers();
    const app = await mountApp({ user: driver, url: '/' + SCREEN, background: 'all' });
    succeeded = false;
    card({ status: 1, msg: '' });
    await app.advance(0);
    expect(succeeded).toBe(true);
    expect(app.fake.modals).toEqual([]);
  });

  // The result says whether the caller may fill its list. The second row has status '1' together
  // with '待审核!' and still fills, so here the status decides before the text, unlike the card code.
  // The cast gets a string past the number type, as the service may send one.
  it.each([
    [answer(1, ''), true],
    [answer('1' as never, '待审核!'), true],
    [answer(0, '待审核!'), false],
    [answer(0, '请先认证!'), false],
    [answer(3, ''), false],
    [null, false],
  ])('the book takes the list from %j: %s', async (given, fills) => {
    await mountApp({ user: driver, url: '/' + SCREEN, background: 'all' });
    expect(replyToBookLoad(given)).toBe(fills);
  });
});
