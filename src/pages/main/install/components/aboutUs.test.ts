/*
 * Checks the about screen in two parts: the list of categories it loads, and the manual update
 * check behind its last entry. open() serves the list and mounts the screen; the update tests then
 * set the fake's platform name, register an answer for the check and tap "检查更新". Off android the
 * tap ends after locking portrait, while on android it asks the service and goes on to a toast, or
 * to a dialog and an installation. Since the platform is changed after mounting, these settings
 * must come before the tap.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../../tests/support/harness';
import type { AboutCategory } from '@/types/article';

const LIST = 'aboutList';
const UPDATE = 'versionUpdate';
const ROUTE = '/pages/main/install/components/aboutUs';
const PACKAGE = 'https://dl.example.com/driver-1.2.9.apk';

const categories: AboutCategory[] = [
  { cat_id: 4, cat_name: '公司简介' },
  { cat_id: 5, cat_name: '平台介绍' },
  { cat_id: 7, cat_name: '联系我们' },
];

/**
 * The list has to be answerable before mounting, because the screen asks for it while loading.
 */
async function open(answer: Answer = okBody(categories)) {
  const fake = createFakePlatform();
  fake.on(LIST, answer);
  return mountApp({ fake, user: driver, url: ROUTE });
}

/** The entries of the list, top to bottom, by their title. */
const entries = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.van-cell__title')).map((el) => el.textContent?.trim());

/** The screen on android: the launch has had its turn, so only the taps ask. */
function onAndroid(app: AppUnderTest) {
  // The name is changed on the mounted app, so the launch itself ran under the fake's own
  // platform.
  app.fake.state.platformName = 'android';
  // The count starts again from zero so that it equals the number of taps from here on.
  app.fake.state.portraitLocks = 0;
}

describe('about screen', () => {
  it('lists the categories in the answer\'s order above "检查更新" with the installed version name', async () => {
    const app = await open();
    expect(app.fake.lastSent(LIST)).toMatchObject({ method: 'POST', body: 'json', data: {} });
    // The update entry is drawn with the same cell class as the categories, so it is part of this
    // list and must come last.
    expect(entries(app)).toEqual(['公司简介', '平台介绍', '联系我们', '检查更新']);
    expect(app.has('当前版本：v 1.2.8')).toBe(true);
    expect(app.front().querySelector('.rt-titlebar')!.textContent).toContain('关于我们');
  });

  // The answer's status is not read: a refusal that carries a list still shows it.
  it.each<[string, Answer, string[]]>([
    ['a refusal with an empty result', refusal('系统繁忙'), []],
    ['a refusal that still carries a list', { status: 0, msg: '', result: categories.slice(0, 1) }, ['公司简介']],
    ['a result that is no list', okBody({ cat_id: 4 }), []],
    ['a transport failure', { fail: 'offline' }, []],
  ])('on %s shows what the result lists, without a message', async (_, answer, listed) => {
    const app = await open(answer);
    // "检查更新" does not depend on the answer, so it remains even when no category could be read. An
    // object in place of a list counts as no categories.
    expect(entries(app)).toEqual([...listed, '检查更新']);
    expect(app.fake.toasts).toEqual([]);
  });

  it('a tapped category opens its article with its cat_id', async () => {
    const app = await open();
    // The article screen asks as soon as it opens; its answer is held back because only the
    // request is checked.
    app.fake.on('aboutUs', 'never');
    await app.tap('联系我们');
    expect(app.route).toBe('pages/main/install/components/about_list');
    // The numeric 7 passes through the address and therefore arrives as the text '7', also in the
    // request.
    expect(app.query).toEqual({ cat_id: '7' });
    expect(app.fake.lastSent('aboutUs')!.data).toEqual({ cat_id: '7' });
  });
});

describe('manual update check', () => {
  it.each(['web', 'ios'])('on %s a tap only locks portrait: no request, no message', async (name) => {
    const app = await open();
    app.fake.state.platformName = name;
    // Mounting may already have locked the screen, so the tap is measured against the count taken
    // just before it.
    const locks = app.fake.state.portraitLocks;
    // With an answer in place, a request sent by mistake would be recorded and could show its
    // message, so the empty lists below carry weight.
    app.fake.on(UPDATE, refusal('已经是最新版本了'));
    await app.tap('检查更新');
    expect(app.fake.state.portraitLocks).toBe(locks + 1);
    expect(app.fake.sent(UPDATE)).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });

  it('on android says "已经是最新版本了" at each tap while nothing is newer', async () => {
    const app = await open();
    onAndroid(app);
    // The service's text differs from the expected toast, which shows that the message is the
    // screen's own and not the one in the refusal.
    app.fake.on(UPDATE, refusal('no newer package'));
    await app.tap('检查更新');
    await app.tap('检查更新');
    // The version goes out as '128' without dots, while the screen shows 1.2.8. Two equal requests
    // show that a finished check does not block the next.
    expect(app.fake.sent(UPDATE).map((r) => r.data)).toEqual([
      { type: '1', version: '128' },
      { type: '1', version: '128' },
    ]);
    expect(app.fake.sent(UPDATE)[0]).toMatchObject({ method: 'POST', body: 'form' });
    expect(app.fake.toasts).toEqual([
      { title: '已经是最新版本了', icon: 'none' },
      { title: '已经是最新版本了', icon: 'none' },
    ]);
    expect(app.fake.state.portraitLocks).toBe(2);
  });

  it('on android says nothing when no answer comes', async () => {
    const app = await open();
    onAndroid(app);
    // No answer is not the same as nothing newer: a refusal brings the "latest version" toast, a
    // failed request stays silent.
    app.fake.on(UPDATE, { fail: 'offline' });
    await app.tap('检查更新');
    expect(app.fake.sent(UPDATE)).toHaveLength(1);
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });

  it('a newer package is offered; cancelling leaves everything as it was', async () => {
    const app = await open();
    onAndroid(app);
    app.fake.on(UPDATE, okBody(PACKAGE));
    // The reply to the dialog must be set before the tap that opens it. Where it is not set, as in
    // the next test, the fake confirms.
    app.fake.answerModals(false);
    await app.tap('检查更新');
    expect(app.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '有新版本是否更新', showCancel: true })]);
    // No waiting text and no installation together show that cancelling stops before the download
    // begins.
    expect(app.fake.waitingTitles).toEqual([]);
    expect(app.fake.state.installs).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
    expect(app.route).toBe('pages/main/install/components/aboutUs');
  });

  it('a confirmed update saves the package under the version name, installs it and restarts', async () => {
    const app = await open();
    onAndroid(app);
    app.fake.on(UPDATE, okBody(PACKAGE));
    await app.tap('检查更新');
    // Only the download has a saveAs, which separates it from the service requests. The file is
    // named after the installed 1.2.8, although the package's address says 1.2.9.
    expect(app.fake.requests.filter((r) => r.saveAs).map((r) => [r.url, r.saveAs!.filename])).toEqual([[PACKAGE, '_downloads/sijiduan_1.2.8.apk']]);
    // The path installed is the very path saved to, and the restart is counted once.
    expect(app.fake.state.installs).toEqual(['_downloads/sijiduan_1.2.8.apk']);
    expect(app.fake.state.restarts).toBe(1);
  });
});
