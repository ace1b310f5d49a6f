/*
 * Exercises the home tab's endpoints through in-process requests: recommended cargo, banners, the
 * message icon's data and the order news. Each test gets a new service, so news used up or set in
 * one does not reach the next. Expectations rest on the seeded users, where 13800138000 has
 * messages and news and 13900139000 has neither. The order news test also replaces the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService } from '../server.ts';
import { distanceKm, ORDER_NEWS_SHOWN_MS } from './home.ts';

type Body = { status: number | string; msg: string; result: unknown };
let app: ReturnType<typeof createService>;

/**
 * For GET the data goes into the query and the json flag has no effect; a POST sends it as a form
 * unless json is set.
 */
async function send(method: 'GET' | 'POST', path: string, data: Record<string, string> = {}, json = false): Promise<Body> {
  const query = method === 'GET' ? '?' + new URLSearchParams(data).toString() : '';
  const res = await app.request('http://svc.test/' + path + query, {
    method,
    ...(method === 'POST'
      ? json
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }
        : { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(data).toString() }
      : {}),
  });
  return (await res.json()) as Body;
}

const login = async (mobile: string) =>
  ((await send('POST', 'api/LoginApi/login', { mobile, password: '123456' })).result as { token: string }).token;

beforeEach(() => {
  app = createService();
});

afterEach(() => {
  // Runs after failed tests too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('the home tab service', () => {
  it('measures distances in km between "lng,lat" texts', () => {
    expect(distanceKm('120.2,30.2', '120.2,30.2')).toBe(0);
    // one degree of latitude is about 111 km
    expect(distanceKm('120,30', '120,31')).toBeCloseTo(111.2, 0);
    // Blank parts count as unreadable; a plain Number('') would give 0 and turn "," into a real
    // position.
    expect(distanceKm(',', '120,30')).toBeNull();
    expect(distanceKm('', '120,30')).toBeNull();
  });

  it('recommends the nearest cargo first, with the distance in km as lnglat, also without a token', async () => {
    const body = await send('POST', 'api/Index/goodsLst', { token: '', lnglat: '120.212,30.208' });
    const rows = body.result as { lnglat: string; start_lnglat: string }[];
    expect(body.status).toBe(1);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(10);
    const km = rows.map((r) => Number(r.lnglat));
    // Sorts a copy, since sorting km itself would make the comparison pass for any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(rows[0].lnglat).toBe(distanceKm('120.212,30.208', rows[0].start_lnglat)!.toFixed(1));
    // without a position the list still comes, without distances
    const blind = (await send('POST', 'api/Index/goodsLst', { token: '', lnglat: ',' })).result as { lnglat: string }[];
    expect(blind.length).toBeGreaterThan(0);
    expect(new Set(blind.map((r) => r.lnglat))).toEqual(new Set(['--']));
  });

  it('serves banner entries whose pictures it serves itself', async () => {
    const body = await send('POST', 'api/index/home');
    const slides = body.result as { ad_code: string }[];
    expect(slides.length).toBeGreaterThanOrEqual(2);
    // The picture address is absolute and built from the request's own origin, so the same app can
    // serve it.
    const picture = await app.request(slides[0].ad_code);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // Pictures are numbered from 1 by their place in the banner list, and 9 is past its end.
    expect((await app.request('http://svc.test/public/banner/9.svg')).status).toBe(404);
  });

  it('answers a logged-in driver and nobody differently', async () => {
    const token = await login('13800138000');
    expect((await send('GET', 'api/user/msgCount', { token })).result).toBe(12);
    expect((await send('POST', 'api/User/msgtype', { token }, true)).result).toEqual({ type: 1 });
    expect((await send('POST', 'api/banks/orderMsg', { token }, true)).result).toMatchObject({ msg_title: '运单待装货' });
    expect((await send('POST', 'api/Index/opendown')).result).toEqual({ is_open: 0 });

    // nobody: nothing unread, no news, and no text for the home tab to toast
    expect((await send('GET', 'api/user/msgCount')).result).toBe(0);
    expect((await send('POST', 'api/banks/orderMsg', {}, true)).status).toBe(0);
    // An empty token gets status 0 with no text, while an unknown one gets -1 and a login message.
    expect(await send('POST', 'api/User/userInfo', { token: '' })).toEqual({ status: 0, msg: '', result: '' });
    expect(await send('POST', 'api/User/userInfo', { token: 'stale' })).toMatchObject({ status: -1, msg: '请先登录' });

    const other = await login('13900139000');
    expect((await send('GET', 'api/user/msgCount', { token: other })).result).toBe(0);
    expect((await send('POST', 'api/banks/orderMsg', { token: other }, true)).result).toBe('');
  });
});

describe('the order news', () => {
  // The bar covers the home tab's header icons: a news item must give way after a while.
  it('stays current for a while after its first delivery, then answers no news until a new one comes', async () => {
    // Only Date is faked, so real timers keep working while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await login('13800138000');
    const poll = async () => (await send('POST', 'api/banks/orderMsg', { token }, true)).result;

    // Waiting a minute before the first poll shows that the display time starts at delivery, not
    // at login.
    vi.advanceTimersByTime(60_000);
    expect(await poll()).toMatchObject({ msg_title: '运单待装货', order_type: 0 });
    // With the limit at 15,000 ms, the news is still answered 14,999 ms after its first delivery
    // and is gone at exactly 15,000.
    vi.advanceTimersByTime(ORDER_NEWS_SHOWN_MS - 1);
    expect(await poll()).toMatchObject({ msg_title: '运单待装货' });
    vi.advanceTimersByTime(1);
    expect(await poll()).toBe('');
    vi.advanceTimersByTime(60_000);
    // The expired item was deleted, so later polls stay empty.
    expect(await poll()).toBe('');

    const news = { msg_title: '运单已结算', message: '请确认结算', goods_id: 57, order_type: 1 };
    await send('POST', '__admin/home', { mobile: '13800138000', news: JSON.stringify(news) });
    // The replacement has no end time until it is first polled, so this minute does not use up its
    // display time.
    vi.advanceTimersByTime(60_000);
    expect(await poll()).toEqual(news);
    vi.advanceTimersByTime(ORDER_NEWS_SHOWN_MS);
    expect(await poll()).toBe('');
  });
});
