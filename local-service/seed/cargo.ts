/*
 * Builds the cargo offers the service starts with from two tables, the lanes and the carrier
 * companies. seedCargo walks the lanes in order, looks both ends up in the area tree, and derives
 * what a row leaves out (company, vehicle, price, time, exact position) from its tonnage, distance
 * and index. Nothing is random, so the same day gives the same offers. The position of a row
 * therefore matters: a lane inserted in the middle changes the ids and derived values of those
 * after it.
 */
import { areaList } from '@vant/area-data';
import type { CargoRecord } from '../../src/types/cargo.ts';

// Cargo offers of carrier companies across eastern and central China. Places are counties of
// the area-code tree that the region requests serve, so the cargo hall's filters can match them.

export interface SeedCargo extends CargoRecord {
  /**
   * The lane's position in the table, counted from 1, so it stays the same whatever day the
   * service starts.
   */
  goods_id: number;
  /**
   * Longitude first, then latitude, joined by a comma with six decimals each.
   */
  start_lnglat: string;
  end_lnglat: string;
  /** Area codes of the loading and unloading places, by level. */
  sprovince?: number;
  scity?: number;
  sdistrict?: number;
  dprovince?: number;
  dcity?: number;
  ddistrict?: number;
  /** The option name of the goods' kind (`goods_types`). */
  goods_type?: string;
}

/** Approximate centres (WGS-84) of the counties the cargo starts from or goes to. */
const places: Record<string, [number, number]> = {
  '330108': [120.212, 30.208], '330109': [120.264, 30.185], '330110': [120.3, 30.419], '330212': [121.547, 29.817],
  '330206': [121.844, 29.899], '330782': [120.075, 29.306], '330481': [120.681, 30.51], '330302': [120.655, 28.016],
  '330602': [120.582, 29.997], '320506': [120.632, 31.263], '320583': [120.981, 31.385], '320115': [118.84, 31.953],
  '320205': [120.357, 31.59], '320411': [119.972, 31.826], '320904': [120.501, 33.2], '320312': [117.184, 34.18],
  '310115': [121.544, 31.221], '310112': [121.382, 31.113], '310117': [121.228, 31.032], '310114': [121.266, 31.375],
  '310116': [121.342, 30.741], '340104': [117.26, 31.851], '340111': [117.309, 31.795], '340202': [118.385, 31.34],
  '341302': [116.984, 33.636], '340503': [118.511, 31.699], '370112': [117.065, 36.681], '370211': [120.198, 35.96],
  '371302': [118.35, 35.05], '370705': [119.125, 36.707], '370303': [118.018, 36.806], '410105': [113.661, 34.8],
  '410122': [113.977, 34.719], '410305': [112.396, 34.658], '411102': [114.006, 33.573], '410703': [113.866, 35.302],
  '440106': [113.361, 23.125], '440113': [113.384, 22.938], '440307': [114.247, 22.72], '440604': [113.122, 23.009],
  '440606': [113.293, 22.805], '420106': [114.316, 30.554], '420115': [114.321, 30.376], '420602': [112.134, 32.01],
  '420502': [111.295, 30.702], '510107': [104.043, 30.642], '510112': [104.274, 30.557], '510116': [103.923, 30.574],
  '510703': [104.739, 31.464], '511302': [106.09, 30.796], '130104': [114.461, 38.004], '430104': [112.931, 28.234],
  '360111': [115.962, 28.682], '350211': [118.098, 24.576],
};

interface Carrier {
  /**
   * Also the key of the profile table in evaluations.ts: a company added here without a profile
   * there makes seedCarrierProfiles throw when it unpacks the missing entry.
   */
  store_id: number;
  store_company: string;
  auditor: string;
  order_count: number;
  operator_phone: string;
  /** Province codes where the company mostly loads. */
  provinces: string[];
}

/**
 * The order decides who gets which load, since companies are picked by index. Several provinces
 * that lanes start from, such as 13 and 35, have no company here and draw on the whole list.
 */
