import { $alert, $backPath } from '@/app/helpers';
import { platform } from '@/platform';
import { navigateBack, navigateTo } from '@/runtime';
import { AUTH, isAuthenticated, isOk, ROLE, sameCode } from '@/types/codes';
import { requireLogin } from './loginGate';

export const ATTEST = '/pages/main/install/components/attest';

// ---------------------------------------------------------------------------------------------
// Authentication gate

/**
 * The authentication gate on a held `status` (AuthStatusCode): passes only on 1. Otherwise
 * toasts "您没有认证，请先认证" and opens identity authentication 1500 ms later.
 */
export function passAuthGate(status: unknown): boolean {
  if (isAuthenticated(status)) return true;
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

const STATUS_TOASTS: [number, string][] = [
  [AUTH.none, '您没有认证，请先认证'],
  [AUTH.underReview, '审核中'],
  [AUTH.refused, '审核不通过'],
];

/**
 * Evaluation management's check at load, on the `status` of the answered user: 1 passes;
 * anything else toasts the state ("" for an unknown one) and opens identity authentication
 * 1500 ms later, over the list.
 */
export function checkAuthAtLoad(status: unknown): boolean {
  if (isAuthenticated(status)) return true;
  const known = STATUS_TOASTS.find(([code]) => sameCode(status, code));
  $alert(known ? known[1] : '');
  $backPath({ id: 2, url: ATTEST });
  return false;
}

/** The vehicle list's "添加车辆", on the `status` of the user answered at the tap. */
export function addVehicleByStatus(status: unknown): void {
  if (isAuthenticated(status) || sameCode(status, AUTH.refused)) {
    void navigateTo(ATTEST + '?types=1');
  } else if (sameCode(status, AUTH.none)) {
    $alert('请先认证');
    // identity authentication does not read `type`: it opens as without query
    $backPath({ id: 2, url: ATTEST + '?type=1' });
  } else if (sameCode(status, AUTH.underReview)) {
    $alert('您还有车辆正在审核中');
  }
}

// ---------------------------------------------------------------------------------------------
// Role gate

export type RoleTile = '车辆管理' | '车老板列表';

/** The my tab's two role tiles, on the `type` (RoleCode) of its last answer. */
export function passRoleGate(tile: RoleTile, type: unknown): void {
  if (sameCode(type, ROLE.none)) {
    $alert('你还没有认证，请先认证');
    $backPath({ id: 2, url: ATTEST });
    return;
  }
  if (tile === '车辆管理') {
    if (sameCode(type, ROLE.driver)) $alert('司机不能进');
    else $backPath({ id: 2, url: '/pages/main/car/car1', time: 0 });
    return;
  }
  if (sameCode(type, ROLE.owner)) $alert('车老板不能进');
  else $backPath({ id: 2, url: '/pages/main/drivelist/drivelist' });
}

// ---------------------------------------------------------------------------------------------
// Authentication-state replies

/** What a guarded direct request answered; null after a transport failure. */
export type GuardedAnswer = { status?: unknown; msg?: unknown } | null | undefined;

export const NO_AUTH = '请先认证!';
export const UNDER_REVIEW = '待审核!';
export const REFUSED = '审核不通过!';
export const UNDER_REVIEW_TEXT = '您的认证状态还在审核中，请等待审核通过';
export const REFUSED_TEXT = '您的审核资料未通过，请重新认证';

/** The no-authentication dialog: its text is the answer's `msg`; OK opens identity authentication. */
export async function noAuthDialog(msg: string, cancel: 'close' | 'back' = 'close'): Promise<void> {
  const choice = await platform().ui.modal({ title: '提示', content: msg, showCancel: true });
  if (choice.confirm) void navigateTo(ATTEST);
  else if (cancel === 'back') void navigateBack(1);
}

/** The under-review dialog: one button, and the screen closes behind it. */
export async function underReviewDialog(): Promise<void> {
  await platform().ui.modal({ title: '提示', content: UNDER_REVIEW_TEXT, showCancel: false });
  void navigateBack(1);
}

/** The refusal dialog: OK opens identity authentication, cancel only closes it. */
export async function refusalDialog(): Promise<void> {
  const choice = await platform().ui.modal({ title: '提示', content: REFUSED_TEXT, showCancel: true });
  if (choice.confirm) void navigateTo(ATTEST);
}

const msgOf = (answer: GuardedAnswer) => (answer && typeof answer.msg === 'string' ? answer.msg : '');

/**
 * My orders' card codes ("获取油卡", "获取气卡"): the first case that applies gets the one reply.
 * `onSuccess` opens the card QR screen.
 */
export function replyToCardCode(answer: GuardedAnswer, onSuccess: () => void): void {
  if (!answer) return;
  const msg = msgOf(answer);
  if (msg === NO_AUTH) void noAuthDialog(msg);
  else if (isOk(answer.status)) onSuccess();
  else if (msg === UNDER_REVIEW) void underReviewDialog();
  else if (msg === REFUSED) void refusalDialog();
  else void platform().ui.modal({ title: '提示', content: msg, showCancel: false });
}

/**
 * The income and expense book's list load. Answers true when the list is to be taken from the
 * answer; false when it is to be emptied (the dialogs are already on their way).
 */
export function replyToBookLoad(answer: GuardedAnswer): boolean {
  if (!answer) return false;
  const msg = msgOf(answer);
  const refused = sameCode(answer.status, 0);
  if (refused && msg === NO_AUTH) void noAuthDialog(msg);
  else if (refused && (msg === UNDER_REVIEW || msg === REFUSED)) $alert(msg);
  if (isOk(answer.status)) return true;
  if (msg === UNDER_REVIEW) void underReviewDialog();
  else if (msg === REFUSED) void refusalDialog();
  return false;
}

/** The vehicle list's load: only "请先认证!" is answered, and cancel leaves the list. True when answered. */
export function replyToVehicleList(answer: GuardedAnswer): boolean {
  if (!answer || !sameCode(answer.status, 0) || msgOf(answer) !== NO_AUTH) return false;
  void noAuthDialog(NO_AUTH, 'back');
  return true;
}

/** The old vehicle list's load: any refusal (`status` 0) shows its `msg` as a dialog title. True when answered. */
export function replyToOldVehicleList(answer: GuardedAnswer): boolean {
  if (!answer || !sameCode(answer.status, 0)) return false;
  void platform().ui.modal({ title: msgOf(answer), content: '', showCancel: true });
  return true;
}

/** The profile editor's save answered "未认证": the dialog "请先认证". True when answered; nothing else follows then. */
export function replyToProfileSave(answer: GuardedAnswer): boolean {
  if (msgOf(answer) !== '未认证') return false;
  void platform()
    .ui.modal({ title: '提示', content: '请先认证', showCancel: true })
    .then((choice) => {
      if (choice.confirm) void navigateTo(ATTEST);
    });
  return true;
}
