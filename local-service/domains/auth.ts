import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import type { ApplicationRole } from '../../src/types/identity.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import {
  DOCUMENT_FIELDS,
  documentSvg,
  isIdNumber,
  personOf,
  PLATE,
  seedApplications,
  type DocumentKind,
  type StoredApplication,
} from '../seed/identity.ts';
import type { SeedUser } from '../seed/users.ts';
import { userBankCards } from './banks.ts';
import { addOwnerVehicle, reviewVehicle } from './fleet.ts';
import { allVehicles } from './orders.ts';
import type { Domain } from './types.ts';

// Identity authentication: the document check, the user's applications and their review.
//
// The document check stores the picture and answers its path; for an identity card front
// (cardType 2), a driving licence front (5) and a licence page (6) it answers what it read on
// it: the user's name and identity number, the licence's validity, a plate and a vehicle type.
//
// An application is for one role: 0 driver, or 1 vehicle owner with one vehicle (an owner
// applies again for each further vehicle; the vehicle shares its application's id and stands in
// the owner's vehicle list). Submitting one puts it under review (0) and gives the user its role
// and the state 0; the review, played by the admin route, approves it (1) or refuses it (2), and
// the user's state follows, so every gate of the app does too.
//
//   POST /__admin/application   id, or mobile (that user's newest application); action pass or
//                               refuse; reason is the refusal's text. Answers the application.
//   GET  /__admin/applications?mobile=   every application of that user, newest first.

interface AuthState {
  applications: StoredApplication[];
}

const state = (db: Db) => domainState<AuthState>(db, 'auth', () => ({ applications: seedApplications() }));

/** A user's applications, newest first: an approved owner's are the owner's vehicles. */
export function applicationsOf(db: Db, userId: number): StoredApplication[] {
  return state(db)
    .applications.filter((a) => a.user_id === userId)
    .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id);
}

/**
 * The user's authentication state after a review: under review while any application is, else
 * approved when one is, else refused.
 */
function stateOf(db: Db, user: SeedUser): number {
  const states = applicationsOf(db, user.user_id).map((a) => a.status);
  if (states.includes(0)) return 0;
  return states.includes(1) ? 1 : 2;
}

/** An owner's application names its vehicle, which shares its id and waits for the review. */
function vehicleUnderReview(db: Db, owner: SeedUser, application: StoredApplication) {
  const named = {
    licence_num: String(application.licence_num ?? ''),
    vehicle_model: String(application.vehicle_model ?? ''),
    vehicle_length: String(application.vehicle_length ?? ''),
  };
  const vehicle = allVehicles(db).find((v) => v.id === application.id);
  if (vehicle) Object.assign(vehicle, named, { vehicle_height: named.vehicle_length, status: 0 });
  else addOwnerVehicle(db, owner, { id: application.id, ...named });
}

const publicApplication = ({ user_id: _u, ...application }: StoredApplication) => application;

const pad = (n: number) => String(n).padStart(2, '0');
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const ROLE_NAME: Record<ApplicationRole, string> = { 0: '司机', 1: '车主' };

// The pictures each role must hand in, with the refusal when one is missing.
const PICTURES: Record<ApplicationRole, [keyof StoredApplication, string][]> = {
  0: [
    ['card_img1', '请上传身份证正面'],
    ['card_img2', '请上传身份证反面'],
    ['driving_licence', '请上传驾驶证正面'],
    ['driving_licence2', '请上传驾驶证反面'],
  ],
  1: [
    ['card_img1', '请上传身份证正面'],
    ['card_img2', '请上传身份证反面'],
    ['run_licence', '请上传行驶证正本'],
    ['run_licence2', '请上传行驶证副本'],
    ['car_person', '请上传人和车合照'],
    ['evidence', '请上传证明材料1'],
    ['evidence2', '请上传证明材料2'],
  ],
};

// What an owner's application carries beside its pictures.
const OWNER_TEXTS = ['licence_num', 'vehicle_length', 'vehicle_model', 'use_type', 'user_desc'] as const;

async function storePicture(c: Context, db: Db): Promise<string | null> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const file = (body as Record<string, unknown>).file;
  if (!(file instanceof File) || !file.type.startsWith('image/')) return null;
  const ext = (file.name.split('.').pop() || 'jpg').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'jpg';
  const path = `/public/upload/${randomBytes(8).toString('hex')}.${ext}`;
  db.uploads.set(path, { type: file.type, data: new Uint8Array(await file.arrayBuffer()) });
  return path;
}

/** What the check reads on a document of the user, by `cardType`. */
function recognised(user: SeedUser, cardType: string): Record<string, string> | null {
  const person = personOf(user.user_id);
  switch (cardType) {
    case '2':
      return { 姓名: person.name, 性别: person.sex, 民族: '汉', 出生: person.birth, 住址: person.address, 公民身份号码: person.idNumber };
    case '5':
      return { 姓名: person.name, 证号: person.idNumber, 准驾车型: 'A2', 有效起始日期: person.licenceFrom, 有效截止日期: person.licenceTo };
    case '6':
      return { 号牌号码: person.plate, 车辆类型: person.vehicleType, 所有人: person.name, 使用性质: '货运' };
    default:
      return null;
  }
}

