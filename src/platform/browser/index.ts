import { dialableNumber, type PlatformSettings } from '../index';
import type { Platform, StorageFacility } from '../types';
import { createBrowserHttp } from './http';
import { createBrowserLocation } from './location';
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
    location: createBrowserLocation(http),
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
