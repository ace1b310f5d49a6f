/*
 * Checks the form for one income and expense record, both new (id 0 in the query) and edited. An
 * edited record takes its fields from the service but its two dates from the query. Cases fill the
 * form through real input events and the region picker, then compare the request sent on submit,
 * the toast and the route. An address or field left empty stops the submit before anything is
 * sent. All of it runs on fake timers, so popups and the delayed return move when the clock is
 * advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import { dateText } from '@/behaviours/dateRange';
import { ENTRY_FIELDS, type IncomeExpenseRecord } from '@/types/book';

const LOAD = 'shouzhixiangqing';
const SEND = 'addshouzhixiangqing';
const ROUTE = 'pages/home/shouzhixiangqing/shouzhixiangqing';

/**
 * Keyed by field name, which typeAll matches to the labels in ENTRY_FIELDS. The values are strings
 * because that is what an input holds and what the submit is expected to send.
 */
const typed: Record<string, string> = {
  forwarding_unit: '义乌国际商贸城',
  receiving_unit: '南昌向塘物流园',
  user_name: '张建国',
  mobile: '13800138000',
  tonnage: '30',
  per_price: '150.5',
  licence_num: '浙A5T901',
  freight_pay: '4515.5',
  info_fee: '100',
  handling_fee: '200',
  salary: '600',
  fuel_fee: '1300',
  road_toll: '380',
  penalty_fee: '0',
  other_fee: '35',
  loading_note: '小商品',
  repair_fee: '0',
  agent: '李华',
};

/**
 * The times are Unix seconds, 02:00 UTC on 5 and 9 March 2020. The pickers do not take them:
 * without both dates in the query they show today even when this record is loaded.
 */
const stored: Partial<IncomeExpenseRecord> = { ...typed, id: 12, starting: '浙江省-杭州市-滨江区', destination: '江苏省-苏州市-吴中区', loading_time: 1583373600, end_time: 1583719200 };

beforeEach(() => {
  // The clock stands still unless a case advances it, so today, read in a test, cannot differ from
  // the page's today by a midnight in between.
  vi.useFakeTimers();
});

/**
 * The default user applies when the argument is undefined; null passes through and means nobody is
 * logged in. Without load no answer is scripted for the record, which suits cases that must not
 * ask for it.
 */
async function open(query: string, load?: Answer, user: typeof driver | null = driver) {
  const fake = createFakePlatform();
  if (load) fake.on(LOAD, load);
  return mountApp({ fake, user, url: `/${ROUTE}?${query}` });
}

const input = (app: AppUnderTest, label: string) => app.front().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const dates = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.date-pick')).map((el) => el.textContent!.trim());
/**
 * Searches the whole document, not the front page, and tells the popups apart by title, as region
 * and date pickers can exist side by side.
 */
const popup = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((el) => el.querySelector('.van-picker__title')?.textContent === title)!;

async function typeAll(app: AppUnderTest, values: Record<string, string>) {
  for (const item of ENTRY_FIELDS) {
    // Skips fields the case does not name, but '' is a value and is entered as an empty string.
    if (values[item.field] === undefined) continue;
    const el = input(app, item.label);
    el.value = values[item.field];
    // Setting value from script fires no event, so without this the page would never learn of the
    // text.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await app.flush();
}

/** Opens the region picker from an address field, taps these names, and confirms. */
async function region(app: AppUnderTest, placeholder: string, ...names: string[]) {
  // With no names the picker is confirmed as it opens, which gives 北京市-北京市-西城区.
  await app.tap(app.input(placeholder));
  const picker = popup('选择地区');
  // Names must run province, city, district, because the items of a column depend on the choice in
  // the one before it.
  for (const name of names) {
    const item = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent === name);
    // A name missing from the columns fails here with the name in the message, instead of as a
    // puzzling address later.
    if (!item) throw new Error('no region ' + name);
    await app.tap(item);
  }
  await app.tap(picker.querySelector('.van-picker__confirm')!);
  // With fake timers nothing the closing popup has scheduled runs until the clock moves, so it is
  // given 400 ms before the next step.
  await app.advance(400);
}

