import type { OptionDictionary, OptionRecord } from '../../src/types/common.ts';

// The option dictionary of `goodsCat`, as the platform keeps it: ids are per list.

const list = (...names: string[]): OptionRecord[] => names.map((name, i) => ({ id: i + 1, name }));

export function seedOptions(): OptionDictionary {
  return {
    vehicle_length: list('4.2米', '5.2米', '6.8米', '7.6米', '8.6米', '9.6米', '12.5米', '13米', '13.75米', '17.5米'),
    vehicle_model: list('高栏', '平板', '厢式', '冷藏', '自卸', '半挂', '集装箱', '飞翼', '罐式', '危险品'),
    car_type: list('整车', '零担'),
    goods_types: list('钢材', '建材', '煤炭矿产', '粮食饲料', '化工塑料', '机械设备', '日用百货', '食品饮料', '家具家电', '农副产品', '快递快运'),
    use_type: list('普通货运', '冷链运输', '危货运输', '大件运输'),
  };
}

/** The id of a named option of one list ("" when the list has no such name). */
export function optionId(list: OptionRecord[], name: string): string {
  const found = list.find((o) => o.name === name);
  return found ? String(found.id) : '';
}
