import { Plus } from 'lucide-react';
import { useNavigate } from 'react-router';
import { usePick } from '../../format/format';
import { useTones } from '../../theme/tones';
import { Panel } from '../panel';
import { PhotoSlot } from '../photo_slot';
import { Pressable } from '../pressable';
import { Tag } from '../tag';
import { brick, cream, forest, ink, pine, sage } from './brand_palette';
import { luminance, mix, parseColour, withAlpha, _hex } from '../../theme/colour';
import { over, readableOn } from '../../theme/contrast';
import { look, type ItemLook } from './item_look';
import { MenuIcon } from './menu_icon';
import { lidShades, Tin, tinBox } from './tin';

/** The fields of a menu product the tiles draw; any product model with them fits. */
export interface BrandProduct {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr?: string | null;
  readonly descriptionEn?: string | null;
  /** English name of the product's category. */
  readonly categoryName: string;
  readonly pricePiastres: number;
  readonly imageUrl?: string | null;
  /** `LidColor` wire name. */
  readonly lidColor?: string | null;
  readonly available: boolean;
  /** Printed on the tin; derived from the English name when absent. */
  readonly tinName?: string;
}

const NOT_AVAILABLE = { en: 'Not available at this branch', ar: 'مش موجود في الفرع ده' } as const;

/** The English name without a leading "Espresso ", upper-cased. */
export function tinNameOf(product: BrandProduct): string {
  return product.tinName ?? product.nameEn.replace(/^espresso /i, '').toUpperCase();
}

const hasImage = (p: BrandProduct) => typeof p.imageUrl === 'string' && p.imageUrl !== '';
const hasLid = (p: BrandProduct) => lidShades(p.lidColor) !== undefined;
const colourOf = (l: ItemLook) => _hex(parseColour(l.colour) ?? parseColour(cream)!);

const font = (family: 'display' | 'text', weight: number, size: number, lineHeight: number) =>
  `${weight} ${size}px/${lineHeight} var(--font-${family})`;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface IconTileProps {
  look: ItemLook;
  size: number;
  radius: number;
}

/** A dark rounded tile glowing in the look's colour, holding the still menu icon. */
export function IconTile({ look: l, size: s, radius }: IconTileProps) {
  const c = colourOf(l);
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: s,
        height: s,
        borderRadius: radius,
        border: `1px solid ${withAlpha(c, 0.22)}`,
        background:
          `radial-gradient(circle ${0.75 * s}px at 50% 72.5%, ${withAlpha(c, 0.38)}, ${withAlpha(c, 0)}), ` +
          `linear-gradient(to bottom, ${pine}, ${forest})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <MenuIcon look={l} size={0.72 * s} steamColour={cream} />
    </div>
  );
}

/** A product's picture: its photo, its tin, or its icon tile. */
export function ProductThumb({ product, size: s }: { product: BrandProduct; size: number }) {
  const tones = useTones();
  if (hasImage(product)) {
    return <PhotoSlot url={product.imageUrl} radius={12} style={{ width: s, height: s, flex: 'none' }} />;
  }
  if (hasLid(product)) {
    const a = 0.5 * s;
    const box = tinBox(a);
    const room = s - 2 * 0.14 * s;
    const scale = Math.min(1, room / box.width, room / box.height);
    return (
      <div
        style={{
          width: s,
          height: s,
          flex: 'none',
          borderRadius: 12,
          background: tones.hero,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: box.width * scale, height: box.height * scale }}>
          <div style={{ transform: `scale(${scale})`, transformOrigin: '0 0', width: box.width }}>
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
  const c = _hex(parseColour(colour) ?? parseColour(cream)!);
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 30,
        height: 30,
        borderRadius: '50%',
        background: c,
        boxShadow: `0 0 10px ${withAlpha(c, 0.45)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: luminance(c) > 0.45 ? ink : '#FFFFFF',
      }}
    >
      <Plus size={15} strokeWidth={3} />
    </span>
  );
}

export interface ProductCardProps {
  product: BrandProduct;
  width: number;
  featured?: boolean;
}

