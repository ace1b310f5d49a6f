/*
 * Checks how a screen gets and keeps its position, including fixes started before the screen
 * exists. An early fix waits under a key made of coordinate type and geocoding, and the first
 * screen asking for the same key takes it, so a later request goes to the platform again. The fake
 * platform records each location call, which is how the tests tell a taken fix from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../tests/support/harness';
import { installPlatform } from '@/platform';
import { startPositionFix, usePosition } from './position';

function onFake() {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  // Keeps expected failures out of the output, and the spy lets the last test check the warning
  // itself.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return fake;
}

describe('the position a screen holds', () => {
  it('holds each fix as it comes, with the city when asked; a failed fix keeps the last one', async () => {
    const fake = onFake();
    const held = usePosition('wgs84', { geocode: true });
    expect(held.lnglat()).toBe(',');
    expect(await held.locate()).toBe(true);
    expect([held.lnglat(), held.city.value]).toEqual(['120.2,30.2', '杭州市']);
    fake.state.position = null;
    expect(await held.locate()).toBe(false);
    expect(held.lnglat()).toBe('120.2,30.2');
    // The failed attempt is listed too: with no early fix waiting, each `locate` asks the
    // platform.
    expect(fake.state.locationCalls).toEqual([
      { type: 'wgs84', geocode: true },
      { type: 'wgs84', geocode: true },
    ]);
  });

  it('a fix started at app start is taken by the first screen that asks for that kind, once', async () => {
    const fake = onFake();
    void startPositionFix('gcj02');
    const home = usePosition('gcj02');
    const hall = usePosition('wgs84', { geocode: true });
    await home.locate();
    // Still one call, since `home` took the early fix. `hall` differs in both type and geocoding,
    // so it has to ask for itself.
    expect(fake.state.locationCalls).toEqual([{ type: 'gcj02' }]);
    await hall.locate();
    await home.locate();
    expect(fake.state.locationCalls).toEqual([{ type: 'gcj02' }, { type: 'wgs84', geocode: true }, { type: 'gcj02' }]);
  });

  it('a fix started early is held at once once it has come; while under way it is left for locate', async () => {
    const fake = onFake();
    const early = startPositionFix('gcj02');
    const home = usePosition('gcj02');
    // Returning false takes nothing, so the pending fix is still there to be held after `early`
    // resolves.
    expect(home.holdArrived()).toBe(false);
    await early;
    expect(home.holdArrived()).toBe(true);
    expect(home.lnglat()).toBe('120.2,30.2');
    // taken: the next one asks again
    expect(usePosition('gcj02').holdArrived()).toBe(false);
    expect(await home.locate()).toBe(true);
    expect(fake.state.locationCalls).toEqual([{ type: 'gcj02' }, { type: 'gcj02' }]);
  });

  it('a failed fix started early is not held: locate reports it', async () => {
    const fake = onFake();
    fake.state.position = null;
    await startPositionFix('gcj02').catch(() => undefined);
    const home = usePosition('gcj02');
    expect(home.holdArrived()).toBe(false);
    expect(await home.locate()).toBe(false);
    // The one call is the early one: `locate` took over its failure instead of asking again.
    expect(fake.state.locationCalls).toHaveLength(1);
  });

  it('a fix another app started is not taken', async () => {
    const first = onFake();
    void startPositionFix('gcj02');
    // Installing another platform stands for a new app; the waiting fix belongs to the first, so
    // each platform gets one call.
    const second = onFake();
    await usePosition('gcj02').locate();
    expect(first.state.locationCalls).toHaveLength(1);
    expect(second.state.locationCalls).toHaveLength(1);
  });

  it('a fix started early that fails is reported by the screen that takes it, and by nobody before', async () => {
    const fake = onFake();
    fake.state.position = null;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void startPositionFix('gcj02');
      // Unhandled rejections are reported only after the pending microtasks have run, so the check
      // waits for a timer turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      const home = usePosition('gcj02');
      expect(await home.locate()).toBe(false);
      expect(home.lnglat()).toBe(',');
      expect(console.warn).toHaveBeenCalledWith('no position fix:', 'no fix');
    } finally {
      // The listener sits on the shared process and has to go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
