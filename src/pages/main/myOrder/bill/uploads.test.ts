/*
 * Checks the order screens on which a driver enters weights, picks pictures and submits them.
 * Control runs from fetching the order by the query's id, through filling inputs and slots, to a
 * submit that checks the user, the order and the fields before it sends anything. open() scripts
 * the order and a successful submit before mounting; pick() scripts the answer for its own upload.
 * Tests needing another submit answer must replace it after open() and before submitting.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  driver,
  mountApp,
  okBody,
  refusal,
  TEST_BASE,
  type Answer,
  type AppUnderTest,
} from '../../../../../tests/support/harness';
import { NO_ORDER } from '@/behaviours/documentUpload';
import type { OrderDetailRecord } from '@/types/order';

// The loading-document upload (sendFile) and the receipt upload (bill): one behaviour, two variants.

const HOME = 'pages/tabBar/home/home';
const LOGIN = 'pages/login/login';
const ROUTE = { send: 'pages/main/myOrder/bill/sendFile', receipt: 'pages/main/myOrder/bill/bill' } as const;
type Kind = keyof typeof ROUTE;
/**
 * Drops the last character of the base because the picture paths joined to it bring their own
 * leading slash.
 */
const PICTURE_BASE = TEST_BASE.slice(0, -1);

/**
 * Builds a fresh order without weights or pictures; whatever is passed in extra overrides the
 * defaults, since it is spread last. The field spellings, receieve_net_weight included, are those
 * the screen reads and sends.
 */
const order = (extra: Partial<OrderDetailRecord> = {}): Partial<OrderDetailRecord> => ({
  order_id: 3003,
  order_sn: 'DD202612223003',
  type: 1,
  goods_name: '汽车配件',
  store_company: '上海安迅国际货运代理有限公司',
  store_mobile: '021-58321906',
  get_distance: '1985公里',
  starting: '上海市嘉定区安亭镇墨玉南路1055号',
  destination: '四川省成都市青羊区蜀汉路368号',
  send_net_weight: null,
  receieve_net_weight: null,
  image1: null,
  image2: null,
  receive_note: '',
  ...extra,
});

/** The upload screen over the home tab, with the order answered as given. */
async function open(kind: Kind, answer: Answer = okBody(order()), { id = '3003', user = driver as unknown } = {}) {
  // Faked before the mount, because leaving after a submit waits on a timer that the tests step
  // through.
  vi.useFakeTimers();
  const fake = createFakePlatform();
  // The order is requested as soon as the screen opens, so its answer has to be in place before
  // mountApp.
  fake.on('orderxiangqing', answer);
  fake.on('uploadfahuodan', okBody(''));
  // A default parameter applies to undefined alone, so passing user: null really mounts the screen
  // with nobody stored.
  const app = await mountApp({ fake, user: user as never, url: `/${ROUTE[kind]}?dingdanid=${id}` });
  await app.advance(0);
  return app;
}

/**
 * In the receipt, index 0 is the sent weight and index 1 the received one; the loading document
 * has just index 0.
 */
const weightInputs = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLInputElement>('.doc-upload__input'));
async function typeWeight(app: AppUnderTest, index: number, value: string) {
  const input = weightInputs(app)[index];
  // Assigning value fires no event by itself. The screen learns of the text through the bubbling
  // input event dispatched next, and flush lets it react.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
}
const slots = (app: AppUnderTest) => Array.from(app.front().querySelectorAll<HTMLElement>('.doc-upload__slot'));
/**
 * Null means the slot holds no image, which is the case while the placeholder stands.
 */
const shownPicture = (app: AppUnderTest, slot: number) => slots(app)[slot].querySelector('img')?.getAttribute('src') ?? null;
/**
 * Whitespace is stripped so that template layout does not matter. Colons stay as they are: some
 * labels use the narrow form and others the wide one.
 */
const summary = (app: AppUnderTest) => Array.from(app.front().querySelectorAll('.doc-upload__line')).map((l) => l.textContent!.replace(/\s+/g, ''));

