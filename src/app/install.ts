/**
 * Installation: the content database and the two voice archives are three parts, each known
 * installed or not — the database by its file (which appears only whole and checked), a voice by
 * its marker file (written only once its archive is unpacked). A start installs the parts that
 * are missing, so one that was cut short (network lost, browser killed, storage full) is
 * finished by a later start. Every failure is gathered and shown as one dialog on the main menu.
 */
import { platform } from '../platform';
import { SPEAKERS, type Speaker } from '../content/rules';
import { AUDIO_FOLDER, archiveCopy, voiceFolder, voiceMarker } from '../store/documentsLayout';
import { type ReadAsset, assetsAhead, readPackaged } from './assetsAhead';
import { DATABASE_ASSET, DbHelper } from './DbHelper';
import { CodeUnavailableError, InstallFailures } from './installFailures';
import { clearTemporaryFiles } from './temporaryFiles';

export type StepKey = 'step_1' | 'step_2' | 'step_3' | 'step_4';

/** Recordings unpacked so far out of the archive's entries (null while none is unpacking). */
export interface UnpackProgress {
  done: number;
  total: number | null;
}

export interface InstallHooks {
  setMessage(key: StepKey): void;
  setProgress?(progress: UnpackProgress | null): void;
  goToMenu(): void;
  /** Pause around each archive's deletion, in ms. */
  pauseMs?: number;
}


const archiveAsset = (voice: Speaker) => `assets/audios/${voice}.zip`;

export interface InstalledParts {
  database: boolean;
  male: boolean;
  female: boolean;
}

export async function installedParts(db = new DbHelper()): Promise<InstalledParts> {
  const { documents } = platform();
  const [database, male, female] = await Promise.all([db.isDatabaseExit(), documents.isFile(voiceMarker('male')), documents.isFile(voiceMarker('female'))]);
  return { database, male, female };
}

export async function createTxtFiles(name: string): Promise<void> {
  const { documents } = platform();
  await documents.mkdirs(AUDIO_FOLDER);
  await documents.writeText(`${AUDIO_FOLDER}/${name}`, name);
}

/**
 * The archive's bytes, copied into the documents folder. A copy left by an interrupted start is
 * used again (writes are atomic, so a copy there is whole), so finishing needs no network.
 */
export async function copyVoiceData(voice: Speaker, read: ReadAsset = readPackaged): Promise<Uint8Array> {
  const { documents } = platform();
  await documents.mkdirs(AUDIO_FOLDER);
  if (await documents.isFile(archiveCopy(voice))) return documents.readBytes(archiveCopy(voice));
  const bytes = await read(archiveAsset(voice));
  await documents.writeBytes(archiveCopy(voice), bytes);
  return bytes;
}

let unzipCode: Promise<typeof import('../platform/zip')> | null = null;

/** The unpacking code, loaded once; a load that failed is tried again by the next call. */
function loadUnzip() {
  unzipCode ??= import('../platform/zip').catch((e) => {
    unzipCode = null;
    throw new CodeUnavailableError('the unpacking code', e);
  });
  return unzipCode;
}

async function unZipAudios(voice: Speaker, bytes: Uint8Array, hooks: InstallHooks): Promise<void> {
  const { documents } = platform();
  const pause = hooks.pauseMs ?? 3000;
  const { unzipInto, ZipEntryRefused } = await loadUnzip();
  // Recordings of an unpacking that was cut short go first: they take space, and are all unpacked again.
  await documents.remove(voiceFolder(voice));
  hooks.setProgress?.({ done: 0, total: null });
  try {
    await unzipInto(documents, bytes, AUDIO_FOLDER, (done, total) => hooks.setProgress?.({ done, total }));
  } catch (e) {
    // Refused entries were never written; the rest of the archive is in place and usable.
    if (!(e instanceof ZipEntryRefused)) throw e;
    await finishVoice(voice, pause);
    throw e;
  }
  // The full count stays up through the pauses that follow.
  await finishVoice(voice, pause);
}

async function finishVoice(voice: Speaker, pause: number) {
  const { documents, clock } = platform();
  await clock.sleep(pause);
  await documents.remove(archiveCopy(voice));
  await clock.sleep(pause);
  await createTxtFiles(`${voice}.txt`);
}

