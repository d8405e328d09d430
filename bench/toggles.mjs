// Backdrop toggles: frame times while the front layer moves, over several rounds on fresh pages.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { median, printTable, show, summary } from './statistics.mjs';
import { dismissDisclaimer, kCpuSlowdown, openPage, settle, waitForStatus } from './browser.mjs';
import { markMovements, presentedGapsOfMovements, startFrameTrace } from './presented_frames.mjs';

const kLongFrameMs = 20;
const kToggles = 20;
// --toggle-rounds=N overrides the number of fresh pages the toggles run on.
const kRounds = Number(
  process.argv.find((arg) => arg.startsWith('--toggle-rounds='))?.slice('--toggle-rounds='.length) ?? 3,
);
// The toggle is pressed with a touch at its centre, as on a phone; --toggle-press=click presses with a
// mouse click through the locator instead (which hovers it first and checks what it hit with listeners
// of its own, work that lands in the frames of the motion).
// --driver-listeners closes the disclaimer with a locator's click, which leaves the test driver's own
// listeners on the page for every press after it (as the bench did before).
export const kDriverListeners = process.argv.includes('--driver-listeners');
const kPress =
  process.argv.find((arg) => arg.startsWith('--toggle-press='))?.slice('--toggle-press='.length) ?? 'tap';
// Upper bounds of the frame-time buckets: one frame at 60 Hz, the long-frame line, two frames.
const kBuckets = [16.7, kLongFrameMs, 33.4];
// --save-traces=DIR traces each round with the main thread's tasks, GC and raster too and writes it to
// DIR: what a round's long frames hold, without a second run that may not have them.
const kSaveTraces = process.argv
  .find((arg) => arg.startsWith('--save-traces='))
  ?.slice('--save-traces='.length);
const kFullCategories = [
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'input.scrolling',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.gc',
  'cc',
  'viz',
];
let savedTraces = 0;

function bucketsOf(frames) {
  const counts = [...kBuckets, Infinity].map(() => 0);
  for (const d of frames) {
    // A frame at 60 Hz measures 16.6 or 16.7 ms: the bounds allow for the rounding.
    const i = kBuckets.findIndex((bound) => d <= bound + 0.05);
    counts[i === -1 ? kBuckets.length : i]++;
  }
  return counts;
}

// Starts the recorders in the page: every animation frame's timestamp, every movement of the layer
// (from leaving one resting status to reaching the other) and the long animation frames.
function startRecording() {
  const record = { frames: [], moves: [], longFrames: [], loafSupported: false, stop: false };
  window.__bench = record;
  const loop = (time) => {
    if (record.stop) return;
    record.frames.push(time);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const root = document.querySelector('.Backdrop-root');
  let moving = null;
  new MutationObserver((records) => {
    if (records.every((r) => r.target.getAttribute(r.attributeName) === r.oldValue)) return;
    const status = root.getAttribute('data-status');
    const now = performance.now();
    if ((status === 'forward' || status === 'reverse') && moving === null) moving = now;
    if ((status === 'completed' || status === 'dismissed') && moving !== null) {
      record.moves.push([moving, now]);
      moving = null;
    } else if (moving === null && record.moves.length > 0) {
      // A write at rest that comes in a later frame (a gate opening) still ends the movement.
      record.moves.at(-1)[1] = now;
    }
  }).observe(root, {
    attributes: true,
    subtree: true,
    attributeOldValue: true,
    attributeFilter: ['data-status', 'data-hidden', 'inert'],
  });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    record.loafSupported = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.longFrames.push({ duration: entry.duration, blockingDuration: entry.blockingDuration });
      }
    }).observe({ type: 'long-animation-frame' });
  }
}

/**
 * Waits for what the app loads after its first frame (the options page behind the front layer among it)
 * and a quiet moment: the toggles are measured, not the start-up work they would otherwise run into.
 */
export async function untilLoaded(page) {
  await page.waitForFunction(
    () => (document.querySelector('.Backdrop-backContent > div')?.childElementCount ?? 0) > 0,
  );
  await page.waitForLoadState('networkidle');
  await settle(page);
}

