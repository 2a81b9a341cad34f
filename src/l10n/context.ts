// Texts of the ordering context: the context page, branch tiles and the cart's card (the pill's own
// are in context_pill.ts, so the home and menu tabs do not load these).
import { textTable } from './lang';

/**
 * The texts about opening hours work in two parts: a state such as closedNow or open, and
 * functions that add a time. The times arrive already formatted, and nothing here decides whether
 * a branch is open.
 */
export interface ContextTexts {
  readonly title: string;
  readonly intro: string;
  readonly pickup: string;
  readonly delivery: string;
  readonly deliveryOff: string;
  readonly pickupOff: string;
  /**
   * For when neither pickup nor delivery is on. deliveryOff and pickupOff each send the customer
   * to the other way of ordering, which would be wrong in that case.
   */
  readonly orderingOff: string;
  readonly pickBranch: string;
  readonly allClosed: string;
  readonly choosePickup: string;
  readonly setOnMap: string;
  readonly recent: string;
  readonly staffSignIn: string;
  readonly closedNow: string;
  /**
   * Carries no closing time, so it suits a branch that is open with no hour to show; openUntil is
   * the form with one.
   */
  readonly open: string;
  openUntil(time: string): string;
  /** After "Closed now": when a branch closed by its hours opens again. */
  opensToday(time: string): string;
  /**
   * The three opens texts start with a comma in both languages because they continue closedNow:
   * "Closed now" plus ", opens tomorrow at 9:00". Shown alone, they would begin with stray
   * punctuation.
   */
  opensTomorrow(time: string): string;
  /**
   * Takes the day as a name, not an index, so look it up in weekdays of the same language first.
   */
  opensOn(day: string, time: string): string;
  readonly chooseBranchFirst: string;
  readonly change: string;
  deliveryTo(address: string): string;
  readonly setDeliveryAddress: string;
  from(branch: string): string;
  readonly collectFrom: string;
  /** Accessible state of the current branch's check mark. */
  readonly current: string;
  /** Weekday names, Monday first. */
  readonly weekdays: readonly string[];
}

/**
 * weekdays runs from Monday at 0 to Sunday at 6, while JavaScript's getDay puts Sunday at 0.
 * Converting with (day + 6) % 7 turns Sunday's 0 into 6 and Monday's 1 into 0. The type does not
 * enforce seven entries, so a missing name would compile and shift the days after it.
 */
const en: ContextTexts = {
  title: 'How would you like it?',
  intro: 'We pick the branch first so the menu matches what it has.',
  pickup: 'Pickup',
  delivery: 'Delivery',
  deliveryOff: 'Delivery is off right now; you can pick up from the branch.',
  pickupOff: 'Pickup is off right now; delivery only.',
  orderingOff: 'Ordering is off right now, try again a bit later.',
  pickBranch: "Pick the branch you'll collect from",
  allClosed: 'All branches are closed right now. Try later.',
  choosePickup: 'Choose pickup',
  setOnMap: 'Set your location on the map',
  recent: 'Recent addresses',
  staffSignIn: 'Work at a branch? Staff sign-in',
  closedNow: 'Closed now',
  open: 'Open',
  openUntil: (time) => 'Open now until ' + time,
  opensToday: (time) => ', opens at ' + time,
  opensTomorrow: (time) => ', opens tomorrow at ' + time,
  opensOn: (day, time) => ', opens ' + day + ' at ' + time,
  chooseBranchFirst: 'Choose a branch first',
  change: 'Change',
  deliveryTo: (address) => 'Delivery to ' + address,
  setDeliveryAddress: 'Set the delivery address',
  from: (branch) => 'From ' + branch,
  collectFrom: "You'll collect from",
  current: 'Your branch',
  weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

const ar: ContextTexts = {
  title: 'هتستلم إزاي؟',
  intro: 'بنحدد الفرع الأول عشان المنيو والأسعار تبقى مظبوطة.',
  pickup: 'استلام',
  delivery: 'توصيل',
  deliveryOff: 'التوصيل مقفول دلوقتي، تقدر تستلم من الفرع.',
  pickupOff: 'الاستلام من الفرع مقفول دلوقتي، بنوصّل بس.',
  orderingOff: 'الطلب مقفول دلوقتي، جرّب كمان شوية.',
  pickBranch: 'اختار الفرع اللي هتستلم منه',
  allClosed: 'كل الفروع مقفولة دلوقتي. جرّب بعدين.',
  choosePickup: 'اختار استلام',
  setOnMap: 'حدد مكانك على الخريطة',
  recent: 'عناوين قبل كده',
  staffSignIn: 'بتشتغل في الفرع؟ ادخل بحساب الموظفين',
  closedNow: 'مقفول دلوقتي',
  open: 'مفتوح',
  openUntil: (time) => 'مفتوح دلوقتي لحد ' + time,
  opensToday: (time) => '، بيفتح ' + time,
  opensTomorrow: (time) => '، بيفتح بكرة ' + time,
  // The Arabic puts its word for "day" before the name and has no counterpart to "at", so the
  // weekday must be passed bare.
  opensOn: (day, time) => '، بيفتح يوم ' + day + ' ' + time,
  chooseBranchFirst: 'اختار الفرع الأول',
  change: 'غيّر',
  deliveryTo: (address) => 'توصيل لـ ' + address,
  setDeliveryAddress: 'حدد عنوان التوصيل',
  from: (branch) => 'من ' + branch,
  collectFrom: 'هتستلم من',
  current: 'فرعك',
  weekdays: ['الاتنين', 'التلات', 'الأربع', 'الخميس', 'الجمعة', 'السبت', 'الحد'],
};

export const contextTexts = textTable<ContextTexts>({ en, ar });
