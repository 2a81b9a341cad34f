// What the card payment page does with each address its frame is about to open.

import { config } from '../../config';
import { deepLinkPath } from '../../core/router/redirect';

export type PaymobDecision =
  /** The payment is over: close the page and hand back this path (with the result when it failed). */
  | { readonly ends: true; readonly path: string }
  /** An address of the payment site (or anywhere outside the app): let it load. */
  | { readonly ends: false; readonly blocked: false }
  /**
   * An app address that is not this order's: neither followed nor handed back. A page inside the
   * frame could otherwise send the customer to a sign-in link carrying someone else's code, or to
   * another order's page as if this one were paid.
   */
  | { readonly ends: false; readonly blocked: true };

/** The only result the return address states; any other value is no result (still confirming). */
export const PAYMENT_FAILED = 'failed';

export interface AppOrigins {
  /** The origin whose "/coffee" path holds the app's web links. */
  readonly web: string;
  /** The origin the app itself is served from, where a browser's payment returns; its links count as web links. */
  readonly page?: string;
}

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' ? location.origin : undefined;
}

// An address on the app's own page origin is read as the same address on the web origin.
function asWebLink(url: string, origins: AppOrigins): string {
  if (origins.page === undefined) return url;
  try {
    const parsed = new URL(url);
    if (parsed.origin !== origins.page) return url;
    return origins.web.replace(/\/+$/, '') + parsed.pathname + parsed.search + parsed.hash;
  } catch {
    return url;
  }
}

function failed(url: string): boolean {
  try {
    return new URL(url).searchParams.get('payment') === PAYMENT_FAILED;
  } catch {
    return false;
  }
}

/** `order` is the number of the order being paid: only its own page ends the payment. */
export function paymobDecision(
  url: string,
  order: string,
  origins: AppOrigins = { web: config.webOrigin, page: pageOrigin() },
): PaymobDecision {
  const link = asWebLink(url, origins);
  const path = deepLinkPath(link, origins.web);
  // Nothing of the app's own page origin but the order's page is loaded inside the frame.
  if (path === undefined) return { ends: false, blocked: link !== url };
  if (path !== '/orders/' + order) return { ends: false, blocked: true };
  return { ends: true, path: failed(url) ? `${path}?payment=${PAYMENT_FAILED}` : path };
}
