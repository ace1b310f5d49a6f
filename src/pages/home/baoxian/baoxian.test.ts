/*
 * Opens the insurance home in the mounted app and checks where its tiles, buttons and tabs lead,
 * reading navigation from the route stack and content from the front screen.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, screenRequests } from '../../../../tests/support/harness';

const open = () => mountApp({ url: '/pages/home/baoxian/baoxian' });

describe('insurance home', () => {
  it.each([
    ['我的理赔', 'pages/home/mylipei/mylipei', '我的理赔'],
    ['投保记录', 'pages/home/toubaojilu/toubaojilu', '投保记录'],
    ['投保攻略', 'pages/home/toubaogonglue/toubaogonglue', '投保攻略'],
  ])('the tile "%s" pushes its page with its own header, and back returns', async (tile, route, title) => {
    const app = await open();
    await app.tap(tile);
    // The last two routes show that the page was pushed on top of the insurance home, not put in
    // its place, so that 返回 can return to it.
    expect(app.routes.slice(-2)).toEqual(['pages/home/baoxian/baoxian', route]);
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe(title);
    await app.tap('返回');
    expect(app.route).toBe('pages/home/baoxian/baoxian');
  });

  it('only the recommended policy\'s "立即投保" opens the form; "我的客服" and the cards do nothing', async () => {
    const app = await open();
    // Three buttons share this text and only the first navigates, so the other two are tapped
    // before it, while the insurance home is still in front.
    const buttons = app.allByText('立即投保');
    expect(buttons).toHaveLength(3);
    await app.tap('我的客服');
    await app.tap(buttons[1]);
    await app.tap(buttons[2]);
    expect(app.route).toBe('pages/home/baoxian/baoxian');
    expect(screenRequests(app.fake)).toEqual([]);
    await app.tap(buttons[0]);
    expect(app.route).toBe('pages/home/zonghebao/zonghebao');
  });

  it('opens on "放空险" and the slogan follows the tapped tab', async () => {
    const app = await open();
    const active = () => app.front().querySelector('[aria-selected="true"]')!.textContent!.trim();
    expect([active(), app.has('保运费——拉货首买')]).toEqual(['放空险', true]);
    await app.tap('意外险');
    // Checks that the old slogan is gone, not merely that the new one has appeared.
    expect([active(), app.has('保意外——人身安全首买'), app.has('保运费——拉货首买')]).toEqual(['意外险', true, false]);
    await app.tap('放空险');
    expect(app.has('保运费——拉货首买')).toBe(true);
  });
});
