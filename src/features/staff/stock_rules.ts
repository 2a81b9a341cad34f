// The stock tab's rules, apart from its views: which product kinds are on offer, how a typed quantity is
// read and when it may be sent, and the words and colours of units and ingredient states.

import { westernDecimal } from '../../core/format/labels';
import { CategoryKind, type Menu, type Product } from '../../data/models/menu';
import { Permission } from '../../core/auth/me';
import { stockTexts, type StockTexts } from '../../l10n/stock';
import { type Tone } from '../../core/theme/variants';

/** The kinds with at least one product, in the order drinks, beans, food. */
export function kindsOnOffer(menu: Menu): CategoryKind[] {
  return CategoryKind.values.filter((kind) =>
    menu.categories.some((c) => c.kind === kind && c.products.length > 0),
  );
}

/** Every product of every category of the kind, categories in menu order. */
export function productsOfKind(menu: Menu, kind: CategoryKind): Product[] {
  return menu.categories.filter((c) => c.kind === kind).flatMap((c) => c.products);
}

/** The index held within 0 … count − 1 (0 when there is nothing to pick). */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

export function kindLabel(kind: CategoryKind, t: StockTexts): string {
  return kind === 'bean' ? t.beans : kind === 'food' ? t.food : t.drinks;
}

export type StockAction = 'receive' | 'waste' | 'count';

/** The three input sheets in chip order, each with the permission that offers it. */
export const stockActions: ReadonlyArray<{ readonly kind: StockAction; readonly permission: Permission }> = [
  { kind: 'receive', permission: Permission.receiveGoods },
  { kind: 'waste', permission: Permission.waste },
  { kind: 'count', permission: Permission.count },
];

/** The sheets a user may open: those whose permission `can` grants. */
export function allowedActions(can: (permission: string) => boolean): StockAction[] {
  return stockActions.filter((a) => can(a.permission)).map((a) => a.kind);
}

export function actionLabel(kind: StockAction, t: StockTexts): string {
  return kind === 'receive' ? t.receive : kind === 'waste' ? t.waste : t.count;
}

const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed quantity as a number: trimmed, Eastern Arabic digits made Western, "٫", "،" and "," read as a
 * decimal point. Undefined when it is not a finite number.
 */
export function parseQuantity(text: string): number | undefined {
  const normal = westernDecimal(text.trim());
  if (!realNumber.test(normal)) return undefined;
  const q = Number(normal);
  return Number.isFinite(q) ? q : undefined;
}

/** A count may be 0; goods received or wasted must be more than 0. */
export function quantityAllowed(kind: StockAction, q: number): boolean {
  return kind === 'count' ? q >= 0 : q > 0;
}

/** The quantity to send for the typed text, or undefined when it is to be dropped. */
export function readQuantity(kind: StockAction, text: string): number | undefined {
  const q = parseQuantity(text);
  return q !== undefined && quantityAllowed(kind, q) ? q : undefined;
}

/** The unit word of an ingredient's unit. */
export function unitLabel(unit: string, lang: string): string {
  const t = stockTexts(lang);
  return unit === 'g' ? t.unitGrams : unit === 'ml' ? t.unitMillilitres : t.unitPieces;
}

/** The state word and tone of an ingredient at its branch. */
export function stateLook(state: string, t: StockTexts): { word: string; tone: Tone } {
  if (state === 'out') return { word: t.stateOut, tone: 'danger' };
  if (state === 'low') return { word: t.stateLow, tone: 'warn' };
  return { word: t.stateOk, tone: 'go' };
}
