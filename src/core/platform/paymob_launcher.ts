// The card payment page opens as the app's own "/pay" page; whatever it hands back when it closes is
// the launcher's answer.

import type { Push } from '../router/navigation';

export const PAY_PATH = '/pay';

// Closing the page is a step back in the browser's history, which lands a moment after the page has
// handed back its answer; the caller navigates from the page below, so it waits for that landing.
function leftPaymentPage(maxMs = 1000): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (window.location.pathname !== PAY_PATH || Date.now() - started >= maxMs) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}

/** What the payment page is given: the page to show, and the number of the order it pays. */
export interface PaymentPageExtra {
  readonly url: string;
  readonly order: string;
}

export async function openPaymentPage(push: Push, url: string, order: string): Promise<string | undefined> {
  const extra: PaymentPageExtra = { url, order };
  const result = await push<string>(PAY_PATH, extra);
  await leftPaymentPage();
  return typeof result === 'string' ? result : undefined;
}
