import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformSettings } from '@/app/config';
import { usePosition } from '@/behaviours/position';
import { installPlatform } from '../index';
import { createBrowserPlatform } from './index';

const GEOCODER = 'http://geo.test/regeo';

let fetchMock: ReturnType<typeof vi.fn>;
let warnings: ReturnType<typeof vi.spyOn>;

/** The browser platform as the app builds it, with the geocoder of the build settings. */
function browserPosition(geocoder = GEOCODER) {
  vi.stubEnv('VITE_GEOCODER_URL', geocoder);
  installPlatform(createBrowserPlatform(platformSettings));
  return usePosition('wgs84', { geocode: true });
}

const geocoderAnswers = (body: string, status = 200) => fetchMock.mockImplementation(async () => new Response(body, { status }));

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({
    getCurrentPosition: (found: PositionCallback) => found({ coords: { longitude: 120.2, latitude: 30.2 } } as GeolocationPosition),
  } as unknown as Geolocation);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the browser position fix with its city', () => {
  it('asks the geocoder by GET with the WGS-84 point and holds the city it names', async () => {
    geocoderAnswers('{"city":"杭州市"}');
    const held = browserPosition();
    expect(await held.locate()).toBe(true);
    expect([held.lnglat(), held.city.value]).toEqual(['120.2,30.2', '杭州市']);
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method])).toEqual([[GEOCODER + '?lng=120.2&lat=30.2', 'GET']]);
  });

  it.each([
    ['a page of HTML from a failing proxy', () => geocoderAnswers('<html>Bad Gateway</html>', 502)],
    ['a refusal by status', () => geocoderAnswers('{"city":"杭州市"}', 500)],
    ['a body that is no record', () => geocoderAnswers('[]')],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s leaves the fix without its city: the position stands', async (_, fail) => {
    fail();
    const held = browserPosition();
    expect(await held.locate()).toBe(true);
    expect([held.lnglat(), held.city.value]).toEqual(['120.2,30.2', '']);
    expect(String(warnings.mock.calls.at(-1))).toContain('reverse geocoding failed');
  });

  it('a geocoder that never answers is aborted after 15 s and the fix comes without its city', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    const held = browserPosition();
    let outcome: boolean | 'pending' = 'pending';
    void held.locate().then((fixed) => (outcome = fixed));
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(true);
    expect([held.lnglat(), held.city.value]).toEqual(['120.2,30.2', '']);
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal!.aborted).toBe(true);
  });

  it('without a geocoder in the build the fix comes without a city and nothing is asked', async () => {
    const held = browserPosition('');
    expect(await held.locate()).toBe(true);
    expect([held.lnglat(), held.city.value]).toEqual(['120.2,30.2', '']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a fix asked without its city asks no geocoder', async () => {
    browserPosition();
    const home = usePosition('gcj02');
    expect(await home.locate()).toBe(true);
    expect(home.city.value).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
