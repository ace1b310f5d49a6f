import { computed, ref } from 'vue';
import { api } from '@/app/endpoints';
import { $ajax, $alert, token } from '@/app/helpers';
import { onLoad, onShow } from '@/runtime';
import type { ContractRecord, ContractType } from '@/types/order';

/** What differs between the screens that ask for consent to a contract. */
export interface ConsentSettings {
  /** The contract's `type` at `eContract`. */
  type: ContractType;
  /** The tick's values while on and while off. */
  on: number;
  off: number;
  /** Whether the tick is on when the screen opens. */
  startsTicked: boolean;
  /** The submit's toast while the tick is off. */
  refusal: string;
  /** The contract is asked at every show of the screen, or once at its load. */
  fetchAt: 'show' | 'load';
}

export const cargoConsent: ConsentSettings = { type: 5, on: 1, off: 2, startsTicked: true, refusal: '请阅读并勾选协议', fetchAt: 'show' };
export const identityConsent: ConsentSettings = { type: 2, on: 1, off: 0, startsTicked: false, refusal: '请选择并同意电子合同', fetchAt: 'load' };

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Consent to the screen's electronic contract: the contract, the tick, the overlay. Opening or
 * closing the overlay leaves the tick alone; `consented` is the submit's check.
 */
export function useContractConsent(settings: ConsentSettings) {
  /** The contract last answered; a refusal keeps the one before. */
  const contract = ref<ContractRecord | ''>('');
  const tick = ref(settings.startsTicked ? settings.on : settings.off);
  /** 1 while the contract overlay is open. */
  const overlay = ref<0 | 1>(0);

  const title = computed(() => (contract.value ? textOf(contract.value.title) : ''));
  const content = computed(() => (contract.value ? textOf(contract.value.content) : ''));
  const ticked = computed(() => tick.value === settings.on);

  function fetchContract() {
    $ajax({
      url: api.eContract,
      data: { token: token(), type: settings.type },
      success(result) {
        contract.value = result && typeof result === 'object' ? result : '';
      },
    });
  }
  (settings.fetchAt === 'show' ? onShow : onLoad)(fetchContract);

  function toggle() {
    tick.value = ticked.value ? settings.off : settings.on;
  }

  /** 1 opens the overlay, 0 closes it; there is nothing to open before a contract has come. */
  function setOverlay(open: 0 | 1) {
    overlay.value = open === 1 && title.value ? 1 : 0;
  }

  /** The submit's check: true while ticked; otherwise the refusal toast. */
  function consented(): boolean {
    if (ticked.value) return true;
    $alert(settings.refusal);
    return false;
  }

  return { contract, title, content, tick, ticked, overlay, toggle, setOverlay, consented };
}
