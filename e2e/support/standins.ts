import type { Page } from '@playwright/test';

/**
 * Stand-ins inside the page for what headless Chromium lacks: a Korean voice (speechSynthesis
 * records each text and its rate, and ends at once) and sound output (play() records the
 * element's address and keeps the element, which then never ends). The app's own web layer still
 * runs around them.
 */
export async function installStandIns(page: Page) {
  // Installed recordings reach the player as object URLs: their blobs are kept to read them back.
  await page.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    (window as unknown as { __blobs: Map<string, Blob> }).__blobs = blobs;
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = createObjectURL(b);
      if (b instanceof Blob) blobs.set(url, b);
      return url;
    };
  });

  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[]; __spokenRates: number[]; __played: string[]; __media: HTMLMediaElement[] };
    w.__spoken = [];
    w.__spokenRates = [];
    w.__played = [];
    w.__media = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.src);
      w.__media.push(this);
      return Promise.resolve();
    };
    const synth = {
      speak(u: SpeechSynthesisUtterance) {
        w.__spoken.push(u.text);
        w.__spokenRates.push(u.rate);
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
      },
      cancel() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
}

export const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());
export const spokenRates = (page: Page) => page.evaluate(() => (window as unknown as { __spokenRates: number[] }).__spokenRates.slice());

/** How the element that played last is set now: its rate and whether it keeps the pitch. */
export const lastPlayback = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1);
    return el ? { rate: el.playbackRate, preservesPitch: el.preservesPitch, plays: (window as unknown as { __played: string[] }).__played.length } : null;
  });

/** The sounds played, as the bytes behind each address (recordings play from private storage). */
export async function playedBytes(page: Page): Promise<{ url: string; bytes: number[] }[]> {
  return page.evaluate(async () => {
    const { __played: urls, __blobs: blobs } = window as unknown as { __played: string[]; __blobs: Map<string, Blob> };
    return Promise.all(urls.slice().map(async (url) => ({ url, bytes: [...new Uint8Array(await (blobs.get(url) ?? (await fetch(url))).arrayBuffer())] })));
  });
}

/** What the speech stand-in was asked for, as a test reads it. */
export interface SpeechLog {
  /** The language of every listening period started. */
  starts: string[];
  stops: number;
  listening: boolean;
}

/**
 * A stand-in `SpeechRecognition` (and `webkitSpeechRecognition`) inside the page: the app's own
 * web recogniser runs on it, and the test says what the learner said with `say`. With
 * `absent`, the page has no recogniser at all.
 */
export async function installSpeechStandIn(page: Page, { absent = false } = {}) {
  await page.addInitScript((none) => {
    const w = window as unknown as Record<string, unknown>;
    if (none) {
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
      Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined, configurable: true });
      return;
    }
    type Handler = ((e?: unknown) => void) | null;
    let active: StandIn | null = null;
    const log = { starts: [] as string[], stops: 0, listening: false };
    class StandIn {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      start() {
        active = this;
        log.starts.push(this.lang);
        log.listening = true;
        setTimeout(() => this.onstart?.(), 0);
      }
      stop() {
        if (active !== this) return;
        log.stops++;
        this.end();
      }
      abort() {
        if (active === this) this.end();
      }
      end() {
        active = null;
        log.listening = false;
        setTimeout(() => this.onend?.(), 0);
      }
    }
    w.SpeechRecognition = StandIn;
    w.webkitSpeechRecognition = StandIn;
    w.__speech = {
      log,
      say(words: string, final: boolean) {
        if (!active) throw new Error('nothing is listening');
        const result = Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal: final });
        active.onresult?.({ resultIndex: 0, results: Object.assign([result], {}) });
      },
      /** The recogniser reports `error` ("no-speech"…) and ends, as the browser's does. */
      fail(error: string) {
        const r = active;
        if (!r) throw new Error('nothing is listening');
        setTimeout(() => {
          r.onerror?.({ error, message: '' });
          r.end();
        }, 0);
      },
    };
  }, absent);
}

/** The learner says `words` to the stand-in recogniser (an interim result unless `final`). */
export const say = (page: Page, words: string, final = true) =>
  page.evaluate(([w, f]) => (window as unknown as { __speech: { say(w: string, f: boolean): void } }).__speech.say(w as string, f as boolean), [
    words,
    final,
  ] as const);

/** The stand-in recogniser reports `error` and ends its period. */
export const speechError = (page: Page, error: string) =>
  page.evaluate((e) => (window as unknown as { __speech: { fail(e: string): void } }).__speech.fail(e), error);

export const speechLog = (page: Page): Promise<SpeechLog> => page.evaluate(() => ({ ...(window as unknown as { __speech: { log: SpeechLog } }).__speech.log }));
