/**
 * The reference of a first run: fetch the packaged database and both voice archives, and write
 * into the private file system the bytes the installation writes (the database, each archive,
 * then every file an archive holds, by its size, a few at a time), with no unpacking and no
 * pauses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';

export interface ReferencePlan {
  files: string[];
  /** Per archive (index into `files`): the sizes of the files it holds. */
  entries: { archive: number; sizes: number[] }[];
  /** How many files are written at once. */
  parallel: number;
}

export async function installReference(root: string): Promise<ReferencePlan> {
  const files = ['assets/SarolinLanguage.dat', 'assets/audios/male.zip', 'assets/audios/female.zip'];
  const entries = [1, 2].map((archive) => {
    const unpacked = unzipSync(readFileSync(join(root, 'public', files[archive])));
    return { archive, sizes: Object.entries(unpacked).filter(([name]) => !name.endsWith('/')).map(([, b]) => b.length) };
  });
  return { files, entries, parallel: 8 };
}

/** Runs in the page with the plan; resolves with the time since navigation when all is written. */
export const REFERENCE_PAGE = `async (plan) => {
  const root = await navigator.storage.getDirectory();
  const write = async (dir, name, bytes) => {
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await w.write(bytes);
    await w.close();
  };
  const folder = await root.getDirectoryHandle('reference', { create: true });
  const blobs = [];
  for (const [i, f] of plan.files.entries()) {
    blobs.push(new Uint8Array(await (await fetch(new URL('../' + f, location.href))).arrayBuffer()));
    await write(folder, 'file' + i, blobs[i]);
  }
  // Every file an archive holds is smaller than the archive: its first bytes stand in for it.
  // Written as fast as storage takes them: a few at a time.
  for (const { archive, sizes } of plan.entries) {
    const dir = await folder.getDirectoryHandle('unpacked' + archive, { create: true });
    for (let j = 0; j < sizes.length; j += plan.parallel) {
      await Promise.all(sizes.slice(j, j + plan.parallel).map((size, k) => write(dir, 'entry' + (j + k), blobs[archive].subarray(0, size))));
    }
  }
  return performance.now();
}`;
