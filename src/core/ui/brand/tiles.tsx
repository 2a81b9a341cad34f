/*
 * Draws menu products in three shapes: a bare picture, a card for horizontal rows and a full-width
 * list row. A product's look supplies one colour, and the card and the row derive their tints and
 * glows from it and hand them to the stylesheet as CSS custom properties. The picture is chosen in
 * a fixed order: photo, then tin for a known lid colour, then icon. The card makes the same choice
 * beforehand so that it can put the icon straight on its own background. Card and row both push
 * the product's route when tapped.
 */
import { Plus } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import { usePush } from '../../router/navigation';
import { usePick } from '../../format/format';
import { useTones } from '../../theme/tones';
import { Panel } from '../panel';
import { PhotoSlot } from '../photo_slot';
import { Pressable } from '../pressable';
import { Tag } from '../tag';
import { brick, cream, ink, pine } from './brand_palette';
import { luminance, mix, parseColour, withAlpha, hexOf } from '../../theme/colour';
import { over, readableOn } from '../../theme/contrast';
import { look, type ItemLook } from './item_look';
import { MenuIcon } from './menu_icon';
import { lidShades, Tin, tinBox } from './tin';
import styles from './brand.module.css';

/** The fields of a menu product the tiles draw; any product model with them fits. */
export interface BrandProduct {
  readonly id: number;
  readonly nameAr: string;
  /**
   * Also the source of the tin's printed name when `tinName` is absent. An empty string hides the
   * second, English line in the card and the row.
   */
  readonly nameEn: string;
  readonly descriptionAr?: string | null;
  readonly descriptionEn?: string | null;
  /** English name of the product's category. */
  readonly categoryName: string;
  readonly pricePiastres: number;
  readonly imageUrl?: string | null;
  /** `LidColor` wire name. */
  readonly lidColor?: string | null;
  /**
   * False does not stop taps: the product page still opens. The card shows a notice in place of
   * the price, while the row keeps the price and adds a tag.
   */
  readonly available: boolean;
  /** Printed on the tin; derived from the English name when absent. */
  readonly tinName?: string;
}

const NOT_AVAILABLE = { en: 'Not available at this branch', ar: 'مش موجود في الفرع ده' } as const;

/** The English name without a leading "Espresso ", upper-cased. */
export function tinNameOf(product: BrandProduct): string {
  // `??` lets an empty `tinName` through as it is; only null or undefined falls back. "Espresso
  // Brazil" gives "BRAZIL", but a bare "Espresso" stays "ESPRESSO", because the pattern needs the
  // space after the word.
  return product.tinName ?? product.nameEn.replace(/^espresso /i, '').toUpperCase();
}

/**
 * An empty string counts as no photo, just like null or a missing field, so the picture falls
 * through to the tin or the icon.
 */
const hasImage = (p: BrandProduct) => typeof p.imageUrl === 'string' && p.imageUrl !== '';
/**
 * A lid name outside the table counts as no lid. Such a product therefore gets its icon, not the
 * kraft bag that `Tin` would draw for the same name.
 */
const hasLid = (p: BrandProduct) => lidShades(p.lidColor) !== undefined;
/**
 * A look colour that does not parse becomes cream. The `!` holds only while the palette's cream
 * itself parses.
 */
const colourOf = (l: ItemLook) => hexOf(parseColour(l.colour) ?? parseColour(cream)!);

/**
 * Size and radius are in CSS pixels. Glow and icon scale with the size, the corner radius does
 * not.
 */
export interface IconTileProps {
  look: ItemLook;
  size: number;
  radius: number;
}

