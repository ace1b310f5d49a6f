import { ref, type Ref } from 'vue';

// A list that a screen loads page by page, whatever fetches the pages:
//
//   const { rows, state, reset, load, more } = usePagedList<OrderRecord>({
//     fetch: (page) => ordersPage(page), // the rows, or null when the page failed
//     pageSize: 10,                       // a shorter page is the last one
//   });
//   onLoad(() => load(1));
//   onReachBottom(more);                  // the next page, until the last one came
//   usePullDownRefresh({ resetAt: 'now', reset, load: () => load(1) });
//
// 'append' (the default) adds each page under the ones before it; 'replace' shows one page at
// a time (the cargo hall's "换一批", a list that does not page). Answers to requests sent before
// the last `reset` are dropped, and in 'replace' every answer but the latest request's.
// A screen whose bottom asks for the next page whatever came before calls `next` instead of
// `more`.

/** 'idle': more may follow (also before the first page); 'done': the last page came. */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

/**
 * What became of a page. 'page' a full page came, 'last' the last (short or empty) page came,
 * 'failed' the fetch answered null, 'dropped' the answer no longer counts or never came.
 */
export type PageOutcome = 'page' | 'last' | 'failed' | 'dropped';

export interface PagedListOptions<Row> {
  /**
   * Fetches one page: its rows, or null when it failed (the rows stay as they were). A rejected
   * promise means no answer came: the list stays as it was before the request. Rows given as
   * they are, not as a promise, are listed at once, in the render under way.
   */
  fetch: (page: number) => Promise<Row[] | null> | Row[] | null;
  /** The rows of a full page; without it only an empty page is the last. */
  pageSize?: number;
  mode?: 'append' | 'replace';
  /** Called once a page's rows are listed (a full or the last page), with how many it brought. */
  listed?: (added: number) => void;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  /** The page last asked for; 1 at the start. */
  page: Ref<number>;
  state: Ref<ListState>;
  /** Asks for page `at` (the current page when not given). */
  load(at?: number): Promise<PageOutcome>;
  /** Asks for the page after the current one. */
  next(): Promise<PageOutcome>;
  /** The reach-bottom handler: the next page, or the failed one again; nothing at the end or while one is under way. */
  more(): void;
  /** No rows, page 1, 'idle'; answers under way are dropped. */
  reset(): void;
}

export function usePagedList<Row>({ fetch, pageSize, mode = 'append', listed }: PagedListOptions<Row>): PagedList<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(1);
  const state = ref<ListState>('idle');
  let generation = 0;

  async function load(at = page.value): Promise<PageOutcome> {
    const pageBefore = page.value;
    page.value = at;
    if (mode === 'replace') generation++;
    const mine = generation;
    const before = state.value;
    state.value = 'loading';
    let answer: Row[] | null;
    try {
      const fetched = fetch(at);
      answer = fetched instanceof Promise ? await fetched : fetched;
    } catch {
      // The page counter too, unless a later request moved it: the next bottom asks for this
      // page again instead of skipping it.
      if (mine === generation) {
        state.value = before;
        if (page.value === at) page.value = pageBefore;
      }
      return 'dropped';
    }
    if (mine !== generation) return 'dropped';
    if (!answer) {
      state.value = 'error';
      return 'failed';
    }
    if (mode === 'replace') rows.value = answer;
    else rows.value.push(...answer);
    const last = answer.length === 0 || (pageSize !== undefined && answer.length < pageSize);
    state.value = last ? 'done' : 'idle';
    listed?.(answer.length);
    return last ? 'last' : 'page';
  }

  const next = () => load(page.value + 1);

  function more(): void {
    if (state.value === 'done' || state.value === 'loading') return;
    void (state.value === 'error' ? load() : next());
  }

  function reset(): void {
    generation++;
    rows.value = [];
    page.value = 1;
    state.value = 'idle';
  }

  return { rows, page, state, load, next, more, reset };
}
