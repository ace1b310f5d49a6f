/*
 * Checks the list of carrier evaluations through the mounted app: its rating tabs, its paging, its
 * refresh and what it shows when answers fail. The tests supply a function that receives each
 * request's data and returns an answer, so one fake can serve different tabs and pages. Requests
 * are then read back in order, which shows the filter and the page number that each action sent.
 * The clock is fake from before the mount, and the helpers advance it by 0 ms to let an answer
 * reach the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { CommentCounts, CommentRecord } from '@/types/comment';

const EVALUATE = 'pages/home/huozhuxinxi/evaluate';

/**
 * The number n marks a row's name and picture. The day is (n % 9) + 1, which stays between 1 and
 * 9, so the date is valid for any n used here: 1 gives 2026-12-02, and so does 100.
 */
const comment = (n: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  status: 0,
  driver_name: `司机${n}`,
  head_pic: `http://svc.test/public/upload/head/${n}.svg`,
  time: `2026-12-0${(n % 9) + 1} 10:00`,
  starting: '浙江省杭州市滨江区',
  destination: '江苏省苏州市吴中区',
  ...extra,
});
const counts = (all: number, great: number, well: number, dis: number): CommentCounts => ({ all_count: all, great_count: great, well_count: well, dis_count: dis });
/**
 * Without explicit counts every row is taken as very satisfied: ten rows give 10 in all, 10 great
 * and 0 for the other two.
 */
const page = (rows: CommentRecord[], count = counts(rows.length, rows.length, 0, 0)) => okBody({ list: rows, count });

async function open(answer: (d: Record<string, unknown>) => Answer | Promise<Answer>, id = '7'): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('commentList', answer as never);
  const app = await mountApp({ fake, user: driver, url: `/${EVALUATE}?id=${id}` });
  await app.advance(0);
  return app;
}

const sent = (app: AppUnderTest) => app.fake.sent('commentList').map((r) => r.data);
const rows = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.comment'));
const tabs = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('[role="tab"]')).map((t) => t.textContent!.trim());
const active = (app: AppUnderTest) => app.front().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim();
/**
 * Calls the top page's bottom hook directly instead of scrolling, then lets the answer arrive. The
 * request made is therefore finished when this returns.
 */
const bottom = async (app: AppUnderTest) => {
  app.rt.top()!.ctx.reachBottom();
  await app.advance(0);
};

