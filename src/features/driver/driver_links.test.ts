/*
 * Checks the helpers for phone links, map links and cash amounts on literal inputs, without
 * rendering anything. Where a link contains a host, the test passes it in, so build settings do
 * not affect the result. The amounts are checked in both directions, from typed text to piastres
 * and from a total to the prefilled text.
 */
import { describe, expect, it } from 'vitest';
import { acceptAmountChars, amountToPiastres, prefillAmount } from './driver_amount';
import { hasCoordinates, mapsDirectionsLink, telLink, whatsAppLink, whatsAppNumber } from './driver_links';

describe('WhatsApp number', () => {
  it.each([
    ['01000000001', '201000000001'],
    ['+201000000001', '201000000001'],
    ['201000000001', '201000000001'],
    ['٠١٠٠٠٠٠٠٠٠١', '201000000001'],
  ])('%s → %s', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });

  it('is the whole path of the click-to-chat address', () => {
    expect(whatsAppLink('01000000001', 'wa.me')).toBe('https://wa.me/201000000001');
  });
});

describe('links', () => {
  it('dials the phone and directs Google Maps to the point', () => {
    expect(telLink('0100 000 0001')).toBe('tel:01000000001');
    expect(mapsDirectionsLink(30.0561, 31.2243, 'www.google.com')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=30.0561,31.2243',
    );
  });

  it('an address at (0, 0) has no coordinates', () => {
    expect(hasCoordinates({ lat: 0, lng: 0 })).toBe(false);
    // One zero coordinate is still a real point; only the pair (0, 0) counts as missing.
    expect(hasCoordinates({ lat: 30.1, lng: 0 })).toBe(true);
    expect(hasCoordinates(undefined)).toBe(false);
  });
});

describe('cash amount', () => {
  // 125.555 gives 12555 from its first two decimals, and the third, 5, adds one: 12556. In 125.554
  // the 4 adds nothing.
  it.each([
    ['125.5', 12550],
    ['125.555', 12556],
    ['19.99', 1999],
    ['125.554', 12555],
    [' 125 ', 12500],
    ['.5', 50],
    ['7.', 700],
    ['0', 0],
  ])('%s pounds → %i piastres', (typed, piastres) => {
    expect(amountToPiastres(typed)).toBe(piastres);
  });

  // "." fits the pattern but has no digit on either side, so it is refused separately.
  it.each(['', '.', '1.2.3', '  '])('%j does not parse', (typed) => {
    expect(amountToPiastres(typed)).toBeUndefined();
  });

  it.each([
    [12550, '125.50'],
    [12500, '125'],
    [1205, '12.05'],
    [0, '0'],
  ])('total %i prefills %s', (total, text) => {
    expect(prefillAmount(total)).toBe(text);
  });

  it('accepts only digits and the point, every decimal mark becoming the point', () => {
    expect(acceptAmountChars('12a5-0.5 EGP')).toBe('1250.5');
    expect(acceptAmountChars('١٢٥٫٥')).toBe('125.5');
    expect(acceptAmountChars('345,50')).toBe('345.50');
  });
});
