// Benchmarks of the production build in headless Chromium on a slowed-down CPU, printed as tables and
// written to reports/bench.json. Figures are reported, never judged: the run fails only if it breaks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium, kChromiumArgs } from '../scripts/find_chromium.mjs';
import { snapshotDist, startServer } from './server.mjs';

const kRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const kReport = join(kRoot, 'reports', 'bench.json');

const kViewport = { width: 360, height: 640 };
const kCpuSlowdown = 4;
const kToggles = 20;
const kLoads = 10;
const kTaps = 20;
const kLongFrameMs = 20;
const kGridSelector = '[role="list"][aria-label="分类"] [role="listitem"]';
const kGridCells = 8;

// ---------------------------------------------------------------------------------------------------
// Numbers and tables

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  // Nearest rank: always one of the measured values.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    min: sorted[0] ?? null,
    median: median(sorted),
    p95: percentile(sorted, 95),
    max: sorted.at(-1) ?? null,
  };
}

const round = (x, digits = 1) => (x === null || x === undefined ? null : Number(x.toFixed(digits)));
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const show = (x, digits = 1) => (x === null || x === undefined ? 'n/a' : x.toFixed(digits));

function printTable(title, header, rows) {
  const cells = [header, ...rows].map((row) => row.map((cell) => String(cell)));
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
  console.log(`\n${title}`);
  console.log(line(cells[0]).join('  '));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row).join('  '));
}

// ---------------------------------------------------------------------------------------------------
// Browser set-up

