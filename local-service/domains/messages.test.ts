/*
 * Checks message lists, unread counts, clearing and the admin hook against a service built anew
 * for each test. Reading a list marks what it returned as read, so the order of calls inside a
 * test matters: counts are taken before and after a list is fetched. The expected numbers come
 * from the seed messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
/**
 * The client gets a function rather than the service itself, so it follows the replacement made
 * before each test.
 */
const { send, form, json, login } = serviceClient(() => app);

const counts = async (token: string) => (await send('api/user/msgCounts?token=' + token)).result;
const badge = async (token: string) => (await send('api/user/msgCount?token=' + token)).result;
const rows = async (path: string, data: Record<string, string>) => (await form(path, data)).result as Record<string, string>[];

/**
 * Uses local time, as the service does when it cuts a message's time down to a day; a UTC date
 * could differ around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  app = createService();
});

describe('the message lists and unread counts', () => {
  it('counts the unread order and evaluation messages; the badge is their sum; other users and nobody see none of them', async () => {
    const token = await login('13800138000');
    expect(await counts(token)).toEqual({ ordercount: 9, commentcount: 3 });
    expect(await badge(token)).toBe(12);
    const other = await login('13900139000');
    expect(await counts(other)).toEqual({ ordercount: 0, commentcount: 0 });
    expect(await rows('api/User/orderMessage', { token: other, page: '1' })).toEqual([]);
    expect(await send('api/user/msgCounts')).toMatchObject({ status: 0, msg: '请先登录' });
    expect(await form('api/User/message', { token: '' })).toMatchObject({ status: 0, msg: '请先登录' });
  });

  it('pages order messages newest first, ten a page; a page read lowers the count by its unread messages only', async () => {
    const token = await login('13800138000');
    const first = await rows('api/User/orderMessage', { token, page: '1', search_start_time: '', search_end_time: '' });
    expect(first).toHaveLength(10);
    expect(Object.keys(first[0]).sort()).toEqual(['add_time', 'message']);
    // The times are zero-padded text from year to minute, so sorting them as strings sorts them by
    // time.
    expect(first.map((r) => r.add_time)).toEqual([...first.map((r) => r.add_time)].sort().reverse());
    // Nine unread fell to three, so six of the ten messages on this page were unread.
    expect(await counts(token)).toEqual({ ordercount: 3, commentcount: 3 });

    const second = await rows('api/User/orderMessage', { token, page: '2' });
    expect(second).toHaveLength(4);
    expect(second.some((r) => first.some((f) => f.message === r.message))).toBe(false);
    expect(await rows('api/User/orderMessage', { token, page: '3' })).toEqual([]);
    // The second page held the last three unread order messages; what remains is the three
    // evaluation messages.
    expect(await badge(token)).toBe(3);
  });

  it('lists system messages whole with send_time, and filters every list by day, either bound alone', async () => {
    const token = await login('13800138000');
    const all = await rows('api/User/message', { token, search_start_time: '', search_end_time: '' });
    expect(all).toHaveLength(5);
    expect(all[0].send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const day = today();
    // Seed times are counted back in hours from now, so how many fall on today depends on the hour
    // of the run and is worked out here instead of being fixed.
    const onDay = all.filter((r) => r.send_time.startsWith(day)).length;
    const cases: [start: string, end: string, count: number][] = [
      [day, day, onDay],
      ['', '2000-01-01', 0],
      ['2000-01-01', '', 5],
      // a start after the end holds nothing
      ['2100-01-01', '2000-01-01', 0],
      ['不是日期', '', 0],
    ];
    for (const [start, end, count] of cases) {
      const got = await rows('api/User/message', { token, search_start_time: start, search_end_time: end });
      expect(got.length, `${start}..${end}`).toBe(count);
    }
  });

  it('clears one kind for its user only: the list empties and its count falls to 0; the other kind stays', async () => {
    const token = await login('13800138000');
    const owner = await login('13700137000');
    expect(await json('api/User/clearOD', { token })).toMatchObject({ status: 1, msg: '清除成功' });
    expect(await counts(token)).toEqual({ ordercount: 0, commentcount: 3 });
    expect(await rows('api/User/orderMessage', { token, page: '1' })).toEqual([]);
    // This user's unread order message survives, which shows that clearing goes by user as well as
    // by kind.
    expect(await counts(owner)).toEqual({ ordercount: 1, commentcount: 0 });

    expect(await json('api/User/clearCM', { token })).toMatchObject({ status: 1 });
    expect(await badge(token)).toBe(0);
    // Neither clear route touches system messages, so all five are still listed.
    expect(await rows('api/User/message', { token })).toHaveLength(5);
    expect(await json('api/User/clearCM', { token: 'stale' })).toMatchObject({ status: 0, msg: '请先登录' });
  });

  it('takes a new unread message from the admin hook', async () => {
    const token = await login('13800138000');
    expect(await form('__admin/messages', { mobile: '13800138000', kind: 'evaluation', message: '新评价' })).toMatchObject({ status: 1 });
    expect(await counts(token)).toEqual({ ordercount: 9, commentcount: 4 });
    // The hook stamps the message with the current time, and the seeded ones lie in the past, so
    // it comes first.
    expect((await rows('api/User/commentMessage', { token, page: '1' }))[0].message).toBe('新评价');
  });
});
