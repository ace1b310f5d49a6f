import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, front, logIn, resetService, test, toast } from './support';

// The book of income and expenses as a driver keeps it: a trip added with its freight and
// costs shows with the profit the service works out and the new total; it is edited and deleted.

const BOOK = 'pages/home/yingyeshouzhi/yingyeshouzhi';
const ENTRY = 'pages/home/shouzhixiangqing/shouzhixiangqing';

test.beforeEach(async ({ request }) => resetService(request));

const total = (page: Page) => front(page).locator('.book__total strong');
const trip = (page: Page, consignor: string): Locator => front(page).locator('.book__card').filter({ hasText: consignor });

/** Fills the entry's typed fields by their labels. */
async function fill(screen: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await screen.getByLabel(label, { exact: true }).fill(value);
}

/** Opens the region picker from an address field and confirms the province, city and area it opens on. */
async function region(page: Page, placeholder: string) {
  await front(page).getByPlaceholder(placeholder).click();
  const picker = page.locator('.van-popup').filter({ hasText: '选择地区' });
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

test('a trip added with freight and costs shows its profit and the new total, then is edited and deleted', async ({ page }) => {
  await logIn(page);
  await front(page).getByText('营业收支', { exact: true }).click();
  await expectRoute(page, BOOK);
  await expect(total(page)).toHaveText('4620.00');
  await expect(front(page).locator('.book__card')).toHaveCount(2);

  await front(page).getByRole('button', { name: '新增收支' }).click();
  await expectRoute(page, ENTRY);
  const entry = front(page);
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择发货地址')).toBeVisible();

  await region(page, '请选择发货地址');
  await region(page, '请选择收货地址');
  await expect(entry.getByPlaceholder('请选择收货地址')).toHaveValue('北京市-北京市-西城区');
  await fill(entry, {
    '发货单位:': '义乌国际商贸城',
    '收货单位:': '南昌向塘物流园',
    '司机:': '张建国',
    '手机号:': '13800138000',
    '运输吨位:': '30',
    '单价:': '150',
    '承运车辆:': '浙A5T901',
    '总运费:': '4500',
    '信息费:': '100',
    '装卸费:': '200',
    '工资:': '600',
    '燃料:': '1300.50',
    过路费: '380',
    罚款费: '0',
    其他费: '19.50',
    装车备注: '小商品，轻拿轻放',
    修车费: '0',
  });
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '经办人不能为空')).toBeVisible();
  await fill(entry, { 经办人: '李华' });
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // 4500 less 100 + 200 + 600 + 1300.50 + 380 + 19.50 = 1900; today's loading comes first.
  await expectRoute(page, BOOK);
  await expect(total(page)).toHaveText('6520.00');
  const added = trip(page, '义乌国际商贸城');
  await expect(added).toContainText('总利润：1900.00');
  await expect(front(page).locator('.book__card').first()).toContainText('义乌国际商贸城');
  // The phone's today, in its own time zone, which need not be the machine's.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
  });
  await expect(added).toContainText(`发货时间：${today}`);

  await added.getByRole('button', { name: '编辑' }).click();
  await expectRoute(page, ENTRY);
  const editor = front(page);
  await expect(editor.getByLabel('经办人', { exact: true })).toHaveValue('李华');
  await expect(editor.getByPlaceholder('请选择发货地址')).toHaveValue('北京市-北京市-西城区');
  await fill(editor, { '总运费:': '5000' });
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();

  await expectRoute(page, BOOK);
  await expect(total(page)).toHaveText('7020.00');
  await expect(trip(page, '义乌国际商贸城')).toContainText('总利润：2400.00');
  await expect(front(page).locator('.book__card')).toHaveCount(3);

  await trip(page, '义乌国际商贸城').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(front(page).locator('.book__card')).toHaveCount(2);
  await expect(total(page)).toHaveText('4620.00');
});

test('the date filter lists the trips loaded in the range with their total, and the next visit lists them all', async ({ page }) => {
  await logIn(page);
  await page.goto('/#/' + BOOK);
  await expectRoute(page, BOOK);
  await expect(front(page).locator('.book__card')).toHaveCount(2);

  // The end picker set to 31 January 2026: only the January trip stays.
  await front(page).locator('.date-range__pick').nth(1).click();
  const picker = front(page).locator('.van-picker');
  for (const [column, text] of [[0, '2026年'], [1, '01月'], [2, '31日']] as const) {
    // Options out of the column's window take a tap as well as those in it.
    await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).dispatchEvent('click');
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(front(page).locator('.date-range__pick').nth(1)).toHaveText('2026-01-31');
  await front(page).getByRole('button', { name: '筛选提交' }).click();
  await expect(front(page).locator('.book__card')).toHaveCount(1);
  await expect(front(page).locator('.book__card')).toContainText('杭州顺丰达物流有限公司');
  await expect(total(page)).toHaveText('2700.00');

  await front(page).locator('.book__card').getByRole('button', { name: '编辑' }).click();
  await expectRoute(page, ENTRY);
  await expect(front(page).locator('.date-pick')).toHaveText(['2026/1/5', '2026/1/9']);
  await page.goBack();
  await expectRoute(page, BOOK);
  await expect(front(page).locator('.book__card')).toHaveCount(2);
  await expect(front(page).locator('.date-range__pick').nth(1)).toHaveText('2026-01-31');
});
