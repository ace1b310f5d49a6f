/*
 * Checks the list of saved routes, whose four entries are fixed samples held by the page itself.
 * Deleting goes through a dialog and changes just the page's own copy, so a newly pushed page
 * shows all four again. Editing passes the route's id on to the editor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driver, mountApp, type AppUnderTest } from '../../../../tests/support/harness';

const LIST = '/pages/home/zhaohuo/routerlist';

// The screen sends nothing: any request it made would be unscripted and fail the test.
async function openList(): Promise<AppUnderTest> {
  return mountApp({ user: driver, url: LIST });
}

const entries = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.route'));
const dialogShown = (app: AppUnderTest) => Boolean(app.front().querySelector('[role="alertdialog"]'));

/**
 * Opens the dialog and stops there, leaving the answer to the caller, so the same steps serve both
 * 确认 and 取消.
 */
async function removeEntry(app: AppUnderTest, index: number) {
  await app.tap(app.byText('删除', entries(app)[index]));
  expect(app.has('删除路线')).toBe(true);
  expect(app.has('是否删除该路线')).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('the route list', () => {
  it('shows its header, the fixed heading and four sample routes', async () => {
    const app = await openList();
    expect(app.byText('我的路线', app.front().querySelector('header')!)).toBeTruthy();
    // The numbers are fixed text: 9/10 stands beside four entries and stays after a deletion.
    expect(app.has('我的路线 (9/10)')).toBe(true);
    expect(entries(app)).toHaveLength(4);
    for (const entry of entries(app)) expect(entry.textContent!.replace(/\s+/g, '')).toBe('运城/晋城/晋中运城/晋城/晋中平板1.8米修改删除');
  });

  // Removal goes by id, not by position. The first route has id 0 and goes alone, leaving 3; the
  // other three share id 1, so deleting any of them leaves 1.
  it.each([
    ['the first route', 0, 3],
    ['any of the others, which share the id "1"', 2, 1],
  ])('"删除" on %s and "确认" removes every route of its id', async (_, index, left) => {
    const app = await openList();
    await removeEntry(app, index);
    await app.tap('确认');
    expect(entries(app)).toHaveLength(left);
    expect(dialogShown(app)).toBe(false);
    expect(app.has('我的路线 (9/10)')).toBe(true);
  });

  it('"取消" hides the dialog and leaves the list', async () => {
    const app = await openList();
    await removeEntry(app, 0);
    await app.tap('取消');
    expect(dialogShown(app)).toBe(false);
    // Counting the entries shows that the tap on 删除 removed nothing by itself; removal waits for
    // 确认.
    expect(entries(app)).toHaveLength(4);
  });

  it('"修改" opens the route editor with the route\'s id', async () => {
    const app = await openList();
    // The editor loads the route and the vehicle options; the list is the subject here.
    app.fake.background(['addressInfo', 'goodsCat']);
    await app.tap(app.byText('修改', entries(app)[0]));
    expect(app.route).toBe('pages/home/addxianlu/addxianlu');
    expect(app.query).toEqual({ id: '0' });
  });

  it('a tap on a route applies nothing and opens nothing', async () => {
    const app = await openList();
    // Taps the body of the entry, away from its 修改 and 删除 buttons, which do act.
    await app.tap(entries(app)[1].querySelector('.route__body')!);
    expect(app.route).toBe('pages/home/zhaohuo/routerlist');
  });

  it('shows the four routes anew when pushed again, and a pull-down ends without loading', async () => {
    const app = await openList();
    await removeEntry(app, 0);
    await app.tap('确认');
    await app.pullDown();
    expect(app.refreshing).toBe(true);
    // The refresh indicator ends by a timer, so the fake clock has to move for it to disappear.
    await app.advance(1000);
    expect(app.refreshing).toBe(false);
    // Still 3: pulling down does not bring the deleted route back.
    expect(entries(app)).toHaveLength(3);

    // Leaving discards the page together with its shortened list, so the push that follows starts
    // from the samples again.
    await app.back();
    await app.rt.navigateTo(LIST);
    await app.flush();
    expect(entries(app)).toHaveLength(4);
  });
});
