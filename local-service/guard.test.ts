/*
 * Checks what endpoints tied to a user answer with no token, with a token that is not valid, and
 * after a login. One table of endpoints drives both the refusal and the logged-in runs, so a row
 * added there is tested in all three cases. The last group covers the evaluations path again, in
 * the form that needs no login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from './server.ts';

type Body = { status: number; msg: string; result: unknown };
let app: ReturnType<typeof createService>;

/**
 * Data goes into the query for GET and into a JSON body for POST, so one table can hold both kinds
 * of endpoint.
 */
async function send(method: 'GET' | 'POST', path: string, data: Record<string, string>): Promise<Body> {
  const query = method === 'GET' ? '?' + new URLSearchParams(data).toString() : '';
  const res = await app.request('http://svc.test/' + path + query, {
    method,
    ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) } : {}),
  });
  return (await res.json()) as Body;
}

beforeEach(() => {
  app = createService();
});

/**
 * The usual refusal; rows that answer nobody differently, such as a count of 0 or an empty list,
 * spell out their own.
 */
const askToLogIn = { status: 0, msg: '请先登录', result: '' };

// Every endpoint that answers for the user behind the token, with what it answers nobody.
const guarded: [string, 'GET' | 'POST', string, Body, Body?][] = [
  ['the message picture', 'POST', 'api/User/msgtype', askToLogIn],
  ['the unread count', 'GET', 'api/user/msgCount', { status: 0, msg: '请先登录', result: 0 }],
  ['the order news', 'POST', 'api/banks/orderMsg', askToLogIn],
  ['the cargo news', 'POST', 'api/banks/goodsMsg', { status: 1, msg: '成功', result: '' }],
  ['the subscribed routes', 'POST', 'api/User/getAddress', { status: 1, msg: '成功', result: [] }],
  ['deleting a route', 'POST', 'api/User/delAddress', askToLogIn],
  ['the push client id', 'POST', 'api/user/logincid', askToLogIn],
  ['the electronic contract', 'POST', 'api/index/eContract', askToLogIn],
  ["the driver's own evaluations", 'POST', 'api/Order/commentList', askToLogIn],
  // Without any token there is no text to toast; a token that is no longer valid asks to log in.
  ['the user record', 'POST', 'api/User/userInfo', { status: 0, msg: '', result: '' }, { status: -1, msg: '请先登录', result: '' }],
];

describe('endpoints for the user behind the token', () => {
  // A row without a fifth entry expects the same answer for a stale token as for none; the user
  // record is the one that tells them apart, with 0 and -1.
  it.each(guarded)('%s answers nobody as before', async (_, method, path, none, stale = none) => {
    expect(await send(method, path, {})).toEqual(none);
    expect(await send(method, path, { token: 'stale' })).toEqual(stale);
  });

  it.each(guarded)('%s answers the logged-in driver', async (_, method, path) => {
    const login = await send('POST', 'api/LoginApi/login', { mobile: '13800138000', password: '123456' });
    const token = (login.result as { token: string }).token;
    // One set of fields serves every row: address_id, cid and type are there for the endpoints
    // that need more than a token.
    const body = await send(method, path, { token, address_id: '301', cid: 'cid-1', type: '5' });
    expect(body.msg).not.toBe('请先登录');
    expect(body.status).toBe(1);
  });
});

describe('endpoints open to anyone', () => {
  it.each([
    ['no token', {}],
    ['a token that is no longer valid', { token: 'stale' }],
  ])("a carrier's evaluations answer with %s", async (_, token) => {
    // The same path is in the guarded table, where it is sent without store_id and asks for a
    // login. With a store_id it answers anyone, and a stale token must not turn that into a
    // refusal.
    const body = await send('POST', 'api/Order/commentList', { store_id: '1', status: '', page: '1', ...token });
    expect(body).toMatchObject({ status: 1, result: { list: expect.any(Array) } });
    expect((body.result as { list: unknown[] }).list.length).toBeGreaterThan(0);
  });
});
