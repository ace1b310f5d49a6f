/*
 * Drives the evaluation endpoints of an in-process service through the test client: form posts for
 * lists and order details, JSON posts for the company summary and for adding an evaluation. The
 * first two groups read seeded rows; the last one posts and then reads the lists, the summary and
 * the order back, since one evaluation must show in all of them. Service and driver token are
 * replaced before each test. Exact counts and order ids come from the seed, so a changed seed
 * changes the expectations here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient, type Body } from '../testClient.ts';

type Row = Record<string, unknown>;
interface ListAnswer {
  list: Row[];
  count: Record<string, number>;
}

let app: ReturnType<typeof createService>;
/**
 * The client gets a function rather than the service, because `app` is still unset here and is
 * replaced before each test.
 */
const client = serviceClient(() => app);
const { form, json } = client;

/**
 * Overriding fields come last, so a call names only what it cares about. The status isn't checked
 * here; a test that expects a refusal posts the form itself.
 */
const comments = async (data: Record<string, string>) => (await form('api/Order/commentList', { token: '', status: '', store_id: '', page: '1', ...data })).result as ListAnswer;
const carrier = async (storeId: string) => (await json('api/Order/storeInfo', { store_id: storeId, token: '' })).result as Row;
/**
 * The defaults are a valid rating and text, so a refusal can be tied to the field a case changes.
 */
const evaluate = (token: string, data: Record<string, unknown>) => json('api/Order/addComment', { token, status: 0, content: '准时结算', ...data });
const order = async (token: string, id: number) =>
  ((await form('api/Order/orderDetail', { token, order_id: String(id) })).result as Row);

let driver: string;

beforeEach(async () => {
  app = createService();
  driver = await client.login('13800138000');
});

describe("a company's evaluations", () => {
  it('pages of 10, newest first, each page carrying the totals whatever the filter', async () => {
    const first = await comments({ store_id: '1' });
    expect(first.list).toHaveLength(10);
    const times = first.list.map((r) => String(r.time));
    // Times compare as text, the way the service sorts them; the copy keeps `times` itself in the
    // answered order.
    expect(times).toEqual([...times].sort().reverse());
    const second = await comments({ store_id: '1', page: '2' });
    // Two pages add up to the total only while company 1 has at most 20 evaluations, which also
    // leaves page 3 empty.
    expect(first.count.all_count).toBe(first.list.length + second.list.length);
    expect((await comments({ store_id: '1', page: '3' })).list).toEqual([]);

    const { all_count, great_count, well_count, dis_count } = first.count;
    expect(great_count + well_count + dis_count).toBe(all_count);
    for (const [status, expected] of [['0', great_count], ['1', well_count], ['2', dis_count]] as const) {
      const answer = await comments({ store_id: '1', status });
      expect(answer.list.every((r) => String(r.status) === status)).toBe(true);
      // `every` is true of an empty list, so this length check is what notices missing rows; 10
      // caps it at one page.
      expect(answer.list).toHaveLength(Math.min(10, expected));
      expect(answer.count).toEqual(first.count);
    }
  });

  it('a company without evaluations answers an empty list and zero counts; the summary agrees', async () => {
    expect(await comments({ store_id: '9' })).toEqual({ list: [], count: { all_count: 0, great_count: 0, well_count: 0, dis_count: 0 } });
    const summary = await carrier('9');
    expect([summary.great_count, summary.well_count, summary.dis_count]).toEqual([0, 0, 0]);
    // Lists and summary are separate endpoints, and their counts must not drift apart.
    const listed = (await comments({ store_id: '3' })).count;
    expect(await carrier('3')).toMatchObject({ great_count: listed.great_count, well_count: listed.well_count, dis_count: listed.dis_count });
  });

  it('the summary carries what carrier information shows; an unknown company is refused', async () => {
    expect(await carrier('1')).toMatchObject({
      store_id: 1,
      company_name: '杭州恒运物流有限公司',
      order_count: 1286,
      approval_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      company_address: expect.stringContaining('杭州市'),
      legal_phone: expect.stringMatching(/^1\d{10}$/),
      head_pic: expect.stringMatching(/^http:\/\/svc\.test\/public\/upload\/store\/1\.svg$/),
    });
    expect(await json('api/Order/storeInfo', { store_id: '99' })).toMatchObject({ status: 0, msg: '承运公司不存在' });
  });
});

