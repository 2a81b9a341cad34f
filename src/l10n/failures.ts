// The app's own failure sentences, for a failure that brings no message of its own.
import type { TextPair } from './lang';

export const somethingWentWrong: TextPair = {
  en: 'Something went wrong. Try again.',
  ar: 'حصلت مشكلة. جرّب تاني.',
};

export const noInternet: TextPair = { en: 'No internet. Try again.', ar: 'مفيش إنترنت. جرّب تاني.' };
