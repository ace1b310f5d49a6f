/*
 * Checks profile edits, head picture uploads and password changes through the service's own
 * endpoints, with a fresh app for each test. Most flows log in for a token, send a change with it,
 * and read the result back through userInfo or another login. An upload and the profile save after
 * it are separate steps: the picture waits by user until a save takes it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

const DRIVER = '13800138000';
/**
 * The update route refuses this account because its status is -1.
 */
const UNAUTHENTICATED = '13900139000';

/**
 * The extra fields are spread last, so they override the defaults. The default head_pic is not a
 * kept upload, so sending it does not by itself change the picture.
 */
const profile = (token: string, extra: Record<string, string> = {}) => ({
  token,
  nickname: '王师傅',
  sex: '男',
  area: '江苏省南京市',
  signature: '一路平安',
  head_pic: '/assets/avatar.svg',
  ...extra,
});

const userInfo = async (token: string) => (await svc.json('api/User/userInfo', { token })).result as Record<string, unknown>;

/**
 * Sends a multipart body in which pic and token are text and file is the picture itself. It
 * returns the whole envelope, so a caller can check a refusal as well as a success.
 */
async function uploadHead(token: string): Promise<{ status: number; result: unknown }> {
  const body = new FormData();
  body.append('pic', 'blob:http://app.test/1');
  body.append('token', token);
  body.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'head.png', { type: 'image/png' }));
  return svc.send('api/user/headPic', { method: 'POST', body });
}

describe('profile changes', () => {
  it('are kept for the life of the service: userInfo and a new login answer them', async () => {
    const token = await svc.login(DRIVER);
    const saved = await svc.json('api/User/updateUserInfo', profile(token));
    expect(saved.status).toBe(1);
    const expected = { nickname: '王师傅', sex: '男', area: '江苏省南京市', signature: '一路平安' };
    expect(await userInfo(token)).toMatchObject(expected);
    // Logging in again shows that the change belongs to the user and not just to the first
    // session.
    const again = await svc.form('api/LoginApi/login', { mobile: DRIVER, password: '123456' });
    expect(again.result).toMatchObject(expected);
  });

  it('an uploaded head picture is served, and becomes the head picture when the profile is saved with a device path', async () => {
    const token = await svc.login(DRIVER);
    const upload = await uploadHead(token);
    expect(upload.status).toBe(1);
    const head = upload.result as string;
    // The path has no leading slash: the upload handler cuts it off, since the client joins the
    // path to its base address with a slash of its own.
    expect(head).toMatch(/^public\/upload\/[0-9a-f]+\.png$/);
    // not before the save
    expect((await userInfo(token)).head_pic).toBe('');
    // The file can be fetched as soon as it is uploaded, even though the profile does not name it
    // yet.
    expect((await app.request('http://svc.test/' + head)).status).toBe(200);

    // A blob address names no kept upload, so the save falls through to the pending picture.
    await svc.json('api/User/updateUserInfo', profile(token, { head_pic: 'blob:http://app.test/1' }));
    expect((await userInfo(token)).head_pic).toBe(head);
    // saved again with the address the editor now shows, the picture stays
    await svc.json('api/User/updateUserInfo', profile(token, { head_pic: 'http://app.test/' + head }));
    // The first save used up the pending entry, so this time the address itself must be
    // recognised: its host is stripped and the remaining path equals the stored one.
    expect((await userInfo(token)).head_pic).toBe(head);
  });

  it('a saved profile without a new upload keeps the head picture, whatever address comes', async () => {
    const token = await svc.login(DRIVER);
    const head = (await uploadHead(token)).result as string;
    // This save takes the pending upload. The addresses in the loop then find neither a kept
    // picture nor a pending one, so the user's present picture stays.
    await svc.json('api/User/updateUserInfo', profile(token, { head_pic: 'blob:x' }));
    // The last address has the shape of an upload path but names no stored file, so the lookup
    // among the uploads turns it down.
    for (const address of ['/assets/avatar.svg', 'blob:http://app.test/2', 'http://elsewhere.test/public/upload/none.png']) {
      await svc.json('api/User/updateUserInfo', profile(token, { head_pic: address }));
      expect((await userInfo(token)).head_pic).toBe(head);
    }
  });

  it.each([
    ['an unauthenticated user', UNAUTHENTICATED, {}, '未认证'],
    ['an empty nickname', DRIVER, { nickname: ' ' }, '请输入昵称'],
  ])('refuses %s', async (_, mobile, extra, msg) => {
    const token = await svc.login(mobile);
    const before = await userInfo(token);
    expect(await svc.json('api/User/updateUserInfo', profile(token, extra))).toMatchObject({ status: 0, msg });
    // Both refusals return before the first field is assigned, so the whole record must be equal,
    // not just the field at issue.
    expect(await userInfo(token)).toEqual(before);
  });

  it('asks to log in without a valid token', async () => {
    expect(await svc.json('api/User/updateUserInfo', profile('nobody'))).toMatchObject({ status: 0, msg: '请先登录' });
    expect(await uploadHead('nobody')).toMatchObject({ status: 0, msg: '请先登录' });
  });
});

describe('password change', () => {
  it('takes the new password for later logins and keeps the session', async () => {
    const token = await svc.login(DRIVER);
    const changed = await svc.json('api/User/password', { token, old_password: '123456', new_password: 'road2026' });
    expect(changed.status).toBe(1);
    expect((await svc.form('api/LoginApi/login', { mobile: DRIVER, password: '123456' })).status).toBe(0);
    expect((await svc.form('api/LoginApi/login', { mobile: DRIVER, password: 'road2026' })).status).toBe(1);
    // The token from before the change still works, because changing the password leaves sessions
    // alone.
    expect((await svc.json('api/User/userInfo', { token })).status).toBe(1);
  });

  // Lengths 6 to 18 are accepted, so 0 and 19 are refused. The first row's new password has 8
  // characters, which leaves the wrong old one as the sole reason to refuse.
  it.each([
    ['a wrong old password', { old_password: '654321', new_password: 'road2026' }, '旧密码错误'],
    ['an empty new password', { old_password: '123456', new_password: '' }, '密码长度为6-18位'],
    ['a new password of 19 characters', { old_password: '123456', new_password: 'a'.repeat(19) }, '密码长度为6-18位'],
  ])('refuses %s and keeps the old one', async (_, data, msg) => {
    const token = await svc.login(DRIVER);
    expect(await svc.json('api/User/password', { token, ...data })).toMatchObject({ status: 0, msg });
    expect((await svc.form('api/LoginApi/login', { mobile: DRIVER, password: '123456' })).status).toBe(1);
  });
});
