/*
 * Holds the shop's menu as constants and turns it into the categories and products of a state.
 * Option groups are single objects that products point to. SECTIONS gives the categories, ITEMS
 * the products of the section at the same index, and ADDED some further products tied to a section
 * by its English name. seedMenu walks them in that order with one running id, then appends extra
 * copies when scaled. An entry's position therefore decides its id, and the seeded orders depend
 * on those ids.
 */
import type { Category, CategoryKind, LidColor, OptionGroup, Product } from '../state';
import { CHOCOLATE, CROISSANT, MANGOES, ORANGES } from './inventory';

// Option groups are shared between products, so switching an option off (oat milk ran out) reaches every drink.
const size: OptionGroup = {
  id: 1,
  nameAr: 'الحجم',
  nameEn: 'Size',
  required: true,
  maxSelect: 1,
  options: [
    { id: 101, nameAr: 'صغير', nameEn: 'Small', priceDeltaPiastres: 0, available: true },
    { id: 102, nameAr: 'وسط', nameEn: 'Medium', priceDeltaPiastres: 1500, available: true },
    { id: 103, nameAr: 'كبير', nameEn: 'Large', priceDeltaPiastres: 2500, available: true },
  ],
};
/**
 * Not required, so an order line may leave milk out. An option's id is its group's id times 100
 * plus its position, so the third milk is 203; seeded orders name options by these numbers. Almond
 * milk starts unavailable, which gives the seeded menu one switched-off option.
 */
const milk: OptionGroup = {
  id: 2,
  nameAr: 'اللبن',
  nameEn: 'Milk',
  required: false,
  maxSelect: 1,
  options: [
    { id: 201, nameAr: 'لبن كامل الدسم', nameEn: 'Full-cream milk', priceDeltaPiastres: 0, available: true },
    { id: 202, nameAr: 'لبن خالي الدسم', nameEn: 'Skimmed milk', priceDeltaPiastres: 0, available: true },
    { id: 203, nameAr: 'لبن شوفان', nameEn: 'Oat milk', priceDeltaPiastres: 2000, available: true },
    { id: 204, nameAr: 'لبن لوز', nameEn: 'Almond milk', priceDeltaPiastres: 2000, available: false },
    {
      id: 205,
      nameAr: 'لبن خالي اللاكتوز',
      nameEn: 'Lactose-free milk',
      priceDeltaPiastres: 1000,
      available: true,
    },
  ],
};
/**
 * The one group that allows more than one choice: up to three of the five. The dearest set is the
 * espresso shot and two syrups, 2000 + 1200 + 1200 = 4400 piastres.
 */
const extras: OptionGroup = {
  id: 3,
  nameAr: 'إضافات',
  nameEn: 'Extras',
  required: false,
  maxSelect: 3,
  options: [
    {
      id: 301,
      nameAr: 'شوت إسبريسو زيادة',
      nameEn: 'Extra espresso shot',
      priceDeltaPiastres: 2000,
      available: true,
    },
    { id: 302, nameAr: 'سيروب فانيليا', nameEn: 'Vanilla syrup', priceDeltaPiastres: 1200, available: true },
    { id: 303, nameAr: 'سيروب كراميل', nameEn: 'Caramel syrup', priceDeltaPiastres: 1200, available: true },
    { id: 304, nameAr: 'سيروب بندق', nameEn: 'Hazelnut syrup', priceDeltaPiastres: 1200, available: true },
    { id: 305, nameAr: 'كريمة', nameEn: 'Whipped cream', priceDeltaPiastres: 1000, available: true },
  ],
};
/**
 * Required although no choice costs anything, so that "no sugar" is an answer of its own, 401, and
 * can't be confused with a question the customer skipped.
 */
const sugar: OptionGroup = {
  id: 4,
  nameAr: 'السكر',
  nameEn: 'Sugar',
  required: true,
  maxSelect: 1,
  options: [
    { id: 401, nameAr: 'سادة', nameEn: 'No sugar', priceDeltaPiastres: 0, available: true },
    { id: 402, nameAr: 'ع الريحة', nameEn: 'A touch', priceDeltaPiastres: 0, available: true },
    { id: 403, nameAr: 'مظبوط', nameEn: 'Medium', priceDeltaPiastres: 0, available: true },
    { id: 404, nameAr: 'زيادة', nameEn: 'Sweet', priceDeltaPiastres: 0, available: true },
  ],
};
/**
 * Whole beans is one of the choices, so the group can be required without forcing anyone to have
 * the coffee ground. The Turkish beans don't carry this group; they ask for a roast instead.
 */
