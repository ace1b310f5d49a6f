/*
 * Carries a single order through its statuses and checks the stages both on the driver's screens
 * and in the order the service reports. Admin calls between the driver's steps play the carrier.
 * The order number read after the grab picks the same order out of each later list, and the
 * weights and picture entered on one screen are expected again on later ones. Each stage needs the
 * status left by the one before, so the steps cannot be reordered or run alone.
 */
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, tab, test, toast } from './support';

// The whole road of one order, as the driver walks it: the grab, the carrier's review, the loading
// document, the receipt, the settlement and its confirmation, and the order's details at the end.

test.beforeEach(async ({ request }) => resetService(request));

const HALL = 'pages/home/zhaohuo/zhaohuo';
const CARGO = 'pages/home/huoyuanxiangqing/huoyuanxiangqing';
const MY_ORDERS = 'pages/main/myOrder/myOrder';
const SEND_FILE = 'pages/main/myOrder/bill/sendFile';
const RECEIPT = 'pages/main/myOrder/bill/bill';
const DETAILS = 'pages/main/dingdanxiangqing/dingdanxiangqing';
/**
 * Resolved from this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../fixtures/loading-document.png', import.meta.url));

interface ServiceOrder {
  order_id: number;
  order_sn: string;
  type: number;
  image1: string | null;
  image2: string | null;
  send_net_weight: string | null;
  receieve_net_weight: string | null;
}

/**
 * Takes the first order of the list, relying on the service to put the newest first. After the
 * grab that is the grabbed order, and it stays so because the test makes no other.
 */
async function newestOrder(request: APIRequestContext): Promise<ServiceOrder> {
  const res = await request.get('/__admin/orders?mobile=' + DRIVER.mobile);
  expect(res.ok()).toBeTruthy();
  return (await res.json()).result[0];
}

const orderTab = (page: Page, title: string) => front(page).getByRole('tab', { name: title });
const orderRow = (page: Page, sn: string) => front(page).locator('.order-row').filter({ hasText: '抢单编号:' + sn });

/** Chooses the fixture picture through the file chooser that the slot opens, and waits until it is shown from the service. */
async function choosePicture(page: Page, slot: Locator): Promise<void> {
  // The wait for the chooser has to be in place before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await slot.click();
  await (await chooser).setFiles(PICTURE);
  const shown = slot.locator('img');
  // The address must be that of an uploaded file, so a local preview of the chosen picture would
  // not pass. The width of 96 pixels then shows that the service really delivers the image.
  await expect(shown).toHaveAttribute('src', /\/public\/upload\/[0-9a-f]+\.png$/);
  await expect(shown).toHaveJSProperty('naturalWidth', 96);
}

