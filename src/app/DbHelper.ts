/**
 * The database part of installation. The packaged database is copied first to a side file and
 * reaches its final path only when the whole installation has run (`commitDb`), so a start that
 * was interrupted anywhere finds no database and installs again.
 */
import { displayErrorDialog } from '../common/MessageDialog';
import { platform } from '../platform';
import { DATABASE_NAME, DATA_FOLDER } from '../store/DatabaseHelper';

export const DATABASE_PATH = `${DATA_FOLDER}/${DATABASE_NAME}`;
export const PENDING_DATABASE_PATH = `${DATABASE_PATH}.installing`;

export class DbHelper {
  /** Creates the data folder, then tells whether the database is installed. */
  async isDatabaseExit(): Promise<boolean> {
    const { documents } = platform();
    await documents.mkdirs(DATA_FOLDER);
    return documents.isFile(DATABASE_PATH);
  }

  /**
   * True when the database is already installed; false when it has just been copied (to the side
   * file) and also when copying failed, which is logged.
   */
  async initDb(): Promise<boolean> {
    const { documents, assets, log } = platform();
    await documents.mkdirs(DATA_FOLDER);
    if (await documents.isFile(DATABASE_PATH)) return true;
    try {
      const bytes = await assets.read(`assets/${DATABASE_NAME}`);
      await documents.writeBytes(PENDING_DATABASE_PATH, bytes);
      await this.checkPreviousVersionAndDelete();
    } catch (e) {
      log.error('copying the content database failed', e);
      // Storage full is something the learner can mend; tell them, as for the voice archives.
      if (isStorageFull(e)) void displayErrorDialog(errorText(e));
    }
    return false;
  }

  /** Moves the copied database to its final path: the last step of an installation. */
  async commitDb(): Promise<boolean> {
    const { documents, log } = platform();
    try {
      if (!(await documents.isFile(PENDING_DATABASE_PATH))) return false;
      await documents.move(PENDING_DATABASE_PATH, DATABASE_PATH);
      return true;
    } catch (e) {
      log.error('installing the content database failed', e);
      return false;
    }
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

export function isStorageFull(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
