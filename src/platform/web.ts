/** The browser implementations of the platform services. */
import { openDocuments } from './documents.web';
import { createWebHandwriting } from './handwriting.web';
import { AssetUnavailable } from './types';
import type { Assets, AudioPlayer, AudioService, Clock, Documents, HistoryPort, Launcher, Platform, Prefs, Share, Tts } from './types';

/** Values are stored as their plain text under the app's own key names ("FontType" → "4"). */
export class LocalStoragePrefs implements Prefs {
  async getInt(key: string) {
    const v = localStorage.getItem(key);
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number.parseInt(v, 10);
  }
  async getString(key: string) {
    return localStorage.getItem(key);
  }
  async setInt(key: string, value: number) {
    localStorage.setItem(key, String(Math.trunc(value)));
  }
  async setString(key: string, value: string) {
    localStorage.setItem(key, value);
  }
}

export class FetchAssets implements Assets {
  constructor(private readonly base: string) {}
  url(path: string) {
    return new URL(path, this.base).href;
  }
  async size(path: string) {
    try {
      const res = await fetch(this.url(path), { method: 'HEAD' });
      const n = Number(res.headers.get('content-length'));
      return res.ok && n > 0 ? n : null;
    } catch {
      return null;
    }
  }
  async read(path: string) {
    let res: Response;
    try {
      res = await fetch(this.url(path));
    } catch (e) {
      throw new AssetUnavailable(path, String(e));
    }
    if (!res.ok) throw new AssetUnavailable(path, `HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/**
 * A random identifier. `crypto.randomUUID` exists only in secure contexts, and the app may be
 * served over plain HTTP on a local network; `getRandomValues` exists everywhere.
 */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ElementPlayer implements AudioPlayer {
  readonly id = randomId();
  private readonly el = new Audio();
  private opening = false;
  private release: (() => void) | null = null;
  constructor(
    private readonly assets: Assets,
    private readonly documents: Documents,
  ) {
    this.el.preload = 'auto';
  }
  async open(source: string) {
    if (this.opening) return;
    this.opening = true;
    try {
      this.el.pause();
      this.release?.();
      this.release = null;
      let url: string;
      if (source.startsWith('assets/')) url = this.assets.url(source);
      else {
        const obj = await this.documents.objectUrl(source);
        url = obj.url;
        this.release = obj.release;
      }
      this.el.src = url;
      this.el.currentTime = 0;
      await this.el.play();
    } finally {
      this.opening = false;
    }
  }
  stop() {
    this.el.pause();
  }
  dispose() {
    this.el.pause();
    this.el.removeAttribute('src');
    this.release?.();
    this.release = null;
  }
}

/**
 * How long speech of `text` may take before it is taken as finished: some engines never report
 * the end (or an error) of an utterance, and a caller waiting for it would wait for ever. Korean
 * is spoken at about five syllables a second; this allows for a slow voice and a slow start.
 */
export function speechTimeoutMs(text: string): number {
  return 3000 + 400 * [...text].length;
}

export class WebSpeech implements Tts {
  constructor(
    private readonly clock: Clock,
    private readonly synth: () => SpeechSynthesis | undefined = () => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis),
  ) {}
  private voice: Promise<SpeechSynthesisVoice | null> | null = null;
  private pickVoice(synth: SpeechSynthesis) {
    this.voice ??= new Promise((ok) => {
      const choose = () => {
        const voices = synth.getVoices();
        ok(
          voices.find((v) => v.name.toLowerCase() === 'ko-kr-x-ism-network') ??
            voices.find((v) => v.lang.replace('_', '-').toLowerCase() === 'ko-kr') ??
            voices.find((v) => v.lang.toLowerCase().startsWith('ko')) ??
            null,
        );
      };
      if (synth.getVoices().length) choose();
      else {
        // Voices arrive asynchronously on some browsers; do not wait for them for ever.
        const t = this.clock.setTimeout(choose, 500);
        synth.addEventListener('voiceschanged', () => (this.clock.clearTimeout(t), choose()), { once: true });
      }
    });
    return this.voice;
  }
  async speak(text: string) {
    const synth = this.synth();
    if (!synth) return;
    const voice = await this.pickVoice(synth);
    await new Promise<void>((ok) => {
      const u = new SpeechSynthesisUtterance(text);
      const done = () => {
        this.clock.clearTimeout(timer);
        ok();
      };
      const timer = this.clock.setTimeout(done, speechTimeoutMs(text));
      u.lang = 'ko-KR';
      if (voice) u.voice = voice;
      u.onend = done;
      u.onerror = done;
      synth.speak(u);
    });
  }
  stop() {
    this.synth()?.cancel();
  }
}

class BrowserHistory implements HistoryPort {
  push(depth: number) {
    history.pushState({ sarolinDepth: depth }, '');
  }
  replace(depth: number) {
    history.replaceState({ sarolinDepth: depth }, '');
  }
  back() {
    history.back();
  }
  onBack(listener: (depth: number) => void) {
    const h = (e: PopStateEvent) => listener(Number(e.state?.sarolinDepth ?? 0));
    addEventListener('popstate', h);
    return () => removeEventListener('popstate', h);
  }
  currentDepth() {
    return Number(history.state?.sarolinDepth ?? 0);
  }
}

/** Schemes the app may hand to the browser; anything else (javascript:, data:, file:…) is refused. */
export const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'market:', 'itms-apps:'];

export function isSafeAddress(url: string): boolean {
  try {
    return SAFE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const launcher: Launcher = {
  async open(url) {
    if (!isSafeAddress(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null || url.startsWith('mailto:');
  },
};

const clock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
};

export async function createWebPlatform(): Promise<Platform> {
  const log = {
    info: (...p: unknown[]) => console.info('[sarolin]', ...p),
    error: (...p: unknown[]) => console.error('[sarolin]', ...p),
  };
  const assets = new FetchAssets(document.baseURI);
  const documents = await openDocuments((m) => log.info(m));
  const audio: AudioService = { create: () => new ElementPlayer(assets, documents) };
  const clipboard = { writeText: (t: string) => navigator.clipboard.writeText(t) };
  const share: Share = {
    async shareText(text, subject) {
      if (navigator.share) {
        try {
          await navigator.share({ text, title: subject });
          return true;
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return false;
        }
      }
      await clipboard.writeText(text);
      return false;
    },
  };
  return {
    prefs: new LocalStoragePrefs(),
    handwriting: createWebHandwriting({ readAsset: (path) => assets.read(`assets/${path}`), documents, log: (m) => log.info(m) }),
    documents,
    assets,
    audio,
    tts: new WebSpeech(clock),
    history: new BrowserHistory(),
    launcher,
    clipboard,
    share,
    packageInfo: { versionName: __APP_VERSION__ },
    host: { request: async (name) => (log.info(`no native host for request ${name}`), false) },
    log,
    clock,
    random: Math.random,
  };
}

/** The service worker that keeps the app shell for offline starts (built by the PWA plugin). */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => navigator.serviceWorker.register('./sw.js').catch((e) => console.error('[sarolin] service worker not registered', e));
  // After the page's own loads, so that caching the shell does not slow the first screen.
  if (document.readyState === 'complete') void register();
  else addEventListener('load', () => void register(), { once: true });
}

/**
 * Starts loading the named font families at once, before any text asks for them, so that the
 * first screen is not held back by its fonts (they are precached, so this is quick offline too).
 */
export function preloadFonts(families: string[]): void {
  if (!('fonts' in document)) return;
  for (const f of families) document.fonts.load(`16px "${f}"`, f === 'Korean' ? '가' : 'က').catch(() => {});
}
