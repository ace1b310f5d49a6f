/*
 * Drives orders through the service's HTTP endpoints, from grabbing a cargo to confirming the
 * payment, and checks the refusals along the way. Steps that belong to the driver go through the
 * api routes, those of the other side through the __admin routes. A fresh service and a fresh
 * driver token precede each test, so seeded orders such as 3001 or 3008 start in the same status
 * however earlier tests moved them. The statuses run 0, 1, 2, 3, 4, 5 on the normal path, with -1,
 * -2 and -3 for refused, withdrawn and receipt not accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { freightOf, seedOrders, seedSettlements } from '../seed/orders.ts';
import { serviceClient, type Body } from '../testClient.ts';

type Row = Record<string, unknown>;

let app: ReturnType<typeof createService>;
const client = serviceClient(() => app);
const { form, json, upload } = client;

const login = (mobile = '13800138000') => client.login(mobile);
/**
 * A result that is no list, as in a refusal, reads as an empty list here; tests that must tell the
 * two apart check the status as well.
 */
const rows = (b: Body) => (Array.isArray(b.result) ? (b.result as Row[]) : []);
/**
 * The extra fields are spread last, so a test can replace the empty dates or the page number.
 */
const list = (token: string, type: string, more: Record<string, string> = {}) =>
  form('api/Order/orderList', { token, type, search_start_time: '', search_end_time: '', order_sn: '', page: '1', ...more });
const detail = async (token: string, id: unknown) => (await form('api/Order/orderDetail', { token, order_id: String(id) })).result as Row;
const move = (data: Record<string, string>) => form('__admin/order', data);
/**
 * A loading document has no receipt picture or receipt weight, so both default to empty; data
 * given by the test overrides them.
 */
const documents = (token: string, data: Record<string, string>) =>
  form('api/Order/documents', { token, image2: '', receieve_net_weight: '', ...data });

let driver: string;

// The service has to exist before the login, since the client sends its requests to whatever app
// holds at that moment. A token from an earlier service would not be known to this one.
beforeEach(async () => {
  app = createService();
  driver = await login();
});

describe('order seed', () => {
  it('gives the driver an order in every status, cards on some, and keeps its ids across resets', () => {
    const orders = seedOrders();
    expect(new Set(orders.map((o) => o.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, -1, -2, -3]));
    expect(orders.some((o) => o.cardNo) && orders.some((o) => o.cardNo2)).toBe(true);
    expect(orders.every((o) => /^DD2026\d{4}\d+$/.test(o.order_sn) && o.store_company && o.licence_num)).toBe(true);
    // A second call must give the same ids in the same order, because the tests below name seeded
    // orders by number.
    expect(seedOrders().map((o) => o.order_id)).toEqual(orders.map((o) => o.order_id));
  });

  it('pays out each completed order in full and nothing before the carrier has paid', () => {
    const orders = seedOrders();
    const settlements = seedSettlements(orders);
    for (const o of orders) {
      // An order may be paid in several transfers, so they are summed per order. Comparing with
      // two decimals keeps floating-point remainders of the sum out of the result.
      const paid = settlements.filter((s) => s.order_id === o.order_id).reduce((sum, s) => sum + Number(s.money), 0);
      if (o.type === 4 || o.type === 5) expect(paid.toFixed(2)).toBe(freightOf(o));
      else expect(paid).toBe(0);
    }
  });
});

