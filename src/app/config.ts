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

/** The service's base address, ending in "/". */
export const baseAddress: string = withSlash(import.meta.env.VITE_API_BASE || defaultBase());

export const appName = 'Tarvello软件（司机版）';
export const versionName = '1.2.8';
export const versionCode = 128;

/** Requests, sockets, uploads and downloads all give up after this long. */
export const networkTimeout = 60000;

export const mapKey: string = import.meta.env.VITE_MAP_KEY ?? '';
export const gasStationHost: string = import.meta.env.VITE_GAS_STATION_HOST ?? '';
