// Texts of the customer home tab: greeting, usual order, closed branch and the shelves.
import { textTable } from './lang';

export interface HomeTexts {
  readonly cart: string;
  readonly welcome: string;
  readonly goodMorning: string;
  readonly goodEvening: string;
  /** The greetings of a customer who gave no name. */
  readonly goodMorningNoName: string;
  readonly goodEveningNoName: string;
  readonly usualReady: string;
  readonly whatToday: string;
  readonly branchClosed: string;
  readonly lastTime: string;
  readonly orderAgain: string;
  /**
   * Begins with a space, since it follows a name: 'Latte' plus this text reads "Latte isn't
   * available right now".
   */
  readonly notAvailableNow: string;
  readonly ourPicks: string;
  readonly espressoBlends: string;
  readonly all: string;
  /** Price place of a blend that cannot be ordered. */
  readonly noPrice: string;
  /**
   * English uses ', ' and Arabic uses its own comma, '، '. joinNames reads it, so the space
   * belongs to the text.
   */
  readonly listSeparator: string;
}

const en: HomeTexts = {
  cart: 'Cart',
  welcome: 'Welcome',
  goodMorning: 'Good morning, ',
  goodEvening: 'Good evening, ',
  goodMorningNoName: 'Good morning',
  goodEveningNoName: 'Good evening',
  usualReady: 'Your usual is ready',
  whatToday: 'What are we brewing today?',
  branchClosed: 'This branch is closed now. Browse, or pick another branch.',
  lastTime: 'Last time: ',
  orderAgain: 'Order again',
  notAvailableNow: " isn't available right now",
  ourPicks: 'Our picks',
  espressoBlends: 'Espresso blends',
  all: 'All',
  noPrice: '—',
  listSeparator: ', ',
};

const ar: HomeTexts = {
  cart: 'السلة',
  welcome: 'أهلًا بيك',
  goodMorning: 'صباح الفل يا ',
  goodEvening: 'مسا الفل يا ',
  goodMorningNoName: 'صباح الفل',
  goodEveningNoName: 'مسا الفل',
  usualReady: 'طلبك المعتاد جاهز',
  whatToday: 'عايز تشرب إيه النهارده؟',
  branchClosed: 'الفرع ده مقفول دلوقتي. تقدر تتصفح، أو تختار فرع تاني.',
  lastTime: 'آخر مرة: ',
  orderAgain: 'اطلب تاني',
  notAvailableNow: ' مش موجود دلوقتي',
  ourPicks: 'اختياراتنا',
  espressoBlends: 'خلطات الإسبريسو',
  all: 'الكل',
  noPrice: '—',
  listSeparator: '، ',
};

export const homeTexts = textTable<HomeTexts>({ en, ar });

/** A list of names the way the UI language joins them. */
export function joinNames(names: readonly string[], lang: string): string {
  // The separator goes only between names: ['Latte', 'Mocha'] in English gives 'Latte, Mocha', one
  // name comes back unchanged, and an empty list gives an empty string.
  return names.join(homeTexts(lang).listSeparator);
}
