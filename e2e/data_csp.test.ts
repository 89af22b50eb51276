import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

// Requests must reach the test's routes, not the service worker's cache.
test.use({ serviceWorkers: 'block' });

test('the built app runs under its Content-Security-Policy, which blocks inline script and eval', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  await openApp(page, { locale: 'en' });
  const violations = () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(policy).toContain("default-src 'self'");
  // Starting, the database worker and the translations all ran without a refusal.
  expect(await violations()).toEqual([]);

  const inline = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
  });
  expect(inline).toBe(false);

  // A script of our own origin runs as the page's own code (test evaluation is exempt from the policy).
  await page.route('**/csp-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { window.evalResult = String(eval('1')); } catch (error) { window.evalResult = error.name; }",
    }),
  );
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = '/csp-probe.js';
    document.head.append(script);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { evalResult?: string }).evalResult)).toBe('EvalError');
  await expect.poll(violations).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/)]));
});
