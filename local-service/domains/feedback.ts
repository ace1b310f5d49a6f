/*
 * Offers a fixed set of feedback types, accepts a logged-in user's submission and lists one user's
 * entries for the admin route. Submissions name their types by text, which must match the offered
 * names exactly. Accepted entries share one list in the domain state, appended in order of
 * arrival.
 */
import { endpointPaths as p } from '../../src/app/endpointPaths.ts';
import { isMobileNumber } from '../../src/behaviours/codeForm.ts';
import { domainState } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { forUser } from '../guard.ts';
import type { Domain } from './types.ts';

// Feedback types and the feedback users send.
//   GET /__admin/feedback?mobile=   what that user sent, newest first.

export interface FeedbackEntry {
  id: number;
  user_id: number;
  /** The chosen types' names joined by ",". */
  msg_type: string;
  msg_content: string;
  phone: string;
  /** Unix seconds. */
  add_time: number;
}

export const feedbackTypes = [
  { id: 1, name: '功能异常' },
  { id: 2, name: '货源问题' },
  { id: 3, name: '运费结算' },
  { id: 4, name: '认证审核' },
  { id: 5, name: '体验建议' },
  { id: 6, name: '其他' },
];

export const feedbackDomain: Domain = (app, db) => {
  const sent = () => domainState<FeedbackEntry[]>(db(), 'feedback', () => []);

  app.post('/' + p.feedbacklst, (c) => ok(c, feedbackTypes));

  app.post(
    '/' + p.feedback,
    forUser(db, (c, user, f) => {
      // Empty pieces are dropped, so "功能异常,,其他" yields two names, while a missing or empty field
      // yields none and is refused by the next check.
      const types = (f.msg_type ?? '').split(',').filter(Boolean);
      if (!types.length || types.some((name) => !feedbackTypes.some((t) => t.name === name))) return fail(c, '请选择反馈类型');
      if (!f.msg_content) return fail(c, '内容不能为空');
      if (!isMobileNumber(f.phone ?? '')) return fail(c, '联系方式不正确');
      sent().push({
        id: db().nextId(),
        user_id: user.user_id,
        msg_type: types.join(','),
        msg_content: f.msg_content,
        phone: f.phone,
        add_time: Math.floor(Date.now() / 1000),
      });
      return ok(c, '', { msg: '提交成功' });
    }),
  );

  app.get('/__admin/feedback', (c) => {
    const user = db().users.find((u) => u.mobile === c.req.query('mobile'));
    if (!user) return fail(c, '用户不存在');
    // The filter builds a new array, so reversing it for newest first leaves the stored order
    // alone.
    return ok(
      c,
      sent()
        .filter((e) => e.user_id === user.user_id)
        .reverse(),
    );
  });
};