describe('carrier evaluations', () => {
  it('loads page 1 of all ratings for the company; 暂无消息 shows until evaluations come, then the counts', async () => {
    let release!: (a: Answer) => void;
    // Keeps the first answer back until release is called, so the screen can be seen while it is
    // still waiting.
    const app = await open(() => new Promise<Answer>((r) => (release = r)));
    expect(sent(app)).toEqual([{ token: driver.token, status: '', store_id: '7', page: '1' }]);
    expect(app.has('暂无消息')).toBe(true);
    expect(tabs(app)).toEqual(['全部(0)', '非常满意(0)', '满意(0)', '不满意(0)']);
    expect(active(app)).toBe('全部(0)');

    release(page([comment(1), comment(2)], counts(12, 8, 3, 1)));
    await app.advance(0);
    expect(app.has('暂无消息')).toBe(false);
    expect(tabs(app)).toEqual(['全部(12)', '非常满意(8)', '满意(3)', '不满意(1)']);
    // With all whitespace removed the fields run together: the name 司机1 is followed at once by the
    // date 2026-12-02.
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe('司机12026-12-0210:00非常满意浙江省杭州市滨江区江苏省苏州市吴中区');
    expect(rows(app)[0].querySelector('img')?.getAttribute('src')).toBe('http://svc.test/public/upload/head/1.svg');
  });

  // Columns are the rating, the stars drawn and the text. The text '1' has to work like the number
  // 1, and a rating outside the known ones, here 7, draws no star but still reads 不满意.
  it.each([
    [0, 5, '非常满意'],
    [1, 3, '满意'],
    [2, 1, '不满意'],
    ['1', 3, '满意'],
    [7, 0, '不满意'],
  ])('an evaluation rated %j draws %i stars and reads %s', async (status, stars, text) => {
    const app = await open(() => page([comment(1, { status })]));
    const row = rows(app)[0];
    expect(row.querySelectorAll('.comment__star')).toHaveLength(stars);
    expect(row.querySelector('.comment__text')!.textContent).toBe(text);
  });

  it('a tab sends its filter from page 1; an empty tab shows 暂无消息 and keeps the counts of the last answer with evaluations', async () => {
    // The empty tab answers with zero counts on purpose: if the screen took them over, the tabs
    // would drop to 0 instead of staying at 5, 4 and 1.
    const app = await open((d) => (d.status === '2' ? page([], counts(0, 0, 0, 0)) : page([comment(1, { status: Number(d.status || 0) })], counts(5, 4, 1, 0))));
    await app.tap('满意(1)');
    expect(active(app)).toBe('满意(1)');
    expect(sent(app).at(-1)).toEqual({ token: driver.token, status: '1', store_id: '7', page: '1' });
    expect(rows(app)).toHaveLength(1);

    await app.tap('不满意(0)');
    expect(sent(app).at(-1)).toMatchObject({ status: '2', page: '1' });
    expect(rows(app)).toHaveLength(0);
    expect(app.has('暂无消息')).toBe(true);
    expect(tabs(app)).toEqual(['全部(5)', '非常满意(4)', '满意(1)', '不满意(0)']);
  });

  it('reaching the bottom appends the next pages until a short or empty one came; a pull-down starts again at page 1 of the tab', async () => {
    // Rows for pages 1, 2 and 3; a page beyond them is empty. The third is shorter than ten, which
    // marks the end.
    const sizes = [10, 10, 3];
    const app = await open((d) => page(Array.from({ length: sizes[Number(d.page) - 1] ?? 0 }, (_, i) => comment(Number(d.page) * 100 + i)), counts(23, 23, 0, 0)));
    for (let i = 0; i < 5; i++) await bottom(app);
    // Five arrivals at the bottom led to just two more requests, since the short page 3 stopped
    // the paging: 10 + 10 + 3 = 23 rows.
    expect(sent(app).map((d) => d.page)).toEqual(['1', '2', '3']);
    expect(rows(app)).toHaveLength(23);

    await app.tap('非常满意(23)');
    await app.pullDown();
    // The old list stays during the wait.
    expect(rows(app)).toHaveLength(10);
    await app.advance(999);
    // Three pages plus the tab's own request make four. The pull-down's request must not be among
    // them until its full 1000 ms have passed.
    expect(sent(app)).toHaveLength(4);
    await app.advance(1);
    expect(app.refreshing).toBe(false);
    expect(sent(app).at(-1)).toMatchObject({ status: '0', page: '1' });
    expect(rows(app)).toHaveLength(10);
    await bottom(app);
    // Asking for page 2 shows that the refresh also cleared the end reached earlier in the other
    // tab.
    expect(sent(app).at(-1)).toMatchObject({ status: '0', page: '2' });
  });

  it('a refused page toasts its msg and leaves the list; the bottom asks for that page again', async () => {
    let refuse = false;
    const app = await open((d) => (refuse ? refusal('服务繁忙') : page(Array.from({ length: 10 }, (_, i) => comment(Number(d.page) * 10 + i)))));
    refuse = true;
    await bottom(app);
    expect(app.fake.toastTitles()).toEqual(['服务繁忙']);
    expect(rows(app)).toHaveLength(10);
    refuse = false;
    await bottom(app);
    // The refused page 2 is asked for again rather than skipped: the page number moves on after a
    // successful answer, not when the request is sent.
    expect(sent(app).map((d) => d.page)).toEqual(['1', '2', '2']);
    expect(rows(app)).toHaveLength(20);
  });

  it('a transport failure shows nothing and leaves 暂无消息', async () => {
    const app = await open(() => ({ fail: 'offline' }));
    expect(app.fake.toasts).toEqual([]);
    expect(app.has('暂无消息')).toBe(true);
  });

  it('a picture address that is no web address is not drawn; the default picture stands in', async () => {
    const app = await open(() => page([comment(1, { head_pic: 'javascript:alert(1)' })]));
    expect(rows(app)[0].querySelector('img')).toBeNull();
    // The placeholder is an inline svg and not an img, so looking for both tells which of the two
    // was drawn.
    expect(rows(app)[0].querySelector('.comment__pic svg')).not.toBeNull();
  });
});
