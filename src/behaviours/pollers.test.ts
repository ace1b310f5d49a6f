/*
 * Runs the news, badge and unread-count pollers inside small screens on a mounted runtime, with a
 * fake clock and scripted service answers. A test sets the answers, moves between screens,
 * advances time, then counts the requests sent or reads the bar and badge of the front screen.
 * Request counts depend on exact times, so the fake clock has to be installed before the app is
 * mounted and starts its timers. Several tests empty the request list midway, so that only later
 * polls count.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountRuntime, okBody, refusal, unmountAll, type Answer, type FakePlatform } from '../../tests/support/harness';
import MessageIcon from '@/components/MessageIcon.vue';
import NewsBar from '@/components/NewsBar.vue';
import type { ServiceKey } from '@/app/endpoints';
import type { NewsRecord } from '@/types/news';
import { openOrderNews, runningNewsTimers, useBadgePoller, useNewsPoller, useUnreadCounts } from './pollers';

const ORDER_NEWS = 'orderMsg';
const CARGO_NEWS = 'goodsMsg';
const BADGE = 'msgCount';

/**
 * `extra` is spread last, so even an explicit undefined replaces a default: `{ order_type:
 * undefined }` gives a record without the usual 1.
 */
const news = (title: string, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  msg_title: title,
  message: title + '的内容',
  goods_id: 57,
  order_type: 1,
  ...extra,
});

// A tab root as the home tab runs them (badge at load, order news first polled after a period),
// a pushed screen as my orders does (news polled at once), and plain screens around them.
const tabScreen = defineComponent({
  setup() {
    const count = useBadgePoller();
    // The first argument is the key of the screen's timer, shared by its instances. With
    // `immediate` false the first order poll comes 3000 ms after the show, while the badge polls
    // already at load.
    const { latestNews, newsContent } = useNewsPoller('pages/t1/t1', 'order', false);
    return () =>
      h('div', [
        h(MessageIcon, { count: count.value, alt: false }),
        h(NewsBar, { show: latestNews.value, news: newsContent.value, onTap: openOrderNews }),
      ]);
  },
});
const pushedScreen = defineComponent({
  setup() {
    const { latestNews, newsContent } = useNewsPoller('pages/a/a', 'cargo', true);
    return () => h(NewsBar, { show: latestNews.value, news: newsContent.value });
  },
});
/** Starts the mini app; `script` sets the service's answers before the first screen loads. */
async function start(script: (fake: FakePlatform) => void = () => undefined) {
  const fake = createFakePlatform();
  // Every poll of the screens is left unanswered unless the test answers it.
  for (const key of [ORDER_NEWS, CARGO_NEWS, BADGE] as const) fake.on(key, 'never');
  // Runs after the defaults, so that an answer set by the test takes the place of 'never' for its
  // key.
  script(fake);
  const app = await mountRuntime({
    fake,
    user: driver,
    routes: [
      { path: 'pages/t1/t1', tabRoot: true },
      { path: 'pages/t2/t2', tabRoot: true },
      { path: 'pages/a/a' },
      { path: 'pages/main/dingdanxiangqing/dingdanxiangqing' },
      { path: 'pages/main/myOrder/myOrder' },
    ],
    screens: { 'pages/t1/t1': tabScreen, 'pages/a/a': pushedScreen },
  });
  const bar = () => app.front().querySelector<HTMLElement>('[aria-label="最新消息"]');
  // A missing badge reads as null, not undefined, so the tables can expect null for "nothing
  // shown". A number is compared as its text, 5 as '5'.
  const badge = () => app.front().querySelector('[data-testid="badge"]')?.textContent ?? null;
  return Object.assign(app, { bar, badge });
}

/** Answers a key from a list, in order; beyond it, never. */
function answersInTurn(fake: FakePlatform, key: ServiceKey, answers: (Answer | Promise<Answer>)[]) {
  // `shift` uses up the caller's list. With two answers given, the third poll gets 'never' and
  // what the second one showed stays on screen.
  fake.on(key, () => answers.shift() ?? 'never');
}

