import type { HttpFacility, MapFacility, MapPlace } from '../types';

const isLongitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180;
const isLatitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90;

/**
 * The `geo:` address of a place, which a phone hands to its map app: the point, and a search
 * for the same point carrying the label, as map apps read it ("geo:lat,lng?q=lat,lng(label)").
 * The label is encoded whole, brackets included, so that it cannot end the label early.
 */
export function geoAddress(place: MapPlace): string {
  const point = `${place.latitude},${place.longitude}`;
  const label = place.address || place.name || '';
  if (!label) return `geo:${point}?q=${point}`;
  const encoded = encodeURIComponent(label).replace(/[()!'*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  return `geo:${point}?q=${point}(${encoded})`;
}

/**
 * The map facility of a browser. The driving-route query goes to the provider's web service at
 * `routeService` (a build setting), with the key, origin and destination in its query.
 */
export function createBrowserMap(http: HttpFacility, routeService = import.meta.env.VITE_MAP_ROUTE_URL ?? ''): MapFacility {
  return {
    openLocation: browserMap.openLocation,
    async drivingRoute({ key, origin, destination }) {
      if (!routeService) throw new Error('no driving-route service is set');
      return (await http.request({ url: routeService, method: 'GET', data: { key, origin, destination } })).data;
    },
  };
}

export const browserMap: Pick<MapFacility, 'openLocation'> = {
  openLocation(place) {
    if (!isLongitude(place.longitude) || !isLatitude(place.latitude)) {
      return Promise.reject(new Error('no valid point to open'));
    }
    // A window of its own: navigating this page to the address, even one handed on at once,
    // leaves the page unable to load the code it fetches later (the toasts among it).
    window.open(geoAddress(place), '_blank', 'noopener');
    return Promise.resolve();
  },
};
