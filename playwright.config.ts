import { defineConfig } from '@playwright/test';
import { findChromium, kChromiumArgs } from './scripts/find_chromium.mjs';

// A port of its own and never a reused server: a stale one would serve an old build.
const kPort = 4317;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]]
    : 'list',
  use: {
    baseURL: `http://127.0.0.1:${kPort}/`,
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: findChromium(), args: kChromiumArgs },
  },
  webServer: {
    command: `node_modules/.bin/vite preview --port ${kPort} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${kPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
