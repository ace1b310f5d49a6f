/*
 * Runs the my tab as the entry of a small simulated app and checks its logged-out view, the user
 * refresh at each show, the message icon and badge, and where its tiles lead. The stored userInfo
 * record drives most of it: its token decides whether the service is asked about the user, and the
 * answer is written back in its place and drawn. myTab() stores the record before mounting and
 * settles the first show; showAgain() leads through a pushed screen and back, which starts the
 * next refresh. Answers given as functions read variables of the test, so changing such a variable
 * between two shows changes what the service says.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  driver,
  mountRuntime,
  okBody,
  refusal,
  type Answer,
  type AppUnderTest,
  type FakePlatform,
} from '../../../../tests/support/harness';
import type { UserRecord } from '@/types/common';
import Main from './main.vue';
import placeholder from '@/static/mine/avatar.svg';
import alternative from '@/static/home/message-alt.svg';
import usual from '@/static/home/message.svg';

const MAIN = 'pages/tabBar/main/main';
const LOGIN = 'pages/login/login';
const EDIT = 'pages/main/install/components/editMate';
const ATTEST = 'pages/main/install/components/attest';
/**
 * These routes are registered beside the tab so that it has somewhere to go; myTab() supplies a
 * component for the tab alone. The destinations expected by the tests below are all in this list.
 */
const SCREENS = [
  LOGIN,
  EDIT,
  ATTEST,
  'pages/home/news/news',
  'pages/main/install/install',
  'pages/main/myOrder/myOrder',
  'pages/home/kefu/kefu',
  'pages/main/drivelist/drivelist',
  'pages/main/car/car1',
  'pages/main/appraise/appraise',
  'pages/main/feedback/feedback',
  'pages/main/install/components/banklist',
  'pages/main/dingdanxiangqing/dingdanxiangqing',
];

/**
 * A complete authenticated user with an empty head picture and no orders. Fields in extra win over
 * the defaults, and a field given there as undefined replaces its default too.
 */
const record = (extra: Partial<UserRecord> = {}): UserRecord => ({
  ...driver,
  nickname: '张师傅',
  signature: '安全驾驶，准时送达',
  head_pic: '',
  order_count: 0,
  type: 0,
  status: 1,
  ...extra,
});

type Scripted = Answer | ((data: Record<string, unknown>) => Answer);

function service(answers: { user?: Scripted; msgtype?: Scripted; badge?: Scripted } = {}): FakePlatform {
  const fake = createFakePlatform();
  // An answer is either a fixed value or a function called for the request, and a left-out one
  // falls back to the ordinary case.
  fake.on('userInfo', (answers.user ?? okBody(record())) as never);
  fake.on('msgtype', (answers.msgtype ?? okBody({ type: 0 })) as never);
  fake.on('msgCount', (answers.badge ?? okBody(0)) as never);
  return fake;
}

/** The my tab alone, as the entry, with the screens it opens standing by. */
async function myTab(fake: FakePlatform, user: unknown = driver): Promise<AppUnderTest> {
  vi.useFakeTimers();
  // Null leaves the storage untouched, whereas the empty text is written as a value, so the two
  // logged-out states can be told apart. The record has to be stored before the mount, because the
  // first show already reads it.
  if (user !== null) fake.platform.storage.set('userInfo', user);
  const app = await mountRuntime({ fake, routes: [{ path: MAIN, tabRoot: true }, ...SCREENS.map((path) => ({ path }))], screens: { [MAIN]: Main } });
  await app.advance(0);
  return app;
}

/** The tab is shown again, as on a return from a pushed screen. */
async function showAgain(app: AppUnderTest) {
  // Going through a real push and back makes the app itself hide and show the tab. The edit screen
  // is just a stop on the way.
  await app.rt.navigateTo('/' + EDIT);
  await app.flush();
  await app.back();
  await app.advance(0);
}

const stored = (app: AppUnderTest) => app.fake.platform.storage.get('userInfo');
const avatar = (app: AppUnderTest) => app.front().querySelector<HTMLImageElement>('.mine__avatar')!.getAttribute('src');
/**
 * The order badge on the tile has its own test id, apart from the message badge, and null means
 * that no badge is drawn.
 */
