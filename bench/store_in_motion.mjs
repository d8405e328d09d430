// Where the study store's work fell in traced toggle rounds: each main-thread task that runs the
// store's chunk (its code's compile and run, its database's callbacks) and whether it overlapped a
// motion of the layer.
// node bench/store_in_motion.mjs TRACE_DIR NAME=BUILD_DIR… (traces from `compare_toggles … --save-traces`;
// each build names its store's chunk, the one that opens the database, and so the rounds that ran it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kMoveEndMark, kMoveStartMark } from './presented_frames.mjs';

function storeChunks(buildDir) {
  const assets = join(buildDir, 'assets');
  return readdirSync(assets).filter(
    (file) => file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('indexedDB.open('),
  );
}

// A motion runs from its start mark to the last end mark before the next start.
function motionsOf(events, pid) {
  const marks = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.cat === 'blink.user_timing' &&
        (e.name === kMoveStartMark || e.name === kMoveEndMark),
    )
    .sort((a, b) => a.ts - b.ts);
  const motions = [];
  for (const mark of marks) {
    if (mark.name === kMoveStartMark) motions.push({ start: mark.ts, end: mark.ts });
    else if (motions.length > 0) motions.at(-1).end = mark.ts;
  }
  return motions;
}

function storeInMotion(trace, chunks) {
  const events = trace.traceEvents;
  const pid = events.find((e) => e.name === kMoveStartMark)?.pid;
  const main = events.find((e) => e.pid === pid && e.ph === 'M' && e.args?.name === 'CrRendererMain')?.tid;
  const motions = motionsOf(events, pid);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === main && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  const urlOf = (e) => e.args?.data?.url ?? e.args?.data?.fileName ?? e.args?.fileName ?? '';
  const touching = new Set();
  let chunk;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== main) continue;
    const url = urlOf(e);
    const match = chunks.find((name) => url.endsWith(`/${name}`));
    if (match === undefined) continue;
    chunk = match;
    const task = tasks.find((t) => t.ts <= e.ts && e.ts < t.ts + t.dur);
    if (task !== undefined) touching.add(task);
  }
  const found = [...touching].map((task) => {
    const motion = motions.findIndex((m) => task.ts < m.end && task.ts + task.dur > m.start);
    return { at: task.ts, ms: task.dur / 1000, motion };
  });
  return { found, motions: motions.length, chunk };
}

const [dir, ...buildArgs] = process.argv.slice(2);
const builds = buildArgs.map((arg) => {
  const [name, buildDir] = arg.split('=');
  return { name, chunks: storeChunks(buildDir), rounds: 0, landed: 0 };
});
const chunks = builds.flatMap((build) => build.chunks);
for (const file of readdirSync(dir).filter((f) => /^round-\d+-app\.json$/.test(f))) {
  const trace = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  const { found, motions, chunk } = storeInMotion(trace, chunks);
  const inMotion = found.filter((task) => task.motion !== -1);
  const build = builds.find((b) => b.chunks.includes(chunk));
  if (build !== undefined) {
    build.rounds++;
    if (inMotion.length > 0) build.landed++;
  }
  const ms = (list) => list.reduce((sum, task) => sum + task.ms, 0).toFixed(1);
  console.log(
    `${file} ${build?.name ?? '?'} (load ${trace.load.toFixed(1)}): the store's tasks ${found.length} (${ms(found)} ms), ` +
      `in a motion ${inMotion.length} (${ms(inMotion)} ms; motions ${inMotion.map((t) => t.motion + 1).join(',') || '—'} of ${motions})`,
  );
}
for (const build of builds) {
  console.log(`${build.name}: ${build.landed} of ${build.rounds} rounds had the store's work in a motion`);
}
