/** A cargo offer as the service lists it. Not every list carries every field. */
export interface CargoRecord {
  goods_id: number | string;
  goods_sn?: string;
  goods_name?: string;
  starting?: string;
  destination?: string;
  /** The cargo hall's rows carry origin and destination as sname and dname. */
  sname?: string;
  dname?: string;
  /** Tonnes. */
  weight?: number | string;
  /** Per tonne. */
  weight_price?: number | string;
  pay_name?: string;
  vehicle_model?: string;
  vehicle_length?: string;
  use_type?: string;
  transport_demand?: string;
  care_way?: string;
  starttime?: string;
  store_id?: number | string;
  store_company?: string;
  auditor?: string;
  order_count?: number | string;
  head_pic?: string;
  operator_phone?: string;
  /** "lng,lat" of the loading and unloading places. */
  start_lnglat?: string;
  end_lnglat?: string;
  /** In the home tab's list: the distance to the loading place in km. */
  lnglat?: string | number;
  [field: string]: unknown;
}

/** A subscribed route. County names and ids joined by "/". */
export interface RouteRecord {
  address_id: number | string;
  starting: string;
  destination: string;
  sdistrict: string;
  ddistrict: string;
  lengthids?: string;
  modelids?: string;
  vehicle_length?: string;
  vehicle_model?: string;
  pinban?: string;
  [field: string]: unknown;
}

/** The three levels of the region tree: province, city, county. */
export type RegionLevel = 'sheng' | 'shi' | 'qu_xian';

/** The fields of a cargo hall search, in the order they are sent. */
export interface CargoSearchFields {
  /** Option names joined by "/"; "" when none is chosen. */
  vehicle_length: string;
  vehicle_model: string;
  goods_types: string;
  /** "今天", "明天", "明天以后" or "". */
  starttime: string;
  /** The chosen 用车类型 (`car_type`) names. */
  use_type: string;
  /** A region id at any level, a route's county ids joined by "/", 0 or "". */
  sid: string | number;
  did: string | number;
  /** "lng,lat"; only "," before the first fix. */
  lnglat: string;
  keywords: string;
  token: string;
  page: number;
}
