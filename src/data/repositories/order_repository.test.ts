/*
 * Checks the requests OrderRepository sends for checkout, the order pages, payment, transfer
 * proofs and reordering, and how it reads the answers. Each test queues answers on a fake HTTP
 * layer, calls the repository and inspects http.last. Bodies are compared as JSON text, so the
 * order of the keys counts as well as their values. Several tests also fix which parts of an
 * answer may be missing and which must make the call fail.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/errors/api_failure';
import { DeliveryAddress } from '../models/order';
import { baseName, contentTypeOf, OrderRepository } from './order_repository';
import { fakeApi } from '../../core/network/fake_http';

/**
 * Every call gives a new repository with its own answer queue, so http.last can only be a request
 * of the same test.
 */
const setup = () => {
  const { api, http } = fakeApi();
  return { http, repo: new OrderRepository(api) };
};

describe('OrderRepository.checkout', () => {
  it('sends only the method and return address for an immediate pickup without stamps', async () => {
    const { http, repo } = setup();
    http.data({ order: { id: 1, number: 'BN-1' } });
    // A redeemStamps of false must be left out of the body, not sent as false.
    const result = await repo.checkout({ paymentMethod: 'cash', redeemStamps: false });
    expect([http.last.method, http.last.path]).toEqual(['POST', '/checkout']);
    expect(http.last.json).toBe('{"payment_method":"cash","return_to":"bunara://orders"}');
    expect(result.order.number).toBe('BN-1');
    expect(result.paymentUrl).toBeUndefined();
  });

  it('sends the address, the stamps, the time in UTC, the fee shown and the key for a scheduled delivery', async () => {
    const { http, repo } = setup();
    http.data({ order: { id: 2 }, payment: { checkout_url: 'https://pay.example/abc' } });
    // The undefined notes do not appear in the expected address. Month 11 is December, so 9:30 UTC
    // is sent as 2026-12-20T09:30:00.000Z.
    const result = await repo.checkout({
      paymentMethod: 'paymob',
      deliveryAddress: new DeliveryAddress({ text: 'Home', lat: 30, lng: 31.5, notes: undefined }),
      redeemStamps: true,
      scheduledFor: new Date(Date.UTC(2026, 11, 20, 9, 30)),
      deliveryFeePiastres: 1500,
      idempotencyKey: 'attempt-1',
    });
    expect(http.last.json).toBe(
      '{"payment_method":"paymob","delivery_address":{"text":"Home","lat":30,"lng":31.5},' +
        '"redeem_stamps":true,"scheduled_for":"2026-12-20T09:30:00.000Z","return_to":"bunara://orders",' +
        '"delivery_fee_piastres":1500}',
    );
    // The key travels as a header and is not part of the body checked above.
    expect(http.last.headers['Idempotency-Key']).toBe('attempt-1');
    expect(result.paymentUrl).toBe('https://pay.example/abc');
  });

  it('fails with a parse error when the answer has no order', async () => {
    const { http, repo } = setup();
    http.data({ payment: null });
    // The request itself succeeds here, so the failure comes from reading the answer. The error
    // type lets a caller tell that from a refusal by the server, which is an ApiFailure.
    const failure = await repo.checkout({ paymentMethod: 'cash' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

describe('OrderRepository', () => {
  // The rows give the answer, the number of orders and hasMore. Page 2 is requested each time, but
  // hasMore follows the meta of the answer: 3 of 3 gives false and 2 of 3 gives true. Without meta
  // or last_page it is false, and missing data counts as an empty list.
  it.each([
    ['no meta', { data: [{ id: 1 }, { id: 2 }] }, 2, false],
    ['the last page', { data: [], meta: { current_page: 3, last_page: 3 } }, 0, false],
    ['an earlier page', { data: [{ id: 1 }], meta: { current_page: 2, last_page: 3 } }, 1, true],
    ['no data', { meta: { current_page: 1 } }, 0, false],
  ])('list with %s', async (_, body, count, hasMore) => {
    const { http, repo } = setup();
    // The meta sits beside "data" in the answer, so the whole body is queued; http.data would wrap
    // it in another "data".
    http.envelope(body);
    const page = await repo.list({ page: 2 });
    expect([http.last.path, http.last.search]).toEqual(['/orders', 'page=2']);
    expect([page.orders.length, page.hasMore]).toEqual([count, hasMore]);
  });

  it('list asks for the first page by default', async () => {
    const { http, repo } = setup();
    http.envelope({ data: [] });
    await repo.list();
    expect(http.last.search).toBe('page=1');
  });

  it('show, cancel and pay address the order by its number', async () => {
    const { http, repo } = setup();
    http
      .data({ id: 5, number: 'BN-5' })
      .data({ id: 5, status: 'cancelled' })
      .data({ checkout_url: 'https://p/x' });
    expect((await repo.show('BN-5')).id).toBe(5);
    expect([http.last.method, http.last.path]).toEqual(['GET', '/orders/BN-5']);
    expect((await repo.cancel('BN-5')).status).toBe('cancelled');
    expect([http.last.method, http.last.path, http.last.json]).toEqual([
      'POST',
      '/orders/BN-5/cancel',
      undefined,
    ]);
    expect(await repo.pay('BN-5')).toBe('https://p/x');
    expect([http.last.path, http.last.json]).toEqual(['/orders/BN-5/pay', '{"return_to":"bunara://orders"}']);
  });

  it('keeps an order number from reaching another path', async () => {
    const { http, repo } = setup();
    // Unescaped, /orders/../cart would be resolved to /cart when the URL is parsed. With the slash
    // sent as %2F the number stays a single path segment.
    await repo.show('../cart');
    expect(http.last.path).toBe('/orders/..%2Fcart');
  });

  it('pay fails with a parse error without a payment page', async () => {
    const { http, repo } = setup();
    // At checkout a missing payment page is a normal result and gives undefined; here the page is
    // all the caller asked for, so its absence is an error.
    http.data({});
    await expect(repo.pay('BN-5')).rejects.toBeInstanceOf(TypeError);
  });

  it('uploads the transfer proof as the multipart field "image"', async () => {
    const { http, repo } = setup();
    http.data({ id: 9, transfer_proof_url: 'https://cdn/p.png' });
    // The file is made without a type and with an upper-case extension, so the image/png expected
    // below has to come from the name, whatever its case.
    const file = new File([new Uint8Array([1, 2, 3])], 'shot.PNG');
    const order = await repo.sendTransferProof('BN-9', file);
    expect(order.transferProofUrl).toBe('https://cdn/p.png');
    expect([http.last.method, http.last.path]).toEqual(['POST', '/orders/BN-9/transfer-proof']);
    // The platform writes this header itself for a FormData body, with the boundary that separates
    // the parts. One set by hand would lack that boundary and the server could not split the body.
    expect(http.last.headers['Content-Type']).toBeUndefined();
    const sent = http.last.form?.get('image');
    expect(sent).toBeInstanceOf(File);
    expect([(sent as File).name, (sent as File).type, (sent as File).size]).toEqual([
      'shot.PNG',
      'image/png',
      3,
    ]);
    expect([...http.last.form!.keys()]).toEqual(['image']);
  });

  // Both kinds of slash end a folder name. A name with no extension, or with one that is not a
  // known image type, falls back to the general binary type.
  it.each([
    ['/tmp/cache/IMG_1.jpg', 'IMG_1.jpg', 'image/jpeg'],
    ['C:\\pics\\a.webp', 'a.webp', 'image/webp'],
    ['proof', 'proof', 'application/octet-stream'],
    ['notes.txt', 'notes.txt', 'application/octet-stream'],
  ])('file %s is sent as %s (%s)', (path, name, type) => {
    expect([baseName(path), contentTypeOf(baseName(path))]).toEqual([name, type]);
  });

  it('reorder gives the new cart and the skipped names', async () => {
    const { http, repo } = setup();
    // Names of skipped products are read leniently: the number 7 becomes '7' and a missing name
    // becomes an empty string, so an odd entry does not cost the customer the new cart.
    http.data({
      cart: { id: 3, items: [{ id: 1, product_id: 2 }] },
      skipped: [{ name_ar: 'كيك', name_en: 'Cake' }, { name_en: 7 }, {}],
    });
    const result = await repo.reorder('BN-7');
    expect([http.last.method, http.last.path, http.last.json]).toEqual([
      'POST',
      '/orders/BN-7/reorder',
      undefined,
    ]);
    expect(result.cart.items.length).toBe(1);
    expect(result.skipped).toEqual([
      { nameAr: 'كيك', nameEn: 'Cake' },
      { nameAr: '', nameEn: '7' },
      { nameAr: '', nameEn: '' },
    ]);
    // The cart itself is required, so an answer with only the skipped list is rejected.
    http.data({ skipped: [] });
    await expect(repo.reorder('BN-7')).rejects.toBeInstanceOf(TypeError);
  });
});
