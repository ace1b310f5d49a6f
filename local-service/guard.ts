import type { Context } from 'hono';
import { userByToken, type Db } from './db.ts';
import { fail, fields } from './envelope.ts';
import type { SeedUser } from './seed/users.ts';

type Fields = Record<string, string>;
type Answer = Response | Promise<Response>;

/** What an endpoint answers when no user stands behind the request's token. */
export type GuestAnswer = (c: Context, f: Fields) => Answer;

/** The service's usual refusal of a request without a valid token. */
export const askToLogIn: GuestAnswer = (c) => fail(c, '请先登录');

/**
 * An endpoint open to anyone: the handler gets the user behind the `token` field, undefined
 * when there is none or the token is not valid, and the request's fields.
 */
export function forAnyone(
  db: () => Db,
  handler: (c: Context, user: SeedUser | undefined, f: Fields) => Answer,
): (c: Context) => Promise<Response> {
  return async (c) => {
    const f = await fields(c);
    return handler(c, userByToken(db(), f.token), f);
  };
}

/**
 * An endpoint for the user behind the `token` field: the handler gets that user and the
 * request's fields; without one the endpoint gives its guest answer, by default "请先登录".
 */
export function forUser(
  db: () => Db,
  handler: (c: Context, user: SeedUser, f: Fields) => Answer,
  guest: GuestAnswer = askToLogIn,
): (c: Context) => Promise<Response> {
  return forAnyone(db, (c, user, f) => (user ? handler(c, user, f) : guest(c, f)));
}
