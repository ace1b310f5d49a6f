/** Every answer of the service. `status` 1 (number or text) is success. */
export interface ResponseEnvelope<T = unknown> {
  status: number | string;
  msg?: string;
  result: T;
  [extra: string]: unknown;
}

/** -1 未认证, 0 待审核, 1 已认证, 2 不通过. */
export type AuthStatusCode = -1 | 0 | 1 | 2;

/** -1 none, 0 driver, 1 vehicle owner. */
export type RoleCode = -1 | 0 | 1;

/** The record stored under "userInfo". */
export interface UserRecord {
  token: string;
  user_id?: number | string;
  nickname?: string;
  signature?: string;
  head_pic?: string;
  sex?: number | string;
  area?: string;
  realname?: string;
  order_count?: number | string;
  mobile?: string;
  type?: RoleCode | number;
  status?: AuthStatusCode | number;
  [field: string]: unknown;
}

/** The answer of the picture upload. */
export interface UploadReply {
  status: number | string;
  msg?: string;
  result: string;
}

export interface RegionRecord {
  id: number | string;
  name: string;
}

export interface OptionRecord {
  id: number | string;
  name: string;
  /** Set by the client while the option is chosen. */
  selecked?: boolean;
}

export interface OptionDictionary {
  vehicle_length: OptionRecord[];
  vehicle_model: OptionRecord[];
  car_type: OptionRecord[];
  goods_types: OptionRecord[];
  use_type: OptionRecord[];
}

export { isOk } from './codes';
