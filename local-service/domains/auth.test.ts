/*
 * Plays identity authentication from end to end through the service's HTTP routes: document
 * pictures are uploaded, an application is submitted with the returned paths, and the admin route
 * then approves or refuses it. The tests judge each step by what later requests answer, such as
 * the user record, the current application, the vehicle list or the grab gate. The order matters,
 * because a submit accepts only picture paths the service has stored, and a review needs an
 * application to decide. A new service and login before each test keep applications from leaking
 * between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { idCheckCharacter, isIdNumber } from '../seed/identity.ts';
import { serviceClient, type Body } from '../testClient.ts';

type Row = Record<string, unknown>;

let app: ReturnType<typeof createService>;
/**
 * Gets a function rather than the app, because beforeEach replaces the app and the client must
 * reach the current one.
 */
const client = serviceClient(() => app);
const { form, send } = client;

/**
 * Starts without a role: type and status are both -1 until an application is submitted.
 */
const UNAUTHENTICATED = '13900139000';
/**
 * Already an approved driver, with an application of his own from the seed.
 */
const DRIVER = '13800138000';

/** A document picture checked as the client sends it: `cardType` only when given. */
async function check(token: string, cardType?: string, type = 'image/jpeg'): Promise<Body> {
  // The service goes by the declared type of the file, not its bytes, so four bytes are enough and
  // passing 'text/plain' makes it a refused upload. The stored path takes its extension from the
  // name doc.jpg.
  const body = new FormData();
  body.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'doc.jpg', { type }));
  body.append('pic', 'blob:local-1');
  body.append('token', token);
  if (cardType !== undefined) body.append('cardType', cardType);
  return send('api/User/checkPic', { method: 'POST', body });
}

/**
 * A recognised document carries filePath inside result. Otherwise result is an empty string and
 * filePath stands beside it at the top level.
 */
const pathOf = (b: Body) => String((b.result as Row | '') ? (b.result as Row).filePath : b.filePath);
/**
 * Gives an empty record when nothing was recognised, so a lookup yields undefined instead of
 * throwing.
 */
const recognisedBy = (b: Body) => ((b.result as Row).data ?? {}) as Record<string, string>;
const user = async (token: string) => (await form('api/User/userInfo', { token })).result as Row;
/**
 * With an empty id the service answers the newest application of the given type; with an id it
 * looks for that owner application. The fields are spread last so a test can override the blanks,
 * and an empty string means nothing was found.
 */
const current = async (token: string, fields: Record<string, string>) =>
  (await form('api/User/disapply', { token, types: '', id: '', ...fields })).result as Row | '';

/** The 23 fields of the submit, every one empty, as the other role's are sent. */
const EMPTY = Object.fromEntries(
  ['realname', 'idcard', 'card_img1', 'card_img2', 'car_person', 'run_licence', 'run_licence2', 'vehicle_model', 'vehicle_length', 'use_type', 'vehicle_color', 'licence_num', 'id', 'bank_id', 'driving_licence', 'driving_licence2', 'user_desc', 'evidence', 'evidence2', 'start_time', 'end_time'].map((k) => [k, '']),
);

/** A driver's application from freshly checked pictures, with what was recognised on them. */
async function driverApplication(token: string) {
  // Name and number are taken from the check's answer rather than written out, so they belong to
  // whichever user the token stands for.
  const front = await check(token, '2');
  const licence = await check(token, '5');
  const { 姓名: realname, 公民身份号码: idcard } = recognisedBy(front);
  const { 有效起始日期: start_time, 有效截止日期: end_time } = recognisedBy(licence);
  return {
    ...EMPTY,
    token,
    type: '0',
    realname,
    idcard,
    card_img1: pathOf(front),
    card_img2: pathOf(await check(token, '')),
    driving_licence: pathOf(licence),
    driving_licence2: pathOf(await check(token, '6')),
    start_time,
    end_time,
  };
}

