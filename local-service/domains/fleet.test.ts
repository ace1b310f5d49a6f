/*
 * Drives the fleet endpoints over HTTP as an owner and as a driver, and checks that a change made
 * by one shows up for the other. The results are read back through the owner's vehicle list, the
 * driver's owner link and the vehicles offered in the cargo details. Tests start with a new
 * service and two logins, and refer to seeded vehicles, users and plates by their literal values,
 * so a change to the seed data can break them. The last test mounts the fleet domain alone on its
 * own database.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../db.ts';
import { createService } from '../server.ts';
import { isIdNumber } from '../seed/identity.ts';
import { serviceClient } from '../testClient.ts';
import { addOwnerVehicle, fleetDomain, reviewVehicle } from './fleet.ts';

type Row = Record<string, unknown>;

const DRIVER = '13800138000';
const OWNER = '13700137000';
const SECOND_DRIVER = '13600136000';

let app: ReturnType<typeof createService>;
/**
 * Takes a getter, not the service itself, because app is replaced before each test.
 */
const client = serviceClient(() => app);
const { form, json } = client;

let owner: string;
let driver: string;

beforeEach(async () => {
  app = createService();
  owner = await client.login(OWNER);
  driver = await client.login(DRIVER);
});

/**
 * The default token is evaluated at the call, so it is the one from the current test's login.
 */
const vehicles = async (token = owner) => (await json('api/User/carOwner', { token })).result as Row[];
const vehicle = async (id: number) => (await vehicles()).find((v) => v.id === id);
/**
 * The result is an empty string, not a row, when the driver has neither a waiting request nor a
 * bound owner.
 */
const ownerLink = async (token = driver) => (await form('api/banks/carLst', { token })).result as Row | '';
/**
 * Type 1 agrees, 2 refuses and 3 unbinds; id is the binding's id from ownerLink, not the
 * vehicle's.
 */
const answer = (token: string, type: number, id: unknown) => form('api/banks/unbindCar', { token, type: String(type), id: String(id) });
/**
 * The plates the driver can grab cargo 1 with, which shows whether a binding has really handed
 * over the vehicle.
 */
const chips = async (token = driver) =>
  ((await form('api/Order/goodsDetail', { token, goods_id: '1', lnglat: '120.21,30.21' })).result as { car: Row[] }).car.map((v) => v.licence_num);

/** The owner finds the driver by mobile number and binds him to the vehicle. */
async function bind(vehicleId: number, mobile = DRIVER) {
  const found = await json('api/User/driverMobile', { token: owner, id: vehicleId, mobile });
  // A refused search carries no driver id, so the helper stops here instead of sending a
  // meaningless user_id.
  expect(found.status).toBe(1);
  return json('api/User/driverAdd', { token: owner, id: vehicleId, user_id: (found.result as Row).id });
}

describe("the owner's vehicle list", () => {
  it('shows each vehicle with its review state and the driver of its binding, in every state', async () => {
    const rows = await vehicles();
    // Reduces a row to plate, review state and driver. The driver's own status is the binding's: 0
    // waiting, 1 bound, 2 refused, and '' stands for no binding.
    const summary = rows.map((v) => [v.licence_num, v.status, v.driver ? [(v.driver as Row).realname, (v.driver as Row).status] : '']);
    expect(summary).toEqual([
      ['浙A5T901', 1, ['张建国', 1]],
      ['浙A2L337', 1, ['周晓东', 0]],
      ['浙B7H520', 1, ''],
      ['浙A9C163', 0, ''],
      ['苏E6F882', 1, ['周晓东', 2]],
      ['浙C3M915', 2, ''],
    ]);
    expect(rows[0]).toMatchObject({ vehicle_model: '厢式', vehicle_height: '9.6米', driver: { driver_id: 1001, phone: DRIVER } });
  });

  it('refuses a user without authentication with the text the app answers', async () => {
    const unauthenticated = await client.login('13900139000');
    expect(await json('api/User/carOwner', { token: unauthenticated })).toMatchObject({ status: 0, msg: '请先认证!' });
  });
});

