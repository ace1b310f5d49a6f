/*
 * Tests the bank card editor in four groups: loading, the fields with their pickers, the SMS code,
 * and the submit. open() registers the bank list, and the card's info when the address has a
 * query, then mounts the screen. fill() and pick() bring the form to a wanted state through the
 * same taps and typing a user would do. The tests then read the field values, the recorded
 * requests, the toasts and the route. Countdown, popup transitions and the timed return all run on
 * the fake timers installed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../../tests/support/harness';
import type { BankCardRecord, BankEntry } from '@/types/bank';

const ROUTE = 'pages/main/install/components/addbank';
/**
 * The fields are addressed by their placeholders, in app.type, app.input and row() alike.
 */
const CARD = '请输入银行卡号';
const HOLDER = '持卡人姓名';
const PHONE = '请输入手机号';
const CODE = '请输入验证码';

/**
 * The ids are not the positions: "招商银行" stands at index 2 but has id 5, so sending an index in
 * place of the id would be noticed.
 */
const banks: BankEntry[] = [
  { id: 1, name: '中国工商银行' },
  { id: 2, name: '中国建设银行' },
  { id: 5, name: '招商银行' },
];

/**
 * The bank matches the second entry of the list by name and id. The city is one string with
 * province, city and area run together.
 */
const stored: BankCardRecord = { id: 12, bank_card: '6217001540023317', card_name: '张建国', open_bank: '中国建设银行', bank_id: 2, city: '浙江省杭州市滨江区' };

beforeEach(() => {
  vi.useFakeTimers();
});

interface Opening {
  /**
   * Includes the question mark, as in '?id=12', since it is appended to the route as it stands.
   */
  query?: string;
  bankLst?: Answer<BankEntry[]>;
  banksInfo?: Answer<BankCardRecord | ''>;
}

async function open({ query = '', bankLst = okBody(banks), banksInfo = okBody(stored) }: Opening = {}) {
  const fake = createFakePlatform();
  fake.on('bankLst', bankLst);
  // Without a query the editor is for a new card and does not ask for any info, so no answer is
  // registered.
  if (query) fake.on('banksInfo', banksInfo);
  return mountApp({ fake, user: driver, url: '/' + ROUTE + query });
}

const title = (app: AppUnderTest) => app.front().querySelector('header h1')!.textContent;
/**
 * The button's text also serves as the countdown, which is why the tests read it after each
 * advance.
 */
const codeButton = (app: AppUnderTest) => app.front().querySelector<HTMLButtonElement>('.add-bank__code')!;
/** The row of a field, which takes the tap. */
const row = (app: AppUnderTest, placeholder: string) => app.input(placeholder).closest<HTMLElement>('.van-field')!;
/** The selector titled so, among the popups the screen has drawn. */
const popup = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((el) => el.querySelector('.van-picker__title')?.textContent === title)!;
/**
 * Leads from the placeholder of a field to the title of the popup it opens; pick() needs an entry
 * here for each field it is used with.
 */
const SELECTORS: Record<string, string> = { 请选择开户行: '开户行', 请选择: '开户行所在省市' };

/** Opens a selector by its field's placeholder, taps the options with these texts, and confirms. */
async function pick(app: AppUnderTest, placeholder: string, ...options: string[]) {
  // The field is tapped before its popup is looked up, because a selector that was not drawn
  // cannot be found.
  await app.tap(row(app, placeholder));
  const selector = popup(SELECTORS[placeholder]);
  // Without options the loop is skipped and the confirm takes the position the picker opened on.
  // For the region the order matters: province, then city, then area.
  for (const option of options) {
    // The whole text must match, and the first hit across the columns wins. "北京市", both a province
    // and a city, would hit the province.
    const item = Array.from(selector.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent === option)!;
    await app.tap(item);
  }
  await app.tap(selector.querySelector('.van-picker__confirm')!);
  // The popup's closing transition.
  await app.advance(400);
}

/**
 * A value that is absent, false or empty is skipped, so a test removes one field by overriding it
 * in full. The city is confirmed where the picker opens, which gives "北京市北京市西城区".
 */
async function fill(app: AppUnderTest, fields: { card?: string; bank?: boolean; city?: boolean; holder?: string; phone?: string; code?: string }) {
  if (fields.card) await app.type(CARD, fields.card);
  if (fields.bank) await pick(app, '请选择开户行', '招商银行');
  if (fields.city) await pick(app, '请选择');
  if (fields.holder) await app.type(HOLDER, fields.holder);
  if (fields.phone) await app.type(PHONE, fields.phone);
  if (fields.code) await app.type(CODE, fields.code);
}

