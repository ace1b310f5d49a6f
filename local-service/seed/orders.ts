/*
 * Turns a compact table of order plans into full order records, and derives the settlements paid
 * on them. seedOrders joins a plan with its carrier and vehicle by id, and the times present in
 * the plan decide which weights and pictures the record shows. seedSettlements then reads the
 * finished orders, so its amounts follow their price and loaded weight through freightOf. Contract
 * texts stand apart and depend on the contract type and the signing party. Lists are built anew on
 * each call, so a caller may change its copy without touching the seed.
 */
import type { ContractRecord, ContractType, OrderDetailRecord, OrderStatusCode, SettlementRecord } from '../../src/types/order.ts';
import { seedCarriers } from './cargo.ts';
import { OWNER_ID, ownerVehicles } from './fleet.ts';

// The seeded driver's vehicles, orders in every status, the settlements paid for them and the
// electronic contracts. Ids are fixed so that a reset gives the same records.

export interface SeedVehicle {
  /**
   * Order plans and driver bindings refer to vehicles by this number, so changing it means
   * changing them too.
   */
  id: number;
  /** The driver who drives it and grabs cargo with it; null while it has none. */
  user_id: number | null;
  licence_num: string;
  vehicle_model: string;
  /**
   * Text with its unit, such as 13米. The wording matches the option dictionary, where optionId
   * finds a name by exact equality.
   */
  vehicle_length: string;
  /** Shown after the model on the owner's vehicle list. */
  vehicle_height: string;
  /** The vehicle owner, who may be the driver. */
  owner_id: number;
  /**
   * Copied into an order as car_name.
   */
  owner_name: string;
  /** The vehicle's review: 1 approved, 0 under review, 2 refused. */
  status: number;
}

export interface SeedOrder extends OrderDetailRecord {
  order_id: number;
  type: OrderStatusCode;
  /**
   * 1 when the plan is marked evaluated, otherwise 0; in the seed order 3010 alone has 1.
   */
  order_type: 0 | 1;
  /** The driver whose order it is. */
  user_id: number;
  goods_id: number;
  vehicle_id: number;
  /** The order's own remark; `receive_note` carries the refusal reason while the receipt is refused. */
  remark: string;
}

/**
 * One payment, not one order: an order paid in two parts has two of these rows with the same
 * order_id.
 */
export interface SeedSettlement extends SettlementRecord {
  id: number;
  order_id: number;
  user_id: number;
}

/**
 * The same number keys this driver in the people table, the messages and the bindings, where it is
 * written out again, so it cannot be changed here alone.
 */
export const DRIVER_ID = 1001;

/** Every vehicle: the driver's own two, the owner's 502 that he drives, and the owner's others. */
export function seedVehicles(): SeedVehicle[] {
  const approved = { status: 1 };
  // The fleet's five vehicles follow the driver's three. Vehicle 502 belongs here and not in
  // ownerVehicles; adding it there as well would list it twice.
  return [
    { id: 501, user_id: DRIVER_ID, licence_num: '浙A8K2M6', vehicle_model: '高栏', vehicle_length: '13米', vehicle_height: '13米', owner_id: DRIVER_ID, owner_name: '张建国', ...approved },
    { id: 502, user_id: DRIVER_ID, licence_num: '浙A5T901', vehicle_model: '厢式', vehicle_length: '9.6米', vehicle_height: '9.6米', owner_id: OWNER_ID, owner_name: '王立新', ...approved },
    { id: 503, user_id: DRIVER_ID, licence_num: '皖A3D778', vehicle_model: '平板', vehicle_length: '13米', vehicle_height: '13米', owner_id: DRIVER_ID, owner_name: '张建国', ...approved },
    ...ownerVehicles(),
  ];
}

/**
 * The short form in which an order is written down. Status and times are independent entries and
 * must be kept in step by hand: 0, 1, -1 and -2 go with the grab time alone, 2 with two times, 3
 * and -3 with three, 4 with five and 5 with six.
 */
