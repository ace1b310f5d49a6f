import { computed, ref } from 'vue';
import { api } from '@/app/endpoints';
import { ajaxResult, token } from '@/app/helpers';
import { onReachBottom } from '@/runtime';
import type { CommentCounts, CommentRecord } from '@/types/comment';
import { usePagedList } from './pagedList';
import { usePullDownRefresh } from './pullDown';

/** The evaluations of one page of the service's answer; a shorter page is the last. */
export const COMMENT_PAGE_SIZE = 10;

/** The four rating tabs: the filter sent as `status` and the count each shows. */
export const RATING_TABS: readonly { name: string; id: '' | 0 | 1 | 2; count: keyof CommentCounts }[] = [
  { name: '全部', id: '', count: 'all_count' },
  { name: '非常满意', id: 0, count: 'great_count' },
  { name: '满意', id: 1, count: 'well_count' },
  { name: '不满意', id: 2, count: 'dis_count' },
];

export interface CommentListOptions {
  /** The company whose evaluations are listed; "" lists the logged-in driver's own. */
  storeId: () => string;
  /**
   * 'rows': the tab counts follow only an answer that brings evaluations (carrier evaluations);
   * 'every': every answer replaces them (evaluation management).
   */
  countsFrom: 'rows' | 'every';
  /** Whether the empty text shows before the first answer. */
  emptyAtStart: boolean;
  /** When a pull-down empties the list: at the pull, or with the reload 1000 ms later. */
  pullDownReset: 'now' | 'withLoad';
  /** A gate before every load: false sends nothing and leaves the list as it was. */
  gate?: () => boolean;
}

/**
 * A list of evaluations by rating tab, from `commentList`: tab counts, paging on reaching the
 * bottom until a short or empty page came, and the pull-down. Call it in the screen's setup and
 * `load` page 1 when the screen loads.
 */
export function useCommentList({ storeId, countsFrom, emptyAtStart, pullDownReset, gate }: CommentListOptions) {
  const active = ref(0);
  const counts = ref<(number | string)[]>(RATING_TABS.map(() => 0));
  /** True while the empty text shows. */
  const empty = ref(emptyAtStart);

  async function fetch(page: number): Promise<CommentRecord[] | null> {
    if (gate && !gate()) throw new Error('gate closed');
    const result = await ajaxResult(api.commentList, { token: token(), status: RATING_TABS[active.value].id, store_id: storeId(), page });
    if (result === null) return null;
    const rows = Array.isArray(result?.list) ? result.list : [];
    const count = result?.count;
    if (count && typeof count === 'object' && (countsFrom === 'every' || rows.length)) {
      counts.value = RATING_TABS.map((tab) => count[tab.count] ?? 0);
    }
    return rows;
  }

  // The empty text shows while nothing is listed.
  const list = usePagedList<CommentRecord>({ fetch, pageSize: COMMENT_PAGE_SIZE, listed: () => (empty.value = list.rows.value.length === 0) });

  /** Loads a page (page 1 when not given). */
  const load = (at = 1) => list.load(at);

  /** A tab: its filter, the list emptied, page 1; the empty text stays until the answer. */
  function select(index: number): void {
    active.value = index;
    list.reset();
    void load(1);
  }

  const tabs = computed(() => RATING_TABS.map((tab, i) => `${tab.name}(${counts.value[i]})`));

  onReachBottom(list.more);
  usePullDownRefresh({ resetAt: pullDownReset, reset: list.reset, load: () => void load(1) });

  return { active, tabs, counts, empty, rows: list.rows, load, select };
}