const grind: OptionGroup = {
  id: 5,
  nameAr: 'الطحنة',
  nameEn: 'Grind',
  required: true,
  maxSelect: 1,
  options: [
    { id: 501, nameAr: 'حبوب كاملة', nameEn: 'Whole beans', priceDeltaPiastres: 0, available: true },
    { id: 502, nameAr: 'طحنة إسبريسو', nameEn: 'Espresso grind', priceDeltaPiastres: 0, available: true },
    { id: 503, nameAr: 'طحنة فلتر', nameEn: 'Filter grind', priceDeltaPiastres: 0, available: true },
    { id: 504, nameAr: 'طحنة تركي', nameEn: 'Turkish grind', priceDeltaPiastres: 0, available: true },
  ],
};
/**
 * A bean's own price is for 250 g, and the deltas are fixed sums on top, the same for each bean
 * product. Espresso Forte at 32000 piastres comes to 60000 for 500 g and 112000 for 1 kg once the
 * delta is added.
 */
const weight: OptionGroup = {
  id: 6,
  nameAr: 'الوزن',
  nameEn: 'Weight',
  required: true,
  maxSelect: 1,
  options: [
    { id: 601, nameAr: '٢٥٠ جم', nameEn: '250 g', priceDeltaPiastres: 0, available: true },
    { id: 602, nameAr: '٥٠٠ جم', nameEn: '500 g', priceDeltaPiastres: 28000, available: true },
    { id: 603, nameAr: '١ كيلو', nameEn: '1 kg', priceDeltaPiastres: 80000, available: true },
  ],
};
/**
 * Used by the two Turkish beans, which have no roast value of their own because the customer picks
 * it here. The other beans have a fixed roast and don't offer this group.
 */
const turkishRoast: OptionGroup = {
  id: 7,
  nameAr: 'التحميصة',
  nameEn: 'Roast',
  required: true,
  maxSelect: 1,
  options: [
    { id: 701, nameAr: 'فاتح', nameEn: 'Light', priceDeltaPiastres: 0, available: true },
    { id: 702, nameAr: 'وسط', nameEn: 'Medium', priceDeltaPiastres: 0, available: true },
    { id: 703, nameAr: 'غامق', nameEn: 'Dark', priceDeltaPiastres: 0, available: true },
  ],
};
/**
 * Leaving it out means plain coffee, so there is no free "none" option. With one choice at most,
 * the two surcharges can't add up to 2800.
 */
const spice: OptionGroup = {
  id: 8,
  nameAr: 'التحويجة',
  nameEn: 'Spice',
  required: false,
  maxSelect: 1,
  options: [
    { id: 801, nameAr: 'محوّج', nameEn: 'With cardamom', priceDeltaPiastres: 1000, available: true },
    { id: 802, nameAr: 'محوّج دبل', nameEn: 'Double cardamom', priceDeltaPiastres: 1800, available: true },
  ],
};
/**
 * Takes the place of the size group on Espresso, Turkish Coffee and French Coffee. The product's
 * price is for the single, so a double Espresso is 6500 + 2000 = 8500 piastres.
 */
const cup: OptionGroup = {
  id: 9,
  nameAr: 'الفنجان',
  nameEn: 'Cup',
  required: true,
  maxSelect: 1,
  options: [
    { id: 901, nameAr: 'سينجل', nameEn: 'Single', priceDeltaPiastres: 0, available: true },
    { id: 902, nameAr: 'دبل', nameEn: 'Double', priceDeltaPiastres: 2000, available: true },
  ],
};
/**
 * Both options take ice away, so choosing nothing leaves the drink as it is normally made.
 */
