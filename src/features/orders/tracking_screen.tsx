// One order followed to its end: the headline and what comes next, the courier with the driver's map,
// the timeline, the transfer to make, the summary and what the customer may still do. The order's cell
// keeps itself fresh; the driver's position reports move the map's marker between its fetches.

import { Phone } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useIsMounted } from '../../core/ui/use_mounted';
import { useParams, useSearchParams } from 'react-router';
import { usePick } from '../../core/format/format';
import { orderLabel, scheduleLabel } from '../../core/format/labels';
import {
  externalLauncherProvider,
  paymobLauncherProvider,
  realtimeProvider,
} from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { useBack, usePush } from '../../core/router/navigation';
import { askConfirm } from '../../core/ui/ask';
import { BusyButton } from '../../core/ui/busy_button';
import { FullPage } from '../../core/ui/full_page';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { useServerAction } from '../../core/ui/server_action';
import { AsyncView } from '../../core/ui/async_view';
import { Tag } from '../../core/ui/tag';
import type { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { trackingTexts } from '../../l10n/tracking';
import { useTexts } from '../../core/ui/l10n';
import { orderProvider } from './order_provider';
import { statusHeadline } from './status_vocabulary';
import { CourierSection, Summary, Timeline, TransferSection } from './tracking_parts';
import {
  PAY_AGAIN_AFTER_MS,
  canCancel,
  courierView,
  driverPosition,
  laterFix,
  liveFixFor,
  offersPayAgain,
  paymentRefused,
  reasonOf,
  refusedBy,
  showsEstimate,
  timeline,
  transferInfo,
  type DriverFix,
} from './tracking_rules';
import styles from './tracking.module.css';

/** The page of "/orders/:number". */
export function TrackingScreen() {
  const { number = '' } = useParams();
  // The key remounts the page when the address changes to another order. Without it the 20-second
  // wait, the refusal and the last live position of one order would carry over to the next.
  return <Tracking key={number} number={number} />;
}

/**
 * Holds what must outlast a single answer: the wait, the live position and the refusal sit above
 * `AsyncView`, so they survive when the body below is replaced or rebuilt by a refetch.
 */
function Tracking({ number }: { number: string }) {
  const container = useContainer();
  const t = useTexts(trackingTexts);
  const px = usePick();
  const back = useBack();
  const cell = orderProvider(number);
  const value = useWatch(cell);
  const waited = useWaited();
  const live = useLiveFix(number);
  // The payment page's return address says when a card payment failed; the server does not.
  const [params] = useSearchParams();
  // Read once, on mount; afterwards only a returned payment changes it. The "?" is put back
  // because `refusedBy` looks for the query after one: "payment=failed" alone would count as no
  // query and give false.
  const [refused, setRefused] = useState(() => refusedBy('?' + params.toString()) === true);

  const refetch = () => container.invalidate(cell);
  // Waits for the new answer after invalidating, so the promise given to `PullToRefresh` ends with
  // the fetch and not before it. The catch keeps a failed fetch from becoming an unhandled
  // rejection.
  const pull = async () => {
    container.invalidate(cell);
    try {
      await container.future(cell);
    } catch {
      // The page shows the failure itself.
    }
  };

  // A failed poll keeps the order on screen with a note; only a failed first load is the error view.
  const body = (
    <AsyncView value={value} onRetry={refetch} keepData>
      {(order) => (
        <PullToRefresh onRefresh={pull} className={styles.scroll}>
          <TrackingBody
            order={order}
            live={live}
            waited={waited}
            refused={refused}
            onPaymentReturned={(returned) => {
              // Three outcomes: true sets the refusal, false clears it, and undefined, when the
              // payment page was closed by hand, leaves the earlier result standing. After a
              // failed try, opening the payment page and closing it therefore still shows the
              // failure.
              const next = refusedBy(returned);
              if (next !== undefined) setRefused(next);
            }}
            stale={value.state === 'error'}
            onChanged={refetch}
          />
        </PullToRefresh>
      )}
    </AsyncView>
  );

  // The title uses the number from the address and not from the order, so it is there while the
  // first load runs and when it fails.
  return (
    <FullPage
      onBack={back}
      title={
        <>
          {t.order}
          <bdi>{orderLabel(number, px.lang)}</bdi>
        </>
      }
    >
      {body}
    </FullPage>
  );
}

/** True once the page has been open for 20 seconds. */
function useWaited(): boolean {
  const [waited, setWaited] = useState(false);
  // Starts one timer per mount, whatever the order's status is, so the wait counts from the
  // opening of the page and not from the moment a payment began. Cleanup drops it when the page
  // goes sooner.
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), PAY_AGAIN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return waited;
}

