/*
 * Types into the password screen, submits, and checks the request, the message and whether the
 * screen leaves. The screen is opened on top of settings, so a successful change has somewhere to
 * return to. Each test scripts the password answer through service() first, then fills the inputs
 * and taps submit; time is moved by hand to observe the delayed return.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest, type FakePlatform } from '../../../../../tests/support/harness';

const SETTINGS = 'pages/main/install/install';
const PASSWORD = 'pages/main/install/components/changePwd';

function service(answer: Answer = okBody('')): FakePlatform {
  const fake = createFakePlatform();
  fake.on('password', answer);
  return fake;
}

async function passwordScreen(fake: FakePlatform): Promise<AppUnderTest> {
  // The clock is faked before the mount so that the delayed return can be stepped through.
  // Settings must be mounted before navigating, or going back would not land on it.
  vi.useFakeTimers();
  const app = await mountApp({ fake, user: driver, url: '/' + SETTINGS, background: 'all' });
  await app.rt.navigateTo('/' + PASSWORD);
  await app.advance(0);
  return app;
}

async function fill(app: AppUnderTest, old: string, next: string, again: string) {
  // Inputs are found by their placeholder texts, so rewording one on the screen breaks this
  // helper.
  await app.type('请输入旧密码', old);
  await app.type('请输入6-18位的密码', next);
  await app.type('确认新密码', again);
}

describe('password change', () => {
  it('sends the token, the old and the new password; "修改成功" without icon, back 1500 ms later, still logged in', async () => {
    const fake = service();
    const app = await passwordScreen(fake);
    await fill(app, '123456', 'road2026', 'road2026');
    await app.tap('确认修改');
    expect(fake.lastSent('password')).toMatchObject({
      method: 'POST',
      body: 'json',
      data: { token: driver.token, old_password: '123456', new_password: 'road2026' },
    });
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'none' }]);
    // 1499 ms plus 1 ms brackets the delay exactly: a return that comes earlier fails the first
    // check, a later one the second.
    await app.advance(1499);
    expect(app.route).toBe(PASSWORD);
    await app.advance(1);
    expect(app.route).toBe(SETTINGS);
    // The stored user, token included, must be untouched by the change.
    expect(fake.platform.storage.get('userInfo')).toEqual(driver);
  });

  // The first pair differs in its last character alone. Its old password is empty, yet the
  // mismatch is what gets reported.
  it.each([
    ['', 'road2026', 'road2027'],
    ['123456', 'road2026', ''],
  ])('old %j, new inputs %j and %j differ: "两次输入的密码不一样" and nothing is sent', async (old, next, again) => {
    const fake = service();
    const app = await passwordScreen(fake);
    await fill(app, old, next, again);
    await app.tap('确认修改');
    expect(fake.toasts).toEqual([{ title: '两次输入的密码不一样', icon: 'none' }]);
    expect(fake.sent('password')).toEqual([]);
  });

  it('two empty new inputs are equal: sent as they are, and the refusal shows in a one-button dialog over the kept inputs', async () => {
    const fake = service(refusal('密码长度为6-18位'));
    const app = await passwordScreen(fake);
    // Two empty strings compare as equal, so the request goes out and the length rule comes back
    // from the service.
    await fill(app, '123456', '', '');
    await app.tap('确认修改');
    expect(fake.lastSent('password')?.data).toEqual({ token: driver.token, old_password: '123456', new_password: '' });
    expect(fake.modals).toMatchObject([{ content: '密码长度为6-18位', showCancel: false }]);
    expect(fake.toasts).toEqual([]);
    // Twice the delay of a successful return, so a wrongly scheduled one would have happened by
    // now.
    await app.advance(3000);
    expect(app.route).toBe(PASSWORD);
    expect(app.input('请输入旧密码').value).toBe('123456');
  });

  it('the new inputs stop at 18 characters, the old one does not', async () => {
    const app = await passwordScreen(service());
    expect([app.input('请输入6-18位的密码').maxLength, app.input('确认新密码').maxLength]).toEqual([18, 18]);
    // Twenty characters go into both inputs: the limited one keeps 18, the old password keeps all
    // 20.
    await app.type('请输入6-18位的密码', 'a'.repeat(20));
    await app.type('请输入旧密码', 'b'.repeat(20));
    expect(app.input('请输入6-18位的密码').value).toHaveLength(18);
    expect(app.input('请输入旧密码').value).toHaveLength(20);
  });

  it('a failure in transport shows nothing and stays', async () => {
    const fake = service({ fail: 'offline' });
    const app = await passwordScreen(fake);
    await fill(app, '123456', 'road2026', 'road2026');
    await app.tap('确认修改');
    await app.advance(3000);
    expect(fake.toasts).toEqual([]);
    // Unlike a refusal, which brings a dialog, a missing answer produces neither dialog nor toast.
    expect(fake.modals).toEqual([]);
    expect(app.route).toBe(PASSWORD);
  });
});
