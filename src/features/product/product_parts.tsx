// The pieces of the product page: the hero by the product's look, the roast dots, and one block per
// option group (a switch row, big choices or chips).

import type { CSSProperties } from 'react';
import { usePick } from '../../core/format/format';
import { durations, motionMs, useReducedMotion } from '../../core/theme/motion';
import { useTones } from '../../core/theme/tones';
import { MenuIcon } from '../../core/ui/brand/menu_icon';
import { Tin } from '../../core/ui/brand/tin';
import { withAlpha } from '../../core/theme/colour';
import { BackCircle } from '../../core/ui/circle_icon';
import { useHaptics } from '../../core/ui/haptics';
import { Panel } from '../../core/ui/panel';
import { PhotoSlot } from '../../core/ui/photo_slot';
import { Switch } from '../../core/ui/switch';
import { Takeover } from '../../core/ui/takeover';
import { formatAmount } from '../../core/format/format';
import { LidColor, type Option, type OptionGroup, type Product } from '../../data/models/menu';
import { useTexts } from '../../core/ui/l10n';
import { productTexts } from '../../l10n/product';
import { groupLayout, toggle, type Selection } from './selection';
import styles from './product_screen.module.css';


/**
 * Draws from props: the picked options are held by the caller, and the pressed look of a choice
 * follows the selection passed in. A tap goes from the switch or a `ChoiceButton` to `tap` in
 * `Group`, where `toggle` works out the next selection and `onChange` hands it up. Amounts stay in
 * piastres until they are formatted for display. `productHero` picks one of three heroes, which
 * share one back button, and the accent colours the drawn hero as well as the picked choices.
 */
export interface Accent {
  /** The lid's colour, else the colour of the product's look. */
  readonly accent: string;
  /** Text drawn on the accent. */
  readonly ink: string;
}

/**
 * The order of the checks is the priority: a lid colour wins over a photo, and a photo over the
 * drawn icon. An empty `imageUrl` counts as no photo. `accent` matters only in the last case,
 * since the tin takes its colours from the lid.
 */
export function productHero(product: Product, accent: string) {
  if (product.lidColor) return <LidHero product={product} lid={product.lidColor} />;
  if (product.imageUrl) {
    return (
      <div className={styles.hero}>
        <PhotoSlot url={product.imageUrl} radius={0} className={styles.heroPhoto} />
        <HeroBack />
      </div>
    );
  }
  return <DrawnHero product={product} accent={accent} />;
}

function HeroBack() {
  return (
    <div className={styles.heroBack}>
      <BackCircle raised />
    </div>
  );
}

/**
 * `Takeover` is given the lid's fill and calls its child with a glow colour. That colour goes to
 * the stylesheet twice, at 42% opacity and at zero, through custom properties that React's style
 * type doesn't know, hence the cast.
 */
function LidHero({ product, lid }: { product: Product; lid: LidColor }) {
  return (
    <Takeover color={LidColor.shades(lid).fill}>
      {(glow) => (
        <div
          className={`${styles.hero} ${styles.lidHero}`}
          style={{ '--glow': withAlpha(glow, 0.42), '--glow-out': withAlpha(glow, 0) } as CSSProperties}
        >
          <div className={styles.heroCentre}>
            <Tin lidColour={lid} name={product.tinName} size={128} />
          </div>
          <HeroBack />
        </div>
      )}
    </Takeover>
  );
}

function DrawnHero({ product, accent }: { product: Product; accent: string }) {
  // With reduced motion on, the icon's box carries `data-still`. The `|| undefined` leaves the
  // attribute out otherwise; a plain false would be written as "false", and a selector that tests
  // for mere presence would still match.
  const reduced = useReducedMotion();
  return (
    <div
      className={`${styles.hero} ${styles.drawnHero}`}
      style={{ '--glow': withAlpha(accent, 0.34), '--glow-out': withAlpha(accent, 0) } as CSSProperties}
    >
      <div
        className={`${styles.heroCentre} ${styles.pop}`}
        data-testid="hero-icon"
        data-still={reduced || undefined}
      >
        <MenuIcon look={product.look} size={190} />
      </div>
      <HeroBack />
    </div>
  );
}

/**
 * An undefined `level` drops the whole scale, while 0 would still draw five empty dots. Dots are
 * filled up to and including the level, so 3 fills the first three. Empty notes are left out as
 * well, and with neither present the row is an empty box.
 */
export function RoastRow({ level, notes }: { level: number | undefined; notes: string }) {
  const t = useTexts(productTexts);
  const px = usePick();
  const tones = useTones();
  // The scale has the image role and one label, so assistive technology gets a single phrase such
  // as "3 of 5" in place of five nameless dots.
  return (
    <div className={styles.roast} data-dark={tones._dark || undefined}>
      {level !== undefined && (
        <span className={styles.roastScale} role="img" aria-label={t.roastOf(px.num(level), px.num(5))}>
          <span className={styles.roastLabel}>{t.roast}</span>
          {[1, 2, 3, 4, 5].map((i) => (
            <span
              key={i}
              className={styles.roastDot}
              data-filled={i <= level}
            />
          ))}
        </span>
      )}
      {notes !== '' && (
        <span className={styles.notes}>
          <bdi>{notes}</bdi>
        </span>
      )}
    </div>
  );
}

