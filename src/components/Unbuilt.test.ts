/*
 * Mounts the placeholder screen in the app runtime, once with a title bar configured for its route
 * and once without, and expects exactly one header and one back button either way.
 */
import { describe, expect, it } from 'vitest';
import { mountRuntime } from '../../tests/support/harness';
import Unbuilt from './Unbuilt.vue';

describe('placeholder screens', () => {
  it.each([
    ['under the runtime title bar draws no header of its own', { bar: { title: '车辆管理' } }],
    ['without a title bar draws its own header', {}],
  ])('a placeholder %s', async (_, settings) => {
    const app = await mountRuntime({ routes: [{ path: 'pages/t1/t1', tabRoot: true }, { path: 'pages/u/u', ...settings }], screens: { 'pages/u/u': Unbuilt } });
    await app.rt.navigateTo('/pages/u/u');
    await app.flush();
    // Counted over the whole front screen, so a second header under the runtime's bar would make
    // two.
    expect(app.front().querySelectorAll('header')).toHaveLength(1);
    expect(app.front().querySelectorAll('[aria-label="返回"]')).toHaveLength(1);
    expect(app.has('该功能暂未开放')).toBe(true);
  });
});
