import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController, AnimationStatus } from '../../toolkit/animation_controller';
import { useAnimationStatusIs } from '../../toolkit/use_animation';

export interface TappableWhileStatusIsProps {
  controller: AnimationController;
  /** The one status in which `children` take input. */
  status: AnimationStatus;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Lets `children` take pointer input and focus only while the controller is at `status`; `inert`
 * does both. Re-renders on its own only when that answer changes.
 */
export function TappableWhileStatusIs({ controller, status, children, style }: TappableWhileStatusIsProps) {
  const active = useAnimationStatusIs(controller, status);
  return (
    <div inert={!active} style={style}>
      {children}
    </div>
  );
}
