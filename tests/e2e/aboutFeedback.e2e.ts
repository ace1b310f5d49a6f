/*
 * Runs the about screens and the feedback form in a browser against the local service, which is
 * reset before each test. The first test stores an article through the admin helper, opens it from
 * the list and then looks for traces of anything its markup ran. The others check that an
 * article's picture really loads and that a feedback record can be read back from the service.
 * Dialogs and requests are recorded before the first navigation, so that nothing early is missed.
 */
import { hostileHtml } from '../../local-service/hostile.ts';
import { hostileTraces, recordDialogs } from './hostileCheck';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('the about list opens an article whose scripts and handlers never run; the update check asks nothing in a browser', async ({ page, request }) => {
  const dialogs = recordDialogs(page);
  await admin(request, 'about', { cat_id: '7', title: '联系我们', content: '<p>客服热线：400-826-5566</p>' + hostileHtml.join('') });
  const updateChecks: string[] = [];
  // The `&&` pushes only a matching URL, so the array stays empty unless the page asks for an
  // update check.
  page.on('request', (req) => req.url().includes('/api/index/version_update') && updateChecks.push(req.url()));

  await page.goto('/#/pages/main/install/components/aboutUs');
  await expectRoute(page, 'pages/main/install/components/aboutUs');
  const about = front(page);
  await expect(about.locator('.van-cell__title')).toHaveText(['公司简介', '平台介绍', '服务承诺', '联系我们', '检查更新']);
  await expect(about).toContainText('当前版本：v 1.2.8');

  await about.getByText('联系我们', { exact: true }).click();
  await expectRoute(page, 'pages/main/install/components/about_list');
  await expect(front(page).locator('.rt-titlebar__title')).toHaveText('联系我们');
  await expect(front(page).locator('.rich-text')).toContainText('客服热线：400-826-5566');
  // Pictures that fail to load fire their handlers a moment later.
  await page.waitForTimeout(800);
  expect(await hostileTraces(page)).toEqual([]);
  expect(dialogs).toEqual([]);

  await page.goBack();
  await expectRoute(page, 'pages/main/install/components/aboutUs');
  await front(page).getByText('检查更新', { exact: true }).click();
  // An absence cannot be awaited, so a late request gets half a second to appear before the empty
  // list is asserted.
  await page.waitForTimeout(500);
  expect(updateChecks).toEqual([]);
  await expect(page.locator('.van-toast')).toHaveCount(0);
});

test('an article\'s pictures load from the service at the width of the screen', async ({ page }) => {
  await page.goto('/#/pages/main/install/components/about_list?cat_id=4');
  const picture = front(page).locator('.rich-text img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so the natural width is what proves
  // that pixels arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.getBoundingClientRect().right <= window.innerWidth])).toEqual([true, true]);
});

test('feedback with a type and a contact number is sent and acknowledged', async ({ page, request }) => {
  await logIn(page);
  await page.goto('/#/pages/main/feedback/feedback');
  await expectRoute(page, 'pages/main/feedback/feedback');
  const screen = front(page);
  await screen.getByText('提交', { exact: true }).click();
  await expect(toast(page, '最少选中一项反馈类型')).toBeVisible();

  await screen.getByRole('button', { name: '运费结算' }).click();
  await screen.getByRole('button', { name: '功能异常' }).click();
  await screen.getByPlaceholder('您的反馈将会在24小时内得到答复。').fill('结算单上的卸货重量与实际不符');
  await screen.locator('input[inputmode="numeric"]').fill('13800138000');
  await screen.getByText('提交', { exact: true }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, 'pages/tabBar/home/home');

  const kept = await (await request.get('/__admin/feedback?mobile=' + DRIVER.mobile)).json();
  // The types were tapped as 运费结算 then 功能异常, but are kept in the other order, so the joined text
  // does not follow the taps. The one-element array also proves that a single record was stored.
  expect(kept.result).toEqual([
    expect.objectContaining({ msg_type: '功能异常,运费结算', msg_content: '结算单上的卸货重量与实际不符', phone: '13800138000' }),
  ]);
});
