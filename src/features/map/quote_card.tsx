// What the pin's point costs: the delivering branch, the distance and fee, and the branch's tiers.

import { Bike, CircleAlert } from 'lucide-react';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { Sentence } from '../../core/format/bidi';
import { formatMoney, usePick } from '../../core/format/format';
import { formatKm } from '../../core/format/labels';
import { Panel, Spinner } from '../../core/ui';
import type { DeliveryTier } from '../../data/models/branch';
import type { DeliveryQuote } from '../../data/models/delivery_quote';
import { mapPinTexts } from '../../l10n/map_pin';
import { currentTierIndex } from './tiers';
import styles from './map_pin_screen.module.css';

export interface QuoteCardProps {
  /**
   * Undefined until the first answer, and again after a failed request, since the page clears the
   * old quote when one fails.
   */
  quote: DeliveryQuote | undefined;
  /** The last request's failure. */
  error: unknown;
  /**
   * The page sets this while a request runs and also while the map is still moving, so the card
   * reacts before the pause is over.
   */
  loading: boolean;
  /** Every branch is closed now, and a delivery can still be scheduled for later. */
  later?: boolean;
}

/**
 * Picks one of three pictures. With no quote and loading on, it shows a checking row; with no
 * quote and loading off, the failure or nothing; with a quote, the branch, distance and fee, plus
 * any failure below. A quote on hand stays visible and merely fades while a newer one is fetched,
 * so the sheet does not jump at each drag.
 */
export function QuoteCard({ quote, error, loading, later = false }: QuoteCardProps) {
  const px = usePick();
  const t = mapPinTexts(px.lang);
  // Comes before the failure is considered, so an earlier error gives way to the checking row as
  // soon as the map moves or a new request starts.
  if (loading && quote === undefined) {
    return (
      <Panel className={styles.quotePanel}>
        <div className={styles.quoteRow} role="status">
          <Spinner size={18} stroke={2} />
          <span className={styles.quoteMuted}>{t.checking}</span>
        </div>
      </Panel>
    );
  }
  // The most specific sentence wins: first the one for scheduling later, then the one for closed
  // branches, then the general error text. Only undefined means no failure, so the order of these
  // tests decides the wording when a closed shop also schedules.
  const failure =
    error === undefined ? undefined : (
      <Panel className={styles.quoteFailed}>
        <div className={styles.quoteRow} role="alert">
          <CircleAlert size={20} className={styles.errorIcon} aria-hidden />
          <span className={styles.quoteText}>
            {later
              ? t.closedForLater
              : error instanceof ApiFailure && error.code === ApiErrorCode.noBranchOpen
                ? t.noBranchOpen
                : errorText(px.lang, error)}
          </span>
        </div>
      </Panel>
    );
  // Nothing is drawn before the first request, for instance while the phone is still looking for
  // its position; null tells React to render nothing.
  if (quote === undefined) return failure ?? null;
  const branch = quote.branch;
  return (
    <>
      <Panel className={loading ? `${styles.quote} ${styles.fading}` : styles.quote}>
        <div className={styles.quoteRow}>
          <Bike size={20} className={styles.quoteIcon} aria-hidden />
          <span className={styles.quoteText}>
            <Sentence of={t.fromBranch} value={px.pick(branch.nameAr, branch.nameEn)} />
          </span>
        </div>
        <div className={styles.feeRow}>
          <span className={styles.quoteMuted}>{t.deliveryKm(formatKm(quote.distanceKm, px.lang))}</span>
          <span className={styles.fee}>{px.money(quote.feePiastres)}</span>
        </div>
        {branch.deliveryTiers.length > 1 && (
          <TierLadder tiers={branch.deliveryTiers} distanceKm={quote.distanceKm} />
        )}
      </Panel>
      {failure}
    </>
  );
}

/**
 * Lists the tiers in the order given and marks the one that the distance falls in, by style and by
 * aria-current. With limits of 3, 6 and 10 km, a distance of 4.2 km marks the second row.
 */
export function TierLadder({ tiers, distanceKm }: { tiers: readonly DeliveryTier[]; distanceKm: number }) {
  const px = usePick();
  const t = mapPinTexts(px.lang);
  // Worked out once for the whole list and compared with each row's index, so at most one row is
  // marked.
  const current = currentTierIndex(tiers, distanceKm);
  return (
    <ul className={styles.ladder}>
      {tiers.map((tier, i) => (
        <li
          key={i}
          className={i === current ? `${styles.tier} ${styles.tierCurrent}` : styles.tier}
          aria-current={i === current || undefined}
        >
          {/* Each half isolated: beside Arabic digits the dot would read as a zero. */}
          <bdi>{t.upTo(formatKm(tier.upToKm, px.lang))}</bdi>
          <span className={styles.tierDot}> · </span>
          <bdi>{formatMoney(tier.feePiastres, px.lang)}</bdi>
        </li>
      ))}
    </ul>
  );
}
