import type { IncomeExpenseRecord } from '../../src/types/book.ts';

// The drivers' books of income and expenses at start. Amounts are kept as the form typed them;
// the service works out each trip's profit when it answers.

export interface SeedBookRecord extends Omit<IncomeExpenseRecord, 'total_profits' | 'loading_time' | 'end_time'> {
  id: number;
  user_id: number;
  /** Unix seconds of the day's local noon. */
  loading_time: number;
  end_time: number;
}

/** Noon of a day, in Unix seconds: a phone a few time zones away still reads the same day. */
export const daySeconds = (year: number, month: number, day: number) => Math.floor(new Date(year, month - 1, day, 12).getTime() / 1000);

const trip = (
  id: number,
  user_id: number,
  [from, to]: [string, string],
  [loading, end]: [[number, number, number], [number, number, number]],
  [starting, destination]: [string, string],
  load: { tonnage: string; per_price: string; freight_pay: string; licence_num: string },
  costs: [string, string, string, string, string, string, string, string],
  loading_note: string,
): SeedBookRecord => {
  const [info_fee, handling_fee, salary, fuel_fee, road_toll, penalty_fee, other_fee, repair_fee] = costs;
  return {
    id,
    user_id,
    forwarding_unit: from,
    receiving_unit: to,
    loading_time: daySeconds(...loading),
    end_time: daySeconds(...end),
    starting,
    destination,
    user_name: '张建国',
    mobile: '13800138000',
    ...load,
    info_fee,
    handling_fee,
    salary,
    fuel_fee,
    road_toll,
    penalty_fee,
    other_fee,
    repair_fee,
    loading_note,
    agent: '张建国',
  };
};

export function seedBook(): SeedBookRecord[] {
  return [
    trip(
      12,
      1001,
      ['杭州顺丰达物流有限公司', '苏州工业园区华东仓储中心'],
      [[2026, 1, 5], [2026, 1, 9]],
      ['浙江省-杭州市-滨江区', '江苏省-苏州市-吴中区'],
      { tonnage: '32', per_price: '180', freight_pay: '5760', licence_num: '浙A5T901' },
      ['200', '300', '800', '1250', '460', '0', '50', '0'],
      '钢卷，需篷布加固',
    ),
    trip(
      13,
      1001,
      ['宁波北仑港集装箱码头', '合肥经开区联宝电子'],
      [[2026, 2, 12], [2026, 2, 14]],
      ['浙江省-宁波市-北仑区', '安徽省-合肥市-蜀山区'],
      { tonnage: '28', per_price: '210', freight_pay: '5880', licence_num: '浙A5T901' },
      ['150', '260', '800', '1580', '620', '200', '0', '350'],
      '电子元件，防潮',
    ),
  ];
}
