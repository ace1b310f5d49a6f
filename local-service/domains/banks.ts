/*
 * Answers the bank list and lists, shows, deletes and saves users' bank cards. All cards lie in
 * one array with their owner's `user_id`, so reads and changes go through a lookup or filter by
 * the logged-in user. A save runs all its checks before it touches the array, so a refusal leaves
 * the cards unchanged.
 */
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { isMobileNumber } from '../../src/behaviours/codeForm.ts';
import { domainState, type Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import { answerOwnRecord, deleteOwnRecord, ownRecord } from '../ownRecords.ts';
import { seedBankCards, seedBanks, shownNumber, type SeedBankCard } from '../seed/banks.ts';
import { deleteBookRecord, isBookDelete } from './book.ts';
import { codeAccepted } from './login.ts';
import type { Domain } from './types.ts';

// The bank list and the users' bank cards.

const cardsOf = (db: Db) => domainState<SeedBankCard[]>(db, 'banks', seedBankCards);

const CARD_NUMBER = /^\d{16,19}$/;

/**
 * Builds a copy without owner and phone; the tail number is worked out per answer, so it follows
 * an edited card number.
 */
const publicCard = ({ user_id: _u, phone: _p, ...c }: SeedBankCard) => ({ ...c, name_num: shownNumber(c.bank_card) });

/** A user's cards as the service answers them. */
export function userBankCards(db: Db, userId: number) {
  return cardsOf(db)
    .filter((c) => c.user_id === userId)
    .map(publicCard);
}

const cardOf = (db: Db, userId: number, id: string | undefined) => ownRecord(cardsOf(db), userId, id);

export const banksDomain: Domain = (app, db) => {
  app.post('/' + p.banksLst, forUser(db, (c, user) => ok(c, userBankCards(db(), user.user_id))));

  app.post('/' + p.bankLst, (c) => ok(c, seedBanks()));

  app.post(
    '/' + p.banksInfo,
    forUser(db, (c, user, f) => answerOwnRecord(c, cardsOf(db()), user.user_id, f.id, '银行卡不存在', publicCard)),
  );

  app.post(
    '/' + p.banksDel,
    forUser(db, (c, user, f) => deleteOwnRecord(c, cardsOf(db()), user.user_id, f.id, '银行卡不存在')),
  );

  // A new card without `id`, a change of the user's card with it.
  app.post(
    '/' + p.banksAdd,
    forUser(db, (c, user, f) => {
      // The income book's delete: told apart by its fields, answered by the book.
      if (isBookDelete(f)) return deleteBookRecord(c, db(), user, f);
      // This has to be the stored object itself: the duplicate check compares it by identity and
      // the save writes into it.
      const editing = f.id ? cardOf(db(), user.user_id, f.id) : undefined;
      if (f.id && !editing) return fail(c, '银行卡不存在');
      const number = (f.bank_card ?? '').trim();
      if (!CARD_NUMBER.test(number)) return fail(c, '银行卡号不正确');
      // Ids are compared as text because the form sends text: "5" matches bank 5, "05" matches
      // none.
      const bank = seedBanks().find((b) => String(b.id) === String(f.bank_id ?? '').trim());
      if (!bank) return fail(c, '请选择开户行');
      const city = (f.city ?? '').trim();
      if (!city) return fail(c, '请选择开户行所在省市');
      const holder = (f.card_name ?? '').trim();
      if (!holder) return fail(c, '持卡人不能为空');
      if (!isMobileNumber(f.phone ?? '')) return fail(c, '手机号码不正确');
      if (!codeAccepted(db(), f.phone, f.code, f.session_id)) return fail(c, '验证码错误');
      const cards = cardsOf(db());
      // The edited card is skipped, so a change may keep its number. Two users may hold the same
      // number.
      if (cards.some((other) => other !== editing && other.user_id === user.user_id && other.bank_card === number)) return fail(c, '该银行卡已添加');

      // The bank's name comes from the list, not from the submitted `open_bank`.
      const fields = { bank_card: number, card_name: holder, open_bank: bank.name, bank_id: bank.id, city, phone: f.phone };
      // Assigning into the card keeps its id, owner and place in the list.
      if (editing) Object.assign(editing, fields);
      else cards.push({ id: db().nextId(), user_id: user.user_id, ...fields });
      return ok(c, '', { msg: editing ? '修改成功' : '添加成功' });
    }),
  );
};
