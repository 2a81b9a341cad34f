// The option rules of a product line: what starts picked, what a tap does, when the line may be
// added, and what one unit costs. Pure: the product page and anything else that builds a line read them.

import type { Option, OptionGroup, Product } from '../../data/models/menu';

/** Picked option ids, from any of the product's groups. */
export type Selection = ReadonlySet<number>;

/** Each required group starts with its first available option; other groups start empty. */
export function defaultSelection(product: Product): Selection {
  const picked = new Set<number>();
  for (const group of product.optionGroups) {
    if (!group.required) continue;
    const first = group.options.find((o) => o.available);
    if (first) picked.add(first.id);
  }
  return picked;
}

/** The selection after a tap on `option` of `group`; the very same object when the tap changes nothing. */
export function toggle(selection: Selection, group: OptionGroup, option: Option): Selection {
  if (!option.available) return selection;
  const ids = group.options.map((o) => o.id);
  const single = group.maxSelect <= 1;
  if (selection.has(option.id)) {
    // A required single choice cannot be cleared, only replaced.
    if (single && group.required) return selection;
    const next = new Set(selection);
    next.delete(option.id);
    return next;
  }
  if (single) {
    const next = new Set(selection);
    for (const id of ids) next.delete(id);
    next.add(option.id);
    return next;
  }
  const picks = ids.filter((id) => selection.has(id)).length;
  if (picks >= group.maxSelect) return selection;
  const next = new Set(selection);
  next.add(option.id);
  return next;
}

/** Every required group has a pick. */
export function isComplete(product: Product, selection: Selection): boolean {
  return product.optionGroups.every((g) => !g.required || g.options.some((o) => selection.has(o.id)));
}

/** The base price plus the delta of every picked option, in piastres. */
export function unitPrice(product: Product, selection: Selection): number {
  let price = product.pricePiastres;
  for (const group of product.optionGroups) {
    for (const option of group.options) if (selection.has(option.id)) price += option.priceDeltaPiastres;
  }
  return price;
}

/** How a group is laid out on the product page. */
export type GroupLayout = 'switch' | 'big' | 'chips';

export function groupLayout(group: OptionGroup): GroupLayout {
  if (!group.required && group.options.length === 1) return 'switch';
  const name = group.nameEn.trim().toLowerCase();
  const sized = name === 'size' || name === 'spice';
  if (
    group.required &&
    group.maxSelect === 1 &&
    sized &&
    group.options.length >= 2 &&
    group.options.length <= 3
  ) {
    return 'big';
  }
  return 'chips';
}
