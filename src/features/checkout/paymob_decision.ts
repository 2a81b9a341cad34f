// What the card payment page does with each address its frame is about to open.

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

export function paymobDecision(url: string, webOrigin?: string): PaymobDecision {
  const path = webOrigin === undefined ? deepLinkPath(url) : deepLinkPath(url, webOrigin);
  if (path === undefined) return { ends: false, blocked: false };
  if (ORDER_PATH.test(path)) return { ends: true, path };
  return { ends: false, blocked: true };
}
