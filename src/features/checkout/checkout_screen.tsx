// The checkout: where the order goes, the payment methods the shop and the total allow, now or later,
// a stamp reward, the final sums, and placing the order, with every refusal shown or led to its fix.

import {
  Banknote,
  Bike,
  CalendarClock,
  CircleAlert,
  CreditCard,
  Gift,
  Landmark,
  Smartphone,
  Store,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { Sentence } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { formatKm, scheduleLabel } from '../../core/format/labels';
import type { IconType } from '../../core/ui/icons';
import { paymobLauncherProvider } from '../../core/providers/ports';
import type { AsyncValue } from '../../core/providers/container';
import { useContainer, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { useBack, useGo, useGoOverTwo, usePush } from '../../core/router/navigation';
import { AsyncView } from '../../core/ui/async_view';
import { BusyButton } from '../../core/ui/busy_button';
import { FullPage } from '../../core/ui/full_page';
import { toneColours } from '../../core/theme/variants';
import { useLang, useTexts } from '../../core/ui/l10n';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { Segmented } from '../../core/ui/segmented';
import { Switch } from '../../core/ui/switch';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Cart } from '../../data/models/cart';
import type { Order, PaymentMethod } from '../../data/models/order';
import type { Loyalty } from '../../data/models/loyalty';
import { sameData } from '../../data/models/menu';
import { ShopSettings } from '../../data/models/shop_settings';
import { cartProvider } from '../../data/providers/cart_provider';
import { shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { loyaltyProvider } from '../../data/providers/loyalty_provider';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { cartTexts } from '../../l10n/cart';
import { checkoutTexts, type CheckoutTexts } from '../../l10n/checkout';
import { selectedAddressProvider } from '../context/addresses';
import { attemptFor, checkoutAttemptProvider, placeAttempt, type Outcome } from './checkout_attempt';
import { useTimedQuote } from './checkout_quote';
import {
  PHONE_FROM_CHECKOUT,
  SIGN_IN_FROM_CHECKOUT,
  afterPayment,
  canPlace,
  checkoutSums,
  effectiveMethod,
  fulfilmentOff,
  offeredMethods,
  refusalFix,
  refusalRoute,
  rewardAvailable,
  withinSchedule,
} from './checkout_rules';
import { pickScheduleTime } from './schedule_sheet';
import styles from './checkout.module.css';

/** The page of "/checkout". */
export function CheckoutScreen() {
  const container = useContainer();
  const t = useTexts(checkoutTexts);
  const back = useBack();
  const go = useGo();
  const cart = useWatch(cartProvider);
  const session = useWatch(sessionProvider);
  // Only a session that has loaded with null counts as a guest. While it is still loading,
  // hasValue is false, so a signed-in customer is not sent to the sign-in page by mistake.
  const guest = session.hasValue && session.value === null;

  // The switches are fetched again on entry: a method or a fulfilment may have been turned off. So is
  // the cart: a line may have been switched off at the branch.
  useEffect(() => container.invalidate(shopSettingsProvider), [container]);
  // React takes whatever an effect returns as its cleanup. The void drops the result of refetch,
  // so nothing but undefined is handed back.
  useEffect(() => void container.notifier(cartProvider).refetch(), [container]);
  // A guest signs in first and comes back here; the guest cart goes along with the sign-in.
  useEffect(() => {
    // This runs again whenever guest changes, so a session that ends while the checkout is open
    // leads to sign-in as well.
    if (guest) go(SIGN_IN_FROM_CHECKOUT);
  }, [guest, go]);

  return (
    <FullPage onBack={back} title={<span className={styles.title}>{t.title}</span>}>
      <AsyncView value={cart} onRetry={() => container.invalidate(cartProvider)}>
        {(c) => <CheckoutBody cart={c} />}
      </AsyncView>
    </FullPage>
  );
}

/**
 * What the customer picked, as picked. These values may no longer fit the cart or the shop's
 * switches, so Content works out the effective method, time and reward from them on every render
 * and leaves the picks untouched.
 */
interface Choice {
  /**
   * Starts as 'paymob' before anything is known of what is offered. The page marks and sends the
   * result of effectiveMethod, not this field.
   */
  method: PaymentMethod;
  useReward: boolean;
  later: boolean;
  /**
   * Kept when the customer flips back to "now", so returning to "later" finds the same time again.
   * It counts only while scheduling is on.
   */
  scheduledFor: Date | undefined;
  /**
   * The last refusal that stays on the page. Blocks worked out from the cart and the settings are
   * shown before it, and it is shown before a failed quote. The next press of "Place order" clears
   * it.
   */
  failure: ApiFailure | undefined;
  /** An answer was lost and the order could not be found yet: it may have gone through. */
  maybePlaced: boolean;
  /** Counts the refusals and doubts shown, so each one is brought into view once. */
  shown: number;
}

// The server's answer never came back, so the retry's pause is short: the customer is waiting.
const RETRY_PAUSE_MS = 1_000;

/**
 * Undefined until the settings have a value; Content then falls back to ShopSettings.defaults, so
 * the page can be drawn at once.
 */
const settingsOf = (s: AsyncValue<ShopSettings>) => s.value;
/**
 * Counts as 0 rewards until the loyalty has a value, so a slow or failed fetch does not hold up
 * the checkout.
 */
const rewardsOf = (l: AsyncValue<Loyalty>) => l.value?.rewardsAvailable ?? 0;

/**
 * Owns the customer's picks, apart from Content which derives everything else. The state belongs
 * to this component, so new cart data arriving as a prop does not reset it.
 */
function CheckoutBody({ cart }: { cart: Cart }) {
  const container = useContainer();
  // The initialiser function runs once per mount, so the stored attempt is looked at on entry
  // only. Later doubts come in through update.
  const [choice, setChoice] = useState<Choice>(() => ({
    method: 'paymob',
    useReward: false,
    later: false,
    scheduledFor: undefined,
    failure: undefined,
    // Back on the checkout after a lost answer: the doubt still stands until an order is found.
    maybePlaced: container.read(checkoutAttemptProvider).current?.uncertain === true,
    shown: 0,
  }));
  // Merges over the newest state instead of the one a render captured. _place calls this after
  // long waits, and a plain object built from its old choice would undo picks made meanwhile. The
  // function form is for changes that depend on the current value, such as the counter.
  const update = (change: Partial<Choice> | ((c: Choice) => Partial<Choice>)) =>
    setChoice((c) => ({ ...c, ...(typeof change === 'function' ? change(c) : change) }));
  return <Content cart={cart} choice={choice} update={update} />;
}

/**
 * Gives the title, the line under it and the icon, in that order. Cash is the default branch, and
 * the only one whose wording depends on delivery: paid to the courier or at the branch.
 */
function methodText(method: PaymentMethod, delivery: boolean, t: CheckoutTexts): [string, string, IconType] {
  switch (method) {
    case 'instapay':
      return [t.instapay, t.instapayLine, Landmark];
    case 'wallet':
      return [t.wallet, t.walletLine, Smartphone];
    case 'paymob':
      return [t.card, t.cardLine, CreditCard];
    default:
      return delivery
        ? [t.cashCourier, t.cashCourierLine, Banknote]
        : [t.cashBranch, t.cashBranchLine, Banknote];
  }
}

/**
 * Everything drawn here is recomputed on each render from the cart, the settings, the quote and
 * the choice. The order of the steps matters: the time selects the quote, the quote feeds the
 * sums, the total limits the methods, and those settle which method is used.
 */
function Content({
  cart,
  choice,
  update,
}: {
  cart: Cart;
  choice: Choice;
  update: (change: Partial<Choice> | ((c: Choice) => Partial<Choice>)) => void;
}) {
  const container = useContainer();
  const t = useTexts(checkoutTexts);
  const lang = useLang();
  const px = usePick();
  const push = usePush();
  const go = useGo();
  const goOverTwo = useGoOverTwo();
  // Asked again after every await below, because the customer may have left the page meanwhile.
  // Without it a late answer would navigate or show messages over another page.
  const isShown = useIsMounted();
  // One ref serves two panels. It goes to the doubt panel when maybePlaced is set and otherwise to
  // the failure panel, so there is one place to scroll to.
  const failurePanel = useRef<HTMLDivElement>(null);
  // The switches fetched again on entry redraw the page only when they changed.
  const settings = useSelect(shopSettingsProvider, settingsOf, sameData) ?? ShopSettings.defaults;
  const address = useWatch(selectedAddressProvider);
  const rewards = useSelect(loyaltyProvider, rewardsOf);

  const delivery = cart.isDelivery;
  // Needs both the shop's switch and the customer's pick. If the settings fetched on entry turn
  // scheduling off, an earlier "later" falls back to now without the choice being changed.
  const scheduled = settings.scheduled && choice.later;
  // Undefined means now, and also "later" with no time picked yet. Example: pick 18:00, then flip
  // back to "now": scheduledFor still holds 18:00, but this is undefined and the quote is not tied
  // to that time.
  const at = scheduled ? choice.scheduledFor : undefined;
  // Quoted for the time the order is for: the branch and the fee shown are the ones charged.
  const timed = useTimedQuote(delivery ? address : undefined, at);
  // A pickup has no quote, so no delivery fee or quoted branch can reach the sums or the request.
  const quote = delivery ? timed.quote : undefined;
  // The quote may still be undefined here for a delivery. The page then shows "…" or no total at
  // all, so a sum without the fee is not presented as the total.
  const sums = checkoutSums(cart, settings, quote, choice.useReward);
  const offered = offeredMethods(cart, settings, sums.total);
  // Undefined when there is no method to use, which is why the button checks for it before calling
  // _place. Keeping the customer's own pick in choice lets it come back if the total changes and
  // the method is offered again.
  const method = effectiveMethod(choice.method, offered);
  const off = fulfilmentOff(cart, settings);
  const needsAddress = delivery && !address;
  // While a later time is still to be picked, what now would cost is beside the point.
  const quoteFailure =
    delivery && timed.error !== undefined && !(scheduled && choice.scheduledFor === undefined)
      ? timed.error instanceof ApiFailure && timed.error.code === 'NO_BRANCH_OPEN'
        ? new ApiFailure(
            'NO_BRANCH_OPEN',
            settings.scheduled && !choice.later ? t.allClosedLater : t.allClosed,
          )
        : timed.error instanceof ApiFailure
          ? timed.error
          : new ApiFailure('SERVER_ERROR', errorText(lang, timed.error))
      : undefined;
  // A line switched off since the cart was opened blocks here as it does on the cart.
  const shownFailure = off
    ? new ApiFailure('FULFILMENT_OFF', delivery ? t.deliveryOff : t.pickupOff)
    : cart.hasUnavailable
      ? new ApiFailure('ITEM_UNAVAILABLE', cartTexts(lang).removeUnavailableFirst)
      : offered.length === 0
        ? new ApiFailure('PAYMENT_OFF', t.paymentOff)
        : (choice.failure ?? quoteFailure);
  // A delivery also needs its quote, so nobody places an order before the fee is known. A refusal
  // kept in choice.failure is not part of this test, so the customer can press again after one.
  const placeable =
    canPlace({
      cart,
      needsAddress,
      method,
      fulfilmentOff: off,
      scheduled,
      scheduledFor: choice.scheduledFor,
    }) &&
    (!delivery || quote !== undefined);

  // A refusal or a doubt after "Place order" opens below the fold on a small phone: bring it into
  // view and move focus there, so it is seen and read out.
  useEffect(() => {
    // Zero means nothing was refused since the page opened. A doubt carried over from an earlier
    // visit is therefore drawn without pulling focus away on entry.
    if (choice.shown === 0) return;
    const panel = failurePanel.current;
    if (!panel) return;
    // The optional call is for DOM environments that lack scrollIntoView, such as jsdom; focus is
    // still moved there.
    panel.scrollIntoView?.({ block: 'nearest' });
    // The panel has tabIndex -1, which lets code focus it while keeping it out of the tab order.
    // preventScroll keeps the browser from scrolling a second time, after the line above.
    panel.focus({ preventScroll: true });
  }, [choice.shown]);

  // The count goes up even when the same refusal comes twice. Example: shown goes from 0 to 1,
  // then to 2; the effect above depends on it and runs both times, where an equal failure alone
  // might not stand out as new.
  const setChoiceShown = (change: Partial<Choice>) => update((c) => ({ ...change, shown: c.shown + 1 }));

  const _pickTime = async () => {
    // The sheet opens on the time picked before, if there is one. Undefined from it leaves that
    // time as it was.
    const picked = await pickScheduleTime(lang, choice.scheduledFor);
    if (picked === undefined || !isShown()) return;
    // Compared with the clock at the moment the sheet returns, since it may have stayed open for a
    // while. A time out of bounds brings up the message and the earlier pick stays.
    if (!withinSchedule(picked, new Date())) showMessage(t.scheduleBounds);
    else update({ scheduledFor: picked });
  };

  // Sends one order request through the stored attempt and reports how it ended; _place decides
  // what the customer sees. The request type is taken from attemptFor, so the two cannot drift
  // apart.
  const _outcome = async (request: Parameters<typeof attemptFor>[2]): Promise<Outcome> => {
    const orders = container.read(orderRepositoryProvider);
    // The box belongs to the provider, not to this component, so the attempt outlives the page.
    // CheckoutBody reads the same box on the next visit to restore the doubt.
    const box = container.read(checkoutAttemptProvider);
    const attempt = attemptFor(box.current, cart, request, Date.now());
    // Stored before anything is sent. If the customer leaves while the request is under way, the
    // attempt and its state can still be found.
    box.current = attempt;
    return placeAttempt(
      {
        // The key is spread in last, so it is the one sent with the request. It comes from
        // placeAttempt, which lets a repeated send carry the same key and be recognised as the
        // same order.
        send: (key) => orders.checkout({ ...request, idempotencyKey: key }),
        // Looks at the first page of orders only, so an order that has moved past it is not found
        // here.
        newest: async () => (await orders.list({ page: 1 })).orders,
        pause: () => new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS)),
        // Writes each newer state of the attempt back to the box, so the next call of _outcome
        // starts from it and not from the one stored above.
        keep: (a) => {
          box.current = a;
        },
      },
      attempt,
    );
  };

  // For an order found after its answer was lost. There is no checkout result and so no payment
  // address, which is why this goes straight on with an undefined payment return. The cart and the
  // stamps are refreshed even if the page is gone, as the order has changed them.
  const _landOn = (order: Order) => {
    container.invalidate(cartProvider);
    container.invalidate(loyaltyProvider);
    if (isShown()) goOverTwo(afterPayment(order.number, undefined));
  };

  // Takes the method and time that the button worked out, not the raw choice, so a method no
  // longer offered or a time left over from "later" is not sent.
  const _place = async (m: PaymentMethod, at: Date | undefined) => {
    // Read from the container at the moment of the press, rather than from the value this render
    // captured.
    const selected = container.read(selectedAddressProvider);
    // Clears the old refusal and doubt before sending, so a message left on the page belongs to
    // the latest try. The shown counter is left alone; resetting it could give two refusals the
    // same number and skip the focus move.
    update({ failure: undefined, maybePlaced: false });
    // The quoted fee goes along with the order, so it can be compared with the one charged. Stamps
    // are not redeemed while the cart has an offer: with the switch turned on first and a code
    // added later, useReward stays true but redeemStamps is false.
    const outcome = await _outcome({
      deliveryAddress: delivery ? selected : undefined,
      paymentMethod: m,
      redeemStamps: choice.useReward && !cart.offer,
      scheduledFor: at,
      deliveryFeePiastres: delivery ? quote?.feePiastres : undefined,
    });
    if (outcome.kind === 'found') {
      _landOn(outcome.order);
      return;
    }
    if (outcome.kind === 'unknown') {
      // Never "try again" over an order that may exist: say so, and lead to the orders.
      if (isShown()) setChoiceShown({ maybePlaced: true });
      return;
    }
    try {
      // Thrown here so that a refused order and an error from the payment launcher share the
      // handling in the catch below.
      if (outcome.kind === 'failed') throw outcome.error;
      const result = outcome.result;
      // The order exists from here on, so the cart and stamps are refreshed before asking whether
      // the page is still shown. Doing it after that check would leave the old cart in place for a
      // customer who had left.
      container.invalidate(cartProvider);
      container.invalidate(loyaltyProvider);
      if (!isShown()) return;
      const number = result.order.number;
      // No payment address means there is nothing to pay online now, so the customer goes directly
      // to the order.
      if (!result.paymentUrl) {
        goOverTwo(afterPayment(number, undefined));
        return;
      }
      // The checkout is not on screen under the payment page; the placed order leads on all the same.
      const returned = await container.read(paymobLauncherProvider)(push, result.paymentUrl, number);
      goOverTwo(afterPayment(number, returned));
    } catch (error) {
      if (!isShown()) return;
      // Anything other than an ApiFailure has no code to route by. It appears as a passing message
      // and leaves no panel on the page.
      if (!(error instanceof ApiFailure)) {
        showMessage(errorText(lang, error));
        return;
      }
      if (error.code === 'UNAUTHENTICATED') {
        // A signed-out customer signs in and comes back to this very cart.
        showMessage(error.message);
        go(SIGN_IN_FROM_CHECKOUT);
        return;
      }
      // The code decides where the refusal is put right: on the cart, on the phone page, or here
      // with a panel.
      switch (refusalRoute(error.code)) {
        case 'cart':
          try {
            // Awaited before leaving, so the cart page opens on the lines as the server has them
            // now. A failed reload must not hide the refusal, so its error is swallowed and the
            // customer is still taken there.
            await container.notifier(cartProvider).reload();
          } catch {
            // The cart page shows its own state.
          }
          // Asked a second time because the reload above is another wait, during which the
          // customer may have gone back.
          if (!isShown()) return;
          go('/cart');
          showMessage(error.message);
          return;
        case 'phone':
          go(PHONE_FROM_CHECKOUT);
          return;
        case 'settings':
          // The settings are what the refusal was about. Fetching them again recomputes the
          // methods, the fulfilment and the schedule, while the panel tells why the page changed.
          container.invalidate(shopSettingsProvider);
          setChoiceShown({ failure: error });
          return;
        case 'hold':
          // The fee may be what changed: the quote is asked for again with the refusal shown.
          if (delivery) timed.again();
          // The refusal stays visible even if the new quote fails too, because choice.failure is
          // taken before quoteFailure.
          setChoiceShown({ failure: error });
      }
    }
  };

  // A delivery comes from the branch its quote names, which for a later time may not be today's.
  const from = (delivery ? quote?.branch : undefined) ?? cart.branch;
  const branchName = from ? px.pick(from.nameAr, from.nameEn) : undefined;
  const half = settings.halfDrinkReward;
  const showReward = rewardAvailable(cart, rewards);
  // Taken from the failure on display, not from choice.failure, so the button under the text
  // always matches it. Without a fix the panel has no button.
  const fix = shownFailure ? refusalFix(shownFailure.code) : undefined;

  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.list}>
          <Panel onClick={() => void push('/context?mode=' + (delivery ? 'delivery' : 'pickup'))}>
            <div className={styles.whereRow}>
              {delivery ? <Bike size={22} aria-hidden /> : <Store size={22} aria-hidden />}
              <div className={styles.whereText}>
                {delivery ? (
                  <>
                    <span className={`t-body ${styles.twoLines}`}>
                      {address ? (
                        <>
                          {t.deliveryTo}
                          <bdi>{address.text}</bdi>
                        </>
                      ) : (
                        t.setAddress
                      )}
                    </span>
                    {branchName !== undefined && (
                      <span className="t-caption t-mute">
                        <Sentence of={t.fromNearest} value={branchName} />
                      </span>
                    )}
                  </>
                ) : (
                  branchName !== undefined && (
                    <span className="t-body">
                      <Sentence of={t.pickupFrom} value={branchName} />
                    </span>
                  )
                )}
              </div>
              <span className={styles.change}>{t.change}</span>
            </div>
          </Panel>

          <h2 className={`t-subtitle ${styles.heading}`}>{t.paymentMethod}</h2>
          <div role="radiogroup" aria-label={t.paymentMethod} className={styles.methods}>
            {offered.map((m) => {
              // The wording follows the cart's current fulfilment, so cash changes its title
              // between courier and branch without being picked again.
              const [title, line, icon] = methodText(m, delivery, t);
              return (
                <MethodCard
                  key={m}
                  selected={m === method}
                  icon={icon}
                  title={title}
                  line={line}
                  onTap={() => update({ method: m })}
                />
              );
            })}
          </div>

          {settings.scheduled && (
            <>
              <h2 className={`t-subtitle ${styles.heading}`}>{t.when}</h2>
              <Segmented
                selected={choice.later ? 1 : 0}
                items={[{ label: t.now }, { label: t.later }]}
                onChange={(i) => update({ later: i === 1 })}
              />
              {choice.later && (
                <Panel onClick={() => void _pickTime()} label={t.pickTime}>
                  <div className={styles.whereRow}>
                    <CalendarClock size={22} aria-hidden />
                    <div className={styles.whereText}>
                      <span className="t-body">
                        {choice.scheduledFor ? (
                          <bdi>{scheduleLabel(choice.scheduledFor, lang)}</bdi>
                        ) : (
                          t.pickTime
                        )}
                      </span>
                      <span className="t-caption t-mute">{t.scheduleBounds}</span>
                    </div>
                    <span className={styles.change}>{t.change}</span>
                  </div>
                </Panel>
              )}
            </>
          )}

          {showReward && (
            <Panel className={styles.hero}>
              <div className={styles.whereRow}>
                <Gift size={22} color={toneColours.warn.text} aria-hidden />
                <div className={styles.whereText}>
                  <span className="t-body">{half ? t.useHalf : t.useFree}</span>
                  <span className="t-caption t-mute">
                    {cart.offer
                      ? t.notWithCode
                      : px.count(
                          lookupAppLocalizations(lang)[half ? 'halfDrinkHint' : 'freeDrinkHint'],
                          rewards,
                        )}
                  </span>
                </div>
                <Switch
                  checked={choice.useReward && !cart.offer}
                  disabled={cart.offer !== undefined}
                  label={half ? t.useHalf : t.useFree}
                  onChange={(on) => update({ useReward: on })}
                />
              </div>
            </Panel>
          )}

          <Panel>
            <Row label={t.items} value={px.money(cart.subtotalPiastres)} />
            {cart.discountPiastres > 0 && (
              <Row label={t.discount} value={'-' + px.money(cart.discountPiastres)} saving />
            )}
            {sums.reward > 0 && (
              <Row label={half ? t.halfDrink : t.freeDrink} value={'-' + px.money(sums.reward)} saving />
            )}
            {delivery && quote && (
              <Row label={t.delivery(formatKm(quote.distanceKm, lang))} value={px.money(quote.feePiastres)} />
            )}
            {delivery && !quote && timed.loading && <Row label={t.checkingDelivery} value="…" />}
            {/* Without a quote there is no total to show: the failure panel below says why. */}
            {(!delivery || quote || timed.loading) && (
              <>
                <hr className="divider" />
                <Row label={t.total} value={delivery && !quote ? '…' : px.money(sums.total)} strong />
              </>
            )}
          </Panel>
          <p className={`t-caption t-mute ${styles.note}`}>{delivery ? t.deliveryNote : t.pickupNote}</p>

          {choice.maybePlaced && (
            <div className={styles.failure} role="alert" tabIndex={-1} ref={failurePanel}>
              <div className={styles.failureRow}>
                <CircleAlert size={20} aria-hidden />
                <span className="t-body">{t.mayHavePlaced}</span>
              </div>
              <button
                type="button"
                className={`btn btn-text ${styles.fix}`}
                onClick={() => void push('/orders')}
              >
                {t.seeOrders}
              </button>
            </div>
          )}
          {shownFailure && (
            <div
              className={styles.failure}
              role="alert"
              tabIndex={-1}
              ref={choice.maybePlaced ? undefined : failurePanel}
            >
              <div className={styles.failureRow}>
                <CircleAlert size={20} aria-hidden />
                <span className="t-body">{shownFailure.message}</span>
              </div>
              {fix && (
                <button
                  type="button"
                  className={`btn btn-text ${styles.fix}`}
                  onClick={() =>
                    fix === 'cart' ? go('/cart') : void push(fix === 'menu' ? '/menu' : '/context')
                  }
                >
                  {fix === 'menu' ? t.browseMenu : fix === 'cart' ? t.openCart : t.changeBranch}
                </button>
              )}
            </div>
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <BusyButton
          label={t.placeOrder}
          expand
          onPress={
            placeable && method !== undefined
              ? () => _place(method, scheduled ? choice.scheduledFor : undefined)
              : undefined
          }
        />
      </div>
    </>
  );
}

