import type { RatingCode } from '../../src/types/comment.ts';
import { seedCarriers } from './cargo.ts';
import { seedOrders } from './orders.ts';
import { seedUsers } from './users.ts';

// The carrier companies' profiles and the evaluations drivers gave them. Drivers other than the
// seeded users are only names here. Ids and times are fixed so that a reset gives the same lists.

export interface SeedCarrierProfile {
  store_id: number;
  company_name: string;
  company_address: string;
  approval_time: string;
  legal_phone: string;
  order_count: number;
  /** 1 reviewed, 0 under review. */
  store_state: number;
}

export interface SeedEvaluation {
  id: number;
  store_id: number;
  /** The seeded user who gave it, or null for a driver who is only a name. */
  user_id: number | null;
  order_id: number | null;
  order_sn: string;
  status: RatingCode;
  content: string;
  driver_name: string;
  driver_phone: string;
  /** A path on this service; "" for none. */
  head_pic: string;
  licence_num: string;
  starting: string;
  destination: string;
  time: string;
}

const profiles: Record<number, [address: string, approval: string, phone: string]> = {
  1: ['浙江省杭州市滨江区江南大道3850号创新大厦12楼', '2019-03-18', '13757108862'],
  2: ['江苏省苏州市工业园区星湖街328号创意产业园6幢', '2020-07-02', '13912736645'],
  3: ['上海市浦东新区张杨路188号汤臣中心B座1506室', '2018-11-26', '13601875320'],
  4: ['安徽省合肥市蜀山区长江西路669号高新区物流港', '2021-04-09', '13965102278'],
  5: ['山东省济南市历城区工业北路97号鲁通物流园', '2020-01-15', '13853126618'],
  6: ['河南省郑州市管城区航海东路1356号中原物流港A区', '2019-09-30', '13703861290'],
  7: ['广东省广州市白云区太和镇广州北物流园C栋', '2018-05-21', '13802457731'],
  8: ['湖北省武汉市东西湖区走马岭汇通大道8号', '2021-08-12', '13871236609'],
  9: ['四川省成都市青白江区城厢镇国际铁路港大道', '2022-02-28', '13908172254'],
  10: ['浙江省宁波市北仑区新碶街道明州路88号港联大厦', '2017-12-06', '13605743318'],
  11: ['山东省青岛市黄岛区前湾港路79号冷链中心', '2023-06-19', '13953217760'],
  12: ['江苏省南京市江宁区秣陵街道胜太西路168号', '2022-10-11', '13851769924'],
};

export function seedCarrierProfiles(): SeedCarrierProfile[] {
  return seedCarriers().map((c) => {
    const [address, approval, phone] = profiles[c.store_id];
    return {
      store_id: c.store_id,
      company_name: c.store_company,
      company_address: address,
      approval_time: approval,
      legal_phone: phone,
      order_count: c.order_count,
      store_state: 1,
    };
  });
}

/** Drivers who are only names: name, phone, plate. */
const drivers: [string, string, string][] = [
  ['王建军', '13867120345', '浙A3F582'], ['李志刚', '13905716628', '浙B7K310'], ['赵德胜', '13776502291', '苏E2M887'],
  ['孙海涛', '13651887402', '沪D5R126'], ['周宏伟', '13955126637', '皖A8N905'], ['吴国平', '13805314472', '鲁A6H230'],
  ['郑永强', '13703718856', '豫A9C771'], ['冯立新', '13926047713', '粤A2T648'], ['陈卫东', '13871549920', '鄂A4P319'],
  ['褚明亮', '13908195561', '川A7L052'], ['卫东升', '13605829947', '浙B1Q736'], ['蒋春雷', '13953268810', '鲁B3G415'],
  ['沈红军', '13852019984', '苏A5J208'], ['韩小兵', '13757189932', '浙A6W157'], ['杨大伟', '13611907725', '沪A8D664'],
  ['朱庆华', '13966551208', '皖B2X573'],
];

