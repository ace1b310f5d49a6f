/*
 * Drives the route editor in the mounted app against a fake platform, for a new route and, with an
 * id in the address, for an existing one. The canned answers are registered before mounting, small
 * helpers read chips, marks and popups off the front screen, and the tests compare what was tapped
 * with the fields sent to addressPost. Timers are fake throughout, so popup transitions and the
 * return after a save depend on the clock being advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, driver, mountApp, okBody, refusal, type Answer, type AppUnderTest } from '../../../../tests/support/harness';
import type { RouteRecord } from '@/types/cargo';

const EDITOR = '/pages/home/addxianlu/addxianlu';

/**
 * The length ids skip numbers (1, 3, 5), so the lengthids "1/5" expected for the first and third
 * entries cannot come from list positions.
 */
const dictionary = {
  vehicle_length: [
    { id: 1, name: '4.2米' },
    { id: 3, name: '6.8米' },
    { id: 5, name: '9.6米' },
  ],
  vehicle_model: [
    { id: 1, name: '高栏' },
    { id: 2, name: '厢式' },
  ],
};

// A small region tree: 浙江省 › 杭州市 › four counties, and 江苏省 › 苏州市 › 吴中区.
const children: Record<string, { id: number; name: string }[]> = {
  '330000': [{ id: 330100, name: '杭州市' }],
  '330100': [
    { id: 330108, name: '滨江区' },
    { id: 330109, name: '萧山区' },
    { id: 330110, name: '余杭区' },
    { id: 330106, name: '西湖区' },
  ],
  '320000': [{ id: 320500, name: '苏州市' }],
  '320500': [{ id: 320506, name: '吴中区' }],
};
/**
 * The leaves of the tree. The editor asks choosesheng about a tapped county too, and it takes a
 * success, here with an empty list, for the county to become a chip.
 */
const counties = ['330108', '330109', '330110', '330106', '320506'];

/**
 * A stored route in the service's form: parallel lists joined by slashes, where the nth id in
 * sdistrict belongs to the nth name in starting. Its three origins are enough to hide the origin
 * add tile.
 */
const route = (extra: Partial<RouteRecord> = {}): RouteRecord => ({
  address_id: 301,
  sdistrict: '330108/330109/330110',
  starting: '滨江区/萧山区/余杭区',
  ddistrict: '320506',
  destination: '吴中区',
  lengthids: '3/5',
  vehicle_length: '6.8米/9.6米',
  modelids: '2',
  vehicle_model: '厢式',
  ...extra,
});

interface EditorOptions {
  /**
   * Puts an id in the editor's address, which makes it load that route; left out, the editor opens
   * for a new one.
   */
  id?: string;
  addressInfo?: Answer;
  provinces?: Answer;
  /** Answers of the children request by parent id, over the tree above. */
  region?: Record<string, Answer>;
  save?: Answer;
}

/**
 * Mounts the editor for the driver once its answers are registered, since opening with an id
 * requests the route at once. A parent id found neither in the overrides, the counties nor the
 * tree is refused.
 */
async function openEditor(opts: EditorOptions = {}): Promise<AppUnderTest> {
  const fake = createFakePlatform();
  fake.on('goodsCat', okBody(dictionary));
  if (opts.id !== undefined) fake.on('addressInfo', opts.addressInfo ?? okBody(route()));
  fake.on('showqishi', opts.provinces ?? okBody([{ id: 330000, name: '浙江省' }, { id: 320000, name: '江苏省' }]));
  fake.on('choosesheng', (data) => {
    // The editor sends the id as a number, such as 330000, while the tables here are keyed by
    // strings.
    const id = String(data.parent_id);
    // Overrides come first, so a test can refuse a single province, city or county while the rest
    // of the tree keeps answering.
    if (opts.region?.[id]) return opts.region[id];
    if (counties.includes(id)) return okBody([]);
    return children[id] ? okBody(children[id]) : refusal('地区不存在');
  });
  fake.on('addressPost', opts.save ?? okBody(''));
  return mountApp({ fake, user: driver, url: opts.id === undefined ? EDITOR : `${EDITOR}?id=${opts.id}` });
}