const orderBadge = (app: AppUnderTest) => app.front().querySelector('[data-testid="tile-badge"]')?.textContent ?? null;
const messagePicture = (app: AppUnderTest) => app.front().querySelector<HTMLImageElement>('.message-icon__picture')!.getAttribute('src');

/** Taps and checks that the login screen opens 1500 ms later, after the toast "请先登录". */
async function opensLoginLater(app: AppUnderTest, control: string) {
  // Earlier toasts are cleared so that the list holds the tap's toast alone. The route is then
  // checked at 1499 ms and at 1500 ms to fix the delay.
  app.fake.toasts.length = 0;
  await app.tap(control);
  expect(app.fake.toastTitles()).toEqual(['请先登录']);
  await app.advance(1499);
  expect(app.route).toBe(MAIN);
  await app.advance(1);
  expect(app.route).toBe(LOGIN);
}

describe('logged out', () => {
  it('shows the invitation and three tiles; asks only for the icon and the badge, without a token', async () => {
    const app = await myTab(service(), null);
    expect(app.has('立即登录')).toBe(true);
    expect(app.has('登录后，才能自动同步哦')).toBe(true);
    expect(Array.from(app.front().querySelectorAll('.tiles__label')).map((l) => l.textContent)).toEqual(['评价管理', '意见反馈', '我的客服']);
    expect(app.fake.sent('userInfo')).toEqual([]);
    expect(app.fake.lastSent('msgtype')).toMatchObject({ method: 'POST', body: 'json', data: {} });
    expect(app.fake.lastSent('msgCount')).toMatchObject({ method: 'GET', data: {} });
  });

  it.each(['消息', '设置', '评价管理', '意见反馈', '我的客服'])('"%s" toasts "请先登录" and opens the login screen 1500 ms later', async (control) => {
    const app = await myTab(service(), null);
    await opensLoginLater(app, control);
  });

  it('"立即登录" opens the login screen at once', async () => {
    const app = await myTab(service(), null);
    await app.tap('立即登录');
    expect(app.route).toBe(LOGIN);
    expect(app.fake.toasts).toEqual([]);
  });

  // The token decides here: a stored record with a user_id and a name but no token still gives the
  // logged-out view and sends no user request.
  it.each([
    ['nothing', null],
    ['the empty text', ''],
    ['a record without token', { user_id: 1001, nickname: '张师傅' }],
  ])('with %s stored, nothing is asked about the user', async (_, user) => {
    const app = await myTab(service(), user);
    expect(app.has('立即登录')).toBe(true);
    expect(app.fake.sent('userInfo')).toEqual([]);
  });
});