/**
 * The card has 16 digits, the shortest length the submit accepts.
 */
const full = { card: '6214830171234567', bank: true, city: true, holder: '张建国', phone: '13800138000', code: '123456' };

describe('the bank card editor: load', () => {
  it('without an id: "添加银行卡", the bank list asked with no fields, the form empty', async () => {
    const app = await open();
    expect(title(app)).toBe('添加银行卡');
    expect(app.fake.sent('bankLst').map((r) => [r.method, r.body, r.data])).toEqual([['POST', 'form', {}]]);
    expect(app.fake.sent('banksInfo')).toEqual([]);
    for (const placeholder of [CARD, '请选择开户行', '请选择', HOLDER, PHONE, CODE]) expect(app.input(placeholder).value).toBe('');
    expect(codeButton(app).textContent!.trim()).toBe('短信验证码');
  });

  it('with an id: "编辑银行卡" and the card\'s fields filled from its info', async () => {
    const app = await open({ query: '?id=12' });
    expect(title(app)).toBe('编辑银行卡');
    // The info is requested with the id from the address, as text, together with the token.
    expect(app.fake.lastSent('banksInfo')!.data).toEqual({ token: 'tok-driver', id: '12' });
    expect([CARD, '请选择开户行', '请选择', HOLDER].map((p) => app.input(p).value)).toEqual(['6217001540023317', '中国建设银行', '浙江省杭州市滨江区', '张建国']);
  });

  it('a refused info leaves the form empty under "编辑银行卡", and the submit still sends the query\'s id', async () => {
    const app = await open({ query: '?id=12', banksInfo: refusal('银行卡不存在') });
    expect(app.fake.toastTitles()).toEqual(['银行卡不存在']);
    expect(title(app)).toBe('编辑银行卡');
    expect(app.input(CARD).value).toBe('');
    // The submit is left unanswered, because only the id it carries is of interest.
    app.fake.on('banksAdd', 'never');
    await fill(app, full);
    await app.tap('提交');
    // No record was loaded, so this id can only come from the address.
    expect(app.fake.lastSent('banksAdd')!.data.id).toBe('12');
  });
});

describe('the bank card editor: fields', () => {
  // The second number has 19 digits but 23 characters, so the blanks must be removed before the
  // length is limited; cutting first would lose digits. In the third row the last 1 of 20 digits
  // is dropped.
  it.each([
    ['digits only', '6214a8301-7123 4567', '6214830171234567'],
    ['a pasted number with blanks keeps every digit', '6216 6102 0001 6587 425', '6216610200016587425'],
    ['no 20th digit', '62166102000165874251', '6216610200016587425'],
  ])('the card number takes %s', async (_, typed, kept) => {
    const app = await open();
    await app.type(CARD, typed);
    expect(app.input(CARD).value).toBe(kept);
  });

  it('the bank selector offers the banks in order and sets the label and the id', async () => {
    const app = await open();
    app.fake.on('banksAdd', 'never');
    await app.tap(row(app, '请选择开户行'));
    expect(Array.from(popup('开户行').querySelectorAll('.van-picker-column__item')).map((el) => el.textContent)).toEqual(['中国工商银行', '中国建设银行', '招商银行']);
    // Cancelling must leave the field empty even though the picker already stood on a bank.
    await app.tap(popup('开户行').querySelector('.van-picker__cancel')!);
    expect(app.input('请选择开户行').value).toBe('');
    await fill(app, full);
    // fill() had chosen "招商银行" with id 5. The new choice has to replace both name and id,
    // otherwise the request would pair the new name with the old id.
    await pick(app, '请选择开户行', '中国建设银行');
    expect(app.input('请选择开户行').value).toBe('中国建设银行');
    await app.tap('提交');
    expect(app.fake.lastSent('banksAdd')!.data).toMatchObject({ open_bank: '中国建设银行', bank_id: '2' });
  });

  it('a refused bank list offers nothing to choose, and a new card stops at "开户行不能为空"', async () => {
    const app = await open({ bankLst: refusal('系统繁忙') });
    await app.tap(row(app, '请选择开户行'));
    expect(popup('开户行')).toBeUndefined();
    // The bank is left out because there is no selector to pick from; the other fields are valid,
    // so the submit can stop only there.
    await fill(app, { ...full, bank: false });
    await app.tap('提交');
    // The first text comes from the refused list during loading, the second from the check at the
    // submit.
    expect(app.fake.toastTitles()).toEqual(['系统繁忙', '开户行不能为空']);
  });

  it('the region picker opens on the first province, its first city and that city\'s second area, and keeps the names run together', async () => {
    const app = await open();
    // Confirming at once shows where the picker opens.
    await pick(app, '请选择');
    expect(app.input('请选择').value).toBe('北京市北京市西城区');
    await pick(app, '请选择', '浙江省', '杭州市', '滨江区');
    expect(app.input('请选择').value).toBe('浙江省杭州市滨江区');
    // Opened again, it starts over at its first position; cancelling changes nothing.
    await app.tap(row(app, '请选择'));
    // One selected item is read from each column, giving province, city and area in that order.
    const chosen = Array.from(popup('开户行所在省市').querySelectorAll('.van-picker-column')).map((col) => col.querySelector('.van-picker-column__item--selected')?.textContent);
    expect(chosen).toEqual(['北京市', '北京市', '西城区']);
    await app.tap(popup('开户行所在省市').querySelector('.van-picker__cancel')!);
    expect(app.input('请选择').value).toBe('浙江省杭州市滨江区');
  });
});

