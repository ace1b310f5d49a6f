/*
 * Mounts the app on a fake platform and checks what its launch causes: requests, dialogs, a
 * package download and install, toasts and console lines. Answers are programmed on the fake
 * before mounting, because mounting itself sets off the update check and the push registration;
 * the expectations then read what the fake recorded. The notification cases go on from the
 * launched app, sending it taps or pushes and reading its routes, query or local notifications.
 * Two tables call the address check and the percentage function directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, homeTabRequests, mountApp, okBody, refusal, type FakePlatform, type MountOptions } from '../../tests/support/harness';
import { percentReceived, trustedPackageUrl } from './update';

/**
 * Used both to program the answer and to look up what was sent. The two must agree, or a check
 * that nothing was sent would pass for the wrong reason.
 */
const UPDATE = 'versionUpdate';
const PACKAGE = 'https://dl.example.com/driver-1.2.9.apk';

/**
 * `setup` runs before the fake is handed back, so its answers are in place before anything mounts.
 * The name must be lower case: "Android" gets no update check.
 */
function android(setup: (fake: FakePlatform) => void = () => undefined) {
  const fake = createFakePlatform();
  fake.state.platformName = 'android';
  setup(fake);
  return fake;
}

/** The home tab is only the stage of the launch; where a notification leads, every screen is. */
async function start(fake: FakePlatform, user?: MountOptions['user'], background: MountOptions['background'] = homeTabRequests) {
  const app = await mountApp({ fake, user, background });
  // Lets the work begun by mounting settle. Without it, the many checks that something did not
  // happen could pass just by looking too early.
  await app.flush();
  return app;
}

/**
 * Call it before mounting, as only later output is caught. The returned function reads the spies
 * when it is called, so it includes everything up to that moment. Lines are grouped by console
 * method, not by time, and the arguments of one call are joined with a space.
 */
function consoleLines() {
  const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
  return () => spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
}

