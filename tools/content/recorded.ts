/**
 * Real recordings that stand in for the synthetic voice: content/voices/recorded/<voice>/ holds
 * them under the names the archives use (female/<name>.mp3, male/m_<name>.mp3), and any ZIP
 * exported by the recording studio may be dropped there as it is. Within the folder, ZIPs are read
 * in name order and loose files last, so a file put there by hand wins over a take in an export.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Speaker } from './voices.ts';
import { exportReportName, ORIGINALS_FOLDER } from '../../src/content/recordingList.ts';

const SPEAKER_FOLDERS: readonly Speaker[] = ['female', 'male'];
/** An archive path of a recording: the voice's folder and a plain file name, nothing that could leave it. */
const TAKE_PATH = /^(female|male)\/[A-Za-z0-9_-]+\.mp3$/;

export interface RecordedTakes {
  /** archive path (female/<name>.mp3) → the recording's bytes */
  takes: Map<string, Uint8Array>;
  /** entries and files that were not taken, with why */
  refused: string[];
}

export function readRecordedTakes(dir: string): RecordedTakes {
  const takes = new Map<string, Uint8Array>();
  const refused: string[] = [];
  if (!existsSync(dir)) return { takes, refused };
  for (const zip of readdirSync(dir)
    .filter((f) => f.endsWith('.zip'))
    .sort()) {
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(readFileSync(join(dir, zip)));
    } catch (e) {
      refused.push(`${zip}: not a ZIP archive (${(e as Error).message})`);
      continue;
    }
    for (const [name, bytes] of Object.entries(files).sort(([a], [b]) => (a < b ? -1 : 1))) {
      if (name.endsWith('/') || SPEAKER_FOLDERS.some((s) => name === exportReportName(s))) continue;
      if (name.startsWith(ORIGINALS_FOLDER))
        refused.push(
          `${zip}: "${name}" is a take the studio could not make into an MP3: convert it to ${name.split('/').slice(1, 2).join('')}/<name>.mp3 by hand`,
        );
      else if (TAKE_PATH.test(name)) takes.set(name, bytes);
      else refused.push(`${zip}: entry "${name}" is not a recording of a voice's folder`);
    }
  }
  for (const speaker of SPEAKER_FOLDERS) {
    const folder = join(dir, speaker);
    if (!existsSync(folder) || !statSync(folder).isDirectory()) continue;
    for (const f of readdirSync(folder).sort()) {
      const rel = `${speaker}/${f}`;
      if (TAKE_PATH.test(rel)) takes.set(rel, readFileSync(join(folder, f)));
      else refused.push(`${rel}: not a recording name (<name>.mp3)`);
    }
  }
  return { takes, refused };
}