describe('the bank card editor: SMS code', () => {
  it.each([
    ['no number', '', '手机号码不能为空'],
    ['ten digits', '1380013800', '手机号码不正确'],
    ['2 as the second digit', '12800138000', '手机号码不正确'],
    ['a first digit other than 1', '23800138000', '手机号码不正确'],
  ])('%s: "%s" and nothing sent', async (_, phone, message) => {
    const app = await open();
    // For the empty row nothing is typed, so the field is tested as it was after loading.
    if (phone) await app.type(PHONE, phone);
    await app.tap(codeButton(app));
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.fake.sent('sendCode')).toEqual([]);
  });

  it('counts down only from a successful answer, "发送成功" with it, and sends the answer\'s id with the card', async () => {
    const app = await open();
    const answer = deferred();
    app.fake.on('sendCode', () => answer.promise);
    await app.type(PHONE, '16612345678');
    await app.tap(codeButton(app));
    expect(app.fake.lastSent('sendCode')!.data).toEqual({ mobile: '16612345678' });
    // Three seconds pass with the request still open; a count started by the tap itself would
    // already show.
    await app.advance(3000);
    expect(codeButton(app).textContent!.trim()).toBe('短信验证码');
    expect(app.fake.toasts).toEqual([]);

    // The result of the answer is the session id that the card must carry later.
    answer.resolve(okBody('sess-77'));
    await app.flush();
    expect(app.fake.toasts).toEqual([{ title: '发送成功', icon: 'success' }]);
    expect(codeButton(app).textContent!.trim()).toBe('短信验证码');
    // The count covers 60 seconds: the label stays at first, reads 59s after one second and 1s
    // after 59, and returns at 60.
    await app.advance(1000);
    expect(codeButton(app).textContent!.trim()).toBe('59s');
    // A tap during the count must send nothing, hence the single request.
    await app.tap(codeButton(app));
    expect(app.fake.sent('sendCode')).toHaveLength(1);
    await app.advance(58000);
    expect(codeButton(app).textContent!.trim()).toBe('1s');
    await app.advance(1000);
    expect(codeButton(app).textContent!.trim()).toBe('短信验证码');

    app.fake.on('banksAdd', 'never');
    // The phone was typed before the code was requested, so fill() is told to leave it alone.
    await fill(app, { ...full, phone: undefined });
    await app.tap('提交');
    expect(app.fake.lastSent('banksAdd')!.data.session_id).toBe('sess-77');
  });

  it('a refused code request shows its text, starts no count, and may be asked again', async () => {
    const app = await open();
    app.fake.on('sendCode', refusal('发送过于频繁'));
    await app.type(PHONE, '13800138000');
    await app.tap(codeButton(app));
    expect(app.fake.toastTitles()).toEqual(['发送过于频繁']);
    // A count would show 59s by now; the unchanged label proves that none was started.
    await app.advance(1000);
    expect(codeButton(app).textContent!.trim()).toBe('短信验证码');
    await app.tap(codeButton(app));
    expect(app.fake.sent('sendCode')).toHaveLength(2);
  });
});

