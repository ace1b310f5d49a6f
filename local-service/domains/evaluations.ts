/*
 * Serves company profiles, evaluation lists, new evaluations and drivers' pictures from one state
 * of carriers and evaluation rows. Totals are counted from the rows at each request, so a pushed
 * row shows in both summary and lists with nothing else to update. Adding a row copies driver and
 * order data into it, which lets the lists answer without looking up users or orders; the order is
 * then marked, and that mark refuses a second evaluation.
 */
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { sameCode } from '../../src/types/codes.ts';
import { RATINGS, type CommentCounts } from '../../src/types/comment.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { askToLogIn, forAnyone, forUser } from '../guard.ts';
import { seedCarrierProfiles, seedEvaluations, type SeedCarrierProfile, type SeedEvaluation } from '../seed/evaluations.ts';
import { absolutePicture } from './cargo.ts';
import { markEvaluated, userOrder } from './orders.ts';
import type { Domain } from './types.ts';

// Carrier companies and the evaluations drivers give them: a company's profile with its rating
// summary, the evaluation lists by rating (a company's, or the logged-in driver's own), and the
// evaluation of an order at settlement, after which the order counts as evaluated.

/** Evaluations of one page of `commentList`. */
export const COMMENT_PAGE_SIZE = 10;

/** The longest evaluation text the service keeps. */
export const COMMENT_MAX_LENGTH = 200;

/** An order may be evaluated from settlement on: 待结算, 司机确认, 已完成. */
const EVALUABLE = [3, 4, 5];

interface EvaluationState {
  carriers: SeedCarrierProfile[];
  evaluations: SeedEvaluation[];
}

/**
 * New evaluations are pushed into the array returned here, so later calls depend on getting the
 * same object back, not a new seed.
 */
