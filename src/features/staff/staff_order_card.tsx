// One order on the board: label and status, schedule, items, details and total, the transfer proof,
// and the quick action buttons.

import { Fragment, memo } from 'react';
import { Bdi } from '../../core/format/bidi';
import { pickX, usePick, type PickX } from '../../core/format/format';
import { formatKm, orderLabel, scheduleLabel } from '../../core/format/labels';
import { palette } from '../../core/theme/palette';
import { AlertFlash } from '../../core/ui/attention';
import { Panel } from '../../core/ui/panel';
import { Tag } from '../../core/ui/tag';
import type { Fulfilment, Order, OrderStatus } from '../../data/models/order';
import { staffBoardTexts } from '../../l10n/staff_board';
import { statusLabel } from '../orders/status_vocabulary';
import { TransferProof } from '../orders/transfer_proof';
import { CardActions } from './card_actions';
import styles from './staff_order_card.module.css';

/** The separator of joined pieces of one line. */
export function separatorFor(lang: string): string {
  return lang === 'ar' ? '، ' : ', ';
}

/** A server text pair by the UI language; an empty text counts as absent, so the other one shows. */
export function pickName(px: PickX, ar: string | undefined, en: string | undefined): string {
  return px.pick(ar === '' ? undefined : ar, en === '' ? undefined : en);
}

/** Each item of the summary: "2 Latte (Oat milk Large)". */
export function itemsParts(order: Pick<Order, 'items'>, lang: string): string[] {
  const px = pickX(lang === 'en' ? 'en' : 'ar');
  return order.items.map((item) => {
    let line = px.num(item.quantity) + ' ' + pickName(px, item.nameAr, item.nameEn);
    if (item.options.length > 0) {
      line += ' (' + item.options.map((o) => pickName(px, o.nameAr, o.nameEn)).join(' ') + ')';
    }
    return line;
  });
}

/**
 * Pieces of one line joined by the separator, each isolated: a Latin name between Arabic words keeps its
 * place, and a stray direction mark in one piece cannot turn the rest of the line around.
 */
export function Isolated({ parts, lang }: { parts: readonly string[]; lang: string }) {
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && separatorFor(lang)}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

/**
 * The short word of a status, for the status tag. A finished order is named as every other page names it
 * ("Delivered", "اتلغى"), never by its wire word.
 */
export function shortStatus(status: OrderStatus, lang: string, fulfilment: Fulfilment): string {
  const t = staffBoardTexts(lang);
  switch (status) {
    case 'placed':
      return t.statusNew;
    case 'pending_payment':
      return t.statusAwaitingTransfer;
    case 'accepted':
      return t.statusAccepted;
    case 'preparing':
      return t.statusPreparing;
    case 'ready':
      return t.statusReady;
    case 'out_for_delivery':
      return t.statusOut;
    case 'completed':
    case 'rejected':
    case 'cancelled':
      return statusLabel(lang === 'en' ? 'en' : 'ar', status, fulfilment);
  }
}

export interface TagLook {
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
}

export const INSTAPAY_BLUE = '#2F5ED1';

/** The payment tag of a transfer order (InstaPay or mobile wallet); none for cash and card. */
export function transferTag(order: Pick<Order, 'paymentMethod'>, lang: string): TagLook | undefined {
  const t = staffBoardTexts(lang);
  switch (order.paymentMethod) {
    case 'instapay':
      return { text: t.instapay, color: INSTAPAY_BLUE, textColor: palette.cream };
    case 'wallet':
      return { text: t.mobileWallet, color: palette.ember, textColor: palette.ink };
    default:
      return undefined;
  }
}

/** How the order is paid, as the card's details line says it. */
export function paymentWord(order: Pick<Order, 'paymentMethod' | 'paidAt'>, lang: string): string {
  const t = staffBoardTexts(lang);
  const paid = order.paidAt !== undefined;
  switch (order.paymentMethod) {
    case 'paymob':
      return t.paid;
    case 'cash':
      return t.cash;
    case 'instapay':
      return paid ? t.instapay + ' ' + t.paid : t.instapay;
    case 'wallet':
      return paid ? t.mobileWallet + ' ' + t.paid : t.mobileWallet;
  }
}

