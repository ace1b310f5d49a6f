/*
 * Answers the login-side endpoints: password login, SMS codes, registration, password recovery and
 * storing a client id. Asking for a code leaves a session id tied to the mobile number in
 * db().smsSessions, and registration and recovery look that id up again through codeAccepted. A
 * successful login puts a fresh token into db().sessions. Refusals go out through fail before the
 * handler has changed any state.
 */
import { randomBytes } from 'node:crypto';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import type { Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { SMS_CODE, userRecord } from '../seed/users.ts';
import type { Domain } from './types.ts';

const mobileForm = /^1\d{10}$/;

/** An SMS code for a mobile number: the seed's code, sent to that number when a session is named. */
export function codeAccepted(db: Db, mobile: string | undefined, code: string | undefined, sessionId: string | undefined): boolean {
  // An unknown session id reads as undefined from the map, which matches no given number.
  return code === SMS_CODE && (!sessionId || db.smsSessions.get(sessionId) === mobile);
}

export const loginDomain: Domain = (app, db) => {
  app.post('/' + p.login, async (c) => {
    const f = await fields(c);
    const user = db().users.find((u) => u.mobile === f.mobile);
    if (!user || user.password !== f.password) return fail(c, '账号或密码错误');
    const token = randomBytes(16).toString('hex');
    db().sessions.set(token, user.user_id);
    // A login without a cid keeps the id stored earlier, while logincid below overwrites it even
    // with an empty string.
    if (f.cid) db().clientIds.set(user.user_id, f.cid);
    return ok(c, userRecord(user, token), { msg: '登录成功' });
  });

  // The registration screen asks by form POST, password recovery by GET.
  app.on(['GET', 'POST'], '/' + p.sendCode, async (c) => {
    const f = await fields(c);
    if (!mobileForm.test(f.mobile ?? '')) return fail(c, '手机号码格式不正确');
    const session = randomBytes(8).toString('hex');
    db().smsSessions.set(session, f.mobile);
    return ok(c, session, { msg: '验证码已发送' });
  });

  const checkCode = (f: Record<string, string>) => codeAccepted(db(), f.mobile, f.code, f.session_id);

  app.post('/' + p.regUrl, async (c) => {
    const f = await fields(c);
    // With this check first, f.mobile is known to be eleven digits further down, where the
    // nickname takes the last four: 13800138000 becomes 司机8000.
    if (!mobileForm.test(f.mobile ?? '')) return fail(c, '手机号码格式不正确');
    if (!checkCode(f)) return fail(c, '验证码错误');
    if ((f.password ?? '').length < 6) return fail(c, '密码长度为6-18位');
    if (db().users.some((u) => u.mobile === f.mobile)) return fail(c, '该手机号已注册');
    db().users.push({
      user_id: db().nextId(),
      mobile: f.mobile,
      password: f.password,
      nickname: '司机' + f.mobile.slice(-4),
      realname: '',
      signature: '',
      head_pic: '',
      sex: '',
      area: '',
      order_count: 0,
      type: -1,
      status: -1,
    });
    // No token is handed out here, so a new user still has to log in.
    return ok(c, '', { msg: '注册成功' });
  });

  app.post('/' + p.forgetPassword, async (c) => {
    const f = await fields(c);
    const user = db().users.find((u) => u.mobile === f.mobile);
    if (!user) return fail(c, '该手机号未注册');
    if (!checkCode(f)) return fail(c, '验证码错误');
    if ((f.password ?? '').length < 6) return fail(c, '密码长度为6-18位');
    user.password = f.password;
    return ok(c, '', { msg: '密码修改成功' });
  });

  app.post(
    '/' + p.logincid,
    forUser(db, (c, user, f) => {
      db().clientIds.set(user.user_id, f.cid ?? '');
      return ok(c, '', { msg: '存储成功' });
    }),
  );
};
