/*
 * Checks the content security policy of the app's start page, first as written and then as
 * enforced. The first test fetches the HTML, parses it without running it, and compares the policy
 * with the scripts found in the same document. The other two start the app with a recorder
 * installed beforehand: one expects no report through a normal run, the other provokes a single
 * violation and expects exactly that one.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation of the page from its first script on. */
async function collectViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Init scripts run in each new document before its own scripts, so this must be called ahead of
  // the goto. Every document starts an empty list of its own.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/**
 * The array is handed out at once and fills as the page runs, so call this before navigating and
 * read the result last. Uncaught exceptions arrive through pageerror, not through the console
 * listener.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The directives of a policy, each with its sources. */
function parsePolicy(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // "script-src 'self' 'sha256-x'" gives the name script-src and two sources, quotes kept. The
    // empty part after a trailing semicolon has an empty name and is dropped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

test.describe('content security policy', () => {
  test('the built page carries a strict policy that admits its one inline script by hash alone', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('./')).text();
    // A blank page lends its DOMParser, which does not run the scripts it parses, so the markup is
    // judged as served.
    await page.goto('about:blank');
    const found = await page.evaluate((source) => {
      const parsed = new DOMParser().parseFromString(source, 'text/html');
      const metas = [...parsed.querySelectorAll('meta[http-equiv="Content-Security-Policy" i]')];
      const elements = [...parsed.querySelectorAll('*')];
      return {
        policies: metas.map((meta) => meta.getAttribute('content') ?? ''),
        policyInHead: metas.every((meta) => meta.parentElement === parsed.head),
        scripts: [...parsed.scripts].map((script) => ({
          src: script.getAttribute('src') ?? '',
          text: script.src ? script.text.trim() : script.text,
        })),
        handlers: elements.flatMap((element) =>
          element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
        ),
      };
    }, html);

    expect(found.policies).toHaveLength(1);
    expect(found.policyInHead).toBe(true);
    const policy = parsePolicy(found.policies[0] ?? '');
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    const inline = found.scripts.filter((script) => script.src === '');
    expect(inline, 'the start script alone runs inline').toHaveLength(1);
    // The hash covers the inline text character for character, whitespace included, which is why
    // only scripts with a src were trimmed above.
    const digest = createHash('sha256')
      .update(inline[0]?.text ?? '', 'utf8')
      .digest('base64');
    // An exact list: one more source, such as 'unsafe-inline', would fail here.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${digest}'`]);
    for (const [directive, sources] of policy) {
      expect(sources, directive).not.toContain("'unsafe-eval'");
    }
    // A meta policy cannot carry frame-ancestors; a browser would only warn about it.
    expect(policy.has('frame-ancestors')).toBe(false);

    const files = found.scripts.filter((script) => script.src !== '');
    expect(files.length).toBeGreaterThan(0);
    for (const script of files) expect(script.text).toBe('');
    expect(found.handlers).toEqual([]);
  });

  test('starting the app, installing its worker and opening a disease break no rule', async ({ page }) => {
    const violations = await collectViolations(page);
    const errors = collectErrors(page);

    await page.goto('./');
    await expect(page.locator('[data-route="/"]')).toHaveCount(1);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Makes the browser fetch the manifest, under manifest-src.
    const cdp = await page.context().newCDPSession(page);
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);

    // From ./ to ./#/... only the fragment changes, which loads no new document; the blank page in
    // between forces a fresh start.
    await page.goto('about:blank');
    await page.goto('./#/prescription/3_1');
    // CSS rather than roles: the disclaimer dialog hides the rest from the accessibility tree.
    await expect(page.locator('[data-route="/prescription"] header h1')).toHaveText('胃痛');
    await expect(page.getByTestId('document-list').locator('h2').first()).toBeVisible();

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the policy is in force: an inline script is blocked and reported', async ({ page }) => {
    const violations = await collectViolations(page);
    await page.goto('./');
    await expect(page.locator('[data-route="/"]')).toHaveCount(1);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      // An inline script runs during the append, so the flag is already decided here.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // The violation event is dispatched later than the append, hence the poll.
    await expect.poll(violations).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
  });
});
