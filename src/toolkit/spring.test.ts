/*
 * Checks a damped spring's position and velocity functions, then the fling simulation that runs a
 * value to 0 or 1. The spring is tested as a formula: random starts must give back their initial
 * state, satisfy the equation of motion and settle on the target. Flings are timed by stepping
 * through them until they report being done, and the time found is then used to check where they
 * stop. Times are in seconds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { flingSimulation, springPosition, springVelocity } from './spring';
import type { Simulation } from './spring';

const kStep = 1e-4;

/** The first time, stepped by 0.1 ms, at which `simulation` says it is done. */
function timeToEnd(simulation: Simulation, limit = 2): number {
  // Multiplying the step count, rather than adding 0.0001 repeatedly, keeps rounding errors from
  // building up over as many as 20,000 steps.
  for (let step = 0; step * kStep <= limit; step++) {
    if (simulation.isDone(step * kStep)) return step * kStep;
  }
  throw new Error(`Not done within ${limit} s`);
}

/**
 * The speed range reaches 400 either way, so it includes the reduced-motion fling tested below.
 */
const springStarts = fc.record({
  x0: fc.double({ min: -2, max: 2, noNaN: true }),
  v0: fc.double({ min: -400, max: 400, noNaN: true }),
  target: fc.double({ min: -2, max: 2, noNaN: true }),
});

describe('the critically damped spring', () => {
  it('starts where and as fast as it is told', () => {
    fc.assert(
      fc.property(springStarts, (start) => {
        expect(springPosition(0, start)).toBeCloseTo(start.x0, 12);
        expect(springVelocity(0, start)).toBeCloseTo(start.v0, 9);
      }),
    );
  });

  it('obeys x″ + 2ω·x′ + ω²·(x − target) = 0 with mass 1 and stiffness 500', () => {
    // Central differences need a sample on both sides of t. The smallest t, 0.001, leaves t - h at
    // 0.0009, still after the start.
    const h = 1e-4;
    fc.assert(
      fc.property(springStarts, fc.double({ min: 0.001, max: 0.5, noNaN: true }), (start, t) => {
        const x = (at: number) => springPosition(at, start);
        const velocity = (x(t + h) - x(t - h)) / (2 * h);
        const acceleration = (x(t + h) - 2 * x(t) + x(t - h)) / (h * h);
        // The tolerance grows with the size of the motion, and the added 1 keeps it above zero for
        // a spring at rest on its target. One unit away at rest gives 501, so the velocity may be
        // off by about 0.005 and the residue by about 5.
        const scale = 500 * (Math.abs(start.x0 - start.target) + Math.abs(start.v0) / 22) + 1;
        expect(Math.abs(springVelocity(t, start) - velocity)).toBeLessThan(scale * 1e-5);
        // Damping 2·√500 and stiffness 500: any other spring leaves a residue of this size or more.
        const residue =
          acceleration + 2 * Math.sqrt(500) * springVelocity(t, start) + 500 * (x(t) - start.target);
        expect(Math.abs(residue)).toBeLessThan(scale * 1e-2);
      }),
    );
  });

  it('settles on its target', () => {
    fc.assert(
      fc.property(springStarts, (start) => {
        expect(springPosition(3, start)).toBeCloseTo(start.target, 6);
      }),
    );
  });
});

describe('a fling', () => {
  it.each([
    { label: 'down from up', from: 1, velocity: -2, end: 0 },
    { label: 'up from down', from: 0, velocity: 2, end: 1 },
  ])('$label takes about 0.29 s and stops exactly at the end', ({ from, velocity, end }) => {
    const simulation = flingSimulation({ from, velocity });
    const t = timeToEnd(simulation);
    // (1.01 + 20.59·t)·e^(−22.36·t) = 0.01 gives t ≈ 0.2933 s.
    expect(t).toBeGreaterThan(0.285);
    expect(t).toBeLessThan(0.3);
    expect(simulation.x(t)).toBe(end);
    // One step earlier the value must still be short of the end, so the simulation may not report
    // being done late.
    expect(simulation.x(t - kStep)).not.toBe(end);
    expect(simulation.dx(t)).toBe(0);
  });

  it('with the reduced-motion velocity (×200) ends in a fraction of a frame', () => {
    const normal = timeToEnd(flingSimulation({ from: 1, velocity: -2 }));
    const reduced = timeToEnd(flingSimulation({ from: 1, velocity: -400 }));
    // Covering a distance of 1 at 400 per second takes at least 0.0025 s, so this bound leaves
    // room for the spring's slowing.
    expect(reduced).toBeLessThan(0.005);
    expect(reduced).toBeLessThan(normal / 50);
  });

  it('started mid-motion goes on from that value with the new velocity', () => {
    const simulation = flingSimulation({ from: 0.4, velocity: 2 });
    expect(simulation.x(0)).toBe(0.4);
    expect(simulation.dx(0)).toBeCloseTo(2, 9);
    const t = timeToEnd(simulation);
    expect(t).toBeGreaterThan(0.2);
    expect(t).toBeLessThan(timeToEnd(flingSimulation({ from: 0, velocity: 2 })));
    expect(simulation.x(t)).toBe(1);
  });

  it('from an end towards that end is done at once', () => {
    expect(flingSimulation({ from: 0, velocity: -2 }).isDone(0)).toBe(true);
    expect(flingSimulation({ from: 1, velocity: 2 }).isDone(0)).toBe(true);
  });

  it('moves only towards its end, never leaves [0, 1], and ends there for any start', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: -400, max: 400, noNaN: true }),
        (from, velocity) => {
          const simulation = flingSimulation({ from, velocity });
          // A velocity of zero counts as forward, so its end is 1.
          const end = velocity < 0 ? 0 : 1;
          const t = timeToEnd(simulation, 0.5);
          let previous = simulation.x(0);
          // Sampling runs 0.05 s past the end to show that the value stays there.
          for (let at = 0; at <= t + 0.05; at += 0.002) {
            const x = simulation.x(at);
            expect(x).toBeGreaterThanOrEqual(0);
            expect(x).toBeLessThanOrEqual(1);
            // Equal neighbours are allowed, since a fling may start at its end and rests there
            // once done.
            expect(end === 0 ? x <= previous : x >= previous).toBe(true);
            previous = x;
          }
          expect(simulation.x(t)).toBe(end);
          expect(simulation.isDone(t + 0.1)).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});