interface OrderPlan {
  id: number;
  status: OrderStatusCode;
  evaluated?: boolean;
  /**
   * Must equal the store_id of a carrier from seedCarriers, which supplies the company, its phone
   * and its id.
   */
  store: number;
  /**
   * The id of a vehicle from seedVehicles. The plans use 501 to 503, the ones this driver drives,
   * because the driver's name is fixed in the record.
   */
  vehicle: number;
  goods: string;
  from: string;
  to: string;
  km: number;
  /**
   * Yuan per tonne, multiplied by the loaded weight to give the freight.
   */
  price: number;
  /**
   * The loaded weight. It stays hidden in the order until a loading time exists.
   */
  tonnes: number;
  demand: string;
  remark: string;
  /** Grab, loading, unloading, receipt accepted, paid, confirmed; absent = not yet. */
  times: [string, string?, string?, string?, string?, string?];
  /** Weight on the receipt when it differs from the loaded weight. */
  received?: number;
  /**
   * Becomes cardNo, and gas becomes cardNo2; an absent card turns into an empty string, not null.
   */
  fuel?: string;
  gas?: string;
  shipper: [name: string, phone: string];
  receiver: [name: string, phone: string];
  /** The carrier's reason when the receipt was not accepted. */
  reason?: string;
}

/**
 * Ids must be unique, also in their last two digits, since goods_id is built from those.
 */
