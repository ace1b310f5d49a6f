// @vitest-environment jsdom
// The sanitiser needs a DOM whose parser and node iterator behave as a browser's: jsdom's do.
import { describe, expect, it } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer } from '../../../tests/support/harness';

const CLAUSES = 'regLst';

/**
 * Registers the clause answer before mounting, because the screen asks for it on opening. The
 * category id travels in the url and comes back as a string in the request.
 */
async function open(answer: Answer, catId = '2') {
  const fake = createFakePlatform();
  fake.on(CLAUSES, answer);
  return mountApp({ fake, user: driver, url: `/pages/login/clause?cat_id=${catId}` });
}

/**
 * Both helpers search the front screen only, so screens lower in the stack cannot supply the
 * element.
 */
const heading = (app: Awaited<ReturnType<typeof mountApp>>) => app.front().querySelector('.clause__title')!.textContent;
const view = (app: Awaited<ReturnType<typeof mountApp>>) => app.front().querySelector('.rich-text')!;

describe('clause screen', () => {
  it('asks for the category as JSON without token, under the runtime title bar "注册条款"', async () => {
    const app = await open(okBody({ title: '运输安全条款', content: '<p>第一条</p>' }));
    expect(app.fake.sent(CLAUSES)).toHaveLength(1);
    expect(app.fake.lastSent(CLAUSES)!.body).toBe('json');
    // toEqual also fails on an extra field, so this proves that no token is sent although a driver
    // is logged in.
    expect(app.fake.lastSent(CLAUSES)!.data).toEqual({ cat_id: '2' });
    expect(app.front().querySelector('.rt-titlebar')!.textContent).toContain('注册条款');
  });

  it('shows the answer\'s title as heading and its HTML with pictures rewritten and sanitised', async () => {
    const app = await open(okBody({ title: '运输安全条款', content: '<p onclick="x()">第一条</p><img src="c/1.png">' }));
    expect(heading(app)).toBe('运输安全条款');
    // The click handler is stripped, the relative picture path gets the server's address in front,
    // and a style limits the picture to the width of the view.
    expect(view(app).innerHTML).toBe('<p>第一条</p><img style="max-width: 100%;display:block" src="http://svc.test/c/1.png">');
  });

  // A title without content counts as no result: the heading stays empty too, although the answer
  // had one.
  it.each<[string, Answer]>([
    ['no result', refusal('')],
    ['a result without content', okBody({ title: '运输安全条款' })],
    ['a transport failure', { fail: 'offline' }],
  ])('leaves heading and view empty on %s, with no message', async (_, answer) => {
    const app = await open(answer);
    expect(heading(app)).toBe('');
    expect(view(app).innerHTML).toBe('');
    expect(app.fake.toasts).toEqual([]);
  });
});
