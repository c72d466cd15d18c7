/**
 * The voice of a phrase: a packaged "fixed_" sound, the female or male recording installed in
 * the documents folder, or Korean text-to-speech, by the learner's voice type. Everything plays
 * on one shared player, so a new sound replaces the one playing.
 */
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/types';
import { CustomTextStyle } from './CustomTextStyle';
import { CustomTextToSpeech } from './CustomTextToSpeech';
import { showMessageDialog } from './MessageDialog';
import { MyGlobals } from './MyGlobals';
import { DATA_FOLDER } from '../store/DatabaseHelper';

let shared: AudioPlayer | null = null;

/** The player every lesson plays on, created on first use. */
export function assetsAudioPlayer(): AudioPlayer {
  shared ??= platform().audio.create();
  return shared;
}

/** Forgets the shared player (a new platform in tests). */
export function resetSharedPlayer(): void {
  shared?.dispose();
  shared = null;
}

export const AUDIO_FOLDER = 'audios';

export const PlaySound = {
  /** Plays the voice of one phrase; callers need not wait. */
  async playAudioFiles(text: string, fileName: string): Promise<void> {
    if (fileName.startsWith('fixed_')) return PlaySound.playAudio(`assets/audios/${fileName}.mp3`);
    switch (MyGlobals.values.voiceType) {
      case 5:
        return CustomTextToSpeech.playText(text);
      case 6:
        return playVoiceFile('female', fileName);
      default:
        return playVoiceFile('male', 'm_' + fileName);
    }
  },

  /** A "fixed_" sound, or text-to-speech for anything else, whatever the voice type. */
  async playAssetAudio(text: string, fileName: string): Promise<void> {
    if (fileName.startsWith('fixed_')) return PlaySound.playAudio(`assets/audios/${fileName}.mp3`);
    return CustomTextToSpeech.playText(text);
  },

  /** Opens `path` on the shared player; a failure is logged and otherwise ignored. */
  async playAudio(path: string): Promise<void> {
    try {
      await assetsAudioPlayer().open(path);
    } catch (e) {
      platform().log.error(`cannot play ${path}`, e);
    }
  },
};

/** Plays `<documents>/audios/<folder>/<name>.mp3`, or tells the learner it is missing. */
export async function playVoiceFile(folder: string, name: string): Promise<void> {
  const { documents, log } = platform();
  const path = `${AUDIO_FOLDER}/${folder}/${name}.mp3`;
  log.info(`voice file ${path}`);
  // A name that is no valid path, or storage that cannot be read, is a recording the learner
  // cannot hear: told like a missing one, not a request that fails unheard.
  const found = await documents.isFile(path).catch((e) => (log.error(`cannot look for ${path}`, e), false));
  if (found) return PlaySound.playAudio(path);
  await showMessageDialog(CustomTextStyle.getStringValue('no_audio_file_found'), `File Name: ${name}.mp3`);
}

/** `<documents>/datafiles_v1/audios/`: a folder of its own for recordings the app makes. */
export function getAudioDirectory(): string {
  return `${DATA_FOLDER}/${AUDIO_FOLDER}/`;
}

/** The error dialog: the "audio_error" text over `message`. Resolves when closed. */
export function displayErrorDialog(message: string): Promise<void> {
  return showMessageDialog(CustomTextStyle.getStringValue('audio_error'), message);
}
