import { baseAddress } from './config';
import { paths, uploadPath, type Answering } from './endpointPaths';

export { endpointPaths, uploadPath } from './endpointPaths';

/** Every path the client sends to, by key: the table's, and the picture upload of `$picFile`. */
export const servicePaths = { ...paths, uploaddocuments: uploadPath } as const;

/** A key of the endpoint table, `base` aside. */
export type EndpointKey = keyof typeof paths;

/** A key of the table, or `uploaddocuments`. */
export type ServiceKey = keyof typeof servicePaths;

/** What the `result` of a key's answer holds. */
export type EndpointResult<K extends ServiceKey> = (typeof servicePaths)[K] extends Answering<infer T> ? T : unknown;

declare const endpointKey: unique symbol;

/** A full address of the table that carries its key, so that a request knows its answer's type. */
export type Endpoint<K extends ServiceKey = ServiceKey> = string & { readonly [endpointKey]: K };

export type EndpointTable = { readonly base: string } & { readonly [K in EndpointKey]: Endpoint<K> };

/** `base` ends in exactly one "/", so that no address holds "//" before "api". */
export function buildEndpoints(baseSetting: string): EndpointTable {
  const base = baseSetting.replace(/\/+$/, '') + '/';
  const table: Record<string, string> = { base };
  for (const [key, path] of Object.entries(paths)) table[key] = base + path;
  return Object.freeze(table) as EndpointTable;
}

/** Every address of the service by key: `base` with its final "/", the rest `base` + path. */
export const api = buildEndpoints(baseAddress);

/** The picture upload's address: `$path`, then "/" and its path. */
export const uploadUrl = (api.base + uploadPath) as Endpoint<'uploaddocuments'>;