/** Picks a picture into a slot; the upload answers `path`. */
async function pick(app: AppUnderTest, slot: number, path: string, answer: Answer = { status: 1, msg: '上传成功', result: path }) {
  // Replaces any earlier upload answer, so consecutive picks can return different paths. When a
  // caller passes its own answer, path goes unused.
  app.fake.on('uploaddocuments', answer);
  await app.tap(slots(app)[slot].querySelector('.doc-upload__pick')!);
  await app.advance(0);
}

async function submit(app: AppUnderTest) {
  // The button is found by class because its label changes with the variant and the order's type.
  await app.tap('.doc-upload__submit');
  await app.advance(0);
}

describe('the order at open', () => {
  // The receipt leaves out the line 运输距离, giving six lines against seven for the loading document.
  it.each([
    ['send' as const, ['订单编号:DD202612223003', '货物名称：汽车配件', '承运单位：上海安迅国际货运代理有限公司', '承运单位联系方式：021-58321906', '运输距离:1985公里', '发货地址：上海市嘉定区安亭镇墨玉南路1055号', '收货地址：四川省成都市青羊区蜀汉路368号']],
    ['receipt' as const, ['订单编号:DD202612223003', '货物名称：汽车配件', '承运单位：上海安迅国际货运代理有限公司', '承运单位联系方式：021-58321906', '发货地址：上海市嘉定区安亭镇墨玉南路1055号', '收货地址：四川省成都市青羊区蜀汉路368号']],
  ])('%s asks for the order by a JSON body with the token and the query id, and shows its summary', async (kind, lines) => {
    const app = await open(kind);
    const [fetch] = app.fake.sent('orderxiangqing');
    expect(fetch.body).toBe('json');
    // The id is the string from the query, although the record itself holds the number 3003.
    expect(fetch.data).toEqual({ token: driver.token, order_id: '3003' });
    expect(summary(app)).toEqual(lines);
  });

  it.each(['send', 'receipt'] as const)('%s: a refused order shows its msg in a one-button dialog and the summary stays empty', async (kind) => {
    const app = await open(kind, refusal('订单不存在'));
    expect(app.fake.modals).toMatchObject([{ content: '订单不存在', showCancel: false }]);
    // The label stands alone, with no order number behind it.
    expect(summary(app)[0]).toBe('订单编号:');
  });

  it.each([
    ['refused', refusal('订单不存在')],
    ['not answered', { fail: 'offline' }],
  ] as const)('a submit after the order was %s sends no documents: it says so and asks for the order again', async (_, answer) => {
    const app = await open('send', answer);
    // Weight and picture are filled in first, which leaves the missing order as the sole reason
    // for the submit to stop.
    await typeWeight(app, 0, '30');
    await pick(app, 0, '/public/upload/a.jpg');
    const fetches = app.fake.sent('orderxiangqing').length;
    // Changed only after the failed load, so the request triggered by the coming submit succeeds.
    app.fake.on('orderxiangqing', okBody(order()));
    await submit(app);
    expect(app.fake.sent('uploadfahuodan')).toEqual([]);
    expect(app.fake.toasts.at(-1)).toEqual({ title: NO_ORDER, icon: 'none' });
    expect(app.fake.state.loading).toBe(false);
    // Exactly one more request: the blocked submit itself starts the reload.
    expect(app.fake.sent('orderxiangqing')).toHaveLength(fetches + 1);

    // The order came with that second request: the next submit goes through with its id.
    await submit(app);
    expect(app.fake.lastSent('uploadfahuodan')?.data.order_id).toBe('3003');
  });
});

