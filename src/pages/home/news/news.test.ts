/*
 * Checks the message centre's unread counts, which come from a poll repeated every 1000 ms, and
 * the lists its rows open. Fake timers are switched on before the app mounts, so the poll runs on
 * a clock the cases move by hand. The answer is a callback, which lets a case change what the next
 * poll gets without scripting the platform again. Real timers return after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import { runningCountTimers } from '@/behaviours/pollers';

const CENTRE = 'pages/home/news/news';
const HOME = 'pages/tabBar/home/home';

async function open(counts: () => Answer): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('msgCounts', counts as never);
  const app = await mountApp({ fake, user: driver, url: '/' + CENTRE });
  // Moves the clock by nothing, so the first poll settles while the next one is still 1000 ms
  // away.
  await app.advance(0);
  return app;
}

const polls = (app: AppUnderTest) => app.fake.sent('msgCounts');
/**
 * Whitespace is stripped so that a label and its count compare as one string, such as 订单消息(3).
 */
const lines = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.news__label')).map((l) => l.textContent!.replace(/\s+/g, ''));
const counted = (ordercount: unknown, commentcount: unknown) => okBody({ ordercount, commentcount } as never);

afterEach(() => vi.useRealTimers());

describe('the message centre', () => {
  // Counts may be numbers or strings. 0, '0' and '' all show the bare label without brackets.
  it.each([
    [3, 12, ['系统消息', '订单消息(3)', '评价(12)']],
    [0, '0', ['系统消息', '订单消息', '评价']],
    ['', '5', ['系统消息', '订单消息', '评价(5)']],
  ] as const)('counts %j and %j read %j', async (order, comment, expected) => {
    const app = await open(() => counted(order, comment));
    expect(app.front().querySelector('h1')!.textContent).toBe('消息');
    expect(lines(app)).toEqual(expected);
  });

  it('polls with the token at once and every 1000 ms; refusals and failures keep the counts until the next accepted poll', async () => {
    // One answer per poll: the first at opening, the rest at 1000, 2000, 3000 and 4000 ms. The
    // fourth is accepted but carries no counts, and it keeps the old ones too.
    const answers: Answer[] = [counted(4, 1), refusal('请先登录'), { fail: 'offline' }, okBody(''), counted(2, 0)];
    const app = await open(() => answers.shift() ?? counted(2, 0));
    expect(polls(app).map((r) => [r.method, r.data])).toEqual([['GET', { token: driver.token }]]);
    expect(lines(app)).toEqual(['系统消息', '订单消息(4)', '评价(1)']);
    for (let i = 0; i < 3; i++) {
      await app.advance(1000);
      expect(lines(app)).toEqual(['系统消息', '订单消息(4)', '评价(1)']);
    }
    await app.advance(1000);
    expect(polls(app)).toHaveLength(5);
    expect(lines(app)).toEqual(['系统消息', '订单消息(2)', '评价']);
  });

  it('keeps polling under an opened list; back to the tab stops it, and opening again starts from 0', async () => {
    let next: Answer = counted(6, 2);
    const app = await open(() => next);
    app.fake.background(['ordernews']);
    await app.tap('订单消息(6)');
    expect(app.route).toBe('pages/home/dingdanxiaoxi/dingdanxiaoxi');
    // The callback reads next when a poll asks, so this reaches the page while the order list lies
    // on top of it.
    next = counted(0, 2);
    await app.advance(2000);
    await app.back();
    expect(app.route).toBe(CENTRE);
    expect(lines(app)).toEqual(['系统消息', '订单消息', '评价(2)']);

    await app.back();
    expect(app.route).toBe(HOME);
    expect(runningCountTimers()).toBe(0);
    const sentBefore = polls(app).length;
    // Time for five more polls, had the timer survived leaving the page.
    await app.advance(5000);
    expect(polls(app)).toHaveLength(sentBefore);

    // With the first poll left open, the labels show the starting state. The earlier 评价(2) is
    // gone, so counts do not outlive the page.
    next = 'never';
    await app.rt.navigateTo('/' + CENTRE);
    await app.flush();
    expect(lines(app)).toEqual(['系统消息', '订单消息', '评价']);
    expect(runningCountTimers()).toBe(1);
  });

  it.each([
    ['系统消息', 'pages/home/xitongxiaoxi/xitongxiaoxi', 'xitongxiaoxi'],
    ['评价', 'pages/home/pingjiaxiaoxi/pingjiaxiaoxi', 'pingjianews'],
  ] as const)('%s opens %s over the centre', async (label, route, list) => {
    const app = await open(() => counted(0, 0));
    app.fake.background([list]);
    await app.tap(label);
    expect(app.routes.slice(-2)).toEqual([CENTRE, route]);
  });
});
