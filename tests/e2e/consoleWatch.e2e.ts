import { ConsoleWatch } from './consoleWatch';
import { expect, test } from './support';

// The watch itself: each way a secret becomes known to it, and a line that holds none.
test('the console watch finds seeded, sent and answered secrets in console lines', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const watch = new ConsoleWatch();
  watch.watch(context);
  const page = await context.newPage();
  await page.goto('/#/pages/login/login');
  await page.evaluate(async () => {
    // sent by the page: a password typed into a form
    await fetch('/api/LoginApi/reg', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13612345678&password=Qw7%23pass' });
    // answered by the service: the login answer's token
    const login = await fetch('/api/LoginApi/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13800138000&password=123456' });
    const { result } = (await login.json()) as { result: { token: string } };
    console.log('session', result.token.slice(0, 8) + result.token.slice(8));
    console.warn('form', { fields: { password: 'Qw7#pass' } });
    console.info('card', ['6222021202018842']);
    console.error('code 123456 sent');
    console.log('cargo 1 of 8, 60000 ms');
  });
  const leaks = await watch.leaks();
  await context.close();
  expect(leaks).toHaveLength(4);
  expect(leaks.join('\n')).toMatch(/console\.log holds a token: session \*{8}/);
  expect(leaks.join('\n')).toMatch(/console\.warning holds a password/);
  expect(leaks.join('\n')).toMatch(/console\.info holds a bank_card: card \[\*{8}\]/);
  expect(leaks.join('\n')).toMatch(/console\.error holds a (password|code)/);
  expect(leaks.join('\n')).not.toContain('6222021202018842');
});
