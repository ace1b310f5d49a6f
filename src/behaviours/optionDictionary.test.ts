/*
 * Checks how options are chosen, marked, cleared and named, first on plain lists and then through
 * the cargo hall filters fed by a faked `goodsCat` answer. The helpers change the options in
 * place, so each test builds its own lists and reads the flags back from them. The filter tests go
 * the whole way from the answer through taps to the search fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, okBody, refusal, type FakePlatform } from '../../tests/support/fakePlatform';
import { flush } from '../../tests/support/harness';
import {
  choosable,
  chosenNames,
  clearChoices,
  markByIds,
  shippingTimes,
  toggleOption,
  useCargoFilterOptions,
  type ChoosableOption,
} from './optionDictionary';

const GOODS_CAT = 'goodsCat';

/**
 * The ids have gaps, so an id cannot pass for an index: id 3 sits at index 1 and id 7 at index 2.
 */
const lengths = (): ChoosableOption[] => choosable([
  { id: 1, name: '4.2米' },
  { id: 3, name: '6.8米' },
  { id: 7, name: '13米' },
  { id: 9, name: '17.5米' },
]);
const chosen = (list: ChoosableOption[]) => list.filter((o) => o.selecked).map((o) => o.name);

let fake: FakePlatform;

// A new platform for each test keeps registered answers and recorded toasts from reaching the next
// one.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

describe('choices', () => {
  it.each([
    ['single: a tap chooses and clears the others', 'single', [0, 1], ['明天']],
    ['single: a second tap clears', 'single', [1, 1], []],
    ['several: taps add up', 'several', [2, 0], ['今天', '明天以后']],
    ['several: a second tap turns it back', 'several', [0, 2, 0], ['明天以后']],
  ] as const)('%s', (_, mode, taps, expected) => {
    const list = shippingTimes();
    // The taps are indexes. In single mode [0, 1] chooses 今天, then clears the whole list before
    // choosing 明天; [1, 1] finds 明天 already chosen and leaves nothing.
    taps.forEach((i) => toggleOption(list, i, mode));
    expect(chosen(list)).toEqual(expected);
  });

  it('names go in list order, whatever the order of the taps', () => {
    const list = lengths();
    toggleOption(list, 2, 'several');
    toggleOption(list, 0, 'several');
    expect(chosenNames(list)).toBe('4.2米/13米');
    expect(chosenNames(lengths())).toBe('');
  });

  it.each([
    ['3/7', ['6.8米', '13米']],
    ['7', ['13米']],
    ['', []],
    [null, []],
    ['2/8', []],
  ])('marking by the ids %j', (ids, expected) => {
    const list = lengths();
    // Ids are compared as texts, so the number 3 matches the "3" of "3/7". Ids that no option has,
    // as in "2/8", are passed over.
    markByIds(list, ids);
    expect(chosen(list)).toEqual(expected);
  });

  it('marking keeps what was chosen; clearing leaves the options on offer', () => {
    const list = lengths();
    toggleOption(list, 3, 'several');
    // Marking only ever sets flags: index 3 (17.5米, id 9) is not among the ids and still stays
    // chosen.
    markByIds(list, '1');
    expect(chosen(list)).toEqual(['4.2米', '17.5米']);
    const times = shippingTimes();
    toggleOption(times, 0, 'single');
    clearChoices(list, times);
    expect(chosen(list)).toEqual([]);
    expect(times.map((o) => [o.name, o.id, o.selecked])).toEqual([
      ['今天', 1, false],
      ['明天', 2, false],
      ['明天以后', 3, false],
    ]);
  });

  it('a dictionary list is copied with every flag false; a missing list gives none', () => {
    // The incoming flag is true on purpose: the copy must override it, and the answer's own entry
    // must stay untouched.
    const answer = [{ id: 1, name: '整车', selecked: true }];
    expect(choosable(answer)).toEqual([{ id: 1, name: '整车', selecked: false }]);
    expect(answer[0].selecked).toBe(true);
    expect(choosable(undefined)).toEqual([]);
  });
});

describe('the cargo hall filter lists', () => {
  it('fills from goodsCat in answer order and turns choices into search fields', async () => {
    // `car_type` and `use_type` both come in the answer, but the `use_type` search field is built
    // from `car_type`, hence 零担 below and not 普通货运.
    fake.on(GOODS_CAT, okBody({
      vehicle_length: [{ id: 1, name: '4.2米' }, { id: 2, name: '9.6米' }],
      vehicle_model: [{ id: 1, name: '高栏' }],
      car_type: [{ id: 1, name: '整车' }, { id: 2, name: '零担' }],
      goods_types: [{ id: 4, name: '钢材' }],
      use_type: [{ id: 1, name: '普通货运' }],
    }));
    const filters = useCargoFilterOptions();
    filters.load();
    // `load` returns before the answer is there; the lists are filled only after the flush.
    await flush();
    const { options } = filters;
    expect(options.carwidth.map((o) => o.name)).toEqual(['4.2米', '9.6米']);
    expect(options.carType.map((o) => o.name)).toEqual(['整车', '零担']);
    toggleOption(options.carType, 1, 'several');
    toggleOption(options.carwidth, 1, 'several');
    toggleOption(options.chutimelist, 1, 'single');
    expect(filters.fields()).toEqual({ vehicle_length: '9.6米', vehicle_model: '', goods_types: '', starttime: '明天', use_type: '零担' });
    filters.clearAll();
    expect(Object.values(filters.fields()).join('')).toBe('');
  });

  it('a refused goodsCat toasts its msg and leaves only the shipping times', async () => {
    fake.on(GOODS_CAT, refusal('服务繁忙'));
    const filters = useCargoFilterOptions();
    filters.load();
    await flush();
    expect(fake.toastTitles()).toEqual(['服务繁忙']);
    expect(filters.options.chutimelist).toHaveLength(3);
    // The sum is 0 only when all four dictionary lists are empty; the shipping times are fixed and
    // need no answer.
    expect(filters.options.carwidth.length + filters.options.carType.length + filters.options.carModel.length + filters.options.goodsType.length).toBe(0);
  });
});
