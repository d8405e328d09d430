// The press's own main-thread cost, untraced: the click handler (button.click() in the page, timed
// around it) and the frame after it, by build, interleaved.
// node bench/probe_press.mjs ROUNDS NAME=DIST_DIR…
import { dismissDisclaimer, openPage, runMain, settle, waitForStatus } from './browser.mjs';
import { buildsOfArguments, withBuilds } from './builds.mjs';
import { median } from './statistics.mjs';
import { untilLoaded, untilTheOtherEnd } from './toggles.mjs';

/**
 * Runs wholly inside the page, so no browser-protocol round trip falls within the timings. The
 * other end's function travels as source text, since a closure cannot cross into the page.
 */
async function pressOnce(page) {
  return page.evaluate(async (untilSource) => {
    // Rebuilding from source works only while that function uses nothing from its own module.
    const until = new Function(`return (${untilSource})()`);
    // Starts waiting before the click, so the arrival cannot be missed.
    const arrived = until();
    const button = document.querySelector('button[aria-label="Toggle options page"]');
    const frames = [];
    // Starts the press just after a frame callback, with that frame's timestamp as the base. The
    // first gap therefore includes the click handler's time as well as the rendering that follows
    // it.
    let last = await new Promise(requestAnimationFrame);
    const loop = (t) => {
      frames.push(t - last);
      last = t;
      if (frames.length < 40) requestAnimationFrame(loop);
    };
    const before = performance.now();
    // `click()` dispatches synchronously, so the time around it covers the handlers but not work
    // they defer.
    button.click();
    const handler = performance.now() - before;
    requestAnimationFrame(loop);
    // The arrival ends the sample, so `frames` holds the gaps gathered by then, at most 40.
    await arrived;
    return { handler, firstFrame: frames[0], frames };
  }, untilTheOtherEnd.toString());
}

async function main() {
  const { rounds, builds } = buildsOfArguments();
  await withBuilds(builds, async (variants, browser) => {
    for (const v of variants) v.samples = [];
    for (let i = 0; i < rounds; i++) {
      for (const v of variants) {
        // A fresh page for each build in each round, so no state carries over between builds.
        const { context, page } = await openPage(browser);
        try {
          await page.goto(v.server.url);
          await dismissDisclaimer(page, { byTouch: true });
          await waitForStatus(page, 'completed');
          await untilLoaded(page);
          // Presses alternate between lowering and raising, so eight give four of each, and the
          // medians below mix both directions. Settling after each keeps one movement's work out
          // of the next sample.
          for (let j = 0; j < 8; j++) {
            v.samples.push(await pressOnce(page));
            await settle(page);
          }
        } finally {
          await context.close();
        }
      }
    }
    for (const v of variants) {
      const handlers = v.samples.map((s) => s.handler);
      const firsts = v.samples.map((s) => s.firstFrame);
      // The first presses listed are the first three samples, all from the first round's page.
      console.log(
        `${v.name}: click handler median ${median(handlers).toFixed(1)} ms (max ${Math.max(...handlers).toFixed(1)}); ` +
          `frame after it median ${median(firsts).toFixed(1)} ms (max ${Math.max(...firsts).toFixed(1)}); ` +
          `first presses ${handlers
            .slice(0, 3)
            .map((h) => h.toFixed(0))
            .join(', ')}`,
      );
    }
  });
}

runMain(main);