function evaluationState(db: Db): EvaluationState {
  return domainState<EvaluationState>(db, 'evaluations', () => ({ carriers: seedCarrierProfiles(), evaluations: seedEvaluations() }));
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time to the minute, such as "2026-03-09 08:05". The zero padding matters: `newestFirst`
 * compares these texts, and only fixed widths sort by date.
 */
const minuteText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Ratings 0, 0 and 2 give all 3, great 2, well 0, dis 1. The comparison is strict, so a status
 * must be stored as a number.
 */
function countsOf(rows: SeedEvaluation[]): CommentCounts {
  const rated = (code: number) => rows.filter((e) => e.status === code).length;
  return { all_count: rows.length, great_count: rated(0), well_count: rated(1), dis_count: rated(2) };
}

/** Newest first; the later of two at the same minute first. */
const newestFirst = (a: SeedEvaluation, b: SeedEvaluation) => b.time.localeCompare(a.time) || b.id - a.id;

/** Draws a driver's picture: the surname on a coloured disc. */
function headSvg(n: number, name: string): string {
  // The number picks the hue by remainder: 10 % 8 is 2, hue 28.
  const hues = [214, 160, 28, 340, 262, 190, 8, 122];
  const hue = hues[n % hues.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    `<circle cx="40" cy="40" r="40" fill="hsl(${hue},62%,88%)"/>` +
    `<text x="40" y="52" font-size="34" text-anchor="middle" fill="hsl(${hue},48%,38%)" font-family="sans-serif">${name.slice(0, 1)}</text>` +
    '</svg>'
  );
}

export const evaluationsDomain: Domain = (app, db) => {
  // Asks for the db at each call, since a state taken once at registration would outlive a reset.
  const state = () => evaluationState(db());

  app.post('/' + p.get_huozhu, async (c) => {
    const f = await fields(c);
    const carrier = state().carriers.find((s) => String(s.store_id) === String(f.store_id ?? '').trim());
    if (!carrier) return fail(c, '承运公司不存在');
    const counts = countsOf(state().evaluations.filter((e) => e.store_id === carrier.store_id));
    // The computed fields follow the spread and so win over stored ones. `store_time` is in
    // seconds, for 09:00 at UTC+8 on the approval day whatever the server's zone: 2020-01-01 gives
    // 1577840400.
    return ok(c, {
      ...carrier,
      head_pic: absolutePicture(c, `/public/upload/store/${carrier.store_id}.svg`),
      great_count: counts.great_count,
      well_count: counts.well_count,
      dis_count: counts.dis_count,
      store_time: Math.floor(Date.parse(carrier.approval_time + 'T09:00:00+08:00') / 1000),
    });
  });

  // A company's evaluations are public; the driver's own (no store_id) need the driver.
  app.post('/' + p.commentList, forAnyone(db, (c, user, f) => {
    const storeId = String(f.store_id ?? '').trim();
    let party: SeedEvaluation[];
    if (storeId) {
      party = state().evaluations.filter((e) => String(e.store_id) === storeId);
    } else {
      if (!user) return askToLogIn(c, f);
      party = state().evaluations.filter((e) => e.user_id === user.user_id);
    }
    const filter = String(f.status ?? '').trim();
    // `sort` works in place, but `party` is already a filtered copy, so the stored order stays as
    // it was.
    const rows = (filter === '' ? party : party.filter((e) => sameCode(filter, e.status))).sort(newestFirst);
    // A missing, unreadable, zero or negative page becomes 1. Page 2 takes rows 10 to 19; a page
    // past the end is an empty list, not a refusal.
    const page = Math.max(1, Number.parseInt(f.page ?? '1', 10) || 1);
    const list = rows.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE).map((e) => ({
      status: e.status,
      driver_name: e.driver_name,
      head_pic: absolutePicture(c, e.head_pic),
      time: e.time,
      starting: e.starting,
      destination: e.destination,
      order_sn: e.order_sn,
      driver_phone: e.driver_phone,
      licence_num: e.licence_num,
      content: e.content,
    }));
    // Counted before the rating filter, so the totals stay the same under each rating.
    return ok(c, { list, count: countsOf(party) });
  }));

  app.post('/' + p.addComment, forUser(db, (c, user, f) => {
    const order = userOrder(db(), user.user_id, f.order_id);
    if (!order) return fail(c, '订单不存在');
    if (sameCode(order.order_type, 1)) return fail(c, '该订单已评价');
    if (!EVALUABLE.includes(order.type)) return fail(c, '订单还未结算，暂不能评价');
    // The row later stores `rating.code`, not the posted value, which may be text and would then
    // be missed by `countsOf`.
    const rating = RATINGS.find((r) => sameCode(f.status, r.code));
    if (!rating) return fail(c, '请选择评价');
    const content = f.content ?? '';
    if (content === '') return fail(c, '评价内容不能为空');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
    if ([...content].length > COMMENT_MAX_LENGTH) return fail(c, `评价内容不能超过${COMMENT_MAX_LENGTH}字`);
    const evaluations = state().evaluations;
    // The 0 lets an empty list start at id 1. Rising ids also order evaluations of the same
    // minute.
    evaluations.push({
      id: Math.max(0, ...evaluations.map((e) => e.id)) + 1,
      store_id: Number(order.store_id),
      user_id: user.user_id,
      order_id: order.order_id,
      order_sn: order.order_sn,
      status: rating.code,
      content,
      driver_name: user.realname || user.nickname,
      driver_phone: user.mobile,
      head_pic: user.head_pic,
      licence_num: order.licence_num,
      starting: order.starting,
      destination: order.destination,
      time: minuteText(),
    });
    // No `await` lies between the check of `order_type` and this mark, so two requests can't both
    // pass the check.
    markEvaluated(order);
    return ok(c, '', { msg: '评价成功' });
  }));

  app.get('/public/upload/head/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // The file number only picks the colour; the name comes from an evaluation with exactly this
    // picture path, and without one the answer is not found.
    const evaluation = m && state().evaluations.find((e) => e.head_pic === c.req.path);
    if (!m || !evaluation) return c.notFound();
    return c.body(headSvg(Number(m[1]), evaluation.driver_name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
};
