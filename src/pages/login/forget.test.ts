/*
 * Checks password recovery from asking for a code to submitting the new password. The two requests
 * are linked by the session id: a successful code request supplies it, the screen keeps it, and
 * the submit sends it along. Most tests register their answers after open, which works because the
 * screen sends these requests only on a tap. Timers are fake, so the count-down on the code button
 * moves only when the clock is advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../tests/support/harness';

const SEND_CODE = 'sendCode';
const FORGET = 'forgetPassword';
/**
 * The password field is found by its placeholder, which is this whole sentence.
 */
const PASSWORD = '请输入6-18位的密码';

beforeEach(() => {
  vi.useFakeTimers();
});

/** The recovery screen as the user reaches it: home, login, then "忘记密码？". */
async function open() {
  const app = await mountApp({ url: '/pages/login/login' });
  await app.tap('忘记密码？');
  return app;
}

const codeButton = (app: AppUnderTest) => app.front().querySelector('.code-fields__button')!.textContent!.trim();
const values = (app: AppUnderTest) => [app.input('手机号').value, app.input('验证码').value, app.input(PASSWORD).value];

/**
 * Types only the fields given and leaves the others as they are, so it can be called again to
 * complete a form.
 */
async function fill(app: AppUnderTest, f: { phone?: string; code?: string; password?: string }) {
  if (f.phone) await app.type('手机号', f.phone);
  if (f.code) await app.type('验证码', f.code);
  if (f.password) await app.type(PASSWORD, f.password);
}

describe('password recovery screen', () => {
  it('draws its own header "忘记密码" whose arrow goes back one screen, and has no agreement line', async () => {
    const app = await open();
    expect(app.front().querySelector('.rt-titlebar')).toBeNull();
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('忘记密码');
    expect(app.has('Tarvello司机端')).toBe(true);
    expect(app.has('+86')).toBe(true);
    expect(app.has('点击按钮表示同意')).toBe(false);
    expect(app.front().querySelector('[aria-label="同意协议"]')).toBeNull();
    await app.tap('返回');
    expect(app.route).toBe('pages/login/login');
  });
});

describe('recovery code request', () => {
  it('is a GET with the number in the query; a success keeps the session and shows its text', async () => {
    const app = await open();
    // The answer's data is the session id itself, not an object around it; msg is the text to
    // toast.
    app.fake.on(SEND_CODE, okBody('sess-9', { msg: '验证码已发送' }));
    app.fake.on(FORGET, okBody('', { msg: '密码修改成功' }));
    await fill(app, { phone: '13800138000' });
    await app.tap('获取验证码');
    const sent = app.fake.lastSent(SEND_CODE)!;
    // An undefined body means the number travels in the query and no payload is sent.
    expect([sent.method, sent.body, sent.data]).toEqual(['GET', undefined, { mobile: '13800138000' }]);
    expect(app.fake.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }]);
    await fill(app, { code: '123456', password: '123456' });
    await app.tap('提交');
    expect(app.fake.lastSent(FORGET)!.data.session_id).toBe('sess-9');
  });

  it('shows nothing before the answer comes', async () => {
    const app = await open();
    const answer = deferred<Answer>();
    // Holds the answer back, so anything shown before the reply can only come from the tap.
    app.fake.on(SEND_CODE, () => answer.promise);
    await fill(app, { phone: '13800138000' });
    await app.tap('获取验证码');
    await app.advance(1000);
    expect(app.fake.toasts).toEqual([]);
    // The count-down starts at 60 with the tap, not with the answer, so one second later it reads
    // 59.
    expect(codeButton(app)).toBe('59');
    answer.resolve(okBody('s', { msg: '验证码已发送' }));
    await app.flush();
    expect(app.fake.toastTitles()).toEqual(['验证码已发送']);
  });

  it('a refusal shows its text and keeps the earlier session', async () => {
    const app = await open();
    app.fake.on(FORGET, okBody());
    await fill(app, { phone: '13800138000' });
    app.fake.on(SEND_CODE, okBody('sess-first', { msg: '验证码已发送' }));
    await app.tap('获取验证码');
    // Lets the count-down finish, as the button sends a second request only after that.
    await app.advance(60000);
    app.fake.on(SEND_CODE, refusal('发送过于频繁'));
    await app.tap('获取验证码');
    expect(app.fake.toasts.at(-1)).toEqual({ title: '发送过于频繁', icon: 'none' });
    await fill(app, { code: '123456', password: '123456' });
    await app.tap('提交');
    // The refused second request must not clear or replace the session from the first; the code
    // already received belongs to it.
    expect(app.fake.lastSent(FORGET)!.data.session_id).toBe('sess-first');
  });

  it('a request without answer shows nothing and the count-down runs on', async () => {
    // Keeps the expected failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await open();
    app.fake.on(SEND_CODE, { fail: 'offline' });
    await fill(app, { phone: '13800138000' });
    await app.tap('获取验证码');
    await app.advance(30000);
    expect(app.fake.toasts).toEqual([]);
    // A failed request does not release the button: 60 minus the 30 seconds passed leaves 30.
    expect(codeButton(app)).toBe('30');
  });
});

