// Every sentence the server sends, in both languages. Staff read these on the counter, so they say what
// happened and what to do, in plain words.
export type Lang = 'ar' | 'en';

/**
 * Each entry is a pair, English at 0 and Arabic at 1, and t() reads them by position, so swapped
 * halves would compile and show the wrong language. A name in braces is filled from the params
 * given to t(), so both halves need the same placeholders, spelled as the callers spell them. "as
 * const" keeps the keys exact for SentenceKey, while "satisfies" checks that every entry is a pair
 * of strings without widening those keys.
 */
const M = {
  unauthenticated: ['Please sign in again.', 'سجّل دخولك تاني.'],
  wrongCredentials: ['Wrong email, mobile or password.', 'الإيميل أو الموبايل أو كلمة السر غلط.'],
  rateLimited: [
    'Too many wrong tries. Wait {wait} and try again.',
    'محاولات غلط كتير. استنى {wait} وجرّب تاني.',
  ],
  accountStopped: [
    "This account is stopped. Talk to the shop's management.",
    'الحساب ده متوقف. كلّم إدارة المحل.',
  ],
  riderPending: [
    "Your rider application is still under review. We'll message you on WhatsApp.",
    'طلبك لسه تحت المراجعة. هنكلمك على واتساب.',
  ],
  forbidden: ["You don't have access to this.", 'مش مسموحلك بده.'],
  otherBranch: ['This belongs to another branch.', 'ده تبع فرع تاني.'],
  noPermission: ["Your account isn't allowed to {action}.", 'حسابك مش مسموحله {action}.'],
  staffOnly: ['This is for shop staff only.', 'ده للموظفين بس.'],
  deskOnly: ['This is for branch staff, not drivers.', 'ده لموظفين الفرع، مش للمندوبين.'],
  driverOnly: ['This is for drivers only.', 'ده للمندوبين بس.'],
  customerOnly: ['This is for customer accounts.', 'ده لحسابات العملاء.'],
  notAssigned: ["This order isn't assigned to you.", 'الطلب ده مش معاك.'],
  noBranchAssigned: [
    'Your account has no branch. Ask the owner to set it.',
    'حسابك مش متسجل على فرع. كلّم صاحب المحل.',
  ],
  notFound: ["We couldn't find that.", 'مش لاقيين الحاجة دي.'],
  pathNotFound: ["This address doesn't exist.", 'العنوان ده مش موجود.'],
  tileOutOfRange: [
    'Map tiles go from zoom 0 to 19, with the column and the row inside that zoom.',
    'الخريطة من زووم ٠ لحد ١٩، والعمود والصف جوه الزووم ده.',
  ],
  orderNotFound: ["We couldn't find this order.", 'مش لاقيين الطلب ده.'],
  branchNotFound: ["We couldn't find this branch.", 'مش لاقيين الفرع ده.'],
  productNotFound: ["This product isn't on the menu.", 'المنتج ده مش في المنيو.'],
  lineNotFound: ["This item isn't in your cart any more.", 'المنتج ده مش في السلة.'],
  cartTooManyLines: [
    'A cart holds up to {max} different items. Remove one to add another.',
    'السلة تشيل لحد {max} صنف مختلف. شيل صنف عشان تضيف غيره.',
  ],
  orderTooLarge: [
    'One order can be up to {max}. Remove some items, or call the branch for a large order.',
    'أقصى حاجة للطلب الواحد {max}. شيل شوية حاجات، أو كلّم الفرع لو عايز طلب كبير.',
  ],
  guestCartsHere: [
    'Too many carts are open from this connection. Sign in to keep your cart, or try again later.',
    'في سلال كتير أوي مفتوحة من الاتصال ده. ادخل بحسابك عشان سلتك تتحفظ، أو جرّب تاني بعدين.',
  ],
  guestCartsFull: [
    "The shop can't start a new cart right now. Sign in, or try again later.",
    'المحل مش قادر يفتح سلة جديدة دلوقتي. ادخل بحسابك، أو جرّب تاني بعدين.',
  ],
  ingredientNotFound: ["This ingredient isn't recorded at this branch.", 'الخامة دي مش متسجلة في الفرع ده.'],
  deviceNotFound: ["This device isn't registered.", 'الجهاز ده مش متسجل.'],
  badBody: ["The request couldn't be read. Try again.", 'الطلب مش مفهوم. جرّب تاني.'],
  tooLarge: ['What you sent is too large.', 'اللي بعته كبير أوي.'],
  badMedia: ['This kind of request is not accepted.', 'نوع الطلب ده مش مقبول.'],
  tooSlow: [
    'What you sent took too long to arrive. Check your connection and try again.',
    'اللي بعته اتأخر أوي في الوصول. اتأكد من النت وجرّب تاني.',
  ],
  tooManyConnections: [
    'Too many connections from your network. Wait a few seconds and try again.',
    'اتصالات كتير أوي من الشبكة بتاعتك. استنى ثواني وجرّب تاني.',
  ],
  tooManyRequests: [
    'Too many requests from your network. Wait {wait} and try again.',
    'طلبات كتير أوي من الشبكة بتاعتك. استنى {wait} وجرّب تاني.',
  ],
  tooManyApplications: [
    'Too many rider applications are waiting for review. Try again in a few days.',
    'فيه طلبات مندوبين كتير مستنية المراجعة. جرّب تاني بعد كام يوم.',
  ],
  serverError: ['Something went wrong. Try again.', 'حصلت مشكلة. جرّب تاني.'],
  chooseBranch: ['Choose the branch first.', 'اختار الفرع الأول.'],
  invalidTransition: [
    "This order can't go from “{from}” to “{to}”.",
    'الطلب ده مينفعش يتنقل من «{from}» لـ «{to}».',
  ],
  alreadyInStatus: [
    'Someone already did this: the order is “{to}” now.',
    'حد عمل كده قبلك: الطلب دلوقتي «{to}».',
  ],
  reasonRequired: ['Write the reason.', 'اكتب السبب.'],
  transferRefRequired: ['Enter the transaction number.', 'اكتب رقم العملية.'],
  transferRefUsed: [
    'This transaction number was already used on order {number}. Check it with the customer.',
    'رقم العملية ده اتسجل قبل كده على طلب {number}. راجعه مع العميل.',
  ],
  proofMissing: [
    "The customer hasn't uploaded the transfer screenshot yet.",
    'العميل لسه مرفعش صورة التحويل.',
  ],
  courierRequired: [
    'Pick the driver, or enter the courier name or tracking link.',
    'اختار المندوب، أو اكتب اسم المندوب أو لينك التتبع.',
  ],
  driverUnknown: [
    "This driver can't take orders from this branch.",
    'المندوب ده مينفعش ياخد طلبات من الفرع ده.',
  ],
  trackingUrlInvalid: ['The tracking link must start with https://', 'لينك التتبع لازم يبدأ بـ https://'],
  cashRequired: ['Enter the amount you received.', 'اكتب المبلغ اللي استلمته.'],
  wasteTooMuch: [
    "Only {qty} {unit} in stock; you can't record more waste than that.",
    'المتاح {qty} {unit} بس، مينفعش تسجّل هالك أكتر من كده.',
  ],
  cartEmpty: ['Your cart is empty.', 'السلة فاضية.'],
  phoneRequired: ['Add your mobile number first.', 'ضيف رقم موبايلك الأول.'],
  noContext: ['Choose pickup or delivery first.', 'اختار استلام من الفرع أو توصيل الأول.'],
  addressRequired: ['Set the delivery address', 'حدد عنوان التوصيل'],
  branchClosed: ['The {branch} branch is closed right now.', 'فرع {branch} مقفول دلوقتي.'],
  itemUnavailable: ["{item} isn't available right now.", '{item} مش متاح دلوقتي.'],
  invalidOptions: [
    'The choices for {item} are not right. Pick them again.',
    'اختيارات {item} مش مظبوطة. اختارها تاني.',
  ],
  belowMin: ["This branch's minimum order is {amount}", 'أقل طلب من الفرع ده {amount}'],
  noBranchOpen: ['No branch is open for delivery right now.', 'مفيش فرع مفتوح للتوصيل دلوقتي.'],
  outOfArea: ['This address is outside our delivery area.', 'العنوان ده برّه منطقة التوصيل.'],
  deliveryOff: [
    'Delivery is off right now; you can pick up from the branch.',
    'التوصيل مقفول دلوقتي، تقدر تستلم من الفرع.',
  ],
  pickupOff: ['Pickup is off right now; delivery only.', 'الاستلام من الفرع مقفول دلوقتي، بنوصّل بس.'],
  paymentOff: [
    'This payment method is off right now. Pick another one.',
    'طريقة الدفع دي مقفولة دلوقتي. اختار طريقة تانية.',
  ],
  scheduleOff: ['Scheduling orders is off right now.', 'الطلبات المتجدولة مقفولة دلوقتي.'],
  scheduleRange: ['From 30 minutes to 2 days ahead', 'من نص ساعة لحد يومين قدام'],
  scheduleClosed: [
    'The branch is closed at that time. Pick another time.',
    'الفرع مقفول في الميعاد ده. اختار ميعاد تاني.',
  ],
  deliveryFeeChanged: [
    'Delivery from {branch} at that time costs {fee}. Check the new total and place the order again.',
    'التوصيل من فرع {branch} في الميعاد ده بـ {fee}. راجع الإجمالي الجديد وأكّد الطلب تاني.',
  ],
  idempotencyKeyBad: [
    'The Idempotency-Key header must be 8 to 128 visible characters.',
    'الـ Idempotency-Key لازم يكون من ٨ لـ ١٢٨ حرف ظاهر.',
  ],
  idempotencyKeyReused: [
    'This checkout was already placed with another cart. Start the checkout again.',
    'الطلب ده اتعمل قبل كده بسلة تانية. ابدأ الدفع من الأول.',
  ],
  noStampItem: ['Your cart has no drink the reward covers.', 'مفيش في السلة مشروب ينفع عليه المكافأة.'],
  notEnoughStamps: ["You don't have enough stamps for a reward yet.", 'أختامك لسه مكملتش مكافأة.'],
  offerNotFound: ["This code doesn't exist.", 'الكود ده مش موجود.'],
  offerWithStamps: [
    "A discount code can't be used with a stamps reward.",
    'مينفعش تستخدم كود خصم مع مكافأة الأختام.',
  ],
  offerFirstOrder: ['This code is for your first order only.', 'الكود ده لأول طلب بس.'],
  offerUsed: ["You've used this code before.", 'انت استخدمت الكود ده قبل كده.'],
  offerMinOrder: ['This code needs an order of {amount} or more.', 'الكود ده محتاج طلب بـ {amount} أو أكتر.'],
  offerNoDrink: ['This code works on drinks; add a drink first.', 'الكود ده على المشاريب؛ ضيف مشروب الأول.'],
  invalidSocialToken: ["Google sign-in didn't work. Try again.", 'الدخول بجوجل منفعش. جرّب تاني.'],
  codeExpired: ['This sign-in link has expired. Sign in again.', 'لينك الدخول ده خلص. ادخل تاني.'],
  signInNotStartedHere: [
    "This sign-in wasn't started here, so it wasn't used. Start it from the shop's sign-in page.",
    'الدخول ده ماتبدأش من هنا، فماستخدمناهوش. ابدأ الدخول من صفحة الدخول بتاعة المحل.',
  ],
  signInOtherSite: [
    'This sign-in was sent from another website, so it was refused. Start it from the shop.',
    'الدخول ده اتبعت من موقع تاني، فاترفض. ابدأ الدخول من المحل.',
  ],
  paymentLinkExpired: [
    'This payment link has expired. Go back to your order to pay again.',
    'لينك الدفع ده خلص. ارجع لطلبك وادفع تاني.',
  ],
  signInWindowUnknown: [
    "This sign-in window wasn't opened by the Bunara app.",
    'شباك الدخول ده متفتحش من تطبيق بونارا.',
  ],
  phoneInvalid: [
    'Enter a valid Egyptian mobile, like 01012345678',
    'اكتب رقم موبايل مصري صحيح، زي 01012345678',
  ],
  phoneTaken: ['This mobile number is on another account.', 'الرقم ده متسجل على حساب تاني.'],
  emailInvalid: ['Enter a valid email.', 'اكتب إيميل صحيح.'],
  emailTaken: ['This email is already on another account.', 'الإيميل ده متسجل على حساب تاني.'],
  deleteWithActiveOrder: [
    "An order of yours is still on its way. You can delete your account once it's done or cancelled.",
    'عندك طلب لسه شغال. تقدر تمسح حسابك أول ما يخلص أو يتلغي.',
  ],
  emailCodeWrong: ['The code is wrong or has expired.', 'الكود غلط أو خلص.'],
  passwordShort: ['The password needs at least 8 characters', 'الباسورد ٨ حروف على الأقل'],
  nameRequired: ['Type your name', 'اكتب اسمك'],
  riderExists: [
    'This mobile number has already signed up. Sign in, or wait for our message.',
    'الرقم ده متسجل قبل كده. ادخل، أو استنى رسالتنا.',
  ],
  cancelledByCustomer: ['Cancelled by the customer', 'الزبون لغى الطلب'],
  customerCantCancel: [
    'The branch has already started on this order. Call the branch to cancel it.',
    'الفرع بدأ في الطلب خلاص. كلّم الفرع لو عايز تلغيه.',
  ],
  notCardOrder: ["This order isn't paid by card.", 'الطلب ده مش بالكارت.'],
  alreadyPaid: ['This order is already paid.', 'الطلب ده مدفوع خلاص.'],
  notTransferOrder: ["This order isn't waiting for a transfer.", 'الطلب ده مش مستني تحويل.'],
  proofTooBig: ['The picture is larger than 5 MB.', 'الصورة أكبر من ٥ ميجا.'],
  proofNotImage: ['Send a picture (JPG, PNG or WebP).', 'ابعت صورة (JPG أو PNG أو WebP).'],
  proofFileMissing: ['Attach the transfer screenshot.', 'ارفق صورة التحويل.'],
  proofUnreadable: [
    "The screenshot didn't arrive whole. Send it again.",
    'صورة التحويل موصلتش كاملة. ابعتها تاني.',
  ],
  ownerNoShift: ["Owners don't keep shifts.", 'صاحب المحل مالوش شيفت.'],
  staffCantDelete: [
    'Staff accounts are closed by the management.',
    'حسابات الموظفين الإدارة هي اللي بتقفلها.',
  ],
  paymentFailed: [
    "The payment didn't go through. You can try again from your order.",
    'الدفع منفعش. تقدر تجرّب تاني من طلبك.',
  ],
  // push notification titles
  pushOrderStatus: ['Order {number}: {status}', 'طلب {number}: {status}'],
  pushNewOrder: ['New order {number}', 'طلب جديد {number}'],
  pushRiderAssigned: ['Order {number} is yours', 'الطلب {number} معاك'],
  pushUnaccepted: ['Order {number} is still waiting to be accepted', 'الطلب {number} لسه مستني حد يقبله'],
  // the number first, so a reason that happens to hold "{number}" stays as written
  pushDeliveryProblem: ['Problem with order {number}: {reason}', 'مشكلة في طلب {number}: {reason}'],
  // validation
  vRequired: ['“{field}” is missing.', '«{field}» ناقص.'],
  vType: ['“{field}” has the wrong kind of value.', 'قيمة «{field}» مش مظبوطة.'],
  vEnum: ["“{field}” isn't one of the allowed choices.", '«{field}» مش من الاختيارات المسموحة.'],
  vMinimum: ['“{field}” must be {limit} or more.', '«{field}» لازم يكون {limit} أو أكتر.'],
  vExclusiveMinimum: ['“{field}” must be more than {limit}.', '«{field}» لازم يكون أكتر من {limit}.'],
  vMaximum: ['“{field}” must be {limit} or less.', '«{field}» لازم يكون {limit} أو أقل.'],
  vEmpty: ['“{field}” is empty.', '«{field}» فاضي.'],
  vMaxLength: [
    '“{field}” is too long (at most {limit} characters).',
    '«{field}» طويل أوي (أقصى حاجة {limit} حرف).',
  ],
  vPattern: ["“{field}” isn't written right.", '«{field}» مكتوب غلط.'],
  vMinItems: ['“{field}” needs at least one entry.', '«{field}» محتاج سطر واحد على الأقل.'],
  vMaxItems: ['“{field}” has too many entries.', '«{field}» فيه سطور كتير أوي.'],
  vOther: ['Check “{field}”.', 'راجع «{field}».'],
  vBody: ['The request is missing its details.', 'الطلب ناقصه البيانات.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table itself, so a new sentence needs only its entry above, and a misspelled or
 * removed key fails to compile wherever it is used.
 */
export type SentenceKey = keyof typeof M;
/**
 * Numbers are put in as plain String(value), with Western digits even in an Arabic sentence. For
 * Arabic digits, pass text already made by numText, moneyText or waitText.
 */
export type SentenceParams = Record<string, string | number>;

/**
 * Picks the sentence in one language and fills its placeholders. With moneyText(8000, 'en') as
 * amount, belowMin gives "This branch's minimum order is 80 EGP". A placeholder with no matching
 * param stays in the text, braces included, and a param with no placeholder changes nothing.
 */
export function t(key: SentenceKey, lang: Lang, params?: SentenceParams): string {
  const pair = M[key];
  // The string annotation is needed: the table's values have literal types, and the filled-in text
  // could not be assigned back to one of those.
  let text: string = lang === 'en' ? pair[0] : pair[1];
  if (params) {
    // Params are filled in one after another, so text put in by an earlier one is searched again
    // for the later ones. Free text written by people must therefore be the last key of the params
    // object: with number first and reason second, a reason holding "{number}" is left as typed.
    // Split and join replace every occurrence and insert the value literally, where replace() with
    // a string would change only the first and give "$&" a special meaning.
    for (const [k, v] of Object.entries(params)) text = text.split(`{${k}}`).join(String(v));
  }
  return text;
}

/** A push notification's title in both languages, English first, as the outbox keeps them. */
export function pushTitle(
  key: SentenceKey,
  params: SentenceParams | ((lang: Lang) => SentenceParams),
): [en: string, ar: string] {
  // A function is called once per language, for values that need translating themselves. With
  // status taken from statusWord('ready', lang), pushOrderStatus reads "Ready for pickup" in the
  // English title and "جاهز للاستلام" in the Arabic one. A plain object puts the same values in
  // both, which suits an order number.
  const of = (lang: Lang) => t(key, lang, typeof params === 'function' ? params(lang) : params);
  // Callers take the pair apart by position, and as both halves are strings the compiler would not
  // notice a swap.
  return [of('en'), of('ar')];
}

/**
 * Chooses the language from the first entry of a header written like Accept-Language, ignoring
 * quality weights and later entries. "en-GB,ar;q=0.9" gives English; "fr,en;q=0.9" gives Arabic,
 * because French comes first and anything that isn't English falls back to Arabic. A missing or
 * empty header gives Arabic too.
 */
export function langOf(header: string | string[] | undefined): Lang {
  // A header that arrives as a list counts by its first value only.
  const raw = Array.isArray(header) ? header[0] : header;
  // Lower-casing lets "EN-us" match the check below. split() returns at least one piece even for
  // empty text, so the last fallback is there for the types.
  const first = (raw ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'ar';
}

/**
 * The position in this string is the digit's value, so the order must stay 0 to 9.
 */
const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Changes the digits 0 to 9 and nothing else: "125.50" keeps its Western point, which is why
 * moneyText and numText swap the point themselves afterwards.
 */
export function arDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => AR_DIGITS[Number(d)] ?? d);
}

/** Money for sentences: "125.50 EGP" / "١٢٥٫٥٠ جنيه". */
export function moneyText(piastres: number, lang: Lang): string {
  // A whole number of pounds is written without decimals: 8000 piastres is "80", while 12550 is
  // "125.50".
  const whole = piastres % 100 === 0;
  // toFixed(2) keeps the last zero; String(125.5) would print "125.5", which doesn't read as a
  // price. No thousands separator is added, so 1000000 piastres is "10000".
  const n = whole ? String(piastres / 100) : (piastres / 100).toFixed(2);
  // replace() with a string changes only the first match, which is enough here: the number has at
  // most one point.
  return lang === 'en' ? `${n} EGP` : `${arDigits(n).replace('.', '٫')} جنيه`;
}

/** A wait in words: "40 seconds", "1 minute", "15 minutes" / "٤٠ ثانية", "دقيقة", "١٥ دقيقة". */
export function waitText(seconds: number, lang: Lang): string {
  // The unit is picked before rounding, so 59.5 seconds reads "60 seconds", while exactly 60 reads
  // "1 minute".
  const inSeconds = seconds < 60;
  // Rounds up, so someone who waits as long as they were told never comes back too early: 61
  // seconds is given as 2 minutes. The floor of 1 keeps a wait of zero or less from reading "0
  // seconds".
  const n = inSeconds ? Math.max(1, Math.ceil(seconds)) : Math.ceil(seconds / 60);
  if (lang === 'en') return `${n} ${inSeconds ? 'second' : 'minute'}${n === 1 ? '' : 's'}`;
  // Arabic changes the noun with the count: one, two, three to ten, and eleven upwards, where the
  // singular comes back. That is why the first and last words are the same in both lists; they are
  // still separate cases, because "one" is written without a digit.
  const [one, two, few, many] = inSeconds
    ? ['ثانية', 'ثانيتين', 'ثواني', 'ثانية']
    : ['دقيقة', 'دقيقتين', 'دقايق', 'دقيقة'];
  // One and two are said by the word alone, with no number in front.
  if (n === 1) return one;
  if (n === 2) return two;
  // n is at least 3 here. Five seconds takes the plural, "٥ ثواني", and forty goes back to the
  // singular, "٤٠ ثانية".
  return `${arDigits(String(n))} ${n <= 10 ? few : many}`;
}

/** The unit an ingredient is counted in: grams, millilitres, or pieces. */
export function unitWord(unit: string, lang: Lang): string {
  if (unit === 'g') return lang === 'en' ? 'g' : 'جم';
  if (unit === 'ml') return lang === 'en' ? 'ml' : 'مل';
  // Every unit other than g and ml ends up here and reads as pieces. InventoryItem.unit is a plain
  // string, so the compiler won't point out a new unit that needs its own line above.
  return lang === 'en' ? 'pcs' : 'قطعة';
}

/**
 * A quantity for a sentence, such as the stock left in wasteTooMuch. Unlike moneyText it adds no
 * trailing zeros: 2.5 is "2.5" in English and "٢٫٥" in Arabic.
 */
export function numText(n: number, lang: Lang): string {
  // Rounding to three decimals hides floating-point noise: 0.1 + 0.2 is stored as
  // 0.30000000000000004 and prints as 0.3. A fraction below half a thousandth prints as 0.
  const s = Number.isInteger(n) ? String(n) : String(Math.round(n * 1000) / 1000);
  return lang === 'en' ? s : arDigits(s).replace('.', '٫');
}

/**
 * These phrases complete the {action} of noPermission, as in "Your account isn't allowed to record
 * waste.", so the English has to start with a bare verb and the Arabic with a verb that follows
 * "مش مسموحله".
 */
const PERMISSION_ACTIONS: Record<string, readonly [string, string]> = {
  accept_orders: ['handle orders', 'يتعامل مع الطلبات'],
  close_items: ['switch products on or off', 'يقفل أو يفتح المنتجات'],
  receive_goods: ['record received goods', 'يسجّل استلام بضاعة'],
  waste: ['record waste', 'يسجّل هالك'],
  count: ['record stock counts', 'يسجّل جرد'],
  branch_open: ['open or close the branch', 'يفتح أو يقفل الفرع'],
};

export function permissionAction(permission: string, lang: Lang): string {
  // The keys are plain strings, so a permission without an entry still compiles; it gets "do
  // this", which keeps the sentence readable without showing the internal name.
  const pair = PERMISSION_ACTIONS[permission] ?? ['do this', 'يعمل ده'];
  return lang === 'en' ? pair[0] : pair[1];
}

/**
 * Covers the nine values of ORDER_STATUSES. A status added there needs a pair here as well; the
 * Record<string, ...> type won't ask for it. The words stand inside other sentences, as {from},
 * {to} and {status}, so keep them short and without a full stop.
 */
const STATUS_WORDS: Record<string, readonly [string, string]> = {
  pending_payment: ['Awaiting payment', 'مستني الدفع'],
  placed: ['Order received', 'استلمنا طلبك'],
  accepted: ['Accepted', 'الفرع وافق'],
  preparing: ['Preparing', 'بنحضّره'],
  ready: ['Ready for pickup', 'جاهز للاستلام'],
  out_for_delivery: ['Out for delivery', 'خرج للتوصيل'],
  completed: ['Done', 'تم'],
  rejected: ['Rejected by the branch', 'الفرع رفض الطلب'],
  cancelled: ['Cancelled', 'اتلغى'],
};

export function statusWord(status: string, lang: Lang): string {
  // An unknown status is shown as its raw name in both languages, so the caller still gets a
  // sentence and not an error.
  const pair = STATUS_WORDS[status] ?? [status, status];
  return lang === 'en' ? pair[0] : pair[1];
}

/**
 * Names for the {field} of the validation sentences: branch_id with vRequired gives "“Branch” is
 * missing." The lookup uses the bare field name with no regard to which request it came from, so a
 * name has one label everywhere: text reads as "Address" wherever it is checked. Two names may
 * share a label, as reason and reject_reason do.
 */
const FIELD_LABELS: Record<string, readonly [string, string]> = {
  quantity: ['Quantity', 'الكمية'],
  counted: ['Counted', 'العدد الفعلي'],
  status: ['Status', 'الحالة'],
  reject_reason: ['Reason', 'السبب'],
  reason: ['Reason', 'السبب'],
  transfer_reference: ['Transaction number', 'رقم العملية'],
  courier_name: ['Courier name', 'اسم المندوب'],
  tracking_url: ['Tracking link', 'لينك التتبع'],
  driver_id: ['Driver', 'المندوب'],
  product_id: ['Product', 'المنتج'],
  option_ids: ['Choices', 'الاختيارات'],
  available: ['Available', 'متاح'],
  branch_id: ['Branch', 'الفرع'],
  is_open: ['Open', 'مفتوح'],
  inventory_item_id: ['Ingredient', 'الخامة'],
  type: ['Type', 'النوع'],
  note: ['Note', 'الملاحظة'],
  lines: ['Lines', 'السطور'],
  cash_collected_piastres: ['Amount received', 'المبلغ المستلم'],
  lat: ['Latitude', 'خط العرض'],
  lng: ['Longitude', 'خط الطول'],
  email: ['Email or mobile number', 'الإيميل أو رقم الموبايل'],
  password: ['Password', 'كلمة السر'],
  name: ['Name', 'الاسم'],
  phone: ['Mobile number', 'رقم الموبايل'],
  vehicle_type: ['Vehicle', 'المركبة'],
  vehicle_plate: ['Plate number', 'رقم اللوحة'],
  code: ['Code', 'الكود'],
  payment_method: ['Payment method', 'طريقة الدفع'],
  delivery_address: ['Delivery address', 'عنوان التوصيل'],
  scheduled_for: ['Scheduled time', 'الميعاد'],
  fulfilment: ['Pickup or delivery', 'استلام أو توصيل'],
  page: ['Page', 'الصفحة'],
  token: ['Device token', 'رمز الجهاز'],
  platform: ['Platform', 'النظام'],
  locale: ['Language', 'اللغة'],
  socket_id: ['Connection', 'الاتصال'],
  channel_name: ['Channel', 'القناة'],
  text: ['Address', 'العنوان'],
};

export function fieldLabel(field: string, lang: Lang): string {
  const pair = FIELD_LABELS[field];
  // A field with no label goes by its own name, so a new field works at once but shows its raw
  // name, in Arabic sentences too, until it gets a pair above.
  if (!pair) return field;
  return lang === 'en' ? pair[0] : pair[1];
}
