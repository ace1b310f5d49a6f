/*
 * Mounts the bank card list on a fake platform and checks what it shows, what it requests and
 * where it navigates. The list answer is scripted before the mount because the first load starts
 * as the screen opens; delete answers are scripted later, before the confirming tap. The helpers
 * query the front page anew at each call, so DOM state must be read again after a tap. Requests,
 * toasts and the loading state are recorded on the fake, which every test creates for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../../tests/support/harness';
import type { BankCardRecord } from '@/types/bank';

const ROUTE = 'pages/main/install/components/banklist';
const EDITOR = 'pages/main/install/components/addbank';

/**
 * The ids differ from both the bank ids and the list positions, so a request carrying the wrong
 * one fails its check. The third number has 19 digits against 16 for the others, yet its mask has
 * the same shape.
 */
const cards: BankCardRecord[] = [
  { id: 11, bank_card: '6222021202018842', card_name: '张建国', open_bank: '中国工商银行', bank_id: 1, city: '浙江省杭州市西湖区' },
  { id: 12, bank_card: '6217001540023317', card_name: '张建国', open_bank: '中国建设银行', bank_id: 2, city: '浙江省杭州市滨江区' },
  { id: 13, bank_card: '6216610200016587425', card_name: '张建国', open_bank: '中国银行', bank_id: 4, city: '浙江省杭州市拱墅区' },
];

// Installed before any mount, so timers the screen sets land on the fake clock and run when a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

async function open(answer: Answer<BankCardRecord[]> = okBody(cards)) {
  const fake = createFakePlatform();
  fake.on('banksLst', answer);
  return mountApp({ fake, user: driver, url: '/' + ROUTE });
}

const entries = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.bank-card'));
/**
 * An entry lacking its bank or number element makes textContent throw here, rather than dropping
 * out of the comparison.
 */
const shown = (app: AppUnderTest) => entries(app).map((el) => [el.querySelector('.bank-card__bank')!.textContent, el.querySelector('.bank-card__number')!.textContent]);
/**
 * Yields null while no dialog is open, which is how the tests recognise a closed one.
 */
const dialog = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('[role="alertdialog"]');

async function askDelete(app: AppUnderTest, index: number) {
  // The search is confined to one entry because each card carries its own "删除".
  await app.tap(app.byText('删除', entries(app)[index]));
}

