/*
 * Checks the zip reader against archives that makeZip builds in memory, where each case picks its
 * names, modes and recorded lengths. Sound archives must come out exactly; unsafe or broken ones
 * must be refused before the first write, while damaged content shows only once its entry is read.
 * The last case replaces the global DecompressionStream for its duration.
 */
import { makeZip, type ZipFixtureEntry } from './testing/zip-builder';
import { UnsafeArchiveError, readZipEntries, unpackZip } from './unzip-entries';

/**
 * Gathers the written files as text by path, so a whole result can be compared in one step.
 */
async function unpack(archive: Uint8Array): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  await unpackZip(archive, async (path, data) => void out.set(path, new TextDecoder().decode(data)));
  return out;
}

describe('reading a bundle archive', () => {
  it('unpacks stored and deflated files into their folders, skipping folder entries', async () => {
    const archive = await makeZip([
      { name: 'index.html', data: '<html>2</html>' },
      { name: 'assets/', mode: 0o040755 },
      { name: 'assets/main.js', data: 'console.log("x");'.repeat(50), deflate: true, mode: 0o100644 },
      { name: 'שלום.txt', data: 'utf-8 names' },
    ]);
    // No "assets/" key is expected: folder entries are checked but never passed to the writer.
    expect(await unpack(archive)).toEqual(
      new Map([
        ['index.html', '<html>2</html>'],
        ['assets/main.js', 'console.log("x");'.repeat(50)],
        ['שלום.txt', 'utf-8 names'],
      ]),
    );
  });

  // Each row holds a label and the entries added after a good index.html. In the last row both
  // names are fine alone; only the pair is refused, as "assets" would have to be a file and a
  // folder.
  it.each<[string, ZipFixtureEntry[]]>([
    ['an absolute name', [{ name: '/data/app/files/x.js', data: 'x' }]],
    ['a drive name', [{ name: 'C:/x.js', data: 'x' }]],
    ['a ".." part', [{ name: 'assets/../../shared_prefs/x.xml', data: 'x' }]],
    ['a leading ".."', [{ name: '../x.js', data: 'x' }]],
    ['backslashes', [{ name: 'a\\..\\..\\x.js', data: 'x' }]],
    ['a symbolic link', [{ name: 'assets/link', data: '/data/data', mode: 0o120777 }]],
    ['a device file', [{ name: 'dev', mode: 0o020644 }]],
    ['an empty part', [{ name: 'a//b.js', data: 'x' }]],
    [
      'a name used twice',
      [
        { name: 'index.html', data: 'a' },
        { name: 'index.html', data: 'b' },
      ],
    ],
    [
      'an entry inside a file',
      [
        { name: 'assets', data: 'x' },
        { name: 'assets/main.js', data: 'y' },
      ],
    ],
  ])('refuses the whole archive for %s, writing nothing', async (_case, bad) => {
    // The unsafe entry comes last: nothing before it may have been written either.
    const archive = await makeZip([{ name: 'index.html', data: 'ok' }, ...bad]);
    // Reading the directory alone must already refuse, before any content is unpacked.
    expect(() => readZipEntries(archive)).toThrow(UnsafeArchiveError);
    const written: string[] = [];
    await expect(unpackZip(archive, async (p) => void written.push(p))).rejects.toThrow(UnsafeArchiveError);
    expect(written).toEqual([]);
  });

  it('refuses what is not a whole zip archive', async () => {
    const archive = await makeZip([{ name: 'index.html', data: 'ok' }]);
    // Ten bytes cannot hold the 22-byte end record; the HTML text is exactly 22 bytes but lacks
    // the signature; the cut archive's end record no longer fits, so the backward search starts
    // before it and misses it.
    for (const broken of [
      new Uint8Array(10),
      new TextEncoder().encode('<html>not found</html>'),
      archive.subarray(0, archive.length - 5),
    ]) {
      expect(() => readZipEntries(broken)).toThrow(UnsafeArchiveError);
    }
  });

  it.each([false, true])('fails on an entry whose content was changed (deflated: %s)', async (deflate) => {
    const archive = await makeZip([{ name: 'index.html', data: 'original content '.repeat(8), deflate }]);
    // The content starts at 30 + 10 = 40, so this flips every bit of its second byte, at 41.
    archive[30 + 'index.html'.length + 1] ^= 0xff; // a content byte
    // No error class is named: a stored entry fails its checksum, while a deflated one may already
    // fail in the inflater.
    await expect(unpack(archive)).rejects.toThrow();
  });

  it('stops inflating an entry as soon as it passes the length it claims', async () => {
    // 32 MiB of zeros packs into about 32 kB; the archive says the entry holds 10 bytes.
    const archive = await makeZip([{ name: 'index.html', data: new Uint8Array(32 * 1024 * 1024), deflate: true, claimedSize: 10 }]);
    // Makes sure the entry really was packed small, or the test would prove little.
    expect(archive.length).toBeLessThan(64 * 1024);
    const Real = globalThis.DecompressionStream;
    let inflated = 0;
    // Counts what the inflater hands out, pulled one chunk at a time.
    class Counting {
      readonly writable: WritableStream<BufferSource>;
      readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
      constructor(format: CompressionFormat) {
        const real = new Real(format);
        this.writable = real.writable;
        const source = real.readable.getReader();
        // With a high-water mark of 0 the wrapper reads only when asked, so the count holds no
        // chunks fetched ahead.
        this.readable = new ReadableStream<Uint8Array<ArrayBuffer>>(
          {
            async pull(controller) {
              const { done, value } = await source.read();
              if (done) return controller.close();
              inflated += value.byteLength;
              controller.enqueue(value);
            },
            // Passes the stop on to the real inflater's output.
            cancel: (why) => source.cancel(why),
          },
          { highWaterMark: 0 },
        );
      }
    }
    // inflateRaw looks the class up when it runs, so it picks up this one.
    globalThis.DecompressionStream = Counting as unknown as typeof DecompressionStream;
    try {
      await expect(unpack(archive)).rejects.toThrow('longer than it says');
    } finally {
      // Put back even when the expectation fails, so later tests get the real class.
      globalThis.DecompressionStream = Real;
    }
    expect(inflated).toBeGreaterThan(10);
    // One 1024-byte slice inflates to about 1 MiB at most, so stopping early stays well below the
    // full 32 MiB.
    expect(inflated).toBeLessThan(2 * 1024 * 1024);
  });
});
