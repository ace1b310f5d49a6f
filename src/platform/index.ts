import type { Platform } from './types';

export * from './types';

/** What the app hands a platform implementation when it creates it. */
export interface PlatformSettings {
  versionName: string;
  versionCode: number;
  /** ms after which a request, upload or download without an answer fails. */
  networkTimeout: number;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; the browser's unless a test installed its double. */
export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

/** Only digits and "+" reach the dialler. */
export function dialableNumber(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+]/g, '');
}

export function formEncode(data: Record<string, unknown> = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text));
  }
  return parts.join('&');
}
