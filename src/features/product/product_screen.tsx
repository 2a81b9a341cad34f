// The product page: one product of the branch's menu, its options, a quantity and a note, the live
// price, and the line posted to the cart.

import { PackageX } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { useParams } from 'react-router';
import { usePick } from '../../core/format/format';
import { useContainer, useWatch } from '../../core/providers/react';
import { useGo, useHasPrevious, usePop, usePush } from '../../core/router/navigation';
import { useTones } from '../../core/theme/tones';
import { AsyncView } from '../../core/ui/async_view';
import { hexOf, parseColour } from '../../core/theme/colour';
import { textToneOn } from '../../core/theme/contrast';
import { palette } from '../../core/theme/palette';
import { BackCircle } from '../../core/ui/circle_icon';
import { BusyButton } from '../../core/ui/busy_button';
import { useHaptics } from '../../core/ui/haptics';
import { hideMessage, showMessage } from '../../core/ui/messages';
import { QTY_MAX, QtyStepper } from '../../core/ui/qty_stepper';
import { useServerAction } from '../../core/ui/server_action';
import { EmptyView, LoadingView } from '../../core/ui/states';
import { ErrorView } from '../../core/ui/states';
import { TextField } from '../../core/ui/text_field';
import { LidColor, type Product } from '../../data/models/menu';
import { cartProvider } from '../../data/providers/cart_provider';
import type { AddToCart } from '../../data/repositories/cart_repository';
import { menuProvider } from '../../data/providers/catalogue_providers';
import { productTexts } from '../../l10n/product';
import { useTexts } from '../../core/ui/l10n';
import { Group, RoastRow, productHero, type Accent } from './product_parts';
import { defaultSelection, isComplete, unitPrice, type Selection } from './selection';
import styles from './product_screen.module.css';

/**
 * The limit is applied twice: as the field's `maxLength` and by the `slice` in its `onChange`, so
 * the note in state holds at most 200 characters. Trimming waits until the line is built, so the
 * posted note can be shorter.
 */
export const NOTE_MAX = 200;
const ADDED_MS = 3000;

/** The path's id as a whole number; anything else names no product. */
export function productIdOf(param: string | undefined): number | undefined {
  // Only a run of digits passes: '12' gives 12 and '007' gives 7, while '', '-1', '1.5' and '12a'
  // give undefined. Without the pattern, `Number('')` would turn an empty id into 0.
  return param !== undefined && /^\d+$/.test(param) ? Number(param) : undefined;
}

/**
 * The product is looked up by the path's id in the watched menu, not requested on its own, so a
 * menu refresh also refreshes this page.
 */
export function ProductScreen() {
  const id = productIdOf(useParams().id);
  const container = useContainer();
  const t = useTexts(productTexts);
  const menu = useWatch(menuProvider);
  // Shared by `AsyncView` and the error page: both retries discard the whole menu value, since
  // there is no separate product value to reload.
  const retry = () => container.invalidate(menuProvider);
  return (
    <AsyncView
      value={menu}
      onRetry={retry}
      keepData
      loading={
        <main className={styles.page}>
          <LoadingView />
        </main>
      }
      failed={(error) => (
        <BarePage>
          <ErrorView error={error} onRetry={retry} />
        </BarePage>
      )}
    >
      {(m) => {
        // An unusable path id skips the lookup, so it ends on the same "not on menu" page as a
        // valid id the menu does not hold.
        const product = id === undefined ? undefined : m.product(id);
        if (!product) {
          return (
            <BarePage>
              <EmptyView icon={PackageX} title={t.notOnMenu} />
            </BarePage>
          );
        }
        // The key ties the page's state to the product. Going from product 4 to product 9 mounts a
        // new view with fresh options, quantity and note; a refreshed menu with the same id keeps
        // them.
        return <ProductView key={product.id} product={product} />;
      }}
    </AsyncView>
  );
}

/**
 * Frame for the failed and not-on-menu states, which have no product to draw but still need a way
 * back. The loading state uses the plain page without the back circle.
 */
function BarePage({ children }: { children: React.ReactNode }) {
  return (
    <main className={styles.page}>
      <div className={styles.bareBack}>
        <BackCircle />
      </div>
      {children}
    </main>
  );
}

/** The accent and the text drawn on it. */
export function accentOf(product: Product): Accent {
  // A lid colour wins over the product's look. Its shades bring their own ink, so the contrast
  // choice further down is needed only for products without a lid colour.
  if (product.lidColor) {
    const shades = LidColor.shades(product.lidColor);
    return { accent: shades.fill, ink: shades.ink };
  }
  // A look colour that cannot be parsed falls back to 205, 170, 134 (#CDAA86), so there is always
  // a fill to choose the text tone against.
  const accent = hexOf(parseColour(product.look.colour) ?? { r: 205, g: 170, b: 134 });
  // Mid-tone looks (ember, kraft, olive, coral) read in dark text, not white.
  return { accent, ink: textToneOn(accent, '#FFFFFF', palette.ink) };
}

