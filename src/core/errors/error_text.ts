import { noInternet as offline, somethingWentWrong as fallback } from '../../l10n/failures';
import { tr } from '../../l10n/lang';
import { ApiFailure } from './api_failure';

// The client's own sentences: "ar" gives Arabic, any other code English.
export function fallbackSentence(lang: string): string {
  return lang === 'ar' ? fallback.ar : fallback.en;
}

export function offlineSentence(lang: string): string {
  return lang === 'ar' ? offline.ar : offline.en;
}

/** The sentence shown for any caught error: the failure's own message, or the generic one. */
export function errorText(lang: string, error: unknown): string {
  if (error instanceof ApiFailure) return error.message;
  return tr(lang, fallback);
}