export const authDomain: Domain = (app, db) => {
  const applications = () => state(db()).applications;

  app.post(
    '/' + p.checkPic,
    forUser(db, async (c, user, f) => {
      const path = await storePicture(c, db());
      if (!path) return fail(c, '请上传图片');
      const data = recognised(user, f.cardType ?? '');
      return data ? ok(c, { filePath: path, data }, { msg: '识别成功' }) : ok(c, '', { msg: '上传成功', filePath: path });
    }),
  );

  app.post(
    '/' + p.disapply,
    forUser(db, (c, user, f) => {
      // A vehicle still to be added has no application yet.
      if (f.types === '1') return ok(c, '');
      const mine = applicationsOf(db(), user.user_id);
      const found = f.id
        ? mine.find((a) => String(a.id) === f.id.trim() && a.type === 1)
        : mine.find((a) => String(a.type) === String(f.type ?? '').trim());
      return ok(c, found ? publicApplication(found) : '');
    }),
  );

  app.post(
    '/' + p.checkIdentity,
    forUser(db, (c, user, f) => {
      const role = f.type === '0' ? 0 : f.type === '1' ? 1 : null;
      if (role === null) return fail(c, '认证类型错误');
      if ((user.type === 0 || user.type === 1) && user.type !== role) return fail(c, '您当前认证的是' + ROLE_NAME[user.type as ApplicationRole]);
      const earlier = f.id ? applicationsOf(db(), user.user_id).find((a) => String(a.id) === f.id.trim() && a.type === role) : undefined;
      if (f.id && !earlier) return fail(c, '认证信息不存在');

      const realname = (f.realname ?? '').trim();
      const idcard = (f.idcard ?? '').trim().toUpperCase();
      if (!realname) return fail(c, '姓名不能为空');
      if (!isIdNumber(idcard)) return fail(c, '身份证号码不正确');

      // A picture left as it was comes back empty or with its stored path: the stored one stays.
      const pictures: Partial<StoredApplication> = {};
      for (const [field, missing] of PICTURES[role]) {
        const sent = (f[field] ?? '').trim();
        const stored = earlier ? String(earlier[field] ?? '') : '';
        const path = sent || stored;
        if (!path || (path !== stored && !db().uploads.has(path))) return fail(c, missing);
        pictures[field] = path;
      }

      const record: Partial<StoredApplication> = { realname, idcard, ...pictures };
      if (role === 0) {
        Object.assign(record, { start_time: f.start_time ?? '', end_time: f.end_time ?? '' });
      } else {
        const plate = (f.licence_num ?? '').trim().toUpperCase();
        if (!PLATE.test(plate)) return fail(c, '车牌号不正确');
        const twice = applicationsOf(db(), user.user_id).some((a) => a.type === 1 && a !== earlier && a.status !== 2 && a.licence_num === plate);
        if (twice) return fail(c, '该车辆已提交认证');
        const card = userBankCards(db(), user.user_id).find((b) => String(b.id) === (f.bank_id ?? '').trim());
        if (!card) return fail(c, '请选择银行卡');
        for (const key of OWNER_TEXTS) record[key] = (f[key] ?? '').trim();
        Object.assign(record, {
          licence_num: plate,
          vehicle_color: f.vehicle_color === '2' ? 2 : 1,
          bank_id: card.id,
          card_name: card.card_name,
          open_bank: card.open_bank,
          bank_card: card.bank_card,
          name_num: card.name_num,
        });
      }

      const application: StoredApplication = Object.assign(earlier ?? ({ id: db().nextId(), user_id: user.user_id, type: role } as StoredApplication), record, {
        status: 0 as const,
        close_reason: '',
        add_time: nowText(),
      });
      if (!earlier) applications().push(application);
      if (role === 1) vehicleUnderReview(db(), user, application);
      user.type = role;
      user.status = 0;
      return ok(c, '', { msg: '提交成功' });
    }),
  );

  app.get('/public/documents/:name', (c) => {
    const m = /^(\d+)-([a-z-]+)\.svg$/.exec(c.req.param('name'));
    const kind = m?.[2] as DocumentKind | undefined;
    const application = m && applications().find((a) => a.id === Number(m[1]));
    if (!application || !kind || !(kind in DOCUMENT_FIELDS)) return c.notFound();
    return c.body(documentSvg(kind, personOf(application.user_id), application), 200, { 'content-type': 'image/svg+xml' });
  });

  app.post('/__admin/application', async (c) => {
    const f = await fields(c);
    const owner = f.mobile ? db().users.find((u) => u.mobile === f.mobile) : undefined;
    const application = f.id ? applications().find((a) => String(a.id) === f.id) : owner ? applicationsOf(db(), owner.user_id)[0] : undefined;
    if (!application) return fail(c, '认证信息不存在');
    const user = db().users.find((u) => u.user_id === application.user_id);
    if (f.action !== 'pass' && f.action !== 'refuse') return fail(c, 'action must be pass or refuse');
    if (f.action === 'pass') {
      Object.assign(application, { status: 1, close_reason: '' });
    } else {
      Object.assign(application, { status: 2, close_reason: f.reason || '证件照片不清晰，请重新上传' });
    }
    if (application.type === 1) reviewVehicle(db(), application.id, application.status as 1 | 2);
    if (user) {
      user.type = application.type;
      user.status = stateOf(db(), user);
      if (application.status === 1) user.realname = String(application.realname ?? '');
    }
    return ok(c, publicApplication(application));
  });

  app.get('/__admin/applications', (c) => {
    const user = db().users.find((u) => u.mobile === c.req.query('mobile'));
    return ok(c, user ? applicationsOf(db(), user.user_id).map(publicApplication) : []);
  });
};
