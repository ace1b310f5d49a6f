/*
 * Drives the registration screen, and for the parts they share the recovery screen too, in an app
 * mounted on a fake platform. The code button checks the phone number, sends the code request and
 * starts a 60 second count-down; the submit checks the fields and the tick, posts them with the
 * session id taken from the code answer and later pushes the login screen. The opener leaves the
 * code request unanswered, so a test that needs an answer scripts it after mounting and before
 * tapping. Timers are fake, and successive advances add up on the same count-down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, mountApp, okBody, refusal, unmountAll, type Answer, type AppUnderTest } from '../../../tests/support/harness';

const SEND_CODE = 'sendCode';
const REG = 'regUrl';
const PASSWORD = '请输入6-18位的密码';

beforeEach(() => {
  vi.useFakeTimers();
});

/** A code screen over the home tab: its code request and the agreement screen it links to answer nothing unless a test says. */
async function open(route = 'postReg') {
  // A new fake for each call, so the recorded requests and toasts start empty. The route is the
  // last part of the path; 'forget' opens the recovery screen, which the same helpers can drive
  // because the placeholders are the same.
  const fake = createFakePlatform();
  fake.on(SEND_CODE, 'never');
  fake.on('articleInfo', 'never');
  return mountApp({ fake, url: `/pages/login/${route}` });
}
/**
 * One element serves as label and counter: it reads "获取验证码" at rest and a bare number while
 * counting.
 */
const codeButton = (app: AppUnderTest) => app.front().querySelector('.code-fields__button')!.textContent!.trim();
const ticked = (app: AppUnderTest) => app.find('同意协议').getAttribute('aria-checked');

/**
 * Missing fields are skipped, so a form can be filled in stages by several calls. Pass tick in one
 * of them at most, since a second tap would clear the box.
 */
async function fill(app: AppUnderTest, f: { phone?: string; code?: string; password?: string; tick?: boolean }) {
  if (f.phone) await app.type('手机号', f.phone);
  if (f.code) await app.type('验证码', f.code);
  if (f.password) await app.type(PASSWORD, f.password);
  if (f.tick) await app.tap('同意协议');
}

describe('phone number test of the code button, on both screens', () => {
  // Each row holds a number and whether registration and recovery accept it. The two screens
  // differ on the numbers starting 166 and 199, which registration alone accepts. The refused rows
  // cover ten digits, a second digit of 2, a first digit of 2 and a letter at the end.
  it.each([
    ['13800138000', true, true],
    ['14712345678', true, true],
    ['15912345678', true, true],
    ['17012345678', true, true],
    ['18612345678', true, true],
    ['16612345678', true, false],
    ['19912345678', true, false],
    ['1381234567', false, false],
    ['12012345678', false, false],
    ['23812345678', false, false],
    ['1380013800a', false, false],
  ])('%s: registration passes %s, recovery passes %s', async (phone, regPasses, recoveryPasses) => {
    // Both screens run within one test, hence the unmount at the start of each round. Toasts are
    // compared exactly, so the leading space in the recovery text is part of what is expected.
    for (const [route, passes, refusalText] of [
      ['postReg', regPasses, '请输入正确的手机号码'],
      ['forget', recoveryPasses, ' 请填写手机号码'],
    ] as const) {
      unmountAll();
      const app = await open(route);
      await fill(app, { phone });
      await app.tap('获取验证码');
      // The second argument names the screen in a failure message, as one row covers both.
      expect(app.fake.sent(SEND_CODE), route).toHaveLength(passes ? 1 : 0);
      if (passes) {
        expect(app.fake.lastSent(SEND_CODE)!.data).toEqual({ mobile: phone });
        await app.advance(1000);
        expect(codeButton(app), route).toBe('59');
      } else {
        expect(app.fake.toasts, route).toEqual([{ title: refusalText, icon: 'none' }]);
        // A refused number must not start the count-down: after a second the label is unchanged.
        await app.advance(1000);
        expect(codeButton(app), route).toBe('获取验证码');
      }
    }
  });
});

