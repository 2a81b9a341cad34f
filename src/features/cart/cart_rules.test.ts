/*
 * Checks the cart page's rules by the exact sentences they return, in English and Arabic. Small
 * builders make server-shaped data with sound defaults, and each case overrides just the fields it
 * is about before the models parse it. The cases therefore cover the parsing of missing or null
 * fields as well as the rules. Amounts are in piastres, 100 to the pound, so 8000 reads as EGP 80.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartLine } from '../../data/models/cart';
import { checkoutBlock, offerProblem, optionSummary, stampsHint } from './cart_rules';

/**
 * Open, with a minimum of 8000 against the cart's subtotal of 9000, so the default cart is free to
 * check out and a case fails only through what it changes.
 */
const branch = (extra: object = {}) => ({
  id: 1,
  name_en: 'Zamalek',
  open_now: true,
  min_order_piastres: 8000,
  ...extra,
});
const line = (extra: object = {}) => ({
  id: 1,
  product_id: 3,
  quantity: 1,
  line_total_piastres: 9000,
  ...extra,
});
/**
 * `extra` replaces whole top-level keys and does not merge into them. A case that changes one
 * branch field must pass `branch({ ... })`, or the name, hours and minimum are lost.
 */
const cart = (extra: object = {}) =>
  Cart.fromJson({
    fulfilment: 'pickup',
    branch: branch(),
    subtotal_piastres: 9000,
    items: [line()],
    ...extra,
  });

describe('checkoutBlock', () => {
  // Rows with several faults fix the order of the rules. The edge of the minimum is tested from
  // both sides: 7999 is refused, while 8000 passes because the comparison is strict.
  it.each([
    ['no fulfilment', cart({ fulfilment: null }), 'Choose a branch first'],
    ['no branch', cart({ branch: null }), 'Choose a branch first'],
    // The unavailable line comes before a closed branch and a short subtotal.
    [
      'an unavailable line at a closed branch',
      cart({
        branch: branch({ open_now: false }),
        subtotal_piastres: 10,
        items: [line(), line({ id: 2, available: false })],
      }),
      'Remove unavailable items first',
    ],
    ['a closed branch', cart({ branch: branch({ open_now: false }) }), 'This branch is closed right now'],
    ['a branch switched off', cart({ branch: { id: 1, is_open: false } }), 'This branch is closed right now'],
    [
      'a branch switched off inside its hours',
      cart({ branch: branch({ is_open: false, open_now: true }) }),
      'This branch is closed right now',
    ],
    ['one piastre short', cart({ subtotal_piastres: 7999 }), "This branch's minimum order is EGP 80"],
    ['exactly the minimum', cart({ subtotal_piastres: 8000 }), undefined],
    ['a delivery cart above the minimum', cart({ fulfilment: 'delivery' }), undefined],
  ])('%s', (_name, c, reason) => {
    expect(checkoutBlock('en', c)).toBe(reason);
  });

  // The shortfall is not what is named: with a subtotal of 100 the sentence still gives the full
  // minimum of 8000, as ٨٠.
  it('words the minimum in Arabic with Arabic money', () => {
    expect(checkoutBlock('ar', cart({ subtotal_piastres: 100 }))).toBe('أقل طلب من الفرع ده ٨٠ ج.م');
  });
});

describe('optionSummary', () => {
  const options = [
    { id: 1, name_ar: 'كبير', name_en: 'Large' },
    { id: 2, name_ar: 'لبن شوفان', name_en: '' },
    { id: 3, name_ar: 'سكر زيادة', name_en: 'Extra sugar' },
  ];
  // The second option has no English name, and its place stays empty between the commas instead of
  // borrowing the Arabic one. Arabic lists are joined with the Arabic comma, and no options give
  // an empty text.
  it.each([
    ['en', options, 'Large, , Extra sugar'],
    ['ar', options, 'كبير، لبن شوفان، سكر زيادة'],
    ['en', options.slice(0, 1), 'Large'],
    ['ar', [], ''],
  ])('%s %#', (lang, opts, text) => {
    expect(optionSummary(CartLine.fromJson(line({ options: opts })), lang)).toBe(text);
  });
});