/** The pieces of the muted details line: branch (owners), fulfilment, distance, customer, payment. */
export function detailsParts(order: Order, lang: string, showBranch: boolean): string[] {
  const t = staffBoardTexts(lang);
  const px = pickX(lang === 'en' ? 'en' : 'ar');
  const parts: string[] = [];
  if (showBranch && order.branch) parts.push(pickName(px, order.branch.nameAr, order.branch.nameEn));
  parts.push(order.isDelivery ? t.delivery : t.pickup);
  if (order.isDelivery && order.deliveryDistanceKm !== undefined) {
    parts.push(formatKm(order.deliveryDistanceKm, lang) + t.km);
  }
  if (order.customerName !== undefined && order.customerName.trim() !== '') parts.push(order.customerName);
  parts.push(paymentWord(order, lang));
  return parts.filter((p) => p !== '');
}

/** Light text on the brick alert colour that still reads at 4.5:1. */
export const onBrick = '#FFFFFF';

export function statusTagLook(order: Order, lang: string): TagLook {
  const text = shortStatus(order.status, lang, order.fulfilment);
  // White rather than cream on brick: cream falls just short of 4.5:1 there.
  if (order.status === 'placed') return { text, color: palette.brick, textColor: onBrick };
  if (order.awaitsTransfer) return { text, color: palette.amber, textColor: palette.ink };
  return { text, color: palette.moss, textColor: palette.cream };
}

/** The card's big label; an order that came without its number is called by its id. */
export function cardLabel(order: Pick<Order, 'number' | 'id'>, lang: string): string {
  return orderLabel(order.number !== '' ? order.number : String(order.id), lang);
}

export interface StaffOrderCardProps {
  order: Order;
  /** The board of an owner: every card names its branch. */
  showBranch?: boolean;
  /** Opens the order's page. */
  onOpen?: (order: Order) => void;
}

function StaffOrderCardView({ order, showBranch = false, onOpen }: StaffOrderCardProps) {
  const px = usePick();
  const lang = px.lang;
  const t = staffBoardTexts(lang);
  const transfer = transferTag(order, lang);
  const status = statusTagLook(order, lang);
  const isNew = order.status === 'placed';
  const items = itemsParts(order, lang);
  return (
    <AlertFlash on={isNew}>
      <Panel
        onClick={onOpen ? () => onOpen(order) : undefined}
        label={cardLabel(order, lang)}
        className={styles.card}
      >
        <div className={styles.head} data-testid="card-head">
          <span className={styles.label}>
            <Bdi>{cardLabel(order, lang)}</Bdi>
          </span>
          <span className={styles.tags}>
            {transfer && <Tag text={transfer.text} color={transfer.color} textColor={transfer.textColor} />}
            <Tag text={status.text} color={status.color} textColor={status.textColor} />
          </span>
        </div>
        {order.scheduledFor && (
          <div className={styles.row}>
            <Tag text={t.scheduledFor + scheduleLabel(order.scheduledFor, lang)} tone="warn" />
          </div>
        )}
        {items.length > 0 && (
          <p className={styles.items}>
            <Isolated parts={items} lang={lang} />
          </p>
        )}
        <div className={styles.details}>
          <span className={styles.detailsText}>
            <Isolated parts={detailsParts(order, lang, showBranch)} lang={lang} />
          </span>
          <span className={styles.total}>
            <Bdi>{px.money(order.totalPiastres)}</Bdi>
          </span>
        </div>
        {order.awaitsTransfer && (
          <div className={styles.proof}>
            <TransferProof order={order} compact />
          </div>
        )}
        <CardActions order={order} />
      </Panel>
    </AlertFlash>
  );
}

// Every poll brings new Order records; a card whose order reads the same need not render again.
const contentKeys = new WeakMap<Order, string>();
function contentKey(order: Order): string {
  let key = contentKeys.get(order);
  if (key === undefined) {
    key = JSON.stringify(order);
    contentKeys.set(order, key);
  }
  return key;
}

export function sameCard(a: StaffOrderCardProps, b: StaffOrderCardProps): boolean {
  return (
    a.onOpen === b.onOpen &&
    (a.showBranch ?? false) === (b.showBranch ?? false) &&
    (a.order === b.order || contentKey(a.order) === contentKey(b.order))
  );
}

/** One order on the board: label, tags, items, details, payment and the quick actions. */
export const StaffOrderCard = memo(StaffOrderCardView, sameCard);
