import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { choicesKey, lineTotal, optionsExtra, resolveChoices, unitPrice, type PricedItem } from '../../src/services/pricing.js';

const base: PricedItem = { price: 3, is_offer: false, options: [] };

describe('unit price', () => {
  const cases: [string, Partial<PricedItem>, number][] = [
    ['not on offer', { offer_amount: 1, offer_percentage: 50 }, 3],
    ['fixed reduction wins over percentage', { is_offer: true, offer_amount: 0.5, offer_percentage: 50 }, 2.5],
    ['percentage when the amount is 0', { is_offer: true, offer_amount: 0, offer_percentage: 20 }, 2.4],
    ['missing offer fields count as 0', { is_offer: true }, 3],
    ['rounded to cents', { price: 2.99, is_offer: true, offer_percentage: 15 }, 2.54],
    ['never below 0', { is_offer: true, offer_amount: 5 }, 0],
  ];
  for (const [name, fields, want] of cases) it(name, () => assert.equal(unitPrice({ ...base, ...fields }), want));
});

describe('options', () => {
  const item: PricedItem = {
    ...base,
    options: [
      { _id: 'a', title: 'Add-on', title_ar: 'إضافة', price: 0.75 },
      {
        _id: 'g',
        title: 'Group',
        title_ar: 'مجموعة',
        price: 0,
        sub_options: [
          { title: 'Big', title_ar: 'كبير', price: 1.5 },
          { title: 'Free', title_ar: 'مجاني' },
        ],
      },
      { _id: 'p', title: 'Priced group', title_ar: 'مجموعة', price: 1, sub_options: [{ title: 'X', title_ar: 'س', price: 9 }] },
    ],
  };
  it('prices an add-on by itself, a group choice by its sub-option unless the group has a price', () => {
    const opts = resolveChoices(
      item,
      [
        { option_id: 'a', sub_option: '' },
        { option_id: 'g', sub_option: 'Big' },
        { option_id: 'p', sub_option: 'X' },
      ],
      true,
    );
    assert.equal(optionsExtra(opts), 0.75 + 1.5 + 1);
    assert.equal(lineTotal(2, opts, 3), 3 * (2 + 3.25));
    assert.equal(optionsExtra(resolveChoices(item, [{ option_id: 'g', sub_option: 'Free' }], true)), 0);
  });
  it('drops choices the catalogue no longer offers when not strict', () => {
    assert.deepEqual(
      resolveChoices(
        item,
        [
          { option_id: 'gone', sub_option: '' },
          { option_id: 'g', sub_option: 'Gone' },
        ],
        false,
      ),
      [],
    );
    assert.throws(() => resolveChoices(item, [{ option_id: 'gone', sub_option: '' }], true));
  });
  it('keys the same choices the same whatever their order', () => {
    const x = choicesKey([
      { option_id: 'a', sub_option: '' },
      { option_id: 'g', sub_option: 'Big' },
    ]);
    assert.equal(
      x,
      choicesKey([
        { option_id: 'g', sub_option: 'Big' },
        { option_id: 'a', sub_option: '' },
      ]),
    );
    assert.notEqual(
      x,
      choicesKey([
        { option_id: 'a', sub_option: '' },
        { option_id: 'g', sub_option: 'Free' },
      ]),
    );
    assert.notEqual(choicesKey([{ option_id: 'a,b', sub_option: '' }]), choicesKey([{ option_id: 'a', sub_option: 'b' }]));
  });
});