/** Titles of the popups on screen, once their transitions have run. */
async function openSheets(app: AppUnderTest): Promise<string[]> {
  // A closing popup can remain displayed until its transition ends, so without this wait it could
  // still be listed as open.
  await app.advance(400);
  return Array.from(app.front().querySelectorAll<HTMLElement>('.van-popup'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.getAttribute('aria-label') ?? '');
}

/**
 * Popups are told apart by their aria-label; the assertion hides the null that comes back when
 * none carries the title.
 */
const sheet = (app: AppUnderTest, title: string) => app.front().querySelector<HTMLElement>(`.van-popup[aria-label="${title}"]`)!;
/**
 * Searching inside the heading's own section keeps the chips and add tiles of origins,
 * destinations and vehicles apart.
 */
const section = (app: AppUnderTest, heading: string) => app.byText(heading).closest('section')!;
const chips = (app: AppUnderTest, heading: string) =>
  Array.from(section(app, heading).querySelectorAll('.route-chips__chip')).map((el) => el.textContent!.trim());
const canAdd = (app: AppUnderTest, heading: string) => Boolean(section(app, heading).querySelector('.route-chips__add'));
/**
 * Follows document order, not the order of the taps.
 */
const marked = (app: AppUnderTest) =>
  Array.from(sheet(app, '选择车型车长').querySelectorAll('[aria-pressed="true"]')).map((el) => el.textContent!.trim());

/** Taps the entries of an open popup by their texts, in order. */
async function tapIn(app: AppUnderTest, title: string, ...names: string[]) {
  // Each text is looked up only after the previous tap is done, because the cities of a province
  // appear once the tap on it has been answered.
  for (const name of names) await app.tap(app.byText(name, sheet(app, title)));
}

/**
 * Opens the popup of one side and walks down from the province. A path that stops short of a
 * county, such as 浙江省 alone, adds no chip and leaves the popup open.
 */
async function addCounty(app: AppUnderTest, side: '出发地' | '目的地', ...path: string[]) {
  await app.tap(`添加${side}`);
  await tapIn(app, `${side}选择`, ...path);
}

beforeEach(() => {
  // Installed before openEditor mounts the app, so that timers the screen starts are fake ones
  // too.
  vi.useFakeTimers();
});

describe('adding a route', () => {
  it('two origins, one destination and vehicles: the fields in order, "添加成功" and back after 1500 ms', async () => {
    const app = await openEditor();
    expect(app.fake.sent('addressInfo')).toHaveLength(0);

    await addCounty(app, '出发地', '浙江省', '杭州市', '萧山区');
    await addCounty(app, '出发地', '浙江省', '杭州市', '滨江区');
    await addCounty(app, '目的地', '江苏省', '苏州市', '吴中区');
    expect(chips(app, '请选添加出发地')).toEqual(['萧山区', '滨江区']);
    expect(chips(app, '请选添加目的地')).toEqual(['吴中区']);
    // The province list is requested again at each opening: two origins and one destination make
    // three.
    expect(app.fake.sent('showqishi')).toHaveLength(3);

    await app.tap('选择车型车长');
    // Lengths join in the dictionary's order, whatever the order of the taps.
    await tapIn(app, '选择车型车长', '9.6米', '4.2米', '高栏');
    await app.tap(app.byText('确认', sheet(app, '选择车型车长')));
    expect(chips(app, '请选择车型车长')).toEqual(['4.2米', '9.6米', '高栏']);
    expect(await openSheets(app)).toEqual([]);

    await app.tap('保存');
    const sent = app.fake.lastSent('addressPost')!.data;
    // Pins the order of the fields, which toEqual below does not compare.
    expect(Object.keys(sent)).toEqual(['token', 'address_id', 'sdistrict', 'ddistrict', 'vehicle_length', 'vehicle_model', 'starting', 'destination', 'lengthids', 'modelids']);
    // Origins keep the order in which they were added: 萧山区 came before 滨江区, so sdistrict is
    // 330109/330108 and starting lists the names in that same order.
    expect(sent).toEqual({
      token: 'tok-driver',
      address_id: '',
      sdistrict: '330109/330108',
      ddistrict: '320506',
      vehicle_length: '4.2米/9.6米',
      vehicle_model: '高栏',
      starting: '萧山区/滨江区',
      destination: '吴中区',
      lengthids: '1/5',
      modelids: '1',
    });
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });

    // A second tap while it goes back saves nothing more.
    await app.tap('保存');
    expect(app.fake.sent('addressPost')).toHaveLength(1);
    // The wait is split at 1000 ms to show that the screen has not left early; another 500 ms
    // complete the 1500.
    await app.advance(1000);
    expect(app.route).toBe('pages/home/addxianlu/addxianlu');
    await app.advance(500);
    expect(app.route).toBe('pages/tabBar/home/home');
  });

  it('a route without vehicle chips is sent with four empty vehicle fields; a county may be added twice', async () => {
    const app = await openEditor();
    await addCounty(app, '出发地', '浙江省', '杭州市', '滨江区');
    // The same county again: the duplicate is kept in both lists, as 330108/330108 and 滨江区/滨江区.
    await addCounty(app, '出发地', '浙江省', '杭州市', '滨江区');
    await addCounty(app, '目的地', '浙江省', '杭州市', '西湖区');
    await app.tap('保存');
    expect(app.fake.lastSent('addressPost')!.data).toMatchObject({
      sdistrict: '330108/330108',
      starting: '滨江区/滨江区',
      vehicle_length: '',
      vehicle_model: '',
      lengthids: '',
      modelids: '',
    });
  });

  // The origin is checked before the destination, so with both missing the toast asks for 出发地. The
  // const assertion keeps the sides as the two literals addCounty accepts.
  it.each([
    ['nothing chosen', '请选择出发地', []],
    ['only a destination', '请选择出发地', ['目的地']],
    ['only an origin', '请选择目的地', ['出发地']],
  ] as const)('"保存" with %s toasts "%s" and sends nothing', async (_, message, sides) => {
    const app = await openEditor();
    for (const side of sides) await addCounty(app, side, '浙江省', '杭州市', '滨江区');
    await app.tap('保存');
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' });
    expect(app.fake.sent('addressPost')).toHaveLength(0);
  });

  it('a refused save toasts its msg and stays; the next tap sends again', async () => {
    const app = await openEditor({ save: refusal('线路已存在') });
    await addCounty(app, '出发地', '浙江省', '杭州市', '滨江区');
    await addCounty(app, '目的地', '江苏省', '苏州市', '吴中区');
    await app.tap('保存');
    expect(app.fake.toastTitles()).toEqual(['线路已存在']);
    // Longer than the 1500 ms a successful save waits, so a wrongly scheduled return would have
    // happened by now.
    await app.advance(2000);
    expect(app.route).toBe('pages/home/addxianlu/addxianlu');
    expect(chips(app, '请选添加出发地')).toEqual(['滨江区']);
    await app.tap('保存');
    // A refusal releases the save button, whereas after a success further taps send nothing.
    expect(app.fake.sent('addressPost')).toHaveLength(2);
  });
});

