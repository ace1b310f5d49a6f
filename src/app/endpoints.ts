import { baseAddress } from './config';
import { paths } from './endpointPaths';

export { endpointPaths } from './endpointPaths';

export type EndpointKey = keyof typeof paths | 'base';

/** `base` ends in exactly one "/", so that no address holds "//" before "api". */
export function buildEndpoints(baseSetting: string): Readonly<Record<EndpointKey, string>> {
  const base = baseSetting.replace(/\/+$/, '') + '/';
  const table = { base } as Record<EndpointKey, string>;
  for (const [key, path] of Object.entries(paths)) table[key as keyof typeof paths] = base + path;
  return Object.freeze(table);
}

/** Every address of the service by key: `base` with its final "/", the rest `base` + path. */
export const api = buildEndpoints(baseAddress);