const carriers: Carrier[] = [
  { store_id: 1, store_company: '杭州恒运物流有限公司', auditor: '王经理', order_count: 1286, operator_phone: '0571-86672310', provinces: ['33'] },
  { store_id: 2, store_company: '苏州通达供应链管理有限公司', auditor: '陈主管', order_count: 942, operator_phone: '0512-65203178', provinces: ['32'] },
  { store_id: 3, store_company: '上海安迅国际货运代理有限公司', auditor: '刘调度', order_count: 2310, operator_phone: '021-58321906', provinces: ['31'] },
  { store_id: 4, store_company: '合肥久顺运输有限公司', auditor: '赵经理', order_count: 517, operator_phone: '0551-63357021', provinces: ['34'] },
  { store_id: 5, store_company: '济南鲁通物流有限公司', auditor: '孙调度', order_count: 873, operator_phone: '0531-88106452', provinces: ['37'] },
  { store_id: 6, store_company: '郑州中原畅达物流有限公司', auditor: '周经理', order_count: 1468, operator_phone: '0371-67790813', provinces: ['41'] },
  { store_id: 7, store_company: '广州粤顺货运有限公司', auditor: '黄主管', order_count: 1755, operator_phone: '020-38817265', provinces: ['44'] },
  { store_id: 8, store_company: '武汉楚天联运物流有限公司', auditor: '吴调度', order_count: 664, operator_phone: '027-86753320', provinces: ['42'] },
  { store_id: 9, store_company: '成都蓉欧通物流有限公司', auditor: '郑经理', order_count: 1021, operator_phone: '028-85126637', provinces: ['51'] },
  { store_id: 10, store_company: '宁波港联集装箱运输有限公司', auditor: '冯调度', order_count: 3102, operator_phone: '0574-86881542', provinces: ['33', '31'] },
  { store_id: 11, store_company: '青岛海晟冷链物流有限公司', auditor: '许主管', order_count: 389, operator_phone: '0532-86907716', provinces: ['37'] },
  { store_id: 12, store_company: '南京金陵建材贸易有限公司', auditor: '何经理', order_count: 455, operator_phone: '025-52183049', provinces: ['32', '34'] },
];

/** One lane: origin and destination counties, the goods, their kind, the tonnage, and the
 *  vehicle when the shipper asks for a particular one. */
type Lane = [from: string, to: string, goods: string, kind: string, tonnes: number, vehicle?: [length: string, model: string]];

/**
 * Both codes of a lane need a centre in one of the two place tables. The wording of the goods
 * counts as well, because modelFor searches it for words such as 冷冻 or 包裹. New rows are best added
 * at the end, where they leave the earlier offers as they are.
 */
