/**
 * A documents folder whose recordings live in a store of their own. Where the private file system
 * is slow to create files (some browsers take tens of milliseconds for each one, and a course has
 * well over a thousand recordings), the recordings' folders are kept as records of the batched
 * IndexedDB store, which writes hundreds of them in one transaction; everything else (the content
 * database, the archives' copies, the markers, the learner's own files) stays in the file system.
 *
 * The choice is measured while no recording is installed in either store; once their folders
 * are made, every later start finds the recordings where they are.
 */
import { type Documents, type WriteOptions, pathSegments } from './types';

export class RecordingsApart implements Documents {
  constructor(
    private readonly files: Documents,
    private readonly records: Documents,
    /** The folders kept in `records`, with everything inside them. */
    private readonly folders: readonly string[],
  ) {}

  /** Unpacking writes recordings: as many at once as their store takes in one go. */
  get writesAtOnce() {
    return this.records.writesAtOnce;
  }
  unpackElsewhere?: Documents['unpackElsewhere'];

  private key(path: string) {
    return pathSegments(path).join('/');
  }
  /** Inside (or one of) the folders kept apart. */
  private apart(path: string) {
    const k = this.key(path);
    return this.folders.some((f) => k === f || k.startsWith(`${f}/`));
  }
  /** A folder that holds one of the folders kept apart: its entries are in both stores. */
  private holdsApart(path: string) {
    const k = this.key(path);
    return this.folders.some((f) => k === '' || f.startsWith(`${k}/`));
  }
  private store(path: string) {
    return this.apart(path) ? this.records : this.files;
  }

  async mkdirs(path: string) {
    await this.store(path).mkdirs(path);
  }
  async exists(path: string) {
    if (this.holdsApart(path)) return (await this.files.exists(path)) || this.records.exists(path);
    return this.store(path).exists(path);
  }
  isFile(path: string) {
    return this.store(path).isFile(path);
  }
  readBytes(path: string) {
    return this.store(path).readBytes(path);
  }
  readText(path: string) {
    return this.store(path).readText(path);
  }
  writeBytes(path: string, bytes: Uint8Array, options?: WriteOptions) {
    return this.store(path).writeBytes(path, bytes, options);
  }
  writeText(path: string, text: string) {
    return this.store(path).writeText(path, text);
  }
  async remove(path: string) {
    if (this.holdsApart(path)) await Promise.all([this.files.remove(path), this.records.remove(path)]);
    else await this.store(path).remove(path);
  }
  async list(path: string) {
    if (!this.holdsApart(path)) return this.store(path).list(path);
    const [inFiles, inRecords] = await Promise.allSettled([this.files.list(path), this.records.list(path)]);
    if (inFiles.status === 'rejected' && (inRecords.status === 'rejected' || inRecords.value.length === 0)) throw inFiles.reason;
    const names = new Set([...(inFiles.status === 'fulfilled' ? inFiles.value : []), ...(inRecords.status === 'fulfilled' ? inRecords.value : [])]);
    return [...names].sort();
  }
  async move(from: string, to: string) {
    const [a, b] = [this.store(from), this.store(to)];
    if (a === b) return a.move(from, to);
    // Across the two stores: the target is written whole before the source goes.
    await b.writeBytes(to, await a.readBytes(from));
    await a.remove(from);
  }
  freeSpace() {
    return this.files.freeSpace();
  }
  persist() {
    return this.files.persist();
  }
  objectUrl(path: string) {
    return this.store(path).objectUrl(path);
  }
}

/** Where the recordings are kept: in the file system with the rest, or as records. */
export type RecordingsPlace = 'files' | 'records';

/** What writing the same small files both ways took, in ms. */
export interface WriteTimings {
  count: number;
  /** Each file created and written in the file system, `PROBE_AT_ONCE` at a time. */
  filesMs: number;
  /** The same bytes put as records in one transaction. */
  recordsMs: number;
}

export const PROBE_FILES = 24;
export const PROBE_BYTES = 16 * 1024;
export const PROBE_AT_ONCE = 12;
/** The probe is run this many times, and each way's quickest run counts: a busy moment is not a slow store. */
export const PROBE_ROUNDS = 3;
/**
 * The recordings go to records only where files are both slow in themselves (over 7 ms a file:
 * some 12 s for the course's recordings) and far slower than records (over 13 times). Measured
 * with this probe, quiet and loaded: Chromium 1–5 ms a file and 3–9 times its records, Firefox
 * 11–30 ms and 20–115 times; a store kept as files where records were quicker is only slower,
 * so each line sits nearer Firefox than Chromium.
 */
