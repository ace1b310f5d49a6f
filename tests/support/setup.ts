import { afterEach, vi } from 'vitest';
import { takeUnscripted, unmountAll } from './harness';

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A request nobody scripted would otherwise fail quietly, and a mistyped endpoint pass.
  const unscripted = takeUnscripted();
  if (unscripted.length) {
    const sent = [...new Set(unscripted.map((r) => `${r.method} ${r.path}`))].join(', ');
    throw new Error(`requests that no test scripted (fake.on(key, answer), or 'never'): ${sent}`);
  }
});

// jsdom, used where a test needs a browser-exact HTML sanitiser, has no CSS.escape.
if (typeof globalThis.CSS === 'undefined' || typeof globalThis.CSS.escape !== 'function') {
  const escape = (value: string) => value.replace(/([^\w-])/g, '\\$1');
  (globalThis as { CSS?: unknown }).CSS = { ...(globalThis.CSS ?? {}), escape };
}