export const _unZipMaleAudios = (bytes: Uint8Array, hooks: InstallHooks) => unZipAudios('male', bytes, hooks);
export const _unZipFemaleAudios = (bytes: Uint8Array, hooks: InstallHooks) => unZipAudios('female', bytes, hooks);
const UNZIP = { male: _unZipMaleAudios, female: _unZipFemaleAudios };

async function installVoice(voice: Speaker, hooks: InstallHooks, failures: InstallFailures, read: ReadAsset): Promise<void> {
  const { documents } = platform();
  let bytes: Uint8Array;
  try {
    bytes = await copyVoiceData(voice, read);
  } catch (e) {
    failures.add(`copying the ${voice} voices failed`, e);
    return;
  }
  try {
    await UNZIP[voice](bytes, hooks);
  } catch (e) {
    const refused = e instanceof Error && e.name === 'ZipEntryRefused';
    failures.add(`unpacking the ${voice} voices failed`, e, 'archive');
    if (refused) return;
    // Nothing half-unpacked stays behind to take space; a copy that could not be unpacked is of no use.
    await documents.remove(voiceFolder(voice)).catch(() => {});
    if (!(e instanceof CodeUnavailableError)) await documents.remove(archiveCopy(voice)).catch(() => {});
  }
}

/** Bytes the missing parts take once installed (an archive twice: its copy and its recordings). */
async function spaceFor(parts: InstalledParts): Promise<number> {
  const { assets } = platform();
  const size = async (path: string) => (await assets.size(path)) ?? 0;
  const sizes = await Promise.all([
    parts.database ? 0 : size(DATABASE_ASSET),
    ...SPEAKERS.map(async (v) => (parts[v] ? 0 : 2 * (await size(archiveAsset(v))))),
  ]);
  return sizes.reduce((a, b) => a + b, 0);
}

/**
 * Starts fetching what the missing parts need, in the order they are installed, and loading the
 * unpacking code; an archive copy already in the documents folder is not fetched again.
 */
async function fetchAhead(parts: InstalledParts): Promise<ReadAsset> {
  const { documents, assets } = platform();
  const voices = SPEAKERS.filter((v) => !parts[v]);
  if (voices.length) loadUnzip().catch(() => {});
  const copied = await Promise.all(voices.map((v) => documents.isFile(archiveCopy(v)).catch(() => false)));
  const paths = [...(parts.database ? [] : [DATABASE_ASSET]), ...voices.filter((_, i) => !copied[i]).map(archiveAsset)];
  return assetsAhead(assets, paths);
}

/** The whole decision and installation sequence; runs once per start. */
export async function _dbMenuExit(hooks: InstallHooks): Promise<void> {
  const db = new DbHelper();
  const failures = new InstallFailures();
  let parts: InstalledParts | null = null;
  try {
    parts = await installedParts(db);
    if (parts.database && parts.male && parts.female) {
      hooks.goToMenu();
      // Left by an installation killed at an unlucky moment; nothing is writing now.
      void clearTemporaryFiles().catch((e) => platform().log.error('clearing temporary files failed', e));
      return;
    }
    const read = await fetchAhead(parts);
    await clearTemporaryFiles();
    if (!parts.database) {
      hooks.setMessage('step_2');
      try {
        await db.initDb(read);
        parts.database = true;
      } catch (e) {
        failures.add('installing the content database failed', e);
      }
    }
    hooks.setMessage('step_3');
    for (const voice of SPEAKERS) {
      if (parts[voice] || failures.outOfSpace) continue;
      await installVoice(voice, hooks, failures, read);
      parts[voice] = await platform().documents.isFile(voiceMarker(voice));
    }
    hooks.setProgress?.(null);
  } catch (e) {
    failures.add('installing the content failed', e);
  }
  hooks.setMessage('step_4');
  if (failures.outOfSpace && parts) failures.spaceNeeded = await spaceFor(parts).catch(() => null);
  // Not awaited: the dialog stays up over the main menu.
  void failures.show();
  if (parts?.database && parts.male && parts.female) {
    // Installed content should not be evicted to make room; if it is, the next start installs again.
    void platform().documents.persist();
  }
  hooks.goToMenu();
}