describe('binding a driver, as both sides see it', () => {
  it('the owner asks, the driver sees the request, agrees, and then grabs with the vehicle', async () => {
    const found = await json('api/User/driverMobile', { token: owner, id: 505, mobile: DRIVER });
    expect(found.result).toMatchObject({ id: 1001, realname: '张建国' });
    expect(isIdNumber(String((found.result as Row).idcard))).toBe(true);

    expect(await json('api/User/driverAdd', { token: owner, id: 505, user_id: 1001 })).toMatchObject({ status: 1, msg: '添加成功，等待司机同意' });
    expect((await vehicle(505))?.driver).toMatchObject({ driver_id: 1001, status: 0 });
    // The waiting request comes before the owner the driver is bound to already.
    const link = (await ownerLink()) as Row;
    expect(link).toMatchObject({ realname: '王立新', user_phone: OWNER, licence_num: '浙B7H520', status: 0 });
    // A waiting request gives the driver nothing yet: the vehicle's user_id is set when he agrees,
    // so the plate appears only in the check after the answer.
    expect(await chips()).not.toContain('浙B7H520');

    expect(await answer(driver, 1, link.id)).toMatchObject({ status: 1, msg: '设置成功' });
    expect((await vehicle(505))?.driver).toMatchObject({ driver_id: 1001, status: 1 });
    expect(await chips()).toContain('浙B7H520');
    // Agreeing and refusing need a binding in status 0, and this one is now 1.
    expect(await answer(driver, 1, link.id)).toMatchObject({ status: 0, msg: '该请求已处理' });
  });

  it('a refusal shows on the owner side and gives the driver nothing', async () => {
    await bind(505);
    const link = (await ownerLink()) as Row;
    await answer(driver, 2, link.id);
    expect((await vehicle(505))?.driver).toMatchObject({ status: 2 });
    expect(await chips()).not.toContain('浙B7H520');
    // A refused binding stays in the owner's list but is passed over for the driver, so his link
    // falls back to the owner he was already bound to.
    expect(await ownerLink()).toMatchObject({ licence_num: '浙A5T901', status: 1 });
  });

  it('unbinding the owner frees the vehicle on both sides', async () => {
    const link = (await ownerLink()) as Row;
    expect(link).toMatchObject({ licence_num: '浙A5T901', status: 1 });
    expect(await answer(driver, 3, link.id)).toMatchObject({ status: 1 });
    expect((await vehicle(502))?.driver).toBe('');
    // The two plates left do not depend on the dropped binding, so unbinding must not touch them.
    expect(await chips()).toEqual(['浙A8K2M6', '皖A3D778']);
    expect(await ownerLink()).toBe('');
  });

  it("a new driver replaces the vehicle's driver, who loses it at once", async () => {
    expect((await bind(502, SECOND_DRIVER)).status).toBe(1);
    expect((await vehicle(502))?.driver).toMatchObject({ realname: '周晓东', status: 0 });
    // The earlier binding is dropped as soon as the new request is made, so the first driver loses
    // the vehicle although the second has not answered yet.
    expect(await chips()).not.toContain('浙A5T901');
    expect(await ownerLink()).toBe('');
  });

  it('a driver answers only his own requests, and a bound driver is not bound twice', async () => {
    const second = await client.login(SECOND_DRIVER);
    const theirs = (await ownerLink(second)) as Row;
    expect(theirs).toMatchObject({ licence_num: '浙A2L337', status: 0 });
    // A binding is looked up by its id together with the caller, so another driver's request is
    // answered as if it did not exist.
    expect(await answer(driver, 1, theirs.id)).toMatchObject({ status: 0, msg: '关联记录不存在' });
    // Vehicle 502 already has 1001 in status 1; adding him again would otherwise drop that binding
    // and put him back to waiting.
    expect(await json('api/User/driverAdd', { token: owner, id: 502, user_id: 1001 })).toMatchObject({ status: 0, msg: '该司机已关联此车辆' });
  });

  it.each([
    ['a number nobody registered', 505, '13511112222', '该手机号未注册'],
    ['the owner himself', 505, OWNER, '不能添加自己为司机'],
    ['a user without a role', 505, '13900139000', '该用户不是司机'],
    ["a vehicle of someone else's", 501, DRIVER, '车辆不存在'],
  ])('the search refuses %s', async (_, id, mobile, msg) => {
    expect(await json('api/User/driverMobile', { token: owner, id, mobile })).toMatchObject({ status: 0, msg });
  });

  it('a vehicle still under review takes no driver', async () => {
    // The vehicle's review state is checked before the candidate, so even driver 1001, who can be
    // bound elsewhere, is refused.
    expect(await json('api/User/driverAdd', { token: owner, id: 506, user_id: 1001 })).toMatchObject({ status: 0, msg: '车辆审核通过后才能添加司机' });
  });

  it("the editor's current driver: phone, name and identity number of the vehicle's driver only", async () => {
    const info = await form('api/user/driverInfo', { token: owner, id: '502', user_id: '1001' });
    expect(info.result).toMatchObject({ driver_phone: DRIVER, driver_name: '张建国' });
    // The user_id has to match the driver in the vehicle's binding; 1004 is not the driver of 502,
    // so no personal data is answered.
    expect(await form('api/user/driverInfo', { token: owner, id: '502', user_id: '1004' })).toMatchObject({ status: 0 });
  });
});

