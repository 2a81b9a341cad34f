// Texts of the customer sign-in, the browser sign-in return and the phone page.
import { textTable } from './lang';

/**
 * Apart from `switchTitle`, each entry is a fixed string, so the choice between variants of a
 * title, an intro or an error lies with the caller. No text agrees with a count, hence no language
 * parameter.
 */
export interface SignInTexts {
  readonly close: string;
  readonly brandName: string;
  /**
   * Speaks of finishing an order. The four titles after it cover stamps, orders, the account and,
   * with `titleOther`, a neutral wording that fits when no specific reason applies.
   */
  readonly title: string;
  readonly titleStamps: string;
  readonly titleOrders: string;
  readonly titleAccount: string;
  readonly titleOther: string;
  readonly intro: string;
  readonly google: string;
  readonly googleLabel: string;
  readonly terms: string;
  readonly staffLink: string;
  /**
   * This and the next three tell different outcomes apart: stopped, method not available, email
   * already registered another way, and a general failure that invites another try. Only
   * `emailTaken` tells the customer to use a different method.
   */
  readonly cancelled: string;
  readonly unavailable: string;
  readonly emailTaken: string;
  readonly failed: string;
  readonly signingIn: string;
  readonly phoneTitle: string;
  readonly phoneIntro: string;
  readonly nameTitle: string;
  /**
   * Names Apple in the sentence itself, despite the general key. `nameIntroGoogle` names Google
   * and `nameIntroOther` names no provider, so a further sign-in method fits the last one.
   */
  readonly nameIntro: string;
  readonly nameIntroGoogle: string;
  readonly nameIntroOther: string;
  readonly nameLabel: string;
  readonly phoneLabel: string;
  /**
   * The same Western digits in both languages, and the same sample number that `phoneError`
   * quotes. Change the two together so the hint and the error agree.
   */
  readonly phoneHint: string;
  readonly save: string;
  /**
   * The two-letter minimum is part of the wording in both languages, not a parameter, so a
   * different limit means editing both sentences.
   */
  readonly nameError: string;
  readonly phoneError: string;
  readonly otherWay: string;
  /**
   * With `notStartedBody`, covers a sign-in link opened in a browser that did not begin that
   * sign-in. The body promises that the sign-in was not used and nothing changed, so show it only
   * when that holds.
   */
  readonly notStartedTitle: string;
  readonly notStartedBody: string;
  readonly signInAgain: string;
  readonly carryOn: string;
  /**
   * Written as a function property rather than a method, so under strict function types its
   * parameter is checked more strictly than a method's would be.
   */
  readonly switchTitle: (name: string) => string;
  /**
   * Puts a question that `switchAccount` and `keepAccount` answer, so the three wordings have to
   * keep matching.
   */
  readonly switchBody: string;
  readonly switchAccount: string;
  readonly keepAccount: string;
}

const en: SignInTexts = {
  close: 'Close',
  brandName: 'Bunara',
  title: 'Sign in to finish your order',
  titleStamps: 'Sign in to collect your stamps',
  titleOrders: 'Sign in to follow your orders',
  titleAccount: 'Sign in to your account',
  titleOther: 'Sign in to continue',
  intro: 'Your orders and stamps stay on your account, in the app and on the web.',
  google: 'Continue with Google',
  googleLabel: 'Google',
  terms: 'By continuing you accept the terms and privacy policy.',
  staffLink: 'Work at a branch? Staff sign-in',
  cancelled: 'Sign-in was cancelled.',
  unavailable: "This sign-in method isn't available right now.",
  emailTaken: 'This email is registered another way. Use the method you signed up with.',
  failed: "Sign-in didn't finish. Try again.",
  signingIn: 'Signing you in…',
  phoneTitle: 'Your mobile number',
  phoneIntro: "We'll call it if anything comes up with your order",
  nameTitle: "What's your name?",
  nameIntro: "Apple didn't share your name. Add it so the branch knows whose order it is.",
  nameIntroGoogle: "Google didn't share your name. Add it so the branch knows whose order it is.",
  nameIntroOther: "Your sign-in didn't share your name. Add it so the branch knows whose order it is.",
  nameLabel: 'Your name',
  phoneLabel: 'Mobile number',
  phoneHint: '01012345678',
  save: 'Save',
  nameError: 'Enter your name (at least 2 letters)',
  phoneError: 'Enter a valid Egyptian mobile, like 01012345678',
  otherWay: 'Sign in another way',
  notStartedTitle: "This sign-in wasn't started here",
  notStartedBody:
    "A sign-in link opened this page, but this browser didn't start that sign-in, so it wasn't used. Nothing was changed.",
  signInAgain: 'Sign in',
  carryOn: 'Continue',
  // Without a name the second sentence would stop after "as", so an empty one gets a wording of
  // its own. 'Mona' gives "You're signed in as Mona".
  switchTitle: (name) => (name === '' ? "You're already signed in" : `You're signed in as ${name}`),
  switchBody:
    'You just signed in in the browser, maybe with another account. Switch this shop to the account you signed in with there?',
  switchAccount: 'Switch account',
  keepAccount: 'Keep this account',
};

