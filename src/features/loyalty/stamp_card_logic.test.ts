/*
 * Checks the stamp card's plain functions against fixed figures: what a customer's counts draw,
 * how the places pop in, and how history rows read. Inputs are built by hand and results compared
 * exactly, except where the spring's curve only needs a tolerance or a bound. The current time is
 * passed in rather than taken from the clock, so the same-day and other-day wordings don't depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Loyalty, StampEntry } from '../../data/models/loyalty';
import {
  cardFigures,
  cardMessage,
  entryDelta,
  entryMeta,
  entryTitle,
  popScale,
  springCurve,
  stampLid,
} from './stamp_card_logic';

const card = (stamps: number, per: number, rewards = 0) => new Loyalty(stamps, per, rewards, []);

describe('card figures', () => {
  // With 3 of 40 the places stop at 30 while left still counts to 40: 40 - 3 = 37. With 20 of 10
  // and a reward the remainder is 0, yet the reward fills all 10 places, and left is a whole round
  // of 10.
  it.each([
    // stamps, per, rewards → n, f, left
    [13, 10, 0, 10, 3, 7],
    [20, 10, 1, 10, 10, 10],
    [3, 40, 0, 30, 3, 37],
    [0, 0, 0, 1, 0, 1],
    [3, 10, 0, 10, 3, 7],
    // more stamps than places: a full card, never past it
    [35, 40, 0, 30, 30, 5],
    // bad input: a negative count is an empty card, negative rewards none
    [-5, 10, -2, 10, 0, 10],
    [-5, 0, 0, 1, 0, 1],
  ])('%d stamps of %d with %d rewards', (stamps, per, rewards, n, f, left) => {
    const got = cardFigures(card(stamps, per, rewards));
    expect([got.n, got.f, got.left]).toEqual([n, f, left]);
    expect(got.f / got.n).toBeLessThanOrEqual(1);
    expect(got.rewards).toBeGreaterThanOrEqual(0);
  });

  it('says what is left, or the rewards waiting', () => {
    expect(cardMessage(cardFigures(card(13, 10)), 'en')).toBe(
      '7 more stamps out of 10 and your drink is on us',
    );
    expect(cardMessage(cardFigures(card(13, 10)), 'ar')).toBe('فاضلك ٧ أختام من ١٠ والمشروب علينا');
    expect(cardMessage(cardFigures(card(10, 10, 1)), 'en')).toBe('You have a free drink! Use it at checkout');
    expect(cardMessage(cardFigures(card(20, 10, 2)), 'en')).toBe(
      'You have 2 free drinks! Use them at checkout',
    );
  });
});

describe('pop-in', () => {
  it('springs from rest at 0 toward 1', () => {
    // Exact, since at 0 the formula is 1 - 1 · (1 + 0); at the end it only nears 1.
    expect(springCurve(0)).toBe(0);
    expect(springCurve(1)).toBeCloseTo(1, 2);
    // under-damped: it passes 1 on the way
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => springCurve(i / 49)))).toBeGreaterThan(1);
  });

  it('pops place i during [i·60, i·60 + 600] ms', () => {
    // At v = 1 place 9 stands at (1200 - 540) / 600 = 1.1, cut to 1, so popScale returns a plain 1
    // and toBe holds.
    const n = 10; // 1200 ms in all
    expect(popScale(0, 0, n)).toBe(0.6);
    expect(popScale(60 / 1200, 1, n)).toBe(0.6);
    expect(popScale(1, 9, n)).toBe(1);
    expect(popScale(300 / 1200, 0, n)).toBeGreaterThan(0.6);
  });

  it('colours places orange, blue, red, gold in turn', () => {
    expect([0, 1, 2, 3, 4].map(stampLid)).toEqual(['orange', 'blue', 'red', 'gold', 'orange']);
  });
});

describe('history rows', () => {
  // Months count from 0, so this is 2 May. It is local time, which entryMeta also reads, so the
  // machine's time zone doesn't matter.
  const at = new Date(2024, 4, 2, 14, 5);
  const items = [
    { nameAr: 'لاتيه', nameEn: 'Latte', quantity: 2 },
    { nameAr: 'موكا', nameEn: 'Mocha', quantity: 1 },
  ];
  it.each([
    [new StampEntry(-10, 'redeem', 'BN-5', at, items), 'Free drink', '2:05 pm', '-10 stamps'],
    [new StampEntry(1, 'order', 'BN-0042', at, items), 'Latte ×2, Mocha ×1', '#42 · 2:05 pm', '+1 stamp'],
    [new StampEntry(1, 'order', 'BN-0042', undefined, []), 'Order #42', undefined, '+1 stamp'],
    [new StampEntry(0, 'adjust', undefined, undefined, []), 'Adjusted by the shop', undefined, '-0 stamps'],
  ])('%#', (entry, title, meta, delta) => {
    // `at` also serves as now, so the date is left out. A redemption shows neither its items nor
    // its order number, and a delta of 0 isn't a gain, hence the minus.
    expect([entryTitle(entry, 'en'), entryMeta(entry, 'en', at), entryDelta(entry, 'en')]).toEqual([
      title,
      meta,
      delta,
    ]);
  });

  it('dates a movement of another day', () => {
    const entry = new StampEntry(1, 'order', 'BN-0042', at, []);
    expect(entryMeta(entry, 'en', new Date(2024, 4, 5, 9, 0))).toBe('Thu, May 2 2:05 pm');
  });

  it('speaks Arabic with Arabic digits', () => {
    const entry = new StampEntry(1, 'order', 'BN-12', at, items);
    expect(entryTitle(entry, 'ar')).toBe('لاتيه ×٢، موكا ×١');
    expect(entryDelta(entry, 'ar')).toBe('+١ ختم');
  });
});
