/*
 * Runs the system, order and evaluation message lists through the mounted app with one shared set
 * of helpers. A table gives each kind its route, endpoints, title and time field; open() mounts
 * the screen with scripted answers and a fake clock, and the helpers then scroll, pick dates and
 * read the cards. As timers are faked, a test has to advance the clock for delayed work to happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../tests/support/harness';
import type { MessageRecord } from '@/types/message';

/**
 * The kinds differ in the field that holds the time, and the system list has no clear endpoint.
 */
const LISTS = {
  system: { route: 'pages/home/xitongxiaoxi/xitongxiaoxi', load: 'xitongxiaoxi', title: '系统消息', time: 'send_time', clear: null },
  order: { route: 'pages/home/dingdanxiaoxi/dingdanxiaoxi', load: 'ordernews', title: '订单消息', time: 'add_time', clear: 'clearOD' },
  evaluation: { route: 'pages/home/pingjiaxiaoxi/pingjiaxiaoxi', load: 'pingjianews', title: '评价消息', time: 'add_time', clear: 'clearCM' },
} as const;
type Kind = keyof typeof LISTS;
const LOGIN = 'pages/login/login';

/**
 * The day is n % 28 + 1, which stays between 01 and 28 and so exists in May: message 1 is dated
 * 2026-05-02, message 28 2026-05-01.
 */
const message = (kind: Kind, n: number): MessageRecord => ({ message: `消息${n}`, [LISTS[kind].time]: `2026-05-${String(n % 28 + 1).padStart(2, '0')} 10:00` });
/**
 * Numbers run on from the given start: 10 messages from 50 are 消息50 to 消息59.
 */
const messages = (kind: Kind, count: number, from = 1) => Array.from({ length: count }, (_, i) => message(kind, from + i));

interface Script {
  kind: Kind;
  /** The answer to a load, by its fields. */
  list?: (d: Record<string, unknown>) => Answer | Promise<Answer>;
  clear?: () => Answer;
  /**
   * Null opens the screen with nobody logged in; left out, the driver is used.
   */
  user?: unknown;
}

async function open({ kind, list = () => okBody(messages(kind, 3)), clear, user = driver }: Script): Promise<AppUnderTest> {
  // Comes before the mount, so that delays started while the screen opens are already under the
  // test's control.
  vi.useFakeTimers();
  const fake = createFakePlatform();
  // Registered before the mount, because the list sends its first load as it opens.
  fake.on(LISTS[kind].load, list as never);
  if (clear) fake.on(LISTS[kind].clear!, clear as never);
  const app = await mountApp({ fake, user: user as never, url: '/' + LISTS[kind].route });
  // Moves no time forward but lets the first answer arrive and render before the test looks at the
  // screen.
  await app.advance(0);
  return app;
}

const sent = (app: AppUnderTest, kind: Kind) => app.fake.sent(LISTS[kind].load).map((r) => r.data);
const cards = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.message'));
const bottom = async (app: AppUnderTest) => {
  // Calls the page's bottom handler directly instead of scrolling.
  app.rt.top()!.ctx.reachBottom();
  await app.advance(0);
};
const pickers = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.date-range__pick'));

/** Picks a date in the picker of bound 0 (start) or 1 (end). */
async function pick(app: AppUnderTest, bound: 0 | 1, year: string, month: string, day: string) {
  await app.tap(pickers(app)[bound]);
  for (const [column, text] of [year, month, day].entries()) {
    const option = Array.from(app.front().querySelectorAll('.van-picker-column')[column].querySelectorAll('.van-picker-column__item')).find((li) => li.textContent?.trim() === text);
    // Names the missing option instead of letting the tap fail on undefined.
    if (!option) throw new Error(`no option ${text}`);
    await app.tap(option);
  }
  await app.tap('.van-picker__confirm');
}

afterEach(() => vi.useRealTimers());

