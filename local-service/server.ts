import { Hono } from 'hono';
import { createDb, type Db } from './db.ts';
import { domains } from './domains/index.ts';
import { fields, ok } from './envelope.ts';

export interface Fault {
  mode: 'refuse' | 'malformed' | 'timeout';
  /** The refusal's text. */
  msg: string;
  /** Only requests whose path contains this; every service path when empty. */
  path: string;
  /** How many requests it hits; 0 for all until cleared. */
  times: number;
}

/** The stand-in freight service: every endpoint the screens call, plus /__admin/ hooks. */
export function createService(): Hono {
  let db: Db = createDb();
  let fault: Fault | null = null;
  const app = new Hono();

  app.use('*', async (c, next) => {
    const path = c.req.path;
    const isService = path.startsWith('/api/') || path.startsWith('/supplierapi/');
    if (fault && isService && (!fault.path || path.includes(fault.path))) {
      const f = fault;
      if (f.times > 0 && --f.times === 0) fault = null;
      if (f.mode === 'refuse') return c.json({ status: 0, msg: f.msg || '服务繁忙，请稍后再试', result: '' });
      if (f.mode === 'malformed') return c.body('<html>502 Bad Gateway</html>', 200, { 'content-type': 'text/html' });
      // Never answers within the client's time-out.
      await new Promise((r) => setTimeout(r, 70000));
      return c.body(null, 504);
    }
    await next();
  });

  app.post('/__admin/reset', (c) => {
    db = createDb();
    fault = null;
    return ok(c);
  });

  app.post('/__admin/fault', async (c) => {
    const f = await fields(c);
    fault = f.mode === 'refuse' || f.mode === 'malformed' || f.mode === 'timeout'
      ? { mode: f.mode, msg: f.msg ?? '', path: f.path ?? '', times: Number(f.times ?? 0) || 0 }
      : null;
    return ok(c, fault ?? '');
  });

  for (const register of domains) register(app, () => db);

  app.notFound((c) => c.json({ status: 0, msg: '接口不存在: ' + c.req.path, result: '' }, 404));
  return app;
}
