// One order at the door: who and where (call, WhatsApp, directions), what it holds, what to collect, and
// the driver's two actions: handed over (with the cash collected) or report a problem.

import { MapPinned, MessageCircle, PackageSearch, Phone } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { ApiFailure } from '../../core/errors/api_failure';
import { digits, usePick } from '../../core/format/format';
import { orderLabel } from '../../core/format/labels';
import { externalLauncherProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { useBack, useExtra, usePop } from '../../core/router/navigation';
import { SheetContent } from '../../core/ui/ask';
import { BusyButton } from '../../core/ui/busy_button';
import { useHaptics } from '../../core/ui/haptics';
import { showMessage } from '../../core/ui/messages';
import { openSheet } from '../../core/ui/overlays';
import { Panel } from '../../core/ui/panel';
import { EmptyView, LoadingView } from '../../core/ui/states';
import { TextField } from '../../core/ui/text_field';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Order, OrderItem } from '../../data/models/order';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { driverTexts, type DriverTexts } from '../../l10n/driver';
import { useTexts } from '../../core/ui/l10n';
import { acceptAmountChars, amountToPiastres, prefillAmount } from './driver_amount';
import { hasCoordinates, mapsDirectionsLink, telLink, whatsAppLink } from './driver_links';
import { orderFromExtra } from './driver_order_extra';
import { driverOrdersProvider, invalidateDriverData } from './driver_providers';
import styles from './driver.module.css';
import { FullPage } from '../../core/ui/full_page';

/**
 * Counted in UTF-16 units by both the input's maxLength and the slice in ProblemSheet, so one
 * emoji can use up two of the 300.
 */
export const PROBLEM_MAX_LENGTH = 300;

/** The page of "/driver/orders/:id"; the router state may carry the order (`{ order: <order JSON> }`). */
export function DriverOrderScreen() {
  const { id } = useParams();
  // The regex lets through plain ASCII digits alone: "12" gives 12, while "12a", "-1" or "1e3"
  // gives undefined. Number() by itself would read "1e3" as 1000 and open some other order.
  const orderId = id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
  const extra = useExtra<unknown>();
  const carried = useMemo(() => orderFromExtra(extra), [extra]);
  // Both lists are watched because a delivery moves the order from one to the other. As they
  // refetch, a status changed by the server also reaches a page that is already open.
  const active = useWatch(driverOrdersProvider(false));
  const finished = useWatch(driverOrdersProvider(true));
  const back = useBack();
  const px = usePick();
  const t = useTexts(driverTexts);

  // The live lists come before the copy carried in the router state, since that copy never changes
  // after navigation. It fills in while the lists load, or when neither list holds the order, and
  // only if its id matches the URL: state for order 7 is ignored on /driver/orders/12.
  const order =
    orderId === undefined
      ? undefined
      : (active.value?.find((o) => o.id === orderId) ??
        finished.value?.find((o) => o.id === orderId) ??
        (carried?.id === orderId ? carried : undefined));

  let body;
  // The loading view needs an active list that has no value yet, so a later refetch with data at
  // hand does not bring the spinner back.
  if (order) body = <DriverOrderBody order={order} />;
  else if (active.state === 'loading' && active.value === undefined) body = <LoadingView />;
  else body = <EmptyView icon={PackageSearch} title={t.notActive} />;

  return (
    <FullPage title={order ? <bdi>{orderLabel(order.number, px.lang)}</bdi> : ''} onBack={back}>
      {body}
    </FullPage>
  );
}

/** One item: quantity × name, then its options. */
export function itemLine(item: OrderItem, lang: string, t: DriverTexts): { main: string; options: string } {
  const name = lang === 'ar' ? item.nameAr : item.nameEn;
  // An item without options gives an empty string here, which the page checks in order to leave
  // out both the separator and the options.
  const options = item.options.map((o) => (lang === 'ar' ? o.nameAr : o.nameEn)).join(t.separator);
  // Two lattes with large and oat milk give main "2 × Latte" in English, with the two option names
  // joined in options. The page sets the separator between the two parts itself.
  return { main: digits(item.quantity, lang) + ' × ' + name, options };
}

