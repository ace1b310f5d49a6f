import type { BankCardRecord, BankEntry } from '../../src/types/bank.ts';

// The bank list and the users' bank cards at start.

export interface SeedBankCard extends BankCardRecord {
  id: number;
  user_id: number;
  /** The number the card was confirmed with by SMS. */
  phone?: string;
}

/** The banks a card may be opened at, in the order the service lists them. */
export function seedBanks(): BankEntry[] {
  return [
    { id: 1, name: '中国工商银行' },
    { id: 2, name: '中国建设银行' },
    { id: 3, name: '中国农业银行' },
    { id: 4, name: '中国银行' },
    { id: 5, name: '招商银行' },
    { id: 6, name: '交通银行' },
    { id: 7, name: '中国邮政储蓄银行' },
    { id: 8, name: '浙江农商银行' },
  ];
}

const card = (id: number, user_id: number, card_name: string, open_bank: string, bank_id: number, bank_card: string, city: string): SeedBankCard => ({
  id,
  user_id,
  card_name,
  open_bank,
  bank_id,
  bank_card,
  city,
});

export function seedBankCards(): SeedBankCard[] {
  return [
    card(1, 1001, '张建国', '中国工商银行', 1, '6222021202018842', '浙江省杭州市西湖区'),
    card(2, 1001, '张建国', '中国建设银行', 2, '6217001540023317', '浙江省杭州市滨江区'),
    card(3, 1002, '李志强', '中国农业银行', 3, '6228480328611093', '安徽省合肥市蜀山区'),
    card(4, 1003, '王立新', '中国银行', 4, '6216610200016587425', '浙江省杭州市拱墅区'),
  ];
}

/** A card as lists show it: its last four digits. */
export const shownNumber = (bankCard: string) => '尾号' + bankCard.slice(-4);
