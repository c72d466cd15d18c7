/**
 * Installation: the content database and the two voice archives are three parts, each known
 * installed or not — the database by its file (which appears only whole and checked), a voice by
 * its marker file (written only once its archive is unpacked). A start installs the parts that
 * are missing, so one that was cut short (network lost, browser killed, storage full) is
 * finished by a later start. Every failure is gathered and shown as one dialog on the main menu.
 */
import { SPEAKERS, type Speaker } from '../content/rules';
import type { Documents, Platform } from '../platform/types';
import type { Services } from '../services/services';
import { AUDIO_FOLDER, archiveCopy, voiceFolder, voiceMarker } from '../store/documentsLayout';
import { type ReadAsset, assetsAhead } from './assetsAhead';
import { DATABASE_ASSET, installDatabase, isDatabaseInstalled } from './installDatabase';
import { emptyMenuAdvice } from '../strings/emptyMenuAdvice';
import { CodeUnavailableError, InstallFailures } from './installFailures';
import { clearTemporaryFiles } from './temporaryFiles';
import { markInstallationComplete } from '../store/menuSnapshot';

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
  /**
   * Resolves once the screen has drawn what it shows before the network gets busy (the first
   * start's question). The downloads wait for it, at most `DRAWN_FIRST_MS`.
   */
  drawnFirst?(): Promise<void>;
  /** Pause around each archive's deletion, in ms. */
  pauseMs?: number;
}

const archiveAsset = (voice: Speaker) => `assets/audios/${voice}.zip`;

export interface InstalledParts {
  database: boolean;
  male: boolean;
  female: boolean;
}

export async function installedParts(documents: Documents): Promise<InstalledParts> {
  const [database, male, female] = await Promise.all([
    isDatabaseInstalled(documents),
    documents.isFile(voiceMarker('male')),
    documents.isFile(voiceMarker('female')),
  ]);
  return { database, male, female };
}

export async function createTxtFiles(documents: Documents, name: string): Promise<void> {
  await documents.mkdirs(AUDIO_FOLDER);
  await documents.writeText(`${AUDIO_FOLDER}/${name}`, name);
}

/**
 * The archive's bytes, copied into the documents folder. A copy left by an interrupted start is
 * used again (writes are atomic, so a copy there is whole), so finishing needs no network.
 */
export async function copyVoiceData(documents: Documents, voice: Speaker, read: ReadAsset): Promise<Uint8Array> {
  await documents.mkdirs(AUDIO_FOLDER);
  if (await documents.isFile(archiveCopy(voice))) return documents.readBytes(archiveCopy(voice));
  const bytes = await read(archiveAsset(voice));
  await documents.writeBytes(archiveCopy(voice), bytes);
  return bytes;
}

/** Code loaded once when first needed; a load that failed is tried again by the next call. */
function codeOnce<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () =>
    (code ??= load().catch((e) => {
      code = null;
      throw new CodeUnavailableError(what, e);
    }));
}

/** What the page needs to have an archive unpacked (in a worker, mostly). */
const loadUnzip = codeOnce('the unpacking code', () => import('../platform/unpack'));
/** The inflater itself, on the page only where no worker can unpack. */
const loadInflater = codeOnce('the unpacking code', () => import('../platform/zip'));

async function unZipAudios(platform: Platform, voice: Speaker, bytes: Uint8Array, hooks: InstallHooks): Promise<void> {
  const { documents } = platform;
  const pause = hooks.pauseMs ?? 3000;
  const { unpack, ZipEntryRefused } = await loadUnzip();
  // Recordings of an unpacking that was cut short go first: they take space, and are all unpacked again.
  await documents.remove(voiceFolder(voice));
  hooks.setProgress?.({ done: 0, total: null });
  try {
    await unpack(documents, bytes, AUDIO_FOLDER, (done, total) => hooks.setProgress?.({ done, total }), loadInflater);
  } catch (e) {
    // Refused entries were never written; the rest of the archive is in place and usable.
    if (!(e instanceof ZipEntryRefused) && (e as Error)?.name !== 'ZipEntryRefused') throw e;
    await finishVoice(platform, voice, pause);
    throw e;
  }
  // The full count stays up through the pauses that follow.
  await finishVoice(platform, voice, pause);
}

async function finishVoice({ documents, clock }: Platform, voice: Speaker, pause: number) {
  await clock.sleep(pause);
  await documents.remove(archiveCopy(voice));
  await clock.sleep(pause);
  await createTxtFiles(documents, `${voice}.txt`);
}

export const _unZipMaleAudios = (platform: Platform, bytes: Uint8Array, hooks: InstallHooks) => unZipAudios(platform, 'male', bytes, hooks);
export const _unZipFemaleAudios = (platform: Platform, bytes: Uint8Array, hooks: InstallHooks) => unZipAudios(platform, 'female', bytes, hooks);
const UNZIP = { male: _unZipMaleAudios, female: _unZipFemaleAudios };

async function installVoice(platform: Platform, voice: Speaker, hooks: InstallHooks, failures: InstallFailures, read: ReadAsset): Promise<void> {
  const { documents } = platform;
  let bytes: Uint8Array;
  try {
    bytes = await copyVoiceData(documents, voice, read);
  } catch (e) {
    failures.add(`copying the ${voice} voices failed`, e);
    return;
  }
  try {
    await UNZIP[voice](platform, bytes, hooks);
  } catch (e) {
    const refused = e instanceof Error && e.name === 'ZipEntryRefused';
    failures.add(`unpacking the ${voice} voices failed`, e, 'archive');
    if (refused) return;
    // Nothing half-unpacked stays behind to take space; a copy that could not be unpacked is of no use.
    await removeUnpacked(platform, voice);
    if (!(e instanceof CodeUnavailableError)) await documents.remove(archiveCopy(voice)).catch(() => {});
  }
}