async function ownerApplication(token: string, licence_num = '皖A9K362') {
  const front = await check(token, '2');
  const { 姓名: realname, 公民身份号码: idcard } = recognisedBy(front);
  // The submit requires one of the user's own bank cards. The first is used below, so the user
  // must have at least one or this helper throws.
  const cards = (await form('api/banks/banksLst', { token })).result as Row[];
  return {
    ...EMPTY,
    token,
    type: '1',
    realname,
    idcard,
    card_img1: pathOf(front),
    card_img2: pathOf(await check(token, '')),
    run_licence: pathOf(await check(token, '6')),
    run_licence2: pathOf(await check(token, '6')),
    car_person: pathOf(await check(token)),
    evidence: pathOf(await check(token)),
    evidence2: pathOf(await check(token)),
    licence_num,
    vehicle_length: '9.6米',
    vehicle_model: '厢式',
    use_type: '普通货运',
    vehicle_color: '2',
    bank_id: String(cards[0].id),
    user_desc: '自有车辆，常跑合肥到上海',
  };
}

let token: string;

// The login has to follow createService, since sessions live in the service's database and a token
// from an earlier one would be unknown.
beforeEach(async () => {
  app = createService();
  token = await client.login(UNAUTHENTICATED);
});

describe('identity numbers', () => {
  // The second number differs from the first only in its last character, the third holds the date
  // 1949-02-30, which doesn't exist, and the fourth is one character short.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['110105194902300027', false],
    ['11010519491231002', false],
  ])('%s is a valid number: %s', (value, valid) => {
    expect(isIdNumber(value)).toBe(valid);
  });

  it('computes the check character over the first 17 digits', () => {
    // By the standard's weights these digits sum to 167; 167 mod 11 is 2, and remainder 2 is
    // written as X.
    expect(idCheckCharacter('11010519491231002')).toBe('X');
  });
});

describe('document check', () => {
  it('stores the picture and answers its path where the client reads it, by cardType', async () => {
    // An empty cardType and one left out are separate cases: the field is sent blank in the first
    // and missing in the second, and both must answer the path at the top level.
    for (const [cardType, inResult] of [['2', true], ['5', true], ['6', true], ['', false], [undefined, false]] as const) {
      const answer = await check(token, cardType);
      expect(answer.status).toBe(1);
      const path = inResult ? (answer.result as Row).filePath : answer.filePath;
      expect(path, `cardType ${cardType}`).toMatch(/^\/public\/upload\/\w+\.jpg$/);
      // Fetching the path shows that the picture was really stored, not just named.
      expect((await app.request('http://svc.test' + String(path))).status).toBe(200);
    }
  });

  it('reads a name and a valid identity number, the licence validity, a plate and a vehicle type', async () => {
    const card = recognisedBy(await check(token, '2'));
    expect(card['姓名']).toMatch(/^[\u4e00-\u9fa5]{2,4}$/);
    expect(isIdNumber(card['公民身份号码'])).toBe(true);
    const licence = recognisedBy(await check(token, '5'));
    // Compares strings, which orders dates only while they are written year first with fixed
    // width.
    expect(licence['有效起始日期'] < licence['有效截止日期']).toBe(true);
    const vehicle = recognisedBy(await check(token, '6'));
    expect(vehicle['号牌号码']).toMatch(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/);
    expect(vehicle['车辆类型']).toContain('货车');
  });

  it('refuses a file that is no picture, and a request without a user', async () => {
    expect(await check(token, '2', 'text/plain')).toMatchObject({ status: 0, msg: '请上传图片' });
    // The file is a proper picture here, so only the missing user can cause the refusal.
    expect(await check('', '2')).toMatchObject({ status: 0, msg: '请先登录' });
  });
});

