import { useCallback, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController, AnimationStatus } from '../../toolkit/animation_controller';
import { useAnimationStatusWrite } from '../../toolkit/use_animation';

const kLate = { late: true } as const;

export interface TappableWhileStatusIsProps {
  controller: AnimationController;
  /** The one status in which `children` take input. */
  status: AnimationStatus;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Lets `children` take pointer input and focus only while the controller is at `status`; `inert`
 * does both. Written to the element on each status change, never by a render. It follows the late
 * status: a gate opens a frame after the rest is reached, so its restyle is drawn in a frame of its
 * own; it closes at once.
 */
export function TappableWhileStatusIs({ controller, status, children, style }: TappableWhileStatusIsProps) {
  const ref = useRef<HTMLDivElement>(null);
  const write = useCallback(
    (now: AnimationStatus) => {
      const element = ref.current;
      if (element !== null && element.inert !== (now !== status)) element.inert = now !== status;
    },
    [status],
  );
  useAnimationStatusWrite(controller, write, kLate);
  return (
    <div ref={ref} inert={controller.lateStatus !== status} style={style}>
      {children}
    </div>
  );
}
