// `npm start` and `npm test` on a fresh clone: install what is missing, then run the real
// script through npm so that the project's pinned Node is first on the PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(args, extraEnv = {}) {
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function needsInstall() {
  const marker = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (needsInstall()) {
  console.log('Installing dependencies (npm ci)...');
  run(['ci', '--no-audit', '--no-fund'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}

const task = process.argv[2];
if (task === 'start') run(['run', 'serve']);
else if (task === 'test') run(['run', 'check']);
else {
  console.error('usage: bootstrap.mjs start|test');
  process.exit(2);
}
