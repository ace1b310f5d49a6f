/*
 * Checks the about articles through the service's own routes: the category list drives the article
 * requests, and the articles' HTML drives the picture requests, so a list, text or picture that
 * falls out of step fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createService } from '../server.ts';
import { serviceClient } from '../testClient.ts';

let app: ReturnType<typeof createService>;
const svc = serviceClient(() => app);

beforeEach(() => {
  app = createService();
});

describe('about articles', () => {
  it('answers an article for every listed category, and refuses one that is not', async () => {
    const categories = (await svc.json('api/Index/aboutList')).result as { cat_id: number; cat_name: string }[];
    expect(categories.map((c) => c.cat_id)).toContain(7);
    for (const { cat_id, cat_name } of categories) {
      const article = (await svc.json('api/Index/aboutUs', { cat_id })).result as { title: string; content: string };
      expect(article.title).toBe(cat_name);
      expect(article.content).toMatch(/^<(p|img|h4)/);
    }
    expect(await svc.json('api/Index/aboutUs', { cat_id: 99 })).toMatchObject({ status: 0, result: '' });
    // An inherited object key must be refused like the unknown 99; a bare index lookup would find
    // something under it.
    expect(await svc.json('api/Index/aboutUs', { cat_id: 'constructor' })).toMatchObject({ status: 0, result: '' });
  });

  it('serves the pictures its articles name', async () => {
    const content = [4, 7].map(async (cat_id) => ((await svc.json('api/Index/aboutUs', { cat_id })).result as { content: string }).content);
    const paths = (await Promise.all(content)).flatMap((html) => [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]));
    // Article 4 names fleet.svg and article 7 names qrcode.svg, so two paths are expected; without
    // this check the loop could pass over nothing.
    expect(paths.length).toBeGreaterThan(1);
    for (const path of paths) {
      const res = await app.request('http://svc.test/' + path);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await res.text()).toMatch(/^<svg/);
    }
  });
});
