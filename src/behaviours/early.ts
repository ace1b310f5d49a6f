import { platform, type Platform } from '@/platform';

// Requests started at app start, while the screen that reads their answers is still loading:
// the screen then takes the one under way instead of sending its own. Kept per platform, so
// that an app never takes what another app started (tests start many).
const started = new WeakMap<Platform, Map<string, Promise<unknown>>>();

/** Sends now and keeps the answer under `key` for the first `takeEarly` of that key. */
export function startEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send();
  // Nobody may take it: a failure is reported by whoever does.
  answer.catch(() => undefined);
  let byKey = started.get(platform());
  if (!byKey) started.set(platform(), (byKey = new Map()));
  byKey.set(key, answer);
  return answer;
}

/** The answer started early under `key`, once; otherwise what `send` sends now. */
export function takeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const byKey = started.get(platform());
  const answer = byKey?.get(key) as Promise<T> | undefined;
  if (!answer) return send();
  byKey!.delete(key);
  return answer;
}