describe('the bank card list', () => {
  it('asks for the cards with the token and shows each bank above its card number, masked to the last four digits', async () => {
    const app = await open();
    expect(app.fake.sent('banksLst').map((r) => [r.method, r.body, r.data])).toEqual([['POST', 'form', { token: 'tok-driver' }]]);
    expect(app.front().querySelector('header')!.textContent).toContain('银行卡列表');
    expect(shown(app)).toEqual([
      ['中国工商银行', '**** **** **** 8842'],
      ['中国建设银行', '**** **** **** 3317'],
      ['中国银行', '**** **** **** 7425'],
    ]);
    // Searching the markup rather than the text also catches a full number left in an attribute.
    for (const card of cards) expect(app.front().innerHTML).not.toContain(card.bank_card);
  });

  it('a user without cards sees no entry and no text, only "添加其他银行卡"', async () => {
    const app = await open(okBody([]));
    expect(entries(app)).toEqual([]);
    // Equality with the whole text of the screen means that any added hint for an empty list would
    // fail here.
    expect(app.text()).toBe('银行卡列表添加其他银行卡');
  });

  it('"编辑" opens the editor with the card\'s id, "添加其他银行卡" without a query; back on the list the cards are asked again', async () => {
    const app = await open();
    app.fake.background(['bankLst', 'banksInfo']);
    await app.tap(app.byText('编辑', entries(app)[1]));
    // The numeric id 12 arrives as the string '12', since it travels in the URL.
    expect([app.route, app.query]).toEqual([EDITOR, { id: '12' }]);
    await app.back();
    // One request came from opening the screen and one from returning to it.
    expect(app.fake.sent('banksLst')).toHaveLength(2);
    // Emptied and filled again, not appended to what stood.
    expect(entries(app)).toHaveLength(3);
    await app.tap('添加其他银行卡');
    expect([app.route, app.query]).toEqual([EDITOR, {}]);
  });

  it('of two loads in flight only the later one fills the list', async () => {
    const first = deferred();
    const app = await open();
    // The load at open is already answered with three cards. The next one, started by the first
    // return, hangs on this promise.
    app.fake.on('banksLst', () => first.promise);
    app.fake.background(['bankLst']);
    await app.tap('添加其他银行卡');
    await app.back();
    // Swapped before the second return, so the newest load completes with one card while the
    // previous one still waits.
    app.fake.on('banksLst', okBody(cards.slice(0, 1)));
    await app.tap('添加其他银行卡');
    await app.back();
    // The older answer now arrives last, with three cards. Applying it would leave three entries,
    // or four if appended, instead of one.
    first.resolve(okBody(cards));
    await app.flush();
    expect(shown(app)).toEqual([['中国工商银行', '**** **** **** 8842']]);
  });

  it('"删除" asks in the dialog with the card\'s number; "取消" closes it and sends nothing', async () => {
    const app = await open();
    await askDelete(app, 1);
    expect(dialog(app)!.textContent).toContain('删除银行卡');
    expect(dialog(app)!.textContent).toContain('是否删除**** **** **** 3317');
    await app.tap('取消');
    expect(dialog(app)).toBeNull();
    expect(app.fake.sent('banksDel')).toEqual([]);
    expect(entries(app)).toHaveLength(3);
  });

  it('a confirmed delete of the second of three cards removes exactly that entry, with "删除成功", and reloads nothing', async () => {
    const app = await open();
    const answer = deferred();
    // Holding the answer back keeps the delete in flight, so the loading state and the second tap
    // can be checked before it settles.
    app.fake.on('banksDel', () => answer.promise);
    await askDelete(app, 1);
    await app.tap('确认');
    expect(app.fake.state.loadingTitles).toEqual(['删除中']);
    expect(app.fake.state.loading).toBe(true);
    // A second tap while the first is under way sends nothing more.
    await app.tap('确认');
    // Index 1 is the card with id 12, sent as a string.
    expect(app.fake.sent('banksDel').map((r) => r.data)).toEqual([{ token: 'tok-driver', id: '12' }]);
    answer.resolve(okBody(''));
    await app.flush();
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    expect(shown(app).map(([bank]) => bank)).toEqual(['中国工商银行', '中国银行']);
    expect(dialog(app)).toBeNull();
    // The single request is the one from opening: the entry is taken out of the list already held.
    expect(app.fake.sent('banksLst')).toHaveLength(1);
  });

  // The last column lists the expected toast titles; a transport failure expects an empty list.
  it.each([
    ['a refusal shows its text', refusal('该银行卡已绑定认证，无法删除'), ['该银行卡已绑定认证，无法删除']],
    ['no answer shows nothing', { fail: 'offline' }, []],
  ] as [string, Answer, string[]][])('%s, ends the waiting and leaves the dialog open over the same entries', async (_, answer, toasts) => {
    const app = await open();
    app.fake.on('banksDel', answer);
    await askDelete(app, 0);
    await app.tap('确认');
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect(dialog(app)!.textContent).toContain('是否删除**** **** **** 8842');
    expect(entries(app)).toHaveLength(3);
    // It can be confirmed again.
    await app.tap('确认');
    expect(app.fake.sent('banksDel')).toHaveLength(2);
  });

  it('a pull-down ends after its wait and loads nothing again', async () => {
    const app = await open();
    await app.pullDown();
    await app.advance(1000);
    expect(app.refreshing).toBe(false);
    // Still just the request made at opening, so the pull-down ended without asking for the cards.
    expect(app.fake.sent('banksLst')).toHaveLength(1);
  });
});
