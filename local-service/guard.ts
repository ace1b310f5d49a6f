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
 * An endpoint for the user behind the `token` field: the handler gets that user and the
 * request's fields; without one the endpoint gives its guest answer, by default "请先登录".
 */
export function forUser(
  db: () => Db,
  handler: (c: Context, user: SeedUser, f: Fields) => Answer,
  guest: GuestAnswer = askToLogIn,
): (c: Context) => Promise<Response> {
  return async (c) => {
    const f = await fields(c);
    const user = userByToken(db(), f.token);
    return user ? handler(c, user, f) : guest(c, f);
  };
}