describe('the news poller', () => {
  it('returning to a screen ten times leaves one timer, first polled a period after the show', async () => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      fake.on(ORDER_NEWS, okBody(''));
    });
    // Each return to the tab fires its show hook, which clears the screen's former timer before
    // starting another. The returns are 100 ms or more apart, so a timer left from an earlier one
    // would fire within the 2999 ms checked below.
    for (let i = 0; i < 10; i++) {
      await app.rt.switchTab('/pages/t2/t2');
      await app.advance(100);
      await app.rt.switchTab('/pages/t1/t1');
    }
    await app.advance(0);
    // Emptied in place, so the counts below start from the last show: none at 2999 ms, one at
    // 3000, and three at 9000.
    app.fake.requests.length = 0;
    await app.advance(2999);
    expect(app.fake.sent(ORDER_NEWS)).toHaveLength(0);
    await app.advance(1);
    expect(app.fake.sent(ORDER_NEWS)).toHaveLength(1);
    await app.advance(6000);
    expect(app.fake.sent(ORDER_NEWS)).toHaveLength(3);
    expect(runningNewsTimers()).toBe(1);
  });

  it('polls at once where the screen asks for it, keeps polling hidden screens, and stops at unload', async () => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      fake.on(ORDER_NEWS, okBody(''));
      fake.on(CARGO_NEWS, okBody(''));
    });
    await app.rt.navigateTo('/pages/a/a');
    await app.advance(0);
    expect(app.fake.sent(CARGO_NEWS)).toHaveLength(1);
    expect(app.fake.lastSent(CARGO_NEWS)?.data).toEqual({ token: driver.token });
    await app.advance(3000);
    // One cargo poll went out at the show and one after the first period. The order poller, which
    // does not poll at once, has sent only its first.
    expect(app.fake.sent(CARGO_NEWS)).toHaveLength(2);
    // the covered tab root kept its own timer
    expect(app.fake.sent(ORDER_NEWS)).toHaveLength(1);
    await app.rt.navigateBack();
    await app.advance(9000);
    expect(app.fake.sent(CARGO_NEWS)).toHaveLength(2);
    // The count covers order and cargo timers alike. Going back unloaded the pushed screen and
    // removed its entry, which leaves the tab's.
    expect(runningNewsTimers()).toBe(1);
  });

  // The first three answers make the poll return before it touches the bar, so the old news stays.
  // Only a success changes it: a record replaces the news, an empty result hides the bar. The
  // status counts as success as the number 1 or the text "1".
  it.each<[string, Answer, string | null]>([
    ['a refusal', refusal('服务繁忙'), '运单待装货'],
    ['a transport failure', { fail: 'offline' }, '运单待装货'],
    ['a body that is no envelope', { body: '<html>502</html>' }, '运单待装货'],
    ['status 1 with another news', okBody(news('新消息')), '新消息'],
    ['status 1 with an empty result', okBody(''), null],
    ['status "1" with an empty result', { status: '1', msg: '', result: '' }, null],
  ])('after a shown news, %s leaves the bar showing %j', async (_case, second, shown) => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      answersInTurn(fake, ORDER_NEWS, [okBody(news('运单待装货')), second]);
    });
    await app.advance(3000);
    expect(app.bar()?.textContent).toContain('运单待装货');
    await app.advance(3000);
    // Proves that the second answer was really asked for; otherwise the rows that expect an
    // unchanged bar would pass without testing anything.
    expect(app.fake.sent(ORDER_NEWS)).toHaveLength(2);
    // the bar slides away
    await app.advance(500);
    if (shown === null) expect(app.bar()).toBeNull();
    else expect(app.bar()?.textContent).toContain(shown);
  });

  it('a late answer is applied when it arrives: the later arrival wins', async () => {
    vi.useFakeTimers();
    const first = deferred();
    // The poll at 3000 ms hangs on `first` while the one at 6000 ms is answered. Polls carry no
    // sequence number, so when `first` resolves afterwards it overwrites the newer news.
    const app = await start((fake) => answersInTurn(fake, ORDER_NEWS, [first.promise, okBody(news('第二条'))]));
    await app.advance(6000);
    expect(app.bar()?.textContent).toContain('第二条');
    first.resolve(okBody(news('第一条')));
    await app.advance(0);
    expect(app.bar()?.textContent).toContain('第一条');
  });

  // `order_type` matches 1 as number or text; anything else opens my orders without a query. The
  // id is encoded into the address and read back as text: 57 arrives as '57', and the space in 'A
  // 8' survives.
  it.each([
    [news('订单', { order_type: 1, goods_id: 57 }), 'pages/main/dingdanxiangqing/dingdanxiangqing', { id: '57' }],
    [news('订单', { order_type: '1', goods_id: 'A 8' }), 'pages/main/dingdanxiangqing/dingdanxiangqing', { id: 'A 8' }],
    [news('订单', { order_type: 0, goods_id: 57 }), 'pages/main/myOrder/myOrder', {}],
    [news('订单', { order_type: undefined }), 'pages/main/myOrder/myOrder', {}],
  ])('a tapped order news %j opens %s', async (record, route, query) => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      answersInTurn(fake, ORDER_NEWS, [okBody(record)]);
    });
    await app.advance(3000);
    app.bar()!.click();
    await app.advance(0);
    expect(app.rt.currentRoute()).toBe(route);
    expect(app.rt.pages().at(-1)?.query).toEqual(query);
  });
});