const plans: OrderPlan[] = [
  {
    id: 3001, status: 0, store: 1, vehicle: 501, goods: '冷轧钢卷', from: '浙江省杭州市滨江区浦沿街道东信大道66号恒运仓储', to: '江苏省苏州市吴中区木渎镇金枫南路1258号',
    km: 176, price: 95, tonnes: 32, demand: '需带篷布、绑绳，防雨防滑', remark: '装货前请电话联系仓库', times: ['2026-12-25 16:42:08'],
    shipper: ['陈国庆', '13757102288'], receiver: ['刘海波', '13962113456'],
  },
  {
    id: 3002, status: 0, store: 10, vehicle: 502, goods: '出口服装', from: '浙江省宁波市北仑区新碶街道明州路88号', to: '上海市浦东新区外高桥保税区富特北路211号',
    km: 213, price: 110, tonnes: 18, demand: '轻拿轻放，禁止倒置', remark: '港区进出需提前预约', times: ['2026-12-26 08:05:51'],
    shipper: ['冯晓燕', '13605748812'], receiver: ['周志强', '13817726604'],
  },
  {
    id: 3003, status: 1, store: 3, vehicle: 501, goods: '汽车配件', from: '上海市嘉定区安亭镇墨玉南路1055号', to: '四川省成都市青羊区蜀汉路368号',
    km: 1985, price: 640, tonnes: 21, demand: '需带垫木，绑扎牢固', remark: '配件怕潮，需苫盖', times: ['2026-12-22 10:18:30'],
    fuel: '1000113300012345678', gas: 'QK3301202600018',
    shipper: ['刘建华', '13901887263'], receiver: ['何晓东', '13880215577'],
  },
  {
    id: 3004, status: 1, store: 6, vehicle: 503, goods: '小商品', from: '浙江省金华市义乌市北苑街道春晗路9号', to: '河南省郑州市金水区花园路139号',
    km: 1012, price: 330, tonnes: 28, demand: '轻拿轻放，禁止倒置', remark: '', times: ['2026-12-23 14:36:12'],
    fuel: '1000113300098765432',
    shipper: ['楼永明', '13516987720'], receiver: ['孙海峰', '13703712290'],
  },
  {
    id: 3005, status: 2, store: 2, vehicle: 501, goods: '螺纹钢', from: '浙江省杭州市萧山区瓜沥镇航民村钢材市场A区', to: '江苏省苏州市常熟市虞山街道黄河路299号',
    km: 198, price: 100, tonnes: 33, demand: '需带篷布、绑绳，防雨防滑', remark: '卸货需配合吊装', times: ['2026-12-19 09:12:44', '2026-12-20 07:40:03'],
    gas: 'QK3301202600027',
    shipper: ['沈卫东', '13588120346'], receiver: ['顾文斌', '13913672208'],
  },
  {
    id: 3006, status: 2, store: 4, vehicle: 502, goods: '家用空调', from: '浙江省杭州市临平区临平街道望梅路588号', to: '安徽省合肥市庐阳区濉溪路310号',
    km: 430, price: 180, tonnes: 12, demand: '轻拿轻放，防压防潮', remark: '', times: ['2026-12-18 11:25:19', '2026-12-19 08:02:47'],
    fuel: '1000113300055501234', gas: 'QK3401202600009',
    shipper: ['钱晓峰', '13656718890'], receiver: ['赵红梅', '13955102217'],
  },
  {
    id: 3007, status: -3, store: 5, vehicle: 503, goods: '重型卡车配件', from: '山东省济南市历城区工业北路97号', to: '河南省郑州市金水区东风路18号',
    km: 452, price: 190, tonnes: 26, demand: '需带垫木，绑扎牢固', remark: '收货时清点件数', times: ['2026-12-14 15:03:26', '2026-12-15 06:48:10', '2026-12-16 13:20:55'],
    received: 25.6, reason: '回单照片模糊，收货人签字不清，请重新拍照上传',
    shipper: ['孙立军', '13905311278'], receiver: ['马国栋', '13838119045'],
  },
  {
    id: 3008, status: 3, store: 8, vehicle: 501, goods: '光伏组件', from: '江苏省常州市新北区薛家镇汉江路368号', to: '湖北省武汉市武昌区中北路126号',
    km: 820, price: 265, tonnes: 24, demand: '需带垫木，绑扎牢固', remark: '组件易碎，限速行驶', times: ['2026-12-08 10:46:37', '2026-12-09 07:15:22', '2026-12-10 16:38:04'],
    received: 23.95, shipper: ['吴振宇', '13861296650'], receiver: ['黄伟', '13707168823'],
  },
  {
    id: 3009, status: 4, store: 7, vehicle: 502, goods: '灯具', from: '广东省广州市番禺区南村镇兴业大道东288号', to: '湖北省武汉市江夏区庙山大道9号',
    km: 1010, price: 320, tonnes: 12, demand: '轻拿轻放，防压防潮', remark: '', times: ['2026-11-28 09:30:15', '2026-11-29 08:10:40', '2026-11-30 19:22:06', '2026-12-02 10:05:33', '2026-12-05 14:40:00'],
    received: 12, shipper: ['黄志勇', '13802451263'], receiver: ['彭丽', '13995571034'],
  },
  {
    id: 3010, status: 5, evaluated: true, store: 1, vehicle: 501, goods: '不锈钢板', from: '浙江省杭州市滨江区长河街道江虹路1750号', to: '江苏省苏州市常熟市碧溪街道通港路8号',
    km: 190, price: 95, tonnes: 30, demand: '需带篷布、绑绳，防雨防滑', remark: '', times: ['2026-11-10 13:20:41', '2026-11-11 07:35:18', '2026-11-11 15:50:02', '2026-11-12 09:18:44', '2026-11-15 11:00:00', '2026-11-15 18:26:37'],
    received: 30, shipper: ['陈国庆', '13757102288'], receiver: ['顾文斌', '13913672208'],
  },
  {
    id: 3011, status: 5, store: 12, vehicle: 503, goods: '水泥', from: '江苏省南京市江宁区秣陵街道胜太西路168号', to: '安徽省马鞍山市花山区湖北东路43号',
    km: 62, price: 45, tonnes: 34, demand: '车厢干净，装卸需配合', remark: '袋装水泥，防雨', times: ['2026-11-20 08:44:09', '2026-11-20 13:05:27', '2026-11-20 17:48:51', '2026-11-21 10:22:16', '2026-11-24 09:30:00', '2026-11-24 20:15:48'],
    received: 33.8, shipper: ['何建军', '13851762290'], receiver: ['汪德明', '13955526671'],
  },
  {
    id: 3012, status: -1, store: 9, vehicle: 502, goods: '白酒', from: '四川省成都市温江区成都海峡两岸科技产业开发园', to: '湖北省武汉市武昌区徐东大街128号',
    km: 1150, price: 360, tonnes: 18, demand: '全程温控，保持清洁', remark: '', times: ['2026-12-12 17:10:33'],
    shipper: ['郑海涛', '13908176625'], receiver: ['黄伟', '13707168823'],
  },
  {
    id: 3013, status: -2, store: 11, vehicle: 501, goods: '冷冻肉类', from: '山东省青岛市黄岛区前湾港路79号冷链中心', to: '上海市闵行区七宝镇漕宝路3535号',
    km: 690, price: 245, tonnes: 18, demand: '全程温控，保持清洁', remark: '需冷藏车，温度-18℃', times: ['2026-12-05 20:02:14'],
    shipper: ['许志远', '13953218804'], receiver: ['邱晨', '13621873390'],
  },
];

