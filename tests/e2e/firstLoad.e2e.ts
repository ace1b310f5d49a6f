/*
 * Checks that the app's stylesheets carry no icon font and that the success toast still draws its
 * mark, by collecting stylesheet bodies as they arrive and reading the icon's computed style while
 * the login toast shows.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, resetService, test } from './support';

test.beforeEach(async ({ request }) => resetService(request));

/** Logs in and answers how the mark of the "登录成功" toast was drawn, read while it showed. */
async function logInReadingSuccessMark(page: Page) {
  // Started before the login and awaited after it, because the toast may be gone by the time logIn
  // returns.
  const mark = page.waitForFunction(() => {
    const icon = Array.from(document.querySelectorAll('.van-toast'))
      .find((t) => t.textContent?.includes('登录成功'))
      ?.querySelector('.van-icon-success');
    // null makes waitForFunction try again until the icon exists.
    if (!icon) return null;
    const before = getComputedStyle(icon, '::before');
    return { mask: before.maskImage || before.webkitMaskImage, width: parseFloat(before.width) };
  });
  await logIn(page);
  const drawn = await (await mark).jsonValue();
  if (!drawn) throw new Error('no success mark seen');
  return drawn;
}

test('no icon font ships: not on the first load, not with the fields and toasts that come later', async ({ page }) => {
  const stylesheets: Promise<string>[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'stylesheet') stylesheets.push(res.text());
  });
  await page.goto('/');
  await expect(page.locator('.rt-page[data-route="pages/tabBar/home/home"]')).toBeVisible();
  // The login screen brings fields and its toast a mark: the component library's icon styles.
  await logInReadingSuccessMark(page);
  const css = await Promise.all(stylesheets);
  // With no stylesheet collected, the font check below would pass without having looked at
  // anything.
  expect(css.length).toBeGreaterThan(0);
  expect(css.filter((text) => /@font-face|font\/woff/.test(text))).toEqual([]);
});

test('the success toast draws its mark without the font', async ({ page }) => {
  const { mask, width } = await logInReadingSuccessMark(page);
  expect(mask).toMatch(/^url\("data:image\/svg\+xml/);
  expect(width).toBeGreaterThan(20);
});
