/**
 * The references of a first run: fetch the packaged database and both voice archives, and write
 * into the private file system the bytes the installation writes (the database, each archive,
 * then every file an archive holds, by its size), with no unpacking and no pauses. Two ways the
 * browser can write them: from the page, a few at a time, and from a worker through synchronous
 * access handles.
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
    return {
      archive,
      sizes: Object.entries(unpacked)
        .filter(([name]) => !name.endsWith('/'))
        .map(([, b]) => b.length),
    };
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

/**
 * The same writes from a worker through synchronous access handles; runs in the page with the
 * plan and resolves with the time since navigation when all is written.
 */
export const REFERENCE_WORKER_PAGE = `async (plan) => {
  const worker = \`onmessage = async ({ data: plan }) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('reference', { create: true });
    const write = async (dir, name, bytes) => {
      const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.flush();
      handle.close();
    };
    const blobs = [];
    for (const [i, f] of plan.files.entries()) {
      blobs.push(new Uint8Array(await (await fetch(new URL('../' + f, plan.base))).arrayBuffer()));
      await write(folder, 'file' + i, blobs[i]);
    }
    for (const { archive, sizes } of plan.entries) {
      const dir = await folder.getDirectoryHandle('unpacked' + archive, { create: true });
      for (const [j, size] of sizes.entries()) await write(dir, 'entry' + j, blobs[archive].subarray(0, size));
    }
    postMessage('done');
  };\`;
  const w = new Worker(URL.createObjectURL(new Blob([worker], { type: 'text/javascript' })));
  await new Promise((ok, fail) => {
    w.onmessage = ok;
    w.onerror = (e) => fail(new Error(e.message));
    w.postMessage({ ...plan, base: location.href });
  });
  return performance.now();
}`;
