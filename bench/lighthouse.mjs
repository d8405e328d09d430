// Lighthouse mobile performance of the home page, several runs in a row: the score moves from run to
// run on a shared machine, so the median and the range are what count.
import { auditOnce } from '../scripts/lighthouse_run.mjs';
import { startServer } from '../scripts/serve_build.mjs';
import { printTable, round, show, summary } from './statistics.mjs';

const kRuns = 5;
const kMetrics = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  speedIndex: 'speed-index',
};

export async function benchLighthouse(root) {
  // Served compressed, as a real host would send it.
  const server = await startServer({ root, compress: true });
  const runs = [];
  try {
    for (let i = 0; i < kRuns; i++) {
      const lhr = await auditOnce(server.url, { onlyCategories: ['performance'] });
      const run = { score: Math.round((lhr.categories.performance?.score ?? 0) * 100) };
      for (const [name, id] of Object.entries(kMetrics)) run[name] = lhr.audits[id]?.numericValue ?? null;
      runs.push(run);
    }
  } finally {
    await server.close();
  }
  const row = (label, name, digits) => {
    const { min, median, max } = summary(runs.map((run) => run[name]).filter((x) => x !== null));
    return [label, show(median, digits), `${show(min, digits)}–${show(max, digits)}`];
  };
  printTable(
    `Lighthouse mobile (simulated throttling), ${kRuns} runs`,
    ['figure', 'median', 'range'],
    [
      row('performance score', 'score', 0),
      row('first contentful paint, ms', 'fcp', 0),
      row('largest contentful paint, ms', 'lcp', 0),
      row('total blocking time, ms', 'tbt', 0),
      row('speed index, ms', 'speedIndex', 0),
    ],
  );
  return { runs: runs.map((run) => Object.fromEntries(Object.entries(run).map(([k, v]) => [k, round(v)]))) };
}
