// One order per tap, whatever the network does. Each checkout attempt has one key, sent on every try
// of it, so a server that knows the key answers a repeat with the order it made. When an answer is
// lost, the attempt tries once more with the same key, and then looks at the customer's latest order,
// so that a server that ignores the key still cannot make the app report a failure over a real order.

import { answerLost } from '../../core/errors/api_failure';
import { cell, type Cell } from '../../core/providers/container';
import type { Cart } from '../../data/models/cart';
import type { Order } from '../../data/models/order';
import type { CheckoutRequest, CheckoutResult } from '../../data/repositories/order_repository';

export interface Attempt {
  readonly key: string;
  /** What the attempt sends, with the cart it was made over; another print is another attempt. */
  readonly print: string;
  /** When it was first sent, by this phone's clock. */
  readonly startedAt: number;
  /** The lines it orders, to know its order among the customer's. */
  readonly lines: readonly (readonly [number, number])[];
  /** An answer to it was lost: it may have made an order. */
  readonly uncertain: boolean;
}

/** The attempt in hand; kept while the app runs, so leaving the checkout and coming back keeps it. */
export const checkoutAttemptProvider: Cell<{ current: Attempt | undefined }> = cell(
  () => ({ current: undefined }),
  { name: 'checkoutAttemptProvider' },
);

const orderLines = (pairs: Iterable<readonly [number, number]>) =>
  [...pairs].map(([p, q]) => `${p}x${q}`).sort();

export function attemptPrint(cart: Cart, request: CheckoutRequest): string {
  const a = request.deliveryAddress;
  return JSON.stringify({
    cart: cart.id,
    f: cart.fulfilment,
    b: cart.branch?.id,
    o: cart.offer?.code,
    l: cart.items.map((l) => [l.id, l.productId, l.quantity, l.note ?? '', l.options.map((o) => o.id)]),
    m: request.paymentMethod,
    a: a ? [a.text, a.lat, a.lng, a.notes ?? ''] : null,
    r: request.redeemStamps === true,
    s: request.scheduledFor?.getTime() ?? null,
    fee: request.deliveryFeePiastres ?? null,
  });
}

function newKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The attempt for this request: the one in hand while nothing changed, else a new one. */
export function attemptFor(
  held: Attempt | undefined,
  cart: Cart,
  request: CheckoutRequest,
  now: number,
  makeKey: () => string = newKey,
): Attempt {
  const print = attemptPrint(cart, request);
  if (held?.print === print) return held;
  return {
    key: makeKey(),
    print,
    startedAt: now,
    lines: cart.items.map((l) => [l.productId, l.quantity] as const),
    uncertain: false,
  };
}

// Clocks of phone and server differ; an order this much older than the first try is not its order.
const CLOCK_SLACK_MS = 10 * 60_000;

/** The attempt's order among the customer's newest ones: made since it started, with its lines. */
export function attemptOrder(attempt: Attempt, newest: readonly Order[]): Order | undefined {
  const want = orderLines(attempt.lines).join(' ');
  return newest.find(
    (o) =>
      o.createdAt !== undefined &&
      o.createdAt.getTime() >= attempt.startedAt - CLOCK_SLACK_MS &&
      orderLines(o.items.map((i) => [i.productId ?? -1, i.quantity] as const)).join(' ') === want,
  );
}

export type Outcome =
  /** The server answered with the order. */
  | { readonly kind: 'placed'; readonly result: CheckoutResult }
  /** An answer was lost, and the order turned up among the customer's. */
  | { readonly kind: 'found'; readonly order: Order }
  /** The server refused (or the answer was unreadable): nothing was made. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** No way to know yet: the order may have gone through. */
  | { readonly kind: 'unknown' };

export interface PlaceDeps {
  send(key: string): Promise<CheckoutResult>;
  /** The customer's newest orders, first page. */
  newest(): Promise<readonly Order[]>;
  /** A short pause before the retry. */
  pause(): Promise<void>;
  /** The attempt changed (it became uncertain, or it is done). */
  keep(attempt: Attempt | undefined): void;
}

async function lookUp(deps: PlaceDeps, attempt: Attempt): Promise<Order | undefined | 'unreachable'> {
  try {
    return attemptOrder(attempt, await deps.newest());
  } catch {
    return 'unreachable';
  }
}

/** Places the attempt's order; never reports a failure while an order it made may exist. */
export async function placeAttempt(deps: PlaceDeps, attempt: Attempt): Promise<Outcome> {
  let current = attempt;
  if (current.uncertain) {
    // An earlier try of this attempt was lost: its order may be there already.
    const found = await lookUp(deps, current);
    if (found !== undefined && found !== 'unreachable') {
      deps.keep(undefined);
      return { kind: 'found', order: found };
    }
  }
  let failure: unknown;
  for (let tries = 0; tries < 2; tries++) {
    if (tries > 0) await deps.pause();
    try {
      const result = await deps.send(current.key);
      deps.keep(undefined);
      return { kind: 'placed', result };
    } catch (error) {
      failure = error;
      if (!answerLost(error)) break;
      if (!current.uncertain) {
        current = { ...current, uncertain: true };
        deps.keep(current);
      }
    }
  }
  if (!current.uncertain) return { kind: 'failed', error: failure };
  // A try was lost. A refusal now may only say that the lost try emptied the cart.
  const found = await lookUp(deps, current);
  if (found !== undefined && found !== 'unreachable') {
    deps.keep(undefined);
    return { kind: 'found', order: found };
  }
  // The customer's orders were read and it is not among them: the failure can be told as it is.
  if (found === undefined) return { kind: 'failed', error: failure };
  return { kind: 'unknown' };
}
