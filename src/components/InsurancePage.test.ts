/*
 * Opens each route in the mounted app, compares its title and texts, then taps the buttons found
 * there and expects to be on the same route with nothing sent or shown.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, screenRequests } from '../../tests/support/harness';

// The fixed insurance pages: each route's header and what it shows, with no request and no
// action behind its buttons.
describe('fixed insurance pages', () => {
  it.each([
    ['mylipei', '我的理赔', ['我要理赔', '理赔须知', '在您点击下方同意后，您才能继续点击“我要理赔”。', '不同意', '同意收集']],
    ['toubaojilu', '投保记录', ['保单时长：1年', '保单类型：运费险', '保单总金额：******', '已过期']],
    ['toubaogonglue', '投保攻略', ['放空险单次保与年单保', '意外保险']],
    ['toubaojilu_wu', '我的理赔', ['暂无记录']],
  ])('%s shows "%s" and its fixed content', async (name, title, texts) => {
    const app = await mountApp({ url: `/pages/home/${name}/${name}` });
    expect(app.front().querySelector('.page-header__title')!.textContent).toBe(title);
    // The second argument names the missing text when the check fails.
    for (const text of texts) expect(app.has(text), text).toBe(true);
    // The back button is left out because it is meant to leave the page, which would break the
    // route check below.
    for (const button of app.front().querySelectorAll<HTMLElement>('button:not([aria-label="返回"])')) await app.tap(button);
    expect(app.route).toBe(`pages/home/${name}/${name}`);
    expect([screenRequests(app.fake), app.fake.toasts, app.fake.modals]).toEqual([[], [], []]);
  });
});
