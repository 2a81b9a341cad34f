// Texts of the customer account tab, its name dialog, e-mail sheet and addresses sheet.
import { textTable } from './lang';

/**
 * Both tables below are typed with this interface, so a text added here does not compile until
 * English and Arabic each supply it. The compiler checks only that a text is there, not that the
 * two say the same thing.
 */
export interface AccountTexts {
  readonly myAccount: string;
  readonly signInTitle: string;
  readonly signInHint: string;
  readonly signIn: string;
  /**
   * A lead-in, not a whole sentence: it ends with a space in both tables so that a value can
   * follow it directly. Trimming that space would run the two together.
   */
  readonly signedInWith: string;
  readonly yourName: string;
  readonly email: string;
  readonly hiddenApple: string;
  readonly myOrders: string;
  readonly myAddresses: string;
  readonly myBranch: string;
  readonly language: string;
  /** The name of the language the app is not in. */
  readonly otherLanguage: string;
  readonly signOut: string;
  readonly deleteAccount: string;
  /**
   * Names both things that go, the account and its orders. Keep it in step with what deletion
   * really removes, since this is what the customer agrees to.
   */
  readonly deleteQuestion: string;
  readonly cancel: string;
  /**
   * A reserved word is allowed as a property name, so t.delete works, but destructuring it needs a
   * new name, as in { delete: deleteLabel }.
   */
  readonly delete: string;
  readonly staffLink: string;
  readonly changeName: string;
  readonly save: string;
  /**
   * The minimum of 2 is written out in words in both tables and not passed in, so a new limit
   * means editing both texts along with the check itself.
   */
  readonly nameTooShort: string;
  readonly changeEmail: string;
  readonly newEmail: string;
  readonly sendCode: string;
  /**
   * Another lead-in with a trailing space, to be followed by the destination. The code length, 6
   * digits, is fixed in the wording of both languages.
   */
  readonly codeSentTo: string;
  readonly code: string;
  readonly confirm: string;
  readonly emailChanged: string;
  readonly noAddresses: string;
  readonly removeAddress: string;
}

/**
 * otherLanguage is crossed on purpose: this table holds the Arabic name and the Arabic table holds
 * "English", so people can recognise their own language while the app is in the one they do not
 * read.
 */
const en: AccountTexts = {
  myAccount: 'My account',
  signInTitle: 'Sign in to your account',
  signInHint: 'To follow your orders and collect stamps.',
  signIn: 'Sign in',
  signedInWith: 'Signed in with ',
  yourName: 'Your name',
  email: 'Email',
  hiddenApple: 'Hidden (Apple)',
  myOrders: 'My orders',
  myAddresses: 'My addresses',
  myBranch: 'My branch',
  language: 'Language',
  otherLanguage: 'العربية',
  signOut: 'Sign out',
  deleteAccount: 'Delete account',
  deleteQuestion: "We'll delete your account and your orders. Are you sure?",
  cancel: 'Cancel',
  delete: 'Delete',
  staffLink: 'Work at a branch? Staff sign-in',
  changeName: 'Change your name',
  save: 'Save',
  nameTooShort: 'The name needs at least 2 letters.',
  changeEmail: 'Change email',
  newEmail: 'New email',
  sendCode: 'Send code',
  codeSentTo: 'We sent a 6-digit code to ',
  code: 'Code',
  confirm: 'Confirm',
  emailChanged: 'Email changed.',
  noAddresses: 'No saved addresses yet.',
  removeAddress: 'Remove',
};

const ar: AccountTexts = {
  myAccount: 'حسابي',
  signInTitle: 'ادخل بحسابك',
  signInHint: 'عشان تتابع طلباتك وتجمع أختام.',
  signIn: 'ادخل',
  signedInWith: 'داخل بحساب ',
  yourName: 'اسمك',
  email: 'الإيميل',
  hiddenApple: 'مخفي (Apple)',
  myOrders: 'طلباتي',
  myAddresses: 'عناويني',
  myBranch: 'فرعي',
  language: 'اللغة',
  otherLanguage: 'English',
  signOut: 'تسجيل الخروج',
  deleteAccount: 'حذف الحساب',
  deleteQuestion: 'هنمسح حسابك وطلباتك. متأكد؟',
  cancel: 'إلغاء',
  delete: 'احذف',
  staffLink: 'بتشتغل في الفرع؟ ادخل بحساب الموظفين',
  changeName: 'غيّر اسمك',
  save: 'حفظ',
  nameTooShort: 'الاسم لازم يكون حرفين على الأقل.',
  changeEmail: 'غيّر الإيميل',
  newEmail: 'الإيميل الجديد',
  sendCode: 'ابعت الكود',
  codeSentTo: 'بعتنا كود من 6 أرقام على ',
  code: 'الكود',
  confirm: 'تأكيد',
  emailChanged: 'الإيميل اتغير.',
  noAddresses: 'مفيش عناوين محفوظة لسه.',
  removeAddress: 'امسح',
};

/**
 * The shorthand makes the constant names the language keys, so renaming en or ar would change the
 * key as well.
 */
export const accountTexts = textTable<AccountTexts>({ en, ar });