// Resolves when the layer comes to rest at the end it is not at now. Watches the status rather than
// polling on every frame, which would put the bench's own work into the frames it measures; resolves
// in a task of its own, as the driver's reply to the awaited evaluation would otherwise run in the
// status change's frame.
export function untilTheOtherEnd() {
  const root = document.querySelector('.Backdrop-root');
  const target = root.getAttribute('data-status') === 'completed' ? 'dismissed' : 'completed';
  // The layer at rest takes input once its gate opens, which may come a frame after the status.
  const gate =
    target === 'completed'
      ? root.querySelector('.Backdrop-frontContent')?.parentElement
      : root.querySelector('.Backdrop-backContent > div');
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (root.getAttribute('data-status') !== target) return;
      if (gate?.inert) return;
      observer.disconnect();
      setTimeout(resolve, 0);
    });
    observer.observe(root, { attributes: true, subtree: true, attributeFilter: ['data-status', 'inert'] });
  });
}

/**
 * Presses the toggle and resolves when the layer is at rest at the other end. The watch is set up in
 * the page before the press is sent: the input and an evaluation not yet run race, and a watch set up
 * after the press took the moving status for the start.
 */
export async function toggleOnce(page, press) {
  await page.evaluate((source) => {
    window.__arrived = new Function(`return (${source})()`)();
  }, untilTheOtherEnd.toString());
  await press();
  await page.evaluate(() => window.__arrived);
}

/** How the toggle is pressed, as chosen by --toggle-press. */
export async function pressOf(page, press = kPress) {
  const toggle = page.getByRole('button', { name: 'Toggle options page' });
  const box = await toggle.boundingBox();
  return press !== 'click' && box !== null
    ? () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    : () => toggle.click();
}

export const kPhases = ['press', 'middle', 'end'];

/** How many of a round's moving frames are over the long-frame line, by their place in the motion. */
export function longByPhase({ moving, phases }) {
  return Object.fromEntries(
    kPhases.map((phase) => [phase, moving.filter((d, i) => phases[i] === phase && d > kLongFrameMs).length]),
  );
}

/**
 * One fresh page and its toggles: the frame gaps while the layer moves and in all, by the main thread's
 * animation frames (`recorder`, a requestAnimationFrame loop that runs all the time) and by the frames
 * the compositor presented (`presented`, from a trace; the only count when `recorder` is false).
 */
export async function toggleRound(
  browser,
  url,
  {
    press: pressKind = kPress,
    driverListeners = kDriverListeners,
    recorder = true,
    floor = false,
    serviceWorkers = 'allow',
  } = {},
) {
  const { context, page, cdp, errors } = await openPage(browser, { serviceWorkers });
  try {
    await page.goto(url);
    if (floor) await settle(page);
    else {
      await dismissDisclaimer(page, { byTouch: !driverListeners });
      await waitForStatus(page, 'completed');
      await untilLoaded(page);
    }
    await page.evaluate(markMovements);
    const stopTrace = await startFrameTrace(cdp, kSaveTraces === undefined ? undefined : kFullCategories);
    // How long the page had run when the toggles began: early and late toggles of a round differ.
    const sinceStart = await page.evaluate(() => performance.now());
    if (recorder) await page.evaluate(startRecording);
    const press = await pressOf(page, pressKind);
    const started = Date.now();
    for (let i = 0; i < kToggles; i++) {
      await toggleOnce(page, press);
      // The next press waits for a quiet page: the frame after the last step holds only what the
      // motion's end left to do, not the next press's preparation.
      await settle(page);
    }
    const wallMs = Date.now() - started;
    await settle(page);
    const events = await stopTrace();
    const presented = presentedGapsOfMovements(events);
    const load = os.loadavg()[0];
    if (kSaveTraces !== undefined) {
      mkdirSync(kSaveTraces, { recursive: true });
      const file = join(kSaveTraces, `round-${++savedTraces}-${floor ? 'floor' : 'app'}.json`);
      writeFileSync(file, JSON.stringify({ sinceStart, url, load, traceEvents: events }));
      console.log(`  trace ${file} (toggles from ${Math.round(sinceStart)} ms after the start)`);
    }
    if (!recorder) return { recorder, presented, wallMs, errors, load };
    const record = await page.evaluate(() => {
      window.__bench.stop = true;
      return window.__bench;
    });
    const all = [];
    const moving = [];
    // Where each moving frame lies: 'press' holds the status change at the press, 'end' the one at rest.
    const phases = [];
    // And which of the round's toggles it belongs to, from 0.
    const toggleOf = [];
    for (let i = 1; i < record.frames.length; i++) {
      const [from, to] = [record.frames[i - 1], record.frames[i]];
      all.push(to - from);
      const index = record.moves.findIndex(([start, end]) => from < end && to > start);
      if (index === -1) continue;
      const move = record.moves[index];
      moving.push(to - from);
      toggleOf.push(index);
      phases.push(from <= move[0] ? 'press' : to >= move[1] ? 'end' : 'middle');
    }
    // Other work on the machine lengthens frames too: each round says how busy the machine was.
    return { recorder, record, all, moving, phases, toggleOf, presented, wallMs, errors, load };
  } finally {
    await context.close();
  }
}

