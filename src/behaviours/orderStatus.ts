import { sameCode } from '@/types/codes';

/** `OrderStatusCode`, the `type` of an order. Only the service moves an order on. */
export const ORDER = {
  underReview: 0,
  toLoad: 1,
  toUnload: 2,
  toSettle: 3,
  driverConfirm: 4,
  done: 5,
  refused: -1,
  withdrawn: -2,
  receiptRefused: -3,
} as const;

const BUTTON_TEXTS: [number, string][] = [
  [ORDER.toSettle, '待结算'],
  [ORDER.driverConfirm, '待确认'],
  [ORDER.done, '已完成'],
  [ORDER.refused, '已拒绝'],
];

/** The status button of a "待结算" row; any code not listed reads "已撤单". */
export function statusButtonText(code: unknown): string {
  return BUTTON_TEXTS.find(([c]) => sameCode(code, c))?.[1] ?? '已撤单';
}

/** An order that a tap does not open: its status text is toasted instead. */
export function closedOrder(code: unknown): boolean {
  return [ORDER.refused, ORDER.withdrawn, ORDER.receiptRefused].some((c) => sameCode(code, c));
}

/** The tabs of my orders: a tab's index is the status it lists. */
export const ORDER_TABS = ['审核中', '待装货', '待卸货', '待结算'] as const;