describe('applications and their review', () => {
  it('a driver applies, is under review, then approved: the user record and the grab gate follow', async () => {
    expect(await user(token)).toMatchObject({ type: -1, status: -1 });
    expect(await form('api/User/checkIdentity', await driverApplication(token))).toMatchObject({ status: 1 });
    expect(await user(token)).toMatchObject({ type: 0, status: 0 });
    expect(await current(token, { type: '0' })).toMatchObject({ status: 0, realname: '李志强' });
    // The lookup goes by role, so a pending driver application must not show up as an owner's.
    expect(await current(token, { type: '1' })).toBe('');
    expect((await form('api/Order/robOrder', { token, id: '1', did: '' })).msg).toBe('待审核!');

    const reviewed = await form('__admin/application', { mobile: UNAUTHENTICATED, action: 'pass' });
    expect(reviewed.result).toMatchObject({ status: 1 });
    expect(await user(token)).toMatchObject({ type: 0, status: 1, realname: '李志强' });
    // The order may still be refused for another reason, as no vehicle is given; what matters is
    // that the message no longer speaks of authentication or review.
    expect((await form('api/Order/robOrder', { token, id: '1', did: '' })).msg).not.toMatch(/认证|审核/);
  });

  it('a refusal carries its reason, and the application sent again with its id goes back to review', async () => {
    await form('api/User/checkIdentity', await driverApplication(token));
    await form('__admin/application', { mobile: UNAUTHENTICATED, action: 'refuse', reason: '驾驶证照片模糊' });
    const refused = (await current(token, { type: '0' })) as Row;
    expect(refused).toMatchObject({ status: 2, close_reason: '驾驶证照片模糊' });
    expect(await user(token)).toMatchObject({ status: 2 });

    // Pictures left as they were come back as stored paths, or empty: the stored ones stay.
    const again = { ...EMPTY, token, type: '0', id: String(refused.id), realname: String(refused.realname), idcard: String(refused.idcard) };
    // Two pictures come back as their stored paths and the other two stay empty, so both ways of
    // keeping a picture are exercised in one submit.
    const kept = { ...again, card_img1: String(refused.card_img1), driving_licence: String(refused.driving_licence) };
    expect(await form('api/User/checkIdentity', kept)).toMatchObject({ status: 1 });
    const resent = (await current(token, { type: '0' })) as Row;
    // The same id shows that the refused application was updated in place, with its old reason
    // cleared.
    expect(resent).toMatchObject({ id: refused.id, status: 0, close_reason: '' });
    for (const field of ['card_img1', 'card_img2', 'driving_licence', 'driving_licence2']) expect(resent[field]).toBe(refused[field]);
  });

  it.each([
    ['a wrong check character', { idcard: '340104199007163510' }, '身份证号码不正确'],
    ['no name', { realname: '' }, '姓名不能为空'],
    ['a path the service never stored', { driving_licence: '/public/upload/forged.jpg' }, '请上传驾驶证正面'],
    ['an unknown application id', { id: '999' }, '认证信息不存在'],
  ])('refuses a driver application with %s', async (_case, change, msg) => {
    // The change is spread last over an otherwise valid application, so the message can come only
    // from that one field.
    const answer = await form('api/User/checkIdentity', { ...(await driverApplication(token)), ...change });
    expect(answer).toMatchObject({ status: 0, msg });
    // Role and status are written after the last check, so a refused submit must leave the user at
    // -1.
    expect(await user(token)).toMatchObject({ status: -1 });
  });

  it('keeps a user with a role in that role', async () => {
    const driver = await client.login(DRIVER);
    // The plate is well formed and the pictures are stored, which leaves the role as the only
    // ground for refusal.
    const answer = await form('api/User/checkIdentity', await ownerApplication(driver, '浙A12345'));
    expect(answer).toMatchObject({ status: 0, msg: '您当前认证的是司机' });
  });

  it('an owner applies for a vehicle, then adds another; each vehicle is an application of its own', async () => {
    expect(await form('api/User/checkIdentity', await ownerApplication(token))).toMatchObject({ status: 1 });
    const first = (await current(token, { type: '1' })) as Row;
    // The form sent the colour as '2' and it is kept as a number; the card's holder, bank and tail
    // number are copied from the chosen bank card.
    expect(first).toMatchObject({ licence_num: '皖A9K362', vehicle_color: 2, card_name: '李志强', open_bank: '中国农业银行', name_num: '尾号1093' });
    await form('__admin/application', { id: String(first.id), action: 'pass' });

    // With types '1' the client asks for a vehicle still to be added, so the answer is empty even
    // though an approved application exists.
    expect(await current(token, { type: '1', types: '1' })).toBe('');
    // The same plate is turned away while an earlier application for it is pending or approved; a
    // refused one wouldn't block it.
    expect(await form('api/User/checkIdentity', await ownerApplication(token))).toMatchObject({ status: 0, msg: '该车辆已提交认证' });
    expect(await form('api/User/checkIdentity', await ownerApplication(token, '皖A7T218'))).toMatchObject({ status: 1 });
    // One pending application outweighs the approved one, so the owner is back under review.
    expect(await user(token)).toMatchObject({ type: 1, status: 0 });
    expect(await current(token, { type: '1', id: String(first.id) })).toMatchObject({ licence_num: '皖A9K362', status: 1 });
    // Both applications may carry the same add_time, which counts whole seconds; the higher id
    // then decides which is newest.
    expect(await current(token, { type: '1' })).toMatchObject({ licence_num: '皖A7T218', status: 0 });
  });

  it('an owner\'s application brings its vehicle into the owner\'s list under review, and the review decides it', async () => {
    await form('api/User/checkIdentity', await ownerApplication(token));
    const application = (await current(token, { type: '1' })) as Row;
    // Reads the list anew at each call, so the same helper sees the state before and after the
    // review. The vehicle is found by its application's id, which it shares.
    const vehicle = async () => ((await form('api/User/carOwner', { token })).result as Row[]).find((v) => v.id === application.id);
    expect(await vehicle()).toMatchObject({ licence_num: '皖A9K362', vehicle_model: '厢式', status: 0 });
    await form('__admin/application', { id: String(application.id), action: 'refuse' });
    expect(await vehicle()).toMatchObject({ status: 2 });
    // The only application is refused, with none pending or approved, so the user's status becomes
    // 2 as well.
    expect(await user(token)).toMatchObject({ type: 1, status: 2 });
  });

  it('answers a seeded vehicle\'s own application by the vehicle\'s id, the refused one with its reason', async () => {
    const owner = await client.login('13700137000');
    const vehicles = (await form('api/User/carOwner', { token: owner })).result as Row[];
    for (const v of vehicles) {
      const application = (await current(owner, { type: '1', id: String(v.id) })) as Row;
      expect(application, `vehicle ${v.id}`).toMatchObject({ id: v.id, licence_num: v.licence_num, status: v.status, realname: '王立新' });
      expect(isIdNumber(String(application.idcard))).toBe(true);
    }
    expect(await current(owner, { type: '1', id: '508' })).toMatchObject({ close_reason: expect.stringContaining('副本') });
  });

  it('refuses an owner application without a bank card of the user, or with a malformed plate', async () => {
    // The plate is checked before the bank card, so this case needs the valid default plate to get
    // as far as the card.
    expect(await form('api/User/checkIdentity', { ...(await ownerApplication(token)), bank_id: '1' })).toMatchObject({ msg: '请选择银行卡' });
    // Only two characters follow the letter, where a plate such as 皖A9K362 has five.
    expect(await form('api/User/checkIdentity', await ownerApplication(token, '皖A12'))).toMatchObject({ msg: '车牌号不正确' });
  });

  it('answers the approved driver\'s application with pictures it draws', async () => {
    const driver = await client.login(DRIVER);
    const application = (await current(driver, { type: '0' })) as Row;
    expect(application).toMatchObject({ status: 1, realname: '张建国' });
    const picture = await app.request('http://svc.test' + String(application.card_img1));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG is text, so the number can be searched for in it, which ties the drawn card to this
    // application.
    expect(await picture.text()).toContain(String(application.idcard));
  });
});
