import { AsyncLocalStorage } from 'node:async_hooks';
import { Hono } from 'hono';
import { createDb, type Db } from './db.ts';
import { domains } from './domains/index.ts';
import { ok } from './envelope.ts';
import { createSwitches, serviceStates, type Switches } from './faults.ts';
import { DEFAULT_LANE, laneOf } from './lanes.ts';

export type { Fault, FaultMode } from './faults.ts';

interface Lane {
  db: Db;
  switches: Switches;
}

/** The stand-in freight service: every endpoint the screens call, plus /__admin/ hooks. */
export function createService(): Hono {
  const lanes = new Map<string, Lane>();
  const laneNamed = (name: string): Lane => {
    let lane = lanes.get(name);
    if (!lane) lanes.set(name, (lane = { db: createDb(), switches: createSwitches() }));
    return lane;
  };
  // The lane's name, not the lane: a request still open across a reset meets the fresh state.
  const current = new AsyncLocalStorage<string>();
  const lane = () => laneNamed(current.getStore() ?? DEFAULT_LANE);

  const app = new Hono();
  app.use('*', (c, next) => current.run(laneOf(c), next));
  serviceStates(app, () => lane().switches);

  // Resets only the caller's lane.
  app.post('/__admin/reset', (c) => {
    lanes.delete(laneOf(c));
    return ok(c);
  });

  for (const register of domains) register(app, () => lane().db);

  app.notFound((c) => c.json({ status: 0, msg: '接口不存在: ' + c.req.path, result: '' }, 404));
  return app;
}
