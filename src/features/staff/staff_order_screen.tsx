// The staff order page: one order with its progress, items, customer and payment, its transfer proof,
// and the buttons that move it on or stop it.

import { useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { SearchX } from 'lucide-react';
import { Bdi } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { formatKm, formatPhone, orderLabel, scheduleLabel } from '../../core/format/labels';
import { externalLauncherProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { useBack } from '../../core/router/navigation';
import { BusyButton } from '../../core/ui/busy_button';
import { Panel } from '../../core/ui/panel';
import { EmptyView, LoadingView } from '../../core/ui/states';
import { Tag } from '../../core/ui/tag';
import { TextField } from '../../core/ui/text_field';
import type { Order } from '../../data/models/order';
import { staffActionsTexts } from '../../l10n/staff_actions';
import { useTexts } from '../../core/ui/l10n';
import { TransferProof } from '../orders/transfer_proof';
import { currentStep, statusColor, steps } from '../orders/status_vocabulary';
import {
  askReason,
  askTransferRef,
  canCancel,
  courierFields,
  moveOrder,
  nextAction,
  stopStep,
  useActionContext,
  waitsForScreenshot,
  type ActionContext,
} from './actions';
import { reportUnexpected, useMayAcceptOrders } from './card_actions';
import { DriverPicker } from './driver_picker';
import { Isolated, shortStatus, transferTag } from './staff_order_card';
import { branchDriversProvider, staffOrderProvider, staffOrdersProvider } from './staff_providers';
import styles from './staff_order_screen.module.css';
import { FullPage } from '../../core/ui/full_page';

/** The page of "/staff/orders/:id". */
export function StaffOrderScreen() {
  // The route parameter is raw text from the address bar, so it is checked here before anything
  // below uses it as a number.
  const { id } = useParams();
  // Digits alone pass: "42" gives 42, while "42a", "-3" and a missing parameter give undefined,
  // which ends in the "missing" frame without a fetch.
  const orderId = id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
  // Keyed by the id: opening another order starts with a fresh page state.
  return <OrderLookup key={orderId ?? 'none'} orderId={orderId} />;
}

/**
 * Looks for the order in two places, the live board first and a single fetch second, and picks the
 * page or a placeholder frame from what they hold. Every hook runs before the first return,
 * because React needs the same hooks in the same order on each render.
 */
function OrderLookup({ orderId }: { orderId: number | undefined }) {
  // The page's own context: a stop closes the page only while the page, not one of its parts, is shown.
  const ctx = useActionContext();
  // Made at this level, like ctx, and handed down. When an order leaves the board, OrderPage can
  // give way to the loading frame for a moment, while this component stays mounted and a stop
  // still in progress can finish and close the page.
  const close = useBack();
  const board = useWatch(staffOrdersProvider);
  // The board's copy wins, so a poll or a put on the board reaches this page without a fetch of
  // its own. Undefined also covers a board that has no value yet.
  const onBoard = orderId === undefined ? undefined : board.value?.orders.find((o) => o.id === orderId);
  // Waiting out the loading state avoids a needless request for an order the board is about to
  // bring. A board that failed without a list is no longer loading, so the page then falls back to
  // the single fetch.
  const needSingle = orderId !== undefined && onBoard === undefined && board.state !== 'loading';
  // Fetched only while the board, loaded, lacks the order.
  const single = useWatch(needSingle ? staffOrderProvider(orderId) : undefined);
  // Comes after the hooks on purpose: returning earlier would change the number of hooks between
  // renders.
  if (orderId === undefined) return <Frame body="missing" />;
  // A refetch after a move keeps the order on screen.
  const order = onBoard ?? (single?.state !== 'error' ? single?.value : undefined);
  // Tested before the error below, so an order found on the board is shown even if an earlier
  // single fetch failed.
  if (order) return <OrderPage order={order} ctx={ctx} close={close} />;
  // Any failure of the single fetch ends here, whatever its cause. A value kept from before the
  // failure is not shown, since the line that picks the order ignores it in the error state.
  if (single?.state === 'error') return <Frame body="missing" />;
  // Reached while the board loads for the first time, or while the single fetch has neither a
  // value nor an error.
  return <Frame body="loading" />;
}

/**
 * Used while there is no order to build a heading from. It keeps the back button, so the user can
 * leave during loading or when nothing was found.
 */
function Frame({ body }: { body: 'loading' | 'missing' }) {
  const t = useTexts(staffActionsTexts);
  const close = useBack();
  return (
    <FullPage title="" onBack={close}>
      {body === 'loading' ? <LoadingView /> : <EmptyView icon={SearchX} title={t.notActive} />}
    </FullPage>
  );
}

/** The app bar's title: the order's label with its transfer and status tags. */
function Heading({ order }: { order: Order }) {
  const { lang } = usePick();
  // Can be empty, in which case the heading shows the status tag alone.
  const transfer = transferTag(order, lang);
  const color = statusColor(order.status);
  return (
    <div className={styles.heading}>
      <h1 className="app-bar-title t-ellipsis">
        <Bdi>{orderLabel(order.number, lang)}</Bdi>
      </h1>
      <span className={styles.headingGap} aria-hidden />
      <div className={styles.barTags}>
        {transfer && <Tag text={transfer.text} color={transfer.color} textColor={transfer.textColor} />}
        <Tag text={shortStatus(order.status, lang, order.fulfilment)} color={color} soft />
      </div>
    </div>
  );
}

/** The order's fulfilment steps as lit segments: segment i is lit below the present step. */
export function ProgressBar({ order }: { order: Pick<Order, 'status' | 'fulfilment'> }) {
  const t = useTexts(staffActionsTexts);
  // Segments stand for the moves between steps, so there is one fewer than the steps: five steps
  // give four segments.
  const count = steps(order.fulfilment).length - 1;
  // With four segments, a present step of 2 lights segments 0 and 1, and 4 lights them all. A
  // negative step lights none, and the value given to screen readers is held at 0 to stay within
  // its range.
  const at = currentStep(order);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={t.progress}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={Math.max(0, at)}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.segment} data-lit={i < at} />
      ))}
    </div>
  );
}

