// The tracking page's sections: the courier with the driver's map, the timeline, the transfer to make
// and the order summary.

import { Bike, Check, Copy, Phone, Upload } from 'lucide-react';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { digits, usePick } from '../../core/format/format';
import { timeLabel } from '../../core/format/labels';
import { clipboardProvider, proofPickerProvider, type ExternalLauncher } from '../../core/providers/ports';
import { useContainer } from '../../core/providers/react';
import { BusyButton } from '../../core/ui/busy_button';
import { Divider } from '../../core/ui/divider';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { PulseDot } from '../../core/ui/attention';
import { useServerAction } from '../../core/ui/server_action';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Order } from '../../data/models/order';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { trackingTexts, type TrackingTexts } from '../../l10n/tracking';
import { useTexts } from '../../core/ui/l10n';
import { statusLabel } from './status_vocabulary';
import {
  destinationOf,
  paymentLine,
  type CourierView,
  type TimelineStep,
  type TransferInfo,
} from './tracking_rules';
import styles from './tracking.module.css';

// Leaflet comes with the first map, not with the page.
const DriverMap = lazy(() => import('./driver_map'));

/**
 * Shows who brings the order, with a call button and a tracking button when the courier view
 * carries a phone or a link. The map depends on the position alone: without one, only the panel is
 * drawn. While the map's code loads, an empty box stands in its place.
 */
export function CourierSection({
  order,
  courier,
  position,
  launch,
}: {
  order: Order;
  courier: CourierView;
  /** The driver's latest position: the order's own, or a newer live report. */
  position: { lat: number; lng: number } | undefined;
  launch: ExternalLauncher;
}) {
  const t = useTexts(trackingTexts);
  // Only the 'driver' kind carries a name of its own. 'uber' and the remaining kind are turned
  // into translated words here, so the view itself stays free of language.
  const name =
    courier.name.kind === 'driver'
      ? courier.name.text
      : courier.name.kind === 'uber'
        ? t.uberCourier
        : t.courier;
  // The second line is either the fixed wording for the shop's own driver or the view's text. That
  // text may be empty, for example when only a tracking link is known, and then the line is left
  // out.
  const second = courier.second.kind === 'bunaraDriver' ? t.bunaraDriver : courier.second.text;
  return (
    <>
      <Panel className={styles.hero}>
        <div className={styles.courierRow}>
          <span className={styles.avatar} aria-hidden>
            <Bike size={22} />
          </span>
          <div className={styles.courierText}>
            <span className={`t-subtitle ${styles.courierName}`}>
              <bdi>{name}</bdi>
            </span>
            {second !== '' && (
              <span className={`t-caption ${styles.courierSecond}`}>
                <bdi>{second}</bdi>
              </span>
            )}
          </div>
          {courier.phone && (
            <button
              type="button"
              className={styles.callDriver}
              title={t.callDriver}
              aria-label={t.callDriver}
              onClick={() => void launch('tel:' + courier.phone)}
            >
              <Phone size={22} aria-hidden />
            </button>
          )}
          {courier.link && (
            <button
              type="button"
              className={`btn btn-filled ${styles.uber}`}
              onClick={() => void launch(courier.link!)}
            >
              {t.trackOnUber}
            </button>
          )}
        </div>
      </Panel>
      {position && (
        <Suspense fallback={<div className={styles.mapBox} />}>
          <DriverMap
            driver={position}
            destination={destinationOf(order)}
            label={t.driverMap}
            driverLabel={t.driverHere}
            destinationLabel={t.destination}
          />
        </Suspense>
      )}
    </>
  );
}

/**
 * Draws the steps in the order given and decides nothing about progress itself: state, time and
 * connector arrive ready in each step. The marker's key includes the state, so a step going from
 * 'current' to 'done' mounts a new marker instead of updating the old one. A step without a
 * connector, such as the last one, draws no line below it.
 */
export function Timeline({ order, steps }: { order: Order; steps: readonly TimelineStep[] }) {
  const px = usePick();
  return (
    <Panel className={styles.timelinePanel}>
      <ol className={styles.timeline}>
        {steps.map((step) => (
          <li key={step.status} className={styles.step} data-state={step.state}>
            <div className={styles.markerColumn}>
              <Marker key={`${step.state}-${step.status}`} state={step.state} status={step.status} />
              {step.connector && (
                <span className={styles.connector} data-filled={step.connector === 'filled'} />
              )}
            </div>
            <div className={styles.stepText}>
              <span className={`t-subtitle ${styles.stepLabel}`}>
                {statusLabel(px.lang, step.status, order.fulfilment)}
              </span>
              {step.time && (
                <span className={`t-caption ${styles.stepTime}`}>
                  <bdi>{timeLabel(step.time, px.lang)}</bdi>
                </span>
              )}
            </div>
          </li>
        ))}
      </ol>
    </Panel>
  );
}

