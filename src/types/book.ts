/** One trip's entry of the book of income and expenses. */
export interface IncomeExpenseRecord {
  id: number | string;
  /** The consignor. */
  forwarding_unit: string;
  /** The consignee. */
  receiving_unit: string;
  /** Unix seconds in the service's answers; the book shows and hands on a date text. */
  loading_time: number | string;
  end_time: number | string;
  starting: string;
  destination: string;
  user_name: string;
  mobile: string;
  tonnage: string;
  per_price: string;
  licence_num: string;
  freight_pay: string;
  info_fee: string;
  handling_fee: string;
  salary: string;
  fuel_fee: string;
  road_toll: string;
  penalty_fee: string;
  other_fee: string;
  repair_fee: string;
  loading_note: string;
  agent: string;
  /** The trip's profit as the service computes it; only the book's list carries it. */
  total_profits?: number | string;
}

/** The book's list: the records and the total profit, both computed by the service. */
export interface BookAnswer {
  data: IncomeExpenseRecord[];
  total: number | string;
}

/** The fields the entry form's user types in. */
export type TypedField = Exclude<keyof IncomeExpenseRecord, 'id' | 'loading_time' | 'end_time' | 'starting' | 'destination' | 'total_profits'>;

/** A text field of the entry form: the field sent, its label, its keyboard, its message when empty. */
export interface EntryField {
  field: TypedField;
  label: string;
  numeric: boolean;
  message: string;
}

const f = (field: EntryField['field'], label: string, numeric: boolean, message: string): EntryField => ({ field, label, numeric, message });

/** The entry's typed fields, in the order of the form, which is also the order of their checks. */
export const ENTRY_FIELDS: readonly EntryField[] = [
  f('forwarding_unit', '发货单位:', false, '发货单位不能为空'),
  f('receiving_unit', '收货单位:', false, '收货单位不能为空'),
  f('user_name', '司机:', false, '司机不能为空'),
  f('mobile', '手机号:', true, '手机号不能为空'),
  f('tonnage', '运输吨位:', false, '运输吨位不能为空'),
  f('per_price', '单价:', true, '单价不能为空'),
  f('licence_num', '承运车辆:', false, '承运车辆不能为空'),
  f('freight_pay', '总运费:', true, '总运费不能为空'),
  f('info_fee', '信息费:', true, '信息费不能为空'),
  f('handling_fee', '装卸费:', true, '装卸费不能为空'),
  f('salary', '工资:', true, '工资不能为空'),
  f('fuel_fee', '燃料:', true, '燃料不能为空'),
  f('road_toll', '过路费', true, '过路费不能为空'),
  f('penalty_fee', '罚款费', true, '罚款费不能为空'),
  f('other_fee', '其他费', false, '其他费不能为空'),
  f('loading_note', '装车备注', false, '装车备注不能为空'),
  f('repair_fee', '修车费', true, '修车费不能为空'),
  f('agent', '经办人', false, '经办人不能为空'),
];

/** The costs that the service takes off the freight to give a trip's profit. */
export const COST_FIELDS = ['info_fee', 'handling_fee', 'salary', 'fuel_fee', 'road_toll', 'penalty_fee', 'other_fee', 'repair_fee'] as const;
