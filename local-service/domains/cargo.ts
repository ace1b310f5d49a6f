import { areaList } from '@vant/area-data';
import type { Context } from 'hono';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { seedCarriers, seedCargo, type SeedCargo } from '../seed/cargo.ts';
import { seedOptions } from '../seed/options.ts';
import { pinbanOf, seedRoutes, type SeedRoute } from '../seed/routes.ts';
import type { Domain } from './types.ts';

// The cargo hall: cargo search, the region tree, the option dictionary, subscribed routes and
// the latest cargo news.

/** Rows of one page of the cargo search. */
export const CARGO_PAGE_SIZE = 8;

/** A cargo news item reaches each user at most this often. */
const NEWS_EVERY_MS = 60000;

/** The cargo offers of the running service (fresh from the seed at each reset). */
export function cargoList(db: Db): SeedCargo[] {
  return domainState(db, 'cargo', () => seedCargo());
}

/** Every subscribed route of the running service; each carries its `user_id`. */
export function allRoutes(db: Db): SeedRoute[] {
  return domainState(db, 'routes', () => seedRoutes());
}

export function userRoutes(db: Db, userId: number): SeedRoute[] {
  return allRoutes(db).filter((r) => r.user_id === userId);
}

/** A user may subscribe this many routes, each of at most this many counties a side. */
export const MAX_ROUTES = 10;
const MAX_COUNTIES = 3;

const withoutOwner = ({ user_id: _u, ...route }: SeedRoute) => route;

function userRoute(db: Db, userId: number, addressId: unknown): SeedRoute | undefined {
  return allRoutes(db).find((r) => r.user_id === userId && String(r.address_id) === String(addressId ?? '').trim());
}

/** What is wrong with the counties of one side of a route ("" when nothing). */
function countyFault(ids: string[], side: string): string {
  if (!ids.length) return `请选择${side}`;
  if (ids.length > MAX_COUNTIES) return `${side}最多选择${MAX_COUNTIES}个`;
  if (ids.some((id) => !(id in areaList.county_list))) return '地区不存在';
  return '';
}

/** `addressPost`: a new route when `address_id` is empty, else a change of the user's route. */
function saveRoute(db: Db, userId: number, f: Record<string, string>): { fault: string } | { route: SeedRoute } {
  const sdistrict = parts(f.sdistrict);
  const ddistrict = parts(f.ddistrict);
  const fault = countyFault(sdistrict, '出发地') || countyFault(ddistrict, '目的地');
  if (fault) return { fault };
  const fieldsOfRoute = {
    sdistrict: sdistrict.join('/'),
    starting: parts(f.starting).join('/'),
    ddistrict: ddistrict.join('/'),
    destination: parts(f.destination).join('/'),
    vehicle_length: parts(f.vehicle_length).join('/'),
    lengthids: parts(f.lengthids).join('/'),
    vehicle_model: parts(f.vehicle_model).join('/'),
    modelids: parts(f.modelids).join('/'),
  };
  const routes = allRoutes(db);
  const addressId = (f.address_id ?? '').trim();
  if (addressId) {
    const route = userRoute(db, userId, addressId);
    if (!route) return { fault: '该路线不存在或已删除' };
    Object.assign(route, fieldsOfRoute, { pinban: pinbanOf(fieldsOfRoute) });
    return { route };
  }
  if (userRoutes(db, userId).length >= MAX_ROUTES) return { fault: '添加路线已达上限' };
  const next = Math.max(300, ...routes.map((r) => r.address_id)) + 1;
  const route: SeedRoute = { address_id: next, user_id: userId, ...fieldsOfRoute, pinban: pinbanOf(fieldsOfRoute) };
  routes.push(route);
  return { route };
}

/** A picture path of the service as a full address of this service. */
export function absolutePicture(c: Context, path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return new URL(c.req.url).origin + path;
}

