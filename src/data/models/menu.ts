import { asInt, asList } from '../../core/network/json';
import { ItemLook, lidColours } from '../../core/ui/brand/item_look';
import { bool, objectOf, optInt, optText, ParseError, record, text, type Loose } from './fields';
import type * as wire from '../../../wire/catalogue';
import type { CategoryWire, OptionGroupWire, OptionWire, ProductWire } from '../../../wire/catalogue';

const categoryKinds = { drink: 'drink', bean: 'bean', food: 'food' } as const satisfies Record<
  string,
  wire.CategoryKind
>;
export type CategoryKind = (typeof categoryKinds)[keyof typeof categoryKinds];
export const CategoryKind = {
  ...categoryKinds,
  values: Object.freeze(Object.values(categoryKinds)) as readonly CategoryKind[],
  /** The member whose name is the text; anything else is `drink`. */
  parse(wire: unknown): CategoryKind {
    return wire === 'bean' || wire === 'food' ? wire : 'drink';
  },
} as const;

const lidColors = { orange: 'orange', blue: 'blue', red: 'red', gold: 'gold' } as const satisfies Record<
  string,
  wire.LidColor
>;
export type LidColor = (typeof lidColors)[keyof typeof lidColors];

export interface LidShades {
  /** The lid's fill. */
  readonly fill: string;
  /** Text drawn on the lid. */
  readonly ink: string;
  /** The product's name on a dark surface. */
  readonly onDark: string;
}

// The colours themselves live with the drawings that paint the lids; this is their model view.
function shadesOf(color: LidColor): LidShades {
  const c = lidColours[color]!;
  return Object.freeze({ fill: c.fill, ink: c.onLid, onDark: c.onDark });
}
const shades: Readonly<Record<LidColor, LidShades>> = Object.freeze({
  orange: shadesOf('orange'),
  blue: shadesOf('blue'),
  red: shadesOf('red'),
  gold: shadesOf('gold'),
});

export const LidColor = {
  ...lidColors,
  values: Object.freeze(Object.values(lidColors)) as readonly LidColor[],
  /** The member whose name is the text; anything else is none. */
  parse(wire: unknown): LidColor | undefined {
    return typeof wire === 'string' && Object.hasOwn(lidColors, wire) ? (wire as LidColor) : undefined;
  },
  shades(color: LidColor): LidShades {
    return shades[color];
  },
} as const;

export interface OptionData {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly priceDeltaPiastres: number;
  readonly available: boolean;
}

export class Option extends record<OptionData>() {
  static fromJson(value: unknown): Option {
    const json = objectOf<OptionWire>(value, 'option');
    return new Option({
      id: asInt(json.id),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      priceDeltaPiastres: asInt(json.price_delta_piastres),
      available: bool(json, 'available', true),
    });
  }

  toJson(): Loose<OptionWire> {
    return {
      id: this.id,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      price_delta_piastres: this.priceDeltaPiastres,
      available: this.available,
    };
  }
}

export interface OptionGroupData {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly required: boolean;
  readonly maxSelect: number;
  readonly options: readonly Option[];
}

export class OptionGroup extends record<OptionGroupData>() {
  static fromJson(value: unknown): OptionGroup {
    const json = objectOf<OptionGroupWire>(value, 'option group');
    return new OptionGroup({
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      required: bool(json, 'required', false),
      maxSelect: asInt(json.max_select, 1),
      options: Object.freeze(asList(json.options).map(Option.fromJson)),
    });
  }
}

export interface ProductData {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string | undefined;
  readonly descriptionEn: string | undefined;
  readonly pricePiastres: number;
  readonly imageUrl: string | undefined;
  readonly lidColor: LidColor | undefined;
  readonly roastLevel: number | undefined;
  readonly tastingNotesAr: string | undefined;
  readonly tastingNotesEn: string | undefined;
  readonly available: boolean;
  readonly optionGroups: readonly OptionGroup[];
  /** The kind of the category it came in. */
  readonly kind: CategoryKind;
  /** The English name of the category it came in. */
  readonly categoryName: string;
}

const espressoPrefix = /^espresso /i;

export class Product extends record<ProductData>() {
  /** The drawing for the product, from its category's English name and its own. */
  get look(): ItemLook {
    return ItemLook.of(this.categoryName, this.nameEn);
  }

  /** The name printed on the tin drawing. */
  get tinName(): string {
    return this.nameEn.replace(espressoPrefix, '').toUpperCase();
  }

