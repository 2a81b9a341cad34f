// Text contrast on the app's surfaces (WCAG 2 relative luminance), so a tinted pill can choose a text
// colour that still reads.
import { luminance, parseHex } from './colour';
import { palette } from './palette';

/** The contrast ratio of two opaque #RRGGBB colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour at an alpha of 0..1 laid over an opaque surface, as the opaque #RRGGBB that shows. */
export function over(color: string, alpha: number, surface: string): string {
  const c = parseHex(color);
  const s = parseHex(surface);
  const mixOf = (x: number, y: number) => Math.round(x * alpha + y * (1 - alpha));
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex(mixOf(c.r, s.r))}${hex(mixOf(c.g, s.g))}${hex(mixOf(c.b, s.b))}`.toUpperCase();
}

/** The fill of a soft pill: its colour at this alpha over the surface under it. */
export const SOFT_FILL_ALPHA = 0.16;

/** The surfaces a pill sits on under the app's dark theme: the page and its cards. */
export const darkSurfaces: readonly string[] = [palette.forest, palette.spruce];

export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The text of a soft pill: the pill's own colour where it reads at 4.5:1 on its tint over every surface
 * it may sit on; otherwise the palette's light text tone on dark surfaces (its dark one on light ones).
 */
export function softTextColor(color: string, surfaces: readonly string[] = darkSurfaces): string {
  // A colour given as a CSS expression cannot be measured here; it is the caller's to choose well.
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  const reads = surfaces.every(
    (s) => contrastRatio(color, over(color, SOFT_FILL_ALPHA, s)) >= MIN_TEXT_CONTRAST,
  );
  if (reads) return color;
  const dark = surfaces.every((s) => luminance(s) < 0.18);
  return dark ? palette.cream : palette.ink;
}

/** Whichever of a light and a dark text colour reads better on an opaque fill. */
export function textToneOn(fill: string, light: string = palette.cream, dark: string = palette.ink): string {
  return contrastRatio(dark, fill) >= contrastRatio(light, fill) ? dark : light;
}

/**
 * The text colour a design asks for on an opaque fill where it reads at 4.5:1; otherwise the palette's
 * light or dark text tone, whichever reads better there.
 */
export function readableOn(text: string, fill: string): string {
  return contrastRatio(text, fill) >= MIN_TEXT_CONTRAST ? text : textToneOn(fill);
}