describe('the bank card editor: submit', () => {
  // The rows follow the order of the checks: card, its length, bank, city, holder, phone, code.
  // Each row after the first spoils one field of a valid form, while the empty form breaks several
  // and still gets only the first message.
  it.each([
    ['an empty form, also with the holder empty', {}, '银行卡号不能为空'],
    ['15 digits', { ...full, card: '621483017123456' }, '银行卡号不能小于16位'],
    ['no bank', { ...full, bank: false }, '开户行不能为空'],
    ['no city', { ...full, city: false }, '城市不能为空'],
    ['no holder', { ...full, holder: '' }, '持卡人不能为空'],
    ['no phone', { ...full, phone: '' }, '手机号码不能为空'],
    ['no code', { ...full, code: '' }, '验证码不能为空'],
  ])('%s: only "%s" and nothing sent', async (_, fields, message) => {
    const app = await open();
    await fill(app, fields);
    await app.tap('提交');
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.fake.sent('banksAdd')).toEqual([]);
  });

  // The two cards have 16 and 19 digits, the lower and upper ends of what the editor takes.
  it.each(['6214830171234567', '6216610200016587425'])('a new card of %s is sent with every field, the code typed by hand with no session; "添加成功" and back 1500 ms later', async (card) => {
    const app = await open();
    app.fake.on('banksAdd', okBody('', { msg: '添加成功' }));
    // Neither the phone's form nor a code request is the editor's to check.
    await fill(app, { ...full, card, phone: '1234' });
    await app.tap('提交');
    // A new card has an empty id, and the session is empty because no code was requested. bank_id
    // '5' belongs to "招商银行", which fill() picks.
    expect(app.fake.lastSent('banksAdd')).toMatchObject({
      method: 'POST',
      body: 'form',
      data: {
        token: 'tok-driver',
        bank_card: card,
        card_name: '张建国',
        open_bank: '招商银行',
        city: '北京市北京市西城区',
        id: '',
        phone: '1234',
        code: '123456',
        session_id: '',
        bank_id: '5',
      },
    });
    expect(app.fake.toasts).toEqual([{ title: '添加成功', icon: 'success' }]);
    // The return is pinned to 1500 ms by looking one millisecond before it and again at it.
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });

  it('an edited card goes with its id and the loaded bank, and also ends with "添加成功"', async () => {
    const app = await open({ query: '?id=12' });
    app.fake.on('banksAdd', okBody(''));
    // Phone and code are not part of the loaded record, so they are the fields still to be filled.
    await fill(app, { phone: '13800138000', code: '123456' });
    await app.tap('提交');
    // The bank selector was never opened here, so bank_id '2' is taken over from the loaded card.
    expect(app.fake.lastSent('banksAdd')!.data).toMatchObject({ id: '12', bank_card: '6217001540023317', open_bank: '中国建设银行', bank_id: '2', city: '浙江省杭州市滨江区' });
    expect(app.fake.toasts).toEqual([{ title: '添加成功', icon: 'success' }]);
  });

  it('sends one card however often "提交" is tapped while it is under way or accepted', async () => {
    const app = await open();
    const answer = deferred();
    app.fake.on('banksAdd', () => answer.promise);
    await fill(app, full);
    await app.tap('提交');
    // This tap comes while the answer is pending, the last one after the card was accepted.
    // Neither may add a second card.
    await app.tap('提交');
    answer.resolve(okBody(''));
    await app.flush();
    await app.tap('提交');
    expect(app.fake.sent('banksAdd')).toHaveLength(1);
  });

  it('a refusal shows its text and keeps the form filled, to be sent again', async () => {
    const app = await open();
    app.fake.on('banksAdd', refusal('验证码错误'));
    await fill(app, full);
    await app.tap('提交');
    expect(app.fake.toastTitles()).toEqual(['验证码错误']);
    // A success would have left the screen by this time.
    await app.advance(1500);
    expect(app.route).toBe(ROUTE);
    expect([CARD, '请选择开户行', HOLDER, CODE].map((p) => app.input(p).value)).toEqual(['6214830171234567', '招商银行', '张建国', '123456']);
    // After the refusal the form can be sent again without filling anything in once more.
    await app.tap('提交');
    expect(app.fake.sent('banksAdd')).toHaveLength(2);
  });

  it('writes no card number to the console, not even when the service cannot be reached', async () => {
    const lines: unknown[][] = [];
    // The console is replaced before mounting, so lines written while loading are collected too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    // The info, the code request and the submit all fail in turn, which exercises the error output
    // of each.
    const app = await open({ query: '?id=12', banksInfo: { fail: 'offline' } });
    app.fake.on('sendCode', { fail: 'offline' });
    app.fake.on('banksAdd', { fail: 'offline' });
    await fill(app, { ...full, card: '6214830171234567' });
    await app.tap(codeButton(app));
    await app.tap('提交');
    expect(app.fake.sent('banksAdd')).toHaveLength(1);
    // Something must have been logged; with no lines at all the next check would pass without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // String is applied first because JSON.stringify alone turns an Error into {} and would hide
    // its message.
    expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toMatch(/6214830171234567|123456|13800138000/);
  });
});
