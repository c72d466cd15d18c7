import { useState, useSyncExternalStore } from 'react';
import { CustomTextStyle } from '../text/CustomTextStyle';
import { speakerName } from '../text/accessibleName';
import { hintSlowReplay } from './slowReplayHint';
import { subscribeVoice, voiceState } from './VoiceReplay';

/**
 * A speaker's press, whether the voice it started is now playing slowly, and the speaker's
 * accessible name, which says so. The voice is recognised as the one the press started (voices
 * begin synchronously inside `onPlay`), so only the pressed speaker shows it, and a later voice
 * from anywhere else ends the claim. The first slow replay of an install explains itself once.
 */
export function useSpeakerPress(label: string, onPlay: () => void, baseName = speakerName(label)): { press: () => void; slow: boolean; name: string } {
  const [mine, setMine] = useState(0);
  const voice = useSyncExternalStore(subscribeVoice, voiceState);
  const press = () => {
    const before = voiceState().turn;
    onPlay();
    const after = voiceState().turn;
    setMine(after !== before ? after : 0);
    if (after !== before && voiceState().slow) void hintSlowReplay();
  };
  const slow = mine !== 0 && voice.turn === mine && voice.slow && voice.endedAt === null;
  return { press, slow, name: slow ? `${baseName}, ${CustomTextStyle.getTextOnly('slow_replay')}` : baseName };
}
