// Backdrop toggles: frame times while the front layer moves.
import { printTable, show, summary } from './statistics.mjs';
import {
  backdropStatus,
  dismissDisclaimer,
  kCpuSlowdown,
  openPage,
  settle,
  waitForStatus,
} from './browser.mjs';

const kLongFrameMs = 20;
const kToggles = 20;

export async function benchToggles(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    await page.goto(url);
    await dismissDisclaimer(page);
    await waitForStatus(page, 'completed');
    await settle(page);
    await page.evaluate(() => {
      const record = { frames: [], moves: [], longFrames: [], loafSupported: false, stop: false };
      window.__bench = record;
      const loop = (time) => {
        if (record.stop) return;
        record.frames.push(time);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
      // Each movement of the layer, from leaving one resting status to reaching the other.
      const root = document.querySelector('.Backdrop-root');
      let moving = null;
      new MutationObserver(() => {
        const status = root.getAttribute('data-status');
        const now = performance.now();
        if ((status === 'forward' || status === 'reverse') && moving === null) moving = now;
        if ((status === 'completed' || status === 'dismissed') && moving !== null) {
          record.moves.push([moving, now]);
          moving = null;
        }
      }).observe(root, { attributes: true, attributeFilter: ['data-status'] });
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
        record.loafSupported = true;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            record.longFrames.push({
              startTime: entry.startTime,
              duration: entry.duration,
              blockingDuration: entry.blockingDuration,
            });
          }
        }).observe({ type: 'long-animation-frame' });
      }
    });
    const toggle = page.getByRole('button', { name: 'Toggle options page' });
    const started = Date.now();
    for (let i = 0; i < kToggles; i++) {
      const before = await backdropStatus(page);
      const target = before === 'completed' ? 'dismissed' : 'completed';
      await toggle.click();
      await waitForStatus(page, target);
    }
    const wallMs = Date.now() - started;
    await settle(page);
    const record = await page.evaluate(() => {
      window.__bench.stop = true;
      return window.__bench;
    });

    const all = [];
    const moving = [];
    for (let i = 1; i < record.frames.length; i++) {
      const [from, to] = [record.frames[i - 1], record.frames[i]];
      all.push(to - from);
      if (record.moves.some(([start, end]) => from < end && to > start)) moving.push(to - from);
    }
    const result = {
      toggles: kToggles,
      completedMoves: record.moves.length,
      wallMs,
      moveDurationMs: summary(record.moves.map(([start, end]) => end - start)),
      allFrames: { ...summary(all), over20ms: all.filter((d) => d > kLongFrameMs).length },
      movingFrames: { ...summary(moving), over20ms: moving.filter((d) => d > kLongFrameMs).length },
      longAnimationFrames: record.loafSupported
        ? {
            count: record.longFrames.length,
            maxDurationMs: summary(record.longFrames.map((f) => f.duration)).max,
            totalBlockingMs: record.longFrames.reduce((sum, f) => sum + f.blockingDuration, 0),
          }
        : null,
      pageErrors: errors,
    };
    const row = (name, s) => [
      name,
      s.count,
      show(s.median),
      show(s.p95),
      show(s.max),
      s.over20ms,
      `${show((100 * s.over20ms) / Math.max(1, s.count))} %`,
    ];
    printTable(
      `Backdrop toggles: ${kToggles} toggles, CPU ×${kCpuSlowdown}, frame time = gap between rAF timestamps (ms)`,
      ['frames', 'count', 'median', 'p95', 'max', `>${kLongFrameMs} ms`, 'share'],
      [row('while the layer moves', result.movingFrames), row('whole run (incl. gaps)', result.allFrames)],
    );
    const moves = result.moveDurationMs;
    console.log(
      `  one movement (status leaves rest → reaches rest): median ${show(moves.median)} ms, ` +
        `max ${show(moves.max)} ms over ${result.completedMoves} movements; wall ${wallMs} ms`,
    );
    const loaf = result.longAnimationFrames;
    console.log(
      loaf === null
        ? '  long-animation-frame entries: not supported by this browser'
        : `  long-animation-frame entries (>50 ms): ${loaf.count}, longest ${show(loaf.maxDurationMs)} ms, ` +
            `blocking ${show(loaf.totalBlockingMs)} ms in all`,
    );
    return result;
  } finally {
    await context.close();
  }
}
