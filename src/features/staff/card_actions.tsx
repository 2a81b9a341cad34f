// The board card's quick buttons: confirm or refuse a transfer, accept or reject a new order.

import { errorText } from '../../core/errors/error_text';
import { sessionProvider } from '../../core/providers/session';
import { useContainer, useSelect } from '../../core/providers/react';
import { BusyButton } from '../../core/ui/busy_button';
import { showMessage } from '../../core/ui/messages';
import { Permission } from '../../core/auth/me';
import type { Order } from '../../data/models/order';
import { useTexts } from '../../core/ui/l10n';
import { staffActionsTexts } from '../../l10n/staff_actions';
import {
  askReason,
  askTransferRef,
  moveOrder,
  useActionContext,
  waitsForScreenshot,
  type ActionContext,
} from './actions';
import styles from './card_actions.module.css';

/** True when the signed-in user may move orders (an owner always may). */
export function useMayAcceptOrders(): boolean {
  // False while the session has no value, so the buttons stay away until the user is known.
  return useSelect(sessionProvider, (s) => s.value?.can(Permission.acceptOrders) ?? false);
}

/** Reports a failure that is not the server's refusal (those `moveOrder` shows itself). */
export function reportUnexpected(ctx: ActionContext) {
  return (error: unknown) => {
    // The card may have left the board while the request ran; its message is then dropped.
    if (ctx.isMounted()) showMessage(errorText(ctx.lang, error));
  };
}

/**
 * Picks the buttons from the order's state. A transfer still awaited is checked first, then a new
 * order; other states get no buttons.
 */
export function CardActions({ order }: { order: Order }) {
  const may = useMayAcceptOrders();
  const t = useTexts(staffActionsTexts);
  const ctx = useActionContext();
  const container = useContainer();
  // Comes after all the hooks, so their order stays the same when the permission changes.
  if (!may) return null;
  const onError = reportUnexpected(ctx);

  if (order.awaitsTransfer) {
    const notReceived = async () => {
      const reason = await askReason(ctx, true);
      // A null answer ends the action with nothing sent. So does a card that was unmounted while
      // the question was open.
      if (reason === null || !ctx.isMounted()) return;
      // Refusing a transfer cancels the order, while refusing a new order below rejects it.
      await moveOrder(ctx, container, order, 'cancelled', { reason });
    };
    // Given to its button only when `waitsForScreenshot` is false; otherwise the button has no
    // press handler.
    const received = async () => {
      const ref = await askTransferRef(ctx);
      // Tested against null, so an empty reference still counts as an answer and goes on.
      if (ref === null || !ctx.isMounted()) return;
      // The order moves to 'placed' and not straight to 'accepted', so accepting it remains a
      // separate step.
      await moveOrder(ctx, container, order, 'placed', { transferReference: ref });
    };
    return (
      <div className={styles.row}>
        <BusyButton
          className={styles.side}
          label={t.notReceived}
          outlined
          onPress={notReceived}
          onError={onError}
        />
        <BusyButton
          className={styles.main}
          label={t.transferReceived}
          tone="go"
          onPress={waitsForScreenshot(order) ? undefined : received}
          onError={onError}
        />
      </div>
    );
  }

  if (order.status === 'placed') {
    const reject = async () => {
      const reason = await askReason(ctx, false);
      if (reason === null || !ctx.isMounted()) return;
      await moveOrder(ctx, container, order, 'rejected', { reason });
    };
    // Asks nothing first, and returns the promise so `BusyButton` can follow the request.
    const accept = () => moveOrder(ctx, container, order, 'accepted');
    return (
      <div className={styles.row}>
        <BusyButton className={styles.side} label={t.reject} outlined onPress={reject} onError={onError} />
        <BusyButton
          className={styles.main}
          label={t.acceptOrder}
          tone="go"
          onPress={accept}
          onError={onError}
        />
      </div>
    );
  }

  return null;
}
