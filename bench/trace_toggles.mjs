// A Chromium trace of backdrop toggles at the bench's CPU slowdown, and what each long frame holds.
// node bench/trace_toggles.mjs [--no-build] [--toggles=N] [--dist=DIR] [--toggle-press=click] [--light];
// the trace is written to reports/ (open it in the browser's performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { findChromium, kChromiumArgs } from '../scripts/find_chromium.mjs';
import { snapshotDist, startServer } from '../scripts/serve_build.mjs';
import {
  build,
  dismissDisclaimer,
  kCpuSlowdown,
  kRoot,
  openPage,
  runMain,
  settle,
  waitForStatus,
} from './browser.mjs';
import { printTable, show, summary } from './statistics.mjs';
import { kDriverListeners, pressOf, untilLoaded, untilTheOtherEnd } from './toggles.mjs';

const kLongFrameMs = 20;
const kCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'viz',
  'gpu',
  'toplevel',
  'v8.execute',
  'benchmark',
  'disabled-by-default-devtools.timeline.stack',
]
  // --light leaves out the JavaScript stacks, which lengthen script under tracing several times over.
  .filter((category) => !process.argv.includes('--light') || !category.endsWith('.stack'))
  .join(',');

// What a frame's main-thread work is spent on: each figure is the time inside events of these names (not
// nested in one another), so forced style inside a script counts in both.
const kKinds = {
  input: ['WidgetBaseInputHandler::OnHandleInputEvent'],
  script: ['FunctionCall', 'EvaluateScript', 'v8.compile', 'TimerFire', 'RunMicrotasks'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['Paint', 'PaintImage'],
  'layerize+commit': ['Layerize', 'Commit'],
  gc: ['MajorGC', 'MinorGC'],
};
function argument(name, fallback) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg === undefined ? fallback : arg.slice(name.length + 3);
}

async function record(page, cdp, toggles) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: kCategories.split(','), recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  const press = await pressOf(page);
  for (let i = 0; i < toggles; i++) {
    const arrived = page.evaluate(untilTheOtherEnd);
    await press();
    await arrived;
    await settle(page);
  }
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The renderer's main thread: the thread that fired the animation frames. */
function mainThread(events) {
  const fire = events.find((e) => e.name === 'FireAnimationFrame');
  if (fire === undefined) throw new Error('No animation frame in the trace.');
  return { pid: fire.pid, tid: fire.tid };
}

// The summed length of `events` in [from, to), leaving out those inside another of them; by `field`:
// `dur` is wall time, `tdur` the thread's own time, which other work on the machine does not lengthen.
function outermost(events, from, to, field = 'dur') {
  let total = 0;
  let end = -Infinity;
  for (const e of events) {
    if (e.ts < from || e.ts >= to) continue;
    if (e.ts >= end) {
      total += e[field] ?? e.dur;
      end = e.ts + e.dur;
    }
  }
  return total / 1000;
}

// Marks each start and end of a movement in the trace, from the status the backdrop shows.
function markMovements() {
  const root = document.querySelector('.Backdrop-root');
  let moving = false;
  new MutationObserver(() => {
    const status = root.getAttribute('data-status');
    const nowMoving = status === 'forward' || status === 'reverse';
    if (nowMoving !== moving) console.timeStamp(nowMoving ? 'movement start' : 'movement end');
    moving = nowMoving;
  }).observe(root, { attributes: true, attributeFilter: ['data-status'] });
}

const sum = (values) => values.reduce((a, b) => a + b, 0);

