/*
 * Runs the toasting and the silent form of the login gate inside an app mounted on the home tab
 * over a fake platform. The stored user is written before the mount, the gate is called directly,
 * and the routes and toasts that result are compared. The two forms share the table of logged-out
 * values and differ in when the login screen opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, homeTabRequests, mountApp } from '../../tests/support/harness';
import { requireLogin, requireLoginSilently } from './loginGate';

const LOGIN = 'pages/login/login';
const HOME = 'pages/tabBar/home/home';

/** The app on the home tab with "userInfo" holding `stored` (undefined: the key is absent). */
async function withStored(stored: unknown) {
  // Goes before the mount, so that the gate's 1500 ms delay runs on the fake clock.
  vi.useFakeTimers();
  const fake = createFakePlatform();
  if (stored !== undefined) fake.platform.storage.set('userInfo', stored);
  return mountApp({ fake, background: homeTabRequests });
}

/**
 * A stored record is not enough to pass the gate: without a non-empty `token` it counts as logged
 * out.
 */
const loggedOut: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['the empty text', ''],
  ['a record without token', { nickname: '张师傅', user_id: 1001 }],
  ['a record with an empty token', { ...driver, token: '' }],
];

describe('login gate', () => {
  it.each(loggedOut)('with %s stored: toast "请先登录", the login screen 1500 ms later, the action stopped', async (_, stored) => {
    const app = await withStored(stored);
    expect(requireLogin()).toBe(false);
    expect(app.fake.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
    // 1499 ms and then 1 ms more pin the delay from both sides.
    await app.advance(1499);
    expect(app.route).toBe(HOME);
    await app.advance(1);
    expect(app.routes).toEqual([HOME, LOGIN]);
  });

  it.each(loggedOut)('silent form with %s stored: the login screen at once, no toast', async (_, stored) => {
    const app = await withStored(stored);
    expect(requireLoginSilently()).toBe(false);
    await app.flush();
    expect(app.routes).toEqual([HOME, LOGIN]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('with a user stored lets the action run and shows and opens nothing', async () => {
    const app = await withStored(driver);
    expect(requireLogin()).toBe(true);
    expect(requireLoginSilently()).toBe(true);
    // 2000 ms lies beyond the 1500 ms delay, so a late opening would show in the routes.
    await app.advance(2000);
    expect(app.routes).toEqual([HOME]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('tests the storage anew each time: a logout between two taps gates the second', async () => {
    const app = await withStored(driver);
    expect(requireLogin()).toBe(true);
    app.fake.platform.storage.remove('userInfo');
    expect(requireLogin()).toBe(false);
    await app.advance(1500);
    expect(app.route).toBe(LOGIN);
  });
});
