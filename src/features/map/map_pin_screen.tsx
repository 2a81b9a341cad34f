// The map pin page: the customer moves the map under a fixed pin, sees which branch would deliver there
// and for how much, writes the address and confirms. It hands back true once the address is confirmed.

import { LocateFixed, MapPin } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { errorText } from '../../core/errors/error_text';
import { usePick } from '../../core/format/format';
import { locateProvider, mapTilesProvider, type LatLng, type MapLayer } from '../../core/providers/ports';
import { useContainer, useNotifier, useWatch } from '../../core/providers/react';
import { usePop } from '../../core/router/navigation';
import { BackCircle, CircleIcon, showMessage, useIsMounted } from '../../core/ui';
import { useKeyboardHeight } from '../../core/ui/keyboard_height';
import { BusyButton } from '../../core/ui/busy_button';
import { TextField } from '../../core/ui/text_field';
import type { DeliveryQuote } from '../../data/models/delivery_quote';
import { DeliveryAddress } from '../../data/models/order';
import { cartProvider } from '../../data/providers/cart_provider';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import { shopSettingsProvider } from '../../data/providers/catalogue_providers';
import { mapPinTexts } from '../../l10n/map_pin';
import { selectedAddressProvider } from '../context/addresses';
import type { MapController, MapView } from './map_view';
import { QuoteCard } from './quote_card';
import styles from './map_pin_screen.module.css';

/** Where the map starts before the phone says where it is: central Cairo. */
export const DEFAULT_CENTER: LatLng = Object.freeze({ lat: 30.0444, lng: 31.2357 });
/** The map must be still this long before its point is quoted. */
export const QUOTE_DEBOUNCE_MS = 450;

/**
 * The import runs when this component first renders, so a caller that passes its own Map never
 * loads Leaflet.
 */
const LeafletMap = lazy(() => import('./leaflet_map'));

/**
 * Satisfies both element types, so one ref fits a single-line input and a textarea alike.
 */
type Input = HTMLInputElement & HTMLTextAreaElement;

/** Every branch is closed now, but the shop takes orders for later: the point can still be set. */
export function closedButSchedules(error: unknown, scheduled: boolean): boolean {
  return scheduled && error instanceof ApiFailure && error.code === ApiErrorCode.noBranchOpen;
}

/**
 * Takes the function and not its result, so that a throw while reading the layers lands in this
 * catch.
 */
function tilesOf(read: () => readonly MapLayer[]): readonly MapLayer[] {
  try {
    return read();
  } catch {
    return []; // no tiles: the pin and the quote still work on the plain background
  }
}

