// How staff move an order: which step comes next, which stop is offered, the sheets that ask a reason
// or a transaction number, and the one operation that performs a move.

import { useMemo } from 'react';
import { answerLost, ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { useLang } from '../../core/format/format';
import type { Reader } from '../../core/providers/container';
import { askText, type AskTextOptions } from '../../core/ui/ask';
import { hapticsProvider } from '../../core/providers/ports';
import { showMessage } from '../../core/ui/messages';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Order, OrderStatus } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { StatusChange } from '../../data/repositories/staff_repository';
import type { Lang } from '../../l10n/lang';
import { staffActionsTexts, type StaffActionsTexts } from '../../l10n/staff_actions';
import { staffOrderProvider, staffOrdersProvider } from './staff_providers';

/** The page or card that started an action: its language, and whether it is still shown. */
export interface ActionContext {
  readonly lang: Lang;
  isMounted(): boolean;
}

/** The action context of the calling component; `isMounted` turns false when it unmounts. */
export function useActionContext(): ActionContext {
  const lang = useLang();
  const isMounted = useIsMounted();
  return useMemo(() => ({ lang, isMounted }), [lang, isMounted]);
}

/** The next forward step for an order. */
export class StaffAction {
  constructor(
    readonly to: OrderStatus,
    private readonly _label: (t: StaffActionsTexts) => string,
    /** A driver or an outside courier must be named. */
    readonly needsCourier: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** The button text in the UI language. */
  label(lang: string): string {
    return this._label(staffActionsTexts(lang));
  }
}

const steps = {
  transferReceived: new StaffAction('placed', (t) => t.transferReceived),
  accept: new StaffAction('accepted', (t) => t.acceptOrder),
  startPreparing: new StaffAction('preparing', (t) => t.startPreparing),
  outForDelivery: new StaffAction('out_for_delivery', (t) => t.outForDelivery, true),
  readyForPickup: new StaffAction('ready', (t) => t.readyForPickup),
  done: new StaffAction('completed', (t) => t.done),
} as const;

type OrderFacts = Pick<Order, 'status' | 'fulfilment' | 'awaitsTransfer'>;

// Tried top to bottom; the first row whose status and condition hold gives the step.
const transitions: readonly { status: OrderStatus; when?: (o: OrderFacts) => boolean; step: StaffAction }[] =
  [
    { status: 'pending_payment', when: (o) => o.awaitsTransfer, step: steps.transferReceived },
    { status: 'placed', step: steps.accept },
    { status: 'accepted', step: steps.startPreparing },
    { status: 'preparing', when: (o) => o.fulfilment === 'delivery', step: steps.outForDelivery },
    { status: 'preparing', when: (o) => o.fulfilment === 'pickup', step: steps.readyForPickup },
    { status: 'ready', step: steps.done },
    { status: 'out_for_delivery', step: steps.done },
  ];

/** The order's next forward step, or null when it has none (a card or cash payment pending, or ended). */
export function nextAction(order: OrderFacts): StaffAction | null {
  for (const row of transitions) {
    if (row.status === order.status && (row.when === undefined || row.when(order))) return row.step;
  }
  return null;
}

/** True when the order may be cancelled: it awaits a transfer, or it is accepted or preparing. */
export function canCancel(order: Pick<Order, 'status' | 'awaitsTransfer'>): boolean {
  return order.awaitsTransfer || order.status === 'accepted' || order.status === 'preparing';
}

/** The stop step: its button and where it leads, or null when the order offers none. */
export interface StopStep {
  readonly to: 'cancelled' | 'rejected';
  /** True for the cancel sheet, false for the reject sheet. */
  readonly cancel: boolean;
  label(lang: string): string;
}

export function stopStep(order: Pick<Order, 'status' | 'awaitsTransfer'>): StopStep | null {
  if (order.awaitsTransfer) return stop('cancelled', (t) => t.notReceived);
  if (order.status === 'placed') return stop('rejected', (t) => t.reject);
  if (canCancel(order)) return stop('cancelled', (t) => t.cancelOrder);
  return null;
}

function stop(to: StopStep['to'], label: (t: StaffActionsTexts) => string): StopStep {
  return { to, cancel: to === 'cancelled', label: (lang) => label(staffActionsTexts(lang)) };
}

/** "Transfer received" stays disabled while a required screenshot has not arrived. */
export function waitsForScreenshot(
  order: Pick<Order, 'awaitsTransfer' | 'transferProofRequired' | 'transferProofUrl'>,
): boolean {
  return order.awaitsTransfer && order.transferProofRequired && !order.transferProofUrl;
}

/**
 * The shared input sheet: yields the trimmed text, or null when dismissed. An answer that arrives after
 * the asking page or card is gone is dropped, so nothing is sent for it.
 */
export async function _askText(ctx: ActionContext, options: AskTextOptions): Promise<string | null> {
  const answer = await askText(options);
  return answer !== null && ctx.isMounted() ? answer : null;
}

/** Asks why an order is cancelled (cancel) or rejected; null when dismissed. */
export function askReason(ctx: ActionContext, cancel: boolean, paidOnline = false): Promise<string | null> {
  const t = staffActionsTexts(ctx.lang);
  return _askText(ctx, {
    title: cancel ? t.cancelOrder : t.reject,
    label: cancel ? t.reasonForCancelling : t.reasonForRejecting,
    maxLength: 500,
    hint: cancel && paidOnline ? t.paymobRefunds : undefined,
    confirmTone: 'danger',
  });
}

/** Asks the bank or wallet transaction number of a transfer; null when dismissed. */
export function askTransferRef(ctx: ActionContext): Promise<string | null> {
  const t = staffActionsTexts(ctx.lang);
  return _askText(ctx, {
    title: t.transferReceived,
    label: t.transactionNumber,
    maxLength: 64,
    hint: t.transactionHint,
    confirmTone: 'go',
    ltr: true,
  });
}

/** The courier field split into exactly one of a name and a tracking link. */
export type CourierFields =
  | { readonly courierName: string; readonly trackingUrl?: undefined }
  | { readonly courierName?: undefined; readonly trackingUrl: string };

export function courierFields(text: string): CourierFields {
  const trimmed = text.trim();
  return trimmed.startsWith('https://') ? { trackingUrl: trimmed } : { courierName: trimmed };
}

/**
 * Performs one move. On success the answer goes on the board and the single order is refetched; on a
 * server refusal the page shows the server's message and yields null. A refusal because someone else
 * moved the order first waits for a board refresh so that the real state shows. A move whose answer was
 * lost is read back: an order found in the asked status counts as moved. Any other error (not an
 * `ApiFailure`) reaches the caller.
 */
export async function moveOrder(
  ctx: ActionContext,
  ref: Reader,
  order: Order,
  to: OrderStatus,
  change: StatusChange = {},
): Promise<Order | null> {
  const repo = ref.read(staffRepositoryProvider);
  const moved = (updated: Order) => {
    ref.notifier(staffOrdersProvider).put(updated);
    ref.invalidate(staffOrderProvider(order.id));
    ref.read(hapticsProvider).mediumImpact();
    return updated;
  };
  try {
    return moved(await repo.setStatus(order.id, to, change));
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (answerLost(error)) {
      const back = await repo.show(order.id).catch(() => undefined);
      if (back?.status === to) return moved(back);
    }
    if (ctx.isMounted()) showMessage(error.message);
    if (error.code === ApiErrorCode.invalidTransition) {
      // The single order too, for a page that shows an order no longer on the board.
      ref.invalidate(staffOrderProvider(order.id));
      await ref.notifier(staffOrdersProvider).poll();
    }
    return null;
  }
}
