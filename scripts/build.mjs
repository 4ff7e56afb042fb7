// Production build of the app. Build settings come from the environment (see README).
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const settings = {
  SALON_API_HOST: process.env.SALON_API_HOST ?? '',
  SALON_MEDIA_STORAGE_DOMAIN: process.env.SALON_MEDIA_STORAGE_DOMAIN ?? 'amazonaws.com',
  SALON_MEDIA_BUCKET_ORIGIN: process.env.SALON_MEDIA_BUCKET_ORIGIN ?? '',
  SALON_MEDIA_CDN_ORIGIN: process.env.SALON_MEDIA_CDN_ORIGIN ?? '',
  SALON_MAKER_SITE: process.env.SALON_MAKER_SITE ?? '',
  SALON_WAZE_WEB_ORIGIN: process.env.SALON_WAZE_WEB_ORIGIN ?? 'https://waze.com',
};
for (const [key, value] of Object.entries(settings)) {
  if (value && !/^https?:\/\/[^\s"'\\]+$|^[a-z0-9.-]+$/i.test(value)) {
    console.error(`${key} must be an http(s) origin or a domain name`);
    process.exit(2);
  }
}

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

step(process.execPath, ['scripts/merge-i18n.mjs']);
const defines = Object.entries(settings).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
step('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)]);