export function MapPinScreen({ Map = LeafletMap }: { Map?: MapView }) {
  const px = usePick();
  const t = mapPinTexts(px.lang);
  const container = useContainer();
  const catalogue = useWatch(catalogueRepositoryProvider);
  const locate = useWatch(locateProvider);
  const cart = useNotifier(cartProvider);
  const selected = useNotifier(selectedAddressProvider);
  const scheduled = useWatch(shopSettingsProvider).value?.scheduled ?? false;
  const pop = usePop();
  const isShown = useIsMounted();
  const keyboard = useKeyboardHeight();
  const [layers] = useState(() => tilesOf(container.read(mapTilesProvider)));

  const _center = useRef<LatLng>(DEFAULT_CENTER);
  const map = useRef<MapController | null>(null);
  const located = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const requestNumber = useRef(0);
  const movingRef = useRef(false);
  const [quote, setQuote] = useState<DeliveryQuote | undefined>(undefined);
  const [quoteError, setQuoteError] = useState<unknown>(undefined);
  const [quoting, setQuoting] = useState(false);
  const [moving, setMoving] = useState(false);
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  const [addressError, setAddressError] = useState<string | null>(null);
  const notesRef = useRef<Input>(null);
  const addressRef = useRef<Input>(null);

  const _requote = async () => {
    const n = ++requestNumber.current;
    setQuoting(true);
    const at = _center.current;
    try {
      const answer = await catalogue.quote(at.lat, at.lng);
      if (isShown() && n === requestNumber.current) {
        setQuote(answer);
        setQuoteError(undefined);
      }
    } catch (error) {
      if (isShown() && n === requestNumber.current) {
        // Whatever failed, the last quote no longer stands for this point: Confirm waits for a new one.
        setQuote(undefined);
        setQuoteError(error);
      }
    } finally {
      if (isShown() && n === requestNumber.current) setQuoting(false);
    }
  };

  const _locate = async () => {
    const point = await locate();
    if (!isShown()) return;
    if (point) {
      _center.current = point;
      located.current = true;
      map.current?.moveTo(point, 16);
    }
    await _requote();
  };

  const _moved = (center: LatLng, byGesture: boolean) => {
    _center.current = center;
    if (!byGesture) return;
    if (!movingRef.current) {
      movingRef.current = true;
      setMoving(true);
    }
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      if (!isShown()) return;
      movingRef.current = false;
      setMoving(false);
      void _requote();
    }, QUOTE_DEBOUNCE_MS);
  };

  const _confirm = async () => {
    const text = address.trim();
    if (text === '') {
      setAddressError(t.writeAddress);
      return;
    }
    setAddressError(null);
    const at = _center.current;
    const note = notes.trim();
    const chosen = new DeliveryAddress({
      text,
      lat: at.lat,
      lng: at.lng,
      notes: note === '' ? undefined : note,
    });
    try {
      await cart.setDelivery(chosen.lat, chosen.lng);
      await selected.set(chosen);
      if (isShown()) pop(true);
    } catch (error) {
      if (isShown()) showMessage(errorText(px.lang, error));
    }
  };

  useEffect(() => {
    // Its state changes come after the phone's answer, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- asks the phone once, when the page opens
    void _locate();
    return () => clearTimeout(debounce.current);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (addressRef.current) addressRef.current.enterKeyHint = 'next';
  });

  const onReady = (controller: MapController) => {
    map.current = controller;
    // The phone answered before the map had loaded: catch up.
    if (located.current) controller.moveTo(_center.current, 16);
  };

  return (
    <main className={styles.page} style={{ '--keyboard': `${keyboard}px` } as CSSProperties}>
      <div className={styles.upper}>
        <Suspense fallback={<div className={styles.mapBox} />}>
          {/* eslint-disable-next-line react-hooks/refs -- the map's first centre only; it keeps its own after */}
          <Map start={_center.current} layers={layers} onMoved={_moved} onReady={onReady} label={t.map} />
        </Suspense>
        <div className={moving ? `${styles.pin} ${styles.lifted}` : styles.pin} aria-hidden>
          <MapPin size={48} fill="#C7332C" color="#7a1a16" strokeWidth={1.5} />
        </div>
        <div className={styles.topButtons}>
          <BackCircle raised />
          <CircleIcon icon={LocateFixed} label={t.myLocation} onClick={() => void _locate()} raised />
        </div>
      </div>
      <section className={styles.sheet} aria-label={t.title}>
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.hint}>{t.hint}</p>
        <div className={styles.card} aria-live="polite">
          <QuoteCard
            quote={quote}
            error={quoteError}
            loading={quoting || moving}
            later={closedButSchedules(quoteError, scheduled)}
          />
        </div>
        <TextField
          label={t.fullAddress}
          placeholder={t.addressHint}
          value={address}
          onChange={setAddress}
          error={addressError}
          maxLength={500}
          autoComplete="street-address"
          inputRef={addressRef}
          onSubmit={() => notesRef.current?.focus()}
        />
        <TextField label={t.notes} value={notes} onChange={setNotes} maxLength={300} inputRef={notesRef} />
        <BusyButton
          label={t.confirm}
          expand
          onPress={
            (quote !== undefined || (!quoting && closedButSchedules(quoteError, scheduled))) && !moving
              ? _confirm
              : undefined
          }
        />
      </section>
    </main>
  );
}
