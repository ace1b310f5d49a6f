import { describe, expect, it } from 'vitest';
import { serverPicture } from './pictures';

describe('server picture address', () => {
  it.each([
    ['$path, leading "/"', '/public/upload/a.jpg', 'path', 'http://svc.test/public/upload/a.jpg'],
    ['base, leading "/" gives two slashes', '/public/upload/a.jpg', 'base', 'http://svc.test//public/upload/a.jpg'],
    ['base, no leading "/"', 'public/upload/a.jpg', 'base', 'http://svc.test/public/upload/a.jpg'],
    ['$path, no leading "/"', 'public/upload/a.jpg', 'path', 'http://svc.testpublic/upload/a.jpg'],
    ['nothing encoded', '/up/车主 头像.png?v=1', 'path', 'http://svc.test/up/车主 头像.png?v=1'],
  ] as const)('%s', (_, path, base, expected) => {
    expect(serverPicture(path, base)).toBe(expected);
  });

  it('joins after $path when no base is named', () => {
    expect(serverPicture('/h.png')).toBe('http://svc.test/h.png');
  });

  it.each([null, undefined, ''])('%j is no picture under either base', (path) => {
    expect(serverPicture(path, 'path')).toBe('');
    expect(serverPicture(path, 'base')).toBe('');
  });
});
