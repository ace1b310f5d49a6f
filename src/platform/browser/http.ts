import { networkTimeout } from '@/app/config';
import { formEncode } from '../index';
import type { DownloadRequest, DownloadResult, HttpFacility, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types';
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
    const timer = setTimeout(() => {
      const err = new TransportError(`timed out after ${ms} ms`);
      controller.abort(err);
      reject(err);
    }, ms);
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

export const browserHttp: HttpFacility = {
  request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    return withTimeout(req.timeout ?? networkTimeout, async (signal) => {
      let url = req.url;
      const init: RequestInit = { method: req.method, signal };
      if (req.method === 'GET') {
        const query = formEncode(req.data);
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      } else if (req.body === 'form') {
        init.headers = { 'content-type': 'application/x-www-form-urlencoded' };
        init.body = formEncode(req.data);
      } else {
        init.headers = { 'content-type': 'application/json' };
        init.body = JSON.stringify(req.data ?? {});
      }
      const res = await fetch(url, init);
      const text = await res.text();
      return { statusCode: res.status, data: parseBody(text) as T, headers: headersOf(res) };
    });
  },

  upload(req: UploadRequest): Promise<UploadResponse> {
    return withTimeout(req.timeout ?? networkTimeout, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined) form.append(k, String(v));
      const file = fileForPath(req.filePath) ?? (await (await fetch(req.filePath)).blob());
      form.append(req.name, file, file instanceof File ? file.name : 'image.jpg');
      const res = await fetch(req.url, { method: 'POST', body: form, signal });
      return { statusCode: res.status, data: await res.text() };
    });
  },

  download(req: DownloadRequest): Promise<DownloadResult> {
    return withTimeout(req.timeout ?? networkTimeout, async (signal) => {
      const res = await fetch(req.url, { signal });
      req.onState({ state: 2, downloadedSize: 0, totalSize: 0 });
      const total = Number(res.headers.get('content-length') ?? 0);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        req.onState({ state: 3, downloadedSize: received, totalSize: total });
      }
      req.onState({ state: 4, downloadedSize: received, totalSize: total || received });
      downloads.set(req.filename, new Blob(chunks as BlobPart[]));
      return { statusCode: res.status, filename: req.filename };
    });
  },

  clearDownloads() {
    downloads.clear();
  },
};
