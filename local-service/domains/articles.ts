import { endpointPaths as p } from '../../src/app/endpointPaths';
import { fields, ok } from '../envelope';
import { domainState } from '../db';
import type { Domain } from './types';

const defaultAgreements: Record<string, { title: string; content: string }> = {
  '1': {
    title: '注册协议',
    content:
      '<h3>Tarvello司机端注册协议</h3><p>欢迎您注册成为平台司机用户。注册前请您仔细阅读本协议，注册即表示您同意本协议的全部条款。</p>' +
      '<p>一、您应提供真实、准确的手机号码及身份信息，并对账号下的一切行为负责。</p>' +
      '<p>二、平台为您提供货源信息、在线抢单、运单跟踪及结算服务。</p>' +
      '<p>三、您应遵守道路交通安全法律法规，确保车辆及证件合法有效。</p>' +
      '<img src="/static/agreement/seal.png">',
  },
  '2': {
    title: '登录协议',
    content:
      '<h3>Tarvello司机端登录协议</h3><p>您使用手机号及密码登录本平台。请妥善保管账号密码，切勿告知他人。</p>' +
      '<p>因您保管不善导致的账号被盗用，由您自行承担相应责任。</p>',
  },
  '3': {
    title: '隐私协议',
    content:
      '<h3>隐私政策</h3><p>我们重视您的个人信息保护。为向您推荐附近货源，我们会在您授权后获取您的位置信息。</p>' +
      '<p>我们收集的身份证、驾驶证、行驶证照片仅用于身份认证，不会用于其他用途。</p>' +
      '<p>您可以在“我的-设置”中管理您的个人信息。</p>',
  },
};

const clauses: Record<string, { title: string; content: string }> = {
  '1': {
    title: '平台服务条款',
    content: '<p>第一条 本条款适用于平台提供的全部货运撮合服务。</p><p>第二条 运费结算以双方确认的运单为准。</p>',
  },
};

const agreements = (db: Parameters<Domain>[1]) =>
  domainState(db(), 'agreements', () => structuredClone(defaultAgreements));

export const articlesDomain: Domain = (app, db) => {
  app.post('/' + p.articleInfo, async (c) => {
    const f = await fields(c);
    const a = agreements(db)[f.status ?? ''];
    return ok(c, a ? { title: a.title, content: a.content } : { title: '', content: '' });
  });

  app.post('/' + p.regLst, async (c) => {
    const f = await fields(c);
    const a = clauses[f.cat_id ?? ''] ?? clauses['1'];
    return ok(c, a);
  });

  // Lets a test plant an agreement text, e.g. one that carries a script.
  app.post('/__admin/agreement', async (c) => {
    const f = await fields(c);
    const list = agreements(db);
    list[f.status] = { title: list[f.status]?.title ?? '', content: f.content ?? '' };
    return ok(c);
  });
};
