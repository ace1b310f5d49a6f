import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CargoHallCard from './CargoHallCard.vue';

const row = (head_pic: string) => ({ goods_id: 1, store_company: '杭州恒运物流有限公司', head_pic });

describe('the carrier picture of a cargo hall row', () => {
  it.each([
    ['an https address', 'https://pic.test/store/1.svg', 'https://pic.test/store/1.svg'],
    ['a path of the service', '/public/upload/store/1.svg', '/public/upload/store/1.svg'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['no picture', '', null],
  ])('%s', (_, address, src) => {
    const card = mount(CargoHallCard, { props: { cargo: row(address) } });
    // Null stands for a missing image, so one comparison covers both the rows with a source and
    // those without.
    expect(card.find('.cargo-card__pic img').exists() ? card.find('.cargo-card__pic img').attributes('src') : null).toBe(src);
    // without a picture the company's first two characters stand in its place
    expect(card.find('.cargo-card__pic-blank').exists()).toBe(src === null);
  });
});

describe('the keyboard on a cargo hall row', () => {
  it.each([
    ['Enter on the row opens it', '.cargo-card', 'Enter', ['open']],
    ['Space on the row opens it, as on any button', '.cargo-card', ' ', ['open']],
    ['Enter on its phone button does not open the row as well', '.cargo-card__phone', 'Enter', []],
    ['Space on its phone button does not open the row as well', '.cargo-card__phone', ' ', []],
  ])('%s', async (_, target, key, opened) => {
    const card = mount(CargoHallCard, { props: { cargo: row('') } });
    // A keydown on the phone button bubbles up to the row, so the row has to tell its own keys
    // from the button's.
    await card.find(target).trigger('keydown', { key });
    // Payloads are dropped but the number of events is kept, so a row that opened twice would
    // fail.
    expect((card.emitted('open') ?? []).map(() => 'open')).toEqual(opened);
  });
});
