// Texts of the stamp card tab.
import { textTable } from './lang';

/**
 * Both language tables below are declared with this type, so a key added here does not compile
 * until English and Arabic each have it. The members taking arguments are functions because the
 * two languages put the values into different sentences.
 */
export interface StampsTexts {
  readonly stampCard: string;
  readonly collect: string;
  readonly collectHint: string;
  readonly signIn: string;
  readonly howStampsWork: string;
  readonly recentStamps: string;
  readonly noStampsYet: string;
  /** `left` and `n` already in the UI language's digits. */
  left(left: string, n: string): string;
  readonly freeDrink: string;
  /** More than one reward waiting; `count` in the UI language's digits. */
  freeDrinks(count: string): string;
  readonly onUs: string;
  readonly freeDrinkEntry: string;
  /**
   * Ends in a space in both tables, so whatever follows can be appended directly.
   */
  readonly orderPrefix: string;
  readonly adjusted: string;
  /**
   * Starts with a space in both tables, so it goes straight after a number: '3' + ' stamps'.
   */
  readonly stampsWord: string;
  /**
   * Includes its own trailing space, and Arabic has its own comma, so lists should be joined with
   * this text and not with a fixed ', '.
   */
  readonly listSeparator: string;
}

const en: StampsTexts = {
  stampCard: 'Stamp card',
  collect: 'Collect your stamps',
  collectHint: 'Sign in and every big order earns a stamp. Fill the card and the drink is on us.',
  signIn: 'Sign in',
  howStampsWork:
    "Every completed order that reaches its branch's stamp amount = one stamp. Your cart shows the amount.",
  recentStamps: 'Recent stamps',
  noStampsYet: 'No stamps yet. First order that reaches the amount, first stamp.',
  // The values go in as given: left('3', '10') reads "3 more stamps out of 10 and your drink is on
  // us".
  left: (left, n) => left + ' more stamps out of ' + n + ' and your drink is on us',
  freeDrink: 'You have a free drink! Use it at checkout',
  freeDrinks: (count) => 'You have ' + count + ' free drinks! Use them at checkout',
  onUs: 'On us',
  freeDrinkEntry: 'Free drink',
  orderPrefix: 'Order ',
  adjusted: 'Adjusted by the shop',
  stampsWord: ' stamps',
  listSeparator: ', ',
};

const ar: StampsTexts = {
  stampCard: 'كارت الأختام',
  collect: 'اجمع أختامك',
  collectHint: 'ادخل بحسابك وكل طلب كبير بياخد ختم. كمّل الكارت والمشروب علينا.',
  signIn: 'ادخل',
  howStampsWork: 'كل طلب يكمّل ويوصل لمبلغ الأختام في فرعه = ختم واحد. المبلغ بيظهر لك في السلة.',
  recentStamps: 'آخر الأختام',
  noStampsYet: 'لسه مفيش أختام. أول طلب يوصل للمبلغ، أول ختم.',
  // Takes the same argument order as the English text: the stamps still missing first, then the
  // size of the card.
  left: (left, n) => 'فاضلك ' + left + ' أختام من ' + n + ' والمشروب علينا',
  freeDrink: 'عندك مشروب مجاني! استخدمه في الدفع',
  freeDrinks: (count) => 'عندك ' + count + ' مشروبات مجانية! استخدمها في الدفع',
  onUs: 'علينا',
  freeDrinkEntry: 'مشروب مجاني',
  orderPrefix: 'طلب ',
  adjusted: 'تعديل من المحل',
  stampsWord: ' ختم',
  listSeparator: '، ',
};

/**
 * The result is called with a language and returns that language's texts, which is how `useTexts`
 * reads it.
 */
export const stampsTexts = textTable<StampsTexts>({ en, ar });