/**
 * Takes the day of the grab and appends the order id: order 3001, grabbed on 2026-12-25, becomes
 * DD202612253001. The id keeps orders grabbed on the same day apart.
 */
const snOf = (plan: OrderPlan) => `DD${plan.times[0].slice(0, 10).replace(/-/g, '')}${plan.id}`;

/** A seeded document picture: drawn by the service at this path. */
export const documentPicture = (orderId: number, kind: 'send' | 'receive') => `/public/upload/order/${orderId}-${kind}.svg`;

export function seedOrders(): SeedOrder[] {
  const carriers = seedCarriers();
  const vehicles = seedVehicles();
  return plans.map((s) => {
    // The exclamation mark only silences the type checker. A plan with an unknown store or vehicle
    // leaves undefined here and fails when the record reads its fields.
    const carrier = carriers.find((c) => c.store_id === s.store)!;
    const vehicle = vehicles.find((v) => v.id === s.vehicle)!;
    // Taken by position, so the six times must keep the order stated in OrderPlan; a skipped step
    // would need an explicit undefined.
    const [add, send, end, receive, pay, confirm] = s.times;
    // Null before loading, so a planned weight is not shown as a measured one: order 3001 plans 32
    // tonnes but reports null.
    const loaded = send ? s.tonnes : null;
    // Falls back to the loaded weight when the plan names no difference. Order 3007 was loaded
    // with 26 tonnes and reports 25.6, while order 3006 has no unloading time and reports null.
    const received = end ? (s.received ?? s.tonnes) : null;
    // Missing later times become null rather than undefined, so the fields stay present when the
    // record is written as JSON. goods_id is 900 plus the last two digits of the id, giving 910
    // for order 3010. receive_note shows the refusal reason if there is one and the ordinary
    // remark otherwise. Pictures follow the same two times as the weights.
    return {
      order_id: s.id,
      order_sn: snOf(s),
      type: s.status,
      order_type: s.evaluated ? 1 : 0,
      user_id: DRIVER_ID,
      goods_id: 900 + (s.id % 100),
      vehicle_id: vehicle.id,
      goods_name: s.goods,
      store_company: carrier.store_company,
      store_mobile: carrier.operator_phone,
      store_id: carrier.store_id,
      car_name: vehicle.owner_name,
      licence_num: vehicle.licence_num,
      driver_name: '张建国',
      user_type: 0,
      driver_phone: '13800138000',
      starting: s.from,
      destination: s.to,
      cardNo: s.fuel ?? '',
      cardNo2: s.gas ?? '',
      add_time: add,
      send_time: send ?? null,
      end_time: end ?? null,
      receive_time: receive ?? null,
      pay_time: pay ?? null,
      confirm_time: confirm ?? null,
      weight_price: s.price,
      vehicle_length: vehicle.vehicle_length,
      vehicle_model: vehicle.vehicle_model,
      transport_demand: s.demand,
      remark: s.remark,
      receive_note: s.reason ?? s.remark,
      send_net_weight: loaded,
      receieve_net_weight: received,
      image1: send ? documentPicture(s.id, 'send') : null,
      image2: end ? documentPicture(s.id, 'receive') : null,
      get_distance: `${s.km}公里`,
      send_consignee: s.shipper[0],
      suppliers_phone: s.shipper[1],
      consignee: s.receiver[0],
      con_mobile: s.receiver[1],
    };
  });
}

