/*
 * Checks with fake timers when a Hold lets waiting work pass: at once, on release, or when its
 * longest time runs out. Each test installs the fake clock before it holds, since set starts its
 * timeout right then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hold } from './hold';

/** Whether `promise` has settled once 1 ms of timers and the microtasks have run. */
async function passedWithin(promise: Promise<unknown>, ms = 1): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The async form also runs microtasks between timers, so an already resolved promise gets to set
  // done.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('Hold', () => {
  afterEach(() => vi.useRealTimers());

  // Holds do not add up: a second set(true) keeps the first promise, so one release opens the
  // gate.
  it.each([
    { label: 'never held', steps: [], passes: true },
    { label: 'held', steps: [true], passes: false },
    { label: 'held and released', steps: [true, false], passes: true },
    { label: 'held twice, then released once', steps: [true, true, false], passes: true },
    { label: 'released, then held again', steps: [true, false, true], passes: false },
  ])('when $label, work waiting there passes: $passes', async ({ steps, passes }) => {
    vi.useFakeTimers();
    const hold = new Hold(2000);
    for (const held of steps) hold.set(held);
    expect(await passedWithin(hold.passed())).toBe(passes);
  });

  it('lets waiting work through when released, and never later than its longest', async () => {
    vi.useFakeTimers();
    const hold = new Hold(2000);
    hold.set(true);
    const waiting = hold.passed();
    expect(await passedWithin(waiting, 1000)).toBe(false);
    hold.set(false);
    expect(await passedWithin(waiting)).toBe(true);

    // This hold starts at 1001 ms, so it ends at 3001. Had the release left the first timer
    // running, that would fire at 2000 and open this hold after 999 ms, failing the 1990 ms check
    // below.
    hold.set(true);
    const forgotten = hold.passed();
    expect(await passedWithin(forgotten, 1990)).toBe(false);
    expect(await passedWithin(forgotten, 20)).toBe(true);
    // The hold that timed out is over: what comes next passes.
    expect(await passedWithin(hold.passed())).toBe(true);
  });
});
