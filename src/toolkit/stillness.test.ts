/*
 * Checks when untilStill lets work go, with real controllers on two separate clocks. The
 * hand-stepped frame clock moves a controller, while vitest's fake timers run the release task and
 * the 2000 ms cap. The count of running motions is module state shared by the tests, so each one
 * ends the motions it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { isMoving, untilStill } from './stillness';

/** A controller on a frame clock that moves only when told. */
function controllerOnHand() {
  let time = 0;
  let callbacks: ((time: number) => void)[] = [];
  const controller = new AnimationController({
    requestFrame: (callback) => callbacks.push(callback),
    cancelFrame: () => (callbacks = []),
    now: () => time,
  });
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) {
      time += 16;
      // The queue is swapped out before it runs, so a callback that asks for another frame gets it
      // on the next step, 16 ms later, not in this loop.
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback(time);
    }
  };
  return { controller, frames };
}

/** Whether `promise` has settled once pending tasks and microtasks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The release sits in a zero-delay timer, so flushing microtasks alone would miss it. Needs fake
  // timers, and uses up 1 ms of the cap.
  await vi.advanceTimersByTimeAsync(1);
  return done;
}

describe('untilStill', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves at once when nothing moves', async () => {
    vi.useFakeTimers();
    expect(isMoving()).toBe(false);
    expect(await settled(untilStill())).toBe(true);
  });

  it.each([
    {
      label: 'the motion reaches its end',
      // 100 frames are 1600 ms on the controller's clock only; the fake timers stand still
      // meanwhile, so the cap plays no part.
      end: (c: AnimationController, frames: (n: number) => void) => frames(100),
    },
    { label: 'the motion is stopped', end: (c: AnimationController) => c.stop() },
    { label: 'the controller is disposed', end: (c: AnimationController) => c.dispose() },
    { label: 'the controller jumps to a value', end: (c: AnimationController) => (c.value = 0) },
  ])('waits while a controller moves, and resolves when $label', async ({ end }) => {
    vi.useFakeTimers();
    const { controller, frames } = controllerOnHand();
    controller.forward();
    frames(3);
    const still = untilStill();
    expect(await settled(still)).toBe(false);
    end(controller, frames);
    expect(isMoving()).toBe(false);
    expect(await settled(still)).toBe(true);
  });

  it('waits for the last of several motions, and for one begun before the release ran', async () => {
    vi.useFakeTimers();
    const a = controllerOnHand();
    const b = controllerOnHand();
    a.controller.forward();
    b.controller.fling({ velocity: 2 });
    const still = untilStill();
    a.controller.stop();
    expect(await settled(still)).toBe(false);
    // The count drops to 0 and queues a release, but forward() raises it to 1 before that timer
    // runs, so the waiter is kept.
    b.controller.stop();
    // A new motion in the same task as the end holds the work again.
    a.controller.forward();
    expect(await settled(still)).toBe(false);
    a.controller.stop();
    expect(await settled(still)).toBe(true);
  });

  it('never holds work longer than a motion could last', async () => {
    vi.useFakeTimers();
    const { controller } = controllerOnHand();
    controller.forward();
    const still = untilStill();
    expect(await settled(still)).toBe(false);
    // No frame is stepped, so the motion cannot end by itself and only the cap can resolve the
    // promise.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await settled(still)).toBe(true);
    controller.dispose();
  });
});