describe('count-down, on both screens', () => {
  it.each(['postReg', 'forget'])('%s: a double tap sends one request; 59 after 1 s, "获取验证码" after 60 s', async (route) => {
    const app = await open(route);
    await fill(app, { phone: '13800138000' });
    expect(codeButton(app)).toBe('获取验证码');
    await app.tap('获取验证码');
    // At 300 ms the first second has not passed and the button still shows its label, so the
    // second tap tests a block that does not depend on the number being visible.
    await app.advance(300);
    await app.tap('获取验证码');
    expect(app.fake.sent(SEND_CODE)).toHaveLength(1);
    await app.advance(700);
    expect(codeButton(app)).toBe('59');
    // 300 + 700 + 29000 ms makes 30 seconds, so the button reads 30 and can be found by that text.
    // Tapping it must not send again.
    await app.advance(29000);
    await app.tap('30');
    expect(app.fake.sent(SEND_CODE)).toHaveLength(1);
    await app.advance(29000);
    expect(codeButton(app)).toBe('1');
    // The 60th second brings the label back in place of a 0, and the next tap sends a second
    // request, so the block ends with the count.
    await app.advance(1000);
    expect(codeButton(app)).toBe('获取验证码');
    await app.tap('获取验证码');
    expect(app.fake.sent(SEND_CODE)).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['a refusal', refusal('发送过于频繁')],
    ['no answer', { fail: 'offline' }],
  ])('runs to its end after %s', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await open();
    // Replaces the opener's script for the same request, which would otherwise stay unanswered.
    app.fake.on(SEND_CODE, answer);
    await fill(app, { phone: '13800138000' });
    await app.tap('获取验证码');
    await app.advance(1000);
    expect(codeButton(app)).toBe('59');
    // With the first second this makes the full 60: a failed request neither stops nor shortens
    // the count.
    await app.advance(59000);
    expect(codeButton(app)).toBe('获取验证码');
  });
});

describe('registration code request', () => {
  it('sends by form POST and says "发送成功" before any answer; a refusal then shows its text', async () => {
    const app = await open();
    // Holds the answer back until the test resolves it, so the toast shown before any answer can
    // be told from the one the refusal brings.
    const answer = deferred<Answer>();
    app.fake.on(SEND_CODE, () => answer.promise);
    await fill(app, { phone: '13800138000' });
    await app.tap('获取验证码');
    const sent = app.fake.lastSent(SEND_CODE)!;
    expect([sent.method, sent.body]).toEqual(['POST', 'form']);
    expect(app.fake.toasts).toEqual([{ title: '发送成功', icon: 'success' }]);
    answer.resolve(refusal('发送过于频繁'));
    await app.flush();
    expect(app.fake.toastTitles()).toEqual(['发送成功', '发送过于频繁']);
    expect(app.fake.toasts[1].icon).toBe('none');
  });

  // A null answer means that the code button is not tapped at all. In the first row the result of
  // the answer is itself the session id.
  it.each<[string, Answer | null, string]>([
    ['the session id of the code answer', okBody('sess-42'), 'sess-42'],
    ['session_id empty after a refused code request', refusal('发送失败'), ''],
    ['session_id empty without a code request', null, ''],
  ])('the submit sends %s', async (_, codeAnswer, session) => {
    const app = await open();
    app.fake.on(REG, okBody());
    // The phone goes in first because the code button tests it before sending. The later call adds
    // the remaining fields and leaves the phone alone.
    await fill(app, { phone: '13800138000' });
    if (codeAnswer) {
      app.fake.on(SEND_CODE, codeAnswer);
      await app.tap('获取验证码');
    }
    await fill(app, { code: '123456', password: 'pass-word', tick: true });
    await app.tap('立即注册');
    expect(app.fake.lastSent(REG)!.data).toEqual({ mobile: '13800138000', password: 'pass-word', code: '123456', session_id: session });
  });
});

