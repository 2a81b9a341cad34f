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
import { useEffect, useState, type ReactNode } from 'react';
import { ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { Sentence } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { formatKm, scheduleLabel } from '../../core/format/labels';
import type { IconType } from '../../core/ui/icons';
import { paymobLauncherProvider } from '../../core/providers/ports';
import { useContainer, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { useBack, useGo, usePush } from '../../core/router/navigation';
import { AsyncView } from '../../core/ui/async_view';
import { BusyButton } from '../../core/ui/busy_button';
import { FullPage } from '../../core/ui/full_page';
import { toneColours, type Tone } from '../../core/theme/variants';
import { useLang, useTexts } from '../../core/ui/l10n';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { Segmented } from '../../core/ui/segmented';
import { Switch } from '../../core/ui/switch';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Cart } from '../../data/models/cart';
import type { DeliveryQuote } from '../../data/models/delivery_quote';
import type { PaymentMethod } from '../../data/models/order';
import { ShopSettings } from '../../data/models/shop_settings';
import { cartProvider } from '../../data/providers/cart_provider';
import { shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { loyaltyProvider } from '../../data/providers/loyalty_provider';
import { orderRepositoryProvider } from '../../data/providers/order_repository_provider';
import { appLocalizations } from '../../l10n/app_localizations';
import { cartTexts } from '../../l10n/cart';
import { checkoutTexts, type CheckoutTexts } from '../../l10n/checkout';
import { deliveryQuoteProvider, selectedAddressProvider } from '../context/addresses';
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
  const guest = session.hasValue && session.value === null;

  // The switches are fetched again on entry: a method or a fulfilment may have been turned off. So is
  // the cart: a line may have been switched off at the branch.
  useEffect(() => container.invalidate(shopSettingsProvider), [container]);
  useEffect(
    () =>
      void container
        .notifier(cartProvider)
        .refetch()
        .catch(() => undefined),
    [container],
  );
  // A guest signs in first and comes back here; the guest cart goes along with the sign-in.
  useEffect(() => {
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

interface Choice {
  method: PaymentMethod;
  useReward: boolean;
  later: boolean;
  scheduledFor: Date | undefined;
  failure: ApiFailure | undefined;
}

function CheckoutBody({ cart }: { cart: Cart }) {
  const [choice, setChoice] = useState<Choice>({
    method: 'paymob',
    useReward: false,
    later: false,
    scheduledFor: undefined,
    failure: undefined,
  });
  const update = (change: Partial<Choice>) => setChoice((c) => ({ ...c, ...change }));
  // The quote is asked for only while the cart is a delivery.
  return cart.isDelivery ? (
    <WithQuote>{(quote) => <Content cart={cart} quote={quote} choice={choice} update={update} />}</WithQuote>
  ) : (
    <Content cart={cart} quote={undefined} choice={choice} update={update} />
  );
}

function WithQuote({ children }: { children: (quote: DeliveryQuote | undefined) => ReactNode }) {
  return children(useWatch(deliveryQuoteProvider).value);
}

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

function Content({
  cart,
  quote,
  choice,
  update,
}: {
  cart: Cart;
  quote: DeliveryQuote | undefined;
  choice: Choice;
  update: (change: Partial<Choice>) => void;
}) {
  const container = useContainer();
  const t = useTexts(checkoutTexts);
  const lang = useLang();
  const px = usePick();
  const push = usePush();
  const go = useGo();
  const isShown = useIsMounted();
  const settings = useWatch(shopSettingsProvider).value ?? ShopSettings.defaults;
  const address = useWatch(selectedAddressProvider);
  const rewards = useWatch(loyaltyProvider).value?.rewardsAvailable ?? 0;

  const delivery = cart.isDelivery;
  const sums = checkoutSums(cart, settings, quote, choice.useReward);
  const offered = offeredMethods(cart, settings, sums.total);
  const method = effectiveMethod(choice.method, offered);
  const off = fulfilmentOff(cart, settings);
  const scheduled = settings.scheduled && choice.later;
  const needsAddress = delivery && !address;
  // A line switched off since the cart was opened blocks here as it does on the cart.
  const shownFailure = off
    ? new ApiFailure('FULFILMENT_OFF', delivery ? t.deliveryOff : t.pickupOff)
    : cart.hasUnavailable
      ? new ApiFailure('ITEM_UNAVAILABLE', cartTexts(lang).removeUnavailableFirst)
      : offered.length === 0
        ? new ApiFailure('PAYMENT_OFF', t.paymentOff)
        : choice.failure;
  const placeable = canPlace({
    cart,
    needsAddress,
    method,
    fulfilmentOff: off,
    scheduled,
    scheduledFor: choice.scheduledFor,
  });

  const _pickTime = async () => {
    const picked = await pickScheduleTime(lang, choice.scheduledFor);
    if (picked === undefined || !isShown()) return;
    if (!withinSchedule(picked, new Date())) showMessage(t.scheduleBounds);
    else update({ scheduledFor: picked });
  };

  const _place = async (m: PaymentMethod, at: Date | undefined) => {
    const selected = container.read(selectedAddressProvider);
    update({ failure: undefined });
    try {
      const result = await container.read(orderRepositoryProvider).checkout({
        deliveryAddress: delivery ? selected : undefined,
        paymentMethod: m,
        redeemStamps: choice.useReward && !cart.offer,
        scheduledFor: at,
      });
      container.invalidate(cartProvider);
      container.invalidate(loyaltyProvider);
      if (!isShown()) return;
      const number = result.order.number;
      if (!result.paymentUrl) {
        go(afterPayment(number, undefined));
        return;
      }
      // The checkout is not on screen under the payment page; the placed order leads on all the same.
      const returned = await container.read(paymobLauncherProvider)(push, result.paymentUrl, number);
      go(afterPayment(number, returned));
    } catch (error) {
      if (!isShown()) return;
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
      switch (refusalRoute(error.code)) {
        case 'cart':
          try {
            await container.notifier(cartProvider).reload();
          } catch {
            // The cart page shows its own state.
          }
          if (!isShown()) return;
          go('/cart');
          showMessage(error.message);
          return;
        case 'phone':
          go(PHONE_FROM_CHECKOUT);
          return;
        case 'settings':
          container.invalidate(shopSettingsProvider);
          update({ failure: error });
          return;
        case 'hold':
          update({ failure: error });
      }
    }
  };

  const branchName = cart.branch ? px.pick(cart.branch.nameAr, cart.branch.nameEn) : undefined;
  const half = settings.halfDrinkReward;
  const showReward = rewardAvailable(cart, rewards);
  const fix = shownFailure ? refusalFix(shownFailure.code) : undefined;

  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.list}>
          <Panel
            padding={16}
            onClick={() => void push('/context?mode=' + (delivery ? 'delivery' : 'pickup'))}
          >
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
                <Panel padding={16} onClick={() => void _pickTime()} label={t.pickTime}>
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
            <Panel padding={16} fill="var(--hero)">
              <div className={styles.whereRow}>
                <Gift size={22} color={toneColours.warn.text} aria-hidden />
                <div className={styles.whereText}>
                  <span className="t-body">{half ? t.useHalf : t.useFree}</span>
                  <span className="t-caption t-mute">
                    {cart.offer
                      ? t.notWithCode
                      : (half ? appLocalizations(lang).halfDrinkHint : appLocalizations(lang).freeDrinkHint)(
                          px.num(rewards),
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

          <Panel padding={16}>
            <Row label={t.items} value={px.money(cart.subtotalPiastres)} />
            {cart.discountPiastres > 0 && (
              <Row label={t.discount} value={'-' + px.money(cart.discountPiastres)} tone="go" />
            )}
            {sums.reward > 0 && (
              <Row label={half ? t.halfDrink : t.freeDrink} value={'-' + px.money(sums.reward)} tone="go" />
            )}
            {delivery && quote && (
              <Row label={t.delivery(formatKm(quote.distanceKm, lang))} value={px.money(quote.feePiastres)} />
            )}
            <hr className="divider" />
            <Row label={t.total} value={px.money(sums.total)} strong />
          </Panel>
          <p className={`t-caption t-mute ${styles.note}`}>{delivery ? t.deliveryNote : t.pickupNote}</p>

          {shownFailure && (
            <div className={styles.failure} role="alert">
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

function Row({
  label,
  value,
  tone,
  strong = false,
}: {
  label: string;
  value: string;
  tone?: Tone;
  strong?: boolean;
}) {
  return (
    <div className={styles.row} data-strong={strong}>
      <span className={strong ? 't-subtitle' : 't-body t-mute'}>{label}</span>
      <span
        className={strong ? 't-title' : 't-button'}
        style={tone ? { color: toneColours[tone].text } : undefined}
      >
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
