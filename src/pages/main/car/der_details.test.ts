/*
 * Tests the driver editor, which finds a driver by phone number and binds that driver to a
 * vehicle. The editor is opened on top of the vehicle list, since a successful save goes back
 * there. Its query selects the mode: id alone adds a driver, modifyid with id changes one. The
 * central rule is that saving uses the driver from the last successful search, not the values
 * shown in the fields. The save tests also check that a request under way or accepted blocks
 * further ones, while a refused or failed one does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, mountApp, okBody, refusal, type Answer } from '../../../../tests/support/harness';

const LIST = 'pages/main/car/car1';
const EDITOR = 'pages/main/car/der_details';
const HOME = 'pages/tabBar/home/home';
const PHONE = '请输入电话进行搜索';

const owner = { token: 'tok-owner', user_id: 1003, type: 1, status: 1 };
/**
 * A search result names its fields id and realname, whereas driverInfo answers with driver_phone
 * and driver_name; the form has to be filled from both shapes.
 */
const found = (id: number, realname: string) => okBody({ id, realname, idcard: '330106198203154517' });

/** The editor opened from the vehicle list, as the list opens it. */
async function open(query: string, answers: { driverInfo?: Answer; driverMobile?: Answer | ((d: Record<string, unknown>) => Answer); driverAdd?: Answer | (() => Promise<Answer>) } = {}) {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  // The list beneath loads when it is mounted and again on return, so it needs an answer although
  // it is not what is tested.
  fake.on('carOwner', okBody([]));
  // Handlers are set up just for the answers a test passes in, so each test states which services
  // it expects the editor to use.
  if (answers.driverInfo) fake.on('driverInfo', answers.driverInfo);
  if (answers.driverMobile) fake.on('driverMobile', answers.driverMobile as Answer);
  if (answers.driverAdd) fake.on('driverAdd', answers.driverAdd as Answer);
  const app = await mountApp({ fake, user: owner, url: '/' + LIST });
  // Navigating from the mounted list puts the list on the stack below the editor, which the route
  // checks after saving rely on.
  await app.rt.navigateTo(`/${EDITOR}?${query}`);
  await app.flush();
  return app;
}

const title = (app: Awaited<ReturnType<typeof open>>) => app.front().querySelector('.page-header__title')!.textContent;
/**
 * The values come in page order: phone, name, identity number.
 */
const form = (app: Awaited<ReturnType<typeof open>>) =>
  Array.from(app.front().querySelectorAll<HTMLInputElement>('.driver-editor__input')).map((i) => i.value);

describe('the two modes', () => {
  it('without modifyid adds: its title and button, an empty form, nothing asked', async () => {
    const app = await open('id=505');
    expect([title(app), app.front().querySelector('.driver-editor__save')!.textContent]).toEqual(['添加司机', '添加']);
    expect(form(app)).toEqual(['', '', '']);
    expect(app.fake.sent('driverInfo')).toEqual([]);
  });

  it('with modifyid changes: the current driver is asked and shown, yet "修改" needs a new search', async () => {
    const app = await open('modifyid=1001&id=502', { driverInfo: okBody({ driver_phone: '13800138000', driver_name: '张建国', idcard: '330106198203154517' }) });
    expect([title(app), app.front().querySelector('.driver-editor__save')!.textContent]).toEqual(['编辑司机', '修改']);
    // The two ids change names on the way: modifyid from the query is sent as user_id, while id
    // stays the vehicle.
    expect(app.fake.lastSent('driverInfo')).toMatchObject({ body: 'form', data: { token: 'tok-owner', user_id: '1001', id: '502' } });
    expect(form(app)).toEqual(['13800138000', '张建国', '330106198203154517']);

    // The fields are filled, but by driverInfo and not by a search, so there is no driver to bind:
    // the save ends in a toast and no request.
    await app.tap('修改');
    expect(app.fake.toastTitles()).toEqual(['添加失败']);
    expect(app.fake.sent('driverAdd')).toEqual([]);
  });

  it('the name and identity number cannot be typed, the phone takes 11 characters', async () => {
    const app = await open('id=505');
    const [phone, name, idcard] = Array.from(app.front().querySelectorAll<HTMLInputElement>('.driver-editor__input'));
    expect([phone.maxLength, name.readOnly, idcard.readOnly, idcard.maxLength]).toEqual([11, true, true, 18]);
    expect(phone.placeholder).toBe(PHONE);
  });
});

