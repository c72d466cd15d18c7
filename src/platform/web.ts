/** The browser implementations of the platform services. */
import { DeferredDocuments } from './documents.deferred';
import { openDocuments } from './documents.web';
import { LocalStorageSnapshots } from './snapshots.web';
import { createWebHandwriting } from './handwriting.web';
import { IndexedDbProgressStore } from './progress.web';
import { measureDeviceFont } from './fontProbe';
import { FetchElsewhere, type WorkerPort, fetchOutcome } from './fetchElsewhere';
import { isSafeAddress } from './safeAddress';
import { createWebSpeech } from './speech.web';
import { shareFile } from './fileShare.web';
import { webClock as clock } from './clock.web';
import {
  type Assets,
  AssetUnavailable,
  type AudioPlayer,
  type AudioService,
  type Clock,
  type Documents,
  type HistoryPort,
  type Host,
  type Launcher,
  type Platform,
  PlatformFailure,
  type PlayOptions,
  type Prefs,
  type Share,
  type Tts,
  intAsText,
  textAsInt,
} from './types';

/** Values are stored as their plain text under the app's own key names ("FontType" → "4"). */
export class LocalStoragePrefs implements Prefs {
  async getInt(key: string) {
    return textAsInt(localStorage.getItem(key));
  }
  async getString(key: string) {
    return localStorage.getItem(key);
  }
  async setInt(key: string, value: number) {
    localStorage.setItem(key, intAsText(value));
  }
  async setString(key: string, value: string) {
    localStorage.setItem(key, value);
  }
}

