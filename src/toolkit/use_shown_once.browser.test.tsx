/*
 * Checks that useShownOnce turns true only when its element is uncovered and nothing moves, and
 * then stays true. Each test renders the probe inside a layer and changes that layer directly in
 * the DOM, without a React render, so the hook has to notice by watching attributes. This needs a
 * real browser, as the answer depends on computed style and frames.
 */
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { motionStarted } from './stillness';
import { useShownOnce } from './use_shown_once';

function Probe() {
  const ref = useRef<HTMLSpanElement>(null);
  const shown = useShownOnce(ref);
  return (
    <span ref={ref} data-testid="probe">
      {shown ? 'shown' : 'not yet'}
    </span>
  );
}

// A wrapper one level above the probe's parent: a layer's gate usually sits a few levels up.
function Layer({ style, inert }: { style?: CSSProperties; inert?: boolean }) {
  return (
    <div data-testid="layer" style={style} inert={inert}>
      <div>
        <Probe />
      </div>
    </div>
  );
}

const nextFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

describe('useShownOnce', () => {
  // `uncover` is the CSS property to remove from the layer's inline style, or 'inert' for the
  // attribute.
  it.each([
    { label: 'visibility: hidden', hide: { style: { visibility: 'hidden' } }, uncover: 'visibility' },
    { label: 'display: none', hide: { style: { display: 'none' } }, uncover: 'display' },
    {
      label: 'content-visibility: hidden',
      hide: { style: { contentVisibility: 'hidden' } },
      uncover: 'content-visibility',
    },
    { label: 'an inert layer (still sliding in)', hide: { inert: true }, uncover: 'inert' },
  ] as const)('waits while hidden by $label, and turns true once uncovered', async ({ hide, uncover }) => {
    const screen = await render(<Layer {...hide} />);
    const probe = screen.getByTestId('probe');
    // Lets the hook's effect run first; otherwise 'not yet' could be just the initial state.
    await nextFrames();
    await expect.element(probe).toHaveTextContent('not yet');
    const layer = screen.getByTestId('layer').element() as HTMLElement;
    if (uncover === 'inert') layer.inert = false;
    else layer.style.removeProperty(uncover);
    await expect.element(probe).toHaveTextContent('shown');
  });

  it('waits for a still screen when uncovered while something moves', async () => {
    const screen = await render(<Layer inert />);
    const probe = screen.getByTestId('probe');
    const ended = motionStarted();
    try {
      (screen.getByTestId('layer').element() as HTMLElement).inert = false;
      // The hook looks again only after a frame is drawn, so these frames give it time to reach
      // untilStill. The check below passes on its first match and would prove little without them.
      await nextFrames();
      await nextFrames();
      await expect.element(probe).toHaveTextContent('not yet');
    } finally {
      // In `finally`, because a motion left open by a failed check would stay in the shared count
      // and hold up later tests.
      ended();
    }
    await expect.element(probe).toHaveTextContent('shown');
  });

  it('is true at once for an element already shown, and stays true once hidden again', async () => {
    const screen = await render(<Layer />);
    const probe = screen.getByTestId('probe');
    await expect.element(probe).toHaveTextContent('shown');
    // Once shown is true the effect returns early and observes nothing, so hiding the layer cannot
    // turn it back.
    (screen.getByTestId('layer').element() as HTMLElement).inert = true;
    await nextFrames();
    await expect.element(probe).toHaveTextContent('shown');
  });
});
