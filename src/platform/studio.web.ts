/** The browser services the recording studio page uses: microphone, documents, its list, file hand-off. */
import { openDocuments } from './documents.web';
import { shareFile } from './fileShare.web';
import type { Microphone } from './microphone';
import { createWebMicrophone } from './microphone.web';
import type { Documents, FileShareOutcome } from './types';
import { FetchAssets } from './web';

export interface StudioPlatform {
  microphone: Microphone;
  documents: Documents;
  /** a file shipped with the app, as text, by its path from the page */
  readText(path: string): Promise<string>;
  /** hands a file on: the share sheet where it takes files, else a download */
  saveFile(name: string, bytes: Uint8Array, mime: string): Promise<FileShareOutcome>;
  /** an address for bytes, for the waveform and the player; release it when done */
  objectUrl(bytes: Uint8Array, mime: string): { url: string; release(): void };
  /** asks that the browser keep the stored takes when it runs short of room */
  persist(): Promise<boolean>;
  /**
   * Keeps the page's own files (the page, its code, `extra`) in the service worker's studio cache,
   * so the studio opens offline from its first visit on; resolves whether it could.
   */
  keepForOffline(extra: readonly string[]): Promise<boolean>;
  log(message: string, error?: unknown): void;
  now(): number;
  /** Calls `fn` every `ms` until the returned function is called. */
  every(ms: number, fn: () => void): () => void;
}

/** The service worker's cache for the studio's files (its NetworkFirst rule in vite.config.ts). */
const STUDIO_CACHE = 'studio';

async function keepForOffline(extra: readonly string[], log: StudioPlatform['log']): Promise<boolean> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined' || !import.meta.env.PROD) return false;
  try {
    await navigator.serviceWorker.ready;
    const own = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => /\/app\/studio-[^/]+$/.test(new URL(url).pathname));
    const page = new URL('studio.html', document.baseURI).href;
    const urls = [...new Set([page, ...own, ...extra.map((p) => new URL(p, document.baseURI).href)])];
    await (await caches.open(STUDIO_CACHE)).addAll(urls);
    return true;
  } catch (e) {
    log('the studio could not be kept for offline use', e);
    return false;
  }
}

export async function createStudioPlatform(): Promise<StudioPlatform> {
  const log = (message: string, error?: unknown) => (error === undefined ? console.info('[studio]', message) : console.error('[studio]', message, error));
  const documents = await openDocuments(log);
  const assets = new FetchAssets(document.baseURI);
  return {
    microphone: createWebMicrophone(),
    documents,
    readText: async (path) => new TextDecoder().decode(await assets.read(path)),
    saveFile: (name, bytes, mime) => shareFile(name, bytes, mime, log),
    objectUrl(bytes, mime) {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
      return { url, release: () => URL.revokeObjectURL(url) };
    },
    persist: () => documents.persist(),
    keepForOffline: (extra) => keepForOffline(extra, log),
    log,
    now: () => performance.now(),
    every(ms, fn) {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  };
}
