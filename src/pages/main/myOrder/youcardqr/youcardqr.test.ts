/*
 * Checks the fuel and gas card screens that show a code as a QR picture, and the saving of that
 * picture to the album. `open` mounts my orders first and navigates from there, so going back has
 * a real screen to land on. It returns the app with a spy on the QR generator: tests compare what
 * the generator was asked for, what is drawn, and what the fake platform wrote, saved or toasted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, type AppUnderTest } from '../../../../../tests/support/harness';

const ORDERS = 'pages/main/myOrder/myOrder';
const CARD = 'pages/main/myOrder/youcardqr/youcardqr';
const GAS = 'pages/main/myOrder/qicardqr/qicardqr';

/** The QR screen opened over my orders, as my orders opens it. */
async function open(route: string, query: Record<string, string>) {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('orderList', 'never');
  // The spy still calls the fake's own generator, so a picture is drawn while the arguments are
  // recorded. It has to be in place before the screen opens, since the picture is made then.
  const make = vi.spyOn(fake.platform.qr, 'make');
  const app = await mountApp({ fake, user: driver, url: '/' + ORDERS });
  // Titles are Chinese and codes may hold reserved characters, so each value is encoded before it
  // goes into the url.
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  await app.rt.navigateTo(`/${route}?${search}`);
  await app.advance(0);
  return { app, make };
}

/**
 * Null when no picture was made, which the failure test relies on.
 */
const picture = (app: AppUnderTest) => app.front().querySelector<HTMLImageElement>('.card-qr__picture');
const texts = (app: AppUnderTest) => [app.front().querySelector('.page-header__title')!.textContent, app.front().querySelector('.card-qr__text')!.textContent];
const buttonTexts = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.card-qr__button')).map((b) => b.textContent!.trim());

// The first screen words its texts by the `title` it is given; the gas screen needs none and
// offers no download button.
describe('card QR screens', () => {
  it.each([
    [CARD, { qrcodeimg: 'YK-1', title: '油卡' }, ['获取油卡', '请扫描下方二维码付款充值油卡'], ['返回列表', '下载图片']],
    [CARD, { qrcodeimg: 'QK-1', title: '气卡' }, ['获取气卡', '请扫描下方二维码付款充值气卡'], ['返回列表', '下载图片']],
    [GAS, { qrcodeimg: 'QK-1' }, ['获取气卡', '请扫描下方二维码付款充值气卡'], ['返回列表']],
  ])('%s with %j reads %j with the buttons %j', async (route, query, expected, buttons) => {
    const { app, make } = await open(route, query);
    expect(texts(app)).toEqual(expected);
    expect(buttonTexts(app)).toEqual(buttons);
    expect(make).toHaveBeenCalledWith(query.qrcodeimg, 300);
    expect(picture(app)?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('an empty code still goes to the generator; a picture it cannot make leaves the frame empty', async () => {
    vi.useFakeTimers();
    const fake = createFakePlatform();
    // Replaces the generator before the mount, because this test opens the screen directly and the
    // picture is asked for at once. Without `qrcodeimg` in the url the generator receives `''`,
    // and its rejection must not put up a broken image.
    const make = vi.spyOn(fake.platform.qr, 'make').mockRejectedValue(new Error('No input text'));
    const app = await mountApp({ fake, user: driver, url: '/' + CARD + '?title=' + encodeURIComponent('油卡') });
    await app.advance(0);
    expect(make).toHaveBeenCalledWith('', 300);
    expect(picture(app)).toBeNull();
  });

  it.each(['返回列表', '返回'])('%s goes back to my orders without a request', async (control) => {
    const { app } = await open(CARD, { qrcodeimg: 'YK-1', title: '油卡' });
    // Counted just before the tap, so the later slice holds what going back caused and nothing
    // from opening.
    const sent = app.fake.requests.length;
    await app.tap(control);
    expect(app.route).toBe(ORDERS);
    // Only my orders' news poll at its show: the list is not loaded again.
    expect(app.fake.requests.slice(sent).map((r) => r.path)).toEqual(['api/banks/orderMsg']);
  });
});

describe('下载图片', () => {
  it('writes the picture as _doc/<ms>.png, puts it into the album and toasts 图片保存成功 without icon', async () => {
    const { app } = await open(CARD, { qrcodeimg: 'YK-1', title: '油卡' });
    // The file name is taken from the clock, so a fixed time makes the path predictable.
    vi.setSystemTime(1767225600000);
    await app.tap('下载图片');
    expect(app.fake.state.loadingTitles).toContain('正在保存');
    expect(app.fake.state.written).toEqual([{ path: '_doc/1767225600000.png', data: picture(app)!.getAttribute('src') }]);
    expect(app.fake.state.saved).toEqual(['_doc/1767225600000.png']);
    expect(app.fake.toasts).toEqual([{ title: '图片保存成功', icon: 'none' }]);
    expect(app.fake.state.loading).toBe(false);
  });

  it('two saves a second apart write two files and put two pictures into the album', async () => {
    const { app } = await open(CARD, { qrcodeimg: 'YK-1', title: '油卡' });
    await app.tap('下载图片');
    // Moves the fake clock on; two saves in the same millisecond would get the same file name.
    await app.advance(1000);
    await app.tap('下载图片');
    const [first, second] = app.fake.state.saved;
    expect(first).not.toBe(second);
    expect(app.fake.state.saved).toHaveLength(2);
  });

  // The two cases fail at different steps, the album and the file before it, yet must end alike.
  // The fault is set after the screen has opened, so the picture itself is there.
  it.each([
    ['a refused album permission', (app: AppUnderTest) => void (app.fake.state.albumFails = 'permission denied')],
    ['no picture to write', (app: AppUnderTest) => void vi.spyOn(app.fake.platform.media, 'writeImageFile').mockRejectedValue(new Error('decode'))],
  ])('%s toasts 图片保存失败 and ends the waiting indicator', async (_, breakIt) => {
    const { app } = await open(CARD, { qrcodeimg: 'YK-1', title: '油卡' });
    breakIt(app);
    await app.tap('下载图片');
    expect(app.fake.toasts).toEqual([{ title: '图片保存失败', icon: 'none' }]);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.state.saved).toEqual([]);
    expect(app.route).toBe(CARD);
  });
});
