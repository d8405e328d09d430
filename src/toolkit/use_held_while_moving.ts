import { startTransition, useEffect, useState } from 'react';
import { untilStill } from './stillness';

/**
 * `value`, but a change that comes while something moves is taken only once nothing does: what it
 * redraws (a new text, a layout) then lands after the motion instead of in one of its frames.
 */
export function useHeldWhileMoving<T>(value: T): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    if (Object.is(held, value)) return;
    let current = true;
    void untilStill().then(() => {
      if (current) startTransition(() => setHeld(value));
    });
    return () => {
      current = false;
    };
  }, [held, value]);
  return held;
}
