// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CupStage, _beanDelayMs } from './cup_stage';
import { withMotion } from './test_motion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const beans = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-part="bean"]')];

it('floats seven beans on a six-second loop run by the browser, held still under reduced motion', () => {
  const view = render(withMotion(false, <CupStage height={210} />));
  const moving = beans(view.container);
  expect(moving).toHaveLength(7);
  const first = moving[0]!;
  // Placed at rest; the loop bobs and rocks it from there, with no frames asked of the page.
  expect(first.style.getPropertyValue('--y')).toBe('0.22');
  expect(first.style.getPropertyValue('--size')).toBe('26px');
  const bobbing = first.className;
  expect(bobbing.split(' ')).toHaveLength(2);
  expect(first.style.getPropertyValue('--angle')).toBe('0.6rad');
  expect(first.style.getPropertyValue('--delay')).toBe(`${_beanDelayMs(0)}ms`);
  expect(first.style.transform).toBe('');
  act(() => vi.advanceTimersByTime(1500));
  expect(vi.getTimerCount()).toBe(0);

  view.rerender(withMotion(true, <CupStage height={210} />));
  const still = beans(view.container)[0]!;
  expect(still.className.split(' ')).toHaveLength(1);
  expect(bobbing).toContain(still.className);
  expect(still.style.transform).toBe('translateY(0px) rotate(0.6rad)');
  expect(vi.getTimerCount()).toBe(0);
  view.unmount();
});

it.each([
  // phase: where in the bob (lowest point at 0 s, highest at 3 s) the bean starts
  [0.25, 0],
  [0, -4500],
  [0.5, -1500],
  [0.75, -3000],
])('a bean of phase %s starts %s ms into the loop', (phase, delay) => {
  expect(_beanDelayMs(phase)).toBeCloseTo(delay, 6);
});
