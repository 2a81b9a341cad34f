// Texts of the branch open/closed switch and the staff and driver account page.
import { textTable } from './lang';

export interface StaffAccountTexts {
  readonly open: string;
  readonly closed: string;
  /**
   * States the consequence, that customers can no longer order from the branch, along with the
   * question; cancel and closeBranch word the two answers.
   */
  readonly closeBranchQuestion: string;
  readonly cancel: string;
  readonly closeBranch: string;
  readonly myAccount: string;
  readonly roleOwner: string;
  readonly roleCashier: string;
  readonly roleDriver: string;
  readonly roleBranchManager: string;
  /**
   * A function because the word order differs: 'Maadi' becomes 'Maadi branch' in English, while
   * Arabic puts its word for branch first.
   */
  branch(name: string): string;
  /**
   * A complete text of its own; passing it through branch would add the word for branch a second
   * time.
   */
  readonly allBranches: string;
  readonly onShift: string;
  /**
   * Worded as an action to take, whereas onShift describes a state already reached.
   */
  readonly startShift: string;
  readonly language: string;
  /** The name of the language the app is not in. */
  readonly otherLanguage: string;
  readonly signOut: string;
}

/**
 * otherLanguage is deliberately crossed: the English object holds 'العربية' and the Arabic one
 * 'English'. Making each match its own object would offer the language already in use.
 */
const en: StaffAccountTexts = {
  open: 'Open',
  closed: 'Closed',
  closeBranchQuestion: "Close the branch? Customers won't be able to order from it.",
  cancel: 'Cancel',
  closeBranch: 'Close branch',
  myAccount: 'My account',
  roleOwner: 'Owner',
  roleCashier: 'Cashier',
  roleDriver: 'Driver',
  roleBranchManager: 'Branch manager',
  branch: (name) => name + ' branch',
  allBranches: 'All branches',
  onShift: 'On shift',
  startShift: 'Start shift',
  language: 'Language',
  otherLanguage: 'العربية',
  signOut: 'Sign out',
};

const ar: StaffAccountTexts = {
  open: 'مفتوح',
  closed: 'مقفول',
  closeBranchQuestion: 'تقفل الفرع؟ العملاء مش هيقدروا يطلبوا منه.',
  cancel: 'إلغاء',
  closeBranch: 'اقفل الفرع',
  myAccount: 'حسابي',
  roleOwner: 'صاحب المحل',
  roleCashier: 'كاشير',
  roleDriver: 'مندوب',
  roleBranchManager: 'مدير فرع',
  branch: (name) => 'فرع ' + name,
  allBranches: 'كل الفروع',
  onShift: 'في الشيفت',
  startShift: 'ابدأ الشيفت',
  language: 'اللغة',
  otherLanguage: 'English',
  signOut: 'تسجيل الخروج',
};

export const staffAccountTexts = textTable<StaffAccountTexts>({ en, ar });
