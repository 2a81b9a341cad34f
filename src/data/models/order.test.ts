/*
 * Checks how orders and delivery addresses are read from server JSON, written back and sorted into
 * board states. Most cases are table rows that go through fromJson and are compared with the
 * resulting model, so the defaults and conversions of the shared field readers are tested along
 * the way. The tables split bad input in two: values that fall back to a default or to undefined,
 * and values that must throw a TypeError. Tests share only the constant sample order, which the
 * variants spread into new objects instead of changing.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAddress, Fulfilment, Order, OrderStatus, PaymentMethod } from './order';

/**
 * Some numbers are text on purpose (lng '31.22', driver id '8', cash '14000') to show that numeric
 * strings are converted. The two phones differ so that a mix-up of their sources would show, and
 * the second item lacks options and a quantity to reach the item defaults.
 */
const full = {
  id: 41,
  number: 'BN-1041',
  status: 'out_for_delivery',
  fulfilment: 'delivery',
  payment_method: 'instapay',
  branch_id: 2,
  branch: { id: 2, name_en: 'Zamalek' },
  subtotal_piastres: 12000,
  delivery_fee_piastres: 2000,
  discount_piastres: 0,
  total_piastres: 14000,
  delivery_address: { text: '12 Nile St', lat: 30.05, lng: '31.22', notes: 'Ring twice' },
  phone: '01011111111',
  customer: { name: 'Mona', phone: '01099999999', note: 'Less sugar' },
  courier_name: null,
  tracking_url: null,
  driver: { id: '8', name: 'Karim', phone: '01222222222', location: { lat: 30.1, lng: 31.3 } },
  cash_collected_piastres: '14000',
  reject_reason: null,
  cancel_reason: null,
  paid_at: null,
  transfer_proof_url: 'https://cdn.example/proof.jpg',
  transfer_proof_required: true,
  accepted_at: '2026-12-19T10:05:00Z',
  created_at: '2026-12-19T10:00:00Z',
  scheduled_for: null,
  delivered_at: '2026-12-19T10:50:00Z',
  delivery_distance_km: 3.4,
  items: [
    {
      product_id: 5,
      name_en: 'Latte',
      options: [{ id: 1, name_en: 'Large' }],
      unit_price_piastres: 6000,
      quantity: 2,
    },
    { product_id: null, name_en: 'Gone', unit_price_piastres: 100 },
  ],
};

