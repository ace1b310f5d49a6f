import { api } from '@/app/endpoints';
import { $path } from '@/app/helpers';

/**
 * A picture kept on the service: the base joined with the path as given, nothing encoded.
 * 'path' joins after the base address without its final "/", 'base' after the one with it.
 * A null or empty path means no picture ("").
 */
export function serverPicture(path: unknown, base: 'path' | 'base' = 'path'): string {
  if (path == null || path === '') return '';
  return (base === 'base' ? api.base : $path) + String(path);
}

/**
 * A picture address that the service gives to be used as it is, fit for an `<img>`: http(s),
 * same-origin or relative. Any other (a `javascript:` or `data:` address, say) is no picture ("").
 */
export function safePicture(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  const here = window.location;
  let url: URL;
  try {
    url = new URL(address, here.href);
  } catch {
    return '';
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const sameOrigin = url.origin !== 'null' && url.origin === here.origin;
  return web || sameOrigin ? address : '';
}