/** A product card for horizontal rows; opens the product page. */
export function ProductCard({ product, width: w, featured = false }: ProductCardProps) {
  const navigate = useNavigate();
  const px = usePick();
  const l = look(product);
  const c = colourOf(l);
  const name = px.pick(product.nameAr, product.nameEn);
  const showEnglish = px.lang === 'ar' && product.nameEn !== '' && product.nameEn !== name;
  const drawn = !hasImage(product) && !hasLid(product);
  return (
    <Pressable
      label={name}
      onClick={() => navigate(`/product/${product.id}`)}
      style={{ width: w, height: '100%', flex: 'none', opacity: product.available ? 1 : 0.5 }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: w,
          height: '100%',
          padding: 12,
          borderRadius: 20,
          background: `linear-gradient(to bottom, ${mix(pine, c, 0.28)}, ${forest})`,
          border: `1px solid ${withAlpha(c, 0.3)}`,
          boxShadow: `0 8px 18px ${withAlpha(c, 0.18)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          {drawn ? (
            <MenuIcon look={l} size={(featured ? 0.66 : 0.62) * w} steamColour={cream} moving={featured} />
          ) : (
            <ProductThumb product={product} size={w - 40} />
          )}
        </div>
        <div style={{ font: font('display', 400, featured ? 22 : 20, 1.25), color: cream, ...oneLine }}>
          <bdi>{name}</bdi>
        </div>
        {showEnglish && (
          <div dir="ltr" style={{ font: font('text', 400, 11, 1.3), color: sage, ...oneLine }}>
            {product.nameEn}
          </div>
        )}
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, ...oneLine }}>
            {product.available ? (
              <bdi style={{ font: font('display', 400, 19, 1.25), color: cream }}>
                {px.money(product.pricePiastres)}
              </bdi>
            ) : (
              <span style={{ font: font('text', 400, 12, 1.3), color: cream }}>{px.tr(NOT_AVAILABLE)}</span>
            )}
          </div>
          <_PlusDot colour={c} />
        </div>
      </div>
    </Pressable>
  );
}

/** A menu list row: picture, names and description, price pill; opens the product page. */
export function ProductRow({ product }: { product: BrandProduct }) {
  const navigate = useNavigate();
  const px = usePick();
  const tones = useTones();
  const c = colourOf(look(product));
  const name = px.pick(product.nameAr, product.nameEn);
  const showEnglish = px.lang === 'ar' && product.nameEn !== '' && product.nameEn !== name;
  const description = px.pick(product.descriptionAr, product.descriptionEn);
  const pillAlpha = tones._dark ? 0.18 : 0.14;
  const pillFill = over(c, pillAlpha, tones.card);
  return (
    <Panel
      padding={10}
      label={name}
      onClick={() => navigate(`/product/${product.id}`)}
      style={{ opacity: product.available ? 1 : 0.55 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ProductThumb product={product} size={76} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ font: font('display', 400, 19, 1.25), color: tones.fg }}>
            <bdi>{name}</bdi>
          </div>
          {showEnglish && (
            <div dir="ltr" style={{ font: font('text', 400, 11, 1.3), color: tones.mute, ...oneLine }}>
              {product.nameEn}
            </div>
          )}
          {description !== '' && (
            <div
              style={{
                font: font('text', 400, 12, 1.3),
                color: tones.mute,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <bdi>{description}</bdi>
            </div>
          )}
          {!product.available && (
            <div style={{ marginTop: 4 }}>
              <Tag text={px.tr(NOT_AVAILABLE)} color={brick} soft />
            </div>
          )}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <bdi
          style={{
            flex: 'none',
            borderRadius: 999,
            padding: '6px 12px',
            background: withAlpha(c, pillAlpha),
            color: readableOn(tones._dark ? mix(c, cream, 0.35) : mix(c, ink, 0.45), pillFill),
            font: font('text', 600, 16, 1.4),
            whiteSpace: 'nowrap',
          }}
        >
          {px.money(product.pricePiastres)}
        </bdi>
      </div>
    </Panel>
  );
}
