/*
 * Checks the cargo seed, the cargo search with its paging and filters, the region tree and option
 * lists, and the user's subscribed routes and cargo news. Requests go to a service created anew
 * for each test, so routes added or deleted in one test do not count in another. The parts lean on
 * each other: a route stores the same county codes and vehicle names that the search takes as
 * filters, so several tests feed a route into the search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { seedCargo } from '../seed/cargo.ts';
import { serviceClient, type Body } from '../testClient.ts';

type Row = Record<string, unknown>;

let app: ReturnType<typeof createService>;
const { form, json, login } = serviceClient(() => app);

/**
 * `data` is spread after the default page, so a caller can ask for another page.
 */
const search = (data: Record<string, string>) => form('api/Goods/goodsList', { page: '1', ...data });
/**
 * A refused search need not carry a list, so anything that is no array counts as no rows.
 */
const rows = (b: Body) => (Array.isArray(b.result) ? (b.result as Row[]) : []);

beforeEach(() => {
  app = createService();
});

describe('cargo seed', () => {
  it('has at least 60 offers across the provinces, each with codes, positions and a phone', () => {
    // Months count from 0, so this is 10 January 2026. The fixed day makes the last check of this
    // test independent of the day it runs.
    const cargo = seedCargo(new Date(2026, 0, 10));
    expect(cargo.length).toBeGreaterThanOrEqual(60);
    const provinces = new Set(cargo.map((g) => g.sprovince));
    for (const code of [330000, 320000, 310000, 340000, 370000, 410000, 440000, 420000, 510000]) expect(provinces).toContain(code);
    for (const g of cargo) {
      // Two decimal numbers joined by a comma, without a space or a sign.
      expect(g.start_lnglat).toMatch(/^\d+\.\d+,\d+\.\d+$/);
      expect(g.end_lnglat).toMatch(/^\d+\.\d+,\d+\.\d+$/);
      expect(String(g.sdistrict)).toMatch(/^\d{6}$/);
      // The chain fails if any one of the four is empty, but the failure does not say which.
      expect(g.sname && g.dname && g.store_company && g.operator_phone).toBeTruthy();
    }
    expect(new Set(cargo.map((g) => String(g.starttime).slice(0, 10)))).toContain('2026-01-10');
  });
});

