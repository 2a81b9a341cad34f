// The ordering context page: pickup at a branch or delivery to a point, chosen before the menu so
// prices and availability follow the branch.

import { Bike, ChevronLeft, ChevronRight, CircleAlert, MapPin, MapPinned, Store } from 'lucide-react';
import { useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { useContainer, useNotifier, useWatch } from '../../core/providers/react';
import { useGo, useHasPrevious, usePop, usePush } from '../../core/router/navigation';
import { AsyncView } from '../../core/ui/async_view';
import { BackCircle } from '../../core/ui/circle_icon';
import { useIsRtl, useLang, useTexts } from '../../core/ui/l10n';
import { Panel } from '../../core/ui/panel';
import { Segmented } from '../../core/ui/segmented';
import { useServerAction } from '../../core/ui/server_action';
import { Spinner } from '../../core/ui/spinner';
import type { Branch } from '../../data/models/branch';
import type { DeliveryAddress } from '../../data/models/order';
import { cartProvider } from '../../data/providers/cart_provider';
import { branchesProvider, shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { appStoreProvider } from '../../core/providers/core_cells';
import { contextTexts, type ContextTexts } from '../../l10n/context';
import { RecentAddresses, selectedAddressProvider } from './addresses';
import { BranchTile } from './context_cards';
import styles from './context.module.css';

/** Where the map pin page is pushed; it hands back true once an address is confirmed. */
export const mapPinPath = '/context/map';

/** The pane shown first: the one "mode" names, else the cart's own. */
export function firstPane(mode: string | null, cartIsDelivery: boolean): boolean {
  // A missing mode and an unknown one differ: null follows the cart, while any value other than
  // "delivery" means pickup, even for a delivery cart.
  if (mode === null) return cartIsDelivery;
  return mode === 'delivery';
}

/** The inline sentence for a refused address: the shop's own wording for no open branch. */
export function deliveryErrorText(error: unknown, t: ContextTexts, lang: string): string {
  // For an ApiFailure the server's message is shown as it came, except where its code has a
  // sentence of the shop's own.
  if (error instanceof ApiFailure)
    return error.code === ApiErrorCode.noBranchOpen ? t.allClosed : error.message;
  // A malformed answer: the generic sentence rather than nothing.
  return errorText(lang, error);
}

/**
 * Both panes end in the same place. A tile or a recent address claims the single slot, calls the
 * cart through a server action, and on success leaves the page; the map page does its own
 * confirming and reports back true. A refused branch is left to the action to report, while a
 * refused address is turned into text inside the delivery pane.
 */
export function ContextScreen() {
  const t = useTexts(contextTexts);
  const lang = useLang();
  const rtl = useIsRtl();
  const container = useContainer();
  const [params] = useSearchParams();
  const hasPrevious = useHasPrevious();
  const pop = usePop();
  const go = useGo();
  const push = usePush();
  const cart = useWatch(cartProvider);
  const cartNotifier = useNotifier(cartProvider);
  const selected = useNotifier(selectedAddressProvider);
  const branches = useWatch(branchesProvider);
  const settingsValue = useWatch(shopSettingsProvider);
  // Stays undefined until the settings are held. Both ways then count as on, so no "off" note
  // appears while loading.
  const settings = settingsValue.hasValue ? settingsValue.value : undefined;
  const pickupOn = settings?.pickup ?? true;
  const deliveryOn = settings?.delivery ?? true;
  const mode = params.get('mode');
  // Chosen once: by "mode", else by the cart as soon as it is held (a cold start may not hold it yet).
  const [chosen, setDelivery] = useState<boolean | undefined>(() => {
    // A one-time read, since an initialiser runs on the first render alone. A mode settles the
    // pane even when no cart is held yet.
    const held = container.read(cartProvider);
    return mode !== null || held.hasValue ? firstPane(mode, held.value?.isDelivery ?? false) : undefined;
  });
  const heldCart = cart.hasValue ? cart.value : undefined;
  // Sets state during render, which React answers by rendering again at once. The undefined check
  // makes it happen a single time and also protects the customer's choice: if they tapped a
  // segment before the cart arrived, the cart no longer changes the pane.
  if (chosen === undefined && heldCart) setDelivery(firstPane(mode, heldCart.isDelivery));
  const delivery = chosen ?? false;
  // The ref is the lock and the state beside it draws the spinner. State alone would not do,
  // because two taps before the next render would both see the old value.
  const busyRef = useRef<number | undefined>(undefined);
  const [busy, setBusy] = useState<number | undefined>(undefined);
  const [deliveryError, setDeliveryError] = useState<string | undefined>(undefined);

  // Popping with true tells the page that opened this one that a context was set.
  const done = () => (hasPrevious ? pop(true) : go('/home'));

  // One pick at a time, branch or address: the key names the one running.
  const claim = (key: number) => {
    if (busyRef.current !== undefined) return false;
    busyRef.current = key;
    setBusy(key);
    // A new pick clears the previous refusal, so an old sentence does not stand beside a running
    // request.
    setDeliveryError(undefined);
    return true;
  };

  const pickupAction = useServerAction((branchId: number) => cartNotifier.setPickup(branchId), {
    onDone: done,
  });
  // Its refusals are shown in the pane, not as a message: the action reports them as its result.
  const addressAction = useServerAction(
    async (address: DeliveryAddress): Promise<unknown> => {
      try {
        // The server decides first. The address is saved as the selected one after that, so a
        // refused point is not stored.
        await cartNotifier.setDelivery(address.lat, address.lng);
        await selected.set(address);
        return undefined;
      } catch (error) {
        // Undefined is the sign of success here, so a rejection without a value is given an Error;
        // otherwise it would be taken for an accepted address.
        return error ?? new Error('refused');
      }
    },
    {
      onDone: (error) => {
        if (error === undefined) done();
        else setDeliveryError(deliveryErrorText(error, t, lang));
      },
    },
  );

  const release = () => {
    // The ref is cleared after success and failure alike, but the state is touched only while the
    // screen is still shown, since a successful pick may already have left it.
    busyRef.current = undefined;
    if (pickupAction.isShown()) setBusy(undefined);
  };
  const _pickup = async (branch: Branch) => {
    if (!claim(branch.id)) return;
    await pickupAction.run(branch.id);
    release();
  };
  const _useAddress = async (address: DeliveryAddress, i: number) => {
    // Addresses use negative keys so they do not clash with branch ids: index 0 becomes -1 and
    // index 1 becomes -2. The spinner below compares against the same formula, so the two must
    // change together.
    if (!claim(-(i + 1))) return;
    await addressAction.run(address);
    release();
  };
  const _map = async () => {
    const confirmed = await push<boolean>(mapPinPath);
    // Anything but true, such as coming back without confirming, leaves the customer here.
    if (confirmed === true && pickupAction.isShown()) done();
  };

  const both = pickupOn && deliveryOn;
  // With one way off, the choice is ignored and the way that is on is shown: pickup off and
  // delivery on gives the delivery pane even if pickup was chosen. With both off this is false,
  // and the render below leaves out both panes.
  const showDelivery = both ? delivery : deliveryOn;
  const note = both ? undefined : pickupOn ? t.deliveryOff : deliveryOn ? t.pickupOff : t.orderingOff;
  const Forward = rtl ? ChevronLeft : ChevronRight;

  const pickupPane = (
    <AsyncView value={branches} onRetry={() => container.invalidate(branchesProvider)} keepData>
      {(list) => (
        <div className={styles.pane}>
          <h2 className={styles.heading}>{t.pickBranch}</h2>
          {list.map((b) => (
            <BranchTile
              key={b.id}
              branch={b}
              current={cart.value?.fulfilment === 'pickup' && cart.value.branch?.id === b.id}
              busy={busy === b.id}
              onTap={() => void _pickup(b)}
            />
          ))}
        </div>
      )}
    </AsyncView>
  );

  // Read from the store on each render that shows the pane, without subscribing to later changes.
  const recent = showDelivery ? RecentAddresses.load(container.read(appStoreProvider)) : [];
  const deliveryPane = (
    <div className={styles.pane}>
      {deliveryError !== undefined && (
        <div className={styles.errorPanel} role="alert">
          <CircleAlert size={20} aria-hidden className={styles.errorIcon} />
          <span className={styles.errorText}>{deliveryError}</span>
          {pickupOn && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                // Clears the refusal before switching, so it is not waiting there when the
                // customer returns to delivery.
                setDeliveryError(undefined);
                setDelivery(false);
              }}
            >
              {t.choosePickup}
            </button>
          )}
        </div>
      )}
      <Panel className={styles.mapPanel} onClick={() => void _map()} label={t.setOnMap}>
        <div className={styles.mapRow}>
          <span className={styles.mapBadge} aria-hidden>
            <MapPinned size={22} />
          </span>
          <span className={styles.mapText}>{t.setOnMap}</span>
          <Forward size={20} aria-hidden />
        </div>
      </Panel>
      {recent.length > 0 && <h2 className={styles.heading}>{t.recent}</h2>}
      {recent.map((a, i) => (
        <Panel key={i} className={styles.addressPanel} onClick={() => void _useAddress(a, i)} label={a.text}>
          <div className={styles.addressRow}>
            <MapPin size={18} aria-hidden />
            <span className={styles.addressText}>
              <bdi>{a.text}</bdi>
            </span>
            {busy === -(i + 1) && <Spinner size={18} stroke={2} />}
          </div>
        </Panel>
      ))}
    </div>
  );

  // The back circle and the staff link exclude each other, both depending on whether there is a
  // previous page. The pane's wrapper is keyed by the pane's name, so a switch mounts a new
  // element instead of reusing the old one.
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        {hasPrevious && (
          <div className={styles.back}>
            <BackCircle />
          </div>
        )}
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.intro}>{t.intro}</p>
        {both ? (
          <Segmented
            selected={delivery ? 1 : 0}
            items={[
              { icon: Store, label: t.pickup },
              { icon: Bike, label: t.delivery },
            ]}
            onChange={(i) => {
              // Index 1 is delivery, matching the order of the items above and the selected index.
              setDelivery(i === 1);
              setDeliveryError(undefined);
            }}
          />
        ) : (
          <p className={styles.offNote} role="note">
            {note}
          </p>
        )}
        {(pickupOn || deliveryOn) && (
          <div key={showDelivery ? 'delivery' : 'pickup'} className={styles.fade}>
            {showDelivery ? deliveryPane : pickupPane}
          </div>
        )}
        {!hasPrevious && (
          <button type="button" className={styles.staffLink} onClick={() => go('/staff/login')}>
            {t.staffSignIn}
          </button>
        )}
      </div>
    </main>
  );
}
