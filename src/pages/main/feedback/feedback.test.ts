/*
 * Drives the feedback form on a fake platform and reads the results from the drawn chips, the
 * recorded requests, the toasts and the route. open() registers the list of types before mounting,
 * since the screen asks for it while loading; the answer to the submit is registered later by the
 * tests that get that far. fill() then works through chips, text and phone, and a tap on "提交"
 * either stops at one check or sends. The timed return after a success is followed with fake
 * timers, installed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { FeedbackType } from '@/types/feedback';

const TYPES = 'feedbacklst';
const SEND = 'feedback';
const ROUTE = 'pages/main/feedback/feedback';
/**
 * The text field is addressed by this wording and the phone field by a class selector; app.type
 * accepts both.
 */
const TEXT = '您的反馈将会在24小时内得到答复。';
const PHONE = '.feedback__phone';

const types: FeedbackType[] = [{ name: '功能异常' }, { name: '货源问题' }, { name: '运费结算' }];

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Without an argument the three types are served; a test passes its own answer only to make the
 * list fail.
 */
async function open(answer: Answer<FeedbackType[]> = okBody(types)) {
  const fake = createFakePlatform();
  fake.on(TYPES, answer);
  return mountApp({ fake, user: driver, url: '/' + ROUTE });
}

/**
 * The search is limited to the block of types, so the same words elsewhere on the screen cannot be
 * hit.
 */
const chip = (app: AppUnderTest, name: string) => app.byText(name, app.front().querySelector('.feedback__types')!);
/**
 * The names come in the order of the page, whatever the order of tapping.
 */
const pressed = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.choice-grid__item[aria-pressed="true"]')).map((el) => el.textContent?.trim());

/**
 * An empty text or phone is not typed at all, which leaves the field untouched. A name given twice
 * in chips would be chosen and then released.
 */
async function fill(app: AppUnderTest, chips: string[], text: string, phone: string) {
  for (const name of chips) await app.tap(chip(app, name));
  if (text) await app.type(TEXT, text);
  if (phone) await app.type(PHONE, phone);
}