/** The payment word of the page, e.g. "Cash to the courier" or "InstaPay، مدفوع". */
export function pagePaymentWord(order: Pick<Order, 'paymentMethod' | 'paidAt' | 'fulfilment'>, lang: string) {
  // Calls the texts directly with the given language instead of through the hook, so this function
  // can also run outside a component.
  const t = staffActionsTexts(lang);
  // Matters to the InstaPay and wallet words; the other two cases are chosen without it.
  const paid = order.paidAt !== undefined;
  // There is no default case: a payment method added to the type needs its own case here, or the
  // function returns undefined for it.
  switch (order.paymentMethod) {
    case 'paymob':
      return t.paidOnline;
    case 'cash':
      return order.fulfilment === 'delivery' ? t.cashToCourier : t.cashAtBranch;
    case 'instapay':
      return paid ? t.instapay + t.separator + t.paid : t.instapay;
    case 'wallet':
      return paid ? t.mobileWallet + t.separator + t.paid : t.mobileWallet;
  }
}

/**
 * The transfer row of the page: for every InstaPay and wallet order, except that a rejected or
 * cancelled one without a screenshot no longer warns that it is missing.
 */
export function showsTransferProof(
  order: Pick<Order, 'paymentMethod' | 'status' | 'transferProofUrl'>,
): boolean {
  if (order.paymentMethod !== 'instapay' && order.paymentMethod !== 'wallet') return false;
  // An empty string counts as no screenshot, the same as an absent one.
  const hasShot = order.transferProofUrl !== undefined && order.transferProofUrl !== '';
  // A cancelled order with a screenshot gives true and one without gives false; a placed order
  // without one gives true, so the row can still say that it is missing.
  return hasShot || (order.status !== 'rejected' && order.status !== 'cancelled');
}

function Items({ order }: { order: Order }) {
  const px = usePick();
  const t = useTexts(staffActionsTexts);
  // Arabic for "ar" and English for every other language; an empty name is not replaced by the
  // other one.
  const name = (ar: string, en: string) => (px.lang === 'ar' ? ar : en);
  return (
    <Panel className={styles.itemsPanel}>
      <ul className={styles.items}>
        {order.items.map((item, i) => (
          <li key={i} className={styles.item}>
            <div className={styles.itemLine}>
              <span className={styles.qty}>{px.num(item.quantity) + ' × '}</span>
              <bdi>{name(item.nameAr, item.nameEn)}</bdi>
            </div>
            {item.options.length > 0 && (
              <div className={styles.options}>
                <Isolated parts={item.options.map((o) => px.pick(o.nameAr, o.nameEn))} lang={px.lang} />
              </div>
            )}
            {item.note !== undefined && item.note.trim() !== '' && (
              <div className={styles.amber}>
                {t.note}
                <bdi>{item.note}</bdi>
              </div>
            )}
          </li>
        ))}
      </ul>
    </Panel>
  );
}

/**
 * Rows whose value is absent or blank are left out, so the list holds no empty labels; the payment
 * row has no such condition.
 */
