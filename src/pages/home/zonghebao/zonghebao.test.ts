/*
 * Checks the insurance application form as reached from the insurance home: its choice chips, the
 * agreement tick and the step to the pay page. Each test starts with open, which goes through the
 * insurance home so that the screen stack is the real one. Choices are read by position in their
 * grid, because several chips share the same text.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, screenRequests, type AppUnderTest } from '../../../../tests/support/harness';

// The form as the insurance home opens it, over the home tab.
async function open() {
  const app = await mountApp({ url: '/pages/home/baoxian/baoxian' });
  // The insurance home shows several of these buttons; the first one is used.
  await app.tap(app.allByText('立即投保')[0]);
  expect(app.route).toBe('pages/home/zonghebao/zonghebao');
  return app;
}

/**
 * Gives the pressed positions for each grid, so [[4], [2], [1]] means the fifth type, the third
 * sum and the second freight value.
 */
const chosen = (app: AppUnderTest) =>
  Array.from(app.front().querySelectorAll('.choice-grid')).map((grid) =>
    Array.from(grid.querySelectorAll('.choice-grid__item')).flatMap((chip, i) => (chip.getAttribute('aria-pressed') === 'true' ? [i] : [])),
  );

describe('insurance application form', () => {
  it('opens with "普货" chosen and no sum chosen; chips of equal text are told apart', async () => {
    const app = await open();
    const grids = app.front().querySelectorAll('.choice-grid');
    expect(Array.from(grids).map((g) => Array.from(g.children).map((chip) => chip.textContent!.trim()))).toEqual([
      ['普货', '水产', '蔬果', '板材', '牲畜', '活禽'],
      ['10万', '50万', '10万', '10万'],
      ['500', '1000', '2000'],
    ]);
    expect(chosen(app)).toEqual([[0], [], []]);
    const [types, sums, freight] = Array.from(grids).map((g) => g.querySelectorAll('.choice-grid__item'));
    await app.tap(sums[2]);
    await app.tap(freight[1]);
    await app.tap(types[4]);
    // A second tap on the same chip keeps it chosen; these groups do not toggle.
    await app.tap(types[4]);
    expect(chosen(app)).toEqual([[4], [2], [1]]);
  });

  it.each<[string, number]>([
    ['right after opening', 0],
    ['with the tick tapped twice', 2],
  ])('"立即支付" %s asks to tick the agreement and stays', async (_, ticks) => {
    const app = await open();
    // Two taps tick and untick the box, so both rows end unticked.
    for (let i = 0; i < ticks; i++) await app.tap('同意协议');
    await app.tap('立即支付');
    expect(app.fake.modals.map((m) => [m.content, m.showCancel])).toEqual([['请阅读并勾选协议', false]]);
    expect(app.route).toBe('pages/home/zonghebao/zonghebao');
  });

  it('once ticked, replaces itself by the pay page with empty fields, sending nothing; back leads to the insurance home', async () => {
    const app = await open();
    await app.tap('同意协议');
    expect(app.find('同意协议').getAttribute('aria-checked')).toBe('true');
    await app.tap('立即支付');
    // The form is gone from the stack, so going back from the pay page skips it.
    expect(app.routes.slice(-2)).toEqual(['pages/home/baoxian/baoxian', 'pages/home/pay/pay']);
    expect(app.query).toEqual({});
    expect(app.fake.modals).toEqual([]);
    expect(screenRequests(app.fake)).toEqual([]);
    await app.tap('返回');
    expect(app.route).toBe('pages/home/baoxian/baoxian');
  });

  it('holds two region widgets with choices of their own', async () => {
    const app = await open();
    expect(app.allByText('起始地')).toHaveLength(2);
    expect(app.allByText('选择地区')).toHaveLength(2);
  });
});
