// The fixed brand and status colours. Colours carry meaning (order states, open/closed, alerts), so these
// values are behaviour, not decoration.
export const palette = {
  forest: '#0F2A17',
  spruce: '#163820',
  pine: '#1E4628',
  moss: '#2E5436',
  cream: '#F3EADF',
  sage: '#B4BFAA',
  ink: '#10221F',
  latte: '#CDAA86',
  brick: '#C7332C',
  amber: '#E3A72F',
  leaf: '#3F8F5A',
  cornflower: '#5B7FE0',
  ember: '#E8672A',
  coral: '#EA5A52',
  kraft: '#B98D5E',
  olive: '#8E9C5A',
  slate: '#575C4F',
  sand: '#E6D8C6',
  paper: '#FAF6F0',
  cocoa: '#7E5634',
} as const;

export type PaletteName = keyof typeof palette;

/** A #RRGGBB colour with an alpha of 0..1, as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const { r, g, b } = parseHex(hex);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** A #RRGGBB colour with an 8-bit alpha (0x14 etc.), as an rgba() text. */
export function withAlpha8(hex: string, alpha8: number): string {
  return withAlpha(hex, alpha8 / 255);
}

export function parseHex(hex: string): { r: number; g: number; b: number } {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (m === null) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

export function toHex(rgb: { r: number; g: number; b: number }): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(rgb.r)}${part(rgb.g)}${part(rgb.b)}`.toUpperCase();
}

/** Straight interpolation between two #RRGGBB colours, t in 0..1. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  return toHex({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t });
}
