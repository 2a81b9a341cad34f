import { describe, expect, it } from 'vitest';
import { paymentPageAddress } from './payment_address';

describe('paymentPageAddress', () => {
  it.each([
    ['https://pay.example/pay/abc', 'ar', 'https://pay.example/pay/abc?lang=ar'],
    ['https://pay.example/pay/abc?x=1#top', 'en', 'https://pay.example/pay/abc?x=1&lang=en#top'],
    // The page's own choice stands; what is not a web address is left as it came.
    ['https://pay.example/pay/abc?lang=en', 'ar', 'https://pay.example/pay/abc?lang=en'],
    ['not an address', 'en', 'not an address'],
    ['bunara://orders/BN-1', 'en', 'bunara://orders/BN-1'],
  ] as const)('%s in %s gives %s', (address, lang, want) => {
    expect(paymentPageAddress(address, lang)).toBe(want);
  });
});
