/*
 * Runs the bank-card endpoints from request to answer against a service created anew for each
 * test, so the expected ids and counts start from the seeded cards. A test logs in for a token,
 * sends a complete card form with one or more fields changed, and reads the cards back to see what
 * was kept. Refusals are told apart by `msg`, because they all answer with status 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
/**
 * The client takes a function because `app` is still undefined when this line runs, and it is
 * replaced before each test.
 */
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

type Card = { id: number; bank_card: string; card_name: string; open_bank: string; bank_id: number; city: string; name_num: string };

const DRIVER = '13800138000';
const cards = async (token: string) => (await svc.form('api/banks/banksLst', { token })).result as Card[];
/**
 * The answer to sending a code is a session id, which goes back as `session_id` beside the code
 * itself.
 */
const codeFor = async (mobile: string) => (await svc.form('api/LoginApi/send_validate_code', { mobile })).result as string;

/**
 * A valid form for adding a card: the empty `id` means a new one, and the phone is the driver's
 * own, so a code sent to DRIVER fits it.
 */
const newCard = (token: string, session_id: string) => ({
  token,
  bank_card: '6214830171234567',
  card_name: '张建国',
  open_bank: '招商银行',
  bank_id: '5',
  city: '浙江省杭州市上城区',
  id: '',
  phone: '13800138000',
  code: '123456',
  session_id,
});

describe('bank cards', () => {
  it('lists the banks in order, without a token', async () => {
    const banks = (await svc.form('api/Index/bankLst')).result as { id: number; name: string }[];
    // Comparing the first three alone lets the list grow at its end.
    expect(banks.slice(0, 3)).toEqual([
      { id: 1, name: '中国工商银行' },
      { id: 2, name: '中国建设银行' },
      { id: 3, name: '中国农业银行' },
    ]);
  });

  it("keeps each user's cards apart, and a card added with the SMS code is listed last, its bank named by the list", async () => {
    const token = await svc.login(DRIVER);
    const other = await svc.login('13900139000');
    expect((await cards(token)).map((c) => c.open_bank)).toEqual(['中国工商银行', '中国建设银行']);

    // The made-up bank name must be ignored: `bank_id` 5 decides, and the card is listed as 招商银行.
    const body = await svc.form('api/banks/banksAdd', { ...newCard(token, await codeFor(DRIVER)), open_bank: '随便写的' });
    expect([body.status, body.msg]).toEqual([1, '添加成功']);
    const listed = await cards(token);
    expect(listed).toHaveLength(3);
    // `name_num` is derived from the last four digits, so 6214830171234567 ends in 4567.
    expect(listed[2]).toMatchObject({ bank_card: '6214830171234567', card_name: '张建国', open_bank: '招商银行', bank_id: 5, city: '浙江省杭州市上城区', name_num: '尾号4567' });
    expect(listed[2]).not.toHaveProperty('phone');
    expect(await cards(other)).toHaveLength(1);
  });

  it('changes the card named by id in place; the info answers the changed card', async () => {
    const token = await svc.login(DRIVER);
    // `open_bank` still says 招商银行 here, while `bank_id` 2 makes the info below answer 中国建设银行.
    const body = await svc.form('api/banks/banksAdd', { ...newCard(token, ''), id: '2', bank_card: '6217001540029999', bank_id: '2' });
    expect([body.status, body.msg]).toEqual([1, '修改成功']);
    expect((await cards(token)).map((c) => [c.id, c.bank_card])).toEqual([
      [1, '6222021202018842'],
      [2, '6217001540029999'],
    ]);
    const info = await svc.form('api/banks/banksInfo', { token, id: '2' });
    expect(info.result).toMatchObject({ id: 2, bank_card: '6217001540029999', open_bank: '中国建设银行', city: '浙江省杭州市上城区' });
  });

  // Each row spoils a valid form in one place, so the message shows which check refused it. The
  // lengths 15 and 20 lie just outside the accepted 16 to 19 digits. 6222021202018842 is the
  // driver's own card 1, and card 3 belongs to somebody else.
  it.each([
    ['no token', { token: '' }, '请先登录'],
    ['a card number of 15 digits', { bank_card: '621483017123456' }, '银行卡号不正确'],
    ['a card number of 20 digits', { bank_card: '62148301712345678901' }, '银行卡号不正确'],
    ['a bank the list does not hold', { bank_id: '99' }, '请选择开户行'],
    ['no city', { city: '' }, '请选择开户行所在省市'],
    ['no holder', { card_name: ' ' }, '持卡人不能为空'],
    ['a phone that is no mobile number', { phone: '12800138000' }, '手机号码不正确'],
    ['a wrong code', { code: '654321' }, '验证码错误'],
    ['a card the user already has', { bank_card: '6222021202018842' }, '该银行卡已添加'],
    ["another user's card to change", { id: '3' }, '银行卡不存在'],
  ])('refuses %s and keeps the cards as they were', async (_, change, msg) => {
    const token = await svc.login(DRIVER);
    const body = await svc.form('api/banks/banksAdd', { ...newCard(token, ''), ...change });
    expect([body.status, body.msg]).toEqual([0, msg]);
    expect(await cards(token)).toHaveLength(2);
  });

  it('takes the code only for the number it was sent to', async () => {
    const token = await svc.login(DRIVER);
    // The code goes to 13700137000 while the form still names 13800138000.
    const body = await svc.form('api/banks/banksAdd', { ...newCard(token, await codeFor('13700137000')) });
    expect([body.status, body.msg]).toEqual([0, '验证码错误']);
  });

  it("deletes the user's own card only", async () => {
    const token = await svc.login(DRIVER);
    // Another user's card gets the same answer as a card that does not exist, as the last line
    // shows for the deleted card 1.
    expect((await svc.form('api/banks/banksDel', { token, id: '3' })).msg).toBe('银行卡不存在');
    const body = await svc.form('api/banks/banksDel', { token, id: '1' });
    expect([body.status, body.msg]).toEqual([1, '删除成功']);
    expect((await cards(token)).map((c) => c.id)).toEqual([2]);
    expect((await svc.form('api/banks/banksInfo', { token, id: '1' })).msg).toBe('银行卡不存在');
  });
});
