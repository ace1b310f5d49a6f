/*
 * Serves the agreement texts, the order clauses and the about screen's articles as ready HTML,
 * together with the pictures the about articles name. The texts are assembled once, when the
 * module loads. Agreements and about articles are cloned into the database's domain state on first
 * use, so the admin routes change the clone and a reset brings the defaults back. Clauses, the
 * category list and the pictures are answered straight from module constants, which no route here
 * writes to. The img paths inside the about articles lead back to the picture route at the end.
 */
import QRCode from 'qrcode';
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { fail, fields, ok } from '../envelope.ts';
import { domainState } from '../db.ts';
import type { Domain } from './types.ts';

/**
 * The content is an HTML fragment, while the title is bare text; the routes send both on as they
 * are.
 */
type Text = { title: string; content: string };

/**
 * Joins with no separator, so a part that needs a block of its own must bring its own tags.
 */
const html = (...parts: string[]) => parts.join('');
/**
 * Like para, puts the text in unescaped: h('A') gives <h4>A</h4>, and a literal angle bracket
 * would have to be written as an entity.
 */
const h = (text: string) => `<h4>${text}</h4>`;
/**
 * The texts below rely on the missing escape, as they carry strong and br tags inside a paragraph.
 */
const para = (text: string) => `<p>${text}</p>`;

/**
 * Keyed by the request's status field as a string: '1' is the registration agreement, '2' the
 * login agreement and '3' the privacy policy. Handlers reach these only through the clone that
 * agreements() makes.
 */
const defaultAgreements: Record<string, Text> = {
  '1': {
    title: '注册协议',
    content: html(
      '<h3 style="text-align:center">Tarvello司机端用户注册协议</h3>',
      para('更新日期：2023年3月1日<br>生效日期：2023年3月1日'),
      para('欢迎您注册Tarvello货运平台司机端（以下简称“平台”）。在注册前，请您务必审慎阅读、充分理解本协议各条款，特别是<strong>免除或限制责任的条款、争议解决条款</strong>，上述条款以加粗形式提示您注意。您点击“注册”即视为您已阅读并同意本协议的全部内容。'),
      h('第一条　定义'),
      para('1.1 平台：指Tarvello货运信息平台，包括司机端手机客户端及相关网站。'),
      para('1.2 用户：指依照本协议注册并使用平台服务的货车司机及车主。'),
      para('1.3 货主（承运企业）：指在平台发布货源信息、与用户订立运输合同的企业。'),
      h('第二条　账号注册与管理'),
      para('2.1 您应使用本人实名登记的手机号码注册，并按平台要求如实提交身份证、驾驶证、行驶证及从业资格证等资料。'),
      para('2.2 一个手机号码仅能注册一个账号。账号仅限您本人使用，不得出借、转让或出售。'),
      para('2.3 您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担；发现账号被他人使用时，请立即联系客服。'),
      h('第三条　平台服务'),
      para('3.1 平台向您提供货源信息查询、线路订阅、在线抢单、电子合同签署、运单跟踪、回单上传及运费结算等服务。'),
      para('3.2 您抢单成功并经货主审核通过后，即与货主成立运输合同关系，双方的权利义务以电子合同约定为准。'),
      para('3.3 平台仅作为信息撮合方，不对货主发布信息的真实性作任何明示或默示的担保，但会对货主资质进行审核。'),
      h('第四条　用户义务'),
      para('4.1 您应遵守《中华人民共和国道路交通安全法》《道路货物运输及站场管理规定》等法律法规，确保车辆状况良好、证件合法有效。'),
      para('4.2 您不得承运国家禁止运输的物品，不得超载、超限运输，不得疲劳驾驶。'),
      para('4.3 您应按约定时间到达装货地，按时、完好地将货物运抵目的地，并及时上传发货单与收货单。'),
      h('第五条　费用与结算'),
      para('5.1 平台向您提供的基础信息服务免费。运费由货主按电子合同约定的单价及实际卸货重量结算。'),
      para('5.2 运费将支付至您在平台绑定的本人银行卡，请确保银行卡信息真实、准确。'),
      h('第六条　违约责任'),
      para('6.1 <strong>您提供虚假资料、恶意抢单后拒不装货或私自转包的，平台有权暂停或终止向您提供服务，并保留追究法律责任的权利。</strong>'),
      h('第七条　争议解决'),
      para('7.1 本协议的订立、履行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，任何一方均可向平台运营方所在地有管辖权的人民法院提起诉讼。'),
      para('如您对本协议有任何疑问，请通过“我的-客服”与我们联系。'),
      '<p style="text-align:right">Tarvello货运平台</p>',
      '<img src="static/agreement/seal.png">',
    ),
  },
  '2': {
    title: '登录协议',
    content: html(
      '<h3 style="text-align:center">Tarvello司机端登录服务协议</h3>',
      para('更新日期：2023年3月1日'),
      para('您登录平台即表示您同意以下约定。'),
      h('一、登录方式'),
      para('您可以使用注册时的手机号码及密码登录。为保障账号安全，密码应为6-18位，建议使用字母与数字的组合，并定期更换。'),
      h('二、账号安全'),
      para('1. 请勿在公共设备上保存登录状态，使用完毕后请及时退出登录。'),
      para('2. 平台工作人员不会以任何理由向您索要密码或短信验证码，请勿向他人透露。'),
      para('3. <strong>因您主动泄露密码或验证码导致的账号被盗用、运费被冒领等损失，由您自行承担。</strong>'),
      h('三、异常登录'),
      para('平台检测到账号存在异地登录、频繁登录失败等异常情况时，可能要求您重新验证身份或暂时限制登录，以保护您的账号安全。'),
      h('四、其他'),
      para('本协议未尽事宜，以《Tarvello司机端用户注册协议》及《隐私政策》为准。'),
    ),
  },
  '3': {
    title: '隐私协议',
    content: html(
      '<h3 style="text-align:center">Tarvello司机端隐私政策</h3>',
      para('更新日期：2023年3月1日<br>生效日期：2023年3月1日'),
      para('我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息，请您在使用平台前仔细阅读。'),
      h('一、我们收集的信息'),
      para('1. 注册登录：手机号码、密码（加密存储）。'),
      para('2. 身份认证：姓名、身份证号码、身份证照片、驾驶证、行驶证及从业资格证照片，用于核验您的司机或车主身份。'),
      para('3. 位置信息：经您授权后，我们会获取您的位置，用于向您推荐附近货源、计算与装货地的距离。您可以在手机系统设置中随时关闭定位权限。'),
      para('4. 运单信息：抢单记录、发货单与收货单照片、装卸货重量，用于履行运输合同和运费结算。'),
      para('5. 银行卡信息：持卡人姓名、银行卡号、开户行，仅用于运费结算。'),
      h('二、我们如何使用信息'),
      para('我们仅在实现本政策所述目的所必需的范围内使用您的个人信息，不会将其用于与服务无关的用途，也不会向第三方出售。'),
      h('三、信息的共享'),
      para('为完成运输服务，我们会向与您成立运输合同的货主提供您的姓名、手机号码、车牌号及运输轨迹。除法律法规另有规定外，未经您同意，我们不会向其他第三方提供您的个人信息。'),
      h('四、信息的存储与保护'),
      para('您的个人信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等安全措施防止信息泄露、毁损或丢失。'),
      h('五、您的权利'),
      para('您可以在“我的-设置”中查阅、更正您的个人资料，也可以通过客服申请注销账号。账号注销后，我们将依法删除或匿名化处理您的个人信息。'),
      h('六、联系我们'),
      para('如您对本政策或个人信息保护有任何疑问、意见或投诉，请通过“我的-客服”与我们联系，我们将在15个工作日内答复。'),
    ),
  },
};

