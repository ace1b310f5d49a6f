/*
 * Checks that an open confirm dialog also takes the touches meant for the tab bar: a tap at the
 * home tab's centre must leave both the route and the dialog as they were, and after 取消 the same
 * tab must switch screens again.
 */
import { expect, expectRoute, front, logIn, resetService, tab, test } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const HALL = 'pages/home/zhaohuo/zhaohuo';

test('the confirm dialog over a tab root covers the tab bar until it is closed', async ({ page }) => {
  await logIn(page);
  await tab(page, '找货').click();
  await expectRoute(page, HALL);
  const hall = front(page);
  await hall.getByRole('tab', { name: '订阅路线' }).click();
  await hall.getByText('删除', { exact: true }).first().click();
  const dialog = hall.getByRole('alertdialog', { name: '删除路线' });
  await expect(dialog).toBeVisible();

  const home = (await tab(page, '首页').boundingBox())!;
  const [x, y] = [home.x + home.width / 2, home.y + home.height / 2];
  // Hit-tests the home tab's centre for an element inside the dialog's layer. The tap below goes
  // by coordinates too, since a locator click would wait for the covered tab to become reachable.
  const underFinger = () => page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.tankuang')), [x, y]);
  expect(await underFinger()).toBe(true);
  await page.touchscreen.tap(x, y);
  // Give a tab switch, had the tap reached the bar, the time to happen.
  await page.waitForTimeout(300);
  await expectRoute(page, HALL);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  expect(await underFinger()).toBe(false);
  await tab(page, '首页').click();
  await expectRoute(page, 'pages/tabBar/home/home');
});
