import { streamSSE } from 'hono/streaming';
import { fields, ok } from '../envelope.ts';
import { laneOf } from '../lanes.ts';
import type { Domain } from './types.ts';

// Stands in for the push service: the app listens on a server-sent-events stream, and tests
// send a notification (shown in the notification area) or a message (handed to the app).

interface Listener {
  lane: string;
  cid: string;
  send: (data: string) => void;
}

export const pushDomain: Domain = (app) => {
  // Not in a lane's state: a stream opened before its lane was reset still hears the lane.
  const listeners = new Set<Listener>();

  app.get('/__push/stream', (c) => {
    const cid = c.req.query('cid') ?? '';
    const lane = laneOf(c);
    return streamSSE(c, async (stream) => {
      const listener: Listener = { lane, cid, send: (data) => void stream.writeSSE({ data }) };
      listeners.add(listener);
      stream.onAbort(() => {
        listeners.delete(listener);
      });
      await stream.writeSSE({ event: 'ready', data: '' });
      while (!stream.aborted) await stream.sleep(15000).then(() => stream.writeSSE({ event: 'ping', data: '' }));
    });
  });

  app.post('/__admin/push', async (c) => {
    const f = await fields(c);
    const data = JSON.stringify({
      kind: f.kind === 'message' ? 'message' : 'notification',
      payload: f.payload ?? '',
      title: f.title ?? 'Tarvello司机端',
      content: f.content ?? '您有一条新消息',
    });
    const lane = laneOf(c);
    let sent = 0;
    for (const l of listeners) {
      if (l.lane === lane && (!f.cid || l.cid === f.cid)) {
        l.send(data);
        sent++;
      }
    }
    return ok(c, { sent });
  });
};