describe('registration submit', () => {
  // The rows fix the order of the checks: phone, code, password present, password length, tick.
  // The five-character password without a tick fails the last two, and the length message wins.
  it.each([
    ['nothing filled', '手机号不能为空', {}],
    ['phone empty, the rest filled', '手机号不能为空', { code: '123456', password: '123456', tick: true }],
    ['code empty', '验证码不能为空', { phone: '13800138000', password: '123456', tick: true }],
    ['password empty', '密码不能为空', { phone: '13800138000', code: '123456', tick: true }],
    ['password of 5, tick off (length before tick)', '密码输入有误', { phone: '13800138000', code: '123456', password: '12345' }],
    ['password of 5, ticked', '密码输入有误', { phone: '13800138000', code: '123456', password: '12345', tick: true }],
    ['everything but the tick', '请选中协议', { phone: '13800138000', code: '123456', password: '123456' }],
  ])('%s: "%s" and nothing sent', async (_, toast, fields) => {
    const app = await open();
    await fill(app, fields);
    await app.tap('立即注册');
    expect(app.fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(app.fake.sent(REG)).toHaveLength(0);
  });

  it('registers a number the code button would refuse: the submit does not test its form', async () => {
    const app = await open();
    app.fake.on(REG, okBody());
    // A one-digit code passes because the code is tested for being empty, not for its length. Six
    // characters is the shortest password the submit accepts.
    await fill(app, { phone: '12345', code: '1', password: '123456', tick: true });
    await app.tap('立即注册');
    expect(app.fake.lastSent(REG)!.data.mobile).toBe('12345');
  });

  it('on success says "注册成功" and pushes the login screen 1500 ms later, on top of registration', async () => {
    // Starts on a login screen so that the stack already holds one; the routes below then show
    // that success pushes another and does not return to the first.
    const app = await mountApp({ url: '/pages/login/login' });
    // This text is the link on the login screen and also the submit button of registration, so the
    // same tap further down acts on the screen then in front.
    await app.tap('立即注册');
    app.fake.on(REG, okBody('', { msg: '注册成功' }));
    await fill(app, { phone: '13800138000', code: '123456', password: '123456', tick: true });
    await app.tap('立即注册');
    const sent = app.fake.lastSent(REG)!;
    expect([sent.method, sent.body]).toEqual(['POST', 'form']);
    expect(app.fake.toasts).toEqual([{ title: '注册成功', icon: 'success' }]);
    await app.advance(1499);
    expect(app.route).toBe('pages/login/postReg');
    await app.advance(1);
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/login/login', 'pages/login/postReg', 'pages/login/login']);
    // The pushed login screen is a new one, and the registered number is not carried over to it.
    expect(app.input('请输入账号/手机号').value).toBe('');
  });

  it('a refusal shows its text and leaves the screen as filled', async () => {
    const app = await open();
    app.fake.on(REG, refusal('验证码错误'));
    await fill(app, { phone: '13800138000', code: '000000', password: '123456', tick: true });
    await app.tap('立即注册');
    // Longer than the 1500 ms delay after a success, so a wrongly started move to login would be
    // noticed.
    await app.advance(2000);
    expect(app.fake.toasts).toEqual([{ title: '验证码错误', icon: 'none' }]);
    expect(app.route).toBe('pages/login/postReg');
    expect([app.input('手机号').value, app.input('验证码').value, app.input(PASSWORD).value]).toEqual(['13800138000', '000000', '123456']);
    expect(ticked(app)).toBe('true');
  });
});

describe('field limits, on both screens', () => {
  // The browser cuts a paste to fit only with the input's own limit; without it a longer number
  // pasted over a full field was dropped and the old one stayed.
  it.each([
    ['postReg', '手机号', 11],
    ['postReg', PASSWORD, 18],
    ['postReg', '验证码', -1],
    ['forget', '手机号', 11],
    ['forget', PASSWORD, 18],
    ['forget', '验证码', -1],
  ])('%s: "%s" carries the browser limit %i', async (route, placeholder, limit) => {
    const app = await open(route);
    // The DOM reports -1 for an input that has no maxlength attribute, so those rows say that the
    // code field has no browser limit.
    expect(app.input(placeholder).maxLength).toBe(limit);
  });
});

describe('registration screen', () => {
  it('shows picture, title and the three fields with their limits, without a header', async () => {
    const app = await open();
    expect(app.front().querySelector('.rt-titlebar, .page-header')).toBeNull();
    expect(app.has('Tarvello司机端')).toBe(true);
    expect(app.has('+86')).toBe(true);
    expect(app.text()).toContain('点击按钮表示同意《隐私协议》《注册协议》');
    expect([app.input('手机号').type, app.input('手机号').inputMode]).toEqual(['tel', 'numeric']);
    expect([app.input('验证码').type, app.input('验证码').inputMode]).toEqual(['tel', 'numeric']);
    expect(app.input(PASSWORD).type).toBe('password');
    // One character too many in both fields; the last one is dropped.
    await fill(app, { phone: '138001380001', password: 'b'.repeat(19) });
    expect(app.input('手机号').value).toBe('13800138000');
    expect(app.input(PASSWORD).value).toBe('b'.repeat(18));
  });

  it.each([
    ['《隐私协议》', { title: '隐私协议', status: '3' }],
    ['《注册协议》', { title: '注册协议', status: '1' }],
  ])('%s opens the agreement screen; coming back leaves fields, tick and count-down as they were', async (link, query) => {
    const app = await open();
    await fill(app, { phone: '13800138000', code: '123456', password: '654321', tick: true });
    await app.tap('获取验证码');
    await app.tap(link);
    expect(app.route).toBe('pages/login/xieyi');
    expect(app.query).toEqual(query);
    // Five seconds pass while the agreement covers the screen. The count-down keeps running
    // underneath, hence 60 - 5 = 55 after coming back.
    await app.advance(5000);
    await app.back();
    expect([app.input('手机号').value, app.input('验证码').value, app.input(PASSWORD).value]).toEqual(['13800138000', '123456', '654321']);
    expect(ticked(app)).toBe('true');
    expect(codeButton(app)).toBe('55');
  });

  it('writes no password or code to the console', async () => {
    const calls: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    const app = await open();
    // Both requests fail, so the error paths of the code button and of the submit run with the
    // code and password filled in.
    app.fake.on(SEND_CODE, { fail: 'offline' });
    app.fake.on(REG, { fail: 'offline' });
    await fill(app, { phone: '13800138000', code: '918273', password: 'Secret-77', tick: true });
    await app.tap('获取验证码');
    await app.tap('立即注册');
    await app.advance(100);
    expect(JSON.stringify(calls)).not.toMatch(/918273|Secret-77/);
  });
});