const ice: OptionGroup = {
  id: 10,
  nameAr: 'التلج',
  nameEn: 'Ice',
  required: false,
  maxSelect: 1,
  options: [
    { id: 1001, nameAr: 'تلج قليل', nameEn: 'Light ice', priceDeltaPiastres: 0, available: true },
    { id: 1002, nameAr: 'من غير تلج', nameEn: 'No ice', priceDeltaPiastres: 0, available: true },
  ],
};
/**
 * One option in a group that isn't required works as a yes or no question: an order line either
 * lists 1101 or has no entry for it.
 */
const warm: OptionGroup = {
  id: 11,
  nameAr: 'التسخين',
  nameEn: 'Warming',
  required: false,
  maxSelect: 1,
  options: [{ id: 1101, nameAr: 'سخّنه', nameEn: 'Warm it up', priceDeltaPiastres: 0, available: true }],
};

/**
 * Order matters twice: the index plus one becomes the category id, and the same index picks the
 * section's products from ITEMS. Frappé is sixth, so it is category 6 and owns ITEMS[5]. Moving or
 * inserting a row needs the same change in ITEMS. English names must stay distinct because ADDED
 * finds its section by name. The kind decides whether the section's products earn a stamp when
 * they don't say so themselves.
 */
const SECTIONS: [CategoryKind, string, string][] = [
  ['drink', 'Espresso Bar', 'الإسبريسو بار'],
  ['drink', 'Turkish & Instant', 'تركي وسريع التحضير'],
  ['drink', 'Tea & Herbal', 'شاي وأعشاب'],
  ['drink', 'Chocolate Lover', 'لعشاق الشوكولاتة'],
  ['drink', 'Freshly Squeezed', 'عصير فريش'],
  ['drink', 'Frappé', 'فرابيه'],
  ['drink', 'Smoothie', 'سموذي'],
  ['drink', 'Iced Coffee', 'قهوة مثلجة'],
  ['drink', 'New In', 'جديدنا'],
  ['drink', 'Milk Shake', 'ميلك شيك'],
  ['drink', 'Water & Soda', 'مياه وصودا'],
  ['drink', 'Extras', 'إضافات'],
  ['food', 'Pastry & Bakery', 'مخبوزات وحلويات'],
  ['bean', 'Espresso Beans', 'بن إسبريسو'],
  ['bean', 'Turkish Coffee', 'بن تركي'],
  ['bean', 'Signature Blends', 'توليفاتنا'],
  ['bean', 'Around the World', 'من حول العالم'],
  ['food', 'Spices', 'توابل'],
];

/**
 * A product as written by hand, before seedMenu fills in the rest. The price is in whole pounds
 * and becomes piastres later. Leaving out groups or uses gives an empty list, leaving out off
 * means available, and leaving out stamp falls back to the section's kind. The other optional
 * fields stay undefined on the product. The numbers in uses are the ingredient constants imported
 * from the inventory seed.
 */
interface P {
  en: string;
  ar: string;
  egp: number;
  groups?: OptionGroup[];
  dEn?: string;
  dAr?: string;
  lid?: LidColor;
  roast?: number;
  notesEn?: string;
  notesAr?: string;
  stamp?: boolean;
  off?: boolean;
  uses?: number[];
}

/**
 * Products that list HOT hold this very array, not a copy, so changing it in place through one of
 * them would change them all.
 */
const HOT = [size, milk, extras];
/**
 * One inner list per row of SECTIONS, in the same order. Ids are given out in reading order: the
 * nine espresso drinks take 1 to 9, Turkish Coffee is 10, Butter Croissant 46, and the last spice
 * 68. Inserting, removing or moving a product here shifts the ids after it, and the seeded orders
 * would then name other products, so new ones belong in ADDED. Water, soda and extras sit in drink
 * sections and need stamp: false to earn nothing; on food and beans it only repeats the default.
 */
