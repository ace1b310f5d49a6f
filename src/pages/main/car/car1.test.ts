/*
 * Tests the vehicle list that has controls: the state label and buttons of a card, reloading on
 * show, deletion, and adding a vehicle. Small builders make vehicle records and drivers, and open
 * mounts the list with a fixed answer or with a function that can answer differently at each load.
 * Several tests depend on that, since leaving the list and coming back sends carOwner again. What
 * the user sees is read from the cards, while routes, toasts, dialogs and recorded requests show
 * the effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { attestRequests, createFakePlatform, deferred, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { VehicleRecord } from '@/types/fleet';

const LIST = 'pages/main/car/car1';
const EDITOR = 'pages/main/car/der_details';
const ATTEST = 'pages/main/install/components/attest';
const HOME = 'pages/tabBar/home/home';

const owner = { token: 'tok-owner', user_id: 1003, type: 1, status: 1 };

/**
 * The overrides are spread last and so win over the defaults. By default a vehicle is approved,
 * has no driver (an empty string), and gets its plate from the id: 502 gives 浙A502.
 */
const vehicle = (id: number, extra: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id,
  licence_num: `浙A${id}`,
  vehicle_model: '厢式',
  vehicle_height: '9.6米',
  status: 1,
  driver: '',
  ...extra,
});
/**
 * Status is the driver's answer to the binding: 0 waiting, 1 bound, 2 refused, as the label table
 * below shows.
 */
const driverOf = (status: number) => ({ driver_id: 1001, realname: '张建国', phone: '13800138000', status });

/**
 * Without an argument the list holds one vehicle with a bound driver. A function is called for
 * each request, which lets a test change the reply between loads.
 */
async function open(carOwner: Answer | ((d: Record<string, unknown>) => Answer | Promise<Answer>) = okBody([vehicle(502, { driver: driverOf(1) })])) {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('carOwner', carOwner as Answer);
  const app = await mountApp({ fake, user: owner, url: '/' + LIST });
  return app;
}

const cards = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.vehicle'));
/**
 * A control without visible text, such as the dial button, is listed by its aria-label, so icons
 * and worded buttons can be compared in one array.
 */
const controls = (card: HTMLElement) => Array.from(card.querySelectorAll<HTMLElement>('.vehicle__actions > *')).map((el) => el.textContent!.trim() || el.getAttribute('aria-label'));

