// The espresso blends as tins on a lit shelf, half a page each, the front one in the middle; the whole
// shelf takes on the front blend's lid colour.

import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { usePick } from '../../core/format/format';
import { useHaptics } from '../../core/ui/haptics';
import { usePush } from '../../core/router/navigation';
import { durations, standardEaseFn, useReducedMotion } from '../../core/theme/motion';
import { withAlpha } from '../../core/theme/colour';
import { palette } from '../../core/theme/palette';
import { inTurn, useDrawnCount } from '../../core/ui/brand/drawn_in_slices';
import { drawnTinBox, prepareTinNames, Tin } from '../../core/ui/brand/tin';
import { useIsRtl } from '../../core/ui/l10n';
import { Takeover } from '../../core/ui/takeover';
import { LidColor, type Product } from '../../data/models/menu';
import { blendPrice, clampFront } from './home_logic';
import styles from './home.module.css';

const TIN = 92;

const fillOf = (p: Product | undefined) => (p?.lidColor ? LidColor.shades(p.lidColor).fill : palette.ember);

export function BlendShelf({ blends }: { blends: readonly Product[] }) {
  const rtl = useIsRtl();
  const haptics = useHaptics();
  const push = usePush();
  const reduced = useReducedMotion();
  const row = useRef<HTMLDivElement>(null);
  const [front, setFront] = useState(0);
  const frontRef = useRef(0);
  const slide = useRef<number | null>(null);
  const index = clampFront(front, blends.length);
  // The first turn readies the measuring of the tins' names; then a tin a turn, the front one first,
  // the box of one still to come holding its place.
  useEffect(() => inTurn(prepareTinNames), []);
  const [tinsDrawn] = useDrawnCount(blends.length, { first: 0, step: 1 });

  const pageWidth = () => (row.current?.clientWidth ?? 0) / 2;
  // Chromium counts scrollLeft down from 0 in a right-to-left row.
  const leftFor = useCallback(
    (i: number) => (rtl ? -1 : 1) * i * ((row.current?.clientWidth ?? 0) / 2),
    [rtl],
  );

  const onScroll = () => {
    const el = row.current;
    const w = pageWidth();
    if (!el || w === 0) return;
    const next = clampFront(Math.abs(el.scrollLeft) / w, blends.length);
    if (next === frontRef.current) return;
    frontRef.current = next;
    haptics.selectionClick();
    setFront(next);
  };

  const slideTo = (i: number) => {
    const el = row.current;
    if (!el) return;
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    const from = el.scrollLeft;
    const to = leftFor(i);
    if (reduced || typeof requestAnimationFrame !== 'function') {
      el.scrollLeft = to;
      onScroll();
      return;
    }
    let began: number | undefined;
    const step = (t: number) => {
      began ??= t;
      const p = Math.min(1, (t - began) / durations.slide);
      el.scrollLeft = from + (to - from) * standardEaseFn(p);
      slide.current = p < 1 ? requestAnimationFrame(step) : null;
    };
    slide.current = requestAnimationFrame(step);
  };

  // One handler for every page, so a page is drawn again only when it changes (not on each frame of
  // the shelf's colour change).
  const onTapLatest = useLatest((i: number) =>
    i === index ? void push('/product/' + blends[i]!.id) : slideTo(i),
  );
  const tap = useCallback((i: number) => onTapLatest.current(i), [onTapLatest]);

  // The row's own animation goes with it.
  useEffect(
    () => () => {
      if (slide.current !== null) cancelAnimationFrame(slide.current);
    },
    [],
  );

  return (
    <Takeover color={fillOf(blends[index])}>
      {(colour) => (
        <div className={styles.shelf}>
          <div
            className={styles.shelfGlow}
            style={{ '--glow': withAlpha(colour, 0.34), '--glow-out': withAlpha(colour, 0) } as CSSProperties}
            aria-hidden
          />
          <div className={styles.plank} aria-hidden />
          <div className={styles.shelfRow} ref={row} onScroll={onScroll}>
            {blends.map((blend, i) => (
              <BlendPage
                key={blend.id}
                blend={blend}
                index={i}
                front={i === index}
                drawn={i < tinsDrawn}
                onTap={tap}
              />
            ))}
          </div>
          <div className={styles.dots} aria-hidden>
            {blends.map((blend, i) => (
              <span
                key={blend.id}
                className={styles.dot}
                data-front={i === index || undefined}
                style={i === index ? ({ '--dot': colour } as CSSProperties) : undefined}
              />
            ))}
          </div>
        </div>
      )}
    </Takeover>
  );
}

const BlendPage = memo(function BlendPage({
  blend,
  index,
  front,
  drawn,
  onTap,
}: {
  blend: Product;
  index: number;
  front: boolean;
  /** Whether its tin is drawn yet; until then its box holds the tin's place. */
  drawn: boolean;
  onTap: (index: number) => void;
}) {
  const px = usePick();
  const shades = blend.lidColor ? LidColor.shades(blend.lidColor) : undefined;
  const name = px.pick(blend.nameAr, blend.nameEn);
  const price = blendPrice(blend, px.lang, px.money);
  return (
    <button
      type="button"
      className={styles.shelfPage}
      aria-current={front || undefined}
      data-front={front || undefined}
      aria-label={name + ', ' + price}
      onClick={() => onTap(index)}
    >
      {drawn ? (
        <Tin lidColour={blend.lidColor} name={blend.tinName} size={TIN} lifted={front} />
      ) : (
        <span className={styles.tinBox} style={drawnTinBox(blend.lidColor, TIN)} />
      )}
      <span className={`t-title t-ellipsis ${styles.blendName}`}>
        <bdi>{name}</bdi>
      </span>
      <span
        className={`t-button ${styles.blendPrice}`}
        style={front && shades ? ({ '--price': shades.onDark } as CSSProperties) : undefined}
      >
        <bdi>{price}</bdi>
      </span>
    </button>
  );
});