describe('deleting a vehicle', () => {
  it('removes it with its binding; one with running orders or of another owner stays', async () => {
    expect(await json('api/User/cardel', { token: owner, id: 504 })).toMatchObject({ status: 1, msg: '删除成功' });
    expect(await vehicle(504)).toBeUndefined();
    const second = await client.login(SECOND_DRIVER);
    // This driver's waiting request was for 504. His other binding was refused, so with the
    // vehicle gone there is no link left to show.
    expect(await ownerLink(second)).toBe('');

    expect(await json('api/User/cardel', { token: owner, id: 502 })).toMatchObject({ status: 0, msg: '该车辆还有未完成的订单，不能删除' });
    expect(await json('api/User/cardel', { token: owner, id: 501 })).toMatchObject({ status: 0, msg: '车辆不存在' });
    // Six seeded vehicles less the one deleted: the two refused attempts removed nothing.
    expect((await vehicles()).length).toBe(5);
  });
});

describe('vehicles added through identity authentication', () => {
  it('are listed under review, and take a driver once approved', async () => {
    // The test holds the database itself because addOwnerVehicle and reviewVehicle are called on
    // it directly. With only the fleet domain mounted, the session is written by hand instead of
    // logging in.
    const db = createDb();
    const own = new Hono();
    fleetDomain(own, () => db);
    db.sessions.set('tok-owner', 1003);
    const local = serviceClient(() => own);
    const add = () => local.json('api/User/driverAdd', { token: 'tok-owner', id: 9001, user_id: 1001 });

    addOwnerVehicle(db, db.users.find((u) => u.user_id === 1003)!, { id: 9001, licence_num: '浙A7P260', vehicle_model: '厢式', vehicle_length: '9.6米' });
    const listed = (await local.json('api/User/carOwner', { token: 'tok-owner' })).result as Row[];
    expect(listed.at(-1)).toMatchObject({ id: 9001, licence_num: '浙A7P260', status: 0, driver: '' });
    // The same request is sent before and after the review, so the vehicle's status is the only
    // thing that can change the outcome.
    expect((await add()).status).toBe(0);
    reviewVehicle(db, 9001, 1);
    expect((await add()).status).toBe(1);
  });
});
