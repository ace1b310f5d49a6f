/*
 * Mounts the banner and checks its pictures, its dots and the timing it hands to vant's Swipe.
 */
import { mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import { describe, expect, it } from 'vitest';
import Banner from './banner.vue';

describe('ETC banner', () => {
  it('shows three own pictures with three dots, each 3000 ms, changing in 1000 ms', async () => {
    const w = mount(Banner);
    await w.vm.$nextTick();
    const srcs = w.findAll('img').map((img) => img.attributes('src'));
    expect(srcs).toHaveLength(3);
    // A set drops repeats, so a size of three means three different sources.
    expect(new Set(srcs).size).toBe(3);
    srcs.forEach((src) => expect(src).toMatch(/svg/));
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(3);
    const swipe = w.findComponent(Swipe);
    // Read as props, so no timer has to run.
    expect(swipe.props('autoplay')).toBe(3000);
    expect(swipe.props('duration')).toBe(1000);
  });
});
