import { platform, type Fields, type HttpRequest, type HttpResponse } from '@/platform';
import type { ResponseEnvelope } from '@/types/common';
import type { Endpoint, EndpointResult, ServiceKey } from './endpoints';

/** An address fit for the console: a query may carry a token. */
function withoutQuery(url: string): string {
  return url.split('?')[0];
}

/**
 * The one way out to the service and to downloads: `$ajax`, the direct requests below, the
 * picture upload and the package download all leave here. A failure is logged, without the
 * query or the fields, and passed on.
 */
export async function transport<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  try {
    return await platform().http.request<T>(req);
  } catch (err) {
    console.error('request failed:', withoutQuery(req.url), err instanceof Error ? err.message : err);
    throw err;
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** A body that is no envelope answers null, as no answer does, instead of a refusal without text. */
  envelopeOnly?: boolean;
}

// Requests that screens send themselves, outside $ajax: they read status, msg and result.
// A transport failure answers null; a body that is no envelope reads as a refusal without text.

function isEnvelope<T>(body: unknown): body is ResponseEnvelope<T> {
  return Boolean(body) && typeof body === 'object' && !Array.isArray(body);
}

function envelope<T>(body: unknown): ResponseEnvelope<T> {
  return isEnvelope<T>(body) ? body : { status: 0, msg: '', result: '' as T };
}

type DirectRequest = <K extends ServiceKey>(url: Endpoint<K>, data?: Fields, options?: RequestOptions) => Promise<ResponseEnvelope<EndpointResult<K>> | null>;

function direct(method: 'GET' | 'POST', body?: 'json' | 'form'): DirectRequest {
  return async <T>(url: string, data: Fields = {}, options: RequestOptions = {}): Promise<ResponseEnvelope<T> | null> => {
    try {
      const res = await transport({ url, method, body, data, headers: options.headers });
      if (options.envelopeOnly && !isEnvelope<T>(res.data)) return null;
      return envelope<T>(res.data);
    } catch {
      return null;
    }
  };
}

/** POST with a JSON body; fields whose value is not set are left out. */
export const postJson = direct('POST', 'json');

/** GET with the fields in the query. */
export const getQuery = direct('GET');

/** POST form-encoded, read directly (the update check). */
export const postForm = direct('POST', 'form');
