/*
 * Checks how `RecordingsApart` splits one documents folder over two stores, and how
 * `recordingsPlace` decides whether that split is worth having. The first group writes through the
 * combined folder and then looks into the two in-memory stores behind it to see where each path
 * landed. The second group tries the decision rule on plain timings, then runs the whole probe on
 * stores whose writes advance a fake clock, so the measured speeds are exact and no test depends
 * on the machine.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { MemoryDocuments } from './documents.fake';
import { PROBE_FILES, PROBE_ROUNDS, ROOM_TO_MEASURE, RecordingsApart, recordingsPlace, recordingsPlaceFor } from './recordingsApart';
import { unzipInto } from './zip';

const FOLDERS = ['audios/male', 'audios/female'];

/**
 * The two inner stores are returned beside the combined one so a test can see which of them holds
 * a path.
 */
function apart() {
  const files = new MemoryDocuments();
  const records = new MemoryDocuments();
  return { files, records, docs: new RecordingsApart(files, records, FOLDERS) };
}

describe('RecordingsApart', () => {
  it('keeps what is inside the named folders as records and everything else as files', async () => {
    const { files, records, docs } = apart();
    await docs.writeText('audios/male/sub/m_1.mp3', 'one');
    await docs.writeText('audios/female/f_1.mp3', 'two');
    // This and `audios/malevolent` begin with the text `audios/male` but are not inside that
    // folder; a bare prefix test would send them to the records.
    await docs.writeText('audios/male.txt', 'male.txt');
    await docs.writeText('audios/malevolent/x.mp3', 'not a voice');
    await docs.writeText('datafiles_v1/SarolinLanguage.dat', 'db');
    expect([...records.files.keys()].sort()).toEqual(['audios/female/f_1.mp3', 'audios/male/sub/m_1.mp3']);
    expect([...files.files.keys()].sort()).toEqual(['audios/male.txt', 'audios/malevolent/x.mp3', 'datafiles_v1/SarolinLanguage.dat']);
    expect(await docs.readText('audios/male/sub/m_1.mp3')).toBe('one');
    expect(await docs.isFile('audios/male.txt')).toBe(true);
    expect(await docs.isFile('audios/male/m_2.mp3')).toBe(false);
  });

  it('lists and tells apart a folder whose entries are in both stores', async () => {
    const { docs } = apart();
    await docs.writeText('audios/male.zip', 'zip');
    await docs.mkdirs('audios/male');
    await docs.writeText('audios/female/f.mp3', 'f');
    // `audios/male` was made only in the records and `male.zip` only in the files, so the list has
    // to merge both. The zip comes first because '.' sorts before '/'.
    expect(await docs.list('audios')).toEqual(['female/', 'male.zip', 'male/']);
    // Both stores hold an `audios/` folder, yet it is listed once.
    expect(await docs.list('')).toEqual(['audios/']);
    expect(await docs.list('audios/female')).toEqual(['f.mp3']);
    for (const [path, there] of [
      ['audios', true],
      ['audios/male', true],
      ['audios/female/f.mp3', true],
      ['audios/male.zip', true],
      ['audios/female/g.mp3', false],
      ['datafiles_v1', false],
    ] as const)
      expect(await docs.exists(path), path).toBe(there);
    await expect(docs.list('nowhere')).rejects.toThrow();
  });

  it('removes from both stores what holds a folder kept apart, and from one store what does not', async () => {
    const { files, records, docs } = apart();
    await docs.writeText('audios/male/m.mp3', 'm');
    await docs.writeText('audios/female/f.mp3', 'f');
    await docs.writeText('audios/male.zip', 'zip');
    await docs.writeText('tests/attempts.json', '[]');
    // This path lies inside a kept-apart folder, so only the records are touched; `male.zip` stays
    // in the files until `audios` itself is removed.
    await docs.remove('audios/male');
    expect(await docs.exists('audios/male')).toBe(false);
    expect(await docs.readText('audios/female/f.mp3')).toBe('f');
    await docs.remove('audios');
    expect([...records.files.keys()]).toEqual([]);
    expect([...files.files.keys()]).toEqual(['tests/attempts.json']);
    await docs.writeText('audios/female/f.mp3', 'f');
    // The empty path is the root, which holds the kept-apart folders, so both stores are emptied.
    await docs.remove('');
    expect(records.files.size + files.files.size).toBe(0);
  });

  it('moves a file within a store and across the two, the source gone and the target whole', async () => {
    const { files, records, docs } = apart();
    await docs.writeText('audios/male.zip', 'zip');
    // Files to records: the bytes are written to the target before the source is removed. The next
    // move stays within the records, and the last crosses back.
    await docs.move('audios/male.zip', 'audios/male/m.mp3');
    expect(files.files.has('audios/male.zip')).toBe(false);
    expect(await records.readText('audios/male/m.mp3')).toBe('zip');
    await docs.move('audios/male/m.mp3', 'audios/female/f.mp3');
    expect([...records.files.keys()]).toEqual(['audios/female/f.mp3']);
    await docs.move('audios/female/f.mp3', 'studio/f.mp3');
    expect(await files.readText('studio/f.mp3')).toBe('zip');
    expect(records.files.size).toBe(0);
  });

  it('unpacks an archive with its recordings as records and nothing of it as files', async () => {
    const { files, records, docs } = apart();
    const zip = zipSync({ 'male/': new Uint8Array(), 'male/m_a.mp3': strToU8('AAA'), 'female/f_b.mp3': strToU8('BB') });
    // The count is of files: the `male/` folder entry is not included.
    expect(await unzipInto(docs, zip, 'audios')).toBe(2);
    expect([...records.files.keys()].sort()).toEqual(['audios/female/f_b.mp3', 'audios/male/m_a.mp3']);
    expect(files.files.size).toBe(0);
  });
});