/**
 * Keeps no state of its own. selected comes from the effective method, so the marked card is the
 * one the order will be placed with, even when the customer's first pick is no longer offered.
 */
function MethodCard({
  selected,
  icon: Icon,
  title,
  line,
  onTap,
}: {
  selected: boolean;
  icon: IconType;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.method}
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.mark} data-selected={selected} aria-hidden />
      <span className={styles.methodText}>
        <span className="t-subtitle">{title}</span>
        <span className="t-caption t-mute">{line}</span>
      </span>
      <Icon size={22} className={styles.methodIcon} aria-hidden />
    </button>
  );
}

/**
 * Takes text that is already formatted; the caller adds the minus for a discount or reward. The
 * value sits in a bdi element so that, in a right-to-left line, its digits, sign and currency are
 * ordered on their own and not mixed with the label.
 */
function Row({
  label,
  value,
  saving = false,
  strong = false,
}: {
  label: string;
  value: string;
  /** A discount or reward, written in the go tone. */
  saving?: boolean;
  /**
   * Used for the total: larger text for both the label and the value, and a data attribute for the
   * stylesheet.
   */
  strong?: boolean;
}) {
  return (
    <div className={styles.row} data-strong={strong}>
      <span className={strong ? 't-subtitle' : 't-body t-mute'}>{label}</span>
      <span className={`${strong ? 't-title' : 't-button'} ${saving ? styles.saving : ''}`}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