const SLOW_FILE_MS = 7;
const SLOWER_THAN_RECORDS = 13;

export function recordingsPlaceFor({ count, filesMs, recordsMs }: WriteTimings): RecordingsPlace {
  const perFile = filesMs / count;
  // A transaction that reports done at once still costs something: a tenth of a ms a record at least.
  const perRecord = Math.max(recordsMs / count, 0.1);
  return perFile > SLOW_FILE_MS && perFile > SLOWER_THAN_RECORDS * perRecord ? 'records' : 'files';
}

const PROBE_FOLDER = 'write-probe';
/** Free bytes below which the probe is not run: the course alone takes more than this. */
export const ROOM_TO_MEASURE = 64 * 1024 * 1024;

/** Writes the probe's files both ways, removes them, and tells how long each way took. */
async function timeWritesOnce(files: Documents, records: Documents, now: () => number): Promise<WriteTimings> {
  const bytes = new Uint8Array(PROBE_BYTES).fill(0x5a);
  const paths = Array.from({ length: PROBE_FILES }, (_, i) => `${PROBE_FOLDER}/${i}.mp3`);
  await Promise.all([files.remove(PROBE_FOLDER), records.remove(PROBE_FOLDER)]);
  try {
    await files.mkdirs(PROBE_FOLDER);
    let t = now();
    let next = 0;
    await Promise.all(
      Array.from({ length: PROBE_AT_ONCE }, async () => {
        while (next < paths.length) await files.writeBytes(paths[next++], bytes, { atomic: false });
      }),
    );
    const filesMs = now() - t;
    t = now();
    // Started together, so the store puts them in one transaction as it does an archive's.
    await Promise.all(paths.map((p) => records.writeBytes(p, bytes, { atomic: false })));
    return { count: paths.length, filesMs, recordsMs: now() - t };
  } finally {
    await Promise.all([files.remove(PROBE_FOLDER), records.remove(PROBE_FOLDER)]).catch(() => {});
  }
}

/** Each way's quickest of `PROBE_ROUNDS` runs of the probe. */
export async function timeWrites(files: Documents, records: Documents, now: () => number): Promise<WriteTimings> {
  let best = await timeWritesOnce(files, records, now);
  for (let round = 1; round < PROBE_ROUNDS; round++) {
    const t = await timeWritesOnce(files, records, now);
    best = { count: t.count, filesMs: Math.min(best.filesMs, t.filesMs), recordsMs: Math.min(best.recordsMs, t.recordsMs) };
  }
  return best;
}

/**
 * Where this documents folder keeps its recordings: where their folders already are (the file
 * system first, where every installation before records were used put them); with none yet,
 * where the probe writes faster. Storage nearly full, or a probe it refuses, leaves them as files.
 */
export async function recordingsPlace(
  files: Documents,
  records: Documents,
  folders: readonly string[],
  { now, log }: { now: () => number; log: (msg: string) => void },
): Promise<RecordingsPlace> {
  const anyIn = async (store: Documents) => (await Promise.all(folders.map((f) => store.exists(f)))).some(Boolean);
  if (await anyIn(files)) return 'files';
  if (await anyIn(records).catch(() => false)) return 'records';
  // Near its quota a browser checks every write against it, and the probe would time that: with
  // so little room the installation cannot finish anyway, and a later start with room measures.
  const free = await files.freeSpace().catch(() => null);
  if (free !== null && free < ROOM_TO_MEASURE) {
    log(`recordings kept as files: ${(free / 1e6).toFixed(1)} MB free is too little to measure`);
    return 'files';
  }
  try {
    const timings = await timeWrites(files, records, now);
    const place = recordingsPlaceFor(timings);
    log(
      `recordings kept as ${place}: ${timings.count} small files took ${timings.filesMs.toFixed(0)} ms in the file system, ${timings.recordsMs.toFixed(0)} ms as records`,
    );
    return place;
  } catch (e) {
    log(`recordings kept as files: the write probe failed (${String(e)})`);
    return 'files';
  }
}
