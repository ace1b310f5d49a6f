/*
 * Mounts the confirm dialog and checks that it is drawn only while select is exactly "show", and
 * that its buttons merely report through the events queren and close. Hiding it is up to the
 * holder that owns select.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import TankuangNav from './tankuangNav.vue';

const buttonByText = (root: ReturnType<typeof mount>, text: string) => root.findAll('button').find((b) => b.text() === text)!;

describe('confirm dialog', () => {
  // "Show" is among the cases because the comparison is case sensitive.
  it.each(['hide', '', 'Show', undefined])('with select %s draws nothing, not even the overlay', (select) => {
    const w = mount(TankuangNav, { props: { title: '删除线路', iftit: '确定删除该线路吗？', select } });
    // Vue puts a comment node where a component renders nothing, so a comment as the root means
    // that no overlay was drawn either.
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE);
    expect(w.text()).toBe('');
  });

  it('shows title, question, then 取消 and 确认 while select is "show"', () => {
    const w = mount(TankuangNav, { props: { title: '删除线路', iftit: '确定删除该线路吗？', select: 'show' } });
    expect(w.find('.tankuang').exists()).toBe(true);
    // Both buttons sit in the third child, so their texts run together as 取消确认.
    expect(w.findAll('.tankuang__box > *').map((el) => el.text())).toEqual(['删除线路', '确定删除该线路吗？', '取消确认']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认']);
  });

  it.each([
    ['no istype', undefined, []],
    ['an istype', 'card-7', ['card-7']],
  ])('确认 sends queren with %s', async (_, istype, args) => {
    const w = mount(TankuangNav, { props: { title: 't', iftit: 'q', select: 'show', istype } });
    await buttonByText(w, '确认').trigger('click');
    // Each emitted call is recorded as its list of arguments: one call without istype gives [[]],
    // with it [["card-7"]].
    expect(w.emitted('queren')).toEqual([args]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('取消 sends close only', async () => {
    const w = mount(TankuangNav, { props: { title: 't', iftit: 'q', select: 'show' } });
    await buttonByText(w, '取消').trigger('click');
    expect(w.emitted('close')).toEqual([[]]);
    expect(w.emitted('queren')).toBeUndefined();
  });

  it('stays shown after 确认 and 取消 until the holder changes select', async () => {
    const select = ref('show');
    const confirmed: unknown[][] = [];
    // The render function reads select.value, so changing the ref passes the new value down to the
    // dialog.
    const Holder = defineComponent(() => () =>
      h(TankuangNav, { title: '解除绑定', iftit: '确定解除该车主吗？', select: select.value, onQueren: (...a: unknown[]) => confirmed.push(a) }),
    );
    const w = mount(Holder);
    await buttonByText(w, '确认').trigger('click');
    await buttonByText(w, '取消').trigger('click');
    expect(confirmed).toEqual([[]]);
    expect(w.find('.tankuang').exists()).toBe(true);
    select.value = 'hide';
    await w.vm.$nextTick();
    expect(w.find('.tankuang').exists()).toBe(false);
  });
});
