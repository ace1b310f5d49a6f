/*
 * Checks the feedback types and that a posted feedback is either kept for the logged-in user or
 * refused with nothing kept. What was kept is read back through an admin route by mobile number,
 * and a new service before each test keeps earlier feedback out of the lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

/**
 * Calls the service directly with GET, as the user endpoints used here don't list feedback.
 */
const sentBy = async (mobile: string) => (await (await app.request(`http://svc.test/__admin/feedback?mobile=${mobile}`)).json()).result;

describe('feedback', () => {
  it('lists the types, each with a name', async () => {
    const types = (await svc.form('api/index/feedbacklst')).result as { name: string }[];
    expect(types.length).toBeGreaterThan(2);
    expect(types.every((t) => typeof t.name === 'string' && t.name)).toBe(true);
  });

  it('keeps a feedback for the user behind the token', async () => {
    const token = await svc.login('13900139000');
    const body = await svc.form('api/User/feedback', { token, msg_type: '功能异常,运费结算', msg_content: '结算页打不开', phone: '13900139000' });
    expect(body.status).toBe(1);
    // The array must match in length too, so a feedback stored twice would fail.
    expect(await sentBy('13900139000')).toEqual([
      expect.objectContaining({ msg_type: '功能异常,运费结算', msg_content: '结算页打不开', phone: '13900139000', add_time: expect.any(Number) }),
    ]);
    expect(await sentBy('13800138000')).toEqual([]);
  });

  it.each([
    ['no token', { token: '' }, '请先登录'],
    ['no type', { msg_type: '' }, '请选择反馈类型'],
    ['a type the service does not know', { msg_type: '功能异常,吐槽' }, '请选择反馈类型'],
    ['no text', { msg_content: '' }, '内容不能为空'],
    ['a contact that is no mobile number', { phone: '12800138000' }, '联系方式不正确'],
  ])('refuses %s and keeps nothing', async (_, change, msg) => {
    const token = await svc.login('13900139000');
    // `change` comes last and replaces one field of an otherwise valid feedback, so the message
    // expected belongs to that field.
    const body = await svc.form('api/User/feedback', { token, msg_type: '其他', msg_content: '建议增加夜间模式', phone: '13900139000', ...change });
    expect([body.status, body.msg]).toEqual([0, msg]);
    expect(await sentBy('13900139000')).toEqual([]);
  });
});