describe('the life cycle of an order', () => {
  // One order walks through the statuses 0, 1, 2, 3, 4 and 5. Each step needs the status left by
  // the step before, so the calls cannot be reordered.
  it('runs from the grab to the driver confirmation through the endpoints and the admin moves', async () => {
    const details = await form('api/Order/goodsDetail', { token: driver, goods_id: '1', lnglat: '120.21,30.21' });
    expect(details.status).toBe(1);
    const { goodsInfo, car } = details.result as { goodsInfo: Row; car: Row[] };
    expect(goodsInfo).toMatchObject({ goods_id: 1, company_name: goodsInfo.store_company });
    expect(goodsInfo.start_distance).toMatch(/^\d+\.\d公里$/);
    expect(goodsInfo.end_distance).toMatch(/^\d+公里$/);
    expect(goodsInfo.head_pic).toMatch(/^http:\/\/svc\.test\//);
    expect(car.map((v) => v.licence_num)).toEqual(['浙A8K2M6', '浙A5T901', '皖A3D778']);

    // Vehicle 502 is the one with plate 浙A5T901, which the order and later its settlement have to
    // show.
    const grab = await form('api/Order/robOrder', { token: driver, id: '1', did: '502' });
    expect(grab).toMatchObject({ status: 1, msg: '抢单成功' });
    const orderId = String((grab.result as Row).order_id);

    // The list is newest first, so the order just grabbed stands ahead of the two seeded ones
    // under review.
    const reviewing = rows(await list(driver, '0'));
    expect(reviewing[0]).toMatchObject({ order_id: Number(orderId), type: 0, licence_num: '浙A5T901', goods_name: goodsInfo.goods_name });

    // Naming the driver's mobile instead of an order id picks his newest order, here the one just
    // grabbed. The fuel card number is bound in the same move.
    expect(await move({ mobile: '13800138000', action: 'pass', cardNo: '1000113300077700001' })).toMatchObject({ status: 1 });
    expect(rows(await list(driver, '1'))[0]).toMatchObject({ order_id: Number(orderId), cardNo: '1000113300077700001' });

    // The picture must be uploaded before the document is sent, because a path the service does
    // not hold is refused.
    const bill = await upload();
    expect(await documents(driver, { type: '0', order_id: orderId, image1: bill, send_net_weight: '31.5' })).toMatchObject({ status: 1, msg: '上传成功' });
    expect(await detail(driver, orderId)).toMatchObject({ type: 2, image1: bill, send_net_weight: '31.5' });
    expect(rows(await list(driver, '2')).map((o) => o.order_id)).toContain(Number(orderId));

    const receipt = await upload();
    // The receipt call repeats the loading picture and loading weight next to the new receipt
    // fields.
    expect(
      await documents(driver, { type: '1', order_id: orderId, image1: bill, image2: receipt, send_net_weight: '31.5', receieve_net_weight: '31.2' }),
    ).toMatchObject({ status: 1, msg: '提交成功' });
    const unloaded = await detail(driver, orderId);
    expect(unloaded).toMatchObject({ type: 3, image2: receipt, receieve_net_weight: '31.2' });
    expect(unloaded.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await move({ order_id: orderId, action: 'settle' })).toMatchObject({ status: 1, result: { type: 4 } });
    const paid = rows(await form('api/banks/orderSettle', { token: driver, order_id: orderId, search_start_time: '', search_end_time: '' }));
    // The money follows the weight at loading, not the weight on the receipt: the unit price is
    // multiplied by 31.5, although 31.2 was unloaded.
    expect(paid).toEqual([
      expect.objectContaining({ licence_num: '浙A5T901', send_net_weight: '31.5', money: (Number(goodsInfo.weight_price) * 31.5).toFixed(2) }),
    ]);

    expect(await form('api/banks/confirm_order', { token: driver, order_id: orderId })).toMatchObject({ status: 1, msg: '提交成功' });
    const done = await detail(driver, orderId);
    expect(done.type).toBe(5);
    // Each of these times belongs to a step of the walk, so after the confirmation none may be
    // empty.
    for (const time of ['add_time', 'send_time', 'end_time', 'receive_time', 'pay_time', 'confirm_time']) expect(done[time]).toBeTruthy();
    expect(rows(await list(driver, '3')).find((o) => o.order_id === Number(orderId))).toMatchObject({ type: 5, order_type: 0 });
  });

  it('takes a grabbed cargo off the cargo hall, the home tab and cargo details', async () => {
    // Collects cargo ids page by page until the service answers with another status than 1. The
    // loop has no other end, so it relies on the cargo list refusing a page past the last one,
    // unlike the order list, which answers such a page with an empty result.
    const allCargo = async () => {
      const ids: unknown[] = [];
      for (let page = 1; ; page++) {
        const b = await form('api/Goods/goodsList', { page: String(page) });
        if (b.status !== 1) return ids;
        ids.push(...rows(b).map((g) => g.goods_id));
      }
    };
    const near = async () => rows(await form('api/Index/goodsLst', { lnglat: '120.21,30.21' })).map((g) => g.goods_id);
    // Both lists are checked before the grab as well; otherwise the absence afterwards would prove
    // nothing.
    expect(await allCargo()).toContain(1);
    expect(await near()).toContain(1);
    await form('api/Order/robOrder', { token: driver, id: '1', did: '501' });
    expect(await allCargo()).not.toContain(1);
    expect(await near()).not.toContain(1);
    expect(await form('api/Order/goodsDetail', { token: driver, goods_id: '1', lnglat: '' })).toMatchObject({ status: 0, msg: '该货源已被抢' });
    // Another vehicle makes no difference: the cargo itself is taken, even for the driver who
    // grabbed it.
    expect(await form('api/Order/robOrder', { token: driver, id: '1', did: '503' })).toMatchObject({ status: 0, msg: '该货源已被抢' });
  });

  it('takes the receipt again after it was not accepted and shows the reason until then', async () => {
    expect(await move({ order_id: '3008', action: 'reject', reason: '回单缺少收货人签字' })).toMatchObject({ status: 1, result: { type: -3 } });
    const refused = await detail(driver, 3008);
    expect(refused.receive_note).toBe('回单缺少收货人签字');
    // An order whose receipt was not accepted goes back to the tab of orders waiting to unload,
    // where the driver can send the receipt again.
    expect(rows(await list(driver, '2')).map((o) => o.order_id)).toContain(3008);

    const receipt = await upload();
    const again = await documents(driver, {
      type: '1', order_id: '3008', image1: String(refused.image1), image2: receipt,
      send_net_weight: String(refused.send_net_weight), receieve_net_weight: '23.9',
    });
    expect(again.status).toBe(1);
    // The new receipt brings the order back to status 3, and receive_note no longer shows the
    // reason for the refusal but a transport note.
    expect(await detail(driver, 3008)).toMatchObject({ type: 3, image2: receipt, receieve_net_weight: '23.9', receive_note: '组件易碎，限速行驶' });
  });
});

describe('admin moves', () => {
  // Each row gives an action, a seeded order and the status it must end in. Withdrawing works from
  // three stages: 3001 is still under review, 3003 waits to load and 3005 waits to unload.
  it.each([
    ['pass', '3001', 1],
    ['refuse', '3001', -1],
    ['withdraw', '3001', -2],
    ['withdraw', '3003', -2],
    ['withdraw', '3005', -2],
    ['reject', '3008', -3],
    ['settle', '3008', 4],
  ])('%s moves order %s to %i', async (action, orderId, to) => {
    // The status is checked twice, in the answer of the move and in the details read afterwards,
    // so a move that reports a status without storing it would fail.
    expect(await move({ order_id: orderId, action })).toMatchObject({ status: 1, result: { type: to } });
    expect((await detail(driver, orderId)).type).toBe(to);
  });

  // The actions here meet orders at the wrong stage: 3003 has already passed the review, 3008 is
  // already unloaded and 3009 is already settled. The last row uses an action that does not exist.
  it.each([
    ['pass', '3003'],
    ['refuse', '3005'],
    ['withdraw', '3008'],
    ['reject', '3005'],
    ['settle', '3009'],
    ['settle', '3010'],
    ['fly', '3001'],
  ])('refuses %s on order %s and leaves it as it was', async (action, orderId) => {
    const before = (await detail(driver, orderId)).type;
    expect((await move({ order_id: orderId, action })).status).toBe(0);
    expect((await detail(driver, orderId)).type).toBe(before);
  });

  it('finds an order by its number or as the newest order of a mobile number', async () => {
    const sn = String((await detail(driver, 3001)).order_sn);
    expect(await move({ order_sn: sn, action: 'pass' })).toMatchObject({ result: { order_id: 3001, type: 1 } });
    // 3002 is the seeded driver's newest grab
    expect(await move({ mobile: '13800138000', action: 'refuse' })).toMatchObject({ result: { order_id: 3002, type: -1 } });
    // This user exists but has no orders, so there is no newest one to pick.
    expect(await move({ mobile: '13900139000', action: 'pass' })).toMatchObject({ status: 0, msg: '订单不存在' });
  });
});

describe('grab refusals', () => {
  // In the token column null stands for the logged-in driver, while an empty string is a real
  // value meaning a guest. The test uses ?? to fill in the token, which replaces null but leaves
  // the empty string alone.
  it.each([
    ['a guest', '', '1', '501', '请先登录'],
    ['a stale token', 'stale', '1', '501', '请先登录'],
    ['no vehicle', null, '1', '', '请选择车辆'],
    ['a vehicle of nobody', null, '1', '999', '车辆不存在'],
    ['no such cargo', null, '9999', '501', '货源不存在'],
  ])('%s is refused', async (_, token, id, did, msg) => {
    expect(await form('api/Order/robOrder', { token: token ?? driver, id, did })).toMatchObject({ status: 0, msg });
    // The seed holds two orders under review, so a third would mean that the refused grab had
    // created one.
    expect(rows(await list(driver, '0'))).toHaveLength(2);
  });

  it('refuses an unauthenticated user with the authentication-state text', async () => {
    const other = await login('13900139000');
    expect(await form('api/Order/robOrder', { token: other, id: '1', did: '501' })).toMatchObject({ status: 0, msg: '请先认证!' });
    // Looking at the cargo details is still allowed for this user; the list of vehicles is simply
    // empty.
    expect((await form('api/Order/goodsDetail', { token: other, goods_id: '1', lnglat: '' })).result).toMatchObject({ car: [] });
  });
});

describe('my orders', () => {
  // Types 0 to 3 are the tabs, and a tab can hold several statuses: tab 2 also shows -3, and tab 3
  // gathers the later stages together with refused and withdrawn orders. An empty type behaves
  // like tab 0, and type 5 lists that single status.
  it.each([
    ['0', [0]],
    ['1', [1]],
    ['2', [2, -3]],
    ['3', [3, 4, 5, -1, -2]],
    ['', [0]],
    ['5', [5]],
  ])('type %j lists the statuses %j, newest first', async (type, statuses) => {
    const listed = rows(await list(driver, type));
    expect(listed.length).toBeGreaterThan(0);
    expect(new Set(listed.map((o) => o.type))).toEqual(new Set(statuses));
    const times = listed.map((o) => String(o.add_time));
    expect(times).toEqual([...times].sort().reverse());
  });

  // The rows pin down inclusive bounds: 3011 appears both for ranges starting on 2026-11-20 and
  // for ranges ending on that day, so it was grabbed on the bound itself. 3009 falls on or after
  // the 28th, and 3010 before the 20th. A start later than the end gives nothing rather than an
  // error.
  it.each([
    [{ search_start_time: '2026-11-20', search_end_time: '2026-11-30' }, [3009, 3011]],
    [{ search_start_time: '2026-11-28', search_end_time: '' }, [3009]],
    [{ search_start_time: '', search_end_time: '2026-11-20' }, [3010, 3011]],
    [{ search_start_time: '2026-12-01', search_end_time: '2026-11-01' }, []],
  ])('filters the grab day by %j in tab 待结算, bounds included', async (range, ids) => {
    // Tab 3 holds further orders, so the result is narrowed to the three whose days matter here.
    // The ids all have four digits, which lets the default text sort put them in numeric order.
    const listed = rows(await list(driver, '3', range)).filter((o) => [3009, 3010, 3011].includes(o.order_id as number));
    expect(listed.map((o) => o.order_id).sort()).toEqual(ids);
  });

  it('pages by 10 orders and ends with a short page, then an empty one', async () => {
    // Nine grabs join the two seeded orders under review, making eleven: a page of ten and a page
    // of one. They all use vehicle 501, so a vehicle may carry more than one open order.
    for (let id = 2; id <= 10; id++) expect((await form('api/Order/robOrder', { token: driver, id: String(id), did: '501' })).status).toBe(1);
    expect(rows(await list(driver, '0', { page: '1' }))).toHaveLength(10);
    expect(rows(await list(driver, '0', { page: '2' }))).toHaveLength(1);
    expect(await list(driver, '0', { page: '3' })).toMatchObject({ status: 1, result: [] });
  });

  it('lists nothing for a user without orders and refuses a guest', async () => {
    const other = await login('13900139000');
    for (const type of ['0', '1', '2', '3']) expect(await list(other, type)).toMatchObject({ status: 1, result: [] });
    expect(await list('', '0')).toMatchObject({ status: 0, msg: '请先登录' });
  });
});

describe("someone else's orders", () => {
  // Ownership is checked ahead of the other conditions: the loading document names a picture that
  // was never uploaded, yet the answer is that the order does not exist. Someone else's order and
  // a missing one get the same text.
  it.each([
    ['order details', 'api/Order/orderDetail', { order_id: '3001' }],
    ['the loading document', 'api/Order/documents', { type: '0', order_id: '3003', image1: '/x.jpg', send_net_weight: '20' }],
    ['the confirmation', 'api/banks/confirm_order', { order_id: '3009' }],
    ['the settlements of an order', 'api/banks/orderSettle', { order_id: '3010' }],
  ])('are refused for %s', async (_, path, data) => {
    const other = await login('13900139000');
    expect(await form(path, { token: other, ...data })).toMatchObject({ status: 0, msg: '订单不存在' });
  });

  it('leave the owner of the orders untouched and give nothing in bill mode', async () => {
    const other = await login('13900139000');
    await form('api/banks/confirm_order', { token: other, order_id: '3009' });
    expect((await detail(driver, 3009)).type).toBe(4);
    // An empty order id asks for all settlements of the caller, so a user without any gets a
    // successful empty list, not the refusal given for a foreign order id.
    expect(await form('api/banks/orderSettle', { token: other, order_id: '' })).toMatchObject({ status: 1, result: [] });
  });
});

describe('document uploads', () => {
  // The letter P stands for a picture uploaded during the test, since the path is not known when
  // the table is built. A weight made of a single space counts as empty.
  it.each([
    ['no order id', { type: '0', order_id: '', image1: 'P', send_net_weight: '30' }, '缺少订单编号'],
    ['an order not waiting to load', { type: '0', order_id: '3005', image1: 'P', send_net_weight: '30' }, '订单待卸货，不能上传发货单'],
    ['no weight', { type: '0', order_id: '3003', image1: 'P', send_net_weight: ' ' }, '发货重量不能为空'],
    ['no picture', { type: '0', order_id: '3003', image1: '', send_net_weight: '30' }, '请上传发货单'],
    ['a picture the service does not hold', { type: '0', order_id: '3003', image1: '/public/upload/none.jpg', send_net_weight: '30' }, '发货单图片不存在，请重新上传'],
    ['a receipt before loading', { type: '1', order_id: '3003', image1: 'P', image2: 'P', send_net_weight: '1', receieve_net_weight: '1' }, '订单待装货，不能上传收货单'],
    ['a receipt without its weight', { type: '1', order_id: '3005', image1: 'P', image2: 'P', send_net_weight: '1', receieve_net_weight: '' }, '收货净重不能为空'],
    ['a receipt without its picture', { type: '1', order_id: '3005', image1: 'P', image2: '', send_net_weight: '1', receieve_net_weight: '1' }, '上传收货单不能为空'],
    ['an unknown type', { type: '7', order_id: '3003', image1: 'P', send_net_weight: '1' }, '单据类型不正确'],
  ])('refuses %s and leaves the order as it was', async (_, data, msg) => {
    const picture = await upload();
    const filled = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === 'P' ? picture : v]));
    // The row without an order id has nothing of its own to compare, so order 3003 is watched in
    // its place.
    const before = await detail(driver, data.order_id || 3003);
    expect(await documents(driver, filled)).toMatchObject({ status: 0, msg });
    // The whole order is compared, so a refused upload may not leave even one picture or weight
    // behind.
    expect(await detail(driver, data.order_id || 3003)).toEqual(before);
  });

  it('takes the weights as typed and keeps the pictures already on the order', async () => {
    const order = await detail(driver, 3005);
    const receipt = await upload();
    // Weights are kept as text: words instead of digits pass through, and only the space around
    // them is trimmed, so '32.8 ' is stored as '32.8'.
    await documents(driver, { type: '1', order_id: '3005', image1: String(order.image1), image2: receipt, send_net_weight: '三十三', receieve_net_weight: '32.8 ' });
    expect(await detail(driver, 3005)).toMatchObject({ type: 3, image1: order.image1, send_net_weight: '三十三', receieve_net_weight: '32.8' });
  });

  it('draws the seeded document pictures', async () => {
    const order = await detail(driver, 3005);
    const res = await app.request('http://svc.test' + String(order.image1));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain(String(order.order_sn));
    expect((await app.request('http://svc.test/public/upload/order/3001-send.svg')).status).toBe(200);
    // The pictures are drawn for orders that exist; an unknown order number gives 404 instead of
    // an empty drawing.
    expect((await app.request('http://svc.test/public/upload/order/99-send.svg')).status).toBe(404);
  });
});

