import { ref } from 'vue';
import { api } from '@/app/endpoints';
import { $alert, ajaxResult, token } from '@/app/helpers';
import { postJson } from '@/app/request';
import { onLoad, onReachBottom } from '@/runtime';
import { isOk } from '@/types/codes';
import type { MessageRecord } from '@/types/message';
import { useDateRange } from './dateRange';
import { requireLoginReplacing } from './loginGate';
import { usePagedList } from './pagedList';
import { usePullDownRefresh } from './pullDown';

export type MessageKind = 'system' | 'order' | 'evaluation';

export interface MessageListSettings {
  /** The header's title and each card's label. */
  title: string;
  load: 'xitongxiaoxi' | 'ordernews' | 'pingjianews';
  /** The lists that page send `page` and ask for more at the bottom. */
  paged: boolean;
  /** "清除" in the header, where the list can be cleared. */
  clear?: 'clearOD' | 'clearCM';
  /** Where a date picker opens: today, or the date it shows once one is picked. */
  opensOn: 'today' | 'own';
  /** Pickers from 60 years back to 2 years ahead. */
  bounded: boolean;
  /** The message's time. */
  time: 'send_time' | 'add_time';
}

export const MESSAGE_LISTS: Readonly<Record<MessageKind, MessageListSettings>> = {
  system: { title: '系统消息', load: 'xitongxiaoxi', paged: false, opensOn: 'own', bounded: false, time: 'send_time' },
  order: { title: '订单消息', load: 'ordernews', paged: true, clear: 'clearOD', opensOn: 'today', bounded: false, time: 'add_time' },
  evaluation: { title: '评价消息', load: 'pingjianews', paged: true, clear: 'clearCM', opensOn: 'own', bounded: true, time: 'add_time' },
};

/** The messages of a full page; a shorter or empty page is the last. */
export const MESSAGE_PAGE_SIZE = 10;

/**
 * One of the three message lists: the load behind the login gate, the date range, paging at the
 * bottom until a short or empty page, the pull-down and "清除". Call it in the screen's setup.
 */
export function useMessageList(kind: MessageKind) {
  const settings = MESSAGE_LISTS[kind];
  const range = useDateRange();
  /** True while "暂无消息" shows: at the start, and after an answer while nothing is listed. */
  const isshow = ref(true);

  async function fetch(page: number): Promise<MessageRecord[] | null> {
    // Nothing is sent while nobody is logged in; the list stays as it was.
    if (!requireLoginReplacing()) throw new Error('not logged in');
    const data = { token: token(), ...(settings.paged ? { page } : {}), ...range.fields() };
    const result = await ajaxResult(api[settings.load], data);
    if (result === null) return null;
    return Array.isArray(result) ? result : [];
  }

  // The empty text follows each listed answer.
  const list = usePagedList<MessageRecord>({
    fetch,
    pageSize: settings.paged ? MESSAGE_PAGE_SIZE : undefined,
    listed: () => (isshow.value = list.rows.value.length === 0),
  });

  /** `getnews`: a page (page 1 when not given). */
  const getnews = (at = 1) => list.load(at);

  /** Empties the list for page 1; the empty text stays as it was until the answer. */
  function reload(): void {
    list.reset();
    void getnews(1);
  }

  async function clear(): Promise<void> {
    if (!settings.clear) return;
    const answer = await postJson(api[settings.clear], { token: token() });
    if (!answer) return;
    if (answer.msg) $alert(answer.msg);
    if (isOk(answer.status)) reload();
  }

  onLoad(() => void getnews(1));
  if (settings.paged) onReachBottom(list.more);
  usePullDownRefresh({
    resetAt: 'withLoad',
    reset: () => {
      range.reset();
      list.reset();
    },
    load: () => void getnews(1),
  });

  return { kind, settings, range, news: list.rows, isshow, submit: reload, clear };
}

export type MessageList = ReturnType<typeof useMessageList>;