describe('the vehicle cards', () => {
  // With a driver, the label follows the driver's status and the vehicle's own is not shown: the
  // third row is under review yet reads 已关联. Without one, the vehicle's status decides, and only
  // an approved vehicle offers 添加司机. An empty string, null and undefined all mean no driver, and a
  // status of '0' works like 0.
  it.each([
    ['a driver waiting to answer', vehicle(1, { driver: driverOf(0) }), ['等待关联', '修改司机', '删除车辆', '拨打司机电话']],
    ['a driver who refused', vehicle(2, { driver: driverOf(2) }), ['拒绝关联', '修改司机', '删除车辆', '拨打司机电话']],
    ['a bound driver, vehicle under review', vehicle(3, { status: 0, driver: driverOf(1) }), ['已关联', '修改司机', '删除车辆', '拨打司机电话']],
    ['no driver, approved', vehicle(4, { driver: null }), ['添加司机', '删除车辆']],
    ['no driver, under review', vehicle(5, { status: '0' }), ['等待审核', '删除车辆']],
    ['no driver, refused review', vehicle(6, { status: 2, driver: undefined }), ['审核失败', '删除车辆']],
  ])('%s', async (_, record, expected) => {
    const app = await open(okBody([record]));
    expect(controls(cards(app)[0])).toEqual(expected);
    // Only the labels of states are no controls.
    const labels = Array.from(cards(app)[0].querySelectorAll('.vehicle__state')).map((el) => el.tagName);
    expect(labels.every((tag) => tag === 'SPAN')).toBe(true);
  });

  it('shows plate, model run into height, and the driver, in the order answered', async () => {
    // The second vehicle has no driver, so its card must leave out the two driver lines instead of
    // showing them empty.
    const app = await open(okBody([vehicle(502, { driver: driverOf(1) }), vehicle(505, { licence_num: '浙B7H520', vehicle_model: '冷藏', vehicle_height: '7.6米' })]));
    const lines = (card: HTMLElement) => Array.from(card.querySelectorAll('.vehicle__top span, .vehicle__top p')).map((el) => el.textContent);
    expect(cards(app).map(lines)).toEqual([
      ['浙A502', '厢式9.6米', '司机姓名:张建国', '司机电话:13800138000'],
      ['浙B7H520', '冷藏7.6米'],
    ]);
    expect(app.fake.lastSent('carOwner')).toMatchObject({ body: 'json', data: { token: 'tok-owner' } });
  });

  // A null result must be taken as an empty list and not break the drawing of the page.
  it.each([
    ['an empty list', okBody([])],
    ['a null result', okBody(null)],
  ])('%s draws no card, no text, only "添加车辆"', async (_, answer) => {
    const app = await open(answer);
    expect(cards(app)).toHaveLength(0);
    expect(app.front().querySelector('.vehicles')!.textContent!.trim()).toBe('添加车辆');
  });

  it('opens the editor to add or change a driver, identity authentication for the vehicle, and dials the driver', async () => {
    const app = await open(okBody([vehicle(502, { driver: driverOf(1) }), vehicle(505)]));
    // The screens opened load their own data: not under test here.
    app.fake.background([...attestRequests, 'driverInfo']);
    await app.tap(cards(app)[0].querySelector<HTMLElement>('[aria-label="拨打司机电话"]')!);
    expect(app.fake.state.dials).toEqual(['13800138000']);

    await app.tap(app.byText('添加司机'));
    expect([app.route, app.query]).toEqual([EDITOR, { id: '505' }]);
    await app.back();
    await app.tap(app.byText('修改司机'));
    // For a change the editor gets both ids: modifyid is the driver's, id the vehicle's. When a
    // driver is added, id goes alone, and the editor tells its two modes apart by that.
    expect([app.route, app.query]).toEqual([EDITOR, { modifyid: '1001', id: '502' }]);
    await app.back();
    // The body of the card is a tap target of its own, apart from the row of actions, and leads to
    // authentication for that vehicle.
    await app.tap(cards(app)[1].querySelector<HTMLElement>('.vehicle__main')!);
    expect([app.route, app.query]).toEqual([ATTEST, { id: '505' }]);
  });
});

describe('loading', () => {
  it('asks again on every show, so a driver bound in the editor shows on return', async () => {
    let answers = 0;
    // The counter is 0 at the first load, which gives no driver; at the load after the return it
    // is 1, and the driver waiting to answer appears.
    const app = await open(() => okBody([vehicle(505, answers++ ? { driver: driverOf(0) } : {})]));
    app.fake.background(['driverInfo']);
    await app.tap('添加司机');
    await app.back();
    expect(app.fake.sent('carOwner')).toHaveLength(2);
    expect(controls(cards(app)[0])[0]).toBe('等待关联');
  });

  it('takes only the later answer when two loads are in flight', async () => {
    const first = deferred();
    const second = deferred();
    const pending = [first, second];
    // Requests take the promises in order: the load on opening gets the first, the reload after
    // the return gets the second.
    const app = await open(() => pending.shift()!.promise);
    app.fake.background(['driverInfo']);
    // Goes by the runtime and not by a tap, because no card is drawn while the first load is still
    // open.
    await app.rt.navigateTo('/' + EDITOR + '?id=1');
    await app.back();
    // The answers arrive in reverse order. Vehicle 2 belongs to the newer request and must stay
    // when the older one delivers vehicle 1 afterwards.
    second.resolve(okBody([vehicle(2)]));
    await app.flush();
    first.resolve(okBody([vehicle(1)]));
    await app.flush();
    expect(cards(app).map((c) => c.querySelector('.vehicle__plate')!.textContent)).toEqual(['浙A2']);
  });

  it.each([
    ['"请先认证!", cancel closes the list', refusal('请先认证!'), [false], [HOME]],
    ['"请先认证!", OK opens identity authentication', refusal('请先认证!'), [true], [HOME, LIST, ATTEST]],
    ['another refusal: nothing shown, list kept', refusal('待审核!'), [], [HOME, LIST]],
  ])('%s', async (_, answer, modalAnswers, routes) => {
    let calls = 0;
    // The first load succeeds and draws a card; the answer under test comes with the reload. That
    // is how a kept list can be told from one that never loaded.
    const app = await open(() => (calls++ ? answer : okBody([vehicle(7)])));
    // The dialog answers have to be in place before the return starts the reload that raises the
    // dialog. The third row passes none, as no dialog may appear.
    app.fake.answerModals(...modalAnswers);
    app.fake.background(attestRequests);
    await app.rt.navigateTo('/' + EDITOR + '?id=7');
    await app.back();
    await app.advance(0);
    expect(app.routes).toEqual(routes);
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals.map((m) => m.content)).toEqual(modalAnswers.length ? ['请先认证!'] : []);
    // Cards can be counted only where the list is still the front screen; the other two rows end
    // elsewhere.
    if (routes.at(-1) === LIST) expect(cards(app)).toHaveLength(1);
  });
});

