/*
 * Plays the owner and the driver in turn on one page and checks that what one does shows up for
 * the other. A test changes sides by calling openTile again with the other account, which logs in
 * and walks to the screen behind a tile, so each side sees its list opened anew. State passes
 * between the two through the service alone, and the reset before each test restores the vehicles
 * and bindings that the plates below refer to.
 */
import type { Locator, Page } from '@playwright/test';
import { DRIVER, expect, expectRoute, front, logIn, OWNER, resetService, tab, test, toast } from './support';

// Vehicles and drivers, from both sides: the owner binds a driver to a vehicle, the driver
// answers in the owner list, and the owner's vehicle list shows the answer.

const VEHICLES = 'pages/main/car/car1';
const EDITOR = 'pages/main/car/der_details';
const OWNERS = 'pages/main/drivelist/drivelist';
const ATTEST = 'pages/main/install/components/attest';

test.beforeEach(async ({ request }) => resetService(request));

/** Logged in as `who`, through the my tab's tile into its screen. */
async function openTile(page: Page, who: typeof OWNER, tile: '车辆管理' | '车老板列表', route: string) {
  await logIn(page, who);
  await tab(page, '我的').click();
  await expectRoute(page, 'pages/tabBar/main/main');
  await front(page).getByRole('button', { name: tile }).click();
  await expectRoute(page, route);
}

/**
 * Finds a vehicle by its plate on whichever screen is in front. The locator is resolved at each
 * use, so it can be asked again after a change without holding on to an old row.
 */
const card = (page: Page, plate: string): Locator => front(page).locator('.vehicle').filter({ hasText: plate });

test('the owner binds the driver to a vehicle, the driver agrees, and the owner sees the binding', async ({ page }) => {
  await openTile(page, OWNER, '车辆管理', VEHICLES);
  const vehicle = card(page, '浙B7H520');
  await expect(vehicle).toContainText('冷藏7.6米');
  await vehicle.getByRole('button', { name: '添加司机' }).click();
  await expectRoute(page, EDITOR);

  const editor = front(page);
  await expect(editor.locator('.page-header__title')).toHaveText('添加司机');
  await editor.getByPlaceholder('请输入电话进行搜索').fill(DRIVER.mobile);
  // exact keeps buttons out whose name merely contains 搜索; the same goes for 添加 below, which 添加司机
  // would match too.
  await editor.getByRole('button', { name: '搜索', exact: true }).click();
  // Only the phone number was typed. The name, and the identity number of 17 digits plus a digit
  // or X, have to come from the search, so waiting for them also keeps 添加 from being pressed too
  // early.
  await expect(editor.locator('.driver-editor__input').nth(1)).toHaveValue('张建国');
  await expect(editor.locator('.driver-editor__input').nth(2)).toHaveValue(/^\d{17}[\dX]$/);
  await editor.getByRole('button', { name: '添加', exact: true }).click();
  await expect(toast(page, '添加成功，等待司机同意')).toBeVisible();
  await expectRoute(page, VEHICLES);
  await expect(card(page, '浙B7H520')).toContainText('司机姓名:张建国');
  // Adding alone doesn't bind: the driver's name is already on the card, but the state stays at
  // 等待关联 until the driver has agreed.
  await expect(card(page, '浙B7H520').locator('.vehicle__state')).toHaveText('等待关联');

  // The driver finds the owner's request in the owner list and agrees.
  await openTile(page, DRIVER, '车老板列表', OWNERS);
  // No first or nth here, so the expects below also demand that there is exactly one owner entry.
  const request = front(page).locator('.owner');
  await expect(request).toContainText('王立新');
  await expect(request).toContainText('13700137000/浙B7H520');
  await request.getByRole('button', { name: '同意' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(front(page).locator('.owner')).toContainText('浙B7H520');
  await expect(front(page).getByRole('button', { name: '解绑车老板' })).toBeVisible();
  // Agreeing must swap the buttons: 解绑车老板 appears and 同意 goes, so the same request can't be
  // answered twice.
  await expect(front(page).getByRole('button', { name: '同意' })).toHaveCount(0);

  // Back on the owner's side the vehicle is bound.
  await openTile(page, OWNER, '车辆管理', VEHICLES);
  await expect(card(page, '浙B7H520').locator('.vehicle__state')).toHaveText('已关联');
  await expect(card(page, '浙B7H520').getByRole('button', { name: '修改司机' })).toBeVisible();
});

test('the driver unbinds the owner after confirming, and the owner may add a driver again', async ({ page }) => {
  await openTile(page, DRIVER, '车老板列表', OWNERS);
  // This binding is there right after the reset, so the test needs no binding step of its own.
  await expect(front(page).locator('.owner')).toContainText('13700137000/浙A5T901');
  await front(page).getByRole('button', { name: '解绑车老板' }).click();
  const dialog = front(page).getByRole('alertdialog', { name: '解绑车老板' });
  await expect(dialog).toContainText('是否解绑车老板王立新');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(front(page).getByText('暂无数据', { exact: true })).toBeVisible();

  await openTile(page, OWNER, '车辆管理', VEHICLES);
  // The button reads 添加司机 for a vehicle without a driver and 修改司机 for a bound one, so its name
  // shows that the unbinding reached the owner.
  await expect(card(page, '浙A5T901').getByRole('button', { name: '添加司机' })).toBeVisible();
  await expect(card(page, '浙A5T901')).not.toContainText('张建国');
});

test('the owner deletes a free vehicle; one with running orders stays with the reason', async ({ page }) => {
  await openTile(page, OWNER, '车辆管理', VEHICLES);
  await card(page, '浙C3M915').getByRole('button', { name: '删除车辆' }).click();
  const dialog = front(page).getByRole('alertdialog', { name: '删除车辆' });
  await expect(dialog).toContainText('是否删除车辆浙C3M915');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(page, '浙C3M915')).toHaveCount(0);

  await card(page, '浙A5T901').getByRole('button', { name: '删除车辆' }).click();
  await front(page).getByRole('alertdialog', { name: '删除车辆' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '该车辆还有未完成的订单，不能删除')).toBeVisible();
  // The refusal comes after the confirmation, so the card must survive both the dialog and the
  // failed request.
  await expect(card(page, '浙A5T901')).toHaveCount(1);

  // Opened afresh, the list comes from the service again: the deletion holds.
  await page.goto('/#/' + VEHICLES);
  await expectRoute(page, VEHICLES);
  // The two remaining plates are awaited first: the missing plate alone would also pass on a list
  // that hasn't loaded yet.
  await expect(card(page, '浙A2L337')).toHaveCount(1);
  await expect(card(page, '浙A5T901')).toHaveCount(1);
  await expect(card(page, '浙C3M915')).toHaveCount(0);
});

test('"添加车辆" opens identity authentication to add a vehicle', async ({ page }) => {
  await openTile(page, OWNER, '车辆管理', VEHICLES);
  await front(page).getByRole('button', { name: '添加车辆' }).click();
  await expectRoute(page, ATTEST);
  // Compared as a whole string, {"types":"1"}, so an extra parameter or a number in place of the
  // text '1' would fail.
  await expect(front(page)).toHaveAttribute('data-query', JSON.stringify({ types: '1' }));
});