describe('launch', () => {
  it('locks portrait and turns automatic notification on', async () => {
    const app = await start(createFakePlatform());
    expect(app.fake.state.portraitLocks).toBe(1);
    expect(app.fake.state.autoNotification).toBe(true);
  });

  it.each(['web', 'ios', 'Android'])('on %s sends no update check', async (name) => {
    const fake = createFakePlatform();
    fake.state.platformName = name;
    // A package is on offer here, so a check sent by mistake would also show up as a modal.
    fake.on(UPDATE, okBody(PACKAGE));
    await start(fake);
    expect(fake.sent(UPDATE)).toEqual([]);
    expect(fake.modals).toEqual([]);
  });

  it('on android asks with type 1 and the version code, form-encoded', async () => {
    // The check stays unanswered, so the empty list of loading titles below covers the time spent
    // waiting.
    const fake = android((f) => f.on(UPDATE, 'never'));
    await start(fake);
    expect(fake.sent(UPDATE)).toHaveLength(1);
    expect(fake.lastSent(UPDATE)).toMatchObject({ method: 'POST', body: 'form', data: { type: '1', version: '128' } });
    expect(fake.state.loadingTitles).toEqual([]);
  });

  // The first row carries a message that still must not be toasted, unlike a refused push
  // registration, whose message is shown.
  it.each([
    ['status 0', refusal('已经是最新版本了')],
    ['status "0"', refusal('', '0')],
    ['a body that is no envelope', { body: '<html></html>' }],
    ['no answer', { fail: 'offline' }],
  ])('%s shows nothing', async (_, answer) => {
    const fake = android((f) => f.on(UPDATE, answer));
    await start(fake);
    expect(fake.modals).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(fake.waitingTitles).toEqual([]);
  });

  it('status 1 asks "有新版本是否更新" under "提示"; cancel ends it', async () => {
    const fake = android((f) => {
      f.on(UPDATE, okBody(PACKAGE));
      f.answerModals(false);
    });
    await start(fake);
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '有新版本是否更新', showCancel: true })]);
    expect(fake.waitingTitles).toEqual([]);
    expect(fake.state.installs).toEqual([]);
  });

  it('confirm downloads into the package file, follows the states, installs and restarts', async () => {
    const lines = consoleLines();
    const fake = android((f) => {
      // The status is the text "1" here, so success must not depend on a strict comparison with
      // the number.
      f.on(UPDATE, { status: '1', msg: '', result: PACKAGE });
      // The first step adds no title of its own, because the dialog already opens with the
      // starting one. For the two in state 3, 256 of 512 gives 50% and 511 of 512 gives 99%.
      f.state.download.steps = [
        { state: 1, downloadedSize: 0, totalSize: 0 },
        { state: 2, downloadedSize: 0, totalSize: 0 },
        { state: 3, downloadedSize: 256, totalSize: 512 },
        { state: 3, downloadedSize: 511, totalSize: 512 },
        { state: 4, downloadedSize: 512, totalSize: 512 },
      ];
    });
    await start(fake);
    expect(fake.requests.filter((r) => r.saveAs)).toEqual([
      expect.objectContaining({ url: PACKAGE, method: 'GET', saveAs: expect.objectContaining({ filename: '_downloads/sijiduan_128.apk' }) }),
    ]);
    // One inner list stands for one dialog, so this also proves that a single dialog is retitled
    // throughout and closed at the end.
    expect(fake.waitingTitles).toEqual([['开始下载', '已连接到服务器', '正在下载 50%', '正在下载 99%', '下载完成', '<closed>']]);
    expect(fake.state.installs).toEqual(['_downloads/sijiduan_128.apk']);
    expect(lines()).toContain('安装文件成功！');
    expect(fake.state.restarts).toBe(1);
  });

  it('installs the file under the name the downloader reports', async () => {
    const fake = android((f) => {
      f.on(UPDATE, okBody(PACKAGE));
      // The reported name differs from the requested one by "(1)". Installing under the requested
      // name would miss the file just downloaded.
      f.state.download.filename = '/storage/emulated/0/app/_downloads/sijiduan_128(1).apk';
    });
    await start(fake);
    expect(fake.state.installs).toEqual(['/storage/emulated/0/app/_downloads/sijiduan_128(1).apk']);
  });

  it('keeps the title while the total size is unknown', async () => {
    const fake = android((f) => {
      f.on(UPDATE, okBody(PACKAGE));
      // With a total of 0 a percentage would be a division by zero, so the state 3 step must leave
      // the title as it was.
      f.state.download.steps = [
        { state: 2, downloadedSize: 0, totalSize: 0 },
        { state: 3, downloadedSize: 100, totalSize: 0 },
      ];
    });
    await start(fake);
    expect(fake.waitingTitles[0]).toEqual(['开始下载', '已连接到服务器', '<closed>']);
  });

  it.each([404, 500, 0])('a download ending with status code %i clears the downloads and installs nothing', async (code) => {
    const fake = android((f) => {
      f.on(UPDATE, okBody(PACKAGE));
      f.state.download.statusCode = code;
    });
    await start(fake);
    expect(fake.waitingTitles[0].at(-1)).toBe('<closed>');
    expect(fake.state.downloadsCleared).toBe(1);
    expect(fake.state.installs).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(fake.state.restarts).toBe(0);
  });

  it('a download that fails outright closes the dialog and clears the downloads', async () => {
    const fake = android((f) => f.on(UPDATE, okBody(PACKAGE)));
    // Here no step retitles the dialog, so the failure path itself has to close it and clear the
    // downloads.
    fake.state.download.fail = 'timed out after 60000 ms';
    await start(fake);
    expect(fake.waitingTitles).toEqual([['开始下载', '<closed>']]);
    expect(fake.state.downloadsCleared).toBe(1);
    expect(fake.toasts).toEqual([]);
  });

  it('a failed install toasts "安装失败" for 1500 ms without icon or mask, and the app keeps running', async () => {
    const lines = consoleLines();
    const fake = android((f) => {
      f.on(UPDATE, okBody(PACKAGE));
      f.state.installFails = true;
    });
    await start(fake);
    expect(fake.toasts).toEqual([{ title: '安装失败', icon: 'none', duration: 1500, mask: false }]);
    expect(fake.state.restarts).toBe(0);
    expect(fake.waitingTitles[0].at(-1)).toBe('<closed>');
    expect(lines().some((l) => l.includes('install failed'))).toBe(true);
  });

  // The service answers with success each time, so the address alone keeps the offer back. The ftp
  // row shows that a known host does not make up for a wrong scheme.
  it.each([
    ['http://evil.example/app.apk'],
    ['ftp://svc.test/app.apk'],
    ['//evil.example/app.apk'],
    ['javascript:alert(1)'],
    [''],
  ])('offers no package from %j', async (address) => {
    const fake = android((f) => f.on(UPDATE, okBody(address)));
    await start(fake);
    expect(fake.modals).toEqual([]);
    expect(fake.state.installs).toEqual([]);
  });
});

