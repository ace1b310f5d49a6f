import type { HttpFacility, LocationFacility } from '../types';
import { wgs84ToGcj02 } from './gcj02';

/** The fix index.html asked for while the app's code loaded: the first request takes it. */
function takePageFix(): Promise<GeolocationPosition> | undefined {
  const page = window as { __pageFix?: Promise<GeolocationPosition> };
  const fix = page.__pageFix;
  delete page.__pageFix;
  return fix;
}

function browserFix(): Promise<GeolocationPosition> {
  return (
    takePageFix() ??
    new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no geolocation'));
      navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
    })
  );
}

// The longest a fix waits for its city, as long as the browser's fix itself may take.
const GEOCODE_TIMEOUT_MS = 15000;

/** The city the geocoder names for a WGS-84 point; rejects when it gives no answer that names one. */
async function cityOf(http: HttpFacility, geocoder: string, longitude: number, latitude: number): Promise<string> {
  let answer;
  try {
    answer = await http.request<unknown>({ url: geocoder, method: 'GET', data: { lng: longitude, lat: latitude }, timeout: GEOCODE_TIMEOUT_MS });
  } catch (err) {
    throw new Error('reverse geocoding failed: ' + (err instanceof Error ? err.message : String(err)));
  }
  const { statusCode, data } = answer;
  if (statusCode < 200 || statusCode > 299 || !data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`reverse geocoding failed: no answer (HTTP ${statusCode})`);
  }
  return 'city' in data && typeof data.city === 'string' ? data.city : '';
}

/**
 * The browser's position fix. Reverse geocoding goes to `geocoder` (a build setting; without one
 * the city stays "") through the platform's own requests, with a time-out of its own.
 */
export function createBrowserLocation(http: HttpFacility, geocoder = import.meta.env.VITE_GEOCODER_URL ?? ''): LocationFacility {
  return {
    async getLocation({ type, geocode }) {
      let pos: GeolocationPosition;
      try {
        pos = await browserFix();
      } catch (err) {
        throw new Error(err instanceof Error ? err.message : (err as GeolocationPositionError).message);
      }
      const wgs: [number, number] = [pos.coords.longitude, pos.coords.latitude];
      // The position stands without its city: a geocoder that fails or is slow leaves the city "".
      const city =
        geocode && geocoder
          ? await cityOf(http, geocoder, wgs[0], wgs[1]).catch((err: Error) => (console.warn(err.message), ''))
          : '';
      const [longitude, latitude] = type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs;
      return { longitude, latitude, city };
    },
  };
}