/** Where each company's loads mostly run. */
const lanes: Record<number, [string, string][]> = {
  1: [['浙江省杭州市滨江区', '江苏省苏州市吴中区'], ['浙江省杭州市萧山区', '江苏省苏州市常熟市'], ['浙江省杭州市滨江区', '上海市浦东新区']],
  2: [['江苏省苏州市吴中区', '浙江省杭州市余杭区'], ['江苏省苏州市常熟市', '安徽省合肥市庐阳区']],
  3: [['上海市嘉定区', '四川省成都市青羊区'], ['上海市浦东新区', '浙江省宁波市北仑区']],
  4: [['安徽省合肥市蜀山区', '江苏省南京市江宁区']],
  5: [['山东省济南市历城区', '河南省郑州市金水区'], ['山东省淄博市张店区', '江苏省徐州市铜山区']],
  6: [['河南省郑州市中牟县', '湖北省武汉市江夏区'], ['河南省洛阳市洛龙区', '陕西省西安市未央区']],
  7: [['广东省广州市番禺区', '湖北省武汉市江夏区'], ['广东省佛山市顺德区', '湖南省长沙市岳麓区']],
  8: [['湖北省武汉市东西湖区', '江苏省常州市新北区']],
  9: [['四川省成都市温江区', '重庆市沙坪坝区']],
  10: [['浙江省宁波市北仑区', '上海市浦东新区'], ['浙江省宁波市镇海区', '江苏省苏州市工业园区']],
  11: [['山东省青岛市黄岛区', '上海市闵行区']],
  12: [['江苏省南京市江宁区', '安徽省马鞍山市花山区']],
};

/** How many evaluations of drivers who are only names each company has (9 has none). */
const perStore: Record<number, number> = { 1: 13, 2: 6, 3: 11, 4: 3, 5: 5, 6: 8, 7: 4, 8: 2, 9: 0, 10: 9, 11: 1, 12: 4 };

const texts: Record<RatingCode, string[]> = {
  0: ['装卸很快，运费结算及时，下次还接他家的单', '调度态度好，路线清楚，回单流程简单', '货主很守信用，到场就装，不压车', '信息真实，按时付款，值得信赖'],
  1: ['整体还可以，装货等了两个多小时', '结算稍慢，不过没少一分钱', '仓库有点难找，电话沟通后顺利装货'],
  2: ['到场等了一整天才装货，也没有压车费', '回单审核拖了很久，运费迟迟不到账'],
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A rating pattern that leans to 非常满意, as real lists do. */
const ratingAt = (n: number): RatingCode => ([0, 0, 1, 0, 0, 2, 0, 1, 0, 0, 0, 1] as const)[n % 12];

/** Minutes after 2026-01-01 00:00 as "YYYY-MM-DD HH:mm", in the service's local time text. */
function timeText(minutes: number): string {
  const d = new Date(Date.UTC(2026, 0, 1) + minutes * 60000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export const headPicture = (n: number) => `/public/upload/head/${n}.svg`;

export function seedEvaluations(): SeedEvaluation[] {
  const out: SeedEvaluation[] = [];
  let id = 8000;
  for (const c of seedCarriers()) {
    for (let i = 0; i < perStore[c.store_id]; i++) {
      const n = c.store_id * 7 + i;
      const [name, phone, plate] = drivers[n % drivers.length];
      const [from, to] = lanes[c.store_id][i % lanes[c.store_id].length];
      const status = ratingAt(c.store_id + i);
      // Each company's evaluations lie about four days apart, back from late December 2026.
      const minutes = 355 * 24 * 60 - (i * 4 + (c.store_id % 3)) * 24 * 60 - ((n * 53) % 600);
      out.push({
        id: ++id,
        store_id: c.store_id,
        user_id: null,
        order_id: null,
        order_sn: `DD${timeText(minutes).slice(0, 10).replace(/-/g, '')}${5000 + n}`,
        status,
        content: texts[status][n % texts[status].length],
        driver_name: name,
        driver_phone: phone,
        head_pic: n % 4 === 3 ? '' : headPicture(n % drivers.length),
        licence_num: plate,
        starting: from,
        destination: to,
        time: timeText(minutes),
      });
    }
  }
  // The seeded drivers' own evaluations of their evaluated orders.
  const users = seedUsers();
  for (const o of seedOrders().filter((x) => x.order_type === 1)) {
    const user = users.find((u) => u.user_id === o.user_id)!;
    out.push({
      id: ++id,
      store_id: Number(o.store_id),
      user_id: user.user_id,
      order_id: o.order_id,
      order_sn: o.order_sn,
      status: 0,
      content: '装卸顺利，运费按时结清，合作愉快',
      driver_name: user.realname || user.nickname,
      driver_phone: user.mobile,
      head_pic: user.head_pic,
      licence_num: o.licence_num,
      starting: o.starting,
      destination: o.destination,
      time: String(o.confirm_time ?? o.add_time).slice(0, 16),
    });
  }
  return out;
}