describe('Order', () => {
  it('reads every field', () => {
    const order = Order.fromJson(full);
    // toMatchObject compares the listed fields only, so a field left out here, such as
    // subtotalPiastres, is not checked by this test. The phone must be the order's own, not the
    // customer's '01099999999'.
    expect(order).toMatchObject({
      id: 41,
      number: 'BN-1041',
      status: OrderStatus.outForDelivery,
      fulfilment: Fulfilment.delivery,
      paymentMethod: PaymentMethod.instapay,
      branchId: 2,
      branch: { id: 2, nameEn: 'Zamalek' },
      totalPiastres: 14000,
      deliveryAddress: { text: '12 Nile St', lat: 30.05, lng: 31.22, notes: 'Ring twice' },
      phone: '01011111111',
      customerName: 'Mona',
      note: 'Less sugar',
      courierName: undefined,
      driverId: 8,
      driverName: 'Karim',
      driverPhone: '01222222222',
      driverLat: 30.1,
      driverLng: 31.3,
      cashCollectedPiastres: 14000,
      paidAt: undefined,
      transferProofUrl: 'https://cdn.example/proof.jpg',
      transferProofRequired: true,
      scheduledFor: undefined,
      deliveryDistanceKm: 3.4,
    });
    expect(order.acceptedAt?.toISOString()).toBe('2026-12-19T10:05:00.000Z');
    // Months count from zero in Date.UTC, so 11 is December.
    expect(order.createdAt?.getTime()).toBe(Date.UTC(2026, 11, 19, 10, 0));
    // A null product_id becomes undefined, a missing quantity counts as 1 and missing options give
    // an empty list, so the second row ends in 1 and 0.
    expect(order.items.map((i) => [i.productId, i.nameEn, i.quantity, i.options.length])).toEqual([
      [5, 'Latte', 2, 1],
      [undefined, 'Gone', 1, 0],
    ]);
    // isFrozen looks at the order object itself and says nothing about its nested values.
    expect(Object.isFrozen(order)).toBe(true);
  });

  // The rows cover what toJson has to leave out or nest: a full driver with a location, a null
  // driver beside an outside courier, and an order where nearly everything is absent.
  it.each([
    ['every field', full],
    [
      'a branch with hours and tiers, a courier and no driver',
      {
        ...full,
        driver: null,
        courier_name: 'Mersal',
        tracking_url: 'https://track.example/1',
        branch: {
          id: 2,
          name_ar: 'الزمالك',
          name_en: 'Zamalek',
          phone: '0227350000',
          is_open: false,
          delivery_tiers: [{ up_to_km: 3, fee_piastres: 1500 }],
          opening_hours: { sat: [['08:00', '01:00']], fri: [] },
        },
      },
    ],
    ['an empty order', { id: 1 }],
  ])('reads back what toJson writes: %s', (_name, json) => {
    const order = Order.fromJson(json);
    // Models are compared, not JSON, because the written form may differ from the input: driver id
    // '8' is written as 8, and customer.phone is not written at all. The clone proves that the
    // output holds plain data, since structuredClone throws on functions.
    expect(Order.fromJson(structuredClone(order.toJson()))).toEqual(order);
  });

  // Pins the values that screens get when the server sends nothing: numbers and texts have zero or
  // empty defaults, while optional fields stay undefined.
  it('defaults an empty order', () => {
    expect(Order.fromJson({})).toMatchObject({
      id: 0,
      number: '',
      status: 'placed',
      fulfilment: 'pickup',
      paymentMethod: 'cash',
      branchId: undefined,
      branch: undefined,
      deliveryAddress: undefined,
      phone: undefined,
      customerName: undefined,
      driverId: undefined,
      driverLat: undefined,
      cashCollectedPiastres: undefined,
      transferProofRequired: false,
      createdAt: undefined,
      items: [],
    });
  });

  // Each row is a name, the input and the part of the order it must give. None of these inputs may
  // throw. The two phone rows show that null is treated like a missing key, and the branch row
  // that branchId survives when the nested branch is dropped.
  it.each([
    ['an unknown status', { status: 'lost' }, { status: 'placed' }],
    ['an unknown method', { payment_method: 'gold' }, { paymentMethod: 'cash' }],
    ['a null fulfilment', { fulfilment: null }, { fulfilment: 'pickup' }],
    ['a branch with a null id', { branch: { id: null }, branch_id: 4 }, { branch: undefined, branchId: 4 }],
    ['a text branch', { branch: 'Zamalek' }, { branch: undefined }],
    ['no phone', { customer: { phone: '0100' } }, { phone: '0100' }],
    ['a null phone', { phone: null, customer: { phone: '0100' } }, { phone: '0100' }],
    ['no customer name', { customer: {}, customer_name: 'Ali' }, { customerName: 'Ali' }],
    [
      'a customer that is not an object',
      { customer: 'Ali', customer_name: 'Ali' },
      { customerName: 'Ali', note: undefined },
    ],
    ['a driver that is not an object', { driver: 7 }, { driverId: undefined, driverName: undefined }],
    ['a driver without location', { driver: { id: 3 } }, { driverId: 3, driverLat: undefined }],
    ['a driver location that is text', { driver: { id: 3, location: '30,31' } }, { driverLat: undefined }],
    ['a proof flag that is text', { transfer_proof_required: 'true' }, { transferProofRequired: false }],
    ['an address that is text', { delivery_address: 'Nile St' }, { deliveryAddress: undefined }],
    ['an unparsable date', { created_at: 'yesterday' }, { createdAt: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // These wrong types must fail loudly instead of turning into defaults. The error may start in a
  // nested reader, as with the item 'Latte', and has to pass through Order.fromJson unchanged.
  it.each([
    ['a numeric number', { number: 1041 }],
    ['a numeric phone', { phone: 1234 }],
    ['a numeric customer name', { customer: { name: 5 } }],
    ['a non-number distance', { delivery_distance_km: 'far' }],
    ['a non-number driver latitude', { driver: { location: { lat: 'north' } } }],
    ['items that are not objects', { items: ['Latte'] }],
    ['a branch with a numeric name', { branch: { id: 1, name_en: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => Order.fromJson(json)).toThrow(TypeError);
  });

  // Goes through the wire parsers, so a misspelt status or method in the table below would
  // silently become placed or cash.
  const at = (status: string, payment_method: string) => Order.fromJson({ status, payment_method });
  // Columns are status, method, awaitsTransfer and onBoard. The pending_payment rows matter most:
  // there the method alone decides both results, while in the other rows the status decides.
  it.each([
    ['pending_payment', 'instapay', true, true],
    ['pending_payment', 'wallet', true, true],
    ['pending_payment', 'paymob', false, false],
    ['pending_payment', 'cash', false, false],
    ['placed', 'cash', false, true],
    ['accepted', 'paymob', false, true],
    ['preparing', 'cash', false, true],
    ['ready', 'cash', false, true],
    ['out_for_delivery', 'instapay', false, true],
    ['completed', 'cash', false, false],
    ['rejected', 'wallet', false, false],
    ['cancelled', 'cash', false, false],
  ])('%s by %s: awaits transfer %s, on board %s', (status, method, awaits, onBoard) => {
    const order = at(status, method);
    expect([order.awaitsTransfer, order.onBoard]).toEqual([awaits, onBoard]);
  });

  it('statuses keep their order and wire values', () => {
    // toEqual on arrays also checks the order, so moving a member fails here as well as renaming
    // its wire value.
    expect(OrderStatus.values).toEqual([
      'pending_payment',
      'placed',
      'accepted',
      'preparing',
      'ready',
      'out_for_delivery',
      'completed',
      'rejected',
      'cancelled',
    ]);
  });
});

describe('DeliveryAddress', () => {
  it.each([
    [
      { text: 'Home', lat: 30, lng: 31, notes: 'Gate 2' },
      { text: 'Home', lat: 30, lng: 31, notes: 'Gate 2' },
    ],
    [
      { text: 'Home', lat: '30.5', lng: 31 },
      { text: 'Home', lat: 30.5, lng: 31 },
    ],
    [
      { text: 'Home', lat: 30, lng: 31, notes: '' },
      { text: 'Home', lat: 30, lng: 31 },
    ],
    [{}, { text: '', lat: 0, lng: 0 }],
  ])('round-trips %j', (json, written) => {
    // toStrictEqual tells a missing key from one set to undefined, so empty notes must be left out
    // of the written address altogether.
    expect(DeliveryAddress.fromJson(json).toJson()).toStrictEqual(written);
  });

  it('fails on a non-number latitude', () => {
    expect(() => DeliveryAddress.fromJson({ lat: 'here' })).toThrow(TypeError);
  });
});
