import { useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { AnimationController } from '../../toolkit/animation_controller';
import { clampUnit } from '../../toolkit/spring';
import { useAnimatedStyles } from '../../toolkit/use_animation';
import type { AnimatedStyle } from '../../toolkit/use_animation';

export interface CrossFadeTransitionProps {
  progress: AnimationController;
  /** Where both children sit in their common box, as CSS `place-items`. */
  alignment: string;
  /** Shown as progress nears 1. */
  firstChild: ReactNode;
  /** Shown as progress nears 0. */
  secondChild: ReactNode;
}

// Each child shows only over its own half of the progress, so at 0.5 neither does.
const secondOpacity = (p: number) => clampUnit(1 - 2 * p);
const firstOpacity = (p: number) => clampUnit(2 * p - 1);

const fade = (ref: RefObject<HTMLElement | null>, opacity: (p: number) => number): AnimatedStyle => ({
  element: () => ref.current,
  property: 'opacity',
  at: (p) => String(opacity(p)),
  level: opacity,
  hiddenAt: (p) => opacity(p) === 0,
});

/** Two headings in one place, cross-faded as `progress` moves, without a render. */
export function CrossFadeTransition({
  progress,
  alignment,
  firstChild,
  secondChild,
}: CrossFadeTransitionProps) {
  const firstRef = useRef<HTMLHeadingElement>(null);
  const secondRef = useRef<HTMLHeadingElement>(null);
  const [styles] = useState(() => [fade(secondRef, secondOpacity), fade(firstRef, firstOpacity)]);
  useAnimatedStyles(progress, styles);
  // Drawn right in the first frame too, the pre-rendered one included.
  const [second, first] = [secondOpacity(progress.value), firstOpacity(progress.value)];
  return (
    // Styled by the backdrop's sheet (.Backdrop-crossFade).
    <div className="Backdrop-crossFade" style={{ placeItems: alignment }}>
      <h1 ref={secondRef} style={{ opacity: second }} aria-hidden={second === 0 || undefined}>
        {secondChild}
      </h1>
      <h1 ref={firstRef} style={{ opacity: first }} aria-hidden={first === 0 || undefined}>
        {firstChild}
      </h1>
    </div>
  );
}
