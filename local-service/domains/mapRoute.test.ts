/*
 * Sends driving-route queries to an in-process service and checks both the computed route and the
 * refusals. One service serves all the tests, because the route is worked out from the query alone
 * and leaves no state behind.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../server.ts';

const service = createService();
const ask = async (query: Record<string, string>) =>
  (await (await service.request('http://svc.test/__map/direction/driving?' + new URLSearchParams(query))).json()) as {
    status: string;
    info: string;
    route?: { paths: { distance: string; duration: string; tolls: string; steps: { distance: string }[] }[] };
  };

const KEY = '0123456789abcdef0123456789abcdef';

describe('stand-in driving-route service', () => {
  it('answers one route whose length follows the distance of the two positions', async () => {
    // Hangzhou to Suzhou: about 124 km as the crow flies.
    const body = await ask({ key: KEY, origin: '120.212,30.208', destination: '120.632,31.263' });
    expect([body.status, body.info]).toEqual(['1', 'OK']);
    const [path] = body.route!.paths;
    const km = Number(path.distance) / 1000;
    expect(km).toBeGreaterThan(124);
    // The upper bound leaves room for the road factor: 124 km times 1.25 is about 155 km.
    expect(km).toBeLessThan(170);
    // Time at lorry speed on the road, and the steps add up to the whole.
    expect(Number(path.duration) / 3600).toBeCloseTo(km / 65, 1);
    // The second step is the total minus the rounded first half, so an odd total adds up too:
    // 155001 splits into 77501 and 77500.
    expect(path.steps.reduce((sum, s) => sum + Number(s.distance), 0)).toBe(Number(path.distance));
  });

  it.each([
    ['no key', { origin: '1,2', destination: '3,4' }, 'INVALID_USER_KEY'],
    ['empty positions', { key: KEY, origin: '', destination: '' }, 'INVALID_PARAMS'],
    ['a position that is no coordinate', { key: KEY, origin: '杭州', destination: '3,4' }, 'INVALID_PARAMS'],
    ['a latitude out of range', { key: KEY, origin: '1,2', destination: '3,95' }, 'INVALID_PARAMS'],
  ])('refuses %s in the provider\'s form', async (_, query, info) => {
    const body = await ask(query);
    // A refusal carries no route at all, hence undefined.
    expect([body.status, body.info, body.route]).toEqual(['0', info, undefined]);
  });
});
