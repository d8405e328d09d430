// Toggle rounds over several builds, interleaved so that the machine's load falls on each alike:
// node bench/compare_toggles.mjs ROUNDS NAME=DIST_DIR NAME=DIST_DIR… [--toggle-press=tap]
// (keep a copy of dist/ from before a change to compare it with the build after).
import { chromium } from 'playwright';
import { findChromium, kChromiumArgs } from '../scripts/find_chromium.mjs';
import { startServer } from '../scripts/serve_build.mjs';
import { median } from './statistics.mjs';
import { toggleRound } from './toggles.mjs';

const kLongFrameMs = 20;

async function main() {
  const [rounds, ...builds] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const variants = [];
  for (const build of builds) {
    const [name, dir] = build.split('=');
    variants.push({ name, server: await startServer({ root: dir }), rounds: [] });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: kChromiumArgs });
  try {
    for (let i = 0; i < Number(rounds); i++) {
      for (const variant of variants) {
        const { moving, load } = await toggleRound(browser, variant.server.url);
        const over = moving.filter((d) => d > kLongFrameMs).length;
        variant.rounds.push({ over, frames: moving.length });
        console.log(
          `${variant.name} round ${i + 1} (load ${load.toFixed(1)}): ${over} of ${moving.length} frames ` +
            `while the layer moves over ${kLongFrameMs} ms`,
        );
      }
    }
    for (const { name, rounds: done } of variants) {
      const overs = done.map((r) => r.over);
      const total = overs.reduce((a, b) => a + b, 0);
      const frames = done.reduce((sum, r) => sum + r.frames, 0);
      console.log(
        `${name}: over ${kLongFrameMs} ms per round median ${median(overs)} ` +
          `(${Math.min(...overs)}–${Math.max(...overs)}), ${total} of ${frames} frames`,
      );
    }
  } finally {
    await browser.close();
    for (const { server } of variants) await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