function build() {
  console.error('Building the app (vite build)…');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: kRoot, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal}).`);
}

/** A fresh context (so an empty cache) with one page on a CPU slowed down `kCpuSlowdown` times. */
async function openPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ viewport: kViewport, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  return { context, page, cdp, errors };
}

/** Resolves after the page has painted two more frames and then had an idle moment. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 1000 })),
        ),
      ),
  );
}

async function dismissDisclaimer(page) {
  const button = page.getByRole('button', { name: '知道了' });
  await button.click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const backdropStatus = (page) => page.locator('.Backdrop-root').getAttribute('data-status');

async function waitForStatus(page, status) {
  await page.waitForFunction(
    (expected) => document.querySelector('.Backdrop-root')?.getAttribute('data-status') === expected,
    status,
  );
}

// ---------------------------------------------------------------------------------------------------
// Backdrop toggles

async function benchToggles(browser, url) {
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

// ---------------------------------------------------------------------------------------------------
// First frame of the home grid

/** Notes the time of the first animation frame after the grid's cells are in the document. */
function gridFrameProbe({ selector, cells }) {
  const ready = () => document.querySelectorAll(selector).length >= cells;
  const mark = () => {
    window.__gridInDom = performance.now();
    requestAnimationFrame(() => {
      window.__gridFrame = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneLoad(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    await page.addInitScript(gridFrameProbe, { selector: kGridSelector, cells: kGridCells });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () =>
        window.__gridFrame !== undefined &&
        performance.getEntriesByName('first-contentful-paint', 'paint').length > 0,
    );
    const figures = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint', 'paint')[0].startTime,
      gridInDom: window.__gridInDom,
      gridFrame: window.__gridFrame,
    }));
    return { ...figures, errors };
  } finally {
    await context.close();
  }
}

async function benchFirstFrame(browser, url) {
  const targets = { app: url, static: `${url}static.html` };
  const loads = { app: [], static: [] };
  // Interleaved, so a slow spell of the machine falls on both.
  for (let i = 0; i < kLoads; i++) {
    for (const [name, target] of Object.entries(targets)) loads[name].push(await oneLoad(browser, target));
  }
  const result = {};
  for (const name of Object.keys(targets)) {
    result[name] = {
      fcpMs: summary(loads[name].map((l) => l.fcp)),
      gridInDomMs: summary(loads[name].map((l) => l.gridInDom)),
      gridFrameMs: summary(loads[name].map((l) => l.gridFrame)),
      samples: loads[name].map((l) => ({
        fcp: round(l.fcp),
        gridInDom: round(l.gridInDom),
        gridFrame: round(l.gridFrame),
      })),
      pageErrors: loads[name].flatMap((l) => l.errors),
    };
  }
  result.ratio = {
    fcp: ratio(result.app.fcpMs.median, result.static.fcpMs.median),
    gridFrame: ratio(result.app.gridFrameMs.median, result.static.gridFrameMs.median),
  };
  const row = (label, key, ratioValue) => [
    label,
    show(result.app[key].median),
    show(result.static[key].median),
    ratioValue === undefined ? '' : `${show(ratioValue, 2)}×`,
    `${show(result.app[key].min)}–${show(result.app[key].max)}`,
    `${show(result.static[key].min)}–${show(result.static[key].max)}`,
  ];
  printTable(
    `First frame of the home grid: ms from navigation start, median of ${kLoads} fresh loads each, CPU ×${kCpuSlowdown}`,
    ['figure', 'app', 'static', 'app/static', 'app range', 'static range'],
    [
      row('First Contentful Paint', 'fcpMs', result.ratio.fcp),
      row('first rAF after the 8 cells exist', 'gridFrameMs', result.ratio.gridFrame),
      row('(8 cells in the DOM)', 'gridInDomMs'),
    ],
  );
  return result;
}

// ---------------------------------------------------------------------------------------------------
// Tap to first pattern

/** Arms a probe: the next pointerdown starts the clock, the frame after the first pattern stops it. */
function armTapProbe() {
  const probe = { start: null, patternInDom: null, patternFrame: null };
  window.__tap = probe;
  addEventListener('pointerdown', (event) => (probe.start ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const found = () => document.querySelector('[data-testid="document-list"] h2') !== null;
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    probe.patternInDom = performance.now();
    requestAnimationFrame(() => (probe.patternFrame = performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

const gridCell = (page, name) => page.locator(kGridSelector).getByRole('button', { name, exact: true });
const diseaseRow = (page, category, name) =>
  page.getByRole('list', { name: category, exact: true }).getByRole('button', { name, exact: true });

async function waitForSwitcherAtRest(page) {
  await page.waitForFunction(() => document.querySelector('[data-switcher-entry="leaving"]') === null);
}

async function openCategory(page, category) {
  await gridCell(page, category).tap();
  await page.getByRole('list', { name: category, exact: true }).waitFor();
  await waitForSwitcherAtRest(page);
  await settle(page);
}

async function closeCategory(page) {
  await page.getByRole('button', { name: '后退', exact: true }).tap();
  await page.locator(kGridSelector).first().waitFor();
  await waitForSwitcherAtRest(page);
  await settle(page);
}

/** The categories and their diseases as the home screen lists them. */
async function discoverDiseases(page) {
  const categories = await page
    .locator(kGridSelector)
    .evaluateAll((cells) => cells.map((cell) => cell.textContent.trim()));
  const diseases = [];
  for (const category of categories) {
    await openCategory(page, category);
    const names = await page
      .getByRole('list', { name: category, exact: true })
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.textContent.trim()));
    for (const name of names) diseases.push({ category, name });
    await closeCategory(page);
  }
  return diseases;
}

async function oneTap(page, { category, name }) {
  await page.evaluate(armTapProbe);
  await diseaseRow(page, category, name).tap();
  await page.waitForFunction(() => window.__tap.patternFrame !== null);
  const probe = await page.evaluate(() => window.__tap);
  const hash = await page.evaluate(() => location.hash);
  await settle(page);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.locator('[data-testid="document-list"]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
  await settle(page);
  if (probe.start === null || probe.patternFrame < probe.start)
    throw new Error(`Tap on ${name}: no clean timing.`);
  return { name, hash, ms: probe.patternFrame - probe.start, inDomMs: probe.patternInDom - probe.start };
}

async function benchTaps(browser, url) {
  const { context, page, cdp, errors } = await openPage(browser, { throttle: false });
  try {
    await page.goto(url);
    await dismissDisclaimer(page);
    // The installed app's steady state: the offline worker has precached the documents and serves them.
    const workerControls = await page
      .waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 })
      .then(
        () => true,
        () => false,
      );
    await settle(page);
    const diseases = await discoverDiseases(page);
    if (diseases.length === 0) throw new Error('No disease found in the category lists.');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });

    // Spread over all the diseases, a category at a time, so each document is loaded for the first time.
    const picks = Array.from({ length: Math.min(kTaps, diseases.length) }, (_, i) =>
      Math.floor((i * diseases.length) / Math.min(kTaps, diseases.length)),
    ).map((i) => diseases[i]);
    const varied = [];
    for (const disease of picks) {
      await openCategory(page, disease.category);
      varied.push(await oneTap(page, disease));
      await closeCategory(page);
    }
    // The first pick again and again: its document is already in the app's asset cache.
    const repeatedDisease = picks[0];
    const repeated = [];
    await openCategory(page, repeatedDisease.category);
    for (let i = 0; i < kTaps; i++) repeated.push(await oneTap(page, repeatedDisease));
    await closeCategory(page);

    const result = {
      diseasesFound: diseases.length,
      serviceWorkerControlled: workerControls,
      varied: {
        ...summary(varied.map((t) => t.ms)),
        samples: varied.map((t) => ({ ...t, ms: round(t.ms), inDomMs: round(t.inDomMs) })),
      },
      variedPatternInDom: summary(varied.map((t) => t.inDomMs)),
      repeated: {
        disease: repeatedDisease.name,
        ...summary(repeated.map((t) => t.ms)),
        samples: repeated.map((t) => round(t.ms)),
      },
      repeatedPatternInDom: summary(repeated.map((t) => t.inDomMs)),
      pageErrors: errors,
    };
    const row = (label, s, inDom) => [
      label,
      s.count,
      show(s.median),
      show(s.p95),
      show(s.min),
      show(s.max),
      show(inDom.median),
    ];
    printTable(
      `Tap to first pattern: ms from pointerdown on a disease row to the frame after the first pattern's h2 exists, CPU ×${kCpuSlowdown}`,
      ['taps', 'count', 'median', 'p95', 'min', 'max', 'h2 in DOM (median)'],
      [
        row(`${varied.length} different diseases (first visit)`, result.varied, result.variedPatternInDom),
        row(`${repeatedDisease.name} repeated`, result.repeated, result.repeatedPatternInDom),
      ],
    );
    console.log(
      `  ${diseases.length} diseases found; documents served by the offline worker: ${workerControls ? 'yes' : 'no'}`,
    );
    return result;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// Self-test: tap "显示答案" to the answer painted, and a grade to the next card painted

