/*
 * Follows the driver from the cargo hall into a cargo and through grabbing it, with a successful
 * grab, a refused one and the reading of the contract. The three tests share openCargoFromHall,
 * which ends on loaded cargo details, and the consent tick, which is on at the start and has to be
 * on for a grab to go through. Faults and contract text are planted in the service beforehand, so
 * each test resets it first.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_FLAG, hostileText } from '../../local-service/hostile.ts';
import { admin, expect, expectRoute, front, logIn, resetService, tab, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const HALL = 'pages/home/zhaohuo/zhaohuo';
const DETAILS = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';
const MY_ORDERS = 'pages/main/myOrder/myOrder';

/** Logged in as the driver, from the cargo hall's "当天货源" into the first cargo's details. */
async function openCargoFromHall(page: Page) {
  await logIn(page);
  await tab(page, '找货').click();
  await expectRoute(page, HALL);
  await front(page).getByRole('tab', { name: '当天货源' }).click();
  await front(page).locator('.cargo-card').first().click();
  await expectRoute(page, DETAILS);
  // The route changes before the details have loaded; a visible vehicle chip shows that the
  // service has answered and that there is something to choose.
  await expect(front(page).locator('.chip').first()).toBeVisible();
  return front(page);
}

const consent = (page: Page) => front(page).getByRole('checkbox', { name: '我已阅读并同意' });

test('the driver opens a cargo from the cargo hall, chooses a vehicle, keeps the contract ticked and grabs it', async ({ page }) => {
  const details = await openCargoFromHall(page);
  await expect(details.getByText('装卸货运信息', { exact: true })).toBeVisible();
  await expect(details.getByText('承运公司信息', { exact: true })).toBeVisible();

  // The map leaves the app where it is, toasts and all.
  await details.getByRole('button', { name: '去装货地' }).click();
  await expectRoute(page, DETAILS);

  const chip = details.locator('.chip').first();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Ticked without having been touched. The steps below untick it, see the grab held back by a
  // toast, and tick it again.
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
  await consent(page).click();
  await expect(consent(page)).toHaveAttribute('aria-checked', 'false');
  await details.getByRole('button', { name: '抢单', exact: true }).click();
  await expect(toast(page, '请阅读并勾选协议')).toBeVisible();
  await consent(page).click();
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
  // A keyboard turns the tick over as a tap does.
  await consent(page).press('Space');
  await expect(consent(page)).toHaveAttribute('aria-checked', 'false');
  await consent(page).press('Enter');
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');

  await details.getByRole('button', { name: '抢单', exact: true }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  await expectRoute(page, MY_ORDERS);
  // Cargo details were replaced: back leads to the cargo hall.
  await page.goBack();
  await expectRoute(page, HALL);
});

test('a refused grab keeps the chosen vehicle and the tick, and the driver may grab again', async ({ page, request }) => {
  const details = await openCargoFromHall(page);
  // The second chip, so that a screen falling back to the first vehicle after the refusal would be
  // noticed.
  const chip = details.locator('.chip').nth(1);
  await chip.click();
  // times '1' spends the fault on the first grab, so the same button can succeed on the second
  // press.
  await admin(request, 'fault', { mode: 'refuse', msg: '该货源已被其他司机抢走', path: 'Order/robOrder', times: '1' });

  await details.getByRole('button', { name: '抢单', exact: true }).click();
  await expect(toast(page, '该货源已被其他司机抢走')).toBeVisible();
  await expect(page.locator('.rt-loading')).toHaveCount(0);
  // Leaving the screen may happen with a delay, after the toast. An immediate route check would
  // pass too early, so the wait gives a wrong departure time to happen.
  await page.waitForTimeout(1800);
  await expectRoute(page, DETAILS);
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Exactly one chip may be pressed; the check above alone would miss a second one.
  await expect(details.locator('.chip[aria-pressed="true"]')).toHaveCount(1);
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');

  await details.getByRole('button', { name: '抢单', exact: true }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  await expectRoute(page, MY_ORDERS);
});

test('the contract overlay shows the contract and runs none of its scripts or handlers', async ({ page, request }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page would hang
  // unless it is dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Planted before the cargo is opened, so the details can't have fetched the usual contract. The
  // centred paragraph in front of the hostile markup shows that ordinary formatting survives, not
  // just that everything was stripped.
  await admin(request, 'contract', { type: '5', title: '《货物运输电子合同》', content: '<p style="text-align:center">甲乙双方约定如下</p>' + hostileText });
  const details = await openCargoFromHall(page);
  await details.getByRole('button', { name: '《货物运输电子合同》' }).click();

  const overlay = details.locator('.contract-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading', { name: '《货物运输电子合同》' })).toBeVisible();
  await expect(overlay.getByText('甲乙双方约定如下')).toHaveCSS('text-align', 'center');
  await expect(overlay.getByText('签名：张建国', { exact: true })).toBeVisible();
  // Give pictures time to fail and handlers time to fire.
  await page.waitForTimeout(800);
  // The flag is a property on window that stays undefined as long as no payload has run.
  expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(await overlay.locator('script, iframe, object, [onerror], [onload], [ontoggle], [onmouseover]').count()).toBe(0);

  await overlay.getByRole('button', { name: '确认' }).click();
  // Confirming only closes the overlay; the tick has to stay as it was.
  await expect(overlay).toBeHidden();
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
});