describe("the driver's own evaluations", () => {
  it('need the driver, and list only the evaluations of their orders', async () => {
    expect(await form('api/Order/commentList', { token: '', status: '', store_id: '', page: '1' })).toMatchObject({ status: 0, msg: '请先登录' });
    const own = await comments({ token: driver });
    expect(own.list.map((r) => r.order_sn)).toEqual(['DD202611103010']);
    expect(own.list[0]).toMatchObject({ driver_name: '张建国', driver_phone: '13800138000', licence_num: '浙A8K2M6', status: 0 });
    expect(own.count).toEqual({ all_count: 1, great_count: 1, well_count: 0, dis_count: 0 });
    const other = await client.login('13900139000');
    expect((await comments({ token: other })).list).toEqual([]);
  });
});

describe('evaluating an order', () => {
  it('lists the evaluation under the carrier and the driver, counts it, and marks the order evaluated', async () => {
    const before = await carrier('8');
    // A text of two blanks is accepted; only the empty one is refused.
    const answer = await evaluate(driver, { order_id: '3008', status: 1, content: '  ' });
    expect(answer).toMatchObject({ status: 1, msg: '评价成功' });

    expect((await order(driver, 3008)).order_type).toBe(1);
    const listed = await comments({ store_id: '8' });
    // The new row is first as long as no seeded evaluation of company 8 has a later time.
    expect(listed.list[0]).toMatchObject({ driver_name: '张建国', status: 1, order_sn: 'DD202612083008', licence_num: '浙A8K2M6', starting: expect.stringContaining('常州市') });
    expect(await carrier('8')).toMatchObject({ well_count: Number(before.well_count) + 1 });
    // One seeded great rating plus the well rating just posted.
    expect((await comments({ token: driver })).count).toEqual({ all_count: 2, great_count: 1, well_count: 1, dis_count: 0 });

    expect(await evaluate(driver, { order_id: '3008' })).toMatchObject({ status: 0, msg: '该订单已评价' });
    expect((await comments({ store_id: '8' })).count.all_count).toBe(listed.count.all_count);
  });

  it.each([
    ['an order of someone else', '13900139000', { order_id: '3008' }, '订单不存在'],
    ['no order', '13800138000', { order_id: '' }, '订单不存在'],
    ['an order under way', '13800138000', { order_id: '3005' }, '订单还未结算，暂不能评价'],
    ['a refused grab', '13800138000', { order_id: '3012' }, '订单还未结算，暂不能评价'],
    ['an order already evaluated', '13800138000', { order_id: '3010' }, '该订单已评价'],
    ['a rating that is none', '13800138000', { order_id: '3011', status: 3 }, '请选择评价'],
    ['an empty text', '13800138000', { order_id: '3011', content: '' }, '评价内容不能为空'],
    ['a text over 200 characters', '13800138000', { order_id: '3011', content: '好'.repeat(201) }, '评价内容不能超过200字'],
  ])('refuses %s and keeps the order unevaluated', async (_, mobile, data, msg) => {
    const token = await client.login(mobile);
    expect(await evaluate(token, data)).toMatchObject({ status: 0, msg });
    // Asked for the driver whoever posted: the one seeded evaluation must still be the only one.
    expect((await comments({ token: driver })).count.all_count).toBe(1);
    // Order 3011 is the evaluable but unevaluated order of the rating and text cases, so 0 shows
    // that they stopped before marking it.
    expect((await order(driver, 3011)).order_type).toBe(0);
  });

  it('refuses a request without a user', async () => {
    expect(((await evaluate('', { order_id: '3011' })) as Body).msg).toBe('请先登录');
  });
});
