/*
 * Opens three screens over the home tab and checks what each shows: a carousel, a notice in place
 * of an iframe, and a map with panels over it. Each test enters through openOver, so that the back
 * arrow has the home tab to return to. The map test adds drag, which sends raw touches, and
 * compares the map's position before and after.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, front, test } from './support';

const HOME = 'pages/tabBar/home/home';
const MAP = 'pages/home/huoyuanxiangqing/loadingplace';

/** Opens a screen over the home tab, as a control would push it. */
async function openOver(page: Page, route: string, query = ''): Promise<void> {
  await page.goto('/#/' + HOME);
  await expectRoute(page, HOME);
  // Only the hash differs from the first address, so the browser does not reload the app and the
  // home tab stays underneath.
  await page.goto(`/#/${route}${query}`);
  await expectRoute(page, route);
}

/** A finger drag from one point to another, as the touch screen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen only taps, so the moves go through a DevTools session, which needs
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Eight even steps, the last exactly on the target: from x 180 to 120, the first move is at
    // 172.5 and the fourth at 150.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the ETC screen cycles its carousel and goes back by its arrow', async ({ page }) => {
  await openOver(page, 'pages/home/etc/etc');
  const screen = front(page);
  await expect(screen.getByRole('heading', { name: 'ETC服务' })).toBeVisible();
  await expect(screen.locator('.van-swipe-item')).toHaveCount(3);
  for (const text of ['快速办卡', '办卡常见问题', '#怎么办理ETC卡？', '#已有外省卡，如何办理新卡？', '#换车后如何办理新卡？']) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  const active = screen.locator('.van-swipe__indicator--active');
  const first = await active.evaluate((dot) => Array.from(dot.parentElement!.children).indexOf(dot));
  // Nothing touches the carousel, so the active dot's index can change only if it advances by
  // itself within six seconds.
  await expect.poll(() => active.evaluate((dot) => Array.from(dot.parentElement!.children).indexOf(dot)), { timeout: 6000 }).not.toBe(first);

  await screen.getByLabel('返回').click();
  await expectRoute(page, HOME);
});

test('the gas stations screen says plainly that no provider is set instead of staying empty', async ({ page }) => {
  test.skip(!!process.env.VITE_GAS_STATION_HOST, 'built with a gas-station provider');
  await openOver(page, 'pages/home/fujinyouzhan/fujinyouzhan', '?store_id=1');
  await expect(page.locator('.rt-titlebar')).toContainText('附近油站');
  await expect(front(page).getByText('附近油站服务未开通，暂时无法查看')).toBeVisible();
  await expect(front(page).locator('iframe')).toHaveCount(0);
});

test('the loading-place map asks the route service for its two positions; a drag on a panel leaves the map where it is', async ({ page }) => {
  // Both waits start before the screen opens, because an event that fires during openOver would be
  // missed by a later wait.
  const logged = page.waitForEvent('console', (msg) => msg.text().startsWith('driving route:'));
  const asked = page.waitForRequest((req) => new URL(req.url()).pathname === '/__map/direction/driving');
  await openOver(page, MAP, '?start=120.212,30.208&end=120.632,31.263');

  const query = new URL((await asked).url()).searchParams;
  expect([query.get('origin'), query.get('destination'), query.has('key')]).toEqual(['120.212,30.208', '120.632,31.263', true]);
  expect((await logged).text()).toContain('"status"');

  const screen = front(page);
  await expect(screen.getByText('我的位置')).toBeVisible();
  await expect(screen.getByRole('button', { name: '开始导航' })).toBeVisible();
  const pane = screen.locator('.leaflet-map-pane');
  await expect(pane).toHaveCount(1);
  // Leaflet pans by changing this pane's transform, so an equal value means the map has not moved.
  const where = () => pane.evaluate((el) => getComputedStyle(el).transform);
  const still = await where();

  const top = (await screen.getByTestId('top-panel').boundingBox())!;
  const bottom = (await screen.getByTestId('bottom-panel').boundingBox())!;
  await drag(page, { x: 180, y: bottom.y + 30 }, { x: 120, y: 300 });
  await drag(page, { x: 200, y: top.y + top.height - 20 }, { x: 260, y: 420 });
  // Leaves time for a late pan to show before the positions are compared.
  await page.waitForTimeout(300);
  expect(await where()).toBe(still);

  // The same drag begun on the map moves it.
  await drag(page, { x: 180, y: 400 }, { x: 120, y: 300 });
  // Proves that the simulated drag can pan the map at all; otherwise the unchanged position above
  // would prove nothing.
  await expect.poll(where).not.toBe(still);

  await screen.getByLabel('返回').click();
  await expectRoute(page, HOME);
});
