export interface SeedUser {
  user_id: number;
  mobile: string;
  password: string;
  nickname: string;
  realname: string;
  signature: string;
  head_pic: string;
  /** Typed by the user as free text. */
  sex: string;
  area: string;
  order_count: number;
  /** -1 none, 0 driver, 1 vehicle owner. */
  type: number;
  /** -1 未认证, 0 待审核, 1 已认证, 2 不通过. */
  status: number;
}

export const SMS_CODE = '123456';

export function seedUsers(): SeedUser[] {
  return [
    {
      user_id: 1001,
      mobile: '13800138000',
      password: '123456',
      nickname: '张师傅',
      realname: '张建国',
      signature: '安全驾驶，准时送达',
      head_pic: '',
      sex: '男',
      area: '浙江省杭州市',
      order_count: 36,
      type: 0,
      status: 1,
    },
    {
      user_id: 1002,
      mobile: '13900139000',
      password: '123456',
      nickname: '李师傅',
      realname: '',
      signature: '',
      head_pic: '',
      sex: '男',
      area: '',
      order_count: 0,
      type: -1,
      status: -1,
    },
    // The vehicle owner of the fleet seed, and a second driver the owner has asked to bind.
    {
      user_id: 1003,
      mobile: '13700137000',
      password: '123456',
      nickname: '王老板',
      realname: '王立新',
      signature: '诚信经营，车况良好',
      head_pic: '',
      sex: '男',
      area: '浙江省杭州市',
      order_count: 0,
      type: 1,
      status: 1,
    },
    {
      user_id: 1004,
      mobile: '13600136000',
      password: '123456',
      nickname: '周师傅',
      realname: '周晓东',
      signature: '',
      head_pic: '',
      sex: '男',
      area: '浙江省湖州市',
      order_count: 12,
      type: 0,
      status: 1,
    },
  ];
}

/** The record the client stores: what login and userInfo answer. */
export function userRecord(u: SeedUser, token: string) {
  return {
    token,
    user_id: u.user_id,
    mobile: u.mobile,
    nickname: u.nickname,
    signature: u.signature,
    head_pic: u.head_pic,
    sex: u.sex,
    area: u.area,
    realname: u.realname,
    order_count: u.order_count,
    type: u.type,
    status: u.status,
  };
}
