// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemLook } from './item_look';
import { MenuIcon } from './menu_icon';
import { illustrations } from './illustrations';
import { withMotion } from './test_motion';

// With fake timers in place, `vi.getTimerCount()` can tell whether an icon has left anything
// scheduled.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so whatever it cancels still goes to the fake clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const cup = new ItemLook('cup', '#E8672A');

const DIGESTS: Record<string, string> = {
  cup: '8f4b9c18c4e6',
  cezve: '6bcc2a1d45ee',
  tea: '544a852dea73',
  iced: '97ad12dba21a',
  frappe: 'b31a7604a430',
  choco: '47035827eecf',
  juice: 'e355e60a094c',
  smoothie: '80bd5bad950d',
  bottle: '380dea571ffe',
  cake: '81598bff4f3e',
  syrup: '3bfc0e71df83',
  tin: 'acf5c29767ea',
  bag: '28669240eb3e',
  beans: 'e18d931f0dd3',
  globe: '92e7bfe91cc0',
  spice: '9cadb82ac1b5',
};

describe('MenuIcon', () => {
  it('colours the placeholders: accent over fallback, look colour otherwise', () => {
    const juice = (accent?: string) =>
      render(withMotion(false, <MenuIcon look={new ItemLook('juice', '#E8672A', accent)} size={64} />))
        .container.innerHTML;
    // Without an accent, a `var(--f,#…)` placeholder keeps its own fallback, here #f29a3a, while
    // `var(--c)` takes the look's colour, which `_hex` gives in lower case.
    const plain = juice();
    expect(plain).toContain('fill="#f29a3a"');
    expect(plain).toContain('fill="#e8672a"');
    expect(plain).not.toContain('var(--');
    cleanup();
    // An accent replaces the fallback in each `--f` placeholder, so #f29a3a must vanish
    // altogether.
    const mint = juice('#7FBF5A');
    expect(mint).not.toContain('#f29a3a');
    expect(mint).toContain('fill="#7fbf5a"');
  });

  it('draws every kind, and an unknown kind as the cup', () => {
    // Going through the keys of `illustrations` covers a newly added kind without touching this
    // test.
    for (const kind of Object.keys(illustrations)) {
      const { container } = render(
        withMotion(false, <MenuIcon look={new ItemLook(kind, '#5B7FE0')} size={40} />),
      );
      expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 64 64');
      // A leftover `var(--` would be a placeholder that the pattern in `colourise` did not match,
      // such as one whose fallback is not six hex digits.
      expect(container.innerHTML).not.toContain('var(--');
      cleanup();
    }
    // `illustrations` has no 'rocket', so `Icon` switches to 'cup'. With the same colour and size,
    // the two markups must be equal character for character.
    const unknown = render(withMotion(false, <MenuIcon look={new ItemLook('rocket', '#5B7FE0')} size={40} />))
      .container.innerHTML;
    cleanup();
    expect(unknown).toBe(
      render(withMotion(false, <MenuIcon look={new ItemLook('cup', '#5B7FE0')} size={40} />)).container
        .innerHTML,
    );
  });

  it('draws each kind as it was drawn (a digest of its markup, still and moving, with and without accent)', () => {
    // A change to an illustration changes its digest: check the drawing by eye, then update the digest.
    const drawn = (kind: string) =>
      [false, true].flatMap((moving) =>
        [undefined, '#7FBF5A'].map((accent) => {
          // The four renders come in a fixed order: still, still with accent, moving, moving with
          // accent. The digest depends on that order, so changing it changes all the digests.
          const look = new ItemLook(kind, '#5B7FE0', accent);
          // The steam colour is passed explicitly, so the strokes here do not depend on the
          // default cream.
          const html = render(
            withMotion(false, <MenuIcon look={look} size={48} steamColour="#112233" moving={moving} />),
          ).container.innerHTML;
          cleanup();
          return html;
        }),
      );
    const digests = Object.fromEntries(
      Object.keys(illustrations).map((kind) => [
        kind,
        createHash('sha256').update(drawn(kind).join('\n')).digest('hex').slice(0, 12),
      ]),
    );
    expect(digests).toEqual(DIGESTS);
  });

  it('a still cup shows its steam at 75 % in cream, and requests no frames', () => {
    const { container } = render(withMotion(false, <MenuIcon look={cup} size={64} />));
    // `picture` puts still steam in an outer group that holds the opacity, and `strokedSteam`
    // makes the inner one with the stroke. Each piece between semicolons becomes a path, hence
    // three for the cup.
    const g = container.querySelector('g[opacity="0.75"] > g')!;
    expect(g.getAttribute('stroke')).toBe('#f3eadf');
    expect(g.getAttribute('stroke-width')).toBe('2.4');
    expect(g.querySelectorAll('path')).toHaveLength(3);
    expect(container.querySelector('[data-steam]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a moving cup has rising, fading steam run by the browser and no still steam; none without motion', () => {
    const view = render(withMotion(false, <MenuIcon look={cup} size={100} moving />));
    expect(view.container.querySelector('g[opacity="0.75"]')).toBeNull();
    const layer = view.container.querySelector<HTMLElement>('[data-steam="moving"]')!;
    expect(layer.className).not.toBe('');
    expect(layer.style.getPropertyValue('--rise')).toBe('-9px');
    act(() => vi.advanceTimersByTime(700));
    expect(vi.getTimerCount()).toBe(0);

    view.rerender(withMotion(false, <MenuIcon look={cup} size={100} />));
    expect(view.container.querySelector('[data-steam]')).toBeNull();
    expect(view.container.querySelector('g[opacity="0.75"]')).not.toBeNull();

    view.rerender(withMotion(true, <MenuIcon look={cup} size={100} moving />));
    expect(view.container.querySelector('[data-steam]')).toBeNull();
    expect(view.container.querySelector('g[opacity="0.75"]')).not.toBeNull();
    view.unmount();
  });

  it('never lets a bogus colour into the markup', () => {
    // None of the three strings parses as a colour. The look's colour falls back to latte
    // (#cdaa86), the accent counts as absent and the steam turns cream, so no part of the raw
    // input reaches an attribute.
    const look = new ItemLook('cup', '#000" onload="alert(1)', 'url(javascript:x)');
    const html = render(withMotion(false, <MenuIcon look={look} size={64} steamColour="red;<script>" />))
      .container.innerHTML;
    expect(html).not.toMatch(/onload|javascript|script|red/);
    expect(html).toContain('fill="#cdaa86"');
  });
});
