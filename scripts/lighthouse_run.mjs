// One Lighthouse run (default mobile set-up, simulated throttling) in a Chromium of its own.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, kChromiumArgs } from './find_chromium.mjs';

/** The Lighthouse result of `url`; the browser it starts is closed again whatever happens. */
export async function auditOnce(url, { onlyCategories } = {}) {
  const chromeFlags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...kChromiumArgs,
  ];
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error('Lighthouse returned no result.');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}
