// The ordering context's cards: a branch's tile on the context page and the context on the cart page.

import { Bike, Check, Store } from 'lucide-react';
import { Sentence } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { usePush } from '../../core/router/navigation';
import { useTexts } from '../../core/ui/l10n';
import { Panel } from '../../core/ui/panel';
import { Spinner } from '../../core/ui/spinner';
import type { Branch } from '../../data/models/branch';
import type { Cart } from '../../data/models/cart';
import { contextTexts } from '../../l10n/context';
import { OPEN_GREEN } from './context_views';
import { OpenState } from './open_state';
import styles from './context.module.css';

export interface BranchTileProps {
  branch: Branch;
  /**
   * Marks the chosen branch with a border class and a tick; the tick gives way to the spinner
   * while busy.
   */
  current: boolean;
  /**
   * Shows a spinner at the tile's end. It does not hold back taps by itself.
   */
  busy: boolean;
  onTap: () => void;
}

/**
 * The tap handler is passed on whatever the branch's state, and a branch that takes no orders only
 * gets another style, so the caller decides what a tap on a shut or busy tile does.
 */
export function BranchTile({ branch, current, busy, onTap }: BranchTileProps) {
  const px = usePick();
  const t = useTexts(contextTexts);
  // The name is both the panel's label and the visible text. It is isolated with bdi where shown,
  // so a name in the other script doesn't disturb the direction of the text around it.
  const name = px.pick(branch.nameAr, branch.nameEn);
  // An empty address leaves its line out altogether, rather than keeping a blank row between the
  // name and the opening state.
  const address = px.pick(branch.addressAr, branch.addressEn);
  return (
    <Panel
      label={name}
      onClick={onTap}
      className={`${styles.tile} ${current ? styles.current : ''} ${branch.takesOrders ? '' : styles.shut}`}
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

/** The context on the cart page, with the way to change it. */
export function ContextCard({ cart, address }: { cart: Cart; address: string | undefined }) {
  // The cart decides the branch and the mode, while the address comes from the caller and is used
  // for delivery alone; a pickup cart ignores it.
  const px = usePick();
  const t = useTexts(contextTexts);
  const push = usePush();
  const branch = cart.branch;
  // Without a branch there is no name or opening state to show, so the card becomes a prompt to
  // choose one. It returns before the branch is read below, and opens the context page without a
  // mode.
  if (!branch) {
    return (
      <Panel onClick={() => void push('/context')} className={styles.cardPanel} label={t.chooseBranchFirst}>
        <div className={styles.cardRow}>
          <Store size={20} aria-hidden />
          <span className={styles.cardMain}>{t.chooseBranchFirst}</span>
          <span className={styles.change}>{t.change}</span>
        </div>
      </Panel>
    );
  }
  const name = px.pick(branch.nameAr, branch.nameEn);
  // Carries the cart's present mode along, so a delivery cart leads to "/context?mode=delivery"
  // and any other to "/context?mode=pickup".
  const to = '/context?mode=' + (cart.isDelivery ? 'delivery' : 'pickup');
  // The main line is what matters for the mode: the address for delivery, with the branch below it
  // as the place it comes from, or the branch itself for pickup. A delivery cart with no address
  // yet asks for one in that line and still names the branch. The push's promise is dropped with
  // void, as the card uses nothing the context page may hand back.
  return (
    <Panel onClick={() => void push(to)} className={styles.cardPanel}>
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
