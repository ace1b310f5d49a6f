import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import type { NewsRecord } from '../../src/types/news.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { cargoList } from './cargo.ts';
import { unreadMessages } from './messages.ts';
import type { Domain } from './types.ts';

// The home tab: banner, recommended cargo near the phone, the tile switch, the message icon's
// unread number and picture, and the latest order news.

interface HomeState {
  /** 1 hides the tiles "商场" and "保险". */
  isOpen: number;
  /** The latest order news by user id; absent = none. */
  orderNews: Map<number, OrderNews>;
}

interface OrderNews {
  news: NewsRecord;
  /** When the news stops being current: set at its first delivery. */
  until?: number;
}

// The bar covers the home tab's header icons while it shows, so a news item stays current for a
// while after it was first answered and then gives way to "no news".
export const ORDER_NEWS_SHOWN_MS = 15_000;

const home = (db: Db) =>
  domainState<HomeState>(db, 'home', () => ({
    isOpen: 0,
    orderNews: new Map([
      [
        1001,
        { news: { msg_title: '运单待装货', message: '您抢的钢材运单已审核通过，请按时到达装货地点', goods_id: 1, order_type: 0 } },
      ],
    ]),
  }));

/** Unread messages of a user: the number on the message icon, as the message lists count them. */
export function unreadCount(db: Db, userId: number): number {
  return unreadMessages(db, userId);
}

const RECOMMENDED = 10;

