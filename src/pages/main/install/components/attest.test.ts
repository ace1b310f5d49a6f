/*
 * Drives the attest page inside a mounted runtime against a fake platform and checks both what the
 * page shows and what it sends. openAttest scripts the service answers, opens the settings page
 * and then the attest page, and returns the app; the small helpers after it find slots, tabs and
 * rows by label or text, and act on them by tapping and typing. Assertions then compare the screen
 * with the requests the fake recorded. A module-level counter numbers the checked pictures, so the
 * order of uploads in a test decides the paths its submit must carry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/app/routes';
import type { ApplicationRecord } from '@/types/identity';
import type { UserRecord } from '@/types/common';
import { createFakePlatform, mountRuntime, okBody, refusal, type Answer, type AppUnderTest, type Responder } from '../../../../../tests/support/harness';
import Attest from './attest.vue';

const ATTEST = 'pages/main/install/components/attest';
const HOME = 'pages/tabBar/home/home';
const SETTINGS = 'pages/main/install/install';
const ADDBANK = 'pages/main/install/components/addbank';
/**
 * Stored pictures appear on screen with this in front, while the submit sends the bare path:
 * '/up/o1.jpg' is shown as PATH + '/up/o1.jpg' but goes back as '/up/o1.jpg'.
 */
const PATH = 'http://svc.test';

/**
 * The submit carries the names, not the ids. The first entry of a list is what an untouched owner
 * form sends, so reordering entries changes the expected defaults 4.2米, 高栏 and 普通货运. 冷藏 must stay
 * absent from vehicle_model, because ownerApplication names it to test a value that is not on
 * offer.
 */
const dictionary = {
  vehicle_length: [{ id: 1, name: '4.2米' }, { id: 2, name: '9.6米' }],
  vehicle_model: [{ id: 1, name: '高栏' }, { id: 2, name: '厢式' }],
  use_type: [{ id: 1, name: '普通货运' }, { id: 2, name: '冷链运输' }],
  car_type: [{ id: 1, name: '整车' }],
  goods_types: [],
};

/**
 * The second card has id 4 but bank_id 5, so a submit with bank_id '4' proves that the card's id
 * is what gets sent. The first card has 3 in both fields and could not tell the two apart.
 */
const cards = [
  { id: 3, card_name: '李志强', open_bank: '中国农业银行', bank_card: '6228480328611093', name_num: '尾号1093', bank_id: 3 },
  { id: 4, card_name: '李志强', open_bank: '招商银行', bank_card: '6214830171234567', name_num: '尾号4567', bank_id: 5 },
];

const NAME = '李志强';
const NUMBER = '340104199007163511';
const PLATE = '皖A9K362';

/**
 * A user with no role yet. openAttest lays a test's user options over this record, so a test names
 * just the fields it changes.
 */
const newcomer: UserRecord = { token: 'tok-new', user_id: 1002, type: -1, status: -1 };

/**
 * Every slot of the owner form but evidence2 has a stored picture, so a test that sends this
 * application again has one slot left to fill. The name, number and plate differ from NAME, NUMBER
 * and PLATE, which lets a test tell stored values from recognised ones.
 */
const ownerApplication: ApplicationRecord = {
  id: 77,
  status: 2,
  close_reason: '行驶证照片不清晰',
  realname: '王立新',
  idcard: '330102198807124417',
  licence_num: '浙A5T901',
  vehicle_length: '9.6米',
  vehicle_model: '冷藏',
  use_type: '冷链运输',
  vehicle_color: 2,
  card_img1: '/up/o1.jpg',
  card_img2: '/up/o2.jpg',
  run_licence: '/up/o3.jpg',
  run_licence2: '/up/o4.jpg',
  car_person: '/up/o9.jpg',
  evidence: '/up/o10.jpg',
  evidence2: '',
  user_desc: '车况良好',
  bank_id: 4,
  card_name: '王立新',
  open_bank: '招商银行',
  bank_card: '6214830171234567',
  name_num: '尾号4567',
};

/**
 * Holds driver fields alone, so a submit built from it must send the vehicle, bank card and
 * evidence fields as empty strings.
 */
const driverApplication: ApplicationRecord = {
  id: 88,
  status: 0,
  realname: '张建国',
  idcard: '330106198503142817',
  card_img1: '/up/d5.jpg',
  card_img2: '/up/d6.jpg',
  driving_licence: '/up/d7.jpg',
  driving_licence2: '/up/d8.jpg',
  start_time: '2019-06-12',
  end_time: '2029-06-12',
};

