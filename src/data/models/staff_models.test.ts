/*
 * Checks how driver choices, driver totals and stock items are read from staff JSON. Each test
 * feeds plain objects to fromJson and compares the model, covering numeric text, missing values
 * and wrong types. For stock, the branch id passed beside the item selects which entry supplies
 * quantity and state.
 */
import { describe, expect, it } from 'vitest';
import { DriverOption, DriverTotals } from './driver';
import { InventoryItem } from './inventory';

describe('DriverOption and DriverTotals', () => {
  it('read their fields with zero defaults', () => {
    // The extra phone and delivered_today keys must leave no trace on the option.
    expect(
      DriverOption.fromJson({ id: 3, name: 'Karim', on_the_way: 2, phone: null, delivered_today: 5 }),
    ).toEqual(new DriverOption({ id: 3, name: 'Karim', onTheWay: 2 }));
    // A null name reads as empty, whereas the numeric name further down throws.
    expect(DriverOption.fromJson({ name: null })).toEqual(new DriverOption({ id: 0, name: '', onTheWay: 0 }));
    expect(DriverTotals.fromJson({ delivered_today: 4, cash_in_hand_piastres: '12500' })).toEqual(
      new DriverTotals({ deliveredToday: 4, cashInHandPiastres: 12500, cashOrdersInHand: 0 }),
    );
    expect(() => DriverOption.fromJson({ name: 7 })).toThrow(TypeError);
  });
});

describe('InventoryItem', () => {
  const item = {
    id: 11,
    name_ar: 'حليب',
    name_en: 'Milk',
    unit: 'ml',
    auto_close: true,
    group: 'Dairy',
    pack_size: 1000,
    branches: [
      { branch_id: 1, quantity: 500, low_threshold: 200, state: 'ok' },
      { branch_id: 2, quantity: '120.5', low_threshold: 200, state: 'low' },
    ],
  };

  // Branch 9 has no entry, so it gets quantity 0 and state 'ok'; branch 2 shows '120.5' converted
  // with its fraction kept.
  it.each([
    [2, { quantity: 120.5, state: 'low' }],
    [1, { quantity: 500, state: 'ok' }],
    [9, { quantity: 0, state: 'ok' }],
  ])('reads the entry of branch %i', (branchId, expected) => {
    expect(InventoryItem.fromJson(item, branchId)).toMatchObject({
      id: 11,
      nameEn: 'Milk',
      unit: 'ml',
      autoClose: true,
      ...expected,
    });
  });

  it('defaults an item without unit or branches', () => {
    expect(InventoryItem.fromJson({ id: 1 }, 1)).toEqual(
      new InventoryItem({
        id: 1,
        nameAr: '',
        nameEn: '',
        unit: 'piece',
        autoClose: false,
        quantity: 0,
        state: 'ok',
      }),
    );
  });

  it('fails on a non-text unit or a state of the wrong type', () => {
    expect(() => InventoryItem.fromJson({ unit: 1 }, 1)).toThrow(TypeError);
    // The entry must match the requested branch, or its state would not be the one used.
    expect(() => InventoryItem.fromJson({ branches: [{ branch_id: 1, state: 2 }] }, 1)).toThrow(TypeError);
  });
});
