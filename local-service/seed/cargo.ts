import type { CargoRecord } from '../../src/types/cargo';

// Placeholder: the cargo seed grows to a realistic set across provinces.
export interface SeedCargo extends CargoRecord {
  goods_id: number;
  start_lnglat: string;
  end_lnglat: string;
}

export function seedCargo(): SeedCargo[] {
  return [
    {
      goods_id: 1,
      goods_sn: 'HY202612260001',
      goods_name: '钢材',
      starting: '浙江省杭州市滨江区',
      destination: '江苏省苏州市工业园区',
      sname: '杭州市滨江区',
      dname: '苏州市工业园区',
      weight: 32,
      weight_price: 85,
      pay_name: '到付',
      vehicle_model: '高栏',
      vehicle_length: '13米',
      use_type: '整车',
      transport_demand: '带篷布，防雨',
      care_way: '一装一卸',
      starttime: '2026-12-27 08:00',
      store_id: 1,
      store_company: '杭州恒运物流有限公司',
      auditor: '王经理',
      order_count: 128,
      head_pic: '',
      operator_phone: '0571-88886666',
      start_lnglat: '120.211,30.208',
      end_lnglat: '120.723,31.324',
    },
  ];
}