/** What the document check answers for each cardType: the path where the client reads it, and what it read. */
const checked: Responder = (data) => {
  // The number goes up on every check answered here, whatever the cardType, so the third upload of
  // a test gets '/public/upload/p3.jpg'.
  const n = (checkCount += 1);
  const path = `/public/upload/p${n}.jpg`;
  switch (data.cardType) {
    case '2':
      return okBody({ filePath: path, data: { 姓名: NAME, 公民身份号码: NUMBER } });
    case '5':
      return okBody({ filePath: path, data: { 有效起始日期: '2020-08-15', 有效截止日期: '2030-08-15' } });
    case '6':
      return okBody({ filePath: path, data: { 号牌号码: PLATE } });
    default:
      // Reached for an empty cardType and for a request without one. The path is handed over
      // beside the result here, not inside it as in the cases above, so the page has to read it
      // from both places.
      return okBody('', { filePath: path });
  }
};
/**
 * Declared after the responder that uses it, which works because the responder first runs when a
 * request arrives, long after the module has loaded. openAttest sets it back to 0 so that paths do
 * not depend on earlier tests.
 */
let checkCount = 0;

interface Options {
  /**
   * Goes both to the mounted runtime and into the default userInfo answer, so the two agree unless
   * userInfo is given as well.
   */
  user?: Partial<UserRecord>;
  /** The `userInfo` answers, by call: the second call is the load chain's. */
  userInfo?: Answer | ((call: number) => Answer);
  /**
   * Left out, the service answers an empty string, which stands for a user without an application.
   */
  application?: unknown;
  query?: string;
  goodsCat?: Answer;
  banks?: Answer;
  /**
   * A plain answer is given to every upload alike; a responder can decide by the request's data,
   * such as its cardType or picture.
   */
  check?: Answer | Responder;
  submit?: Answer;
}

/**
 * Answers must be scripted before the page opens, since the page sends its load requests at once.
 * To change an answer later, a test calls app.fake.on again.
 */
async function openAttest(opts: Options = {}): Promise<AppUnderTest> {
  checkCount = 0;
  const fake = createFakePlatform();
  const user = { ...newcomer, ...opts.user };
  let calls = 0;
  fake.on('userInfo', () => {
    // Counted from 1 on each request, even one that is answered 'never', so a function in
    // opts.userInfo can tell the page's two requests apart.
    calls += 1;
    const u = opts.userInfo ?? okBody(user);
    return typeof u === 'function' ? u(calls) : u;
  });
  fake.on('goodsCat', opts.goodsCat ?? okBody(dictionary));
  fake.on('disapply', okBody(opts.application === undefined ? '' : opts.application));
  fake.on('eContract', okBody({ title: '《司机入驻服务协议》', content: '<p>协议条款</p>' }));
  fake.on('banksLst', opts.banks ?? okBody(cards));
  fake.on('checkPic', opts.check ?? checked);
  fake.on('checkIdentity', opts.submit ?? okBody(''));
  const settings = (path: string) => routes.find((r) => r.path === path)!;
  const app = await mountRuntime({
    fake,
    user,
    routes: [HOME, SETTINGS, ATTEST, ADDBANK].map(settings),
    screens: { [ATTEST]: Attest },
  });
  // The settings page goes onto the stack first so that there is a page to return to; the success
  // test expects to land on it after the submit.
  await app.rt.navigateTo('/' + SETTINGS);
  await app.rt.navigateTo('/' + ATTEST + (opts.query ?? ''));
  // Lets the chained load requests settle, so a test starts from a loaded form. An answer of
  // 'never' simply stays pending.
  await app.flush();
  return app;
}

/**
 * The non-null mark merely quiets the type checker: for a label that is not on the front page this
 * yields null and the next use of it fails.
 */
const slot = (app: AppUnderTest, name: string) => app.front().querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
/**
 * A slot without an image gives an empty string, so an empty slot can be compared directly.
 */
const shown = (app: AppUnderTest, name: string) => slot(app, name).querySelector('img')?.getAttribute('src') ?? '';
const tab = (app: AppUnderTest, text: string) => Array.from(app.front().querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.trim() === text)!;
const currentTab = (app: AppUnderTest) => app.front().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim();
/**
 * Takes the element right after the label as the value and folds runs of whitespace into one
 * space, so a value laid out over several template lines compares as '王立新 招商银行 尾号4567'.
 */
const row = (app: AppUnderTest, label: string) => app.byText(label).nextElementSibling!.textContent!.replace(/\s+/g, ' ').trim();
const tick = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('[role="checkbox"]')!;
const lastToast = (app: AppUnderTest) => app.fake.toastTitles().at(-1);
/**
 * Reads the latest submit alone, and is undefined while none has been sent. Tests that care about
 * repeats count app.fake.sent instead.
 */
const submitted = (app: AppUnderTest) => app.fake.lastSent('checkIdentity')?.data;

/**
 * The default picture carries the slot's name, so a responder can single out one slot by data.pic,
 * as the refused supporting picture test does.
 */