describe('income and expense entry', () => {
  it('a new record: no load, today in both pickers, and the submit sends id "" and today as yyyy-mm-dd in the order of the form', async () => {
    const app = await open('shouzhiid=0');
    expect(app.fake.sent(LOAD)).toEqual([]);
    const today = dateText(new Date());
    expect(dates(app)).toEqual([today, today]);
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('收支详情');

    await region(app, '请选择发货地址', '浙江省', '杭州市', '滨江区');
    await region(app, '请选择收货地址');
    expect([app.input('请选择发货地址').value, app.input('请选择收货地址').value]).toEqual(['浙江省-杭州市-滨江区', '北京市-北京市-西城区']);
    await typeAll(app, typed);
    app.fake.on(SEND, okBody('', { msg: '提交成功' }));
    await app.tap('提交');
    const sent = app.fake.lastSent(SEND)!;
    expect(sent.body).toBe('json');
    // Pins the exact set and order of the 24 keys. The toMatchObject below ignores both order and
    // extra keys, so it could not notice a field added or moved.
    expect(Object.keys(sent.data)).toEqual([
      'token', 'id', 'forwarding_unit', 'receiving_unit', 'loading_time', 'end_time', 'licence_num', 'starting', 'destination', 'user_name', 'mobile', 'tonnage',
      'per_price', 'freight_pay', 'info_fee', 'handling_fee', 'salary', 'fuel_fee', 'repair_fee', 'road_toll', 'penalty_fee', 'other_fee', 'loading_note', 'agent',
    ]);
    expect(sent.data).toMatchObject({ ...typed, token: 'tok-driver', id: '', loading_time: today, end_time: today, starting: '浙江省-杭州市-滨江区', destination: '北京市-北京市-西城区' });

    expect(app.fake.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    app.fake.background(['yingyeshouzhi']);
    // 1499 ms and then 1 ms fix the delay at 1500 ms: the toast stays that long before the page is
    // left.
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/tabBar/home/home');
  });

  it('an edited record: the form from the service, the book\'s dates kept and sent back unchanged, a picked date as yyyy-mm-dd', async () => {
    const app = await open('shouzhiid=12&statTime=2020%2F3%2F5&endTime=2020%2F3%2F9', okBody(stored));
    expect(app.fake.lastSent(LOAD)).toMatchObject({ body: 'json', data: { token: 'tok-driver', id: '12' } });
    // Shown just as the query gives them, without leading zeros, which is the form the book hands
    // over.
    expect(dates(app)).toEqual(['2020/3/5', '2020/3/9']);
    expect(input(app, '经办人').value).toBe('李华');
    expect(app.input('请选择收货地址').value).toBe('江苏省-苏州市-吴中区');

    // The second picker opens on the date it shows.
    await app.tap(app.front().querySelectorAll('.date-pick')[1]);
    const picker = popup('选择日期');
    const selected = () => Array.from(picker.querySelectorAll('.van-picker-column__item--selected')).map((el) => el.textContent);
    expect(selected()).toEqual(['2020年', '03月', '09日']);
    await app.tap(Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent === '11日')!);
    await app.tap(picker.querySelector('.van-picker__confirm')!);

    // Leaves the submit unanswered; just the request matters here, and a success would leave the
    // page.
    app.fake.on(SEND, 'never');
    await app.tap('提交');
    // Two date formats in one request: the untouched date goes back as 2020/3/5, while the picked
    // one becomes 2020-03-11.
    expect(app.fake.lastSent(SEND)!.data).toMatchObject({ id: '12', loading_time: '2020/3/5', end_time: '2020-03-11', starting: '浙江省-杭州市-滨江区', agent: '李华' });
  });

  it.each([
    ['only statTime', 'shouzhiid=12&statTime=2020%2F3%2F5'],
    ['only endTime', 'shouzhiid=12&endTime=2020%2F3%2F9'],
  ])('with %s neither date is taken', async (_, query) => {
    const app = await open(query, okBody(stored));
    const today = dateText(new Date());
    // The query dates count as a pair. With one missing, the other is dropped as well and both
    // pickers fall back to today.
    expect(dates(app)).toEqual([today, today]);
  });

  it('a refused load leaves the form empty and silent; the form may still be sent under the same id', async () => {
    const app = await open('shouzhiid=12&statTime=2020%2F3%2F5&endTime=2020%2F3%2F9', refusal('记录不存在'));
    expect(app.fake.toasts).toEqual([]);
    expect(input(app, '发货单位:').value).toBe('');
    await region(app, '请选择发货地址');
    await region(app, '请选择收货地址');
    await typeAll(app, typed);
    app.fake.on(SEND, 'never');
    await app.tap('提交');
    // The id comes from the query and not from the loaded record, so a refused load does not turn
    // the edit into a new record.
    expect(app.fake.lastSent(SEND)!.data.id).toBe('12');
  });

  const allBut = (field: string) => ({ ...typed, [field]: '' });
  // Each row gives a label, the message, whether origin and destination are picked, and the values
  // typed. The first two rows type every field and still get an address message, so addresses are
  // checked first, origin before destination.
  it.each([
    ['no origin, no destination', '请选择发货地址', false, false, typed],
    ['no destination', '请选择收货地址', true, false, typed],
    ['both addresses, nothing typed', '发货单位不能为空', true, true, {}],
    ['every field but the consignee', '收货单位不能为空', true, true, allBut('receiving_unit')],
    ['every field but the mobile number', '手机号不能为空', true, true, allBut('mobile')],
    ['every field but the road toll', '过路费不能为空', true, true, allBut('road_toll')],
    ['every field but the agent', '经办人不能为空', true, true, allBut('agent')],
  ])('%s: "%s" and nothing sent', async (_, message, origin, destination, values) => {
    const app = await open('shouzhiid=0');
    if (origin) await region(app, '请选择发货地址');
    if (destination) await region(app, '请选择收货地址');
    await typeAll(app, values);
    await app.tap('提交');
    // Exactly one toast, even when many fields are empty: the check stops at the first gap in
    // order. With nothing typed that is 发货单位.
    expect(app.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(app.fake.sent(SEND)).toEqual([]);
  });

  it('a short phone number with any characters and fees of 0 pass; the mobile field takes at most 11', async () => {
    const app = await open('shouzhiid=0');
    // maxLength holds back a user's typing but not a value set by script, so the limit is read
    // from the element instead of tried.
    expect([input(app, '手机号:').maxLength, input(app, '手机号:').inputMode, input(app, '修车费').inputMode]).toEqual([11, 'numeric', 'decimal']);
    await region(app, '请选择发货地址');
    await region(app, '请选择收货地址');
    // Passing means not empty: 0571-88 has seven characters and a dash, and '0' is a filled-in
    // fee.
    await typeAll(app, { ...typed, mobile: '0571-88', info_fee: '0', salary: '0' });
    app.fake.on(SEND, 'never');
    await app.tap('提交');
    expect(app.fake.lastSent(SEND)!.data).toMatchObject({ mobile: '0571-88', info_fee: '0', salary: '0' });
  });

  it('a refused submit toasts its msg and keeps the form; a second tap while one is under way sends nothing more', async () => {
    const app = await open('shouzhiid=0');
    await region(app, '请选择发货地址');
    await region(app, '请选择收货地址');
    await typeAll(app, typed);
    app.fake.on(SEND, refusal('总运费金额不正确'));
    await app.tap('提交');
    expect(app.fake.toasts).toEqual([{ title: '总运费金额不正确', icon: 'none' }]);
    expect(input(app, '总运费:').value).toBe('4515.5');
    expect(app.route).toBe(ROUTE);

    app.fake.on(SEND, 'never');
    await app.tap('提交');
    await app.tap('提交');
    // One refused request plus one still open. The refusal therefore released the form for another
    // try, and the third tap was ignored because the second submit had no answer yet.
    expect(app.fake.sent(SEND)).toHaveLength(2);
  });

  it('with nobody logged in the load opens the login screen at once, without a word', async () => {
    const app = await open('shouzhiid=12&statTime=2020%2F3%2F5&endTime=2020%2F3%2F9', undefined, null);
    expect(app.route).toBe('pages/login/login');
    // The login check comes before the request, so the service is never asked for the record.
    expect(app.fake.sent(LOAD)).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });
});
