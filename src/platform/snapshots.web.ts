import type { Snapshots } from './types';

/**
 * Snapshots in localStorage beside the preferences, under their own prefix so that they can
 * never be taken for a setting.
 */
export class LocalStorageSnapshots implements Snapshots {
  private static readonly PREFIX = 'sarolin.snapshot.';
  read(key: string) {
    try {
      return localStorage.getItem(LocalStorageSnapshots.PREFIX + key);
    } catch {
      return null;
    }
  }
  write(key: string, text: string) {
    try {
      localStorage.setItem(LocalStorageSnapshots.PREFIX + key, text);
      return true;
    } catch {
      return false;
    }
  }
  remove(key: string) {
    try {
      localStorage.removeItem(LocalStorageSnapshots.PREFIX + key);
    } catch {
      // Nothing kept, nothing to forget.
    }
  }
}
