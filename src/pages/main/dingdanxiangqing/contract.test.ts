/*
 * Tests the contract page, which shows fixed sample content and takes nothing from the service or
 * from its query. The helper mounts a small runtime whose stack is a tab root, the order details
 * route and the contract, so that going back has a real target. Checks read the headings, table
 * labels and clauses from the page and confirm that no request was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { routes } from '@/app/routes';
import { driver, mountRuntime, type AppUnderTest } from '../../../../tests/support/harness';
import Contract from './contract.vue';

const CONTRACT = 'pages/main/dingdanxiangqing/contract';
const BENEATH = 'pages/main/dingdanxiangqing/dingdanxiangqing';

/** The contract page over a stand-in for order details, with the route table's settings. */
async function openContract(): Promise<AppUnderTest> {
  // The settings come from the application's own route table, so the page is tested as it is
  // really configured. The path must exist there, as the result is used without a check.
  const settings = (path: string) => routes.find((r) => r.path === path)!;
  const app = await mountRuntime({
    user: driver,
    routes: [{ path: 'pages/t/t', tabRoot: true }, settings(BENEATH), settings(CONTRACT)],
    screens: { [CONTRACT]: Contract },
  });
  // The id of 57 belongs to the screen beneath; after going back, the last test finds it unchanged
  // in the query.
  await app.rt.navigateTo(`/${BENEATH}?id=57`);
  await app.rt.navigateTo('/' + CONTRACT);
  await app.flush();
  return app;
}

const labels = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.contract__label')).map((el) => el.textContent);

describe('contract page', () => {
  it('shows the sample contract: heading, number, parties, the cargo table and the clauses', async () => {
    const app = await openContract();
    const paper = app.front().querySelector('.contract__paper')!;
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('合同');
    expect(paper.querySelector('h2')!.textContent).toBe('运输合同');
    expect(app.byText('编号:20261219083015')).toBeTruthy();
    // Three characters cover the party's name with its full-width colon; what follows on the line
    // is not checked.
    expect(Array.from(paper.querySelectorAll('.contract__party')).map((p) => p.textContent!.slice(0, 3))).toEqual(['甲方：', '乙方：']);
    expect(Array.from(paper.querySelectorAll('h3')).map((h) => h.textContent)).toEqual([
      '一、承运货物的相关详细信息',
      '二、安全要求',
      '三、安全要求',
    ]);
    expect(labels(app)).toEqual([
      '启运地', '发货人', '联系电话',
      '目的地', '收货人', '联系电话',
      '承运人', '联系电话', '身份证',
      '货物名称', '计划数量', '包装',
      '货值', '货物装车时间', '合同签订时间',
      '运输金额', '车牌号', '备注',
    ]);
    // The 18 labels above spread over these six rows, three to a row.
    expect(paper.querySelectorAll('tr')).toHaveLength(6);
    const clauses = Array.from(paper.querySelectorAll('.contract__clause')).map((p) => p.textContent!);
    expect(clauses.map((c) => c.slice(0, 2))).toEqual(['1.', '2.', '1.', '2.']);
    // With the two characters of the number cut off, all four clauses leave a single text in the
    // set: the sample repeats one clause.
    expect(new Set(clauses.map((c) => c.slice(2))).size).toBe(1);
  });

  it('shows the loading dates from and to, one above the other, with ".00" behind them', async () => {
    const app = await openContract();
    const loading = app.byText('货物装车时间').parentElement!;
    expect(Array.from(loading.querySelectorAll('.contract__value')).map((v) => v.textContent)).toEqual(['2026-12-20.00', '2026-12-22.00']);
  });

  it('asks the service nothing, and shows the same whatever it is opened with', async () => {
    const app = await openContract();
    const first = app.text();
    await app.back();
    // The second opening passes ids the first did not. Equal text for both shows that the query
    // has no influence.
    await app.rt.navigateTo(`/${CONTRACT}?id=99&order_id=12`);
    await app.flush();
    expect(app.text()).toBe(first);
    expect(app.fake.requests).toEqual([]);
  });

  it('a pull-down changes nothing and its animation ends; back returns to the screen beneath', async () => {
    // Must come before mounting, so that the end of the pull-down animation can be reached by
    // advancing the clock.
    vi.useFakeTimers();
    const app = await openContract();
    // A function, so the paper is looked up afresh after the pull-down and not read from an
    // element held since before.
    const paper = () => app.front().querySelector('.contract__paper')!.textContent;
    const shown = paper();
    await app.pullDown();
    await app.advance(1000);
    expect(app.refreshing).toBe(false);
    expect(paper()).toBe(shown);
    expect(app.fake.requests).toEqual([]);
    await app.back();
    expect(app.route).toBe(BENEATH);
    expect(app.query).toEqual({ id: '57' });
  });
});
