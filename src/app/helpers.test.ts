/*
 * Pins down what the global helpers do between a screen and the platform: sending requests and
 * unwrapping the envelope, toasts, the stored login, picture upload, delayed navigation and
 * storage. The helpers work on the platform installed last, so each test begins with a fresh fake
 * one, scripts its answers by endpoint key, and then reads back what was sent, shown or left
 * loading. Tests about the wire itself lay the browser transport over that fake and stub `fetch`.
 * `$ajax`, `$picFile` and `$backPath` return before their work is done, so a test has to let time
 * pass before it asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { createBrowserHttp } from '@/platform/browser/http';
import { createFakePlatform, driver, mountApp, okBody, refusal, type FakePlatform } from '../../tests/support/harness';
import { networkTimeout, platformSettings } from './config';
import { api } from './endpoints';
import { $ajax, $alert, $backPath, $clear, $get, $path, $picFile, $set, login, token } from './helpers';
import { getQuery, postForm, postJson } from './request';

/**
 * Created once, before any test stubs `fetch`. The stubs work only as long as the transport looks
 * `fetch` up at each call instead of keeping the one it found at creation.
 */
const browserHttp = createBrowserHttp(networkTimeout);
let fake: FakePlatform;

// A new fake for each test keeps toasts, stored values and scripted answers from leaking into the
// next; the login tests with nothing stored depend on it.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

/** Everything written to the console, as one text. */
function spyConsole() {
  // An Error is written out by name and message because JSON.stringify turns it into "{}", which
  // would hide a secret quoted in its message. The returned function reads the calls when it is
  // called, so it must be called after the request has settled.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
  return () => spies.flatMap((s) => s.mock.calls.flat()).map((a) => (a instanceof Error ? `${a.name} ${a.message}` : typeof a === 'string' ? a : JSON.stringify(a))).join('\n');
}

