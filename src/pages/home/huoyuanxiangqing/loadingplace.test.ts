import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, mountApp, type AppUnderTest } from '../../../../tests/support/harness';

const settings = vi.hoisted(() => ({ key: '0123456789abcdef0123456789abcdef' }));
vi.mock('@/app/config', async (original) => ({
  ...(await original<typeof import('@/app/config')>()),
  get mapKey() {
    return settings.key;
  },
}));

const ROUTE = '/pages/home/huoyuanxiangqing/loadingplace';

async function open(query: string, routeAnswer: unknown = { status: '1', route: { paths: [{ distance: '154985' }] } }) {
  const fake = createFakePlatform();
  fake.state.routeAnswer = routeAnswer;
  const log = vi.spyOn(console, 'log');
  const app = await mountApp({ fake, url: ROUTE + query });
  return { app, logged: () => log.mock.calls.filter((c) => c[0] === 'driving route:').map((c) => c[1]) };
}

const panel = (app: AppUnderTest, name: string) => app.front().querySelector<HTMLElement>(`[data-testid="${name}"]`)!;

describe('loading-place map page', () => {
  it('asks the driving-route service with the build\'s key and the query\'s two positions, and logs the whole answer', async () => {
    const answer = { status: '1', route: { paths: [{ distance: '154985', duration: '8584' }] } };
    const { app, logged } = await open('?start=120.212,30.208&end=120.632,31.263', answer);
    expect(app.fake.state.routeQueries).toEqual([{ key: settings.key, origin: '120.212,30.208', destination: '120.632,31.263' }]);
    expect(logged()).toEqual([JSON.stringify(answer)]);
    await vi.waitFor(() => expect(panel(app, 'map').classList).toContain('leaflet-container'), { timeout: 10000 });
    // No tiles without the build's tile address: the map stays a plain ground.
    expect(app.front().querySelector('.leaflet-tile-pane')!.children).toHaveLength(0);
  });

  it('lays the tiles of the build\'s tile address under the map', async () => {
    vi.stubEnv('VITE_MAP_TILES', 'https://tiles.test/{z}/{x}/{y}.png');
    try {
      const { app } = await open('?start=1,2&end=3,4');
      await vi.waitFor(() => expect(app.front().querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(1), { timeout: 10000 });
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('asks all the same with empty positions when opened without a query', async () => {
    const { app } = await open('');
    expect(app.fake.state.routeQueries).toEqual([{ key: settings.key, origin: '', destination: '' }]);
  });

  it('shows the same fixed layout whatever the service answers, a failure included', async () => {
    const { app, logged } = await open('?start=1,2&end=3,4', { fail: 'network error' });
    expect(logged()).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
    expect(panel(app, 'top-panel').textContent).toContain('我的位置');
    expect(panel(app, 'top-panel').textContent).toContain('浙江省杭州市滨江区江南大道588号');
    const columns = Array.from(app.front().querySelectorAll('.loadingplace__option'));
    expect(columns.map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(Array(3).fill('推荐9小时35分770公里￥2020'));
    expect(columns.map((c) => c.classList.contains('loadingplace__option--chosen'))).toEqual([true, false, false]);
    for (const text of ['问路', '线路详情', '18', '开始导航']) expect(panel(app, 'bottom-panel').textContent).toContain(text);
  });

  it('does nothing on its buttons; the back arrow goes back one screen', async () => {
    const { app } = await open('?start=1,2&end=3,4');
    for (const text of ['开始导航', '问路', '线路详情', '18']) await app.tap(text);
    expect(app.routes).toEqual(['pages/tabBar/home/home', 'pages/home/huoyuanxiangqing/loadingplace']);
    await app.tap('返回');
    expect(app.routes).toEqual(['pages/tabBar/home/home']);
  });

  it.each(['top-panel', 'bottom-panel'])('keeps a touch on the %s from the map beneath', async (name) => {
    const { app } = await open('?start=1,2&end=3,4');
    const reached = vi.fn();
    app.front().addEventListener('touchstart', reached);
    app.front().addEventListener('touchmove', reached);
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    panel(app, name).dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    panel(app, name).dispatchEvent(move);
    expect(reached).not.toHaveBeenCalled();
    expect(move.defaultPrevented).toBe(true);
  });
});
