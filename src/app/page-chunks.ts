/** A chunk name as the build writes it: no path, no other origin. */
const CHUNK = /^[\w-]+\.js$/;

/**
 * Asks the browser, at once, for every chunk the page's code imports, as the build listed them in
 * index.html; without the list it finds them one level of imports at a time, each level once the
 * one before has arrived and been parsed. The chunks are fetched and parsed, not run. Once per page:
 * the list goes with its first use.
 */
export function preloadPageChunks(page: string, doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="page-chunks"][data-page="${page}"]`);
  meta?.remove();
  for (const href of meta?.content.split(' ') ?? [])
    if (CHUNK.test(href)) doc.head.append(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href }));
}
