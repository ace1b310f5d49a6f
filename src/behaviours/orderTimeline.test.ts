import { describe, expect, it } from 'vitest';
import { lit, timeText, TIMELINE } from './orderTimeline';

const litSteps = (type: unknown, end_time: unknown = '2026-11-30 19:22:06') =>
  TIMELINE.filter((step) => lit(step, { type: type as never, end_time: end_time as never })).map((step) => step.text);

describe('the six steps of an order', () => {
  it.each([
    [0, '2026-11-30', []],
    [1, '2026-11-30', ['抢单成功']],
    [2, '2026-11-30', ['抢单成功', '确认发货', '确认卸货']],
    [3, '2026-11-30', ['抢单成功', '确认发货', '确认卸货', '承运公司回单确认']],
    [4, '2026-11-30', ['抢单成功', '确认发货', '确认卸货', '承运公司回单确认', '承运公司运费结算']],
    [5, '2026-11-30', ['抢单成功', '确认发货', '确认卸货', '承运公司回单确认', '承运公司运费结算', '完成']],
    // Done without an unloading time skips 确认卸货; a null time does not.
    [5, '', ['抢单成功', '确认发货', '承运公司回单确认', '承运公司运费结算', '完成']],
    [5, 0, ['抢单成功', '确认发货', '承运公司回单确认', '承运公司运费结算', '完成']],
    [5, '0', ['抢单成功', '确认发货', '承运公司回单确认', '承运公司运费结算', '完成']],
    [5, null, ['抢单成功', '确认发货', '确认卸货', '承运公司回单确认', '承运公司运费结算', '完成']],
    // The receipt not accepted: up to the unloading, even without its time.
    [-3, '', ['抢单成功', '确认发货', '确认卸货']],
    [-1, '2026-11-30', []],
    [-2, '2026-11-30', []],
    [7, '2026-11-30', []],
    ['', '2026-11-30', []],
    // The service may send the code as a text.
    ['4', '2026-11-30', ['抢单成功', '确认发货', '确认卸货', '承运公司回单确认', '承运公司运费结算']],
  ])('at %j with the unloading time %j lights %j', (type, end, expected) => {
    expect(litSteps(type, end)).toEqual(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    ['2026-11-29 08:10:40', '2026-11-29 08:10:40'],
    [1764375040, '1764375040'],
  ])('a time %j shows as %j', (value, shown) => {
    expect(timeText(value)).toBe(shown);
  });
});
