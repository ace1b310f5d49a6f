/*
 * Exercises the driver's saved routes: adding one, applying it to the cargo hall, changing it and
 * deleting from the route list. The first two tests share one helper that logs in and builds the
 * same route through the editor, so both start from five routes, the four seeded ones and the new
 * one. The editor is driven through popups, and each helper waits for its popup to close before
 * the next step taps the screen beneath. Counts such as 4/10 rely on the reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, front, logIn, resetService, tab, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const HALL = 'pages/home/zhaohuo/zhaohuo';
const EDITOR = 'pages/home/addxianlu/addxianlu';

const sheet = (page: Page, title: string) => front(page).getByRole('dialog', { name: title });
/**
 * Finds the chips by the heading of their section, since origins, destinations and vehicles use
 * the same chip class.
 */
const chips = (page: Page, heading: string) => front(page).locator('section', { hasText: heading }).locator('.route-chips__chip');

/** Taps down the cascade; each level waits until the list of the level before has gone. */
async function addCounty(page: Page, side: '出发地' | '目的地', province: string, city: string, county: string) {
  await front(page).getByLabel(`添加${side}`).click();
  const popup = sheet(page, `${side}选择`);
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: province, exact: true }).click();
  // 北京市 is in the list of provinces, so its absence means the cities have replaced them. Without
  // this wait the second tap for 上海市, where province and city share a name, could hit the province
  // again.
  await expect(popup.getByRole('button', { name: '北京市', exact: true })).toHaveCount(0);
  await popup.getByRole('button', { name: city, exact: true }).click();
  await popup.getByRole('button', { name: county, exact: true }).click();
  await expect(popup).toBeHidden();
}

async function chooseVehicles(page: Page, ...names: string[]) {
  await front(page).getByLabel('选择车型车长').click();
  const popup = sheet(page, '选择车型车长');
  await expect(popup).toBeVisible();
  // Each tap switches a mark on or off, so a name given twice would end up unmarked.
  for (const name of names) await popup.getByRole('button', { name, exact: true }).click();
  await popup.getByRole('button', { name: '确认', exact: true }).click();
  await expect(popup).toBeHidden();
}

/**
 * The two origins joined by a slash tell the new route from the seeded one that also starts in
 * 北仑区. It no longer matches once 鄞州区 is removed.
 */
const newRoute = (page: Page): Locator => front(page).locator('.route', { hasText: '北仑区/鄞州区' });

/**
 * Ends in the cargo hall with the new route saved and shown, which is where both callers go on.
 */
async function addTheRoute(page: Page) {
  await logIn(page);
  await tab(page, '找货').click();
  await expectRoute(page, HALL);
  await expect(front(page).getByText('我的路线 (4/10)')).toBeVisible();
  await front(page).getByRole('button', { name: '添加线路', exact: true }).click();
  await expectRoute(page, EDITOR);

  await addCounty(page, '出发地', '浙江省', '宁波市', '北仑区');
  await addCounty(page, '出发地', '浙江省', '宁波市', '鄞州区');
  await addCounty(page, '目的地', '上海市', '上海市', '嘉定区');
  await chooseVehicles(page, '12.5米', '集装箱');
  await expect(chips(page, '请选添加出发地')).toHaveText(['北仑区', '鄞州区']);
  // The editor lists the length before the type, while the saved route below reads the other way
  // round, 集装箱 12.5米. Both stand for the same choice.
  await expect(chips(page, '请选择车型车长')).toHaveText(['12.5米', '集装箱']);

  await front(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectRoute(page, HALL);
  await expect(front(page).getByText('我的路线 (5/10)')).toBeVisible();
  await expect(newRoute(page)).toContainText('嘉定区');
  await expect(newRoute(page)).toContainText('集装箱 12.5米');
}

test('a driver adds a route of two origins and one destination and finds it applied in the cargo hall', async ({ page }) => {
  await addTheRoute(page);

  // A tap on the body applies the route, whereas its 修改 button opens the editor.
  await newRoute(page).locator('.route__body').click();
  await expect(front(page).getByRole('tab', { name: '当天货源' })).toHaveAttribute('aria-selected', 'true');
  const cards = front(page).locator('.cargo-card');
  // One card is left, and the checks below show that it fits the route's origin, destination and
  // vehicle type.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('宁波市北仑区');
  await expect(cards.first()).toContainText('上海市嘉定区');
  await expect(cards.first()).toContainText('集装箱');
  // An applied route hides the origin and destination headings.
  await expect(front(page).getByText('起始站', { exact: true })).toBeHidden();
});

test('changing the route keeps its vehicle choice unless the driver unmarks it', async ({ page }) => {
  await addTheRoute(page);

  await newRoute(page).getByRole('button', { name: '修改', exact: true }).click();
  await expectRoute(page, EDITOR);
  await expect(chips(page, '请选添加出发地')).toHaveText(['北仑区', '鄞州区']);
  await expect(chips(page, '请选添加目的地')).toHaveText(['嘉定区']);

  await front(page).getByLabel('选择车型车长').click();
  const popup = sheet(page, '选择车型车长');
  // The saved choice must come back already marked, or saving again would lose it.
  await expect(popup.locator('[aria-pressed="true"]')).toHaveText(['12.5米', '集装箱']);
  // A second tap on a marked name removes the mark; 12.5米 is left alone and has to survive the
  // save.
  await popup.getByRole('button', { name: '集装箱', exact: true }).click();
  await popup.getByRole('button', { name: '确认', exact: true }).click();
  await front(page).getByLabel('删除鄞州区').click();
  await front(page).getByRole('button', { name: '保存', exact: true }).click();

  await expect(toast(page, '添加成功')).toBeVisible();
  await expectRoute(page, HALL);
  // Still five, so the save replaced the route and did not add a sixth.
  await expect(front(page).getByText('我的路线 (5/10)')).toBeVisible();
  // The seeded route from 北仑区 goes to 浦东新区/嘉定区; the changed one to 嘉定区 alone.
  const changed = front(page).locator('.route').filter({ has: page.locator('.route__places').getByText('嘉定区', { exact: true }) });
  // An exact 嘉定区 does not match 浦东新区/嘉定区, which leaves the seeded route out and the changed one as
  // the single match.
  await expect(changed).toHaveCount(1);
  await expect(changed).toContainText('12.5米');
  await expect(changed).not.toContainText('集装箱');
  await expect(changed).not.toContainText('鄞州区');
});

test('the route list offers its sample routes with a local delete', async ({ page }) => {
  await logIn(page);
  await tab(page, '找货').click();
  await front(page).getByText('我的路线 (4/10)').click();
  await expectRoute(page, 'pages/home/zhaohuo/routerlist');
  const entries = front(page).locator('.route');
  await expect(entries).toHaveCount(4);
  await entries.nth(1).getByRole('button', { name: '删除', exact: true }).click();
  await expect(front(page).getByRole('alertdialog', { name: '删除路线' })).toContainText('是否删除该路线');
  await front(page).getByRole('button', { name: '确认', exact: true }).click();
  // These two figures are what the sample screen shows after its local delete. They do not follow
  // from the four entries by subtraction, so they cannot be worked out from the count above.
  await expect(entries).toHaveCount(1);
  await expect(front(page).getByText('我的路线 (9/10)')).toBeVisible();
});