describe('recovery submit', () => {
  // The fields are checked in the order phone, code, password, and only the first problem is
  // toasted: an entirely empty form names the phone alone. Five characters are one short of the
  // minimum of six.
  it.each([
    ['nothing filled', '手机号不能为空', {}],
    ['phone empty, the rest filled', '手机号不能为空', { code: '123456', password: '123456' }],
    ['code empty', '验证码不能为空', { phone: '13800138000', password: '123456' }],
    ['password empty', '密码不能为空', { phone: '13800138000', code: '123456' }],
    ['password of 5', '密码输入有误', { phone: '13800138000', code: '123456', password: '12345' }],
  ])('%s: "%s" and nothing sent', async (_, toast, fields) => {
    const app = await open();
    await fill(app, fields);
    await app.tap('提交');
    expect(app.fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(app.fake.sent(FORGET)).toHaveLength(0);
  });

  it('sends a JSON POST, shows the text and pushes the login screen at once on top of recovery', async () => {
    const app = await open();
    app.fake.on(FORGET, okBody('', { msg: '密码修改成功' }));
    // No check of the number's form here.
    await fill(app, { phone: '16612345678', code: '123456', password: 'new-pass' });
    await app.tap('提交');
    const sent = app.fake.lastSent(FORGET)!;
    expect([sent.method, sent.body]).toEqual(['POST', 'json']);
    // No code was requested here, so the session id is empty and the form is sent all the same.
    expect(sent.data).toEqual({ mobile: '16612345678', password: 'new-pass', code: '123456', session_id: '' });
    expect(app.fake.toasts).toEqual([{ title: '密码修改成功', icon: 'none' }]);
    // Login is in the stack twice, because it is pushed on top of recovery instead of going back
    // to the earlier one.
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/login/login', 'pages/login/forget', 'pages/login/login']);
    // The pushed login screen is a new one and does not take over the phone number.
    expect(app.input('请输入账号/手机号').value).toBe('');
  });

  // Both refusals toast their own text whatever the status, while a request without an answer
  // toasts nothing.
  it.each<[string, Answer, { title: string; icon: string }[]]>([
    ['a refusal', refusal('验证码错误'), [{ title: '验证码错误', icon: 'none' }]],
    ['a refusal with status "0"', refusal('该手机号未注册', '0'), [{ title: '该手机号未注册', icon: 'none' }]],
    ['no answer', { fail: 'offline' }, []],
  ])('after %s the screen stays as filled', async (_, answer, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await open();
    app.fake.on(FORGET, answer);
    await fill(app, { phone: '13800138000', code: '000000', password: '123456' });
    await app.tap('提交');
    // Waits to rule out a delayed change of screen or a late toast.
    await app.advance(2000);
    expect(app.fake.toasts).toEqual(toasts);
    expect(app.route).toBe('pages/login/forget');
    expect(values(app)).toEqual(['13800138000', '000000', '123456']);
  });

  it('writes no password or code to the console', async () => {
    // Collects the arguments of every console call, whichever level it uses.
    const calls: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    const app = await open();
    // Both requests fail, since the error path is where request data would most likely be logged.
    app.fake.on(SEND_CODE, { fail: 'offline' });
    app.fake.on(FORGET, { fail: 'offline' });
    await fill(app, { phone: '13800138000', code: '918273', password: 'Secret-77' });
    await app.tap('获取验证码');
    await app.tap('提交');
    await app.advance(100);
    // The calls are turned into one string, so a value nested inside a logged object is found as
    // well.
    expect(JSON.stringify(calls)).not.toMatch(/918273|Secret-77/);
  });
});
