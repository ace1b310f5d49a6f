/*
 * Drives the paged list against a page source whose answers each test releases by hand, so that
 * late, failed and overtaken requests can be played in a chosen order. A test asks for pages
 * through `load`, `next` or `more`, settles them with `answer` or `fail`, and then compares rows,
 * page, state and the pages asked for. The groups cover the appending mode, the replacing mode,
 * and rows returned without a promise.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PagedListOptions } from './pagedList';

/** A page source whose answers the test gives, page by page, in any order. */
function source() {
  // Keeps every page number in the order asked, also for requests that later fail or are dropped,
  // so a repeated or skipped page shows.
  const asked: number[] = [];
  const pending: { page: number; answer: (rows: number[] | null) => void; fail: () => void }[] = [];
  const fetch = (page: number) =>
    new Promise<number[] | null>((resolve, reject) => {
      asked.push(page);
      pending.push({ page, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  /** Answers the oldest open request for `page`. */
  const answer = async (page: number, rows: number[] | null) => {
    // Requests are pushed at the end, so the first match is the oldest. The page must have an open
    // request: the -1 of a miss would make `splice` take the last one.
    const at = pending.findIndex((p) => p.page === page);
    pending.splice(at, 1)[0].answer(rows);
    await settle();
  };
  const fail = async (page: number) => {
    const at = pending.findIndex((p) => p.page === page);
    pending.splice(at, 1)[0].fail();
    await settle();
  };
  return { fetch, asked, answer, fail };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `load` has finished handling
 * the answer when this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Rows carry their page in the tens, e.g. page 2 gives 20, 21, 22, so the order and origin of
 * listed rows can be read off.
 */
const rowsOf = (page: number, count = 3) => Array.from({ length: count }, (_, i) => page * 10 + i);

function list(opts: Omit<PagedListOptions<number>, 'fetch'> = {}) {
  const src = source();
  return { ...src, list: usePagedList<number>({ ...opts, fetch: src.fetch }) };
}

describe('a paged list that appends', () => {
  it('counts pages up, appends them, and stops at a short page', async () => {
    const { list: l, asked, answer } = list({ pageSize: 3 });
    expect([l.page.value, l.state.value]).toEqual([1, 'idle']);
    void l.load();
    // `load` runs up to its first await at once, so the state changes before any answer.
    expect(l.state.value).toBe('loading');
    await answer(1, rowsOf(1));
    l.more();
    await answer(2, rowsOf(2));
    l.more();
    // One row against a page size of 3 ends the list, and the `more` below then asks for nothing.
    await answer(3, [30]);
    expect(l.rows.value).toEqual([10, 11, 12, 20, 21, 22, 30]);
    expect([l.page.value, l.state.value]).toEqual([3, 'done']);
    l.more();
    expect(asked).toEqual([1, 2, 3]);
  });

  it.each<[string, number | undefined, number[], 'idle' | 'done']>([
    ['an empty page ends it without a page size', undefined, [], 'done'],
    ['a short page goes on without a page size', undefined, [1], 'idle'],
    ['a full page goes on', 2, [1, 2], 'idle'],
    ['an empty page ends it with a page size', 2, [], 'done'],
  ])('%s', async (_case, pageSize, rows, state) => {
    const { list: l, answer } = list({ pageSize });
    const outcome = l.load();
    await answer(1, rows);
    expect(await outcome).toBe(state === 'done' ? 'last' : 'page');
    expect(l.state.value).toBe(state);
  });

  it('tells what each listed page brought, and nothing of a failed, unanswered or dropped one', async () => {
    const added: number[] = [];
    const { list: l, answer, fail } = list({ pageSize: 3, listed: (n) => added.push(n) });
    void l.load();
    await answer(1, rowsOf(1));
    void l.next();
    await answer(2, null);
    // Without an argument `load` asks for the current page, which `next` has moved to 2 and the
    // null answer left there.
    void l.load();
    await fail(2);
    void l.load();
    // The reset makes the open request for page 2 stale, so its three rows are not reported. Only
    // the first page (3) and the empty one after the reset (0) are.
    l.reset();
    await answer(2, rowsOf(2));
    void l.load();
    await answer(1, []);
    expect(added).toEqual([3, 0]);
  });

  it('asks for nothing at the bottom while a page is under way', async () => {
    const { list: l, asked, answer } = list();
    void l.load();
    l.more();
    l.more();
    expect(asked).toEqual([1]);
    await answer(1, rowsOf(1));
    l.more();
    expect(asked).toEqual([1, 2]);
  });

  it('a failed page keeps the rows, and the next bottom asks for that page again', async () => {
    const { list: l, asked, answer } = list();
    void l.load();
    await answer(1, rowsOf(1));
    const outcome = l.next();
    await answer(2, null);
    expect(await outcome).toBe('failed');
    expect([l.state.value, l.rows.value]).toEqual(['error', rowsOf(1)]);
    // In the 'error' state `more` loads the current page, still 2, instead of going on to 3.
    l.more();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a page that gets no answer leaves the list as it was before it', async () => {
    const { list: l, asked, answer, fail } = list({ pageSize: 3 });
    void l.load();
    await answer(1, [1]);
    expect(l.state.value).toBe('done');
    // `next` does not look at the state, so it asks even after the last page, where `more` would
    // not.
    const outcome = l.next();
    await fail(2);
    expect(await outcome).toBe('dropped');
    // The rejection restores both the state and the counter: 'loading' goes back to 'done' and
    // page 2 to 1, so the next `more` stays silent.
    expect([l.state.value, l.rows.value, l.page.value]).toEqual(['done', [1], 1]);
    l.more();
    expect(asked).toEqual([1, 2]);
  });

  it('a page that gets no answer is asked for again at the next bottom, not skipped', async () => {
    const { list: l, asked, answer, fail } = list({ pageSize: 3 });
    void l.load();
    await answer(1, rowsOf(1));
    l.more();
    await fail(2);
    // The failed request set the counter back from 2 to 1, so the next page is 2 once more.
    l.more();
    await answer(2, rowsOf(2));
    expect(asked).toEqual([1, 2, 2]);
    expect(l.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)]);
  });

  it('pages asked for without waiting are all appended, in the order they arrive', async () => {
    const { list: l, answer } = list();
    void l.load();
    await answer(1, [1]);
    // The counter moves at the call, not at the answer, so two calls in a row ask for pages 2 and
    // 3. Appending does not outdate earlier requests; only a reset does.
    void l.next();
    void l.next();
    await answer(3, [3]);
    await answer(2, [2]);
    expect(l.rows.value).toEqual([1, 3, 2]);
  });

  it('a reset (a pull-down) empties the list and drops the answers still under way', async () => {
    const { list: l, asked, answer } = list({ pageSize: 3 });
    void l.load();
    await answer(1, rowsOf(1));
    void l.next();
    l.reset();
    expect([l.rows.value, l.page.value, l.state.value]).toEqual([[], 1, 'idle']);
    void l.load();
    // This answer belongs to the time before the reset. It must neither add rows nor end the
    // 'loading' of the new request.
    await answer(2, rowsOf(2));
    expect(l.rows.value).toEqual([]);
    expect(l.state.value).toBe('loading');
    // Page 1 answers with 50, 51, 52 this time, to tell the new rows from the 10, 11, 12 listed
    // before the reset.
    await answer(1, rowsOf(5));
    expect(l.rows.value).toEqual(rowsOf(5));
    expect(asked).toEqual([1, 2, 1]);
  });
});

describe('a paged list that shows one page at a time', () => {
  it('replaces the rows, and only the latest request fills them', async () => {
    const { list: l, answer } = list({ mode: 'replace' });
    void l.load(1);
    await answer(1, rowsOf(1));
    const older = l.next();
    // In 'replace' mode each load outdates the one before, so page 2 is dropped although its
    // answer comes last, and the counter stays at 1.
    const newer = l.load(1);
    await answer(1, rowsOf(7));
    await answer(2, rowsOf(2));
    expect(await older).toBe('dropped');
    expect(await newer).toBe('page');
    expect(l.rows.value).toEqual(rowsOf(7));
    expect([l.page.value, l.state.value]).toEqual([1, 'idle']);
  });

  it('an empty page shows no rows', async () => {
    const { list: l, answer } = list({ mode: 'replace' });
    void l.load(1);
    await answer(1, rowsOf(1));
    void l.next();
    await answer(2, []);
    expect([l.rows.value, l.state.value]).toEqual([[], 'done']);
  });
});

describe('rows already at hand', () => {
  it('are listed before the load returns, and a later answer under way is dropped', async () => {
    const src = source();
    let atHand: number[] | null = rowsOf(4);
    // Only null falls through to the promise source; an empty array is still rows at hand.
    const l = usePagedList<number>({ mode: 'replace', fetch: (page) => atHand ?? src.fetch(page) });
    const first = l.load(1);
    // Compared before any await: an array from `fetch` is listed within the call itself.
    expect([l.rows.value, l.state.value]).toEqual([rowsOf(4), 'idle']);
    expect(await first).toBe('page');
    atHand = null;
    const older = l.load(1);
    // Zero rows at hand also count as an answer: the list ends as 'done' at once, and the request
    // still open for page 1 is outdated.
    atHand = [];
    void l.load(1);
    expect([l.rows.value, l.state.value]).toEqual([[], 'done']);
    await src.answer(1, rowsOf(9));
    expect(await older).toBe('dropped');
    expect(l.rows.value).toEqual([]);
  });
});
