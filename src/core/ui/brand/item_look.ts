import { amber, cornflower, coral, ember, kraft, latte, olive } from './brand_palette';

/** The drawing of a menu item: which illustration, in which colour, with which flavour accent. */
export class ItemLook {
  constructor(
    readonly kind: string,
    readonly colour: string,
    readonly accent?: string,
  ) {}

  /** The look of an item from its category's English name and its own English name. */
  static of(category: string, name: string): ItemLook {
    // One record per pair, so drawings given the same look can skip drawing again.
    const key = category + '\n' + name;
    let known = looks.get(key);
    if (!known) {
      known = lookOf(category, name);
      looks.set(key, known);
    }
    return known;
  }
}

const looks = new Map<string, ItemLook>();

function lookOf(category: string, name: string): ItemLook {
  const row = sectionRows.get(_key(category));
  if (!row) return new ItemLook('cup', latte);
  const lower = name.toLowerCase();
  const accent = _flavours.find(([word]) => lower.includes(word))?.[1];
  let kind = row.kind;
  if (row === sectionRows.get('new in')) {
    kind = lower.includes('boba')
      ? 'smoothie'
      : lower.includes('salep')
        ? 'choco'
        : lower.includes('iced')
          ? 'iced'
          : 'frappe';
  } else if (row === sectionRows.get('tea & herbal') && lower.includes('cider')) {
    kind = 'choco';
  }
  return new ItemLook(kind, row.colour, accent);
}

/** Anything carrying a product's category name and English name. */
export interface LookSource {
  readonly categoryName: string;
  readonly nameEn: string;
}

/** `ItemLook.of` for a product. */
export function look(product: LookSource): ItemLook {
  return ItemLook.of(product.categoryName, product.nameEn);
}

/** "hot", "cold", "new" or "" for a category name. */
export function sectionTemp(category: string): string {
  return sectionRows.get(_key(category))?.temp ?? '';
}

export function _key(category: string): string {
  return category.trim().toLowerCase();
}

interface SectionRow {
  readonly kind: string;
  readonly colour: string;
  readonly temp: string;
}

const row = (kind: string, colour: string, temp: string): SectionRow => ({ kind, colour, temp });

export const sectionRows: ReadonlyMap<string, SectionRow> = new Map([
  ['espresso bar', row('cup', ember, 'hot')],
  ['turkish & instant', row('cezve', kraft, 'hot')],
  ['tea & herbal', row('tea', olive, 'hot')],
  ['chocolate lover', row('choco', coral, 'hot')],
  ['freshly squeezed', row('juice', ember, 'cold')],
  ['frappé', row('frappe', amber, 'cold')],
  ['smoothie', row('smoothie', coral, 'cold')],
  ['iced coffee', row('iced', cornflower, 'cold')],
  ['new in', row('frappe', amber, 'new')],
  ['milk shake', row('frappe', ember, 'cold')],
  ['water & soda', row('bottle', cornflower, 'cold')],
  ['extras', row('syrup', olive, '')],
  ['pastry & bakery', row('cake', kraft, '')],
  ['espresso beans', row('tin', ember, '')],
  ['turkish coffee', row('bag', kraft, '')],
  ['signature blends', row('beans', amber, '')],
  ['around the world', row('globe', cornflower, '')],
  ['spices', row('spice', olive, '')],
]);

// Order matters: the first word found wins.
export const _flavours: ReadonlyArray<readonly [string, string]> = [
  ['mint', '#7FBF5A'],
  ['mango', '#F2A23A'],
  ['strawberry', '#E8403A'],
  ['guava', '#F07A8A'],
  ['watermelon', '#E8505B'],
  ['kiwi', '#8DBA3F'],
  ['dates', '#8A5530'],
  ['lemon', '#E3D35A'],
  ['passion', '#E9A23B'],
  ['peach', '#F5A77A'],
  ['blueberry', '#6266D0'],
  ['pistachio', '#9DBA5A'],
  ['dubai', '#9DBA5A'],
  ['nutella', '#7A4A2A'],
  ['lotus', '#C98A4B'],
  ['caramel', '#C9893A'],
  ['oreo', '#4A4440'],
  ['hibiscus', '#B8324A'],
  ['anise', '#C9B27A'],
  ['red velvet', '#B8324A'],
  ['black forest', '#4A2A18'],
  ['cheese', '#F2D27A'],
  ['white', '#E9DCC8'],
];

/** Lid colours by wire name: fill, text on the lid, on-dark colour. */
export const lidColours: Readonly<Record<string, { fill: string; onLid: string; onDark: string }>> = {
  orange: { fill: '#E8672A', onLid: '#10221F', onDark: '#E8672A' },
  blue: { fill: '#2F5ED1', onLid: '#F3EADF', onDark: '#5B7FE0' },
  red: { fill: '#C7332C', onLid: '#F3EADF', onDark: '#EA5A52' },
  gold: { fill: '#E3A72F', onLid: '#10221F', onDark: '#E3A72F' },
};