describe('what stands ready', () => {
  it('the receipt starts with the stored weights and pictures and can be sent at once', async () => {
    // One weight is a number and the other a string; both must end up as text in the inputs and in
    // the request.
    const stored = order({ type: 2, send_net_weight: 26, receieve_net_weight: '25.6', image1: '/public/upload/order/3005-send.svg', image2: '/public/upload/order/3005-receive.svg' });
    const app = await open('receipt', okBody(stored));
    expect(weightInputs(app).map((i) => i.value)).toEqual(['26', '25.6']);
    expect([shownPicture(app, 0), shownPicture(app, 1)]).toEqual([PICTURE_BASE + stored.image1, PICTURE_BASE + stored.image2]);
    await submit(app);
    // toEqual pins the complete body. Pictures go out as the stored paths without the base, and
    // type and order_id are strings.
    expect(app.fake.lastSent('uploadfahuodan')?.data).toEqual({
      token: driver.token,
      type: '1',
      order_id: '3003',
      image1: stored.image1,
      image2: stored.image2,
      send_net_weight: '26',
      receieve_net_weight: '25.6',
    });
  });

  it('the loading document starts with its stored picture but an empty weight', async () => {
    // The order does carry a weight of 30, yet this variant ignores it and takes over the picture
    // alone.
    const app = await open('send', okBody(order({ image1: '/public/upload/old.jpg', send_net_weight: 30 })));
    expect(weightInputs(app).map((i) => i.value)).toEqual(['']);
    expect(shownPicture(app, 0)).toBe(PICTURE_BASE + '/public/upload/old.jpg');
  });

  it('a stored path that is empty counts as no picture: the placeholder stands and its check fails', async () => {
    // Everything but the second picture is filled, so the toast can come from that check only.
    const app = await open('receipt', okBody(order({ type: 2, send_net_weight: 26, receieve_net_weight: 26, image1: '/public/upload/s.jpg', image2: '' })));
    expect(shownPicture(app, 1)).toBeNull();
    expect(slots(app)[1].querySelector('.doc-upload__placeholder')).toBeTruthy();
    await submit(app);
    expect(app.fake.toastTitles()).toEqual(['上传收货单不能为空']);
    expect(app.fake.sent('uploadfahuodan')).toEqual([]);
  });

  it.each([
    [2, '确认上传收货单', false],
    [-3, '审核不通过重新上传', true],
  ])('the receipt at %i offers "%s"; the reason shows: %s', async (type, button, reason) => {
    // Both rows carry the same note. It is displayed for type -3 and held back for type 2, so its
    // presence alone is not enough.
    const app = await open('receipt', okBody(order({ type, receive_note: '回单照片模糊，请重新拍照上传' })));
    expect(app.find('.doc-upload__submit').textContent!.trim()).toBe(button);
    expect(app.has('拒绝原因:回单照片模糊，请重新拍照上传')).toBe(reason);
  });
});

describe('the checks before sending', () => {
  // Each step fills one more field; the toast is the first check still failing.
  const steps: Record<Kind, [fill: (app: AppUnderTest) => Promise<void>, toast: string][]> = {
    send: [
      [async () => undefined, '发货重量不能为空'],
      [(app) => typeWeight(app, 0, '30'), '请上传发货单'],
    ],
    receipt: [
      [async () => undefined, '发货净重不能为空'],
      [(app) => typeWeight(app, 0, '30'), '收货净重不能为空'],
      [(app) => typeWeight(app, 1, '29.5'), '上传发货单不能为空'],
      [(app) => pick(app, 0, '/public/upload/s.jpg'), '上传收货单不能为空'],
    ],
  };

  it.each(['send', 'receipt'] as const)('%s checks its fields in order, each toast without icon in place of "提交中"', async (kind) => {
    const app = await open(kind, okBody(order({ type: kind === 'send' ? 1 : 2 })));
    // The fields accumulate from round to round. For the receipt, the fourth round has both
    // weights and the first picture, leaving just the second picture missing.
    for (const [fill, toast] of steps[kind]) {
      await fill(app);
      await submit(app);
      expect(app.fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
      // The waiting indicator has to be gone once the toast is up, or it would block the screen
      // after a failed check.
      expect(app.fake.state.loading).toBe(false);
    }
    // Each blocked submit had shown "提交中" before its check failed: twice for the loading document,
    // four times for the receipt. The filter leaves out other loading titles.
    expect(app.fake.state.loadingTitles.filter((t) => t === '提交中')).toHaveLength(steps[kind].length);
    expect(app.fake.sent('uploadfahuodan')).toEqual([]);
  });

  it('the loading document with a picture but no weight asks for the weight first', async () => {
    const app = await open('send');
    // Filling the fields in reverse order shows that the weight check comes first, whatever was
    // entered first.
    await pick(app, 0, '/public/upload/a.jpg');
    await submit(app);
    expect(app.fake.toastTitles()).toEqual(['发货重量不能为空']);
  });

  it.each(['send', 'receipt'] as const)('%s with nobody stored opens the login screen at once and sends nothing', async (kind) => {
    // The order is answered normally, so the missing user is what stops the submit.
    const app = await open(kind, okBody(order()), { user: null });
    await submit(app);
    expect(app.route).toBe(LOGIN);
    // The fields are empty as well, but no field check reports it: the user is looked at before
    // them.
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.sent('uploadfahuodan')).toEqual([]);
  });
});

