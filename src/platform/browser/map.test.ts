import { describe, expect, it, vi } from 'vitest';
import type { HttpFacility, HttpRequest } from '../types';
import { browserMap, createBrowserMap, geoAddress } from './map';

describe('geo address of a place', () => {
  it.each([
    ['latitude first, the label after the point', { longitude: 120.21, latitude: 30.2, address: '杭州市滨江区' }, 'geo:30.2,120.21?q=30.2,120.21(%E6%9D%AD%E5%B7%9E%E5%B8%82%E6%BB%A8%E6%B1%9F%E5%8C%BA)'],
    ['brackets and query signs stay inside the label', { longitude: 1, latitude: 2, address: 'A(1)&b=#c' }, 'geo:2,1?q=2,1(A%281%29%26b%3D%23c)'],
    ['the name when no address is given', { longitude: 1, latitude: 2, name: '仓库' }, 'geo:2,1?q=2,1(%E4%BB%93%E5%BA%93)'],
    ['no label at all', { longitude: -73.5, latitude: -45.25 }, 'geo:-45.25,-73.5?q=-45.25,-73.5'],
  ])('%s', (_, place, expected) => {
    expect(geoAddress(place)).toBe(expected);
  });
});

describe('opening a place in the browser', () => {
  it('opens the geo address in a window of its own, leaving the page, and resolves', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await expect(browserMap.openLocation({ longitude: 120.2, latitude: 30.2, address: '杭州' })).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('geo:30.2,120.2?q=30.2,120.2(%E6%9D%AD%E5%B7%9E)', '_blank', 'noopener');
    expect(window.location.href).toBe(before);
  });

  it.each([
    ['not a number', { longitude: Number.NaN, latitude: 30 }],
    ['latitude out of range', { longitude: 120, latitude: 120 }],
    ['longitude out of range', { longitude: 200, latitude: 30 }],
  ])('refuses a point that is %s and opens nothing', async (_, place) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserMap.openLocation(place)).rejects.toThrow('no valid point');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('driving-route query', () => {
  const service = (answer: unknown) => {
    const sent: HttpRequest[] = [];
    const http: HttpFacility = {
      request: async (req) => (sent.push(req), { statusCode: 200, data: answer, headers: {} }) as never,
      clearDownloads: () => undefined,
    };
    return { http, sent };
  };

  it('asks the route service with key, origin and destination in its query and answers its body', async () => {
    const { http, sent } = service({ status: '1', route: { paths: [] } });
    const map = createBrowserMap(http, '/__map/direction/driving');
    await expect(map.drivingRoute({ key: 'k1', origin: '1,2', destination: '3,4' })).resolves.toEqual({ status: '1', route: { paths: [] } });
    expect(sent).toEqual([{ url: '/__map/direction/driving', method: 'GET', data: { key: 'k1', origin: '1,2', destination: '3,4' } }]);
  });

  it('refuses without a route service set, sending nothing', async () => {
    const { http, sent } = service({});
    await expect(createBrowserMap(http, '').drivingRoute({ key: 'k1', origin: '', destination: '' })).rejects.toThrow('no driving-route service');
    expect(sent).toEqual([]);
  });
});
