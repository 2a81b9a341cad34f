// The one colour arithmetic of the app, for the theme and the drawings. Every colour that reaches an SVG
// attribute or a CSS value passes through `parseColour`, so a malformed value (from a model or the
// server) can never become markup.

export interface Rgb {
  readonly r: number; // 0 … 255
  readonly g: number;
  readonly b: number;
}

const HEX = /^#([0-9a-fA-F]{6})$/;

/** "#RRGGBB" → components, or undefined for anything else. */
export function parseColour(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const m = HEX.exec(value.trim());
  if (!m) return undefined;
  const n = parseInt(m[1]!, 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

/** "#RRGGBB" → components; anything else is a programming error. */
export function parseHex(hex: string): Rgb {
  const c = parseColour(hex);
  if (c === undefined) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return c;
}

/** "#" and six lower-case hex digits. */
export function hexOf(c: Rgb): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(c.r)}${part(c.g)}${part(c.b)}`;
}

/** The colour normalised to `hexOf` form, or the fallback when it is not a colour. */
export function safeColour(value: unknown, fallback: string): string {
  const c = parseColour(value);
  return c ? hexOf(c) : hexOf(parseColour(fallback) ?? { r: 0, g: 0, b: 0 });
}

/** CSS rgba() of a colour at an alpha of 0 … 1. */
export function withAlpha(value: string, alpha: number): string {
  const c = parseColour(value) ?? { r: 0, g: 0, b: 0 };
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${a})`;
}

/** Linear mix: t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parseColour(a) ?? { r: 0, g: 0, b: 0 };
  const y = parseColour(b) ?? { r: 0, g: 0, b: 0 };
  return hexOf({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

/** Relative luminance (sRGB), 0 … 1. */
export function luminance(value: string): number {
  const c = parseColour(value) ?? { r: 0, g: 0, b: 0 };
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

function toHsl({ r, g, b }: Rgb): [number, number, number] {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === R) h = ((G - B) / d) % 6;
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 };
}

/** The colour with its HSL lightness moved by the amount (negative darkens), clamped to 0 … 1. */
export function shade(value: string, amount: number): string {
  const c = parseColour(value);
  if (!c) return safeColour(value, '#000000');
  const [h, s, l] = toHsl(c);
  return hexOf(fromHsl(h, s, Math.min(1, Math.max(0, l + amount))));
}
