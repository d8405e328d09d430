// Tap to first pattern: from a tap on a disease row to its first pattern on screen.
import { printTable, round, show, summary } from './statistics.mjs';
import { dismissDisclaimer, kCpuSlowdown, kGridSelector, openPage, settle } from './browser.mjs';

const kTaps = 20;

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

export async function benchTaps(browser, url) {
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
