/*
 * Follows an identity application through its states: not made, pending, passed and refused. The
 * tests act as the applicant on screen, while the admin helper takes the decision and the
 * service's own list of applications serves for comparison. `applyAsDriver` is the shared path; it
 * goes through `openAuthentication` and `choosePicture` and ends on the my tab, where the status
 * is read. A decision is made outside the page, so the tests change tabs before they look for its
 * effect.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { admin, expect, expectRoute, front, logIn, resetService, tab, test, toast, UNAUTHENTICATED } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const HOME = 'pages/tabBar/home/home';
const MINE = 'pages/tabBar/main/main';
const SETTINGS = 'pages/main/install/install';
const ATTEST = 'pages/main/install/components/attest';
const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';

/**
 * Built from this module's own URL, so it resolves to `tests/fixtures` whatever directory the run
 * is started from.
 */
const fixture = (name: string) => path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', name);

/**
 * Each pair holds a slot's accessible name and the fixture for it. The names are matched exactly
 * as button names, so they must follow the labels on the screen.
 */
const DRIVER_DOCUMENTS: [string, string][] = [
  ['身份证正面', 'id-card-front.png'],
  ['身份证反面', 'id-card-back.png'],
  ['驾驶证正面', 'driving-licence-front.png'],
  ['驾驶证反面', 'driving-licence-back.png'],
];

const slot = (page: Page, name: string): Locator => front(page).getByRole('button', { name, exact: true });
const consent = (page: Page) => front(page).getByRole('checkbox', { name: '我已阅读并同意' });
/**
 * The label picks the row by substring, and only the value element is returned, so assertions need
 * not include the label.
 */
const field = (page: Page, label: string) => front(page).locator('.id-row', { hasText: label }).locator('.id-row__value');

/** A picture of the phone's album, through the system's file chooser. */
async function choosePicture(page: Page, name: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await slot(page, name).click();
  await (await chooser).setFiles(fixture(file));
  // Waiting for the image in the slot keeps the picks in sequence: the next chooser opens only
  // once this picture shows.
  await expect(slot(page, name).locator('img')).toBeVisible();
}

/** From the my tab through settings to identity authentication. */
async function openAuthentication(page: Page) {
  await tab(page, '我的').click();
  await expectRoute(page, MINE);
  await front(page).getByRole('button', { name: '设置' }).click();
  await expectRoute(page, SETTINGS);
  await front(page).getByText('资料认证', { exact: true }).click();
  await expectRoute(page, ATTEST);
}

/**
 * Needs a logged-in user on a screen with the tab bar, and leaves the app on the my tab with the
 * application sent.
 */
async function applyAsDriver(page: Page) {
  await openAuthentication(page);
  await front(page).getByRole('tab', { name: '司机认证' }).click();
  await expect(front(page).getByRole('tab', { name: '司机认证' })).toHaveAttribute('aria-selected', 'true');
  for (const [name, file] of DRIVER_DOCUMENTS) await choosePicture(page, name, file);
  // The identity card's front was read: name and number fill in by themselves.
  await expect(field(page, '姓名:')).toHaveText('李志强');
  // Checks the form only, seventeen digits and then a digit or X, so the test does not depend on
  // one particular number.
  await expect(field(page, '身份证号:')).toHaveText(/^\d{17}[\dX]$/);
  await consent(page).click();
  await front(page).getByRole('button', { name: '提交成为司机' }).click();
  await expect(toast(page, '提交成功，等待审核')).toBeVisible();
  await expectRoute(page, SETTINGS);
  // The app has returned to settings by itself after the submission, so a single step back reaches
  // the my tab.
  await page.goBack();
  await expectRoute(page, MINE);
}

