/*
 * Drives a browser through the evaluation screens against the local service: one test writes an
 * evaluation, the other pages through a carrier's list. The first reads the carrier's 满意 count,
 * submits an evaluation from the order awaiting settlement, then checks that my orders, the
 * carrier and evaluation management agree on it. The second records the list requests sent while
 * it scrolls. Both rely on the service being reset beforehand, since the first leaves an order and
 * the counts changed.
 */
import type { Page } from '@playwright/test';
import { seedCargo } from '../../local-service/seed/cargo.ts';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, tab, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const MY_ORDERS = 'pages/main/myOrder/myOrder';
const FORM = 'pages/main/appraise/pingjia';
const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';
const CARRIER = 'pages/home/huozhuxinxi/huozhuxinxi';
const EVALUATIONS = 'pages/home/huozhuxinxi/evaluate';
const MANAGE = 'pages/main/appraise/appraise';

// The seeded order awaiting settlement, of 武汉楚天联运物流有限公司.
const SETTLING = { sn: 'DD202612083008', store: 8, company: '武汉楚天联运物流有限公司' };

const orderRow = (page: Page, sn: string) => front(page).locator('.order-row').filter({ hasText: '抢单编号:' + sn });
/**
 * The count in brackets is part of the tab's name, so the pattern ends at the bracket. The leading
 * ^ matters as well: without it 满意 would also match 不满意(2), and the locator would name two tabs.
 */
const tabNamed = (page: Page, name: string) => front(page).getByRole('tab', { name: new RegExp('^' + name + '\\(') });
/**
 * Reads the label once, without the retries of expect, so the screen should have settled first.
 * 全部(12) gives 12; a label without a bracketed number gives NaN.
 */
const countOf = async (page: Page, name: string) => Number(/\((\d+)\)/.exec((await tabNamed(page, name).textContent()) ?? '')?.[1]);

test('a driver evaluates an order at settlement, sees 评价完成, and finds the evaluation under the carrier and in evaluation management', async ({ page, request }) => {
  // The seeded order news would cover the tabs for its first seconds.
  await admin(request, 'home', { mobile: DRIVER.mobile, news: '' });
  await logIn(page);

  // What the carrier's page said before.
  const cargo = seedCargo().find((g) => g.store_id === SETTLING.store)!;
  // Runs before and after the evaluation. The carrier is reached through a cargo whose store_id is
  // the order's store, and the function ends when the company name is in view, so that the ratings
  // are read from a filled page.
  const openCarrier = async () => {
    await page.goto(`/#/${DETAILS}?id=${cargo.goods_id}&coordinate=${encodeURIComponent('114.3,30.55')}`);
    await expectRoute(page, DETAILS);
    await front(page).getByRole('button', { name: '查看资料' }).click();
    await expectRoute(page, CARRIER);
    await expect(front(page)).toContainText(SETTLING.company);
  };
  await openCarrier();
  // Kept as the baseline, so the test holds whatever number is seeded: 满意(4) now has to read 满意(5)
  // later.
  const satisfiedBefore = Number(/满意\((\d+)\)/.exec((await front(page).locator('.carrier__rating').nth(1).textContent()) ?? '')?.[1]);

  // From my orders' 待结算: "去评价".
  await page.goto('/#/' + MY_ORDERS);
  await expectRoute(page, MY_ORDERS);
  await front(page).getByRole('tab', { name: '待结算' }).click();
  await orderRow(page, SETTLING.sn).getByRole('button', { name: '去评价' }).click();
  await expectRoute(page, FORM);
  const form = front(page);
  await expect(form.getByText('订单编号:')).toContainText(SETTLING.sn);

  // No text: the form says so and sends nothing.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '文字描述不能为空')).toBeVisible();
  // Without exact, 满意 would also match a 不满意 radio as a substring, and the click would fail on two
  // candidates.
  await form.getByRole('radio', { name: '满意', exact: true }).click();
  await expect(form.getByRole('radio', { name: '满意', exact: true })).toHaveAttribute('aria-checked', 'true');
  await form.getByLabel('文字描述').fill('装货排队两小时，结算很及时');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '评价成功')).toBeVisible();

  // Back on my orders, reloaded: the order reads 评价完成 and offers no 去评价 any more.
  await expectRoute(page, MY_ORDERS);
  await expect(orderRow(page, SETTLING.sn)).toContainText('评价完成');
  await expect(orderRow(page, SETTLING.sn).getByRole('button', { name: '去评价' })).toHaveCount(0);

  // Under the carrier: one more 满意 in the summary, and the evaluation first in its list.
  await openCarrier();
  await expect(front(page).locator('.carrier__rating').nth(1)).toHaveText(`满意(${satisfiedBefore + 1})`);
  await front(page).getByRole('button', { name: /^评价/ }).click();
  await expectRoute(page, EVALUATIONS);
  const newest = front(page).locator('.comment').first();
  await expect(newest).toContainText('张建国');
  await expect(newest.locator('.comment__text')).toHaveText('满意');
  await expect(newest.locator('.comment__star')).toHaveCount(3);
  await expect(newest).toContainText('常州市');
  await tabNamed(page, '满意').click();
  await expect(tabNamed(page, '满意')).toHaveAttribute('aria-selected', 'true');
  await expect(front(page).locator('.comment').first()).toContainText('张建国');
  expect(await countOf(page, '满意')).toBe(satisfiedBefore + 1);

  // In evaluation management, from the my tab.
  await page.goto('/#/pages/tabBar/main/main');
  await tab(page, '我的').click();
  await front(page).getByText('评价管理', { exact: true }).click();
  await expectRoute(page, MANAGE);
  const mine = front(page).locator('.appraisal');
  // The evaluation just sent is one of the two, and the 全部 tab has to count the same.
  await expect(mine).toHaveCount(2);
  await expect(mine.filter({ hasText: SETTLING.sn })).toContainText('满意');
  expect(await countOf(page, '全部')).toBe(2);
  await tabNamed(page, '不满意').click();
  await expect(front(page).getByText('暂无评价')).toBeVisible();
});

test('carrier evaluations page to the end of the list and ask for nothing past it; a tab lists its rating', async ({ page }) => {
  await logIn(page);
  await page.goto(`/#/${EVALUATIONS}?id=1`);
  await expectRoute(page, EVALUATIONS);
  const rows = front(page).locator('.comment');
  await expect(rows).toHaveCount(10);
  const all = await countOf(page, '全部');
  // More than one page is needed, or the paging below would prove nothing.
  expect(all).toBeGreaterThan(10);

  const requests: string[] = [];
  // Listening starts after the first ten rows are in, so page 1 isn't recorded and a single '2' is
  // the whole expected record.
  page.on('request', (req) => {
    if (req.url().includes('api/Order/commentList')) requests.push(req.postData() ?? '');
  });
  // Four rounds are more than the one further page needs, which gives a superfluous request past
  // the end the chance to show up.
  for (let i = 0; i < 4; i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(rows).toHaveCount(all);
  // The second page was short: nothing more is asked for.
  expect(requests.map((body) => new URLSearchParams(body).get('page'))).toEqual(['2']);

  await tabNamed(page, '不满意').click();
  await expect(rows).toHaveCount(await countOf(page, '不满意'));
  await expect(rows.locator('.comment__text').first()).toHaveText('不满意');
});
