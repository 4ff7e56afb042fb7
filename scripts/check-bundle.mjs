// A business build must carry none of the browser tests' hooks: no route of the stand-in's test
// mode, no harness, no simulated push; and its first scripts carry their compile mark. Run after
// every production build (scripts/build.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { COMPILE_MARK, initialFiles } from './initial-bundle.mjs';

const dir = process.argv[2] ?? new URL('../dist/salon-app/browser/', import.meta.url).pathname;
const MARKS = ['/__test/', '__test', '__coreHarness', '__wantCoreHarness', 'salon-test-push', 'push-hook', 'testPush', 'harness-'];
const TEXT = new Set(['.js', '.mjs', '.html', '.css', '.json', '.txt']);

function files(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(folder, e.name)) : TEXT.has(extname(e.name)) ? [join(folder, e.name)] : [],
  );
}

let list;
try {
  list = files(dir);
} catch {
  console.error(`check-bundle: no build in ${dir}`);
  process.exit(2);
}
if (!list.some((f) => f.endsWith('.js'))) {
  console.error(`check-bundle: no script in ${dir}`);
  process.exit(2);
}
const found = [];
for (const file of list) {
  const text = readFileSync(file, 'utf8');
  for (const mark of MARKS) if (text.includes(mark)) found.push(`${relative(dir, file)}: ${mark}`);
}
if (found.length) {
  console.error(`The production build holds test tooling:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
// The first download's scripts carry the mark that has them compiled while they stream in.
const unmarked = initialFiles(dir)
  .files.filter((name) => name.endsWith('.js'))
  .filter((name) => !readFileSync(join(dir, name), 'utf8').startsWith(COMPILE_MARK));
if (unmarked.length) {
  console.error(`The first download's scripts lack the compile mark: ${unmarked.join(', ')}`);
  process.exit(1);
}
