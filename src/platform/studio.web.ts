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
  log(message: string, error?: unknown): void;
  now(): number;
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
    log,
    now: () => performance.now(),
  };
}
