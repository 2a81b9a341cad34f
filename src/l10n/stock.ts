// Texts of the stock tab: product switches and ingredient records.
import { textTable } from './lang';

/**
 * The contract for both tables below: a text missing from either one is a compile error. Texts
 * with a value inside are functions, so that each language decides where the value stands.
 */
export interface StockTexts {
  readonly title: string;
  /** A branch in the owner's drop-down. */
  branch(name: string): string;
  /** Accessible name of the branch drop-down. */
  readonly branchPicker: string;
  readonly products: string;
  readonly ingredients: string;
  readonly drinks: string;
  readonly beans: string;
  readonly food: string;
  readonly available: string;
  /**
   * More than a label: in both languages it also tells staff that customers of this branch no
   * longer see the product. Keep that half true if the switch changes.
   */
  readonly soldOut: string;
  readonly noIngredients: string;
  readonly stateOut: string;
  readonly stateLow: string;
  readonly stateOk: string;
  /**
   * The three unit texts are bare, without spaces or brackets; `quantity` and `counted` add the
   * brackets themselves.
   */
  readonly unitGrams: string;
  readonly unitMillilitres: string;
  readonly unitPieces: string;
  readonly autoCloses: string;
  readonly receive: string;
  readonly waste: string;
  readonly count: string;
  /**
   * `unit` is inserted as given, so it has to be in the UI language already, such as `unitGrams`
   * from the same table.
   */
  quantity(unit: string): string;
  counted(unit: string): string;
  readonly note: string;
  readonly save: string;
  readonly saved: string;
}

const en: StockTexts = {
  title: 'Stock at your branch',
  // The name comes first in English, "Zamalek branch", and last in Arabic, which a shared prefix
  // or suffix could not express.
  branch: (name) => name + ' branch',
  branchPicker: 'Branch',
  products: 'Products',
  ingredients: 'Ingredients',
  drinks: 'Drinks',
  beans: 'Beans',
  food: 'Food',
  available: 'Available',
  soldOut: 'Sold out, hidden from customers at this branch',
  noIngredients: 'No ingredients recorded for this branch.',
  stateOut: 'Out',
  stateLow: 'Low',
  stateOk: 'In stock',
  unitGrams: 'g',
  unitMillilitres: 'ml',
  unitPieces: 'pcs',
  autoCloses: 'Closes its products when it runs out',
  receive: 'Receive goods',
  waste: 'Waste',
  count: 'Count',
  // With 'ml' this gives "Quantity (ml)".
  quantity: (unit) => 'Quantity (' + unit + ')',
  counted: (unit) => 'Counted (' + unit + ')',
  note: 'Note (optional)',
  save: 'Save',
  saved: 'Saved',
};

const ar: StockTexts = {
  title: 'المخزون في فرعك',
  branch: (name) => 'فرع ' + name,
  branchPicker: 'الفرع',
  products: 'المنتجات',
  ingredients: 'الخامات',
  drinks: 'المشاريب',
  beans: 'البن',
  food: 'الأكل',
  available: 'موجود',
  soldOut: 'خلصان، مش ظاهر للعملاء في الفرع ده',
  noIngredients: 'مفيش خامات متسجلة للفرع ده.',
  stateOut: 'خلص',
  stateLow: 'قليل',
  stateOk: 'متوفر',
  unitGrams: 'جم',
  unitMillilitres: 'مل',
  unitPieces: 'قطعة',
  autoCloses: 'بيقفل المنتجات لوحده لما يخلص',
  receive: 'استلام بضاعة',
  waste: 'هالك',
  count: 'جرد',
  quantity: (unit) => 'الكمية (' + unit + ')',
  // The Arabic stresses the actual number found, which sets a stock count apart from the amount
  // asked for by `quantity`.
  counted: (unit) => 'العدد الفعلي (' + unit + ')',
  note: 'ملاحظة (اختياري)',
  save: 'حفظ',
  saved: 'اتسجّل',
};

/**
 * Pairs each language code with its table; calling the result with a language picks the matching
 * one.
 */
export const stockTexts = textTable<StockTexts>({ en, ar });
