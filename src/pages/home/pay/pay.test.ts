/*
 * Checks the payment page, which shows a QR picture whose address comes from the query, saves it
 * to the album and leads back to the list. Cases read the fake platform's record of loading
 * titles, saved files and toasts after the tap.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type AppUnderTest } from '../../../../tests/support/harness';

const PICTURE = 'http://svc.test/static/pay/qrcode.png';
const open = (query = '?qrcodeimg=' + encodeURIComponent(PICTURE)) => mountApp({ url: '/pages/home/pay/pay' + query });
/**
 * Gives '' both when there is no picture element and when it has no src, so the cases without a
 * picture compare with one value.
 */
const picture = (app: AppUnderTest) => app.front().querySelector('img.card-qr__picture')?.getAttribute('src') ?? '';

describe('pay page', () => {
  it('shows its header, text and the picture at the query\'s address', async () => {
    const app = await open();
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('支付页面');
    expect(app.has('请扫描下方二维码付款')).toBe(true);
    expect(picture(app)).toBe(PICTURE);
  });

  it('saves the picture under "正在保存" and says so with the success mark for 1000 ms', async () => {
    const app = await open();
    await app.tap('下载图片');
    // loadingTitles keeps what was shown, while loading is the present state; together they prove
    // the indicator came up and went away.
    expect(app.fake.state.loadingTitles).toEqual(['正在保存']);
    expect(app.fake.state.saved).toEqual([PICTURE]);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([{ title: '图片保存成功', icon: 'success', duration: 1000 }]);
  });

  // The last column is the album's error text; '' means the album itself would accept the picture.
  it.each<[string, string, string]>([
    ['a refused album', '?qrcodeimg=' + encodeURIComponent(PICTURE), 'permission denied'],
    ['no picture in the query', '', ''],
    ['an address that is no picture', '?qrcodeimg=' + encodeURIComponent('javascript:alert(1)'), ''],
  ])('ends without a message on %s', async (_, query, albumFails) => {
    const app = await open(query);
    app.fake.state.albumFails = albumFails;
    await app.tap('下载图片');
    expect(app.fake.state.loadingTitles).toEqual(['正在保存']);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([]);
    // Applies to the two rows without a usable address: nothing is displayed and nothing reaches
    // the album. In the refused album row the picture stays on the page.
    if (!albumFails) expect([picture(app), app.fake.state.saved]).toEqual(['', []]);
  });

  it('"返回列表" goes back past the insurance home the form left beneath it', async () => {
    const app = await mountApp({ url: '/pages/home/baoxian/baoxian' });
    await app.tap(app.allByText('立即投保')[0]);
    await app.tap('同意协议');
    await app.tap('立即支付');
    // The form is no longer in the stack, so the insurance home lies directly under the payment
    // page. The next tap must remove both at once.
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/home/baoxian/baoxian', 'pages/home/pay/pay']);
    await app.tap('返回列表');
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });
});
