import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from './animation_controller';
import type { AnimationControllerOptions, AnimationStatus } from './animation_controller';

/**
 * A controller made at the first render of the component. Unmounting stops its motion, and nothing
 * more: a component mounted again (as in StrictMode) goes on with the same controller, and a
 * stopped controller holds nothing that needs releasing.
 */
export function useAnimationController(options?: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/**
 * Calls `write` with the controller's value on every tick, for styles written through refs without a
 * render. It is also called before the first paint and after every render that passes a new `write`, so
 * writes that depend on props are right before the next tick.
 */
export function useAnimation(controller: AnimationController, write: (value: number) => void): void {
  const latestWrite = useRef(write);
  useLayoutEffect(() => {
    latestWrite.current = write;
    write(controller.value);
  }, [controller, write]);
  useLayoutEffect(() => {
    const listener = (value: number) => latestWrite.current(value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/**
 * Calls `write` with the controller's status on every status change, for attributes written through
 * refs without a render. Like {@link useAnimation}, it is also called before the first paint and after
 * every render, so a render computed before a status change cannot leave a stale value behind. With
 * `late`, it follows the controller's `lateStatus` instead.
 */
export function useAnimationStatusWrite(
  controller: AnimationController,
  write: (status: AnimationStatus) => void,
  { late = false }: { late?: boolean } = {},
): void {
  const latestWrite = useRef(write);
  useLayoutEffect(() => {
    latestWrite.current = write;
    write(late ? controller.lateStatus : controller.status);
  });
  useLayoutEffect(() => {
    const listener = (status: AnimationStatus) => latestWrite.current(status);
    if (late) {
      controller.addLateStatusListener(listener);
      return () => controller.removeLateStatusListener(listener);
    }
    controller.addStatusListener(listener);
    return () => controller.removeStatusListener(listener);
  }, [controller, late]);
}