function Details({ order }: { order: Order }) {
  const px = usePick();
  const t = useTexts(staffActionsTexts);
  const launch = useWatch(externalLauncherProvider);
  // The notes and the distance sit inside the address row, so an order that is not a delivery, or
  // has no address, shows none of the three.
  const address = order.isDelivery ? order.deliveryAddress : undefined;
  // Blank text is treated as no number. The stored text goes unchanged into the "tel:" link;
  // formatPhone shapes just the label on the button.
  const phone = order.phone !== undefined && order.phone.trim() !== '' ? order.phone : undefined;
  return (
    <Panel className={styles.detailsPanel}>
      <dl className={styles.rows}>
        {order.customerName !== undefined && order.customerName.trim() !== '' && (
          <Row label={t.customer}>
            <bdi>{order.customerName}</bdi>
          </Row>
        )}
        {phone !== undefined && (
          <Row label={t.mobile}>
            <button
              type="button"
              className={styles.phone}
              dir="ltr"
              onClick={() => void launch('tel:' + phone)}
            >
              {formatPhone(phone)}
            </button>
          </Row>
        )}
        {address && (
          <Row label={t.address}>
            <div>
              <bdi>{address.text}</bdi>
            </div>
            {address.notes !== undefined && address.notes.trim() !== '' && (
              <div className={styles.mute}>
                <bdi>{address.notes}</bdi>
              </div>
            )}
            {order.deliveryDistanceKm !== undefined && (
              <div className={styles.mute}>
                <Bdi>{formatKm(order.deliveryDistanceKm, px.lang) + t.km}</Bdi>
              </div>
            )}
          </Row>
        )}
        <Row label={t.payment}>
          <span className={styles.strong}>
            {pagePaymentWord(order, px.lang) + t.separator}
            <Bdi>{px.money(order.totalPiastres)}</Bdi>
          </span>
        </Row>
        {order.note !== undefined && order.note.trim() !== '' && (
          <Row label={t.customerNote}>
            <bdi className={styles.amber}>{order.note}</bdi>
          </Row>
        )}
      </dl>
    </Panel>
  );
}

/**
 * The div around each dt and dd pair is allowed inside a dl and gives the row one element to
 * style.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={styles.rowValue}>{children}</dd>
    </div>
  );
}

interface PageProps {
  order: Order;
  ctx: ActionContext;
  /**
   * Run after a successful stop. The bar's back button uses OrderPage's own handler instead.
   */
  close: () => void;
}

function OrderPage({ order, ctx, close }: PageProps) {
  const back = useBack();
  const px = usePick();
  const t = useTexts(staffActionsTexts);
  const may = useMayAcceptOrders();
  // This and the stop step decide here whether the action block is drawn at all; Actions works
  // them out again from the same order to build its buttons.
  const step = nextAction(order);
  const stop = stopStep(order);
  return (
    <FullPage bar={<Heading order={order} />} onBack={back}>
      <div className={styles.body}>
        <ProgressBar order={order} />
        {order.scheduledFor && (
          <div>
            <Tag text={t.scheduledFor + scheduleLabel(order.scheduledFor, px.lang)} tone="warn" />
          </div>
        )}
        {order.items.length > 0 && <Items order={order} />}
        <Details order={order} />
        {showsTransferProof(order) && (
          <Panel className={styles.proofPanel}>
            <TransferProof order={order} />
          </Panel>
        )}
        {may && (step !== null || stop !== null) && <Actions order={order} ctx={ctx} close={close} />}
      </div>
    </FullPage>
  );
}

