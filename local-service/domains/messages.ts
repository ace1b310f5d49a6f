import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import type { MessageRecord } from '../../src/types/message.ts';
import { domainState, type Db } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { seedMessages, type SeedMessageKind } from '../seed/messages.ts';
import type { Domain } from './types.ts';

// The message lists of the three kinds and the unread counts. A page of a list that reaches
// the user marks its messages read; "清除" deletes the user's messages of that kind. The badge
// of the home and my tabs (`msgCount`) counts the unread order and evaluation messages.
//   POST /__admin/messages  mobile, kind (system | order | evaluation), message: one new unread message.

interface StoredMessage {
  id: number;
  user_id: number;
  kind: SeedMessageKind;
  message: string;
  /** Milliseconds since 1970. */
  at: number;
  read: boolean;
}

export const MESSAGE_PAGE_SIZE = 10;

const HOUR = 3_600_000;

const messages = (db: Db) =>
  domainState<StoredMessage[]>(db, 'messages', () => {
    const now = Date.now();
    return seedMessages().map(({ hoursAgo, ...m }) => ({ ...m, at: now - hoursAgo * HOUR }));
  });

const pad = (n: number) => String(n).padStart(2, '0');
const day = (at: number) => {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/** The time as the lists show it: "2026-05-12 14:30". */
const timeText = (at: number) => {
  const d = new Date(at);
  return `${day(at)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const unreadOf = (db: Db, userId: number, kind: SeedMessageKind) =>
  messages(db).filter((m) => m.user_id === userId && m.kind === kind && !m.read).length;

/** The unread order and evaluation messages of a user. */
export function unreadCounts(db: Db, userId: number): { ordercount: number; commentcount: number } {
  return { ordercount: unreadOf(db, userId, 'order'), commentcount: unreadOf(db, userId, 'evaluation') };
}

/** The number on the message icon: every unread order and evaluation message. */
export function unreadMessages(db: Db, userId: number): number {
  const { ordercount, commentcount } = unreadCounts(db, userId);
  return ordercount + commentcount;
}

/** A bound of the date range: "" for none, a "yyyy-mm-dd" day; anything else matches nothing. */
function withinRange(at: number, start: string, end: string): boolean {
  const d = day(at);
  const bad = (bound: string) => bound !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(bound);
  if (bad(start) || bad(end)) return false;
  return (start === '' || d >= start) && (end === '' || d <= end);
}

interface ListSettings {
  kind: SeedMessageKind;
  time: 'send_time' | 'add_time';
  paged: boolean;
}

export const messagesDomain: Domain = (app, db) => {
  const list = ({ kind, time, paged }: ListSettings) =>
    forUser(db, (c, user, f) => {
      const matching = messages(db())
        .filter((m) => m.user_id === user.user_id && m.kind === kind && withinRange(m.at, f.search_start_time ?? '', f.search_end_time ?? ''))
        .sort((a, b) => b.at - a.at);
      const page = Math.max(1, Math.floor(Number(f.page)) || 1);
      const shown = paged ? matching.slice((page - 1) * MESSAGE_PAGE_SIZE, page * MESSAGE_PAGE_SIZE) : matching;
      // What reached the user has been read.
      for (const m of shown) m.read = true;
      return ok(
        c,
        shown.map((m): MessageRecord => ({ message: m.message, [time]: timeText(m.at) })),
      );
    });

  app.post('/' + p.xitongxiaoxi, list({ kind: 'system', time: 'send_time', paged: false }));
  app.post('/' + p.ordernews, list({ kind: 'order', time: 'add_time', paged: true }));
  app.post('/' + p.pingjianews, list({ kind: 'evaluation', time: 'add_time', paged: true }));

  const clear = (kind: SeedMessageKind) =>
    forUser(db, (c, user) => {
      const state = messages(db());
      const kept = state.filter((m) => !(m.user_id === user.user_id && m.kind === kind));
      state.splice(0, state.length, ...kept);
      return ok(c, '', { msg: '清除成功' });
    });

  app.post('/' + p.clearOD, clear('order'));
  app.post('/' + p.clearCM, clear('evaluation'));

  app.get(
    '/' + p.msgCounts,
    forUser(db, (c, user) => ok(c, unreadCounts(db(), user.user_id))),
  );

  app.post('/__admin/messages', async (c) => {
    const f = await fields(c);
    const user = db().users.find((u) => u.mobile === f.mobile);
    if (!user) return fail(c, '没有该用户');
    if (f.kind !== 'system' && f.kind !== 'order' && f.kind !== 'evaluation') return fail(c, 'kind 不对');
    if (!f.message) return fail(c, 'message 为空');
    messages(db()).push({ id: db().nextId(), user_id: user.user_id, kind: f.kind, message: f.message, at: Date.now(), read: false });
    return ok(c);
  });
};
