/** The packaged files beside a content database, read from folders on disk. */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { ContentFiles } from './check.ts';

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

export function folderFiles(assets: string, images: string): ContentFiles {
  return {
    archive: (speaker) => zipEntries(join(assets, 'audios', `${speaker}.zip`)),
    asset: (p) => isFile(join(assets, p)),
    servicePicture: (name) => isFile(join(images, `${name}.png`)),
  };
}
