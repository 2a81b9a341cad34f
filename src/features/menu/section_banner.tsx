// The banner at the head of a menu section: the category's tile, names and how many products it has.

import { memo, type CSSProperties } from 'react';
import { usePick } from '../../core/format/format';
import { ItemLook } from '../../core/ui/brand/item_look';
import { hexOf, parseColour, withAlpha } from '../../core/theme/colour';
import { IconTile } from '../../core/ui/brand/tiles';
import { useTexts } from '../../core/ui/l10n';
import type { Category } from '../../data/models/menu';
import { menuTexts } from '../../l10n/menu';
import styles from './menu_screen.module.css';

/**
 * Draws one section's heading from its category alone: the look found for the English name gives
 * the tile its picture and the banner its base colour, which reaches the stylesheet at three
 * strengths as custom properties. Memoised, so a list redraw that passes the same category object
 * skips it.
 */
export const SectionBanner = memo(function SectionBanner({ category }: { category: Category }) {
  const px = usePick();
  const t = useTexts(menuTexts);
  const look = ItemLook.of(category.nameEn, '');
  // parseColour may give nothing for the look's colour; the fixed RGB value then takes its place,
  // so every withAlpha call below has a colour to work on.
  const colour = hexOf(parseColour(look.colour) ?? { r: 205, g: 170, b: 134 });
  // Read from the category, not from the section's products that piecesOf turns into rows.
  const n = category.products.length;
  return (
    <div
      className={styles.banner}
      style={
        {
          '--tint': withAlpha(colour, 0.24),
          '--tint-out': withAlpha(colour, 0),
          '--edge': withAlpha(colour, 0.45),
        } as CSSProperties
      }
    >
      <IconTile look={look} size={54} radius={16} />
      <div className={styles.bannerNames}>
        <h2 className={styles.bannerName}>
          <bdi>{px.pick(category.nameAr, category.nameEn)}</bdi>
        </h2>
        {px.lang === 'ar' && category.nameEn !== '' && (
          <span className={styles.bannerEnglish} dir="ltr">
            {category.nameEn.toUpperCase()}
          </span>
        )}
      </div>
      <span className={styles.count} aria-label={px.count(t.items, n)}>
        {px.num(n)}
      </span>
    </div>
  );
});
