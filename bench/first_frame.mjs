// First frame of the home grid: when the first contentful frame and the full grid are painted.
import { printTable, ratio, round, show, summary } from './statistics.mjs';
import { kCpuSlowdown, kGridCells, kGridSelector, openPage } from './browser.mjs';

const kLoads = 15;

/** Notes the time of the first animation frame after the grid's cells are in the document. */
function gridFrameProbe({ selector, cells }) {
  // `>=` rather than `===`, so a batch of nodes that takes the count past `cells` still counts as
  // ready.
  const ready = () => document.querySelectorAll(selector).length >= cells;
  const mark = () => {
    // A mutation callback runs as a microtask right after the DOM change, before the browser
    // renders again, so the frame requested here is the one that first draws the cells. Its
    // callback runs ahead of that frame's layout and paint, so `__gridFrame` is slightly earlier
    // than the pixels.
    window.__gridInDom = performance.now();
    requestAnimationFrame(() => {
      window.__gridFrame = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    // Disconnected before marking, so that later changes to the page cannot overwrite the two
    // times.
    observer.disconnect();
    mark();
  });
  // The init script runs before the page's own scripts, when the body may not exist yet, so the
  // document itself is observed.
  observer.observe(document, { childList: true, subtree: true });
}

async function oneLoad(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    // Must come before `goto` to catch the first cells. The function is sent to the page as source
    // and cannot see this module's constants, hence the argument.
    await page.addInitScript(gridFrameProbe, { selector: kGridSelector, cells: kGridCells });
    await page.goto(url, { waitUntil: 'load' });
    // The load event can fire before the grid is built, and the paint entry can appear after the
    // grid's frame. Without both conditions the read below could find no entry at `[0]`.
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

export async function benchFirstFrame(browser, url) {
  // `url` must end in a slash, as the file name is appended directly.
  const targets = { app: url, static: `${url}static.html` };
  const loads = { app: [], static: [] };
  // Interleaved, so a slow spell of the machine falls on both.
  for (let i = 0; i < kLoads; i++) {
    // One load at a time, each pushed in round order: index i in both lists is the same round,
    // which `perRound` relies on.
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
  // Each round's app load over the static load next to it, so a slow spell cancels out.
  const perRound = (key) => summary(loads.app.map((load, i) => ratio(load[key], loads.static[i][key])));
  // The median of ratios can differ from the ratio of medians: app 100, 300, 300 over static 100,
  // 100, 200 gives 1, 3 and 1.5, so 1.5, while the medians give 3.
  result.ratio = { fcp: perRound('fcp'), gridFrame: perRound('gridFrame') };
  const row = (label, key, ratios) => [
    label,
    show(result.app[key].median),
    show(result.static[key].median),
    ratios === undefined ? '' : `${show(ratios.median, 2)}×`,
    ratios === undefined ? '' : `${show(ratios.min, 2)}–${show(ratios.max, 2)}×`,
    `${show(result.app[key].min)}–${show(result.app[key].max)}`,
    `${show(result.static[key].min)}–${show(result.static[key].max)}`,
  ];
  printTable(
    `First frame of the home grid: ms from navigation start, median of ${kLoads} interleaved rounds of a fresh load each, CPU ×${kCpuSlowdown}; app/static = median of the rounds' ratios`,
    ['figure', 'app', 'static', 'app/static', 'ratio range', 'app range', 'static range'],
    [
      row('First Contentful Paint', 'fcpMs', result.ratio.fcp),
      row('first rAF after the 8 cells exist', 'gridFrameMs', result.ratio.gridFrame),
      row('(8 cells in the DOM)', 'gridInDomMs'),
    ],
  );
  return result;
}
