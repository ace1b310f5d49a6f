import type { CargoRecord } from './cargo.ts';
import { sameCode } from './codes.ts';

/**
 * The status of an order, in the field `type` of every order record. Only the service moves an
 * order between statuses.
 * 0 待审核, 1 待装货, 2 待卸货, 3 待结算, 4 司机确认, 5 已完成, -1 已拒绝, -2 已撤单, -3 审核不通过
 * (the receipt was not accepted).
 */
export type OrderStatusCode = 0 | 1 | 2 | 3 | 4 | 5 | -1 | -2 | -3;

export const ORDER_STATUS_TEXT: Readonly<Record<OrderStatusCode, string>> = {
  0: '待审核',
  1: '待装货',
  2: '待卸货',
  3: '待结算',
  4: '司机确认',
  5: '已完成',
  [-1]: '已拒绝',
  [-2]: '已撤单',
  [-3]: '审核不通过',
};

/** The status text of a code as the service sends it (number or text); "" for an unknown code. */
export function orderStatusText(code: unknown): string {
  const known = Object.keys(ORDER_STATUS_TEXT).map(Number) as OrderStatusCode[];
  const match = known.find((c) => sameCode(code, c));
  return match === undefined ? '' : ORDER_STATUS_TEXT[match];
}

/** One order as `orderList` answers it. Values are shown as the service gives them. */
export interface OrderRecord {
  order_id: number | string;
  order_sn: string;
  /** The `OrderStatusCode`. */
  type: OrderStatusCode | number | string;
  /** 0 not yet evaluated, 1 evaluated. */
  order_type: 0 | 1 | number | string;
  goods_id?: number | string;
  goods_name: string;
  /** The carrier company, its phone and id. */
  store_company: string;
  store_mobile: string;
  store_id: number | string;
  /** The vehicle owner's name and the vehicle's plate. */
  car_name: string;
  licence_num: string;
  driver_name: string;
  /** 1 vehicle owner, anything else driver. */
  user_type: number | string;
  driver_phone: string;
  /** Loading and unloading addresses. */
  starting: string;
  destination: string;
  /** Fuel card and gas card numbers; "" when the order has none. */
  cardNo: string;
  cardNo2: string;
  [field: string]: unknown;
}

/**
 * One order as `orderxiangqing` answers it. Times are texts of the service (null or 0 while the
 * step has not happened); picture paths are server paths (null or "" for none).
 */
export interface OrderDetailRecord extends OrderRecord {
  /** When the order was grabbed. */
  add_time: string | number | null;
  /** Loading, unloading, receipt accepted, freight paid, driver confirmed. */
  send_time: string | number | null;
  end_time: string | number | null;
  receive_time: string | number | null;
  pay_time: string | number | null;
  confirm_time: string | number | null;
  /** Per tonne, without tax. */
  weight_price: number | string;
  vehicle_length: string;
  vehicle_model: string;
  transport_demand: string;
  /** The remark of the order; when the receipt was not accepted, the reason. */
  receive_note: string | null;
  /** Loaded and received net weights in tonnes. */
  send_net_weight: string | number | null;
  receieve_net_weight: string | number | null;
  /** Loading document and receipt pictures. */
  image1: string | null;
  image2: string | null;
  /** Transport distance text. */
  get_distance: string;
  send_consignee: string;
  suppliers_phone: string;
  consignee: string;
  con_mobile: string;
}

/** One transfer of freight money, as `orderSettle` answers it. */
export interface SettlementRecord {
  id?: number | string;
  order_id?: number | string;
  licence_num: string;
  /** Loaded tonnes. */
  send_net_weight: string | number;
  money: string | number;
  /** Loading time and transfer time, texts of the service. */
  send_time: string;
  add_time: string;
}

/** The fields of `orderList`. */
export interface OrderListFields {
  token: string;
  type: number | string;
  search_start_time: string;
  search_end_time: string;
  order_sn: string;
  page: number | string;
}

/** The fields of `orderSettle`: `order_id` "" lists the settlements of every order. */
export interface OrderSettleFields {
  token: string;
  order_id: number | string;
  search_start_time: string;
  search_end_time: string;
}

/** 0 the loading document, 1 the receipt. */
export type DocumentType = 0 | 1;

/** The fields of `uploadfahuodan` (the documents request). Weights travel as typed. */
export interface DocumentFields {
  token: string;
  type: DocumentType;
  order_id: number | string;
  image1: string;
  image2: string;
  send_net_weight: string;
  receieve_net_weight: string;
}

/** The fields of the two card-code requests: `truckerSn` is the row's `cardNo` or `cardNo2`. */
export interface CardCodeFields {
  token: string;
  store_id: number | string;
  truckerSn: string;
  order_id: number | string;
}

/** The `result` of `getyoucardqr` (fuel card). */
export interface FuelCardCodeAnswer {
  qrCode: string;
}

/** The `result` of `getyoucardqrs` (gas card) is the code itself. */
export type GasCardCodeAnswer = string;

/** The title the card QR screen is opened with. */
export type CardTitle = '油卡' | '气卡';

/** An electronic contract (`eContract` by `type`): `content` is HTML. */
export interface ContractRecord {
  title: string;
  content: string;
}

/** The contract types: 5 at cargo details, 2 at identity authentication. */
export type ContractType = 5 | 2;

/** A vehicle the driver may grab with: a chip of cargo details. */
export interface GrabVehicle {
  id: number | string;
  licence_num: string;
}

/** The cargo as cargo details read it. Distances are texts shown as sent. */
export interface CargoDetailRecord extends CargoRecord {
  company_name?: string;
  start_distance?: string;
  end_distance?: string;
}

/** The `result` of `getxiangqing`. */
export interface CargoDetailAnswer {
  goodsInfo: CargoDetailRecord;
  car: GrabVehicle[];
}

/** The fields of `qiangdan`: `id` the cargo, `did` the chosen vehicle. */
export interface GrabFields {
  token: string;
  id: number | string;
  did: number | string;
}