describe('deleting a vehicle', () => {
  async function offer(answer: Answer) {
    const app = await open(okBody([vehicle(502, { licence_num: '浙A5T901', driver: driverOf(1) }), vehicle(505)]));
    app.fake.on('carDel', answer);
    // The search is limited to the first card because both cards have a delete button. The state
    // label is a span, so button 0 is 修改司机 and button 1 is 删除车辆.
    await app.tap(cards(app)[0].querySelector<HTMLElement>('.vehicle__actions')!.querySelectorAll('button')[1]);
    return app;
  }

  it('asks first, with the plate, and "取消" sends nothing', async () => {
    const app = await offer(okBody(''));
    const dialog = app.front().querySelector('.tankuang')!;
    expect([dialog.querySelector('.tankuang__title')!.textContent, dialog.querySelector('.tankuang__text')!.textContent]).toEqual(['删除车辆', '是否删除车辆浙A5T901']);
    await app.tap(app.byText('取消', dialog));
    expect(app.front().querySelector('.tankuang')).toBeNull();
    expect(app.fake.sent('carDel')).toEqual([]);
  });

  it('"确认" deletes: the toast, the card gone at once, and the list asked again', async () => {
    const app = await offer(okBody(''));
    // The reload after the deletion is left unanswered, so the drop from two cards to one must
    // come from the page removing the card itself.
    app.fake.on('carOwner', 'never');
    await app.tap('确认');
    expect(app.front().querySelector('.tankuang')).toBeNull();
    expect(app.fake.lastSent('carDel')).toMatchObject({ body: 'json', data: { token: 'tok-owner', id: 502 } });
    expect(app.fake.toasts).toEqual([{ title: '删除成功', icon: 'none' }]);
    expect(cards(app)).toHaveLength(1);
    // One request is the load on opening, the other the reload that follows the deletion.
    expect(app.fake.sent('carOwner')).toHaveLength(2);
  });

  it.each([
    ['a refusal shows its text and keeps the card', refusal('该车辆还有未完成的订单，不能删除'), ['该车辆还有未完成的订单，不能删除']],
    ['a failure shows nothing and keeps the card', { fail: 'offline' }, []],
  ] as const)('%s', async (_, answer, toasts) => {
    const app = await offer(answer);
    await app.tap('确认');
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect(cards(app)).toHaveLength(2);
    // The count stays at the opening load: an unsuccessful deletion does not trigger a reload.
    expect(app.fake.sent('carOwner')).toHaveLength(1);
  });
});

describe('"添加车辆"', () => {
  it.each([
    [1, [], ATTEST, { types: '1' }],
    [0, ['您还有车辆正在审核中'], LIST, {}],
  ])('asks the state at each tap: %s', async (status, toasts, route, query) => {
    const app = await open(okBody([]));
    // The mounted user has status 1 in both rows, so the row with 0 shows that the fresh userInfo
    // reply decides, not the state known at login.
    app.fake.on('userInfo', okBody({ token: 'tok-owner', status, type: 1 }));
    app.fake.background(attestRequests);
    await app.tap('添加车辆');
    expect(app.fake.lastSent('userInfo')).toMatchObject({ body: 'form', data: { token: 'tok-owner' } });
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect([app.route, app.query]).toEqual([route, query]);
  });
});
