// Build-only: adds a Subresource Integrity digest to every precache entry, so the worker's fetch
// rejects any body other than the one built (an error page, an empty or a cut-off answer) and
// nothing else ever reaches the cache. The web manifest, which the PWA plugin lists itself after
// the transform, gets its digest through the plugin's own hook for those entries.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What vite-plugin-pwa offers other plugins (its `api`): a change to the entries it lists itself. */
interface PwaApi {
  extendManifestEntries(change: (entries: (string | ManifestEntry)[]) => (string | ManifestEntry)[]): void;
}

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * A plugin that learns where the build is written, and the manifest transform that reads the
 * built files from there (the precache list is made after they are on disk).
 */
export function precacheIntegrity() {
  let outDir = '';
  let pwa: PwaApi | undefined;
  const withIntegrity = (entry: ManifestEntry) => ({
    ...entry,
    integrity: integrityOf(readFileSync(join(outDir, decodeURIComponent(entry.url)))),
  });
  const plugin: Plugin = {
    name: 'ombrevo-precache-integrity',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      pwa = config.plugins.find((candidate) => candidate.name === 'vite-plugin-pwa')?.api as
        PwaApi | undefined;
    },
    // The built files are on disk now, and the worker is made after this (at the bundle's close).
    writeBundle() {
      if (pwa === undefined) throw new Error('precache integrity: vite-plugin-pwa is not in the build.');
      pwa.extendManifestEntries((entries) =>
        entries.map((entry) => (typeof entry === 'string' ? entry : withIntegrity(entry))),
      );
    },
  };
  const transform = async (entries: ManifestEntry[]) => {
    if (outDir === '') throw new Error('precache integrity: the build folder is not known.');
    const manifest = entries.map(withIntegrity);
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}
