/*
 * Builds small archives in memory with fflate, unpacks them with unzipInto into an in-memory
 * documents store, and checks the paths and contents that end up there. The cases cover the count
 * returned, entries larger than one slice, refused names, failing writes and progress reports.
 * Failures are produced by making the store's own writes fail or take time, so the order in which
 * unzipInto starts and awaits them becomes visible.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { MemoryDocuments } from './documents.fake';
import { ZipEntryRefused, unzipInto } from './zip';

describe('unzipInto', () => {
  it('keeps inner paths and folder entries', async () => {
    const docs = new MemoryDocuments();
    const zip = zipSync({ 'male/': new Uint8Array(), 'male/m_a.mp3': strToU8('AAA'), 'male/sub/m_b.mp3': strToU8('BB') });
    // The archive has three entries but the result is 2: a folder entry is made with mkdirs and
    // does not count as written.
    expect(await unzipInto(docs, zip, 'audios')).toBe(2);
    expect(await docs.readText('audios/male/m_a.mp3')).toBe('AAA');
    expect(await docs.readText('audios/male/sub/m_b.mp3')).toBe('BB');
  });

  it('streams large entries across slices intact', async () => {
    const docs = new MemoryDocuments();
    // Stored uncompressed, the entry spans four slices of 262,144 bytes. The pattern repeats every
    // 251 bytes, which does not divide the slice size, so slices joined in the wrong order would
    // not compare equal.
    const big = new Uint8Array(900_000).map((_, i) => (i * 7919) % 251);
    await unzipInto(docs, zipSync({ 'female/big.mp3': big }, { level: 0 }), 'audios');
    const out = await docs.readBytes('audios/female/big.mp3');
    expect(Buffer.from(out).equals(Buffer.from(big))).toBe(true);
  });

  it.each(['../x', 'female/../../x', '/etc/passwd', 'C:/x', 'female\\..\\x'])('refuses %s and writes nothing outside', async (name) => {
    const docs = new MemoryDocuments();
    const zip = zipSync({ 'female/ok.mp3': strToU8('ok'), [name]: strToU8('evil') });
    // The refusal is thrown after the remaining entries are written, which is why ok.mp3 is
    // expected below. The error carries the name as the archive spells it, not a cleaned path.
    const err = await unzipInto(docs, zip, 'audios').catch((e) => e);
    expect(err).toBeInstanceOf(ZipEntryRefused);
    expect((err as ZipEntryRefused).names).toEqual([name]);
    expect([...docs.files.keys()]).toEqual(['audios/female/ok.mp3']);
  });

  it('writes every file of a many-file archive, and fails with the error of any one write', async () => {
    const files = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`male/m_${String(i).padStart(2, '0')}.mp3`, strToU8(`voice ${i}`)]));
    const zip = zipSync({ 'male/': new Uint8Array(), ...files });
    const docs = new MemoryDocuments();
    expect(await unzipInto(docs, zip, 'audios')).toBe(40);
    expect(await docs.readText('audios/male/m_37.mp3')).toBe('voice 37');
    const full = new MemoryDocuments();
    full.failWrites = (path) => (path.endsWith('m_21.mp3') ? new Error('storage full') : null);
    await expect(unzipInto(full, zip, 'audios')).rejects.toThrow('storage full');
  });

  it('writes several files at once, straight at their paths, and leaves none writing when one fails', async () => {
    const files = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`male/m_${String(i).padStart(2, '0')}.mp3`, strToU8(`voice ${i}`)]));
    const zip = zipSync(files);
    // Writes that each take a while; the tenth fails.
    const docs = new MemoryDocuments();
    let running = 0;
    let most = 0;
    const options: unknown[] = [];
    // Bound before the method is replaced, so the slow version can still reach the store's own
    // write.
    const write = docs.writeBytes.bind(docs);
    docs.writeBytes = async (path, bytes, opts) => {
      options.push(opts);
      most = Math.max(most, ++running);
      // The failing write ends after 1 ms while the others need 5, so some are still under way
      // when the failure is noticed. unzipInto has to wait for those before it rejects, or running
      // would not be 0 below.
      await new Promise((ok) => setTimeout(ok, path.endsWith('m_09.mp3') ? 1 : 5));
      running--;
      if (path.endsWith('m_09.mp3')) throw new Error('storage full');
      return write(path, bytes, opts);
    };
    await expect(unzipInto(docs, zip, 'audios')).rejects.toThrow('storage full');
    expect(running).toBe(0);
    const left = docs.files.size;
    // Longer than a write takes: one left behind, or started after the failure, would have added
    // its file by now.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(docs.files.size).toBe(left);
    expect(most).toBeGreaterThan(1);
    expect(options.every((o) => (o as { atomic?: boolean })?.atomic === false)).toBe(true);
  });

  it('unpacks an entry beginning with "./" inside its folder like any other', async () => {
    const docs = new MemoryDocuments();
    // The "." parts are dropped wherever they stand in the name, so both files land in the same
    // folder. In './../x' below, dropping the dot leaves '../x', which is refused.
    const zip = zipSync({ './male/': new Uint8Array(), './male/m_a.mp3': strToU8('A'), 'male/./m_b.mp3': strToU8('B') });
    expect(await unzipInto(docs, zip, 'audios')).toBe(2);
    expect([...docs.files.keys()].sort()).toEqual(['audios/male/m_a.mp3', 'audios/male/m_b.mp3']);
    await expect(unzipInto(docs, zipSync({ './../x': strToU8('evil') }), 'audios')).rejects.toBeInstanceOf(ZipEntryRefused);
  });

  it("reports each entry handled against the archive's count", async () => {
    const seen: [number, number | null][] = [];
    // The 13-character comment pushes the end record away from its usual place 22 bytes before the
    // end, so entryCount has to search backwards for it. The total of 3 includes the folder entry.
    const zip = zipSync({ 'male/': new Uint8Array(), 'male/a.mp3': strToU8('A'), 'male/b.mp3': strToU8('B') }, { comment: 'recorded 2026' });
    await unzipInto(new MemoryDocuments(), zip, 'audios', (done, total) => seen.push([done, total]));
    expect(seen).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('fails on bytes that are not an archive', async () => {
    // These 16 bytes are shorter than an end record, so the total is null, and no entry is ever
    // found. The error comes from the entry count being zero after everything was fed in.
    await expect(unzipInto(new MemoryDocuments(), strToU8('not a zip at all'), 'audios')).rejects.toThrow(/not a ZIP/);
  });
});
