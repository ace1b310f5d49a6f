import type { SeedVehicle } from './orders.ts';

// The seeded vehicle owner's fleet and the bindings of its vehicles to drivers. The owner's
// vehicle 502, which the seeded driver drives, stands with the driver's vehicles in the orders'
// seed; these are the owner's others. Together they show every state of the vehicle list: bound,
// waiting for the driver, refused by the driver, without driver, under review, refused review.

export const OWNER_ID = 1003;
/** A second authenticated driver; an owner's request waits for his answer. */
export const SECOND_DRIVER_ID = 1004;

export interface SeedBinding {
  id: number;
  vehicle_id: number;
  driver_id: number;
  /** 0 waiting for the driver's answer, 1 bound, 2 refused by the driver. */
  status: 0 | 1 | 2;
}

const owned = (v: Omit<SeedVehicle, 'owner_id' | 'owner_name' | 'vehicle_height'>): SeedVehicle => ({
  ...v,
  vehicle_height: v.vehicle_length,
  owner_id: OWNER_ID,
  owner_name: '王立新',
});

export function ownerVehicles(): SeedVehicle[] {
  return [
    owned({ id: 504, user_id: null, licence_num: '浙A2L337', vehicle_model: '高栏', vehicle_length: '13米', status: 1 }),
    owned({ id: 505, user_id: null, licence_num: '浙B7H520', vehicle_model: '冷藏', vehicle_length: '7.6米', status: 1 }),
    owned({ id: 506, user_id: null, licence_num: '浙A9C163', vehicle_model: '平板', vehicle_length: '17.5米', status: 0 }),
    owned({ id: 507, user_id: null, licence_num: '苏E6F882', vehicle_model: '厢式', vehicle_length: '4.2米', status: 1 }),
    owned({ id: 508, user_id: null, licence_num: '浙C3M915', vehicle_model: '高栏', vehicle_length: '6.8米', status: 2 }),
  ];
}

export function seedBindings(): SeedBinding[] {
  return [
    { id: 801, vehicle_id: 502, driver_id: 1001, status: 1 },
    { id: 802, vehicle_id: 504, driver_id: SECOND_DRIVER_ID, status: 0 },
    { id: 803, vehicle_id: 507, driver_id: SECOND_DRIVER_ID, status: 2 },
  ];
}
