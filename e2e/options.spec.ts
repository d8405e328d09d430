/*
 * Checks that an option picked in the page is saved and, after a reload, already applied in the
 * first frame that has content. Each case chooses a menu item, waits for the exact `localStorage`
 * contents, installs a probe, reloads and compares what the probe left on `window`. The probe has
 * to be installed before the reload, because an init script runs on later loads and not on the
 * page already open.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { disclaimerGone } from './pages';

interface Frame {
  background: string;
  textScale: string;
  scheme: string;
}

/** Keeps what the first frame with content showed, from the next load on. */
async function recordFirstFrame(page: Page) {
  await page.addInitScript(() => {
    // Looks once per frame while `#root` is missing or childless, then records and stops, so later
    // style changes cannot overwrite the reading.
    const look = () => {
      if ((document.getElementById('root')?.childElementCount ?? 0) === 0) {
        requestAnimationFrame(look);
        return;
      }
      const style = getComputedStyle(document.documentElement);
      (window as unknown as { __firstFrame: Frame }).__firstFrame = {
        background: style.backgroundColor,
        textScale: style.getPropertyValue('--ts').trim(),
        scheme: style.colorScheme,
      };
    };
    requestAnimationFrame(look);
  });
}

async function firstFrame(page: Page): Promise<Frame> {
  // The property appears when the probe records, so the read below cannot come too early.
  await page.waitForFunction(() => '__firstFrame' in window);
  return page.evaluate(() => (window as unknown as { __firstFrame: Frame }).__firstFrame);
}

/** Closes the disclaimer of the run and lowers the front layer onto the options. */
async function openOptions(page: Page) {
  await page.getByRole('button', { name: '知道了' }).click();
  await disclaimerGone(page);
  await page.getByRole('button', { name: 'Toggle options page' }).click();
}

test.describe('a chosen option after a reload', () => {
  for (const { label, button, item, saved, frame } of [
    {
      label: 'the theme 夜晚',
      button: '选择主题',
      item: '夜晚',
      saved: { theme: '2' },
      frame: { background: 'rgb(0, 61, 117)', scheme: 'dark', textScale: '0.0625rem' },
    },
    {
      label: 'the text size 巨大',
      button: '选择字体大小',
      item: '巨大',
      saved: { fontSize: '4' },
      frame: { background: 'rgb(1, 117, 194)', scheme: 'light', textScale: '2px' },
    },
  ]) {
    test(`${label} is in force from the first frame and shown on the options page`, async ({ page }) => {
      await page.goto('./');
      await openOptions(page);
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('menuitem', { name: item, exact: true }).click();
      // Counting hidden items too makes this wait for the menu to leave the document; its copy of
      // the item's text could otherwise make the next locator ambiguous.
      await expect(page.getByRole('menuitem', { includeHidden: true })).toHaveCount(0);
      await expect(page.getByText(item, { exact: true })).toBeVisible();
      // The save is not awaited by the page; the reload waits for it.
      await expect.poll(() => page.evaluate(() => ({ ...localStorage }))).toEqual(saved);

      await recordFirstFrame(page);
      await page.reload();
      expect(await firstFrame(page)).toEqual(frame);
      await openOptions(page);
      await expect(page.getByText(item, { exact: true })).toBeVisible();
    });
  }
});