const lanes: Lane[] = [
  ['330108', '320506', '冷轧钢卷', '钢材', 32],
  ['330109', '320583', '螺纹钢', '钢材', 33],
  ['330108', '320583', '不锈钢板', '钢材', 30],
  ['330109', '320506', '铝型材', '钢材', 18],
  ['330108', '320506', '热轧卷板', '钢材', 32, ['13米', '高栏']],
  ['330109', '320583', '钢结构件', '钢材', 20, ['9.6米', '高栏']],
  ['330108', '310115', '电子元器件', '日用百货', 6],
  ['330110', '340104', '家用空调', '家具家电', 12],
  ['330481', '340111', '经编面料', '日用百货', 15],
  ['330206', '310115', '出口服装', '日用百货', 20],
  ['330206', '310114', '汽车配件', '机械设备', 22],
  ['330206', '310114', '港口集装箱货物', '日用百货', 26, ['12.5米', '集装箱']],
  ['330206', '310115', '塑料粒子', '化工塑料', 28],
  ['330782', '410105', '小商品', '日用百货', 30],
  ['330782', '410122', '日用百货', '日用百货', 25],
  ['330212', '330302', '冷冻水产', '食品饮料', 14],
  ['330602', '320411', '纺织纱线', '日用百货', 26],
  ['330302', '350211', '鞋材', '日用百货', 10],
  ['320506', '330108', '精密模具', '机械设备', 9],
  ['320583', '310112', '笔记本电脑', '家具家电', 5],
  ['320115', '340202', '水泥', '建材', 34],
  ['320205', '370112', '电动车', '日用百货', 13],
  ['320411', '420106', '光伏组件', '机械设备', 24],
  ['320904', '330206', '大豆', '粮食饲料', 32],
  ['320312', '410305', '工程机械配件', '机械设备', 29],
  ['320115', '320904', '袋装化肥', '化工塑料', 31],
  ['310115', '330108', '进口食品', '食品饮料', 11],
  ['310112', '320115', '医疗器械', '机械设备', 7],
  ['310117', '420115', '家具板材', '建材', 27],
  ['310114', '510107', '汽车零部件', '机械设备', 21],
  ['310116', '330481', '液体化工原料', '化工塑料', 30],
  ['310115', '440106', '快递包裹', '快递快运', 15],
  ['340104', '330110', '冰箱洗衣机', '家具家电', 14],
  ['340111', '320506', '汽车座椅', '机械设备', 12],
  ['340202', '310117', '玻璃', '建材', 30],
  ['341302', '330109', '小麦', '粮食饲料', 33],
  ['340503', '320205', '钢坯', '钢材', 34],
  ['370112', '410105', '重型卡车配件', '机械设备', 26],
  ['370211', '310112', '冷冻肉类', '食品饮料', 18],
  ['371302', '330782', '板材', '建材', 32],
  ['370705', '110105', '蔬菜', '农副产品', 20],
  ['370303', '340104', '陶瓷砖', '建材', 33],
  ['370211', '370112', '啤酒', '食品饮料', 28],
  ['410105', '420106', '速冻食品', '食品饮料', 16],
  ['410122', '330108', '大蒜', '农副产品', 30],
  ['410305', '610113', '轴承', '机械设备', 19],
  ['411102', '440604', '休闲食品', '食品饮料', 22],
  ['410703', '370303', '煤炭', '煤炭矿产', 34],
  ['440106', '430104', '化妆品', '日用百货', 8],
  ['440113', '420115', '灯具', '家具家电', 12],
  ['440307', '310114', '手机配件', '家具家电', 6],
  ['440604', '510112', '陶瓷卫浴', '建材', 31],
  ['440606', '360111', '小家电', '家具家电', 15],
  ['440307', '330108', '跨境电商包裹', '快递快运', 17],
  ['420106', '410105', '纸箱纸板', '日用百货', 20],
  ['420115', '440106', '汽车整车零件', '机械设备', 23],
  ['420602', '320506', '棉纱', '日用百货', 27],
  ['420502', '510107', '磷化工产品', '化工塑料', 32],
  ['510107', '420106', '白酒', '食品饮料', 18],
  ['510112', '500112', '汽车配件', '机械设备', 14],
  ['510116', '440106', '电子产品', '家具家电', 9],
  ['510703', '510107', '显示面板', '家具家电', 11],
  ['511302', '420106', '生猪饲料', '粮食饲料', 30],
  ['130104', '410105', '钢管', '钢材', 33],
  ['430104', '440307', '工程机械', '机械设备', 28],
  ['360111', '330108', '大米', '粮食饲料', 32],
  ['350211', '330212', '石材', '建材', 34],
];

// Places outside the table above still get a centre, from the city they lie in.
const extraPlaces: Record<string, [number, number]> = {
  '110105': [116.443, 39.921],
  '610113': [108.948, 34.223],
  '500112': [106.632, 29.718],
};

/**
 * 一装一卸 stands twice so that it comes up twice as often as either of the others. The list is as
 * long as payNames and both are read with the same index, so the two go in fixed pairs: 一装两卸 comes
 * with 回单付, for example.
 */
const careWays = ['一装一卸', '一装两卸', '两装一卸', '一装一卸'];
const payNames = ['到付', '回单付', '现付', '月结'];

/**
 * Keyed by the kind of goods exactly as the lanes spell it; a kind without an entry gets the
 * general text 按时装卸.
 */
const demands: Record<string, string> = {
  钢材: '需带篷布、绑绳，防雨防滑',
  建材: '车厢干净，装卸需配合',
  煤炭矿产: '需苫盖严密，禁止撒漏',
  粮食饲料: '车厢干净无异味，注意防雨防潮',
  化工塑料: '需相应运输资质，严禁烟火',
  机械设备: '需带垫木，绑扎牢固',
  日用百货: '轻拿轻放，禁止倒置',
  食品饮料: '全程温控，保持清洁',
  家具家电: '轻拿轻放，防压防潮',
  农副产品: '全程冷链，当天装车',
  快递快运: '准时到达，按票清点',
};

