/*
 * Drives the region picker and its two request functions against a fake platform. Before each test
 * a fresh fake is installed and both endpoints are given accepting answers, the child lists coming
 * from a small tree looked up by parent id. A test that needs a refusal, a lost connection or a
 * held-back answer registers another answer for the same endpoint, then checks level, lists,
 * recorded requests and popups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, deferred, okBody, refusal, type Answer, type FakePlatform } from '../../tests/support/fakePlatform';
import { flush } from '../../tests/support/harness';
import { nextLevel, requestChildren, useRegionCascade } from './regionCascade';

const PROVINCES = 'showqishi';
const CHILDREN = 'choosesheng';

/**
 * Keys are parent ids as text, as the handler turns the numeric parent_id into a string before the
 * lookup. The county 330106 has an empty list, and an id without a key gives the same.
 */
const tree: Record<string, { id: number; name: string }[]> = {
  '33': [{ id: 3301, name: '杭州市' }, { id: 3302, name: '宁波市' }],
  '3301': [{ id: 330106, name: '西湖区' }],
  '330106': [],
};

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  fake.on(PROVINCES, okBody([{ id: 33, name: '浙江省' }, { id: 32, name: '江苏省' }]));
  fake.on(CHILDREN, (data) => okBody(tree[String(data.parent_id)] ?? []));
});

describe('region cascade', () => {
  it('steps province → city → county and stays on the counties; reopening returns to the provinces', async () => {
    const cascade = useRegionCascade();
    expect(await cascade.open()).toBe(true);
    expect(cascade.level).toBe('sheng');
    expect(cascade.shown.map((r) => r.name)).toEqual(['浙江省', '江苏省']);
    await cascade.step({ id: 33, name: '浙江省' });
    expect([cascade.level, cascade.shown.map((r) => r.name)]).toEqual(['shi', ['杭州市', '宁波市']]);
    await cascade.step({ id: 3301, name: '杭州市' });
    expect([cascade.level, cascade.shown.map((r) => r.name)]).toEqual(['qu_xian', ['西湖区']]);
    // The county's empty answer is returned but not stored. Stored, it would blank the county list
    // that the next line still expects.
    expect(await cascade.step({ id: 330106, name: '西湖区' })).toEqual([]);
    expect([cascade.level, cascade.shown.map((r) => r.name)]).toEqual(['qu_xian', ['西湖区']]);
    // The tap on the county sends its request too, so three parent ids are recorded, not two.
    expect(fake.sent(CHILDREN).map((r) => r.data)).toEqual([{ parent_id: 33 }, { parent_id: 3301 }, { parent_id: 330106 }]);
    expect(fake.sent(PROVINCES)[0]).toMatchObject({ method: 'POST', body: 'json', data: {} });
    await cascade.open();
    expect(cascade.level).toBe('sheng');
  });

  it('a refused step shows its msg in a one-button modal without title and keeps the level', async () => {
    const cascade = useRegionCascade();
    await cascade.open();
    fake.on(CHILDREN, refusal('地区不存在'));
    // Null tells a refusal apart from the empty list that a county answers.
    expect(await cascade.step({ id: 33, name: '浙江省' })).toBeNull();
    expect(cascade.level).toBe('sheng');
    expect(fake.modals).toEqual([expect.objectContaining({ content: '地区不存在', showCancel: false })]);
    expect(fake.modals[0].title).toBeUndefined();
    expect(fake.toasts).toEqual([]);
  });

  it('the toast form shows a refusal as a toast; a transport failure shows nothing', async () => {
    fake.on(CHILDREN, refusal('该地区暂未开通'));
    expect(await requestChildren(330106, 'toast')).toBeNull();
    expect(fake.toastTitles()).toEqual(['该地区暂未开通']);
    fake.on(CHILDREN, { fail: 'offline' });
    // Asked without the toast argument, so a refusal here would have opened a modal. The empty
    // modal list below therefore shows that a lost connection stays silent.
    expect(await requestChildren(330106)).toBeNull();
    expect(fake.modals).toEqual([]);
  });

  it('a late answer is applied for the level it was asked from, also after the panel reopened', async () => {
    const cascade = useRegionCascade();
    await cascade.open();
    await cascade.step({ id: 33, name: '浙江省' });
    const late = deferred<Answer>();
    fake.on(CHILDREN, () => late.promise);
    // Not awaited: step notes the level 'shi' before it waits for the answer, so the reopening on
    // the next line cannot change which list the answer fills.
    const stepping = cascade.step({ id: 3301, name: '杭州市' });
    await cascade.open();
    expect(cascade.level).toBe('sheng');
    late.resolve(okBody(tree['3301']));
    await stepping;
    await flush();
    expect(cascade.qu_xianlist.map((r) => r.name)).toEqual(['西湖区']);
    expect(cascade.citylist.map((r) => r.name)).toEqual(['杭州市', '宁波市']);
    // The held answer belongs to a city tap, so it moves the panel from the provinces straight to
    // the counties.
    expect(cascade.level).toBe('qu_xian');
  });

  it.each([
    ['sheng', 'shi'],
    ['shi', 'qu_xian'],
    ['qu_xian', 'qu_xian'],
  ] as const)('after a tap on %s the %s level shows', (from, to) => {
    expect(nextLevel(from)).toBe(to);
  });
});
