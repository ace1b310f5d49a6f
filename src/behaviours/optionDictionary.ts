import { reactive } from 'vue';
import { api } from '@/app/endpoints';
import { $ajax } from '@/app/helpers';
import type { OptionDictionary, OptionRecord } from '@/types/common';

/** An option offered for choice: `selecked` while it is chosen. */
export interface ChoosableOption extends OptionRecord {
  selecked: boolean;
}

/** The fixed shipping-time options, none chosen. */
export function shippingTimes(): ChoosableOption[] {
  return [
    { name: '今天', id: 1, selecked: false },
    { name: '明天', id: 2, selecked: false },
    { name: '明天以后', id: 3, selecked: false },
  ];
}

/** The entries of one dictionary list, in answer order, each with `selecked` false. */
export function choosable(list: unknown): ChoosableOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is OptionRecord => Boolean(entry) && typeof entry === 'object')
    .map((entry) => ({ ...entry, selecked: false }));
}

/** Sends `goodsCat`; `done` gets the dictionary when the service answers it. */
export function loadOptionDictionary(done: (dictionary: Partial<OptionDictionary>) => void): void {
  $ajax({
    url: api.goodsCat,
    success: (result) => done(result && typeof result === 'object' ? result : {}),
  });
}

/**
 * A tap on the option at `index`. 'single': it becomes the only chosen one, or none when it was
 * chosen already. 'several': it turns over.
 */
export function toggleOption(list: ChoosableOption[], index: number, mode: 'single' | 'several'): void {
  const option = list[index];
  if (!option) return;
  if (mode === 'several') {
    option.selecked = !option.selecked;
    return;
  }
  const choose = !option.selecked;
  list.forEach((other) => (other.selecked = false));
  option.selecked = choose;
}

/** The names of the chosen options, in list order, joined by "/"; "" when none. */
export function chosenNames(list: readonly ChoosableOption[]): string {
  return list
    .filter((option) => option.selecked)
    .map((option) => option.name)
    .join('/');
}

/** Marks every option whose id is among the "/"-joined `ids`; marks nothing for "". */
export function markByIds(list: ChoosableOption[], ids: unknown): void {
  if (ids == null || ids === '') return;
  const wanted = new Set(String(ids).split('/'));
  list.forEach((option) => {
    if (wanted.has(String(option.id))) option.selecked = true;
  });
}

/** Clears every choice of the lists; the options stay on offer. */
export function clearChoices(...lists: ChoosableOption[][]): void {
  lists.forEach((list) => list.forEach((option) => (option.selecked = false)));
}

/** The cargo hall's filter lists: shipping time and four lists of the dictionary. */
export interface CargoFilterOptions {
  chutimelist: ChoosableOption[];
  /** From `car_type`; sent as `use_type`. */
  carType: ChoosableOption[];
  /** From `vehicle_model`. */
  carModel: ChoosableOption[];
  /** From `vehicle_length`. */
  carwidth: ChoosableOption[];
  /** From `goods_types`. */
  goodsType: ChoosableOption[];
}

export function useCargoFilterOptions() {
  const options = reactive<CargoFilterOptions>({
    chutimelist: shippingTimes(),
    carType: [],
    carModel: [],
    carwidth: [],
    goodsType: [],
  });

  /** `getCarType`: the dictionary's lists are appended once, in answer order. */
  function load(): void {
    loadOptionDictionary((dictionary) => {
      options.carwidth.push(...choosable(dictionary.vehicle_length));
      options.carType.push(...choosable(dictionary.car_type));
      options.carModel.push(...choosable(dictionary.vehicle_model));
      options.goodsType.push(...choosable(dictionary.goods_types));
    });
  }

  function clearAll(): void {
    clearChoices(options.chutimelist, options.carType, options.carModel, options.carwidth, options.goodsType);
  }

  /** The option fields of a search, in the order they are sent. */
  function fields() {
    return {
      vehicle_length: chosenNames(options.carwidth),
      vehicle_model: chosenNames(options.carModel),
      goods_types: chosenNames(options.goodsType),
      starttime: chosenNames(options.chutimelist),
      use_type: chosenNames(options.carType),
    };
  }

  return { options, load, clearAll, fields };
}
