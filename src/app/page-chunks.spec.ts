/*
 * Runs preloadPageChunks on separate documents, which leaves the test page's own head untouched,
 * and reads the result from their modulepreload links.
 */
import { preloadPageChunks } from './page-chunks';

describe('asking for a page’s chunks at once', () => {
  function documentWith(metas: string): Document {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML = metas;
    return doc;
  }
  const preloads = (doc: Document) =>
    Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.getAttribute('href'));

  it('adds one module preload per listed chunk of that page, once, and none for a name that is not a chunk of this build', () => {
    // Of the five names listed, the full address, the upward path and the stylesheet fail the
    // chunk pattern; the double blank gives an empty entry that fails too.
    const doc = documentWith(
      '<meta name="page-chunks" data-page="HomePage" content="chunk-a1.js  chunk-B_2.js https://x.example/evil.js ../up.js chunk-c.css">' +
        '<meta name="page-chunks" data-page="ChatPage" content="chunk-chat.js">',
    );
    preloadPageChunks('HomePage', doc);
    // The first call removed the meta tag, so this one finds no list.
    preloadPageChunks('HomePage', doc);
    expect(preloads(doc)).toEqual(['chunk-a1.js', 'chunk-B_2.js']);
  });

  it('adds nothing where the build listed nothing (a development server)', () => {
    const doc = documentWith('');
    preloadPageChunks('SettingsPage', doc);
    expect(preloads(doc)).toEqual([]);
  });
});
