import { ref } from 'vue';
import { api } from '@/app/endpoints';
import { $ajax, token } from '@/app/helpers';
import { navigateTo, onShow } from '@/runtime';
import type { BankCardRecord } from '@/types/bank';

export const BANK_CARD_EDITOR = '/pages/main/install/components/addbank';

export type ChosenBankCard = Pick<BankCardRecord, 'id' | 'card_name' | 'open_bank' | 'bank_card' | 'name_num'>;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The choice of one of the user's bank cards in a bottom popup. The cards are asked again at
 * every show (a card added in the editor is there on return), none of them selected; the chosen
 * card stays chosen.
 */
export function useBankCardChoice() {
  const cards = ref<(BankCardRecord & { selected: boolean })[]>([]);
  const chosen = ref<ChosenBankCard | null>(null);
  const open = ref(false);

  function fetchCards() {
    $ajax({
      url: api.banksLst,
      data: { token: token() },
      success(result) {
        const list = Array.isArray(result) ? result : [];
        cards.value = list
          .filter((card): card is BankCardRecord => Boolean(card) && typeof card === 'object')
          .map((card) => ({ ...card, selected: false }));
      },
    });
  }
  onShow(fetchCards);

  /** A tap on a card: it alone is selected and becomes the chosen card; the popup stays. */
  function pick(index: number) {
    const card = cards.value[index];
    if (!card) return;
    cards.value.forEach((other) => (other.selected = false));
    card.selected = true;
    const { id, card_name, open_bank, bank_card, name_num } = card;
    chosen.value = { id, card_name, open_bank, bank_card, name_num };
  }

  /** "选择添加银行卡": the editor opens, then the popup closes. */
  async function addCard() {
    await navigateTo(BANK_CARD_EDITOR);
    open.value = false;
  }

  /** The card of an application, when it names one. */
  function chooseStored(card: { bank_id?: unknown; card_name?: unknown; open_bank?: unknown; bank_card?: unknown; name_num?: unknown }) {
    if (text(card.card_name) === '') return;
    chosen.value = {
      id: text(card.bank_id),
      card_name: text(card.card_name),
      open_bank: text(card.open_bank),
      bank_card: text(card.bank_card),
      name_num: text(card.name_num),
    };
  }

  return { cards, chosen, open, pick, addCard, chooseStored };
}

export type BankCardChoice = ReturnType<typeof useBankCardChoice>;
