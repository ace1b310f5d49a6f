/*
 * Checks the evaluation list in an app mounted on a fake platform: loading, rating tabs, paging,
 * pull-down and the check of the user's state. The shared opener turns on fake timers, scripts the
 * list and user answers, mounts the screen and lets the first load finish before a test goes on.
 * Loading the list and checking the user are separate: a user in another state than 1 still gets
 * the list before being moved on, and without a login the check is sent though the list is not.
 * Small helpers then read back the requests sent, the blocks shown and the tab labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { CommentCounts, CommentRecord } from '@/types/comment';

const MANAGE = 'pages/main/appraise/appraise';
const ATTEST = 'pages/main/install/components/attest';
const LOGIN = 'pages/login/login';

/**
 * The number goes into the order number alone: 1 gives DD202612083001. Values in extra come last
 * and replace the defaults.
 */
const appraisal = (n: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  status: 0,
  order_sn: `DD20261208${3000 + n}`,
  driver_name: '张建国',
  driver_phone: '13800138000',
  licence_num: '浙A8K2M6',
  ...extra,
});
const counts = (all: number, great: number, well: number, dis: number): CommentCounts => ({ all_count: all, great_count: great, well_count: well, dis_count: dis });
/**
 * Without explicit counts, all rows are counted under the best rating, so one row gives 1, 1, 0,
 * 0.
 */
const page = (rows: CommentRecord[], count = counts(rows.length, rows.length, 0, 0)) => okBody({ list: rows, count });

/**
 * The list script receives the request's data, so it can answer by page or by rating. The loose
 * types let a test send states the app does not know, such as 'x'.
 */
interface Script {
  list?: (d: Record<string, unknown>) => Answer;
  status?: unknown;
  user?: unknown;
  /** How the dialog "请先登录" is answered. */
  confirm?: boolean;
  /** Identity authentication opens over the list: its own requests are not under test. */
  attest?: boolean;
}

async function open({ list = () => page([appraisal(1)]), status = 1, user = driver, confirm, attest }: Script = {}): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('commentList', list as never);
  // Answers by token, as a login check would: no token brings a refusal, otherwise the user with
  // the state under test.
  fake.on('userInfo', (d) => (d.token ? okBody({ ...driver, status }) : refusal('请先登录')) as never);
  // False is a real answer to the dialog, so the test is for undefined and not for truth.
  if (confirm !== undefined) fake.answerModals(confirm);
  // A null user reaches the mount as null, because a default value replaces undefined only.
  const app = await mountApp({ fake, user: user as never, url: '/' + MANAGE, background: attest ? 'all' : undefined });
  await app.advance(0);
  return app;
}

const sent = (app: AppUnderTest) => app.fake.sent('commentList').map((r) => r.data);
const blocks = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.appraisal'));
const tabs = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('[role="tab"]')).map((t) => t.textContent!.trim());
const bottom = async (app: AppUnderTest) => {
  // Calls the front screen's bottom handler directly, with no scrolling involved.
  app.rt.top()!.ctx.reachBottom();
  await app.advance(0);
};

