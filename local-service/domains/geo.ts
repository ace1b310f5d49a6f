/*
 * Answers a longitude and latitude with the name of the closest city in a fixed table. There is no
 * distance limit, so a far-off position still gets a city.
 */
import type { Domain } from './types.ts';

// A reverse geocoder for WGS-84 positions: the nearest of the larger cities.
const cities: [string, number, number][] = [
  ['杭州市', 120.155, 30.274],
  ['宁波市', 121.55, 29.875],
  ['温州市', 120.699, 27.994],
  ['上海市', 121.473, 31.23],
  ['南京市', 118.796, 32.059],
  ['苏州市', 120.585, 31.299],
  ['合肥市', 117.227, 31.82],
  ['北京市', 116.407, 39.904],
  ['天津市', 117.2, 39.084],
  ['石家庄市', 114.514, 38.042],
  ['济南市', 117.12, 36.651],
  ['青岛市', 120.383, 36.067],
  ['郑州市', 113.625, 34.746],
  ['武汉市', 114.305, 30.593],
  ['长沙市', 112.938, 28.228],
  ['广州市', 113.264, 23.129],
  ['深圳市', 114.057, 22.543],
  ['成都市', 104.066, 30.572],
  ['重庆市', 106.551, 29.563],
  ['西安市', 108.94, 34.341],
  ['太原市', 112.549, 37.87],
  ['沈阳市', 123.431, 41.805],
];

export const geoDomain: Domain = (app) => {
  app.get('/__geo/regeo', (c) => {
    const lng = Number(c.req.query('lng'));
    const lat = Number(c.req.query('lat'));
    // A missing or non-numeric parameter becomes NaN and is answered with an empty city.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return c.json({ city: '' });
    let best = cities[0];
    let bestD = Infinity;
    for (const city of cities) {
      // Squared differences in degrees are enough for ranking; this is not a distance in km.
      const d = (city[1] - lng) ** 2 + (city[2] - lat) ** 2;
      if (d < bestD) [best, bestD] = [city, d];
    }
    return c.json({ city: best[0] });
  });
};
