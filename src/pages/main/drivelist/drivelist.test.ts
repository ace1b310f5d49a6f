/*
 * Mounts the owner screen on a fake platform and checks it from outside: the text and buttons it
 * draws, the requests and toasts the fake records, and the route stack. open() registers the
 * answers before mounting, because the screen asks carLst as it loads. A tapped answer goes out as
 * unbindCar, and its success makes the screen ask carLst a second time. Tests that need a
 * different second list either give open() a function, run at each request, or register a new
 * answer before the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { OwnerBinding } from '@/types/fleet';

const OWNERS = 'pages/main/drivelist/drivelist';
const HOME = 'pages/tabBar/home/home';

/**
 * Status decides which buttons appear: 0 is a waiting request, 1 a bound owner. The overrides are
 * spread last, so a field in extra wins over the default.
 */
const link = (status: number, extra: Partial<OwnerBinding> = {}): OwnerBinding => ({
  id: 801,
  head_pic: '/public/upload/head-1003.jpg',
  realname: '王立新',
  user_phone: '13700137000',
  licence_num: '浙A5T901',
  status,
  ...extra,
});

/**
 * Fake timers go in before the mount, so the delays the screen starts obey app.advance. Without
 * unbindCar no answer is registered for it; a test that needs one can still add it after mounting.
 */
async function open(carLst: Answer | (() => Answer | Promise<Answer>), unbindCar?: Answer) {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('carLst', carLst as Answer);
  if (unbindCar) fake.on('unbindCar', unbindCar);
  return mountApp({ fake, user: driver, url: '/' + OWNERS });
}

/**
 * Emptiness is read from its own element and not inferred from a missing entry, because during a
 * reload the screen shows neither.
 */
const empty = (app: AppUnderTest) => app.front().querySelector('.owners__empty') !== null;
const entries = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.owner'));
const buttons = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.owner__button')).map((b) => b.textContent!.trim());

describe('loading', () => {
  it('shows "暂无数据" before the answer, and asks in raw mode with the token', async () => {
    // An answer that never comes freezes the screen in its state before loading.
    const app = await open('never');
    expect(empty(app)).toBe(true);
    expect(app.byText('暂无数据')).toBeTruthy();
    expect(app.fake.lastSent('carLst')).toMatchObject({ body: 'form', data: { token: 'tok-driver' } });
  });

  // The last three columns are the empty text, the toasts, and the route stack after 1500 ms. Only
  // the refusal row loses the owner screen.
  it.each([
    ['no owner ("")', okBody(''), true, [], [HOME, OWNERS]],
    ['a waiting request', okBody(link(0)), false, [], [HOME, OWNERS]],
    ['a refusal: its text, then back', refusal('请先登录'), true, ['请先登录'], [HOME]],
  ])('%s', async (_, answer, showsEmpty, toasts, routes) => {
    const app = await open(answer);
    expect(empty(app)).toBe(showsEmpty);
    expect(app.fake.toastTitles()).toEqual(toasts);
    // 1499 ms and then 1 ms pin the return to exactly 1500 ms. In the rows without a refusal the
    // same steps show that the screen stays.
    await app.advance(1499);
    expect(app.route).toBe(OWNERS);
    await app.advance(1);
    expect(app.routes).toEqual(routes);
  });

  it("shows the owner's picture on the service, name, and phone and plate joined", async () => {
    const app = await open(okBody(link(1)));
    const [entry] = entries(app);
    // The stored picture is a path without a host; the service's address is put before it.
    expect(entry.querySelector('img')!.getAttribute('src')).toBe('http://svc.test/public/upload/head-1003.jpg');
    expect([entry.querySelector('.owner__name')!.textContent, entry.querySelector('.owner__line')!.textContent]).toEqual(['王立新', '13700137000/浙A5T901']);
  });

  it('is not asked again when shown again', async () => {
    const app = await open(okBody(link(1)));
    // The login screen covers this one and back uncovers it, so the count of one shows that the
    // list is tied to loading, not to showing.
    await app.rt.navigateTo('/pages/login/login');
    await app.back();
    expect(app.fake.sent('carLst')).toHaveLength(1);
  });
});