/**
 * Keyed by cat_id. Entry '1' doubles as the answer for an unknown id, so it must stay when clauses
 * are added or removed.
 */
const clauses: Record<string, Text> = {
  '1': {
    title: '平台服务条款',
    content: html(
      para('第一条　本条款适用于Tarvello货运平台向注册司机提供的货源信息、抢单撮合、电子合同及结算服务。'),
      para('第二条　司机抢单后，运单须经货主审核，审核通过后方可前往装货地装货。'),
      para('第三条　运费以电子合同约定的单价乘以实际卸货重量计算，货主确认回单后进入结算。'),
      para('第四条　运输途中发生货损、货差的，由责任方依照合同约定及相关法律承担赔偿责任。'),
      para('第五条　司机对结算结果有异议的，应在收到结算通知之日起3日内通过客服提出。'),
    ),
  },
  '2': {
    title: '运输安全条款',
    content: html(
      para('第一条　司机应持有与准驾车型相符的有效驾驶证及道路运输从业资格证。'),
      para('第二条　车辆应按期年检、投保交强险，并保持制动、灯光等安全装置完好。'),
      para('第三条　严禁超载、超限运输，严禁连续驾驶超过4小时不休息。'),
      para('第四条　运输危险货物须具备相应资质，未取得资质的不得承接此类运单。'),
    ),
  },
};

