/*
 * Mounts the whole app at the ETC screen's address and checks what a user meets there: the fixed
 * content, the carousel's timing and the way back. Each test opens a fresh app through one helper,
 * then reads the DOM of the front screen or the route stack. The timing test steps a fake clock,
 * which has to be in place before the app is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import bannerPicture from '@/static/index/banner.svg';
import { mountApp } from '../../../../tests/support/harness';

const open = () => mountApp({ url: '/pages/home/etc/etc' });

describe('ETC screen', () => {
  it('shows its header, a carousel of three slides of one picture and the fixed questions', async () => {
    const app = await open();
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('ETC服务');
    const slides = Array.from(app.front().querySelectorAll('.van-swipe-item img')).map((img) => img.getAttribute('src'));
    expect(slides).toHaveLength(3);
    expect(slides).toEqual([bannerPicture, bannerPicture, bannerPicture]);
    expect(app.front().querySelectorAll('.van-swipe__indicator')).toHaveLength(3);
    expect(Array.from(app.front().querySelectorAll('.etc__question')).map((q) => q.textContent)).toEqual([
      '#怎么办理ETC卡？',
      '#已有外省卡，如何办理新卡？',
      '#换车后如何办理新卡？',
    ]);
    for (const text of ['快速办卡', '办卡常见问题', '更多']) expect(app.has(text)).toBe(true);
  });

  it('keeps cycling the slides while open: 3000 ms on each', async () => {
    vi.useFakeTimers();
    const app = await open();
    const active = () => Array.from(app.front().querySelectorAll('.van-swipe__indicator')).findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
    expect(active()).toBe(0);
    // The carousel's clock starts a moment after the screen has rendered.
    await app.advance(1000);
    const seen: number[] = [];
    // Four steps over three slides run past the end: from 0 the active dot goes to 1 and 2, wraps
    // to 0, then reaches 1 again.
    for (let i = 0; i < 4; i++) {
      await app.advance(3000);
      seen.push(active());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('goes back one screen by its arrow, and nothing else answers a tap', async () => {
    const app = await open();
    for (const text of ['快速办卡', '更多', '#怎么办理ETC卡？']) await app.tap(text);
    // The home tab lies beneath the opened screen, so an unchanged pair of routes shows that no
    // tap navigated.
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/home/etc/etc']);
    await app.tap('返回');
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });
});
