/** A motion over time, `t` in seconds from its start. */
export interface Simulation {
  /** The position at `t`. */
  x(t: number): number;
  /** The velocity at `t`, per second. */
  dx(t: number): number;
  /** Whether the motion has ended by `t`. */
  isDone(t: number): boolean;
}

/** Where a spring starts and what it pulls towards. */
export interface SpringStart {
  readonly x0: number;
  /** Initial velocity, per second. */
  readonly v0: number;
  readonly target: number;
}

// Mass 1, stiffness 500, damping ratio 1: critically damped, so no overshoot.
const kStiffness = 500;
const kMass = 1;
/** The spring's natural angular frequency, √(k/m). */
export const kSpringOmega = Math.sqrt(kStiffness / kMass);

/** How far beyond the end a fling aims, so it reaches the end at speed instead of creeping up to it. */
export const kFlingOvershoot = 0.01;

/** Position at `t` of the critically damped spring: target + (c1 + c2·t)·e^(−ωt). */
export function springPosition(t: number, { x0, v0, target }: SpringStart): number {
  const c1 = x0 - target;
  const c2 = v0 + kSpringOmega * c1;
  return target + (c1 + c2 * t) * Math.exp(-kSpringOmega * t);
}

/** Velocity at `t` of the critically damped spring, the derivative of {@link springPosition}. */
export function springVelocity(t: number, { x0, v0, target }: SpringStart): number {
  const c1 = x0 - target;
  const c2 = v0 + kSpringOmega * c1;
  return (c2 - kSpringOmega * (c1 + c2 * t)) * Math.exp(-kSpringOmega * t);
}

/** `x` clamped to [0, 1]. */
export const clampUnit = (x: number): number => Math.min(1, Math.max(0, x));

/**
 * A fling of a value in [0, 1]: the spring from `from` with `velocity`, aimed just beyond the end the
 * velocity points to, the value clamped to [0, 1]; it is done as soon as the value reaches that end.
 */
export function flingSimulation({ from, velocity }: { from: number; velocity: number }): Simulation {
  const towardsStart = velocity < 0;
  const start: SpringStart = {
    x0: clampUnit(from),
    v0: velocity,
    target: towardsStart ? -kFlingOvershoot : 1 + kFlingOvershoot,
  };
  const reachedEnd = (t: number) => {
    const x = springPosition(t, start);
    return towardsStart ? x <= 0 : x >= 1;
  };
  return {
    x: (t) => clampUnit(springPosition(t, start)),
    dx: (t) => (reachedEnd(t) ? 0 : springVelocity(t, start)),
    isDone: reachedEnd,
  };
}
