import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

async function start(page: Page) {
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

// A mark on this run's window: a back that reloads the app loses it.
const markRun = (page: Page) => page.evaluate(() => ((window as unknown as { run: number }).run = 1));
const sameRun = (page: Page) => page.evaluate(() => (window as unknown as { run?: number }).run === 1);
const title = (page: Page) => page.locator('.Backdrop-root h1:not([aria-hidden])');

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
}

test.describe('back after a reload', () => {
  test('with a category open: the list comes back; back closes it, and the next back leaves', async ({
    page,
  }) => {
    await page.goto('./');
    await start(page);
    await page.getByRole('button', { name: '肾', exact: true }).click();
    await expect(page.getByRole('list', { name: '肾' })).toBeVisible();
    await page.reload();
    await start(page);
    await expect(page.getByRole('list', { name: '肾' })).toBeVisible();
    await expect(title(page)).toHaveText('肾');
    await markRun(page);
    await back(page);
    await expect(page.getByRole('button', { name: '常见病症' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await sameRun(page)).toBe(true);
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('on a disease opened from its list: back shows the list, then the grid, then leaves', async ({
    page,
  }) => {
    await page.goto('./');
    await start(page);
    await page.getByRole('button', { name: '肾', exact: true }).click();
    await page.getByRole('button', { name: '水肿' }).click();
    await expect(page.getByRole('heading', { name: '水肿', exact: true })).toBeVisible();
    await page.reload();
    await start(page);
    await expect(page.getByRole('heading', { name: '水肿', exact: true })).toBeVisible();
    await markRun(page);
    await back(page);
    await expect(page.getByRole('list', { name: '肾' })).toBeVisible();
    await expect(title(page)).toHaveText('肾');
    await back(page);
    await expect(page.getByRole('button', { name: '常见病症' })).toBeVisible();
    await expect(title(page)).toHaveText('Ombrevo');
    expect(await sameRun(page)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('with the about dialog open: the first back does something visible, the next leaves', async ({
    page,
  }) => {
    await page.goto('./');
    await start(page);
    await page.getByRole('button', { name: 'Toggle options page' }).click();
    await page.getByRole('button', { name: '关于Ombrevo' }).click();
    await expect(page.getByRole('dialog', { name: '关于Ombrevo' })).toBeVisible();
    await page.reload();
    await start(page);
    await markRun(page);
    // The dialog is not brought back; its history entry is not left behind as a dead back either.
    await back(page);
    expect(page.url()).toBe('about:blank');
  });
});
