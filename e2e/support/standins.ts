import type { Page } from '@playwright/test';

/**
 * Stand-ins inside the page for what headless Chromium lacks: a Korean voice (speechSynthesis
 * records each text and ends at once) and sound output (play() records the element's address,
 * and the bytes behind an object URL are kept so a test can tell which recording played). The
 * app's own web layer still runs around them. Every browser test installs them through here.
 */
export async function installStandIns(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[]; __played: string[]; __blobs: Map<string, Blob> };
    w.__spoken = [];
    w.__played = [];
    // Installed recordings reach the player as object URLs: keep their blobs to read them back.
    w.__blobs = new Map();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = createObjectURL(b);
      if (b instanceof Blob) w.__blobs.set(url, b);
      return url;
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.src);
      return Promise.resolve();
    };
    const synth = {
      speak(u: SpeechSynthesisUtterance) {
        w.__spoken.push(u.text);
        setTimeout(() => u.onend?.(new SpeechSynthesisEvent('end', { utterance: u })), 10);
      },
      cancel() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
}

/** The texts spoken so far, in order. */
export const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());

/** The sounds played, as the bytes behind each address (recordings play from private storage). */
export async function playedBytes(page: Page): Promise<{ url: string; bytes: number[] }[]> {
  return page.evaluate(async () => {
    const w = window as unknown as { __played: string[]; __blobs: Map<string, Blob> };
    const read = async (url: string) => new Uint8Array(await (w.__blobs.get(url) ?? (await fetch(url))).arrayBuffer());
    return Promise.all(w.__played.slice().map(async (url) => ({ url, bytes: [...(await read(url))] })));
  });
}

/** What the page played so far: the SHA-256 of each installed recording, the address of anything else. */
export async function playedDigests(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const w = window as unknown as { __played: string[]; __blobs: Map<string, Blob> };
    const digest = async (b: ArrayBuffer) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', b))].map((x) => x.toString(16).padStart(2, '0')).join('');
    return Promise.all(w.__played.slice().map(async (url) => (w.__blobs.has(url) ? digest(await w.__blobs.get(url)!.arrayBuffer()) : url)));
  });
}
