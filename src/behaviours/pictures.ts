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
