/*
 * Covers the customer service answers, the insurance form and the pay page, following the driver
 * from screen to screen by route. One test replaces an answer with hostile markup and then looks
 * for its effects in two ways: dialogs recorded from the start, and traces left in the page at the
 * end. The insurance test leads to the pay page through the form, while the download test opens
 * that page directly with a picture in the query.
 */
import { hostileHtml } from '../../local-service/hostile.ts';
import { hostileTraces, recordDialogs } from './hostileCheck';
import { admin, expect, expectRoute, front, logIn, resetService, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('customer service lists the questions; a question opens its answer with its pictures, and back lists them again', async ({ page }) => {
  await logIn(page);
  await front(page).getByRole('button', { name: '客服' }).click();
  await expectRoute(page, 'pages/home/kefu/kefu');
  const service = front(page);
  // An array compares the full list, so a missing, added or reordered question fails here.
  await expect(service.locator('.kefu__title')).toHaveText([
    '抢单后多久能知道审核结果？',
    '发货单和收货单怎么上传？',
    '运费什么时候到账？',
    '身份认证审核不通过怎么办？',
    '如何修改绑定的银行卡？',
    '车主如何绑定司机？',
  ]);

  await service.getByText('运费什么时候到账？', { exact: true }).click();
  await expectRoute(page, 'pages/home/changjianwenti/changjianwenti');
  const question = front(page);
  await expect(question.locator('.question__title')).toHaveText('运费什么时候到账？');
  await expect(question.locator('.rich-text')).toContainText('1-3个工作日');
  // The answer writes this picture's tag in capitals: it loads from the service all the same.
  const picture = question.locator('.rich-text img');
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is the
  // real proof. The right edge must lie within the window, or a wide picture would make the answer
  // scroll sideways.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.getBoundingClientRect().right <= window.innerWidth])).toEqual([true, true]);

  await page.goBack();
  await expectRoute(page, 'pages/home/kefu/kefu');
  await expect(front(page).locator('.kefu__title')).toHaveCount(6);
});

test('an answer that carries scripts and handlers shows its text and runs none of them', async ({ page, request }) => {
  // Listening starts before the page is opened, because a payload may open its dialog while the
  // page loads.
  const dialogs = recordDialogs(page);
  // Replaces the answer with id 3, the same id that the address below asks for.
  await admin(request, 'question', { article_id: '3', title: '运费什么时候到账？', content: '<p>1-3个工作日到账</p>' + hostileHtml.join('') });
  await page.goto('/#/pages/home/changjianwenti/changjianwenti?article_id=3');
  await expect(front(page).locator('.rich-text')).toContainText('1-3个工作日到账');
  // The text is there before late handlers, such as the error of a picture that cannot load, have
  // had time to run. Something that must not happen cannot be waited for, hence the fixed pause.
  await page.waitForTimeout(800);
  expect(await hostileTraces(page)).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('the insurance form asks for the agreement, then leads to the pay page; back returns to the insurance home', async ({ page }) => {
  await logIn(page);
  await front(page).getByRole('button', { name: '保险' }).click();
  await expectRoute(page, 'pages/home/baoxian/baoxian');
  await front(page).locator('.baoxian__buy--wide').click();
  await expectRoute(page, 'pages/home/zonghebao/zonghebao');

  const form = front(page);
  await form.getByPlaceholder('请输入被保人').fill('张建国');
  await form.getByPlaceholder('请输入车牌号').fill('浙A5T901');
  await form.getByRole('button', { name: '水产' }).click();
  await expect(form.getByRole('button', { name: '水产' })).toHaveAttribute('aria-pressed', 'true');
  // The form is filled but the agreement is not ticked, so this tap must bring the dialog and
  // leave the route unchanged.
  await form.getByText('立即支付', { exact: true }).click();
  const dialog = page.locator('.rt-modal');
  await expect(dialog).toContainText('请阅读并勾选协议');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectRoute(page, 'pages/home/zonghebao/zonghebao');

  // The same form is used again: with the box ticked, the second tap on 立即支付 goes through.
  await form.locator('[aria-label="同意协议"]').click();
  await form.getByText('立即支付', { exact: true }).click();
  await expectRoute(page, 'pages/home/pay/pay');
  await expect(front(page)).toContainText('请扫描下方二维码付款');
  await front(page).getByRole('button', { name: '返回', exact: true }).click();
  // Back passes over the filled form and lands one screen further up.
  await expectRoute(page, 'pages/home/baoxian/baoxian');
});

test('the pay page offers its picture as a download and says it was saved', async ({ page }) => {
  // The path is encoded because it travels as a query value inside the address.
  await page.goto('/#/pages/home/pay/pay?qrcodeimg=' + encodeURIComponent('/static/pay/qrcode.png'));
  await expectRoute(page, 'pages/home/pay/pay');
  await expect(front(page).locator('img.card-qr__picture')).toHaveJSProperty('complete', true);
  const download = page.waitForEvent('download');
  await front(page).getByText('下载图片', { exact: true }).click();
  // The suggested name is the last part of the picture's path.
  expect((await download).suggestedFilename()).toBe('qrcode.png');
  await expect(toast(page, '图片保存成功')).toBeVisible();
  await expectRoute(page, 'pages/home/pay/pay');
});
