/*
 * Mounts the login screen in an app that runs on a fake platform and checks what the user sees and
 * what the app sends, stores and opens. The shared helpers open the screen, fill its fields by
 * placeholder text and read the tick, after which a test taps and inspects the requests, toasts,
 * storage and routes the fake recorded. An answer to the login request has to be scripted before
 * the button is tapped. Time is faked before a test starts, so the delayed switch to the home tab
 * happens when the test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, mountApp, okBody, refusal, type AppUnderTest } from '../../../tests/support/harness';

const LOGIN = 'login';
const ACCOUNT = '请输入账号/手机号';
const PASSWORD = '请输入6-18位的密码';
const answerRecord = { token: 'tok-new', user_id: 1001, nickname: '张师傅', type: 0, status: 1 };

beforeEach(() => {
  vi.useFakeTimers();
});

/** The login screen over the home tab; the agreement screen its links open stays empty. */
async function open(fake = createFakePlatform()) {
  // Scripted before the mount. A caller may hand in a fake whose state it has already changed, as
  // the test for the empty push id does.
  fake.on('articleInfo', 'never');
  return mountApp({ fake, url: '/pages/login/login' });
}
/**
 * The attribute is text, so callers compare with 'true' and 'false', not with booleans.
 */
const ticked = (app: AppUnderTest) => app.find('同意协议').getAttribute('aria-checked');

/**
 * An empty phone or password is skipped, which leaves the field as it was. The tick is a tap that
 * turns the box over, so a second call with tick on the same screen would clear it again.
 */
async function fill(app: AppUnderTest, phone: string, password: string, tick: boolean) {
  if (phone) await app.type(ACCOUNT, phone);
  if (password) await app.type(PASSWORD, password);
  if (tick) await app.tap('同意协议');
}

