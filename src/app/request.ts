import { platform } from '@/platform';
import type { ResponseEnvelope } from '@/types/common';

// Requests that screens send themselves, outside $ajax: they read status, msg and result.
// A transport failure is logged and answers null; a body that is no envelope reads as a
// refusal without text.

function envelope<T>(body: unknown): ResponseEnvelope<T> {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ResponseEnvelope<T>;
  return { status: 0, msg: '', result: '' as T };
}

async function send<T>(method: 'GET' | 'POST', body: 'json' | 'form' | undefined, url: string, data: Record<string, unknown>) {
  try {
    const res = await platform().http.request({ url, method, body, data });
    return envelope<T>(res.data);
  } catch (err) {
    console.error('request failed:', url.split('?')[0], err instanceof Error ? err.message : err);
    return null;
  }
}

/** POST with a JSON body; fields whose value is not set are left out. */
export const postJson = <T = unknown>(url: string, data: Record<string, unknown> = {}) => send<T>('POST', 'json', url, data);

/** GET with the fields in the query. */
export const getQuery = <T = unknown>(url: string, data: Record<string, unknown> = {}) => send<T>('GET', undefined, url, data);

/** POST form-encoded, read directly (the update check). */
export const postForm = <T = unknown>(url: string, data: Record<string, unknown> = {}) => send<T>('POST', 'form', url, data);
