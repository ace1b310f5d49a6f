import type { Domain } from './types.ts';

// A stand-in for the map provider's driving-route web service: origin and destination as
// "longitude,latitude", answered with one route whose length and time follow the distance
// between them, in the provider's own form (status "1" with a route, "0" with what is wrong).

const ROAD_FACTOR = 1.25;
const KM_PER_HOUR = 65;
const TOLL_PER_KM = 0.45;

function point(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

/** Great-circle distance in metres. */
function metresBetween([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

export function drivingRoute(query: { key?: string; origin?: string; destination?: string }) {
  if (!query.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  const from = point(query.origin);
  const to = point(query.destination);
  if (!from || !to) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const distance = Math.round(metresBetween(from, to) * ROAD_FACTOR);
  const duration = Math.round((distance / 1000 / KM_PER_HOUR) * 3600);
  const half = Math.round(distance / 2);
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: {
      origin: query.origin,
      destination: query.destination,
      paths: [
        {
          distance: String(distance),
          duration: String(duration),
          tolls: String(Math.round((distance / 1000) * TOLL_PER_KM)),
          strategy: '推荐',
          steps: [
            { instruction: '从起点出发，沿城市道路行驶' + half + '米驶入高速', distance: String(half) },
            { instruction: '沿高速行驶' + (distance - half) + '米到达终点', distance: String(distance - half) },
          ],
        },
      ],
    },
  };
}

export const mapRouteDomain: Domain = (app) => {
  app.get('/__map/direction/driving', (c) => c.json(drivingRoute(c.req.query())));
};
