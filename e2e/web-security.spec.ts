/*
 * Checks the policy in the page's meta tag and that the browser enforces it. Violations are
 * collected from the first load on; the test then tries an inline script and a timer given as
 * text, and expects that neither runs and that both are reported.
 */
import { test, expect } from './fixtures';

test('the app runs under its Content Security Policy: no inline script, no eval, scripts only from the app', async ({
  browser,
  platform,
}) => {
  // A page of its own: this test provokes the refusals that fail every other test.
  const page = await browser.newPage();
  const refused: string[] = [];
  await page.exposeFunction('__refused', (directive: string) => refused.push(directive));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __refused(d: string): void }).__refused(e.effectiveDirective),
    ),
  );
  await page.goto(`${platform.url}/`);
  await expect(page.locator('.booking-button')).toBeVisible();

  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))!;
  // Turns "img-src 'self' https:" into the key img-src with the list 'self', https:.
  const directives = Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...v]) => [name, v]),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['frame-src']).toContain('https:');
  expect(directives['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);

  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    // An inline script runs while it is being appended, so the flag can be read at once.
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(inlineRan).toBe(false);
  // A timer given code as text compiles it later in the page itself, as eval would.
  await page.evaluate(() => (window.setTimeout as unknown as (code: string) => void)('window.__evalRan = true'));
  // Waiting for the report also makes sure the timer has fired; reading the flag earlier would
  // prove nothing.
  await expect.poll(() => refused).toContain('script-src');
  const evalRan = await page.evaluate(() => (window as unknown as { __evalRan?: boolean }).__evalRan === true);
  expect(evalRan).toBe(false);
  expect(refused).toContain('script-src-elem');
  await page.close();
});