// The price in the title row: on dark surfaces the lid's dark-theme colour; on light ones a shade
// that reads on paper.
function priceColour(product: Product, dark: boolean, fg: string): string {
  // The order of the tests matters: no lid gives the normal text colour in either theme, and the
  // dark test comes before the two fixed shades. An orange lid therefore gets its `onDark` shade
  // on dark surfaces and #A9441A only on light ones.
  const lid = product.lidColor;
  if (!lid) return fg;
  if (dark) return LidColor.shades(lid).onDark;
  if (lid === 'orange') return '#A9441A';
  if (lid === 'gold') return '#10221F';
  return LidColor.shades(lid).fill;
}

/**
 * Options, quantity and note are the only state here. Price, completeness and the cart line are
 * worked out again on each render, so they cannot drift from what is picked.
 */
function ProductView({ product }: { product: Product }) {
  const t = useTexts(productTexts);
  const px = usePick();
  const tones = useTones();
  // Chosen once, from the product as first shown; a refreshed menu keeps what the customer picked.
  const [sel, setSel] = useState<Selection>(() => defaultSelection(product));
  // Starts at one, and the stepper's handler clamps each change to 1..QTY_MAX: a 0 is stored as 1,
  // so the page cannot build an empty line.
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  const colours = accentOf(product);
  const name = px.pick(product.nameAr, product.nameEn);
  const description = px.pick(product.descriptionAr, product.descriptionEn);
  const notes = px.pick(product.tastingNotesAr, product.tastingNotesEn);
  // The price of one unit, in piastres, shown in the title row; only the button multiplies it.
  // With a base of 5000, a picked delta of 1000 and quantity 3, the title shows 6000 and the
  // button 18000.
  const price = unitPrice(product, sel);
  // Usually true from the start, because the defaults fill each required group. It is false when a
  // required group has no available option, or when the customer clears every pick of a required
  // multiple choice.
  const complete = isComplete(product, sel);

  return (
    <main className={styles.page}>
      <div className={styles.scroll}>
        {productHero(product, colours.accent)}
        <div className={styles.body}>
          <div className={styles.titleRow}>
            <div className={styles.titleNames}>
              <h1 className={styles.title}>
                <bdi>{name}</bdi>
              </h1>
              {product.kind === 'bean' && product.lidColor && px.lang === 'ar' && product.nameEn !== '' && (
                <div className={styles.englishName} dir="ltr">
                  {product.nameEn}
                </div>
              )}
            </div>
            <bdi
              className={styles.price}
              style={{ '--price': priceColour(product, tones._dark, tones.fg) } as CSSProperties}
            >
              {px.money(price)}
            </bdi>
          </div>
          {description !== '' && (
            <p className={styles.description}>
              <bdi>{description}</bdi>
            </p>
          )}
          {(product.roastLevel !== undefined || notes !== '') && (
            <RoastRow level={product.roastLevel} notes={notes} />
          )}
          {product.optionGroups.map((group, i) => (
            <Group
              key={i}
              group={group}
              product={product}
              selection={sel}
              onChange={setSel}
              colours={colours}
            />
          ))}
          <TextField
            label={t.noteLabel}
            placeholder={t.noteHint}
            value={note}
            maxLength={NOTE_MAX}
            onChange={(v) => setNote(v.slice(0, NOTE_MAX))}
          />
        </div>
      </div>
      <div className={styles.bar}>
        {product.available ? (
          <>
            <QtyStepper
              compact
              quantity={quantity}
              onChange={(q) => setQuantity(Math.min(QTY_MAX, Math.max(1, q)))}
            />
            <AddButton
              line={{ productId: product.id, optionIds: [...sel], quantity, note: note.trim() }}
              label={t.addToCart(px.money(price * quantity))}
              colours={colours}
              complete={complete}
            />
          </>
        ) : (
          <p className={styles.soldOutHere}>{t.soldOutHere}</p>
        )}
      </div>
    </main>
  );
}

/**
 * "Add": posts the line, then closes the page with the toast. Its own component, so that the run's
 * progress redraws the button, not the page.
 */
function AddButton({
  line,
  label,
  colours,
  complete,
}: {
  /**
   * Rebuilt on each render of the page, with the picked set spread into an array and the note
   * trimmed. It carries ids, quantity and note but no price; the amount on the button is for
   * display.
   */
  line: AddToCart;
  label: string;
  colours: Accent;
  /**
   * When false the button gets no press handler at all, so a line lacking a required pick cannot
   * be sent from here.
   */
  complete: boolean;
}) {
  const t = useTexts(productTexts);
  const haptics = useHaptics();
  const container = useContainer();
  const pop = usePop();
  const go = useGo();
  const hasPrevious = useHasPrevious();
  const push = usePush();
  const add = useServerAction(() => container.notifier(cartProvider).add(line), {
    onDone: () => {
      haptics.mediumImpact();
      // Opened cold (a reload, a link) there is no page to close back to: the menu takes its place.
      if (hasPrevious) pop();
      else go('/menu');
      // Must come before `showMessage`: the other way round, the call could take away the toast
      // that was just raised.
      hideMessage();
      // The toast outlives this page. Its action runs after the page has closed, through the
      // `push` captured here, and does not wait for the navigation to finish.
      showMessage(t.added, {
        durationMs: ADDED_MS,
        action: { label: t.viewCart, onPress: () => void push('/cart') },
      });
    },
  });
  return (
    <BusyButton
      label={label}
      fill={colours.accent}
      textColor={colours.ink}
      expand
      className={styles.add}
      onPress={complete ? () => add.run() : undefined}
    />
  );
}
