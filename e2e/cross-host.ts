import type { Page, Route } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, rmdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { PlatformHandle } from './fixtures';

/**
 * A business build as it is deployed: the app on its own origin, the platform, its media and the
 * captcha script elsewhere. The build is the one `scripts/check-csp.mjs` makes in dist/cross-host
 * (settings there); the test routes each host to what serves it here.
 */
export const PLATFORM_HOST = 'https://platform.example.test';
export const MEDIA_BUCKET = 'https://salon-bucket.storage.example.test';
export const MEDIA_CDN = 'https://media.example.test';

const root = resolve(__dirname, '..');
const BUILD = join(root, 'dist/cross-host/browser');
const LOCK = join(root, 'dist/cross-host.lock');

/** Written by every build from src/i18n, which is read in its place. */
const GENERATED = join(root, 'src/assets/i18n');

function newest(dir: string): number {
  let at = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (p === GENERATED) continue;
    at = Math.max(at, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return at;
}

function fresh(): boolean {
  const page = join(BUILD, 'index.html');
  if (!existsSync(page)) return false;
  const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'scripts')), statSync(join(root, 'angular.json')).mtimeMs);
  return statSync(page).mtimeMs > sources;
}

/** The cross-host build, made first when missing or older than the sources (one worker builds, the others wait). */
export async function crossHostBuild(): Promise<string> {
  for (;;) {
    if (fresh()) return BUILD;
    try {
      mkdirSync(LOCK, { recursive: false });
    } catch {
      // A lock left by a run that was stopped midway is taken over.
      const since = statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs;
      if (since !== undefined && Date.now() - since > 5 * 60_000) rmSync(LOCK, { recursive: true, force: true });
      await new Promise((ok) => setTimeout(ok, 500));
      continue;
    }
    try {
      if (!fresh()) {
        const r = spawnSync(process.execPath, ['scripts/check-csp.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
        if (r.status !== 0) throw new Error('the cross-host build failed (node scripts/check-csp.mjs)');
      }
    } finally {
      rmdirSync(LOCK);
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp4': 'video/mp4',
};

/** Serves the built app at `appOrigin` (a phone's local origin, or a web host). */
async function serveApp(page: Page, appOrigin: string): Promise<void> {
  const dir = await crossHostBuild();
  await page.route(`${appOrigin}/**`, async (route: Route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

/**
 * The platform's host, answered by the stand-in: its REST API, captcha and media (not its socket), with the
 * cross-origin headers a platform that serves phone apps sends. Links of the stand-in's own origin
 * in its answers name the platform's host.
 */
async function servePlatform(page: Page, platform: PlatformHandle, appOrigin: string): Promise<void> {
  await page.route(`${PLATFORM_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    const res = await route.fetch({ url: `${platform.url}${url.pathname}${url.search}` });
    const type = res.headers()['content-type'] ?? '';
    const text = /json|javascript|text/.test(type);
    await route.fulfill({
      status: res.status(),
      headers: { ...res.headers(), 'access-control-allow-origin': appOrigin, vary: 'Origin' },
      body: text ? (await res.text()).replaceAll(platform.url, PLATFORM_HOST) : await res.body(),
    });
  });
}

/** The app at `appOrigin` on a build set to reach the platform at PLATFORM_HOST. */
export async function startCrossHost(page: Page, platform: PlatformHandle, appOrigin: string): Promise<void> {
  await serveApp(page, appOrigin);
  await servePlatform(page, platform, appOrigin);
}

/** Media served from `host` (the content-delivery host, say), as the stand-in serves them, for the app at `appOrigin`. */
export async function serveMedia(page: Page, platform: PlatformHandle, host: string, appOrigin: string, seen: string[]): Promise<void> {
  await page.route(`${host}/**`, async (route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname);
    const res = await route.fetch({ url: `${platform.url}/media/${url.pathname.split('/').pop()}` });
    await route.fulfill({ response: res, headers: { ...res.headers(), 'access-control-allow-origin': appOrigin } });
  });
}