async function upload(app: AppUnderTest, name: string, picture = 'blob:' + name) {
  // Must be set before the tap, because the tap opens the chooser and the chooser hands over
  // whatever is set at that moment.
  app.fake.state.nextImage = { tempFilePaths: [picture] };
  await app.tap(slot(app, name));
}

async function submitWith(app: AppUnderTest, button: string) {
  await app.tap(app.byText(button));
}

async function chooseCard(app: AppUnderTest, index: number) {
  await app.tap(slot(app, '银行卡'));
  // The cards are looked up in the whole document, not within the front page as the other helpers
  // do. The popup remains open after the choice.
  await app.tap(document.querySelectorAll<HTMLElement>('.bank-popup__card')[index]);
}

/** Every field and slot of the owner form, in the order of its checks, and the tick. */
async function fillOwnerForm(app: AppUnderTest) {
  // The identity card front goes first: its check supplies the name and number, and it takes path
  // p1.
  await upload(app, '身份证正面');
  await app.type('请输入车牌号', PLATE);
  await chooseCard(app, 1);
  // Uploaded one after another, because they share nextImage and the counter. With the default
  // responder these six slots receive p2 to p7 in this order.
  for (const name of ['身份证反面', '行驶证正本', '行驶证副本', '人和车的合照', '证明材料1', '证明材料2']) await upload(app, name);
  await app.type('说点什么吧…', '自有车辆');
  await app.tap(tick(app));
}

beforeEach(() => {
  // Lets the submit tests step the clock to the exact millisecond at which the page goes back.
  vi.useFakeTimers();
});

describe('identity authentication at load', () => {
  it('asks for the option lists, the user twice, the type 2 contract and the bank cards', async () => {
    const app = await openAttest();
    expect(app.fake.sent('goodsCat')).toHaveLength(1);
    // One request belongs to a chain of its own and the other follows the option lists, hence two
    // equal entries.
    expect(app.fake.sent('userInfo').map((r) => r.data)).toEqual([{ token: 'tok-new' }, { token: 'tok-new' }]);
    expect(app.fake.sent('eContract').map((r) => r.data)).toEqual([{ token: 'tok-new', type: '2' }]);
    expect(app.fake.sent('banksLst').map((r) => r.data)).toEqual([{ token: 'tok-new' }]);
    expect(app.text()).toContain('资料认证');
    expect(currentTab(app)).toBe('车主认证');
  });

  // For a user without a role the request asks for type '1'. The query's types value passes on
  // when it is 1: '?types=2&id=501' sends types '' but keeps id '501'. The similar name type in
  // the last row has no effect.
  it.each([
    ['', { types: '', id: '' }],
    ['?types=1', { types: '1', id: '' }],
    ['?types=2&id=501', { types: '', id: '501' }],
    ['?type=1', { types: '', id: '' }],
  ])('asks for the current application with the query %s', async (query, sent) => {
    const app = await openAttest({ query });
    expect(app.fake.sent('disapply').map((r) => r.data)).toEqual([{ token: 'tok-new', type: '1', ...sent }]);
  });

  // The mounted user still has type -1 and the first answer never comes, so the '0' in the request
  // can have come from the second answer alone.
  it('asks for the application with the role of its own answer when the other answer has not come', async () => {
    // The first call is the chain of its own; the second follows the option lists.
    const app = await openAttest({ userInfo: (call) => (call === 1 ? 'never' : okBody({ ...newcomer, type: 0, status: 0 })) });
    expect(app.fake.sent('disapply')[0].data.type).toBe('0');
    expect(currentTab(app)).toBe('司机认证');
  });

  it('a refused option list asks for no application: every slot stays open', async () => {
    // The application request comes after the option lists in the chain, so their refusal stops
    // it. The length row is empty too, as its default is the first entry of a list that never
    // arrived.
    const app = await openAttest({ goodsCat: refusal('字典维护中'), user: { type: 1, status: 1 } });
    expect(app.fake.toastTitles()).toContain('字典维护中');
    expect(app.fake.sent('disapply')).toEqual([]);
    expect(row(app, '车长:')).toBe('');
    await upload(app, '身份证反面');
    expect(app.fake.sent('checkPic')).toHaveLength(1);
  });

  // In the last column null marks the form that is not in use. The two approved driver rows differ
  // in the application alone, which shows that status 1 by itself does not close the slots.
  it.each([
    ['an approved owner with an application', { type: 1, status: 1 }, ownerApplication, '车主认证', { owner: true, driver: null }],
    ['an approved driver with an application', { type: 0, status: 1 }, driverApplication, '司机认证', { owner: null, driver: false }],
    ['an approved driver without an application', { type: 0, status: 1 }, '', '司机认证', { owner: null, driver: true }],
    ['a driver under review', { type: 0, status: 0 }, driverApplication, '司机认证', { owner: null, driver: true }],
  ])('%s: which slots take new pictures', async (_case, user, application, form, opens) => {
    const app = await openAttest({ user, application });
    expect(currentTab(app)).toBe(form);
    const probe = opens.owner === null ? '驾驶证反面' : '行驶证副本';
    // The ?? operator falls through on null but keeps false. For the approved driver with an
    // application, owner is null and driver is false, so expected is false and no check may be
    // sent.
    const expected = opens.owner ?? opens.driver;
    await upload(app, probe);
    expect(app.fake.sent('checkPic').length).toBe(expected ? 1 : 0);
    if (opens.driver !== null) expect(app.has('提交成为司机')).toBe(opens.driver);
  });
});