const ar: SignInTexts = {
  close: 'اقفل',
  brandName: 'بونارا',
  title: 'ادخل عشان تكمّل طلبك',
  titleStamps: 'ادخل عشان تجمع أختامك',
  titleOrders: 'ادخل عشان تتابع طلباتك',
  titleAccount: 'ادخل بحسابك',
  titleOther: 'ادخل عشان تكمّل',
  intro: 'طلباتك وأختامك بتتحفظ على حسابك، على الموبايل والموقع.',
  google: 'كمّل بجوجل',
  googleLabel: 'Google',
  terms: 'بدخولك بتوافق على شروط الاستخدام وسياسة الخصوصية.',
  staffLink: 'بتشتغل في الفرع؟ ادخل بحساب الموظفين',
  cancelled: 'الدخول اتلغى.',
  unavailable: 'الدخول بالطريقة دي مش متاح دلوقتي.',
  emailTaken: 'الإيميل ده متسجّل بطريقة تانية. ادخل بنفس الطريقة اللي سجلت بيها.',
  failed: 'الدخول ماكملش. جرّب تاني.',
  signingIn: 'بندخّلك…',
  phoneTitle: 'رقم موبايلك',
  phoneIntro: 'هنكلمك عليه لو في حاجة في الطلب',
  nameTitle: 'اكتب اسمك',
  nameIntro: 'أبل مبعتتش اسمك. اكتبه عشان الفرع يعرف الطلب بتاع مين.',
  nameIntroGoogle: 'جوجل مبعتتش اسمك. اكتبه عشان الفرع يعرف الطلب بتاع مين.',
  nameIntroOther: 'الدخول مبعتلناش اسمك. اكتبه عشان الفرع يعرف الطلب بتاع مين.',
  nameLabel: 'اسمك',
  phoneLabel: 'رقم الموبايل',
  phoneHint: '01012345678',
  save: 'حفظ',
  nameError: 'اكتب اسمك (حرفين على الأقل)',
  phoneError: 'اكتب رقم موبايل مصري صحيح، زي 01012345678',
  otherWay: 'ادخل بطريقة تانية',
  notStartedTitle: 'الدخول ده ماتبدأش من هنا',
  notStartedBody:
    'لينك دخول فتح الصفحة دي، بس المتصفح ده مابدأش الدخول ده، فماستخدمناهوش. ومفيش حاجة اتغيرت.',
  signInAgain: 'ادخل',
  carryOn: 'كمّل',
  // Makes the same empty-name choice as the English entry; keep the two conditions alike so both
  // languages switch wording on the same input.
  switchTitle: (name) => (name === '' ? 'إنت داخل بحسابك بالفعل' : `إنت داخل باسم ${name}`),
  switchBody: 'لسه دخلت من المتصفح، يمكن بحساب تاني. تحب المحل يتحوّل للحساب اللي دخلت بيه هناك؟',
  switchAccount: 'حوّل الحساب',
  keepAccount: 'خليني على الحساب ده',
};

export const signInTexts = textTable<SignInTexts>({ en, ar });
