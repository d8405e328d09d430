import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useState } from 'react';
import type { ReactNode } from 'react';

/** How long a switch between two kinds of content takes. */
export const kSwitchDuration = 300;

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

interface Entry {
  readonly id: number;
  readonly kind: string;
  readonly child: ReactNode;
  readonly leaving: boolean;
}

interface SwitcherState {
  readonly entries: readonly Entry[];
  readonly kind: string;
  readonly child: ReactNode;
  readonly nextId: number;
}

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
 * dropped; a child of the same kind replaces the current one at once.
 */
export function AnimatedSwitcher({ kind, children, layout }: AnimatedSwitcherProps) {
  const [state, setState] = useState<SwitcherState>(() => ({
    entries: [{ id: 0, kind, child: children, leaving: false }],
    kind,
    child: children,
    nextId: 1,
  }));
  let current = state;
  if (kind !== state.kind) {
    // Every child still on screen goes on fading out while the newest fades in.
    current = {
      entries: [
        ...state.entries.map((entry) => ({ ...entry, leaving: true })),
        { id: state.nextId, kind, child: children, leaving: false },
      ],
      kind,
      child: children,
      nextId: state.nextId + 1,
    };
    setState(current);
  } else if (children !== state.child) {
    current = {
      ...state,
      child: children,
      entries: state.entries.map((entry) => (entry.leaving ? entry : { ...entry, child: children })),
    };
    setState(current);
  }

  const drop = (id: number) =>
    setState((previous) => ({ ...previous, entries: previous.entries.filter((entry) => entry.id !== id) }));

  return layout(
    current.entries.map((entry) => (
      <Box
        key={entry.id}
        data-switcher-entry={entry.leaving ? 'leaving' : 'current'}
        inert={entry.leaving}
        aria-hidden={entry.leaving || undefined}
        onAnimationEnd={
          entry.leaving ? (event) => event.target === event.currentTarget && drop(entry.id) : undefined
        }
        sx={{
          gridArea: '1 / 1',
          animation:
            entry.id === 0 && !entry.leaving
              ? 'none'
              : `${entry.leaving ? fadeOut : fadeIn} ${kSwitchDuration}ms linear both`,
          '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
        }}
      >
        {entry.child}
      </Box>
    )),
  );
}