// Pictures of the about articles, drawn here.
const fleetPicture = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="320" viewBox="0 0 690 320">',
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe9ff"/><stop offset="1" stop-color="#f5f8ff"/></linearGradient></defs>',
  '<rect width="690" height="320" fill="url(#sky)"/>',
  '<circle cx="580" cy="70" r="34" fill="#ffd36b"/>',
  '<path d="M0 210 L120 150 L220 195 L330 130 L450 190 L560 145 L690 200 L690 240 L0 240 Z" fill="#c9d8fb"/>',
  '<rect y="236" width="690" height="84" fill="#4a5568"/>',
  '<g fill="#ffffff">',
  ...[30, 150, 270, 390, 510, 630].map((x) => `<rect x="${x}" y="274" width="60" height="8" rx="4"/>`),
  '</g>',
  '<rect x="150" y="132" width="300" height="110" rx="8" fill="#2f6bff"/>',
  '<text x="300" y="198" font-size="34" font-weight="700" text-anchor="middle" fill="#ffffff" font-family="sans-serif">Tarvello</text>',
  '<path d="M450 160 H520 L562 204 V242 H450 Z" fill="#1d4fd6"/>',
  '<path d="M466 172 H514 L544 204 H466 Z" fill="#bcd0ff"/>',
  '<rect x="140" y="236" width="430" height="12" rx="4" fill="#23324d"/>',
  ...[210, 300, 510].map((x) => `<circle cx="${x}" cy="252" r="22" fill="#1f2937"/><circle cx="${x}" cy="252" r="9" fill="#cbd5e1"/>`),
  '</svg>',
].join('');

// The service account's address as a real code, made at the first request.
let qrPicture: Promise<string> | undefined;
/**
 * Keeps the promise rather than the finished string, so requests that arrive while the code is
 * still being drawn share one rendering. It lives in the module, not in the database, so a reset
 * doesn't draw it again.
 */
const serviceQr = () => (qrPicture ??= QRCode.toString('https://tarvello.example/service', { type: 'svg', margin: 1, width: 200, color: { dark: '#1f2329', light: '#ffffff' } }));

/**
 * Keys are the last path segment of the img sources in the about articles: static/about/fleet.svg
 * looks up 'fleet.svg'. The values are functions so that the QR code is drawn only when asked for;
 * they may return a string or a promise, and the route awaits either.
 */
const aboutPictures: Record<string, () => string | Promise<string>> = {
  'fleet.svg': () => fleetPicture,
  'qrcode.svg': serviceQr,
};

// The about screen's categories, in the order the service lists them, and their articles.
const aboutCategories = [
  { cat_id: 4, cat_name: '公司简介' },
  { cat_id: 5, cat_name: '平台介绍' },
  { cat_id: 6, cat_name: '服务承诺' },
  { cat_id: 7, cat_name: '联系我们' },
];

/**
 * Each key is a cat_id from aboutCategories as a string, and each title repeats that category's
 * cat_name, which the tests compare. A category added to the list needs an entry here too, or
 * opening it is answered with a refusal. The tests also expect the content to begin with a p, img
 * or h4 tag.
 */
const defaultAboutArticles: Record<string, Text> = {
  '4': {
    title: '公司简介',
    content: html(
      '<img src="static/about/fleet.svg">',
      para('Tarvello货运平台成立于2016年，总部位于浙江杭州，是一家专注于公路整车运输的数字化货运服务企业。平台连接货主企业与货车司机，提供货源发布、智能匹配、电子合同、运单跟踪和运费结算等一站式服务。'),
      para('截至目前，平台已累计注册司机逾30万名，合作货主企业8000余家，业务覆盖全国31个省、自治区和直辖市，日均发布整车货源2万余条。'),
      h('我们的使命'),
      para('让每一车货都找到合适的车，让每一位司机都跑得安心、结算放心。'),
      h('发展历程'),
      para('2016年　平台上线，首批服务长三角地区整车运输。<br>2018年　推出司机端手机客户端，支持在线抢单与回单上传。<br>2020年　取得网络货运道路运输经营许可。<br>2023年　上线电子合同与线上结算，运费最快当日到账。'),
    ),
  },
  '5': {
    title: '平台介绍',
    content: html(
      para('Tarvello司机端是为货车司机和车主打造的找货、接单工具。'),
      h('海量货源'),
      para('按出发地、目的地、车长、车型筛选货源，订阅常跑线路后，新货源第一时间推送到手机。'),
      h('在线抢单'),
      para('选择车辆、确认电子合同即可抢单，货主审核通过后按约定时间装货。'),
      h('运单管理'),
      para('运单状态实时可查，装货后上传发货单，卸货后上传收货单，全程留痕。'),
      h('运费结算'),
      para('货主确认回单后进入结算，司机确认结算单后运费直接打入本人绑定的银行卡。'),
      h('司机服务'),
      para('油卡、气卡扫码加油，附近油站、ETC办理、保险投保和收支记账，跑车所需一应俱全。'),
    ),
  },
  '6': {
    title: '服务承诺',
    content: html(
      para('1. <strong>货源真实</strong>：发布货源的货主企业均经过营业执照及经营资质审核。'),
      para('2. <strong>运费保障</strong>：运费按电子合同约定的单价及实际卸货重量结算，货主确认回单后3个工作日内完成支付。'),
      para('3. <strong>信息安全</strong>：您的身份证件、银行卡等信息加密存储，仅用于身份核验与运费结算。'),
      para('4. <strong>快速响应</strong>：客服热线全年无休，意见反馈将在24小时内得到答复。'),
      para('5. <strong>纠纷处理</strong>：运输过程中产生的争议，平台将在接到申请后2个工作日内介入协调。'),
    ),
  },
  '7': {
    title: '联系我们',
    content: html(
      para('客服热线：400-826-5566（7×24小时）'),
      para('商务合作：0571-8865 2200'),
      para('电子邮箱：service@tarvello.example'),
      para('公司地址：浙江省杭州市余杭区文一西路998号海创园18幢6楼'),
      para('工作时间：周一至周日 8:30-21:00（线上客服）'),
      '<div style="width:160px;margin:16px auto 0"><img src="static/about/qrcode.svg"></div>',
      '<p style="text-align:center;color:#8a8f99">扫码关注服务号，获取最新货源动态</p>',
    ),
  },
};

