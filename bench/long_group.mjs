// A very long group: how long a pattern with 10 000 sub-patterns takes to show its first one.
import { kCpuSlowdown, kViewport, settle } from './browser.mjs';
import { printTable, show, summary } from './statistics.mjs';

// A short group for comparison, and the long one.
const kGroupSizes = [10, 10_000];
// The page built all 10 000 at once before: seconds, even unthrottled.
const kLongGroupTimeout = 120_000;

/** Watches for the document's text and the frame after its first sub-pattern is drawn. */
function armLongGroupProbe() {
  const probe = { textAt: null, firstRowFrame: null, longestTask: 0 };
  window.__group = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes('/json/')) probe.textAt = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // Checked once a frame: the frame that finds the first sub-pattern is the one that draws it.
  const look = () => {
    if (document.querySelector('[data-testid="document-list"] h3') !== null)
      probe.firstRowFrame = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function groupSamples(browser, url, size) {
  const document = JSON.stringify({
    data: [
      {
        name: '大组',
        children: Array.from({ length: size }, (_, i) => ({
          name: `子证${i + 1}`,
          treatment: '疏风散寒',
          prescription: '荆防败毒散加减',
          medicine: '荆芥、防风、羌活、独活、柴胡、前胡、川芎、枳壳、茯苓、桔梗、甘草',
        })),
      },
    ],
  });
  const samples = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: kViewport, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
      await page.route('**/json/1_1.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: document }),
      );
      await page.addInitScript(armLongGroupProbe);
      await page.goto(`${url}#/prescription/1_1`);
      await page.waitForFunction(() => window.__group.firstRowFrame !== null, null, {
        timeout: kLongGroupTimeout,
      });
      await settle(page);
      const probe = await page.evaluate(() => window.__group);
      samples.push({ ms: probe.firstRowFrame - probe.textAt, longestTask: probe.longestTask });
    } finally {
      await context.close();
    }
  }
  return samples;
}

export async function benchLongGroup(browser, url) {
  const result = {};
  const rows = [];
  for (const size of kGroupSizes) {
    const samples = await groupSamples(browser, url, size);
    const figures = {
      textToFirstScreen: summary(samples.map((sample) => sample.ms)),
      longestTask: summary(samples.map((sample) => sample.longestTask)),
    };
    result[size] = figures;
    const cells = (s) => ['median', 'min', 'max'].map((k) => show(s[k]));
    rows.push([
      `${size} sub-patterns`,
      samples.length,
      ...cells(figures.textToFirstScreen),
      ...cells(figures.longestTask),
    ]);
  }
  printTable(
    `One pattern with a long group: ms from the document's text arriving to the frame showing its first sub-pattern, and the page's longest task, CPU ×${kCpuSlowdown}`,
    ['document', 'count', 'median', 'min', 'max', 'longest task median', 'min', 'max'],
    rows,
  );
  return result;
}
