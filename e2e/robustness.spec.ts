import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { disclaimerGone } from './pages';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function startHome(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: '知道了' }).click();
  await disclaimerGone(page);
}

const status = (page: Page) => page.locator('.Backdrop-root').getAttribute('data-status');

test.describe('rapid presses', () => {
  for (const presses of [199, 200]) {
    test(`${presses} presses of the toggle end where the count says`, async ({ page }) => {
      const errors = collectErrors(page);
      await startHome(page);
      const box = await page.getByRole('button', { name: 'Toggle options page' }).boundingBox();
      if (box === null) throw new Error('no toggle');
      // As fast as the input can go: no waiting for the button between presses.
      for (let i = 0; i < presses; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const expected = presses % 2 === 0 ? 'completed' : 'dismissed';
      await expect.poll(() => status(page), { timeout: 5000 }).toBe(expected);
      // At rest the layer that is up takes input; the other is gated.
      const front = page.getByRole('button', { name: '肺', exact: true });
      if (expected === 'completed') await expect(front).toBeEnabled();
      expect(await front.evaluate((element) => Boolean(element.closest('[inert]')))).toBe(
        expected !== 'completed',
      );
      expect(errors).toEqual([]);
    });
  }

  test('200 presses alternating a category and the back button leave the grid and a clean history', async ({
    page,
  }) => {
    // Each driven click waits for its target to be there and still: about 0.15 s a press.
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await startHome(page);
    const startLength = await page.evaluate(() => history.length);
    for (let i = 0; i < 100; i++) {
      await page.getByRole('button', { name: '肺', exact: true }).click({ noWaitAfter: true });
      await page.getByRole('button', { name: '后退' }).click({ noWaitAfter: true });
    }
    await expect(page.getByRole('button', { name: '常见病症' })).toBeVisible();
    await expect(page.getByRole('button', { name: '后退' })).toHaveCount(0);
    await expect(page.locator('.Backdrop-root h1:not([aria-hidden])')).toHaveText('Ombrevo');
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(startLength + 1);
    expect(errors).toEqual([]);
  });

  // A finger's double tap is 100–300 ms apart: the second lands on the disease page while it comes in,
  // on whatever link is under the finger there.
  for (const gapMs of [60, 120]) {
    test(`a double tap on a disease row ${gapMs} ms apart opens that disease's page alone`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await startHome(page);
      await page.getByRole('button', { name: '肺', exact: true }).click();
      const row = page.getByRole('list', { name: '肺' }).getByRole('button', { name: '哮病', exact: true });
      // The list takes taps once it has come in.
      await expect.poll(() => row.evaluate((element) => element.closest('[inert]') === null)).toBe(true);
      const box = await row.boundingBox();
      if (box === null) throw new Error('no row');
      const startLength = await page.evaluate(() => history.length);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(gapMs);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole('heading', { name: '哮病', level: 1 })).toBeVisible();
      await page.waitForTimeout(600);
      await expect(page).toHaveTitle('哮病 · Ombrevo');
      // The second tap leaves the focus on the page's heading, as a single tap does.
      await expect(page.getByRole('heading', { name: '哮病', level: 1 })).toBeFocused();
      await expect(page.locator('.navigator-page')).toHaveCount(2);
      expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
      expect(errors).toEqual([]);
    });
  }

  test('200 presses of one category cell open it once', async ({ page }) => {
    const errors = collectErrors(page);
    await startHome(page);
    // The last cell: its place is empty in the short list that replaces the grid.
    const cell = await page.getByRole('button', { name: '常见病症' }).boundingBox();
    if (cell === null) throw new Error('no cell');
    for (let i = 0; i < 200; i++) {
      await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
    }
    await expect(page.getByRole('list', { name: '常见病症' })).toBeVisible();
    // One entry for the open category, which one back action closes.
    expect(await page.evaluate(() => history.state?.layer)).toBe(true);
    await page.goBack();
    await expect(page.getByRole('button', { name: '常见病症' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('failures', () => {
  test('a document that never arrives ends in "加载数据失败！", and the back control works', async ({
    page,
  }) => {
    test.setTimeout(40_000);
    await page.route('**/json/3_3.json', () => undefined);
    await page.goto('./#/prescription/3_3');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('加载数据失败！')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: '脾胃' })).toBeVisible();
  });
});
