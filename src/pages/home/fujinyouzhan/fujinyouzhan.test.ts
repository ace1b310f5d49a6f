import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, type AppUnderTest } from '../../../../tests/support/harness';

const settings = vi.hoisted(() => ({ host: 'https://gas.test' }));
vi.mock('@/app/config', async (original) => ({
  ...(await original<typeof import('@/app/config')>()),
  get gasStationHost() {
    return settings.host;
  },
}));

const ROUTE = '/pages/home/fujinyouzhan/fujinyouzhan';

async function open(query: string, { host = 'https://gas.test', user = driver as object | null, position = { longitude: 108.9, latitude: 34.2 } as { longitude: number; latitude: number } | null } = {}) {
  settings.host = host;
  const fake = createFakePlatform();
  fake.state.position = position;
  return mountApp({ fake, user, url: ROUTE + query });
}

const view = (app: AppUnderTest) => app.front().querySelector('iframe');
const shown = (app: AppUnderTest) => app.front().querySelector('.fujinyouzhan')!.textContent!.trim();
// The home tab beneath asks for its own position.
const asked = (app: AppUnderTest) => app.fake.state.locationCalls.filter((c) => c.type === 'wgs84');
const pageQuery = (app: AppUnderTest) => Object.fromEntries(new URL(view(app)!.getAttribute('src')!).searchParams);

describe('gas stations screen', () => {
  it('shows the provider\'s page for the stored token, the carrier and the WGS-84 position', async () => {
    const app = await open('?store_id=7');
    expect(view(app)!.getAttribute('src')).toBe('https://gas.test/api/order/search/?token=tok-driver&store_id=7&lng=108.9&lat=34.2');
    expect(asked(app)).toEqual([{ type: 'wgs84' }]);
  });

  it('hands the provider every value as it stands, whatever it holds', async () => {
    const token = 'a&b=c #d?e/f+g';
    const app = await open('?store_id=' + encodeURIComponent('7&lat=0'), { user: { ...driver, token } });
    expect(pageQuery(app)).toEqual({ token, store_id: '7&lat=0', lng: '108.9', lat: '34.2' });
  });

  it.each([
    ['a host with a final "/"', 'https://gas.test/'],
    ['the page\'s whole address', 'https://gas.test/api/order/search/'],
    ['the page\'s address without its final "/"', 'https://gas.test/api/order/search'],
    ['a bare host', 'gas.test'],
  ])('builds the same page address from %s', async (_, host) => {
    const app = await open('?store_id=7', { host });
    expect(view(app)!.getAttribute('src')!.split('?')[0]).toBe('https://gas.test/api/order/search/');
  });

  it('opens without a login check: a logged-out user hands an empty token', async () => {
    const app = await open('?store_id=7', { user: null });
    expect(pageQuery(app).token).toBe('');
  });

  it('stays blank, without a message, when no position comes', async () => {
    const app = await open('?store_id=7', { position: null });
    expect(view(app)).toBeNull();
    expect(shown(app)).toBe('');
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });

  it('says plainly that the service is not available when the build sets no provider, and asks for no position', async () => {
    const app = await open('?store_id=7', { host: '' });
    expect(view(app)).toBeNull();
    expect(shown(app)).toBe('附近油站服务未开通，暂时无法查看');
    expect(asked(app)).toEqual([]);
  });
});
