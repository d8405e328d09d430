/*
 * Rerenders a probe in a real browser with and without a motion under way, and reads which value
 * the hook lets through. motionStarted stands in for an animation, so the test decides when the
 * motion ends.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { motionStarted } from './stillness';
import { useHeldWhileMoving } from './use_held_while_moving';

function Probe({ value }: { value: string }) {
  return <span data-testid="probe">{useHeldWhileMoving(value)}</span>;
}

const nextFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

describe('useHeldWhileMoving', () => {
  it('takes a change while nothing moves', async () => {
    const screen = await render(<Probe value="a" />);
    await screen.rerender(<Probe value="b" />);
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('b');
  });

  it('holds a change made in a motion until it ends, then takes the latest', async () => {
    const screen = await render(<Probe value="a" />);
    const probe = screen.getByTestId('probe');
    const ended = motionStarted();
    try {
      await screen.rerender(<Probe value="b" />);
      await screen.rerender(<Probe value="c" />);
      await nextFrames();
      // Read once, without retrying: 'a' must still be there after both rerenders and two frames.
      expect(probe.element().textContent).toBe('a');
    } finally {
      ended();
    }
    // Retried, since the release comes in a later task and the state change in a transition. The
    // effect for 'b' was cleaned up, so only 'c' is taken.
    await expect.element(probe).toHaveTextContent('c');
  });
});
