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

/**
 * The line under the sums of a cart that earns no stamp: what keeps this cart from one, reckoned as the
 * award is (the total after the discount, and only with something in it that earns a stamp). None
 * without a branch.
 */
export function stampsHint(lang: string, cart: Cart): string | undefined {
  const branch = cart.branch;
  if (branch === undefined) return undefined;
  const t = cartTexts(lang);
  const min = branch.stampMinOrderPiastres;
  if (!cart.hasRewardDrink) return t.stampNoItem(formatMoney(min, lang));
  const paid = cart.subtotalPiastres - cart.discountPiastres;
  if (paid >= min) return t.stampMin(formatMoney(min, lang));
  const short = formatMoney(min - paid, lang);
  return cart.discountPiastres > 0 ? t.stampShortAfterDiscount(short) : t.stampShort(short);
}

/**
 * The sentence of a code that no longer applies, as a text around the code: why, and what would make
 * it apply. None when the cart has no code or the code applies.
 */
export function offerProblem(lang: string, cart: Cart): ((code: string) => string) | undefined {
  const offer = cart.offer;
  if (offer === undefined || offer.valid) return undefined;
  const t = cartTexts(lang);
  switch (offer.errorCode) {
    case 'OFFER_MIN_ORDER': {
      const min = offer.minOrderPiastres;
      if (min === undefined || min <= cart.subtotalPiastres) return t.codeBiggerOrder;
      const [m, s] = [formatMoney(min, lang), formatMoney(min - cart.subtotalPiastres, lang)];
      return (code) => t.codeMinOrder(code, m, s);
    }
    case 'OFFER_NO_DRINK':
      return t.codeNoDrink;
    case 'OFFER_USED':
      return t.codeUsed;
    case 'OFFER_FIRST_ORDER':
      return t.codeFirstOrder;
    default:
      return t.codeNotApplying;
  }
}
