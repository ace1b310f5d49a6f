/*
 * Checks the frame around the screens: the tab bar, login and registration, agreements,
 * notifications, service faults, and what happens to a screen while another covers it. Most checks
 * read the current route and the visible text; where that is not enough they look at the stored
 * user, the scroll position or a screenshot. Faults, agreements and notifications are planted
 * through the service's admin calls. The reset before each test puts the service back to its
 * seeded state.
 */
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, storedUser, tab, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('the app starts on the home tab under the tab bar', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'pages/tabBar/home/home');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '找货')).toHaveAttribute('aria-selected', 'false');
  await expect(tab(page, '我的')).toBeVisible();
  await tab(page, '找货').click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await expect(tab(page, '找货')).toHaveAttribute('aria-selected', 'true');
});

test('login asks for the agreement, then logs the driver in and lands on the home tab', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const screen = front(page);
  await screen.getByPlaceholder('请输入账号/手机号').fill(DRIVER.mobile);
  await screen.getByPlaceholder('请输入6-18位的密码').fill(DRIVER.password);
  await screen.getByText('立即登录', { exact: true }).click();
  await expect(toast(page, '请选中协议')).toBeVisible();
  // The refusal must happen before anything is stored: an empty value means nobody is logged in.
  expect(await storedUser(page)).toBe('');

  await logIn(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Read after the home tab is up, when the login has been stored.
  const user = await storedUser(page);
  expect(user).toMatchObject({ mobile: DRIVER.mobile, status: 1 });
  expect(typeof (user as { token: unknown }).token).toBe('string');
  // The login screen is gone: the back key leaves nothing to return to.
  await expect(page.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0);
});

test('registration with the SMS count-down', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await front(page).getByText('立即注册', { exact: true }).click();
  await expectRoute(page, 'pages/login/postReg');
  const screen = front(page);
  await screen.getByPlaceholder('手机号').fill('13612345678');
  await screen.getByText('获取验证码', { exact: true }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // Accepts 50 to 59, so the count-down may have run for some seconds before it is seen. A count
  // that never starts, or stands still at 60, does not match.
  await expect(screen.getByText(/^5\d$/)).toBeVisible();
  await screen.getByPlaceholder('验证码').fill('123456');
  await screen.getByPlaceholder('请输入6-18位的密码').fill('abc12345');
  await screen.locator('[aria-label="同意协议"]').click();
  // The same words occur more than once on this screen, and the last occurrence is the one that
  // submits.
  await screen.getByText('立即注册', { exact: true }).last().click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expectRoute(page, 'pages/login/login');

  // The new account logs in.
  await logIn(page, { mobile: '13612345678', password: 'abc12345' });
});

test('the privacy agreement opens from the login screen and back leaves the fields as they were', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const screen = front(page);
  await screen.getByPlaceholder('请输入账号/手机号').fill('13800138000');
  await screen.getByPlaceholder('请输入6-18位的密码').fill('secret1');
  await screen.getByText('《隐私协议》', { exact: true }).click();
  await expectRoute(page, 'pages/login/xieyi');
  await expect(front(page).getByText('隐私协议', { exact: true }).first()).toBeVisible();
  await expect(front(page)).toContainText('个人信息');
  await page.goBack();
  await expectRoute(page, 'pages/login/login');
  // Both fields must still hold what was typed, which would be lost if going back built the login
  // screen anew.
  await expect(front(page).getByPlaceholder('请输入账号/手机号')).toHaveValue('13800138000');
  await expect(front(page).getByPlaceholder('请输入6-18位的密码')).toHaveValue('secret1');
});

test('an agreement carrying a script or an onerror handler runs neither', async ({ page, request }) => {
  // Each payload sets the same flag to a different value, so a failure also tells which one ran.
  // The last picture is harmless, and its capital letters test that such a tag still works.
  await admin(request, 'agreement', {
    status: '3',
    content: '<p>条款正文</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2"><IMG SRC="/static/agreement/seal.png">',
  });
  // The status in the address is the one whose agreement was just replaced.
  await page.goto('/#/pages/login/xieyi?title=%E9%9A%90%E7%A7%81%E5%8D%8F%E8%AE%AE&status=3');
  await expect(front(page)).toContainText('条款正文');
  // Gives the broken picture time to fail, since its handler would run only then.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  const img = front(page).locator('img[src$="/static/agreement/seal.png"]');
  // The harmless picture is kept and also limited to the width of the screen.
  await expect(img).toHaveAttribute('style', /max-width: 100%/);
});