/**
 * Picks a vehicle model for a lane that names none. The first matching rule wins, so the order of
 * the tests is part of the result; the index only varies the choice within a rule.
 */
function modelFor(kind: string, goods: string, i: number): string {
  // Comes first so that the need for cooling outranks the kind: 速冻食品 and 蔬菜 belong to different
  // kinds, yet both get 冷藏.
  if (/冷冻|速冻|水产|肉类|蔬菜/.test(goods)) return '冷藏';
  if (kind === '化工塑料') return goods.includes('液体') ? '罐式' : i % 2 ? '厢式' : '高栏';
  if (kind === '煤炭矿产') return '自卸';
  // Has to stand before the rule for 日用百货: 出口服装 at index 9 gets 集装箱 here, where the later rule
  // would give 飞翼.
  if (goods.includes('集装箱') || goods.includes('出口') || goods.includes('包裹')) return i % 2 ? '集装箱' : '厢式';
  if (kind === '钢材' || kind === '机械设备') return i % 3 === 0 ? '平板' : '高栏';
  if (kind === '建材') return i % 2 ? '高栏' : '半挂';
  if (kind === '家具家电' || kind === '日用百货') return i % 3 === 0 ? '飞翼' : '厢式';
  // Left for grain, food and farm produce whose names matched nothing above.
  return i % 2 ? '高栏' : '厢式';
}

/**
 * Chooses a length by weight band, each upper limit included: 18 tonnes still gets 9.6米 or 8.6米,
 * while 19 falls into the next band. The index alternates within the band.
 */
function lengthFor(tonnes: number, i: number): string {
  if (tonnes <= 8) return ['4.2米', '5.2米'][i % 2];
  if (tonnes <= 12) return ['6.8米', '7.6米'][i % 2];
  if (tonnes <= 18) return ['9.6米', '8.6米'][i % 2];
  if (tonnes <= 26) return ['9.6米', '12.5米', '13米'][i % 3];
  return ['13米', '13.75米', '17.5米', '13米'][i % 4];
}

/**
 * Great-circle distance in kilometres by the haversine formula, with 6371 as the earth's radius.
 * Points are given longitude first; swapping the two would give wrong distances without any error.
 * Roads are longer than this line.
 */
