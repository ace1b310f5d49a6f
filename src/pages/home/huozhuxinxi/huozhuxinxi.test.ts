/*
 * Checks the carrier's information screen in the mounted app: the request it sends, the lines it
 * shows and where its controls lead. A test gives one answer and a query id to the helper, which
 * mounts the screen on a fake clock and lets the answer arrive. The checks then read the DOM, the
 * route, the dialogs or the dialled numbers. Several cases hang on the id in the answer, which the
 * link to the evaluations depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { CarrierRecord } from '@/types/comment';

const CARRIER = 'pages/home/huozhuxinxi/huozhuxinxi';
const EVALUATE = 'pages/home/huozhuxinxi/evaluate';

/**
 * A complete company that a test changes in the one field it is about. The phone number keeps its
 * hyphen and space, so that dialling has something to strip.
 */
const record = (extra: Partial<CarrierRecord> = {}): CarrierRecord => ({
  store_id: 12,
  head_pic: 'http://svc.test/public/upload/store/12.svg',
  order_count: 455,
  approval_time: '2022-10-11',
  company_name: '南京金陵建材贸易有限公司',
  company_address: '江苏省南京市江宁区秣陵街道胜太西路168号',
  great_count: 8,
  well_count: 3,
  dis_count: 1,
  legal_phone: '025-5218 3049',
  store_state: 0,
  store_time: 1665450000,
  ...extra,
});

/**
 * The id goes into the address as given, so a caller whose id holds signs must encode it first.
 */
async function open(answer: Answer, id = '12'): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('get_huozhu', answer as never);
  // Carrier evaluations load their own list: not under test here.
  fake.background(['commentList']);
  const app = await mountApp({ fake, user: driver, url: `/${CARRIER}?id=${id}` });
  await app.advance(0);
  return app;
}

const picture = (app: AppUnderTest) => app.front().querySelector('.carrier__pic');
/**
 * A joined selector returns its matches in document order, whatever the order of its parts, so
 * comparing the list also checks the order on screen.
 */
const lines = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.carrier__state, .carrier__fact, .carrier__summary-title, .carrier__rating')).map((el) => el.textContent!.replace(/\s+/g, ''));

describe('carrier information', () => {
  it('asks for the company once, with its id and the token as a JSON body, and shows its data top to bottom', async () => {
    const app = await open(okBody(record()));
    const [req] = app.fake.sent('get_huozhu');
    expect(req).toMatchObject({ body: 'json', data: { store_id: '12', token: driver.token } });
    expect(picture(app)?.getAttribute('src')).toBe('http://svc.test/public/upload/store/12.svg');
    // The review state is not shown: the line reads 已认证 whatever store_state says.
    expect(lines(app)).toEqual([
      '已认证交易量：455',
      '注册时间：2022-10-11',
      '公司名称：南京金陵建材贸易有限公司',
      '公司地址：江苏省南京市江宁区秣陵街道胜太西路168号',
      '评价',
      '非常满意(8)',
      '满意(3)',
      '不满意(1)',
    ]);

    // Covered and shown again, it does not ask again.
    await app.tap('.carrier__summary');
    // The summary had opened the evaluations above this screen; going back shows it again, which
    // must not cause another request.
    await app.back();
    expect(app.route).toBe(CARRIER);
    expect(app.fake.sent('get_huozhu')).toHaveLength(1);
  });

  // In the first row the two ids differ, so the result tells which one was used. In the second the
  // id holds &, a space and #, which would cut the query short if they were not encoded.
  it.each([
    ["the answer's id, not the query's", 12, 'X&1', { id: '12' }],
    ['an id with signs, encoded', 'S&1 #2', '1', { id: 'S&1 #2' }],
  ])('the evaluation summary opens the evaluations of %s', async (_, storeId, queryId, query) => {
    const app = await open(okBody(record({ store_id: storeId })), encodeURIComponent(queryId));
    await app.tap('评价');
    expect(app.route).toBe(EVALUATE);
    expect(app.query).toEqual(query);
  });

  it('a refusal shows its msg in a one-button dialog; the screen stays empty with the placeholder and the summary opens nothing', async () => {
    const app = await open(refusal('承运公司不存在'));
    expect(app.fake.modals).toMatchObject([{ content: '承运公司不存在', showCancel: false }]);
    // The same class sits on the picture and on its placeholder, so the tag name has to tell them
    // apart.
    expect(picture(app)?.tagName.toLowerCase()).not.toBe('img');
    expect(lines(app)[0]).toBe('已认证交易量：');
    await app.tap('.carrier__summary');
    // The query still held id 12, yet nothing opens: without an answer there is no company id to
    // pass on.
    expect(app.route).toBe(CARRIER);
  });

  it('a transport failure shows nothing', async () => {
    const app = await open({ fail: 'offline' });
    expect(app.fake.modals).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  // Neither value may become the src of an img: the empty one gives nothing to load, and the other
  // is not a web address.
  it.each([
    ['an empty picture', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s the placeholder picture stays', async (_, head_pic) => {
    const app = await open(okBody(record({ head_pic })));
    expect(app.front().querySelector('img')).toBeNull();
    expect(picture(app)?.querySelector('svg')).not.toBeNull();
  });

  // The number is dialled without its hyphen and space, so '025-5218 3049' becomes '02552183049'.
  // An empty number must not start a call at all.
  it.each([
    ['025-5218 3049', ['02552183049']],
    ['', []],
  ])('联系承运 with the number %j dials %j', async (legal_phone, dials) => {
    const app = await open(okBody(record({ legal_phone })));
    await app.tap('联系承运');
    expect(app.fake.state.dials).toEqual(dials);
  });
});
