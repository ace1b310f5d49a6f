import type { PlatformSettings } from '@/platform';

// Build settings. Nothing secret is committed: keys come from VITE_* variables at build time.

function defaultBase(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin + '/';
  }
  return 'http://localhost:5173/';
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

// Outside Vite (the local service, the browser tests' own imports) there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The service's base address, ending in "/". */
export const baseAddress: string = withSlash(env.VITE_API_BASE || defaultBase());

export const appName = 'Tarvello软件（司机版）';
export const versionName = '1.2.8';
export const versionCode = 128;

/** Requests, sockets, uploads and downloads all give up after this long. */
export const networkTimeout = 60000;

/** How long a screen that showed a message waits before it moves on by itself. */
export const messagePause = 1500;

/** Handed to the platform when the app creates it. */
export const platformSettings: PlatformSettings = { versionName, versionCode, networkTimeout };

export const mapKey: string = env.VITE_MAP_KEY ?? '';
export const gasStationHost: string = env.VITE_GAS_STATION_HOST ?? '';
