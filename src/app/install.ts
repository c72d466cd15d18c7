/**
 * First-run installation: decides whether the content is installed and, if not, copies the
 * packaged database and both voice archives into the documents folder and unpacks the archives
 * into audios/male/ and audios/female/. The database reaches its final path last, so a start
 * interrupted anywhere installs again. A voice step that fails (an archive missing, an entry that
 * would land outside audios/, storage full) is reported through the error dialog and the
 * installation goes on.
 */
import { displayErrorDialog } from '../common/MessageDialog';
import { AUDIO_FOLDER } from '../common/PlaySound';
import { platform } from '../platform';
import { DbHelper, errorText } from './DbHelper';

export type StepKey = 'step_1' | 'step_2' | 'step_3' | 'step_4';

export interface InstallHooks {
  setMessage(key: StepKey): void;
  goToMenu(): void;
  /** Pause around each archive's deletion, in ms. */
  pauseMs?: number;
}

const VOICES = ['male', 'female'] as const;

function report(what: string, e: unknown) {
  platform().log.error(what, e);
  // Not awaited: the dialog stays up while the installation goes on to the menu.
  void displayErrorDialog(errorText(e));
}

export async function copyVoiceData(): Promise<void> {
  const { documents, assets } = platform();
  for (const voice of VOICES) {
    try {
      await documents.mkdirs(AUDIO_FOLDER);
      const bytes = await assets.read(`assets/audios/${voice}.zip`);
      await documents.writeBytes(`${AUDIO_FOLDER}/${voice}.zip`, bytes);
      await createTxtFiles(`${voice}.txt`);
    } catch (e) {
      report(`copying the ${voice} voices failed`, e);
    }
  }
}

export async function createTxtFiles(name: string): Promise<void> {
  const { documents } = platform();
  try {
    await documents.mkdirs(AUDIO_FOLDER);
    await documents.writeText(`${AUDIO_FOLDER}/${name}`, name);
  } catch {
    // The marker files are read by nothing; a failure to write one does not matter.
  }
}

async function unZipAudios(voice: (typeof VOICES)[number], pauseMs: number): Promise<void> {
  const { documents, clock } = platform();
  const { unzipInto } = await import('../platform/zip');
  const archive = `${AUDIO_FOLDER}/${voice}.zip`;
  try {
    await documents.mkdirs(AUDIO_FOLDER);
    await unzipInto(documents, await documents.readBytes(archive), AUDIO_FOLDER);
    await clock.sleep(pauseMs);
    await documents.remove(archive);
    await clock.sleep(pauseMs);
  } catch (e) {
    report(`unpacking the ${voice} voices failed`, e);
    // A copy that could not be unpacked is of no use and only takes space.
    await documents.remove(archive).catch(() => {});
  }
}

export const _unZipMaleAudios = (pauseMs: number) => unZipAudios('male', pauseMs);
export const _unZipFemaleAudios = (pauseMs: number) => unZipAudios('female', pauseMs);

/** The whole decision and installation sequence; runs once per start. */
export async function _dbMenuExit(hooks: InstallHooks): Promise<void> {
  const db = new DbHelper();
  const pause = hooks.pauseMs ?? 3000;
  if (await db.isDatabaseExit()) return hooks.goToMenu();
  hooks.setMessage('step_2');
  await db.initDb();
  hooks.setMessage('step_3');
  await copyVoiceData();
  await _unZipMaleAudios(pause);
  await _unZipFemaleAudios(pause);
  hooks.setMessage('step_4');
  await db.commitDb();
  hooks.goToMenu();
}
