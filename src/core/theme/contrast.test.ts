/*
 * Pins down the contrast helpers with known ratios and with palette colours that must stay
 * readable. Order statuses go through statusColor and softTextColor, and the result is measured
 * against the same translucent fill a pill shows. The expected tones are exact palette values, so
 * changing a palette colour can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { statusColor } from '../../features/orders/status_vocabulary';
import type { OrderStatus } from '../../data/models/order';
import {
  contrastRatio,
  darkSurfaces,
  over,
  readableOn,
  SOFT_FILL_ALPHA,
  softTextColor,
  textToneOn,
} from './contrast';
import { palette } from './palette';

describe('contrast', () => {
  it('measures as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio(palette.cream, palette.cream)).toBe(1);
    // The soft "New" tag before: brick on its own tint over the page.
    expect(contrastRatio(palette.brick, over(palette.brick, SOFT_FILL_ALPHA, palette.forest))).toBeCloseTo(
      2.7,
      1,
    );
  });

  // The element type rejects an unknown status but does not require a complete list, so a newly
  // added status has to be entered here by hand.
  const statuses: OrderStatus[] = [
    'pending_payment',
    'placed',
    'accepted',
    'preparing',
    'ready',
    'out_for_delivery',
    'completed',
    'rejected',
    'cancelled',
  ];
  it.each(statuses)('the soft %s tag reads at 4.5:1 on every dark surface', (status) => {
    const color = statusColor(status);
    const text = softTextColor(color);
    expect(Object.values(palette)).toContain(text);
    for (const surface of darkSurfaces) {
      // The text is measured against the tint laid over the surface, not the bare surface, because
      // the tint is what lies behind the letters.
      expect(contrastRatio(text, over(color, SOFT_FILL_ALPHA, surface))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    [palette.amber, palette.amber],
    [palette.sage, palette.sage],
    [palette.brick, palette.cream],
    [palette.slate, palette.cream],
    [palette.leaf, palette.cream],
    [palette.cornflower, palette.cream],
  ])('a soft %s tag keeps its colour only where it reads (%s)', (color, text) => {
    expect(softTextColor(color)).toBe(text);
  });

  it.each([
    ['amber stays on the page', readableOn(palette.amber, palette.forest), palette.amber],
    ['brick on the page turns cream', readableOn(palette.brick, palette.forest), palette.cream],
    ['sage on latte turns ink', readableOn(palette.sage, palette.latte), palette.ink],
    ['ember takes ink over white', textToneOn(palette.ember, '#FFFFFF'), palette.ink],
    ['the blue lid takes white over ink', textToneOn('#2F5ED1', '#FFFFFF'), '#FFFFFF'],
  ])('text on a fill: %s', (_case, got, want) => {
    expect(got).toBe(want);
  });

  it('gives the dark tone on light surfaces, and leaves an unmeasurable colour alone', () => {
    expect(softTextColor(palette.leaf, [palette.cream, palette.paper])).toBe(palette.ink);
    // A CSS expression fails the hex check and is returned before any measuring; parseHex would
    // throw on it.
    expect(softTextColor('var(--latte)')).toBe('var(--latte)');
  });
});
