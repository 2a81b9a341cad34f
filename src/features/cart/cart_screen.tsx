// The cart: its context with a quick switch, every line with its stepper, the promo box, the sums and the
// way on to checkout, saying first why checkout is blocked when it is.

import { Bike, ShoppingCart, Store, Ticket, Trash2, TriangleAlert } from 'lucide-react';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { Sentence } from '../../core/format/bidi';
import { usePick } from '../../core/format/format';
import { whenSettled } from '../../core/platform/when_settled';
import type { AsyncValue } from '../../core/providers/container';
import { useContainer, useNotifier, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { usePush, useGo } from '../../core/router/navigation';
import { toneColours } from '../../core/theme/variants';
import { FullPage } from '../../core/ui/full_page';
import { AsyncView } from '../../core/ui/async_view';
import { Divider } from '../../core/ui/divider';
import { EmptyView, Panel, Tag, openDialog, showMessage, useIsMounted } from '../../core/ui';
import { useLatest } from '../../core/ui/use_mounted';
import { BusyButton } from '../../core/ui/busy_button';
import { TextField } from '../../core/ui/text_field';
import { PhotoSlot } from '../../core/ui/photo_slot';
import { QtyStepper } from '../../core/ui/qty_stepper';
import { Segmented } from '../../core/ui/segmented';
import { ProductThumb } from '../../core/ui/brand/tiles';
import type { Cart, CartLine } from '../../data/models/cart';
import type { Menu, Product } from '../../data/models/menu';
import type { DeliveryAddress } from '../../data/models/order';
import type { ShopSettings } from '../../data/models/shop_settings';
import { cartProvider } from '../../data/providers/cart_provider';
import { loyaltyProvider } from '../../data/providers/loyalty_provider';
import { menuProvider, shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { cartTexts } from '../../l10n/cart';
import { selectedAddressProvider } from '../context/addresses';
import { ContextCard } from '../context/context_cards';
import { CartChanges } from './cart_changes';
import { checkoutBlock, closedForNow, offerProblem, optionSummary, stampsHint } from './cart_rules';
import styles from './cart_screen.module.css';

/**
 * Passed on from cart_rules, so a caller importing them here gets the same functions that the rows
 * and the bar use.
 */
export { checkoutBlock, optionSummary };

/** The cart's changes and how a failed one is told, shared by the rows and the promo box. */
interface CartActions {
  /**
   * One object serves all the rows: each subscribes to it and asks for the quantity of its own
   * line.
   */
  readonly changes: CartChanges;
  /** Waits for a line or code change; a failure becomes a short message while the page is shown. */
  _run(change: Promise<unknown>): Promise<void>;
}

/**
 * The one watched cart feeds both the list and the bar at the foot. Nothing here copies it into
 * state, so the answer to a change reaches both by way of the provider.
 */
export function CartScreen() {
  const px = usePick();
  const t = cartTexts(px.lang);
  const container = useContainer();
  const value = useWatch(cartProvider);
  const isShown = useIsMounted();
  // The actions are made once and would keep the first language for good; reading lang.current
  // tells a failure in the language shown when it happens.
  const lang = useLatest(px.lang);
  // One for the page's life, so the rows it is handed to redraw only when their own line changes.
  const [actions] = useState<CartActions>(() => ({
    changes: new CartChanges(),
    // A rejected change ends here, so the rows can start one without handling its promise. Once
    // the page is gone the failure goes untold.
    async _run(change) {
      try {
        await change;
      } catch (error) {
        if (isShown()) showMessage(errorText(lang.current, error));
      }
    },
  }));
  // Undefined while no cart is held; the bar then stays away, just as it does for an empty cart.
  const held = value.hasValue ? value.value : undefined;
  // Fetched again on every visit: a line may have been switched off at the branch meanwhile.
  useEffect(() => void container.notifier(cartProvider).refetch(), [container]);

  return (
    <>
      <FullPage main centred title={t.title}>
        <div className={styles.body}>
          <AsyncView value={value} onRetry={() => container.invalidate(cartProvider)}>
            {(cart) => (cart.isEmpty ? <EmptyCart /> : <CartBody cart={cart} actions={actions} />)}
          </AsyncView>
        </div>
      </FullPage>
      {/* Outside the main content, so it is the page's footer landmark. */}
      {held !== undefined && !held.isEmpty && <CheckoutBar cart={held} />}
    </>
  );
}

function EmptyCart() {
  const t = cartTexts(usePick().lang);
  const go = useGo();
  return (
    <EmptyView
      icon={ShoppingCart}
      title={t.emptyTitle}
      message={t.emptyText}
      actionLabel={t.browseMenu}
      onAction={() => go('/menu')}
    />
  );
}

/**
 * Expects a cart with lines, as the caller has sent an empty one to EmptyCart. The discount row is
 * left out at 0. With no stamps to come, the hint takes their row's place, but needs a branch: for
 * a branch minimum of EGP 150 and EGP 95 in the cart it asks for EGP 55 more.
 */
function CartBody({ cart, actions }: { cart: Cart; actions: CartActions }) {
  const px = usePick();
  const t = cartTexts(px.lang);
  // Only what it shows: this page stays mounted beneath checkout, whose answers must not redraw it.
  const both = useSelect(shopSettingsProvider, bothModes);
  // The address is narrowed to its text, a string that CartContext can compare by value.
  const address = useSelect(selectedAddressProvider, textOf);
  const menu = useSelect(menuProvider, heldMenu);
  // Undefined until the menu is held or when it lacks the product; the row then falls back to the
  // line's own image. Rows are memoised on the product object, so a lookup that built a new one
  // each time would redraw them all.
  const productOf = (line: CartLine) => (menu ? productIn(menu, line.productId) : undefined);

  return (
    <div className={styles.list}>
      {both && (
        <ModeSwitch
          delivery={cart.isDelivery}
          chosen={cart.fulfilment !== undefined && cart.branch !== undefined}
        />
      )}
      <CartContext cart={cart} address={address} />
      <Panel className={styles.linesPanel}>
        <ul className={styles.lines} aria-label={t.lines}>
          {cart.items.map((line, i) => (
            <li key={line.id}>
              {i > 0 && <Divider />}
              <LineRow line={line} product={productOf(line)} actions={actions} />
            </li>
          ))}
        </ul>
      </Panel>
      <PromoPanel cart={cart} actions={actions} />
      <Panel>
        <div className={styles.sums}>
          <SumRow label={t.items} value={px.money(cart.subtotalPiastres)} />
          {cart.discountPiastres > 0 && (
            <SumRow label={t.discount} value={'-' + px.money(cart.discountPiastres)} tone="go" />
          )}
          {cart.stamps >= 1 ? (
            <SumRow label={t.stampsYoullGet} value={px.count(t.stampsCount, cart.stamps)} tone="accent" />
          ) : cart.branch !== undefined ? (
            <p className={styles.stampMin}>{stampsHint(px.lang, cart)}</p>
          ) : null}
        </div>
      </Panel>
    </div>
  );
}

// The rows, the switch, the context and the promo box are drawn again only when what they show changed
// (the cart's answers keep the parts that did not): a stepper tap redraws its own line and the sums.

const ModeSwitch = memo(function ModeSwitch({ delivery, chosen }: { delivery: boolean; chosen: boolean }) {
  const t = cartTexts(usePick().lang);
  const push = usePush();
  // The index follows the order of the items below: 0 is pickup, 1 is delivery. Reordering them
  // means changing this line and onMode together.
  const index = delivery ? 1 : 0;
  const onMode = (i: number) => {
    // A cart without a mode or branch may still show pickup as selected, so a tap on the selected
    // part is ignored just when both are chosen. Otherwise tapping Pickup on such a cart would do
    // nothing instead of opening /context?mode=pickup.
    if (i === index && chosen) return;
    void push('/context?mode=' + (i === 1 ? 'delivery' : 'pickup'));
  };
  return (
    <Segmented
      selected={index}
      items={[
        { icon: Store, label: t.pickup },
        { icon: Bike, label: t.delivery },
      ]}
      onChange={onMode}
    />
  );
});

// The card reads the cart's branch and mode only.
const CartContext = memo(
  ContextCard,
  (a, b) =>
    a.address === b.address && a.cart.branch === b.cart.branch && a.cart.isDelivery === b.cart.isDelivery,
);

/**
 * True while the settings are not held, so the switch is there from the start and goes away once
 * they say that a mode is off.
 */
const bothModes = (s: AsyncValue<ShopSettings>) => !s.hasValue || (s.value.pickup && s.value.delivery);
const textOf = (a: DeliveryAddress | undefined) => a?.text;
const heldMenu = (m: AsyncValue<Menu>) => (m.hasValue ? m.value : undefined);
/**
 * False until the settings are known, so the bar does not offer a later order before the shop is
 * known to take them.
 */
const isScheduled = (s: AsyncValue<ShopSettings>) => s.value?.scheduled ?? false;

function productIn(menu: Menu, id: number): Product | undefined {
  return menu.product(id);
}

const LineRow = memo(function LineRow({
  line,
  product,
  actions,
}: {
  line: CartLine;
  product: Product | undefined;
  actions: CartActions;
}) {
  const px = usePick();
  const t = cartTexts(px.lang);
  const cart = useNotifier(cartProvider);
  const isShown = useIsMounted();
  // A tap hands over the wanted quantity and a function that sends one, because the number sent
  // need not be the one tapped. Three fast taps from 1 ask for 2, 3 and 4, yet the requests carry
  // 2 and then 4.
  const changes = actions.changes;
  // Shows a tap at once, ahead of the server, while the amount beside it waits for the cart's
  // answer. The snapshot is a plain number, so news about another line leaves it equal and this
  // row undrawn. React is given subscribe as a bare function: it must work without its object and
  // stay the same one, or each drawing would subscribe again.
  const quantity = useSyncExternalStore(changes.subscribe, () => changes.quantityOf(line));
  const name = px.pick(line.nameAr, line.nameEn);
  const options = optionSummary(line, px.lang);
  // A missing note and one of blanks both end as an empty string, which leaves out the quoted
  // line.
  const note = line.note?.trim() ?? '';

  // "Less" at a quantity of one asks first, since a tap too many would lose the line and its
  // options. The button on an unavailable line passes false and removes it directly.
  const _remove = async (ask: boolean) => {
    if (ask) {
      const yes = await openDialog<boolean>(
        (close) => (
          <>
            <h2 className="dialog-title">
              <Sentence of={t.removeTitle} value={name} />
            </h2>
            <div className="dialog-actions">
              <button type="button" className="btn btn-text" onClick={() => close(false)}>
                {t.cancel}
              </button>
              <button type="button" className="btn btn-filled" onClick={() => close(true)}>
                {t.remove}
              </button>
            </div>
          </>
        ),
        { label: t.removeTitle(name) },
      );
      // Anything but an explicit true keeps the line. The row may also have left the page while
      // the dialog was open, and then there is nothing to remove from here.
      if (yes !== true || !isShown()) return;
    }
    await actions._run(cart.remove(line.id));
  };

  // The menu's product gives the richer picture; without it the line's own image address still
  // fills the slot.
  const picture = product ? (
    <ProductThumb product={product} size={56} />
  ) : (
    <PhotoSlot url={line.imageUrl} radius={12} className={styles.photo} />
  );

  // An unavailable line keeps its place, faded, but loses its amount and stepper. A tag and a
  // remove button stand there instead, as removing it is what opens the way to checkout.
  return (
    <div className={styles.row}>
      <div className={line.available ? styles.picture : `${styles.picture} ${styles.faded}`}>{picture}</div>
      <div className={styles.rowMain}>
        <div className={styles.rowTop}>
          <span className={line.available ? styles.name : `${styles.name} ${styles.gone}`}>
            <bdi>{name}</bdi>
          </span>
          {line.available && <span className={styles.amount}>{px.money(line.lineTotalPiastres)}</span>}
        </div>
        {options !== '' && (
          <p className={styles.small}>
            <bdi>{options}</bdi>
          </p>
        )}
        {note !== '' && (
          <p className={styles.small}>
            “<bdi>{note}</bdi>”
          </p>
        )}
        {line.available ? (
          <div className={styles.stepper}>
            <QtyStepper
              compact
              quantity={quantity}
              onChange={(q) =>
                actions._run(changes.setQuantity(line.id, q, (n) => cart.setQuantity(line.id, n)))
              }
              onLessAtOne={() => _remove(true)}
            />
          </div>
        ) : (
          <div className={styles.goneActions}>
            <Tag text={t.notAvailable} tone="danger" />
            <button
              type="button"
              className={`btn btn-text ${styles.removeButton}`}
              onClick={() => _remove(false)}
            >
              <Trash2 size={18} aria-hidden />
              {t.remove}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * One component draws both the form and the applied offer, so its state outlives the switch
 * between them. Moving either into a component of its own with this state would lose the typed
 * code when an offer is applied.
 */
function PromoBox({ cart, actions }: { cart: Cart; actions: CartActions }) {
  const px = usePick();
  const t = cartTexts(px.lang);
  const notifier = useNotifier(cartProvider);
  const isShown = useIsMounted();
  // Kept while a code is applied, so removing it shows the earlier text again.
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);

  const _apply = async () => {
    // Blank input sends nothing and leaves an earlier message standing.
    if (code.trim() === '') return;
    try {
      // The text goes on in capitals but untrimmed: " welcome20 " is held as " WELCOME20 ", and
      // the request carries "WELCOME20", so the trimming happens beyond this call.
      await notifier.applyCode(code);
      // Cleared on success, or the old refusal would be back under the field after the applied
      // code is removed.
      if (isShown()) setCodeError(null);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error; // the button says the generic sentence
      // A refusal is shown under the field instead of through _run, so the reason stays next to
      // the code it is about.
      if (isShown()) setCodeError(error.message);
    }
  };

  // There is no field to carry an error while an offer is shown, so a failed removal is told as a
  // short message.
  const _removeCode = () => actions._run(notifier.removeCode());

  const offer = cart.offer;
  if (offer === undefined) {
    // Enter in the field reaches _apply through the submit button. Without preventDefault the
    // browser would also submit the form itself and load the page anew.
    return (
      <Panel>
        <form className={styles.promo} onSubmit={(e) => e.preventDefault()} noValidate>
          <Ticket size={22} className={styles.promoIcon} aria-hidden />
          <div className={styles.promoField}>
            <TextField
              label={t.promoHint}
              value={code}
              onChange={(v) => setCode(v.toUpperCase())}
              error={codeError}
              autoComplete="off"
              maxLength={40}
              dir="ltr"
            />
          </div>
          <div className={styles.promoButton}>
            <BusyButton label={t.apply} outlined onPress={_apply} submit />
          </div>
        </form>
      </Panel>
    );
  }
  const title = px.pick(offer.titleAr, offer.titleEn);
  // When there is a problem its sentence replaces the "applied" one, with the code set into
  // either. The icon and panel colours follow offer.valid, not this value.
  const problem = offerProblem(px.lang, cart);
  return (
    <Panel className={offer.valid ? styles.offerGood : styles.offerBad}>
      <div className={styles.promo}>
        {offer.valid ? (
          <Ticket size={22} color={toneColours.go.text} aria-hidden />
        ) : (
          <TriangleAlert size={22} color={toneColours.danger.text} aria-hidden />
        )}
        <div className={styles.offerText}>
          <span className={styles.name}>
            <Sentence of={problem ?? t.codeApplied} value={offer.code} />
          </span>
          {title !== '' && (
            <span className={styles.small}>
              <bdi>{title}</bdi>
            </span>
          )}
        </div>
        <BusyButton label={t.remove} outlined onPress={_removeCode} />
      </div>
    </Panel>
  );
}

// The box shows the code and, for one that no longer applies, a sentence that may name the items' total.
const PromoPanel = memo(
  PromoBox,
  (a, b) =>
    a.actions === b.actions &&
    a.cart.offer === b.cart.offer &&
    (a.cart.offer === undefined || a.cart.subtotalPiastres === b.cart.subtotalPiastres),
);

/**
 * The tone is also the name of a class in the stylesheet, so a new tone needs a class there.
 */
function SumRow({ label, value, tone }: { label: string; value: string; tone?: 'go' | 'accent' }) {
  return (
    <div className={styles.sumRow}>
      <span className={styles.sumLabel}>{label}</span>
      <span className={`${styles.sumValue} ${tone === undefined ? '' : styles[tone]}`}>{value}</span>
    </div>
  );
}

function CheckoutBar({ cart }: { cart: Cart }) {
  const px = usePick();
  const t = cartTexts(px.lang);
  const push = usePush();
  const scheduled = useSelect(shopSettingsProvider, isScheduled);
  // Undefined when nothing is in the way, otherwise a sentence for one reason. The next step
  // recognises the closed branch by comparing sentences, so both sides must come from the same
  // language's texts.
  const blocked = checkoutBlock(px.lang, cart);
  // Closed now is no reason to stop when the order can be scheduled for later at checkout.
  const later = blocked === t.branchClosed && closedForNow(cart, scheduled);
  // The reason disables the button, the note is what the customer reads. Closed with scheduling
  // gives no reason but a note, so the button works. Closed with an unavailable line as well gives
  // the sentence about the line, so later is false and the button stays disabled.
  const reason = later ? undefined : blocked;
  const note = later ? t.branchClosedLater : blocked;
  // The total is worked out here in piastres: 15500 less a discount of 1500 is 14000, shown as EGP
  // 140. Passing no onPress is what disables the button.
  return (
    <footer className={styles.bar}>
      {note !== undefined && (
        <p className={styles.reason} role="status">
          {note}
        </p>
      )}
      <div className={styles.total}>
        <span className={styles.sumLabel}>{t.total}</span>
        <span className={styles.totalValue}>{px.money(cart.subtotalPiastres - cart.discountPiastres)}</span>
      </div>
      <BusyButton
        label={t.continueToPayment}
        expand
        onPress={reason === undefined ? () => void push('/checkout') : undefined}
      />
      <RewardsAhead />
    </footer>
  );
}

/**
 * The checkout draws its stamp reward on its first frame, without asking on the tap: a signed-in
 * customer's record is read once the cart has settled, and kept while this page is.
 */
function RewardsAhead() {
  // The loose comparison counts both null and undefined as not signed in, so a session not yet
  // read asks for nothing.
  const signedIn = useSelect(sessionProvider, (s) => s.value != null);
  const isShown = useIsMounted();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // The callback is not cancelled when the page goes, so it checks for itself before setting
    // state.
    whenSettled(() => {
      if (isShown()) setSettled(true);
    });
  }, [isShown]);
  // A hook has to be called on each drawing, so the condition picks what to watch instead of
  // skipping the call. The value is not used: watching is what starts the reading and holds the
  // record.
  useWatch(signedIn && settled ? loyaltyProvider : undefined);
  return null;
}