function Marker({ state, status }: { state: TimelineStep['state']; status: string }) {
  // Reached steps get an id such as 'done-placed' or 'current-preparing'; a later step has none,
  // so looking an id up also tells that the step was reached.
  const id = state === 'later' ? undefined : `${state}-${status}`;
  if (state === 'done') {
    return (
      <span className={styles.done} data-testid={id}>
        <Check size={14} strokeWidth={3.5} aria-hidden />
      </span>
    );
  }
  // Only the current step pulses. A completed order has all its steps 'done', so nothing pulses
  // there.
  if (state === 'current') {
    return (
      <span className={styles.current} data-testid={id}>
        <PulseDot tone="accent" size={14} />
      </span>
    );
  }
  return <span className={styles.later} />;
}

/**
 * Tells the customer where to send the money and takes the picture that proves it. A picked file
 * is kept in state, uploaded through one shared action, and cleared on success or on a refusal.
 * After a failure worth retrying it stays, and the "send again" button runs the same action with
 * the same file.
 */
export function TransferSection({
  order,
  transfer,
  onSent,
}: {
  order: Order;
  transfer: TransferInfo;
  /**
   * Called after a successful upload. Whether a proof exists is read from the order, so the status
   * line and the button label change only when the parent passes an updated order.
   */
  onSent: () => void;
}) {
  const t = useTexts(trackingTexts);
  const px = usePick();
  const lang = px.lang;
  const container = useContainer();
  // Picking, uploading and copying can all finish after the customer has left the page; the code
  // asks this after an await before it reports an error or goes on.
  const isShown = useIsMounted();
  // A picture that did not get through (offline, the server down) stays here for another try; one the
  // server judged and refused (not a picture, too large) is dropped, and the customer picks another.
  const [picked, setPicked] = useState<File | undefined>();
  // Undefined while no file is picked, which also hides the preview and its "send again" button.
  const preview = useObjectUrl(picked);
  // Shown once it has drawn, so a file the browser cannot draw never shows as a broken image.
  const [drawn, setDrawn] = useState<string | undefined>();

  const send = useServerAction(
    async (file: File) => {
      try {
        // The await is needed: returning the bare promise would let a rejection skip the catch
        // below, and a refused picture would stay on screen.
        return await container.read(orderRepositoryProvider).sendTransferProof(order.number, file);
      } catch (error) {
        if (!worthSendingAgain(error) && isShown()) setPicked(undefined);
        // Passed on so that the action still sees the failure. Swallowed here, it would resolve
        // with undefined as if the upload had succeeded.
        throw error;
      }
    },
    {
      onDone: () => {
        // Clearing the file takes away the preview and "send again", so the same picture is not
        // offered for a second upload.
        setPicked(undefined);
        showMessage(t.branchHasProof);
        onSent();
      },
    },
  );

  // Picks a file and uploads it at once, without a separate confirm step. The promise settles only
  // after the upload has ended, so the button that awaits it covers both parts.
  const _sendProof = async () => {
    let file: File | undefined;
    try {
      file = await container.read(proofPickerProvider)();
    } catch (error) {
      // The picker's code could not be fetched (offline).
      if (isShown()) showMessage(errorText(lang, error));
      return;
    }
    // No file means nothing was chosen, and that ends quietly without a message.
    if (!file || !isShown()) return;
    // Stored before the upload starts, so the picture is already there to retry if sending fails.
    setPicked(file);
    // The file is passed directly because `picked` in this closure still holds the value from the
    // render that created it.
    await send.run(file);
  };

  const _copy = async () => {
    try {
      // Copies the bare value, without the invisible direction marks that the instructions wrap
      // around it; pasted into a payment app, those would be part of the text.
      await container.read(clipboardProvider)(transfer.value);
      if (isShown()) showMessage(t.copied);
    } catch (error) {
      if (isShown()) showMessage(errorText(lang, error));
    }
  };

  const wallet = transfer.kind === 'wallet';
  const total = px.money(order.totalPiastres);
  // Missing and empty both count as no proof. The result picks the status line, the upload
  // button's label and whether that button is outlined.
  const hasProof = order.transferProofUrl !== undefined && order.transferProofUrl !== '';
  // The preview is in the page but hidden until its image has loaded, because the load event is
  // what records the URL as drawn. A newly picked file gets a new URL, so the two differ again and
  // the box hides until the new picture has loaded.
  return (
    <Panel>
      <div className={styles.transfer}>
        <h3 className="t-subtitle">{wallet ? t.sendToWallet : t.payWithInstapay}</h3>
        <p className={`t-body ${styles.instructions}`}>
          {wallet
            ? t.walletInstructions(bidi(total), bidi(transfer.value), bidi(order.number))
            : t.instapayInstructions(bidi(total), bidi(transfer.value), bidi(order.number))}
        </p>
        <button type="button" className={`btn btn-outlined ${styles.copy}`} onClick={() => void _copy()}>
          <Copy size={18} aria-hidden />
          <span className={styles.copyLabel}>{wallet ? t.copyNumber : t.copyAddress}</span>
          <bdi dir="ltr" className={styles.copyValue}>
            {transfer.value}
          </bdi>
        </button>
        <p className={`t-button ${styles.proofStatus}`} data-has-proof={hasProof}>
          {hasProof ? t.branchHasProof : t.uploadNeeded}
        </p>
        {picked && preview && (
          <div className={styles.picked} hidden={drawn !== preview}>
            <img
              src={preview}
              alt={t.pickedPicture}
              className={styles.pickedImage}
              onLoad={() => setDrawn(preview)}
              // Not a picture the browser can draw: the server would refuse it too.
              onError={() => setPicked(undefined)}
            />
            <BusyButton label={t.sendAgain} outlined onPress={() => send.run(picked)} />
          </div>
        )}
        <BusyButton
          label={hasProof ? t.changeProof : t.uploadProof}
          icon={Upload}
          outlined={hasProof}
          expand
          onPress={_sendProof}
        />
      </div>
    </Panel>
  );
}

