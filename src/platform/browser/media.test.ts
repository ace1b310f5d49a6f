import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMedia } from './media';

// Saving to the album in a browser: the picture is downloaded through a link of this page.
function clickedLinks() {
  const links: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push({ href: this.href, download: this.download });
  });
  return links;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('saving a picture in a browser', () => {
  it('fetches a picture from an address and offers it as a download of its own file name', async () => {
    const links = clickedLinks();
    const fetch = vi.fn(async () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1');
    await browserMedia.saveImageToAlbum('http://pay.test/static/pay/qrcode.png?v=2');
    expect(fetch).toHaveBeenCalledWith('http://pay.test/static/pay/qrcode.png?v=2');
    expect(links).toEqual([{ href: 'blob:http://app.test/1', download: 'qrcode.png' }]);
  });

  it.each<[string, string, () => Promise<Response>]>([
    ['no file', '', async () => new Response('')],
    ['an address the server refuses', 'http://pay.test/missing.png', async () => new Response('', { status: 404 })],
    ['an address that cannot be reached', 'http://pay.test/qrcode.png', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails for %s, and offers nothing', async (_, path, answer) => {
    const links = clickedLinks();
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(browserMedia.saveImageToAlbum(path)).rejects.toThrow();
    expect(links).toEqual([]);
  });
});
