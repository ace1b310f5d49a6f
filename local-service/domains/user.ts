import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { userByToken } from '../db.ts';
import { fail, fields, ok } from '../envelope.ts';
import { userRecord } from '../seed/users.ts';
import type { Domain } from './types.ts';

export const userDomain: Domain = (app, db) => {
  app.post('/' + p.userInfo, async (c) => {
    const f = await fields(c);
    // The home tab asks at every show, also while nobody is logged in: no text to toast then.
    if (!f.token) return fail(c, '', 0);
    const user = userByToken(db(), f.token);
    if (!user) return fail(c, '请先登录', -1);
    return ok(c, userRecord(user, f.token));
  });
};
