/*
 * Checks the conversion from WGS-84 to GCJ-02 against fixed pairs, longitude first, and that
 * positions beyond the bounding box come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

// Reference pairs computed with an established converter.
describe('wgs84ToGcj02', () => {
  it.each([
    [[120.2, 30.2], [120.20455794166286, 30.19758464896]],
    [[116.397428, 39.90923], [116.40367162595768, 39.91063350638631]],
    [[121.4737, 31.2304], [121.47822305927693, 31.22845773757727]],
    [[113.2644, 23.1291], [113.26972959210308, 23.126423339922844]],
    [[87.6168, 43.8256], [87.61964994946926, 43.82680539311119]],
    [[126.6424, 45.7567], [126.64836981630474, 45.75865110185797]],
    [[114.1694, 22.3193], [114.17436706626148, 22.316550799399344]],
  ] as [[number, number], [number, number]][])('%j -> %j', (wgs, gcj) => {
    const [lng, lat] = wgs84ToGcj02(wgs);
    // Nine decimals allow a difference of less than 0.0000000005 degrees.
    expect(lng).toBeCloseTo(gcj[0], 9);
    expect(lat).toBeCloseTo(gcj[1], 9);
  });

  // The rows cross the western, eastern and southern bounds; the last fails by latitude alone, 0.5
  // being below 0.8293.
  it.each([
    [-0.1276, 51.5072],
    [139.6917, 35.6895],
    [100.5018, 0.5],
  ])('a position outside China (%d, %d) is left as it is', (lng, lat) => {
    expect(wgs84ToGcj02([lng, lat])).toEqual([lng, lat]);
  });
});
