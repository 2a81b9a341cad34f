// Texts of the staff sign-in and the rider application.
import { textTable } from './lang';

/**
 * These keys are the same in both languages; only the labels under vehicles are translated. Adding
 * a member makes both objects fail to compile until each has a label for it.
 */
export type VehicleKey = 'motorbike' | 'scooter' | 'car' | 'bicycle';

export interface StaffLoginTexts {
  readonly brandName: string;
  readonly staffMode: string;
  readonly loginTitle: string;
  readonly loginIntro: string;
  /**
   * Names both accepted forms, email and mobile number, because a single field takes either.
   */
  readonly identifierLabel: string;
  readonly passwordLabel: string;
  readonly signIn: string;
  readonly wrongCredentials: string;
  readonly signUpLink: string;
  /**
   * showPassword and hidePassword are the two states of one toggle, each naming what the next
   * press does.
   */
  readonly showPassword: string;
  readonly hidePassword: string;

  readonly joinTitle: string;
  readonly joinIntro: string;
  readonly sentTitle: string;
  /**
   * Repeats the order given in joinIntro: the request is reviewed, a WhatsApp message follows, and
   * sign-in works only after approval. Keep the two in step, or the applicant reads two different
   * procedures.
   */
  readonly sentText: string;
  readonly backToSignIn: string;
  readonly fullName: string;
  readonly mobileLabel: string;
  /**
   * A pattern rather than a number: 01 and nine x marks, eleven places in all, the same length as
   * the full example in mobileError.
   */
  readonly mobileHint: string;
  readonly choosePassword: string;
  /**
   * The minimum of 8 is written out here and in passwordError, in each language, with the Arabic
   * digit ٨ on that side. A new minimum therefore means editing four sentences.
   */
  readonly passwordRule: string;
  readonly rideQuestion: string;
  /**
   * The words 'if any' leave room for a ride without a plate, such as the bicycle among the
   * vehicle keys.
   */
  readonly plateLabel: string;
  readonly send: string;
  readonly nameError: string;
  readonly mobileError: string;
  readonly passwordError: string;
  /**
   * Record requires a label for every VehicleKey, and the inner Readonly protects the labels
   * themselves; the outer readonly alone would only stop the whole object from being replaced.
   */
  readonly vehicles: Readonly<Record<VehicleKey, string>>;
}

const en: StaffLoginTexts = {
  brandName: 'Bunara',
  staffMode: 'Staff mode',
  loginTitle: 'Rider sign-in',
  loginIntro: 'Use the mobile number and password you signed up with.',
  identifierLabel: 'Email or mobile number',
  passwordLabel: 'Password',
  signIn: 'Sign in',
  wrongCredentials: 'Wrong email or password',
  signUpLink: 'Not signed up yet? Sign up now',
  showPassword: 'Show password',
  hidePassword: 'Hide password',

  joinTitle: 'Become a rider',
  joinIntro:
    'Fill in your details and send. We review them and message you on WhatsApp. Once approved, sign in with your number and password.',
  sentTitle: 'We got your request',
  sentText:
    'We will review it and message you on WhatsApp. Once approved, sign in with your mobile number and password.',
  backToSignIn: 'Back to sign in',
  fullName: 'Full name',
  mobileLabel: 'Mobile number (WhatsApp)',
  mobileHint: '01xxxxxxxxx',
  choosePassword: 'Choose a password',
  passwordRule: 'At least 8 characters',
  rideQuestion: 'What do you ride?',
  plateLabel: 'Plate number (if any)',
  send: 'Send',
  nameError: 'Type your name',
  mobileError: 'Enter a valid Egyptian mobile, like 01012345678',
  passwordError: 'The password needs at least 8 characters',
  vehicles: { motorbike: 'Motorbike', scooter: 'Scooter', car: 'Car', bicycle: 'Bicycle' },
};

const ar: StaffLoginTexts = {
  brandName: 'بونارا',
  staffMode: 'وضع الموظفين',
  loginTitle: 'ادخل يا كابتن',
  loginIntro: 'ادخل برقم موبايلك والباسورد اللي سجّلت بيهم.',
  identifierLabel: 'الإيميل أو رقم الموبايل',
  passwordLabel: 'كلمة السر',
  signIn: 'دخول',
  wrongCredentials: 'الإيميل أو كلمة السر غلط',
  signUpLink: 'لسه ما سجّلتش؟ سجّل دلوقتي',
  showPassword: 'اظهر كلمة السر',
  hidePassword: 'اخفي كلمة السر',

  joinTitle: 'سجّل كابتن',
  joinIntro: 'اكتب بياناتك وابعت. هنراجعها ونكلمك على واتساب، وبعد الموافقة تدخل برقمك والباسورد.',
  sentTitle: 'طلبك وصلنا',
  sentText: 'هنراجعه ونكلمك على واتساب. أول ما نوافق، ادخل برقم موبايلك والباسورد.',
  backToSignIn: 'رجوع لتسجيل الدخول',
  fullName: 'اسمك بالكامل',
  mobileLabel: 'رقم الموبايل (واتساب)',
  mobileHint: '01xxxxxxxxx',
  choosePassword: 'اعمل باسورد',
  passwordRule: '٨ حروف أو أرقام على الأقل',
  rideQuestion: 'بتوصّل بإيه؟',
  plateLabel: 'رقم اللوحة (لو موجود)',
  send: 'ابعت',
  nameError: 'اكتب اسمك',
  mobileError: 'اكتب رقم موبايل مصري صحيح، زي 01012345678',
  passwordError: 'الباسورد ٨ حروف على الأقل',
  vehicles: { motorbike: 'موتوسيكل', scooter: 'سكوتر', car: 'عربية', bicycle: 'عجلة' },
};

/**
 * The vehicle labels sit one level deeper than the other texts: staffLoginTexts('ar').vehicles.car
 * gives 'عربية', and the same path under 'en' gives 'Car'.
 */
export const staffLoginTexts = textTable<StaffLoginTexts>({ en, ar });