const ITEMS: P[][] = [
  [
    {
      en: 'Espresso',
      ar: 'إسبريسو',
      egp: 65,
      groups: [cup],
      dEn: 'A short, dense shot of our house blend.',
      dAr: 'شوت مركّز من توليفة البيت.',
    },
    {
      en: 'Americano',
      ar: 'أمريكانو',
      egp: 80,
      groups: [size, extras],
      dEn: 'Espresso lengthened with hot water.',
      dAr: 'إسبريسو مع مية سخنة.',
    },
    {
      en: 'Cappuccino',
      ar: 'كابتشينو',
      egp: 105,
      groups: HOT,
      dEn: 'Espresso, steamed milk and a thick foam.',
      dAr: 'إسبريسو ولبن مبخّر ورغوة تقيلة.',
    },
    {
      en: 'Caffè Latte',
      ar: 'كافيه لاتيه',
      egp: 110,
      groups: HOT,
      dEn: 'Espresso with plenty of silky milk.',
      dAr: 'إسبريسو مع لبن ناعم كتير.',
    },
    {
      en: 'Flat White',
      ar: 'فلات وايت',
      egp: 115,
      groups: [milk, extras],
      dEn: 'Double ristretto under a thin layer of milk.',
      dAr: 'دبل ريستريتو تحت طبقة لبن خفيفة.',
    },
    {
      en: 'Spanish Latte',
      ar: 'سبانش لاتيه',
      egp: 125,
      groups: HOT,
      dEn: 'Latte sweetened with condensed milk.',
      dAr: 'لاتيه محلّى باللبن المكثف.',
    },
    { en: 'Caffè Mocha', ar: 'كافيه موكا', egp: 120, groups: HOT, uses: [CHOCOLATE] },
    { en: 'Caramel Macchiato', ar: 'كراميل ماكياتو', egp: 130, groups: HOT },
    { en: 'Cortado', ar: 'كورتادو', egp: 95, groups: [milk] },
  ],
  [
    {
      en: 'Turkish Coffee',
      ar: 'قهوة تركي',
      egp: 55,
      groups: [cup, sugar, spice],
      dEn: 'Brewed in a brass kanaka, the way you like it.',
      dAr: 'على الكنكة، زي ما تحبها.',
    },
    { en: 'French Coffee', ar: 'قهوة فرنساوي', egp: 75, groups: [cup, sugar] },
    { en: 'Nescafé', ar: 'نسكافيه', egp: 60, groups: [size, sugar] },
    { en: 'Nescafé with Milk', ar: 'نسكافيه باللبن', egp: 75, groups: [size, milk, sugar] },
  ],
  [
    { en: 'Black Tea', ar: 'شاي', egp: 40, groups: [sugar] },
    { en: 'Green Tea', ar: 'شاي أخضر', egp: 45, groups: [sugar] },
    { en: 'Tea with Mint', ar: 'شاي بالنعناع', egp: 45, groups: [sugar] },
    { en: 'Anise', ar: 'ينسون', egp: 40, groups: [sugar] },
    { en: 'Hibiscus', ar: 'كركديه', egp: 45, groups: [sugar, ice] },
    { en: 'Chamomile', ar: 'بابونج', egp: 50 },
  ],
  [
    { en: 'Hot Chocolate', ar: 'هوت شوكليت', egp: 100, groups: [size, milk, extras], uses: [CHOCOLATE] },
    { en: 'White Hot Chocolate', ar: 'وايت هوت شوكليت', egp: 110, groups: [size, milk], uses: [CHOCOLATE] },
    {
      en: 'Nutella Hot Chocolate',
      ar: 'هوت شوكليت نوتيلا',
      egp: 125,
      groups: [size, milk],
      uses: [CHOCOLATE],
    },
  ],
  [
    { en: 'Orange Juice', ar: 'عصير برتقال', egp: 85, groups: [size, ice], uses: [ORANGES] },
    { en: 'Lemon Mint', ar: 'ليمون نعناع', egp: 75, groups: [size, ice] },
    { en: 'Mango Juice', ar: 'عصير مانجا', egp: 100, groups: [size, ice], uses: [MANGOES] },
    { en: 'Strawberry Juice', ar: 'عصير فراولة', egp: 95, groups: [size, ice] },
  ],
  [
    { en: 'Caramel Frappé', ar: 'فرابيه كراميل', egp: 140, groups: [size, milk, extras] },
    { en: 'Mocha Frappé', ar: 'فرابيه موكا', egp: 140, groups: [size, milk, extras], uses: [CHOCOLATE] },
    { en: 'Vanilla Frappé', ar: 'فرابيه فانيليا', egp: 130, groups: [size, milk, extras] },
  ],
  [
    { en: 'Berry Smoothie', ar: 'سموذي توت', egp: 130, groups: [size] },
    { en: 'Mango Passion Smoothie', ar: 'سموذي مانجا وباشن', egp: 135, groups: [size], uses: [MANGOES] },
  ],
  [
    { en: 'Iced Latte', ar: 'آيس لاتيه', egp: 115, groups: [size, milk, extras, ice] },
    { en: 'Iced Spanish Latte', ar: 'آيس سبانش لاتيه', egp: 130, groups: [size, milk, ice] },
    { en: 'Iced Americano', ar: 'آيس أمريكانو', egp: 90, groups: [size, ice] },
    {
      en: 'Cold Brew',
      ar: 'كولد برو',
      egp: 110,
      groups: [size, ice],
      dEn: 'Steeped cold for eighteen hours.',
      dAr: 'متخمّر على البارد ١٨ ساعة.',
    },
  ],
  [
    { en: 'Pistachio Latte', ar: 'لاتيه فستق', egp: 145, groups: HOT },
    { en: 'Date & Tahini Latte', ar: 'لاتيه بلح وطحينة', egp: 140, groups: HOT },
  ],
  [
    { en: 'Vanilla Milkshake', ar: 'ميلك شيك فانيليا', egp: 120, groups: [size] },
    { en: 'Chocolate Milkshake', ar: 'ميلك شيك شوكولاتة', egp: 125, groups: [size], uses: [CHOCOLATE] },
    { en: 'Lotus Milkshake', ar: 'ميلك شيك لوتس', egp: 135, groups: [size] },
  ],
  [
    { en: 'Still Water', ar: 'مياه معدنية', egp: 15, stamp: false },
    { en: 'Sparkling Water', ar: 'مياه فوارة', egp: 35, stamp: false },
    { en: 'Cola', ar: 'كولا', egp: 30, stamp: false },
  ],
  [
    { en: 'Extra Espresso Shot', ar: 'شوت إسبريسو', egp: 25, stamp: false },
    { en: 'Flavour Syrup', ar: 'سيروب نكهة', egp: 20, stamp: false },
  ],
  [
    { en: 'Butter Croissant', ar: 'كرواسون زبدة', egp: 55, groups: [warm], stamp: false, uses: [CROISSANT] },
    { en: 'Zaatar Croissant', ar: 'كرواسون زعتر', egp: 60, groups: [warm], stamp: false, uses: [CROISSANT] },
    {
      en: 'Chocolate Croissant',
      ar: 'كرواسون شوكولاتة',
      egp: 65,
      groups: [warm],
      stamp: false,
      uses: [CROISSANT],
    },
    { en: 'Cinnamon Roll', ar: 'سينابون', egp: 70, groups: [warm], stamp: false },
    { en: 'Date Cake', ar: 'كيكة بلح', egp: 55, stamp: false },
    { en: 'Basbousa', ar: 'بسبوسة', egp: 50, stamp: false },
  ],
  [
    {
      en: 'Espresso Forte',
      ar: 'إسبريسو فورتي',
      egp: 320,
      groups: [weight, grind],
      lid: 'orange',
      roast: 5,
      notesEn: 'Dark chocolate, molasses, toasted nuts',
      notesAr: 'شوكولاتة داكنة، عسل أسود، مكسرات محمصة',
      stamp: false,
    },
    {
      en: 'Espresso Dolce',
      ar: 'إسبريسو دولچي',
      egp: 330,
      groups: [weight, grind],
      lid: 'gold',
      roast: 3,
      notesEn: 'Caramel, honey, almond',
      notesAr: 'كراميل، عسل، لوز',
      stamp: false,
    },
    {
      en: 'Espresso Rosso',
      ar: 'إسبريسو روسو',
      egp: 340,
      groups: [weight, grind],
      lid: 'red',
      roast: 4,
      notesEn: 'Cherry, cocoa, spice',
      notesAr: 'كريز، كاكاو، توابل',
      stamp: false,
    },
    {
      en: 'Espresso Blu Decaf',
      ar: 'إسبريسو بلو منزوع الكافيين',
      egp: 350,
      groups: [weight, grind],
      lid: 'blue',
      roast: 3,
      notesEn: 'Milk chocolate, brown sugar',
      notesAr: 'شوكولاتة باللبن، سكر بني',
      stamp: false,
    },
  ],
  [
    {
      en: 'Turkish Coffee Plain',
      ar: 'بن تركي سادة',
      egp: 165,
      groups: [weight, turkishRoast],
      stamp: false,
    },
    {
      en: 'Turkish Coffee with Cardamom',
      ar: 'بن تركي محوّج',
      egp: 185,
      groups: [weight, turkishRoast],
      stamp: false,
    },
  ],
  [
    {
      en: 'Bunara House Blend',
      ar: 'توليفة بونارا',
      egp: 360,
      groups: [weight, grind],
      lid: 'orange',
      roast: 4,
      notesEn: 'Cocoa, hazelnut, a long sweet finish',
      notesAr: 'كاكاو، بندق، ونهاية حلوة طويلة',
      stamp: false,
    },
    {
      en: 'Sunrise Blend',
      ar: 'توليفة الشروق',
      egp: 340,
      groups: [weight, grind],
      lid: 'gold',
      roast: 2,
      notesEn: 'Citrus, jasmine, honey',
      notesAr: 'موالح، ياسمين، عسل',
      stamp: false,
    },
    {
      en: 'Midnight Blend',
      ar: 'توليفة نص الليل',
      egp: 350,
      groups: [weight, grind],
      lid: 'blue',
      roast: 5,
      notesEn: 'Smoky, bittersweet chocolate',
      notesAr: 'مدخّن، شوكولاتة مرّة',
      stamp: false,
    },
  ],
  [
    {
      en: 'Ethiopia Yirgacheffe',
      ar: 'إثيوبيا يرجاشيف',
      egp: 420,
      groups: [weight, grind],
      lid: 'gold',
      roast: 2,
      notesEn: 'Bergamot, peach, black tea',
      notesAr: 'برجموت، خوخ، شاي أسود',
      stamp: false,
    },
    {
      en: 'Colombia Supremo',
      ar: 'كولومبيا سوبريمو',
      egp: 390,
      groups: [weight, grind],
      lid: 'red',
      roast: 3,
      notesEn: 'Red apple, caramel, cocoa',
      notesAr: 'تفاح أحمر، كراميل، كاكاو',
      stamp: false,
    },
    {
      en: 'Brazil Santos',
      ar: 'البرازيل سانتوس',
      egp: 360,
      groups: [weight, grind],
      lid: 'orange',
      roast: 3,
      notesEn: 'Peanut, milk chocolate',
      notesAr: 'سوداني، شوكولاتة باللبن',
      stamp: false,
    },
    {
      en: 'Kenya AA',
      ar: 'كينيا AA',
      egp: 450,
      groups: [weight, grind],
      lid: 'blue',
      roast: 2,
      notesEn: 'Blackcurrant, grapefruit',
      notesAr: 'كشمش أسود، جريب فروت',
      stamp: false,
      off: true,
    },
  ],
  [
    { en: 'Ground Cardamom 50 g', ar: 'حبهان مطحون ٥٠ جم', egp: 90, stamp: false },
    { en: 'Cinnamon Sticks 50 g', ar: 'قرفة عيدان ٥٠ جم', egp: 45, stamp: false },
    { en: 'Ground Nutmeg 30 g', ar: 'جوزة الطيب مطحونة ٣٠ جم', egp: 40, stamp: false },
    { en: 'Coffee Spice Mix 50 g', ar: 'تحويجة البن ٥٠ جم', egp: 70, stamp: false },
  ],
];