/**
 * `product` is here for its base price, which the big choices add to their own. `onChange`
 * receives the complete next selection, not the tapped option. `colours` reaches the chips and big
 * choices; the switch row doesn't use it.
 */
export interface GroupProps {
  group: OptionGroup;
  product: Product;
  selection: Selection;
  onChange: (next: Selection) => void;
  colours: Accent;
}

/** One option group, laid out by its kind. */
export function Group({ group, product, selection, onChange, colours }: GroupProps) {
  const t = useTexts(productTexts);
  const px = usePick();
  const layout = groupLayout(group);
  const name = px.pick(group.nameAr, group.nameEn);
  // The group goes to `toggle` along with the option, so the new selection can depend on the group
  // and not just on the option tapped.
  const tap = (option: Option) => onChange(toggle(selection, group, option));

  if (layout === 'switch') {
    // A switch row shows the first option and no other. The `!` relies on `groupLayout` choosing
    // this layout only for a group that has an option; with an empty list the next line would
    // throw.
    const option = group.options[0]!;
    const label = px.pick(option.nameAr, option.nameEn);
    return (
      <Panel className={styles.optionPanel}>
        <label className={styles.switchRow}>
          <span className={styles.switchText}>
            <span className={styles.optionName}>
              <bdi>{label}</bdi>
            </span>
            {option.available ? (
              <bdi className={styles.delta}>{'+' + px.money(option.priceDeltaPiastres)}</bdi>
            ) : (
              <span className={styles.soldOut}>{t.soldOut}</span>
            )}
          </span>
          <Switch
            checked={selection.has(option.id)}
            disabled={!option.available}
            onChange={() => tap(option)}
          />
        </label>
      </Panel>
    );
  }

  // The two notes in the heading are independent: an optional group with a maximum of 3 shows just
  // the count, and a required pick-one group just the "required" note.
  return (
    <section className={styles.group} aria-label={name}>
      <div className={styles.groupHead}>
        <h2 className={styles.groupName}>
          <bdi>{name}</bdi>
        </h2>
        {group.required && <span className={styles.groupNote}>{t.required}</span>}
        {group.maxSelect > 1 && (
          <span className={styles.groupNote}>{t.chooseUpTo(px.num(group.maxSelect))}</span>
        )}
      </div>
      <div className={layout === 'big' ? styles.bigRow : styles.chipRow}>
        {group.options.map((option) => (
          <ChoiceButton
            key={option.id}
            option={option}
            big={layout === 'big'}
            basePrice={product.pricePiastres}
            selected={selection.has(option.id)}
            colours={colours}
            onTap={() => tap(option)}
          />
        ))}
      </div>
    </section>
  );
}

/** "+5", "-2.50" or nothing, after a chip's name. */
export function deltaText(delta: number, lang: string): string {
  if (delta === 0) return '';
  // Only the plus is added here, because a negative amount brings its own minus. The leading space
  // parts it from the name: 500 gives " +5" and -250 gives " -2.50".
  return ' ' + (delta > 0 ? '+' : '') + formatAmount(delta, lang);
}

/**
 * A big choice shows a full price and a chip shows a difference. With a base of 4500 and a delta
 * of 2500, the big form shows 70 pounds and the chip "+25".
 */
function ChoiceButton({
  option,
  big,
  basePrice,
  selected,
  colours,
  onTap,
}: {
  option: Option;
  big: boolean;
  /**
   * In piastres, before any option. Picks in other groups are not counted in, so a big choice's
   * price can differ from the page's total.
   */
  basePrice: number;
  selected: boolean;
  colours: Accent;
  onTap: () => void;
}) {
  const t = useTexts(productTexts);
  const px = usePick();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const name = px.pick(option.nameAr, option.nameEn);
  // The picked colours are set inline, over the stylesheet. When the option isn't picked the
  // spread of null adds nothing, so the class's own colours show again.
  const css: CSSProperties = {
    transitionDuration: `${motionMs(durations.small, reduced)}ms`,
    ...(selected
      ? {
          background: colours.accent,
          borderColor: colours.accent,
          color: colours.ink,
          boxShadow: big ? `0 6px 16px ${withAlpha(colours.accent, 0.35)}` : undefined,
        }
      : null),
  };
  // Sold out is checked first, so an unavailable big choice shows no price. An available chip gets
  // null here because its difference already follows the name.
  const sub = !option.available ? (
    <span className={styles.soldOut}>{t.soldOut}</span>
  ) : big ? (
    <bdi className={styles.bigPrice}>{px.money(basePrice + option.priceDeltaPiastres)}</bdi>
  ) : null;
  return (
    <button
      type="button"
      className={big ? styles.big : styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      aria-disabled={!option.available || undefined}
      style={css}
      onClick={() => {
        // The button is marked with `aria-disabled` and not `disabled`, so it stays focusable and
        // still receives clicks. This check is what stops a sold-out option from being picked, and
        // it comes before the haptic so that a refused tap gives no feedback.
        if (!option.available) return;
        haptics.selectionClick();
        onTap();
      }}
    >
      <span className={option.available ? styles.choiceName : styles.struck}>
        <bdi>{name}</bdi>
        {!big && deltaText(option.priceDeltaPiastres, px.lang)}
      </span>
      {big ? sub : !option.available && <> {sub}</>}
    </button>
  );
}
