// The menu list keeps in the page only the pieces (section banners and product rows) near the view:
// where each piece sits comes from the heights measured when it was last drawn, or an estimate until
// then, so the cost of a frame follows what is on screen, not the size of the menu. Pure.

import type { Category, Product } from '../../data/models/menu';
import type { Section } from './menu_filter';

export interface Piece {
  /** The same for the same banner or row whatever else is shown, so its measured height is kept. */
  readonly key: string;
  readonly category: Category;
  /** The row's product; none for the section's banner. */
  readonly product?: Product;
  /** Space above it: the gap after the piece before, and a section's own top margin. */
  readonly gap: number;
}

// The list's spacing: 10 between pieces, and 8 more above each section's banner.
export const PIECE_GAP = 10;
export const SECTION_TOP = 8;
// Until a piece has been drawn: a banner with its 54 px tile, a row with its 76 px picture (padding and
// hairline border included).
export const BANNER_ESTIMATE = 80;
export const ROW_ESTIMATE = 98;
/** How far past the view, each way, pieces are drawn when the band moves. */
export const OVERSCAN = 600;
/**
 * How near the view may come to the drawn band's ends before it moves: while scrolling it moves about
 * once a row, adding ahead and dropping behind in the same change.
 */
export const SLACK = 450;
/** How far past the view a new list is drawn: about a row, the rest once it is scrolled. */
export const FRESH = 120;

export const bannerKey = (category: Category) => `c${category.id}`;
export const rowKey = (category: Category, product: Product) => `c${category.id}p${product.id}`;

/** The sections as pieces in order: each section's banner, then its rows. */
export function piecesOf(sections: readonly Section[]): Piece[] {
  const pieces: Piece[] = [];
  for (const { category, products } of sections) {
    const gap = pieces.length === 0 ? SECTION_TOP : PIECE_GAP + SECTION_TOP;
    pieces.push({ key: bannerKey(category), category, gap });
    for (const product of products)
      pieces.push({ key: rowKey(category, product), category, product, gap: PIECE_GAP });
  }
  return pieces;
}

/** The height a piece is placed by until it has been drawn, by its key. */
export function estimateOf(key: string): number {
  return key.includes('p') ? ROW_ESTIMATE : BANNER_ESTIMATE;
}

/**
 * Where each piece starts, its gap included, and (last) where the list ends: measured heights where
 * known, estimates for the rest.
 */
export function offsetsOf(pieces: readonly Piece[], heights: ReadonlyMap<string, number>): Float64Array {
  const at = new Float64Array(pieces.length + 1);
  for (let i = 0; i < pieces.length; i += 1) {
    const p = pieces[i]!;
    const height = heights.get(p.key) ?? estimateOf(p.key);
    at[i + 1] = at[i]! + p.gap + height;
  }
  return at;
}

/** The first piece that ends below `y` (the count of pieces when none does). */
function firstEndingBelow(at: Float64Array, y: number): number {
  let lo = 0;
  let hi = at.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (at[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The pieces, as [from, to), that reach into the band from `top` to `bottom` of the list. */
export function windowOf(at: Float64Array, top: number, bottom: number): [number, number] {
  const count = at.length - 1;
  if (count <= 0) return [0, 0];
  const from = Math.min(firstEndingBelow(at, top), count - 1);
  let to = from;
  while (to < count && at[to]! < bottom) to += 1;
  return [from, Math.max(to, from + 1)];
}

export type Band = readonly [number, number];

/**
 * The pieces to draw for the view from `top` to `bottom` of the list: the band drawn while it still
 * reaches SLACK past the view each way, else the view with OVERSCAN each way. A new list (none drawn
 * yet: a key of a search, a switch of side) is drawn with FRESH each way: a key draws the rows it shows,
 * and the first scroll draws the rest.
 */
export function bandFor(drawn: Band | undefined, at: Float64Array, top: number, bottom: number): Band {
  if (!drawn) return windowOf(at, top - FRESH, bottom + FRESH);
  const need = windowOf(at, top - SLACK, bottom + SLACK);
  if (drawn[0] <= need[0] && drawn[1] >= need[1] && drawn[1] <= at.length - 1) return drawn;
  return windowOf(at, top - OVERSCAN, bottom + OVERSCAN);
}

/**
 * The list's places, worked out when first asked after a height has changed: a measured row moves
 * what follows it for the next band and jump, without drawing the list again (the space on each side
 * of the drawn band holds only pieces not drawn, whose heights a measure does not change).
 */
export class Places {
  readonly pieces: readonly Piece[];
  readonly #heights: Map<string, number>;
  #at: Float64Array | undefined;

  constructor(pieces: readonly Piece[], heights: Map<string, number>) {
    this.pieces = pieces;
    this.#heights = heights;
  }

  get at(): Float64Array {
    return (this.#at ??= offsetsOf(this.pieces, this.#heights));
  }

  /** Keeps a drawn piece's height; whether it moved what follows (a row as tall as its estimate does not). */
  measured(key: string, height: number): boolean {
    const before = this.#heights.get(key) ?? estimateOf(key);
    this.#heights.set(key, height);
    if (before === height) return false;
    this.#at = undefined;
    return true;
  }
}

/** Where the list must be scrolled to for the category's section (its top margin, then its banner) to
 * start at the top of the view. */
export function sectionOffset(
  pieces: readonly Piece[],
  at: Float64Array,
  categoryId: number,
): number | undefined {
  const i = pieces.findIndex((p) => !p.product && p.category.id === categoryId);
  if (i < 0) return undefined;
  return at[i]! + pieces[i]!.gap - SECTION_TOP;
}
