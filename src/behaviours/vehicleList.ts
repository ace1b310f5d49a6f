import { ref } from 'vue';
import { api } from '@/app/endpoints';
import { token } from '@/app/helpers';
import { postJson } from '@/app/request';
import { onLoad, onShow } from '@/runtime';
import { isOk } from '@/types/codes';
import type { VehicleRecord } from '@/types/fleet';
import { replyToOldVehicleList, replyToVehicleList, type GuardedAnswer } from './authGate';

// The owner's vehicles as `carOwner` answers them. The two vehicle lists differ only in when
// they load and how they answer a refusal.
const LISTS = {
  // With drivers: every show, so that a return from the driver editor or from identity
  // authentication shows what changed there.
  fleet: { loadOn: onShow, reply: replyToVehicleList },
  // The plain list: once, at load; any refusal becomes a dialog.
  plain: { loadOn: onLoad, reply: replyToOldVehicleList },
} satisfies Record<string, { loadOn: (fn: () => void) => void; reply: (answer: GuardedAnswer) => boolean }>;

export type VehicleListKind = keyof typeof LISTS;

/**
 * `carList` of a vehicle list screen and its load. A refusal or a failure leaves the list as it
 * was; of two loads in flight only the later one's answer is taken.
 */
export function useVehicleList(kind: VehicleListKind) {
  const { loadOn, reply } = LISTS[kind];
  const carList = ref<VehicleRecord[]>([]);
  let latest = 0;

  async function load(): Promise<void> {
    const mine = ++latest;
    const answer = await postJson(api.carOwner, { token: token() });
    if (mine !== latest || !answer) return;
    if (reply(answer)) return;
    if (isOk(answer.status)) carList.value = Array.isArray(answer.result) ? answer.result : [];
  }

  loadOn(() => void load());
  return { carList, load };
}
