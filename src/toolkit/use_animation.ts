import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from './animation_controller';
import type { AnimationControllerOptions, AnimationStatus, Motion } from './animation_controller';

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

/** One style property of an element, driven by a controller's value. */
export interface AnimatedStyle {
  element(): HTMLElement | null;
  readonly property: 'transform' | 'opacity';
  /** The property's text for a value of the controller. */
  at(value: number): string;
  /**
   * A number that the property's own interpolation between two of its texts follows in a straight
   * line: the opacity itself, or the value for a transform whose numbers are linear in it. Default:
   * the value.
   */
  level?(value: number): number;
  /** Whether the element is out of sight at a value, and so hidden from assistive technology. */
  hiddenAt?(value: number): boolean;
}

// One point of the easing curve every 5 ms: the spring's curve between them is all but straight.
const kEasingStepMs = 5;
// A motion shorter than a frame (reduced motion) is shown at its end at once.
const kShortestMotionMs = 16;

/**
 * The easing under which a straight run of `style`'s level from `motion.from` to `motion.to` follows
 * the motion: the motion's own curve, sampled as a `linear()` timing function.
 */
export function easingOf(motion: Motion, level: (value: number) => number): string {
  const [start, end] = [level(motion.from), level(motion.to)];
  const steps = Math.max(1, Math.ceil(motion.duration / kEasingStepMs));
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const share = i / steps;
    const progress = (level(motion.valueAt(share * motion.duration)) - start) / (end - start);
    points.push(`${+progress.toFixed(4)} ${+(share * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(', ')})`;
}

const kLinear = (value: number) => value;

function writeStatic(style: AnimatedStyle, value: number): void {
  const element = style.element();
  if (element === null) return;
  const text = style.at(value);
  if (element.style.getPropertyValue(style.property) !== text)
    element.style.setProperty(style.property, text);
  if (style.hiddenAt !== undefined) hide(element, style.hiddenAt(value));
}

function hide(element: HTMLElement, hidden: boolean): void {
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/**
 * Writes each of `styles` from the controller's value, without a render: before the first paint,
 * after every render, on every jump, and through each motion. On the document's clock a motion runs
 * as compositor animations of transform and opacity, set up once as it starts, so its frames need no
 * script, style or paint on the main thread; the inline style holds the motion's end all along. On any
 * other clock each tick is written. `styles` is to be kept from render to render.
 */
export function useAnimatedStyles(controller: AnimationController, styles: readonly AnimatedStyle[]): void {
  useLayoutEffect(() => {
    if (controller.isAnimating && controller.isOnDocumentClock) return;
    const value = controller.value;
    for (const style of styles) writeStatic(style, value);
  });
  useLayoutEffect(() => {
    const composited = controller.isOnDocumentClock;
    const running: Animation[] = [];
    const cancel = () => {
      for (const animation of running.splice(0)) animation.cancel();
    };
    const onValue = (value: number) => {
      if (composited && controller.isAnimating) return;
      for (const style of styles) writeStatic(style, value);
    };
    const onMotion = (motion: Motion | null) => {
      cancel();
      if (motion === null) {
        onValue(controller.value);
        return;
      }
      for (const style of styles) {
        const element = style.element();
        if (element === null) continue;
        const level = style.level ?? kLinear;
        const [from, to] = [style.at(motion.from), style.at(motion.to)];
        element.style.setProperty(style.property, to);
        if (style.hiddenAt !== undefined)
          hide(element, style.hiddenAt(motion.from) && style.hiddenAt(motion.to));
        if (motion.duration < kShortestMotionMs || level(motion.from) === level(motion.to)) continue;
        const animation = element.animate(
          { [style.property]: [from, to] },
          { duration: motion.duration, easing: easingOf(motion, level) },
        );
        // The document's timeline counts from the same origin as the controller's clock: the motion
        // starts where the controller's did, not a frame later.
        animation.startTime = motion.startTime;
        running.push(animation);
      }
    };
    controller.addListener(onValue);
    if (composited) controller.addMotionListener(onMotion);
    return () => {
      controller.removeListener(onValue);
      controller.removeMotionListener(onMotion);
      cancel();
    };
  }, [controller, styles]);
}

/**
 * Calls `write` with the controller's status on every status change, for attributes written through
 * refs without a render. Like {@link useAnimatedStyles}, it is also called before the first paint and after
 * every render, so a render computed before a status change cannot leave a stale value behind.
 */
export function useAnimationStatusWrite(
  controller: AnimationController,
  write: (status: AnimationStatus) => void,
): void {
  const latestWrite = useRef(write);
  useLayoutEffect(() => {
    latestWrite.current = write;
    write(controller.status);
  });
  useLayoutEffect(() => {
    const listener = (status: AnimationStatus) => latestWrite.current(status);
    controller.addStatusListener(listener);
    return () => controller.removeStatusListener(listener);
  }, [controller]);
}
