// Build-only: adds a Subresource Integrity digest to every precache entry, so the worker's fetch
// rejects any body other than the one built (an error page, an empty or a cut-off answer) and
// nothing else ever reaches the cache. (The web manifest, listed by the plugin itself, does not pass
// through the transform and is stored unchecked.)
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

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
  const plugin: Plugin = {
    name: 'ombrevo-precache-integrity',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform = async (entries: ManifestEntry[]) => {
    if (outDir === '') throw new Error('precache integrity: the build folder is not known.');
    const manifest = entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(readFileSync(join(outDir, decodeURIComponent(entry.url)))),
    }));
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}
