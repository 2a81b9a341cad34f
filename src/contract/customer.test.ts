// Catalogue, cart, orders and loyalty: the app's repositories against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueOneTimeCode } from '../../server/domain/account';
import { ApiErrorCode } from '../core/errors/api_failure';
import { OrderStatus } from '../data/models/order';
import { UsualOrderRepository } from '../data/repositories/usual_order_repository';
import {
  customerDevice,
  device,
  fillCart,
  placeOrder,
  staffDevice,
  startShop,
  tinyPng,
  type Shop,
  failureOf,
} from './contract_kit';

/**
 * One server serves all the tests below, so orders and accounts changed by one test stay changed
 * for the next. The tests that order or edit an account sign in as different customers to keep
 * apart.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(async () => {
  // Whatever the app sent, the server never failed on it.
  expect(shop.errors).toEqual([]);
  await shop.close();
});

describe('catalogue', () => {
  it('reads branches, menus with and without a branch, settings and a delivery quote', async () => {
    const d = device(shop);
    const branches = await d.catalogue.branches();
    // Compared without sorting, so the client must keep the server's order of branches.
    expect(branches.map((b) => b.id)).toEqual(shop.state.branches.map((b) => b.id));
    // openNow can hold for every branch because the kit starts the server's clock at noon.
    expect(branches.every((b) => b.openNow && b.nameAr !== '' && b.deliveryTiers.length > 0)).toBe(true);

    const shopWide = await d.catalogue.menu();
    const zamalek = await d.catalogue.menu(1);
    expect(zamalek.products.length).toBeGreaterThan(10);
    // Both menus must list the same products, in whatever order. sort() compares ids as text, 10
    // before 9, which does no harm as both sides are sorted alike.
    expect(zamalek.products.map((p) => p.id).sort()).toEqual(shopWide.products.map((p) => p.id).sort());
    expect(zamalek.blends.length).toBeGreaterThan(0);

    const settings = await d.catalogue.settings();
    // Passes only when InstaPay is on and its handle is not empty.
    expect(settings.instapay && settings.instapayHandle).toBeTruthy();

    const maadi = shop.state.branches.find((b) => b.id === 2);
    // Quoting at a branch's own coordinates must choose that branch, and the fee is above zero
    // even at no distance.
    const quote = await d.catalogue.quote(maadi?.lat ?? 0, maadi?.lng ?? 0);
    expect(quote.branch.id).toBe(2);
    expect(quote.feePiastres).toBeGreaterThan(0);
  });
});

describe('a customer day', () => {
  it('keeps a guest cart, carries it into a Google sign-in and edits it', async () => {
    const d = device(shop);
    // A read makes no cart: the guest's cart and its token come with the first change.
    const empty = await d.cart.get();
    expect([empty.isEmpty, empty.guestToken, d.store.guestCartToken]).toEqual([true, undefined, undefined]);
    // Adds a single line with a quantity of 3, which the counts further down rely on.
    await fillCart(d, 1);
    expect(d.store.guestCartToken).toEqual(expect.any(String));
    expect(d.api.headers['X-Cart-Token']).toBe(d.store.guestCartToken);

    // Sent while the store still holds the guest cart token, which is how the server learns which
    // cart to carry over.
    const signed = await d.auth.social('demo-google:nour.contract@example.com:Nour Adel');
    expect(signed.needsPhone).toBe(true);
    expect(signed.me.name).toBe('Nour Adel');
    await d.store.saveToken(signed.token);
    // No cart request is made between the sign-in and this line, so finding the drinks afterwards
    // shows that the cart moved during the sign-in itself.
    await d.store.clearGuestCartToken();

    let cart = await d.cart.get();
    // count adds up quantities, not lines: one line of 3 gives 3.
    expect(cart.count).toBe(3);
    const line = cart.items[0];
    if (!line) throw new Error('no line');
    cart = await d.cart.setQuantity(line.id, 1);
    // With one piece on the only line, the subtotal must equal the unit price.
    expect(cart.subtotalPiastres).toBe(line.unitPricePiastres);

    // Spaces and lower case are deliberate: a code typed loosely must still find its offer.
    cart = await d.cart.applyCode(' welcome20 ');
    expect(cart.offer?.code).toBe('WELCOME20');
    cart = await d.cart.removeCode();
    expect(cart.offer).toBeUndefined();

    const zayed = shop.state.branches.find((b) => b.id === 3);
    // The client sends only a point; the server picks the branch that delivers there. The pickup
    // call after it must replace both the fulfilment and the branch.
    cart = await d.cart.setDelivery(zayed?.lat ?? 0, zayed?.lng ?? 0);
    expect([cart.isDelivery, cart.branch?.id]).toEqual([true, 3]);
    cart = await d.cart.setPickup(1);
    expect([cart.fulfilment, cart.branch?.id]).toEqual(['pickup', 1]);

    // Checkout refuses until the account has a phone, in the server's own words.
    const noPhone = await failureOf(d.orders.checkout({ paymentMethod: 'cash' }));
    expect([noPhone.code, noPhone.status]).toEqual([ApiErrorCode.phoneRequired, 422]);
    expect(noPhone.message).not.toBe('Something went wrong. Try again.');
    const me = await d.auth.savePhone('01009876543');
    expect(me.phone).toBeTruthy();

    cart = await d.cart.remove(line.id);
    expect(cart.isEmpty).toBe(true);
    expect((await failureOf(d.orders.checkout({ paymentMethod: 'cash' }))).code).toBe(ApiErrorCode.cartEmpty);
  });

  it("reads a customer's usual order as the order list gives it", async () => {
    // Serves only to find a customer with a completed order. The expected values come from the
    // first completed order in that customer's own list, which may be a different one.
    const done = shop.state.orders.find((o) => o.status === 'completed');
    const d = await customerDevice(shop, shop.state.users.find((u) => u.id === done?.userId)?.email ?? '');
    const full = (await d.orders.list()).orders.find((o) => o.status === 'completed');
    // Without this, a missing order would turn every expected field into undefined and make the
    // failure below hard to read.
    expect(full).toBeDefined();
    // The usual order is a cut-down view: four order fields, and for each item just the product,
    // its names and its options. An extra field with a value would fail the comparison.
    expect(await new UsualOrderRepository(d.api).usual()).toEqual({
      number: full?.number,
      totalPiastres: full?.totalPiastres,
      createdAt: full?.createdAt,
      items: full?.items.map(({ productId, nameAr, nameEn, options }) => ({
        productId,
        nameAr,
        nameEn,
        options,
      })),
    });
  });

  it('checks out with cash and InstaPay, lists, shows, uploads the transfer proof, reorders and cancels', async () => {
    const d = await customerDevice(shop, 'mona@example.com');
    // With no delivery option the order is a pickup, and cash makes it 'placed' at once, where a
    // card order starts as 'pending_payment'.
    const cash = await placeOrder(shop, d, { branchId: 1 });
    expect([cash.status, cash.paymentMethod, cash.branchId]).toEqual(['placed', 'cash', 1]);
    expect(cash.items.length).toBe(1);
    expect(cash.totalPiastres).toBe(cash.subtotalPiastres + cash.deliveryFeePiastres - cash.discountPiastres);

    // The address lies 0.001 degrees of latitude from the branch, roughly 110 m, and still has to
    // carry a delivery fee.
    const transfer = await placeOrder(shop, d, { branchId: 2, delivery: true, method: 'instapay' });
    expect(transfer.awaitsTransfer).toBe(true);
    expect(transfer.deliveryAddress?.text).toBe('12 Shagaret El Dor St');
    expect(transfer.deliveryFeePiastres).toBeGreaterThan(0);

    // The two new orders must fill the first two places of the list. Sorting the numbers leaves
    // open which of them comes first.
    const first = await d.orders.list();
    expect(
      first.orders
        .slice(0, 2)
        .map((o) => o.number)
        .sort(),
    ).toEqual([transfer.number, cash.number].sort());
    if (first.hasMore) expect((await d.orders.list({ page: 2 })).orders.length).toBeGreaterThan(0);
    expect((await d.orders.show(cash.number)).id).toBe(cash.id);

    const proved = await d.orders.sendTransferProof(transfer.number, tinyPng());
    // A path on the API host, so the link works whatever host name the app was opened at.
    expect(proved.transferProofUrl).toMatch(/^\/api\/v1\/uploads\/\w+\.png$/);
    // The proof path already begins with /api/v1, so it is joined to the server's origin and not
    // to the client's base address. The client's headers carry the customer's sign-in.
    const image = await fetch(shop.url + (proved.transferProofUrl ?? ''), { headers: d.api.headers });
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);

    const again = await d.orders.reorder(cash.number);
    expect(again.skipped).toEqual([]);
    expect(again.cart.items.map((l) => l.productId)).toContain(cash.items[0]?.productId);

    const cancelled = await d.orders.cancel(cash.number);
    expect(cancelled.status).toBe('cancelled');
    // A second cancel must be refused as a conflict, not quietly accepted.
    expect((await failureOf(d.orders.cancel(cash.number))).status).toBe(409);
    expect((await failureOf(d.orders.show('B-NOPE'))).code).toBe(ApiErrorCode.notFound);
  });

  it('pays by card through the payment page link and reads the stamp card', async () => {
    const d = await customerDevice(shop, 'tarek@example.com');
    // The cart is filled by hand because placeOrder returns the order alone, and this test also
    // needs the payment link.
    await fillCart(d, 1);
    await d.cart.setPickup(1);
    const { order, paymentUrl } = await d.orders.checkout({ paymentMethod: 'paymob' });
    expect(order.status).toBe('pending_payment');
    expect(paymentUrl).toMatch(/^http:\/\/localhost:\d+\/pay\//);
    // An order still waiting for payment can be given a payment link again, so a customer who left
    // the page can return to it.
    expect(await d.orders.pay(order.number)).toMatch(/^http:\/\/localhost:\d+\/pay\//);

    const loyalty = await d.loyalty.get();
    expect(loyalty.stampsPerReward).toBe(shop.state.settings.stampsPerReward);
    expect(loyalty.left).toBeGreaterThan(0);
  });

  it('signs in with a one-time code, verifies a new e-mail and deletes the account', async () => {
    const d = await customerDevice(shop, 'sameh@example.com');
    const user = shop.state.users.find((u) => u.email === 'sameh@example.com');
    // The code is issued directly in the server's state, with no browser sign-in page. The token
    // from the exchange is not saved, so the device goes on with its first session.
    const signed = await d.auth.exchange(issueOneTimeCode(shop.state, user?.id ?? 0));
    expect(signed.me.id).toBe(user?.id);

    await d.auth.requestEmailCode('  sameh.wagdy@example.com ');
    // Takes the digits from the newest message in the outbox, so nothing else may send one between
    // the request and this line.
    const code = /code is (\d+)/.exec(shop.state.outbox.at(-1)?.body ?? '')?.[1] ?? '';
    expect((await failureOf(d.auth.verifyEmail('000000x'))).code).toBe(ApiErrorCode.validationFailed);
    // The wrong code just before must not use up the real one, and spaces around the code are
    // accepted.
    expect((await d.auth.verifyEmail(` ${code} `)).email).toBe('sameh.wagdy@example.com');

    // His pickup still waits at the branch: the account stays until it is collected.
    const waiting = shop.state.orders.filter((o) => o.userId === user?.id && o.status === 'ready');
    // Guards the test itself: with no order waiting, the deletion would go through and the refusal
    // would never be tried.
    expect(waiting).not.toEqual([]);
    const refused = await failureOf(d.auth.deleteAccount());
    expect([refused.status, refused.message]).toEqual([
      409,
      "An order of yours is still on its way. You can delete your account once it's done or cancelled.",
    ]);
    // The owner gets a separate device with its own store, so the customer's token stays in place.
    const owner = await staffDevice(shop, 'owner@bunara.coffee', 'owner1234');
    for (const o of waiting) await owner.staff.setStatus(o.id, OrderStatus.completed);

    await d.auth.deleteAccount();
    const gone = await failureOf(d.auth.me());
    // The old token now gets a 401, which runs the client's rule: count it and clear the stored
    // token. A count of exactly 1 also shows that the earlier 409 and the wrong code did not set
    // it off.
    expect([gone.code, d.unauthorised(), d.store.token]).toEqual([
      ApiErrorCode.unauthenticated,
      1,
      undefined,
    ]);
  });
});
