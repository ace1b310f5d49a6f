import { platform, type Platform } from '@/platform';

// Requests started at app start, while the screen that reads their answers is still loading:
// the screen then takes the one under way instead of sending its own. Kept per platform, so
// that an app never takes what another app started (tests start many).
interface Started {
  answer: Promise<unknown>;
  /** Set once the answer has come. */
  arrived?: { value: unknown };
}

const started = new WeakMap<Platform, Map<string, Started>>();

/** Sends now and keeps the answer under `key` for the first `takeEarly` of that key. */
export function startEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send();
  const entry: Started = { answer };
  // Nobody may take it: a failure is reported by whoever does.
  answer.then(
    (value) => (entry.arrived = { value }),
    () => undefined,
  );
  let byKey = started.get(platform());
  if (!byKey) started.set(platform(), (byKey = new Map()));
  byKey.set(key, entry);
  return answer;
}

/** The answer started early under `key`, once; otherwise what `send` sends now. */
export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const byKey = started.get(platform());
  const entry = byKey?.get(key);
  if (!entry) return send();
  byKey!.delete(key);
  return entry.answer as Promise<T>;
}

/**
 * The answer started early under `key` when it has already come, taken as `takeEarly` takes it,
 * so that a screen can draw it in its first render; undefined, and nothing taken, while it is
 * under way, after it failed, or when none was started.
 */
export function takeArrived<T>(key: string): { value: T } | undefined {
  const byKey = started.get(platform());
  const arrived = byKey?.get(key)?.arrived as { value: T } | undefined;
  if (arrived) byKey!.delete(key);
  return arrived;
}

/** `takeEarly`, but an answer that has already come is given as it is, not as a promise. */
export function takeEarlyNow<T>(key: string, send: () => Promise<T>): T | Promise<T> {
  const arrived = takeArrived<T>(key);
  return arrived ? arrived.value : takeEarly(key, send);
}
