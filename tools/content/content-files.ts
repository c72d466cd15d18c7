/** The packaged files beside a content database, read from folders on disk. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import type { ContentFiles } from './check.ts';
import { parseConfirmedGlosses } from './check-consistency.ts';
import type { Speaker, VoiceDigest } from './check-recordings.ts';
import { femaleVoicePath, maleVoicePath } from '../../src/content/rules.ts';

export function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Entry names of a ZIP archive (read without inflating the entries). */
export function zipEntries(path: string): Set<string> | null {
  if (!isFile(path)) return null;
  try {
    const names = new Set<string>();
    unzipSync(readFileSync(path), {
      filter: (f) => {
        names.add(f.name);
        return false;
      },
    });
    return names;
  } catch {
    return null;
  }
}

/** Fingerprints of the recordings in the two voice archives, each archive read once when first asked. */
export function archiveDigests(assets: string): VoiceDigest {
  const cache = new Map<Speaker, Map<string, string> | null>();
  const load = (speaker: Speaker) => {
    if (!cache.has(speaker)) {
      const path = join(assets, 'audios', `${speaker}.zip`);
      let digests: Map<string, string> | null = null;
      try {
        const files = unzipSync(readFileSync(path));
        digests = new Map(Object.entries(files).map(([name, bytes]) => [name, createHash('sha1').update(bytes).digest('hex')]));
      } catch {
        digests = null; // a missing or broken archive is reported by the main check
      }
      cache.set(speaker, digests);
    }
    return cache.get(speaker);
  };
  return (speaker, audioFile) => load(speaker)?.get(speaker === 'female' ? femaleVoicePath(audioFile) : maleVoicePath(audioFile)) ?? null;
}

/**
 * @param confirmedGlosses the reviewer's list of items whose several glosses are right
 *   (content/confirmed-glosses.tsv), when it is there
 */
export function folderFiles(assets: string, images: string, confirmedGlosses?: string): ContentFiles {
  return {
    confirmedGlosses: confirmedGlosses && isFile(confirmedGlosses) ? parseConfirmedGlosses(readFileSync(confirmedGlosses, 'utf8')) : undefined,
    voiceDigest: archiveDigests(assets),
    archive: (speaker) => zipEntries(join(assets, 'audios', `${speaker}.zip`)),
    asset: (p) => isFile(join(assets, p)),
    servicePicture: (name) => isFile(join(images, `${name}.png`)),
  };
}