test('a new user applies as a driver, sees the application pending, and once approved reaches cargo details', async ({ page, request }) => {
  await logIn(page, UNAUTHENTICATED);
  await tab(page, '我的').click();
  await expect(front(page).locator('.mine__status')).toHaveText('未认证');

  await applyAsDriver(page);

  await expect(front(page).locator('.mine__status')).toHaveText('待审核');
  await openAuthentication(page);
  await expect(front(page).getByRole('tab', { name: '司机认证' })).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, '姓名:')).toHaveText('李志强');
  // The uploaded path shows that the pictures now come from the service and are not the local
  // previews of the picks.
  for (const [name] of DRIVER_DOCUMENTS) await expect(slot(page, name).locator('img')).toHaveAttribute('src', /\/public\/upload\/\w+\.png$/);
  await front(page).getByRole('tab', { name: '车主认证' }).click();
  await expect(toast(page, '您当前认证的是司机')).toBeVisible();
  // One screen a press: each pushed screen has a history entry of its own.
  await page.goBack();
  await expectRoute(page, SETTINGS);
  await page.goBack();
  await expectRoute(page, MINE);

  // Still under review: the home tab's gate sends the user back to authentication.
  await tab(page, '首页').click();
  await expectRoute(page, HOME);
  await front(page).locator('article.cargo').first().click();
  await expect(toast(page, '您没有认证，请先认证')).toBeVisible();
  await expectRoute(page, ATTEST);
  await page.goBack();
  await expectRoute(page, HOME);

  await admin(request, 'application', { mobile: UNAUTHENTICATED.mobile, action: 'pass' });
  await tab(page, '我的').click();
  await expect(front(page).locator('.mine__status')).toHaveText('已认证');
  // The home tab asks for the state again at its next show.
  await tab(page, '首页').click();
  await expectRoute(page, HOME);
  await front(page).locator('article.cargo').first().click();
  await expectRoute(page, DETAILS);
  await expect(front(page).getByText('装卸货运信息', { exact: true })).toBeVisible();
});

test('a refused driver sends the application again without new pictures, and the service keeps them', async ({ page, request }) => {
  await logIn(page, UNAUTHENTICATED);
  await applyAsDriver(page);
  await admin(request, 'application', { mobile: UNAUTHENTICATED.mobile, action: 'refuse', reason: '驾驶证照片模糊' });
  // Taken after the refusal and before the second submission, as the reference for both
  // comparisons below. The first entry is enough because the reset leaves this user with the one
  // application just made.
  const before = (await (await request.get('/__admin/applications?mobile=' + UNAUTHENTICATED.mobile)).json()).result[0];

  // The my tab asks for the user again at its next show.
  await tab(page, '首页').click();
  await tab(page, '我的').click();
  await expect(front(page).locator('.mine__status')).toHaveText('不通过');
  await openAuthentication(page);
  // Only the end of the source is compared, since the stored path may have the service's address
  // in front of it.
  await expect(slot(page, '驾驶证正面').locator('img')).toHaveAttribute('src', new RegExp(before.driving_licence + '$'));
  await consent(page).click();
  // Registered before the tap, so the request cannot slip by; its body is read once the success
  // toast has appeared.
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/User/checkIdentity'));
  await front(page).getByRole('button', { name: '提交成为司机' }).click();
  await expect(toast(page, '提交成功，等待审核')).toBeVisible();
  // Pictures left as they were go back with their stored paths.
  const fields = new URLSearchParams((await sent).postData() ?? '');
  expect(['card_img1', 'card_img2', 'driving_licence', 'driving_licence2'].map((f) => fields.get(f))).toEqual([
    before.card_img1,
    before.card_img2,
    before.driving_licence,
    before.driving_licence2,
  ]);
  // The application's own id goes back with the form. Form values are strings, hence the
  // conversion.
  expect(fields.get('id')).toBe(String(before.id));

  const after = (await (await request.get('/__admin/applications?mobile=' + UNAUTHENTICATED.mobile)).json()).result;
  // One entry with the old id shows that the refused application was updated in place, with its
  // status back at 0, and that no second one was added.
  expect(after).toHaveLength(1);
  expect(after[0]).toMatchObject({
    id: before.id,
    status: 0,
    card_img1: before.card_img1,
    card_img2: before.card_img2,
    driving_licence: before.driving_licence,
    driving_licence2: before.driving_licence2,
  });
});
