// A damped spring, integrated in small fixed steps so the result does not depend on the frame rate.

export interface SpringSpec {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface SpringState {
  readonly value: number;
  readonly velocity: number;
}

export const lidSpring: SpringSpec = { mass: 0.8, stiffness: 420, damping: 26 };
export const tinSpring: SpringSpec = { mass: 1, stiffness: 300, damping: 30 };

const STEP = 1 / 1000; // seconds
const VALUE_TOLERANCE = 1e-3;
const VELOCITY_TOLERANCE = 1e-2;

export function isSettled(state: SpringState, target: number): boolean {
  return Math.abs(state.value - target) < VALUE_TOLERANCE && Math.abs(state.velocity) < VELOCITY_TOLERANCE;
}

/** Advances the spring by dt seconds toward the target; a settled spring lands exactly on it. */
export function stepSpring(spec: SpringSpec, state: SpringState, target: number, dt: number): SpringState {
  let x = state.value;
  let v = state.velocity;
  let left = Math.max(0, dt);
  while (left > 1e-9) {
    const h = Math.min(STEP, left);
    const a = (-spec.stiffness * (x - target) - spec.damping * v) / spec.mass;
    v += a * h;
    x += v * h;
    left -= h;
  }
  const next = { value: x, velocity: v };
  return isSettled(next, target) ? { value: target, velocity: 0 } : next;
}