function distanceKm([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

interface Place {
  code: string;
  province: string;
  city: string;
  county: string;
  lnglat: [number, number];
}

/**
 * Resolves a six-digit county code. Its first two digits name the province and the first four the
 * city, filled up with zeros: 330108 is looked up as 330000, 330100 and itself.
 */
function place(code: string): Place {
  const province = areaList.province_list[code.slice(0, 2) + '0000'] ?? '';
  const city = areaList.city_list[code.slice(0, 4) + '00'] ?? '';
  const county = areaList.county_list[code] ?? '';
  // An unlisted code does not fail. Its centre becomes [0, 0], and the distance and price of the
  // offer are then worked out from there.
  return { code, province, city, county, lnglat: places[code] ?? extraPlaces[code] ?? [0, 0] };
}

/** "杭州市滨江区"; a municipality is named once ("上海市浦东新区"). */
function shortName(p: Place): string {
  return p.city + p.county;
}

function fullName(p: Place): string {
  // The tree gives a municipality the same name as province and as city, so the province is
  // dropped there: 上海市浦东新区, but 浙江省杭州市滨江区.
  return (p.province === p.city ? '' : p.province) + p.city + p.county;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day; toISOString would give the UTC day, which can be a different one
 * near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Shifts a centre by up to 0.032 degrees of longitude and 0.024 of latitude, fixed by the index.
 * The pair of shifts repeats only after 17 × 13 = 221 rows, so offers loading in one county do not
 * share a point. Index 0 turns [120.212, 30.208] into "120.180000,30.184000".
 */
function nudge([lng, lat]: [number, number], i: number): string {
  // A loading yard is rarely at the county's centre.
  const dx = (((i * 37) % 17) - 8) * 0.004;
  const dy = (((i * 53) % 13) - 6) * 0.004;
  return `${(lng + dx).toFixed(6)},${(lat + dy).toFixed(6)}`;
}

/** The cargo offers, loading times counted from `today` (the day the service starts). */
export function seedCargo(today: Date = new Date()): SeedCargo[] {
  const dayStamp = ymd(today).replace(/-/g, '');
  return lanes.map(([from, to, goods, kind, tonnes, vehicle], i) => {
    const s = place(from);
    const d = place(to);
    const local = carriers.filter((c) => c.provinces.includes(from.slice(0, 2)));
    // Companies loading in the origin's province take turns by index: for Zhejiang, index 0 gives
    // store 1 and index 1 gives store 10. Without a local one the whole list is used, so the lane
    // from 130104 at index 63 gets carriers[3], store 4.
    const carrier = local.length ? local[i % local.length] : carriers[i % carriers.length];
    // Spread the loads over today, tomorrow and the two days after, today the most.
    const dayOffset = [0, 1, 0, 2, 1, 0, 3, 0][i % 8];
    // The Date constructor carries a day past the end of the month into the next one, so 31
    // January plus 1 is 1 February.
    const loadDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
    // Runs from 7 to 18. As 5 and 12 share no factor, twelve rows in a row get twelve different
    // hours: 7, 12, 17, 10 and so on.
    const hour = 7 + ((i * 5) % 12);
    // Measured between the county centres, before nudge moves the points the offer shows.
    const km = distanceKm(s.lnglat, d.lnglat);
    // A base of 28 plus 0.32 per kilometre, rounded to the nearest 5 and never below 35. For 500
    // km that is 188, rounded to 190; for 10 km it is 31.2, rounded to 30 and raised to 35.
    const price = Math.max(35, Math.round((km * 0.32 + 28) / 5) * 5);
    const weight = tonnes;
    // The goods number is the start day followed by the row count in four digits, so row 1 on 5
    // January 2026 is HY202601050001. A vehicle named by the lane, length first and model second,
    // takes precedence over the derived one. Only loads of up to 10 tonnes at an even index are
    // offered as 零担. The destination is nudged with the index plus 7 so that both ends do not
    // shift alike.
    return {
      goods_id: 1 + i,
      goods_sn: `HY${dayStamp}${pad(Math.floor((i + 1) / 100))}${pad((i + 1) % 100)}`,
      goods_name: goods,
      goods_type: kind,
      starting: fullName(s),
      destination: fullName(d),
      sname: shortName(s),
      dname: shortName(d),
      weight,
      weight_price: price,
      pay_name: payNames[i % payNames.length],
      vehicle_model: vehicle?.[1] ?? modelFor(kind, goods, i),
      vehicle_length: vehicle?.[0] ?? lengthFor(tonnes, i),
      use_type: tonnes <= 10 && i % 2 === 0 ? '零担' : '整车',
      transport_demand: demands[kind] ?? '按时装卸',
      care_way: careWays[i % careWays.length],
      starttime: `${ymd(loadDay)} ${pad(hour)}:${i % 2 ? '30' : '00'}`,
      store_id: carrier.store_id,
      store_company: carrier.store_company,
      auditor: carrier.auditor,
      order_count: carrier.order_count,
      head_pic: `/public/upload/store/${carrier.store_id}.svg`,
      operator_phone: carrier.operator_phone,
      start_lnglat: nudge(s.lnglat, i),
      end_lnglat: nudge(d.lnglat, i + 7),
      sprovince: Number(from.slice(0, 2) + '0000'),
      scity: Number(from.slice(0, 4) + '00'),
      sdistrict: Number(from),
      dprovince: Number(to.slice(0, 2) + '0000'),
      dcity: Number(to.slice(0, 4) + '00'),
      ddistrict: Number(to),
    };
  });
}

/** The carrier companies behind the cargo. */
export function seedCarriers(): readonly Omit<Carrier, 'provinces'>[] {
  // Makes new objects on every call, so a caller that changes one leaves the table intact. The
  // order is kept, and seedEvaluations hands out its ids in that order.
  return carriers.map(({ provinces: _p, ...c }) => c);
}
