/**
 * What a listening item plays: its lines one after another, each in the voice the item gives it
 * (a conversation's woman from the female recordings, its man from the male ones), whatever
 * voice the learner chose for lessons: the test's voices are part of the item. A new play, or
 * `stop`, ends the one before. A recording that cannot be played is a diagnostic line; the
 * item stays on screen to be answered.
 */
import { assetsAudioPlayer } from '../../voice/PlaySound';
import { installedVoicePath } from '../../store/documentsLayout';
import type { ScriptLine } from '../../content/tests';
import type { Platform } from '../../platform/types';

let generation = 0;

export function recordingPath(line: ScriptLine, audioFile: string): string {
  return installedVoicePath(line.voice === 'F' ? 'female' : 'male', audioFile);
}

export async function playScript(
  { documents, log }: Pick<Platform, 'documents' | 'log'>,
  script: readonly ScriptLine[],
  audio: readonly string[],
): Promise<void> {
  const mine = ++generation;
  const player = assetsAudioPlayer();
  for (let i = 0; i < script.length && mine === generation; i++) {
    const path = recordingPath(script[i]!, audio[i] ?? '');
    const found = await documents.isFile(path).catch(() => false);
    if (!found) {
      log.error(`test recording ${path} of "${script[i]!.text}" is missing`);
      continue;
    }
    if (mine !== generation) return;
    try {
      await new Promise<void>((resolve, reject) => {
        player.open(path, { onEnded: resolve }).catch(reject);
      });
    } catch (e) {
      log.error(`cannot play ${path}`, e);
    }
  }
}

export function stopScript(): void {
  generation++;
  assetsAudioPlayer().stop();
}
