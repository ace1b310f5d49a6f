// The seeded users' messages of the three kinds. Times lie a given number of hours before the
// service starts, so the lists always hold today's and recent messages.

export type SeedMessageKind = 'system' | 'order' | 'evaluation';

/**
 * One message for one user; a text sent to two users becomes two rows with separate ids and read
 * flags.
 */
export interface SeedMessage {
  id: number;
  user_id: number;
  kind: SeedMessageKind;
  message: string;
  /** Hours before the service started. */
  hoursAgo: number;
  read: boolean;
}

const DRIVER = 1001;
const OWNER = 1003;

// [text, hours ago, read]
const system: [string, number, boolean][] = [
  ['平台将于本周六凌晨2:00至4:00进行系统升级，期间抢单和上传回单功能暂停使用，给您带来不便敬请谅解。', 2, false],
  ['您的司机认证资料已审核通过，现在可以抢单了。', 30, true],
  ['春运期间高速免费通行政策调整，请合理安排路线，注意行车安全。', 75, true],
  ['新版本已上线：订单详情可查看结算明细，欢迎更新体验。', 140, true],
  ['安全提示：请勿向任何人透露您的验证码和银行卡信息，平台工作人员不会索要。', 260, true],
];

/**
 * Kept newest first by hand, since seedMessages copies the rows in list order without sorting.
 */
const order: [string, number, boolean][] = [
  ['运单DD202612083005已审核通过，请于明日08:00前到达杭州市滨江区装货。', 1, false],
  ['运单DD202612083003的发货单已上传成功，货主正在核对装货信息。', 3, false],
  ['运单DD202612083008已完成结算，运费5860元将于1个工作日内到账。', 5, false],
  ['运单DD202612083011货主已确认收货，请及时确认结算单。', 9, false],
  ['您抢的运单DD202612083012（宁波—合肥 钢材 32吨）正在审核中，请耐心等待。', 20, false],
  ['运单DD202612083006装货地址有变更：宁波市北仑区新碶街道明州路88号，请注意查看。', 26, false],
  ['运单DD202612083002已卸货完成，请上传收货单。', 49, true],
  ['运单DD202612083001的收货单审核通过，等待结算。', 52, true],
  ['运单DD202611203014已被货主撤单，押金已原路退回。', 73, true],
  ['运单DD202611203013审核不通过：车辆载重与货物不符。', 97, true],
  ['运单DD202611203010已完成，感谢您的承运，欢迎评价货主。', 121, false],
  ['运单DD202611203009已完成结算，运费4320元已到账。', 145, false],
  ['运单DD202611203007油卡已充值1500元，可在订单中查看油卡二维码。', 170, false],
  ['运单DD202611203004已完成，感谢您的承运。', 220, true],
];

const evaluation: [string, number, boolean][] = [
  ['杭州顺达物流有限公司评价了您：非常满意。“装卸准时，货物完好，下次还找张师傅。”', 4, false],
  ['武汉楚天联运物流有限公司评价了您：满意。“沟通及时，路上稍有耽搁。”', 28, false],
  ['宁波港联货运有限公司评价了您：非常满意。“服务态度好，回单上传及时。”', 100, false],
  ['您对苏州恒通供应链管理有限公司的评价已发布。', 150, true],
  ['合肥安运物流有限公司评价了您：满意。', 300, true],
];

export function seedMessages(): SeedMessage[] {
  // One counter runs across users and kinds and is raised before use, so the first id is 7001 and
  // the last 7028. It restarts on each call, which keeps ids stable after a reset; inserting a row
  // shifts the ids after it.
  let id = 7000;
  const rows: SeedMessage[] = [];
  const add = (user_id: number, kind: SeedMessageKind, list: [string, number, boolean][]) => {
    for (const [message, hoursAgo, read] of list) rows.push({ id: ++id, user_id, kind, message, hoursAgo, read });
  };
  add(DRIVER, 'system', system);
  add(DRIVER, 'order', order);
  add(DRIVER, 'evaluation', evaluation);
  // The owner shares the driver's first three system texts. They are copied into new rows 7025 to
  // 7027, so reordering the system list also changes what the owner gets.
  add(OWNER, 'system', system.slice(0, 3));
  add(OWNER, 'order', [['您的车辆浙A5T901已绑定司机张建国。', 6, false]]);
  return rows;
}
