/**
 * The voice of a phrase: a packaged "fixed_" sound, the female or male recording installed in
 * the documents folder, or Korean text-to-speech, by the learner's voice type. Everything plays
 * on one shared player, so a new sound replaces the one playing.
 */
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/types';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { CustomTextToSpeech } from './CustomTextToSpeech';
import { showMessageDialog } from '../ui/MessageDialog';
import { MyGlobals } from '../settings/MyGlobals';
import { VoiceType } from '../settings/preferences';
import { fixedSoundPath, isFixedSound, type Speaker, voiceFileName } from '../content/rules';
import { installedVoicePath } from '../store/documentsLayout';
import { type VoiceTurn, startVoice } from './VoiceReplay';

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

export const PlaySound = {
  /** Plays the voice of one phrase; callers need not wait. */
  async playAudioFiles(text: string, fileName: string): Promise<void> {
    if (isFixedSound(fileName)) return PlaySound.playAudio(`assets/${fixedSoundPath(fileName)}`);
    switch (MyGlobals.values.voiceType) {
      case VoiceType.textToSpeech:
        return CustomTextToSpeech.playText(text);
      case VoiceType.female:
        return playVoiceFile('female', fileName);
      default:
        return playVoiceFile('male', fileName);
    }
  },

  /** A "fixed_" sound, or text-to-speech for anything else, whatever the voice type. */
  async playAssetAudio(text: string, fileName: string): Promise<void> {
    if (isFixedSound(fileName)) return PlaySound.playAudio(`assets/${fixedSoundPath(fileName)}`);
    return CustomTextToSpeech.playText(text);
  },

  /**
   * Opens `path` on the shared player at the rate of `turn` (by default a voice started now); a
   * failure is logged and otherwise ignored.
   */
  async playAudio(path: string, turn: VoiceTurn = startVoice(path)): Promise<void> {
    try {
      await assetsAudioPlayer().open(path, { rate: turn.rate, onEnded: turn.ended });
    } catch (e) {
      turn.failed();
      platform().log.error(`cannot play ${path}`, e);
    }
  },
};

/** Plays a speaker's recording from `<documents>/audios/`, or tells the learner it is missing. */
export async function playVoiceFile(speaker: Speaker, audioFile: string): Promise<void> {
  const { documents, log } = platform();
  const path = installedVoicePath(speaker, audioFile);
  log.info(`voice file ${path}`);
  // The press counts from now, not from when storage answers.
  const turn = startVoice(path);
  // A name that is no valid path, or storage that cannot be read, is a recording the learner
  // cannot hear: told like a missing one, not a request that fails unheard.
  const found = await documents.isFile(path).catch((e) => {
    log.error(`cannot look for ${path}`, e);
    return false;
  });
  if (found) return PlaySound.playAudio(path, turn);
  turn.failed();
  await showMessageDialog(CustomTextStyle.getStringValue('no_audio_file_found'), `File Name: ${voiceFileName(speaker, audioFile)}.mp3`);
}
