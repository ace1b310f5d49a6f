import type { Context } from 'hono';
import { fail, ok } from './envelope.ts';

// Records a user owns in a domain's list (bank cards, the income book), found by the id a
// request names.

interface Owned {
  id: number;
  user_id: number;
}

/** The user's record of that id; ids arrive as text, blanks around them ignored. */
export function ownRecord<T extends Owned>(list: readonly T[], userId: number, id: string | undefined): T | undefined {
  const wanted = String(id ?? '').trim();
  return list.find((r) => r.user_id === userId && String(r.id) === wanted);
}

/** Answers the user's record of that id as `shown` gives it; an id the user does not own is refused with `missing`. */
export function answerOwnRecord<T extends Owned>(
  c: Context,
  list: readonly T[],
  userId: number,
  id: string | undefined,
  missing: string,
  shown: (record: T) => unknown,
): Response {
  const record = ownRecord(list, userId, id);
  return record ? ok(c, shown(record)) : fail(c, missing);
}

/** Deletes the user's record of that id; an id the user does not own is refused with `missing`. */
export function deleteOwnRecord<T extends Owned>(c: Context, list: T[], userId: number, id: string | undefined, missing: string): Response {
  const record = ownRecord(list, userId, id);
  if (!record) return fail(c, missing);
  list.splice(list.indexOf(record), 1);
  return ok(c, '', { msg: '删除成功' });
}
