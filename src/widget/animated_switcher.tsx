import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Transition, TransitionGroup } from 'react-transition-group';
import { prefersReducedMotion } from '../toolkit/media';
import { useStyleSheet } from '../toolkit/styles';
import switcherStyles from './animated_switcher.css?inline';

/** How long a switch between two kinds of content takes (the sheet's animations last as long). */
export const kSwitchDuration = 300;
// Should an animation never report its end (a hidden tab), the switch still ends.
const kSwitchTimeout = kSwitchDuration + 200;

/** Lays out the children of a switch: the old ones in order, then the current one on top. */
export type SwitcherLayout = (children: ReactNode) => ReactNode;

interface AnimatedSwitcherProps {
  /** What kind of content `children` is; a change of kind fades from the old to the new. */
  kind: string;
  children: ReactNode;
  layout: SwitcherLayout;
}

/**
 * Shows one child. A child of another kind fades in over the old one, which fades out and is then
 * dropped; a child of the same kind replaces the current one at once. Until its switch has ended,
 * neither child takes input, so the second tap of a double tap lands on neither.
 */
export function AnimatedSwitcher({ kind, children, layout }: AnimatedSwitcherProps) {
  useStyleSheet(switcherStyles);
  return layout(
    <TransitionGroup component={null}>
      <SwitcherEntry key={kind}>{children}</SwitcherEntry>
    </TransitionGroup>,
  );
}

/** What the transition group hands each of its children. */
interface SwitcherEntryProps {
  in?: boolean;
  enter?: boolean;
  exit?: boolean;
  onExited?: () => void;
  children: ReactNode;
}

function SwitcherEntry({ children, in: shown = true, ...group }: SwitcherEntryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const endOnAnimation = (done: () => void) => {
    const element = ref.current;
    element?.addEventListener('animationend', function ended(event) {
      if (event.target !== element) return;
      element.removeEventListener('animationend', ended);
      done();
    });
  };
  return (
    <Transition
      {...group}
      in={shown}
      nodeRef={ref}
      timeout={prefersReducedMotion() ? 0 : kSwitchTimeout}
      addEndListener={endOnAnimation}
    >
      {(status) => {
        const settled = status === 'entered';
        return (
          <div
            ref={ref}
            className="AnimatedSwitcher-entry"
            data-switcher-entry={shown ? 'current' : 'leaving'}
            data-switching={settled ? undefined : true}
            inert={!settled}
            aria-hidden={!shown || undefined}
          >
            {children}
          </div>
        );
      }}
    </Transition>
  );
}
