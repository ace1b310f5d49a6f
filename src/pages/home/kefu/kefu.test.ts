/*
 * Runs the customer-service page against a scripted platform and checks the question titles it
 * renders, the numbers it dials and the toasts it leaves out. The answer to the first request is
 * scripted before mounting, because the page asks as soon as it is shown. Later answers are
 * swapped on the same fake between taps, so a case decides what the next show receives. Going back
 * to the page counts as a show and sends the request again.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer } from '../../../../tests/support/harness';

const KEFU = 'lianxikefu';
const QUESTIONS = [
  { article_id: 3, title: '运费什么时候到账？' },
  { article_id: 1, title: '抢单后多久能知道审核结果？' },
];
/**
 * The phone number is the body's main value and the list sits beside it as article. article is
 * unknown so that a case can pass something that is not a list.
 */
const answer = (phone = '400-826-5566', article: unknown = QUESTIONS) => okBody(phone, { article });

/**
 * A function in place of an answer lets a case hold the first reply open and act before it
 * arrives.
 */
async function open(first: Answer | (() => Promise<Answer>), user: typeof driver | undefined = undefined) {
  const fake = createFakePlatform();
  fake.on(KEFU, first);
  const app = await mountApp({ fake, user, url: '/pages/home/kefu/kefu' });
  return app;
}

const lines = (app: Awaited<ReturnType<typeof open>>) => Array.from(app.front().querySelectorAll('.kefu__title')).map((t) => t.textContent);

describe('customer service', () => {
  it('asks with no field and no token, and lists the questions in the order given under "常见问题"', async () => {
    const app = await open(answer(), driver);
    // A driver is logged in here, so the exact match with {} proves that the token is left out on
    // purpose.
    expect(app.fake.sent(KEFU).map((r) => [r.method, r.data])).toEqual([['POST', {}]]);
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe('客服');
    expect(app.has('常见问题')).toBe(true);
    expect(lines(app)).toEqual(['运费什么时候到账？', '抢单后多久能知道审核结果？']);
  });

  it('opens a question with its id and asks again when shown again', async () => {
    const app = await open(answer());
    app.fake.on('changjianwenti', okBody({ title: '运费什么时候到账？', content: '<p>1-3个工作日</p>' }));
    await app.tap('运费什么时候到账？');
    expect(app.route).toBe('pages/home/changjianwenti/changjianwenti');
    expect(app.query).toEqual({ article_id: '3' });

    // Must be scripted before going back, since the return itself triggers the second request. The
    // dashes are dropped on dialling: 400-000-1111 becomes 4000001111.
    app.fake.on(KEFU, answer('400-000-1111', [{ article_id: 9, title: '新问题' }]));
    await app.back();
    expect(app.route).toBe('pages/home/kefu/kefu');
    expect(app.fake.sent(KEFU)).toHaveLength(2);
    expect(lines(app)).toEqual(['新问题']);
    await app.tap('联系客服');
    expect(app.fake.state.dials).toEqual(['4000001111']);
  });

  it('dials an empty number before the first answer, and the service\'s number after it', async () => {
    const later = deferred<Answer>();
    const app = await open(() => later.promise);
    await app.tap('联系客服');
    later.resolve(answer('0571-88652200'));
    await app.flush();
    await app.tap('联系客服');
    expect(app.fake.state.dials).toEqual(['', '057188652200']);
  });

  // Each row gives a label, the answer, the titles expected and the number dialled. In the first
  // row, result and article are laid over a refusal.
  it.each<[string, Answer, string[], string]>([
    ['a refusal that carries a list (the status is not read)', { ...refusal('失败'), result: '4008265566', article: QUESTIONS }, ['运费什么时候到账？', '抢单后多久能知道审核结果？'], '4008265566'],
    ['an answer without a list', okBody('4008265566'), [], '4008265566'],
    ['a list that is no list', okBody('4008265566', { article: 'none' }), [], '4008265566'],
  ])('shows what %s holds, with no message', async (_, reply, shown, dialled) => {
    const app = await open(reply);
    expect(lines(app)).toEqual(shown);
    await app.tap('联系客服');
    expect(app.fake.state.dials).toEqual([dialled]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('keeps the last list and number when a later show fails', async () => {
    const app = await open(answer('4008265566'));
    app.fake.on('changjianwenti', 'never');
    await app.tap('运费什么时候到账？');
    app.fake.on(KEFU, { fail: 'offline' });
    await app.back();
    // Two requests prove that the second show did ask and failed, so the list seen below was kept
    // and not merely never reloaded.
    expect(app.fake.sent(KEFU)).toHaveLength(2);
    expect(lines(app)).toHaveLength(2);
    await app.tap('联系客服');
    expect(app.fake.state.dials).toEqual(['4008265566']);
    expect(app.fake.toasts).toEqual([]);
  });
});