/** Whether a failed upload may get through with the same file: it never reached a judgement. */
function worthSendingAgain(error: unknown): boolean {
  // Anything that is not an ApiFailure counts as not worth repeating, so the picture is dropped.
  if (!(error instanceof ApiFailure)) return false;
  // A server error counts when it has no status or one from 500 up: 503 keeps the picture, while a
  // server error with status 413 drops it.
  return (
    error.code === ApiErrorCode.offline ||
    error.code === ApiErrorCode.rateLimited ||
    (error.code === ApiErrorCode.serverError && (error.status === undefined || error.status >= 500))
  );
}

// Keeps a piece that may carry Latin digits or an address in one direction inside the sentence.
function bidi(text: string): string {
  // U+2068 opens an isolate that takes its direction from the first strong character inside, and
  // U+2069 closes it. They must stay a pair, or the isolate would run on to the end of the
  // paragraph.
  return '\u2068' + text + '\u2069';
}

/**
 * Gives a picked file a URL an image can show, and releases that URL when the file changes or the
 * component goes away.
 */
function useObjectUrl(file: File | undefined): string | undefined {
  // One URL per File object. Without the memo each render would create another URL, and the
  // "drawn" check, which compares URLs, would never match.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  // The effect does nothing on its own; it only returns the cleanup, which runs with the old URL.
  // Without it the browser would hold each picked picture until the document is closed.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * paymentLine returns a key of the texts, not a sentence: a cash pickup gives 'cashBranch', which
 * is then looked up in the current language.
 */
function paymentText(order: Order, t: TrackingTexts): string {
  return t[paymentLine(order)];
}

/**
 * Lists the items and the amounts. Subtotal, discount, fee and total come from the order and are
 * not added up here; only an item's line is computed, as quantity times unit price, so 2 at 4500
 * piastres shows 9000 piastres as money. The discount row needs an amount above zero, while the
 * delivery row appears for each delivery order, even with a fee of zero.
 */
export function Summary({ order }: { order: Order }) {
  const t = useTexts(trackingTexts);
  const px = usePick();
  return (
    <Panel>
      <h3 className={`t-subtitle ${styles.panelTitle}`}>{t.yourOrder}</h3>
      <ul className={styles.items}>
        {order.items.map((item, i) => {
          // An item without options joins to an empty string, which hides the options line.
          const options = item.options.map((o) => px.pick(o.nameAr, o.nameEn)).join(t.separator);
          return (
            <li key={i} className={styles.item}>
              <span className="t-body">{digits(item.quantity, px.lang)} × </span>
              <span className={styles.itemName}>
                <span className="t-body">
                  <bdi>{px.lang === 'ar' ? item.nameAr : item.nameEn}</bdi>
                </span>
                {options !== '' && (
                  <span className={`t-caption ${styles.options}`}>
                    <bdi>{options}</bdi>
                  </span>
                )}
              </span>
              <span className="t-button">
                <bdi>{px.money(item.quantity * item.unitPricePiastres)}</bdi>
              </span>
            </li>
          );
        })}
      </ul>
      <div className={styles.summaryRule}>
        <Divider />
      </div>
      <Row label={t.items} value={px.money(order.subtotalPiastres)} />
      {order.discountPiastres > 0 && (
        <Row label={t.discount} value={'-' + px.money(order.discountPiastres)} />
      )}
      {order.fulfilment === 'delivery' && (
        <Row label={t.delivery} value={px.money(order.deliveryFeePiastres)} />
      )}
      <Row label={t.total} value={px.money(order.totalPiastres)} strong />
      <p className={`t-caption t-mute ${styles.paymentLine}`}>{paymentText(order, t)}</p>
    </Panel>
  );
}

/**
 * One amount line. `strong` changes the text classes and is also written to data-strong, which is
 * present as "false" on ordinary rows, so styles have to test its value and not its presence.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={styles.row} data-strong={strong}>
      <span className={strong ? 't-subtitle' : 't-body t-mute'}>{label}</span>
      <span className={strong ? 't-subtitle' : 't-button'}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