/** How often, and after what first pause, removing a failed unpacking's recordings is tried. */
const REMOVE_TRIES = 6;
const REMOVE_FIRST_PAUSE_MS = 50;

/**
 * Removes the recordings of an unpacking that failed, at once. The browser may still hold a
 * file whose write it aborted, and refuse the folder until it lets go: tried again a little
 * later each time, and logged if it never goes (the next start removes it before unpacking).
 */
async function removeUnpacked({ documents, clock, log }: Platform, voice: Speaker): Promise<void> {
  for (let attempt = 1, pause = REMOVE_FIRST_PAUSE_MS; ; attempt++, pause *= 2) {
    try {
      await documents.remove(voiceFolder(voice));
      return;
    } catch (e) {
      if (attempt >= REMOVE_TRIES) {
        log.error(`the ${voice} recordings of a failed unpacking could not be removed`, e);
        return;
      }
      await clock.sleep(pause);
    }
  }
}

/** Bytes the missing parts take once installed (an archive twice: its copy and its recordings). */
async function spaceFor({ assets }: Platform, parts: InstalledParts): Promise<number> {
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
async function fetchAhead({ documents, assets }: Platform, parts: InstalledParts): Promise<ReadAsset> {
  const voices = SPEAKERS.filter((v) => !parts[v]);
  if (voices.length) loadUnzip().catch(() => {});
  const copied = await Promise.all(voices.map((v) => documents.isFile(archiveCopy(v)).catch(() => false)));
  const paths = [...(parts.database ? [] : [DATABASE_ASSET]), ...voices.filter((_, i) => !copied[i]).map(archiveAsset)];
  return assetsAhead(assets, paths);
}

/**
 * The longest the downloads wait for the screen's first drawing. The screen tells within a frame
 * or two of its font probe's first reading; the bound keeps a screen that never tells (or a
 * very slow probe) from holding the installation up.
 */
export const DRAWN_FIRST_MS = 1000;

/**
 * Waits until the screen has drawn its question (or at most `DRAWN_FIRST_MS`): what the learner
 * sees first is then painted before the large downloads take the network, not after them.
 */
async function screenDrawnFirst({ clock, log }: Platform, hooks: InstallHooks): Promise<void> {
  if (!hooks.drawnFirst) return;
  let timer = 0;
  const late = new Promise<void>((ok) => {
    timer = clock.setTimeout(ok, DRAWN_FIRST_MS);
  });
  const drawn = hooks.drawnFirst().catch((e) => log.error('the installation screen did not tell it was drawn', e));
  await Promise.race([drawn, late]);
  clock.clearTimeout(timer);
}

/** The whole decision and installation sequence; runs once per start. */
export async function _dbMenuExit({ platform, content }: Pick<Services, 'platform' | 'content'>, hooks: InstallHooks): Promise<void> {
  const failures = new InstallFailures(platform.log);
  let parts: InstalledParts | null = null;
  try {
    parts = await installedParts(platform.documents);
    if (parts.database && parts.male && parts.female) {
      markInstallationComplete(platform.snapshots, true);
      hooks.goToMenu();
      // Left by an installation killed at an unlucky moment; nothing is writing now.
      void clearTemporaryFiles(platform).catch((e) => platform.log.error('clearing temporary files failed', e));
      return;
    }
    let step: StepKey | null = null;
    const show = (key: StepKey) => {
      if (key === step) return;
      step = key;
      hooks.setMessage(key);
    };
    show(parts.database ? 'step_3' : 'step_2');
    await screenDrawnFirst(platform, hooks);
    const read = await fetchAhead(platform, parts);
    await clearTemporaryFiles(platform);
    if (!parts.database) {
      try {
        await installDatabase(platform, read);
        // A query made before (start-up opens early) may have found no database; the next one opens this.
        content.forget();
        parts.database = true;
      } catch (e) {
        failures.add('installing the content database failed', e);
      }
    }
    show('step_3');
    for (const voice of SPEAKERS) {
      if (parts[voice] || failures.outOfSpace) continue;
      await installVoice(platform, voice, hooks, failures, read);
      parts[voice] = await platform.documents.isFile(voiceMarker(voice));
    }
    hooks.setProgress?.(null);
  } catch (e) {
    failures.add('installing the content failed', e);
  }
  hooks.setMessage('step_4');
  if (failures.aborted && parts) {
    const [free, needed] = await Promise.all([platform.documents.freeSpace().catch(() => null), spaceFor(platform, parts).catch(() => 0)]);
    failures.abortsWereFullStorage(free, needed);
  }
  if (failures.outOfSpace && parts) failures.spaceNeeded = await spaceFor(platform, parts).catch(() => null);
  emptyMenuAdvice.set(failures.damaged && !parts?.database ? 'menu_damaged' : 'menu_empty');
  markInstallationComplete(platform.snapshots, !!(parts?.database && parts.male && parts.female));
  // Not awaited: the dialog stays up over the main menu.
  void failures.show();
  if (parts?.database && parts.male && parts.female) {
    // Installed content should not be evicted to make room; if it is, the next start installs again.
    void platform.documents.persist();
  }
  hooks.goToMenu();
}