describe('the badge poller', () => {
  // Unlike the news poller, this one takes `result` without looking at the status, which is why
  // the refusal's 12 is shown.
  it.each<[string, Answer, string | null]>([
    ['0', okBody(0), null],
    ['the empty text', okBody(''), null],
    ['"0"', okBody('0'), null],
    ['12', okBody(12), '12'],
    ['"3"', okBody('3'), '3'],
    ['a text', okBody('99+'), '99+'],
    ['12 in a refusal', { status: 0, msg: '请先登录', result: 12 }, '12'],
  ])('a result of %s shows %j', async (_case, body, shown) => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      // The 5 from the poll at load puts a badge on screen first, so a null after the second poll
      // means that it was removed and not merely never drawn.
      answersInTurn(fake, BADGE, [okBody(5), body]);
    });
    await app.advance(0);
    expect(app.badge()).toBe('5');
    await app.advance(1500);
    expect(app.badge()).toBe(shown);
  });

  it('polls at load and every 1500 ms for good, also while covered; a transport failure keeps the number', async () => {
    vi.useFakeTimers();
    const app = await start((fake) => {
      answersInTurn(fake, BADGE, [okBody(4), { fail: 'offline' }]);
    });
    await app.advance(0);
    expect(app.fake.sent(BADGE)).toHaveLength(1);
    expect(app.fake.lastSent(BADGE)).toMatchObject({ method: 'GET', data: { token: driver.token } });
    await app.advance(1500);
    expect(app.badge()).toBe('4');
    await app.rt.navigateTo('/pages/a/a');
    await app.rt.switchTab('/pages/t2/t2');
    await app.advance(4500);
    // Polls at 0 and 1500 ms, then at 3000, 4500 and 6000 make five. The poller has no unload or
    // hide hook; only the disposal of its scope clears the interval.
    expect(app.fake.sent(BADGE)).toHaveLength(5);
  });

  it('a late answer is applied when it arrives', async () => {
    vi.useFakeTimers();
    const first = deferred();
    // The poll at load waits on `first` while the one at 1500 ms brings 7. The late 2 then
    // replaces it, as every answer that arrives is written to the badge.
    const app = await start((fake) => answersInTurn(fake, BADGE, [first.promise, okBody(7)]));
    await app.advance(1500);
    expect(app.badge()).toBe('7');
    first.resolve(okBody(2));
    await app.advance(0);
    expect(app.badge()).toBe('2');
  });
});

describe('the end of the app', () => {
  const countsScreen = defineComponent({
    setup() {
      // The returned counts are ignored: the screen is here only to run this poller's timer.
      useUnreadCounts('pages/main/myOrder/myOrder');
      return () => h('p', 'counts');
    },
  });

  it('ends every poller with it: no poll goes out once its screens are torn down', async () => {
    vi.useFakeTimers();
    const fake = createFakePlatform();
    for (const key of [ORDER_NEWS, CARGO_NEWS, BADGE, 'msgCounts'] as const) fake.on(key, okBody(''));
    const app = await mountRuntime({
      fake,
      user: driver,
      routes: [{ path: 'pages/t1/t1', tabRoot: true }, { path: 'pages/a/a' }, { path: 'pages/main/myOrder/myOrder' }],
      screens: { 'pages/t1/t1': tabScreen, 'pages/a/a': pushedScreen, 'pages/main/myOrder/myOrder': countsScreen },
    });
    await app.rt.navigateTo('/pages/a/a');
    await app.rt.navigateTo('/pages/main/myOrder/myOrder');
    await app.advance(3000);
    // Shows that each poller was running before the teardown, without which the empty list at the
    // end would prove nothing.
    for (const key of [ORDER_NEWS, CARGO_NEWS, BADGE, 'msgCounts'] as const) expect(app.fake.sent(key).length).toBeGreaterThan(0);
    unmountAll();
    app.fake.requests.length = 0;
    // 10000 ms spans at least three periods of every poller (3000, 1500 and 1000 ms), so a
    // surviving interval would show up.
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.fake.requests).toEqual([]);
  });

  // Both instances share one timer entry. Closing the second stops that timer at unload, and the
  // first one's show starts a new one. When the second's scope is disposed, it finds a timer that
  // is not its own and leaves it running.
  it('a closed second instance of a screen leaves the timer the first one started again', async () => {
    vi.useFakeTimers();
    const app = await start((fake) => fake.on(CARGO_NEWS, okBody('')));
    await app.rt.navigateTo('/pages/a/a');
    await app.rt.navigateTo('/pages/a/a');
    await app.advance(0);
    await app.rt.navigateBack();
    await app.advance(0);
    app.fake.requests.length = 0;
    await app.advance(9000);
    // Three polls in 9000 ms mean exactly one timer: none would mean that the close had stopped
    // it, six that two were running.
    expect(app.fake.sent(CARGO_NEWS)).toHaveLength(3);
  });
});
