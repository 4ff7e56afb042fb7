/**
 * A small reader of zip archives for the web-bundle updater. It reads the central directory,
 * refuses the whole archive when any entry could land outside the folder it is unpacked into
 * (absolute names, "..", links, devices) or cannot be read faithfully, and inflates entries with
 * the web view's own DecompressionStream, checking each one's length and checksum.
 */

export interface ZipEntry {
  /** The entry's name inside the archive, with "/" between folders; folders end with "/". */
  name: string;
  isFolder: boolean;
  method: number;
  crc32: number;
  compressedSize: number;
  size: number;
  /** Where the entry's compressed bytes start in the archive. */
  dataOffset: number;
}

/** The archive may not be unpacked at all: the whole update is dropped. */
export class UnsafeArchiveError extends Error {
  override name = 'UnsafeArchiveError';
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const UNIX_HOSTS = new Set([3, 19]); // Unix, macOS: the upper 16 bits of the external attributes are a file mode
const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Why an entry name may not be written into a folder, or null when it may. */
export function unsafeEntryName(name: string): string | null {
  if (!name) return 'an entry has no name';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return `absolute entry ${JSON.stringify(name)}`;
  if (name.includes('\\')) return `entry with a backslash ${JSON.stringify(name)}`;
  if (/[\u0000-\u001f]/.test(name)) return `entry with a control character ${JSON.stringify(name)}`;
  const parts = name.replace(/\/$/, '').split('/');
  if (parts.some((p) => p === '..')) return `entry leaving its folder ${JSON.stringify(name)}`;
  if (parts.some((p) => p === '' || p === '.')) return `entry with an empty or "." part ${JSON.stringify(name)}`;
  return null;
}

function refuse(why: string): never {
  throw new UnsafeArchiveError(why);
}

/** The entries of an archive, every one of them checked; throws UnsafeArchiveError otherwise. */
export function readZipEntries(archive: Uint8Array): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const inside = (at: number, length: number) => at >= 0 && length >= 0 && at + length <= archive.byteLength;

  // The end record sits in the last 22 bytes plus at most 64 KiB of comment.
  let end = -1;
  for (let at = archive.byteLength - 22; at >= Math.max(0, archive.byteLength - 22 - 0xffff); at--) {
    if (u32(at) === EOCD && at + 22 + u16(at + 20) === archive.byteLength) {
      end = at;
      break;
    }
  }
  if (end < 0) refuse('not a zip archive');
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0) refuse('multi-part archives are not read');
  const count = u16(end + 10);
  const cdSize = u32(end + 12);
  const cdOffset = u32(end + 16);
  if (count === 0xffff || cdOffset === 0xffffffff) refuse('zip64 archives are not read');
  if (!inside(cdOffset, cdSize)) refuse('the directory lies outside the archive');

  const entries: ZipEntry[] = [];
  const seen = new Set<string>();
  let at = cdOffset;
  for (let i = 0; i < count; i++) {
    if (!inside(at, 46) || u32(at) !== CENTRAL) refuse('damaged directory');
    const madeBy = u16(at + 4) >> 8;
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc32 = u32(at + 16);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    const mode = u32(at + 38) >>> 16;
    const localOffset = u32(at + 42);
    if (!inside(at + 46, nameLength) || next > cdOffset + cdSize) refuse('damaged directory');
    const rawName = archive.subarray(at + 46, at + 46 + nameLength);
    let name: string;
    try {
      name = utf8.decode(rawName);
    } catch {
      refuse('an entry name is not UTF-8');
    }
    const bad = unsafeEntryName(name);
    if (bad) refuse(bad);
    const isFolder = name.endsWith('/');
    if (UNIX_HOSTS.has(madeBy) && mode !== 0) {
      const type = mode & S_IFMT;
      if (type !== S_IFREG && type !== S_IFDIR) refuse(`link or special file ${JSON.stringify(name)}`);
      if ((type === S_IFDIR) !== isFolder) refuse(`entry type and name disagree ${JSON.stringify(name)}`);
    }
    if (flags & 1) refuse(`encrypted entry ${JSON.stringify(name)}`);
    if (method !== STORED && method !== DEFLATED) refuse(`unknown compression of ${JSON.stringify(name)}`);
    if (compressedSize === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) refuse('zip64 archives are not read');
    const key = name.replace(/\/$/, '');
    if (seen.has(key)) refuse(`entry named twice ${JSON.stringify(name)}`);
    seen.add(key);

    // The bytes start after the entry's local header, whose name must be the directory's.
    if (!inside(localOffset, 30) || u32(localOffset) !== LOCAL) refuse(`damaged entry ${JSON.stringify(name)}`);
    const localName = archive.subarray(localOffset + 30, localOffset + 30 + u16(localOffset + 26));
    if (localName.length !== rawName.length || localName.some((b, j) => b !== rawName[j])) refuse(`damaged entry ${JSON.stringify(name)}`);
    const dataOffset = localOffset + 30 + u16(localOffset + 26) + u16(localOffset + 28);
    if (!inside(dataOffset, compressedSize) || dataOffset + compressedSize > cdOffset) refuse(`damaged entry ${JSON.stringify(name)}`);
    if (isFolder && size !== 0) refuse(`folder entry with content ${JSON.stringify(name)}`);

    entries.push({ name, isFolder, method, crc32, compressedSize, size, dataOffset });
    at = next;
  }
  // A file may not also be a folder on the way to another entry ("a" and "a/b").
  for (const e of entries) {
    const parts = e.name.replace(/\/$/, '').split('/');
    for (let j = 1; j < parts.length; j++) {
      const parent = parts.slice(0, j).join('/');
      if (entries.some((o) => !o.isFolder && o.name === parent)) refuse(`entry inside a file ${JSON.stringify(e.name)}`);
    }
  }
  return entries;
}

