/** Resolves after `count` animation frames. */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

function finiteAnimations(): Animation[] {
  return document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
}

/**
 * Resolves once every animation on the page that ends has ended (an endless one, such as a progress
 * indicator, is left running) and what their ends set off has rendered.
 */
export async function settle(): Promise<void> {
  await frames(2);
  // Cancelled animations reject: allSettled waits for them too.
  for (let round = 0; round < 5 && finiteAnimations().some((a) => a.playState !== 'finished'); round++) {
    await Promise.allSettled(finiteAnimations().map((animation) => animation.finished));
    await frames(2);
  }
}

/** Resolves at the next popstate. */
export function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/** The browser's back action, as the phone's back gesture does it; resolves once all has settled. */
export async function back(): Promise<void> {
  const popped = popState();
  history.back();
  await popped;
  await settle();
}
