/**
 * Files that a write cut short leaves behind: our own temporary copies (written whole, then
 * moved into place) and the swap files Chromium writes beside a file being written. Neither is
 * ever read; a start clears them so that they take no space. The walk visits every file of the
 * folder, thousands of recordings: it waits for an idle moment of the page, so that a returning
 * start draws its menu and answers its first tap first (an installation awaits it before it
 * writes anything).
 */
import { type Clock, type Documents, type Log, TEMP_SUFFIX } from '../platform/types';
import { PENDING_DATABASE_PATH } from '../store/documentsLayout';

const LEFTOVER = [TEMP_SUFFIX, '.crswap'];

export function isLeftover(path: string): boolean {
  return path === PENDING_DATABASE_PATH || LEFTOVER.some((s) => path.endsWith(s));
}

/** Removes every leftover file in the documents folder; returns their paths. */
export async function clearTemporaryFiles({ documents, log, clock }: { documents: Documents; log: Log; clock: Clock }): Promise<string[]> {
  await clock.idle();
  const removed: string[] = [];
  const walk = async (folder: string) => {
    for (const name of await documents.list(folder)) {
      const path = folder ? `${folder}/${name}` : name;
      if (name.endsWith('/')) await walk(path.slice(0, -1));
      else if (isLeftover(path)) {
        await documents.remove(path);
        removed.push(path);
      }
    }
  };
  await walk('');
  if (removed.length) log.info(`cleared unfinished files: ${removed.join(', ')}`);
  return removed;
}
