/*
 * Checks the date-range filter together with the behaviour that holds its texts. A small parent
 * component keeps the start and end texts, passes them down and takes the updates back, so a pick
 * travels from the picker through the parent into the filter again. Submits are recorded apart
 * from picks. The last block tests the texts and the picker's bounds without mounting anything.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { END_PLACEHOLDER, pickerBounds, START_PLACEHOLDER, useDateRange } from '@/behaviours/dateRange';
import DateRangeFilter from './DateRangeFilter.vue';

/** A holder with the filter's texts as its own state, as a list screen keeps them. */
function holder(props: Record<string, unknown> = {}, initial = { start: START_PLACEHOLDER, end: END_PLACEHOLDER }) {
  // Each entry is a copy of both texts at the moment of a submit, so later picks do not alter it.
  const submits: { start: string; end: string }[] = [];
  const range = useDateRange();
  range.start.value = initial.start;
  range.end.value = initial.end;
  const Holder = defineComponent({
    // The render function reads the refs itself, so an update from the filter renders it again
    // with the new text. The spread comes first, so start and end from the refs win over the same
    // names in props.
    setup: () => () =>
      h(DateRangeFilter, {
        ...props,
        start: range.start.value,
        end: range.end.value,
        'onUpdate:start': (t: string) => (range.start.value = t),
        'onUpdate:end': (t: string) => (range.end.value = t),
        onSubmit: () => submits.push({ start: range.start.value, end: range.end.value }),
      }),
  });
  return { w: mount(Holder), range, submits };
}

/**
 * Index 0 is the start, index 1 the end.
 */
const pickButtons = (w: VueWrapper) => w.findAll('.date-range__pick');
const selected = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((li) => li.text());
const columnTexts = (w: VueWrapper, column: number) => w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').map((li) => li.text());

async function choose(w: VueWrapper, year: string, month: string, day: string) {
  // The options are looked up anew for each column, after the click before it, because the months
  // and days on offer can depend on the year and month already chosen.
  for (const [column, text] of [year, month, day].entries()) {
    const li = w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find((o) => o.text() === text);
    // Fails with the wanted text and column instead of an unclear error from a click on undefined.
    if (!li) throw new Error(`no option ${text} in column ${column}`);
    await li.trigger('click');
  }
  await w.find('.van-picker__confirm').trigger('click');
}

// Gives the real clock back, so a date fixed in one test does not reach the next.
afterEach(() => vi.useRealTimers());

describe('date-range filter', () => {
  it('reads 日期筛选, the two placeholders around an em dash, and 筛选提交', () => {
    const { w } = holder();
    expect(w.find('.date-range__title').text()).toBe('日期筛选');
    expect(w.find('.date-range__line').text().replace(/\s+/g, '')).toBe('开始时间—结束时间筛选提交');
  });

  it('a pick replaces that bound\'s text at once and sends nothing until 筛选提交', async () => {
    const { w, range, submits } = holder();
    await pickButtons(w)[1].trigger('click');
    await choose(w, '2025年', '03月', '09日');
    expect(pickButtons(w)[1].text()).toBe('2025-03-09');
    expect(pickButtons(w)[0].text()).toBe(START_PLACEHOLDER);
    expect(submits).toEqual([]);
    // A bound still showing its placeholder is sent as an empty string.
    expect(range.fields()).toEqual({ search_start_time: '', search_end_time: '2025-03-09' });

    await w.find('.date-range__submit').trigger('click');
    // The filter itself hands on the placeholder text; turning it into an empty field is the work
    // of fields().
    expect(submits).toEqual([{ start: START_PLACEHOLDER, end: '2025-03-09' }]);
  });

  it('a start later than the end is kept and sent as it is', async () => {
    const { w, range } = holder();
    await pickButtons(w)[0].trigger('click');
    await choose(w, '2026年', '12月', '31日');
    await pickButtons(w)[1].trigger('click');
    await choose(w, '2024年', '01月', '02日');
    // Neither bound is swapped or corrected, although the start lies almost three years after the
    // end.
    expect(range.fields()).toEqual({ search_start_time: '2026-12-31', search_end_time: '2024-01-02' });
  });

  it('a cancelled picker leaves the text as it was', async () => {
    const { w } = holder();
    await pickButtons(w)[0].trigger('click');
    await w.find('.van-picker__cancel').trigger('click');
    expect(pickButtons(w)[0].text()).toBe(START_PLACEHOLDER);
  });

  // With 'today' the text of the bound is ignored. With 'own' the picker opens on that text, and
  // on today when the text is still the placeholder.
  it.each([
    ['today', '2031-07-15', ['2026年', '05月', '20日']],
    ['own', '2031-07-15', ['2031年', '07月', '15日']],
    ['own', START_PLACEHOLDER, ['2026年', '05月', '20日']],
  ] as const)('opening on %s with the text %s shows %j', async (opensOn, text, expected) => {
    // Only Date is replaced; timers keep running, so the picker can render without being advanced
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 20, 9, 30));
    const { w } = holder({ opensOn }, { start: text, end: END_PLACEHOLDER });
    await pickButtons(w)[0].trigger('click');
    expect(selected(w)).toEqual(expected);
  });

  it('bounded: no year before 60 years back or after 2 years ahead; unbounded reaches far beyond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20));
    // The start text is the upper bound itself, 2 years after the fixed today, so the month and
    // day columns open where they are cut off.
    const bounded = holder({ bounded: true, opensOn: 'own' }, { start: '2028-05-20', end: END_PLACEHOLDER });
    await pickButtons(bounded.w)[0].trigger('click');
    const years = columnTexts(bounded.w, 0);
    // 2026 - 60 = 1966 and 2026 + 2 = 2028.
    expect([years[0], years.at(-1)]).toEqual(['1966年', '2028年']);
    // At the last year the months stop at today's month, the days at today's day.
    expect(columnTexts(bounded.w, 1).at(-1)).toBe('05月');
    expect(columnTexts(bounded.w, 2).at(-1)).toBe('20日');

    const open = holder();
    await pickButtons(open.w)[0].trigger('click');
    const all = columnTexts(open.w, 0);
    expect(all.includes('1950年') && all.includes('2050年')).toBe(true);
  });
});

describe('date-range texts', () => {
  it('reset brings both placeholders back, and the fields read empty', () => {
    const range = useDateRange();
    range.start.value = '2026-01-01';
    range.end.value = '2026-02-01';
    range.reset();
    expect([range.start.value, range.end.value]).toEqual([START_PLACEHOLDER, END_PLACEHOLDER]);
    expect(range.fields()).toEqual({ search_start_time: '', search_end_time: '' });
  });

  it.each([
    [new Date(2026, 4, 20), '1966-05-20', '2028-05-20'],
    [new Date(2026, 0, 3), '1966-01-03', '2028-01-03'],
    // 2028 is a leap year, 1968 too, 2030 is not.
    [new Date(2028, 1, 29), '1968-02-29', '2030-02-28'],
  ])('bounds of %s: %s to %s', (today, min, max) => {
    // For 29 February 2028 the upper bound is 28 February 2030. Built as a plain Date, 29 February
    // 2030 would roll over to 1 March.
    const b = pickerBounds(today);
    // Uses the local date parts, because toISOString converts to UTC and can give the neighbouring
    // day.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([text(b.min), text(b.max)]).toEqual([min, max]);
  });
});
