// @vitest-environment jsdom
// The sanitiser needs a DOM whose parser behaves as a browser's: jsdom's does.
import { describe, expect, it } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer } from '../../../../tests/support/harness';

const QUESTION = 'changjianwenti';

/**
 * Mounts the screen for article 3 with its answer registered first, because the question is
 * requested as the screen opens. The user is optional: the first test passes one to show that even
 * then no token is sent.
 */
async function open(answer: Answer, user?: typeof driver) {
  const fake = createFakePlatform();
  fake.on(QUESTION, answer);
  return mountApp({ fake, user, url: '/pages/home/changjianwenti/changjianwenti?article_id=3' });
}

const heading = (app: Awaited<ReturnType<typeof open>>) => app.front().querySelector('.question__title')!.textContent;
/**
 * The element that holds the answer's markup; it exists even when there is nothing to show, so its
 * innerHTML can be compared with blank.
 */
const view = (app: Awaited<ReturnType<typeof open>>) => app.front().querySelector<HTMLElement>('.rich-text')!;

describe('question screen', () => {
  it('asks once, as JSON, for the query\'s article_id without token, under the header "客服"', async () => {
    const app = await open(okBody({ title: '运费什么时候到账？', content: '<p>1-3个工作日</p>' }), driver);
    // The data holds article_id alone, as the string "3" taken from the address.
    expect(app.fake.sent(QUESTION).map((r) => [r.body, r.data])).toEqual([['json', { article_id: '3' }]]);
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('客服');
    expect(heading(app)).toBe('运费什么时候到账？');
    await app.back();
    // Still one request after going back, so leaving the screen asks for nothing more.
    expect(app.fake.sent(QUESTION)).toHaveLength(1);
  });

  it('loads the answer\'s pictures full width from the service, in either letter case, and runs nothing', async () => {
    const app = await open(
      okBody({ title: '发货单怎么上传？', content: '<p>拍摄发货单</p><IMG SRC="static/a.svg"><img src="static/b.svg" onerror="window.__ran=1"><script>window.__ran=2</script>' }),
    );
    const pictures = Array.from(view(app).querySelectorAll('img'));
    // Relative sources gain the service's base address, the width style is set on both pictures,
    // and the onerror attribute is gone.
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('style'), p.hasAttribute('onerror')])).toEqual([
      ['http://svc.test/static/a.svg', 'max-width: 100%;display:block', false],
      ['http://svc.test/static/b.svg', 'max-width: 100%;display:block', false],
    ]);
    expect(view(app).querySelector('script')).toBeNull();
    // The handler would set 1 and the script 2, so undefined shows that neither ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('shows a refusal that carries the question all the same (the status is not read)', async () => {
    // The result is added over a refusal, so the answer has a failing status and usable content at
    // once.
    const app = await open({ ...refusal('失败'), result: { title: '问题', content: '<p>答案</p>' } });
    expect([heading(app), view(app).innerHTML]).toEqual(['问题', '<p>答案</p>']);
    expect(app.fake.toasts).toEqual([]);
  });

  // In these cases there is no usable record, and the screen stays silent instead of raising a
  // toast.
  it.each<[string, Answer]>([
    ['no result', refusal('问题不存在')],
    ['a result that is no record', okBody('text')],
    ['a transport failure', { fail: 'offline' }],
  ])('stays blank on %s, with no message', async (_, answer) => {
    const app = await open(answer);
    expect([heading(app), view(app).innerHTML]).toEqual(['', '']);
    expect(app.fake.toasts).toEqual([]);
  });
});
