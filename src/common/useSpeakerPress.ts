import { useState, useSyncExternalStore } from 'react';
import { subscribeVoice, voiceState } from './VoiceReplay';

/**
 * A speaker's press, and whether the voice it started is now playing slowly. The voice is
 * recognised as the one the press started (voices begin synchronously inside `onPlay`), so only
 * the pressed speaker shows it, and a later voice from anywhere else ends the claim.
 */
export function useSpeakerPress(onPlay: () => void): { press: () => void; slow: boolean } {
  const [mine, setMine] = useState(0);
  const voice = useSyncExternalStore(subscribeVoice, voiceState);
  const press = () => {
    const before = voiceState().turn;
    onPlay();
    const after = voiceState().turn;
    setMine(after !== before ? after : 0);
  };
  return { press, slow: mine !== 0 && voice.turn === mine && voice.slow && voice.endedAt === null };
}
