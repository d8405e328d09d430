import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium, kChromiumArgs } from './scripts/find_chromium.mjs';

// A free port, chosen once by the runner and inherited by its workers (they load this file too),
// so two runs on one machine never collide; never a reused server: a stale one serves an old build.
function freePort(): string {
  return execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString();
}
process.env.E2E_PORT ??= freePort();
const kPort = process.env.E2E_PORT;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  // One retry on CI: a waiting service worker sometimes takes over late on a loaded machine (see
  // the update tests); a test that needed it is counted flaky in the report, not hidden.
  retries: process.env.CI ? 1 : 0,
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
