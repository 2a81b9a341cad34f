/*
 * Steps the lid and tin springs through simulated time and checks where they land, how far they
 * overshoot and how they answer a new target. The `run` helper feeds each state back into
 * `stepSpring` at 60 frames a second, noting the highest value and the first settled frame. The
 * other tests call `stepSpring` directly to choose their own time steps.
 */
import { describe, expect, it } from 'vitest';
import { lidSpring, stepSpring, tinSpring, type SpringState } from './spring';

function run(spec: typeof lidSpring, from: SpringState, target: number, seconds: number) {
  let s = from;
  let peak = from.value;
  let settledAt: number | undefined;
  for (let t = 0; t < seconds; t += 1 / 60) {
    s = stepSpring(spec, s, target, 1 / 60);
    peak = Math.max(peak, s.value);
    // Exact comparison works because `stepSpring` returns the target itself with zero velocity
    // once both tolerances are met.
    if (settledAt === undefined && s.value === target && s.velocity === 0) settledAt = t;
  }
  return { s, peak, settledAt };
}

describe('springs', () => {
  it.each([
    ['lid', lidSpring],
    ['tin', tinSpring],
  ])('the %s spring settles exactly on its target within a second', (_, spec) => {
    const up = run(spec, { value: 0, velocity: 0 }, 1, 1.5);
    expect(up.s).toEqual({ value: 1, velocity: 0 });
    expect(up.settledAt).toBeLessThan(1);
    const down = run(spec, up.s, 0, 1.5);
    expect(down.s).toEqual({ value: 0, velocity: 0 });
  });

  it('the lid overshoots a little (underdamped); the tin barely does', () => {
    expect(run(lidSpring, { value: 0, velocity: 0 }, 1, 1).peak).toBeGreaterThan(1.02);
    expect(run(tinSpring, { value: 0, velocity: 0 }, 1, 1).peak).toBeLessThan(1.01);
  });

  it('does not depend on the frame rate', () => {
    // One call of 0.1 s and ten of 0.01 s both integrate in steps of about 1 ms, so they agree but
    // for rounding.
    const coarse = stepSpring(lidSpring, { value: 0, velocity: 0 }, 1, 0.1);
    let fine: SpringState = { value: 0, velocity: 0 };
    for (let i = 0; i < 10; i++) fine = stepSpring(lidSpring, fine, 1, 0.01);
    expect(coarse.value).toBeCloseTo(fine.value, 9);
  });

  it('carries its velocity when the target flips mid-flight', () => {
    const mid = stepSpring(tinSpring, { value: 0, velocity: 0 }, 1, 0.05);
    expect(mid.velocity).toBeGreaterThan(0);
    const back = stepSpring(tinSpring, mid, 0, 1 / 60);
    expect(back.value).toBeGreaterThan(mid.value); // still rising for a moment
  });
});
