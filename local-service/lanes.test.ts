/*
 * Drives a fresh in-process service through its endpoints to check that lanes keep their state
 * apart: feedback, sessions, faults, hostile texts and push streams. The helpers build a client
 * per lane, and the tests write in one lane and then read all of them. The push tests read the
 * event streams by hand, and the readers they open are gathered in a shared list that is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostileText } from './hostile.ts';
import { LANE_HEADER } from './lanes.ts';
import { createService } from './server.ts';
import { serviceClient } from './testClient.ts';

let app: ReturnType<typeof createService>;

beforeEach(() => {
  app = createService();
});

/** No name: a request naming no lane. */
type LaneName = string | undefined;
/**
 * An undefined lane sends no header at all, so it is the service's own fallback to the default
 * lane that gets tested.
 */
const headersOf = (lane: LaneName): Record<string, string> => (lane === undefined ? {} : { [LANE_HEADER]: lane });
const client = (lane: LaneName) => serviceClient(() => app, headersOf(lane));
/**
 * The order counts: the push test unpacks its readers as default, a, b.
 */
const LANES: LaneName[] = [undefined, 'a', 'b'];

const MOBILE = '13800138000';

/**
 * Logs in within the lane, so the session starts there too, and hands back the token for trying in
 * other lanes. A refused post fails here, not later as a puzzling empty list.
 */
async function sendFeedback(lane: LaneName, text: string): Promise<string> {
  const svc = client(lane);
  const token = await svc.login(MOBILE);
  expect((await svc.form('api/User/feedback', { token, msg_type: '其他', msg_content: text, phone: MOBILE })).status).toBe(1);
  return token;
}

/**
 * Asks by mobile number, without a token, so a lane in which nobody has logged in can be read as
 * well.
 */
const feedbackIn = async (lane: LaneName) =>
  ((await client(lane).send('__admin/feedback?mobile=' + MOBILE)).result as { msg_content: string }[]).map((f) => f.msg_content);

describe('lanes', () => {
  it.each([undefined, 'a'])('a write in lane %j, and its session, are met in that lane only', async (writer) => {
    const token = await sendFeedback(writer, '夜间模式');
    for (const lane of LANES) {
      expect(await feedbackIn(lane), `lane ${lane}`).toEqual(lane === writer ? ['夜间模式'] : []);
      // The same token goes to every lane: 1 where the login took place, -1 elsewhere, where no
      // session stands behind it.
      expect((await client(lane).form('api/User/userInfo', { token })).status, `lane ${lane}`).toBe(lane === writer ? 1 : -1);
    }
  });

  it.each([undefined, 'a'])('a reset in lane %j puts that lane back to its seed and leaves the others', async (reset) => {
    // At once: a lane kept anywhere but with its request would mix them up.
    await Promise.all(LANES.map((lane) => sendFeedback(lane, '反馈 ' + lane)));
    expect((await client(reset).form('__admin/reset')).status).toBe(1);
    for (const lane of LANES) expect(await feedbackIn(lane), `lane ${lane}`).toEqual(lane === reset ? [] : ['反馈 ' + lane]);
  });

  it('faults and hostile texts meet only the lane that set them, and go with its reset', async () => {
    const a = client('a');
    const options = (lane: LaneName) => client(lane).form('api/index/goodsCat');
    await a.form('__admin/fault', { mode: 'refuse', msg: '维护中', times: '1' });
    await a.form('__admin/hostile');
    await client('b').form('__admin/fault', { mode: 'refuse', msg: '乙' });

    // Nor do the other lanes' requests use up the one refusal.
    const plain = await options(undefined);
    expect(plain.status).toBe(1);
    expect(JSON.stringify(plain)).not.toContain(hostileText);
    expect((await options('a')).msg).toBe('维护中' + hostileText);
    expect((await options('b')).msg).toBe('乙');

    // The single refusal was used up by the request above, so a new fault is set to give the reset
    // something to clear.
    await a.form('__admin/fault', { mode: 'error' });
    await a.form('__admin/reset');
    const afterReset = await options('a');
    expect(afterReset.status).toBe(1);
    expect(JSON.stringify(afterReset)).not.toContain(hostileText);
    expect((await options('b')).msg).toBe('乙');
  });
});

describe('pushes', () => {
  const streams: ReadableStreamDefaultReader<string>[] = [];
  afterEach(async () => {
    // Taking the readers out with splice empties the list, so a later test's clean-up does not
    // cancel them again.
    for (const s of streams.splice(0)) await s.cancel();
  });

  /** Opens a push stream in the lane and answers a reader of the data of its messages. */
  async function listen(lane: LaneName, cid: string): Promise<() => Promise<string>> {
    const res = await app.request('http://svc.test/__push/stream?cid=' + cid, { headers: headersOf(lane) });
    // The decoder stream holds back a character whose bytes are split between chunks, which
    // matters for the Chinese contents.
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    streams.push(reader);
    // Kept between calls, since one chunk may end in the middle of an event or carry several.
    let buffered = '';
    const nextEvent = async (): Promise<{ event: string; data: string }> => {
      for (let end = buffered.indexOf('\n\n'); end < 0; end = buffered.indexOf('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffered += value;
      }
      const block = buffered.slice(0, buffered.indexOf('\n\n'));
      buffered = buffered.slice(block.length + 2);
      // An event without an event line counts as 'message', the default of server-sent events.
      // Only the first data line is read.
      return { event: /^event: ?(.*)$/m.exec(block)?.[1] ?? 'message', data: /^data: ?(.*)$/m.exec(block)?.[1] ?? '' };
    };
    // Listening from here on.
    expect((await nextEvent()).event).toBe('ready');
    return async () => {
      for (;;) {
        const e = await nextEvent();
        if (e.event === 'message') return (JSON.parse(e.data) as { content: string }).content;
      }
    };
  }

  const push = async (lane: LaneName, data: Record<string, string>) =>
    ((await client(lane).form('__admin/push', data)).result as { sent: number }).sent;

  it('reach only the listeners of their own lane, also after its reset', async () => {
    // All three listen under the same cid, so only the lane can tell them apart.
    const [inDefault, inA, inB] = await Promise.all(LANES.map((lane) => listen(lane, 'cid-1')));

    expect(await push('a', { cid: 'cid-1', content: '甲' })).toBe(1);
    expect(await push('b', { content: '乙' })).toBe(1);
    expect(await push(undefined, { cid: 'cid-1', content: '默认' })).toBe(1);
    expect(await inA()).toBe('甲');
    // Had another lane's push reached them, it would be read first.
    expect(await inB()).toBe('乙');
    expect(await inDefault()).toBe('默认');

    await client('a').form('__admin/reset');
    // The reader was opened before the reset, so this shows that a reset keeps the lane's
    // listeners.
    expect(await push('a', { content: '重置后' })).toBe(1);
    expect(await inA()).toBe('重置后');
  });
});
