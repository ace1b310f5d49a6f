// @vitest-environment jsdom
// (jsdom: its requests keep the cookie header, which those of happy-dom drop.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkTimeout } from '../src/app/config.ts';
import { DEFAULT_HOLD_MS, SCOPE_COOKIE } from './faults.ts';
import { HOSTILE_FLAG, hostileAddresses, hostileText } from './hostile.ts';
import { createService } from './server.ts';

/**
 * Replaced before each test, so a fault or hostile text switched on in one test does not reach the
 * next.
 */
let app: ReturnType<typeof createService>;

/**
 * Sends the data as a URL-encoded form. The caller's headers are spread last, which is how the
 * scope tests add their cookie.
 */
async function post(path: string, data: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<Response> {
  return app.request('http://svc.test/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(data).toString(),
  });
}

const fault = (data: Record<string, string>) => post('__admin/fault', data);
/**
 * An ordinary service request that needs no token, used to see whether a fault is in force.
 */
const options = () => post('api/index/goodsCat');
const login = async () =>
  ((await (await post('api/LoginApi/login', { mobile: '13800138000', password: '123456' })).json()) as { result: { token: string } }).result.token;

beforeEach(() => {
  app = createService();
});

// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the
// others.
afterEach(() => {
  vi.useRealTimers();
});

describe('fault modes', () => {
  // The two refuse rows cover a given text and the default one. The malformed row answers 200 with
  // HTML, so the HTTP status alone does not reveal it; the error row is JSON without the
  // envelope's status, msg and result.
  it.each([
    ['refuse', { msg: '系统维护中' }, 200, 'application/json', { status: 0, msg: '系统维护中', result: '' }],
    ['refuse', {}, 200, 'application/json', { status: 0, msg: '服务繁忙，请稍后再试', result: '' }],
    ['malformed', {}, 200, 'text/html', '<html>502 Bad Gateway</html>'],
    ['error', {}, 500, 'application/json', { code: 500, message: 'Internal Server Error' }],
  ] as const)('%s %j answers %d with %s', async (mode, extra, status, type, body) => {
    expect((await fault({ mode, ...extra })).status).toBe(200);
    const res = await options();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // A string stands for a raw body and an object for a parsed one; the response can be read just
    // once, so one reader is chosen.
    expect(typeof body === 'string' ? await res.text() : await res.json()).toEqual(body);
  });

  // Faults apply only to paths under /api/ or /supplierapi/. If the admin routes met them too, a
  // test could not clear its own fault.
  it('leaves the admin routes and the files alone', async () => {
    await fault({ mode: 'error' });
    expect((await post('__admin/home', { is_open: '1' })).status).toBe(200);
    expect((await app.request('http://svc.test/public/banner/1.svg')).status).toBe(200);
  });

  it('hits only paths that contain its path, and only `times` requests', async () => {
    await fault({ mode: 'refuse', path: 'goodsCat', times: '2' });
    // This path does not contain goodsCat, so it passes and uses up none of the count. The next
    // two requests take times from 2 to 1 to 0, which clears the fault, and the third is answered
    // normally.
    expect((await (await post('api/Api/getProvinces')).json()).status).toBe(1);
    expect((await (await options()).json()).status).toBe(0);
    expect((await (await options()).json()).status).toBe(0);
    expect((await (await options()).json()).status).toBe(1);
  });

  it('a time-out holds the request for its hold, then answers 504', async () => {
    // The clock must be faked before the request starts, or the handler would set its hold on the
    // real one.
    vi.useFakeTimers();
    await fault({ mode: 'timeout', hold: '3000' });
    let answered: Response | undefined;
    const pending = options().then((res) => (answered = res));
    // One millisecond short of the hold there must be no answer yet; the next step reaches 3000
    // and lets the 504 out.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(answered!.status).toBe(504);
  });

  it('by default holds past the app\u2019s own time-out', async () => {
    // The hold must outlast the app's limit, or the app would see a 504 where its own time-out
    // should be exercised.
    expect(DEFAULT_HOLD_MS).toBeGreaterThan(networkTimeout);
    expect(await (await fault({ mode: 'timeout' })).json()).toMatchObject({ result: { hold: DEFAULT_HOLD_MS } });
  });

  // An absent mode is reported as "". Counts must be digits only, so 'once' and '2s' are refused
  // and not read as 0 or 2.
  it.each([
    [{ mode: 'refused' }, /unknown fault mode "refused"/],
    [{}, /unknown fault mode ""/],
    [{ mode: 'refuse', times: 'once' }, /times/],
    [{ mode: 'timeout', hold: '2s' }, /hold/],
  ])('refuses %j with 400 and keeps the fault it had', async (data, msg) => {
    // Set first so there is a fault to keep: an invalid request is answered before the switch is
    // touched.
    await fault({ mode: 'refuse', msg: '维护中' });
    const res = await fault(data as Record<string, string>);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { msg: string }).msg).toMatch(msg);
    expect(await (await options()).json()).toMatchObject({ status: 0, msg: '维护中' });
  });

  it('mode none and a reset clear the fault', async () => {
    await fault({ mode: 'error' });
    // Mode none parses to null, which removes the switch for that scope.
    await fault({ mode: 'none' });
    expect((await options()).status).toBe(200);
    await fault({ mode: 'error' });
    await post('__admin/reset');
    expect((await options()).status).toBe(200);
  });

  // Scope a has a fault of its own and gets the 500. Scope b has none, so it falls back to the one
  // for everybody, as does a request without the cookie.
  it('a scoped fault meets only requests with its scope cookie, ahead of the fault for everybody', async () => {
    await fault({ mode: 'error', scope: 'a' });
    await fault({ mode: 'refuse', msg: '全局', scope: '' });
    const cookie = (scope: string) => ({ cookie: `${SCOPE_COOKIE}=${scope}` });
    expect((await post('api/index/goodsCat', {}, cookie('a'))).status).toBe(500);
    expect(await (await post('api/index/goodsCat', {}, cookie('b'))).json()).toMatchObject({ msg: '全局' });
    expect(await (await options()).json()).toMatchObject({ msg: '全局' });
    // Clearing the empty scope removes just the fault for everybody: b is answered normally again,
    // while a still meets its own.
    await fault({ mode: 'none', scope: '' });
    expect((await (await post('api/index/goodsCat', {}, cookie('b'))).json()).status).toBe(1);
    expect((await post('api/index/goodsCat', {}, cookie('a'))).status).toBe(500);
  });
});

