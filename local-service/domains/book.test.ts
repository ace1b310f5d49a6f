/*
 * Checks the income and expense book over its endpoints: listing with totals, saving, details and
 * deleting. Each test starts from a new service, where the driver has the seeded trips 12 and 13
 * with a total of 4620.00, and that total serves as the sign that nothing was changed. Deleting a
 * trip uses the same address as adding a bank card, so both uses are tried here to keep them from
 * being mixed up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';
import { daySeconds } from '../seed/book.ts';

let app: ReturnType<typeof createService>;
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

/**
 * Money comes as text with two decimals, days as numbers, so the two are compared differently
 * below.
 */
type Listed = { data: { id: number; forwarding_unit: string; loading_time: number; end_time: number; total_profits: string; user_id?: number }[]; total: string };

const DRIVER = '13800138000';
/**
 * Without a range neither bound is sent, which lists the whole book.
 */
const book = async (token: string, range: Record<string, string> = {}) => (await svc.json('api/Order/operating', { token, ...range })).result as Listed;

/**
 * A complete valid trip; `change` comes last, so it overrides any field. The profit rests on
 * `freight_pay`, not on tonnage times price: 30 × 150.5 would be 4515, while the freight here is
 * 4515.50.
 */
const entry = (token: string, change: Record<string, string> = {}) => ({
  token,
  id: '',
  forwarding_unit: '义乌国际商贸城',
  receiving_unit: '南昌向塘物流园',
  loading_time: '2026-03-02',
  end_time: '2026-03-04',
  licence_num: '浙A5T901',
  starting: '浙江省-金华市-义乌市',
  destination: '江西省-南昌市-南昌县',
  user_name: '张建国',
  mobile: '13800138000',
  tonnage: '30',
  per_price: '150.5',
  freight_pay: '4515.50',
  info_fee: '100',
  handling_fee: '200',
  salary: '600',
  fuel_fee: '1300.20',
  repair_fee: '0',
  road_toll: '380',
  penalty_fee: '0',
  other_fee: '35.30',
  loading_note: '小商品，轻拿轻放',
  agent: '李华',
  ...change,
});

