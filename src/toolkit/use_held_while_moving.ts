import { startTransition, useEffect, useState } from 'react';
import { isMoving, untilStill } from './stillness';

/**
 * `value`, but a change that comes while something moves is taken only once nothing does: what it
 * redraws (a new text, a layout) then lands after the motion instead of in one of its frames.
 */
export function useHeldWhileMoving<T>(value: T): T {
  const [held, setHeld] = useState(value);
  const changed = !Object.is(held, value);
  const now = changed && !isMoving();
  useEffect(() => {
    if (!changed || now) return;
    let current = true;
    void untilStill().then(() => {
      if (current) startTransition(() => setHeld(value));
    });
    return () => {
      current = false;
    };
  }, [changed, now, value]);
  // Nothing moves: taken in this render, with no second one.
  if (now) setHeld(value);
  return now ? value : held;
}
