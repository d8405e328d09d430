// Lighthouse on the production build's home page with the default mobile set-up (simulated throttling):
// prints the category scores and what fails in each, and writes the full result to reports/lighthouse.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { auditOnce } from './lighthouse_run.mjs';
import { snapshotDist, startServer } from './serve_build.mjs';

/**
 * The parent of this script's own folder, so the build and the report use the same place whatever
 * directory the command is run from.
 */
const kRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const kReport = join(kRoot, 'reports', 'lighthouse.json');
const kCategories = ['performance', 'accessibility', 'best-practices', 'seo'];
// Lighthouse itself shows an audit under 0.9 as not passed.
const kPassScore = 0.9;
const kMetrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

function build() {
  console.error('Building the app (vite build)…');
  // Both output streams of the build go to descriptor 2, which leaves standard output to the
  // report alone. A build ended by a signal has a null status, so the message names the signal
  // instead.
  const result = spawnSync('npx', ['vite', 'build'], { cwd: kRoot, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal}).`);
}

/** Audits of a category that did not pass: those that weigh in the score first, worst first. */
function failingAudits(lhr, category) {
  const failing = [];
  for (const ref of category.auditRefs) {
    const audit = lhr.audits[ref.id];
    if (audit === undefined) continue;
    const mode = audit.scoreDisplayMode;
    const base = { id: ref.id, title: audit.title, weight: ref.weight };
    // An errored audit is caught before the null-score skip below and listed with its error
    // message; after that skip it would drop out of the list unseen.
    if (mode === 'error') failing.push({ ...base, score: null, detail: audit.errorMessage });
    else if (['notApplicable', 'manual', 'informative'].includes(mode) || audit.score === null) continue;
    else if (audit.score < kPassScore) {
      failing.push({ ...base, score: audit.score, detail: audit.displayValue ?? '' });
    }
  }
  // Heaviest first; among equal weights the lowest score leads, and an errored audit counts as -1,
  // so it comes before even a zero. Weight 10 at 0.5, weight 10 errored and weight 0 at 0 come out
  // as errored, 0.5, 0.
  return failing.sort((a, b) => b.weight - a.weight || (a.score ?? -1) - (b.score ?? -1));
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const snapshot = await snapshotDist();
  const server = await startServer({ root: snapshot.dir, compress: true });
  try {
    const lhr = await auditOnce(server.url);
    mkdirSync(dirname(kReport), { recursive: true });
    // Written before anything is printed, so the full result is on disk even if a line of the
    // summary below throws.
    writeFileSync(kReport, JSON.stringify(lhr, null, 2) + '\n');

    const settings = lhr.configSettings;
    console.log(
      `Lighthouse ${lhr.lighthouseVersion} on ${lhr.finalDisplayedUrl} — ${settings.formFactor}, ` +
        `${settings.throttlingMethod} throttling (CPU ×${settings.throttling.cpuSlowdownMultiplier}), ` +
        `${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chrome'}`,
    );
    if (lhr.runtimeError) console.log(`Runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.log(`Warning: ${warning}`);

    console.log('\nCategory scores (×100)');
    for (const id of kCategories) {
      const category = lhr.categories[id];
      // The loose null test below covers both a missing category and a null score, which print
      // n/a, while a real 0 still prints 0. A score of 0.93 prints 93.
      const score = category?.score;
      console.log(
        `  ${(category?.title ?? id).padEnd(16)} ${score == null ? 'n/a' : Math.round(score * 100)}`,
      );
    }

    console.log('\nMetrics');
    for (const id of kMetrics) {
      const audit = lhr.audits[id];
      if (audit)
        console.log(`  ${audit.title.padEnd(26)} ${audit.displayValue ?? ''}  (score ${audit.score})`);
    }

    for (const id of kCategories) {
      const category = lhr.categories[id];
      if (!category) continue;
      const failing = failingAudits(lhr, category);
      console.log(`\nNot passed in ${category.title}: ${failing.length === 0 ? 'none' : failing.length}`);
      for (const audit of failing) {
        // Only errored audits arrive here with a null score, since failingAudits skips the others
        // that have none.
        const score = audit.score === null ? 'error' : audit.score.toFixed(2);
        const weight = audit.weight > 0 ? `weight ${audit.weight}` : 'unscored';
        const detail = audit.detail ? ` — ${audit.detail}` : '';
        console.log(`  [${score}, ${weight}] ${audit.title} (${audit.id})${detail}`);
      }
    }
    console.log(`\nWritten: ${kReport}`);
  } finally {
    // The server goes first because it serves from the snapshot's directory, which the next line
    // removes. Both run even when the audit throws.
    await server.close();
    await snapshot.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
