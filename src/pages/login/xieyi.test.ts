// @vitest-environment jsdom
// The sanitiser needs a DOM whose parser and node iterator behave as a browser's: jsdom's do.
import { describe, expect, it } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer } from '../../../tests/support/harness';

const ARTICLE = 'articleInfo';
/**
 * The title is encoded because it holds Chinese characters. The status travels as text, which is
 * why the request is expected to carry '3' and not a number.
 */
const url = (title: string, status: string) => `/pages/login/xieyi?title=${encodeURIComponent(title)}&status=${status}`;

/** Opens the agreement screen over the home tab with the answer scripted. */
async function open(answer: Answer | (() => Promise<Answer>), title = '隐私协议', status = '3', user?: typeof driver) {
  // The screen asks for its article while loading, so the answer has to be scripted before the
  // mount. A function returning a promise lets a test decide when the answer comes.
  const fake = createFakePlatform();
  fake.on(ARTICLE, answer);
  return mountApp({ fake, user, url: url(title, status) });
}

function view(app: Awaited<ReturnType<typeof mountApp>>): HTMLElement {
  // The container is expected even when there is no content, so an empty view reads as empty
  // innerHTML and not as a missing element.
  return app.front().querySelector<HTMLElement>('.rich-text')!;
}

describe('agreement screen', () => {
  it('asks once at load, as JSON, for type 1 and the query status, without token', async () => {
    // A user is logged in here on purpose: the token is then absent because the request leaves it
    // out, not because there is none to send.
    const app = await open(okBody({ content: '' }), '隐私协议', '3', driver);
    const sent = app.fake.sent(ARTICLE);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe('json');
    expect(sent[0].data).toEqual({ type: 1, status: '3' });
  });

  it('shows the caller\'s title in its own header, whatever the status', async () => {
    const app = await open(okBody({ content: '' }), '用户服务协议', '1');
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('用户服务协议');
    expect(app.fake.lastSent(ARTICLE)!.data.status).toBe('1');
  });

  it('shows the content with its pictures rewritten, and nothing that could run', async () => {
    const app = await open(
      okBody({ content: '<p>我们重视您的隐私</p><IMG SRC="up/a.png"><script>window.__ran = 1</script><img src="b.png" onerror="window.__ran = 2">' }),
    );
    const pics = Array.from(view(app).querySelectorAll('img'));
    // The exact text also shows that the script's source was not left behind as visible words.
    expect(view(app).textContent).toBe('我们重视您的隐私');
    expect(pics.map((p) => p.getAttribute('src'))).toEqual(['http://svc.test/up/a.png', 'http://svc.test/b.png']);
    expect(pics[0].getAttribute('style')).toBe('max-width: 100%;display:block');
    expect(pics[1].hasAttribute('onerror')).toBe(false);
    expect(view(app).querySelector('script')).toBeNull();
  });

  it('does not read the answer\'s status: a refusal carrying content still shows it, with no toast', async () => {
    // The spread keeps the refusal's status while the result is replaced, which gives an answer
    // that is refused and still carries content.
    const app = await open({ ...refusal('失败'), result: { content: '<p>协议正文</p>' } }, '注册协议', '1');
    expect(view(app).innerHTML).toBe('<p>协议正文</p>');
    expect(app.fake.toasts).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['no result', refusal('')],
    ['a result without content', okBody({ title: '隐私协议' })],
    ['content that is no text', okBody({ content: null })],
    ['a transport failure', { fail: 'offline' }],
  ])('leaves the view empty on %s, with no message', async (_, answer) => {
    const app = await open(answer);
    expect(view(app).innerHTML).toBe('');
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });

  it('stays empty until the answer comes, and back returns to the opener without asking again', async () => {
    // Left open so the view can be checked before the answer arrives and again after it.
    const later = deferred<Answer>();
    const fake = createFakePlatform();
    fake.on(ARTICLE, () => later.promise);
    // The opener's own list is not under test.
    fake.background(['carOwner']);
    const app = await mountApp({ fake, url: '/pages/main/car/car' });
    await app.rt.navigateTo(url('登录协议', '2'));
    await app.flush();
    expect(view(app).innerHTML).toBe('');
    later.resolve(okBody({ content: '<p>登录须知</p>' }));
    await app.flush();
    expect(app.has('登录须知')).toBe(true);
    await app.tap('返回');
    expect(app.route).toBe('pages/main/car/car');
    // Counted after the return, so a repeated request caused by going back would show up here.
    expect(app.fake.sent(ARTICLE)).toHaveLength(1);
  });
});
