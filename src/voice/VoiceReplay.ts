/**
 * How fast each voice plays. A phrase plays at the learner's voice speed; asked for again while
 * it still sounds, or within REPLAY_WINDOW_MS after it ended, it replays at SLOW_REPLAY of that
 * speed (pitch kept), and the next request after a slow replay is back at the normal speed.
 * A phrase is known by its sound (the file played, or the text spoken), not by the button that
 * asked for it, so every screen that plays through PlaySound or CustomTextToSpeech gets this.
 */
import { platform } from '../platform';
import { MyGlobals } from '../settings/MyGlobals';

export const SLOW_REPLAY = 0.75;
export const REPLAY_WINDOW_MS = 2000;

export interface VoiceState {
  /** Counts the voices started; the latest one's number (0 before the first). */
  readonly turn: number;
  /** The latest voice's sound; null once it failed to play. */
  readonly sound: string | null;
  readonly slow: boolean;
  /** Clock time when the latest voice stopped sounding; null while it sounds. */
  readonly endedAt: number | null;
}

export interface VoiceTurn {
  readonly rate: number;
  readonly slow: boolean;
  /** The same sound was still sounding when this request came (this one takes its place). */
  readonly replacing: boolean;
  /** The voice stopped sounding. Ignored once a later voice has started. */
  ended(): void;
  /** The voice never sounded (missing, cannot be opened): the next request is a first one. */
  failed(): void;
}

const NONE: VoiceState = { turn: 0, sound: null, slow: false, endedAt: null };
let state = NONE;
const listeners = new Set<() => void>();

function set(next: VoiceState) {
  state = next;
  for (const l of listeners) l();
}

/** Starts a voice for `sound` and tells at which rate it plays. */
export function startVoice(sound: string): VoiceTurn {
  const { clock } = platform();
  const last = state;
  const same = last.sound === sound;
  const again = same && (last.endedAt === null || clock.now() - last.endedAt <= REPLAY_WINDOW_MS);
  const slow = again && !last.slow;
  const turn = last.turn + 1;
  set({ turn, sound, slow, endedAt: null });
  const stop = (failed: boolean) => {
    if (state.turn !== turn || state.endedAt !== null) return;
    set({ ...state, sound: failed ? null : sound, endedAt: clock.now() });
  };
  return {
    // Rounded so that 0.7 × 0.75 reaches the player as 0.525, not 0.52499….
    rate: Math.round(MyGlobals.values.voiceSpeed * (slow ? SLOW_REPLAY : 1) * 10000) / 10000,
    slow,
    replacing: same && last.endedAt === null,
    ended: () => stop(false),
    failed: () => stop(true),
  };
}

export function voiceState(): VoiceState {
  return state;
}

export function subscribeVoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Forgets the voices played (a new start of the app in tests). */
export function resetVoiceReplay(): void {
  set(NONE);
}
