/*
 * Runs AnimationController against a hand-driven frame clock, so that the number of frames, the
 * values and the status changes of a motion can be checked exactly and without waiting. The fake
 * clock holds the requested callbacks; the shared setup hands it to a controller and records what
 * that controller's listeners hear from then on. A test starts a motion, steps frames one by one
 * or to the end, then compares the records. Controllers from the shared setup are disposed after
 * each test, because running motions are counted in module state that isMoving() reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import type { AnimationControllerOptions, AnimationStatus } from './animation_controller';
import { springPosition } from './spring';
import { isMoving } from './stillness';

const kFrame = 16;

/** A frame clock that moves only when told, one frame at a time. */
function fakeClock() {
  // Starts away from zero, so a controller that forgot to subtract its start time would see over a
  // second elapsed on the first frame and end at once.
  let time = 1000;
  let nextHandle = 1;
  const pending = new Map<number, (time: number) => void>();
  return {
    requestFrame: (callback: (time: number) => void) => {
      pending.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelFrame: (handle: number) => void pending.delete(handle),
    now: () => time,
    // A getter, so it must be read through the clock object: destructuring it would freeze the
    // count at that moment.
    get pendingFrames() {
      return pending.size;
    },
    frame(ms = kFrame) {
      time += ms;
      // The callbacks are copied and the map emptied before any of them runs, because a tick
      // requests its next frame from inside its callback. Clearing afterwards would drop that
      // request; walking the live map would run it in this same frame, over and over with the time
      // standing still.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(time);
    },
  };
}

const made: AnimationController[] = [];

// A motion a test leaves running would hold stillness for the tests after it.
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Disposing a controller that a test has already disposed does no harm: there is nothing left to
  // cancel.
  for (const controller of made.splice(0)) controller.dispose();
});

/**
 * The listeners are attached after construction, so the starting status and value are not in the
 * records, only what follows. Options are spread last and may replace the clock's functions.
 */
function setUp(options: AnimationControllerOptions = {}) {
  const clock = fakeClock();
  const { requestFrame, cancelFrame, now } = clock;
  const controller = new AnimationController({ requestFrame, cancelFrame, now, ...options });
  made.push(controller);
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  controller.addListener((value) => values.push(value));
  /** Runs frames until the motion ends; returns how many it took. */
  const runToEnd = () => {
    // Counts only the frames run here, not those a test stepped before. The limit of 1000 frames
    // is 16 s of motion, which turns an endless motion into a failure instead of a hang.
    let frames = 0;
    while (controller.isAnimating) {
      if (++frames > 1000) throw new Error('The motion does not end.');
      clock.frame();
    }
    return frames;
  };
  return { clock, controller, statuses, values, runToEnd };
}

describe('initial status', () => {
  it.each([
    { label: 'up', value: 1, status: 'completed', reads: 1 },
    { label: 'down', value: 0, status: 'dismissed', reads: 0 },
    { label: 'between', value: 0.5, status: 'forward', reads: 0.5 },
    { label: 'beyond the range', value: 3, status: 'completed', reads: 1 },
  ])('$label: $status', ({ value, status, reads }) => {
    // Made without a clock: the defaults touch `window` only when a frame is requested, and
    // nothing moves here. At 0.5 the status is the controller's initial direction, 'forward'.
    const controller = new AnimationController({ value });
    expect(controller.status).toBe(status);
    expect(controller.value).toBe(reads);
  });
});

