/*
 * Compares the driver's order screen with the orders the service reports, so the expected rows
 * come from the service's data and not from literals. The first test goes through the status tabs,
 * then taps a refused order and confirms a settlement, which changes the service's data and
 * therefore comes last. The second follows a fuel-card code from its order to the QR screen,
 * checks the picture module by module and downloads it. Both need the reset before each test and
 * the seeded orders of each status they look up.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { admin, DRIVER, expect, expectRoute, front, logIn, resetService, test, toast } from './support';

test.beforeEach(async ({ request }) => resetService(request));

const MY_ORDERS = 'pages/main/myOrder/myOrder';
const CARD_QR = 'pages/main/myOrder/youcardqr/youcardqr';

interface ServiceOrder {
  order_id: number;
  order_sn: string;
  type: number;
  order_type: number;
  cardNo: string;
  cardNo2: string;
}

/** The driver's orders as the service holds them, newest first. */
async function serviceOrders(request: APIRequestContext): Promise<ServiceOrder[]> {
  const res = await request.get('/__admin/orders?mobile=' + DRIVER.mobile);
  expect(res.ok()).toBeTruthy();
  return (await res.json()).result;
}

async function openMyOrders(page: Page, request: APIRequestContext) {
  // The seeded order news would cover the tabs for its first seconds.
  await admin(request, 'home', { mobile: DRIVER.mobile, news: '' });
  await logIn(page);
  await page.goto('/#/' + MY_ORDERS);
  await expectRoute(page, MY_ORDERS);
}

const rows = (page: Page) => front(page).locator('.order-row');
const orderNumbers = (page: Page) => rows(page).locator('.order-row__sn').allTextContents();
const row = (page: Page, sn: string) => rows(page).filter({ hasText: '抢单编号:' + sn });

