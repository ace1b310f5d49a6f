import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { orderStatusText, type CardCodeFields, type ContractRecord, type ContractType, type OrderStatusCode } from '../../src/types/order.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import {
  documentPicture,
  freightOf,
  seedContract,
  seedOrders,
  seedSettlements,
  seedVehicles,
  type SeedOrder,
  type SeedSettlement,
  type SeedVehicle,
} from '../seed/orders.ts';
import type { SeedUser } from '../seed/users.ts';
import { absolutePicture, cargoList } from './cargo.ts';
import { distanceKm } from './home.ts';
import type { Domain } from './types.ts';

// Orders from the grab to the driver's confirmation: cargo details with the driver's vehicles,
// the electronic contract, the grab, my orders, order details, both document uploads, card codes,
// the settlement confirmation and the settlement list.
//
// The life cycle: a grab creates the order at 0 (待审核) → the carrier's review passes (1 待装货)
// → the loading document (2 待卸货) → the receipt (3 待结算) → the carrier pays (4 司机确认) → the
// driver confirms (5 已完成). The carrier's side is played by the admin route:
//
//   POST /__admin/order   moves one order as the carrier would. Fields:
//     order_id, or order_sn, or mobile (that user's newest order)
//     action   pass      review passed: 0 → 1; optional cardNo, cardNo2 give it fuel and gas cards
//              refuse    grab refused: 0 → -1
//              withdraw  withdrawn by the carrier: 0, 1 or 2 → -2
//              reject    receipt not accepted: 3 → -3; reason is the text the driver reads
//              settle    freight paid, awaiting the driver: 3 → 4; optional money (default the
//                        freight), adds a settlement row
//     answers the moved order; a move the order's status does not allow is refused.
//   GET  /__admin/orders?mobile=   every order of that user, newest first.
//   POST /__admin/contract         type (5 or 2), title, content: the contract answered from now
//                                  on; an empty content goes back to the seeded one.
//
// My orders lists by tab: 0 → 0, 1 → 1, 2 → 2 and -3 (the receipt is uploaded again from there),
// 3 → 3, 4, 5, -1 and -2; any other `type` lists that status alone. Pages hold ORDER_PAGE_SIZE
// orders. The settlement list answers every row when the request has no `page`, else pages of
// ORDER_PAGE_SIZE.

export const ORDER_PAGE_SIZE = 10;

interface OrderState {
  orders: SeedOrder[];
  settlements: SeedSettlement[];
  vehicles: SeedVehicle[];
  /** Cargo taken off the lists by a grab: goods_id → order_id. */
  grabbed: Map<number, number>;
  /** Contracts set through the admin route. */
  contracts: Partial<Record<ContractType, ContractRecord>>;
}

export function orderState(db: Db): OrderState {
  return domainState<OrderState>(db, 'orders', () => {
    const orders = seedOrders();
    return { orders, settlements: seedSettlements(orders), vehicles: seedVehicles(), grabbed: new Map(), contracts: {} };
  });
}

/** Every vehicle the service knows: the fleet domain changes their drivers and deletes them. */
export function allVehicles(db: Db): SeedVehicle[] {
  return orderState(db).vehicles;
}

/** The vehicles a user may grab with. */
export function userVehicles(db: Db, userId: number): SeedVehicle[] {
  return allVehicles(db).filter((v) => v.user_id === userId);
}

/** The user's own order of this id; someone else's answers as no order at all. */
export function userOrder(db: Db, userId: number, orderId: unknown): SeedOrder | undefined {
  const id = String(orderId ?? '').trim();
  return id ? orderState(db).orders.find((o) => String(o.order_id) === id && o.user_id === userId) : undefined;
}

/** Marks the order evaluated: my orders shows "评价完成" for it from now on. */
export function markEvaluated(order: SeedOrder): void {
  order.order_type = 1;
}

const TAB_STATUSES: Record<string, OrderStatusCode[]> = {
  0: [0],
  1: [1],
  2: [2, -3],
  3: [3, 4, 5, -1, -2],
};

/** Refusal texts of the authentication states; only 1 (authenticated) passes. */
const AUTH_REFUSALS: Record<number, string> = { [-1]: '请先认证!', 0: '待审核!', 2: '审核不通过!' };

