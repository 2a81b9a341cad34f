// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KraftBag, Tin, tinNameSize } from './tin';
import { _setMeasurerForTests } from './text_width';
import { withMotion } from './test_motion';

beforeEach(() => vi.useFakeTimers());
// Unmounts before the real clock returns, so whatever a tin cancels on unmounting is cancelled on
// the fake clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const lidTransform = (c: HTMLElement) => c.querySelector('[data-part="lid"]')!.getAttribute('transform');
/**
 * The size is fixed at 100 to keep the expected numbers simple: the hinge lies at x = 1.04 × 100 =
 * 104 or at 0, and at y = 0.2 × 100 = 20.
 */
const tin = (lifted: boolean, reduced = false, rtl = false) =>
  withMotion(reduced, <Tin lidColour="blue" name="GOLD RUSH" size={100} lifted={lifted} rtl={rtl} />);

describe('Tin', () => {
  it('without a lid colour is a kraft bag of the same size', () => {
    // Generated ids and the url(#…) references to them can differ between two renders of the same
    // drawing, so both are removed before comparing.
    const html = (c: HTMLElement) => c.innerHTML.replace(/id="[^"]*"|url\(#[^)]*\)/g, '');
    const a = html(render(withMotion(false, <Tin name="HARAZ" size={92} rtl />)).container);
    cleanup();
    const b = html(
      render(withMotion(false, <Tin lidColour="purple" name="HARAZ" size={92} rtl />)).container,
    );
    // The crease count below searches the whole document, so earlier bags must be gone for 7 to
    // mean a single bag.
    cleanup();
    expect(a).toBe(b);
    expect(a).toBe(html(render(<KraftBag size={92} label="HARAZ" />).container));
    expect(document.querySelectorAll('[data-part="crease"]')).toHaveLength(7);
  });

  it('is announced with its name and paints the lid colour', () => {
    const { getByRole, container } = render(tin(false));
    expect(getByRole('img', { name: 'GOLD RUSH' })).toBeTruthy();
    expect(container.innerHTML).toContain('fill="#2F5ED1"');
    // At rest the spring value is 0, and the negative zeros this yields print as plain 0 in the
    // attribute.
    expect(lidTransform(container)).toBe('translate(0 0) rotate(0 104 20)');
  });

  it('springs the lid open, settles, and stops asking for frames', () => {
    const view = render(tin(false));
    view.rerender(tin(true));
    act(() => vi.advanceTimersByTime(50));
    expect(lidTransform(view.container)).not.toBe('translate(0 0) rotate(0 104 20)');
    // Long enough for the springs to end exactly on 1; the string comparison would fail on a value
    // that is merely close.
    act(() => vi.advanceTimersByTime(2000));
    // Open: up by 0.11a, start (left) side raised around the end (right) corner.
    expect(lidTransform(view.container)).toBe('translate(0 -11) rotate(5 104 20)');
    expect(view.container.querySelector('[data-part="pair"]')!.getAttribute('transform')).toBe(
      'translate(0 -6)',
    );
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(tin(true)); // already lifted: nothing to run
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hinges on the left in right-to-left text, which Arabic gives by default', () => {
    // No time is advanced here: a tin first rendered as lifted starts open instead of springing
    // up.
    const view = render(tin(true, false, true));
    expect(lidTransform(view.container)).toBe('translate(0 -11) rotate(-5 0 20)');
    cleanup();
    const ar = render(withMotion(true, <Tin lidColour="gold" name="X" size={100} lifted />, 'ar'));
    expect(lidTransform(ar.container)).toBe('translate(0 -11) rotate(-5 0 20)');
  });

  it('snaps open and shut when animations are disabled', () => {
    const view = render(tin(false, true));
    // The clock stands still between rerender and check, so the lid has to reach its end position
    // without a frame.
    view.rerender(tin(true, true));
    expect(lidTransform(view.container)).toBe('translate(0 -11) rotate(5 104 20)');
    view.rerender(tin(false, true));
    expect(lidTransform(view.container)).toBe('translate(0 0) rotate(0 104 20)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('prints a server name as text only', () => {
    const { container } = render(
      withMotion(false, <Tin lidColour="red" name={'<script>alert(1)</script>'} size={80} rtl={false} />),
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('text')!.textContent).toBe('<script>alert(1)</script>');
  });
});

describe('lid geometry', () => {
  // Where a point of the lid's top edge ends up under "translate(0 ty) rotate(deg cx cy)".
  function lifted(transform: string, x: number, y: number): number {
    // Matches the exact form LidLift writes, in the order shift, angle, hinge x, hinge y; changing
    // that template breaks the match.
    const m = /translate\(0 (-?[\d.]+)\) rotate\((-?[\d.]+) (-?[\d.]+) (-?[\d.]+)\)/.exec(transform)!;
    const [ty, deg, cx, cy] = m.slice(1).map(Number) as [number, number, number, number];
    const t = (deg * Math.PI) / 180;
    // SVG applies the rightmost transform first, so the point turns about the hinge and then
    // shifts. For left-to-right text the start corner (0, 0) lands near y = -20 and the end corner
    // (104, 0) near -10.9; the smaller y is higher.
    return cy + (x - cx) * Math.sin(t) + (y - cy) * Math.cos(t) + ty;
  }

  it.each([
    ['left-to-right', false, 0, 104],
    ['right-to-left', true, 104, 0],
  ])('in %s text the start side rises above the hinge side', (_, rtl, start, end) => {
    const view = render(tin(true, true, rtl));
    const transform = lidTransform(view.container)!;
    expect(lifted(transform, start, 0)).toBeLessThan(lifted(transform, end, 0));
  });
});

describe('the printed name', () => {
  // A face wider than the length estimate: 0.7 of the font size per character.
  const wide = (fonts: string[]) => ({
    font: '',
    // Records the font asked for and reads the size back out of it, so the width follows the font
    // string: 16 characters at 5.44px give about 60.9.
    measureText(text: string) {
      fonts.push(this.font);
      return { width: text.length * 0.7 * Number(/ ([\d.]+)px /.exec(this.font)![1]) };
    },
  });
  // Undefined removes the injected measurer, unlike null, which stands for a place that cannot
  // measure.
  afterEach(() => _setMeasurerForTests(undefined));

  // At size 64 the base font is 0.085 × 64 = 5.44 and the room 0.88 × 64 = 56.32. The 16
  // characters measure 60.93, so the font shrinks to about 5.03; ROMA measures about 15.2 and
  // keeps 5.44.
  it.each([
    // 16 characters: the estimate thinks they fit in 56.3; measured, they do not.
    ['COLOMBIA SUPREMO', 64, (56.32 / (16 * 0.7 * 5.44)) * 5.44],
    ['BUNARA HOUSE BLEND', 64, (56.32 / (18 * 0.7 * 5.44)) * 5.44],
    ['ROMA', 64, 5.44],
  ])('%s on a tin of %d is sized from its measured width', (name, a, size) => {
    const fonts: string[] = [];
    _setMeasurerForTests(wide(fonts));
    expect(tinNameSize(name, a)).toBeCloseTo(size, 6);
    expect(fonts[0]).toMatch(/^800 5\.44px 'Bricolage Grotesque'/);
    const { container } = render(withMotion(true, <Tin lidColour="gold" name={name} size={a} rtl={false} />));
    expect(Number(container.querySelector('text')!.getAttribute('font-size'))).toBeCloseTo(size, 6);
    // Measured once per name and size.
    expect(fonts).toHaveLength(1);
  });

  it('falls back to the length estimate where nothing can measure', () => {
    _setMeasurerForTests(null);
    // By estimate, 16 × 0.64 = 10.24 allows a font of 5.5, so the base of 5.44 stands; the 29
    // characters below allow only about 3.03.
    expect(tinNameSize('COLOMBIA SUPREMO', 64)).toBeCloseTo(5.44, 6);
    expect(tinNameSize('A VERY LONG BLEND NAME INDEED', 64)).toBeCloseTo(56.32 / (29 * 0.64), 6);
  });
});
