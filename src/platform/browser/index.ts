import { dialableNumber, type PlatformSettings } from '../index';
import type { LocationFacility, Platform, StorageFacility } from '../types';
import { wgs84ToGcj02 } from './gcj02';
import { createBrowserHttp } from './http';
import { createBrowserMap } from './map';
import { browserMedia } from './media';
import { createBrowserPush } from './push';
import { browserUi } from './ui';

// Values keep their type: each is written as JSON.
const storage: StorageFacility = {
  get(key) {
    const raw = localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw as never;
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value));
  },
  remove(key) {
    localStorage.removeItem(key);
  },
};

async function cityOf(longitude: number, latitude: number): Promise<string> {
  const url = import.meta.env.VITE_GEOCODER_URL;
  if (!url) return '';
  try {
    const res = await fetch(`${url}?lng=${encodeURIComponent(longitude)}&lat=${encodeURIComponent(latitude)}`);
    const body = (await res.json()) as { city?: unknown };
    return typeof body.city === 'string' ? body.city : '';
  } catch {
    return '';
  }
}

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

const location: LocationFacility = {
  async getLocation({ type, geocode }) {
    let pos: GeolocationPosition;
    try {
      pos = await browserFix();
    } catch (err) {
      throw new Error(err instanceof Error ? err.message : (err as GeolocationPositionError).message);
    }
    const wgs: [number, number] = [pos.coords.longitude, pos.coords.latitude];
    const city = geocode ? await cityOf(wgs[0], wgs[1]) : '';
    const [longitude, latitude] = type === 'gcj02' ? wgs84ToGcj02(wgs) : wgs;
    return { longitude, latitude, city };
  },
};

export function createBrowserPlatform(settings: PlatformSettings): Platform {
  const http = createBrowserHttp(settings.networkTimeout);
  return {
    storage,
    http,
    ui: browserUi,
    media: browserMedia,
    // The encoder loads with the first picture, not with the app.
    qr: { make: async (text, size = 240) => (await import('qrcode')).toDataURL(text, { width: size, margin: 1 }) },
    clipboard: { setText: (text) => navigator.clipboard.writeText(text) },
    phone: {
      dial(phoneNumber) {
        const digits = dialableNumber(phoneNumber);
        if (digits) window.location.href = 'tel:' + digits;
      },
    },
    location,
    push: createBrowserPush(),
    app: {
      platformName: () => {
        const ua = navigator.userAgent.toLowerCase();
        // A web page is never "android" here: only a native shell may install packages.
        return ua.includes('iphone') || ua.includes('ipad') ? 'ios' : 'web';
      },
      versionName: () => settings.versionName,
      versionCode: () => settings.versionCode,
      lockPortrait() {
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        orientation?.lock?.('portrait-primary').catch(() => undefined);
      },
      installPackage: () => Promise.reject(new Error('a browser cannot install packages')),
      restart: () => window.location.reload(),
      exit: () => window.history.back(),
    },
    map: createBrowserMap(http),
  };
}
