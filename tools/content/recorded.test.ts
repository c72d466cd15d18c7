/*
 * Checks readRecordedTakes on throwaway folders, and packSpeaker with a map of takes passed
 * straight in. A few distinct bytes stand in for each MP3, so an expected value shows which source
 * won. The helper folder() writes the files of a test under the system's temporary directory and
 * remembers the path, and the hook after each test deletes whatever was remembered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { readRecordedTakes } from './recorded.ts';
import { packSpeaker } from './voices.ts';

const made: string[] = [];
function folder(files: Record<string, Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'recorded-'));
  made.push(dir);
  for (const [rel, bytes] of Object.entries(files)) {
    // Joining ".." gives the parent of the file, so "female/v1.mp3" first creates "female";
    // recursive also accepts a directory that already exists.
    mkdirSync(join(dir, rel, '..'), { recursive: true });
    writeFileSync(join(dir, rel), bytes);
  }
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands the paths over, so no folder is deleted twice.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

const bytes = (...b: number[]) => new Uint8Array(b);

describe('real takes', () => {
  it('reads loose files and studio exports; a loose file wins over an export, a later export over an earlier', () => {
    // The directory entry and the report must be skipped silently: they may appear neither in
    // takes nor in refused.
    const early = zipSync({ 'female/': bytes(), 'female/v1.mp3': bytes(1), 'female/v2.mp3': bytes(2), 'female-report.txt': bytes(9) });
    const late = zipSync({ 'female/v2.mp3': bytes(22), 'male/m_v1.mp3': bytes(3) });
    const dir = folder({ 'a.zip': early, 'b.zip': late, 'female/v1.mp3': bytes(11) });
    const { takes, refused } = readRecordedTakes(dir);
    // v1 goes from 1 (a.zip) to 11 (loose file), v2 from 2 (a.zip) to 22 (b.zip).
    expect(Object.fromEntries([...takes].map(([k, v]) => [k, [...v]]))).toEqual({ 'female/v1.mp3': [11], 'female/v2.mp3': [22], 'male/m_v1.mp3': [3] });
    expect(refused).toEqual([]);
  });

  it('refuses names that are not recordings of a voice folder, and says why', () => {
    const zip = zipSync({ '../female/v1.mp3': bytes(1), 'female/sub/v2.mp3': bytes(2), 'originals/female/v3.webm': bytes(3) });
    const dir = folder({ 'x.zip': zip, 'female/notes.txt': bytes(4), 'broken.zip': bytes(1, 2, 3) });
    const { takes, refused } = readRecordedTakes(dir);
    expect(takes.size).toBe(0);
    // The order is fixed: archives by name, entries by name within each, loose files last.
    expect(refused).toEqual([
      expect.stringMatching(/^broken\.zip: not a ZIP archive/),
      'x.zip: entry "../female/v1.mp3" is not a recording of a voice\'s folder',
      'x.zip: entry "female/sub/v2.mp3" is not a recording of a voice\'s folder',
      'x.zip: "originals/female/v3.webm" is a take the studio could not make into an MP3: convert it to female/<name>.mp3 by hand',
      'female/notes.txt: not a recording name (<name>.mp3)',
    ]);
  });

  it('is nothing when there is no folder', () => {
    expect(readRecordedTakes(join(tmpdir(), 'no-such-folder-here')).takes.size).toBe(0);
  });

  it('packs a real take in place of the synthetic one, the same bytes every time', () => {
    const voices = folder({ 'female/v1.mp3': bytes(1, 1), 'female/v2.mp3': bytes(2, 2) });
    const takes = new Map([['female/v2.mp3', bytes(7, 7, 7)]]);
    const a = packSpeaker('female', ['v2', 'v1'], voices, takes);
    // Names in another order and a copied map must not change the archive.
    const b = packSpeaker('female', ['v1', 'v2'], voices, new Map(takes));
    expect(Buffer.compare(Buffer.from(a), Buffer.from(b))).toBe(0);
    const entries = unzipSync(a);
    expect([...entries['female/v2.mp3']!]).toEqual([7, 7, 7]);
    expect([...entries['female/v1.mp3']!]).toEqual([1, 1]);
  });
});
