// What the end-to-end tests read and wait for on the app's pages.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kRoot } from './fault_server';

export const kPublic = join(kRoot, 'public');
export const kLoadFailed = '加载数据失败！';

/** The first pattern's name, read straight from a document file. */
export function firstPatternName(jsonPath: string, folder = kPublic): string {
  const document: unknown = JSON.parse(readFileSync(join(folder, jsonPath), 'utf8'));
  const name = (document as { data?: { name?: unknown }[] }).data?.[0]?.name;
  if (typeof name !== 'string' || name === '') throw new Error(`${jsonPath} has no first pattern name.`);
  return name;
}

// CSS rather than roles: the home screen's disclaimer dialog, open over a deep link too, hides
// everything else from the accessibility tree.
export function firstPattern(page: Page) {
  return page.getByTestId('document-list').locator('h2').first();
}

export function pageTitle(page: Page) {
  return page.locator('[data-route="/prescription"] header h1');
}

/** Waits until the service worker is active and has taken control of the page. */
export async function waitForController(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

export interface PrecacheEntry {
  /** Relative to the app's folder, without Workbox's revision parameter. */
  readonly path: string;
  readonly status: number;
  readonly sha256: string;
}

/** What the Workbox precache of this page's origin holds, with a digest of each body. */
export async function precacheEntries(page: Page): Promise<PrecacheEntry[]> {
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
export async function expectNetworkGone(page: Page): Promise<void> {
  const outcome = await page.evaluate(() =>
    fetch(`never-cached-${Math.random()}.txt`).then(
      (response) => `answered ${response.status}`,
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
}

/** Whether a new worker has installed and waits to take over. */
export async function hasWaitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
}

/**
 * Waits until the disclaimer is gone with its history entry: it leaves the screen at once, and its
 * element stays until the back that takes the entry away has landed (an address typed before that
 * would be the entry the back steps over).
 */
export async function disclaimerGone(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.locator('dialog.Disclaimer')).toHaveCount(0);
}
