import { ApiFailure } from './api_failure';

const fallback = { en: 'Something went wrong. Try again.', ar: 'حصلت مشكلة. جرّب تاني.' } as const;
const offline = { en: 'No internet. Try again.', ar: 'مفيش إنترنت. جرّب تاني.' } as const;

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
  return lang === 'en' ? fallback.en : fallback.ar;
}
