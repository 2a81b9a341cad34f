// The card payment page opens as the app's own "/pay" page; whatever it hands back when it closes is
// the launcher's answer.

import type { Push } from '../router/navigation';

export const PAY_PATH = '/pay';

export function openPaymentPage(push: Push, url: string): Promise<string | undefined> {
  return push<string>(PAY_PATH, url).then((result) => (typeof result === 'string' ? result : undefined));
}
