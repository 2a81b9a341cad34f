// Text widths measured with the faces the page has loaded, for drawings that shrink a name to fit.
// Where the platform cannot measure (no canvas, as under jsdom) callers fall back to an estimate.
import { useSyncExternalStore } from 'react';

interface Measurer {
  font: string;
  measureText(text: string): { width: number };
}

let measurer: Measurer | null | undefined;
const widths = new Map<string, number>();
const requested = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;
let watching = false;

function fontSet(): FontFaceSet | undefined {
  return typeof document !== 'undefined' ? document.fonts : undefined;
}

function context(): Measurer | null {
  if (measurer !== undefined) return measurer;
  measurer = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') measurer = new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    measurer = null;
  }
  return measurer;
}

// A width measured before its face arrived was the fallback's: once a face that was waited for is in,
// those are measured again and the drawings redraw. Other faces arriving (the page's text faces, which
// load at the same time) change none of them, and redraw nothing.
function remeasure(): void {
  const fonts = fontSet();
  let arrived = false;
  for (const key of requested) {
    const cut = key.indexOf('\n');
    if (fonts && !fonts.check(key.slice(0, cut), key.slice(cut + 1))) continue;
    requested.delete(key);
    arrived = true;
  }
  if (!arrived) return;
  version += 1;
  for (const l of listeners) l();
}

function watchFonts(): void {
  if (watching) return;
  const fonts = fontSet();
  if (!fonts) return;
  watching = true;
  fonts.addEventListener('loadingdone', remeasure);
  void fonts.ready.then(remeasure, () => undefined);
}

/**
 * The width of the text in a CSS font ("800 5.4px 'Bricolage Grotesque', …"), or undefined when it
 * cannot be measured here. Cached per font and text once the font's faces are loaded; until then the
 * faces are asked for, and subscribers of `useTextWidths` redraw when they arrive.
 */
export function measureTextWidth(text: string, font: string): number | undefined {
  const key = font + '\n' + text;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = context();
  if (ctx === null) return undefined;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  const fonts = fontSet();
  if (!fonts || fonts.check(font, text)) {
    widths.set(key, width);
  } else if (!requested.has(key)) {
    requested.add(key);
    watchFonts();
    void fonts.load(font, text).then(remeasure, () => undefined);
  }
  return width;
}

/**
 * Readies what measuring in this CSS font takes (the canvas, and its face, asked for when not loaded)
 * ahead of the first drawing that measures, so that drawing's task does not carry it too.
 */
export function prepareTextWidths(font: string): void {
  if (context() === null) return;
  const fonts = fontSet();
  if (fonts && !fonts.check(font)) void fonts.load(font).catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  watchFonts();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller whenever loaded fonts change what `measureTextWidth` gives. */
export function useTextWidths(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}

/**
 * Lets a test put a measurer in place (or none, for the estimate).
 * @internal
 */
export function _setMeasurerForTests(next: Measurer | null | undefined): void {
  measurer = next;
  widths.clear();
  requested.clear();
}
