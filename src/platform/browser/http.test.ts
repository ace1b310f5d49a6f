import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './http';

const browserHttp = createBrowserHttp(60000);

type FetchArgs = [url: string, init: RequestInit];

let fetchMock: ReturnType<typeof vi.fn>;

function answer(body: BodyInit | null, init: ResponseInit = {}) {
  fetchMock.mockImplementation(async () => new Response(body, init));
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const call = (i = 0) => fetchMock.mock.calls[i] as unknown as FetchArgs;

describe('request bodies', () => {
  it('form: url-encoded fields with the form content type; unset fields left out, null as empty', async () => {
    answer('{"status":1}');
    await browserHttp.request({
      url: 'http://svc.test/api/LoginApi/login',
      method: 'POST',
      body: 'form',
      data: { mobile: '13800138000', password: 'a+b &c=d', type: 1, gone: undefined, none: null, list: [1, 2] },
    });
    const [url, init] = call();
    expect(url).toBe('http://svc.test/api/LoginApi/login');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(new URLSearchParams(init.body as string)).toEqual(
      new URLSearchParams({ mobile: '13800138000', password: 'a+b &c=d', type: '1', none: '', list: '[1,2]' }),
    );
  });

  it('json: a JSON body that leaves out unset fields and keeps types', async () => {
    answer('{"status":1}');
    await browserHttp.request({ url: 'http://svc.test/api/Index/aboutList', method: 'POST', body: 'json', data: { cat_id: 7, name: '关于', gone: undefined, off: false } });
    const [, init] = call();
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ cat_id: 7, name: '关于', off: false });
  });

  it('a POST without a body kind sends JSON', async () => {
    answer('{}');
    await browserHttp.request({ url: 'http://svc.test/x', method: 'POST', data: { a: 1 } });
    expect(call()[1].body).toBe('{"a":1}');
  });

  it.each([
    ['http://svc.test/api/user/msgCount', { token: 't 1', n: 2 }, 'http://svc.test/api/user/msgCount?token=t%201&n=2'],
    ['http://svc.test/api/x?from=home', { token: '令牌' }, 'http://svc.test/api/x?from=home&token=%E4%BB%A4%E7%89%8C'],
    ['http://svc.test/api/x', {}, 'http://svc.test/api/x'],
    ['http://svc.test/api/x', { gone: undefined }, 'http://svc.test/api/x'],
  ])('GET %s with %j asks %s, without a body', async (url, data, asked) => {
    answer('{}');
    await browserHttp.request({ url, method: 'GET', data });
    const [sentUrl, init] = call();
    expect(sentUrl).toBe(asked);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });
});

describe('headers', () => {
  it.each([
    ['a form POST', { method: 'POST', body: 'form' }, { 'content-type': 'application/x-www-form-urlencoded', 'x-client': 'driver' }],
    ['a JSON POST', { method: 'POST', body: 'json' }, { 'content-type': 'application/json', 'x-client': 'driver' }],
    ['a GET', { method: 'GET' }, { 'x-client': 'driver' }],
  ] as const)('%s sends the given headers beside its own content type', async (_, kind, sent) => {
    answer('{}');
    await browserHttp.request({ url: 'http://svc.test/x', ...kind, data: { a: 1 }, headers: { 'X-Client': 'driver' } });
    expect(call()[1].headers).toEqual(sent);
  });

  it('a content type given wins over the body\'s own, whatever its letter case', async () => {
    answer('{}');
    await browserHttp.request({ url: 'http://svc.test/x', method: 'POST', body: 'form', data: { a: 1 }, headers: { 'Content-Type': 'text/plain' } });
    expect(call()[1].headers).toEqual({ 'content-type': 'text/plain' });
  });
});

describe('multipart upload', () => {
  it('sends the file part under its name beside the fields, and lets fetch write the content type', async () => {
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const pictureUrl = URL.createObjectURL(picture);
    fetchMock.mockImplementation(async (url: string) => (url === pictureUrl ? new Response(picture) : new Response('{"status":1,"result":"/p/a.jpg"}')));
    const res = await browserHttp.request({
      url: 'http://svc.test/api/index/uploaddocuments',
      method: 'POST',
      body: 'multipart',
      data: { type: 0, gone: undefined },
      file: { name: 'file', filePath: pictureUrl },
    });
    const [url, init] = fetchMock.mock.calls.at(-1) as unknown as FetchArgs;
    expect(url).toBe('http://svc.test/api/index/uploaddocuments');
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['type', 'file']);
    expect(form.get('type')).toBe('0');
    expect(await (form.get('file') as File).text()).toBe('jpeg bytes');
    expect(res.data).toEqual({ status: 1, result: '/p/a.jpg' });
  });
});