let crcTable: Uint32Array | null = null;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** Compressed bytes handed to the inflater at a time: deflate expands a slice at most about 1000-fold. */
const INFLATE_SLICE = 1024;

/**
 * Inflates at most `limit` bytes (and one slice more, to tell a longer entry): the inflater is fed
 * a slice at a time as its output is read, and stopped as soon as the output passes the limit, so
 * an entry that lies about its length cannot fill the phone's memory.
 */
export async function inflateRaw(data: Uint8Array, limit: number): Promise<Uint8Array | null> {
  const codec = new DecompressionStream('deflate-raw');
  const writer = codec.writable.getWriter();
  const reader = codec.readable.getReader();
  let stopped = false;
  // Written through the stream's own writer: not every web view's Blob has stream().
  const feeding = (async () => {
    for (let at = 0; at < data.length && !stopped; at += INFLATE_SLICE) {
      await writer.ready;
      await writer.write(data.subarray(at, at + INFLATE_SLICE) as Uint8Array<ArrayBuffer>);
    }
    if (!stopped) await writer.close();
  })().catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        stopped = true;
        await reader.cancel().catch(() => undefined);
        await writer.abort().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } finally {
    await feeding;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The content of one file entry, checked against its recorded length and checksum. */
export async function readZipEntry(archive: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  const packed = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  const data = entry.method === STORED ? packed.slice() : await inflateRaw(packed, entry.size);
  if (!data) throw new Error(`entry ${JSON.stringify(entry.name)} is longer than it says`);
  if (data.length !== entry.size || crc32(data) !== entry.crc32) throw new Error(`entry ${JSON.stringify(entry.name)} is damaged`);
  return data;
}

/**
 * Unpacks a checked archive through `write` (folder-relative path, bytes); folders are made by
 * the writes. Nothing is written unless every entry passed the checks.
 */
export async function unpackZip(archive: Uint8Array, write: (path: string, data: Uint8Array) => Promise<void>): Promise<number> {
  const entries = readZipEntries(archive);
  let files = 0;
  for (const entry of entries) {
    if (entry.isFolder) continue;
    await write(entry.name, await readZipEntry(archive, entry));
    files++;
  }
  return files;
}
