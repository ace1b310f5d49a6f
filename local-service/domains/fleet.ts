import type { Context } from 'hono';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { domainState, type Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { seedBindings, type SeedBinding } from '../seed/fleet.ts';
import { personOf } from '../seed/identity.ts';
import type { SeedVehicle } from '../seed/orders.ts';
import type { SeedUser } from '../seed/users.ts';
import { applicationsOf } from './auth.ts';
import { allVehicles, orderState } from './orders.ts';
import type { Domain } from './types.ts';

// Vehicles of owners and their bindings to drivers, both sides.
//
// The owner lists the vehicles (carOwner), deletes one (carDel), finds a registered driver by
// mobile number (driverMobile) and binds that driver to a vehicle (driverAdd): the binding then
// waits for the driver (0). The driver sees it in the owner list (carLst) and answers it
// (unbindCar): 1 agrees (bound, and the vehicle joins the vehicles the driver grabs cargo with),
// 2 refuses, 3 unbinds a bound owner. The owner's list shows each vehicle's latest binding.
//
// A vehicle has one driver: binding another driver replaces the vehicle's binding, and the
// driver bound before loses the vehicle. The vehicles are those of the orders' domain, so that
// the cargo details' vehicles follow every binding.

interface FleetState {
  bindings: SeedBinding[];
}

const fleetState = (db: Db) => domainState<FleetState>(db, 'fleet', () => ({ bindings: seedBindings() }));

const ownedBy = (db: Db, owner: SeedUser, id: string | undefined): SeedVehicle | undefined =>
  allVehicles(db).find((v) => v.owner_id === owner.user_id && String(v.id) === String(id ?? '').trim());

const bindingOf = (db: Db, vehicleId: number): SeedBinding | undefined => fleetState(db).bindings.find((b) => b.vehicle_id === vehicleId);

const userById = (db: Db, id: unknown): SeedUser | undefined => db.users.find((u) => String(u.user_id) === String(id ?? '').trim());

/** The identity number the driver was approved with, else the one on the driver's documents. */
function idNumberOf(db: Db, user: SeedUser): string {
  const approved = applicationsOf(db, user.user_id).find((a) => a.type === 0 && a.status === 1);
  return String(approved?.idcard || personOf(user.user_id).idNumber);
}

/** Why `candidate` may not drive the owner's vehicles; null when the candidate may. */
function driverRefusal(owner: SeedUser, candidate: SeedUser | undefined): string | null {
  if (!candidate) return '该手机号未注册';
  if (candidate.user_id === owner.user_id) return '不能添加自己为司机';
  if (candidate.type !== 0) return '该用户不是司机';
  if (candidate.status !== 1) return '该司机尚未通过认证';
  return null;
}

/** A head picture path joined after the base address without its "/". */
const pictureAfterPath = (path: string) => (!path || /^(https?:)?\/\//.test(path) || path.startsWith('/') ? path : '/' + path);

function ownerSide(db: Db, vehicle: SeedVehicle) {
  const binding = bindingOf(db, vehicle.id);
  const driver = binding && userById(db, binding.driver_id);
  return {
    id: vehicle.id,
    licence_num: vehicle.licence_num,
    vehicle_model: vehicle.vehicle_model,
    vehicle_height: vehicle.vehicle_height,
    status: vehicle.status,
    driver: binding && driver ? { driver_id: driver.user_id, realname: driver.realname || driver.nickname, phone: driver.mobile, status: binding.status } : '',
  };
}

function driverSide(db: Db, binding: SeedBinding) {
  const vehicle = allVehicles(db).find((v) => v.id === binding.vehicle_id);
  const owner = vehicle && userById(db, vehicle.owner_id);
  return {
    id: binding.id,
    head_pic: pictureAfterPath(owner?.head_pic ?? ''),
    realname: owner ? owner.realname || owner.nickname : '',
    user_phone: owner?.mobile ?? '',
    licence_num: vehicle?.licence_num ?? '',
    status: binding.status,
  };
}

/** The one owner a driver sees: the newest request waiting for an answer, else the newest bound one. */
function linkOfDriver(db: Db, driver: SeedUser): SeedBinding | undefined {
  const mine = fleetState(db)
    .bindings.filter((b) => b.driver_id === driver.user_id)
    .sort((a, b) => b.id - a.id);
  return mine.find((b) => b.status === 0) ?? mine.find((b) => b.status === 1);
}

/** Ends a binding; the driver loses the vehicle if he drove it. */
function dropBinding(db: Db, binding: SeedBinding): void {
  const state = fleetState(db);
  state.bindings = state.bindings.filter((b) => b !== binding);
  const vehicle = allVehicles(db).find((v) => v.id === binding.vehicle_id);
  if (vehicle && vehicle.user_id === binding.driver_id) vehicle.user_id = null;
}

/** Orders that still need the vehicle: from the grab up to the driver's confirmation. */
const runningOrders = (db: Db, vehicleId: number) =>
  orderState(db).orders.filter((o) => o.vehicle_id === vehicleId && [0, 1, 2, 3, 4, -3].includes(Number(o.type)));

const done = (c: Context, msg: string) => ok(c, '', { msg });

/**
 * Identity authentication adds an owner's vehicle with the application that names it: under
 * review until the review decides (`reviewVehicle`). Answers the vehicle.
 */
export function addOwnerVehicle(db: Db, owner: SeedUser, v: Pick<SeedVehicle, 'id' | 'licence_num' | 'vehicle_model' | 'vehicle_length'>): SeedVehicle {
  const vehicle: SeedVehicle = {
    ...v,
    user_id: null,
    vehicle_height: v.vehicle_length,
    owner_id: owner.user_id,
    owner_name: owner.realname || owner.nickname,
    status: 0,
  };
  allVehicles(db).push(vehicle);
  return vehicle;
}

/** The review of a vehicle's application: 1 approved, 2 refused. */
export function reviewVehicle(db: Db, vehicleId: number, status: 1 | 2): void {
  const vehicle = allVehicles(db).find((v) => v.id === vehicleId);
  if (vehicle) vehicle.status = status;
}

export const fleetDomain: Domain = (app, db) => {
  app.post(
    '/' + p.carOwner,
    forUser(db, (c, user) => {
      if (user.status === -1) return fail(c, '请先认证!');
      return ok(
        c,
        allVehicles(db())
          .filter((v) => v.owner_id === user.user_id)
          .map((v) => ownerSide(db(), v)),
      );
    }),
  );

  app.post(
    '/' + p.carDel,
    forUser(db, (c, user, f) => {
      const vehicle = ownedBy(db(), user, f.id);
      if (!vehicle) return fail(c, '车辆不存在');
      if (runningOrders(db(), vehicle.id).length) return fail(c, '该车辆还有未完成的订单，不能删除');
      const binding = bindingOf(db(), vehicle.id);
      if (binding) dropBinding(db(), binding);
      const vehicles = allVehicles(db());
      vehicles.splice(vehicles.indexOf(vehicle), 1);
      return done(c, '删除成功');
    }),
  );

  app.post(
    '/' + p.driverInfo,
    forUser(db, (c, user, f) => {
      const vehicle = ownedBy(db(), user, f.id);
      const binding = vehicle && bindingOf(db(), vehicle.id);
      const driver = binding && String(binding.driver_id) === String(f.user_id ?? '').trim() ? userById(db(), binding.driver_id) : undefined;
      if (!driver) return fail(c, '司机不存在');
      return ok(c, { driver_phone: driver.mobile, driver_name: driver.realname || driver.nickname, idcard: idNumberOf(db(), driver) });
    }),
  );

  app.post(
    '/' + p.driverMobile,
    forUser(db, (c, user, f) => {
      if (!ownedBy(db(), user, f.id)) return fail(c, '车辆不存在');
      const mobile = String(f.mobile ?? '').trim();
      const candidate = db().users.find((u) => u.mobile === mobile);
      const refusal = driverRefusal(user, candidate);
      if (refusal || !candidate) return fail(c, refusal ?? '该手机号未注册');
      return ok(c, { id: candidate.user_id, realname: candidate.realname || candidate.nickname, idcard: idNumberOf(db(), candidate) });
    }),
  );

  app.post(
    '/' + p.driverAdd,
    forUser(db, (c, user, f) => {
      const vehicle = ownedBy(db(), user, f.id);
      if (!vehicle) return fail(c, '车辆不存在');
      if (vehicle.status !== 1) return fail(c, '车辆审核通过后才能添加司机');
      const candidate = userById(db(), f.user_id);
      const refusal = driverRefusal(user, candidate);
      if (refusal || !candidate) return fail(c, refusal ?? '该手机号未注册');
      const earlier = bindingOf(db(), vehicle.id);
      if (earlier?.driver_id === candidate.user_id && earlier.status === 1) return fail(c, '该司机已关联此车辆');
      if (earlier) dropBinding(db(), earlier);
      fleetState(db()).bindings.push({ id: db().nextId(), vehicle_id: vehicle.id, driver_id: candidate.user_id, status: 0 });
      return done(c, '添加成功，等待司机同意');
    }),
  );

  app.post(
    '/' + p.carLst,
    forUser(db, (c, user) => {
      const link = linkOfDriver(db(), user);
      return ok(c, link ? driverSide(db(), link) : '');
    }),
  );

  app.post(
    '/' + p.unbindCar,
    forUser(db, (c, user, f) => {
      const binding = fleetState(db()).bindings.find((b) => b.driver_id === user.user_id && String(b.id) === String(f.id ?? '').trim());
      if (!binding) return fail(c, '关联记录不存在');
      const answer = String(f.type ?? '').trim();
      if ((answer === '1' || answer === '2') && binding.status !== 0) return fail(c, '该请求已处理');
      if (answer === '1') {
        binding.status = 1;
        const vehicle = allVehicles(db()).find((v) => v.id === binding.vehicle_id);
        if (vehicle) vehicle.user_id = user.user_id;
      } else if (answer === '2') {
        binding.status = 2;
      } else if (answer === '3' && binding.status === 1) {
        dropBinding(db(), binding);
      } else {
        return fail(c, '操作失败');
      }
      return done(c, '设置成功');
    }),
  );
};
