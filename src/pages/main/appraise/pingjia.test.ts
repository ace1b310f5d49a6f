/*
 * Exercises the evaluation form through the mounted app: choosing a rating, typing a text,
 * submitting, and what follows each kind of answer. The open helper installs the addComment answer
 * before mounting, because the form has to find it there when a test submits. Tests then act
 * through taps and typing and read the result from the page, the recorded requests, the toasts and
 * the route. Fake timers are switched on first, so the delay before leaving the form can be
 * stepped to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';

const FORM = 'pages/main/appraise/pingjia';
const HOME = 'pages/tabBar/home/home';

async function open(answer: Answer | (() => Answer | Promise<Answer>)): Promise<AppUnderTest> {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  fake.on('addComment', (typeof answer === 'function' ? answer : () => answer) as never);
  // The order number holds # and &, which unencoded would end the query or split it. The id of
  // 3008 is what later goes out as order_id, as a string.
  const app = await mountApp({ fake, user: driver, url: `/${FORM}?order_sn=${encodeURIComponent('DD2026#12&08')}&id=3008` });
  await app.advance(0);
  return app;
}

const write = (app: AppUnderTest, text: string) => app.type('textarea', text);
const chosen = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('[role="radio"][aria-checked="true"]')).map((b) => b.textContent!.trim());
const sent = (app: AppUnderTest) => app.fake.sent('addComment');

describe('the evaluation form', () => {
  it('shows the order number from the query with 非常满意 chosen, and sends that rating when none was touched', async () => {
    const app = await open(okBody('', { msg: '评价成功' }));
    expect(app.front().querySelector('h1')!.textContent).toBe('评价管理');
    expect(app.has('对此单进行评价')).toBe(true);
    expect(app.front().querySelector('.pingjia__sn')!.textContent!.replace(/\s+/g, '')).toBe('订单编号:DD2026#12&08');
    expect(chosen(app)).toEqual(['非常满意']);

    await write(app, '装卸很快');
    await app.tap('提交');
    // Status 0 is the code of the preselected 非常满意, so an untouched rating is still sent and 0 is
    // not taken as missing.
    expect(sent(app)).toMatchObject([{ body: 'json', data: { order_id: '3008', status: 0, content: '装卸很快', token: driver.token } }]);
  });

  it.each([
    ['满意', 1],
    ['不满意', 2],
    ['非常满意', 0],
  ])('a tap on %s makes it the one choice and sends %i', async (text, code) => {
    const app = await open(okBody(''));
    // Moving away from the default first gives the 非常满意 row a real change to prove. In the 不满意 row
    // the second tap hits the option already chosen, which must stay chosen.
    await app.tap('不满意');
    await app.tap(text);
    expect(chosen(app)).toEqual([text]);
    await write(app, '一般');
    await app.tap('提交');
    expect(sent(app)[0].data.status).toBe(code);
  });

  it('an empty text stops the submit with 文字描述不能为空; blanks only are sent', async () => {
    const app = await open(okBody(''));
    await app.tap('提交');
    expect(app.fake.toasts).toEqual([{ title: '文字描述不能为空', icon: 'none' }]);
    expect(sent(app)).toEqual([]);
    // Blanks count as text here: the check refuses an empty string, and the three spaces go out
    // untrimmed.
    await write(app, '   ');
    await app.tap('提交');
    expect(sent(app)[0].data.content).toBe('   ');
  });

  it('a success toasts 评价成功 with the mark, tells my orders to reload, and goes back 1500 ms later', async () => {
    // The answer is held back so that the state between the tap and the reply, with its loading
    // indicator, can be looked at.
    const answer = deferred();
    const app = await open(() => answer.promise);
    await write(app, '准时结算');
    await app.tap('提交');
    expect(app.fake.state.loading).toBe(true);
    expect(app.fake.state.loadingTitles).toEqual(['提交中']);
    // A second tap while the first is under way sends nothing.
    await app.tap('提交');
    expect(sent(app)).toHaveLength(1);

    answer.resolve(okBody('', { msg: '评价成功' }));
    await app.advance(0);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([{ title: '评价成功', icon: 'success' }]);
    expect(app.fake.platform.storage.get('refreshData')).toBe(1);
    // Nor while the screen is about to close.
    await app.tap('提交');
    expect(sent(app)).toHaveLength(1);
    // 1499 ms and then 1 ms pin the delay: a shorter one fails the first route check, a longer one
    // the second.
    await app.advance(1499);
    expect(app.route).toBe(FORM);
    await app.advance(1);
    expect(app.route).toBe(HOME);
  });

  it('a refusal toasts its msg and keeps the rating and the text for another try', async () => {
    let answer: Answer = refusal('该订单已评价');
    // The function reads the variable at each request, so assigning a new answer below changes the
    // next reply without mounting again.
    const app = await open(() => answer);
    await app.tap('满意');
    await write(app, '还行');
    await app.tap('提交');
    expect(app.fake.toastTitles()).toEqual(['该订单已评价']);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.platform.storage.get('refreshData')).toBe('');
    expect(chosen(app)).toEqual(['满意']);
    expect(app.front().querySelector('textarea')!.value).toBe('还行');

    answer = okBody('');
    await app.tap('提交');
    // Both sends carry 1, the code of 满意, so the refusal did not put the rating back to 0.
    expect(sent(app).map((r) => r.data.status)).toEqual([1, 1]);
    await app.advance(1500);
    expect(app.route).toBe(HOME);
  });

  it('a transport failure hides the indicator, shows nothing, and leaves the form to send again', async () => {
    const app = await open({ fail: 'offline' });
    await write(app, '还行');
    await app.tap('提交');
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toEqual([]);
    await app.tap('提交');
    expect(sent(app)).toHaveLength(2);
    // This is as long as the delay after a success, so staying on the form shows that no return
    // was scheduled.
    await app.advance(1500);
    expect(app.route).toBe(FORM);
  });
});
