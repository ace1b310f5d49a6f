import { $clear, $get, $set } from '@/app/helpers';
import { sameCode } from '@/types/codes';

/** One-shot flags by which one screen tells another what to do at its next show. */
export type OneShotFlag = 'jumpSourceGoods' | 'updataOrderList' | 'refreshData';

export function raiseFlag(flag: OneShotFlag): void {
  $set(flag, 1);
}

/** True when the flag is 1; the reader removes it then. */
export function takeFlag(flag: OneShotFlag): boolean {
  if (!sameCode($get(flag), 1)) return false;
  $clear(flag);
  return true;
}
