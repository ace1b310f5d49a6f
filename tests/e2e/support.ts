import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { LANE_HEADER } from '../../local-service/lanes.ts';
import { ConsoleWatch } from './consoleWatch';

export { expect };

/**
 * The browser tests' `test`: every test runs under the console watch, which fails it when a
 * console line holds a password, token, SMS code, identity number or bank-card number.
 */
export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  // Each worker has a lane of the local service to itself: the pages' requests (and those of
  // contexts a test opens) and the admin calls of the `request` fixture all name it.
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [LANE_HEADER]: 'worker-' + testInfo.parallelIndex });
  },
  consoleWatch: [
    async ({ context }, use) => {
      const watch = new ConsoleWatch();
      watch.watch(context);
      await use(watch);
      const leaks = await watch.leaks();
      expect(leaks, 'secrets written to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export const DRIVER = { mobile: '13800138000', password: '123456' };
export const UNAUTHENTICATED = { mobile: '13900139000', password: '123456' };
/** The authenticated vehicle owner, whose vehicle 浙A5T901 the driver drives. */
export const OWNER = { mobile: '13700137000', password: '123456' };
export const SMS_CODE = '123456';

/** Puts the worker's lane of the local service back to its seed. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__admin/reset')).ok()).toBeTruthy();
}

export async function admin(request: APIRequestContext, path: string, data: Record<string, string>): Promise<void> {
  const res = await request.post('/__admin/' + path, { form: data });
  expect(res.ok()).toBeTruthy();
}

/** The screen in front. */
export function front(page: Page): Locator {
  return page.locator('.rt-page[data-front="true"]');
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(front(page)).toHaveAttribute('data-route', route);
}

export function tab(page: Page, text: string): Locator {
  return page.locator('.rt-tabbar').getByRole('tab', { name: text });
}

/** A toast with this text (toasts live outside the screens). */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text });
}

/** Logs in through the login screen: the one in front, or one opened by deep link. */
export async function logIn(page: Page, who = DRIVER): Promise<void> {
  const inFront = (await front(page).count()) && (await front(page).getAttribute('data-route')) === 'pages/login/login';
  if (!inFront) {
    await page.goto('/#/pages/login/login');
    await expectRoute(page, 'pages/login/login');
  }
  const screen = front(page);
  await screen.getByPlaceholder('请输入账号/手机号').fill(who.mobile);
  await screen.getByPlaceholder('请输入6-18位的密码').fill(who.password);
  await screen.locator('[aria-label="同意协议"]').click();
  await screen.getByText('立即登录', { exact: true }).click();
  await expectRoute(page, 'pages/tabBar/home/home');
}

/** The record the app keeps under "userInfo". */
export async function storedUser(page: Page): Promise<Record<string, unknown> | ''> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('userInfo');
    return raw === null ? '' : JSON.parse(raw);
  });
}
