// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _setMeasurerForTests, measureTextWidth, useTextWidths } from './text_width';

// The page's font set: the brand face comes when a test says so; the others are there from the start.
const loaded = new Set<string>(['text']);
const listeners: (() => void)[] = [];
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: {
    ready: new Promise(() => undefined),
    // Both faces are told apart by name alone: a font string containing 'Brand' needs the brand
    // face, anything else the text face.
    check: (font: string) => loaded.has(font.includes('Brand') ? 'brand' : 'text'),
    // Neither `load` nor `ready` settles, so the captured listeners are the only way to trigger a
    // remeasure.
    load: () => new Promise(() => undefined),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  },
});
const arrive = (face: string) =>
  act(() => {
    // The face must count as loaded before the listeners run, because they ask `check` about it.
    loaded.add(face);
    listeners.forEach((l) => l());
  });

describe('measured text widths', () => {
  it('redraw their drawings when the face they waited for arrives, and only then', () => {
    // The brand face is wider than its fallback.
    _setMeasurerForTests({
      font: '',
      measureText(text: string) {
        // 'GOLD' has four letters: 4 × 5 = 20 in the fallback, 4 × 7 = 28 in the brand face.
        return { width: text.length * (loaded.has('brand') && this.font.includes('Brand') ? 7 : 5) };
      },
    });
    let draws = 0;
    function Name() {
      useTextWidths();
      draws += 1;
      return <span>{measureTextWidth('GOLD', "800 10px 'Brand'")}</span>;
    }
    const view = render(<Name />);
    expect(view.container.textContent).toBe('20');
    // The brand face still fails `check`, so the waiting entry stays and no redraw follows.
    arrive('text');
    expect(draws).toBe(1);
    arrive('brand');
    expect(draws).toBe(2);
    expect(view.container.textContent).toBe('28');
    // The entry was dropped at the first arrival, so nothing is waiting any more.
    arrive('brand');
    expect(draws).toBe(2);
  });
});