export const authRefusal = (user: SeedUser): string | null => (user.status === 1 ? null : (AUTH_REFUSALS[user.status] ?? '请先认证!'));

const pad = (n: number) => String(n).padStart(2, '0');
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A record without the service's own bookkeeping. */
function publicOrder({ user_id: _u, vehicle_id: _v, remark: _r, ...order }: SeedOrder) {
  return order;
}

function publicSettlement({ user_id: _u, ...row }: SeedSettlement) {
  return row;
}

/** Newest first by the time texts, then by id. */
const newestFirst = <T extends { add_time: unknown }>(a: T, b: T, id: (x: T) => number) =>
  String(b.add_time).localeCompare(String(a.add_time)) || id(b) - id(a);

/** Keeps rows whose day (the first ten characters of the time text) lies in the range; "" is open. */
function inRange(time: unknown, start: string | undefined, end: string | undefined): boolean {
  const day = String(time ?? '').slice(0, 10);
  return (!start || day >= start) && (!end || day <= end);
}

function pageOf<T>(rows: T[], page: string | undefined): T[] {
  const n = Math.max(1, Number.parseInt(page ?? '1', 10) || 1);
  return rows.slice((n - 1) * ORDER_PAGE_SIZE, n * ORDER_PAGE_SIZE);
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A photographed loading document or receipt, drawn for the seeded orders. */
function documentSvg(order: SeedOrder, kind: 'send' | 'receive'): string {
  const title = kind === 'send' ? '发 货 单' : '收 货 回 单';
  const weight = kind === 'send' ? order.send_net_weight : order.receieve_net_weight;
  const lines = [
    `单号：${order.order_sn}`,
    `货物：${order.goods_name}`,
    `车牌：${order.licence_num}`,
    `净重：${weight ?? ''} 吨`,
    `发货：${String(order.starting).slice(0, 16)}`,
    `收货：${String(order.destination).slice(0, 16)}`,
  ];
  const signer = kind === 'send' ? order.send_consignee : order.consignee;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">' +
    '<rect width="600" height="420" fill="#8a7f6c"/>' +
    '<g transform="rotate(-2 300 210)"><rect x="40" y="24" width="520" height="372" fill="#fbf8f0"/>' +
    `<text x="300" y="74" font-size="30" font-weight="700" text-anchor="middle" fill="#222" font-family="sans-serif">${title}</text>` +
    lines
      .map((l, i) => `<text x="70" y="${122 + i * 40}" font-size="20" fill="#333" font-family="sans-serif">${escapeXml(l)}</text>`)
      .join('') +
    `<text x="400" y="370" font-size="22" fill="#1f3a93" font-family="serif" font-style="italic">${escapeXml(String(signer ?? ''))}</text>` +
    '<circle cx="480" cy="320" r="44" fill="none" stroke="#d33" stroke-width="4" opacity=".75"/>' +
    '<text x="480" y="328" font-size="18" text-anchor="middle" fill="#d33" opacity=".8" font-family="sans-serif">已签收</text>' +
    '</g></svg>'
  );
}

// Shippers and consignees of new orders, picked by the cargo's id.
const shippers: [string, string][] = [
  ['陈国庆', '13757102288'], ['沈卫东', '13588120346'], ['刘建华', '13901887263'], ['孙立军', '13905311278'], ['吴振宇', '13861296650'],
];
const consignees: [string, string][] = [
  ['刘海波', '13962113456'], ['周志强', '13817726604'], ['何晓东', '13880215577'], ['赵红梅', '13955102217'], ['黄伟', '13707168823'],
];

type Move = 'pass' | 'refuse' | 'withdraw' | 'reject' | 'settle';

const MOVES: Record<Move, { label: string; from: OrderStatusCode[] }> = {
  pass: { label: '审核通过', from: [0] },
  refuse: { label: '拒绝', from: [0] },
  withdraw: { label: '撤单', from: [0, 1, 2] },
  reject: { label: '驳回回单', from: [3] },
  settle: { label: '结算', from: [3] },
};

