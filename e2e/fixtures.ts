import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: any;
  at: number;
}

/** One stand-in platform per worker, reset before every test. */
export class PlatformHandle {
  constructor(
    readonly url: string,
    private readonly proc: ChildProcess,
  ) {}

  async call<T = any>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__test${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('/reset', {});
  }

  /** Flips the platform's switches (see each area's routes). */
  settings(values: Record<string, unknown>): Promise<unknown> {
    return this.call('/settings', values);
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call<LoggedRequest[]>('/requests');
  }

  /** API requests to one endpoint, e.g. "/GetAd". */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path);
  }

  stop(): void {
    this.proc.kill();
  }
}

function startPlatform(): Promise<PlatformHandle> {
  const proc = spawn(process.execPath, [resolve(__dirname, '../demo-platform/server.ts'), '--port', '0', '--test-mode'], {
    env: { ...process.env, PLATFORM_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`platform did not start: ${out}`)), 15_000);
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/localhost:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(new PlatformHandle(m[1], proc));
      }
    });
    proc.on('exit', (code) => fail(new Error(`platform exited (${code}): ${out}`)));
  });
}

export const test = base.extend<{ platform: PlatformHandle }, { workerPlatform: PlatformHandle }>({
  workerPlatform: [
    async ({}, use) => {
      const p = await startPlatform();
      await use(p);
      p.stop();
    },
    { scope: 'worker' },
  ],
  platform: async ({ workerPlatform }, use) => {
    await workerPlatform.reset();
    await use(workerPlatform);
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },
  // The app runs under its Content Security Policy: anything the policy refuses, in the app or in a
  // frame it shows, fails the test, but for the directives a test declares it provokes (an annotation
  // "csp refusal" naming the directive, for a test that feeds the app an attack on purpose).
  page: async ({ page }, use, testInfo) => {
    const violations: string[] = [];
    await page.exposeFunction('__cspViolation', (v: string) => violations.push(v));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __cspViolation(v: string): void }).__cspViolation(
          `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`,
        ),
      ),
    );
    await use(page);
    const provoked = testInfo.annotations.filter((a) => a.type === 'csp refusal').map((a) => a.description);
    expect(
      violations.filter((v) => !provoked.includes(v.split(' ')[0])),
      'Content Security Policy violations',
    ).toEqual([]);
  },
});

export { expect };

/** Stores a signed-in customer the way the app keeps it in a browser, before the app starts. */
export async function storeCustomer(page: Page, user: Record<string, unknown>, token: string | null = null): Promise<void> {
  await page.addInitScript(
    ([u, t]) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('kv:LocalUser', JSON.stringify(u));
        if (t) localStorage.setItem('_jwt', t as string);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    [user, token] as const,
  );
}

/** Stores a demo customer of the stand-in with a token of theirs, as a sign-in leaves them, before the app starts. */
export async function storeSignedIn(page: Page, platform: PlatformHandle, id = 'c-yossi'): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${id}`);
  await storeCustomer(page, User, token);
}

/** Taps what opens the maker's terms page, and checks that page: the stand-in's, named after the business. */
export async function expectTermsPage(page: Page, platform: PlatformHandle, tap: () => Promise<void>): Promise<void> {
  const opened = page.waitForEvent('popup');
  await tap();
  const terms = await opened;
  await expect(terms).toHaveURL(`${platform.url}/terms-and-conditions?appName=Demo%20Salon`);
  await expect(terms.locator('h1')).toHaveText('תנאי השימוש באפליקציה Demo Salon');
  await terms.close();
}

/** Waits until the page has drawn two more frames: what the events handled so far change is on screen by then. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
