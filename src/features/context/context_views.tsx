// The small views of the ordering context: a branch's tile, the pill on the home and menu tabs, and
// the card on the cart page.

import { Bike, Check, ChevronLeft, ChevronRight, Store } from 'lucide-react';
import { Sentence, sentenceParts } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { usePush } from '../../core/router/navigation';
import { useIsRtl, useTexts } from '../../core/ui/l10n';
import { Panel } from '../../core/ui/panel';
import { Spinner } from '../../core/ui/spinner';
import type { Branch } from '../../data/models/branch';
import type { Cart } from '../../data/models/cart';
import { contextTexts } from '../../l10n/context';
import { CLOSED_RED, OPEN_GREEN, OpenState } from './open_state';
import styles from './context.module.css';

const CHOOSE_AMBER = '#E3A72F';

export interface BranchTileProps {
  branch: Branch;
  current: boolean;
  busy: boolean;
  onTap: () => void;
}

export function BranchTile({ branch, current, busy, onTap }: BranchTileProps) {
  const px = usePick();
  const t = useTexts(contextTexts);
  const name = px.pick(branch.nameAr, branch.nameEn);
  const address = px.pick(branch.addressAr, branch.addressEn);
  return (
    <Panel
      padding={14}
      label={name}
      onClick={onTap}
      border={current ? '1.5px solid var(--fg)' : undefined}
      className={styles.tile}
      style={{ opacity: branch.openNow ? 1 : 0.55 }}
    >
      <div className={styles.tileRow} data-testid={`branch-${branch.id}`}>
        <span className={styles.badge} aria-hidden>
          <Store size={20} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileName}>
            <bdi>{name}</bdi>
          </span>
          {address !== '' && (
            <span className={styles.tileAddress}>
              <bdi>{address}</bdi>
            </span>
          )}
          <OpenState branch={branch} dot />
        </span>
        {busy ? (
          <Spinner size={20} stroke={2} />
        ) : current ? (
          <Check size={22} color={OPEN_GREEN} aria-label={t.current} role="img" />
        ) : null}
      </div>
    </Panel>
  );
}

function Forward() {
  const rtl = useIsRtl();
  const Icon = rtl ? ChevronLeft : ChevronRight;
  return <Icon size={18} aria-hidden className={styles.forward} />;
}

/** The present context as a pill; a tap opens the context page. */
export function ContextPill({ cart }: { cart: Cart | undefined }) {
  const px = usePick();
  const t = useTexts(contextTexts);
  const push = usePush();
  const branch = cart?.branch;
  const delivery = cart?.isDelivery ?? false;
  const dot = !branch ? CHOOSE_AMBER : branch.openNow ? OPEN_GREEN : CLOSED_RED;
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
      <span className={styles.dot} style={{ background: dot }} aria-hidden />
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

/** The context on the cart page, with the way to change it. */
export function ContextCard({ cart, address }: { cart: Cart; address: string | undefined }) {
  const px = usePick();
  const t = useTexts(contextTexts);
  const push = usePush();
  const branch = cart.branch;
  if (!branch) {
    return (
      <Panel onClick={() => void push('/context')} padding={14} label={t.chooseBranchFirst}>
        <div className={styles.cardRow}>
          <Store size={20} aria-hidden />
          <span className={styles.cardMain}>{t.chooseBranchFirst}</span>
          <span className={styles.change}>{t.change}</span>
        </div>
      </Panel>
    );
  }
  const name = px.pick(branch.nameAr, branch.nameEn);
  const to = '/context?mode=' + (cart.isDelivery ? 'delivery' : 'pickup');
  return (
    <Panel onClick={() => void push(to)} padding={14}>
      <div className={styles.cardRow}>
        {cart.isDelivery ? <Bike size={20} aria-hidden /> : <Store size={20} aria-hidden />}
        <span className={styles.cardText}>
          {cart.isDelivery ? (
            <>
              <span className={styles.cardMain} data-lines={2}>
                {address !== undefined ? (
                  <Sentence of={t.deliveryTo} value={address} />
                ) : (
                  t.setDeliveryAddress
                )}
              </span>
              <span className={styles.cardSub}>
                <Sentence of={t.from} value={name} />
              </span>
            </>
          ) : (
            <>
              <span className={styles.cardSub}>{t.collectFrom}</span>
              <span className={styles.cardMain}>
                <bdi>{name}</bdi>
              </span>
            </>
          )}
          <OpenState branch={branch} />
        </span>
        <span className={styles.change}>{t.change}</span>
      </div>
    </Panel>
  );
}