describe('where the recordings go', () => {
  it.each([
    // Chromium, quiet and loaded: files of 1-5 ms are fine even at nine times a record.
    [{ filesMs: 24 * 3.2, recordsMs: 24 * 0.38 }, 'files'],
    [{ filesMs: 24 * 1.2, recordsMs: 24 * 0.34 }, 'files'],
    [{ filesMs: 24 * 9, recordsMs: 24 * 1.1 }, 'files'],
    // Firefox: 11-30 ms a file, 20 to over a hundred times a record.
    [{ filesMs: 24 * 24, recordsMs: 24 * 0.4 }, 'records'],
    [{ filesMs: 24 * 11, recordsMs: 24 * 0.55 }, 'records'],
    [{ filesMs: 24 * 24, recordsMs: 24 * 0.22 }, 'records'],
    // Slow files, but records slow too: little gained by moving.
    [{ filesMs: 24 * 30, recordsMs: 24 * 3 }, 'files'],
    // A store that reports done at once counts as a tenth of a ms a record.
    [{ filesMs: 24 * 2.4, recordsMs: 0 }, 'files'],
    [{ filesMs: 24 * 9, recordsMs: 0 }, 'records'],
  ])('%j: %s', (t, place) => {
    // Records win only when a file takes over 7 ms and also over 13 times a record. At 9 ms
    // against 1.1 the bar is 14.3, so files stay; at 11 against 0.55 it is 7.15, so records win. A
    // record time of 0 is raised to 0.1, making the bar 1.3, and then 2.4 ms fails only on the 7
    // ms limit.
    expect(recordingsPlaceFor({ count: 24, ...t })).toBe(place);
  });

  /** Two stores whose writes take the given ms each, on a clock that only they move. */
  function timedStores(fileMs: number, recordMs: number | ((n: number) => number)) {
    let clock = 0;
    const files = new MemoryDocuments();
    const records = new MemoryDocuments();
    const writes = { files: 0, records: 0 };
    // Bound before the method is replaced, so the wrapper can still reach the real write.
    const writeFile = files.writeBytes.bind(files);
    files.writeBytes = async (p, b, o) => {
      // Only probe files are counted and timed here, whereas the records' wrapper counts every
      // write.
      if (p.startsWith('write-probe/')) {
        writes.files++;
        clock += fileMs;
      }
      return writeFile(p, b, o);
    };
    const writeRecord = records.writeBytes.bind(records);
    records.writeBytes = async (p, b, o) => {
      writes.records++;
      // The function form gets the running number of the write, from 1 and across rounds. Writes
      // started together still add up on this clock.
      clock += typeof recordMs === 'number' ? recordMs : recordMs(writes.records);
      return writeRecord(p, b, o);
    };
    return { files, records, writes, now: () => clock };
  }

  it('measures while nothing is installed, leaves no probe behind, and finds the recordings where they went', async () => {
    for (const [fileMs, recordMs, place] of [
      [24, 0.3, 'records'],
      [3, 0.3, 'files'],
    ] as const) {
      const s = timedStores(fileMs, recordMs);
      const logged: string[] = [];
      const got = await recordingsPlace(s.files, s.records, FOLDERS, { now: s.now, log: (m) => logged.push(m) });
      expect(got).toBe(place);
      expect(s.writes).toEqual({ files: PROBE_ROUNDS * PROBE_FILES, records: PROBE_ROUNDS * PROBE_FILES });
      expect(s.files.files.size + s.records.files.size).toBe(0);
      // The probe's folder has to be gone too, not just the files in it.
      expect(await s.files.list('')).toEqual([]);
      expect(logged.join()).toContain(`recordings kept as ${place}`);
      // Once a voice is unpacked there, a start goes by where it is, whatever the stores' speed now.
      await new RecordingsApart(s.files, place === 'records' ? s.records : new MemoryDocuments(), FOLDERS).mkdirs('audios/female');
      // With files chosen, the folder above went into a throwaway store, so it is made here where
      // a start will look for it.
      if (place === 'files') await s.files.mkdirs('audios/female');
      // A clock stuck at 0 would make any measurement choose files, so getting 'records' again
      // shows that the folder decided.
      const again = await recordingsPlace(s.files, s.records, FOLDERS, { now: () => 0, log: () => {} });
      expect(again).toBe(place);
      expect(s.writes.files).toBe(PROBE_ROUNDS * PROBE_FILES);
    }
  });

  it.each([
    ['files', 'files'],
    ['records', 'records'],
  ] as const)('goes by recordings already installed as %s, without measuring', async (where, place) => {
    const s = timedStores(where === 'files' ? 24 : 3, 0.3);
    // The speeds would choose the other store.
    await (where === 'files' ? s.files : s.records).writeText('audios/male/m.mp3', 'm');
    // Installing the recording above may have counted as a record write; cleared so that only
    // probe writes would show.
    s.writes.records = 0;
    expect(await recordingsPlace(s.files, s.records, FOLDERS, { now: s.now, log: () => {} })).toBe(place);
    expect(s.writes).toEqual({ files: 0, records: 0 });
  });

  // One byte short of the limit skips the probe. The second row has 24 × 32 KB to spare, twice
  // what a round writes to the files.
  it.each([
    [ROOM_TO_MEASURE - 1, 'files', 0],
    [ROOM_TO_MEASURE + PROBE_FILES * 32 * 1024, 'records', PROBE_ROUNDS * PROBE_FILES],
  ] as const)('with %d bytes free keeps them as %s, after %d probe files', async (free, place, probed) => {
    const s = timedStores(24, 0.3);
    s.files.quota = free;
    expect(await recordingsPlace(s.files, s.records, FOLDERS, { now: s.now, log: () => {} })).toBe(place);
    expect(s.writes.files).toBe(probed);
  });

  it('counts each way at its quickest: records slow for a busy moment still win', async () => {
    // The first round's records take 5 ms, putting the bar at 65 ms, and files would stay. Later
    // rounds take 0.3, so the quickest gives 3.9 and 24 ms a file exceeds it. Even an average of
    // the three rounds, about 1.87, would set the bar just above 24.
    const s = timedStores(24, (n) => (n <= PROBE_FILES ? 5 : 0.3));
    expect(await recordingsPlace(s.files, s.records, FOLDERS, { now: s.now, log: () => {} })).toBe('records');
  });

  it('keeps the recordings as files when the storage refuses the probe', async () => {
    const s = timedStores(24, 0.3);
    // The probe fails while making its folder, before any write; the error is logged and not
    // passed on to start-up.
    s.files.failMkdirs = () => new DOMException('quota', 'QuotaExceededError');
    const logged: string[] = [];
    expect(await recordingsPlace(s.files, s.records, FOLDERS, { now: s.now, log: (m) => logged.push(m) })).toBe('files');
    expect(logged.join()).toContain('probe failed');
    expect(s.records.files.size).toBe(0);
  });
});