const parts = (text: string | undefined): string[] =>
  String(text ?? '')
    .split('/')
    .map((s) => s.trim())
    .filter(Boolean);

/** A region filter: one area code at any level, or several joined by "/"; "" and 0 mean any. */
function regionMatcher(text: string | undefined): ((codes: (number | undefined)[]) => boolean) | null {
  const ids = parts(text).filter((id) => id !== '0');
  if (!ids.length) return null;
  return (codes) => codes.some((code) => code != null && ids.includes(String(code)));
}

/** Option names joined by "/"; a row matches when one of its own names is among them. */
function optionMatcher(text: string | undefined): ((value: unknown) => boolean) | null {
  const names = parts(text);
  if (!names.length) return null;
  return (value) => parts(String(value ?? '')).some((n) => names.includes(n));
}

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** 今天, 明天, 明天以后 against the loading day of a row. */
function loadingDayMatcher(text: string | undefined, now: Date): ((starttime: unknown) => boolean) | null {
  const today = ymd(now);
  const tomorrow = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const day = (v: unknown) => String(v ?? '').slice(0, 10);
  switch ((text ?? '').trim()) {
    case '今天':
      return (v) => day(v) === today;
    case '明天':
      return (v) => day(v) === tomorrow;
    case '明天以后':
      return (v) => day(v) > tomorrow;
    default:
      return null;
  }
}

function searchCargo(db: Db, f: Record<string, string>, now = new Date()): SeedCargo[] {
  const from = regionMatcher(f.sid);
  const to = regionMatcher(f.did);
  const lengths = optionMatcher(f.vehicle_length);
  const models = optionMatcher(f.vehicle_model);
  const kinds = optionMatcher(f.goods_types);
  const useTypes = optionMatcher(f.use_type);
  const day = loadingDayMatcher(f.starttime, now);
  const keywords = (f.keywords ?? '').trim();
  return cargoList(db)
    .filter(
      (g) =>
        (!from || from([g.sprovince, g.scity, g.sdistrict])) &&
        (!to || to([g.dprovince, g.dcity, g.ddistrict])) &&
        (!lengths || lengths(g.vehicle_length)) &&
        (!models || models(g.vehicle_model)) &&
        (!kinds || kinds(g.goods_type)) &&
        (!useTypes || useTypes(g.use_type)) &&
        (!day || day(g.starttime)) &&
        (!keywords || String(g.store_company ?? '').includes(keywords)),
    )
    .sort((a, b) => String(a.starttime).localeCompare(String(b.starttime)) || a.goods_id - b.goods_id);
}

type Region = { id: number; name: string };

const entries = (list: Record<string, string>, prefix: string): Region[] =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ id: Number(code), name }));

/** The children of a region of the area-code tree; [] for a county; null for no such region. */
export function regionChildren(id: string): Region[] | null {
  const code = id.trim();
  if (!/^\d{6}$/.test(code)) return null;
  if (code in areaList.province_list) return entries(areaList.city_list, code.slice(0, 2));
  if (code in areaList.city_list) return entries(areaList.county_list, code.slice(0, 4));
  if (code in areaList.county_list) return [];
  return null;
}

interface NewsState {
  /** By user: when the last item went out, and how far through the cargo the news is. */
  sent: Map<number, { at: number; next: number }>;
}

/** A logo for a carrier company: its short name on a coloured tile. */
function carrierLogo(storeId: number): string | null {
  const carrier = seedCarriers().find((c) => c.store_id === storeId);
  if (!carrier) return null;
  const short = carrier.store_company.replace(/^(杭州|苏州|上海|合肥|济南|郑州|广州|武汉|成都|宁波|青岛|南京)/, '').slice(0, 2);
  const colours = ['#2F6BFF', '#14A06F', '#FF7A1A', '#7B5CFF', '#E5484D', '#0E9AA7'];
  const colour = colours[storeId % colours.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" rx="20" fill="${colour}"/>` +
    '<path d="M0 86c30-14 62-14 120 4v30H0z" fill="#fff" opacity=".14"/>' +
    `<text x="60" y="72" font-size="38" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${short}</text>` +
    '</svg>'
  );
}

