// Toggle rounds over several builds, interleaved so that the machine's load falls on each alike:
// node bench/compare_toggles.mjs ROUNDS NAME=DIST_DIR NAME=DIST_DIR… [--toggle-press=click]
// (keep a copy of dist/ from before a change to compare it with the build after). A name tagged
// @tap or @click presses that way whatever --toggle-press says, and one tagged @listeners closes the
// disclaimer with a locator's click (see dismissDisclaimer), so the ways can run in turns.
import { runMain } from './browser.mjs';
import { buildsOfArguments, withBuilds } from './builds.mjs';
import { median } from './statistics.mjs';
import { kPhases, longByPhase, toggleRound } from './toggles.mjs';

const kLongFrameMs = 20;
// A fresh page's first toggles run into what the app loads once the options page has shown.
const kEarlyToggles = 5;

async function main() {
  const { rounds, builds } = buildsOfArguments();
  await withBuilds(builds, async (variants, browser) => {
    for (const variant of variants) variant.rounds = [];
    for (let i = 0; i < Number(rounds); i++) {
      for (const variant of variants) {
        const tags = variant.name.split('@').slice(1);
        const press = tags.find((tag) => tag === 'tap' || tag === 'click');
        const round = await toggleRound(browser, variant.server.url, {
          ...(press === undefined ? {} : { press }),
          ...(tags.includes('listeners') ? { driverListeners: true } : {}),
        });
        const { moving, load } = round;
        const over = moving.filter((d) => d > kLongFrameMs).length;
        const byPhase = longByPhase(round);
        const early = moving.filter((d, j) => round.toggleOf[j] < kEarlyToggles && d > kLongFrameMs).length;
        variant.rounds.push({ over, frames: moving.length, byPhase });
        console.log(
          `${variant.name} round ${i + 1} (load ${load.toFixed(1)}): ${over} of ${moving.length} frames ` +
            `while the layer moves over ${kLongFrameMs} ms (press/middle/end ` +
            `${kPhases.map((p) => byPhase[p]).join('/')}; in the first ${kEarlyToggles} toggles ${early})`,
        );
      }
    }
    for (const { name, rounds: done } of variants) {
      const overs = done.map((r) => r.over);
      const total = overs.reduce((a, b) => a + b, 0);
      const frames = done.reduce((sum, r) => sum + r.frames, 0);
      const phaseTotals = kPhases.map((p) => done.reduce((sum, r) => sum + r.byPhase[p], 0));
      console.log(
        `${name}: over ${kLongFrameMs} ms per round median ${median(overs)} ` +
          `(${Math.min(...overs)}–${Math.max(...overs)}), ${total} of ${frames} frames; ` +
          `press/middle/end ${phaseTotals.join('/')}`,
      );
    }
  });
}

runMain(main);
