/*
 * Pins down how stored picture paths become full addresses and which ready-made addresses an image
 * may use. The first group checks plain text joining, where the chosen base has to suit the path's
 * leading slash. The second sends addresses through a filter that gives back either its input
 * unchanged or the empty text.
 */
import { describe, expect, it } from 'vitest';
import { hostileAddresses } from '../../local-service/hostile';
import { safePicture, serverPicture } from './pictures';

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

describe('a picture address used as the service gives it', () => {
  // The parsed URL serves only for the check and the given text is returned, so a relative path
  // stays relative. The blob row passes by its origin, as its protocol is not http(s).
  it.each([
    ['a full https address', 'https://img.example.cn/banner/1.png'],
    ['a full http address', 'http://svc.test/public/banner/1.svg'],
    ['a path of this origin', '/public/upload/store/3.svg'],
    ['a relative path', 'static/banner.png'],
    ['an address without scheme', '//cdn.example.cn/a.png'],
    ['a blob of this origin', `blob:${window.location.origin}/6f1c2a`],
  ])('keeps %s as it is', (_, address) => {
    expect(safePicture(address)).toBe(address);
  });

  // A `data:` address has the opaque origin "null", and the last blob carries another site's
  // origin, so neither counts as same-origin.
  it.each([...hostileAddresses, 'data:image/svg+xml,<svg onload=alert(1)>', 'file:///etc/passwd', 'blob:https://elsewhere.example/6f1c2a'])(
    'drops %j',
    (address) => {
      expect(safePicture(address)).toBe('');
    },
  );

  // Blank text needs its own check: resolved against the page, it would become the page's own
  // address and pass.
  it.each([null, undefined, '', '   ', 12])('%j is no picture', (address) => {
    expect(safePicture(address)).toBe('');
  });
});
