/**
 * Kept takes on the device, in the documents folder's studio/ part: each take's MP3 at its archive
 * path (studio/female/<name>.mp3), a take that could not be encoded as the recorder made it
 * (studio/originals/…), and for each voice an index of what was kept or skipped and why a take was
 * flagged. The MP3 is written before the index names it, so a crash between the two leaves a take
 * the next start still finds (an MP3 the index lacks counts as kept).
 */
import type { Speaker } from '../content/rules';
import type { Documents } from '../platform/types';
import { studioIndexPath, studioOriginalPath, studioSpeakerFolder, studioTakePath } from '../store/documentsLayout';
import type { TakeFlag } from './take';

export type TakeStatus = 'kept' | 'skipped';
/** A take's own flags, and 'unencoded' for one kept as the recorder made it. */
export type KeptFlag = TakeFlag | 'unencoded';

export interface TakeRecord {
  status: TakeStatus;
  flags: KeptFlag[];
  /** where the kept bytes are, under the documents folder; empty for a skipped recording */
  path: string;
}

/** The extension for a recorder's type (audio/webm;codecs=opus → webm). */
const extension = (mime: string) => /^audio\/([a-z0-9]+)/.exec(mime)?.[1] ?? 'bin';

export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super(`the device has no room for the take: ${String(cause)}`);
    this.name = 'StorageFullError';
  }
}

function isQuota(e: unknown): boolean {
  return e instanceof DOMException ? e.name === 'QuotaExceededError' : /quota|no space|full/i.test(String(e));
}

export class TakeStore {
  constructor(private readonly documents: Documents) {}

  async load(speaker: Speaker): Promise<Map<string, TakeRecord>> {
    const takes = new Map<string, TakeRecord>();
    if (await this.documents.isFile(studioIndexPath(speaker))) {
      try {
        const saved = JSON.parse(await this.documents.readText(studioIndexPath(speaker))) as Record<string, TakeRecord>;
        for (const [file, record] of Object.entries(saved)) takes.set(file, record);
      } catch {
        // an unreadable index: the MP3s themselves say what was kept
      }
    }
    const folder = studioSpeakerFolder(speaker);
    if (await this.documents.exists(folder)) {
      for (const name of await this.documents.list(folder)) {
        const file = `${speaker}/${name}`;
        if (name.endsWith('.mp3') && takes.get(file)?.status !== 'kept') takes.set(file, { status: 'kept', flags: [], path: studioTakePath(file) });
      }
    }
    return takes;
  }

  /**
   * Keeps a take: its MP3 (or, with `original`, the recorder's bytes), then the index. Fails with
   * `StorageFullError` when the device has no room; what was stored before stays as it was.
   */
  async keep(
    speaker: Speaker,
    file: string,
    bytes: Uint8Array,
    flags: KeptFlag[],
    takes: Map<string, TakeRecord>,
    original?: { mime: string },
  ): Promise<TakeRecord> {
    const path = original ? studioOriginalPath(file, extension(original.mime)) : studioTakePath(file);
    const record: TakeRecord = { status: 'kept', flags, path };
    try {
      await this.documents.writeBytes(path, bytes);
      await this.writeIndex(speaker, new Map(takes).set(file, record));
    } catch (e) {
      if (isQuota(e)) throw new StorageFullError(e);
      throw e;
    }
    return record;
  }

  async skip(speaker: Speaker, file: string, takes: Map<string, TakeRecord>): Promise<TakeRecord> {
    const record: TakeRecord = { status: 'skipped', flags: [], path: '' };
    await this.writeIndex(speaker, new Map(takes).set(file, record));
    return record;
  }

  read(record: TakeRecord): Promise<Uint8Array> {
    return this.documents.readBytes(record.path);
  }

  private writeIndex(speaker: Speaker, takes: Map<string, TakeRecord>): Promise<void> {
    return this.documents.writeText(studioIndexPath(speaker), JSON.stringify(Object.fromEntries([...takes].sort(([a], [b]) => (a < b ? -1 : 1)))));
  }
}
