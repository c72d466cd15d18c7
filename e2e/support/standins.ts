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