describe('evaluation management', () => {
  it('checks the user and loads page 1 of all ratings for no company; each block reads its lines and the rating', async () => {
    // The last row has a rating outside 0 to 2 and is still expected to read "不满意".
    const app = await open({ list: () => page([appraisal(1), appraisal(2, { status: 1 }), appraisal(3, { status: 2 }), appraisal(4, { status: '9' })], counts(4, 1, 1, 2)) });
    // The home tab beneath asks for the user as well.
    expect(app.fake.lastSent('userInfo')?.data).toEqual({ token: driver.token });
    expect(sent(app)).toEqual([{ token: driver.token, page: '1', status: '', store_id: '' }]);
    expect(tabs(app)).toEqual(['全部(4)', '非常满意(1)', '满意(1)', '不满意(2)']);
    // White space is removed first, so the comparison covers the wording and its order but not the
    // layout.
    expect(blocks(app)[0].textContent!.replace(/\s+/g, '')).toBe('订单编号:DD202612083001司机姓名：张建国联系电话：13800138000车牌号：浙A8K2M6非常满意');
    expect(blocks(app).map((b) => b.querySelector('.appraisal__rating')!.textContent)).toEqual(['非常满意', '满意', '不满意', '不满意']);
    expect(app.has('暂无评价')).toBe(false);
    expect(app.fake.toasts).toEqual([]);
    // Passes the moment at which a user in another state would have been moved on.
    await app.advance(1500);
    expect(app.route).toBe(MANAGE);
  });

  // An unknown state such as 'x' gives an empty toast, yet the move to authentication follows all
  // the same.
  it.each([
    [-1, '您没有认证，请先认证'],
    [0, '审核中'],
    [2, '审核不通过'],
    ['x', ''],
  ])('a user at state %j is told %j and taken to identity authentication 1500 ms later, over the loaded list', async (status, text) => {
    const app = await open({ status, attest: true });
    expect(app.fake.toastTitles()).toEqual([text]);
    expect(blocks(app)).toHaveLength(1);
    await app.advance(1499);
    expect(app.route).toBe(MANAGE);
    await app.advance(1);
    expect(app.routes.slice(-2)).toEqual([MANAGE, ATTEST]);
  });

  it.each([
    [true, LOGIN],
    [false, MANAGE],
  ])('with nobody logged in: the dialog 请先登录 with two buttons (confirm %s opens %s), no list sent; the check still goes', async (confirm, route) => {
    const app = await open({ user: null, confirm });
    expect(app.fake.modals).toMatchObject([{ content: '请先登录', showCancel: true }]);
    expect(app.route).toBe(route);
    expect(sent(app)).toEqual([]);
    expect(app.fake.lastSent('userInfo')?.data).toEqual({ token: '' });
  });

  it('a tab sends its rating; an empty one shows 暂无评价 and still takes the counts of the answer', async () => {
    // The empty answer carries counts that differ from the first ones, so the tab labels show
    // whether they were taken over.
    const app = await open({ list: (d) => (d.status === '2' ? page([], counts(3, 2, 1, 0)) : page([appraisal(1)], counts(4, 2, 1, 1))) });
    await app.tap('不满意(1)');
    expect(sent(app).at(-1)).toEqual({ token: driver.token, page: '1', status: '2', store_id: '' });
    expect(blocks(app)).toHaveLength(0);
    expect(app.has('暂无评价')).toBe(true);
    expect(tabs(app)).toEqual(['全部(3)', '非常满意(2)', '满意(1)', '不满意(0)']);
    // The labels contain the counts, so a tab has to be tapped by the text of the latest answer.
    await app.tap('非常满意(2)');
    expect(app.has('暂无评价')).toBe(false);
    expect(blocks(app)).toHaveLength(1);
  });

  it('reaching the bottom appends pages until a short one; a pull-down empties the list at once and reloads the tab 1000 ms later', async () => {
    const sizes = [10, 4];
    // Page 1 yields 10 rows, page 2 yields 4 and later pages none. Page number times 100 plus the
    // index keeps the order numbers distinct, for example 203 for the last row of page 2.
    const app = await open({ list: (d) => page(Array.from({ length: sizes[Number(d.page) - 1] ?? 0 }, (_, i) => appraisal(Number(d.page) * 100 + i)), counts(14, 14, 0, 0)) });
    // Four arrivals at the bottom lead to a single further request: page 2 comes back short, and
    // that ends the paging.
    for (let i = 0; i < 4; i++) await bottom(app);
    expect(sent(app).map((d) => d.page)).toEqual(['1', '2']);
    expect(blocks(app)).toHaveLength(14);

    await app.tap('非常满意(14)');
    await app.pullDown();
    expect(blocks(app)).toHaveLength(0);
    await app.advance(1000);
    expect(app.refreshing).toBe(false);
    // The reload keeps the chosen rating and starts again at page 1, so 10 rows are listed
    // afterwards and not 14.
    expect(sent(app).at(-1)).toMatchObject({ status: '0', page: '1' });
    expect(blocks(app)).toHaveLength(10);
  });

  it('a refused list toasts its msg and keeps what was listed', async () => {
    // The script reads this variable when a request arrives, so changing it after the first load
    // affects the tab's request and not the rows already shown.
    let answer: Answer = page([appraisal(1)]);
    const app = await open({ list: () => answer });
    answer = refusal('服务繁忙');
    await app.tap('满意(0)');
    expect(app.fake.toastTitles()).toEqual(['服务繁忙']);
    expect(app.has('暂无评价')).toBe(false);
  });
});
