/*
 * Checks the text and colour helpers behind the staff order card, and the comparison that lets a
 * card skip a render. Orders are written as snake_case JSON and turned into model objects by the
 * board kit, so an expectation fails if either the parsing or the wording changes. Nothing is
 * rendered here: the helpers are called directly with a language and their return values compared.
 * Expected words and colours are literals, so a changed text or palette entry shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import type { Fulfilment, OrderStatus, PaymentMethod } from '../../data/models/order';
import { order } from './board_test_kit';
import {
  detailsParts,
  itemsParts,
  paymentWord,
  sameCard,
  shortStatus,
  statusTagLook,
  transferTag,
} from './staff_order_card';

/**
 * The first item has both names and two options. The second has an empty English name and no
 * options, which exercises the name fallback and the line without parentheses.
 */
const items = [
  {
    name_ar: 'لاتيه',
    name_en: 'Latte',
    quantity: 2,
    options: [
      { id: 1, name_ar: 'حليب شوفان', name_en: 'Oat milk' },
      { id: 2, name_ar: 'كبير', name_en: 'Large' },
    ],
  },
  { name_ar: 'كوكيز', name_en: '', quantity: 12 },
];

describe('the items line', () => {
  it.each([
    ['en', ['2 Latte (Oat milk Large)', '12 كوكيز']],
    ['ar', ['٢ لاتيه (حليب شوفان كبير)', '١٢ كوكيز']],
  ])('in %s names every item with its options, falling back to the other name', (lang, expected) => {
    // In English the second item gives '12 كوكيز': its empty name_en is treated as absent, so the
    // Arabic name is shown.
    expect(itemsParts(order({ id: 1, items }), lang)).toEqual(expected);
  });
});

describe('payment words', () => {
  const paidAt = '2026-12-19T10:00:00Z';
  // The paid flag changes the words for the two transfer methods alone; card orders read "Paid"
  // and cash orders "Cash" either way.
  it.each<[PaymentMethod, boolean, string, string]>([
    ['paymob', false, 'Paid', 'مدفوع'],
    ['paymob', true, 'Paid', 'مدفوع'],
    ['cash', false, 'Cash', 'كاش'],
    ['cash', true, 'Cash', 'كاش'],
    ['instapay', false, 'InstaPay', 'InstaPay'],
    ['instapay', true, 'InstaPay Paid', 'InstaPay مدفوع'],
    ['wallet', false, 'Mobile wallet', 'محفظة موبايل'],
    ['wallet', true, 'Mobile wallet Paid', 'محفظة موبايل مدفوع'],
  ])('%s, paid %s', (method, paid, en, ar) => {
    // paymentWord tests paidAt against undefined, so a null paid_at has to be parsed to undefined
    // or an unpaid InstaPay order would read as paid.
    const o = order({ id: 1, payment_method: method, paid_at: paid ? paidAt : null });
    expect([paymentWord(o, 'en'), paymentWord(o, 'ar')]).toEqual([en, ar]);
  });
});

describe('shortStatus and transferTag', () => {
  it.each<[OrderStatus, Fulfilment, string, string]>([
    ['placed', 'pickup', 'New', 'جديد'],
    ['pending_payment', 'delivery', 'Awaiting transfer', 'مستني التحويل'],
    ['accepted', 'pickup', 'Accepted', 'اتقبل'],
    ['preparing', 'pickup', 'Preparing', 'بيتحضّر'],
    ['ready', 'pickup', 'Ready', 'جاهز'],
    ['out_for_delivery', 'delivery', 'Out', 'خرج'],
    // Finished orders: the words every other page uses, not the wire value.
    ['completed', 'delivery', 'Delivered', 'وصل'],
    ['completed', 'pickup', 'Picked up', 'اتسلّم'],
    ['rejected', 'pickup', 'Rejected by the branch', 'الفرع رفض الطلب'],
    ['cancelled', 'delivery', 'Cancelled', 'اتلغى'],
  ])('%s (%s)', (status, fulfilment, en, ar) => {
    expect([shortStatus(status, 'en', fulfilment), shortStatus(status, 'ar', fulfilment)]).toEqual([en, ar]);
  });

  it.each<[PaymentMethod, string, ReturnType<typeof transferTag>]>([
    ['instapay', 'en', { text: 'InstaPay', color: '#2F5ED1', textColor: '#F3EADF' }],
    ['instapay', 'ar', { text: 'InstaPay', color: '#2F5ED1', textColor: '#F3EADF' }],
    ['wallet', 'en', { text: 'Mobile wallet', color: '#E8672A', textColor: '#10221F' }],
    ['wallet', 'ar', { text: 'محفظة موبايل', color: '#E8672A', textColor: '#10221F' }],
    ['cash', 'en', undefined],
    ['paymob', 'ar', undefined],
  ])('transfer tag of %s in %s', (method, lang, expected) => {
    expect(transferTag(order({ id: 1, payment_method: method }), lang)).toEqual(expected);
  });

  // The rows take the three colour branches in order: new, awaiting a transfer, and the fallback
  // shared by the other statuses.
  it.each([
    [{ status: 'placed' }, '#C7332C', '#FFFFFF'],
    [{ status: 'pending_payment', payment_method: 'wallet' }, '#E3A72F', '#10221F'],
    [{ status: 'ready' }, '#2E5436', '#F3EADF'],
  ])('status tag colours of %o', (json, color, textColor) => {
    expect(statusTagLook(order({ id: 1, ...json }), 'en')).toMatchObject({ color, textColor });
  });
});

describe('details line', () => {
  // The distance 2.345 is shown with one decimal, as 2.3 or ٢٫٣.
  const delivery = order({
    id: 1,
    fulfilment: 'delivery',
    delivery_distance_km: 2.345,
    customer: { name: 'Salma' },
    payment_method: 'cash',
    branch: { id: 3, name_ar: 'الزمالك', name_en: 'Zamalek' },
  });

  it.each([
    ['en', true, ['Zamalek', 'Delivery', '2.3 km', 'Salma', 'Cash']],
    ['ar', true, ['الزمالك', 'توصيل', '٢٫٣ كم', 'Salma', 'كاش']],
    ['en', false, ['Delivery', '2.3 km', 'Salma', 'Cash']],
  ])('%s, owner %s', (lang, owner, expected) => {
    expect(detailsParts(delivery, lang as string, owner as boolean)).toEqual(expected);
  });

  it('a pickup without a customer name says only how and how paid', () => {
    // Asking for the branch adds no piece when the order has none.
    expect(detailsParts(order({ id: 2, payment_method: 'paymob' }), 'en', true)).toEqual(['Pickup', 'Paid']);
  });
});

describe('card re-rendering', () => {
  const open = () => {};
  it('a poll answer that reads the same keeps the card; any change, or another handler, renders it', () => {
    const json = { id: 9, number: 'A-9', status: 'placed', items, total_piastres: 5000 };
    const before = { order: order(json), onOpen: open };
    // The two orders are separate objects, so equality here rests on their JSON text and not on
    // identity.
    expect(sameCard(before, { order: order(json), onOpen: open })).toBe(true);
    expect(sameCard(before, { order: order({ ...json, status: 'accepted' }), onOpen: open })).toBe(false);
    // Handlers are compared by identity: a parent that passes a new arrow function on each render
    // defeats the memo.
    expect(sameCard(before, { order: order(json), onOpen: () => {} })).toBe(false);
    expect(sameCard(before, { order: order(json), onOpen: open, showBranch: true })).toBe(false);
  });
});
