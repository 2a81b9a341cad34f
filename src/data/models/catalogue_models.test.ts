/*
 * Pins down how branches, shop settings, menus, products and delivery quotes are read from server
 * JSON. Most cases feed a small object to a `fromJson` and compare the resulting fields, covering
 * defaults, numeric text and wrong types. Leniency differs by model: a branch throws on text in a
 * boolean field, while shop settings fall back to the default. The menu cases also follow
 * categories through sorting, since that order decides the product list and which duplicate id is
 * found.
 */
import { describe, expect, it } from 'vitest';
import { Branch } from './branch';
import { DeliveryQuote } from './delivery_quote';
import { Menu, Product, CategoryKind, LidColor } from './menu';
import { ShopSettings } from './shop_settings';

describe('Branch', () => {
  it('reads a full branch', () => {
    // Mixes numbers with numeric text on purpose: id '3' must read as 3, and 10000.9 piastres is
    // cut to 10000, not rounded up.
    const branch = Branch.fromJson({
      id: '3',
      name_ar: 'الزمالك',
      name_en: 'Zamalek',
      address_en: '26 July St',
      phone: null,
      is_open: true,
      open_now: false,
      min_order_piastres: 10000.9,
      stamp_min_order_piastres: 30000,
      delivery_tiers: [
        { up_to_km: 3, fee_piastres: 1500 },
        { up_to_km: '6.5', fee_piastres: '2500' },
      ],
      opening_hours: {
        mon: [['08:00', '23:30']],
        fri: [
          ['14:00', '02:00'],
          [9, 10],
        ],
        xyz: [],
      },
      lat: 30.06,
    });
    expect(branch).toMatchObject({
      id: 3,
      nameAr: 'الزمالك',
      addressAr: undefined,
      addressEn: '26 July St',
      phone: undefined,
      isOpen: true,
      openNow: false,
      minOrderPiastres: 10000,
      stampMinOrderPiastres: 30000,
    });
    // The distance keeps its fraction (6.5 km) while the fee is a whole number of piastres.
    expect(branch.deliveryTiers.map((t) => [t.upToKm, t.feePiastres])).toEqual([
      [3, 1500],
      [6.5, 2500],
    ]);
    // Numeric times turn into text, the `xyz` key is gone, and a closing time earlier than its
    // opening (14:00 to 02:00) is kept as it came.
    expect(branch.openingHours).toEqual({
      mon: [{ open: '08:00', close: '23:30' }],
      fri: [
        { open: '14:00', close: '02:00' },
        { open: '9', close: '10' },
      ],
    });
    expect(Object.isFrozen(branch)).toBe(true);
  });

  // Absent and null both mean the 50000 default, but text that is no number gives 0. A present,
  // unreadable value therefore does not bring the default back.
  it.each([
    ['absent', {}, 50000],
    ['null', { stamp_min_order_piastres: null }, 50000],
    ['non-numeric text', { stamp_min_order_piastres: 'lots' }, 0],
    ['numeric text', { stamp_min_order_piastres: '20000' }, 20000],
  ])('stamp minimum when %s', (_, extra, expected) => {
    expect(Branch.fromJson({ id: 1, ...extra }).stampMinOrderPiastres).toBe(expected);
  });

  // Without its own value `open_now` follows `is_open`; when sent, it wins even if it contradicts
  // that flag. Null counts as absent for both.
  it.each([
    [{}, true, true],
    [{ is_open: false }, false, false],
    [{ is_open: false, open_now: true }, false, true],
    [{ is_open: null, open_now: null }, true, true],
  ])('open flags of %j', (json, isOpen, openNow) => {
    const branch = Branch.fromJson({ id: 1, ...json });
    expect([branch.isOpen, branch.openNow]).toEqual([isOpen, openNow]);
  });

  it('defaults an empty branch', () => {
    expect(Branch.fromJson({})).toMatchObject({
      id: 0,
      nameAr: '',
      nameEn: '',
      minOrderPiastres: 0,
      deliveryTiers: [],
      openingHours: {},
    });
  });

  // Text that is no number throws in a real field such as `up_to_km`, unlike the integer stamp
  // minimum above, which reads it as 0.
  it.each([
    ['a number for a name', { name_en: 5 }],
    ['a boolean as text', { is_open: 'yes' }],
    ['tiers that are not objects', { delivery_tiers: [1, 2] }],
    ['a non-number text in a real field', { delivery_tiers: [{ up_to_km: 'far' }] }],
    ['hours that are not an object', { opening_hours: 'always' }],
    ['a range that is not a pair', { opening_hours: { mon: ['08:00'] } }],
  ])('fails on %s', (_, json) => {
    expect(() => Branch.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });
});

describe('ShopSettings', () => {
  it('defaults for an empty object equal the fallback settings', () => {
    // Keeps the two sources of defaults in step: a default changed in one place but not the other
    // fails here.
    expect(ShopSettings.fromJson({})).toEqual(ShopSettings.defaults);
    expect(ShopSettings.defaults).toMatchObject({
      pickup: true,
      delivery: true,
      paymob: true,
      cashPickup: true,
      cashDelivery: true,
      instapay: false,
      wallet: false,
      scheduled: false,
      prepMinutes: 15,
      halfDrinkReward: false,
      instapayHandle: undefined,
      walletNumber: undefined,
    });
  });

  // A wallet flag counts only together with its number, so `wallet: true` alone reads as false.
  // Wrong types do not throw here: the text '20' leaves the preparation time at 15, and 'no' or 0
  // leaves a flag at its default of true.
  it.each([
    [{ instapay: true, instapay_handle: '' }, { instapay: false }],
    [
      { instapay: true, instapay_handle: 'bunara@instapay' },
      { instapay: true, instapayHandle: 'bunara@instapay' },
    ],
    [{ instapay: false, instapay_handle: 'x' }, { instapay: false }],
    [{ wallet: true }, { wallet: false }],
    [
      { wallet: true, wallet_number: '01000000000' },
      { wallet: true, walletNumber: '01000000000' },
    ],
    [{ prep_minutes: '20' }, { prepMinutes: 15 }],
    [{ prep_minutes: 22.8 }, { prepMinutes: 22 }],
    [
      { pickup: 'no', delivery: false, cash_delivery: 0 },
      { pickup: true, delivery: false, cashDelivery: true },
    ],
    [{ reward: 'half_drink' }, { halfDrinkReward: true }],
    [{ reward: 'free_drink' }, { halfDrinkReward: false }],
    [{ scheduled: true }, { scheduled: true }],
  ])('reads %j', (json, expected) => {
    expect(ShopSettings.fromJson(json)).toMatchObject(expected);
  });
});

describe('Menu', () => {
  // Wire form of a category. It has no `kind`, so the kind reads as `drink` unless a test adds
  // one.
  const category = (id: number, nameEn: string, products: unknown[] = []) => ({
    id,
    name_en: nameEn,
    products,
  });

  it('puts categories in section order, unknown ones after in server order', () => {
    // Names are trimmed and lower-cased before the lookup, so '  ICED Coffee ' ranks 7, after
    // Espresso Bar at 0 and Frappé at 5. Spices ranks 17, and both unknown names share one rank
    // beyond the list, which leaves 1 before 4.
    const menu = Menu.fromJson([
      category(1, 'Mystery A'),
      category(2, '  ICED Coffee '),
      category(3, 'Spices'),
      category(4, 'Mystery B'),
      category(5, 'Espresso Bar'),
      category(6, 'Frappé'),
    ]);
    expect(menu.categories.map((c) => c.id)).toEqual([5, 6, 2, 3, 1, 4]);
  });

  it('keeps the server order of categories with the same section', () => {
    // Both spellings of extras rank 11 and Smoothie ranks 6, so 2 moves to the front while 1 and 3
    // rely on the sort being stable.
    const menu = Menu.fromJson([category(1, 'Extras'), category(2, 'Smoothie'), category(3, 'extras')]);
    expect(menu.categories.map((c) => c.id)).toEqual([2, 1, 3]);
  });

  it('gives products their category kind and name, and finds them', () => {
    // Id 10 appears twice on purpose, and the blends category is sent first although its section
    // ranks later.
    const menu = Menu.fromJson([
      {
        ...category(1, 'Signature Blends', [{ id: 10, name_en: 'Espresso House', lid_color: 'gold' }]),
        kind: 'bean',
      },
      {
        ...category(2, 'Espresso Bar', [
          { id: 20, name_en: 'Latte', lid_color: 'purple' },
          { id: 10, name_en: 'Duplicate' },
        ]),
        kind: 'drinkable',
      },
    ]);
    // Espresso Bar (rank 0) moves ahead of Signature Blends (rank 15), so the lookup of id 10
    // meets 'Duplicate' first, although the server sent the other one earlier.
    expect(menu.products.map((p) => p.id)).toEqual([20, 10, 10]);
    expect(menu.blends.map((p) => p.nameEn)).toEqual(['Espresso House']);
    expect(menu.product(10)?.nameEn).toBe('Duplicate');
    expect(menu.product(99)).toBeUndefined();
    const blend = menu.blends[0]!;
    expect([blend.kind, blend.categoryName, blend.lidColor]).toEqual([
      CategoryKind.bean,
      'Signature Blends',
      'gold',
    ]);
    // The unknown kind 'drinkable' falls back to `drink`, and the unknown lid 'purple' to none,
    // which also keeps the latte out of `blends`.
    expect(menu.product(20)).toMatchObject({ kind: 'drink', lidColor: undefined, available: true });
  });

  it('reads a product with options', () => {
    // Kind and category name are passed in because a product takes them from its category, not
    // from its own JSON.
    const product = Product.fromJson(
      {
        id: 7,
        price_piastres: '4500',
        roast_level: '3',
        option_groups: [
          {
            id: 1,
            name_en: 'Size',
            required: true,
            options: [{ id: 4, name_en: 'Large', price_delta_piastres: 500 }],
          },
          { name_en: 'Extras', max_select: 'x' },
        ],
      },
      'drink',
      'Espresso Bar',
    );
    expect(product.pricePiastres).toBe(4500);
    expect(product.roastLevel).toBe(3);
    expect(product.optionGroups[0]).toMatchObject({ nameEn: 'Size', required: true, maxSelect: 1 });
    expect(product.optionGroups[0]!.options[0]).toMatchObject({
      id: 4,
      priceDeltaPiastres: 500,
      available: true,
    });
    // An unreadable `max_select` gives 1, the same as an absent one, and missing options give an
    // empty list.
    expect(product.optionGroups[1]).toMatchObject({ required: false, maxSelect: 1, options: [] });
  });

  // Undefined means no roast level was sent; 0 is what unreadable text gives, so the two must not
  // be treated alike.
  it.each([
    [{}, undefined],
    [{ roast_level: null }, undefined],
    [{ roast_level: '4' }, 4],
    [{ roast_level: 'dark' }, 0],
  ])('roast level of %j', (json, expected) => {
    expect(Product.fromJson({ id: 1, ...json }, 'bean', 'x').roastLevel).toBe(expected);
  });

  // One leading 'espresso ' is dropped, in any case and with its space. A second one stays, as do
  // a later one, a trailing space, and 'Espressos', where no space follows the word.
  it.each([
    ['Espresso Ethiopia', 'ETHIOPIA'],
    ['espresso espresso blend', 'ESPRESSO BLEND'],
    ['House Espresso ', 'HOUSE ESPRESSO '],
    ['Espressos', 'ESPRESSOS'],
  ])('tin name of %s', (nameEn, expected) => {
    expect(Product.fromJson({ name_en: nameEn }, 'bean', 'x').tinName).toBe(expected);
  });

  // One bad name or product deep in the list rejects the whole menu; no partial menu is returned.
  it('fails on a wrong-typed record anywhere in the menu', () => {
    expect(() => Menu.fromJson({})).toThrow(TypeError);
    expect(() => Menu.fromJson([category(1, 'Extras', [{ id: 1, name_ar: ['x'] }])])).toThrow(TypeError);
    expect(() => Menu.fromJson([category(1, 'Extras', ['latte'])])).toThrow(TypeError);
  });

  it('draws a product by its category and name', () => {
    const product = Product.fromJson({ name_en: 'Mystery' }, 'drink', 'Not a section');
    // A category name outside the known sections still gets a drawing, here a cup.
    expect([product.look.kind, product.look.colour]).toEqual(['cup', '#CDAA86']);
  });

  it('lid colours carry their shades', () => {
    // `ink` is the `onLid` colour of the drawing palette under the model's name.
    expect(LidColor.shades('blue')).toEqual({ fill: '#2F5ED1', ink: '#F3EADF', onDark: '#5B7FE0' });
  });
});

describe('DeliveryQuote', () => {
  it('requires its branch', () => {
    expect(
      DeliveryQuote.fromJson({ branch: { id: 2 }, distance_km: '2.5', fee_piastres: 2000 }),
    ).toMatchObject({
      distanceKm: 2.5,
      feePiastres: 2000,
      branch: { id: 2 },
    });
    // Distance and fee have defaults, but a quote without a branch object is refused.
    expect(() => DeliveryQuote.fromJson({ distance_km: 1 })).toThrow(TypeError);
  });
});
