import { Hono } from 'hono';
import { createDb, type Db } from './db.ts';
import { domains } from './domains/index.ts';
import { ok } from './envelope.ts';
import { serviceStates } from './faults.ts';

export type { Fault, FaultMode } from './faults.ts';

/** The stand-in freight service: every endpoint the screens call, plus /__admin/ hooks. */
export function createService(): Hono {
  let db: Db = createDb();
  const app = new Hono();
  const states = serviceStates(app);

  app.post('/__admin/reset', (c) => {
    db = createDb();
    states.reset();
    return ok(c);
  });

  for (const register of domains) register(app, () => db);

  app.notFound((c) => c.json({ status: 0, msg: '接口不存在: ' + c.req.path, result: '' }, 404));
  return app;
}
