// "Order again": the server refills the cart from an old order; the customer lands on the cart.

import { errorText } from '../../core/errors/error_text';
import type { Reader } from '../../core/providers/container';
import type { Push } from '../../core/router/navigation';
import { showMessage } from '../../core/ui/messages';
import { cartProvider } from '../../data/providers/cart_provider';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import type { SkippedItem } from '../../data/repositories/order_repository';
import { pick } from '../../core/format/format';
import { homeTexts, joinNames } from '../../l10n/home';

/** The message after a reorder that left items out, or none when nothing was left out. */
export function skippedMessage(skipped: readonly SkippedItem[], lang: string): string | undefined {
  if (skipped.length === 0) return undefined;
  const names = skipped.map((s) => pick(s.nameAr || undefined, s.nameEn || undefined, lang));
  return joinNames(names, lang) + homeTexts(lang).notAvailableNow;
}

export interface ReorderContext {
  readonly reader: Reader;
  /** Whether the page that asked is still shown. */
  readonly isShown: () => boolean;
  readonly lang: string;
  readonly push: Push;
}

/** Never rejects: a failure is a message, and the cart stays as it was. */
export async function reorder(ctx: ReorderContext, number: string): Promise<void> {
  let skipped: string | undefined;
  try {
    const result = await ctx.reader.read(orderRepositoryProvider).reorder(number);
    ctx.reader.notifier(cartProvider).replace(result.cart);
    skipped = skippedMessage(result.skipped, ctx.lang);
  } catch (error) {
    if (ctx.isShown()) showMessage(errorText(ctx.lang, error));
    return;
  }
  if (!ctx.isShown()) return;
  if (skipped !== undefined) showMessage(skipped);
  void ctx.push('/cart');
}