  static fromJson(value: unknown, kind: CategoryKind, categoryName: string): Product {
    const json = objectOf<ProductWire>(value, 'product');
    return new Product({
      id: asInt(json.id),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      descriptionAr: optText(json, 'description_ar'),
      descriptionEn: optText(json, 'description_en'),
      pricePiastres: asInt(json.price_piastres),
      imageUrl: optText(json, 'image_url'),
      lidColor: LidColor.parse(json.lid_color),
      roastLevel: optInt(json, 'roast_level'),
      tastingNotesAr: optText(json, 'tasting_notes_ar'),
      tastingNotesEn: optText(json, 'tasting_notes_en'),
      available: bool(json, 'available', true),
      optionGroups: Object.freeze(asList(json.option_groups).map(OptionGroup.fromJson)),
      kind,
      categoryName,
    });
  }
}

export interface CategoryData {
  readonly id: number;
  readonly kind: CategoryKind;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly products: readonly Product[];
}

export class Category extends record<CategoryData>() {
  static fromJson(value: unknown): Category {
    const json = objectOf<CategoryWire>(value, 'category');
    const kind = CategoryKind.parse(json.kind);
    const nameEn = text(json, 'name_en');
    return new Category({
      id: asInt(json.id),
      kind,
      nameAr: text(json, 'name_ar'),
      nameEn,
      products: Object.freeze(asList(json.products).map((p) => Product.fromJson(p, kind, nameEn))),
    });
  }
}

/** The shop's known sections, in the order the menu shows them. */
export const menuSections: readonly string[] = Object.freeze([
  'espresso bar',
  'turkish & instant',
  'tea & herbal',
  'chocolate lover',
  'freshly squeezed',
  'frappé',
  'smoothie',
  'iced coffee',
  'new in',
  'milk shake',
  'water & soda',
  'extras',
  'pastry & bakery',
  'espresso beans',
  'turkish coffee',
  'signature blends',
  'around the world',
  'spices',
]);

const unknownSectionRank = 1048576;

function sectionRank(category: Category): number {
  const rank = menuSections.indexOf(category.nameEn.trim().toLowerCase());
  return rank < 0 ? unknownSectionRank : rank;
}

/** Categories in the shop's section order; equal ranks keep the server's order (the sort is stable). */
export function sortCategories(categories: readonly Category[]): Category[] {
  return categories
    .map((category) => ({ category, rank: sectionRank(category) }))
    .sort((a, b) => a.rank - b.rank)
    .map((entry) => entry.category);
}

export interface MenuData {
  readonly categories: readonly Category[];
}

export class Menu extends record<MenuData>() {
  /** Every product, category by category, in menu order. */
  get products(): Product[] {
    return this.categories.flatMap((category) => category.products);
  }

  /** The coffee blends: the products with a lid colour. */
  get blends(): Product[] {
    return this.products.filter((product) => product.lidColor !== undefined);
  }

  /** The first product with this id, or none. */
  product(id: number): Product | undefined {
    for (const category of this.categories) {
      const found = category.products.find((product) => product.id === id);
      if (found) return found;
    }
    return undefined;
  }

  static readonly empty: Menu = new Menu({ categories: Object.freeze([]) });

  /** The answer of "/menu": an array of categories, put in section order. */
  static fromJson(value: unknown): Menu {
    return Menu.of(Menu.categoriesOf(value).map(Category.fromJson));
  }

  /** The answer's categories, still to be read one by one. */
  static categoriesOf(value: unknown): unknown[] {
    if (!Array.isArray(value)) throw new ParseError('"menu": expected an array of categories');
    return asList(value);
  }

  /** The parsed categories as a menu, in section order. */
  static of(categories: readonly Category[]): Menu {
    return new Menu({ categories: Object.freeze(sortCategories(categories)) });
  }
}

// Two parsed values hold the same data: records and lists compared field by field, the rest by value.
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The fresh menu with every part equal to the one held replaced by the held object: an answer equal
 * to the menu on screen gives back that very menu, and a changed one only new objects where it
 * changed, so the pages that draw a product or a section redraw only what is new.
 */
export function shareMenu(held: Menu | undefined, fresh: Menu): Menu {
  if (!held) return fresh;
  const heldProducts = new Map<number, Product>();
  for (const category of held.categories)
    for (const product of category.products)
      if (!heldProducts.has(product.id)) heldProducts.set(product.id, product);
  const heldCategories = new Map(held.categories.map((c) => [c.id, c]));
  const categories = fresh.categories.map((category) => {
    const products = category.products.map((product) => {
      const before = heldProducts.get(product.id);
      return before && sameData(before, product) ? before : product;
    });
    const before = heldCategories.get(category.id);
    if (
      before &&
      before.kind === category.kind &&
      before.nameAr === category.nameAr &&
      before.nameEn === category.nameEn &&
      sameItems(before.products, products)
    )
      return before;
    return sameItems(category.products, products)
      ? category
      : new Category({ ...category, products: Object.freeze(products) });
  });
  if (sameItems(held.categories, categories)) return held;
  return sameItems(fresh.categories, categories)
    ? fresh
    : new Menu({ categories: Object.freeze(categories) });
}