export class FetchAssets implements Assets {
  private readonly downloads = new FetchElsewhere(
    () => new Worker(new URL('./fetch.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort,
    fetchOutcome,
  );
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
  async read(path: string, options: { fresh?: boolean } = {}) {
    const outcome = await this.downloads.read(this.url(path), !!options.fresh);
    if ('bytes' in outcome) return new Uint8Array(outcome.bytes);
    if ('status' in outcome) throw new AssetUnavailable(path, `HTTP ${outcome.status}`);
    if ('unreachable' in outcome) throw new AssetUnavailable(path, outcome.unreachable);
    // A body cut off midway fails as the page's own read of it would.
    throw new TypeError(outcome.cutOff);
  }
}

/**
 * A random identifier. `crypto.randomUUID` exists only in secure contexts, and the app may be
 * served over plain HTTP on a local network; `getRandomValues` exists everywhere.
 */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ElementPlayer implements AudioPlayer {
  readonly id = randomId();
  private readonly el = new Audio();
  private opening = false;
  private release: (() => void) | null = null;
  private onEnded: (() => void) | null = null;
  constructor(
    private readonly assets: Assets,
    private readonly documents: Documents,
  ) {
    this.el.preload = 'auto';
    this.el.addEventListener('ended', () => this.ended());
  }
  /** Tells whoever opened the current source that it no longer sounds, once. */
  private ended() {
    const f = this.onEnded;
    this.onEnded = null;
    f?.();
  }
  async open(source: string, options: PlayOptions = {}) {
    if (this.opening) return options.onEnded?.();
    this.opening = true;
    try {
      this.el.pause();
      this.ended();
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
      // Loading a source resets the rate to the default one, so both are set.
      this.el.defaultPlaybackRate = this.el.playbackRate = options.rate ?? 1;
      this.el.preservesPitch = true;
      this.onEnded = options.onEnded ?? null;
      try {
        await this.el.play();
      } catch (e) {
        this.onEnded = null;
        throw e;
      }
    } finally {
      this.opening = false;
    }
  }
  stop() {
    this.el.pause();
    this.ended();
  }
  dispose() {
    this.el.pause();
    this.ended();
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
        synth.addEventListener(
          'voiceschanged',
          () => {
            this.clock.clearTimeout(t);
            choose();
          },
          { once: true },
        );
      }
    });
    return this.voice;
  }
  async speak(text: string, options: { rate?: number } = {}) {
    const synth = this.synth();
    if (!synth) return;
    const voice = await this.pickVoice(synth);
    await new Promise<void>((ok) => {
      const u = new SpeechSynthesisUtterance(text);
      const done = () => {
        this.clock.clearTimeout(timer);
        ok();
      };
      // Speech said more slowly takes longer before it may be given up on.
      const timer = this.clock.setTimeout(done, speechTimeoutMs(text) / (options.rate ?? 1));
      u.lang = 'ko-KR';
      u.rate = options.rate ?? 1;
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

const launcher: Launcher = {
  async canOpen(url) {
    return isSafeAddress(url);
  },
  async open(url) {
    if (!isSafeAddress(url)) return false;
    if (/^https?:/i.test(url)) {
      // Not 'noopener' in the features: with it the browser answers null even when the tab opened.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    }
    // mailto: and store addresses go to the app that takes them; the page itself stays.
    followLink(url);
    return true;
  },
};

function followLink(url: string) {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.click();
}

/** The Clipboard API, or on pages it is withheld from (not a secure context) the older copy command. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('the clipboard is not available');
}

/** The store page of the platform's speech recognition and synthesis services. */
const SPEECH_SERVICES_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.tts';

/**
 * The plain web has no native host; the two requests the settings screen sends are answered where
 * a web page can do the same, and fail as the host would otherwise.
 */
function webHost(log: Platform['log']): Host {
  const ua = navigator.userAgent;
  return {
    async request(name) {
      log.info(`host request ${name}`);
      if (name === 'broswePlayLink') {
        // Only Android's speech services come from a store; elsewhere they are part of the system.
        if (!/Android/i.test(ua)) throw new PlatformFailure('no store page for the speech services here');
        if (!(await launcher.open(SPEECH_SERVICES_PAGE))) throw new PlatformFailure('the store page could not be opened');
        return;
      }
      if (name === 'brosweTTSetting') {
        // Windows lets a page open its speech settings by address; other systems do not.
        if (!/Windows/i.test(ua)) throw new PlatformFailure('no text-to-speech settings reachable from a web page here');
        followLink('ms-settings:speech');
        return;
      }
      throw new PlatformFailure(`no host method ${name}`);
    },
  };
}

/**
 * `recordingFolders`: the documents folders of the installed recordings, many small files that
 * may be kept apart from the rest where the file system is slow to create files.
 */
export async function createWebPlatform({ recordingFolders = [] }: { recordingFolders?: readonly string[] } = {}): Promise<Platform> {
  const log = {
    info: (...p: unknown[]) => console.info('[sarolin]', ...p),
    error: (...p: unknown[]) => console.error('[sarolin]', ...p),
  };
  const assets = new FetchAssets(document.baseURI);
  const documents = new DeferredDocuments(openDocuments((m) => log.info(m), recordingFolders));
  const audio: AudioService = { create: () => new ElementPlayer(assets, documents) };
  const clipboard = { writeText: copyText };
  const share: Share = {
    async shareText(text, subject) {
      if (navigator.share) {
        try {
          await navigator.share({ text, title: subject });
          return 'shared';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
          log.error('the share sheet failed, copying instead', e);
        }
      }
      await clipboard.writeText(text);
      return 'copied';
    },
    shareFile: (name, text, mime) => shareFile(name, text, mime, (m, e) => log.error(m, e)),
  };
  return {
    prefs: new LocalStoragePrefs(),
    snapshots: new LocalStorageSnapshots(),
    handwriting: createWebHandwriting({ readAsset: (path) => assets.read(`assets/${path}`), documents, log: (m) => log.info(m) }),
    documents,
    progress: new IndexedDbProgressStore((m) => log.info(m)),
    assets,
    audio,
    tts: new WebSpeech(clock),
    speech: createWebSpeech((m) => log.info(m)),
    history: new BrowserHistory(),
    launcher,
    clipboard,
    share,
    packageInfo: { versionName: __APP_VERSION__ },
    host: webHost(log),
    fonts: { deviceMyanmarFont: measureDeviceFont },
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
