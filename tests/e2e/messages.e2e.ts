/*
 * Walks the message screens in a browser and checks that the counts in the message centre, the
 * cards in its lists and the badge on the home tab agree. The service is reset before each test,
 * so the literal counts hold for its seeded data alone. The first test is one long walk: each step
 * reads or clears messages that later steps count, so its order matters. The second opens a list
 * directly, with nobody logged in.
 */
import type { Page } from '@playwright/test';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, tab, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const CENTRE = 'pages/home/news/news';
const ORDERS = 'pages/home/dingdanxiaoxi/dingdanxiaoxi';
const EVALUATIONS = 'pages/home/pingjiaxiaoxi/pingjiaxiaoxi';

const line = (page: Page, label: string) => front(page).locator('.news__line').filter({ hasText: label });
const cards = (page: Page) => front(page).locator('.message');
const badge = (page: Page) => front(page).getByLabel('消息').getByTestId('badge');

async function toBottom(page: Page): Promise<void> {
  await cards(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  // A fixed pause, because the last rounds expect no request and so leave nothing to wait for.
  await page.waitForTimeout(300);
}

test('the unread order messages fall as the list is opened and to nothing once it is cleared; the badge follows', async ({ page, request }) => {
  // The seeded order news would cover the header for its first seconds.
  await admin(request, 'home', { mobile: DRIVER.mobile, news: '' });
  await logIn(page);
  // Twelve is the nine order messages plus the three evaluations that the centre lists below.
  await expect(badge(page)).toHaveText('12');

  await front(page).getByLabel('消息').click();
  await expectRoute(page, CENTRE);
  await expect(line(page, '订单消息')).toContainText('订单消息(9)');
  await expect(line(page, '评价')).toContainText('评价(3)');
  await expect(line(page, '系统消息')).not.toContainText('(');

  // The first page reads six of the nine; the centre under the list keeps counting.
  await line(page, '订单消息').click();
  await expectRoute(page, ORDERS);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('订单消息');
  await page.goBack();
  await expectRoute(page, CENTRE);
  await expect(line(page, '订单消息')).toContainText('订单消息(3)');

  // The second page, short, brings the rest; the bottom asks no more after it.
  await line(page, '订单消息').click();
  await expectRoute(page, ORDERS);
  await expect(cards(page)).toHaveCount(10);
  // Recording starts once the ten cards of page 1 are shown, so that request is not among those
  // counted.
  const pages: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('api/User/orderMessage')) pages.push(new URLSearchParams(req.postData() ?? '').get('page') ?? '');
  });
  // One round is enough to bring page 2; the further rounds would provoke a page 3 if the list
  // still asked for more.
  for (let i = 0; i < 3; i++) await toBottom(page);
  await expect(cards(page)).toHaveCount(14);
  expect(pages).toEqual(['2']);

  await front(page).getByRole('button', { name: '清除' }).click();
  await expect(toast(page, '清除成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(front(page).getByText('暂无消息')).toBeVisible();

  await page.goBack();
  await expectRoute(page, CENTRE);
  // The pattern is anchored at both ends: a plain text match would also accept "订单消息(3)".
  await expect(line(page, '订单消息')).toHaveText(/^\s*订单消息\s*$/);
  await expect(line(page, '评价')).toContainText('评价(3)');

  // The evaluation messages read, the home tab's badge has nothing left to count.
  await line(page, '评价').click();
  await expectRoute(page, EVALUATIONS);
  await expect(cards(page)).toHaveCount(5);
  await page.goBack();
  await expect(line(page, '评价')).toHaveText(/^\s*评价\s*$/);
  await page.goBack();
  await expectRoute(page, 'pages/tabBar/home/home');
  // With nothing to count the badge element is gone; it does not stay and show 0.
  await expect(badge(page)).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();
});

test('nobody logged in: the order messages say 请先登录 and give way to the login screen', async ({ page }) => {
  await page.goto('/#/' + ORDERS);
  await expect(toast(page, '请先登录')).toBeVisible();
  await expectRoute(page, 'pages/login/login');
});