describe('feedback screen', () => {
  it('asks for the types and shows one chip each, in order, none chosen', async () => {
    const app = await open();
    expect(app.fake.lastSent(TYPES)).toMatchObject({ method: 'POST', body: 'form', data: {} });
    expect(Array.from(app.front().querySelectorAll('.choice-grid__item')).map((el) => el.textContent?.trim())).toEqual(['功能异常', '货源问题', '运费结算']);
    expect(pressed(app)).toEqual([]);
    expect(app.front().querySelector('.rt-titlebar')!.textContent).toContain('意见反馈');
    expect(app.has('您的联系方式:')).toBe(true);
    const phone = app.front().querySelector<HTMLInputElement>(PHONE)!;
    expect([phone.inputMode, phone.maxLength]).toEqual(['numeric', 11]);
  });

  it('a chip toggles at each tap, and any number may be chosen', async () => {
    const app = await open();
    await app.tap(chip(app, '运费结算'));
    await app.tap(chip(app, '功能异常'));
    // "运费结算" was tapped first but stands third in the list, so it is reported last.
    expect(pressed(app)).toEqual(['功能异常', '运费结算']);
    await app.tap(chip(app, '运费结算'));
    expect(pressed(app)).toEqual(['功能异常']);
  });

  // The rows follow the order of the checks: a type, the text, a contact, then its form. The first
  // row breaks the first three at once and still gets one message, so checking stops at the first
  // failure.
  it.each([
    ['nothing chosen and no text', [], '', '', '最少选中一项反馈类型'],
    ['no text', ['货源问题'], '', '13800138000', '内容不能为空'],
    ['no contact', ['货源问题'], '装货地址不准', '', '联系方式不能为空'],
    ['a contact of ten digits', ['货源问题'], '装货地址不准', '1380013800', '联系方式不正确'],
    ['a contact whose second digit is 2', ['货源问题'], '装货地址不准', '12800138000', '联系方式不正确'],
    ['a contact not led by 1', ['货源问题'], '装货地址不准', '23800138000', '联系方式不正确'],
    ['a contact with a letter', ['货源问题'], '装货地址不准', '1380013800a', '联系方式不正确'],
  ])('%s: "%s" and nothing sent', async (_, chips, text, phone, message) => {
    const app = await open();
    await fill(app, chips, text, phone);
    await app.tap('提交');
    // Comparing the whole list of toasts proves that exactly one message appeared.
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.fake.sent(SEND)).toEqual([]);
  });

  // Two leading digits and nine more make eleven, for example 13812345678. The heads cover 3 to 9
  // as the second digit, next to the refused 2 in the table above.
  it.each(['13', '14', '15', '16', '17', '18', '19'].map((head) => head + '812345678'))('the contact %s passes', async (phone) => {
    const app = await open();
    // The request is left open because only what was sent matters here; no success or return
    // follows.
    app.fake.on(SEND, 'never');
    await fill(app, ['功能异常'], '闪退', phone);
    await app.tap('提交');
    expect(app.fake.lastSent(SEND)!.data.phone).toBe(phone);
  });

  it('sends the chosen types in list order, the text as typed, then "提交成功" and back 1500 ms later', async () => {
    const app = await open();
    app.fake.on(SEND, okBody('', { msg: '提交成功' }));
    // Spaces only are a text, and the types go in the list's order, not the order of tapping.
    await fill(app, ['运费结算', '功能异常'], '   ', '13900139000');
    await app.tap('提交');
    // Tapped as "运费结算", "功能异常", the types go out as "功能异常,运费结算", joined by a comma. The three
    // blanks arrive untrimmed.
    expect(app.fake.lastSent(SEND)).toMatchObject({
      method: 'POST',
      body: 'form',
      data: { token: 'tok-driver', msg_content: '   ', phone: '13900139000', msg_type: '功能异常,运费结算' },
    });
    expect(app.fake.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    // One millisecond short of the delay the form is still there; the next one takes the user
    // back.
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });

  it('a refusal shows the service\'s text and keeps the form as filled, to be sent again', async () => {
    const app = await open();
    app.fake.on(SEND, refusal('今日反馈次数已达上限'));
    await fill(app, ['货源问题'], '装货地址不准', '13800138000');
    await app.tap('提交');
    expect(app.fake.toastTitles()).toEqual(['今日反馈次数已达上限']);
    // This is the delay after which a success would have left, so staying here shows that a
    // refusal starts no return.
    await app.advance(1500);
    expect(app.route).toBe(ROUTE);
    expect(pressed(app)).toEqual(['货源问题']);
    expect(app.input(TEXT).value).toBe('装货地址不准');
    expect(app.front().querySelector<HTMLInputElement>(PHONE)!.value).toBe('13800138000');
    // The second request shows that the block on repeated sending is lifted after a refusal.
    await app.tap('提交');
    expect(app.fake.sent(SEND)).toHaveLength(2);
  });

  it('sends one feedback however often "提交" is tapped while it is under way or accepted', async () => {
    const app = await open();
    const answer = deferred();
    app.fake.on(SEND, () => answer.promise);
    await fill(app, ['功能异常'], '闪退', '13800138000');
    await app.tap('提交');
    // This tap meets a request under way and the one after the flush meets an accepted one; both
    // must be ignored. Acceptance therefore does not lift the block as a refusal does.
    await app.tap('提交');
    answer.resolve(okBody(''));
    await app.flush();
    await app.tap('提交');
    expect(app.fake.sent(SEND)).toHaveLength(1);
    expect(app.fake.toastTitles()).toEqual(['提交成功']);
  });

  it('may be sent again after no answer came', async () => {
    const app = await open();
    app.fake.on(SEND, { fail: 'offline' });
    await fill(app, ['功能异常'], '闪退', '13800138000');
    await app.tap('提交');
    // A transport failure also lifts the block, but unlike a refusal it brings no toast from the
    // service.
    await app.tap('提交');
    expect(app.fake.sent(SEND)).toHaveLength(2);
    expect(app.fake.toasts).toEqual([]);
  });

  // Text and phone are both valid, so the message can only come from the missing type, which
  // nobody can choose without chips.
  it.each<[string, Answer<FeedbackType[]>]>([
    ['a refused', refusal('')],
    ['a failed', { fail: 'offline' }],
  ])('%s list of types leaves no chips, and "提交" stops at the first check', async (_, answer) => {
    const app = await open(answer);
    expect(app.front().querySelectorAll('.choice-grid__item')).toHaveLength(0);
    await fill(app, [], '闪退', '13800138000');
    await app.tap('提交');
    expect(app.fake.toastTitles()).toEqual(['最少选中一项反馈类型']);
  });
});