describe('the tabs', () => {
  // A user whose role is known cannot switch: the tap on the other tab yields a toast naming the
  // present role, and the selected tab stays.
  it.each([
    [1, '车主'],
    [0, '司机'],
  ])('a user of role %s keeps the form and is told the role', async (type, word) => {
    const app = await openAttest({ user: { type, status: 0 } });
    const before = currentTab(app);
    await app.tap(tab(app, type === 1 ? '司机认证' : '车主认证'));
    expect(lastToast(app)).toBe('您当前认证的是' + word);
    expect(currentTab(app)).toBe(before);
  });

  // The owner application with id 77 is loaded first, so the empty id and the placeholder in the
  // name row show that nothing of it leaks into the driver form.
  it('a user without a role chooses the driver form, without asking for an application again, and submits with type 0 and no id', async () => {
    const app = await openAttest({ application: ownerApplication });
    await app.tap(tab(app, '司机认证'));
    expect(currentTab(app)).toBe('司机认证');
    expect(app.fake.sent('disapply')).toHaveLength(1);
    expect(app.has('上传身份证正面后自动识别')).toBe(true);
    for (const name of ['身份证正面', '身份证反面', '驾驶证正面', '驾驶证反面']) await upload(app, name);
    await app.tap(tick(app));
    await submitWith(app, '提交成为司机');
    expect(submitted(app)).toMatchObject({ type: '0', id: '', realname: NAME, idcard: NUMBER });
  });

  // Neither userInfo request is answered here. The tab must then switch quietly instead of
  // reporting a role that is not known.
  it('before any answer has named a role, a tab opens its form', async () => {
    const app = await openAttest({ userInfo: 'never' });
    await app.tap(tab(app, '司机认证'));
    expect(currentTab(app)).toBe('司机认证');
    expect(app.fake.toasts).toEqual([]);
  });

  it('one tick serves both forms', async () => {
    const app = await openAttest();
    await app.tap(tick(app));
    await app.tap(tab(app, '司机认证'));
    expect(tick(app).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the current application shown again', () => {
  it('fills the owner form, its slots from the service, and sends an unchanged application back as it stands', async () => {
    // Covers the conversions as well: colour 2 ticks 黄色 and is sent as '2', and id 77 is sent as
    // '77'.
    const app = await openAttest({ user: { type: 1, status: 2 }, application: ownerApplication });
    expect(row(app, '拒绝原因:')).toBe('行驶证照片不清晰');
    expect(row(app, '姓名:')).toBe('王立新');
    expect(row(app, '身份证号:')).toBe('330102198807124417');
    expect(app.input('请输入车牌号').value).toBe('浙A5T901');
    // "冷藏" is not on offer: the model stays on its first entry.
    expect([row(app, '车长:'), row(app, '车型:'), row(app, '车辆类别:')]).toEqual(['9.6米', '高栏', '冷链运输']);
    expect(row(app, '银行卡:')).toBe('王立新 招商银行 尾号4567');
    expect(app.byText('黄色').closest('[role="radio"]')!.getAttribute('aria-checked')).toBe('true');
    expect(app.input('说点什么吧…').value).toBe('车况良好');
    expect(shown(app, '身份证正面')).toBe(PATH + '/up/o1.jpg');
    expect(shown(app, '证明材料1')).toBe(PATH + '/up/o10.jpg');
    expect(shown(app, '证明材料2')).toBe('');

    // The one slot the stored application leaves empty. It is the first upload since openAttest
    // reset the counter, so its path is p1 although other slots already show pictures.
    await upload(app, '证明材料2');
    await app.tap(tick(app));
    await submitWith(app, '立即认证');
    // An exact comparison: the fields of the driver form have to be there as empty strings, and
    // the stored paths must come back without the service prefix.
    expect(submitted(app)).toEqual({
      token: 'tok-new',
      type: '1',
      realname: '王立新',
      idcard: '330102198807124417',
      card_img1: '/up/o1.jpg',
      card_img2: '/up/o2.jpg',
      car_person: '/up/o9.jpg',
      run_licence: '/up/o3.jpg',
      run_licence2: '/up/o4.jpg',
      vehicle_model: '高栏',
      vehicle_length: '9.6米',
      use_type: '冷链运输',
      vehicle_color: '2',
      licence_num: '浙A5T901',
      id: '77',
      bank_id: '4',
      driving_licence: '',
      driving_licence2: '',
      user_desc: '车况良好',
      evidence: '/up/o10.jpg',
      evidence2: '/public/upload/p1.jpg',
      start_time: '',
      end_time: '',
    });
  });

  // Both the user and the application have status 0. An owner has to wait in this state, whereas a
  // driver may send the application again, as the next test shows.
  it('an owner application under review offers the grey "待审核" that does nothing, and no consent', async () => {
    const app = await openAttest({ user: { type: 1, status: 0 }, application: { ...ownerApplication, status: 0 } });
    expect(app.has('拒绝原因:')).toBe(false);
    expect(app.has('我已阅读并同意')).toBe(false);
    expect(app.has('立即认证')).toBe(false);
    await app.tap('待审核');
    expect(app.fake.sent('checkIdentity')).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  // No picture is uploaded here, so the paths and both validity dates must come from the stored
  // application.
  it('a driver under review sees the application and may send it again, with its id and stored pictures', async () => {
    const app = await openAttest({ user: { type: 0, status: 0 }, application: driverApplication });
    expect(row(app, '姓名:')).toBe('张建国');
    expect(shown(app, '驾驶证正面')).toBe(PATH + '/up/d7.jpg');
    await app.tap(tick(app));
    await submitWith(app, '提交成为司机');
    expect(submitted(app)).toMatchObject({
      type: '0',
      id: '88',
      card_img1: '/up/d5.jpg',
      card_img2: '/up/d6.jpg',
      driving_licence: '/up/d7.jpg',
      driving_licence2: '/up/d8.jpg',
      start_time: '2019-06-12',
      end_time: '2029-06-12',
      licence_num: '',
      vehicle_color: '',
      bank_id: '',
      evidence: '',
    });
  });

  // After the upload the slot shows the local picture that was chosen, not the path the service
  // answered.
  it('a new identity card front replaces the name and number that the application gave', async () => {
    const app = await openAttest({ user: { type: 0, status: 2 }, application: driverApplication });
    await upload(app, '身份证正面', 'blob:new-front');
    expect([row(app, '姓名:'), row(app, '身份证号:')]).toEqual([NAME, NUMBER]);
    expect(shown(app, '身份证正面')).toBe('blob:new-front');
  });

  it('previews a stored picture full screen; an empty slot asks for a picture first', async () => {
    const app = await openAttest({ user: { type: 1, status: 2 }, application: ownerApplication });
    await app.tap(slot(app, '查看身份证反面'));
    expect(app.fake.state.previews).toEqual([{ urls: [PATH + '/up/o2.jpg'], current: PATH + '/up/o2.jpg' }]);
    await app.tap(slot(app, '查看证明材料2'));
    expect(lastToast(app)).toBe('请先上传图片');
    // Still one preview, the one from the filled slot: the tap on the empty slot produced the
    // toast and opened nothing.
    expect(app.fake.state.previews).toHaveLength(1);
  });
});

describe('document slots', () => {
  // The last column holds the expected cardType: undefined means the request has no such field,
  // which is not the same as sending it empty. The back of the driving licence uses '6' like the
  // vehicle licence pages, and its front uses '5'.
  it.each([
    ['车主认证', '身份证正面', '2'],
    ['车主认证', '身份证反面', ''],
    ['车主认证', '行驶证正本', '6'],
    ['车主认证', '行驶证副本', '6'],
    ['车主认证', '人和车的合照', undefined],
    ['车主认证', '证明材料1', undefined],
    ['车主认证', '证明材料2', undefined],
    ['司机认证', '身份证正面', '2'],
    ['司机认证', '身份证反面', ''],
    ['司机认证', '驾驶证正面', '5'],
    ['司机认证', '驾驶证反面', '6'],
  ])('%s %s: checked at once with cardType %j, its picture shown', async (form, name, cardType) => {
    const app = await openAttest();
    await app.tap(tab(app, form));
    await upload(app, name, 'blob:chosen');
    const sent = app.fake.lastSent('checkPic')!;
    expect(sent.body).toBe('multipart');
    expect(sent.file).toEqual({ name: 'file', filePath: 'blob:chosen' });
    expect(sent.data).toEqual({ pic: 'blob:chosen', token: 'tok-new', ...(cardType === undefined ? {} : { cardType }) });
    expect(app.fake.state.loadingTitles).toEqual(['上传中']);
    expect(app.fake.state.loading).toBe(false);
    expect(shown(app, name)).toBe('blob:chosen');
  });

  // The dates come from the answer to cardType '5', so the driving licence front is the upload
  // that matters; the other three are there to pass the form's checks.
  it('the driving licence front fills the validity the driver form does not show but sends', async () => {
    const app = await openAttest();
    await app.tap(tab(app, '司机认证'));
    for (const name of ['身份证正面', '身份证反面', '驾驶证正面', '驾驶证反面']) await upload(app, name);
    expect(app.has('2020-08-15')).toBe(false);
    await app.tap(tick(app));
    await submitWith(app, '提交成为司机');
    expect(submitted(app)).toMatchObject({ start_time: '2020-08-15', end_time: '2030-08-15' });
  });

  // Unlike a supporting picture, a refused identity card front is not kept: the slot stays empty
  // and the name row keeps its placeholder.
  it('a refused identity card front shows its msg alone and changes nothing', async () => {
    const app = await openAttest({ check: refusal('未识别到身份证信息') });
    await upload(app, '身份证正面');
    expect(app.fake.modals).toEqual([expect.objectContaining({ content: '未识别到身份证信息', showCancel: false })]);
    expect(shown(app, '身份证正面')).toBe('');
    expect(row(app, '姓名:')).toBe('上传身份证正面后自动识别');
  });

  it('a refused supporting picture shows its msg and is kept all the same: the form passes and sends it', async () => {
    // The refusal carries a filePath of its own, and that is the path the submit must send. It
    // bypasses the counter, so the next slot, 证明材料2, receives p6 instead of p7.
    const refuseOne: Responder = (data, req) =>
      data.pic === 'blob:证明材料1' ? { status: 0, msg: '图片过大', filePath: '/public/upload/big.jpg' } : checked(data, req);
    const app = await openAttest({ check: refuseOne });
    await fillOwnerForm(app);
    expect(app.fake.modals).toEqual([expect.objectContaining({ content: '图片过大' })]);
    expect(shown(app, '证明材料1')).toBe('blob:证明材料1');
    await submitWith(app, '立即认证');
    expect(submitted(app)).toMatchObject({ evidence: '/public/upload/big.jpg' });
  });

  // A transport failure is reported with a toast, an unreadable answer without one. In both cases
  // the loading indicator has to be closed again.
  it.each([
    ['fails in transport', { fail: 'offline' } as Answer, ['上传图像失败']],
    ['answers no JSON', { body: '<html>502</html>' } as Answer, []],
  ])('an upload that %s leaves the slot as it was', async (_case, answer, toasts) => {
    const app = await openAttest({ check: answer });
    await upload(app, '身份证正面');
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect(app.fake.modals).toEqual([]);
    expect(shown(app, '身份证正面')).toBe('');
  });

  it('reads an answer that comes as a JSON text', async () => {
    // The body is a string here, so the page has to parse it before it can find the name in the
    // result.
    const app = await openAttest({ check: { body: JSON.stringify({ status: 1, msg: '', result: { filePath: '/x/front.jpg', data: { 姓名: NAME, 公民身份号码: NUMBER } } }) } });
    await upload(app, '身份证正面');
    expect(row(app, '姓名:')).toBe(NAME);
  });

  it('an approved driver\'s slots take no picture and give no message', async () => {
    const app = await openAttest({ user: { type: 0, status: 1 }, application: driverApplication });
    await upload(app, '身份证反面');
    expect(app.fake.sent('checkPic')).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
    expect(app.has('我已阅读并同意')).toBe(false);
  });

  it('a cancelled picture choice uploads nothing', async () => {
    const app = await openAttest();
    app.fake.state.nextImage = 'cancel';
    await app.tap(slot(app, '身份证正面'));
    expect(app.fake.sent('checkPic')).toEqual([]);
    // No loading title was recorded, which shows that the indicator opens after a picture has been
    // chosen, not at the tap.
    expect(app.fake.state.loadingTitles).toEqual([]);
  });
});

describe('the owner form\'s checks and submit', () => {
  it('runs its checks in order, then sends the application with the defaults untouched', async () => {
    const app = await openAttest();
    // Submits the form as it stands and reads the latest toast. Filling one thing between two
    // calls moves the form to its next check, so the sequence pins down the order of the checks.
    const expectRefusal = async (msg: string) => {
      await submitWith(app, '立即认证');
      expect(lastToast(app)).toBe(msg);
    };
    await expectRefusal('姓名不能为空');
    await upload(app, '身份证正面');
    await expectRefusal('车牌号不能为空');
    await app.type('请输入车牌号', PLATE);
    await expectRefusal('请选择银行卡');
    await chooseCard(app, 1);
    // In the order of the form's own checks; a pair out of place would meet another slot's
    // message. The front has already taken p1, so these slots take p2 to p7.
    const steps: [string, string][] = [
      ['身份证反面', '请上传身份证反面'],
      ['行驶证正本', '请上传行驶证正本'],
      ['行驶证副本', '请上传行驶证副本'],
      ['人和车的合照', '请上传人和车合照'],
      ['证明材料1', '请上传证明材料1'],
      ['证明材料2', '请上传证明材料2'],
    ];
    for (const [name, msg] of steps) {
      await expectRefusal(msg);
      await upload(app, name);
    }
    await expectRefusal('备注说明不能为空');
    await app.type('说点什么吧…', '自有车辆');
    await expectRefusal('请选择并同意电子合同');
    // None of the refused attempts above may have reached the service.
    expect(app.fake.sent('checkIdentity')).toEqual([]);

    await app.tap(tick(app));
    await submitWith(app, '立即认证');
    expect(submitted(app)).toEqual({
      token: 'tok-new',
      type: '1',
      realname: NAME,
      idcard: NUMBER,
      card_img1: '/public/upload/p1.jpg',
      card_img2: '/public/upload/p2.jpg',
      run_licence: '/public/upload/p3.jpg',
      run_licence2: '/public/upload/p4.jpg',
      car_person: '/public/upload/p5.jpg',
      evidence: '/public/upload/p6.jpg',
      evidence2: '/public/upload/p7.jpg',
      vehicle_model: '高栏',
      vehicle_length: '4.2米',
      use_type: '普通货运',
      vehicle_color: '1',
      licence_num: PLATE,
      id: '',
      bank_id: '4',
      driving_licence: '',
      driving_licence2: '',
      user_desc: '自有车辆',
      start_time: '',
      end_time: '',
    });
    // The application goes out as a form, while the picture checks go out as multipart.
    expect(app.fake.sent('checkIdentity')[0].body).toBe('form');
  });

  it('says "身份证号不能为空" when the card gave a name alone; the driver form says "身份证不能为空"', async () => {
    // Answers every upload with a name and no number, so the name check passes and the number
    // check is the one that speaks. The front is uploaded again after the tab switch because each
    // form keeps its own values.
    const nameOnly: Responder = () => okBody({ filePath: '/x/f.jpg', data: { 姓名: NAME } });
    const app = await openAttest({ check: nameOnly });
    await upload(app, '身份证正面');
    await submitWith(app, '立即认证');
    expect(lastToast(app)).toBe('身份证号不能为空');
    await app.tap(tab(app, '司机认证'));
    await upload(app, '身份证正面');
    await submitWith(app, '提交成为司机');
    expect(lastToast(app)).toBe('身份证不能为空');
  });

  it('on success toasts without icon and goes back 1500 ms later; a second tap files nothing more', async () => {
    const app = await openAttest({ submit: okBody('') });
    await fillOwnerForm(app);
    await submitWith(app, '立即认证');
    // This tap falls in the 1500 ms between the success and the return, when the form is still on
    // screen. It must not file a second application.
    await submitWith(app, '立即认证');
    expect(app.fake.sent('checkIdentity')).toHaveLength(1);
    expect(app.fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '提交成功，等待审核', icon: 'none' }));
    await app.advance(1499);
    expect(app.route).toBe(ATTEST);
    await app.advance(1);
    expect(app.route).toBe(SETTINGS);
  });

  it('sends one application while the first is on its way, and again after a refusal', async () => {
    // A placeholder until the request arrives; the promise below then puts its resolve function
    // here, and the test answers whenever it chooses.
    let answer: (a: Answer) => void = () => undefined;
    const app = await openAttest();
    // Replaces the answer set by openAttest and holds the request open, so the second tap happens
    // while the first submit is pending.
    app.fake.on('checkIdentity', () => new Promise<Answer>((r) => (answer = r)));
    await fillOwnerForm(app);
    await submitWith(app, '立即认证');
    await submitWith(app, '立即认证');
    expect(app.fake.sent('checkIdentity')).toHaveLength(1);
    answer(refusal('该车辆已提交认证'));
    await app.flush();
    expect(lastToast(app)).toBe('该车辆已提交认证');
    expect(app.input('请输入车牌号').value).toBe(PLATE);
    await submitWith(app, '立即认证');
    // The refusal released the form for another submit. This second request is never answered, so
    // no success follows and the page must still be there after 2000 ms.
    expect(app.fake.sent('checkIdentity')).toHaveLength(2);
    await app.advance(2000);
    expect(app.route).toBe(ATTEST);
  });

  // 120 characters go in and 100 remain, and the counter has to show the shortened length.
  it('keeps the remark to 100 characters and counts them', async () => {
    const app = await openAttest();
    await app.type('说点什么吧…', '好'.repeat(120));
    expect(app.input('说点什么吧…').value).toHaveLength(100);
    expect(app.has('100/100')).toBe(true);
  });
});

describe('the driver form\'s checks', () => {
  it('runs its checks in order and sends the driver\'s fields, the owner\'s empty', async () => {
    const app = await openAttest();
    await app.tap(tab(app, '司机认证'));
    const expectRefusal = async (msg: string) => {
      await submitWith(app, '提交成为司机');
      expect(lastToast(app)).toBe(msg);
    };
    await expectRefusal('姓名不能为空');
    await upload(app, '身份证正面');
    // The driver form asks for neither plate, bank card nor remark, so after the identity card
    // front there are three pictures and then the consent.
    for (const [name, msg] of [
      ['身份证反面', '请上传身份证反面'],
      ['驾驶证正面', '请上传驾驶证正面'],
      ['驾驶证反面', '请上传驾驶证反面'],
    ]) {
      await expectRefusal(msg);
      await upload(app, name);
    }
    await expectRefusal('请选择并同意电子合同');
    await app.tap(tick(app));
    await submitWith(app, '提交成为司机');
    // The exact counterpart of the owner submit: the same set of fields, with the owner's sent
    // empty. The four uploads give p1 to p4, and the dates come from the driving licence front.
    expect(submitted(app)).toEqual({
      token: 'tok-new',
      type: '0',
      realname: NAME,
      idcard: NUMBER,
      card_img1: '/public/upload/p1.jpg',
      card_img2: '/public/upload/p2.jpg',
      car_person: '',
      run_licence: '',
      run_licence2: '',
      vehicle_model: '',
      vehicle_length: '',
      use_type: '',
      vehicle_color: '',
      licence_num: '',
      id: '',
      bank_id: '',
      driving_licence: '/public/upload/p3.jpg',
      driving_licence2: '/public/upload/p4.jpg',
      user_desc: '',
      evidence: '',
      evidence2: '',
      start_time: '2020-08-15',
      end_time: '2030-08-15',
    });
  });
});

describe('the bank card popup', () => {
  // Queries the document afresh on every call, so a check after a tap or a reload sees the present
  // list.
  const listed = () => Array.from(document.querySelectorAll<HTMLElement>('.bank-popup__card'));

  it('lists the cards, selects the tapped one alone and keeps the popup open', async () => {
    const app = await openAttest();
    expect(row(app, '银行卡:')).toBe('请选择');
    await chooseCard(app, 0);
    await app.tap(listed()[1]);
    expect(listed().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Trimmed at the ends but not folded as row does, which is why two spaces remain after the
    // name.
    expect(listed()[1].textContent!.trim()).toBe('李志强  招商银行 尾号4567');
    // A popup without a style attribute counts as open; hiding it would put display: none there.
    expect(document.querySelector('.bank-popup')!.getAttribute('style') ?? '').not.toContain('display: none');
    expect(row(app, '银行卡:')).toBe('李志强 招商银行 尾号4567');
  });

  it('"选择添加银行卡" opens the editor; back, the cards are asked again, none selected, the chosen card kept', async () => {
    const app = await openAttest();
    await chooseCard(app, 0);
    await app.tap(document.querySelector<HTMLElement>('.bank-popup__add')!);
    expect(app.route).toBe(ADDBANK);
    // Has to be in place before going back, because the return itself makes the page ask for the
    // cards again. The new third card shows that the list was replaced.
    app.fake.on('banksLst', okBody([...cards, { id: 9, card_name: '李志强', open_bank: '交通银行', bank_card: '6222600260001072', name_num: '尾号1072' }]));
    await app.back();
    expect(app.fake.sent('banksLst')).toHaveLength(2);
    expect(row(app, '银行卡:')).toBe('李志强 中国农业银行 尾号1093');
    await app.tap(slot(app, '银行卡'));
    expect(listed().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
  });

  it('a refused card list shows its msg and leaves the list as it was', async () => {
    const app = await openAttest({ banks: refusal('银行卡服务暂不可用') });
    expect(app.fake.toastTitles()).toContain('银行卡服务暂不可用');
    await app.tap(slot(app, '银行卡'));
    expect(listed()).toEqual([]);
  });
});

describe('privacy', () => {
  it('writes no name, identity number or plate to the console on the whole road', async () => {
    const lines: string[] = [];
    // The spies are set before the page is opened, so what is written during loading is collected
    // too. They also keep the output off the real console.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const app = await openAttest({ user: { type: 1, status: 2 }, application: ownerApplication });
    // The form already holds the stored application, and filling it replaces those values. Both
    // sets pass through the page, which is why the list below names the stored values next to the
    // new ones.
    await fillOwnerForm(app);
    await submitWith(app, '立即认证');
    const secrets = [NAME, NUMBER, PLATE, '王立新', '330102198807124417', '浙A5T901', '6214830171234567'];
    expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });
});