describe('settlement confirmation', () => {
  // These orders are not in status 4, the one that awaits the driver: 3008 is unloaded but not
  // settled, and 3001 is still under review.
  it.each([['3008'], ['3010'], ['3001']])('refuses order %s, which awaits no confirmation', async (id) => {
    expect((await form('api/banks/confirm_order', { token: driver, order_id: id })).status).toBe(0);
  });
});

describe('card codes', () => {
  // The two answers differ in shape: the fuel code sits in an object under qrCode, the gas code is
  // the result itself.
  it('answers the fuel card code under qrCode and the gas card code as the result, whole', async () => {
    const order = await detail(driver, 3003);
    const fuel = await json('api/Order/oilCardQr', { token: driver, store_id: order.store_id, truckerSn: order.cardNo, order_id: 3003 });
    const code = (fuel.result as { qrCode: string }).qrCode;
    expect(code).toContain(String(order.cardNo));
    // The characters &, % and # have a meaning of their own in a URL. The code has to arrive with
    // all of them, in this order, so a caller that puts it into a URL must encode it.
    expect(code).toMatch(/&.*%.*#/);
    const gas = await json('api/Order/oilCardQrs', { token: driver, store_id: order.store_id, truckerSn: order.cardNo2, order_id: 3003 });
    expect(gas.result).toEqual(expect.stringContaining(String(order.cardNo2)));
  });

  // The first two rows fail on the missing card and the third on a card number that differs from
  // the one bound to the order, so the number sent by the client is compared and not simply used.
  it.each([
    ['a gas code of an order with a fuel card only', 'api/Order/oilCardQrs', '3004', '', '该订单未绑定气卡'],
    ['a fuel code of an order without cards', 'api/Order/oilCardQr', '3001', '', '该订单未绑定油卡'],
    ['another card number', 'api/Order/oilCardQr', '3003', '1000113300000000000', '油卡卡号不正确'],
    ['no order', 'api/Order/oilCardQr', '', '', '订单不存在'],
  ])('refuses %s', async (_, path, orderId, truckerSn, msg) => {
    expect(await json(path, { token: driver, store_id: 3, truckerSn, order_id: orderId })).toMatchObject({ status: 0, msg });
  });

  it('answers an unauthenticated user with the authentication-state text', async () => {
    const other = await login('13900139000');
    // Order 3003 belongs to someone else, yet the answer names the authentication, so that check
    // comes before the order is looked up.
    expect(await json('api/Order/oilCardQr', { token: other, store_id: 3, truckerSn: '1', order_id: 3003 })).toMatchObject({ status: 0, msg: '请先认证!' });
  });
});

describe('settlement list', () => {
  const settle = (data: Record<string, string>) => form('api/banks/orderSettle', { token: driver, search_start_time: '', search_end_time: '', ...data });

  it('lists every settlement of the driver in bill mode, newest first, and one order by its id', async () => {
    const all = rows(await settle({ order_id: '' }));
    expect(all.map((s) => s.id)).toEqual([7005, 7004, 7003, 7002, 7001]);
    expect(all[0]).toMatchObject({ licence_num: '浙A5T901', send_net_weight: 12, money: '2340.00', add_time: '2026-12-05 14:40:00' });
    // Order 3010 was paid in two transfers, 1850.00 and 1000.00, and both are listed.
    expect(rows(await settle({ order_id: '3010' })).map((s) => s.money)).toEqual(['1850.00', '1000.00']);
    // An order of the driver that has not been paid yet is no error: the status is 1 and the list
    // is empty.
    expect(await settle({ order_id: '3001' })).toMatchObject({ status: 1, result: [] });
  });

  it('filters by the transfer day and pages only when a page is asked for', async () => {
    // The five seeded settlements shrink to three here, 7005 being left out because its transfer
    // day is 2026-12-05.
    expect(rows(await settle({ order_id: '', search_start_time: '2026-11-15', search_end_time: '2026-11-29' })).map((s) => s.id)).toEqual([7004, 7003, 7002]);
    // Seven more paid orders make twelve settlements: a page of 10 and a short one.
    for (let n = 0; n < 7; n++) {
      // Each pass takes a cargo of its own, numbers 20 to 26, because a grabbed cargo cannot be
      // grabbed again. The order then has to go through review, loading and unloading, since
      // settle is accepted only after the receipt.
      const grab = await form('api/Order/robOrder', { token: driver, id: String(20 + n), did: '501' });
      const id = String((grab.result as Row).order_id);
      await move({ order_id: id, action: 'pass' });
      await documents(driver, { type: '0', order_id: id, image1: await upload(), send_net_weight: '10' });
      const d = await detail(driver, id);
      await documents(driver, { type: '1', order_id: id, image1: String(d.image1), image2: await upload(), send_net_weight: '10', receieve_net_weight: '10' });
      await move({ order_id: id, action: 'settle' });
    }
    // Without a page all twelve come back at once; with one they come in tens: 10, 2 and 0.
    expect(rows(await settle({ order_id: '' }))).toHaveLength(12);
    expect(rows(await settle({ order_id: '', page: '1' }))).toHaveLength(10);
    expect(rows(await settle({ order_id: '', page: '2' }))).toHaveLength(2);
    expect(rows(await settle({ order_id: '', page: '3' }))).toHaveLength(0);
  });
});

describe('electronic contract', () => {
  // The texts are pieces looked for inside the HTML, so the wording around them may change. The
  // transport contract also has to carry the driver's name and mobile number.
  it.each([
    ['5', '《货物运输电子合同》', ['托运方（甲方）', '承运方（乙方）：张建国（手机号：13800138000）', '运费', '乙方（签名）']],
    ['2', '《司机入驻服务协议》', ['甲方：', '乙方：张建国']],
  ])('answers type %s with its title and HTML naming the parties', async (type, title, texts) => {
    const contract = (await form('api/index/eContract', { token: driver, type })).result as { title: string; content: string };
    expect(contract.title).toBe(title);
    for (const text of texts) expect(contract.content).toContain(text);
  });

  it('refuses an unknown type and answers what the admin route sets until it is cleared', async () => {
    expect(await form('api/index/eContract', { token: driver, type: '3' })).toMatchObject({ status: 0, msg: '合同不存在' });
    await form('__admin/contract', { type: '5', title: '测试合同', content: '<p>甲方</p><script>alert(1)</script>' });
    // The title and the HTML come back exactly as they were set, script element included, so the
    // service does not alter the content.
    expect((await form('api/index/eContract', { token: driver, type: '5' })).result).toEqual({ title: '测试合同', content: '<p>甲方</p><script>alert(1)</script>' });
    // Sending empty content removes the override, after which the built-in contract with its own
    // title is answered again.
    await form('__admin/contract', { type: '5', content: '' });
    expect((await form('api/index/eContract', { token: driver, type: '5' })).result).toMatchObject({ title: '《货物运输电子合同》' });
  });
});
