import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Transition, TransitionGroup } from 'react-transition-group';
import { prefersReducedMotion } from '../toolkit/media';

/** How long a switch between two kinds of content takes. */
export const kSwitchDuration = 300;
// Should an animation never report its end (a hidden tab), the switch still ends.
const kSwitchTimeout = kSwitchDuration + 200;

// The new child is invisible for the first 40 % and then eases in with (0.4, 0, 0.2, 1); the
// old one runs the same curve backwards (its mirror image as a timing function), so it is gone
// after 180 ms.
const fadeIn = keyframes`
  0% { opacity: 0; }
  40% { opacity: 0; animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
  100% { opacity: 1; }
`;
const fadeOut = keyframes`
  0% { opacity: 1; animation-timing-function: cubic-bezier(0.8, 0, 0.6, 1); }
  60% { opacity: 0; }
  100% { opacity: 0; }
`;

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
          <Box
            ref={ref}
            data-switcher-entry={shown ? 'current' : 'leaving'}
            data-switching={settled ? undefined : true}
            inert={!settled}
            aria-hidden={!shown || undefined}
            sx={{
              gridArea: '1 / 1',
              animation: settled ? 'none' : `${shown ? fadeIn : fadeOut} ${kSwitchDuration}ms linear both`,
              '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
            }}
          >
            {children}
          </Box>
        );
      }}
    </Transition>
  );
}
