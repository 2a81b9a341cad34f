// The cash amount of a delivery: what the field starts with, what it accepts, and the piastres it sends.
// Worked on the typed decimal text, so 125.555 rounds up as written instead of as its binary neighbour.

import { westernDecimal } from '../../core/format/labels';

/** The total in pounds: two decimals unless it is whole pounds (12550 → "125.50", 12500 → "125"). */
export function prefillAmount(totalPiastres: number): string {
  const sign = totalPiastres < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(totalPiastres));
  const pounds = Math.floor(abs / 100);
  const cents = abs % 100;
  return sign + (cents === 0 ? String(pounds) : `${pounds}.${String(cents).padStart(2, '0')}`);
}

/**
 * Keeps only 0 to 9 and "."; Arabic digits become Western and every decimal mark a keyboard gives becomes
 * "." (dropping "," would turn 345,50 into 34550 pounds).
 */
export function acceptAmountChars(input: string): string {
  return westernDecimal(input).replace(/[^0-9.]/g, '');
}

const decimal = /^(\d*)(?:\.(\d*))?$/;

/**
 * The trimmed amount in piastres, rounded to the nearest piastre with halves away from zero; undefined
 * when it is not a number.
 */
export function amountToPiastres(text: string): number | undefined {
  const m = decimal.exec(westernDecimal(text.trim()));
  if (!m) return undefined;
  const whole = m[1] ?? '';
  const fraction = m[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const cents = (fraction + '00').slice(0, 2);
  const roundUp = (fraction[2] ?? '0') >= '5';
  const piastres = Number(whole || '0') * 100 + Number(cents) + (roundUp ? 1 : 0);
  return Number.isSafeInteger(piastres) ? piastres : undefined;
}