describe('trusted package addresses', () => {
  // https passes on a foreign host and in capitals, while plain http passes for svc.test without a
  // port and fails with 8080. A path relative to the service passes, but "//host" does not, since
  // it names another host despite its leading slash. Values that are not text must give false, not
  // throw.
  it.each([
    ['https://dl.example.com/a.apk', true],
    ['HTTPS://dl.example.com/a.apk', true],
    ['http://svc.test/__packages/a.apk', true],
    ['/__packages/a.apk', true],
    ['__packages/a.apk', true],
    ['http://svc.test:8080/a.apk', false],
    ['http://dl.example.com/a.apk', false],
    ['//dl.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    [{ url: 'https://dl.example.com/a.apk' }, false],
  ])('%j trusted: %s', (address, trusted) => {
    expect(trustedPackageUrl(address)).toBe(trusted);
  });
});

describe('download percentage', () => {
  // 299 of 300 is 99.67 and must show 99, as rounding would claim 100 before the end. The rows 29
  // and 57 guard the order of the arithmetic: 29 / 100 * 100 comes to 28.999999999999996 in
  // floating point and would be cut to 28, whereas 29 * 100 / 100 stays 29.
  it.each([
    [256, 512, 50],
    [511, 512, 99],
    [299, 300, 99],
    [29, 100, 29],
    [57, 100, 57],
    [0, 512, 0],
    [512, 512, 100],
  ])('%i of %i bytes is %i%%, cut and never rounded', (received, total, percent) => {
    expect(percentReceived(received, total)).toBe(percent);
  });
});

describe('push client registration', () => {
  // A stored record is not enough: without a token it counts as nobody logged in, as in `login`.
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['a record without token', { nickname: '张师傅' }],
  ])('with %s stored sends no logincid', async (_, user) => {
    const app = await start(createFakePlatform(), user);
    expect(app.fake.sent('logincid')).toEqual([]);
  });

  it('with a user stored sends its token and the client id', async () => {
    const lines = consoleLines();
    const fake = createFakePlatform();
    fake.on('logincid', okBody(''));
    await start(fake, driver);
    // Comparing the whole list also proves that the registration goes out just once.
    expect(fake.sent('logincid').map((r) => r.data)).toEqual([{ token: 'tok-driver', cid: 'cid-test-1' }]);
    expect(lines()).toContain('存储成功');
    expect(fake.toasts).toEqual([]);
  });

  it('a refusal shows the service msg', async () => {
    const fake = createFakePlatform();
    fake.on('logincid', refusal('登录已过期'));
    await start(fake, driver);
    expect(fake.toastTitles()).toEqual(['登录已过期']);
  });

  it('a transport failure shows nothing and writes no token to the console', async () => {
    const lines = consoleLines();
    const fake = createFakePlatform();
    fake.on('logincid', { fail: 'offline' });
    // A token found nowhere else, so any match in the joined console text could only come from the
    // token itself.
    await start(fake, { ...driver, token: 'tok-Secret-77' });
    expect(fake.toasts).toEqual([]);
    expect(lines().join('\n')).not.toContain('tok-Secret-77');
  });

  it('does not wait for the update check', async () => {
    const fake = android((f) => f.on(UPDATE, 'never'));
    fake.on('logincid', okBody(''));
    await start(fake, driver);
    // The update check never answers; the registration went out all the same.
    expect(fake.sent('logincid')).toHaveLength(1);
  });
});

