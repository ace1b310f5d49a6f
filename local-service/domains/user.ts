import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { domainState, type Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { userRecord } from '../seed/users.ts';
import { keepUpload } from './device.ts';
import type { Domain } from './types.ts';

/** A head picture uploaded and not yet saved with the profile, by user. */
const pendingHeads = (db: Db) => domainState(db, 'headPictures', () => new Map<number, string>());

/**
 * The head picture path for an address the profile editor sends, when it names a picture the
 * service keeps: the full address, or the path with or without its "/". Head picture paths go
 * without the "/", since the client joins them after the base address with its own.
 */
function keptPicture(db: Db, address: string | undefined): string {
  const m = /^(?:https?:\/\/[^/]+)?\/?(public\/upload\/[^/?#]+)$/.exec(address ?? '');
  return m && db.uploads.has('/' + m[1]) ? m[1] : '';
}

export const userDomain: Domain = (app, db) => {
  app.post(
    '/' + p.userInfo,
    forUser(
      db,
      (c, user, f) => ok(c, userRecord(user, f.token)),
      // The home tab asks at every show, also while nobody is logged in: no text to toast then.
      (c, f) => (f.token ? fail(c, '请先登录', -1) : fail(c, '', 0)),
    ),
  );

  app.post(
    '/' + p.headPic,
    forUser(db, async (c, user) => {
      const path = await keepUpload(db(), c);
      if (!path) return fail(c, '请选择图片');
      const head = path.slice(1);
      pendingHeads(db()).set(user.user_id, head);
      return ok(c, head, { msg: '上传成功' });
    }),
  );

  // The editor sends the address it shows: a picture of ours, or a device path or its placeholder
  // after a new upload, which then becomes the head picture.
  app.post(
    '/' + p.updateUserInfo,
    forUser(db, (c, user, f) => {
      if (user.status === -1) return fail(c, '未认证');
      if (!(f.nickname ?? '').trim()) return fail(c, '请输入昵称');
      const pending = pendingHeads(db());
      user.head_pic = keptPicture(db(), f.head_pic) || pending.get(user.user_id) || user.head_pic;
      pending.delete(user.user_id);
      user.nickname = f.nickname;
      user.sex = f.sex ?? '';
      user.area = f.area ?? '';
      user.signature = f.signature ?? '';
      return ok(c, '', { msg: '编辑成功' });
    }),
  );

  app.post(
    '/' + p.password,
    forUser(db, (c, user, f) => {
      if ((f.old_password ?? '') !== user.password) return fail(c, '旧密码错误');
      const next = f.new_password ?? '';
      if (next.length < 6 || next.length > 18) return fail(c, '密码长度为6-18位');
      // Sessions stay: the user remains logged in on the phone.
      user.password = next;
      return ok(c, '', { msg: '修改成功' });
    }),
  );
};
