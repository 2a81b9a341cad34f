// Texts of the checkout and the card payment page.
import { textTable } from './lang';

/**
 * No text here is worded by a count, so the type needs no language parameter and both tables share
 * it as it is. The compiler still demands every key in each of them.
 */
export interface CheckoutTexts {
  readonly title: string;
  readonly change: string;
  /**
   * Ends in a space in both tables because it is a prefix with the address placed after it.
   * Trimming it would run the two together.
   */
  readonly deliveryTo: string;
  readonly setAddress: string;
  /**
   * Takes the bare branch name; the words around it, including any word for "branch", belong to
   * the table.
   */
  fromNearest(branch: string): string;
  pickupFrom(branch: string): string;
  readonly paymentMethod: string;
  readonly cashCourier: string;
  /**
   * Keys ending in Line hold the detail that goes with the payment method named just before them.
   * Cash has two pairs because the money goes to the courier on delivery and to the cashier on
   * pickup.
   */
  readonly cashCourierLine: string;
  readonly cashBranch: string;
  readonly cashBranchLine: string;
  readonly instapay: string;
  readonly instapayLine: string;
  readonly wallet: string;
  readonly walletLine: string;
  readonly card: string;
  readonly cardLine: string;
  readonly when: string;
  readonly now: string;
  readonly later: string;
  readonly pickTime: string;
  /**
   * The limits are written out as words in both tables, 30 minutes and 2 days, and are not derived
   * from any setting. If the allowed range changes, both sentences must be edited by hand.
   */
  readonly scheduleBounds: string;
  readonly useHalf: string;
  readonly useFree: string;
  /**
   * Explains why a stamp reward cannot be used: it does not combine with a discount code.
   */
  readonly notWithCode: string;
  readonly items: string;
  readonly discount: string;
  readonly halfDrink: string;
  readonly freeDrink: string;
  /**
   * Expects the distance as formatted digits without a unit, since each table adds its own. This
   * is the label of a price row, unlike deliveryTo, which introduces an address.
   */
  delivery(km: string): string;
  readonly total: string;
  readonly deliveryNote: string;
  readonly pickupNote: string;
  /**
   * This text and pickupOff each point the customer to the other way of getting the order, so each
   * is true only while the other way is open.
   */
  readonly deliveryOff: string;
  readonly pickupOff: string;
  readonly paymentOff: string;
  readonly checkingDelivery: string;
  readonly allClosed: string;
  /**
   * Quotes the label of the later choice, “Later” in English and «بعدين» in Arabic. Renaming later
   * in a table means changing this sentence as well, or it will name a button that is not there.
   */
  readonly allClosedLater: string;
  /**
   * For an order whose outcome is unknown because no answer came back. It must not read as a plain
   * failure, since a customer who simply tries again could end up with two orders; seeOrders
   * labels the way to check first.
   */
  readonly mayHavePlaced: string;
  readonly seeOrders: string;
  readonly browseMenu: string;
  readonly changeBranch: string;
  /** The way back to the cart from a refusal only the cart can fix. */
  readonly openCart: string;
  readonly placeOrder: string;
  // The time sheet
  readonly day: string;
  readonly time: string;
  readonly hour: string;
  readonly minute: string;
  readonly dayPart: string;
  readonly today: string;
  readonly tomorrow: string;
  readonly confirmTime: string;
  readonly cancel: string;
  // The guest's way on
  readonly signInToOrder: string;
  readonly signIn: string;
  // Card payment page
  readonly close: string;
  readonly securePayment: string;
  readonly paymentFrame: string;
}

/**
 * Some strings use double quotes only because they contain an apostrophe.
 */
const en: CheckoutTexts = {
  title: 'Checkout',
  change: 'Change',
  deliveryTo: 'Delivery to ',
  setAddress: 'Set the delivery address',
  // With the branch 'Maadi' this gives "From Maadi, the nearest open branch", so the name should
  // not already contain the word "branch".
  fromNearest: (branch) => 'From ' + branch + ', the nearest open branch',
  pickupFrom: (branch) => 'Pickup from ' + branch,
  paymentMethod: 'Payment method',
  cashCourier: 'Cash to the courier',
  cashCourierLine: 'Have the exact amount ready if you can',
  cashBranch: 'Cash at the branch',
  cashBranchLine: 'You pay the cashier when you collect',
  instapay: 'InstaPay',
  instapayLine: 'Send the amount from your bank app; the branch confirms',
  wallet: 'Mobile wallet',
  walletLine: 'Send it from Vodafone Cash or any wallet; the branch confirms',
  card: 'Card or wallet',
  cardLine: "Pay on Paymob's secure page",
  when: 'When?',
  now: 'Now',
  later: 'Later',
  pickTime: 'Pick a time',
  scheduleBounds: 'From 30 minutes to 2 days ahead',
  useHalf: 'Use 50% off a drink',
  useFree: 'Use your free drink',
  notWithCode: 'Not with a discount code',
  items: 'Items',
  discount: 'Discount',
  halfDrink: 'Half-price drink',
  freeDrink: 'Your free drink',
  // For '3.5' this gives "Delivery (3.5 km)".
  delivery: (km) => 'Delivery (' + km + ' km)',
  total: 'Total',
  deliveryNote: 'Delivery is priced by the distance from the branch to you.',
  pickupNote: 'The final total is confirmed when you place the order.',
  deliveryOff: 'Delivery is off right now; you can pick up from the branch.',
  pickupOff: 'Pickup is off right now; delivery only.',
  paymentOff: 'No payment method is available right now, call the branch.',
  checkingDelivery: 'Checking delivery…',
  allClosed: 'All branches are closed right now. Try later.',
  allClosedLater: 'All branches are closed right now. Choose “Later” to have it delivered once they open.',
  mayHavePlaced:
    "We didn't hear back from the shop, so your order may have gone through. Check your orders before you order again.",
  seeOrders: 'See my orders',
  browseMenu: 'Browse the menu',
  changeBranch: 'Change branch',
  openCart: 'Open the cart',
  placeOrder: 'Place order',
  day: 'Day',
  time: 'Time',
  hour: 'Hour',
  minute: 'Minute',
  dayPart: 'am or pm',
  today: 'Today',
  tomorrow: 'Tomorrow',
  confirmTime: 'Done',
  cancel: 'Cancel',
  signInToOrder: 'Sign in to place your order; your cart comes with you.',
  signIn: 'Sign in',
  close: 'Close',
  securePayment: 'Secure payment',
  paymentFrame: 'Payment page',
};

