import { onScopeDispose, ref, type Ref } from 'vue';
import { api } from '@/app/endpoints';
import { login } from '@/app/helpers';
import { getQuery, postJson } from '@/app/request';
import { navigateTo, onLoad, onShow, onUnload, runtime, type Runtime } from '@/runtime';
import { isOk, sameCode } from '@/types/codes';
import type { NewsRecord } from '@/types/news';

function storedToken(): string | undefined {
  const user = login();
  return user === 1 ? undefined : String(user.token);
}

/**
 * The unread badge: one poll when the screen loads, then every 1500 ms for the life of the app.
 * The number is whatever `result` the answer carries.
 */
export function useBadgePoller(): Ref<unknown> {
  const weidunews = ref<unknown>(0);
  const poll = async () => {
    const answer = await getQuery(api.msgCount, { token: storedToken() });
    if (answer) weidunews.value = answer.result;
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  onLoad(() => {
    void poll();
    timer = setInterval(() => void poll(), 1500);
  });
  // The app's life ends when its screens are torn down (a phone's app never is; a test's is).
  onScopeDispose(() => clearInterval(timer));
  return weidunews;
}

/** Whether the badge shows: any value but 0 and "". */
export function badgeShown(value: unknown): boolean {
  return value !== 0 && value !== '' && value !== '0' && value != null;
}

// One news timer per screen, whatever number of its instances stand on the stack; kept per app,
// so that a timer is only ever cleared by the app that started it.
type TimersByApp = WeakMap<Runtime, Map<string, ReturnType<typeof setInterval>>>;
const newsTimersByApp: TimersByApp = new WeakMap();
const countTimersByApp: TimersByApp = new WeakMap();

function appTimers(byApp: TimersByApp): Map<string, ReturnType<typeof setInterval>> {
  const rt = runtime();
  let timers = byApp.get(rt);
  if (!timers) byApp.set(rt, (timers = new Map()));
  return timers;
}

const newsTimers = () => appTimers(newsTimersByApp);

function stopTimer(timers: Map<string, ReturnType<typeof setInterval>>, screen: string): void {
  const timer = timers.get(screen);
  if (timer !== undefined) clearInterval(timer);
  timers.delete(screen);
}

/**
 * The screen's one timer in this app. A screen torn down with the app (never on a phone, at the
 * end of every test) stops it if it is still the one it started, not one a later instance of
 * the screen has started since.
 */
function screenTimer(byApp: TimersByApp, screen: string) {
  let own: { timers: Map<string, ReturnType<typeof setInterval>>; timer: ReturnType<typeof setInterval> } | undefined;
  onScopeDispose(() => {
    if (own && own.timers.get(screen) === own.timer) stopTimer(own.timers, screen);
  });
  return {
    start(tick: () => void, ms: number) {
      const timers = appTimers(byApp);
      stopTimer(timers, screen);
      own = { timers, timer: setInterval(tick, ms) };
      timers.set(screen, own.timer);
    },
    stop: () => stopTimer(appTimers(byApp), screen),
  };
}

export interface NewsPoller {
  latestNews: Ref<boolean>;
  newsContent: Ref<NewsRecord | ''>;
}

/**
 * The news bar's poller: restarted at each show of the screen, stopped at its unload.
 * `immediate` polls at once after a show; otherwise the first poll comes with the first period.
 */
export function useNewsPoller(screen: string, kind: 'order' | 'cargo', immediate: boolean): NewsPoller {
  const latestNews = ref(false);
  const newsContent = ref<NewsRecord | ''>('');
  const url = kind === 'order' ? api.orderMsg : api.goodsMsg;

  const poll = async () => {
    const answer = await postJson(url, { token: storedToken() });
    if (!answer || !isOk(answer.status)) return;
    if (answer.result === '' || answer.result == null) {
      latestNews.value = false;
      newsContent.value = '';
    } else {
      newsContent.value = answer.result;
      latestNews.value = true;
    }
  };

  const timer = screenTimer(newsTimersByApp, screen);
  onShow(() => {
    timer.start(() => void poll(), 3000);
    if (immediate) void poll();
  });
  onUnload(timer.stop);
  return { latestNews, newsContent };
}

/** Running news timers of this app, for tests. */
export function runningNewsTimers(): number {
  return newsTimers().size;
}

export interface UnreadCountsPoller {
  orderNewsCount: Ref<unknown>;
  cNewsCount: Ref<unknown>;
}

/**
 * The message centre's counts of unread order and evaluation messages: one poll when the screen
 * loads, then every 1000 ms until it is unloaded; one timer for the screen, however often it
 * stands on the stack. Refusals and failures leave the counts as they were.
 */
export function useUnreadCounts(screen: string): UnreadCountsPoller {
  const orderNewsCount = ref<unknown>(0);
  const cNewsCount = ref<unknown>(0);
  const poll = async () => {
    const answer = await getQuery(api.msgCounts, { token: storedToken() });
    const counts = answer && isOk(answer.status) ? answer.result : null;
    // A success without the counts record carries nothing to show.
    if (!counts || typeof counts !== 'object') return;
    orderNewsCount.value = counts.ordercount ?? 0;
    cNewsCount.value = counts.commentcount ?? 0;
  };
  const timer = screenTimer(countTimersByApp, screen);
  onLoad(() => {
    timer.start(() => void poll(), 1000);
    void poll();
  });
  onUnload(timer.stop);
  return { orderNewsCount, cNewsCount };
}

/** Running unread-count timers of this app, for tests. */
export function runningCountTimers(): number {
  return appTimers(countTimersByApp).size;
}

/** Whether a count follows its label: anything but a loose 0 ("0", "" too) or nothing. */
export function countShown(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0;
  return true;
}

/** A tapped order news (home tab, my orders): order details for `order_type` 1, else my orders. */
export function openOrderNews(news: NewsRecord): void {
  if (sameCode(news.order_type, 1)) {
    void navigateTo(`/pages/main/dingdanxiangqing/dingdanxiangqing?id=${encodeURIComponent(String(news.goods_id ?? ''))}`);
  } else {
    void navigateTo('/pages/main/myOrder/myOrder');
  }
}
