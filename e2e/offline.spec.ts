import { chromium, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium, kChromiumArgs } from '../scripts/find_chromium.mjs';
import { kAllChildCategories } from '../src/common/data';
import { diseaseFromPath, kPrescriptionRoute } from '../src/common/routes';
import { routeHash } from '../src/toolkit/navigator';

const kRoot = fileURLToPath(new URL('..', import.meta.url));
const kPublic = join(kRoot, 'public');
const kLoadFailed = '加载数据失败！';

/** The first pattern's name, read straight from a document file. */
function firstPatternName(jsonPath: string, folder = kPublic): string {
  const document: unknown = JSON.parse(readFileSync(join(folder, jsonPath), 'utf8'));
  const name = (document as { data?: { name?: unknown }[] }).data?.[0]?.name;
  if (typeof name !== 'string' || name === '') throw new Error(`${jsonPath} has no first pattern name.`);
  return name;
}

// CSS rather than roles: the home screen's disclaimer dialog, open over a deep link too, hides
// everything else from the accessibility tree.
function firstPattern(page: Page) {
  return page.getByTestId('document-list').locator('h2').first();
}

function pageTitle(page: Page) {
  return page.locator('[data-route="/prescription"] header h1');
}

/** Waits until the service worker is active and has taken control of the page. */
async function waitForController(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

interface PrecacheEntry {
  /** Relative to the app's folder, without Workbox's revision parameter. */
  readonly path: string;
  readonly status: number;
  readonly sha256: string;
}

/** What the Workbox precache of this page's origin holds, with a digest of each body. */
async function precacheEntries(page: Page): Promise<PrecacheEntry[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    if (names.length !== 1) throw new Error(`expected one precache, found ${JSON.stringify(names)}`);
    const cache = await caches.open(names[0] ?? '');
    const base = new URL('./', document.baseURI).href;
    const entries: PrecacheEntry[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const url = new URL(request.url);
      url.searchParams.delete('__WB_REVISION__');
      const body = response ? await response.arrayBuffer() : new ArrayBuffer(0);
      const digest = await crypto.subtle.digest('SHA-256', body);
      entries.push({
        path: url.href.slice(base.length),
        status: response?.status ?? 0,
        sha256: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
      });
    }
    return entries.sort((a, b) => a.path.localeCompare(b.path));
  });
}

