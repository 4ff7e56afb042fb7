// The chunks a lazily loaded page needs, read from the build's module graph (the bundler's
// metafile, written by `ng build --stats-json`), so that the app can ask for all of them at once
// when it first opens the page. Without the list the browser finds them one level of imports at a
// time, each level only once the one before it has arrived and been parsed.
import { readFileSync } from 'node:fs';

/** The pages whose chunks the app asks for together, by the page's source file. */
export const PRELOADED_PAGES = { HomePage: 'src/pages/home/home.page.ts' };

/**
 * For each page: its own chunk and every chunk it imports, directly or not, less those of the
 * first download (already there). Dynamic imports are left out: they load when their code runs.
 */
export function pageChunks(statsFile, pages = PRELOADED_PAGES) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const byEntry = new Map(Object.entries(outputs).map(([file, out]) => [out.entryPoint, file]));
  const graph = (file, seen = new Set()) => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const dep of outputs[file]?.imports ?? []) if (dep.kind === 'import-statement') graph(dep.path, seen);
    return seen;
  };
  const main = byEntry.get('src/main.ts');
  if (!main) throw new Error('the module graph names no src/main.ts');
  const initial = graph(main);
  const lists = {};
  for (const [page, source] of Object.entries(pages)) {
    const own = byEntry.get(source);
    if (!own) throw new Error(`the module graph names no chunk of ${source}`);
    lists[page] = [...graph(own)].filter((file) => !initial.has(file) && file.endsWith('.js'));
  }
  return lists;
}

/** One meta element per page, read by the app (src/app/page-chunks.ts) when it first opens the page. */
export function pageChunkMetas(lists) {
  return Object.entries(lists)
    .map(([page, files]) => `<meta name="page-chunks" data-page="${page}" content="${files.join(' ')}">`)
    .join('\n    ');
}
