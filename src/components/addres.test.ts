/*
 * Mounts the region widget alone and drives it through the DOM: the tab button opens a
 * three-column picker, confirming swaps the tab for the region text, and tapping that text swaps
 * them back. The helpers look elements up anew at each call, since these swaps replace what was
 * found before.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import Addres from './addres.vue';

const TAB = '选择地区';

/**
 * Gives undefined once a region is confirmed, which is how the tests tell that the tab is hidden.
 */
function tab(w: VueWrapper) {
  return w.findAll('button').find((b) => b.text() === TAB);
}

function popup(w: VueWrapper) {
  return w.find('.van-popup');
}

/**
 * A popup that is not in the DOM and one hidden by an inline display of none both count as closed.
 */
const pickerOpen = (w: VueWrapper) => popup(w).exists() && (popup(w).element as HTMLElement).style.display !== 'none';

/** The option of a picker column by its text. */
function option(w: VueWrapper, column: number, text: string) {
  const col = w.findAll('.van-picker-column')[column];
  return col.findAll('.van-picker-column__item').find((li) => li.text() === text)!;
}

/**
 * One text per column in column order, so a full choice reads province, city, county.
 */
const selectedTexts = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((li) => li.text());

async function confirmPicker(w: VueWrapper) {
  await w.find('.van-picker__confirm').trigger('click');
}

describe('region widget', () => {
  it('starts with the label and the tab; the picker opens on 浙江省 杭州市 滨江区, three columns', async () => {
    const w = mount(Addres);
    expect(w.find('.addres__label').text()).toBe('起始地');
    expect(tab(w)).toBeTruthy();
    expect(pickerOpen(w)).toBe(false);
    await tab(w)!.trigger('click');
    expect(pickerOpen(w)).toBe(true);
    expect(w.findAll('.van-picker-column')).toHaveLength(3);
    expect(selectedTexts(w)).toEqual(['浙江省', '杭州市', '滨江区']);
  });

  it('confirming hides the tab and shows the chosen region at the right', async () => {
    const w = mount(Addres);
    await tab(w)!.trigger('click');
    await option(w, 1, '宁波市').trigger('click');
    await w.vm.$nextTick();
    // Only province and city are compared here; whichever county the third column lands on is left
    // to the pattern below, which accepts a name ending in 区.
    expect(selectedTexts(w).slice(0, 2)).toEqual(['浙江省', '宁波市']);
    await confirmPicker(w);
    expect(tab(w)).toBeUndefined();
    expect(w.find('.addres__region').text()).toMatch(/^浙江省 宁波市 \S+区$/);
    expect(pickerOpen(w)).toBe(false);
  });

  it('tapping the text brings the tab back without opening the picker; a reopened picker cancelled changes nothing', async () => {
    const w = mount(Addres);
    await tab(w)!.trigger('click');
    await confirmPicker(w);
    // No column was moved, so the region the picker opened on is what gets confirmed.
    expect(w.find('.addres__region').text()).toBe('浙江省 杭州市 滨江区');

    await w.find('.addres__region').trigger('click');
    expect(tab(w)).toBeTruthy();
    expect(w.find('.addres__region').exists()).toBe(false);
    expect(pickerOpen(w)).toBe(false);

    await tab(w)!.trigger('click');
    expect(pickerOpen(w)).toBe(true);
    // Moves the city away from 杭州市 before cancelling, so the last check of this test would catch a
    // picker that kept the unconfirmed move.
    await option(w, 1, '温州市').trigger('click');
    await w.find('.van-picker__cancel').trigger('click');
    expect(pickerOpen(w)).toBe(false);
    expect(tab(w)).toBeTruthy();
    expect(w.find('.addres__region').exists()).toBe(false);

    // The cancelled scroll is forgotten: the picker stands on the last confirmed region.
    await tab(w)!.trigger('click');
    await w.vm.$nextTick();
    expect(selectedTexts(w)).toEqual(['浙江省', '杭州市', '滨江区']);
  });

  it('two widgets of one screen keep separate choices', async () => {
    // Both widgets live under one parent, so a choice shared between instances would show up in
    // the second one.
    const Form = defineComponent(() => () => h('div', [h(Addres, { class: 'first' }), h(Addres, { class: 'second' })]));
    const w = mount(Form);
    const [first, second] = w.findAllComponents(Addres);
    await tab(first)!.trigger('click');
    await confirmPicker(first);
    expect(first.find('.addres__region').text()).toBe('浙江省 杭州市 滨江区');
    expect(tab(second)).toBeTruthy();
    expect(second.find('.addres__region').exists()).toBe(false);
    expect(pickerOpen(second)).toBe(false);
  });
});
