/*
 * Holds the text styles as plain data and turns them into theme slots or inline CSS. Slots refer
 * to a style by name and add a colour, and _text joins the two when called, so a size changed in
 * the scale reaches every slot that names it. textStyle reads the same scale directly, without the
 * slot colours.
 */
import type { CSSProperties } from 'react';
import { palette } from './palette';

import { fontFamilies } from './font_families';

export { fontFamilies };

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

function style(fontFamily: string, fontSize: number, fontWeight: number, lineHeight: number): TextStyle {
  return { fontFamily, fontSize, fontWeight, lineHeight };
}

/** The type scale; sizes in CSS pixels, line height as a multiple of the size. */
export const typeScale = {
  display: style(fontFamilies.display, 52, 400, 1.05),
  headline: style(fontFamilies.display, 34, 400, 1.1),
  heading: style(fontFamilies.display, 26, 400, 1.15),
  title: style(fontFamilies.display, 20, 400, 1.25),
  subtitle: style(fontFamilies.text, 16, 500, 1.4),
  bodyLarge: style(fontFamilies.text, 16, 400, 1.6),
  body: style(fontFamilies.text, 14.5, 400, 1.6),
  caption: style(fontFamilies.text, 12, 400, 1.3),
  button: style(fontFamilies.text, 15, 500, 1.2),
  brandMark: style(fontFamilies.brand, 14, 800, 1.0),
} as const;

/**
 * Derived from the table's keys, so removing a style turns any slot that still names it into a
 * type error.
 */
export type TypeName = keyof typeof typeScale;

/** Which theme slot carries each style and in which colour (brandMark is not in the theme). */
export const themeTextSlots = {
  displayLarge: { style: 'display', color: palette.cream },
  headlineLarge: { style: 'headline', color: palette.cream },
  headlineMedium: { style: 'heading', color: palette.cream },
  titleLarge: { style: 'title', color: palette.cream },
  titleMedium: { style: 'subtitle', color: palette.cream },
  bodyLarge: { style: 'bodyLarge', color: palette.cream },
  bodyMedium: { style: 'body', color: palette.cream },
  bodySmall: { style: 'caption', color: palette.sage },
  labelSmall: { style: 'caption', color: palette.sage },
  labelLarge: { style: 'button', color: palette.cream },
} as const satisfies Record<string, { style: TypeName; color: string }>;

/** The text styles of the theme, keyed by slot. */
export function _text(): Record<keyof typeof themeTextSlots, TextStyle & { color: string }> {
  const out = {} as Record<keyof typeof themeTextSlots, TextStyle & { color: string }>;
  for (const [slot, { style: name, color }] of Object.entries(themeTextSlots)) {
    // The spread makes a new object per slot, so bodySmall and labelSmall both start from caption
    // (12 px, 400, 1.3) without sharing an object or adding a colour to the scale.
    out[slot as keyof typeof themeTextSlots] = { ...typeScale[name], color };
  }
  return out;
}

/** A type-scale style as inline CSS, optionally tinted. */
export function textStyle(name: TypeName, color?: string, extra?: CSSProperties): CSSProperties {
  const s = typeScale[name];
  // The extra properties are spread last, so they override the scale and the colour. An undefined
  // colour adds no key, which leaves the inherited one in effect. React writes a numeric fontSize
  // as pixels but keeps lineHeight unitless: caption gives 12 × 1.3 = 15.6 px lines.
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    ...(color !== undefined ? { color } : null),
    ...extra,
  };
}