describe('answers', () => {
  it('parses a JSON body and passes status code and headers', async () => {
    answer('{"status":1,"msg":"","result":{"a":1}}', { status: 201, headers: { 'x-id': '9' } });
    const res = await browserHttp.request({ url: 'http://svc.test/x', method: 'POST', body: 'form' });
    expect(res.statusCode).toBe(201);
    expect(res.data).toEqual({ status: 1, msg: '', result: { a: 1 } });
    expect(res.headers['x-id']).toBe('9');
  });

  it.each([
    ['<html>502 Bad Gateway</html>', 502],
    ['', 200],
    ['ok', 200],
  ])('a body that is no JSON (%j) comes back as its text, whatever the status %i', async (body, status) => {
    answer(body, { status });
    const res = await browserHttp.request({ url: 'http://svc.test/x', method: 'POST', body: 'form' });
    expect(res.statusCode).toBe(status);
    expect(res.data).toBe(body);
  });
});

describe('failures', () => {
  it('a request without an answer for 60000 ms rejects and is aborted', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // A transport that never settles, not even on abort.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => undefined);
    });
    const settled = vi.fn();
    const pending = browserHttp.request({ url: 'http://svc.test/x', method: 'POST', body: 'form' }).then(
      () => settled('answered'),
      (err: Error) => settled(err.message),
    );
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toHaveBeenCalledWith('timed out after 60000 ms');
    expect(signal?.aborted).toBe(true);
  });

  it('an answer whose body stops coming is cut at 60000 ms as well', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(async () => new Response(new ReadableStream({ start: () => undefined })));
    const pending = browserHttp.request({ url: 'http://svc.test/x', method: 'GET' });
    const failed = expect(pending).rejects.toThrow('timed out after 60000 ms');
    await vi.advanceTimersByTimeAsync(60000);
    await failed;
  });

  it('a network error rejects without quoting the address or its query', async () => {
    fetchMock.mockImplementation(async (url: string) => {
      throw new TypeError(`Failed to fetch ${url}`);
    });
    const err = await browserHttp.request({ url: 'http://svc.test/api/x', method: 'GET', data: { token: 'tok-Secret-1' } }).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect(String((err as Error).message)).not.toContain('tok-Secret-1');
    expect(String((err as Error).message)).not.toContain('svc.test');
  });
});

describe('download', () => {
  it('reports connected, each chunk against the announced size, and finished', async () => {
    const chunks = [new Uint8Array(256), new Uint8Array(255), new Uint8Array(1)];
    fetchMock.mockImplementation(
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              chunks.forEach((c) => controller.enqueue(c));
              controller.close();
            },
          }),
          { status: 200, headers: { 'content-length': '512' } },
        ),
    );
    const states: [number, number, number][] = [];
    const result = await browserHttp.request({
      url: 'https://dl.example.com/a.apk',
      method: 'GET',
      saveAs: {
        filename: '_downloads/sijiduan_128.apk',
        onState: ({ state, downloadedSize, totalSize }) => states.push([state, downloadedSize, totalSize]),
      },
    });
    expect(result).toMatchObject({ statusCode: 200, data: '', filename: '_downloads/sijiduan_128.apk' });
    expect(states).toEqual([
      [2, 0, 0],
      [3, 256, 512],
      [3, 511, 512],
      [3, 512, 512],
      [4, 512, 512],
    ]);
  });

  it('passes on a status code other than 200', async () => {
    answer('not found', { status: 404 });
    const result = await browserHttp.request({ url: 'https://dl.example.com/a.apk', method: 'GET', saveAs: { filename: 'f.apk', onState: () => undefined } });
    expect(result.statusCode).toBe(404);
  });
});

describe('when a request goes out', () => {
  it('in a task after the one that asked for it, so a frame can be painted between; in the order asked', async () => {
    answer('{"status":1}');
    const asked = [browserHttp.request({ url: 'http://svc.test/a', method: 'GET' }), browserHttp.request({ url: 'http://svc.test/b', method: 'GET' })];
    // Everything the asking task still runs, its promises included, comes before the sending.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
    await Promise.all(asked);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['http://svc.test/a', 'http://svc.test/b']);
  });

  it('with the fields as they were when it was asked for', async () => {
    answer('{"status":1}');
    const query = { page: 1 };
    const form = { id: 7 };
    const asked = [
      browserHttp.request({ url: 'http://svc.test/list', method: 'GET', data: query }),
      browserHttp.request({ url: 'http://svc.test/save', method: 'POST', body: 'form', data: form }),
    ];
    query.page = 2;
    form.id = 8;
    await Promise.all(asked);
    expect(call(0)[0]).toBe('http://svc.test/list?page=1');
    expect(call(1)[1].body).toBe('id=7');
  });
});
