/**
 * The browser's speech recogniser (SpeechRecognition, or webkitSpeechRecognition in Chrome and
 * Safari). Chrome sends the audio to a service, so it needs the network; without one it reports
 * an error and ends the period, which the app treats like any period without a result.
 */
import type { Speech, SpeechResult } from './types';

interface RecognitionResultList {
  readonly length: number;
  [i: number]: { readonly isFinal: boolean; readonly length: number; [j: number]: { readonly transcript: string } };
}

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionCtor = new () => Recognition;

function recognitionCtor(): RecognitionCtor | null {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** "ko_KR" as the browser spells it, "ko-KR". */
export function browserLocale(localeId: string): string {
  return localeId.replace('_', '-');
}

/** The whole utterance so far, and whether its last piece is final. */
export function resultOf(results: RecognitionResultList): SpeechResult {
  let words = '';
  for (let i = 0; i < results.length; i++) words += results[i][0]?.transcript ?? '';
  return { final: results.length > 0 && results[results.length - 1].isFinal, words: words.trim() };
}

async function microphoneRefused(): Promise<boolean> {
  try {
    const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return state?.state === 'denied';
  } catch {
    // Browsers that cannot tell: the recogniser asks when it starts.
    return false;
  }
}

export function createWebSpeech(log: (m: string) => void): Speech {
  const Ctor = recognitionCtor();
  let granted = false;
  let onError: (e: { message: string }) => void = () => {};
  let onStatus: (s: string) => void = () => {};
  let current: Recognition | null = null;

  return {
    available: Ctor !== null,
    async initialize(error, status) {
      onError = error;
      onStatus = status;
      if (granted) return true;
      if (!Ctor) return false;
      if (await microphoneRefused()) return false;
      granted = true;
      return true;
    },
    listen(onResult, localeId) {
      if (!Ctor) return;
      current?.abort();
      const r = new Ctor();
      current = r;
      r.lang = browserLocale(localeId);
      r.continuous = true;
      r.interimResults = true;
      r.maxAlternatives = 1;
      // Events of a period that has been replaced are not passed on.
      const live = () => current === r;
      r.onstart = () => live() && onStatus('listening');
      r.onresult = (e) => live() && onResult(resultOf(e.results));
      r.onerror = (e) => {
        log(`speech recognition error: ${e.error}`);
        // The learner refused the microphone: the next initialize asks the browser again.
        if (e.error === 'not-allowed' || e.error === 'service-not-allowed') granted = false;
        if (live()) onError({ message: e.message || e.error });
      };
      r.onend = () => {
        if (!live()) return;
        current = null;
        onStatus('done');
      };
      try {
        r.start();
      } catch (e) {
        current = null;
        onError({ message: String(e) });
        onStatus('done');
      }
    },
    stop() {
      current?.stop();
    },
  };
}
