import { useRef, useState } from 'react';
import type { AnimationController } from '../../toolkit/animation_controller';
import { useAnimatedStyles } from '../../toolkit/use_animation';
import type { AnimatedStyle } from '../../toolkit/use_animation';

// In a 24-pixel box each bar is 18 × 2 about the centre; the menu's bars lie at 5 above it, on it and
// 5 below it, the close mark's two cross on it.
function barTransforms(t: number): [string, string, string] {
  const closing = 1 - t;
  return [
    `translateY(${-5 + 5 * closing}px) rotate(${45 * closing}deg)`,
    `scaleX(${t})`,
    `translateY(${5 - 5 * closing}px) rotate(${-45 * closing}deg)`,
  ];
}

/**
 * A menu mark at progress 1 that turns into a close mark (×) at 0, without a render. Each bar is an
 * element of its own moved by a transform (each number in it linear in the progress), so the motion is
 * composited and paints nothing.
 */
export function MenuCloseIcon({ progress }: { progress: AnimationController }) {
  const barsRef = useRef<HTMLSpanElement>(null);
  const [styles] = useState(() =>
    [0, 1, 2].map((i): AnimatedStyle => ({
      element: () => {
        const bar = barsRef.current?.children[i];
        return bar instanceof HTMLElement ? bar : null;
      },
      property: 'transform',
      at: (t) => barTransforms(t)[i] ?? '',
    })),
  );
  useAnimatedStyles(progress, styles);
  // Drawn right in the first frame too, the pre-rendered one included.
  const initial = barTransforms(progress.value);
  return (
    <span ref={barsRef} className="Backdrop-menuClose" aria-hidden>
      {initial.map((transform, i) => (
        <span key={i} style={{ transform }} />
      ))}
    </span>
  );
}
