// The ordering context as a pill on the home and menu tabs. Alone in its module (with its own styles)
// so those tabs' start does not carry the context page's tiles or the cart's card (context_cards.tsx).

import { Bike, ChevronLeft, ChevronRight, Store } from 'lucide-react';
import { sentenceParts } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { usePush } from '../../core/router/navigation';
import { useIsRtl, useTexts } from '../../core/ui/l10n';
import type { Cart } from '../../data/models/cart';
import { contextPillTexts } from '../../l10n/context_pill';
import styles from './context_pill.module.css';

/** The mark of the branch the cart is for. */
export const OPEN_GREEN = '#3F8F5A';

function Forward() {
  const rtl = useIsRtl();
  const Icon = rtl ? ChevronLeft : ChevronRight;
  return <Icon size={18} aria-hidden className={styles.forward} />;
}

/**
 * Whether two carts draw the same pill. Every cart answer brings new objects, so a screen that shows
 * the pill keeps the cart it has while the answer changes only the lines.
 */
export function samePill(a: Cart | undefined, b: Cart | undefined): boolean {
  const x = a?.branch;
  const y = b?.branch;
  if ((a?.isDelivery ?? false) !== (b?.isDelivery ?? false)) return false;
  if (x === undefined || y === undefined) return x === y;
  return x.id === y.id && x.nameAr === y.nameAr && x.nameEn === y.nameEn && x.takesOrders === y.takesOrders;
}

/** The present context as a pill; a tap opens the context page. */
export function ContextPill({ cart }: { cart: Cart | undefined }) {
  const px = usePick();
  const t = useTexts(contextPillTexts);
  const push = usePush();
  const branch = cart?.branch;
  const delivery = cart?.isDelivery ?? false;
  // The branch's state as a dot: none chosen yet, open, closed.
  const dot = !branch ? styles.choose : branch.takesOrders ? styles.open : styles.closed;
  const name = branch ? px.pick(branch.nameAr, branch.nameEn) : '';
  const of = delivery ? t.deliveryFrom : t.pickupFrom;
  const parts = sentenceParts(of);
  const Icon = delivery && branch ? Bike : Store;
  return (
    <button
      type="button"
      className={styles.pill}
      aria-label={branch ? of(name) : t.chooseBranch}
      onClick={() => void push('/context')}
    >
      <span className={`${styles.dot} ${dot}`} aria-hidden />
      <Icon size={16} aria-hidden />
      {!branch || parts.length !== 2 ? (
        <span className={`${styles.pillText} ${styles.pillOne}`}>{branch ? of(name) : t.chooseBranch}</span>
      ) : (
        // The lead words and the name wrap onto two lines where the row is narrow (the home's header at
        // 360 px), so the name stays whole.
        <span className={styles.pillText}>
          {parts[0]!.trim() !== '' && <span className={styles.pillLead}>{parts[0]!.trim()}</span>}
          <bdi className={styles.pillName}>
            {name}
            {parts[1]}
          </bdi>
        </span>
      )}
      <Forward />
    </button>
  );
}
