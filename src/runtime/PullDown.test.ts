/*
 * Drives the pull-down with simulated touches and checks when it asks for a refresh, what its head
 * says and how far its track moves. The helper plays the parent screen: it holds the refreshing
 * flag and counts refresh events, but doesn't end a refresh itself. A test that needs loading to
 * stop clears the flag.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

/** A pull-down over one line of content, whose box is scrolled `scrolled` px; counts the refreshes. */
function pullDown(scrolled = 0) {
  const refreshing = ref(false);
  let refreshes = 0;
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PullDown,
          {
            refreshing: refreshing.value,
            'onUpdate:refreshing': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshes++,
            scrollTop: () => scrolled,
          },
          () => h('p', 'content'),
        ),
    }),
  );
  const track = wrapper.find('.rt-pull__track');
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  return {
    refreshing,
    refreshes: () => refreshes,
    head: () => wrapper.find('.rt-pull__head').text(),
    offset: () => (track.element as HTMLElement).style.transform,
    /** A finger from (0, 100) through each point, then lifted. */
    async drag(points: [number, number][], lift = true) {
      await track.trigger('touchstart', at(0, 100));
      for (const [x, y] of points) await track.trigger('touchmove', at(x, y));
      // Without the lift the finger stays down, so a test can read the head and offset in the
      // middle of a pull.
      if (lift) await track.trigger('touchend');
      await nextTick();
    },
  };
}

describe('pull-down', () => {
  // Pulls are measured from y = 100, so [0, 130] is 30 px and [0, 190] is 90 px. The sideways case
  // first moves 40 px across and 5 px down, and its later 90 px down must not count. The returning
  // case ends at 20 px, which shows that the position at the lift decides.
  it.each([
    ['a short pull springs back', [[0, 130]], 0],
    ['a pull past the head refreshes once', [[0, 130], [0, 190]], 1],
    ['a sideways swipe is no pull', [[40, 105], [120, 190]], 0],
    ['a pull that comes back up before the lift is no refresh', [[0, 190], [0, 120]], 0],
  ] as [string, [number, number][], number][])('%s', async (_, points, refreshes) => {
    const pull = pullDown();
    await pull.drag(points);
    expect(pull.refreshes()).toBe(refreshes);
    expect(pull.refreshing.value).toBe(refreshes > 0);
    if (!refreshes) expect([pull.offset(), pull.head()]).toEqual(['', '']);
  });

  it('follows the finger with its texts, eases past the head, and stays until the screen stops it', async () => {
    const pull = pullDown();
    await pull.drag([[0, 130]], false);
    expect([pull.head(), pull.offset()]).toEqual(['下拉即可刷新...', 'translate3d(0, 30px, 0)']);
    // 90 px pulled: 50 + 40 / 2
    await pull.drag([[0, 190]], false);
    expect([pull.head(), pull.offset()]).toEqual(['释放即可刷新...', 'translate3d(0, 70px, 0)']);
    await pull.drag([[0, 190]]);
    // On release the track settles from 70 px back to 50 px and rests there while loading.
    expect([pull.head(), pull.offset(), pull.refreshes()]).toEqual(['加载中...', 'translate3d(0, 50px, 0)', 1]);
    // a pull while it loads asks for nothing more
    await pull.drag([[0, 190]]);
    // The flag is still true from the first refresh, so the count stays at 1.
    expect(pull.refreshes()).toBe(1);
    pull.refreshing.value = false;
    await nextTick();
    expect([pull.head(), pull.offset()]).toEqual(['', '']);
  });

  it('a screen started loading from code shows the loading head', async () => {
    const pull = pullDown();
    pull.refreshing.value = true;
    await nextTick();
    // Setting the flag from outside gives the same head and offset as a pull, but no refresh
    // event, since the screen is already loading.
    expect([pull.head(), pull.offset(), pull.refreshes()]).toEqual(['加载中...', 'translate3d(0, 50px, 0)', 0]);
  });

  it('content scrolled down scrolls: no pull', async () => {
    const pull = pullDown(40);
    // The same points refresh once when the content is at its top; here it is scrolled by 40 px.
    await pull.drag([[0, 130], [0, 190]]);
    expect([pull.refreshes(), pull.offset()]).toEqual([0, '']);
  });
});
