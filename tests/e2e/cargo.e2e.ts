/*
 * Covers the way from a cargo in a list to its details, and where the same tap leads for a user
 * who is not authenticated or not logged in. `openTodaysCargo` is the shared entry to the cargo
 * hall, and the tests tap a card from there or from the home tab. The last test uses touch instead
 * of the mouse and counts the page's click events, to show that one touch opens one screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, front, logIn, resetService, tab, test, toast, UNAUTHENTICATED } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';
const ATTEST = 'pages/main/install/components/attest';

/**
 * Starts from a screen with the tab bar, and returns only when a card is visible, so callers can
 * use the first card at once.
 */
async function openTodaysCargo(page: Page) {
  await tab(page, '找货').click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await front(page).getByRole('tab', { name: '当天货源' }).click();
  await expect(front(page).locator('.cargo-card').first()).toBeVisible();
}

const firstOrderNumber = (page: Page) => front(page).locator('.cargo-card').first().getByText(/^订单编号：/).textContent();

test('the driver finds cargo: recommended on the home tab, then by origin county and vehicle length in the cargo hall', async ({ page }) => {
  await logIn(page);
  const home = front(page);
  await expect(home.locator('article.cargo').first()).toBeVisible();
  await expect(home.locator('article.cargo').first()).toContainText('抢单');
  await expect(home.getByLabel('消息').getByTestId('badge')).toHaveText('12');

  await openTodaysCargo(page);
  const hall = front(page);
  const page1 = await firstOrderNumber(page);
  await hall.getByText('换一批', { exact: true }).click();
  // The new batch arrives some time after the tap, so the first order number is polled until it
  // differs from the one read before.
  await expect.poll(() => firstOrderNumber(page)).not.toBe(page1);

  await hall.getByText('起始站', { exact: true }).click();
  await hall.getByRole('button', { name: '浙江省', exact: true }).click();
  await hall.getByRole('button', { name: '杭州市', exact: true }).click();
  await hall.getByRole('button', { name: '滨江区', exact: true }).click();
  await hall.getByRole('button', { name: '确定', exact: true }).click();
  await hall.getByText('货源筛选', { exact: true }).click();
  await hall.locator('.filter-panel').getByRole('button', { name: '13米', exact: true }).click();
  await hall.getByRole('button', { name: '确定所选', exact: true }).click();

  const cards = hall.locator('.cargo-card');
  // `all()` does not wait for elements, so the count has to settle first; otherwise the loop could
  // run over an empty or unfiltered list.
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) {
    await expect(card).toContainText('杭州市滨江区');
    await expect(card).toContainText('13米');
  }

  await cards.first().click();
  await expectRoute(page, DETAILS);
  // The fallback turns a missing attribute into a failed expectation on the id instead of a thrown
  // error.
  const query = JSON.parse((await front(page).getAttribute('data-query')) ?? '{}');
  expect(query.id).toBe('1');
  // Longitude comes first: a value such as 120.2,30.2 passes, the reverse order does not.
  expect(query.coordinate).toMatch(/^120\.\d+,30\.\d+$/);
});

test('an unauthenticated user who taps a cargo is sent to identity authentication', async ({ page }) => {
  await logIn(page, UNAUTHENTICATED);
  await openTodaysCargo(page);
  await front(page).locator('.cargo-card').first().click();
  await expect(toast(page, '您没有认证，请先认证')).toBeVisible();
  // The toast shows while the hall is still in front, and the move to authentication follows. This
  // check therefore has to come before the next one.
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await expectRoute(page, ATTEST);
});

test('a logged-out user who taps a cargo is asked to log in', async ({ page }) => {
  await page.goto('/');
  await front(page).locator('article.cargo').first().click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await expectRoute(page, 'pages/login/login');

  await page.goBack();
  await openTodaysCargo(page);
  await front(page).locator('.cargo-card').first().click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await expectRoute(page, 'pages/login/login');
});

test('a finger on a cargo or its 抢单 opens its details as it lifts, once, and its click lands on nothing there; the hall\'s phone button opens nothing', async ({ page }) => {
  await logIn(page);
  const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
  // Listening in the capture phase on the document counts a click even if an element further down
  // stops it. The counter must be set to 0 before each use, since incrementing an undefined value
  // gives NaN.
  await page.evaluate(() => document.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++, true));
  const pushed = page.locator('.rt-page:not(.rt-page--tab)');

  // The second spot lies inside the first, so a touch on it could be handled twice; the count of
  // one pushed screen rules that out.
  for (const spot of ['article.cargo', 'article.cargo .cargo__grab']) {
    await page.evaluate(() => ((window as unknown as { clicks: number }).clicks = 0));
    await front(page).locator(spot).first().tap();
    await expectRoute(page, DETAILS);
    await expect(pushed).toHaveCount(1);
    expect(await clicks()).toBe(0);
    await page.goBack();
    await expectRoute(page, 'pages/tabBar/home/home');
  }

  await openTodaysCargo(page);
  // This tap comes before the counter is reset, so its own click is not counted. A screen opened
  // by it would raise the pushed count above one.
  await front(page).locator('.cargo-card__phone').first().tap();
  await page.evaluate(() => ((window as unknown as { clicks: number }).clicks = 0));
  await front(page).locator('.cargo-card').first().tap();
  await expectRoute(page, DETAILS);
  await expect(pushed).toHaveCount(1);
  expect(await clicks()).toBe(0);
});
