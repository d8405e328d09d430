// Bytes of the first screen: what the page loads before and after its first paint, gzipped.
import { constants as zlibConstants, gzipSync } from 'node:zlib';
import { printTable, ratio } from './statistics.mjs';
import { kGridCells, kGridSelector, openPage } from './browser.mjs';

/**
 * Compresses one body by itself, so text shared between files saves nothing, and a total is the
 * sum of separately gzipped sizes.
 */
const gzipSize = (buffer) => gzipSync(buffer, { level: zlibConstants.Z_BEST_COMPRESSION }).length;

/** Inline `<style>` and `<script>` bodies of an HTML document (external scripts have none). */
function inlineParts(html) {
  // The lazy match ends a body at the first closing tag, and the filter drops blank ones: `<script
  // src="a.js"></script>` captures '' and gives no entry, `<style>a{}</style>` gives 'a{}'.
  const grab = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .map((m) => m[1])
      .filter((text) => text.trim() !== '');
  return { css: grab('style'), js: grab('script') };
}

/**
 * Records every response from before navigation until the page is idle, then sorts the bodies into
 * totals by resource type. Throws when the grid is incomplete; the context is closed either way.
 */
async function firstScreenBytes(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    const pending = [];
    // Must be registered before `goto`, or the document's own response would be missed.
    page.on('response', (response) => {
      const request = response.request();
      // A body that can't be read resolves to null instead of rejecting, so one such response ends
      // up in `failed` and doesn't sink the `Promise.all` below.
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
    // This holds for static.html too, so that page needs the same list markup with at least
    // `kGridCells` items.
    if (cells < kGridCells) throw new Error(`${url}: the home grid has ${cells} cells once idle.`);
    // Which files were asked for before the first paint: the rest is loaded after the first frame.
    const timing = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      starts: performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname, entry.startTime]),
    }));
    // Keyed by pathname, as `add` looks names up: query strings are dropped, and a path fetched
    // twice keeps its later start.
    const startOf = new Map(timing.starts);
    // Bodies are awaited while the context is still open, since `finally` closes it.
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
    // A script requested after the first paint counts in both `js` and `jsAfterFirstPaint`, so the
    // second is a part of the first and must not be added to it.
    const add = (kind, name, buffer) => {
      const entry = { name, raw: buffer.length, gzip: gzipSize(buffer) };
      totals[kind].raw += entry.raw;
      totals[kind].gzip += entry.gzip;
      totals[kind].files.push(entry);
      // With the paint at 300 ms, a script started at 450 counts as after it. Inline scripts have
      // no resource entry, so they fall back to 0 and count as before; with no paint entry the
      // limit is Infinity and nothing is after.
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
        // Each replace takes out the first occurrence of one body and leaves its tags:
        // `<p>x</p><style>a{}</style>` becomes `<p>x</p><style></style>`.
        const rest = [...inline.css, ...inline.js].reduce((out, text) => out.replace(text, ''), html);
        add('other', name, Buffer.from(rest));
      } else add('other', name, r.body);
    }
    return { ...totals, failed, pageErrors: errors };
  } finally {
    await context.close();
  }
}

/**
 * `url` must end in a slash, because static.html is appended to it directly. The two pages load
 * one after the other, each in its own context with an empty cache.
 */
export async function benchBytes(browser, url) {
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
  // A null ratio has no number to format, so it prints as n/a; 2.34 prints as 2.3×.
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
    // Late scripts are already in `js.files`, so they appear here once without a mark.
    const files = [...totals.js.files, ...totals.css.files].map((f) => `${f.name} ${kb(f.gzip)}`);
    console.log(`  ${label} JS/CSS: ${files.join(', ') || 'none'}`);
    // Left-out responses are only reported and don't stop the run, so the totals above lack their
    // bytes.
    if (totals.failed.length > 0) console.log(`  ${label} responses left out: ${totals.failed.join(', ')}`);
  }
  // Page errors aren't printed here; they reach the caller in `pageErrors` of each page's totals.
  return result;
}