/** The driver's latest live position report for this order, while the page is shown. */
function useLiveFix(number: string): DriverFix | undefined {
  const container = useContainer();
  // Stays undefined until a report is accepted, and `driverPosition` uses the order's own position
  // meanwhile.
  const [live, setLive] = useState<DriverFix | undefined>(undefined);
  useEffect(() => {
    // Kept outside the session callback so that the callback can tell it has already subscribed
    // and the cleanup can cancel what it opened.
    let subscription: { cancel(): void } | undefined;
    // Subscribes once, as soon as a signed-in user is known; guests see the position of each poll.
    const stop = container.listen(
      sessionProvider,
      (_prev, session) => {
        // Undefined while the session is loading and for a guest; the callback then waits for a
        // later session. With `fireImmediately`, a user who is already known is subscribed at
        // once: id 41 listens on "user.41".
        const id = session.value?.id;
        if (subscription || id === undefined) return;
        // Only moves the marker: the order itself comes from its cell.
        subscription = container
          .read(realtimeProvider)
          .listen('user.' + id, ['driver.location'])
          .listen((data) => {
            // The channel carries reports for any of the user's orders, so each is checked against
            // this page's number. A report that cannot be used gives undefined and sets no state.
            const fix = liveFixFor(data, number);
            // Compares with the state at that moment through the updater. This effect does not run
            // again when `live` changes, so a `live` read here would stay undefined and an older
            // report could move the marker back.
            if (fix) setLive((applied) => laterFix(applied, fix));
          });
      },
      { fireImmediately: true },
    );
    // The session listener stops first, so no new subscription can be opened after the cancel. For
    // a guest there is none to cancel.
    return () => {
      stop();
      subscription?.cancel();
    };
  }, [container, number]);
  return live;
}

/**
 * Draws one order and keeps no state about it: each section is derived from the order, the
 * settings and the flags passed in, so a new answer changes the whole page together.
 */