describe('the region popups', () => {
  it('three counties hide the add tile, a removed chip brings it back; the popup closes at each county', async () => {
    const app = await openEditor();
    for (const county of ['滨江区', '萧山区', '余杭区']) {
      await addCounty(app, '出发地', '浙江省', '杭州市', county);
      expect(await openSheets(app)).toEqual([]);
    }
    // The limit of three counts per side, so the destination keeps its tile.
    expect(canAdd(app, '请选添加出发地')).toBe(false);
    expect(canAdd(app, '请选添加目的地')).toBe(true);

    await app.tap('删除萧山区');
    expect(chips(app, '请选添加出发地')).toEqual(['滨江区', '余杭区']);
    expect(canAdd(app, '请选添加出发地')).toBe(true);
  });

  it('reopening starts at the provinces and highlights the entry last tapped at each level', async () => {
    const app = await openEditor();
    await app.tap('添加目的地');
    expect(await openSheets(app)).toEqual(['目的地选择']);
    await tapIn(app, '目的地选择', '浙江省', '杭州市');
    // One request per level, each with the id of the tapped entry as parent.
    expect(app.fake.sent('choosesheng').map((r) => r.data.parent_id)).toEqual([330000, 330100]);
    // Cancelling before a county adds no chip, yet the entries tapped on the way are remembered
    // for the next opening.
    await app.tap(app.byText('取消', sheet(app, '目的地选择')));
    expect(await openSheets(app)).toEqual([]);
    expect(chips(app, '请选添加目的地')).toEqual([]);

    await app.tap('添加目的地');
    // A function rather than a value, because the sheet shows another level after each tap.
    const pressed = () => Array.from(sheet(app, '目的地选择').querySelectorAll('[aria-pressed="true"]')).map((el) => el.textContent!.trim());
    expect(app.byText('江苏省', sheet(app, '目的地选择'))).toBeTruthy();
    expect(pressed()).toEqual(['浙江省']);
    await tapIn(app, '目的地选择', '浙江省');
    // Back at the city level, the city from the cancelled opening is still highlighted.
    expect(pressed()).toEqual(['杭州市']);
  });

  it('only one popup is open at a time', async () => {
    const app = await openEditor();
    await app.tap('添加出发地');
    await app.tap('选择车型车长');
    expect(await openSheets(app)).toEqual(['选择车型车长']);
    // The vehicle popup is not dismissed by hand; opening the next one has to close it.
    await app.tap('添加目的地');
    expect(await openSheets(app)).toEqual(['目的地选择']);
  });

  it('a refused province or city shows a one-button modal and the level stays', async () => {
    // 330000 fails at the province level and 320500 at the city level, so both steps are refused
    // within one opening.
    const app = await openEditor({ region: { '330000': refusal('暂未开通'), '320500': refusal('服务繁忙') } });
    await addCounty(app, '出发地', '浙江省');
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '暂未开通', showCancel: false });
    // 江苏省 is a province, so finding it shows that the list did not move on to cities.
    expect(app.byText('江苏省', sheet(app, '出发地选择'))).toBeTruthy();

    await tapIn(app, '出发地选择', '江苏省', '苏州市');
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '服务繁忙', showCancel: false });
    expect(app.byText('苏州市', sheet(app, '出发地选择'))).toBeTruthy();
    expect(app.fake.toasts).toEqual([]);
  });

  it('a refused county toasts its msg, adds no chip and leaves the popup open', async () => {
    const app = await openEditor({ region: { '330110': refusal('该地区暂不支持') } });
    await addCounty(app, '出发地', '浙江省', '杭州市', '余杭区');
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '该地区暂不支持', icon: 'none' });
    // Refusals of a county go to a toast and those of a province or city to a modal; the two tests
    // each check that the other channel stays empty.
    expect(app.fake.modals).toEqual([]);
    expect(chips(app, '请选添加出发地')).toEqual([]);
    expect(await openSheets(app)).toEqual(['出发地选择']);
  });

  it('a refused province list shows its msg in a modal', async () => {
    const app = await openEditor({ provinces: refusal('服务繁忙') });
    await app.tap('添加出发地');
    expect(app.fake.modals.at(-1)).toMatchObject({ content: '服务繁忙', showCancel: false });
    // The popup opens even though there are no provinces to offer.
    expect(await openSheets(app)).toEqual(['出发地选择']);
  });
});