/** Great-circle distance in km between two "lng,lat" texts; null when either is unreadable. */
export function distanceKm(from: string, to: string): number | null {
  const a = from.split(',').map((v) => (v.trim() === '' ? NaN : Number(v)));
  const b = to.split(',').map((v) => (v.trim() === '' ? NaN : Number(v)));
  if (a.length !== 2 || b.length !== 2 || [...a, ...b].some((v) => !Number.isFinite(v))) return null;
  const rad = (d: number) => (d * Math.PI) / 180;
  const [lng1, lat1] = a.map(rad);
  const [lng2, lat2] = b.map(rad);
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// Banner pictures, drawn here: a road with a lorry, a map pin over cargo, a shield for insurance.
const banners: { name: string; svg: string }[] = [
  {
    name: '平台直发货源 运费当天结算',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F6BFF"/><stop offset="1" stop-color="#1C46C9"/></linearGradient></defs>
<rect width="700" height="300" fill="url(#g)"/>
<circle cx="610" cy="40" r="120" fill="#ffffff" opacity=".07"/><circle cx="560" cy="300" r="90" fill="#ffffff" opacity=".06"/>
<path d="M330 300 L470 150 L520 150 L560 300 Z" fill="#163AA8"/>
<path d="M442 300 L493 150 L497 150 L462 300 Z" fill="#FFD45A" opacity=".8"/>
<g transform="translate(470 170)">
<rect x="0" y="20" width="130" height="62" rx="6" fill="#ffffff"/><rect x="130" y="36" width="50" height="46" rx="6" fill="#FFB23F"/>
<rect x="140" y="44" width="26" height="16" rx="3" fill="#DDE8FF"/>
<circle cx="30" cy="86" r="14" fill="#22252B"/><circle cx="30" cy="86" r="6" fill="#C9CED8"/>
<circle cx="150" cy="86" r="14" fill="#22252B"/><circle cx="150" cy="86" r="6" fill="#C9CED8"/>
<text x="65" y="58" font-size="20" font-weight="700" text-anchor="middle" fill="#2F6BFF" font-family="sans-serif">Tarvello</text>
</g>
<text x="44" y="112" font-size="42" font-weight="700" fill="#ffffff" font-family="sans-serif">平台直发货源</text>
<text x="44" y="164" font-size="26" fill="#DDE8FF" font-family="sans-serif">运费当天结算 · 回程不空跑</text>
<rect x="44" y="196" width="150" height="46" rx="23" fill="#FFD45A"/>
<text x="119" y="227" font-size="22" font-weight="700" text-anchor="middle" fill="#7A4A00" font-family="sans-serif">立即找货</text>
</svg>`,
  },
  {
    name: '附近货源 一键抢单',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF5A36"/></linearGradient></defs>
<rect width="700" height="300" fill="url(#g)"/>
<path d="M380 250 C430 180 520 230 560 160 S650 120 700 90" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="14 12" opacity=".55"/>
<g transform="translate(520 60)"><path d="M40 0 C62 0 80 18 80 40 C80 70 40 110 40 110 C40 110 0 70 0 40 C0 18 18 0 40 0 Z" fill="#ffffff"/><circle cx="40" cy="40" r="16" fill="#FF5A36"/></g>
<g transform="translate(400 190)"><rect width="90" height="64" rx="6" fill="#FFE2C7"/><path d="M0 20 H90 M45 0 V64" stroke="#E5884A" stroke-width="4"/></g>
<text x="44" y="112" font-size="42" font-weight="700" fill="#ffffff" font-family="sans-serif">附近货源 一键抢单</text>
<text x="44" y="164" font-size="26" fill="#FFE9DA" font-family="sans-serif">按距离推荐 · 装货地一目了然</text>
<rect x="44" y="196" width="150" height="46" rx="23" fill="#ffffff"/>
<text x="119" y="227" font-size="22" font-weight="700" text-anchor="middle" fill="#FF5A36" font-family="sans-serif">去看看</text>
</svg>`,
  },
  {
    name: '货运保险 出车更安心',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#18B98A"/><stop offset="1" stop-color="#0E8C74"/></linearGradient></defs>
<rect width="700" height="300" fill="url(#g)"/>
<circle cx="590" cy="150" r="110" fill="#ffffff" opacity=".08"/>
<path d="M590 62 L660 90 V150 C660 196 630 228 590 244 C550 228 520 196 520 150 V90 Z" fill="#ffffff"/>
<path d="M556 152 L582 178 L628 124" fill="none" stroke="#18B98A" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
<text x="44" y="112" font-size="42" font-weight="700" fill="#ffffff" font-family="sans-serif">货运保险 出车更安心</text>
<text x="44" y="164" font-size="26" fill="#D5F5EA" font-family="sans-serif">单次投保 · 理赔进度随时查</text>
<rect x="44" y="196" width="150" height="46" rx="23" fill="#ffffff"/>
<text x="119" y="227" font-size="22" font-weight="700" text-anchor="middle" fill="#0E8C74" font-family="sans-serif">了解详情</text>
</svg>`,
  },
];

export const homeDomain: Domain = (app, db) => {
  app.post('/' + p.getBanner, (c) => {
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      banners.map((b, i) => ({ ad_id: i + 1, ad_name: b.name, ad_code: `${origin}/public/banner/${i + 1}.svg` })),
    );
  });

  app.get('/public/banner/:file', (c) => {
    const n = Number(c.req.param('file').replace(/\.svg$/, ''));
    const banner = Number.isInteger(n) ? banners[n - 1] : undefined;
    if (!banner) return c.notFound();
    return c.body(banner.svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });

  // Recommended cargo: the nearest offers; `lnglat` answers the distance to the loading place in km.
  // Open to everybody, also without a token.
  app.post('/' + p.goodsLst, async (c) => {
    const f = await fields(c);
    const here = f.lnglat ?? '';
    // the running service's offers, shared with the cargo hall
    const rows = cargoList(db()).map((cargo) => {
      const km = distanceKm(here, cargo.start_lnglat ?? '');
      return { cargo, km };
    });
    rows.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
    return ok(
      c,
      rows.slice(0, RECOMMENDED).map(({ cargo, km }) => ({ ...cargo, lnglat: km == null ? '--' : km.toFixed(1) })),
    );
  });

  app.post('/' + p.clearSports, (c) => ok(c, { is_open: home(db()).isOpen }));

  // The alternative message picture while unread messages wait.
  app.post(
    '/' + p.msgtype,
    forUser(db, (c, user) => ok(c, { type: unreadCount(db(), user.user_id) > 0 ? 1 : 0 })),
  );

  app.get(
    '/' + p.msgCount,
    forUser(
      db,
      (c, user) => ok(c, unreadCount(db(), user.user_id)),
      // The badge reads `result` whatever the status: nobody logged in has nothing unread.
      (c) => fail(c, '请先登录', 0, 0),
    ),
  );

  app.post('/' + p.orderMsg, forUser(db, (c, user) => {
    const news = home(db()).orderNews;
    const current = news.get(user.user_id);
    if (!current) return ok(c, '');
    const now = Date.now();
    current.until ??= now + ORDER_NEWS_SHOWN_MS;
    if (now >= current.until) {
      news.delete(user.user_id);
      return ok(c, '');
    }
    return ok(c, current.news);
  }));

  // Demos and browser tests: the tile switch and a user's order news.
  app.post('/__admin/home', async (c) => {
    const f = await fields(c);
    const state = home(db());
    if (f.is_open !== undefined) state.isOpen = Number(f.is_open) || 0;
    const user = db().users.find((u) => u.mobile === f.mobile);
    if (user && f.news !== undefined) {
      if (f.news === '') state.orderNews.delete(user.user_id);
      else {
        try {
          state.orderNews.set(user.user_id, { news: JSON.parse(f.news) as NewsRecord });
        } catch {
          return fail(c, 'news 不是 JSON');
        }
      }
    }
    return ok(c);
  });
};
