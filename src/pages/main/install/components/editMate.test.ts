/*
 * Drives the profile editor through loading, changing the picture and saving. service() scripts
 * the three endpoints before the mount, and editor() opens the screen above settings so that a
 * successful save can go back. The picture on display links the parts: the load sets it, an upload
 * replaces it, and the save sends whatever is shown at that moment. Failures are checked by what
 * stays on screen as well as by the toast or dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest, type FakePlatform } from '../../../../../tests/support/harness';
import placeholder from '@/static/mine/avatar.svg?no-inline';

const HOME = 'pages/tabBar/home/home';
const EDIT = 'pages/main/install/components/editMate';
const ATTEST = 'pages/main/install/components/attest';

/**
 * The driver comes first so that the fields below win. head_pic has no leading slash; the screen
 * turns it into a full URL under the service's address.
 */
const profile = {
  ...driver,
  nickname: '张师傅',
  sex: '男',
  area: '浙江省杭州市',
  signature: '安全驾驶',
  head_pic: 'public/upload/head.png',
};

type Scripted = Answer | ((data: Record<string, unknown>) => Answer);

/**
 * An endpoint left out of the argument gets a successful answer, so a test names just the one it
 * wants to behave differently.
 */
function service(answers: { user?: Scripted; head?: Scripted; save?: Scripted } = {}): FakePlatform {
  const fake = createFakePlatform();
  fake.on('userInfo', (answers.user ?? okBody(profile)) as never);
  fake.on('headPic', (answers.head ?? okBody('public/upload/new.png')) as never);
  fake.on('updateUserInfo', (answers.save ?? okBody('')) as never);
  return fake;
}

async function editor(fake: FakePlatform): Promise<AppUnderTest> {
  // Must precede the mount, otherwise the 1500 ms return after a save would run on real time.
  vi.useFakeTimers();
  // the screen that opens the editor stands beneath it
  const app = await mountApp({ fake, user: driver, url: '/pages/main/install/install', background: 'all' });
  await app.rt.navigateTo('/' + EDIT);
  await app.advance(0);
  return app;
}

/**
 * Reads the attribute as written, because the src property would resolve it to an absolute URL.
 */
const picture = (app: AppUnderTest) => app.front().querySelector<HTMLImageElement>('.edit-mate__avatar')!.getAttribute('src');
/**
 * The order is nickname, sex, area, signature; the expected arrays rely on it.
 */
const values = (app: AppUnderTest) => ['请输入昵称', '请输入性别', '请输入地区', '请输入个性签名'].map((p) => app.input(p).value);
/** The editor's own loads: the home tab beneath asks by form. */
const loads = (fake: FakePlatform) => fake.sent('userInfo').filter((r) => r.body === 'json');

describe('profile load', () => {
  it('fills the inputs and the picture from userInfo at each show; what was typed and not saved goes', async () => {
    const fake = service();
    const app = await editor(fake);
    expect(loads(fake).at(-1)).toMatchObject({ method: 'POST', data: { token: driver.token } });
    expect(values(app)).toEqual(['张师傅', '男', '浙江省杭州市', '安全驾驶']);
    expect(picture(app)).toBe('http://svc.test/public/upload/head.png');

    await app.type('请输入昵称', '王师傅');
    // Hiding and showing the top screen replays what happens when another screen covers it and
    // closes again.
    app.rt.top()!.ctx.hide();
    app.rt.top()!.ctx.show();
    await app.advance(0);
    // One load from opening and one from this show. The second answer overwrites the typed
    // nickname.
    expect(loads(fake)).toHaveLength(2);
    expect(app.input('请输入昵称').value).toBe('张师傅');
  });

  it('a refused load leaves the inputs empty and the placeholder picture', async () => {
    // With nothing loaded there is no stored picture either, so the editor falls back on the
    // bundled image.
    const app = await editor(service({ user: refusal('请先登录') }));
    expect(values(app)).toEqual(['', '', '', '']);
    expect(picture(app)).toBe(placeholder);
  });
});