describe('the picture slots', () => {
  it('a chosen picture is uploaded as "file" at once and shown; a second one replaces it and is the one sent', async () => {
    const app = await open('send');
    await pick(app, 0, '/public/upload/first.jpg');
    const [upload] = app.fake.sent('uploaddocuments');
    expect(upload.body).toBe('multipart');
    // blob:picked-1 is what the fake's chooser returns when a test sets no picture of its own.
    expect(upload.file).toEqual({ name: 'file', filePath: 'blob:picked-1' });
    // The path answered by the service is displayed under the base, not the local blob that was
    // picked.
    expect(shownPicture(app, 0)).toBe(PICTURE_BASE + '/public/upload/first.jpg');

    await pick(app, 0, '/public/upload/second.jpg');
    expect(shownPicture(app, 0)).toBe(PICTURE_BASE + '/public/upload/second.jpg');
    await typeWeight(app, 0, '30');
    await submit(app);
    // The request carries the bare path; the base is added for display only.
    expect(app.fake.lastSent('uploadfahuodan')?.data.image1).toBe('/public/upload/second.jpg');
  });

  it.each([
    ['refused', refusal('文件过大'), '上传图片失败'],
    ['not answered', { fail: 'offline' }, '上传图像失败'],
  ] as const)('an upload %s shows its toast and the slot keeps its picture', async (_, answer, toast) => {
    // A stored picture fills the slot beforehand, so a failed upload that cleared it would be
    // noticed.
    const app = await open('receipt', okBody(order({ type: 2, image1: '/public/upload/kept.jpg' })));
    await pick(app, 0, '', answer);
    expect(app.fake.toastTitles()).toEqual([toast]);
    expect(shownPicture(app, 0)).toBe(PICTURE_BASE + '/public/upload/kept.jpg');
  });

  it('the magnifier opens the slot\'s picture full screen', async () => {
    const app = await open('receipt', okBody(order({ type: 2, image2: '/public/upload/r.jpg' })));
    // Slot 1 belongs to image2. The first slot is empty here, so opening the wrong one could not
    // produce this preview.
    await app.tap(slots(app)[1].querySelector('[aria-label="查看大图"]')!);
    expect(app.fake.state.previews).toEqual([{ urls: [PICTURE_BASE + '/public/upload/r.jpg'], current: PICTURE_BASE + '/public/upload/r.jpg' }]);
  });

  it.each([
    ['send' as const, ['请上传发货单']],
    ['receipt' as const, []],
  ])('the magnifier on the placeholder in %s toasts %j and previews nothing', async (kind, toasts) => {
    // Both variants get an order without pictures, so slot 0 shows its placeholder. The loading
    // document asks for an upload; the receipt stays silent.
    const app = await open(kind, okBody(order({ type: 2 })));
    await app.tap(slots(app)[0].querySelector('[aria-label="查看大图"]')!);
    expect(app.fake.toastTitles()).toEqual(toasts);
    expect(app.fake.state.previews).toEqual([]);
  });
});

