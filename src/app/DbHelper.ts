/**
 * The database part of installation. The packaged database is checked, copied to a side file,
 * the copy checked again, and only then moved to its final path: a database at that path is
 * always whole and readable, so its presence is what "installed" means for this part.
 */
import { platform } from '../platform';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { DATA_FOLDER, DATABASE_NAME, DATABASE_PATH, PENDING_DATABASE_PATH } from '../store/documentsLayout';
import { loadSqlite } from '../store/sqlite';
import { type ReadAsset, readPackaged } from './assetsAhead';
import { CodeUnavailableError, DamagedContentError } from './installFailures';
import { MAIN_MENU_TABLE } from '../content/rules';

export const DATABASE_ASSET = `assets/${DATABASE_NAME}`;

/**
 * Fails with `DamagedContentError` unless `bytes` are a database SQLite can read that has the
 * main menu's table; with `CodeUnavailableError` when SQLite itself cannot be loaded.
 */
export async function checkContentDatabase(bytes: Uint8Array, what: string): Promise<void> {
  if (bytes.length === 0) throw new DamagedContentError(`${what} is empty`);
  const SQL = await loadSqlite().catch((e) => {
    throw new CodeUnavailableError('SQLite', e);
  });
  let db: InstanceType<typeof SQL.Database> | null = null;
  try {
    db = new SQL.Database(bytes);
    const found = db.exec("select name from sqlite_master where type = 'table' and name = ? collate nocase", [MAIN_MENU_TABLE]);
    if (!found.length) throw new DamagedContentError(`${what} has no table ${MAIN_MENU_TABLE}`);
  } catch (e) {
    if (e instanceof DamagedContentError) throw e;
    throw new DamagedContentError(`${what} cannot be read: ${(e as Error).message}`);
  } finally {
    db?.close();
  }
}

export class DbHelper {
  /** Creates the data folder, then tells whether the database is installed. */
  async isDatabaseExit(): Promise<boolean> {
    const { documents } = platform();
    await documents.mkdirs(DATA_FOLDER);
    return documents.isFile(DATABASE_PATH);
  }

  /**
   * True when the database was already installed; false when it has just been installed.
   * Fails (installing nothing) when the packaged database cannot be fetched or is damaged, or
   * when storage refuses the copy or gives back something else than was written.
   */
  async initDb(read: ReadAsset = readPackaged): Promise<boolean> {
    const { documents } = platform();
    await documents.mkdirs(DATA_FOLDER);
    if (await documents.isFile(DATABASE_PATH)) return true;
    const bytes = await read(DATABASE_ASSET);
    // The side file is only ever read back and checked before it moves into place, so it is
    // written straight, while the packaged bytes are checked.
    const writing = documents.writeBytes(PENDING_DATABASE_PATH, bytes, { atomic: false }).then(
      () => null,
      (e: unknown) => e ?? new Error('writing the database failed'),
    );
    try {
      await checkContentDatabase(bytes, 'the packaged database');
    } catch (e) {
      await writing;
      await documents.remove(PENDING_DATABASE_PATH).catch(() => {});
      throw e;
    }
    try {
      const failed = await writing;
      if (failed) throw failed;
      const copy = await documents.readBytes(PENDING_DATABASE_PATH);
      if (copy.length !== bytes.length) throw new Error(`the copied database has ${copy.length} bytes of ${bytes.length}`);
      await checkContentDatabase(copy, 'the copied database').catch((e) => {
        // The packaged bytes were sound, so a bad copy is the storage's fault, not the content's.
        throw new Error((e as Error).message);
      });
      await this.checkPreviousVersionAndDelete();
      await documents.move(PENDING_DATABASE_PATH, DATABASE_PATH);
    } catch (e) {
      await documents.remove(PENDING_DATABASE_PATH).catch(() => {});
      throw e;
    }
    // A query made before (start-up opens early) may have found no database; the next one opens this.
    DatabaseHelper.reset();
    return false;
  }

  /** Deletes the data folders of every older content version. */
  async checkPreviousVersionAndDelete(folder = DATA_FOLDER): Promise<void> {
    const version = Number.parseInt(folder.replace('datafiles_v', ''), 10);
    const { documents } = platform();
    for (let k = version - 1; k >= 1; k--) {
      const old = `datafiles_v${k}`;
      if (await documents.exists(old)) await documents.remove(old);
    }
  }
}