describe('the user refresh at each show', () => {
  it('sends the token as JSON, stores the answer in place of the record and shows the user', async () => {
    // The unknown field extra must survive in the storage, while local from the old record must
    // vanish. Together they show that the answer replaces the record as a whole and is not merged
    // into it.
    const answer = record({ head_pic: 'public/upload/head.png', order_count: 3, mobile: '13800138000', extra: 'kept' });
    const app = await myTab(service({ user: okBody(answer) }), { token: driver.token, nickname: 'old', local: 'dropped' });
    expect(app.fake.lastSent('userInfo')).toMatchObject({ method: 'POST', body: 'json', data: { token: driver.token } });
    expect(stored(app)).toEqual(answer);
    expect(app.text()).toContain('张师傅已认证');
    expect(app.text()).toContain('个性签名:安全驾驶，准时送达');
    // The service gives a path without a host, and the tab puts the service's base address in
    // front of it.
    expect(avatar(app)).toBe('http://svc.test/public/upload/head.png');
    expect(orderBadge(app)).toBe('3');
    expect(app.has('立即登录')).toBe(false);

    await showAgain(app);
    expect(app.fake.sent('userInfo')).toHaveLength(2);
  });

  it('a refusal with an empty result leaves the empty text stored: logged out, and the next show asks nothing', async () => {
    const app = await myTab(service({ user: refusal('') }));
    // The empty result overwrites the record and with it the token. The second show therefore
    // finds nothing to ask with, and the count of user requests stays at 1.
    expect(stored(app)).toBe('');
    expect(app.has('立即登录')).toBe(true);
    await showAgain(app);
    expect(app.fake.sent('userInfo')).toHaveLength(1);
  });

  it('a refusal that carries a full record is stored and shown like a success', async () => {
    // The envelope says status 0, a refusal, yet its result holds a user. What is stored follows
    // the result and not the status, the same rule that stores the empty text after an empty
    // refusal.
    const answer = record({ nickname: '赵师傅' });
    const app = await myTab(service({ user: { status: 0, msg: '', result: answer } }));
    expect(stored(app)).toEqual(answer);
    expect(app.has('赵师傅')).toBe(true);
  });

  it('a record without user_id shows the logged-out view', async () => {
    // The request goes out with a valid token, but the view depends on the user_id in the answer,
    // so an empty one shows the invitation to log in.
    const app = await myTab(service({ user: okBody(record({ user_id: '' })) }));
    expect(app.has('立即登录')).toBe(true);
  });

  it.each([
    ['a page that is no envelope', { statusCode: 502, body: '<html>Bad Gateway</html>' }],
    ['no answer', { fail: 'offline' }],
  ])('%s changes nothing: the record stays and so does the view', async (_, failure) => {
    // The first show gets a good record, and the variable is switched afterwards so that the
    // second show fails. Without a usable envelope there is no result to store, and the old record
    // must remain.
    let answer: Answer = okBody(record());
    const app = await myTab(service({ user: () => answer }));
    answer = failure as Answer;
    await showAgain(app);
    expect(stored(app)).toEqual(record());
    expect(app.has('张师傅')).toBe(true);
  });

  // Null and a missing value read 暂无, but an empty text is kept as it is and leaves nothing after
  // the colon. A plain test for falsy values would treat all three alike.
  it.each([
    ['null', '个性签名:暂无', null],
    ['absent', '个性签名:暂无', undefined],
    ['empty', '个性签名:', ''],
  ])('a signature %s reads "%s"', async (_, line, signature) => {
    const app = await myTab(service({ user: okBody(record({ signature: signature as never })) }));
    expect(app.front().querySelector('.mine__signature')!.textContent).toBe(line);
  });

  it('shows no order badge for 0 or an empty count', async () => {
    let count: unknown = 0;
    const app = await myTab(service({ user: () => okBody(record({ order_count: count as never })) }));
    expect(orderBadge(app)).toBeNull();
    count = '';
    await showAgain(app);
    expect(orderBadge(app)).toBeNull();
  });

  it('the status word follows the answer; a value outside the table keeps the last word', async () => {
    // The sequence gives 未认证 for -1, 待审核 for 0, 已认证 for the text 1 and 不通过 for 2. The 5 has no
    // word of its own, so 不通过 stays.
    const states: unknown[] = [-1, 0, '1', 2, 5];
    let at = 0;
    const app = await myTab(service({ user: () => okBody(record({ status: states[at] as never })) }));
    const words = [app.front().querySelector('.mine__status')!.textContent];
    // The index moves before the tab is shown again, since the answer function reads it at the
    // time of the request.
    while (++at < states.length) {
      await showAgain(app);
      words.push(app.front().querySelector('.mine__status')!.textContent);
    }
    expect(words).toEqual(['未认证', '待审核', '已认证', '不通过', '不通过']);
  });

  it('an empty head picture keeps the one shown; after a logout the next user starts from the placeholder', async () => {
    let pic = 'public/upload/a.png';
    const fake = service({ user: () => okBody(record({ head_pic: pic })) });
    const app = await myTab(fake);
    // From here on the service gives no picture. The same user keeps the earlier one, because an
    // empty value does not overwrite it.
    pic = '';
    await showAgain(app);
    expect(avatar(app)).toBe('http://svc.test/public/upload/a.png');

    // The show without a record is the step that forgets the old picture. The next user also gets
    // an empty head_pic, so a leftover from the first would still be visible as a.png instead of
    // the placeholder.
    fake.platform.storage.remove('userInfo');
    await showAgain(app);
    fake.platform.storage.set('userInfo', { token: 'tok-other' });
    await showAgain(app);
    expect(app.has('张师傅')).toBe(true);
    expect(avatar(app)).toBe(placeholder);
  });
});

