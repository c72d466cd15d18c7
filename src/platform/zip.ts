/**
 * Unpacks a ZIP archive into a documents folder, entry by entry, keeping inner paths. An entry
 * whose name would land outside the folder (absolute, drive letter, "..", backslashes) is never
 * written: the other entries are unpacked, then the call fails with `ZipEntryRefused` naming it.
 * Files are written straight at their paths (not atomically): until the call has resolved, a
 * file there may be partial, so the caller keeps its own sign that the unpacking finished.
 */
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { type Documents, PathError, joinPath, pathSegments } from './types';
import { ZipEntryRefused } from './unpack';

export { ZipEntryRefused };

/** The archive's bytes are fed to the inflater in slices of this size, so entries stream. */
const SLICE = 256 * 1024;
const PARALLEL_WRITES = 16;

export function safeEntryPath(name: string): string {
  if (name.includes('\\') || /^[a-zA-Z]:/.test(name) || name.startsWith('/')) throw new PathError(name);
  // "./male/x.mp3" names the same entry as "male/x.mp3"; ".." is still refused below.
  return pathSegments(
    name
      .split('/')
      .filter((p) => p !== '.')
      .join('/'),
  ).join('/');
}

/** Entries in the archive, as its end record counts them; null when the record is not found. */
export function entryCount(archive: Uint8Array): number | null {
  // The end record is 22 bytes plus a comment of up to 65535 bytes, at the very end.
  for (let at = archive.length - 22; at >= 0 && at >= archive.length - 22 - 0xffff; at--) {
    if (archive[at] === 0x50 && archive[at + 1] === 0x4b && archive[at + 2] === 0x05 && archive[at + 3] === 0x06) {
      return archive[at + 10] | (archive[at + 11] << 8);
    }
  }
  return null;
}

/** Entries handled so far (written, made or refused) out of the archive's total, when known. */
export type UnzipProgress = (done: number, total: number | null) => void;

export async function unzipInto(documents: Documents, archive: Uint8Array, folder: string, onProgress?: UnzipProgress): Promise<number> {
  const total = entryCount(archive);
  const pending: { name: string; chunks: Uint8Array[]; done: boolean; dir: boolean }[] = [];
  const refused: string[] = [];
  let entries = 0;
  let failure: unknown = null;
  const unzip = new Unzip((file: UnzipFile) => {
    entries++;
    let rel: string;
    try {
      rel = safeEntryPath(file.name);
    } catch {
      refused.push(file.name);
      handled++;
      return;
    }
    const entry = { name: rel, chunks: [] as Uint8Array[], done: false, dir: file.name.endsWith('/') };
    pending.push(entry);
    file.ondata = (err, chunk, final) => {
      if (err) failure ??= err;
      else entry.chunks.push(chunk);
      if (final) entry.done = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  let written = 0;
  let handled = 0;
  const done = () => onProgress?.(++handled, total);
  // Files that are ready are written several at a time, each started as soon as another ends:
  // a write is mostly waiting on storage.
  const writing = new Set<Promise<void>>();
  const atOnce = documents.writesAtOnce ?? PARALLEL_WRITES;
  const begin = (job: Promise<unknown>) => {
    const settled: Promise<void> = job.then(
      () => void writing.delete(settled),
      (e) => {
        failure ??= e;
        writing.delete(settled);
      },
    );
    writing.add(settled);
  };
  // Nothing is left writing when the call fails: the caller may remove what was unpacked.
  const fail = async () => {
    await Promise.all(writing);
    throw failure;
  };
  const drain = async (all: boolean) => {
    for (let e = pending[0]; e && (e.done || all); e = pending[0]) {
      while (writing.size >= atOnce && !failure) await Promise.race(writing);
      if (failure) return fail();
      pending.shift();
      const target = joinPath(folder, e.name);
      if (e.dir) begin(documents.mkdirs(target).then(done));
      else
        begin(
          documents.writeBytes(target, concat(e.chunks), { atomic: false }).then(() => {
            written++;
            done();
          }),
        );
    }
  };
  for (let at = 0; at < archive.length; at += SLICE) {
    const end = Math.min(at + SLICE, archive.length);
    unzip.push(archive.subarray(at, end), end === archive.length);
    if (failure) return fail();
    await drain(false);
  }
  if (failure) return fail();
  await drain(true);
  await Promise.all(writing);
  if (failure) return fail();
  if (entries === 0) throw new Error('not a ZIP archive, or an empty one');
  if (refused.length) throw new ZipEntryRefused(refused);
  return written;
}

/** One array of the chunks in order. */
export function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
