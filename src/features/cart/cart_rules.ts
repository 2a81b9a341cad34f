// What the cart page says about a cart: why checkout is blocked, and a line's options in one text.

import { formatMoney } from '../../core/format/format';
import type { Cart, CartLine } from '../../data/models/cart';
import { cartTexts } from '../../l10n/cart';

/** Why checkout cannot go on yet, first rule first; undefined when it can. */
export function checkoutBlock(lang: string, cart: Cart): string | undefined {
  const t = cartTexts(lang);
  const branch = cart.branch;
  if (cart.fulfilment === undefined || branch === undefined) return t.chooseBranchFirst;
  if (cart.hasUnavailable) return t.removeUnavailableFirst;
  if (!branch.takesOrders) return t.branchClosed;
  if (cart.subtotalPiastres < branch.minOrderPiastres) {
    return t.minOrder(formatMoney(branch.minOrderPiastres, lang));
  }
  return undefined;
}

/**
 * The branch is closed by its hours, but switched on, and the shop takes orders for later: the
 * checkout can still take this cart for a time when it is open.
 */
export function closedForNow(cart: Cart, scheduled: boolean): boolean {
  const branch = cart.branch;
  return scheduled && branch !== undefined && branch.isOpen && !branch.openNow;
}

/** The chosen options' names in server order, in the one language asked for (no fallback). */
export function optionSummary(line: CartLine, lang: string): string {
  const ar = lang === 'ar';
  return line.options.map((o) => (ar ? o.nameAr : o.nameEn)).join(ar ? '، ' : ', ');
}
