// Vehicles of an owner and the bindings between owners' vehicles and drivers.

import { sameCode } from './codes.ts';

/** The link as the owner sees it, under a vehicle's `driver`. */
export interface VehicleDriver {
  /** The driver's user id. */
  driver_id: number | string;
  realname: string;
  /** The driver's mobile number. */
  phone: string;
  /** 0 waiting for the driver's answer, 2 refused, any other value bound. */
  status: number | string;
}

/** One of the owner's vehicles, as `carOwner` answers it. */
export interface VehicleRecord {
  id: number | string;
  licence_num: string;
  vehicle_model: string;
  vehicle_height: string;
  /** The vehicle's review: 1 approved, 0 under review, anything else refused. */
  status: number | string;
  /** Absent, null or "" while the vehicle has no driver. */
  driver?: VehicleDriver | '' | null;
  [field: string]: unknown;
}

/** The link as the driver sees it: the `result` of `carLst`, or "" when no owner is linked. */
export interface OwnerBinding {
  /** Sent back as `id` with the driver's answer. */
  id: number | string;
  /** The owner's head picture, a path on the service. */
  head_pic: string;
  realname: string;
  user_phone: string;
  /** The plate of the owner's vehicle. */
  licence_num: string;
  /** 0 the owner's request waits for the driver's answer; any other value bound. */
  status: number | string;
}

/** The driver's answer to an owner, sent as `type` of `unbindCar`. */
export const BINDING_ANSWER = { agree: 1, refuse: 2, unbind: 3 } as const;
export type BindingAnswer = (typeof BINDING_ANSWER)[keyof typeof BINDING_ANSWER];

/** A registered driver found by mobile number: the `result` of `driverMobile`. */
export interface FoundDriver {
  /** The driver's user id, sent as `user_id` when binding. */
  id: number | string;
  realname: string;
  /** The identity number: shown in the form, never written to the console. */
  idcard: string;
}

/** The vehicle's current driver: the `result` of `driverInfo`. */
export interface DriverDetails {
  driver_phone: string;
  driver_name: string;
  idcard: string;
}

/** The word for a binding's state on the owner's vehicle card. */
export function bindingText(status: unknown): string {
  if (sameCode(status, 0)) return '等待关联';
  if (sameCode(status, 2)) return '拒绝关联';
  return '已关联';
}

/** A vehicle's driver, or null while it has none (absent, null, "" or no record at all). */
export function driverOf(vehicle: VehicleRecord): VehicleDriver | null {
  const d = vehicle.driver;
  return d && typeof d === 'object' ? d : null;
}
