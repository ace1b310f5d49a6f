/*
 * Builds the JSON envelope the handlers answer with and gathers a request's input into one flat
 * record, where a body field replaces a query field of the same name.
 */
import type { Context } from 'hono';

/**
 * Extra fields are spread last, so a caller can replace the default msg or add keys beside result.
 */
export const ok = (c: Context, result: unknown = '', extra: Record<string, unknown> = {}) =>
  c.json({ status: 1, msg: '成功', result, ...extra });

export const fail = (c: Context, msg: string, status = 0, result: unknown = '') => c.json({ status, msg, result });

/** Every field the request carries: query, then form, JSON or multipart body. */
export async function fields(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() };
  if (c.req.method !== 'POST') return out;
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const body = (await c.req.json()) as Record<string, unknown>;
      // Null becomes '', and an object or array its JSON text; a number 3 arrives as '3'.
      for (const [k, v] of Object.entries(body ?? {})) out[k] = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    } else if (type.includes('form')) {
      const body = await c.req.parseBody();
      // File parts are left out here.
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
    } else {
      const text = await c.req.text();
      if (text.trim().startsWith('{')) Object.assign(out, JSON.parse(text));
    }
  } catch {
    // A body that cannot be read carries no fields.
  }
  return out;
}
