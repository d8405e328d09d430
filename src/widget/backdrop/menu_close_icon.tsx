import { useCallback, useRef } from 'react';
import type { AnimationController } from '../../toolkit/animation_controller';
import { useAnimation } from '../../toolkit/use_animation';

// On a 48 × 48 grid: each bar is 36 × 4 about its centre; the menu's bars are centred at
// y = 14, 24 and 34, the close mark's two cross at (24, 24).
const kBar = { x: -18, y: -2, width: 36, height: 4 } as const;

/** A menu mark at progress 1 that turns into a close mark (×) at 0, frame by frame without a render. */
export function MenuCloseIcon({ progress }: { progress: AnimationController }) {
  const topRef = useRef<SVGRectElement>(null);
  const middleRef = useRef<SVGRectElement>(null);
  const bottomRef = useRef<SVGRectElement>(null);
  const write = useCallback((t: number) => {
    const closing = 1 - t;
    topRef.current?.setAttribute('transform', `translate(24 ${14 + 10 * closing}) rotate(${45 * closing})`);
    middleRef.current?.setAttribute('transform', `translate(24 24) scale(${t} 1)`);
    bottomRef.current?.setAttribute(
      'transform',
      `translate(24 ${34 - 10 * closing}) rotate(${-45 * closing})`,
    );
  }, []);
  useAnimation(progress, write);
  return (
    <svg viewBox="0 0 48 48" width={24} height={24} fill="currentColor" aria-hidden focusable="false">
      <rect ref={topRef} {...kBar} />
      <rect ref={middleRef} {...kBar} />
      <rect ref={bottomRef} {...kBar} />
    </svg>
  );
}