const kStudyTurns = 20;

/** Times from the next pointerdown to the frame after `changed()` first holds. */
function armStudyProbe(kind) {
  const probe = { start: null, inDom: null, frame: null };
  window.__study = probe;
  const heading = () => document.querySelector('[aria-label="题目"] h2')?.textContent ?? null;
  const before = heading();
  // The answer is built hidden with its card: it is shown when no hidden ancestor is left.
  const answerShown = () => {
    const answer = document.querySelector('[aria-label="答案"]');
    return answer !== null && answer.closest('[hidden]') === null;
  };
  const changed = kind === 'answer' ? answerShown : () => !answerShown() && heading() !== before;
  addEventListener('pointerdown', (event) => (probe.start ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (!changed()) return;
    observer.disconnect();
    probe.inDom = performance.now();
    requestAnimationFrame(() => (probe.frame = performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function studyTurn(page, kind, button) {
  await page.evaluate(armStudyProbe, kind);
  await page.getByRole('button', { name: button }).first().tap();
  await page.waitForFunction(() => window.__study?.frame != null);
  const probe = await page.evaluate(() => window.__study);
  return { ms: probe.frame - probe.start, inDomMs: probe.inDom - probe.start };
}

async function benchStudy(browser, url) {
  const { context, page, cdp, errors } = await openPage(browser, { throttle: false });
  try {
    await page.goto(`${url}#/review/recall/all`);
    await dismissDisclaimer(page);
    await page.getByRole('button', { name: '显示答案' }).waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    const answers = [];
    const grades = [];
    for (let i = 0; i < kStudyTurns; i++) {
      answers.push(await studyTurn(page, 'answer', '显示答案'));
      await settle(page);
      grades.push(await studyTurn(page, 'grade', /^良好/));
      await settle(page);
    }
    const result = {
      showAnswer: { ...summary(answers.map((t) => t.ms)), inDom: summary(answers.map((t) => t.inDomMs)) },
      gradeToNextCard: { ...summary(grades.map((t) => t.ms)), inDom: summary(grades.map((t) => t.inDomMs)) },
      pageErrors: errors,
    };
    const row = (label, s) => [
      label,
      s.count,
      show(s.median),
      show(s.p95),
      show(s.min),
      show(s.max),
      show(s.inDom.median),
    ];
    printTable(
      `Self-test: ms from pointerdown to the frame after the change is in the DOM, CPU ×${kCpuSlowdown}`,
      ['tap', 'count', 'median', 'p95', 'min', 'max', 'in DOM (median)'],
      [row('"显示答案" → answer', result.showAnswer), row('"良好" → next card', result.gradeToNextCard)],
    );
    return result;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// Bytes of the first screen

const gzipSize = (buffer) => gzipSync(buffer, { level: zlibConstants.Z_BEST_COMPRESSION }).length;

/** Inline `<style>` and `<script>` bodies of an HTML document (external scripts have none). */
function inlineParts(html) {
  const grab = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .map((m) => m[1])
      .filter((text) => text.trim() !== '');
  return { css: grab('style'), js: grab('script') };
}

async function firstScreenBytes(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    const pending = [];
    page.on('response', (response) => {
      const request = response.request();
      pending.push(
        response.body().then(
          (body) => ({ url: response.url(), type: request.resourceType(), status: response.status(), body }),
          () => ({
            url: response.url(),
            type: request.resourceType(),
            status: response.status(),
            body: null,
          }),
        ),
      );
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
    // Bytes of a screen that did not come up would mean nothing.
    const cells = await page.locator(kGridSelector).count();
    if (cells < kGridCells) throw new Error(`${url}: the home grid has ${cells} cells once idle.`);
    // Which files were asked for before the first paint: the rest is loaded after the first frame.
    const timing = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      starts: performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname, entry.startTime]),
    }));
    const startOf = new Map(timing.starts);
    const loaded = await Promise.all(pending);
    const failed = loaded
      .filter((r) => r.body === null || r.status !== 200)
      .map((r) => `${r.status} ${r.url}`);
    const responses = loaded.filter((r) => r.body !== null && r.status === 200);
    const totals = {
      js: { raw: 0, gzip: 0, files: [] },
      css: { raw: 0, gzip: 0, files: [] },
      other: { raw: 0, gzip: 0, files: [] },
      jsAfterFirstPaint: { raw: 0, gzip: 0, files: [] },
    };
    const add = (kind, name, buffer) => {
      const entry = { name, raw: buffer.length, gzip: gzipSize(buffer) };
      totals[kind].raw += entry.raw;
      totals[kind].gzip += entry.gzip;
      totals[kind].files.push(entry);
      if (kind === 'js' && (startOf.get(name) ?? 0) > timing.firstPaint) {
        totals.jsAfterFirstPaint.raw += entry.raw;
        totals.jsAfterFirstPaint.gzip += entry.gzip;
        totals.jsAfterFirstPaint.files.push(entry);
      }
    };
    for (const r of responses) {
      const name = new URL(r.url).pathname;
      if (r.type === 'script') add('js', name, r.body);
      else if (r.type === 'stylesheet') add('css', name, r.body);
      else if (r.type === 'document') {
        // Inline styles and scripts count as CSS and JS, and the rest of the document as other.
        const html = r.body.toString('utf8');
        const inline = inlineParts(html);
        inline.css.forEach((text, i) => add('css', `${name} <style> #${i + 1}`, Buffer.from(text)));
        inline.js.forEach((text, i) => add('js', `${name} <script> #${i + 1}`, Buffer.from(text)));
        const rest = [...inline.css, ...inline.js].reduce((out, text) => out.replace(text, ''), html);
        add('other', name, Buffer.from(rest));
      } else add('other', name, r.body);
    }
    return { ...totals, failed, pageErrors: errors };
  } finally {
    await context.close();
  }
}

async function benchBytes(browser, url) {
  const app = await firstScreenBytes(browser, url);
  const floor = await firstScreenBytes(browser, `${url}static.html`);
  const result = {
    app,
    static: floor,
    ratio: {
      js: ratio(app.js.gzip, floor.js.gzip),
      css: ratio(app.css.gzip, floor.css.gzip),
      jsPlusCss: ratio(app.js.gzip + app.css.gzip, floor.js.gzip + floor.css.gzip),
    },
  };
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const times = (x) => (x === null ? 'n/a (static has none)' : `${x.toFixed(1)}×`);
  printTable(
    'Bytes of the first screen: loaded until network idle, each body gzipped alone at level 9 (KiB; raw in brackets)',
    ['kind', 'app', 'static', 'app/static'],
    [
      [
        'JS',
        `${kb(app.js.gzip)} (${kb(app.js.raw)})`,
        `${kb(floor.js.gzip)} (${kb(floor.js.raw)})`,
        times(result.ratio.js),
      ],
      [
        '  of which asked for after the first paint',
        `${kb(app.jsAfterFirstPaint.gzip)} (${kb(app.jsAfterFirstPaint.raw)})`,
        `${kb(floor.jsAfterFirstPaint.gzip)} (${kb(floor.jsAfterFirstPaint.raw)})`,
        '',
      ],
      [
        'CSS',
        `${kb(app.css.gzip)} (${kb(app.css.raw)})`,
        `${kb(floor.css.gzip)} (${kb(floor.css.raw)})`,
        times(result.ratio.css),
      ],
      [
        'JS + CSS',
        `${kb(app.js.gzip + app.css.gzip)} (${kb(app.js.raw + app.css.raw)})`,
        `${kb(floor.js.gzip + floor.css.gzip)} (${kb(floor.js.raw + floor.css.raw)})`,
        times(result.ratio.jsPlusCss),
      ],
      [
        'other (HTML less inline CSS/JS, SVG…)',
        `${kb(app.other.gzip)} (${kb(app.other.raw)})`,
        `${kb(floor.other.gzip)} (${kb(floor.other.raw)})`,
        '',
      ],
    ],
  );
  for (const [label, totals] of [
    ['app', app],
    ['static', floor],
  ]) {
    const files = [...totals.js.files, ...totals.css.files].map((f) => `${f.name} ${kb(f.gzip)}`);
    console.log(`  ${label} JS/CSS: ${files.join(', ') || 'none'}`);
    if (totals.failed.length > 0) console.log(`  ${label} responses left out: ${totals.failed.join(', ')}`);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const snapshot = await snapshotDist();
  const server = await startServer({ root: snapshot.dir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: kChromiumArgs });
  try {
    const environment = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      node: process.version,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? null,
      cpuSlowdown: kCpuSlowdown,
      viewport: kViewport,
      url: server.url,
    };
    console.log(
      `${environment.browser}, headless, ${kViewport.width}×${kViewport.height}, CPU ×${kCpuSlowdown}`,
    );
    const report = { environment };
    // --only=toggles,bytes runs a part of the figures.
    const only = process.argv
      .find((arg) => arg.startsWith('--only='))
      ?.slice('--only='.length)
      .split(',');
    const wanted = (name) => only === undefined || only.includes(name);
    if (wanted('toggles')) report.toggles = await benchToggles(browser, server.url);
    if (wanted('first-frame')) report.firstFrame = await benchFirstFrame(browser, server.url);
    if (wanted('taps')) report.tapToPattern = await benchTaps(browser, server.url);
    if (wanted('study')) report.selfTest = await benchStudy(browser, server.url);
    if (wanted('bytes')) report.firstScreenBytes = await benchBytes(browser, server.url);
    mkdirSync(dirname(kReport), { recursive: true });
    writeFileSync(kReport, JSON.stringify(report, null, 2) + '\n');
    console.log(`\nWritten: ${kReport}`);
  } finally {
    await browser.close();
    await server.close();
    await snapshot.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