describe('cargo search', () => {
  it('pages by 8 rows and refuses past the last page', async () => {
    const first = await search({});
    expect(first.status).toBe(1);
    expect(rows(first)).toHaveLength(8);
    // `count` is the number of all matches, not of the rows on the page. With 60 matches this
    // gives page 8, which holds the last 4 rows, and page 9 is refused.
    const last = Math.ceil(first.count! / 8);
    expect(rows(await search({ page: String(last) })).length).toBeGreaterThan(0);
    expect(await search({ page: String(last + 1) })).toMatchObject({ status: 0, msg: '没有更多货源了' });
  });

  // Each row holds a filter and the condition that all found offers must meet. `sid` narrows the
  // origin and `did` the destination, by a province, city or county code, and a slash separates
  // alternatives. The condition for 0 is always true, so that row checks just that something is
  // found.
  it.each([
    ['a province', { sid: '330000' }, (g: Row) => g.sprovince === 330000],
    ['a city', { sid: '330100' }, (g: Row) => g.scity === 330100],
    ['a county', { did: '320506' }, (g: Row) => g.ddistrict === 320506],
    ['a route of two counties', { sid: '330108/330109' }, (g: Row) => [330108, 330109].includes(g.sdistrict as number)],
    ['0 for any region', { sid: '0', did: '0' }, () => true],
    ['two lengths', { vehicle_length: '9.6米/13米' }, (g: Row) => ['9.6米', '13米'].includes(g.vehicle_length as string)],
    ['a model', { vehicle_model: '冷藏' }, (g: Row) => g.vehicle_model === '冷藏'],
    ['a goods kind', { goods_types: '钢材' }, (g: Row) => g.goods_type === '钢材'],
    ['a use type', { use_type: '零担' }, (g: Row) => g.use_type === '零担'],
    ['a company name', { keywords: '恒运' }, (g: Row) => String(g.store_company).includes('恒运')],
  ])('filters by %s', async (_, filter, keep) => {
    const all: Row[] = [];
    // The loop has no page limit of its own: it ends because the service refuses the page after
    // the last one.
    for (let page = 1; ; page++) {
      const b = await search({ ...filter, page: String(page) });
      if (b.status !== 1) break;
      all.push(...rows(b));
    }
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every(keep)).toBe(true);
  });

  it.each(['今天', '明天', '明天以后'])('"%s" keeps the loads of that day', async (starttime) => {
    // The expected days are counted from the real current date, since the service is created
    // without a fixed one.
    const today = new Date();
    const day = (n: number) => {
      // Date carries a day past the end of the month into the next: 31 January plus 1 is 1
      // February. Local date parts are used because an ISO string would give the UTC day, which
      // can differ.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const b = await search({ starttime });
    const days = rows(b).map((g) => String(g.starttime).slice(0, 10));
    expect(days.length).toBeGreaterThan(0);
    for (const d of days) {
      // Days are compared as text, which sorts correctly because year, month and day are padded to
      // a fixed width.
      if (starttime === '今天') expect(d).toBe(day(0));
      else if (starttime === '明天') expect(d).toBe(day(1));
      else expect(d > day(1)).toBe(true);
    }
  });

  it('a search without match is refused', async () => {
    // No match is a refusal with status 0, not an empty list with status 1.
    expect(await search({ keywords: '不存在的公司' })).toMatchObject({ status: 0 });
  });

  it('rows carry the carrier picture as a full address that the service serves', async () => {
    const pic = String(rows(await search({}))[0].head_pic);
    expect(pic).toMatch(/^http:\/\/svc\.test\/public\/upload\/store\/\d+\.svg$/);
    // The address from the row is requested as it stands, so host and path must both suit the
    // service.
    const res = await app.request(pic);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('regions and options', () => {
  it('serves the province → city → county tree by area code; a county has no children', async () => {
    const provinces = (await json('api/Api/getProvinces')).result as { id: number; name: string }[];
    expect(provinces).toContainEqual({ id: 330000, name: '浙江省' });
    // The parent id goes as a number here and as text in the next request; both must work.
    expect((await json('api/Api/getRegionByParentId', { parent_id: 330000 })).result).toContainEqual({ id: 330100, name: '杭州市' });
    expect((await json('api/Api/getRegionByParentId', { parent_id: '330100' })).result).toContainEqual({ id: 330108, name: '滨江区' });
    // A known county answers an empty list with status 1, while the unknown code 12 is refused.
    expect(await json('api/Api/getRegionByParentId', { parent_id: 330108 })).toMatchObject({ status: 1, result: [] });
    expect(await json('api/Api/getRegionByParentId', { parent_id: 12 })).toMatchObject({ status: 0, msg: '地区不存在' });
  });

  it('the dictionary has the five lists with ids and names', async () => {
    const dict = (await form('api/index/goodsCat')).result as Record<string, { id: number; name: string }[]>;
    for (const key of ['vehicle_length', 'vehicle_model', 'car_type', 'goods_types', 'use_type']) {
      expect(dict[key].length).toBeGreaterThan(0);
      // `toEqual` also rejects extra fields, so an option may carry nothing beyond id and name.
      expect(dict[key][0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  });
});

describe('subscribed routes and cargo news', () => {
  it('the seeded driver has routes with option ids; another user has none; a guest gets none', async () => {
    const driver = await login('13800138000');
    const routes = (await form('api/User/getAddress', { token: driver })).result as Row[];
    expect(routes.length).toBeGreaterThanOrEqual(3);
    // One route with both choices is enough, since a route may leave the vehicle open.
    expect(routes.some((r) => r.lengthids && r.modelids)).toBe(true);
    expect((await form('api/User/getAddress', { token: await login('13900139000') })).result).toEqual([]);
    // A guest gets an empty list here, whereas deleting or saving a route asks for a login.
    expect(await form('api/User/getAddress')).toMatchObject({ status: 1, result: [] });
  });

  it('applying a seeded route finds cargo', async () => {
    const driver = await login('13800138000');
    for (const r of (await form('api/User/getAddress', { token: driver })).result as Row[]) {
      // The stored codes and names go into the search unchanged, so a route must keep them in the
      // form the filters read.
      const b = await search({ sid: String(r.sdistrict), did: String(r.ddistrict), vehicle_length: String(r.vehicle_length), vehicle_model: String(r.vehicle_model) });
      // The second argument names the route in the failure message, as the loop tries several.
      expect(rows(b).length, String(r.starting)).toBeGreaterThan(0);
    }
  });

  it('deletes a route of the user only; a guest is asked to log in', async () => {
    const driver = await login('13800138000');
    const [first] = (await form('api/User/getAddress', { token: driver })).result as Row[];
    const other = await login('13900139000');
    // The two refusals come first, so the successful delete afterwards also shows that they left
    // the route in place.
    expect(await form('api/User/delAddress', { token: other, address_id: String(first.address_id) })).toMatchObject({ status: 0 });
    expect(await form('api/User/delAddress', { address_id: String(first.address_id) })).toMatchObject({ status: 0, msg: '请先登录' });
    expect(await form('api/User/delAddress', { token: driver, address_id: String(first.address_id) })).toMatchObject({ status: 1, msg: '删除成功' });
    const left = (await form('api/User/getAddress', { token: driver })).result as Row[];
    expect(left.map((r) => r.address_id)).not.toContain(first.address_id);
  });

  // The empty `address_id` asks for a new route. Codes and names run in parallel, separated by
  // slashes: 330206 belongs to 北仑区 and 330212 to 鄞州区. The vehicle choice is likewise sent twice,
  // as names and as option ids.
  const newRoute = {
    address_id: '',
    sdistrict: '330206/330212',
    ddistrict: '310114',
    vehicle_length: '12.5米',
    vehicle_model: '集装箱',
    starting: '北仑区/鄞州区',
    destination: '嘉定区',
    lengthids: '7',
    modelids: '7',
  };

  it('adds a route that is then listed, read back and finds its cargo', async () => {
    const driver = await login('13800138000');
    const before = ((await form('api/User/getAddress', { token: driver })).result as Row[]).length;
    const saved = await form('api/User/addressPost', { token: driver, ...newRoute });
    expect(saved).toMatchObject({ status: 1, msg: '添加成功' });
    // Saving answers the new id, which the info request below needs.
    const id = String((saved.result as Row).address_id);

    const listed = (await form('api/User/getAddress', { token: driver })).result as Row[];
    expect(listed).toHaveLength(before + 1);
    // `pinban` joins model and length for display, model first. The id was sent as text but comes
    // back as a number.
    expect(listed.at(-1)).toMatchObject({ address_id: Number(id), starting: '北仑区/鄞州区', pinban: '集装箱 12.5米' });
    expect(listed.at(-1)).not.toHaveProperty('user_id');
    expect((await form('api/User/addressInfo', { token: driver, address_id: id })).result).toMatchObject({ ...newRoute, address_id: Number(id) });

    const found = rows(await search({ sid: newRoute.sdistrict, did: newRoute.ddistrict, vehicle_length: '12.5米', vehicle_model: '集装箱' }));
    // The exact list means that one offer fits: it leaves from the first of the two origins, and
    // none leaves from the second.
    expect(found.map((g) => `${g.sname} ${g.dname} ${g.vehicle_model}`)).toEqual(['宁波市北仑区 上海市嘉定区 集装箱']);
  });

  it('changes only the user\'s own route; an emptied vehicle choice means any vehicle', async () => {
    const driver = await login('13800138000');
    // 301 is one of the driver's seeded routes; the empty choices replace whatever vehicle it had.
    const change = { ...newRoute, address_id: '301', vehicle_length: '', lengthids: '', vehicle_model: '', modelids: '' };
    const other = await login('13900139000');
    expect(await form('api/User/addressPost', { token: other, ...change })).toMatchObject({ status: 0, msg: '该路线不存在或已删除' });
    expect(await form('api/User/addressInfo', { token: other, address_id: '301' })).toMatchObject({ status: 0 });

    expect(await form('api/User/addressPost', { token: driver, ...change })).toMatchObject({ status: 1 });
    const routes = (await form('api/User/getAddress', { token: driver })).result as Row[];
    // Exactly one route 301 must remain, so the save changed it and added no copy. With model and
    // length both empty, `pinban` says that any vehicle will do.
    expect(routes.filter((r) => r.address_id === 301)).toEqual([
      expect.objectContaining({ starting: '北仑区/鄞州区', ddistrict: '310114', lengthids: '', modelids: '', pinban: '车型车长不限' }),
    ]);
  });

  // Each row spoils one part of the valid route. Three origins are the most allowed, so the fourth
  // is refused although its code is valid. 310100 is a city, and a route takes counties.
  it.each([
    ['no origin', { sdistrict: '', starting: '' }, '请选择出发地'],
    ['no destination', { ddistrict: '', destination: '' }, '请选择目的地'],
    ['four origins', { sdistrict: '330206/330212/330108/330109', starting: '北仑区/鄞州区/滨江区/萧山区' }, '出发地最多选择3个'],
    ['a city where a county belongs', { ddistrict: '310100' }, '地区不存在'],
    ['a route of another id that is not the user\'s', { address_id: '99999' }, '该路线不存在或已删除'],
  ])('refuses a route with %s', async (_, change, msg) => {
    const driver = await login('13800138000');
    expect(await form('api/User/addressPost', { token: driver, ...newRoute, ...change })).toMatchObject({ status: 0, msg });
  });

  it('keeps the limit of 10 routes and asks a guest to log in', async () => {
    const driver = await login('13800138000');
    // The loop starts from the seeded number of routes, so the test does not depend on how many
    // there are.
    let count = ((await form('api/User/getAddress', { token: driver })).result as Row[]).length;
    while (count < 10) {
      // The same route is added again and again, so duplicates have to be accepted for the limit
      // to be reached.
      expect(await form('api/User/addressPost', { token: driver, ...newRoute })).toMatchObject({ status: 1 });
      count++;
    }
    expect(await form('api/User/addressPost', { token: driver, ...newRoute })).toMatchObject({ status: 0, msg: '添加路线已达上限' });
    // Changing an existing route must still work at the limit, because it does not raise the
    // count.
    expect(await form('api/User/addressPost', { token: driver, ...newRoute, address_id: '301' })).toMatchObject({ status: 1 });
    expect(await form('api/User/addressPost', newRoute)).toMatchObject({ status: 0, msg: '请先登录' });
  });

  it('cargo news comes once, then "" until the next one is due', async () => {
    const driver = await login('13800138000');
    const news = await json('api/banks/goodsMsg', { token: driver });
    expect(news.status).toBe(1);
    expect(news.result).toMatchObject({ msg_title: expect.any(String), message: expect.any(String), goods_id: expect.any(Number) });
    // Asking again at once answers an empty string with status 1, so having no news is not a
    // failure.
    expect(await json('api/banks/goodsMsg', { token: driver })).toMatchObject({ status: 1, result: '' });
    // Without a token the answer is the same empty string, not a request to log in.
    expect(await json('api/banks/goodsMsg', {})).toMatchObject({ status: 1, result: '' });
  });
});