describe('head picture', () => {
  it('uploads the chosen picture at once with its path and the token, then shows it', async () => {
    const fake = service();
    // Decides what the picture chooser returns, so it has to be set before the tap.
    fake.state.nextImage = { tempFilePaths: ['blob:head-1'] };
    const app = await editor(fake);
    await app.tap('更换头像');
    // The local path is sent twice: as the multipart file and again as the plain field pic.
    expect(fake.lastSent('headPic')).toMatchObject({
      method: 'POST',
      body: 'multipart',
      file: { name: 'file', filePath: 'blob:head-1' },
      data: { pic: 'blob:head-1', token: driver.token },
    });
    // The local file is displayed, not the path 'public/upload/new.png' that the service answered.
    expect(picture(app)).toBe('blob:head-1');
    expect(fake.state.loading).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  // The toasts differ by one character: 图片 when an answer came but was no success, 图像 when none
  // came at all. A 500 with plain text counts as an answer.
  it.each([
    ['a refusal', refusal('上传失败'), '上传图片失败'],
    ['an answer that is no envelope', { statusCode: 500, body: 'Internal Server Error' }, '上传图片失败'],
    ['no answer', { fail: 'offline' }, '上传图像失败'],
  ])('after %s the old picture stays and the failure is shown', async (_, answer, toast) => {
    const fake = service({ head: answer as Answer });
    const app = await editor(fake);
    await app.tap('更换头像');
    expect(picture(app)).toBe('http://svc.test/public/upload/head.png');
    expect(fake.toastTitles()).toEqual([toast]);
    expect(fake.state.loading).toBe(false);
    // Saving afterwards shows that the value to be sent was kept too, not just the image on
    // screen. It goes out as the full URL on display.
    await app.tap('提交保存');
    expect(fake.lastSent('updateUserInfo')?.data.head_pic).toBe('http://svc.test/public/upload/head.png');
  });

  it('a cancelled choice sends nothing', async () => {
    const fake = service();
    // Makes the chooser end without a picture; the upload must not start, and backing out is not
    // reported as a failure.
    fake.state.nextImage = 'cancel';
    const app = await editor(fake);
    await app.tap('更换头像');
    expect(fake.sent('headPic')).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});

describe('submit', () => {
  it('waits with "提交中", sends the four inputs, the token and the picture shown, then goes back 1500 ms after "编辑成功"', async () => {
    const fake = service();
    fake.state.nextImage = { tempFilePaths: ['blob:head-2'] };
    const app = await editor(fake);
    await app.type('请输入昵称', '王师傅');
    // A cleared input must be sent as empty. Falling back to the loaded area would send 浙江省杭州市
    // instead.
    await app.type('请输入地区', '');
    await app.tap('更换头像');
    await app.tap('提交保存');
    // loadingTitles is a history while loading is the current state, so both can be checked after
    // the save has finished.
    expect(fake.state.loadingTitles.at(-1)).toBe('提交中');
    expect(fake.state.loading).toBe(false);
    expect(fake.lastSent('updateUserInfo')).toMatchObject({
      body: 'json',
      data: { nickname: '王师傅', sex: '男', area: '', signature: '安全驾驶', token: driver.token, head_pic: 'blob:head-2' },
    });
    expect(fake.toasts.at(-1)).toEqual({ title: '编辑成功', icon: 'success' });
    // The editor must still stand at 1499 ms and be gone at 1500 ms.
    await app.advance(1499);
    expect(app.route).toBe(EDIT);
    await app.advance(1);
    expect(app.route).toBe('pages/main/install/install');
  });

  it('a user without a head picture sends the placeholder', async () => {
    // The override comes after the spread, so the rest of the profile still loads normally.
    const fake = service({ user: okBody({ ...profile, head_pic: '' }) });
    const app = await editor(fake);
    await app.tap('提交保存');
    expect(fake.lastSent('updateUserInfo')?.data.head_pic).toBe(placeholder);
  });

  it('the signature stops at 10 characters', async () => {
    const fake = service();
    const app = await editor(fake);
    expect(app.input('请输入个性签名').maxLength).toBe(10);
    // Eleven characters are typed; the second 十 at the end is the one cut off.
    await app.type('请输入个性签名', '一二三四五六七八九十十');
    await app.tap('提交保存');
    expect(fake.lastSent('updateUserInfo')?.data.signature).toBe('一二三四五六七八九十');
  });

  // The message decides, not the status: with 1 the answer would otherwise pass as a success, with
  // 0 as a plain refusal.
  it.each([1, 0])('"未认证" (status %s) brings the dialog "请先认证" and nothing else; its OK opens identity authentication', async (status) => {
    const fake = service({ save: { status, msg: '未认证', result: '' } });
    const app = await editor(fake);
    // Emptied so that the later check sees just the toasts caused by the save.
    fake.toasts.length = 0;
    await app.tap('提交保存');
    expect(fake.modals).toMatchObject([{ content: '请先认证', showCancel: true }]);
    expect(fake.toasts).toEqual([]);
    await app.advance(1500);
    // Authentication is opened above the editor, which stays in the stack. After 1500 ms, the
    // delay of a successful save, the editor has not been closed.
    expect(app.routes).toEqual([HOME, 'pages/main/install/install', EDIT, ATTEST]);
  });

  it('a refusal toasts its text and the editor stays', async () => {
    const fake = service({ save: refusal('昵称已被占用') });
    const app = await editor(fake);
    await app.tap('提交保存');
    expect(fake.toasts.at(-1)).toEqual({ title: '昵称已被占用', icon: 'none' });
    // Well past the 1500 ms after which a successful save would have left.
    await app.advance(3000);
    expect(app.route).toBe(EDIT);
  });

  it('a failure in transport ends the wait and shows nothing', async () => {
    const fake = service({ save: { fail: 'offline' } });
    const app = await editor(fake);
    await app.tap('提交保存');
    expect(fake.state.loading).toBe(false);
    expect(fake.toasts).toEqual([]);
    expect(app.route).toBe(EDIT);
  });
});

