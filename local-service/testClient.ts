import type { Hono } from 'hono';

// Requests against the service in-process, as the app sends them, for the service's own tests.

export type Body = { status: number; msg: string; result: unknown; count?: number; [extra: string]: unknown };

/** `headers` go with every request (a lane's, say). */
export function serviceClient(app: () => Hono, headers: Record<string, string> = {}) {
  const send = async (path: string, init: RequestInit = {}): Promise<Body> =>
    (await (await app().request('http://svc.test/' + path, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) } })).json()) as Body;

  /** A form-encoded POST, as `$ajax` sends it. */
  const form = (path: string, data: Record<string, string> = {}) =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(data).toString(),
    });

  /** A POST with a JSON body, as the direct requests send it. */
  const json = (path: string, data: Record<string, unknown> = {}) =>
    send(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });

  /** The token of a seeded user (password 123456). */
  const login = async (mobile: string) => ((await form('api/LoginApi/login', { mobile, password: '123456' })).result as { token: string }).token;

  /** Uploads a small picture as `$picFile` does and answers its path on the service. */
  const upload = async (name = 'doc.jpg') => {
    const body = new FormData();
    body.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' }));
    return (await send('api/index/uploaddocuments', { method: 'POST', body })).result as string;
  };

  return { send, form, json, login, upload };
}
