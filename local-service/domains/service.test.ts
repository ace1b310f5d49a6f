/*
 * Checks the support phone, question and picture endpoints through requests made directly on an
 * app object. A fresh app before each test drops whatever an earlier one planted, and the client
 * takes a callback, so it follows the replacement. The tests go from the question list to the
 * answers by id, then from the answers to the image files by path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

describe('customer service', () => {
  it('answers the phone number with the question list beside it, and every listed question its answer', async () => {
    const phone = await svc.json('api/Index/phone');
    expect(phone).toMatchObject({ status: 1, result: '400-826-5566' });
    const list = phone.article as { article_id: number; title: string }[];
    expect(list.length).toBeGreaterThan(2);
    for (const { article_id, title } of list) {
      const answer = (await svc.json('api/Index/question', { article_id: String(article_id) })).result as { title: string; content: string };
      expect(answer.title).toBe(title);
      expect(answer.content).toMatch(/^<(p|h4|img)/i);
    }
    // An id outside the list gets a refusal in the envelope, status 0 with an empty result.
    expect(await svc.json('api/Index/question', { article_id: '999' })).toMatchObject({ status: 0, result: '' });
  });

  it('serves the pictures its answers name, and a payment picture', async () => {
    const list = (await svc.json('api/Index/phone')).article as { article_id: number }[];
    // The id goes out as a number here and as text above; the service compares ids as text, so
    // both find the question.
    const answers = await Promise.all(list.map(async ({ article_id }) => ((await svc.json('api/Index/question', { article_id })).result as { content: string }).content));
    const paths = answers.flatMap((html) => [...html.matchAll(/<img src="([^"]+)"/gi)].map((m) => m[1]));
    // Without this check, a pattern that matched no image would leave only the payment picture
    // tested.
    expect(paths.length).toBeGreaterThan(1);
    for (const path of [...paths, 'static/pay/qrcode.png']) {
      const res = await app.request('http://svc.test/' + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/(svg\+xml|png)$/);
    }
  });

  it('lets a test plant a question that the list and the answer then carry', async () => {
    // The planted id arrives as the text '3' and is stored as a number, which the next check
    // relies on.
    await svc.form('__admin/question', { article_id: '3', title: '改过的问题', content: '<p>新答案</p>' });
    expect((await svc.json('api/Index/phone')).article).toContainEqual({ article_id: 3, title: '改过的问题' });
    expect((await svc.json('api/Index/question', { article_id: '3' })).result).toEqual({ title: '改过的问题', content: '<p>新答案</p>' });
  });
});