describe('"搜索"', () => {
  it('an empty phone field only says so', async () => {
    const app = await open('id=505');
    await app.tap('搜索');
    expect(app.fake.toastTitles()).toEqual(['电话不能为空']);
    expect(app.fake.sent('driverMobile')).toEqual([]);
  });

  it('fills the form from the driver found; a refused search keeps the earlier driver, who is the one bound', async () => {
    const app = await open('id=505', {
      // One number is known and the other refused, so the same mounted editor can go through a
      // good search and then a bad one.
      driverMobile: (d) => (d.mobile === '13800138000' ? found(1001, '张建国') : refusal('该手机号未注册')),
      driverAdd: okBody(''),
    });
    await app.type(PHONE, '13800138000');
    await app.tap('搜索');
    expect(app.fake.lastSent('driverMobile')).toMatchObject({ body: 'json', data: { token: 'tok-owner', id: '505', mobile: '13800138000' } });
    expect(form(app)).toEqual(['13800138000', '张建国', '330106198203154517']);

    await app.type(PHONE, '13511112222');
    await app.tap('搜索');
    expect(app.fake.toastTitles()).toEqual(['该手机号未注册']);
    // The phone field keeps what was typed, while name and identity number still belong to the
    // earlier driver.
    expect(form(app)).toEqual(['13511112222', '张建国', '330106198203154517']);

    await app.tap('添加');
    // The driver bound is 1001 from the first search, even though the phone field now shows
    // 13511112222.
    expect(app.fake.lastSent('driverAdd')).toMatchObject({ body: 'json', data: { token: 'tok-owner', user_id: '1001', id: '505' } });
  });
});

describe('saving', () => {
  // Brings the editor to the point where a driver has been found, since saving without a search
  // sends nothing.
  async function searched(driverAdd: Answer | (() => Promise<Answer>)) {
    const app = await open('id=505', { driverMobile: found(1001, '张建国'), driverAdd });
    await app.type(PHONE, '13800138000');
    await app.tap('搜索');
    return app;
  }

  it("accepted: the service's text, and 1500 ms later back to the list, once however often it is tapped", async () => {
    const answer = deferred();
    const app = await searched(() => answer.promise);
    await app.tap('添加');
    // This second tap falls while the first request is still unanswered. The third, below, comes
    // after acceptance but before the editor closes; neither may send.
    await app.tap('添加');
    answer.resolve(okBody('', { msg: '添加成功，等待司机同意' }));
    await app.flush();
    await app.tap('添加');
    expect(app.fake.sent('driverAdd')).toHaveLength(1);
    expect(app.fake.toastTitles()).toEqual(['添加成功，等待司机同意']);
    await app.advance(1499);
    expect(app.route).toBe(EDITOR);
    await app.advance(1);
    expect(app.routes).toEqual([HOME, LIST]);
    // If more than one return had been scheduled, the extra one would also close the list during
    // this wait.
    await app.advance(3000);
    expect(app.routes).toEqual([HOME, LIST]);
  });

  it('refused: the text, the editor stays, and a second try is sent', async () => {
    const app = await searched(refusal('车辆审核通过后才能添加司机'));
    await app.tap('添加');
    // The wait is longer than the 1500 ms after which an accepted save closes the editor, so a
    // wrongly scheduled return would show.
    await app.advance(2000);
    expect(app.route).toBe(EDITOR);
    expect(app.fake.toastTitles()).toEqual(['车辆审核通过后才能添加司机']);
    await app.tap('添加');
    expect(app.fake.sent('driverAdd')).toHaveLength(2);
  });

  it('a failed request shows nothing and lets the owner try again', async () => {
    const app = await searched({ fail: 'offline' });
    await app.tap('添加');
    // The block against double sending must be lifted when the request fails, or this second tap
    // would be lost.
    await app.tap('添加');
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.sent('driverAdd')).toHaveLength(2);
  });
});