export const cargoDomain: Domain = (app, db) => {
  app.post('/' + p.gethuoyuandata, async (c) => {
    const f = await fields(c);
    const rows = searchCargo(db(), f);
    const page = Math.max(1, Number.parseInt(f.page ?? '1', 10) || 1);
    const slice = rows.slice((page - 1) * CARGO_PAGE_SIZE, page * CARGO_PAGE_SIZE);
    if (!slice.length) return fail(c, page > 1 ? '没有更多货源了' : '暂无符合条件的货源');
    return ok(
      c,
      slice.map((g) => ({ ...g, head_pic: absolutePicture(c, g.head_pic) })),
      { count: rows.length },
    );
  });

  app.post('/' + p.showqishi, (c) => ok(c, entries(areaList.province_list, '')));

  app.post('/' + p.choosesheng, async (c) => {
    const f = await fields(c);
    const children = regionChildren(f.parent_id ?? '');
    if (!children) return fail(c, '地区不存在');
    return ok(c, children);
  });

  app.post('/' + p.goodsCat, (c) => ok(c, seedOptions()));

  app.post(
    '/' + p.getAddress,
    forUser(
      db,
      (c, user) => ok(c, userRoutes(db(), user.user_id).map(withoutOwner)),
      // A guest has no subscribed routes.
      (c) => ok(c, []),
    ),
  );

  app.post('/' + p.addressInfo, forUser(db, (c, user, f) => {
    const route = userRoute(db(), user.user_id, f.address_id);
    return route ? ok(c, withoutOwner(route)) : fail(c, '该路线不存在或已删除');
  }));

  app.post('/' + p.addressPost, forUser(db, (c, user, f) => {
    const saved = saveRoute(db(), user.user_id, f);
    if ('fault' in saved) return fail(c, saved.fault);
    return ok(c, { address_id: saved.route.address_id }, { msg: '添加成功' });
  }));

  app.post('/' + p.delAddress, forUser(db, (c, user, f) => {
    const routes = allRoutes(db());
    const at = routes.findIndex((r) => r.user_id === user.user_id && String(r.address_id) === String(f.address_id ?? ''));
    if (at < 0) return fail(c, '该路线不存在或已删除');
    routes.splice(at, 1);
    return ok(c, '', { msg: '删除成功' });
  }));

  app.post('/' + p.goodsMsg, forUser(db, (c, user) => {
    const news = domainState<NewsState>(db(), 'cargoNews', () => ({ sent: new Map() }));
    const mine = news.sent.get(user.user_id) ?? { at: 0, next: 0 };
    const now = Date.now();
    if (now - mine.at < NEWS_EVERY_MS) return ok(c, '');
    // News follows the user's routes; without routes, any fresh cargo.
    const routes = userRoutes(db(), user.user_id);
    const matches = routes.length
      ? cargoList(db()).filter((g) => routes.some((r) => parts(r.sdistrict).includes(String(g.sdistrict))))
      : cargoList(db());
    if (!matches.length) return ok(c, '');
    const g = matches[mine.next % matches.length];
    news.sent.set(user.user_id, { at: now, next: mine.next + 1 });
    return ok(c, {
      msg_title: routes.length ? '您订阅的路线有新货源' : '新货源提醒',
      message: `${g.sname} → ${g.dname}，${g.goods_name}${g.weight}吨，运费${g.weight_price}元/吨`,
      goods_id: g.goods_id,
    });
  }, (c) => ok(c, '')));

  app.get('/public/upload/store/:file', (c) => {
    const id = Number.parseInt(c.req.param('file'), 10);
    const svg = carrierLogo(id);
    if (!svg) return c.notFound();
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
};