describe('forward and reverse', () => {
  // Over a 320 ms duration, a frame of 16 ms moves the value by 0.05.
  it.each([
    {
      label: 'forward from 0 runs linearly over the duration',
      from: 0,
      run: 'forward',
      halfway: 0.5,
      frames: 20,
      end: 1,
      statuses: ['forward', 'completed'],
    },
    {
      label: 'reverse from halfway takes half the duration',
      from: 0.5,
      run: 'reverse',
      halfway: 0.25,
      frames: 10,
      end: 0,
      statuses: ['reverse', 'dismissed'],
    },
  ] as const)('$label', ({ from, run, halfway, frames, end, statuses: expected }) => {
    const { clock, controller, statuses, runToEnd } = setUp({ value: from, duration: 320 });
    controller[run]();
    expect(controller.status).toBe(run);
    // Steps half of the frames: 10 of 16 ms make 160 ms of 320, so 0.5 going up. From 0.5 down the
    // span is only 160 ms, and 5 frames reach 0.25.
    for (let i = 0; i < frames / 2; i++) clock.frame();
    expect(controller.value).toBeCloseTo(halfway, 9);
    expect(runToEnd()).toBe(frames / 2);
    // Exact, unlike the halfway check: past its span the simulation returns the target itself, and
    // the resting status depends on the value being strictly 0 or 1.
    expect(controller.value).toBe(end);
    expect(statuses).toEqual(expected);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('fling', () => {
  // The spring reaches the end after about 0.293 s: the 19th frame of 16 ms; ×200 reaches it in 3 ms.
  it.each([
    { label: 'down from up', value: 1, velocity: -2, frames: 19, end: 0, statuses: ['reverse', 'dismissed'] },
    { label: 'up from down', value: 0, velocity: 2, frames: 19, end: 1, statuses: ['forward', 'completed'] },
    {
      label: 'down with a reduced-motion velocity, used as given',
      value: 1,
      velocity: -400,
      frames: 1,
      end: 0,
      statuses: ['reverse', 'dismissed'],
    },
  ])('$label ends at the end in $frames frames', ({ value, velocity, frames, end, statuses: expected }) => {
    const { clock, controller, statuses, values, runToEnd } = setUp({ value });
    controller.fling({ velocity });
    // Frame 18 falls at 288 ms, just before the spring arrives, and frame 19 at 304 ms, just
    // after.
    expect(runToEnd()).toBe(frames);
    expect(controller.value).toBe(end);
    expect(statuses).toEqual(expected);
    expect(clock.pendingFrames).toBe(0);
    // The first value has no predecessor in the list and is compared with the starting value.
    // Equal neighbours are allowed, so this rules out only a step backwards.
    const towardsEnd = values.every((v, i) => {
      const before = values[i - 1] ?? value;
      return end === 0 ? v <= before : v >= before;
    });
    expect(towardsEnd).toBe(true);
    // The spring aims a little past the end (1.01 on the way up), so without clamping listeners
    // could hear values outside the range.
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);
  });

  it('ignores the duration', () => {
    // If the duration counted, 10 s would take 625 frames. That is below the limit of runToEnd, so
    // the failure would show as a wrong count.
    const { controller, runToEnd } = setUp({ value: 1, duration: 10_000 });
    controller.fling({ velocity: -2 });
    expect(runToEnd()).toBe(19);
  });

  it('started mid-motion goes on from the current value with the new velocity', () => {
    const { clock, controller, statuses, runToEnd } = setUp({ value: 1 });
    controller.fling({ velocity: -2 });
    for (let i = 0; i < 5; i++) clock.frame();
    const reachedValue = controller.value;
    // Makes sure the five frames (80 ms) really left the value midway; at either end the second
    // fling would not test a change of direction.
    expect(reachedValue).toBeGreaterThan(0.2);
    expect(reachedValue).toBeLessThan(0.8);

    controller.fling({ velocity: 2 });
    expect(controller.status).toBe('forward');
    expect(controller.value).toBe(reachedValue);
    clock.frame();
    // One frame after the second fling the value must match a spring started afresh from the
    // reached value: time counts from the new call, and the old velocity of -2 plays no part.
    expect(controller.value).toBeCloseTo(
      springPosition(kFrame / 1000, { x0: reachedValue, v0: 2, target: 1.01 }),
      12,
    );
    runToEnd();
    expect(controller.value).toBe(1);
    // No 'dismissed' in between: a new motion replaces the old one without passing through rest.
    expect(statuses).toEqual(['reverse', 'forward', 'completed']);
  });

  it('towards the end it rests at changes nothing and schedules no frame', () => {
    const { clock, controller, statuses, values } = setUp({ value: 1 });
    controller.fling({ velocity: 2 });
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
    expect(statuses).toEqual([]);
    // The simulation is done at time 0, so the value listeners are still told once, with the value
    // they had, while the unchanged status is not announced.
    expect(values).toEqual([1]);
  });
});

describe('a status at rest a frame later', () => {
  it.each([
    { label: 'down', value: 1, velocity: -2, end: 0, moving: 'reverse', rest: 'dismissed' },
    { label: 'up', value: 0, velocity: 2, end: 1, moving: 'forward', rest: 'completed' },
  ] as const)('$label: the value rests in the last step, its status in the next frame', (row) => {
    const { clock, controller, statuses, values, runToEnd } = setUp({
      value: row.value,
      restsAFrameLater: true,
    });
    controller.fling({ velocity: row.velocity });
    // The 19th frame brings the value to its end but leaves the status due, with one more frame
    // requested for it.
    for (let i = 0; i < 19; i++) clock.frame();
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([
      row.end,
      row.moving,
      true,
    ]);
    // Held still for work that waits, up to the status change.
    expect(isMoving()).toBe(true);
    const valuesAtRest = values.length;
    expect(runToEnd()).toBe(1);
    expect(statuses).toEqual([row.moving, row.rest]);
    // The 20th frame carries the status alone; value listeners hear nothing in it.
    expect(values).toHaveLength(valuesAtRest);
    expect([clock.pendingFrames, isMoving()]).toEqual([0, false]);
  });

  // The extra frame is given only to a motion of more than one tick. This one is done on its
  // first, so value and status arrive together.
  it('a motion of one frame keeps its status change in that frame', () => {
    const { controller, statuses, runToEnd } = setUp({ value: 1, restsAFrameLater: true });
    controller.fling({ velocity: -400 });
    expect(runToEnd()).toBe(1);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it.each([
    {
      label: 'stop gives the status at rest at once',
      act: (c: AnimationController) => c.stop(),
      statuses: ['reverse', 'dismissed'],
      value: 0,
    },
    {
      label: 'a fling goes on from the end without passing through rest',
      act: (c: AnimationController) => c.fling({ velocity: 2 }),
      statuses: ['reverse', 'forward'],
      value: 0,
    },
    {
      label: 'setting the value rests there',
      // At 0.5 the resting status is the last direction, 'reverse', which is already the status,
      // so nothing new is announced.
      act: (c: AnimationController) => (c.value = 0.5),
      statuses: ['reverse'],
      value: 0.5,
    },
  ])('in the frame between: $label', ({ act, statuses: expected, value }) => {
    const { clock, controller, statuses } = setUp({ value: 1, restsAFrameLater: true });
    controller.fling({ velocity: -2 });
    for (let i = 0; i < 19; i++) clock.frame();
    act(controller);
    expect(statuses).toEqual(expected);
    expect(controller.value).toBe(value);
    // One more frame shows that the pending status change was cancelled and cannot arrive after
    // the action.
    clock.frame();
    expect(statuses).toEqual(expected);
  });
});

describe('late status listeners', () => {
  // Having a late listener changes the timing itself: the controller spends the additional frame
  // only when at least one is registered.
  function setUpLate(options: AnimationControllerOptions) {
    const setup = setUp(options);
    const late: AnimationStatus[] = [];
    setup.controller.addLateStatusListener((status) => late.push(status));
    return { ...setup, late };
  }

  it.each([
    { label: 'down', value: 1, velocity: -2, moving: 'reverse', rest: 'dismissed' },
    { label: 'up', value: 0, velocity: 2, moving: 'forward', rest: 'completed' },
  ] as const)('$label: hear the move at once and the rest a frame after the others', (row) => {
    const { clock, controller, statuses, late } = setUpLate({ value: row.value, restsAFrameLater: true });
    controller.fling({ velocity: row.velocity });
    expect(late).toEqual([row.moving]);
    // Stops right after the 20th frame, when the ordinary listeners have heard the rest and the
    // late ones are still due in the 21st.
    while (controller.status === row.moving) clock.frame();
    expect(statuses).toEqual([row.moving, row.rest]);
    expect([late, controller.lateStatus]).toEqual([[row.moving], row.moving]);
    // Work that waits is held until the late listeners have heard.
    expect([controller.isAnimating, isMoving()]).toEqual([true, true]);
    clock.frame();
    expect([late, controller.lateStatus]).toEqual([[row.moving, row.rest], row.rest]);
    expect([controller.isAnimating, isMoving(), clock.pendingFrames]).toEqual([false, false, 0]);
  });

  // Both rows end without a deferred status, by option or by having one tick, so a single status
  // change serves both groups of listeners.
  it.each([
    { label: 'without a status a frame later', options: {}, velocity: -2 },
    { label: 'in a motion of one frame', options: { restsAFrameLater: true }, velocity: -400 },
  ])('hear the rest with the others $label', ({ options, velocity }) => {
    const { controller, late, runToEnd } = setUpLate({ value: 1, ...options });
    controller.fling({ velocity });
    runToEnd();
    expect(late).toEqual(['reverse', 'dismissed']);
  });

  it.each([
    {
      label: 'stop gives them the rest at once',
      act: (c: AnimationController) => c.stop(),
      late: ['reverse', 'dismissed'],
      status: 'dismissed',
    },
    {
      label: 'a fling from the end gives them its direction, never the rest',
      act: (c: AnimationController) => c.fling({ velocity: 2 }),
      late: ['reverse', 'forward'],
      status: 'forward',
    },
    {
      label: 'setting the value gives them its status at once',
      act: (c: AnimationController) => (c.value = 1),
      late: ['reverse', 'completed'],
      status: 'completed',
    },
  ])('in the frame between the status and theirs: $label', ({ act, late: expected, status }) => {
    const { clock, controller, late } = setUpLate({ value: 1, restsAFrameLater: true });
    controller.fling({ velocity: -2 });
    // Leaves the controller at 0 with status 'dismissed' while lateStatus is still 'reverse'. Each
    // action then brings the late listeners straight to the current status, so a fling upwards
    // skips 'dismissed' for them.
    while (controller.status === 'reverse') clock.frame();
    act(controller);
    expect(late).toEqual(expected);
    expect(controller.lateStatus).toBe(status);
    clock.frame();
    expect(late).toEqual(expected);
  });
});

describe('stop and set', () => {
  it('stop keeps the value and the status and ticks no more', () => {
    const { clock, controller, runToEnd } = setUp({ value: 1 });
    controller.fling({ velocity: -2 });
    clock.frame();
    clock.frame();
    const stoppedAt = controller.value;
    controller.stop();
    expect(runToEnd()).toBe(0);
    clock.frame();
    expect(controller.value).toBe(stoppedAt);
    // Stopped midway with no status due, so it keeps the direction it was moving in, although
    // isAnimating is false.
    expect(controller.status).toBe('reverse');
    expect(clock.pendingFrames).toBe(0);
  });

  it.each([
    { label: 'to 0 is dismissed', to: 0, reads: 0, status: 'dismissed' },
    { label: 'to 1 is completed', to: 1, reads: 1, status: 'completed' },
    { label: 'between keeps the last direction', to: 0.3, reads: 0.3, status: 'reverse' },
    { label: 'above 1 is clamped', to: 2, reads: 1, status: 'completed' },
    { label: 'below 0 is clamped', to: -1, reads: 0, status: 'dismissed' },
  ])('setting the value $label, stopping the motion', ({ to, reads, status }) => {
    const { clock, controller, values } = setUp({ value: 1 });
    controller.fling({ velocity: -2 });
    clock.frame();
    controller.value = to;
    expect(controller.value).toBe(reads);
    // Listeners get the clamped value, not the one assigned: 2 is heard as 1 and -1 as 0.
    expect(values.at(-1)).toBe(reads);
    expect(controller.status).toBe(status);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('listeners', () => {
  it('hear every tick and every status change until removed', () => {
    const { clock, controller } = setUp({ value: 1 });
    const onValue = vi.fn();
    const onStatus = vi.fn();
    controller.addListener(onValue);
    controller.addStatusListener(onStatus);
    controller.fling({ velocity: -2 });
    clock.frame();
    clock.frame();
    // Two frames, two values: starting the fling changes the status at once but announces no
    // value.
    expect(onValue).toHaveBeenCalledTimes(2);
    expect(onStatus).toHaveBeenCalledExactlyOnceWith('reverse');

    controller.removeListener(onValue);
    controller.removeStatusListener(onStatus);
    while (controller.isAnimating) clock.frame();
    expect(controller.status).toBe('dismissed');
    expect(onValue).toHaveBeenCalledTimes(2);
    expect(onStatus).toHaveBeenCalledTimes(1);
  });

  it('removed by another listener during a change, is not called for it', () => {
    const { controller } = setUp({ value: 1 });
    const second = vi.fn();
    // Listeners are called in the order they were added, so this one runs before `second`. The
    // round walks a copy of the set, and only the check for membership before each call keeps
    // `second` silent.
    controller.addStatusListener(() => controller.removeStatusListener(second));
    controller.addStatusListener(second);
    controller.fling({ velocity: -2 });
    expect(second).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  it('stops ticking, drops the listeners and refuses further use', () => {
    const { clock, controller, values, statuses } = setUp({ value: 1 });
    controller.fling({ velocity: -2 });
    clock.frame();
    const valuesBefore = values.length;
    controller.dispose();
    expect(clock.pendingFrames).toBe(0);
    clock.frame();
    expect(values).toHaveLength(valuesBefore);
    // Disposal ends the motion without announcing a rest, so the last status heard remains the
    // direction.
    expect(statuses).toEqual(['reverse']);
    expect(() => controller.fling({ velocity: 2 })).toThrow(/disposed/);
    expect(() => controller.forward()).toThrow(/disposed/);
  });
});