/**
 * A timer of 0 ms runs only after the promise callbacks already queued, which is enough for the
 * fake's answers to arrive. It needs real timers: under fake ones it would wait until somebody
 * advanced the clock.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('$ajax', () => {
  it('posts the fields form-encoded with the form content type', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(okBody('x'))));
    vi.stubGlobal('fetch', fetchMock);
    // Only `http` is replaced; toasts, storage and the loading indicator stay with the fake.
    installPlatform({ ...fake.platform, http: browserHttp });
    const success = vi.fn();
    $ajax({ url: api.login, data: { mobile: '13800138000', password: 'a b&c', cid: 7 }, success });
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('x'));
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://svc.test/api/LoginApi/login');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    // A space is written as %20, not as the "+" that URLSearchParams would give, and "&" inside a
    // value becomes %26 so that it does not start a new field. The number 7 goes out as text.
    expect(init.body).toBe('mobile=13800138000&password=a%20b%26c&cid=7');
    vi.unstubAllGlobals();
  });

  // The status may come as a number or as text, and both mean success. %j prints them as 1 and
  // "1", which keeps the two test names apart.
  it.each([1, '1'])('status %j calls success with result, once, and shows nothing', async (status) => {
    fake.on('orderList', { status, msg: '成功', result: [{ order_id: 1 }, { order_id: 2 }] });
    const success = vi.fn();
    $ajax({ url: api.orderList, data: {}, success });
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith([{ order_id: 1 }, { order_id: 2 }]);
    expect(fake.toasts).toEqual([]);
  });

  // Success means 1, not just any truthy status: 2 and -1 are refusals like 0, and their msg is
  // what the user sees.
  it.each([0, '0', 2, -1])('status %j toasts msg without icon and does not call success', async (status) => {
    fake.on('orderList', refusal('错误', status));
    const success = vi.fn();
    $ajax({ url: api.orderList, data: {}, success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([{ title: '错误', icon: 'none' }]);
  });

  // With `isdug` the caller judges the answer itself: HTTP status 500 and a refusal in the body
  // both reach `success` untouched, without a toast. The values 1, true and "1" are those that
  // loosely equal 1.
  it.each([1, true, '1'])('isdug %j hands the whole answer on, body under data, and shows nothing', async (isdug) => {
    fake.on('orderList', { statusCode: 500, body: refusal('错误') });
    fake.platform.ui.showLoading({ title: '加载中' });
    const success = vi.fn();
    $ajax({ url: api.orderList, data: {}, success, isdug });
    await settle();
    expect(success).toHaveBeenCalledWith({ statusCode: 500, data: refusal('错误'), headers: {} });
    expect(fake.toasts).toEqual([]);
    expect(fake.state.loading).toBe(false);
  });

  // The switch is a comparison with 1, not a test for truthiness: 2 leaves it off just as 0 or
  // null does, so the refusal is shown as a toast and `success` stays silent.
  it.each([0, false, '', null, 2])('isdug %j reads the envelope as usual', async (isdug) => {
    fake.on('orderList', refusal('错误'));
    const success = vi.fn();
    $ajax({ url: api.orderList, data: {}, success, isdug });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toastTitles()).toEqual(['错误']);
  });

  // None of these bodies has status 1, so none may reach `success`, and none has a msg that is
  // non-empty text, so there is nothing fit to show. The loading indicator must still go, or the
  // screen would stay covered after a broken answer.
  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', [1, 2]],
    ['a record without status', { result: 'x' }],
    ['a refusal without msg', { status: 0, result: '' }],
    ['a refusal with an empty msg', { status: 0, msg: '', result: '' }],
    ['a refusal with a msg that is no text', { status: 0, msg: { a: 1 }, result: '' }],
  ])('a body that is %s calls nothing and shows no empty toast', async (_, body) => {
    fake.on('orderList', { body });
    fake.platform.ui.showLoading();
    const success = vi.fn();
    $ajax({ url: api.orderList, data: {}, success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect(fake.state.loading).toBe(false);
  });

  it('hides the loading indicator on every answer, success included', async () => {
    fake.on('orderList', okBody([]));
    fake.platform.ui.showLoading({ title: '加载中', mask: true });
    $ajax({ url: api.orderList, data: {}, success: () => undefined });
    await settle();
    expect(fake.state.loading).toBe(false);
  });

  it('a transport failure shows nothing, calls nothing, hides the indicator and logs no secret', async () => {
    const consoleText = spyConsole();
    fake.on('login', { fail: 'network down' });
    fake.platform.ui.showLoading({ title: '登录中' });
    const success = vi.fn();
    $ajax({ url: api.login, data: { mobile: '13800138000', password: 'pw-Secret-9', code: '246813', token: 'tok-Secret-1' }, success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect(fake.state.loading).toBe(false);
    const logged = consoleText();
    // The log has to name the path, so that a failure can be traced, but none of the field values
    // sent with it.
    expect(logged).toContain('api/LoginApi/login');
    for (const secret of ['pw-Secret-9', '246813', 'tok-Secret-1']) expect(logged).not.toContain(secret);
  });

  it('a request without an answer for 60000 ms fails silently and hides the indicator', async () => {
    vi.useFakeTimers();
    const consoleText = spyConsole();
    const aborted = vi.fn();
    // This `fetch` never settles, not even when its signal is aborted. The request can therefore
    // end only if the transport's own timer ends it, and waiting for `fetch` to reject would leave
    // the indicator up for good.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        init.signal?.addEventListener('abort', aborted);
        return new Promise<Response>(() => undefined);
      }),
    );
    installPlatform({ ...fake.platform, http: browserHttp });
    fake.platform.ui.showLoading({ title: '登录中' });
    const success = vi.fn();
    $ajax({ url: api.login, data: { mobile: '13800138000', password: 'pw-Secret-9' }, success });
    // One millisecond short of `networkTimeout` the request is still open; the next millisecond
    // makes it 60000 and ends it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(fake.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toHaveBeenCalled();
    expect(fake.state.loading).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect(consoleText()).not.toContain('pw-Secret-9');
    vi.unstubAllGlobals();
  });

  // `fail` is for the transport alone. A refusal or an unreadable body did get an answer, so those
  // end with `complete` only, and a caller that must tidy up in every case has to use `complete`.
  it.each([
    ['a success', okBody('x'), ['success', 'complete']],
    ['a refusal', refusal('错误'), ['complete']],
    ['a body that is no envelope', { body: '<html></html>' }, ['complete']],
    ['a transport failure', { fail: 'offline' }, ['fail', 'complete']],
  ])('after %s it calls %j, the loading indicator hidden first', async (_, answer, calls) => {
    fake.on('orderList', answer);
    fake.platform.ui.showLoading();
    const got: string[] = [];
    // Marks a callback that ran while the indicator was still up: it would be recorded as "success
    // while loading" and break the comparison, which is how the order of hiding and calling is
    // checked.
    const note = (what: string) => () => got.push(fake.state.loading ? `${what} while loading` : what);
    $ajax({ url: api.orderList, success: note('success'), fail: note('fail'), complete: note('complete') });
    await settle();
    expect(got).toEqual(calls);
  });

  // The first request is a refusal, yet `success` receives it because of `isdug`, and the msg is
  // read from `data` of the whole answer. The second gives no `complete`, so its failure adds only
  // the error's message.
  it('with isdug, complete follows the whole answer; a failure reaches fail with its error', async () => {
    fake.on('orderList', refusal('错误'));
    fake.on('orderxiangqing', { fail: 'offline' });
    const got: unknown[] = [];
    $ajax({ url: api.orderList, isdug: 1, success: (res) => got.push(res.data?.msg), complete: () => got.push('complete') });
    $ajax({ url: api.orderxiangqing, fail: (err) => got.push((err as Error).message) });
    await settle();
    expect(got).toEqual(['错误', 'complete', 'offline']);
  });

  it('hands its headers to the transport with the form', async () => {
    fake.on('orderList', okBody());
    $ajax({ url: api.orderList, data: { token: 't' }, headers: { 'X-Client': 'driver' } });
    await settle();
    expect(fake.lastSent('orderList')).toMatchObject({ method: 'POST', body: 'form', data: { token: 't' }, headers: { 'X-Client': 'driver' } });
  });

  // The first request is held back by a deferred promise while the second is answered, so the
  // results arrive as second, then first. Callbacks kept in shared state instead of per call would
  // mix the two up.
  it('two calls in flight answer in either order, each to its own caller', async () => {
    const { deferred } = await import('../../tests/support/fakePlatform');
    const first = deferred();
    fake.on('orderList', () => first.promise);
    fake.on('orderxiangqing', okBody({ order_id: 'second' }));
    const got: unknown[] = [];
    $ajax({ url: api.orderList, success: (r) => got.push(r[0].order_id) });
    $ajax({ url: api.orderxiangqing, success: (r) => got.push(r.order_id) });
    await settle();
    first.resolve(okBody([{ order_id: 'first' }]));
    await settle();
    expect(got).toEqual(['second', 'first']);
  });
});

describe('direct requests', () => {
  // The form variant turns field values into text, so cat_id 1 is sent as '1', while JSON and the
  // query hand the number to the transport as it is. A GET names no body kind.
  it.each([
    ['postJson', postJson, 'POST', 'json', { cat_id: 1 }],
    ['getQuery', getQuery, 'GET', undefined, { cat_id: 1 }],
    ['postForm', postForm, 'POST', 'form', { cat_id: '1' }],
  ] as const)('%s sends %s (%s) with its headers and answers the envelope', async (_, send, method, body, fields) => {
    fake.on('regLst', okBody({ title: '注册条款' }));
    const answer = await send(api.regLst, { cat_id: 1 }, { headers: { 'X-Client': 'driver' } });
    expect(answer).toEqual(okBody({ title: '注册条款' }));
    expect(fake.lastSent('regLst')).toMatchObject({ method, body, data: fields, headers: { 'X-Client': 'driver' } });
  });

  // By default an unreadable body becomes an empty refusal with status 0, so a caller can read
  // `status` from it, and only a transport failure gives null. With `envelopeOnly` both give null.
  // A real refusal is an envelope and comes back whole either way.
  it.each([
    ['an HTML page', { body: '<html>502</html>' }, { status: 0, msg: '', result: '' }, null],
    ['a list', { body: [1, 2] }, { status: 0, msg: '', result: '' }, null],
    ['a transport failure', { fail: 'offline' }, null, null],
    ['a refusal', refusal('请先登录'), refusal('请先登录'), refusal('请先登录')],
  ])('%s answers %j, and %j where only an envelope counts', async (_, answer, read, envelopeOnly) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.on('regLst', answer);
    expect(await postJson(api.regLst)).toEqual(read);
    expect(await postJson(api.regLst, {}, { envelopeOnly: true })).toEqual(envelopeOnly);
  });

  it('a failed GET logs neither the token of its query nor one quoted by the transport', async () => {
    const consoleText = spyConsole();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The error quotes the full address, query included, so logging its message as it stands
        // would put the token into the log.
        throw new TypeError(`Failed to fetch ${url}`);
      }),
    );
    installPlatform({ ...fake.platform, http: browserHttp });
    // Adding a query makes the address a plain string without its key; the cast gives the key back
    // so that the answer keeps its type. The log is expected to hold the path but not the token.
    expect(await getQuery((api.msgCount + '?from=home') as typeof api.msgCount, { token: 'tok-Secret-1' })).toBeNull();
    const logged = consoleText();
    expect(logged).toContain('api/user/msgCount');
    expect(logged).not.toContain('tok-Secret-1');
    vi.unstubAllGlobals();
  });
});

describe('$alert', () => {
  // Only values that loosely equal 1 give the success icon. Other truthy values such as 2 or "ok"
  // do not, so a caller cannot pass the name of an icon.
  it.each([
    ['absent', undefined, 'none'],
    ['null', null, 'none'],
    ['""', '', 'none'],
    ['0', 0, 'none'],
    ['2', 2, 'none'],
    ['"ok"', 'ok', 'none'],
    ['false', false, 'none'],
    ['1', 1, 'success'],
    ['"1"', '1', 'success'],
    ['true', true, 'success'],
  ])('kind %s gives icon %s', (_, kind, icon) => {
    $alert('保存成功', kind);
    expect(fake.toasts).toEqual([{ title: '保存成功', icon }]);
  });

  it('leaves the duration to the runtime', () => {
    $alert('请先登录');
    expect(fake.toasts[0].duration).toBeUndefined();
  });
});

describe('login and token', () => {
  // `login` answers 1 when no usable token is stored and the stored record otherwise, so its
  // result is truthy in both cases and callers have to compare it with 1. A bare text counts as no
  // login even if it looks like a token, because the token is read from a record's field.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text', 'tok-driver'],
    ['a record without token', { nickname: '张师傅' }],
    ['a record with an empty token', { token: '' }],
    ['a record with a null token', { token: null }],
  ])('with %s stored gives 1 and an empty token', (_, stored) => {
    if (stored !== undefined) $set('userInfo', stored);
    expect(login()).toBe(1);
    expect(token()).toBe('');
  });

  it('gives the stored record after a login', () => {
    $set('userInfo', driver);
    expect(login()).toEqual(driver);
    expect(token()).toBe('tok-driver');
  });
});

describe('$picFile', () => {
  // 1 means the camera and 2 the album; anything else, including nothing at all, leaves the choice
  // to the user by offering both. `count` stays 1 in each case.
  it.each([
    [1, ['camera']],
    ['1', ['camera']],
    [2, ['album']],
    [undefined, ['camera', 'album']],
    [0, ['camera', 'album']],
    [3, ['camera', 'album']],
  ])('c %j picks one compressed picture from %j', async (c, sourceType) => {
    fake.on('uploaddocuments', 'never');
    const choose = vi.spyOn(fake.platform.media, 'chooseImage');
    $picFile({ c, success: () => undefined });
    await settle();
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType, sizeType: ['compressed'] });
  });

  const uploaded = { status: '1', msg: '上传成功', result: '/public/upload/a.jpg' };

  // The same reply may arrive already parsed or still as JSON text. Both must end as the same
  // record in `success`, which gets the envelope itself and not just its `result`, unlike `$ajax`.
  it.each([
    ['read by the transport', uploaded],
    ['handed on as text', { body: JSON.stringify(uploaded) }],
  ])('uploads the picked file as "file" to the document upload, without token, and hands on the whole reply %s', async (_, answer) => {
    // A user is stored on purpose: only then does the empty `data` expected below show that the
    // token is left out.
    $set('userInfo', driver);
    // Two files are offered, and only the first may be uploaded.
    fake.state.nextImage = { tempFilePaths: ['blob:first', 'blob:second'] };
    fake.on('uploaddocuments', answer);
    fake.platform.ui.showLoading({ title: '上传中' });
    const success = vi.fn();
    $picFile({ success });
    await settle();
    expect(fake.sent('uploaddocuments')).toEqual([
      expect.objectContaining({ url: 'http://svc.test/api/index/uploaddocuments', method: 'POST', body: 'multipart', file: { name: 'file', filePath: 'blob:first' }, data: {} }),
    ]);
    expect(success).toHaveBeenCalledWith(uploaded);
    expect(fake.toasts).toEqual([]);
    expect(fake.state.loading).toBe(false);
  });

  // Backing out of the choice is no error, so there is no toast and no request. An empty list is
  // treated the same way, as there is no path to upload.
  it.each([
    ['a cancelled choice', 'cancel' as const],
    ['a choice without a file', { tempFilePaths: [] }],
  ])('%s hides the indicator and does nothing else', async (_, nextImage) => {
    fake.state.nextImage = nextImage;
    fake.platform.ui.showLoading();
    const success = vi.fn();
    $picFile({ success });
    await settle();
    expect(fake.sent('uploaddocuments')).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(fake.state.loading).toBe(false);
  });

  // The service's own msg, "文件过大", is not shown; a fixed text replaces it. The text "null" is the
  // subtle row: it parses without an error, and reading `status` from the outcome would then
  // throw.
  it.each([
    ['refused', refusal('文件过大')],
    ['refused, as text', { body: JSON.stringify(refusal('文件过大')) }],
    ['no JSON', { body: '<html>413</html>' }],
    ['JSON null', { body: 'null' }],
    ['empty', { body: null }],
  ])('an upload answer that is %s shows "上传图片失败"', async (_, answer) => {
    fake.on('uploaddocuments', answer);
    fake.platform.ui.showLoading();
    const success = vi.fn();
    $picFile({ success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([{ title: '上传图片失败', icon: 'none' }]);
    expect(fake.state.loading).toBe(false);
  });

  // This toast differs from the one above by a single character, 图像 instead of 图片, which tells an
  // upload that never got an answer from one that was answered but not accepted.
  it('a failed upload shows "上传图像失败"', async () => {
    fake.on('uploaddocuments', { fail: 'upload failed' });
    fake.platform.ui.showLoading();
    const success = vi.fn();
    $picFile({ success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([{ title: '上传图像失败', icon: 'none' }]);
    expect(fake.state.loading).toBe(false);
  });
});

describe('$backPath', () => {
  async function appAt(...urls: string[]) {
    // The clock is faked before the app is mounted, so that the timers of the runtime and of
    // `$backPath` run on it. The stack then starts at the home tab, and each url is opened on top
    // of the one before.
    vi.useFakeTimers();
    // The screens are only where the navigation lands.
    const app = await mountApp({ fake, background: 'all' });
    for (const url of urls) {
      await app.rt.navigateTo(url);
      await app.flush();
    }
    return app;
  }

  it('without time navigates 1500 ms later', async () => {
    const app = await appAt();
    $backPath({ id: 2, url: '/pages/home/news/news' });
    await app.advance(1499);
    expect(app.route).toBe('pages/tabBar/home/home');
    await app.advance(1);
    expect(app.route).toBe('pages/home/news/news');
  });

  // null counts as no time given and falls back to 1500 ms. The two calls keep separate timers:
  // the first lands at 1500 and the second at 3000, on top of it.
  it('with time null waits 1500 ms, with another time that long', async () => {
    const app = await appAt();
    $backPath({ id: 2, url: '/pages/home/news/news', time: null });
    $backPath({ id: 2, url: '/pages/home/kefu/kefu', time: 3000 });
    await app.advance(1500);
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/home/news/news']);
    await app.advance(1500);
    expect(app.route).toBe('pages/home/kefu/kefu');
  });

  // 0 is a real value here and must not fall back to 1500 ms as null does. It still goes through a
  // timer, so the handler that called finishes before the screen changes.
  it('with time 0 navigates after the calling handler has returned, never inside it', async () => {
    const app = await appAt();
    const push = vi.spyOn(app.rt, 'navigateTo');
    $backPath({ id: 2, url: '/pages/home/news/news', time: 0 });
    expect(push).not.toHaveBeenCalled();
    await app.advance(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(app.route).toBe('pages/home/news/news');
  });

  // Each row starts from home, news, kefu. With id 1 the app goes back `page` screens, one if not
  // given, so 2 leaves only home. Id 2 opens the url on top, 3 puts it in place of kefu, 4 clears
  // the stack for it, and 5 ends on a tab alone. Ids without a meaning, here 6 and 0, leave the
  // stack as it is.
  it.each([
    [1, undefined, undefined, ['pages/tabBar/home/home', 'pages/home/news/news']],
    [1, undefined, 2, ['pages/tabBar/home/home']],
    [2, '/pages/main/car/car1', undefined, ['pages/tabBar/home/home', 'pages/home/news/news', 'pages/home/kefu/kefu', 'pages/main/car/car1']],
    [3, '/pages/main/car/car1', undefined, ['pages/tabBar/home/home', 'pages/home/news/news', 'pages/main/car/car1']],
    [4, '/pages/main/car/car1', undefined, ['pages/main/car/car1']],
    [5, '/pages/tabBar/main/main', undefined, ['pages/tabBar/main/main']],
    [6, '/pages/main/car/car1', undefined, ['pages/tabBar/home/home', 'pages/home/news/news', 'pages/home/kefu/kefu']],
    [0, '/pages/main/car/car1', undefined, ['pages/tabBar/home/home', 'pages/home/news/news', 'pages/home/kefu/kefu']],
  ])('id %i (url %s, page %s) leaves the screens %j', async (id, url, page, expected) => {
    const app = await appAt('/pages/home/news/news', '/pages/home/kefu/kefu');
    $backPath({ id, url, page });
    await app.advance(1500);
    expect(app.routes).toEqual(expected);
  });

  it('carries the query of the url to the screen', async () => {
    // My orders asks for a user before it stays open.
    $set('userInfo', driver);
    const app = await appAt();
    $backPath({ id: 2, url: '/pages/main/myOrder/myOrder?num=2&title=%E5%BE%85%E5%8D%B8%E8%B4%A7' });
    await app.advance(1500);
    // The title arrives decoded, and `num` stays the text '2' because a query carries no types.
    expect(app.query).toEqual({ num: '2', title: '待卸货' });
  });

  // The address is resolved when `$backPath` is called, not when its timer fires. From
  // pages/home/news/news, "../kefu/kefu" is pages/home/kefu/kefu; resolved later, against car1, it
  // would become pages/main/kefu/kefu.
  it('resolves a relative url against the calling screen, even with another screen in front when it fires', async () => {
    const app = await appAt('/pages/home/news/news');
    $backPath({ id: 2, url: '../kefu/kefu' });
    await app.rt.navigateTo('/pages/main/car/car1');
    await app.flush();
    await app.advance(1500);
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/home/news/news', 'pages/main/car/car1', 'pages/home/kefu/kefu']);
  });

  // The timer does not belong to the screen that set it, so closing that screen does not cancel
  // the navigation.
  it('fires even when the calling screen has been closed meanwhile', async () => {
    const app = await appAt('/pages/home/news/news');
    $backPath({ id: 3, url: '/pages/main/car/car1' });
    await app.back();
    await app.advance(1500);
    // Nothing pushed is left to replace: the screen opens above the tab.
    expect(app.route).toBe('pages/main/car/car1');
  });
});

describe('storage helpers', () => {
  let browser: Platform;
  // Runs after the outer beforeEach and so replaces the fake with the browser platform for this
  // group. localStorage is shared by the tests of the file and has to be cleared each time, or a
  // value from one would be found by the next.
  beforeEach(() => {
    localStorage.clear();
    browser = createBrowserPlatform(platformSettings);
    installPlatform(browser);
  });

  it('$get of a key never written gives the empty text', () => {
    expect($get('jumpSourceGoods')).toBe('');
  });

  // Types survive the round trip because a value is stored in a form that records them. The text
  // '{"a":1}' is the telling row: it must come back as text, not as a record. A stored null stays
  // null, which keeps it apart from a key never written.
  it.each([
    ['a number', 1],
    ['zero', 0],
    ['a text', '1'],
    ['a text that looks like JSON', '{"a":1}'],
    ['a record', { token: 't', user_id: 7, nested: { a: [1, '2'] } }],
    ['a list', [1, 'a']],
    ['false', false],
    ['null', null],
  ])('$get gives %s back with its type', (_, value) => {
    $set('k', value);
    expect($get('k')).toEqual(value);
  });

  it('$clear removes the key, so $get gives ""', () => {
    $set('refreshData', 1);
    $clear('refreshData');
    expect($get('refreshData')).toBe('');
  });

  // "plain text" is not valid JSON, so reading it has to fall back to the raw text instead of
  // throwing.
  it('a value written by other code without JSON reads as its text', () => {
    localStorage.setItem('legacy', 'plain text');
    expect($get('legacy')).toBe('plain text');
  });
});

describe('$path', () => {
  it('is base without its final "/", so server paths that begin with "/" join cleanly', () => {
    expect($path).toBe('http://svc.test');
    expect($path + '/').toBe(api.base);
  });
});
