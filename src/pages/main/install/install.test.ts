/*
 * Opens the settings screen above the home tab and checks its rows, the screen each row opens, and
 * logout. Time is faked so that the delay between the logout message and the login screen can be
 * measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { driver, mountApp, type AppUnderTest } from '../../../../tests/support/harness';

const HOME = 'pages/tabBar/home/home';
const SETTINGS = 'pages/main/install/install';

async function settings(): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const app = await mountApp({ user: driver, url: '/' + SETTINGS, background: 'all' });
  await app.advance(0);
  return app;
}

describe('settings', () => {
  it('lists its rows', async () => {
    const app = await settings();
    // Comparing the whole array fixes the order of the rows and rules out extra ones.
    expect(Array.from(app.front().querySelectorAll('.van-cell__title')).map((t) => t.textContent)).toEqual(['编辑资料', '资料认证', '修改密码', '关于我们']);
  });

  it.each([
    ['编辑资料', 'pages/main/install/components/editMate'],
    ['资料认证', 'pages/main/install/components/attest'],
    ['修改密码', 'pages/main/install/components/changePwd'],
    ['关于我们', 'pages/main/install/components/aboutUs'],
  ])('"%s" opens %s without a query', async (row, route) => {
    const app = await settings();
    await app.tap(row);
    expect(app.routes).toEqual([HOME, SETTINGS, route]);
    expect(app.query).toEqual({});
  });

  it('logout forgets the user only, says so with the success mark and puts the login screen in its place 1500 ms later', async () => {
    const app = await settings();
    // An unrelated key serves as a witness: clearing the whole storage at logout would remove it
    // as well.
    app.fake.platform.storage.set('refreshData', 1);
    // Marks where the request log stands, so that only what follows the logout is examined below.
    const asked = app.fake.requests.length;
    await app.tap('退出登录');
    expect(app.fake.storage.has('userInfo')).toBe(false);
    expect(app.fake.platform.storage.get('refreshData')).toBe(1);
    expect(app.fake.toasts).toEqual([{ title: '退出成功', icon: 'success' }]);
    expect(app.fake.modals).toEqual([]);
    await app.advance(1499);
    expect(app.route).toBe(SETTINGS);
    await app.advance(1);
    // Login takes the place of settings while home stays beneath it.
    expect(app.routes).toEqual([HOME, 'pages/login/login']);
    // Requests for msgCount are tolerated; any other one sent after the logout fails the test.
    expect(app.fake.requests.slice(asked).filter((r) => r.path !== 'api/user/msgCount')).toEqual([]);
  });
});