function analyse(events) {
  const { pid, tid } = mainThread(events);
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const fires = main.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  const marks = (message) =>
    events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === message).map((e) => e.ts);
  const [starts, ends] = [marks('movement start'), marks('movement end')];
  const movements = starts.map((start) => [start, ends.find((end) => end > start) ?? Infinity]);
  const byKind = Object.entries(kKinds).map(([kind, names]) => [
    kind,
    main.filter((e) => names.includes(e.name)),
  ]);
  // Top-level tasks, for the time the main thread was busy at all.
  const tasks = main.filter((e) => ['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name));
  const raster = events.filter((e) => e.name === 'RasterTask' && e.ph === 'X' && e.dur !== undefined);
  const styled = main.filter((e) => e.name === 'UpdateLayoutTree');
  const frames = [];
  for (let i = 1; i < fires.length; i++) {
    const [from, to] = [fires[i - 1], fires[i]];
    // Counted as the bench counts: frames that overlap a movement.
    const movement = movements.find(([start, end]) => from < end && to > start);
    if (movement === undefined) continue;
    const [start, end] = movement;
    frames.push({
      gap: (to - from) / 1000,
      phase: from <= start ? 'start' : to >= end ? 'end' : 'middle',
      busy: outermost(tasks, from, to),
      cpu: outermost(tasks, from, to, 'tdur'),
      kinds: byKind.map(([kind, list]) => [kind, outermost(list, from, to)]),
      raster: sum(raster.filter((e) => e.ts >= from && e.ts < to).map((e) => e.dur / 1000)),
      styledElements: sum(
        styled.filter((e) => e.ts >= from && e.ts < to).map((e) => e.args?.elementCount ?? 0),
      ),
    });
  }
  return { frames, movements: movements.length };
}

function printAnalysis({ frames, movements }) {
  const long = frames.filter((f) => f.gap > kLongFrameMs);
  console.log(
    `${movements} movements, CPU ×${kCpuSlowdown}: ${frames.length} frames while the layer moves, ` +
      `${long.length} over ${kLongFrameMs} ms`,
  );
  const rows = ['start', 'middle', 'end'].map((phase) => {
    const of = frames.filter((f) => f.phase === phase);
    const figure = (pick) => summary(of.map(pick));
    const [gap, busy, cpu, raster] = [
      figure((f) => f.gap),
      figure((f) => f.busy),
      figure((f) => f.cpu),
      figure((f) => f.raster),
    ];
    return [
      phase,
      of.length,
      of.filter((f) => f.gap > kLongFrameMs).length,
      `${show(gap.median)} / ${show(gap.max)}`,
      `${show(busy.median)} / ${show(busy.max)}`,
      `${show(cpu.median)} / ${show(cpu.max)}`,
      of.filter((f) => f.cpu > kLongFrameMs).length,
      `${show(raster.median)} / ${show(raster.max)}`,
    ];
  });
  printTable(
    'Frames by place in the movement (start: holds the press; end: holds the last step), median / max ms; ' +
      "its own time: the main thread's time on the CPU, which other work on the machine does not lengthen",
    [
      'frames',
      'count',
      `>${kLongFrameMs} ms`,
      'frame time',
      'main thread busy',
      'its own time',
      `own >${kLongFrameMs} ms`,
      'raster',
    ],
    rows,
  );
  console.log(
    `\nFrames over ${kLongFrameMs} ms: main thread busy, and the time in input handling, script, style, ` +
      'layout, paint, layerize+commit, gc (ms; forced style counts under script too); raster = raster ' +
      'tasks on other threads',
  );
  for (const f of long) {
    const kinds = f.kinds
      .filter(([, ms]) => ms >= 0.5)
      .map(([kind, ms]) => `${kind} ${show(ms)}`)
      .join(', ');
    console.log(
      `  ${f.phase.padEnd(6)} ${show(f.gap).padStart(6)} ms: busy ${show(f.busy)} (${kinds}); ` +
        `raster ${show(f.raster)}; ${f.styledElements} elements styled`,
    );
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const toggles = Number(argument('toggles', '6'));
  // --dist=DIR traces another build (one kept from before a change) instead of dist/.
  const dist = argument('dist', null);
  const snapshot = dist === null ? await snapshotDist() : { dir: dist, remove: async () => {} };
  const server = await startServer({ root: snapshot.dir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: kChromiumArgs });
  try {
    const { context, page, cdp } = await openPage(browser);
    await page.goto(server.url);
    await dismissDisclaimer(page, { byTouch: !kDriverListeners });
    await waitForStatus(page, 'completed');
    await untilLoaded(page);
    await page.evaluate(markMovements);
    const events = await record(page, cdp, toggles);
    await context.close();
    const dir = join(kRoot, 'reports');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'toggles-trace.json');
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    printAnalysis(analyse(events));
    console.log(`Trace: ${file}`);
  } finally {
    await browser.close();
    await server.close();
    await snapshot.remove();
  }
}

runMain(main);
