import type { Context } from 'hono';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { COST_FIELDS, ENTRY_FIELDS, type TypedField } from '../../src/types/book.ts';
import { domainState, type Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { answerOwnRecord, deleteOwnRecord, ownRecord } from '../ownRecords.ts';
import { daySeconds, seedBook, type SeedBookRecord } from '../seed/book.ts';
import type { SeedUser } from '../seed/users.ts';
import { authRefusal } from './orders.ts';
import type { Domain } from './types.ts';

// The drivers' books of income and expenses: one record per trip, each answered with its
// profit (the freight less the costs) and the list with the total of what it lists.

type Fields = Record<string, string>;

const bookOf = (db: Db) => domainState<SeedBookRecord[]>(db, 'book', seedBook);

const recordOf = (db: Db, userId: number, id: string | undefined) => ownRecord(bookOf(db), userId, id);

// Amounts in fen, so that sums of yuan with decimals come out exact.
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const fen = (value: string) => Math.round(Number(value) * 100);
const yuan = (cents: number) => (cents / 100).toFixed(2);

const profitFen = (r: SeedBookRecord) => fen(r.freight_pay) - COST_FIELDS.reduce((sum, field) => sum + fen(r[field]), 0);

/** A day the client sends, as "2026-01-05" or as the book shows it, "2026/1/5"; null otherwise. */
export function dayOf(text: string | undefined): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? daySeconds(year, month, day) : null;
}

const publicRecord = ({ user_id: _u, ...r }: SeedBookRecord) => r;

/** A user's records, latest loading first, those loaded between the bounds when they are given. */
function listed(db: Db, userId: number, start: number | null, end: number | null) {
  return bookOf(db)
    .filter((r) => r.user_id === userId && (start === null || r.loading_time >= start) && (end === null || r.loading_time <= end))
    .sort((a, b) => b.loading_time - a.loading_time || b.id - a.id);
}

const label = (text: string) => text.replace(/:$/, '');
const AMOUNT_FIELDS = new Set<string>(['freight_pay', ...COST_FIELDS]);

/** The first fault of a submitted record, in the order the form checks its fields; "" for none. */
function recordFault(f: Fields): string {
  if (!(f.starting ?? '').trim()) return '请选择发货地址';
  if (!(f.destination ?? '').trim()) return '请选择收货地址';
  for (const item of ENTRY_FIELDS) {
    const value = (f[item.field] ?? '').trim();
    if (!value) return item.message;
    if (AMOUNT_FIELDS.has(item.field) && !AMOUNT.test(value)) return label(item.label) + '金额不正确';
  }
  if (dayOf(f.loading_time) === null) return '装车时间不正确';
  if (dayOf(f.end_time) === null) return '收货时间不正确';
  return '';
}

/** The book's delete shares its address with adding a bank card: it carries a record id and no card. */
export const isBookDelete = (f: Fields): boolean => Boolean((f.id ?? '').trim()) && !('bank_card' in f);

/** Deletes one of the user's records. */
export function deleteBookRecord(c: Context, db: Db, user: SeedUser, f: Fields): Response {
  return deleteOwnRecord(c, bookOf(db), user.user_id, f.id, '记录不存在');
}

export const bookDomain: Domain = (app, db) => {
  app.post(
    '/' + p.yingyeshouzhi,
    forUser(db, (c, user, f) => {
      const refusal = authRefusal(user);
      if (refusal) return fail(c, refusal);
      // An unreadable bound is no bound.
      const records = listed(db(), user.user_id, dayOf(f.start), dayOf(f.end));
      const total = records.reduce((sum, r) => sum + profitFen(r), 0);
      return ok(c, { data: records.map((r) => ({ ...publicRecord(r), total_profits: yuan(profitFen(r)) })), total: yuan(total) });
    }),
  );

  app.post(
    '/' + p.shouzhixiangqing,
    forUser(db, (c, user, f) => answerOwnRecord(c, bookOf(db()), user.user_id, f.id, '记录不存在', publicRecord)),
  );

  // A new record without `id`, the user's record of that id replaced with it.
  app.post(
    '/' + p.addshouzhixiangqing,
    forUser(db, (c, user, f) => {
      const refusal = authRefusal(user);
      if (refusal) return fail(c, refusal);
      const editing = (f.id ?? '').trim() ? recordOf(db(), user.user_id, f.id) : undefined;
      if ((f.id ?? '').trim() && !editing) return fail(c, '记录不存在');
      const fault = recordFault(f);
      if (fault) return fail(c, fault);
      const typed = Object.fromEntries(ENTRY_FIELDS.map((item) => [item.field, (f[item.field] ?? '').trim()])) as Record<TypedField, string>;
      const fields = {
        ...typed,
        starting: f.starting.trim(),
        destination: f.destination.trim(),
        loading_time: dayOf(f.loading_time)!,
        end_time: dayOf(f.end_time)!,
      };
      if (editing) Object.assign(editing, fields);
      else bookOf(db()).push({ id: db().nextId(), user_id: user.user_id, ...fields });
      return ok(c, '', { msg: '提交成功' });
    }),
  );
};