// Later additions to the menu, by section. They come after every product above so that the earlier
// products keep their ids (the seeded orders name them by id).
const ADDED: [section: string, product: P][] = [
  ['Frappé', { en: 'Lotus Frappé', ar: 'فرابيه لوتس', egp: 150, groups: [size, milk, extras] }],
  [
    'New In',
    {
      en: 'Coffee Dubai',
      ar: 'كوفي دبي',
      egp: 165,
      groups: [size, milk],
      dEn: 'Iced latte with pistachio cream and crisp kunafa.',
      dAr: 'آيس لاتيه بكريمة الفستق والكنافة المقرمشة.',
      uses: [CHOCOLATE],
    },
  ],
  [
    'Pastry & Bakery',
    {
      en: 'Molten Chocolate Cake',
      ar: 'مولتن كيك شوكولاتة',
      egp: 85,
      groups: [warm],
      dEn: 'Baked to order with a soft chocolate centre.',
      dAr: 'بتتخبز ساعة الطلب وقلبها شوكولاتة سايحة.',
      stamp: false,
      uses: [CHOCOLATE],
    },
  ],
  ['Smoothie', { en: 'Blueberry Smoothie', ar: 'سموذي بلوبيري', egp: 140, groups: [size] }],
];

/**
 * Each digit stands at the index equal to its value, which is what the lookup below relies on.
 */
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Swaps digit by digit and keeps their order, since Arabic numerals also put the highest place
 * first: 12 becomes ١٢. The pattern matches only 0 to 9, so the lookup always finds a character.
 */
