/*
 * Pins down how Cart.fromJson reads server answers and how shareCart reuses parts of a held cart.
 * Both suites build their input from the line helper, so a case states only the fields it changes.
 * The first suite covers getters, defaults and rejected input; the second checks object identity,
 * because equal but separate objects would pass a check by value.
 */
import { describe, expect, it } from 'vitest';
import { Cart, shareCart } from './cart';

/**
 * Overrides are spread last and win, and one set to undefined is read as an absent key. Totals are
 * not recomputed: a line with quantity 1 still says 10000.
 */
const line = (over: object = {}) => ({
  id: 1,
  product_id: 9,
  name_en: 'Latte',
  options: [{ id: 3, name_en: 'Oat milk', price_delta_piastres: 500 }],
  option_ids: [3],
  quantity: 2,
  unit_price_piastres: 5000,
  line_total_piastres: 10000,
  ...over,
});

describe('Cart', () => {
  it('reads a cart and its getters', () => {
    const cart = Cart.fromJson({
      id: 12,
      guest_token: 'g-1',
      fulfilment: 'delivery',
      branch: { id: 4, name_en: 'Maadi' },
      subtotal_piastres: 13000,
      discount_piastres: '1000',
      stamps: 3,
      offer: { code: 'WELCOME', title_en: 'Welcome', kind: 'percent', error_code: null },
      items: [line(), line({ id: 2, quantity: 1, earns_stamp: true, available: false })],
    });
    expect(cart).toMatchObject({
      id: 12,
      guestToken: 'g-1',
      fulfilment: 'delivery',
      branch: { id: 4, nameEn: 'Maadi' },
      discountPiastres: 1000,
      stamps: 3,
      offer: { code: 'WELCOME', titleEn: 'Welcome', titleAr: undefined, valid: true },
    });
    expect(cart.items[0]).toMatchObject({
      productId: 9,
      earnsStamp: false,
      available: true,
      note: undefined,
    });
    expect(cart.items[0]!.options[0]).toMatchObject({ id: 3, nameEn: 'Oat milk' });
    // The count is 2 + 1 = 3. No reward is offered, since the only stamp-earning line is the
    // unavailable one.
    expect([cart.isDelivery, cart.count, cart.isEmpty, cart.hasUnavailable, cart.hasRewardDrink]).toEqual([
      true,
      3,
      false,
      true,
      false,
    ]);
  });

  // A branch or offer that is not an object reads as none, while a scalar of the wrong type fails
  // the cart, as the rejection cases below show.
  it.each([
    [{ stamps: null }, { stamps: 0 }],
    [{ branch: null }, { branch: undefined }],
    [{ branch: 'Maadi' }, { branch: undefined }],
    [{ offer: 'WELCOME' }, { offer: undefined }],
    [{ id: null }, { id: undefined }],
    [{ fulfilment: null }, { fulfilment: undefined }],
  ])('reads %j leniently', (json, expected) => {
    expect(Cart.fromJson(json)).toMatchObject(expected);
  });

  it('a line without quantity counts one; a stamp line that is available offers the reward', () => {
    const cart = Cart.fromJson({ items: [line({ quantity: undefined, earns_stamp: true })] });
    expect(cart.count).toBe(1);
    expect(cart.hasRewardDrink).toBe(true);
  });

  it('the empty cart and an empty answer agree', () => {
    expect(Cart.fromJson({})).toEqual(Cart.empty);
    expect([Cart.empty.isEmpty, Cart.empty.count, Cart.empty.isDelivery]).toEqual([true, 0, false]);
  });

  it.each([
    ['a non-text guest token', { guest_token: 42 }],
    ['items that are not objects', { items: [1] }],
    ['an offer with a numeric code', { offer: { code: 5 } }],
    ['a line with a text stamp flag', { items: [line({ earns_stamp: 'yes' })] }],
  ])('fails on %s', (_, json) => {
    // ParseError extends TypeError, so this matches the errors thrown by the field readers.
    expect(() => Cart.fromJson(json)).toThrow(TypeError);
  });
});

describe('shareCart', () => {
  const json = (over: object = {}, second: object = {}) => ({
    id: 5,
    fulfilment: 'pickup',
    branch: { id: 2, name_en: 'Zamalek' },
    subtotal_piastres: 15000,
    offer: { code: 'TEN' },
    items: [line(), line({ id: 2, product_id: 4, ...second })],
    ...over,
  });

  it('an equal answer is the cart held, lines and all', () => {
    const held = Cart.fromJson(json());
    // The two carts are parsed separately, so identity can only come from shareCart returning its
    // first argument.
    expect(shareCart(held, Cart.fromJson(json()))).toBe(held);
  });

  // Kept: the two lines, then the branch and the code.
  it.each([
    ['a changed line', {}, { quantity: 3 }, [true, false, true, true]],
    ['a line switched off', {}, { available: false }, [true, false, true, true]],
    ['another total only', { subtotal_piastres: 16000 }, {}, [true, true, true, true]],
    ['another offer', { offer: { code: 'TWENTY' } }, {}, [true, true, true, false]],
    ['the code gone', { offer: null }, {}, [true, true, true, false]],
    ['another branch', { branch: { id: 3, name_en: 'Maadi' } }, {}, [true, true, false, true]],
  ])('%s gives a new cart that keeps the unchanged parts', (_, over, second, kept) => {
    const held = Cart.fromJson(json());
    const fresh = Cart.fromJson(json(over, second));
    const shared = shareCart(held, fresh);
    expect(shared).not.toBe(held);
    // Reuse must not carry old data over: the merged cart still has to equal the fresh one in
    // value.
    expect(shared).toEqual(fresh);
    expect([
      ...shared.items.map((l, i) => l === held.items[i]),
      shared.branch === held.branch,
      shared.offer === held.offer,
    ]).toEqual(kept);
  });

  it('a removed line and a new one are told apart by id', () => {
    const held = Cart.fromJson(json());
    const shared = shareCart(held, Cart.fromJson({ ...json(), items: [line({ id: 7 })] }));
    expect(shared.items[0]).not.toBe(held.items[0]);
    expect(shared.items.map((l) => l.id)).toEqual([7]);
  });
});
