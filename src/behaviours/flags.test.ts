/*
 * Checks the one-shot flags against a fake storage: raising writes 1, the first successful take
 * removes the entry, and a take that finds any of the other tested values answers false and
 * changes nothing. A new fake platform is installed before each test, so no flag carries over from
 * one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../tests/support/harness';
import { raiseFlag, takeFlag, type OneShotFlag } from './flags';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

const flags: OneShotFlag[] = ['jumpSourceGoods', 'updataOrderList', 'refreshData'];

describe('one-shot flags', () => {
  it.each(flags)('%s is stored as the number 1, read once, and removed by its reader', (flag) => {
    raiseFlag(flag);
    expect(fake.platform.storage.get(flag)).toBe(1);
    expect(takeFlag(flag)).toBe(true);
    // Presence is tested rather than the value, so a reader that merely overwrote the flag would
    // fail here.
    expect(fake.storage.has(flag)).toBe(false);
    expect(takeFlag(flag)).toBe(false);
  });

  it('a reader takes only its own flag', () => {
    raiseFlag('updataOrderList');
    raiseFlag('refreshData');
    expect(takeFlag('jumpSourceGoods')).toBe(false);
    expect(takeFlag('updataOrderList')).toBe(true);
    expect(fake.platform.storage.get('refreshData')).toBe(1);
    expect(takeFlag('refreshData')).toBe(true);
  });

  it.each([
    ['never set (reads as "")', undefined],
    ['holding 0', 0],
    ['holding 2', 2],
    ['holding a record', { a: 1 }],
  ])('a flag %s is not set and is left as it is', (_, value) => {
    if (value !== undefined) fake.platform.storage.set('refreshData', value);
    expect(takeFlag('refreshData')).toBe(false);
    // The undefined row stored nothing, so the key must still be absent; the other rows must find
    // their value still there.
    expect(fake.storage.has('refreshData')).toBe(value !== undefined);
  });
});
