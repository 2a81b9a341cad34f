/*
 * Checks how a checkout attempt keeps its key and how placing it ends when answers get lost. Each
 * case feeds placeAttempt a scripted server through deps, which records the keys sent and the
 * attempts kept. An attempt comes from attemptFor, and the outcome is placed, found, failed or
 * unknown. The last test carries a kept attempt from one call into the next, as a second tap
 * would.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/errors/api_failure';
import { Cart } from '../../data/models/cart';
import { Order } from '../../data/models/order';
import type { CheckoutResult } from '../../data/repositories/order_repository';
import { attemptFor, placeAttempt, type Attempt, type PlaceDeps } from './checkout_attempt';

/**
 * Each attempt here starts at this fixed time, so whether an order is older or newer does not
 * depend on the clock.
 */
const T0 = Date.parse('2026-12-19T10:00:00Z');

const cart = (quantity = 1) =>
  Cart.fromJson({
    id: 3,
    fulfilment: 'pickup',
    branch: { id: 1 },
    items: [{ id: 11, product_id: 4, quantity, unit_price_piastres: 4500 }],
  });

/**
 * By default this matches cart(): product 4, quantity 1, made two seconds after T0. Changing the
 * quantity or the time makes it an order that is not the attempt's own.
 */
const order = (number: string, quantity = 1, createdAt = T0 + 2_000) =>
  Order.fromJson({
    number,
    created_at: new Date(createdAt).toISOString(),
    items: [{ product_id: 4, quantity }],
  });

const placed: CheckoutResult = { order: order('BN-1'), paymentUrl: undefined };
const lost = () => new ApiFailure('OFFLINE', 'No internet. Try again.');
/**
 * An answer did arrive, but it does not tell whether the order was taken, so it is retried like a
 * lost one.
 */
const bad502 = () => new ApiFailure('MALFORMED', 'Something went wrong. Try again.', 502);
const refused = (code: string) => new ApiFailure(code as 'CART_EMPTY', 'Refused.', 422);

type Step = CheckoutResult | ApiFailure;

/** A server scripted try by try, and a list of the customer's orders (or a failure to read it). */
function deps(tries: Step[], newest: readonly Order[] | ApiFailure) {
  const keys: string[] = [];
  const kept: (Attempt | undefined)[] = [];
  const d: PlaceDeps = {
    send(key) {
      keys.push(key);
      const step = tries.shift();
      // One try more than scripted throws a plain Error, so it cannot pass for a server's refusal.
      if (!step) throw new Error('no more tries scripted');
      return step instanceof ApiFailure ? Promise.reject(step) : Promise.resolve(step);
    },
    newest() {
      return newest instanceof ApiFailure ? Promise.reject(newest) : Promise.resolve(newest);
    },
    // Resolves at once, so the retry does not slow the tests.
    pause: () => Promise.resolve(),
    // Undefined is recorded too: it stands for an attempt being forgotten.
    keep: (a) => kept.push(a),
  };
  return { d, keys, kept };
}

const fresh = () => attemptFor(undefined, cart(), { paymentMethod: 'cash' }, T0, () => 'key-1');

describe('one checkout attempt', () => {
  it('keeps its key while nothing changes and takes a new one when the cart or the request does', () => {
    const a = fresh();
    // The same object must come back, not an equal one, although five seconds have passed and
    // another key is on offer.
    expect(attemptFor(a, cart(), { paymentMethod: 'cash' }, T0 + 5_000, () => 'key-2')).toBe(a);
    expect(attemptFor(a, cart(2), { paymentMethod: 'cash' }, T0, () => 'key-2').key).toBe('key-2');
    expect(attemptFor(a, cart(), { paymentMethod: 'wallet' }, T0, () => 'key-2').key).toBe('key-2');
  });

  // The columns are the name, the server's answers in order, the order list, the expected outcome
  // and the number of sends. The two orders that must not be taken for this attempt's are one made
  // an hour before T0 and one with quantity 5 instead of 1.
  it.each<[string, Step[], readonly Order[] | ApiFailure, string, number]>([
    ['answered at once', [placed], [], 'placed BN-1', 1],
    ['lost, then answered on the retry', [lost(), placed], [], 'placed BN-1', 2],
    [
      'a 502, then the server that ignores keys says the cart is empty',
      [bad502(), refused('CART_EMPTY')],
      [order('BN-7')],
      'found BN-7',
      2,
    ],
    ['lost twice, and its order is the newest', [lost(), lost()], [order('BN-8')], 'found BN-8', 2],
    [
      'lost twice, and the newest order is an older one',
      [lost(), lost()],
      [order('BN-2', 1, T0 - 3_600_000)],
      'failed OFFLINE',
      2,
    ],
    [
      'lost twice, and the newest order has other lines',
      [lost(), lost()],
      [order('BN-3', 5)],
      'failed OFFLINE',
      2,
    ],
    ['lost twice, and the orders cannot be read either', [lost(), lost()], lost(), 'unknown', 2],
    [
      'refused outright: no retry, no look-up',
      [refused('BELOW_MIN_ORDER')],
      [order('BN-9')],
      'failed BELOW_MIN_ORDER',
      1,
    ],
  ])('%s', async (_name, tries, newest, expected, sent) => {
    const { d, keys } = deps(tries, newest);
    const outcome = await placeAttempt(d, fresh());
    const said =
      outcome.kind === 'placed'
        ? `placed ${outcome.result.order.number}`
        : outcome.kind === 'found'
          ? `found ${outcome.order.number}`
          : outcome.kind === 'failed'
            ? `failed ${(outcome.error as ApiFailure).code}`
            : 'unknown';
    expect(said).toBe(expected);
    // Every try of one attempt carries its one key.
    expect(keys).toEqual(Array<string>(sent).fill('key-1'));
  });

  it('looks for the order first when an earlier tap of the same attempt was lost', async () => {
    const first = deps([lost(), lost()], lost());
    expect((await placeAttempt(first.d, fresh())).kind).toBe('unknown');
    // The last attempt kept is what a later tap would start from.
    const doubtful = first.kept.at(-1);
    expect(doubtful).toMatchObject({ key: 'key-1', uncertain: true });

    // No tries are scripted, so any send would throw; the order has to be found from the list
    // alone.
    const second = deps([], [order('BN-5')]);
    expect(await placeAttempt(second.d, doubtful!)).toMatchObject({ kind: 'found' });
    expect(second.keys).toEqual([]);
    // A single call with undefined: once the order is found, the attempt is dropped.
    expect(second.kept).toEqual([undefined]);
  });
});