function TrackingBody({
  order,
  live,
  waited,
  refused,
  onPaymentReturned,
  stale,
  onChanged,
}: {
  order: Order;
  live: DriverFix | undefined;
  waited: boolean;
  /** The last card payment came back refused. */
  refused: boolean;
  onPaymentReturned: (returned: string | undefined) => void;
  /**
   * True when the latest fetch failed while an earlier order is still on screen; it only adds the
   * note and disables nothing.
   */
  stale: boolean;
  onChanged: () => void;
}) {
  const t = useTexts(trackingTexts);
  const px = usePick();
  const container = useContainer();
  const push = usePush();
  const launch = useWatch(externalLauncherProvider);
  const settings = useWatch(shopSettingsProvider);
  // A function, so the repository is read when an action runs and not on every render.
  const repo = () => container.read(orderRepositoryProvider);
  // The same cell `Tracking` watches, found by the order's own number. Both actions name it as
  // invalidated, so the page gets its new status from a fetch and not from the action's answer.
  const cell = orderProvider(order.number);

  const cancel = useServerAction(() => repo().cancel(order.number), { invalidates: [cell] });
  const isShown = useIsMounted();
  // Asks the server for a fresh checkout address each time, opens it, then reports the path it
  // came back with. The outcome goes up to `Tracking`, which keeps the refusal.
  const payAgain = useServerAction(
    async () => {
      const url = await repo().pay(order.number);
      // The customer may have left while the address was fetched; without this check the payment
      // page would open on top of wherever they are now.
      if (!isShown()) return;
      const returned = await container.read(paymobLauncherProvider)(push, url, order.number);
      // Checked again because the payment page can stay open for a long time and this page may be
      // gone when it closes.
      if (isShown()) onPaymentReturned(returned);
    },
    { invalidates: [cell] },
  );

  const _cancel = async () => {
    const yes = await askConfirm({
      text: t.cancelTitle,
      cancelLabel: t.keepIt,
      confirmLabel: t.cancelOrder,
      confirmTone: 'danger',
    });
    // Awaited so that the promise `BusyButton` receives lasts until the request ends, not just
    // until the dialog closes.
    if (yes) await cancel.run();
  };

  // Each of these is undefined or empty when its section has nothing to show. A pending transfer,
  // for example, has no timeline rows and no courier, but does have a transfer section.
  const reason = reasonOf(order);
  const courier = courierView(order);
  const steps = timeline(order);
  // Settings that have not loaded are undefined here, which hides the transfer section until the
  // wallet number or address is known.
  const transfer = transferInfo(order, settings.value);
  // A phone of blanks trims to an empty string, which hides the call row just as a missing one
  // does.
  const branchPhone = order.branch?.phone?.trim();

  // The failure notice and the "still waiting" line exclude each other: both need a pending card
  // payment, and `refused` decides between them. The estimate needs loaded settings, since its
  // minutes come from there.
  return (
    <div className={styles.list}>
      {stale && (
        <p className={styles.stale} role="status">
          {t.stale}
        </p>
      )}
      <h2 className={`t-headline ${styles.headline}`}>
        {paymentRefused(order, refused) ? t.paymentFailedTitle : statusHeadline(px.lang, order)}
      </h2>
      {paymentRefused(order, refused) ? (
        <p className={`t-body ${styles.refused}`} role="alert">
          {t.paymentFailed}
        </p>
      ) : (
        order.status === 'pending_payment' &&
        order.paymentMethod === 'paymob' && <p className="t-body t-mute">{t.paymobWaiting}</p>
      )}
      {showsEstimate(order, settings.hasValue) && settings.value && (
        <p className="t-subtitle">{px.count(t.expectedReady, settings.value.prepMinutes)}</p>
      )}
      {order.scheduledFor && (
        <div className={styles.tagRow}>
          <Tag soft tone="plain" text={t.scheduledFor(scheduleLabel(order.scheduledFor, px.lang))} />
        </div>
      )}
      {order.status === 'placed' && <p className="t-body t-mute">{t.placedWaiting}</p>}
      {order.status === 'cancelled' && order.cancelledByCustomer && (
        <p className="t-body">{t.youCancelled}</p>
      )}
      {reason !== undefined && (
        <p className="t-body">
          {t.reason}
          <bdi>{reason}</bdi>
        </p>
      )}
      {(order.status === 'rejected' || order.status === 'cancelled') &&
        order.paymentMethod === 'paymob' &&
        order.paidAt && <p className="t-body t-mute">{t.refundNote}</p>}
      <div className={styles.gap16} />
      {courier && (
        <CourierSection
          order={order}
          courier={courier}
          position={driverPosition(order, live)}
          launch={launch}
        />
      )}
      {steps.length > 0 && <Timeline order={order} steps={steps} />}
      {transfer && <TransferSection order={order} transfer={transfer} onSent={onChanged} />}
      {offersPayAgain(order, waited, refused) && (
        <BusyButton label={t.payAgain} expand onPress={() => payAgain.run()} />
      )}
      <Summary order={order} />
      {branchPhone && (
        <div className={styles.callRow}>
          <span className="t-body t-mute">{t.needAnything}</span>
          <button
            type="button"
            className={`btn btn-text ${styles.callBranch}`}
            onClick={() => void launch('tel:' + branchPhone)}
          >
            <Phone size={18} aria-hidden />
            <span>{t.callBranch}</span>
          </button>
        </div>
      )}
      {canCancel(order) && (
        <BusyButton label={t.cancelOrder} outlined className={styles.cancel} onPress={_cancel} />
      )}
    </div>
  );
}