/** The toggle floor's page on the server at `url`: `layers` 'one' (the sheet alone) or 'app' (the app's count). */
export const floorUrl = (url, layers) => `${url}toggle_floor.html?layers=${layers}`;

export const kFloors = [
  { name: 'floor, one layer', layers: 'one' },
  { name: "floor, the app's layers", layers: 'app' },
];

/** A round's presented frames while the layer moves: `shown` as the screen showed them, `begun` by tick. */
export function presentedFigures({ presented }) {
  const figure = (gaps) => ({
    ...summary(gaps.map((g) => g.gap)),
    over20ms: gaps.filter((g) => g.gap > kLongFrameMs).length,
    byPhase: Object.fromEntries(
      kPhases.map((phase) => [phase, gaps.filter((g) => g.phase === phase && g.gap > kLongFrameMs).length]),
    ),
  });
  return { shown: figure(presented.gaps), begun: figure(presented.begunGaps), states: presented.states };
}

function printPresented(recorded, unrecorded, floors) {
  const row = (name, figures) => {
    const overs = figures.map((f) => f.over20ms);
    const total = overs.reduce((a, b) => a + b, 0);
    const count = figures.reduce((sum, f) => sum + f.count, 0);
    const phases = kPhases.map((p) => figures.reduce((sum, f) => sum + f.byPhase[p], 0)).join('/');
    return [name, count, total, `${show((100 * total) / Math.max(1, count))} %`, overs.join(', '), phases];
  };
  printTable(
    'Frames the compositor presented while the layer moves (trace), over ' +
      `${kLongFrameMs} ms: shown = from the refresh that showed one frame to the next; ` +
      'begun = by the tick each began on (the clock rAF reads)',
    ['rounds', 'frames', `>${kLongFrameMs} ms`, 'share', 'per round', 'press/middle/end'],
    [
      ...[
        ['no recorder', unrecorded, ' (the goal)'],
        ['rAF recorder running', recorded, ''],
      ].flatMap(([name, rounds, goal]) => [
        row(
          `${name}, shown${goal}`,
          rounds.map((r) => r.shown),
        ),
        row(
          `${name}, begun`,
          rounds.map((r) => r.begun),
        ),
      ]),
      ...floors.flatMap(({ name, figures }) => [
        row(
          `${name}, shown`,
          figures.map((r) => r.shown),
        ),
        row(
          `${name}, begun`,
          figures.map((r) => r.begun),
        ),
      ]),
    ],
  );
}

