/** One of the user's bank cards, as `banksLst` answers it. */
export interface BankCardRecord {
  id: number | string;
  /** The card number: never written to the console. */
  bank_card: string;
  /** The holder's name. */
  card_name: string;
  /** The bank's name. */
  open_bank: string;
  /** The id of the bank in the bank list. */
  bank_id?: number | string;
  /** The bank's province, city and area names run together. */
  city?: string;
  /** The card as it is shown in a list: its last digits. */
  name_num?: string;
}

/** One bank of the bank list (`bankLst`). */
export interface BankEntry {
  id: number | string;
  name: string;
}

/**
 * A card number as screens show it: only its last four characters, the rest as groups of "*".
 * The whole number appears only in the editor's own field.
 */
export function maskedCardNumber(cardNumber: unknown): string {
  const text = cardNumber == null ? '' : String(cardNumber).replace(/\s+/g, '');
  if (text.length <= 4) return text;
  return '**** **** **** ' + text.slice(-4);
}
