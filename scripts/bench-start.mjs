// Start-up time: from navigation to the home screen's first paint, against the stand-in platform,
// in Chromium with the CPU slowed four times (a mid-range phone). Cold runs, a fresh context each.
// Prints the median and the spread, and the initial bundle size. A measurement, not a test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

const root = new URL('..', import.meta.url).pathname;
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const cpuSlowdown = 4;
process.env.PLATFORM_QUIET = '1';

/** Records the first frame painted after the home screen entered the page. */
function watchHome() {
  const mark = () => requestAnimationFrame(() => setTimeout(() => (window.__homePaint = performance.now()), 0));
  new MutationObserver((_, observer) => {
    if (document.querySelector('page-home')) {
      observer.disconnect();
      mark();
    }
  }).observe(document, { childList: true, subtree: true });
}

function initialBundle() {
  const dir = join(root, 'dist/salon-app/browser');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(join(dir, f));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

const platform = await startPlatform({ port: 0, testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    await fetch(`${platform.url}/__test/reset`, { method: 'POST', body: '{}' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'he-IL' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchHome);
    await page.goto(platform.url);
    await page.waitForFunction(() => typeof window.__homePaint === 'number', null, { timeout: 60000 });
    times.push(await page.evaluate(() => window.__homePaint));
    await context.close();
  }
} finally {
  await browser.close();
  await platform.close();
}

times.sort((a, b) => a - b);
const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
const bundle = initialBundle();
// kB of 1000 bytes, as the build budgets count them.
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `start to home screen paint (CPU x${cpuSlowdown}, ${runs} cold runs): median ${median.toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`,
);
console.log(`initial bundle: ${kb(bundle.raw)} raw, ${kb(bundle.gz)} gzip, ${bundle.files} files`);
