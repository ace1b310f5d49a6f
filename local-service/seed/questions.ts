// The common questions of customer service, in the order the list shows them, with answers.

export interface SeedQuestion {
  article_id: number;
  title: string;
  /**
   * An HTML string, built by joining the fragments with no separator, so whatever shows it has to
   * render markup.
   */
  content: string;
}

/**
 * Inserts the text unescaped, which is how the `<strong>` in article 3 survives. A literal `<` or
 * `&` therefore has to be written as an entity.
 */
const p = (text: string) => `<p>${text}</p>`;
const h = (text: string) => `<h4>${text}</h4>`;

export const servicePhone = '400-826-5566';

/**
 * Image paths have no leading slash, so they resolve against the address of the page showing them.
 * Article 3 writes its tag as `<IMG SRC`, which HTML parses like lowercase; code that searches the
 * string for `<img` must ignore case to find it.
 */
export const seedQuestions: SeedQuestion[] = [
  {
    article_id: 1,
    title: '抢单后多久能知道审核结果？',
    content: [
      p('抢单成功后，运单进入“审核中”状态，货主一般会在30分钟内完成审核。'),
      p('审核结果会通过消息推送通知您，也可以在“我的-我的订单”中查看运单状态。'),
      p('如超过2小时仍未审核，请联系客服，我们会协助您联系货主。'),
    ].join(''),
  },
  {
    article_id: 2,
    title: '发货单和收货单怎么上传？',
    content: [
      p('装货完成后，在“我的订单-待装货”中找到该运单，点击“上传发货单”，拍摄发货单并填写装货净重后提交。'),
      '<img src="static/service/upload-steps.svg">',
      p('卸货完成后，在“待卸货”中点击“上传收货单”，拍摄收货单并填写卸货净重后提交。'),
      p('请确保照片清晰完整，单据上的签字和印章可以辨认，否则可能影响结算。'),
    ].join(''),
  },
  {
    article_id: 3,
    title: '运费什么时候到账？',
    content: [
      h('结算流程'),
      p('货主确认收货单后，运单进入“待结算”；货主发起结算后，您在“司机确认”中核对结算单并确认。'),
      h('到账时间'),
      p('您确认结算单后，运费将在<strong>1-3个工作日</strong>内打入您绑定的本人银行卡，节假日顺延。'),
      '<IMG SRC="static/service/settlement.svg">',
      p('如逾期未到账，请核对银行卡信息是否正确，或联系客服查询。'),
    ].join(''),
  },
  {
    article_id: 4,
    title: '身份认证审核不通过怎么办？',
    content: [
      p('常见原因有：证件照片模糊或反光、证件已过期、填写的姓名或身份证号与证件不一致。'),
      p('请在“我的-身份认证”中重新拍摄清晰的证件照片并提交，审核一般在1个工作日内完成。'),
    ].join(''),
  },
  {
    article_id: 5,
    title: '如何修改绑定的银行卡？',
    content: [
      p('进入“我的-银行卡”，可以添加新的银行卡，或删除不再使用的银行卡。'),
      p('为保障资金安全，仅支持绑定持卡人为本人的银行卡。'),
    ].join(''),
  },
  {
    article_id: 6,
    title: '车主如何绑定司机？',
    content: [
      p('车主完成认证后，在“我的-车辆管理”中选择车辆，输入司机的手机号码即可发起绑定。'),
      p('司机在“我的-车主列表”中确认后，绑定生效，司机即可使用该车辆抢单。'),
    ].join(''),
  },
];
