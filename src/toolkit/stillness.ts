// Work that can wait (documents read in the background, a count not yet looked at) waits while
// something moves on screen: a task of it that lands between two frames of a motion makes a frame
// late, which a reader sees as a jolt.

// A motion lasts well under this; work is never held longer, whatever a mover forgot to say.
const kLongestHoldMs = 2000;

let moving = 0;
let waiting: (() => void)[] = [];

// In a task of its own, so that the frame that ends a motion is drawn first; a motion begun
// meanwhile holds the work again.
function releaseSoon(): void {
  setTimeout(() => {
    if (moving > 0) return;
    const resolve = waiting;
    waiting = [];
    for (const done of resolve) done();
  }, 0);
}

/** Says that a motion has started; call the returned function (once is enough) when it ends. */
export function motionStarted(): () => void {
  moving++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    moving--;
    if (moving === 0 && waiting.length > 0) releaseSoon();
  };
}

/** True while any motion runs. */
export function isMoving(): boolean {
  return moving > 0;
}

/** Resolves at once when nothing moves, else when the last running motion ends. */
export function untilStill(): Promise<void> {
  if (moving === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, kLongestHoldMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