describe('the book of income and expenses', () => {
  it('lists the driver\'s trips, latest first, each with its profit and the total of them, in Unix seconds', async () => {
    const token = await svc.login(DRIVER);
    const listed = await book(token);
    // Trip 13 was loaded on 2026-02-12 and trip 12 on 2026-01-05, hence the order.
    expect(listed.data.map((r) => [r.id, r.total_profits])).toEqual([
      [13, '1920.00'],
      [12, '2700.00'],
    ]);
    expect(listed.total).toBe('4620.00');
    expect(listed.data[1]).toMatchObject({ loading_time: daySeconds(2026, 1, 5), end_time: daySeconds(2026, 1, 9) });
    expect(listed.data[0]).not.toHaveProperty('user_id');
  });

  it('adds a trip with its amounts in yuan and fen, changes it by id and deletes it on the shared path', async () => {
    const token = await svc.login(DRIVER);
    expect(await svc.json('api/Order/accountPost', entry(token))).toMatchObject({ status: 1, msg: '提交成功' });
    let listed = await book(token);
    // Saving does not answer the new id, so the trip is looked up by a consignor that no seeded
    // trip uses.
    const added = listed.data.find((r) => r.forwarding_unit === '义乌国际商贸城')!;
    // 4515.50 less 100 + 200 + 600 + 1300.20 + 380 + 35.30
    expect(added).toMatchObject({ total_profits: '1900.00', loading_time: daySeconds(2026, 3, 2), end_time: daySeconds(2026, 3, 4) });
    // The seeded 4620.00 plus the new 1900.00.
    expect(listed.total).toBe('6520.00');

    // An edited record comes back with the dates as the book shows them.
    const changed = entry(token, { id: String(added.id), freight_pay: '5000', loading_time: '2026/3/2', end_time: '2026/3/5' });
    expect(await svc.json('api/Order/accountPost', changed)).toMatchObject({ status: 1 });
    listed = await book(token);
    // A single match shows that the edit replaced the trip instead of adding a second. The costs
    // are still 2615.50, so 5000 leaves 2384.50.
    expect(listed.data.filter((r) => r.forwarding_unit === '义乌国际商贸城')).toEqual([
      expect.objectContaining({ id: added.id, total_profits: '2384.50', end_time: daySeconds(2026, 3, 5) }),
    ]);
    const details = await svc.json('api/Order/accountDetails', { token, id: added.id });
    // Amounts are stored as typed: "5000" does not turn into "5000.00".
    expect(details.result).toMatchObject({ freight_pay: '5000', starting: '浙江省-金华市-义乌市', agent: '李华' });

    // An id without a `bank_card` field is what marks this request as a trip's delete. The id is a
    // JSON number here, while the handlers trim it as text, so it has to reach them as a string.
    expect(await svc.json('api/banks/banksAdd', { token, id: added.id })).toMatchObject({ status: 1, msg: '删除成功' });
    expect((await book(token)).data.map((r) => r.id)).toEqual([13, 12]);
    expect(await svc.json('api/banks/banksAdd', { token, id: added.id })).toMatchObject({ status: 0, msg: '记录不存在' });
  });

  it('keeps a bank card added on the shared path a card, and leaves the book alone', async () => {
    const token = await svc.login(DRIVER);
    const session_id = (await svc.form('api/LoginApi/send_validate_code', { mobile: DRIVER })).result as string;
    const card = { token, id: '', bank_card: '6214830171234567', card_name: '张建国', open_bank: '招商银行', bank_id: '5', city: '浙江省杭州市上城区', phone: DRIVER, code: '123456', session_id };
    expect(await svc.form('api/banks/banksAdd', card)).toMatchObject({ status: 1, msg: '添加成功' });
    // A card edit carries the id of a card, which may be the id of a trip as well.
    expect(await svc.form('api/banks/banksAdd', { ...card, id: '12', bank_card: '' })).toMatchObject({ status: 0 });
    // The second request had an empty `bank_card`, but the field was present, and presence is what
    // counts. It was therefore handled as a card, and trip 12 survived.
    expect((await book(token)).data.map((r) => r.id)).toEqual([13, 12]);
  });

  // Both bounds include their own day: an end of 2026-01-05 still finds trip 12, loaded that day,
  // and a start of 2026-02-12 still finds trip 13. An empty bound does not limit, and crossed
  // bounds give an empty list with a total of 0.00, not a refusal.
  it.each([
    ['both bounds in the picker\'s form', { start: '2026-01-01', end: '2026-01-31' }, [12], '2700.00'],
    ['only an end', { start: '', end: '2026-01-05' }, [12], '2700.00'],
    ['only a start, the day of the loading itself', { start: '2026-02-12', end: '' }, [13], '1920.00'],
    ['a start after the end', { start: '2026-02-01', end: '2026-01-01' }, [], '0.00'],
    ['no bounds', { start: '', end: '' }, [13, 12], '4620.00'],
  ])('filters by the loading day with %s', async (_, range, ids, total) => {
    const token = await svc.login(DRIVER);
    const listed = await book(token, range);
    expect([listed.data.map((r) => r.id), listed.total]).toEqual([ids, total]);
  });

  it('shows one driver\'s book to nobody else', async () => {
    // This user passes the authentication check but has no trips, so an empty book is the right
    // answer here and not 请先认证!.
    const other = await svc.login('13600136000');
    expect(await book(other)).toEqual({ data: [], total: '0.00' });
    expect(await svc.json('api/Order/accountDetails', { token: other, id: 12 })).toMatchObject({ status: 0, msg: '记录不存在' });
    expect(await svc.json('api/banks/banksAdd', { token: other, id: 12 })).toMatchObject({ status: 0, msg: '记录不存在' });
    // The form is valid, so the foreign id alone causes the refusal.
    expect(await svc.json('api/Order/accountPost', entry(other, { id: '12' }))).toMatchObject({ status: 0, msg: '记录不存在' });
    expect((await book(await svc.login(DRIVER))).total).toBe('4620.00');
  });

  it('refuses a user without authentication, and one without a token', async () => {
    const unauthenticated = await svc.login('13900139000');
    expect(await svc.json('api/Order/operating', { token: unauthenticated })).toMatchObject({ status: 0, msg: '请先认证!' });
    expect(await svc.json('api/Order/accountPost', entry(unauthenticated))).toMatchObject({ status: 0, msg: '请先认证!' });
    // An empty token is refused before authentication is looked at, hence the other message.
    expect(await svc.json('api/Order/operating', { token: '' })).toMatchObject({ status: 0, msg: '请先登录' });
  });

  // Each row spoils one field of a valid trip. Blanks count as empty, and an amount takes digits
  // with at most two decimals, so 1.005 and -50 both fail. 2026-02-30 has the right form, but a
  // Date rolls it over into March, and the changed month gives it away.
  it.each([
    ['no origin', { starting: '' }, '请选择发货地址'],
    ['no destination', { destination: '  ' }, '请选择收货地址'],
    ['no consignor', { forwarding_unit: '' }, '发货单位不能为空'],
    ['no agent', { agent: '' }, '经办人不能为空'],
    ['a freight that is no amount', { freight_pay: '五千' }, '总运费金额不正确'],
    ['a cost with three decimals', { fuel_fee: '1.005' }, '燃料金额不正确'],
    ['a negative cost', { other_fee: '-50' }, '其他费金额不正确'],
    ['a loading day that does not exist', { loading_time: '2026-02-30' }, '装车时间不正确'],
  ])('refuses a trip with %s and keeps nothing', async (_, change, msg) => {
    const token = await svc.login(DRIVER);
    expect(await svc.json('api/Order/accountPost', entry(token, change))).toMatchObject({ status: 0, msg });
    expect((await book(token)).data).toHaveLength(2);
  });
});
