import { $alert, $backPath } from '@/app/helpers';
import { navigateTo } from '@/runtime';
import { requireLogin } from './loginGate';

export const ATTEST = '/pages/main/install/components/attest';

/**
 * The authentication gate on a held `status` (AuthStatusCode): passes only on 1. Otherwise
 * toasts "您没有认证，请先认证" and opens identity authentication 1500 ms later.
 */
export function passAuthGate(status: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  if (status !== '' && status != null && status == 1) return true;
  $alert('您没有认证，请先认证');
  $backPath({ id: 2, url: ATTEST });
  return false;
}

export interface CargoTap {
  goodsId: unknown;
  /** The screen's held authentication state. */
  status: unknown;
  longitude: unknown;
  latitude: unknown;
}

/** The gates before cargo details: login, authentication, then cargo details with id and coordinate. */
export function openCargoDetails(tap: CargoTap): void {
  if (!requireLogin()) return;
  if (!passAuthGate(tap.status)) return;
  const coordinate = `${tap.longitude ?? ''},${tap.latitude ?? ''}`;
  void navigateTo(
    `/pages/home/huoyuanxiangqing/huoyuanxiangqing?id=${encodeURIComponent(String(tap.goodsId ?? ''))}&coordinate=${encodeURIComponent(coordinate)}`,
  );
}
