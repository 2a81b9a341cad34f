/*
 * Renders the same icon data through `createLucideIcon` and through the library's own component
 * and compares the static markup. The comparison is string against string, so the order of
 * attributes and class tokens counts as well as their values.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { LucideProps } from 'lucide-react';
import * as alarm from 'lucide-react/icons/alarm-clock-check';
import * as clock from 'lucide-react/icons/clock-3';
import createLucideIcon, { type LucideIconData } from './lucide_icon';

// The build swaps the library's icon factory for ours: every icon must come out as the library draws it.
const cases: [string, LucideProps][] = [
  ['no props', {}],
  ['size and colour', { size: 18, color: '#C0392B' }],
  ['stroke width', { strokeWidth: 1.5 }],
  ['absolute stroke width', { size: 48, strokeWidth: 2, absoluteStrokeWidth: true }],
  ['own class, repeated tokens', { className: 'mine lucide  mine' }],
  ['labelled', { 'aria-label': 'Clock', role: 'img' }],
  ['fill and style', { fill: 'currentColor', style: { opacity: 0.5 } }],
  ['width and height', { width: 20, height: 30 }],
];

describe('the lucide icon factory', () => {
  for (const mod of [clock, alarm]) {
    // `__iconData` is absent from the module's types, hence the cast. Sharing it means a
    // difference in markup comes from the factory, not from the shapes.
    const data = (mod as unknown as { __iconData: LucideIconData }).__iconData;
    const Ours = createLucideIcon(data);
    it.each(cases)(`draws ${data.name} as the library does: %s`, (_, props) => {
      // In a 24-unit box, the absolute stroke case must come out as 2 × 24 / 48 = 1.
      expect(renderToStaticMarkup(<Ours {...props} />)).toBe(renderToStaticMarkup(<mod.default {...props} />));
    });
  }

  it('draws children after the icon', () => {
    const data = (clock as unknown as { __iconData: LucideIconData }).__iconData;
    const Ours = createLucideIcon(data);
    const child = <title>Time</title>;
    expect(renderToStaticMarkup(<Ours>{child}</Ours>)).toBe(
      renderToStaticMarkup(<clock.default>{child}</clock.default>),
    );
  });
});
