/*
 * Builds the saved routes of user 1001. Each literal passes through a helper that derives its
 * `pinban` text from the vehicle names, so the two agree at creation. Every call returns a new
 * array of new objects, so changing one result leaves the next untouched.
 */
import type { RouteRecord } from '../../src/types/cargo.ts';

// Subscribed routes by user. County ids are area codes; option ids those of seed/options.ts.

export interface SeedRoute extends RouteRecord {
  address_id: number;
  user_id: number;
}

/** The vehicle line of a route: models and lengths, or "不限" for any vehicle. */
export function pinbanOf(route: Pick<RouteRecord, 'vehicle_model' | 'vehicle_length'>): string {
  // Empty strings drop out along with null and undefined. Route 301 gives "高栏 9.6米/13米", route 302
  // with no length gives "集装箱/半挂", and route 304 with neither falls to the default text.
  const parts = [route.vehicle_model, route.vehicle_length].filter((p): p is string => Boolean(p));
  return parts.length ? parts.join(' ') : '车型车长不限';
}

/**
 * Leaves out `pinban`, which is derived. Names and ids are slash-separated and pair by position:
 * "9.6米/13米" goes with "6/8". No restriction is '' in both.
 */
type RouteFields = Pick<SeedRoute, 'address_id' | 'user_id' | 'starting' | 'destination' | 'sdistrict' | 'ddistrict'> & {
  vehicle_length: string;
  lengthids: string;
  vehicle_model: string;
  modelids: string;
};

function route(r: RouteFields): SeedRoute {
  return { ...r, pinban: pinbanOf(r) };
}

export function seedRoutes(): SeedRoute[] {
  return [
    route({
      address_id: 301,
      user_id: 1001,
      starting: '滨江区/萧山区',
      sdistrict: '330108/330109',
      destination: '吴中区/昆山市',
      ddistrict: '320506/320583',
      vehicle_length: '9.6米/13米',
      lengthids: '6/8',
      vehicle_model: '高栏',
      modelids: '1',
    }),
    route({
      address_id: 302,
      user_id: 1001,
      starting: '北仑区',
      sdistrict: '330206',
      destination: '浦东新区/嘉定区',
      ddistrict: '310115/310114',
      vehicle_length: '',
      lengthids: '',
      vehicle_model: '集装箱/半挂',
      modelids: '7/6',
    }),
    route({
      address_id: 303,
      user_id: 1001,
      starting: '义乌市',
      sdistrict: '330782',
      destination: '金水区/中牟县',
      ddistrict: '410105/410122',
      vehicle_length: '13米/17.5米',
      lengthids: '8/10',
      vehicle_model: '',
      modelids: '',
    }),
    route({
      address_id: 304,
      user_id: 1001,
      starting: '海宁市/余杭区',
      sdistrict: '330481/330110',
      destination: '蜀山区/包河区',
      ddistrict: '340104/340111',
      vehicle_length: '',
      lengthids: '',
      vehicle_model: '',
      modelids: '',
    }),
  ];
}