/** Fails unless the context really is offline: an address nobody cached cannot be fetched. */
async function expectNetworkGone(page: Page): Promise<void> {
  const outcome = await page.evaluate(() =>
    fetch(`never-cached-${Math.random()}.txt`).then(
      (response) => `answered ${response.status}`,
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
}

/** Width and height from a PNG's IHDR chunk; throws on anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature)
    throw new Error('not a PNG file');
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') throw new Error('PNG without IHDR first');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('offline', () => {
  test('after one online visit the app starts offline, keeps its options and opens every disease', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const context = page.context();
    await page.goto('./');
    await waitForController(page);
    await page.evaluate(() => localStorage.setItem('theme', '2'));

    await context.setOffline(true);
    await page.reload();
    await expectNetworkGone(page);
    await expect(page.locator('[data-route="/"]')).toHaveCount(1);
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(0, 61, 117)');

    const entries = kAllChildCategories.value;
    expect(entries).toHaveLength(52);
    for (const entry of entries) {
      // A fresh document each time: the app reads its address at start-up.
      await page.goto('about:blank');
      await page.goto(`./${routeHash(kPrescriptionRoute, entry)}`);
      await expect(pageTitle(page)).toHaveText(entry.name);
      await expect(firstPattern(page), entry.jsonPath).toHaveText(firstPatternName(entry.jsonPath));
      await expect(page.getByText(kLoadFailed)).toHaveCount(0);
    }
  });
});

test.describe('installation', () => {
  test('the manifest and service worker meet Chromium install criteria', async ({ page, request }) => {
    await page.goto('./');
    await waitForController(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifestUrl = new URL(href ?? '', page.url());
    const response = await request.get(manifestUrl.href);
    expect(response.status()).toBe(200);
    const manifest = (await response.json()) as {
      name?: string;
      short_name?: string;
      start_url?: string;
      scope?: string;
      display?: string;
      prefer_related_applications?: boolean;
      icons?: { src: string; sizes?: string; type?: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Ombrevo', short_name: 'Ombrevo' });
    expect(['standalone', 'fullscreen']).toContain(manifest.display);
    expect(manifest.prefer_related_applications ?? false).toBe(false);
    const startUrl = new URL(manifest.start_url ?? '', manifestUrl);
    const scope = new URL(manifest.scope ?? './', manifestUrl);
    expect(startUrl.origin).toBe(manifestUrl.origin);
    expect(startUrl.href.startsWith(scope.href)).toBe(true);

    // Every icon is a real PNG of the pixel size it claims.
    const icons = [];
    for (const icon of manifest.icons ?? []) {
      const file = await request.get(new URL(icon.src, manifestUrl).href);
      expect(file.status(), icon.src).toBe(200);
      const { width, height } = pngSize(await file.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      expect(icon.type, icon.src).toBe('image/png');
      icons.push({ width, purposes: (icon.purpose ?? 'any').split(/\s+/) });
    }
    const any = icons.filter((icon) => icon.purposes.includes('any')).map((icon) => icon.width);
    expect(any).toEqual(expect.arrayContaining([192, 512]));
    expect(icons.some((icon) => icon.purposes.includes('maskable'))).toBe(true);

    // A worker controls the start URL and answers it with no network at all.
    const scriptScope = await page.evaluate(
      async (url) => (await navigator.serviceWorker.getRegistration(url))?.scope,
      startUrl.href,
    );
    expect(scriptScope).toBe(scope.href);
    await page.context().setOffline(true);
    await page.goto(startUrl.href);
    await expectNetworkGone(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await expect(page.locator('[data-route="/"]')).toHaveCount(1);
  });

  test("Chromium's own install check finds nothing missing", async ({ baseURL }) => {
    // Test contexts are incognito, where Chromium refuses installation outright: this check needs a
    // profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'ombrevo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: kChromiumArgs,
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(new URL('robots.txt', baseURL).href);
      const { installabilityErrors: withoutApp } = await cdp.send('Page.getInstallabilityErrors');
      expect(withoutApp.map((error) => error.errorId)).toContain('no-manifest');

      await page.goto(new URL('./', baseURL).href);
      await waitForController(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the precache holds every document and picture, and each of its addresses answers 200', async ({
    page,
    request,
  }) => {
    await page.goto('./');
    await waitForController(page);
    const entries = await precacheEntries(page);
    const paths = entries.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);

    const documents = kAllChildCategories.value.map((entry) => entry.jsonPath);
    const pictures = [...new Set(kAllChildCategories.value.map((entry) => entry.category.imagePath))];
    pictures.push('images/logo.svg');
    expect(documents).toHaveLength(52);
    expect(pictures).toHaveLength(9);
    expect(paths.filter((path) => path.endsWith('.json')).sort()).toEqual([...documents].sort());
    expect(paths.filter((path) => path.endsWith('.svg')).sort()).toEqual(pictures.sort());
    expect(paths).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'robots.txt']));

    for (const entry of entries) {
      expect(entry.status, `cached ${entry.path}`).toBe(200);
      expect((await request.get(entry.path)).status(), `served ${entry.path}`).toBe(200);
    }
  });
});

// ---------------------------------------------------------------------------
// A new build replacing the installed one. Both builds are made here, from the real
// configuration, and served by a small server whose folder can be swapped between visits.

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

async function serveFolder(initial: string) {
  const state = { folder: initial };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = join(state.folder, path.endsWith('/') ? `${path}index.html` : path);
    if (relative(state.folder, file).startsWith('..')) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, {
            'Content-Type': kTypes[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': 'no-cache',
          })
          .end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    serve(folder: string) {
      state.folder = folder;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function buildApp(publicDir: string, outDir: string): Promise<void> {
  await build({
    root: kRoot,
    configFile: join(kRoot, 'vite.config.ts'),
    mode: 'production',
    publicDir,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

function digestsOf(folder: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const path = join(folder, name);
    try {
      out.set(name.split(sep).join('/'), createHash('sha256').update(readFileSync(path)).digest('hex'));
    } catch {
      // A directory.
    }
  }
  return out;
}

test.describe('update', () => {
  const kChangedDisease = diseaseFromPath('1_1');
  if (kChangedDisease === undefined) throw new Error('The catalogue has no 1_1.');
  const kChanged = kChangedDisease.jsonPath;
  let work = '';
  let oldBuild = '';
  let newBuild = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'ombrevo-update-'));
    const newPublic = join(work, 'public');
    cpSync(kPublic, newPublic, { recursive: true });
    const document = JSON.parse(readFileSync(join(newPublic, kChanged), 'utf8')) as {
      data: { name: string }[];
    };
    const first = document.data[0];
    if (first === undefined) throw new Error(`${kChanged} has no patterns`);
    first.name = `${first.name}（修订）`;
    writeFileSync(join(newPublic, kChanged), JSON.stringify(document, null, 2));
    oldBuild = join(work, 'old');
    newBuild = join(work, 'new');
    await buildApp(kPublic, oldBuild);
    await buildApp(newPublic, newBuild);
  });

  test.afterAll(() => {
    if (work !== '') rmSync(work, { recursive: true, force: true });
  });

  test('a build with a changed document replaces the whole installed version at the next start', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const oldName = firstPatternName(kChanged, oldBuild);
    const newName = firstPatternName(kChanged, newBuild);
    expect(newName).not.toBe(oldName);
    // The two builds differ in the document and in the worker that lists its revision, nothing else.
    const oldFiles = digestsOf(oldBuild);
    const newFiles = digestsOf(newBuild);
    const differing = [...newFiles.keys()].filter((name) => oldFiles.get(name) !== newFiles.get(name));
    expect(differing.sort()).toEqual([kChanged, 'sw.js']);

    const server = await serveFolder(oldBuild);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}${routeHash(kPrescriptionRoute, kChangedDisease)}`);
      await waitForController(page);
      await expect(firstPattern(page)).toHaveText(oldName);

      // The next start is served by the installed version, finds the new worker, and reloads onto it.
      server.serve(newBuild);
      await page.reload();
      await expect(firstPattern(page)).toHaveText(newName, { timeout: 30_000 });

      // The cache then holds exactly the new build: every file, each with the new build's bytes.
      const expected = [...newFiles.entries()]
        .filter(([name]) => name !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(name))
        .map(([path, sha256]) => ({ path, status: 200, sha256 }))
        .sort((a, b) => a.path.localeCompare(b.path));
      await expect.poll(() => precacheEntries(page)).toEqual(expected);

      await context.setOffline(true);
      await page.reload();
      await expectNetworkGone(page);
      await expect(firstPattern(page)).toHaveText(newName);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
