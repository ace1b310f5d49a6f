import { formEncode } from '../index';
import type { HttpFacility, HttpRequest, HttpResponse } from '../types';
import { fileForPath } from './media';

class TransportError extends Error {
  override name = 'TransportError';
}

// The failure a caller sees: what went wrong, never the address or the fields, which may hold
// a token (a GET carries them in its query, and fetch errors can quote the address).
function transportError(err: unknown): Error {
  if (err instanceof TransportError) return err;
  const name = err instanceof Error ? err.name : 'Error';
  return new TransportError(name === 'AbortError' ? 'request aborted' : 'network error (' + name + ')');
}

/** Gives up after `ms` even when the transport never settles, and aborts it. */
function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Started before the time-out's timer, so that timers of its own come due first when time
    // jumps (a browser test's clock) past both.
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(transportError(err));
      },
    );
    timer = setTimeout(() => {
      const err = new TransportError(`timed out after ${ms} ms`);
      controller.abort(err);
      reject(err);
    }, ms);
  });
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

const downloads = new Map<string, Blob>();

async function bodyOf(req: HttpRequest): Promise<{ body?: BodyInit; contentType?: string }> {
  if (req.method === 'GET') return {};
  if (req.body === 'form') return { body: formEncode(req.data), contentType: 'application/x-www-form-urlencoded' };
  if (req.body === 'multipart') {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.data ?? {})) if (v !== undefined) form.append(k, String(v));
    if (req.file) {
      const file = fileForPath(req.file.filePath) ?? (await (await fetch(req.file.filePath)).blob());
      form.append(req.file.name, file, file instanceof File ? file.name : 'image.jpg');
    }
    // fetch writes the content type with its boundary itself.
    return { body: form };
  }
  return { body: JSON.stringify(req.data ?? {}), contentType: 'application/json' };
}

/** Reads the answer into a kept file, reporting connected, each chunk and finished. */
async function keep(res: Response, saveAs: NonNullable<HttpRequest['saveAs']>): Promise<void> {
  saveAs.onState({ state: 2, downloadedSize: 0, totalSize: 0 });
  const total = Number(res.headers.get('content-length') ?? 0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    saveAs.onState({ state: 3, downloadedSize: received, totalSize: total });
  }
  saveAs.onState({ state: 4, downloadedSize: received, totalSize: total || received });
  downloads.set(saveAs.filename, new Blob(chunks as BlobPart[]));
}

// Sending a request costs the page about a millisecond: a screen's requests are read at once but
// sent in a task of their own, so that the browser can paint the screen a tap opened first (as
// Chromium does after an input) instead of after sending them.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** `networkTimeout`: ms after which a request that has no answer fails, unless it sets its own. */
export const createBrowserHttp = (networkTimeout: number): HttpFacility => ({
  request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    return withTimeout(req.timeout ?? networkTimeout, async (signal) => {
      let url = req.url;
      if (req.method === 'GET') {
        const query = formEncode(req.data);
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers ?? {})) headers[name.toLowerCase()] = value;
      const encoded = bodyOf(req);
      // Its failure is taken up after the wait; until then it is no unhandled rejection.
      encoded.catch(() => undefined);
      await nextTask();
      const { body, contentType } = await encoded;
      if (contentType) headers['content-type'] ??= contentType;
      const init: RequestInit = { method: req.method, signal, body };
      if (Object.keys(headers).length) init.headers = headers;
      const res = await fetch(url, init);
      if (req.saveAs) {
        await keep(res, req.saveAs);
        return { statusCode: res.status, data: '' as T, headers: headersOf(res), filename: req.saveAs.filename };
      }
      const text = await res.text();
      return { statusCode: res.status, data: parseBody(text) as T, headers: headersOf(res) };
    });
  },

  clearDownloads() {
    downloads.clear();
  },
});