export const ordersDomain: Domain = (app, db) => {
  const state = () => orderState(db());

  /** The user's own order of the request's `order_id`; someone else's answers as no order at all. */
  const ownOrder = (user: SeedUser, id: string | undefined) =>
    id ? state().orders.find((o) => String(o.order_id) === String(id).trim() && o.user_id === user.user_id) : undefined;

  app.post('/' + p.getxiangqing, forUser(db, (c, user, f) => {
    const id = Number(f.goods_id);
    if (state().grabbed.has(id)) return fail(c, '该货源已被抢');
    const cargo = cargoList(db()).find((g) => g.goods_id === id);
    if (!cargo) return fail(c, '货源不存在');
    const toLoading = distanceKm(f.lnglat ?? '', cargo.start_lnglat);
    const transport = distanceKm(cargo.start_lnglat, cargo.end_lnglat);
    return ok(c, {
      goodsInfo: {
        ...cargo,
        head_pic: absolutePicture(c, cargo.head_pic),
        company_name: cargo.store_company,
        start_distance: toLoading == null ? '--' : `${toLoading.toFixed(1)}公里`,
        // Roads run about a fifth longer than the straight line.
        end_distance: transport == null ? '--' : `${Math.round(transport * 1.2)}公里`,
      },
      car: userVehicles(db(), user.user_id).map((v) => ({ id: v.id, licence_num: v.licence_num })),
    });
  }));

  // The contract names the user as its party; both screens that ask for it stand behind the login gate.
  app.post('/' + p.eContract, forUser(db, (c, user, f) => {
    const type = Number(f.type);
    if (type !== 5 && type !== 2) return fail(c, '合同不存在');
    return ok(c, state().contracts[type] ?? seedContract(type, { realname: user.realname, mobile: user.mobile }));
  }));

  app.post('/' + p.qiangdan, forUser(db, (c, user, f) => {
    const auth = authRefusal(user);
    if (auth) return fail(c, auth);
    const goodsId = Number(f.id);
    if (state().grabbed.has(goodsId)) return fail(c, '该货源已被抢');
    const list = cargoList(db());
    const at = list.findIndex((g) => g.goods_id === goodsId);
    if (at < 0) return fail(c, '货源不存在');
    if (!f.did) return fail(c, '请选择车辆');
    const vehicle = userVehicles(db(), user.user_id).find((v) => String(v.id) === String(f.did).trim());
    if (!vehicle) return fail(c, '车辆不存在');

    const [cargo] = list.splice(at, 1);
    const orderId = db().nextId();
    const now = new Date();
    const shipper = shippers[cargo.goods_id % shippers.length];
    const consignee = consignees[cargo.goods_id % consignees.length];
    const transport = distanceKm(cargo.start_lnglat, cargo.end_lnglat);
    state().grabbed.set(goodsId, orderId);
    state().orders.push({
      order_id: orderId,
      order_sn: `DD${nowText(now).slice(0, 10).replace(/-/g, '')}${orderId}`,
      type: 0,
      order_type: 0,
      user_id: user.user_id,
      goods_id: cargo.goods_id,
      vehicle_id: vehicle.id,
      goods_name: String(cargo.goods_name ?? ''),
      store_company: String(cargo.store_company ?? ''),
      store_mobile: String(cargo.operator_phone ?? ''),
      store_id: Number(cargo.store_id),
      car_name: vehicle.owner_name,
      licence_num: vehicle.licence_num,
      driver_name: user.realname || user.nickname,
      user_type: user.type === 1 ? 1 : 0,
      driver_phone: user.mobile,
      starting: String(cargo.starting ?? ''),
      destination: String(cargo.destination ?? ''),
      cardNo: '',
      cardNo2: '',
      add_time: nowText(now),
      send_time: null,
      end_time: null,
      receive_time: null,
      pay_time: null,
      confirm_time: null,
      weight_price: cargo.weight_price ?? '',
      vehicle_length: String(cargo.vehicle_length ?? ''),
      vehicle_model: String(cargo.vehicle_model ?? ''),
      transport_demand: String(cargo.transport_demand ?? ''),
      remark: `${cargo.care_way ?? ''}，运费${cargo.pay_name ?? ''}`,
      receive_note: `${cargo.care_way ?? ''}，运费${cargo.pay_name ?? ''}`,
      send_net_weight: null,
      receieve_net_weight: null,
      image1: null,
      image2: null,
      get_distance: transport == null ? '' : `${Math.round(transport * 1.2)}公里`,
      send_consignee: shipper[0],
      suppliers_phone: shipper[1],
      consignee: consignee[0],
      con_mobile: consignee[1],
    });
    return ok(c, { order_id: orderId }, { msg: '抢单成功' });
  }));

  app.post('/' + p.orderList, forUser(db, (c, user, f) => {
    const type = (f.type ?? '').trim() || '0';
    const statuses = TAB_STATUSES[type] ?? [Number(type)];
    const rows = state()
      .orders.filter((o) => o.user_id === user.user_id && statuses.includes(o.type))
      .filter((o) => inRange(o.add_time, f.search_start_time, f.search_end_time))
      .filter((o) => !f.order_sn || o.order_sn.includes(f.order_sn.trim()))
      .sort((a, b) => newestFirst(a, b, (o) => o.order_id));
    return ok(c, pageOf(rows, f.page).map(publicOrder));
  }));

  app.post('/' + p.orderxiangqing, forUser(db, (c, user, f) => {
    const order = ownOrder(user, f.order_id);
    if (!order) return fail(c, '订单不存在');
    return ok(c, publicOrder(order));
  }));

  app.post('/' + p.uploadfahuodan, forUser(db, (c, user, f) => {
    if (!(f.order_id ?? '').trim()) return fail(c, '缺少订单编号');
    const order = ownOrder(user, f.order_id);
    if (!order) return fail(c, '订单不存在');
    // A path counts only when it names a picture this service holds.
    const known = (path: string | undefined) =>
      !!path && (db().uploads.has(path) || path === order.image1 || path === order.image2);
    const sendWeight = (f.send_net_weight ?? '').trim();
    const receiveWeight = (f.receieve_net_weight ?? '').trim();
    if (f.type === '0') {
      if (order.type !== 1) return fail(c, `订单${orderStatusText(order.type)}，不能上传发货单`);
      if (!sendWeight) return fail(c, '发货重量不能为空');
      if (!f.image1) return fail(c, '请上传发货单');
      if (!known(f.image1)) return fail(c, '发货单图片不存在，请重新上传');
      Object.assign(order, { type: 2, image1: f.image1, send_net_weight: sendWeight, send_time: nowText() });
      return ok(c, '', { msg: '上传成功' });
    }
    if (f.type === '1') {
      if (order.type !== 2 && order.type !== -3) return fail(c, `订单${orderStatusText(order.type)}，不能上传收货单`);
      if (!sendWeight) return fail(c, '发货净重不能为空');
      if (!receiveWeight) return fail(c, '收货净重不能为空');
      if (!f.image1) return fail(c, '上传发货单不能为空');
      if (!f.image2) return fail(c, '上传收货单不能为空');
      if (!known(f.image1) || !known(f.image2)) return fail(c, '单据图片不存在，请重新上传');
      Object.assign(order, {
        type: 3,
        image1: f.image1,
        image2: f.image2,
        send_net_weight: sendWeight,
        receieve_net_weight: receiveWeight,
        end_time: order.end_time || nowText(),
        receive_note: order.remark,
      });
      return ok(c, '', { msg: '提交成功' });
    }
    return fail(c, '单据类型不正确');
  }));

  app.post('/' + p.confirmOrder, forUser(db, (c, user, f) => {
    const order = ownOrder(user, f.order_id);
    if (!order) return fail(c, '订单不存在');
    if (order.type !== 4) return fail(c, `订单${orderStatusText(order.type)}，不能确认结算`);
    Object.assign(order, { type: 5, confirm_time: nowText() });
    return ok(c, '', { msg: '提交成功' });
  }));

  // Card codes: a payment code for the order's fuel card or gas card.
  const cardCode = (key: 'cardNo' | 'cardNo2') => forUser(db, (c, user, f) => {
    const auth = authRefusal(user);
    if (auth) return fail(c, auth);
    const req = f as Partial<Record<keyof CardCodeFields, string>>;
    const order = ownOrder(user, req.order_id);
    if (!order) return fail(c, '订单不存在');
    const card = order[key];
    const name = key === 'cardNo' ? '油卡' : '气卡';
    if (!card) return fail(c, `该订单未绑定${name}`);
    if (String(req.truckerSn ?? '').trim() !== card) return fail(c, `${name}卡号不正确`);
    // The code is the text the top-up terminal reads; it carries "&", "%" and "#" of its own.
    const sign = Buffer.from(`${card}:${order.order_sn}`).toString('base64').slice(0, 12);
    const code = `TVC1&card=${card}&order=${order.order_sn}&sign=${encodeURIComponent(sign + '==')}#${key === 'cardNo' ? 'oil' : 'gas'}`;
    return key === 'cardNo' ? ok(c, { qrCode: code }) : ok(c, code);
  });
  app.post('/' + p.getyoucardqr, cardCode('cardNo'));
  app.post('/' + p.getyoucardqrs, cardCode('cardNo2'));

  app.post('/' + p.orderSettle, forUser(db, (c, user, f) => {
    const orderId = (f.order_id ?? '').trim();
    if (orderId && !ownOrder(user, orderId)) return fail(c, '订单不存在');
    const rows = state()
      .settlements.filter((s) => s.user_id === user.user_id && (!orderId || String(s.order_id) === orderId))
      .filter((s) => inRange(s.add_time, f.search_start_time, f.search_end_time))
      .sort((a, b) => newestFirst(a, b, (s) => s.id));
    return ok(c, (f.page === undefined ? rows : pageOf(rows, f.page)).map(publicSettlement));
  }));

  app.get('/public/upload/order/:file', (c) => {
    const m = /^(\d+)-(send|receive)\.svg$/.exec(c.req.param('file'));
    const order = m && state().orders.find((o) => o.order_id === Number(m[1]));
    if (!m || !order || documentPicture(order.order_id, m[2] as 'send' | 'receive') !== c.req.path) return c.notFound();
    return c.body(documentSvg(order, m[2] as 'send' | 'receive'), 200, { 'content-type': 'image/svg+xml' });
  });

  app.post('/__admin/order', async (c) => {
    const f = await fields(c);
    const orders = state().orders;
    const user = f.mobile ? db().users.find((u) => u.mobile === f.mobile) : undefined;
    const order = f.order_id
      ? orders.find((o) => String(o.order_id) === f.order_id)
      : f.order_sn
        ? orders.find((o) => o.order_sn === f.order_sn)
        : user
          ? orders.filter((o) => o.user_id === user.user_id).sort((a, b) => newestFirst(a, b, (o) => o.order_id))[0]
          : undefined;
    if (!order) return fail(c, '订单不存在');
    const move = MOVES[f.action as Move];
    if (!move) return fail(c, 'action 应为 pass、refuse、withdraw、reject 或 settle');
    if (!move.from.includes(order.type)) return fail(c, `订单${orderStatusText(order.type)}，不能${move.label}`);
    const now = nowText();
    switch (f.action as Move) {
      case 'pass':
        order.type = 1;
        if (f.cardNo !== undefined) order.cardNo = f.cardNo;
        if (f.cardNo2 !== undefined) order.cardNo2 = f.cardNo2;
        break;
      case 'refuse':
        order.type = -1;
        break;
      case 'withdraw':
        order.type = -2;
        break;
      case 'reject':
        order.type = -3;
        order.receive_note = f.reason?.trim() || '回单信息不完整，请重新上传';
        break;
      case 'settle': {
        order.type = 4;
        order.receive_time ||= now;
        order.pay_time = now;
        const settlements = state().settlements;
        settlements.push({
          id: db().nextId(),
          order_id: order.order_id,
          user_id: order.user_id,
          licence_num: order.licence_num,
          send_net_weight: order.send_net_weight ?? '',
          money: f.money?.trim() || freightOf(order),
          send_time: String(order.send_time ?? ''),
          add_time: now,
        });
        break;
      }
    }
    return ok(c, publicOrder(order));
  });

  app.get('/__admin/orders', (c) => {
    const user = db().users.find((u) => u.mobile === c.req.query('mobile'));
    if (!user) return fail(c, '用户不存在');
    const rows = state()
      .orders.filter((o) => o.user_id === user.user_id)
      .sort((a, b) => newestFirst(a, b, (o) => o.order_id));
    return ok(c, rows.map(publicOrder));
  });

  app.post('/__admin/contract', async (c) => {
    const f = await fields(c);
    const type = Number(f.type);
    if (type !== 5 && type !== 2) return fail(c, 'type 应为 5 或 2');
    if (!f.content) delete state().contracts[type];
    else state().contracts[type] = { title: f.title ?? seedContract(type, null).title, content: f.content };
    return ok(c);
  });
};
