// The presented-frame count checked on small pages whose answer is known, at the bench's CPU slowdown:
// node bench/check_presented_frames.mjs. Each page moves a sheet 10 times, marking its status as the
// backdrop does; the count must find a long frame where the main thread that drives the motion is
// blocked, and none where the compositor carries the motion and the main thread is idle (or blocked).
import { chromium } from 'playwright';
import { findChromium, kChromiumArgs } from '../scripts/find_chromium.mjs';
import { openPage, runMain, settle } from './browser.mjs';
import { markMovements, presentedGapsOfMovements, startFrameTrace } from './presented_frames.mjs';

const kLongFrameMs = 20;
const kMoves = 10;

const kPage = `<!doctype html><body style="margin:0">
<div class="Backdrop-root" data-status="dismissed" style="position:fixed;inset:0">
  <div id="sheet" style="position:absolute;top:0;left:0;width:200px;height:200px;background:#36c;
    will-change:transform"></div>
</div>`;

// Each fixture moves the sheet 300 px over 300 ms and resolves when it is at rest, status set as the
// backdrop sets it: 'forward' at the start, 'completed' at the end. `block` is 'middle' (40 ms
// mid-motion) or 'end' (the status at rest a frame after the last step, its frame blocked 40 ms).
function frameCallbackMove(block) {
  return new Promise((done) => {
    const busy = () => {
      const until = performance.now() + 40;
      while (performance.now() < until);
    };
    const root = document.querySelector('.Backdrop-root');
    const sheet = document.getElementById('sheet');
    root.dataset.status = 'forward';
    const start = performance.now();
    let blocked = false;
    const tick = (now) => {
      const t = Math.min(1, (now - start) / 300);
      sheet.style.transform = `translateY(${300 * t}px)`;
      if (block === 'middle' && !blocked && t > 0.5) {
        blocked = true;
        busy();
      }
      const rest = () => {
        root.dataset.status = 'completed';
        if (block === 'end') busy();
        sheet.style.transform = '';
        done();
      };
      if (t < 1) requestAnimationFrame(tick);
      else if (block === 'end') requestAnimationFrame(rest);
      else rest();
    };
    requestAnimationFrame(tick);
  });
}

const kFixtures = [
  {
    label: 'frame callbacks move it, the main thread otherwise idle',
    move: frameCallbackMove,
    expectLong: false,
    block: false,
  },
  {
    label: 'frame callbacks move it, the main thread blocked 40 ms mid-motion',
    move: frameCallbackMove,
    expectLong: true,
    block: 'middle',
  },
  {
    label: 'frame callbacks move it, the status at rest a frame later, that frame blocked 40 ms',
    move: frameCallbackMove,
    expectLong: true,
    block: 'end',
  },
  {
    label: 'a CSS transition of transform, the main thread idle',
    expectLong: false,
    block: false,
    endAt: 'presentation',
  },
  {
    label: 'a CSS transition of transform, the main thread blocked 40 ms mid-motion',
    expectLong: false,
    block: true,
    endAt: 'presentation',
  },
];

function cssMove(block) {
  return new Promise((done) => {
    const root = document.querySelector('.Backdrop-root');
    const sheet = document.getElementById('sheet');
    root.dataset.status = 'forward';
    sheet.style.transition = 'transform 300ms linear';
    sheet.style.transform = 'translateY(300px)';
    if (block)
      setTimeout(() => {
        const until = performance.now() + 40;
        while (performance.now() < until);
      }, 150);
    sheet.addEventListener(
      'transitionend',
      () => {
        root.dataset.status = 'completed';
        sheet.style.transition = '';
        sheet.style.transform = '';
        done();
      },
      { once: true },
    );
  });
}

// A trace written out: frames that reach the screen 22 ms after their tick, as the app's do, so the last
// step's frame is presented after the status frame has begun; the status frame is blocked 40 ms. Its
// end frame is the status frame, which shows two refreshes late: one long frame, at the end.
function lateEndTrace() {
  const tick = 1000 / 60;
  const us = (ms) => Math.round(ms * 1000);
  const at = { pid: 1, tid: 1 };
  const mark = (name, ms) => ({ ...at, name, cat: 'blink.user_timing', ph: 'I', ts: us(ms) });
  const frame = (k, committed, presented) => {
    const id2 = { local: `0x${k}` };
    const reporter = { state: 'STATE_PRESENTED_ALL', has_compositor_animation: false };
    const begin = k * tick;
    const cat = 'cc,benchmark,disabled-by-default-devtools.timeline.frame';
    return [
      {
        ...at,
        id2,
        cat,
        name: 'PipelineReporter',
        ph: 'b',
        ts: us(begin),
        args: { frame_reporter: reporter },
      },
      { ...at, id2, cat, name: 'Commit', ph: 'b', ts: us(begin + committed) },
      { ...at, id2, cat, name: 'PipelineReporter', ph: 'e', ts: us(begin + presented) },
    ];
  };
  const steps = 18;
  return [
    mark('movement start', 0.5),
    ...Array.from({ length: steps }, (_, k) => frame(k + 1, 5, 22)).flat(),
    mark('movement end', (steps + 1) * tick + 1),
    ...frame(steps + 1, 41, 50),
  ];
}

function checkLateEnd() {
  const gaps = presentedGapsOfMovements(lateEndTrace()).gaps;
  const long = gaps.filter((g) => g.gap > kLongFrameMs);
  const ok = long.length === 1 && long[0].phase === 'end';
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} a written trace, the status frame blocked after a last step presented late: ` +
      `${long.map((g) => `${g.phase} ${g.gap.toFixed(0)}`).join(', ') || 'no long frame'}`,
  );
  return ok;
}

async function main() {
  let failed = checkLateEnd() ? 0 : 1;
  const browser = await chromium.launch({ executablePath: findChromium(), args: kChromiumArgs });
  try {
    for (const fixture of kFixtures) {
      const { context, page, cdp } = await openPage(browser);
      await page.setContent(kPage);
      await page.evaluate(markMovements);
      await settle(page);
      const stop = await startFrameTrace(cdp);
      for (let i = 0; i < kMoves; i++) {
        await page.evaluate(fixture.move ?? cssMove, fixture.block);
        await settle(page);
      }
      const { gaps, movements } = presentedGapsOfMovements(await stop(), {
        endAt: fixture.endAt ?? 'commit',
      });
      await context.close();
      const long = gaps.filter((g) => g.gap > kLongFrameMs);
      const movesWithLong = new Set(long.map((g) => g.move)).size;
      // Blocked: every movement must hold a long frame. Not: none may.
      const ok = fixture.expectLong ? movesWithLong === movements : long.length === 0;
      if (!ok) failed++;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${fixture.label}: ${movements} movements, ${gaps.length} frames, ` +
          `${long.length} over ${kLongFrameMs} ms in ${movesWithLong} movements ` +
          `(${long.map((g) => `${g.phase} ${g.gap.toFixed(0)}`).join(', ') || 'none'})`,
      );
    }
  } finally {
    await browser.close();
  }
  if (failed > 0) process.exitCode = 1;
}

runMain(main);
