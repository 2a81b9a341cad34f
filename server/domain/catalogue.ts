import { distanceKm, openAt } from './clock';
import { fail } from './errors';
import type { Branch, InventoryItem, Option, Product, State } from '../state';

export function findBranch(state: State, id: number): Branch | undefined {
  return state.branches.find((b) => b.id === id);
}

export function findProduct(state: State, id: number): Product | undefined {
  return state.products.find((p) => p.id === id);
}

/**
 * Tests the hours only; takingOrders adds the staff switch. The at parameter lets a scheduled
 * order be checked for its own time.
 */
export function openNow(state: State, branch: Branch, at = state.now()): boolean {
  return openAt(branch.openingHours, at);
}

/** Takes orders now: switched on by staff and inside its hours. */
export function takingOrders(state: State, branch: Branch, at = state.now()): boolean {
  return branch.isOpen && openNow(state, branch, at);
}

export function stockState(item: InventoryItem, branchId: number): 'ok' | 'low' | 'out' {
  const s = item.stock.get(branchId);
  // No stock entry means the item is not tracked at this branch, which counts as ok and not as run
  // out.
  if (!s) return 'ok';
  // Zero is tested before the threshold, or an empty item would be reported as low.
  if (s.quantity <= 0) return 'out';
  if (s.quantity <= s.lowThreshold) return 'low';
  return 'ok';
}

/** The product is closed by an auto-closing ingredient that ran out at this branch. */
export function autoClosedAt(state: State, product: Product, branchId: number): boolean {
  return product.uses.some((id) => {
    const item = state.inventory.find((i) => i.id === id);
    return (
      item !== undefined && item.autoClose && item.stock.has(branchId) && stockState(item, branchId) === 'out'
    );
  });
}

export function availableAt(state: State, product: Product, branchId: number | undefined): boolean {
  if (!product.available) return false;
  // With no branch chosen yet, one branch able to sell the product is enough.
  if (branchId === undefined) {
    return state.branches.some((b) => !product.closedAt.has(b.id) && !autoClosedAt(state, product, b.id));
  }
  return !product.closedAt.has(branchId) && !autoClosedAt(state, product, branchId);
}

/** Snapshot of what each product's availability is per branch, to tell whether the menu changed. */
export function availabilityKey(state: State): string {
  // Products are joined by "|" with one digit per branch: two products at two branches, the first
  // closed at the second branch, give "10|11". Keys compare well only while products and branches
  // keep their order.
  return state.products
    .map((p) => state.branches.map((b) => (availableAt(state, p, b.id) ? '1' : '0')).join(''))
    .join('|');
}

/**
 * Keyed by option id alone, so ids must be unique across the product's groups; a repeated id would
 * keep only the last group.
 */
export function productOptions(product: Product): Map<number, { option: Option; groupId: number }> {
  const map = new Map<number, { option: Option; groupId: number }>();
  for (const g of product.optionGroups)
    for (const o of g.options) map.set(o.id, { option: o, groupId: g.id });
  return map;
}

export type OptionProblem = 'invalid' | 'unavailable' | undefined;

/** Checks a choice of options against the product's groups: known ids, required groups, max per group. */
export function checkOptions(product: Product, optionIds: number[]): OptionProblem {
  const known = productOptions(product);
  // A repeated id is refused, as it would otherwise add its price twice.
  if (new Set(optionIds).size !== optionIds.length) return 'invalid';
  const perGroup = new Map<number, number>();
  for (const id of optionIds) {
    const entry = known.get(id);
    if (!entry) return 'invalid';
    perGroup.set(entry.groupId, (perGroup.get(entry.groupId) ?? 0) + 1);
  }
  for (const g of product.optionGroups) {
    const n = perGroup.get(g.id) ?? 0;
    if (g.required && n === 0) return 'invalid';
    // A maxSelect of 0 still allows one choice, because the limit is at least 1.
    if (n > Math.max(1, g.maxSelect)) return 'invalid';
  }
  // Runs last, so a choice that is both malformed and switched off is reported as invalid.
  for (const id of optionIds) if (!known.get(id)?.option.available) return 'unavailable';
  return undefined;
}

/**
 * Unknown ids are dropped without an error, so callers that must refuse them run checkOptions
 * first.
 */
export function chosenOptions(product: Product, optionIds: number[]): Option[] {
  const known = productOptions(product);
  return optionIds.map((id) => known.get(id)?.option).filter((o): o is Option => o !== undefined);
}

export function unitPrice(product: Product, optionIds: number[]): number {
  return (
    product.pricePiastres + chosenOptions(product, optionIds).reduce((s, o) => s + o.priceDeltaPiastres, 0)
  );
}

export interface Quote {
  branch: Branch;
  distanceKm: number;
  feePiastres: number;
}

export function tierFee(branch: Branch, km: number): number | undefined {
  // Sorted on a copy because sort works in place and would reorder the branch's own tiers.
  const tiers = [...branch.deliveryTiers].sort((a, b) => a.upToKm - b.upToKm);
  // The first tier that reaches wins, its limit included: with tiers up to 3 and 7 km, 3 km pays
  // the first fee, 3.1 km the second, and 7.1 km gives undefined.
  return tiers.find((t) => km <= t.upToKm)?.feePiastres;
}

/** The nearest branch taking orders that delivers this far; refusals say which of the two failed. */
export function quote(state: State, lat: number, lng: number, at = state.now()): Quote {
  const open = state.branches.filter((b) => takingOrders(state, b, at));
  if (open.length === 0) throw fail.code('NO_BRANCH_OPEN', 'noBranchOpen');
  return nearestDelivering(open, lat, lng);
}

/** The nearest of these branches whose tiers reach the point, with its fee. */
function nearestDelivering(branches: Branch[], lat: number, lng: number): Quote {
  const ranked = branches
    .map((branch) => ({ branch, km: distanceKm(branch.lat, branch.lng, lat, lng) }))
    .sort((a, b) => a.km - b.km);
  for (const { branch, km } of ranked) {
    const fee = tierFee(branch, km);
    if (fee !== undefined) return { branch, distanceKm: km, feePiastres: fee };
  }
  throw fail.code('OUT_OF_DELIVERY_AREA', 'outOfArea');
}

/**
 * The branch a delivery cart is tied to. While every branch is closed by its hours, a shop that takes
 * scheduled orders still ties the point to the nearest switched-on branch that reaches it, so the
 * customer can set up a delivery for later; the checkout quotes it again for the time chosen.
 */
export function deliveryContext(state: State, lat: number, lng: number): Quote {
  const now = state.now();
  const anyOpen = state.branches.some((b) => takingOrders(state, b, now));
  const on = state.branches.filter((b) => b.isOpen);
  if (anyOpen || !state.settings.scheduled || on.length === 0) return quote(state, lat, lng, now);
  return nearestDelivering(on, lat, lng);
}