/** A dark rounded tile glowing in the look's colour, holding the still menu icon. */
export const IconTile = memo(function IconTile({ look: l, size: s, radius }: IconTileProps) {
  // At size 100 the glow radius is 75px and the icon 72. Both glow values share this one colour,
  // at alpha 0.38 and 0, so only the opacity differs between them.
  const c = colourOf(l);
  return (
    <div
      aria-hidden="true"
      className={styles.iconTile}
      style={
        {
          '--tile': `${s}px`,
          '--tile-r': `${radius}px`,
          '--glow-r': `${0.75 * s}px`,
          '--glow': withAlpha(c, 0.38),
          '--glow-out': withAlpha(c, 0),
          '--edge': withAlpha(c, 0.22),
        } as CSSProperties
      }
    >
      <MenuIcon look={l} size={0.72 * s} steamColour={cream} />
    </div>
  );
});

/** A product's picture: its photo, its tin, or its icon tile. */
export function ProductThumb({ product, size: s }: { product: BrandProduct; size: number }) {
  if (hasImage(product)) {
    return (
      <PhotoSlot
        url={product.imageUrl}
        radius={12}
        className={styles.thumbPhoto}
        style={{ '--thumb': `${s}px` } as CSSProperties}
      />
    );
  }
  if (hasLid(product)) {
    // The tin's body is half the thumb wide, but its box is larger because it includes the lid's
    // overhang and the shadow. For the row's 76px thumb the body is 38 and the box 39.52 × 70.44.
    const a = 0.5 * s;
    const box = tinBox(a);
    // Leaves 14% free on both sides: 54.72 of 76.
    const room = s - 2 * 0.14 * s;
    // The tighter side decides, and a tin is never enlarged. At 76 the height wins: 54.72 / 70.44
    // is about 0.78. Because of the fixed 18px in the box height, small thumbs shrink their tin
    // more than large ones.
    const scale = Math.min(1, room / box.width, room / box.height);
    return (
      <div
        className={styles.tinThumb}
        style={
          {
            '--thumb': `${s}px`,
            '--tin-w': `${box.width}px`,
            '--tin-h': `${box.height}px`,
            '--tin-scale': scale,
          } as CSSProperties
        }
      >
        <div className={styles.tinRoom}>
          <div className={styles.tinScaled}>
            <Tin lidColour={product.lidColor} name={tinNameOf(product)} size={a} />
          </div>
        </div>
      </div>
    );
  }
  return <IconTile look={look(product)} size={s} radius={12} />;
}

/** A round button-like dot with a plus, glowing in its colour. */
export function _PlusDot({ colour }: { colour: string }) {
  // Has its own cream fallback because it takes a plain colour string, not a look. The parsed
  // colour also decides the plus sign: dark ink above a luminance of 0.45, white otherwise.
  const c = hexOf(parseColour(colour) ?? parseColour(cream)!);
  return (
    <span
      aria-hidden="true"
      className={styles.plusDot}
      style={
        {
          '--dot': c,
          '--dot-glow': withAlpha(c, 0.45),
          '--dot-ink': luminance(c) > 0.45 ? ink : '#FFFFFF',
        } as CSSProperties
      }
    >
      <Plus size={15} strokeWidth={3} />
    </span>
  );
}

/**
 * `width` is in CSS pixels and sets the picture's size: at 160 a photo or tin gets 120, an icon
 * 99.2, or 105.6 when featured. Being featured also sets the icon moving and marks the name for
 * the stylesheet.
 */
export interface ProductCardProps {
  product: BrandProduct;
  width: number;
  featured?: boolean;
}

