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

describe('the full-screen picture preview', () => {
  const swipeItem = () => document.querySelector<HTMLElement>('.van-image-preview__swipe-item')!;
  const isOpen = () => {
    const preview = document.querySelector<HTMLElement>('.van-image-preview');
    return Boolean(preview) && preview!.style.display !== 'none';
  };
  const click = () => {
    swipeItem().dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  // A tap as a phone's browser sends it: the touch, then the click it makes of the touch.
  function tap(): void {
    const point = { identifier: 0, target: swipeItem(), clientX: 100, clientY: 200 } as unknown as Touch;
    swipeItem().dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [point] }));
    swipeItem().dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [point] }));
    click();
  }

  it.each<[string, () => Promise<void>, boolean, boolean]>([
    ['a mouse click closes it at once', async () => click(), false, false],
    // The tap waits for a second tap before it closes; its own click must not close it first.
    ['a tap closes it once the wait for a second tap is over', async () => tap(), true, false],
    ['a double tap zooms and leaves it open', async () => {
      tap();
      await vi.advanceTimersByTimeAsync(100);
      tap();
    }, true, true],
  ])('%s', async (_, gesture, openAt100, openAt1000) => {
    // The preview is one for the page; the page's body is emptied after every test.
    vi.resetModules();
    const { browserMedia: media } = await import('./media');
    media.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' });
    // The preview's code loads with the first picture: on a cold start that may take a while.
    await vi.waitFor(() => expect(isOpen()).toBe(true), { timeout: 10000 });
    vi.useFakeTimers();
    await gesture();
    await vi.advanceTimersByTimeAsync(100);
    expect(isOpen()).toBe(openAt100);
    await vi.advanceTimersByTimeAsync(900);
    expect(isOpen()).toBe(openAt1000);
  });
});