const arabicNumber = (n: number) => String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]!);

/**
 * The shop's menu; with `scale` above 1 each section holds that many copies of its products, each copy
 * with its own id, names ("Latte 2" / "لاتيه ٢") and price, for measuring the app against a large menu.
 * The first copy is the menu itself, so the seeded orders and carts keep their products.
 */
export function seedMenu(scale = 1): { categories: Category[]; products: Product[] } {
  const categories: Category[] = [];
  const products: Product[] = [];
  // One counter serves the sections, the additions and the copies, so ids are unique and have no
  // gaps.
  let productId = 1;
  // Appends one product under the next id. Pounds become piastres here, 105 to 10500. The stamp
  // line reads as p.stamp ?? (kind === 'drink'), so an explicit false wins over the section's
  // kind. Each product gets its own closedAt set, while the option groups are passed on by
  // reference to keep them shared.
  const add = (p: P, categoryId: number, kind: CategoryKind) =>
    products.push({
      id: productId++,
      categoryId,
      nameAr: p.ar,
      nameEn: p.en,
      descriptionAr: p.dAr,
      descriptionEn: p.dEn,
      pricePiastres: p.egp * 100,
      lidColor: p.lid,
      roastLevel: p.roast,
      tastingNotesAr: p.notesAr,
      tastingNotesEn: p.notesEn,
      earnsStamp: p.stamp ?? kind === 'drink',
      available: !p.off,
      optionGroups: p.groups ?? [],
      closedAt: new Set(),
      uses: p.uses ?? [],
    });
  SECTIONS.forEach(([kind, en, ar], i) => {
    categories.push({ id: i + 1, kind, nameAr: ar, nameEn: en });
    // A section with no list at its index becomes an empty category instead of an error.
    for (const p of ITEMS[i] ?? []) add(p, i + 1, kind);
  });
  // These run after all the sections, so they take ids 69 to 72. The products array is therefore
  // not grouped by category: Lotus Frappé has id 69 but belongs to category 6. Readers must go by
  // categoryId, not by position.
  for (const [section, p] of ADDED) {
    const category = categories.find((c) => c.nameEn === section);
    // A misspelt section name stops the seed at once; skipping it would quietly lose the product
    // from the menu.
    if (!category) throw new Error(`seed: no section ${section}`);
    add(p, category.id, category.kind);
  }
  // The copies are pushed onto products itself, so the loop below needs a fixed list to read from.
  // Looping over products directly would keep meeting its own new entries and never end.
  const originals = products.slice();
  // Starts at 2 because the menu above is already the first copy. A scale of 1 or less adds
  // nothing, and a fraction is rounded down in effect: 2.5 stops after copy 2.
  for (let copy = 2; copy <= scale; copy += 1) {
    for (const p of originals) {
      // The spread is shallow, so closedAt and uses are made anew; otherwise closing or changing a
      // copy would do the same to its original. The option groups stay shared on purpose, so
      // switching off an option reaches the copies too. Each copy costs 50 piastres more than the
      // one before. Cappuccino, id 3 at 10500, returns as id 75 at 10550 and id 147 at 10600.
      products.push({
        ...p,
        id: productId++,
        nameEn: `${p.nameEn} ${copy}`,
        nameAr: `${p.nameAr} ${arabicNumber(copy)}`,
        pricePiastres: p.pricePiastres + (copy - 1) * 50,
        closedAt: new Set(),
        uses: [...p.uses],
      });
    }
  }
  return { categories, products };
}