describe('tapped notifications', () => {
  // " 5" must act like "5", so the payload is matched loosely. Payloads without a case of their
  // own open the orders list and travel along as `num`. "a&b=c" has to be encoded on the way, or
  // it would arrive as `num` "a" plus a second parameter `b`.
  it.each([
    ['5', 'pages/main/dingdanxiangqing/dingdanxiangqing', { bill: '1' }],
    [' 5', 'pages/main/dingdanxiangqing/dingdanxiangqing', { bill: '1' }],
    ['2', 'pages/main/myOrder/myOrder', { num: '2' }],
    ['0', 'pages/main/myOrder/myOrder', { num: '0' }],
    ['LocalMSG', 'pages/main/myOrder/myOrder', { num: 'LocalMSG' }],
    ['', 'pages/main/myOrder/myOrder', { num: '' }],
    ['a&b=c', 'pages/main/myOrder/myOrder', { num: 'a&b=c' }],
    ['4', 'pages/main/appraise/appraise', {}],
  ])('payload %j opens %s with %j', async (payload, route, query) => {
    const app = await start(createFakePlatform(), driver, 'all');
    app.fake.tapNotification(payload);
    await app.flush();
    expect(app.routes).toEqual(['pages/tabBar/home/home', route]);
    expect(app.query).toEqual(query);
  });

  it('payload 6 sets "jumpSourceGoods" to 1, then switches to the cargo hall tab', async () => {
    const app = await start(createFakePlatform(), driver, 'all');
    // Puts a page on top of the home tab first, so the final route list shows that the tab switch
    // cleared the stack.
    await app.rt.navigateTo('/pages/home/news/news');
    await app.flush();
    const flagAtSwitch: unknown[] = [];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const switchTab = app.rt.switchTab.bind(app.rt);
    vi.spyOn(app.rt, 'switchTab').mockImplementation((url, from) => {
      // Reads the flag at the moment of the switch. A look after the flush could not tell whether
      // it was set before or after.
      flagAtSwitch.push(app.fake.platform.storage.get('jumpSourceGoods'));
      return switchTab(url, from);
    });
    app.fake.tapNotification('6');
    await app.flush();
    expect(flagAtSwitch).toEqual([1]);
    expect(app.routes).toEqual(['pages/home/zhaohuo/zhaohuo']);
  });

  it('writes the payload to the console', async () => {
    const lines = consoleLines();
    const app = await start(createFakePlatform(), undefined, 'all');
    app.fake.tapNotification('2');
    expect(lines().some((l) => l.includes('2'))).toBe(true);
  });
});

describe('received pushes', () => {
  it('re-posts a push as a local notification marked "LocalMSG", and that one not again', async () => {
    const app = await start(createFakePlatform());
    app.fake.receivePush('5', '您有一笔订单待结算');
    expect(app.fake.state.localNotifications).toEqual([{ content: '您有一笔订单待结算', payload: 'LocalMSG' }]);
    // Hands the marked notification back as a push. Without the mark, each re-posted one would be
    // posted again without end.
    app.fake.receivePush('LocalMSG', '您有一笔订单待结算');
    expect(app.fake.state.localNotifications).toHaveLength(1);
  });

  it('a tap on the re-posted notification opens my orders with num "LocalMSG"', async () => {
    const app = await start(createFakePlatform(), driver, 'all');
    app.fake.receivePush('5', '新订单');
    // Takes the payload from the recorded notification instead of a literal, tying both halves
    // together. The original "5" is gone by now, so the tap opens the orders list and not the page
    // that "5" leads to.
    app.fake.tapNotification(app.fake.state.localNotifications[0].payload);
    await app.flush();
    expect(app.route).toBe('pages/main/myOrder/myOrder');
    expect(app.query).toEqual({ num: 'LocalMSG' });
  });
});