export async function benchToggles(browser, url) {
  const rounds = [];
  const unrecordedRounds = [];
  const floorRounds = kFloors.map(() => []);
  // In turns: the rAF recorder's rounds (both counts from one run), rounds with no recorder, where
  // no frame callback runs but the app's own, and the floor pages' rounds, with no recorder either
  // (what the machine and the driver give with no app at all).
  for (let i = 0; i < kRounds; i++) {
    rounds.push(await toggleRound(browser, url));
    unrecordedRounds.push(await toggleRound(browser, url, { recorder: false }));
    for (const [j, { layers }] of kFloors.entries()) {
      floorRounds[j].push(
        await toggleRound(browser, floorUrl(url, layers), { recorder: false, floor: true }),
      );
    }
  }
  const floors = kFloors.map(({ name }, j) => ({
    name,
    figures: floorRounds[j].map(presentedFigures),
    loads: floorRounds[j].map((r) => r.load),
  }));
  const presentedRecorded = rounds.map(presentedFigures);
  const presentedUnrecorded = unrecordedRounds.map(presentedFigures);
  const moving = rounds.flatMap((r) => r.moving);
  const all = rounds.flatMap((r) => r.all);
  const over = (frames) => frames.filter((d) => d > kLongFrameMs).length;
  const perRound = rounds.map((r) => ({
    movingFrames: r.moving.length,
    over20ms: over(r.moving),
    buckets: bucketsOf(r.moving),
    wallMs: r.wallMs,
    machineLoad: r.load,
  }));
  const loaf = rounds.every((r) => r.record.loafSupported)
    ? rounds.map((r) => ({
        count: r.record.longFrames.length,
        maxDurationMs: summary(r.record.longFrames.map((f) => f.duration)).max,
        totalBlockingMs: r.record.longFrames.reduce((sum, f) => sum + f.blockingDuration, 0),
      }))
    : null;
  const result = {
    toggles: kToggles,
    rounds: kRounds,
    completedMoves: rounds.map((r) => r.record.moves.length),
    moveDurationMs: summary(rounds.flatMap((r) => r.record.moves.map(([start, end]) => end - start))),
    allFrames: { ...summary(all), over20ms: over(all) },
    movingFrames: { ...summary(moving), over20ms: over(moving), buckets: bucketsOf(moving) },
    perRound,
    longAnimationFrames: loaf,
    presented: {
      noRecorder: presentedUnrecorded,
      recorderRunning: presentedRecorded,
      loads: unrecordedRounds.map((r) => r.load),
      floors,
    },
    pageErrors: [...rounds, ...unrecordedRounds, ...floorRounds.flat()].flatMap((r) => r.errors),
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
    `Backdrop toggles: ${kRounds} rounds of ${kToggles} toggles on a fresh page, pressed by ` +
      `${kPress === 'click' ? 'mouse click' : 'touch'}, CPU ×${kCpuSlowdown}, ` +
      'frame time = gap between rAF timestamps (ms)',
    ['frames', 'count', 'median', 'p95', 'max', `>${kLongFrameMs} ms`, 'share'],
    [row('while the layer moves', result.movingFrames), row('whole run (incl. gaps)', result.allFrames)],
  );
  const bucketNames = [...kBuckets.map((b) => `≤${b}`), `>${kBuckets.at(-1)}`];
  printTable(
    'Frames while the layer moves, by frame time (ms)',
    ['round', ...bucketNames, `>${kLongFrameMs} ms`, `load (of ${os.cpus().length} CPUs)`],
    [
      ...perRound.map((r, i) => [`${i + 1}`, ...r.buckets, r.over20ms, show(r.machineLoad)]),
      ['all', ...result.movingFrames.buckets, result.movingFrames.over20ms, ''],
    ],
  );
  const byPhase = rounds.map(longByPhase);
  console.log(
    `  over ${kLongFrameMs} ms by place in the motion (press frame / middle / end frame), per round: ` +
      byPhase.map((b) => kPhases.map((p) => b[p]).join('/')).join(', '),
  );
  const overs = perRound.map((r) => r.over20ms);
  console.log(
    `  frames over ${kLongFrameMs} ms per round: median ${show(median(overs), 0)}, ` +
      `range ${Math.min(...overs)}–${Math.max(...overs)}`,
  );
  const moves = result.moveDurationMs;
  console.log(
    `  one movement (status leaves rest → reaches rest): median ${show(moves.median)} ms, ` +
      `max ${show(moves.max)} ms over ${moves.count} movements`,
  );
  console.log(
    loaf === null
      ? '  long-animation-frame entries: not supported by this browser'
      : `  long-animation-frame entries (>50 ms) per round: ${loaf.map((l) => l.count).join(', ')}; ` +
          `longest ${show(Math.max(...loaf.map((l) => l.maxDurationMs ?? 0)))} ms`,
  );
  printPresented(presentedRecorded, presentedUnrecorded, floors);
  console.log(
    `  machine load in the rounds without the recorder: ${unrecordedRounds.map((r) => show(r.load)).join(', ')}` +
      floors.map(({ name, loads }) => `; ${name}: ${loads.map((load) => show(load)).join(', ')}`).join(''),
  );
  return result;
}