describe('the message icon and badge', () => {
  it('switches to the alternative picture on type 1 and back on 0; a refusal leaves it', async () => {
    // The refusal in the middle comes while the alternative picture is shown; a tab that fell back
    // to its default on a refusal would show the usual one.
    let answer: Answer = okBody({ type: 1 });
    const app = await myTab(service({ msgtype: () => answer }));
    expect(messagePicture(app)).toBe(alternative);
    answer = refusal('');
    await showAgain(app);
    expect(messagePicture(app)).toBe(alternative);
    answer = okBody({ type: 0 });
    await showAgain(app);
    expect(messagePicture(app)).toBe(usual);
  });

  it('polls the unread count every 1500 ms, also under another screen, and shows it unless 0', async () => {
    let count: unknown = 12;
    const app = await myTab(service({ badge: () => okBody(count) }));
    expect(app.front().querySelector('[data-testid="badge"]')!.textContent).toBe('12');
    await app.tap('消息');
    // The count is taken after the message screen has opened, so the polls before that do not
    // matter. In 3000 ms at one per 1500 ms exactly two more must follow, although the tab is
    // covered.
    const before = app.fake.sent('msgCount').length;
    count = 0;
    await app.advance(3000);
    expect(app.fake.sent('msgCount').length).toBe(before + 2);
    await app.back();
    // The 0 arrived while the tab was covered, and on the return the badge element must be gone,
    // not show 0.
    expect(app.front().querySelector('[data-testid="badge"]')).toBeNull();
  });
});

describe('the logged-in tiles', () => {
  // Each row gives the text tapped, the route and the query expected there. The last row taps the
  // nickname, which leads to the edit screen.
  it.each([
    ['消息', 'pages/home/news/news', {}],
    ['设置', 'pages/main/install/install', {}],
    ['我的订单', 'pages/main/myOrder/myOrder', {}],
    ['我的客服', 'pages/home/kefu/kefu', {}],
    ['评价管理', 'pages/main/appraise/appraise', {}],
    ['意见反馈', 'pages/main/feedback/feedback', {}],
    ['银行卡', 'pages/main/install/components/banklist', {}],
    ['账单明细', 'pages/main/dingdanxiangqing/dingdanxiangqing', { bill: '1' }],
    ['张师傅', EDIT, {}],
  ])('"%s" opens %s at once', async (control, route, query) => {
    const app = await myTab(service());
    await app.tap(control);
    expect(app.route).toBe(route);
    expect(app.query).toEqual(query);
    expect(app.fake.toasts).toEqual([]);
  });

  // Type 0 may open the list of car owners and type 1 the vehicle screen; the other tile toasts
  // and stays. With -1 the tile leads to authentication after its toast. An empty toast text means
  // none is expected, and a null route means the tab stays in front.
  it.each([
    [0, '车辆管理', '司机不能进', null],
    [0, '车老板列表', '', 'pages/main/drivelist/drivelist'],
    [1, '车辆管理', '', 'pages/main/car/car1'],
    [1, '车老板列表', '车老板不能进', null],
    [-1, '车老板列表', '你还没有认证，请先认证', ATTEST],
  ])('type %s: "%s" goes through the role gate', async (type, tile, toast, route) => {
    const app = await myTab(service({ user: okBody(record({ type })) }));
    await app.tap(tile);
    // Waits long enough for an opening that follows its toast after a delay, so that a refused tap
    // is also seen to open nothing later.
    await app.advance(1500);
    expect(app.fake.toastTitles()).toEqual(toast ? [toast] : []);
    expect(app.route).toBe(route ?? MAIN);
  });
});