/** A product card for horizontal rows; opens the product page. */
export const ProductCard = memo(function ProductCard({
  product,
  width: w,
  featured = false,
}: ProductCardProps) {
  const push = usePush();
  const px = usePick();
  const l = look(product);
  const c = colourOf(l);
  const name = px.pick(product.nameAr, product.nameEn);
  // The English line is for Arabic readers only, and is dropped when it would repeat the title
  // above it.
  const showEnglish = px.lang === 'ar' && product.nameEn !== '' && product.nameEn !== name;
  // Must mirror the order of tests in `ProductThumb`. If a new kind of picture were added there
  // but not here, the card would go on drawing the icon for it.
  const drawn = !hasImage(product) && !hasLid(product);
  return (
    <Pressable
      label={name}
      onClick={() => void push(`/product/${product.id}`)}
      className={product.available ? styles.cardHolder : `${styles.cardHolder} ${styles.cardAwayHolder}`}
      style={{ '--card-w': `${w}px` } as CSSProperties}
    >
      <div
        className={styles.card}
        style={
          {
            '--card-top': mix(pine, c, 0.28),
            '--edge': withAlpha(c, 0.3),
            '--card-glow': withAlpha(c, 0.18),
          } as CSSProperties
        }
      >
        <div className={styles.cardPicture}>
          {drawn ? (
            <MenuIcon look={l} size={(featured ? 0.66 : 0.62) * w} steamColour={cream} moving={featured} />
          ) : (
            <ProductThumb product={product} size={w - 40} />
          )}
        </div>
        <div className={`${styles.cardName} ${styles.oneLine}`} data-featured={featured || undefined}>
          <bdi>{name}</bdi>
        </div>
        {showEnglish && (
          <div dir="ltr" className={`${styles.cardEnglish} ${styles.oneLine}`}>
            {product.nameEn}
          </div>
        )}
        <div className={styles.cardFoot}>
          <div className={`${styles.cardPrice} ${styles.oneLine}`}>
            {product.available ? (
              <bdi className={styles.cardMoney}>{px.money(product.pricePiastres)}</bdi>
            ) : (
              <span className={styles.cardAway}>{px.tr(NOT_AVAILABLE)}</span>
            )}
          </div>
          <_PlusDot colour={c} />
        </div>
      </div>
    </Pressable>
  );
});

/** A menu list row: picture, names and description, price pill; opens the product page. */
export const ProductRow = memo(function ProductRow({ product }: { product: BrandProduct }) {
  const push = usePush();
  const px = usePick();
  const tones = useTones();
  const c = colourOf(look(product));
  const name = px.pick(product.nameAr, product.nameEn);
  const showEnglish = px.lang === 'ar' && product.nameEn !== '' && product.nameEn !== name;
  const description = px.pick(product.descriptionAr, product.descriptionEn);
  const pillAlpha = tones._dark ? 0.18 : 0.14;
  // The opaque colour the eye sees where the translucent pill lies on the card. The price's ink is
  // checked for contrast against this, so it must use the same alpha as `--pill`; otherwise the
  // ink would be matched to a background that is not on screen.
  const pillFill = over(c, pillAlpha, tones.card);
  return (
    // Flat: a long list is not one paint layer per row for every hit test while it scrolls.
    <Panel
      label={name}
      onClick={() => void push(`/product/${product.id}`)}
      className={product.available ? styles.rowCard : `${styles.rowCard} ${styles.rowAway}`}
      flat
    >
      <div className={styles.row}>
        <ProductThumb product={product} size={76} />
        <div className={styles.rowText}>
          <div className={styles.rowName}>
            <bdi>{name}</bdi>
          </div>
          {showEnglish && (
            <div dir="ltr" className={`${styles.rowEnglish} ${styles.oneLine}`}>
              {product.nameEn}
            </div>
          )}
          {description !== '' && (
            <div className={styles.rowDescription}>
              <bdi>{description}</bdi>
            </div>
          )}
          {!product.available && (
            <div className={styles.rowTag}>
              <Tag text={px.tr(NOT_AVAILABLE)} color={brick} soft />
            </div>
          )}
        </div>
        <bdi
          className={styles.rowPrice}
          style={
            {
              '--pill': withAlpha(c, pillAlpha),
              '--pill-ink': readableOn(tones._dark ? mix(c, cream, 0.35) : mix(c, ink, 0.45), pillFill),
            } as CSSProperties
          }
        >
          {px.money(product.pricePiastres)}
        </bdi>
      </div>
    </Panel>
  );
});
