import { startTransition, useEffect, useState } from 'react';
import { untilStill } from './stillness';

/**
 * `value`, but a change that comes while something moves is taken only once nothing does: what it
 * redraws (a new text, a layout) then lands after the motion instead of in one of its frames.
 * With `hold` false, `value` itself (for a caller that holds only some of the time).
 */
export function useHeldWhileMoving<T>(value: T, hold = true): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    if (!hold || Object.is(held, value)) return;
    let current = true;
    void untilStill().then(() => {
      if (current) startTransition(() => setHeld(value));
    });
    return () => {
      current = false;
    };
  }, [held, value, hold]);
  return hold ? held : value;
}