/**
 * Takes the function that returns the database, not the database itself, and calls it per request,
 * so no handler holds on to state from before a reset. The clone keeps planted texts out of
 * defaultAgreements.
 */
const agreements = (db: Parameters<Domain>[1]) =>
  domainState(db(), 'agreements', () => structuredClone(defaultAgreements));

/**
 * The state name must differ from the one above: domainState finds state by name alone and would
 * hand back the agreements here.
 */
const aboutArticles = (db: Parameters<Domain>[1]) =>
  domainState(db(), 'aboutArticles', () => structuredClone(defaultAboutArticles));

export const articlesDomain: Domain = (app, db) => {
  app.post('/' + p.articleInfo, async (c) => {
    const f = await fields(c);
    const a = agreements(db)[f.status ?? ''];
    // An unknown status is still a success, with both fields empty, unlike aboutUs below, which
    // refuses an unknown id.
    return ok(c, a ? { title: a.title, content: a.content } : { title: '', content: '' });
  });

  app.post('/' + p.regLst, async (c) => {
    const f = await fields(c);
    // A cat_id of '2' gives the safety clauses; '9' finds nothing and falls back to the platform
    // clauses.
    const a = clauses[f.cat_id ?? ''] ?? clauses['1'];
    return ok(c, a);
  });

  // Lets a test plant an agreement text, e.g. one that carries a script.
  app.post('/__admin/agreement', async (c) => {
    const f = await fields(c);
    const list = agreements(db);
    // Only the content comes from the request. Planting under '1' keeps its present title, and a
    // new key gets an empty one. Content left out empties the text instead of keeping the old one.
    list[f.status] = { title: list[f.status]?.title ?? '', content: f.content ?? '' };
    return ok(c);
  });

  app.post('/' + p.aboutList, (c) => ok(c, aboutCategories));

  app.post('/' + p.aboutUs, async (c) => {
    const f = await fields(c);
    const list = aboutArticles(db);
    // Looks at own keys only, so 'constructor' is refused just like 99 instead of answering a
    // member inherited from Object.prototype.
    return Object.hasOwn(list, f.cat_id ?? '') ? ok(c, list[f.cat_id]) : fail(c, '文章不存在');
  });

  // Lets a test plant an about article, e.g. one that carries a script.
  app.post('/__admin/about', async (c) => {
    const f = await fields(c);
    const list = aboutArticles(db);
    // A title sent along wins, then the present one, then an empty one. The category list is a
    // constant, so an article planted under a new id can be opened by that id but doesn't appear
    // in aboutList.
    list[f.cat_id] = { title: f.title ?? list[f.cat_id]?.title ?? '', content: f.content ?? '' };
    return ok(c);
  });

  app.get('/static/about/:name', async (c) => {
    const name = c.req.param('name');
    const picture = Object.hasOwn(aboutPictures, name) ? aboutPictures[name] : undefined;
    // The awaited value may be a plain string or a promise. The type is set by hand because the
    // body is a bare string, and a browser shows it in an img only as image/svg+xml.
    return picture ? c.body(await picture(), 200, { 'content-type': 'image/svg+xml' }) : c.notFound();
  });
};
