import { ref, type Ref } from 'vue';
import { api } from '@/app/endpoints';
import { login } from '@/app/helpers';
import { getQuery, postJson } from '@/app/request';
import { navigateTo, onLoad, onShow, onUnload, runtime, type Runtime } from '@/runtime';
import { isOk } from '@/types/common';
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
  onLoad(() => {
    void poll();
    setInterval(() => void poll(), 1500);
  });
  return weidunews;
}

/** Whether the badge shows: any value but 0 and "". */
export function badgeShown(value: unknown): boolean {
  return value !== 0 && value !== '' && value !== '0' && value != null;
}

// One news timer per screen, whatever number of its instances stand on the stack; kept per app,
// so that a timer is only ever cleared by the app that started it.
const timersByApp = new WeakMap<Runtime, Map<string, ReturnType<typeof setInterval>>>();

function newsTimers(): Map<string, ReturnType<typeof setInterval>> {
  const rt = runtime();
  let timers = timersByApp.get(rt);
  if (!timers) timersByApp.set(rt, (timers = new Map()));
  return timers;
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
    const answer = await postJson<NewsRecord | ''>(url, { token: storedToken() });
    if (!answer || !isOk(answer.status)) return;
    if (answer.result === '' || answer.result == null) {
      latestNews.value = false;
      newsContent.value = '';
    } else {
      newsContent.value = answer.result;
      latestNews.value = true;
    }
  };

  const stop = () => {
    const timers = newsTimers();
    const timer = timers.get(screen);
    if (timer !== undefined) clearInterval(timer);
    timers.delete(screen);
  };

  onShow(() => {
    stop();
    if (immediate) void poll();
    newsTimers().set(screen, setInterval(() => void poll(), 3000));
  });
  onUnload(stop);
  return { latestNews, newsContent };
}

/** Running news timers of this app, for tests. */
export function runningNewsTimers(): number {
  return newsTimers().size;
}

/** A tapped order news (home tab, my orders): order details for `order_type` 1, else my orders. */
export function openOrderNews(news: NewsRecord): void {
  // eslint-disable-next-line eqeqeq
  if (news.order_type == 1) {
    void navigateTo(`/pages/main/dingdanxiangqing/dingdanxiangqing?id=${encodeURIComponent(String(news.goods_id ?? ''))}`);
  } else {
    void navigateTo('/pages/main/myOrder/myOrder');
  }
}
