import { sameCode } from '@/types/codes';
import type { OrderDetailRecord } from '@/types/order';
import { ORDER } from './orderStatus';

type TimeField = 'add_time' | 'send_time' | 'end_time' | 'receive_time' | 'pay_time' | 'confirm_time';

export interface TimelineStep {
  text: string;
  /** The icon's name in src/static/order (step-<icon>.svg). */
  icon: 'grab' | 'load' | 'unload' | 'receipt' | 'pay' | 'done';
  time: TimeField;
  /** The statuses at which the step is lit. */
  litAt: number[];
}

const { toLoad, toUnload, toSettle, driverConfirm, done, receiptRefused } = ORDER;

/** The course of an order in six steps. */
export const TIMELINE: readonly TimelineStep[] = [
  { text: '抢单成功', icon: 'grab', time: 'add_time', litAt: [toLoad, toUnload, toSettle, driverConfirm, done, receiptRefused] },
  { text: '确认发货', icon: 'load', time: 'send_time', litAt: [toUnload, toSettle, driverConfirm, done, receiptRefused] },
  // At 5 only while the unloading has a time: see `lit`.
  { text: '确认卸货', icon: 'unload', time: 'end_time', litAt: [toUnload, toSettle, driverConfirm, receiptRefused] },
  { text: '承运公司回单确认', icon: 'receipt', time: 'receive_time', litAt: [toSettle, driverConfirm, done] },
  { text: '承运公司运费结算', icon: 'pay', time: 'pay_time', litAt: [driverConfirm, done] },
  { text: '完成', icon: 'done', time: 'confirm_time', litAt: [done] },
];

/** A time of the service as shown: null and 0 show as empty. */
export function timeText(value: unknown): string {
  if (value == null || sameCode(value, 0)) return '';
  return String(value);
}

/** Whether a step is lit for the order. An order done without an unloading time ("" or 0) skips 确认卸货; a null one does not. */
export function lit(step: TimelineStep, order: Partial<Pick<OrderDetailRecord, 'type' | 'end_time'>>): boolean {
  if (step.litAt.some((code) => sameCode(order.type, code))) return true;
  if (step.time !== 'end_time' || !sameCode(order.type, done)) return false;
  const end = order.end_time;
  return !(end === '' || sameCode(end, 0));
}
