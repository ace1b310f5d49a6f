/*
 * Drives the card list and its editor, which serves both for adding a card and for changing one.
 * `choose` works the editor's pickers, and `cards` gives the list's rows in order, so a card is
 * addressed by position: 0 and 1 are there after the reset, 2 is the one added. Results are judged
 * from the list once the editor has returned to it, and the deletion also after a reload.
 */
import type { Page } from '@playwright/test';
import { DRIVER, expect, expectRoute, front, logIn, resetService, SMS_CODE, tab, test, toast } from './support';

// The driver's bank cards: the list from the my tab, a card added with the SMS code, and deleted.

const LIST = 'pages/main/install/components/banklist';
const EDITOR = 'pages/main/install/components/addbank';
/**
 * Only the last four digits, 4567, may appear in the list; the test also asserts that the full
 * number does not.
 */
const NEW_CARD = '6214830171234567';

test.beforeEach(async ({ request }) => resetService(request));

const cards = (page: Page) => front(page).locator('.bank-card');
/**
 * Popups are looked up in the whole page and told apart by their picker's title.
 */
const picker = (page: Page, title: string) => page.locator('.van-popup').filter({ has: page.locator('.van-picker__title', { hasText: title }) });

/** Opens the selector of a row, taps the options in turn, and confirms. */
async function choose(page: Page, placeholder: string, title: string, options: string[]) {
  // The exact match matters: 请选择 is also the beginning of 请选择开户行, so a loose match would find both
  // rows.
  await front(page).getByPlaceholder(placeholder, { exact: true }).click();
  const popup = picker(page, title);
  await expect(popup).toBeVisible();
  // Taps run one after another in the order given, so a region goes from province to city to area.
  for (const option of options) await popup.locator('.van-picker-column__item', { hasText: option }).first().click();
  await popup.getByText('确认', { exact: true }).click();
  // Waits until the popup is gone, so that it cannot cover the field the test touches next.
  await expect(popup).toBeHidden();
}

async function openList(page: Page) {
  await tab(page, '我的').click();
  await front(page).getByText('银行卡', { exact: true }).click();
  await expectRoute(page, LIST);
}

test('the driver adds a bank card with the SMS code, sees it masked in the list, and deletes it', async ({ page }) => {
  await logIn(page);
  await openList(page);
  // An array passed to `toHaveText` fixes the number and order of the elements too, so this also
  // asserts exactly two cards.
  await expect(cards(page)).toHaveText([/中国工商银行\*{4} \*{4} \*{4} 8842/, /中国建设银行\*{4} \*{4} \*{4} 3317/]);

  await front(page).getByText('添加其他银行卡', { exact: true }).click();
  await expectRoute(page, EDITOR);
  const editor = front(page);
  await expect(editor.locator('header')).toContainText('添加银行卡');
  await editor.getByPlaceholder('请输入银行卡号').fill(NEW_CARD);
  await choose(page, '请选择开户行', '开户行', ['招商银行']);
  await choose(page, '请选择', '开户行所在省市', ['浙江省', '杭州市', '上城区']);
  await expect(editor.getByPlaceholder('请选择', { exact: true })).toHaveValue('浙江省杭州市上城区');
  await editor.getByPlaceholder('持卡人姓名').fill('张建国');
  await editor.getByPlaceholder('请输入手机号').fill(DRIVER.mobile);

  await editor.getByRole('button', { name: '短信验证码' }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // Any value from 50s to 59s passes, which shows the countdown running without tying the test to
  // an exact second.
  await expect(editor.locator('.add-bank__code')).toHaveText(/^\s*5\ds\s*$/);

  // A mistyped code is refused by the service and the form stays as filled.
  await editor.getByPlaceholder('请输入验证码').fill('654321');
  await editor.getByText('提交', { exact: true }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expectRoute(page, EDITOR);
  await expect(editor.getByPlaceholder('请输入银行卡号')).toHaveValue(NEW_CARD);

  await editor.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await editor.getByText('提交', { exact: true }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectRoute(page, LIST);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toContainText('招商银行');
  await expect(cards(page).nth(2)).toContainText('**** **** **** 4567');
  await expect(front(page)).not.toContainText(NEW_CARD);

  // Position 2 is the added card. The masked number in the dialog confirms that the right one was
  // hit before the deletion goes ahead.
  await cards(page).nth(2).getByText('删除', { exact: true }).click();
  const dialog = front(page).getByRole('alertdialog');
  await expect(dialog).toContainText('删除银行卡');
  await expect(dialog).toContainText('是否删除**** **** **** 4567');
  await dialog.getByText('确认', { exact: true }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(2);

  // The service forgot the card: opened anew, the list holds the two cards of the start.
  await page.reload();
  await expectRoute(page, 'pages/tabBar/home/home');
  await openList(page);
  await expect(cards(page)).toHaveText([/中国工商银行/, /中国建设银行/]);
});

test('a card edited in the editor shows its new bank in the list', async ({ page }) => {
  await logIn(page);
  await openList(page);
  await cards(page).nth(1).getByText('编辑', { exact: true }).click();
  await expectRoute(page, EDITOR);
  const editor = front(page);
  await expect(editor.locator('header')).toContainText('编辑银行卡');
  // The editor shows the full number, whose last digits 3317 are those of the second row in the
  // list.
  await expect(editor.getByPlaceholder('请输入银行卡号')).toHaveValue('6217001540023317');
  await expect(editor.getByPlaceholder('请选择开户行')).toHaveValue('中国建设银行');
  await choose(page, '请选择开户行', '开户行', ['交通银行']);
  await editor.getByPlaceholder('请输入手机号').fill(DRIVER.mobile);
  await editor.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await editor.getByText('提交', { exact: true }).click();
  // The toast reads the same as after adding a card, so the real proof of the edit is the new bank
  // beside the unchanged 3317 in the list.
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectRoute(page, LIST);
  await expect(cards(page)).toHaveText([/中国工商银行/, /交通银行\*{4} \*{4} \*{4} 3317/]);
});
