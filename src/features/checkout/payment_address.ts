// The payment page is told the app's language: left to itself it follows the browser's, which need not
// be the one the customer chose in the app.
import type { Lang } from '../../l10n/lang';

/** The payment page address with the app's language as its "lang" query value, unless it names one. */
export function paymentPageAddress(address: string, lang: Lang): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return address;
  if (url.searchParams.has('lang')) return address;
  url.searchParams.set('lang', lang);
  return url.toString();
}
