import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { networkTimeout } from '../src/app/config.ts';
import { fields, ok } from './envelope.ts';
import { poison } from './hostile.ts';

// The service's bad days, switched on by tests and demos: faults (refusals, malformed bodies,
// server errors, answers that never come in time) and hostile texts in every answer.

export const FAULT_MODES = ['refuse', 'malformed', 'error', 'timeout'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** The refusal's text. */
  msg: string;
  /** Only requests whose path contains this; every service path when empty. */
  path: string;
  /** How many requests it hits; 0 for all until cleared. */
  times: number;
  /** How long a time-out holds the request before it answers 504. */
  hold: number;
}

/** A time-out holds a request until well after the app has given up on it. */
export const DEFAULT_HOLD_MS = networkTimeout + 10_000;

/**
 * A request carrying this cookie meets only the fault (and hostile texts) set for its scope, or
 * when there is none those set for everybody, so that browser contexts can each have their own.
 */
export const SCOPE_COOKIE = 'service_scope';

const isServicePath = (path: string) => path.startsWith('/api/') || path.startsWith('/supplierapi/');

const count = (text: string | undefined, fallback: number): number | null => {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
};

/** A fault from the admin route's fields: null for mode none, what is wrong when they are not valid. */
export function parseFault(f: Record<string, string>): Fault | null | { error: string } {
  if (f.mode === 'none') return null;
  if (!(FAULT_MODES as readonly string[]).includes(f.mode)) {
    return { error: `unknown fault mode "${f.mode ?? ''}": use one of ${FAULT_MODES.join(', ')}, or none to clear` };
  }
  const times = count(f.times, 0);
  if (times === null) return { error: `times must be a whole number, not "${f.times}"` };
  const hold = count(f.hold, DEFAULT_HOLD_MS);
  if (hold === null) return { error: `hold must be a whole number of ms, not "${f.hold}"` };
  return { mode: f.mode as FaultMode, msg: f.msg ?? '', path: f.path ?? '', times, hold };
}

function holdFor(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function faultAnswer(c: Context, f: Fault): Response | Promise<Response> {
  switch (f.mode) {
    case 'refuse':
      return c.json({ status: 0, msg: f.msg || '服务繁忙，请稍后再试', result: '' });
    case 'malformed':
      return c.body('<html>502 Bad Gateway</html>', 200, { 'content-type': 'text/html' });
    case 'error':
      // What a crashed server's framework answers: JSON, but no envelope.
      return c.json({ code: 500, message: 'Internal Server Error' }, 500);
    case 'timeout':
      return holdFor(f.hold, c.req.raw.signal).then(() => c.body(null, 504));
  }
}

/** A switch set for everybody ('') or for one scope; a request meets its scope's, else everybody's. */
class Scoped<T> {
  private readonly byScope = new Map<string, T>();

  set(scope: string, value: T | null): void {
    if (value === null) this.byScope.delete(scope);
    else this.byScope.set(scope, value);
  }

  /** The scope whose switch the request meets, and the switch. */
  of(c: Context): [string, T | undefined] {
    const scope = getCookie(c, SCOPE_COOKIE) ?? '';
    const key = this.byScope.has(scope) ? scope : '';
    return [key, this.byScope.get(key)];
  }
}

/** The fault and hostile-text switches of one lane of the service. */
export interface Switches {
  faults: Scoped<Fault>;
  hostile: Scoped<{ only: Set<string> | null }>;
}

export const createSwitches = (): Switches => ({ faults: new Scoped(), hostile: new Scoped() });

/** Installs the switches' middleware and admin routes; `switches()` are those of the request's lane. */
export function serviceStates(app: Hono, switches: () => Switches): void {
  // Outermost: a refusal planted by a fault carries the hostile texts too.
  app.use('*', async (c, next) => {
    await next();
    const [, planted] = switches().hostile.of(c);
    if (!planted || !isServicePath(c.req.path)) return;
    if (!(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    const body: unknown = await c.res.json();
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(JSON.stringify(poison(body, planted.only)), { status: c.res.status, headers });
  });

  app.use('*', async (c, next) => {
    if (!isServicePath(c.req.path)) return next();
    const { faults } = switches();
    const [scope, f] = faults.of(c);
    if (!f || (f.path && !c.req.path.includes(f.path))) return next();
    if (f.times > 0 && --f.times === 0) faults.set(scope, null);
    return faultAnswer(c, f);
  });

  app.post('/__admin/fault', async (c) => {
    const f = await fields(c);
    const fault = parseFault(f);
    if (fault && 'error' in fault) return c.json({ status: 0, msg: fault.error, result: '' }, 400);
    switches().faults.set(f.scope ?? '', fault);
    return ok(c, fault ?? '');
  });

  // Plants the hostile texts in every answer (or only in the `fields` named, comma-separated)
  // until `off` is 1 or the service is reset.
  app.post('/__admin/hostile', async (c) => {
    const f = await fields(c);
    const only = (f.fields ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    const planted = f.off === '1' ? null : { only: only.length ? new Set(only) : null };
    switches().hostile.set(f.scope ?? '', planted);
    return ok(c, planted ? { fields: only } : '');
  });
}
