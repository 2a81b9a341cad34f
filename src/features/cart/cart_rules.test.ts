import { describe, expect, it } from 'vitest';
import { Cart, CartLine } from '../../data/models/cart';
import { checkoutBlock, optionSummary } from './cart_rules';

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
const cart = (extra: object = {}) =>
  Cart.fromJson({
    fulfilment: 'pickup',
    branch: branch(),
    subtotal_piastres: 9000,
    items: [line()],
    ...extra,
  });

describe('checkoutBlock', () => {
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
  it.each([
    ['en', options, 'Large, , Extra sugar'],
    ['ar', options, 'كبير، لبن شوفان، سكر زيادة'],
    ['en', options.slice(0, 1), 'Large'],
    ['ar', [], ''],
  ])('%s %#', (lang, opts, text) => {
    expect(optionSummary(CartLine.fromJson(line({ options: opts })), lang)).toBe(text);
  });
});