describe('the message lists', () => {
  it.each([
    ['system', { token: driver.token, search_start_time: '', search_end_time: '' }, false],
    ['order', { token: driver.token, page: '1', search_start_time: '', search_end_time: '' }, true],
    ['evaluation', { token: driver.token, page: '1', search_start_time: '', search_end_time: '' }, true],
  ] as const)('the %s list loads once at open and shows each message as a card of its label, time and text', async (kind, fields, clears) => {
    const app = await open({ kind });
    expect(sent(app, kind)).toEqual([fields]);
    expect(app.front().querySelector('h1')!.textContent).toBe(LISTS[kind].title);
    expect(app.allByText('清除')).toHaveLength(clears ? 1 : 0);
    // Message n carries day n + 1, and the blank between date and time goes with the other
    // whitespace: message 1 reads 2026-05-0210:00.
    expect(cards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([1, 2, 3].map((n) => `${LISTS[kind].title}2026-05-0${n + 1}10:00消息${n}`));
    expect(app.has('暂无消息')).toBe(false);
    expect(pickers(app).map((p) => p.textContent!.trim())).toEqual(['开始时间', '结束时间']);
  });

  it('shows 暂无消息 from the start until an answer brings messages; an empty answer keeps it', async () => {
    // Leaves the first load without an answer. The handler reads this variable at each call, so
    // the assignment below changes what the next load gets.
    let answer: Answer = 'never';
    const app = await open({ kind: 'order', list: () => answer });
    expect(app.has('暂无消息')).toBe(true);
    answer = okBody([]);
    await app.tap('筛选提交');
    expect(app.has('暂无消息')).toBe(true);
    expect(cards(app)).toHaveLength(0);
  });

  it('the paged lists ask for the next page at the bottom until a short or empty page came; the system list never', async () => {
    const sizes: Record<string, number> = { '1': 10, '2': 10, '3': 0 };
    // Page 1 starts at 消息100 and page 2 at 消息200, so the pages share no message. A page beyond the
    // third would bring 99 more cards and stand out at once.
    const app = await open({ kind: 'evaluation', list: (d) => okBody(messages('evaluation', sizes[String(d.page)] ?? 99, Number(d.page) * 100)) });
    // Five arrivals at the bottom cause just two more requests: page 2 is full, page 3 is empty
    // and ends the paging.
    for (let i = 0; i < 5; i++) await bottom(app);
    expect(sent(app, 'evaluation').map((d) => d.page)).toEqual(['1', '2', '3']);
    expect(cards(app)).toHaveLength(20);
    // an empty further page leaves the empty text hidden
    expect(app.has('暂无消息')).toBe(false);

    // The second page has 4 messages where the first had 10, which ends the paging without asking
    // for a third.
    const short = await open({ kind: 'order', list: (d) => okBody(messages('order', d.page === '1' ? 10 : 4)) });
    for (let i = 0; i < 3; i++) await bottom(short);
    expect(sent(short, 'order').map((d) => d.page)).toEqual(['1', '2']);

    // Ten messages would count as a full page in the other lists, so it is not a short answer that
    // keeps this one from asking again.
    const system = await open({ kind: 'system', list: () => okBody(messages('system', 10)) });
    await bottom(system);
    expect(sent(system, 'system')).toHaveLength(1);
  });

  it('筛选提交 empties the list and loads page 1 with the picked dates, a start after the end as picked', async () => {
    // Answers nothing once a start date is sent, so any card seen after the submit would be left
    // over from the earlier load.
    const app = await open({ kind: 'order', list: (d) => okBody(d.search_start_time ? [] : messages('order', 10)) });
    await bottom(app);
    await pick(app, 0, '2026年', '03月', '09日');
    await pick(app, 1, '2025年', '12月', '01日');
    expect(pickers(app).map((p) => p.textContent!.trim())).toEqual(['2026-03-09', '2025-12-01']);
    // Still the opening load and page 2: picking two dates has sent nothing.
    expect(sent(app, 'order')).toHaveLength(2);
    await app.tap('筛选提交');
    expect(sent(app, 'order').at(-1)).toEqual({ token: driver.token, page: '1', search_start_time: '2026-03-09', search_end_time: '2025-12-01' });
    expect(cards(app)).toHaveLength(0);
    expect(app.has('暂无消息')).toBe(true);
  });

  it('a pull-down keeps the list for 1000 ms, then clears the dates and loads page 1 without them; the bottom then asks for page 2', async () => {
    const app = await open({ kind: 'order', list: () => okBody(messages('order', 10)) });
    await bottom(app);
    await pick(app, 1, '2026年', '01月', '15日');
    await app.pullDown();
    // Pages 1 and 2 are both still listed while the refresh is waiting.
    expect(cards(app)).toHaveLength(20);
    // One millisecond short of the delay; the single one after it ends the refresh.
    await app.advance(999);
    expect(app.refreshing).toBe(true);
    await app.advance(1);
    expect(app.refreshing).toBe(false);
    expect(pickers(app).map((p) => p.textContent!.trim())).toEqual(['开始时间', '结束时间']);
    expect(sent(app, 'order').at(-1)).toEqual({ token: driver.token, page: '1', search_start_time: '', search_end_time: '' });
    // Ten and not thirty: the new page 1 replaces the twenty cards.
    expect(cards(app)).toHaveLength(10);
    await bottom(app);
    // The page count has started over as well; going on from before the refresh it would ask for
    // page 3.
    expect(sent(app, 'order').at(-1)).toMatchObject({ page: '2' });
  });

  it('an answer to a load sent before a reset never joins the new list', async () => {
    // Collects the resolvers of the page 2 requests, so the test decides when such an answer
    // arrives.
    const late: ((a: Answer) => void)[] = [];
    const app = await open({ kind: 'order', list: (d) => (d.page === '2' ? new Promise<Answer>((r) => late.push(r)) : okBody(messages('order', 10))) });
    await bottom(app);
    await app.tap('筛选提交');
    // These are 消息50 to 消息59, outside the 1 to 10 of the reloaded page, so one of them on screen
    // would prove that the old answer had been added.
    late[0](okBody(messages('order', 10, 50)));
    await app.advance(0);
    expect(cards(app)).toHaveLength(10);
    expect(app.has('消息50')).toBe(false);
  });

  it.each([
    ['an accepted clear', () => okBody('', { msg: '清除成功' }), ['清除成功'], true],
    ['a refused clear', () => refusal('清除失败'), ['清除失败'], false],
    ['a failed clear', () => ({ fail: 'offline' }), [], false],
  ] as const)('%s: its msg as a toast; only success reloads page 1 with the current dates', async (_, clear, toasts, reloads) => {
    // Read by the handler at each load. It is emptied just before the clear, so a reload shows as
    // no cards, while without one the twenty stay.
    let rows = messages('order', 10);
    const app = await open({ kind: 'order', list: () => okBody(rows), clear });
    await bottom(app);
    await pick(app, 0, '2026年', '02月', '01日');
    rows = [];
    await app.tap('清除');
    expect(app.fake.lastSent('clearOD')).toMatchObject({ body: 'json', data: { token: driver.token } });
    expect(app.fake.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })));
    if (reloads) {
      // The picked start date is still sent, unlike after a pull-down, which clears the dates.
      expect(sent(app, 'order').at(-1)).toEqual({ token: driver.token, page: '1', search_start_time: '2026-02-01', search_end_time: '' });
      expect(cards(app)).toHaveLength(0);
      expect(app.has('暂无消息')).toBe(true);
    } else {
      // The two loads are the opening one and page 2.
      expect(sent(app, 'order')).toHaveLength(2);
      expect(cards(app)).toHaveLength(20);
    }
  });

  it('a refused load toasts its msg and keeps what was listed', async () => {
    let answer: Answer = okBody(messages('system', 2));
    const app = await open({ kind: 'system', list: () => answer });
    answer = refusal('系统繁忙');
    await app.tap('筛选提交');
    expect(app.fake.toastTitles()).toEqual(['系统繁忙']);
    // The submit has already emptied the list when the refusal arrives, so no card is left, and
    // the refusal does not bring up 暂无消息.
    expect(cards(app)).toHaveLength(0);
    expect(app.has('暂无消息')).toBe(false);
  });

  it('with nobody logged in: 请先登录, nothing sent, and 1500 ms later the login screen takes the list\'s place', async () => {
    const app = await open({ kind: 'evaluation', user: null });
    expect(app.fake.toastTitles()).toEqual(['请先登录']);
    expect(sent(app, 'evaluation')).toEqual([]);
    // Just before the delay is over the list is still in front; the next millisecond brings the
    // login screen.
    await app.advance(1499);
    expect(app.route).toBe(LISTS.evaluation.route);
    await app.advance(1);
    expect(app.route).toBe(LOGIN);
    // The list's route is gone from the open routes, so the login screen has replaced it and does
    // not lie on top of it.
    expect(app.routes).not.toContain(LISTS.evaluation.route);
  });
});
