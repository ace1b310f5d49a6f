// The query each route of the fault crawl opens with: what its callers pass, with the seeded
// records' ids. A route missing here opens without a query, as its callers open it.

export type CrawlQuery = Record<string, string>;

export const crawlQueries: Record<string, CrawlQuery> = {
  'pages/login/xieyi': { title: '隐私协议', status: '3' },
  'pages/login/clause': { cat_id: '1' },
  'pages/home/huozhuxinxi/evaluate': { id: '1' },
  'pages/main/dingdanxiangqing/dingdanxiangqing': { id: '3005' },
  'pages/home/huoyuanxiangqing/loadingplace': { start: '120.212,30.208', end: '120.632,31.263' },
  'pages/main/install/components/addbank': { id: '1' },
  'pages/home/addxianlu/addxianlu': { id: '301' },
  'pages/home/huoyuanxiangqing/huoyuanxiangqing': { id: '1', coordinate: '120.211,30.208' },
  'pages/home/huozhuxinxi/huozhuxinxi': { id: '1' },
  // The insurance form opens the pay page without a picture.
  'pages/home/pay/pay': {},
  'pages/home/shouzhixiangqing/shouzhixiangqing': { shouzhiid: '12', statTime: '2026/1/5', endTime: '2026/1/9' },
  'pages/home/changjianwenti/changjianwenti': { article_id: '3' },
  'pages/main/install/components/attest': { types: '1' },
  'pages/main/install/components/about_list': { cat_id: '7' },
  // The owner's vehicle 浙A5T901 and the driver bound to it.
  'pages/main/car/der_details': { id: '502', modifyid: '1001' },
  'pages/main/myOrder/myOrder': { num: '1' },
  'pages/main/myOrder/bill/bill': { dingdanid: '3005' },
  'pages/main/myOrder/bill/sendFile': { dingdanid: '3003' },
  'pages/main/appraise/pingjia': { order_sn: 'DD202611203011', id: '3011' },
  'pages/main/myOrder/youcardqr/youcardqr': { qrcodeimg: '1000113300098765432', title: '油卡' },
  'pages/main/myOrder/qicardqr/qicardqr': { qrcodeimg: 'QK3301202600018' },
  'pages/home/fujinyouzhan/fujinyouzhan': { store_id: '1' },
};

// The other queries a screen is opened with, where it behaves otherwise by them: each is crawled
// as an entry of its own, beside the route's query above.
export const crawlVariants: Record<string, CrawlQuery[]> = {
  // The my tab's "账单明细" and a tapped notification: the settlements of every order, no order.
  'pages/main/dingdanxiangqing/dingdanxiangqing': [{ bill: '1' }],
  // A vehicle of the owner's list; the vehicle list's "请先认证", whose `type` the screen ignores.
  'pages/main/install/components/attest': [{ id: '502' }, { type: '1' }],
  // "添加司机" of the owner's vehicle 浙B7H520, which has no driver: nothing is fetched.
  'pages/main/car/der_details': [{ id: '505' }],
};
