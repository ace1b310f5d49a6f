// @vitest-environment jsdom
// The sanitiser needs a DOM whose parser and node iterator behave as a browser's: jsdom's do.
import { describe, expect, it } from 'vitest';
import { appName } from '@/app/config';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../../tests/support/harness';

const ARTICLE = 'aboutUs';
const ROUTE = '/pages/main/install/components/about_list';

/**
 * The category reaches the screen through the address, as it does from the about list, so it is
 * text from the start. The answer is registered first because the article is asked for on loading.
 */
async function open(answer: Answer, catId = '7') {
  const fake = createFakePlatform();
  fake.on(ARTICLE, answer);
  return mountApp({ fake, user: driver, url: `${ROUTE}?cat_id=${catId}` });
}

const titleBar = (app: AppUnderTest) => app.front().querySelector('.rt-titlebar__title')!.textContent;
/**
 * The tests compare the markup inside this element exactly, attribute order included.
 */
const view = (app: AppUnderTest) => app.front().querySelector('.rich-text')!;

describe('about article screen', () => {
  it('asks for the category as JSON and titles the bar with the article\'s title', async () => {
    const app = await open(okBody({ title: '联系我们', content: '<p>客服热线：400-826-5566</p>' }));
    expect(app.fake.sent(ARTICLE)).toHaveLength(1);
    // The body is JSON, yet cat_id stays the text '7' because it comes from the query and is not
    // turned into a number.
    expect(app.fake.lastSent(ARTICLE)).toMatchObject({ method: 'POST', body: 'json', data: { cat_id: '7' } });
    expect(titleBar(app)).toBe('联系我们');
    expect(view(app).innerHTML).toBe('<p>客服热线：400-826-5566</p>');
  });

  it('rewrites pictures in any letter case and sanitises what the service sent', async () => {
    // The sample joins upper-case tags, picture paths without a leading slash, an event attribute
    // and a script element.
    const content = '<P>简介</P><IMG SRC="static/about/fleet.svg"><img src="x.png" onerror="alert(1)"><script>alert(2)</script>';
    const app = await open(okBody({ title: '公司简介', content }));
    expect(view(app).innerHTML).toBe(
      '<p>简介</p>' +
        '<img style="max-width: 100%;display:block" src="http://svc.test/static/about/fleet.svg">' +
        '<img style="max-width: 100%;display:block" src="http://svc.test/x.png">',
    );
  });

  // The three rows reach the same result by different ways: no article, an article lacking both
  // title and content, and no answer.
  it.each<[string, Answer]>([
    ['a refusal without article', refusal('文章不存在')],
    ['an article without fields', okBody({})],
    ['a transport failure', { fail: 'offline' }],
  ])('on %s leaves the title and the body empty, without a message', async (_, answer) => {
    const app = await open(answer);
    // An empty title shows the bar's default, as before any answer.
    expect(titleBar(app)).toBe(appName);
    expect(view(app).innerHTML).toBe('');
    expect(app.fake.toasts).toEqual([]);
  });

  it('an article that comes after the user went back titles nothing', async () => {
    const fake = createFakePlatform();
    const late = deferred();
    fake.on('aboutList', okBody([{ cat_id: 7, cat_name: '联系我们' }]));
    fake.on(ARTICLE, () => late.promise);
    // This test starts from the about list instead of open(), so that going back lands on a screen
    // with a title of its own.
    const app = await mountApp({ fake, user: driver, url: '/pages/main/install/components/aboutUs' });
    await app.tap('联系我们');
    await app.back();
    // The answer arrives only after the article screen was left. Were it still applied to the bar,
    // "关于我们" would be replaced.
    late.resolve(okBody({ title: '联系我们', content: '<p>客服热线</p>' }));
    await app.flush();
    expect(app.route).toBe('pages/main/install/components/aboutUs');
    expect(titleBar(app)).toBe('关于我们');
  });

  it('is loaded once: shown again, it asks nothing', async () => {
    const app = await open(okBody({ title: '联系我们', content: '<p>客服热线</p>' }));
    // Held open before another screen is laid over the article, so that nothing arrives under this
    // name during the test.
    app.fake.on('articleInfo', 'never');
    await app.rt.navigateTo('/pages/login/xieyi?title=x&status=3');
    await app.flush();
    await app.back();
    expect(app.route).toBe('pages/main/install/components/about_list');
    expect(app.fake.sent(ARTICLE)).toHaveLength(1);
    // The title is back without a second request, so it must come from what the screen kept.
    expect(titleBar(app)).toBe('联系我们');
  });
});