/** The forward step (with the courier choice when it needs one) and the stop step. */
function Actions({ order, ctx, close }: PageProps) {
  const t = useTexts(staffActionsTexts);
  const container = useContainer();
  // Lives here rather than in CourierSection, because _next has to read it. Picking a driver does
  // not clear it, so typed text is still there if the user returns to the field.
  const [courier, setCourier] = useState('');
  // One message serves both the text field and the driver picker; CourierSection decides which of
  // them shows it and in what words.
  const [error, setError] = useState<string | null>(null);
  const [driverId, setDriverId] = useState<number | undefined>(undefined);
  // Never true while a driver is picked: each of the two handlers below clears the other choice.
  // False with no driverId means nothing has been chosen yet.
  const [someoneElse, setSomeoneElse] = useState(false);
  const step = nextAction(order);
  const stop = stopStep(order);
  const onError = reportUnexpected(ctx);

  // Sends the forward move with whatever that step needs: a driver, a courier's name, a transfer
  // reference or nothing more. The button gets no handler while waitsForScreenshot holds for the
  // order, so this cannot be pressed then.
  const _next = async () => {
    if (step === null) return;
    // A picked driver goes first, so courier text typed earlier is not sent along with the
    // driver's id.
    if (step.needsCourier && driverId !== undefined) {
      await moveOrder(ctx, container, order, step.to, { driverId });
    } else if (step.needsCourier) {
      // Also catches a picker left without a choice, since the text is then still empty. Nothing
      // is sent in that case.
      if (courier.trim() === '') {
        setError(t.enterCourier);
        return;
      }
      setError(null);
      await moveOrder(ctx, container, order, step.to, courierFields(courier));
    } else if (step.to === 'placed') {
      const reference = await askTransferRef(ctx);
      // Null ends the step without a move. The page may also have gone while the question was
      // open, hence the second test after the wait.
      if (reference === null || !ctx.isMounted()) return;
      await moveOrder(ctx, container, order, 'placed', { transferReference: reference });
    } else {
      await moveOrder(ctx, container, order, step.to);
    }
  };

  const _stop = async () => {
    if (stop === null) return;
    // Settled before the question is asked, so the wording of the question and the status sent
    // below agree even if the board updates the order meanwhile.
    const cancel = canCancel(order);
    const reason = await askReason(ctx, cancel, order.paidAt !== undefined);
    if (reason === null || !ctx.isMounted()) return;
    const moved = await moveOrder(ctx, container, order, cancel ? 'cancelled' : 'rejected', { reason });
    // A null result leaves the page open, with the order still in view. The mounted test keeps
    // close from stepping back out of some other page if the user has already left this one.
    if (moved !== null && ctx.isMounted()) close();
  };

  const green = step !== null && (step.to === 'accepted' || step.to === 'placed');
  return (
    <div className={styles.actions}>
      {step?.needsCourier && (
        <CourierSection
          order={order}
          courier={courier}
          error={error}
          driverId={driverId}
          someoneElse={someoneElse}
          onCourier={(text) => {
            setCourier(text);
            // Typing takes the message away at once; the text is checked again on the next press.
            if (error !== null) setError(null);
          }}
          onSomeoneElse={() => {
            setError(null);
            setSomeoneElse(true);
            // Without this, _next would still send the driver picked before.
            setDriverId(undefined);
          }}
          onDriver={(id) => {
            setError(null);
            setSomeoneElse(false);
            setDriverId(id);
          }}
        />
      )}
      {step !== null && (
        <BusyButton
          label={step.label(ctx.lang)}
          expand
          tone={green ? 'go' : 'plain'}
          onPress={waitsForScreenshot(order) ? undefined : _next}
          onError={onError}
        />
      )}
      {stop !== null && (
        <BusyButton
          label={stop.label(ctx.lang)}
          expand
          outlined
          tone="danger"
          className={styles.stop}
          onPress={_stop}
          onError={onError}
        />
      )}
    </div>
  );
}

/**
 * The section holds no state of its own: values come down from Actions and changes go back up
 * through the three callbacks.
 */
interface CourierSectionProps {
  order: Order;
  courier: string;
  error: string | null;
  driverId: number | undefined;
  someoneElse: boolean;
  onCourier: (text: string) => void;
  onSomeoneElse: () => void;
  onDriver: (id: number) => void;
}

function CourierSection(props: CourierSectionProps) {
  const t = useTexts(staffActionsTexts);
  const drivers = useWatch(branchDriversProvider(props.order.branchId));
  // Without a list yet (first load, or an error without an earlier list) the branch counts as driverless.
  const list = drivers.value ?? [];
  const showPicker = list.length > 0;
  // A branch with drivers starts with the picker alone, and choosing someone else adds the field
  // below it. A branch without drivers shows the field at once.
  const showField = props.someoneElse || !showPicker;
  // _next sets the "enter courier" message in both cases. While the picker still waits for a
  // choice, it is replaced by the request to pick a driver; after "someone else", the field shows
  // the original message and the picker shows none.
  const pickError =
    props.error !== null && props.driverId === undefined && !props.someoneElse ? t.pickDriver : null;
  return (
    <>
      {showPicker && (
        <DriverPicker
          drivers={list}
          choice={{ someoneElse: props.someoneElse, driverId: props.driverId }}
          error={pickError}
          onSomeoneElse={props.onSomeoneElse}
          onDriver={props.onDriver}
        />
      )}
      {showField && (
        <TextField
          label={t.courierField}
          value={props.courier}
          onChange={props.onCourier}
          helper={<Bdi ltr>{t.courierHint}</Bdi>}
          error={props.error}
          autoComplete="off"
        />
      )}
    </>
  );
}