describe('hostile texts', () => {
  type Slide = { ad_code: string; ad_name: string; ad_id: number };

  it('plant the payloads in every text and a hostile address in every picture field, until off', async () => {
    const token = await login();
    await post('__admin/hostile');
    const slides = ((await (await post('api/index/home')).json()) as { status: number; result: Slide[] }).result;
    expect(slides.length).toBeGreaterThan(1);
    for (const s of slides) {
      // The payload is appended, so some of the original name must stand before the script tag.
      expect(s.ad_name).toMatch(/.+<script>/);
      expect(s.ad_name.endsWith(hostileText)).toBe(true);
      expect(hostileAddresses).toContain(s.ad_code);
      // Numbers pass through unchanged, so ids keep their type.
      expect(typeof s.ad_id).toBe('number');
    }
    // As many different addresses as slides, so no two slides carry the same one.
    expect(new Set(slides.map((s) => s.ad_code)).size).toBe(slides.length);

    // The token and the status stay usable; the user's texts do not.
    const user = (await (await post('api/User/userInfo', { token })).json()) as { status: number; result: Record<string, unknown> };
    expect(user.status).toBe(1);
    expect(user.result.token).toBe(token);
    expect(String(user.result.nickname)).toContain(HOSTILE_FLAG);

    // An empty result says "nothing" (no cargo news now): it stays empty, or news would never end.
    await post('api/banks/goodsMsg', { token });
    expect(((await (await post('api/banks/goodsMsg', { token })).json()) as { result: unknown }).result).toBe('');

    await post('__admin/hostile', { off: '1' });
    // The stored data was not altered: the texts are added to each answer on its way out, so
    // switching them off brings back the plain names.
    expect(((await (await post('api/index/home')).json()) as { result: Slide[] }).result[0].ad_name).not.toContain('<');
  });

  it('plant them only in the fields named, and reach refusals planted by a fault', async () => {
    // Names are split at commas and trimmed, so the space before msg does no harm. The title is
    // not named and must come back as it was.
    await post('__admin/hostile', { fields: 'content, msg' });
    const clause = (await (await post('api/LoginApi/regLst', { cat_id: '1' })).json()) as { result: { title: string; content: string } };
    expect(clause.result.title).toBe('平台服务条款');
    expect(clause.result.content).toContain(hostileText);

    await fault({ mode: 'refuse', msg: '维护中' });
    // The texts are added outside the fault's middleware, so a refusal made by a fault gets them
    // as well.
    expect(((await (await options()).json()) as { msg: string }).msg).toBe('维护中' + hostileText);
    // Resets the fault along with the texts; otherwise the request below would get the refusal and
    // carry no clause to check.
    await post('__admin/reset');
    expect(((await (await post('api/LoginApi/regLst', { cat_id: '1' })).json()) as { result: { content: string } }).result.content).not.toContain(
      HOSTILE_FLAG,
    );
  });
});

describe('hostile texts for one scope', () => {
  it('reach only requests with that scope cookie', async () => {
    await post('__admin/hostile', { scope: 'h' });
    // Reads the first slide's name under the given headers, so the two checks differ in the cookie
    // alone.
    const name = async (headers: Record<string, string>) =>
      ((await (await post('api/index/home', {}, headers)).json()) as { result: { ad_name: string }[] }).result[0].ad_name;
    expect(await name({ cookie: `${SCOPE_COOKIE}=h` })).toContain(hostileText);
    expect(await name({})).not.toContain(HOSTILE_FLAG);
  });
});