describe("the driver's answers", () => {
  it('a waiting request offers "同意" and "拒绝" only', async () => {
    const app = await open(okBody(link(0)));
    expect(buttons(app)).toEqual(['同意', '拒绝']);
  });

  it.each([
    ['同意', 1],
    ['拒绝', 2],
  ])('"%s" answers at once with type %s; then the list empties and is asked again', async (control, type) => {
    const reload = deferred();
    let calls = 0;
    // calls++ gives 0 at the first request, so loading gets the waiting request; the second
    // request gives 1 and waits on reload.
    const app = await open(() => (calls++ ? reload.promise : okBody(link(0))), okBody(''));
    await app.tap(control);
    // The form carries text: type 1 goes as '1' and id 801 as '801'.
    expect(app.fake.lastSent('unbindCar')).toMatchObject({ body: 'form', data: { token: 'tok-driver', type: String(type), id: '801' } });
    expect(app.fake.toasts).toEqual([{ title: '设置成功', icon: 'success' }]);
    // While the reload runs: no entry, and the empty text as it was (hidden).
    expect(entries(app)).toHaveLength(0);
    expect(empty(app)).toBe(false);
    // The second list depends on the answer given: after type 1 the owner comes back bound, with
    // the unbind button; after type 2 there is no owner and the empty text shows.
    reload.resolve(okBody(type === 1 ? link(1) : ''));
    await app.flush();
    expect(type === 1 ? buttons(app) : empty(app)).toEqual(type === 1 ? ['解绑车老板'] : true);
  });

  it('a bound owner offers only "解绑车老板", after a question naming the owner; "取消" sends nothing', async () => {
    const app = await open(okBody(link(1)), okBody(''));
    expect(buttons(app)).toEqual(['解绑车老板']);
    await app.tap('解绑车老板');
    const dialog = app.front().querySelector('.tankuang')!;
    expect([dialog.querySelector('.tankuang__title')!.textContent, dialog.querySelector('.tankuang__text')!.textContent]).toEqual(['解绑车老板', '是否解绑车老板王立新']);
    await app.tap('取消');
    expect(app.front().querySelector('.tankuang')).toBeNull();
    expect(app.fake.sent('unbindCar')).toEqual([]);

    // The list answer is replaced before confirming, because the reload follows at once. With the
    // first answer still in place the bound owner would come back and the last check would fail.
    app.fake.on('carLst', okBody(''));
    await app.tap('解绑车老板');
    await app.tap('确认');
    expect(app.front().querySelector('.tankuang')).toBeNull();
    // Unbinding uses the same request as the two answers, told apart by type 3.
    expect(app.fake.lastSent('unbindCar')?.data).toMatchObject({ type: '3', id: '801' });
    expect(empty(app)).toBe(true);
  });

  it('a refused answer shows its text and changes nothing', async () => {
    const app = await open(okBody(link(0)), refusal('该请求已处理'));
    await app.tap('同意');
    expect(app.fake.toasts).toEqual([{ title: '该请求已处理', icon: 'none' }]);
    expect(buttons(app)).toEqual(['同意', '拒绝']);
    // One list request means that a refused answer causes no reload.
    expect(app.fake.sent('carLst')).toHaveLength(1);
  });

  it('a second tap before the answer sends nothing more; after a refusal the driver may answer again', async () => {
    const app = await open(okBody(link(0)));
    const first = deferred();
    // The pending answer holds the first request open while the second button is tapped.
    app.fake.on('unbindCar', () => first.promise);
    await app.tap('同意');
    await app.tap('拒绝');
    expect(app.fake.sent('unbindCar').map((r) => r.data.type)).toEqual(['1']);
    first.resolve(refusal('网络繁忙'));
    await app.flush();
    // The earlier function would hand out the same settled refusal again, so a fresh answer is
    // registered for the third tap.
    app.fake.on('unbindCar', okBody(''));
    await app.tap('拒绝');
    // The blocked tap is dropped, not queued: had it been kept, the list would read '1', '2', '2'.
    expect(app.fake.sent('unbindCar').map((r) => r.data.type)).toEqual(['1', '2']);
  });

  it('a reload the service refuses leaves the screen', async () => {
    let calls = 0;
    // Loading succeeds and only the reload is refused, so the return home must come from the
    // second answer.
    const app = await open(() => (calls++ ? refusal('请先登录') : okBody(link(0))), okBody(''));
    await app.tap('同意');
    await app.advance(1500);
    expect(app.routes).toEqual([HOME]);
  });
});