test('each tab lists the orders of its statuses, with the buttons of its tab', async ({ page, request }) => {
  const all = await serviceOrders(request);
  // Filtering keeps the service's order whatever the order of the arguments: of(2, -3) gives both
  // statuses mixed, newest first, and the tab must show them in that same sequence.
  const of = (...statuses: number[]) => all.filter((o) => statuses.includes(o.type)).map((o) => '抢单编号:' + o.order_sn);
  // A receipt that was not accepted is uploaded again from 待卸货; 待结算 lists the settled ends too.
  const tabs: [string, string[], string[]][] = [
    ['审核中', of(0), []],
    ['待装货', of(1), ['获取油卡', '获取气卡', '上传发货单']],
    ['待卸货', of(2, -3), ['获取油卡', '获取气卡', '上传收货单']],
  ];
  await openMyOrders(page, request);
  for (const [title, expected, buttons] of tabs) {
    await front(page).getByRole('tab', { name: title }).click();
    await expect(front(page).getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
    // The poll must come before the loop below, since `all()` takes the rows present at that
    // moment and does not wait for the new tab's list.
    await expect.poll(() => orderNumbers(page)).toEqual(expected);
    // An empty array demands that the row has no button at all, which is the case for 审核中.
    for (const r of await rows(page).all()) await expect(r.getByRole('button')).toHaveText(buttons);
  }

  await front(page).getByRole('tab', { name: '待结算' }).click();
  await expect.poll(() => orderNumbers(page)).toEqual(of(3, 4, 5, -1, -2));
  for (const o of all.filter((x) => [3, 4, 5, -1, -2].includes(x.type))) {
    const expected = { 3: '待结算', 4: '待确认', 5: '已完成', [-1]: '已拒绝', [-2]: '已撤单' }[o.type]!;
    // An order with order_type 1 is already rated, and a refused or withdrawn one cannot be, so
    // neither offers 去评价. A completed order that is not yet rated must show 去评价 and then 已完成.
    const appraise = o.order_type === 1 ? [] : o.type === -1 || o.type === -2 ? [] : ['去评价'];
    await expect(row(page, o.order_sn).getByRole('button')).toHaveText([...appraise, expected]);
    if (o.order_type === 1) await expect(row(page, o.order_sn)).toContainText('评价完成');
  }

  // A refused order only says so; a settlement awaiting the driver is confirmed at a tap.
  const refused = all.find((o) => o.type === -1)!;
  // The tap lands on the row's text and not on a button, so it tests the row's own action.
  await row(page, refused.order_sn).getByText('货物名称：').click();
  await expect(toast(page, '已拒绝')).toBeVisible();
  await expectRoute(page, MY_ORDERS);

  const awaiting = all.find((o) => o.type === 4)!;
  await row(page, awaiting.order_sn).getByRole('button', { name: '待确认' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // The status button comes after a possible 去评价, hence `last()`. The row is looked up afresh by
  // its number, so it is found even if the list was drawn again.
  await expect(row(page, awaiting.order_sn).getByRole('button').last()).toHaveText('已完成');
  // The screen alone could show 已完成 without the service knowing; type 5 there proves the
  // confirmation arrived.
  expect((await serviceOrders(request)).find((o) => o.order_id === awaiting.order_id)?.type).toBe(5);
});

test('a fuel-card code opens as a QR picture of the whole code, and 下载图片 saves it as a PNG', async ({ page, request }) => {
  // Type 1 puts the order under 待装货, the tab opened below, and the card number must not be empty
  // because the code is checked for it.
  const withCard = (await serviceOrders(request)).find((o) => o.type === 1 && o.cardNo)!;
  await openMyOrders(page, request);
  await front(page).getByRole('tab', { name: '待装货' }).click();
  await row(page, withCard.order_sn).getByRole('button', { name: '获取油卡' }).click();
  await expectRoute(page, CARD_QR);

  const screen = front(page);
  await expect(screen.getByRole('heading', { name: '获取油卡' })).toBeVisible();
  await expect(screen.getByText('请扫描下方二维码付款充值油卡', { exact: true })).toBeVisible();
  // The screen carries its query as JSON in an attribute. Without the attribute `code` is
  // undefined and the match below fails.
  const code: string = JSON.parse((await screen.getAttribute('data-query')) ?? '{}').qrcodeimg;
  // The service's code carries "&", "#" and "%" of its own: it arrives whole.
  expect(code).toMatch(/^TVC1&card=.+&order=.+&sign=.+%3D%3D#oil$/);
  expect(code).toContain(withCard.cardNo);

  // Every module of the picture is the module of the code's QR symbol.
  const picture = screen.locator('img.card-qr__picture');
  // Before the picture has loaded its natural size is 0 and the canvas would have nothing to copy.
  await expect(picture).toHaveJSProperty('complete', true);
  const pixels = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { width: canvas.width, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  expect(pixels.width).toBe(300);
  const symbol = QRCode.create(code, {});
  const n = symbol.modules.size;
  // The picture has a margin one module wide on each side, so n + 2 modules share the 300 pixels.
  // For n = 33 a module is 300 / 35, about 8.57 pixels.
  const scale = 300 / (n + 2);
  // Samples the pixel at the middle of a module: 1 for the margin and 0.5 for half a module. With
  // n = 33, column 0 is read at x = 12 and column 32 at x = 287. Four bytes make a pixel, and the
  // first, red, is enough to tell dark from light.
  const dark = (col: number, r: number) => {
    const x = Math.floor((col + 1.5) * scale);
    const y = Math.floor((r + 1.5) * scale);
    return pixels.data[(y * 300 + x) * 4] < 128;
  };
  // Runs row by row like the symbol's own data: with n = 33, i = 40 is column 7 of row 1. The two
  // match only if the picture was drawn with the same error correction and mask as the symbol made
  // here.
  const drawn = Array.from({ length: n * n }, (_, i) => dark(i % n, Math.floor(i / n)));
  expect(drawn).toEqual(Array.from(symbol.modules.data, Boolean));

  // The wait starts before the tap, otherwise a quick download could be missed.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: '下载图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  const bytes = await (await file.createReadStream()).toArray();
  // A PNG file has the letters "PNG" in its second to fourth bytes, so this checks the content and
  // not just the name.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
  await expect(toast(page, '图片保存成功')).toBeVisible();

  await screen.getByRole('button', { name: '返回列表' }).click();
  await expectRoute(page, MY_ORDERS);
});
