/*
 * Sends requests straight through the double's http and checks which are answered, which hang and
 * which are reported as faults. Unscripted requests gather in one list shared by all doubles, and
 * takeUnscripted both empties it and moves on the count that marks the running test. A case that
 * provokes a fault therefore has to drain the list itself, or the shared afterEach fails it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, okBody, takeUnscripted } from './fakePlatform';

const send = (fake: ReturnType<typeof createFakePlatform>, path: string) =>
  fake.platform.http.request({ url: 'http://svc.test/' + path, method: 'POST', body: 'form', data: {} });

/** Whether the request answered by the next turn of the event loop. */
async function answered(pending: Promise<unknown>): Promise<boolean> {
  let done = false;
  // A rejection counts as an answer too, and handling it here keeps it from surfacing as an
  // unhandled rejection.
  void pending.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer turn comes after the queued promise callbacks, so a scripted answer has settled by
  // then.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('the test double of the service', () => {
  it.each([
    ['with nothing in the background', () => undefined],
    ['with every key of the table in the background', (f: ReturnType<typeof createFakePlatform>) => f.background('all')],
  ])('leaves a request nobody scripted hanging and hands it to the end-of-test check, %s', async (_, setUp) => {
    const fake = createFakePlatform();
    setUp(fake);
    // A script is looked up before the background set, so this key answers even when all keys are
    // in the background.
    fake.on('goodsLst', okBody([]));
    expect(await answered(send(fake, 'api/Index/goodsLst'))).toBe(true);
    // The mistyped path of a screen: no script matches it.
    expect(await answered(send(fake, 'api/Index/goodLst'))).toBe(false);
    expect(takeUnscripted().map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/Index/goodLst']);
    expect(takeUnscripted()).toEqual([]);
  });

  it.each([
    ['scripted to never answer', (f: ReturnType<typeof createFakePlatform>) => f.on('userInfo', 'never')],
    ['in the background', (f: ReturnType<typeof createFakePlatform>) => f.background(['userInfo'])],
    ['with every key in the background', (f: ReturnType<typeof createFakePlatform>) => f.background('all')],
  ])('a request %s hangs and is no fault', async (_, setUp) => {
    const fake = createFakePlatform();
    setUp(fake);
    expect(await answered(send(fake, 'api/User/userInfo'))).toBe(false);
    expect(takeUnscripted()).toEqual([]);
  });

  it('scripts and reads by key what the service sees by path: two keys of one path share it', async () => {
    const fake = createFakePlatform();
    fake.on('delshouzhi', okBody('deleted'));
    const res = await send(fake, 'api/banks/banksAdd');
    expect(res.data).toEqual(okBody('deleted'));
    expect(fake.sent('banksAdd')).toHaveLength(1);
    expect(fake.sent('delshouzhi')).toEqual(fake.sent('banksAdd'));
  });

  it('refuses a name that is no endpoint key', () => {
    const fake = createFakePlatform();
    // A path written out, or a mistyped key, from code the type check does not see.
    expect(() => fake.on('api/Index/goodsLst' as never, okBody([]))).toThrow('no endpoint key "api/Index/goodsLst"');
    // Without the throw, a mistyped key would read as an empty list and satisfy a check that
    // nothing was sent.
    expect(() => fake.sent('goodLst' as never)).toThrow('no endpoint key "goodLst"');
  });

  it('excuses a double left over from an earlier test', async () => {
    const older = createFakePlatform();
    // The double keeps the count from its creation, say 4; this call makes it 5, so its later
    // request is recorded but excused.
    takeUnscripted();
    void send(older, 'api/Index/goodsLst');
    await new Promise((r) => setTimeout(r, 0));
    expect(takeUnscripted()).toEqual([]);
  });
});