describe('stampsHint', () => {
  // A stamp at EGP 150 after the discount, and only for a cart holding something that earns one.
  const at = (extra: object) =>
    cart({
      branch: branch({ stamp_min_order_piastres: 15000 }),
      items: [line({ earns_stamp: true })],
      ...extra,
    });
  // What counts is the sum after the discount: 16000 less 4000 is 12000, which is 3000 short of
  // 15000, hence EGP 30. A missing earning item is reported first, even at 90000, and an
  // unavailable drink does not count as one. A branch that names no stamp amount falls back to EGP
  // 500.
  it.each([
    ['no branch', cart({ branch: null }), 'en', undefined],
    [
      'beans only, well above the amount',
      at({ subtotal_piastres: 90000, items: [line({ earns_stamp: false })] }),
      'en',
      'Nothing in this cart earns a stamp. Add a drink, in an order of EGP 150 or more.',
    ],
    [
      'a drink that is no longer available',
      at({ subtotal_piastres: 20000, items: [line({ earns_stamp: true, available: false })] }),
      'en',
      'Nothing in this cart earns a stamp. Add a drink, in an order of EGP 150 or more.',
    ],
    [
      'a drink, short of the amount',
      at({ subtotal_piastres: 12000 }),
      'en',
      'Add EGP 30 more to earn a stamp',
    ],
    [
      'over the amount, under it after the discount',
      at({ subtotal_piastres: 16000, discount_piastres: 4000 }),
      'en',
      'After the discount, add EGP 30 more to earn a stamp',
    ],
    [
      'at the amount, yet none from the server',
      at({ subtotal_piastres: 15000 }),
      'en',
      'Orders of EGP 150 or more earn a stamp',
    ],
    [
      'the default amount',
      cart({ items: [line({ earns_stamp: false })] }),
      'en',
      'Nothing in this cart earns a stamp. Add a drink, in an order of EGP 500 or more.',
    ],
    [
      'Arabic, short after the discount',
      at({ subtotal_piastres: 16000, discount_piastres: 4000 }),
      'ar',
      'بعد الخصم، زوّد ٣٠ ج.م كمان وتاخد ختم',
    ],
  ])('%s', (_name, c, lang, text) => {
    expect(stampsHint(lang, c)).toBe(text);
  });
});

describe('offerProblem', () => {
  // The subtotal is fixed at 9000, so a code with a minimum of 20000 lacks 11000, the EGP 110 in
  // the first sentence below.
  const offer = (extra: object) =>
    cart({ subtotal_piastres: 9000, offer: { code: 'FREECUP', valid: false, ...extra } });
  // An unknown reason and a missing one both end in the general sentence, so a new server code
  // still gives the customer something to read. A minimum left out by the server gives wording
  // without amounts.
  it.each([
    ['a code that applies', cart({ offer: { code: 'FREECUP', valid: true } }), 'en', undefined],
    ['no code', cart(), 'en', undefined],
    [
      'under its minimum',
      offer({ error_code: 'OFFER_MIN_ORDER', min_order_piastres: 20000 }),
      'en',
      'Code FREECUP is for orders of EGP 200 or more. Add EGP 110 more to use it.',
    ],
    [
      'under a minimum the server did not say',
      offer({ error_code: 'OFFER_MIN_ORDER' }),
      'en',
      'Code FREECUP is for a bigger order. Add more to use it.',
    ],
    [
      'no drink for it',
      offer({ error_code: 'OFFER_NO_DRINK' }),
      'en',
      'Code FREECUP takes a drink off. Add a drink to use it.',
    ],
    [
      'used before',
      offer({ error_code: 'OFFER_USED' }),
      'en',
      "You've used code FREECUP before, and it works once. Remove it to go on.",
    ],
    [
      'a first order only',
      offer({ error_code: 'OFFER_FIRST_ORDER' }),
      'en',
      'Code FREECUP is for a first order only. Remove it to go on.',
    ],
    [
      'a reason this app does not know',
      offer({ error_code: 'OFFER_NEW_RULE' }),
      'en',
      "Code FREECUP doesn't apply to this cart. Remove it to go on.",
    ],
    ['no reason at all', offer({}), 'ar', 'الكود FREECUP مش نافع للسلة دي. شيله عشان تكمّل.'],
    [
      'Arabic, no drink',
      offer({ error_code: 'OFFER_NO_DRINK' }),
      'ar',
      'الكود FREECUP بيخصم مشروب. ضيف مشروب عشان تستخدمه.',
    ],
  ])('%s', (_name, c, lang, text) => {
    // The rule returns a function that takes the code, not a finished text. The optional call
    // gives `undefined` when there is no problem, which is what the first two rows expect.
    expect(offerProblem(lang, c)?.('FREECUP')).toBe(text);
  });
});