/**
 * Payment brand names such as InstaPay and Paymob stay in Latin letters inside the Arabic text, so
 * these lines mix writing directions.
 */
const ar: CheckoutTexts = {
  title: 'الدفع',
  change: 'غيّر',
  deliveryTo: 'توصيل لـ ',
  setAddress: 'حدد عنوان التوصيل',
  // Puts the Arabic word for "branch" before the name, whereas pickupFrom below sets the name
  // straight after "from". A name that already carried that word would show it twice here.
  fromNearest: (branch) => 'من فرع ' + branch + '، أقرب فرع مفتوح',
  pickupFrom: (branch) => 'استلام من ' + branch,
  paymentMethod: 'طريقة الدفع',
  cashCourier: 'كاش للمندوب',
  cashCourierLine: 'جهّز المبلغ مظبوط لو تقدر',
  cashBranch: 'كاش في الفرع',
  cashBranchLine: 'هتدفع للكاشير وانت بتستلم',
  instapay: 'InstaPay',
  instapayLine: 'بتحوّل المبلغ من تطبيق البنك والفرع بيأكد',
  wallet: 'محفظة موبايل',
  walletLine: 'بتحوّل من فودافون كاش أو أي محفظة والفرع بيأكد',
  card: 'كارت أو محفظة',
  cardLine: 'ادفع على صفحة Paymob الآمنة',
  when: 'إمتى؟',
  now: 'دلوقتي',
  later: 'بعدين',
  pickTime: 'اختار الميعاد',
  scheduleBounds: 'من نص ساعة لحد يومين قدام',
  useHalf: 'استخدم خصم ٥٠٪ على مشروب',
  useFree: 'استخدم مشروبك المجاني',
  notWithCode: 'مينفعش مع كود الخصم',
  items: 'المنتجات',
  discount: 'الخصم',
  halfDrink: 'نص تمن المشروب',
  freeDrink: 'مشروبك المجاني',
  delivery: (km) => 'التوصيل (' + km + ' كم)',
  total: 'الإجمالي',
  deliveryNote: 'مصاريف التوصيل محسوبة على المسافة من الفرع لعنوانك.',
  pickupNote: 'الإجمالي النهائي بيتأكد لما تأكّد الطلب.',
  deliveryOff: 'التوصيل مقفول دلوقتي، تقدر تستلم من الفرع.',
  pickupOff: 'الاستلام من الفرع مقفول دلوقتي، بنوصّل بس.',
  paymentOff: 'مفيش طريقة دفع متاحة دلوقتي، كلّم الفرع.',
  checkingDelivery: 'بنحسب التوصيل…',
  allClosed: 'كل الفروع مقفولة دلوقتي. جرّب بعدين.',
  allClosedLater: 'كل الفروع مقفولة دلوقتي. اختار «بعدين» عشان يوصلك أول ما تفتح.',
  mayHavePlaced: 'موصلناش رد من المحل، فممكن يكون طلبك اتعمل. شوف طلباتك قبل ما تطلب تاني.',
  seeOrders: 'شوف طلباتي',
  browseMenu: 'شوف المنيو',
  changeBranch: 'غيّر الفرع',
  openCart: 'افتح السلة',
  placeOrder: 'أكّد الطلب',
  day: 'اليوم',
  time: 'الساعة',
  hour: 'ساعة',
  minute: 'دقيقة',
  dayPart: 'ص ولا م',
  today: 'النهارده',
  tomorrow: 'بكرة',
  confirmTime: 'تمام',
  cancel: 'إلغاء',
  signInToOrder: 'ادخل بحسابك عشان تأكّد الطلب، والسلة هتفضل زي ما هي.',
  signIn: 'ادخل',
  close: 'اقفل',
  securePayment: 'الدفع الآمن',
  paymentFrame: 'صفحة الدفع',
};

/**
 * The shared CheckoutTexts type lets a page read the same keys whichever table it is given.
 */
export const checkoutTexts = textTable<CheckoutTexts>({ en, ar });