test('the driver grabs a cargo and follows the order through both uploads and the settlement to 已完成', async ({ page, request }) => {
  // The seeded order news would cover my orders' tabs for its first seconds.
  await admin(request, 'home', { mobile: DRIVER.mobile, news: '' });
  await logIn(page);

  // The grab.
  await tab(page, '找货').click();
  await expectRoute(page, HALL);
  await front(page).getByRole('tab', { name: '当天货源' }).click();
  await front(page).locator('.cargo-card').first().click();
  await expectRoute(page, CARGO);
  await front(page).locator('.chip').first().click();
  // The exact name keeps out other buttons whose names merely contain 抢单.
  await front(page).getByRole('button', { name: '抢单', exact: true }).click();
  await expect(toast(page, '抢单成功')).toBeVisible();
  await expectRoute(page, MY_ORDERS);
  // Read only after my orders has opened, when the service has accepted the grab. Type 0 is the
  // status listed under 审核中.
  const grabbed = await newestOrder(request);
  expect(grabbed.type).toBe(0);
  await expect(orderTab(page, '审核中')).toHaveAttribute('aria-selected', 'true');
  await expect(orderRow(page, grabbed.order_sn)).toBeVisible();

  // The carrier passes the review; the loading document goes up with its net weight.
  await admin(request, 'order', { mobile: DRIVER.mobile, action: 'pass' });
  await orderTab(page, '待装货').click();
  await orderRow(page, grabbed.order_sn).getByRole('button', { name: '上传发货单' }).click();
  await expectRoute(page, SEND_FILE);
  const sendFile = front(page);
  await expect(sendFile.getByText('订单编号:' + grabbed.order_sn)).toBeVisible();
  await sendFile.getByLabel('发货净重：').fill('31.5');
  // Exact, because the submit button 确认上传发货单 contains the slot's name and a loose match would find
  // both.
  await choosePicture(page, sendFile.getByRole('button', { name: '上传发货单', exact: true }));
  await sendFile.getByRole('button', { name: '确认上传发货单' }).click();
  await expect(toast(page, '上传成功')).toBeVisible();
  await expectRoute(page, MY_ORDERS);
  await expect(orderTab(page, '待卸货')).toHaveAttribute('aria-selected', 'true');
  await expect(orderRow(page, grabbed.order_sn)).toBeVisible();
  const loaded = await newestOrder(request);
  // The upload moves the order to type 2, and the weight comes back as the text that was typed,
  // not as a number.
  expect([loaded.type, loaded.send_net_weight]).toEqual([2, '31.5']);

  // The receipt: the loading document and its weight stand ready.
  await orderRow(page, grabbed.order_sn).getByRole('button', { name: '上传收货单' }).click();
  await expectRoute(page, RECEIPT);
  const receipt = front(page);
  await expect(receipt.getByLabel('发货净重：')).toHaveValue('31.5');
  // The address may have a host in front of the path the service stores, so only its end is
  // compared. It must be the picture uploaded in the step before.
  await expect(receipt.getByRole('button', { name: '上传发货单', exact: true }).locator('img')).toHaveAttribute('src', new RegExp(`${loaded.image1}$`));
  await receipt.getByLabel('收货净重：').fill('31.2');
  await choosePicture(page, receipt.getByRole('button', { name: '上传收货单', exact: true }));
  await receipt.getByRole('button', { name: '确认上传收货单' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectRoute(page, MY_ORDERS);
  const received = await newestOrder(request);
  // Type 3 means the receipt is in and the order waits for settlement; the admin call below takes
  // it on from there.
  expect([received.type, received.receieve_net_weight]).toEqual([3, '31.2']);
  expect(received.image2).toMatch(/^\/public\/upload\/[0-9a-f]+\.png$/);

  // The carrier pays; the driver confirms the settlement.
  await admin(request, 'order', { mobile: DRIVER.mobile, action: 'settle', money: '2980.80' });
  await orderTab(page, '待结算').click();
  // A locator and not a found element: it searches again at each use, so it still fits the row
  // after the confirmation changes it.
  const settled = orderRow(page, grabbed.order_sn);
  await settled.getByRole('button', { name: '待确认' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // Another button may stand before the status, so the last one is read.
  await expect(settled.getByRole('button').last()).toHaveText('已完成');

  // Order details show the end of the road.
  await settled.getByText('货物名称：').click();
  await expectRoute(page, DETAILS);
  const details = front(page);
  await expect(details.locator('.sheet__node')).toContainText('已完成');
  // The two totals are the weights typed earlier, 31.5 on loading and 31.2 on the receipt.
  // Different values show up a mix-up of the two fields.
  await expect(details.getByText('发货总量 31.5吨', { exact: true })).toBeVisible();
  await expect(details.getByText('回单总量 31.2吨', { exact: true })).toBeVisible();
  await details.getByRole('tab', { name: '订单状态' }).click();
  // By now each stage of the road has been passed, and six steps of the timeline are lit.
  await expect(details.locator('.timeline__step[data-lit="true"]')).toHaveCount(6);
  await details.getByRole('tab', { name: '账单明细' }).click();
  await expect(details.locator('.settlement')).toHaveCount(1);
  // The amount keeps its final zero, exactly as it was given to the settlement.
  await expect(details.locator('.settlement')).toContainText('￥2980.80');
});