/** The freight of an order: unit price times the loaded net weight, in yuan with two decimals. */
export function freightOf(order: Pick<OrderDetailRecord, 'weight_price' | 'send_net_weight'>): string {
  // The receipt weight plays no part: order 3011 gives 45 × 34 = 1530.00 although 33.8 tonnes
  // arrived. A null weight counts as 0, so an order not yet loaded gives 0.00.
  const amount = Number(order.weight_price) * Number(order.send_net_weight);
  // Text that is no number, or an undefined field, makes the product NaN and ends here as 0.00.
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/**
 * The orders passed in must include 3009, 3010 and 3011; the lookup hides a missing one from the
 * type checker, and building the row then throws. Without an argument a new set is seeded.
 */
export function seedSettlements(orders: SeedOrder[] = seedOrders()): SeedSettlement[] {
  const byId = (id: number) => orders.find((o) => o.order_id === id)!;
  // Copies plate, user and loaded weight from the order at the time of the call, so later changes
  // to the order do not reach the row.
  const row = (id: number, orderId: number, money: string, at: string): SeedSettlement => {
    const o = byId(orderId);
    // Here a missing weight or loading time becomes an empty string, unlike the null in the order.
    return {
      id,
      order_id: orderId,
      user_id: o.user_id,
      licence_num: o.licence_num,
      send_net_weight: o.send_net_weight ?? '',
      money,
      send_time: String(o.send_time ?? ''),
      add_time: at,
    };
  };
  // The cement order was paid in one transfer; the steel and the lamps in an advance and the rest.
  return [
    row(7001, 3010, '1000.00', '2026-11-11 08:02:15'),
    row(7002, 3010, (Number(freightOf(byId(3010))) - 1000).toFixed(2), '2026-11-15 11:00:00'),
    row(7003, 3011, freightOf(byId(3011)), '2026-11-24 09:30:00'),
    row(7004, 3009, '1500.00', '2026-11-29 09:12:40'),
    row(7005, 3009, (Number(freightOf(byId(3009))) - 1500).toFixed(2), '2026-12-05 14:40:00'),
  ];
}

const PLATFORM_COMPANY = '杭州拓维乐网络货运有限公司';

/**
 * Styles are written into the elements themselves, so the contract fragment brings its layout
 * along and needs no stylesheet from the page.
 */
const contractStyle = {
  h: 'text-align:center;font-size:18px;margin:8px 0 12px;',
  p: 'margin:6px 0;line-height:1.7;text-indent:2em;',
  s: 'margin:12px 0 4px;font-weight:bold;',
  cell: 'border:1px solid #ccc;padding:4px 6px;',
};

/** The contract texts by type; the carrier party is the person behind the token, when known. */
export function seedContract(type: ContractType, carrier: { realname: string; mobile: string } | null): ContractRecord {
  const { h, p, s, cell } = contractStyle;
  // No carrier, or one with an empty name, leaves a blank of underscores to be filled in; the
  // phone number appears only together with a name.
  const partyB = carrier?.realname ? `${carrier.realname}（手机号：${carrier.mobile}）` : '____________';
  // Type 2 is the agreement for joining the platform. Other types fall through to the transport
  // contract below, so a new type needs its own branch before that return.
  if (type === 2) {
    return {
      title: '《司机入驻服务协议》',
      content: [
        `<h3 style="${h}">司机入驻服务协议</h3>`,
        `<p style="${p}">甲方：${PLATFORM_COMPANY}</p>`,
        `<p style="${p}">乙方：${partyB}</p>`,
        `<p style="${s}">第一条 认证资料</p>`,
        `<p style="${p}">乙方申请以司机或车主身份入驻平台，应如实提交身份证、驾驶证、行驶证、道路运输从业资格证等资料，并保证资料真实、合法、有效。甲方依法对上述资料进行审核，审核结果以平台通知为准。</p>`,
        `<p style="${s}">第二条 信息保护</p>`,
        `<p style="${p}">甲方仅为身份核验、运输合同订立与履行之目的使用乙方的个人信息，未经乙方同意不向第三方提供，法律法规另有规定的除外。</p>`,
        `<p style="${s}">第三条 服务规范</p>`,
        `<p style="${p}">乙方应遵守《中华人民共和国道路交通安全法》《中华人民共和国安全生产法》等法律法规及平台规则，安全驾驶，文明服务，不得转包、挂靠或冒名承运。</p>`,
        `<p style="${s}">第四条 协议的生效</p>`,
        `<p style="${p}">本协议自乙方在平台勾选同意并提交认证资料之日起生效，至乙方注销账号之日终止。</p>`,
      ].join(''),
    };
  }
  // The text names no particular goods, route or vehicle and refers to the cargo details instead,
  // so one version serves different orders.
  return {
    title: '《货物运输电子合同》',
    content: [
      `<h3 style="${h}">货物运输电子合同</h3>`,
      `<p style="${p}">托运方（甲方）：${PLATFORM_COMPANY}</p>`,
      `<p style="${p}">承运方（乙方）：${partyB}</p>`,
      `<p style="${p}">根据《中华人民共和国民法典》及国家有关道路货物运输的法律法规，甲乙双方经充分协商，就乙方通过平台抢单承运甲方货物一事订立本合同，共同遵守。</p>`,
      `<p style="${s}">一、货物与运输</p>`,
      `<table style="width:100%;border-collapse:collapse;font-size:13px;">`,
      `<tr><td style="${cell}">货物名称、重量</td><td style="${cell}">以货源详情所载为准</td></tr>`,
      `<tr><td style="${cell}">装货地、卸货地</td><td style="${cell}">以货源详情所载为准</td></tr>`,
      `<tr><td style="${cell}">承运车辆</td><td style="${cell}">乙方抢单时选择的车辆</td></tr>`,
      `<tr><td style="${cell}">派车时间</td><td style="${cell}">以货源详情所载派车时间为准</td></tr>`,
      `</table>`,
      `<p style="${s}">二、运费与结算</p>`,
      `<p style="${p}">运费按运费单价（元/吨）乘以实际装货净重计算。乙方上传经收货人签字的回单，经承运公司确认后，甲方在三个工作日内将运费转入乙方账户；乙方在平台确认结算后，本单完成。</p>`,
      `<p style="${s}">三、双方责任</p>`,
      `<p style="${p}">1. 乙方应按约定时间到达装货地，核对货物件数与重量，按装卸要求装车、苫盖、绑扎，并按时将货物完好运达卸货地。</p>`,
      `<p style="${p}">2. 运输途中货物发生丢失、短少、损坏的，由乙方按货物实际损失承担赔偿责任，但因不可抗力造成的除外。</p>`,
      `<p style="${p}">3. 甲方应如实提供货物信息，保证货物不属于国家禁止运输的物品，并按本合同约定支付运费。</p>`,
      `<p style="${s}">四、争议解决</p>`,
      `<p style="${p}">因本合同发生的争议，双方协商解决；协商不成的，任何一方可向甲方所在地人民法院提起诉讼。</p>`,
      `<p style="${s}">五、其他</p>`,
      `<p style="${p}">本合同以电子形式订立，自乙方抢单成功之时起生效，与纸质合同具有同等法律效力。</p>`,
      `<p style="margin:16px 0 4px;">甲方（盖章）：${PLATFORM_COMPANY}</p>`,
      `<p style="margin:4px 0;">乙方（签名）：</p>`,
    ].join(''),
  };
}
