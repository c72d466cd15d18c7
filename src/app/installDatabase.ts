/**
 * The database part of installation. The packaged database is checked, copied to a side file,
 * the copy checked again, and only then moved to its final path: a database at that path is
 * always whole and readable, so its presence is what "installed" means for this part.
 */
import type { Assets, Documents } from '../platform/types';
import { DATA_FOLDER, DATABASE_NAME, DATABASE_PATH, PENDING_DATABASE_PATH } from '../store/documentsLayout';
import type { ReadAsset } from './assetsAhead';
import { checkDatabaseElsewhere } from './databaseCheck';
import { DamagedContentError } from './installFailures';

export const DATABASE_ASSET = `assets/${DATABASE_NAME}`;

/** Creates the data folder, then tells whether the database is installed. */
export async function isDatabaseInstalled(documents: Documents): Promise<boolean> {
  await documents.mkdirs(DATA_FOLDER);
  return documents.isFile(DATABASE_PATH);
}

/**
 * True when the database was already installed; false when it has just been installed.
 * Fails (installing nothing) when the packaged database cannot be fetched or is damaged, or
 * when storage refuses the copy or gives back something else than was written.
 */
export async function installDatabase({ documents, assets }: { documents: Documents; assets: Assets }, read: ReadAsset): Promise<boolean> {
  await documents.mkdirs(DATA_FOLDER);
  if (await documents.isFile(DATABASE_PATH)) return true;
  const bytes = await soundPackagedDatabase(assets, read);
  try {
    // The side file is only ever read back and checked before it moves into place, so it is written straight.
    await documents.writeBytes(PENDING_DATABASE_PATH, bytes, { atomic: false });
    // The packaged bytes were checked: a copy that reads back the same is as sound, and one that
    // differs is the storage's fault, not the content's.
    const copy = await documents.readBytes(PENDING_DATABASE_PATH);
    if (copy.length !== bytes.length) throw new Error(`the copied database has ${copy.length} bytes of ${bytes.length}`);
    const differs = firstDifference(copy, bytes);
    if (differs !== null) throw new Error(`the copied database differs from the packaged one at byte ${differs}`);
    await removeOlderDataFolders(documents);
    await documents.move(PENDING_DATABASE_PATH, DATABASE_PATH);
  } catch (e) {
    await documents.remove(PENDING_DATABASE_PATH).catch(() => {});
    throw e;
  }
  return false;
}

/**
 * The packaged database, checked. One that does not read is fetched once more: a download cut
 * short comes back whole (or different), and only the same damaged bytes twice are the
 * package's own fault. A second download that differs yet does not read was cut short too,
 * and a restart with the network mends it.
 */
async function soundPackagedDatabase(assets: Assets, read: ReadAsset): Promise<Uint8Array> {
  const first = await read(DATABASE_ASSET);
  try {
    await checkDatabaseElsewhere(first, 'the packaged database');
    return first;
  } catch (e) {
    if (!(e instanceof DamagedContentError)) throw e;
    const again = await assets.read(DATABASE_ASSET, { fresh: true });
    if (!sameBytes(first, again)) {
      await checkDatabaseElsewhere(again, 'the packaged database').catch(() => {
        throw new TypeError(`the packaged database came in cut short (${first.length}, then ${again.length} bytes)`);
      });
      return again;
    }
    throw e;
  }
}

/** Where two byte arrays first differ (the shorter one's end when one is a start of the other); null when alike. */
export function firstDifference(a: Uint8Array, b: Uint8Array): number | null {
  const n = Math.min(a.length, b.length);
  let i = 0;
  // Four bytes at a time where both arrays allow it (a megabyte byte by byte is a long task on a
  // slow phone), then byte by byte from the first word that differs.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset, n >> 2);
    const wb = new Uint32Array(b.buffer, b.byteOffset, n >> 2);
    let w = 0;
    while (w < wa.length && wa[w] === wb[w]) w++;
    i = w * 4;
  }
  for (; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? null : n;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => firstDifference(a, b) === null;

/** Deletes the data folders of every older content version. */
export async function removeOlderDataFolders(documents: Documents, folder = DATA_FOLDER): Promise<void> {
  const version = Number.parseInt(folder.replace('datafiles_v', ''), 10);
  for (let k = version - 1; k >= 1; k--) {
    const old = `datafiles_v${k}`;
    if (await documents.exists(old)) await documents.remove(old);
  }
}
