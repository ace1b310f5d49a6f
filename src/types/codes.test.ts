/*
 * Pins which loosely typed values count as a numeric code, and that both status checks built on
 * that comparison accept just 1.
 */
import { describe, expect, it } from 'vitest';
import { isAuthenticated, isOk, sameCode } from './codes';

describe('comparing the service codes', () => {
  // The row with [1] is refused although Number([1]) is 1: arrays and objects match no code,
  // whatever they convert to.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [true, 1, true],
    [-1, -1, true],
    ['-1', -1, true],
    [0, 0, true],
    ['0', 0, true],
    [false, 0, true],
    // "" and null stand for a code that has not arrived, not for 0
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [2, 1, false],
    ['1a', 1, false],
    ['01x', 1, false],
    [[1], 1, false],
    [{ status: 1 }, 1, false],
  ])('%j is the code %i: %s', (value, code, same) => {
    expect(sameCode(value, code)).toBe(same);
  });

  it('a success and the authentication gate both take 1 only, as number or text', () => {
    for (const check of [isOk, isAuthenticated]) {
      // map also passes the index, which the one-parameter checks ignore.
      expect([1, '1', 0, 2, -1, '', null].map(check)).toEqual([true, true, false, false, false, false, false]);
    }
  });
});
