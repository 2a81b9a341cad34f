// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CupStage } from './cup_stage';
import { withMotion } from './test_motion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const firstBean = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-part="bean"]')!.style;

it('floats seven beans on a six-second loop that stops under reduced motion and resumes', () => {
  const view = render(withMotion(false, <CupStage height={210} />));
  expect(view.container.querySelectorAll('[data-part="bean"]')).toHaveLength(7);
  act(() => vi.advanceTimersByTime(1500)); // a quarter turn: s = 1 for the first bean
  expect(parseFloat(firstBean(view.container).top)).toBeCloseTo(0.22 * 210 - 13 + 6, 0);
  expect(firstBean(view.container).transform).toMatch(/^rotate\(0\.8\d*rad\)$/);

  view.rerender(withMotion(true, <CupStage height={210} />));
  expect(vi.getTimerCount()).toBe(0);
  const held = firstBean(view.container).top;
  act(() => vi.advanceTimersByTime(1000));
  expect(firstBean(view.container).top).toBe(held);

  view.rerender(withMotion(false, <CupStage height={210} />));
  act(() => vi.advanceTimersByTime(100));
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
