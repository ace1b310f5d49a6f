import type { Page } from '@playwright/test';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, test } from './support';

// The browser's back button as the system back key, in Chromium's own session history: each
// press closes one screen, however quickly it follows the last, and a press on the tab root
// leaves the app, with no entry left behind that would cost the user a press for nothing.

const HOME = 'pages/tabBar/home/home';
const CENTRE = 'pages/home/news/news';
const ORDERS = 'pages/home/dingdanxiaoxi/dingdanxiaoxi';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  // The seeded order news would cover the header for its first seconds.
  await admin(request, 'home', { mobile: DRIVER.mobile, news: '' });
  await logIn(page);
});

/** Taps from the home tab into the message centre and on into its order messages. */
async function tapIntoTwoScreens(page: Page): Promise<void> {
  await front(page).getByLabel('消息').click();
  await expectRoute(page, CENTRE);
  await front(page).locator('.news__line').filter({ hasText: '订单消息' }).click();
  await expectRoute(page, ORDERS);
}

/** One more press on the home tab leaves the app for the page the browser showed before it. */
async function expectLeftByOnePress(page: Page): Promise<void> {
  await expectRoute(page, HOME);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

const quickPresses: [string, (page: Page) => Promise<unknown>][] = [
  ['two backs in one turn', (page) => page.evaluate(() => (history.back(), history.back()))],
  // As the browser carries out two presses of its button: each one entry back from where the last
  // one went, the second sent before the app has seen the first.
  [
    'two backs of the browser',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      const back = (n: number) => cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - n].id });
      await Promise.all([back(1), back(2)]);
    },
  ],
];

for (const [name, pressTwice] of quickPresses) {
  test(`two quick presses of back close both screens and stay in the app: ${name}`, async ({ page }) => {
    await tapIntoTwoScreens(page);
    await pressTwice(page);
    await expectRoute(page, HOME);
    await expect(page.locator('.rt-page:not(.rt-page--tab)')).toHaveCount(0);
    await page.waitForTimeout(300);
    await expectLeftByOnePress(page);
  });
}

test('the app\'s own back arrow takes its history entry with it', async ({ page }) => {
  await tapIntoTwoScreens(page);
  await front(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, CENTRE);
  await page.goBack();
  await expectLeftByOnePress(page);
});

test('a reload on a pushed screen starts on the home tab, from which back leaves the app', async ({ page }) => {
  await tapIntoTwoScreens(page);
  await page.reload();
  await expectRoute(page, HOME);
  await page.waitForTimeout(300);
  await expectLeftByOnePress(page);
});
