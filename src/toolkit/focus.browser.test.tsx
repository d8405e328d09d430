/*
 * Checks focusWhenInteractive against real focus and the inert attribute in a browser. Each case
 * asks for focus on a button inside an inert wrapper, then switches inert and reads
 * document.activeElement. The order of the awaits matters: afterObservers stops before the next
 * frame, afterNextFrame goes past it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusWhenInteractive } from './focus';

// Two frames and a task: the post-frame callback of the frame after a change has run by then.
const afterNextFrame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
// Mutation observers have run by the time a queued microtask after them does.
const afterObservers = () => new Promise<void>((done) => queueMicrotask(() => queueMicrotask(done)));

/**
 * The wrapper is inert before focus is asked for, so the first attempt finds an inert ancestor and
 * has to wait. The other button stays outside it and can take focus throughout.
 */
function inertButtons() {
  const wrapper = document.createElement('div');
  wrapper.inert = true;
  const target = document.createElement('button');
  target.textContent = 'target';
  wrapper.append(target);
  const other = document.createElement('button');
  other.textContent = 'other';
  document.body.append(wrapper, other);
  return { wrapper, target, other };
}

// Removing the buttons also ends waits that a test left open: their observers see the removal,
// find the element disconnected and stop.
afterEach(() => {
  document.body.replaceChildren();
});

describe('focusWhenInteractive on content that is inert at first', () => {
  it('focuses it after the frame that shows it interactive, not in the task that made it so', async () => {
    const { wrapper, target } = inertButtons();
    focusWhenInteractive(target);
    wrapper.inert = false;
    // The inert change reaches observers in a microtask. Without this wait the next check would
    // run before they had seen it.
    await afterObservers();
    expect(document.activeElement).not.toBe(target);
    await afterNextFrame();
    expect(document.activeElement).toBe(target);
  });

  it('leaves focus where the reader put it before that frame', async () => {
    const { wrapper, target, other } = inertButtons();
    focusWhenInteractive(target);
    wrapper.inert = false;
    await afterObservers();
    // With focus on a connected button outside inert content, focusIsLost returns false, so an
    // attempt made from here on leaves it there.
    other.focus();
    await afterNextFrame();
    expect(document.activeElement).toBe(other);
  });

  it('waits again when it is inert once more by that frame, and focuses it when it is not', async () => {
    const { wrapper, target } = inertButtons();
    focusWhenInteractive(target);
    wrapper.inert = false;
    await afterObservers();
    wrapper.inert = true;
    await afterNextFrame();
    expect(document.activeElement).not.toBe(target);
    wrapper.inert = false;
    await afterNextFrame();
    expect(document.activeElement).toBe(target);
  });

  it('does nothing once cancelled', async () => {
    const { wrapper, target } = inertButtons();
    const cancel = focusWhenInteractive(target);
    wrapper.inert = false;
    await afterObservers();
    cancel();
    await afterNextFrame();
    expect(document.activeElement).not.toBe(target);
  });
});
