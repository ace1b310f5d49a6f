import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, front, logIn, resetService, test } from './support';

// Controls drawn smaller than a fingertip take a tap that lands just outside their edge.

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Presses 6px above or below the control, level with its middle. A pointer press: Chromium's
 * touch adjustment would move a tap onto the control by itself.
 */
async function tapBeside(page: Page, control: Locator, side: 'above' | 'below'): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, side === 'above' ? box.y - 6 : box.y + box.height + 6);
}

const CASES: { name: string; route: string; control: (screen: Locator) => Locator; side: 'above' | 'below'; then: (page: Page) => Promise<void> }[] = [
  {
    name: 'the agreement tick',
    route: 'pages/login/postReg',
    control: (screen) => screen.locator('[aria-label="同意协议"]'),
    side: 'below',
    then: async (page) => expect(front(page).locator('[aria-label="同意协议"]')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'a link to an agreement',
    route: 'pages/login/postReg',
    control: (screen) => screen.getByText('《注册协议》'),
    side: 'above',
    then: (page) => expectRoute(page, 'pages/login/xieyi'),
  },
  {
    name: "a bank card's 删除",
    route: 'pages/main/install/components/banklist',
    control: (screen) => screen.getByRole('button', { name: '删除' }).first(),
    side: 'above',
    then: async (page) => expect(front(page).getByText('删除银行卡')).toBeVisible(),
  },
  {
    name: "an order row's 获取油卡",
    route: 'pages/main/myOrder/myOrder?num=1',
    control: (screen) => screen.getByRole('button', { name: '获取油卡' }).first(),
    side: 'below',
    then: (page) => expectRoute(page, 'pages/main/myOrder/youcardqr/youcardqr'),
  },
  {
    name: 'an insurance tab',
    route: 'pages/home/baoxian/baoxian',
    control: (screen) => screen.getByRole('tab', { name: '意外险' }),
    side: 'below',
    then: async (page) => expect(front(page).getByRole('tab', { name: '意外险' })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    name: "cargo details' contract tick",
    route: 'pages/home/huoyuanxiangqing/huoyuanxiangqing?id=1&coordinate=120.211,30.208',
    control: (screen) => screen.getByRole('checkbox', { name: '我已阅读并同意' }),
    side: 'above',
    then: async (page) => expect(front(page).getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'false'),
  },
  {
    name: "a document slot's magnifier",
    route: 'pages/main/install/components/attest',
    // The slot that holds the driver's picture: the owner form, shown until the user's role is
    // answered, has its own slot by that name, taken down when the driver form replaces it.
    control: (screen) => screen.locator('.doc-slot--filled').getByRole('button', { name: '查看身份证正面' }),
    side: 'above',
    // The driver's application holds the picture, so it opens full screen.
    then: async (page) => expect(page.locator('.van-image-preview')).toBeVisible(),
  },
];

for (const { name, route, control, side, then } of CASES) {
  test(`${name} takes a tap just ${side} it`, async ({ page }) => {
    await logIn(page);
    await page.goto('/#/' + route);
    await expectRoute(page, route.split('?')[0]);
    const target = control(front(page));
    await expect(target).toBeVisible();
    await tapBeside(page, target, side);
    await then(page);
  });
}
