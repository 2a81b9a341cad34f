// What the card payment page does with each address its frame is about to open.

import { config } from '../../config';
import { deepLinkPath } from '../../core/router/redirect';

export type PaymobDecision =
  /** The payment is over: close the page and hand back this path. */
  | { readonly ends: true; readonly path: string }
  /** An address of the payment site (or anywhere outside the app): let it load. */
  | { readonly ends: false; readonly blocked: false }
  /**
   * An app address that is not an order: neither followed nor handed back. A page inside the frame
   * could otherwise send the customer to a sign-in link carrying someone else's code.
   */
  | { readonly ends: false; readonly blocked: true };

const ORDER_PATH = /^\/orders(\/[A-Za-z0-9-]+)?$/;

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

export function paymobDecision(
  url: string,
  origins: AppOrigins = { web: config.webOrigin, page: pageOrigin() },
): PaymobDecision {
  const link = asWebLink(url, origins);
  const path = deepLinkPath(link, origins.web);
  // Nothing of the app's own page origin but an order is loaded inside the frame.
  if (path === undefined) return { ends: false, blocked: link !== url };
  if (ORDER_PATH.test(path)) return { ends: true, path };
  return { ends: false, blocked: true };
}