describe('changing a route', () => {
  it('opens with the route\'s chips and no origin add tile at three; the save sends its address_id', async () => {
    const app = await openEditor({ id: '301' });
    // The id stays the string from the address, although the record holds the number 301; the save
    // below sends the string as well.
    expect(app.fake.lastSent('addressInfo')!.data).toEqual({ token: 'tok-driver', address_id: '301' });
    expect(chips(app, '请选添加出发地')).toEqual(['滨江区', '萧山区', '余杭区']);
    expect(chips(app, '请选添加目的地')).toEqual(['吴中区']);
    expect(chips(app, '请选择车型车长')).toEqual(['6.8米', '9.6米', '厢式']);
    expect(canAdd(app, '请选添加出发地')).toBe(false);

    await app.tap('删除余杭区');
    await app.tap('保存');
    // Removing the third origin shortens ids and names together, and the untouched vehicle fields
    // go back as they were loaded.
    expect(app.fake.lastSent('addressPost')!.data).toMatchObject({
      address_id: '301',
      sdistrict: '330108/330109',
      starting: '滨江区/萧山区',
      lengthids: '3/5',
      vehicle_length: '6.8米/9.6米',
      modelids: '2',
      vehicle_model: '厢式',
    });
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
  });

  it('the vehicle popup opens with the route\'s options marked, so "确认" keeps the chips', async () => {
    const app = await openEditor({ id: '301' });
    await app.tap('选择车型车长');
    expect(marked(app)).toEqual(['6.8米', '9.6米', '厢式']);
    // Confirming sets the chips from the marks, so a popup that opened unmarked would wipe the
    // route's vehicles here.
    await app.tap(app.byText('确认', sheet(app, '选择车型车长')));
    expect(chips(app, '请选择车型车长')).toEqual(['6.8米', '9.6米', '厢式']);

    // Opened again after "确认", the marks still stand for the chips.
    await app.tap('选择车型车长');
    expect(marked(app)).toEqual(['6.8米', '9.6米', '厢式']);
    // A tap on a marked option unmarks it, which leaves 6.8米 alone.
    await tapIn(app, '选择车型车长', '9.6米', '厢式');
    await app.tap(app.byText('确认', sheet(app, '选择车型车长')));
    expect(chips(app, '请选择车型车长')).toEqual(['6.8米']);
  });

  it('a chip removed by a tap is unmarked; "取消" keeps the marks for the next opening', async () => {
    const app = await openEditor({ id: '301' });
    await app.tap('删除厢式');
    await app.tap('选择车型车长');
    expect(marked(app)).toEqual(['6.8米', '9.6米']);
    await tapIn(app, '选择车型车长', '高栏');
    await app.tap(app.byText('取消', sheet(app, '选择车型车长')));
    // 高栏 was marked but not confirmed, so the chips remain at two while the mark waits for the
    // next opening.
    expect(chips(app, '请选择车型车长')).toEqual(['6.8米', '9.6米']);

    await app.tap('选择车型车长');
    expect(marked(app)).toEqual(['6.8米', '9.6米', '高栏']);
    // All three marks are taken off; confirming with nothing marked is accepted and clears the
    // chips.
    await tapIn(app, '选择车型车长', '6.8米', '9.6米', '高栏');
    await app.tap(app.byText('确认', sheet(app, '选择车型车长')));
    expect(chips(app, '请选择车型车长')).toEqual([]);
  });

  it('a route without vehicle ids opens without vehicle chips', async () => {
    // Vehicle fields without content must not leave a blank chip or mark behind.
    const app = await openEditor({ id: '302', addressInfo: okBody(route({ lengthids: '', vehicle_length: '', modelids: '', vehicle_model: '' })) });
    expect(chips(app, '请选择车型车长')).toEqual([]);
    await app.tap('选择车型车长');
    expect(marked(app)).toEqual([]);
  });

  it('a refused route toasts its msg and opens empty; a save then sends the address_id with what was entered', async () => {
    // A failed load does not turn the editor into one for a new route: the id from the address,
    // "0" here, is still sent with the save.
    const app = await openEditor({ id: '0', addressInfo: refusal('该路线不存在或已删除') });
    expect(app.fake.toastTitles()).toEqual(['该路线不存在或已删除']);
    expect(chips(app, '请选添加出发地')).toEqual([]);
    await addCounty(app, '出发地', '浙江省', '杭州市', '滨江区');
    await addCounty(app, '目的地', '江苏省', '苏州市', '吴中区');
    await app.tap('保存');
    expect(app.fake.lastSent('addressPost')!.data).toMatchObject({ address_id: '0', sdistrict: '330108', ddistrict: '320506' });
  });
});