describe('sending the documents', () => {
  it('the loading document goes as type 0 with the fetched order id and the weight as typed, then back with "updataOrderList"', async () => {
    // The query's id only fetches the order: the order's own id is sent.
    const app = await open('send', okBody(order({ order_id: 77 })), { id: 'A-77' });
    // The text is no number and is still sent unchanged: the weight must be present but is not
    // parsed.
    await typeWeight(app, 0, '三十吨');
    await pick(app, 0, '/public/upload/a.jpg');
    await submit(app);
    // The numeric order_id 77 becomes '77', and the fields this variant does not have are sent as
    // empty strings.
    expect(app.fake.sent('uploadfahuodan').map((r) => r.data)).toEqual([
      { token: driver.token, type: '0', order_id: '77', image1: '/public/upload/a.jpg', image2: '', send_net_weight: '三十吨', receieve_net_weight: '' },
    ]);
    expect(app.fake.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success' });
    // Already set while the screen is still waiting to leave, so the flag is in place before the
    // screen beneath returns.
    expect(app.fake.platform.storage.get('updataOrderList')).toBe(1);

    // Leaving takes 1500 ms; a tap meanwhile sends nothing more.
    await app.advance(1400);
    expect(app.route).toBe(ROUTE.send);
    // This tap falls inside the wait. submit() advances the clock by 0 ms, so 1400 + 100 still
    // adds up to 1500.
    await submit(app);
    await app.advance(100);
    expect(app.route).toBe(HOME);
    expect(app.fake.sent('uploadfahuodan')).toHaveLength(1);
  });

  it('the receipt goes as type 1, toasts "提交成功" and goes back without a flag', async () => {
    // With type -3, a receipt that was turned down before, the stored weights and pictures are
    // enough to send it again.
    const app = await open('receipt', okBody(order({ type: -3, send_net_weight: 26, receieve_net_weight: 25, image1: '/public/upload/s.jpg', image2: '/public/upload/r.jpg' })));
    await submit(app);
    expect(app.fake.lastSent('uploadfahuodan')?.data.type).toBe('1');
    expect(app.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' });
    // Reading a key that was never written yields an empty string, so this shows that no flag was
    // set.
    expect(app.fake.platform.storage.get('updataOrderList')).toBe('');
    await app.advance(1500);
    expect(app.route).toBe(HOME);
  });

  it('a refusal shows its msg and keeps everything for another submit', async () => {
    const app = await open('send');
    // Overrides the successful answer that open() had registered.
    app.fake.on('uploadfahuodan', refusal('订单已撤单，不能上传发货单'));
    await typeWeight(app, 0, '30');
    await pick(app, 0, '/public/upload/a.jpg');
    await submit(app);
    expect(app.fake.toasts.at(-1)).toEqual({ title: '订单已撤单，不能上传发货单', icon: 'none' });
    expect(app.fake.state.loading).toBe(false);
    // Longer than the 1500 ms wait of a successful submit, so a return would have taken place by
    // now.
    await app.advance(2000);
    expect(app.route).toBe(ROUTE.send);
    expect(weightInputs(app)[0].value).toBe('30');
    expect(app.fake.platform.storage.get('updataOrderList')).toBe('');

    app.fake.on('uploadfahuodan', okBody(''));
    await submit(app);
    // The refused request and the retry. A refusal must lift the block on repeated taps, which
    // after a success stays on.
    expect(app.fake.sent('uploadfahuodan')).toHaveLength(2);
    expect(app.fake.toasts.at(-1)?.title).toBe('上传成功');
  });

  it('a transport failure only hides "提交中"', async () => {
    const app = await open('send');
    app.fake.on('uploadfahuodan', { fail: 'offline' });
    await typeWeight(app, 0, '30');
    await pick(app, 0, '/public/upload/a.jpg');
    // Counted just before the submit, so toasts from the picture upload do not disturb the
    // comparison.
    const toasts = app.fake.toasts.length;
    await submit(app);
    expect(app.fake.state.loading).toBe(false);
    expect(app.fake.toasts).toHaveLength(toasts);
    // Again beyond the 1500 ms, to show that a missing answer does not close the screen.
    await app.advance(2000);
    expect(app.route).toBe(ROUTE.send);
  });
});