test('a tapped notification with payload 6 opens the cargo hall', async ({ page, request }) => {
  await page.goto('/#/pages/login/login');
  await expectRoute(page, 'pages/login/login');
  // Sent again until the app's push stream has connected and hears it (`sent` counts listeners).
  const push = { payload: '6', content: '新货源已发布，快来抢单', kind: 'notification' };
  // Each round posts the push again and reads how many listeners got it. Rounds that report 0
  // reached nobody, and polling stops at the first that reaches one, so the repeats do not pile up
  // cards.
  await expect.poll(async () => ((await (await request.post('/__admin/push', { form: push })).json()) as { result: { sent: number } }).result.sent).toBeGreaterThan(0);
  const card = page.locator('.rt-notification').filter({ hasText: '新货源已发布' });
  await expect(card).toBeVisible();
  await card.click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await expect(tab(page, '找货')).toHaveAttribute('aria-selected', 'true');
});

test('a refusal of the service shows its text; a malformed answer shows nothing', async ({ page, request }) => {
  // Limited to the login path and to one request, so the other calls of the page are answered as
  // usual.
  await admin(request, 'fault', { mode: 'refuse', msg: '系统维护中，请稍后再试', path: 'LoginApi/login', times: '1' });
  await page.goto('/#/pages/login/login');
  const screen = front(page);
  await screen.getByPlaceholder('请输入账号/手机号').fill(DRIVER.mobile);
  await screen.getByPlaceholder('请输入6-18位的密码').fill(DRIVER.password);
  await screen.locator('[aria-label="同意协议"]').click();
  await screen.getByText('立即登录', { exact: true }).click();
  await expect(toast(page, '系统维护中，请稍后再试')).toBeVisible();
  expect(await storedUser(page)).toBe('');

  await admin(request, 'fault', { mode: 'malformed', path: 'LoginApi/login', times: '1' });
  // Lets the toast of the first refusal disappear, so that it cannot be taken for an answer to the
  // next attempt.
  await page.waitForTimeout(1600);
  await screen.getByText('立即登录', { exact: true }).click();
  // A count of zero passes at once, so without this pause the check would succeed before a toast
  // had the time to appear.
  await page.waitForTimeout(1000);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectRoute(page, 'pages/login/login');
  // The failed attempts leave the form filled, and the next tap logs in without typing again.
  await expect(screen.getByPlaceholder('请输入账号/手机号')).toHaveValue(DRIVER.mobile);

  // The fault was for one request only: the next login goes through.
  await screen.getByText('立即登录', { exact: true }).click();
  await expectRoute(page, 'pages/tabBar/home/home');
});

test('a covered screen is out of sight and reach, and is back where it was scrolled to', async ({ page }) => {
  await logIn(page);
  const home = front(page);
  // Waiting for the fourth row makes sure the list is filled before it is scrolled; a shorter page
  // could not reach 300.
  await expect(home.locator('article.cargo').nth(3)).toBeVisible();
  // Named by its route and not through `front`, so it still means the home screen while another
  // one covers it.
  const scroller = page.locator('.rt-page[data-route="pages/tabBar/home/home"] .rt-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);

  // A tap where a row now stands: a locator's click would scroll its row into view first.
  expect(await page.evaluate(() => Boolean(document.elementFromPoint(187, 420)?.closest('article.cargo')))).toBe(true);
  await page.touchscreen.tap(187, 420);
  await expectRoute(page, 'pages/home/huoyuanxiangqing/huoyuanxiangqing');
  await expect(page.locator('.rt-page[data-route="pages/tabBar/home/home"] article.cargo').first()).toBeHidden();
  // A search by role skips hidden elements, so zero buttons means the covered screen is closed to
  // assistive tools as well as to the eye.
  await expect(page.locator('.rt-page[data-route="pages/tabBar/home/home"]').getByRole('button')).toHaveCount(0);

  await page.goBack();
  await expectRoute(page, 'pages/tabBar/home/home');
  await expect(home.locator('article.cargo').nth(3)).toBeVisible();
  // Read once, after the rows are visible again: the position must already be back, not arrive
  // there later.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
});

test('a tab root opened later paints nothing over the one in front', async ({ page }) => {
  await logIn(page);
  const row = front(page).locator('article.cargo').first();
  await expect(row).toBeVisible();
  // Hit tests pass through a covered screen, so only the picture shows what covers the row.
  const before = await row.screenshot({ animations: 'disabled' });
  // This first visit creates the second tab root. The return to 首页 then leaves both in the page,
  // which is the situation under test.
  await tab(page, '找货').click();
  await expectRoute(page, 'pages/home/zhaohuo/zhaohuo');
  await tab(page, '首页').click();
  await expectRoute(page, 'pages/tabBar/home/home');
  // Compares the two pictures byte for byte, so a single changed pixel in the row fails.
  // Animations are switched off in both shots to keep them comparable.
  expect((await row.screenshot({ animations: 'disabled' })).equals(before)).toBe(true);
});