describe('login screen', () => {
  it('shows the picture, the title, both fields and the agreement line, without a title bar', async () => {
    const app = await open();
    expect(app.front().querySelector('.rt-titlebar')).toBeNull();
    expect(app.front().querySelector('.page-header')).toBeNull();
    expect(app.has('Tarvello司机端')).toBe(true);
    expect(app.front().querySelector('img.login-head__picture')).not.toBeNull();
    expect(app.text()).toContain('点击按钮表示同意《隐私协议》《登录协议》');
    expect([app.input(ACCOUNT).type, app.input(ACCOUNT).inputMode]).toEqual(['tel', 'numeric']);
    expect(app.input(PASSWORD).type).toBe('password');
    expect(ticked(app)).toBe('false');
  });

  it('keeps typing within the field limits', async () => {
    const app = await open();
    // Twelve digits against a limit of 11: the last 1 is dropped and 13800138000 remains. The
    // password loses one of its 19 letters.
    await app.type(ACCOUNT, '138001380001');
    await app.type(PASSWORD, 'a'.repeat(19));
    expect(app.input(ACCOUNT).value).toBe('13800138000');
    expect(app.input(PASSWORD).value).toBe('a'.repeat(18));
  });

  // The browser cuts a paste to fit only with the input's own limit; without it a longer number
  // pasted over a full field was dropped and the old one stayed.
  it.each([
    [ACCOUNT, 11],
    [PASSWORD, 18],
  ])('"%s" carries the browser limit of %i characters, so that a paste is cut to fit', async (placeholder, limit) => {
    const app = await open();
    expect(app.input(placeholder).maxLength).toBe(limit);
  });

  // The rows fix the order of the checks: account, password, tick. With nothing filled all three
  // fail, yet the account message alone appears, because the toast list is compared as a whole.
  it.each([
    ['nothing filled', '请输入手机号', '', '', false],
    ['only the account empty', '请输入手机号', '', '123456', true],
    ['only the password empty', '请输入密码', '13800138000', '', true],
    ['both empty, ticked', '请输入手机号', '', '', true],
    ['both filled, tick off', '请选中协议', '13800138000', '123456', false],
  ])('%s: "%s" and no request', async (_, toast, phone, password, tick) => {
    const app = await open();
    await fill(app, phone, password, tick as boolean);
    await app.tap('立即登录');
    expect(app.fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(app.fake.sent(LOGIN)).toHaveLength(0);
  });

  it('sends the fields as typed with the push id, stores the result and switches to the home tab 1500 ms later', async () => {
    const app = await open();
    app.fake.on(LOGIN, okBody(answerRecord, { msg: '登录成功' }));
    // No check of the number's form or of the password's length.
    await fill(app, '12345678901', 'abc', true);
    await app.tap('立即登录');
    const sent = app.fake.lastSent(LOGIN)!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('form');
    // An additional field with a value would fail this comparison. The cid is the fake's default
    // push id.
    expect(sent.data).toEqual({ mobile: '12345678901', password: 'abc', cid: 'cid-test-1' });
    expect(app.fake.toasts).toEqual([{ title: '登录成功', icon: 'success' }]);
    expect(app.fake.platform.storage.get('userInfo')).toEqual(answerRecord);
    // The two steps enclose the delay: at 1499 ms the login screen is still in front, at 1500 ms
    // the home tab is the single route left.
    await app.advance(1499);
    expect(app.route).toBe('pages/login/login');
    await app.advance(1);
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });

  it('closes every pushed screen on the way to the home tab', async () => {
    // Starts on a tab other than home and stacks two screens on it, so the single route expected
    // at the end shows that the tab changed and that both pushed screens are gone.
    const app = await mountApp({ url: '/pages/tabBar/main/main' });
    await app.rt.navigateTo('/pages/login/postReg');
    await app.rt.navigateTo('/pages/login/login');
    await app.flush();
    app.fake.on(LOGIN, okBody(answerRecord));
    await fill(app, '13800138000', '123456', true);
    await app.tap('立即登录');
    await app.advance(1500);
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });

  it('sends cid empty while the push service has no id yet', async () => {
    const fake = createFakePlatform();
    // Emptied before the app is mounted, so the app never meets the default id.
    fake.state.clientId = '';
    const app = await open(fake);
    app.fake.on(LOGIN, okBody(answerRecord));
    await fill(app, '13800138000', '123456', true);
    await app.tap('立即登录');
    // The field must be present as an empty string; leaving it out would give undefined and fail.
    expect(app.fake.lastSent(LOGIN)!.data.cid).toBe('');
  });

  it.each([
    ['a refusal', refusal('账号或密码错误'), [{ title: '账号或密码错误', icon: 'none' }]],
    ['no answer', { fail: 'offline' }, []],
  ])('after %s nothing is stored and the screen stays as filled', async (_, answer, toasts) => {
    const app = await open();
    app.fake.on(LOGIN, answer);
    // Keeps whatever the failed request logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fill(app, '13800138000', 'wrong-pass', true);
    await app.tap('立即登录');
    // Waits past the 1500 ms that follow a success, so a switch started by mistake would show in
    // the route below.
    await app.advance(2000);
    expect(app.fake.toasts).toEqual(toasts);
    // Storage gives an empty string for a key that holds nothing.
    expect(app.fake.platform.storage.get('userInfo')).toBe('');
    expect(app.route).toBe('pages/login/login');
    expect(app.input(ACCOUNT).value).toBe('13800138000');
    expect(app.input(PASSWORD).value).toBe('wrong-pass');
    expect(ticked(app)).toBe('true');
  });

  it('writes no password to the console, also when the request fails', async () => {
    const app = await open();
    const calls: unknown[][] = [];
    // The recorders are in place before the password is typed, and the failing answer takes the
    // request down its error path.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    app.fake.on(LOGIN, { fail: 'network down' });
    await fill(app, '13800138000', 'Secret-99', true);
    await app.tap('立即登录');
    await app.advance(100);
    expect(JSON.stringify(calls)).not.toContain('Secret-99');
  });
});

describe('links', () => {
  it.each([
    ['立即注册', 'pages/login/postReg'],
    ['忘记密码？', 'pages/login/forget'],
  ])('"%s" opens %s above the login screen', async (link, route) => {
    const app = await open();
    await app.tap(link);
    // Compares the top two routes, so the tab underneath plays no part.
    expect(app.routes.slice(-2)).toEqual(['pages/login/login', route]);
  });

  it.each([
    ['《隐私协议》', { title: '隐私协议', status: '3' }],
    ['《登录协议》', { title: '登录协议', status: '2' }],
  ])('%s opens the agreement screen; coming back leaves fields and tick unchanged', async (link, query) => {
    const app = await open();
    await fill(app, '13800138000', '123456', true);
    await app.tap(link);
    expect(app.route).toBe('pages/login/xieyi');
    expect(app.query).toEqual(query);
    // The login screen stayed in the stack beneath the agreement, which is why its fields and tick
    // can be checked after going back.
    await app.back();
    expect(app.route).toBe('pages/login/login');
    expect(app.input(ACCOUNT).value).toBe('13800138000');
    expect(app.input(PASSWORD).value).toBe('123456');
    expect(ticked(app)).toBe('true');
  });

  it('the tick box turns over with each tap, and the links do not touch it', async () => {
    const app = await open();
    await app.tap('同意协议');
    expect(ticked(app)).toBe('true');
    await app.tap('同意协议');
    expect(ticked(app)).toBe('false');
    // The box is clear at this point, so a link tap that also reached it would leave it ticked.
    await app.tap('《登录协议》');
    await app.back();
    expect(ticked(app)).toBe('false');
  });

  it('each visit starts empty and unticked', async () => {
    const app = await open();
    await fill(app, '13800138000', '123456', true);
    // Going back takes the login screen off the stack; the navigation after it builds a new one,
    // which must not inherit the old values.
    await app.back();
    await app.rt.navigateTo('/pages/login/login');
    await app.flush();
    expect(app.input(ACCOUNT).value).toBe('');
    expect(app.input(PASSWORD).value).toBe('');
    expect(ticked(app)).toBe('false');
  });
});
