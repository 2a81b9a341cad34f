// The common components' own texts.
import { textTable } from '../../l10n/lang';

export interface UiTexts {
  readonly tryAgain: string;
  readonly back: string;
  readonly more: string;
  readonly less: string;
  /** The name of the other language, shown on the language switch. */
  readonly otherLanguage: string;
  readonly loading: string;
  readonly refreshing: string;
}

const en: UiTexts = {
  tryAgain: 'Try again',
  back: 'Back',
  more: 'More',
  less: 'Less',
  otherLanguage: 'العربية',
  loading: 'Loading',
  refreshing: 'Refreshing',
};

const ar: UiTexts = {
  tryAgain: 'جرّب تاني',
  back: 'رجوع',
  more: 'زوّد',
  less: 'قلّل',
  otherLanguage: 'English',
  loading: 'بيحمّل',
  refreshing: 'بيحدّث',
};

export const uiTexts = textTable<UiTexts>({ en, ar });