function DriverOrderBody({ order }: { order: Order }) {
  const t = useTexts(driverTexts);
  const px = usePick();
  const container = useContainer();
  const haptics = useHaptics();
  const pop = usePop();
  const mounted = useIsMounted();
  const launch = useWatch(externalLauncherProvider);
  // A ref and not state, because a second tap can arrive before React renders again and must
  // already see the new value.
  const asking = useRef(false);

  // Everything except 'cash' takes the paid-online path: no amount is asked for, and none is sent.
  const cash = order.paymentMethod === 'cash';
  // Once delivered, the page tells what was collected and offers nothing to do at the door; a
  // cancelled or rejected order (opened from a card the driver still had) offers nothing either.
  const done = order.status === 'completed';
  const stopped = order.status === 'cancelled' || order.status === 'rejected';
  // Wider than the 'out_for_delivery' check further down: an order in some other unfinished status
  // still shows the contact buttons, but not the hand-over and problem buttons.
  const atTheDoor = !done && !stopped;
  // For a completed order the presence of this amount, not the payment method, chooses between
  // "cash collected" and "paid online". Zero counts as an amount, as the check is against
  // undefined.
  const collected = order.cashCollectedPiastres;
  const label = orderLabel(order.number, px.lang);
  const address = order.deliveryAddress;
  // Notes made of spaces alone become empty here, so no blank paragraph is drawn. The phone below
  // is treated alike, and an empty one hides both contact buttons.
  const notes = address?.notes?.trim() ?? '';
  const phone = order.phone?.trim() ?? '';

  // Runs strictly in order: ask, convert the amount, tell the server, then give feedback, refresh
  // the lists and leave. Nothing on the device changes until the server has accepted the delivery.
  const _deliver = async () => {
    const answer = await openSheet<string>(
      (close) => <DeliverSheet order={order} label={label} onYes={(amount) => close(amount)} />,
      { label: t.handedOver(label) },
    );
    // Compared with undefined on purpose. The sheet answers with an empty string for an order paid
    // online, and a plain falsy test would drop each of those deliveries.
    if (answer === undefined || !mounted()) return;
    let piastres: number | undefined;
    // The server gets whole piastres, not the typed text; a total of 12550 is EGP 125.50. For an
    // order paid online the variable stays undefined.
    if (cash) {
      piastres = amountToPiastres(answer);
      // The sheet already refuses text that does not convert. This check keeps a cash delivery
      // from being sent without its amount if the two ever disagree.
      if (piastres === undefined) return;
    }
    const repository = container.read(staffRepositoryProvider);
    try {
      await repository.delivered(order.id, piastres);
    } catch (e) {
      // A refusal by the API shows its message and stays on the page, so the driver can try again.
      // Other errors are rethrown instead of being shown as if the server had answered.
      if (e instanceof ApiFailure) {
        if (mounted()) showMessage(e.message);
        return;
      }
      throw e;
    }
    haptics.mediumImpact();
    // Done even if the page has gone meanwhile, because the lists live in the container and other
    // pages read them.
    invalidateDriverData(container);
    // Without the mounted check, a driver who went back during the request would lose one more
    // page from the stack.
    if (mounted()) pop();
  };

  const _problem = async () => {
    // A second tap while the sheet is open ends here, so two sheets never stack up.
    if (asking.current) return;
    asking.current = true;
    let text: string | undefined;
    try {
      text = await openSheet<string>((close) => <ProblemSheet onSend={(value) => close(value)} />, {
        label: t.problem,
      });
    } finally {
      // In finally, so that a sheet that fails to open cannot leave the problem button dead for as
      // long as the page lives.
      asking.current = false;
    }
    if (text === undefined || !mounted()) return;
    try {
      // Reporting leaves the order as it is here: no list is invalidated and the page stays open,
      // so the driver can still hand the order over.
      await container.read(staffRepositoryProvider).reportProblem(order.id, text);
      if (mounted()) showMessage(t.branchGotIt);
    } catch (e) {
      if (!(e instanceof ApiFailure)) throw e;
      if (mounted()) showMessage(e.message);
    }
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.list}>
        <Panel className={styles.orderPanel}>
          {order.customerName !== undefined && order.customerName !== '' && (
            <h2 className={styles.contactName}>
              <bdi>{order.customerName}</bdi>
            </h2>
          )}
          {address !== undefined && address.text !== '' && (
            <p className={styles.addressText}>
              <bdi>{address.text}</bdi>
            </p>
          )}
          {notes !== '' && (
            <p className={styles.addressNotes}>
              <bdi>{notes}</bdi>
            </p>
          )}
          {atTheDoor && phone !== '' && (
            <div className={styles.actions}>
              <button
                type="button"
                className={`btn btn-filled ${styles.lightButton}`}
                onClick={() => void launch(telLink(phone))}
              >
                <Phone size={18} aria-hidden />
                <span>{t.call}</span>
              </button>
              <button
                type="button"
                className="btn btn-outlined"
                onClick={() => void launch(whatsAppLink(phone))}
              >
                <MessageCircle size={18} aria-hidden />
                <span>{t.whatsApp}</span>
              </button>
            </div>
          )}
          {atTheDoor && address !== undefined && hasCoordinates(address) && (
            <button
              type="button"
              className={`btn btn-outlined ${styles.mapsButton}`}
              onClick={() => void launch(mapsDirectionsLink(address.lat, address.lng))}
            >
              <MapPinned size={18} aria-hidden />
              <span>{t.openMaps}</span>
            </button>
          )}
        </Panel>

        <Panel className={styles.orderPanel}>
          <ul className={styles.itemList}>
            {order.items.map((item, i) => {
              const line = itemLine(item, px.lang, t);
              return (
                <li key={i} className={styles.itemLine}>
                  {line.main}
                  {line.options !== '' && (
                    <span className={styles.itemOptions}>
                      {t.separator}
                      {line.options}
                    </span>
                  )}
                </li>
              );
            })}
          </ul>
          {order.branch !== undefined && (
            <p className={styles.branchLine}>
              {t.branchLine(px.pick(order.branch.nameAr, order.branch.nameEn))}
            </p>
          )}
        </Panel>

        <Panel className={styles.moneyPanel}>
          {stopped ? (
            <span className={styles.moneyText}>
              {order.status === 'cancelled' ? t.cancelledNothing : t.rejectedNothing}
            </span>
          ) : done ? (
            collected !== undefined ? (
              <div className={styles.moneyRow}>
                <span className={styles.moneyText}>{t.cashCollected}</span>
                <bdi className={styles.moneyTotal}>{px.money(collected)}</bdi>
              </div>
            ) : (
              <span className={styles.moneyText}>{t.paidOnline}</span>
            )
          ) : cash ? (
            <div className={styles.moneyRow}>
              <span className={styles.moneyText}>{t.collectCash}</span>
              <bdi className={styles.moneyTotal}>{px.money(order.totalPiastres)}</bdi>
            </div>
          ) : (
            <span className={styles.moneyText}>{t.paidOnlineNothing}</span>
          )}
        </Panel>

        {order.status === 'out_for_delivery' && (
          <div className={styles.orderActions}>
            <BusyButton label={t.arrived} onPress={_deliver} expand />
            <button
              type="button"
              className={`btn btn-text ${styles.problemButton}`}
              onClick={() => void _problem()}
            >
              {t.problem}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** "Handed over #12?": for a cash order the amount received, prefilled with the total. */
function DeliverSheet({
  order,
  label,
  onYes,
}: {
  order: Order;
  label: string;
  /**
   * Receives the trimmed text as typed, or an empty string when the order is not cash. The caller
   * does the conversion to piastres.
   */
  onYes: (amount: string) => void;
}) {
  const t = useTexts(driverTexts);
  const px = usePick();
  const cash = order.paymentMethod === 'cash';
  // The initial value is computed once, so later renders do not overwrite what the driver has
  // typed.
  const [amount, setAmount] = useState(() => (cash ? prefillAmount(order.totalPiastres) : ''));
  // Cash needs text that converts to piastres; an order paid online can be confirmed straight
  // away.
  const usable = !cash || amountToPiastres(amount) !== undefined;
  const confirm = () => {
    // Checked again here because submitting from the text field calls confirm directly, past the
    // disabled button.
    if (usable) onYes(amount.trim());
  };
  return (
    <SheetContent title={t.handedOver(label)}>
      {cash && (
        <div className={styles.sheetField}>
          <TextField
            label={t.amountLabel}
            value={amount}
            onChange={(v) => setAmount(acceptAmountChars(v))}
            inputMode="decimal"
            dir="ltr"
            autoFocus
            onSubmit={confirm}
            helper={t.due(px.money(order.totalPiastres))}
          />
        </div>
      )}
      <button type="button" className="btn btn-filled btn-block" disabled={!usable} onClick={confirm}>
        {cash ? t.gotCash : t.yesDelivered}
      </button>
    </SheetContent>
  );
}

/** "There is a problem": one line for the branch, at most 300 characters. */
function ProblemSheet({ onSend }: { onSend: (text: string) => void }) {
  const t = useTexts(driverTexts);
  const [text, setText] = useState('');
  // The same trimmed value enables the button and is what gets sent, so a report of spaces alone
  // cannot leave the sheet.
  const trimmed = text.trim();
  const send = () => {
    // Enter in the input also lands here, where the button's disabled state has no effect.
    if (trimmed !== '') onSend(trimmed);
  };
  return (
    <SheetContent title={t.problem}>
      <div className={`field ${styles.sheetField}`}>
        <div className="field-box">
          <input
            className="field-input"
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, PROBLEM_MAX_LENGTH))}
            maxLength={PROBLEM_MAX_LENGTH}
            placeholder={t.problemHint}
            dir="auto"
            aria-label={t.problem}
            autoFocus
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Stops the browser from also acting on the key, such as submitting a form around
                // the input.
                e.preventDefault();
                send();
              }
            }}
          />
        </div>
      </div>
      <button
        type="button"
        className={`btn btn-filled btn-block ${styles.sendProblem}`}
        disabled={trimmed === ''}
        onClick={send}
      >
        {t.sendToBranch}
      </button>
    </SheetContent>
  );
}
