/**
 * The studio's session: which recording the speaker is at, the take being recorded or reviewed,
 * and what is kept. The view renders `state` and calls the actions; every kept take is stored at
 * once, and a take the device has no room for stays in memory (and in the export) until it fits.
 */
import { parseRecordingList, type RecordingItem } from '../content/recordingList';
import { RECORDING_FORMAT } from '../content/recordings';
import type { Speaker } from '../content/rules';
import { type Microphone, MicrophoneError, type MicrophoneFailure, type Recording } from '../platform/microphone';
import { type ExportedTake, exportReport, exportZip } from './export';
import { encodeMp3 } from './mp3';
import { cleanTake } from './take';
import { type KeptFlag, StorageFullError, type TakeRecord, type TakeStore } from './takeStore';

/**
 * A take waiting for the speaker's decision, built by stop() and cleared as soon as the session
 * moves to another recording or records again. `mp3` decides what keep() stores: the MP3 when
 * there is one, the recorder's bytes otherwise.
 */
export interface Review {
  /** the take's MP3, or null when it could not be encoded */
  mp3: Uint8Array | null;
  /** what is kept when the MP3 is missing: the recorder's bytes */
  original: { bytes: Uint8Array; mime: string };
  flags: KeptFlag[];
  /**
   * NaN when the recorder gave no samples to measure; `duration` is then 0.
   */
  loudness: number;
  duration: number;
}

/**
 * The phase is also the lock on the actions. 'processing' covers opening the microphone, encoding
 * and storing, and goTo, skip and toggleRecording return at once during it, so a second key press
 * cannot start a step twice.
 */
export type Phase = 'loading' | 'ready' | 'recording' | 'processing' | 'review' | 'done';

/**
 * There is one slot for a notice, so a new one replaces the last. `unsaved` counts the takes held
 * in memory at that moment.
 */
export type Notice =
  | { kind: 'microphone'; reason: MicrophoneFailure }
  | { kind: 'storage-full'; unsaved: number }
  | { kind: 'list-failed' }
  | { kind: 'exported'; kept: number; missing: number };

export interface StudioState {
  phase: Phase;
  speaker: Speaker;
  /** the chosen voice's recordings, in course order */
  items: RecordingItem[];
  /** lines of the list left out (a file named twice, a line without text) */
  listProblems: string[];
  /**
   * Runs from 0 to items.length inclusive. The last value points past the list, where current()
   * gives null.
   */
  index: number;
  /**
   * Holds skipped recordings as well as kept ones, so a file being present does not mean it has a
   * take; check `status`.
   */
  takes: ReadonlyMap<string, TakeRecord>;
  /** kept takes the device had no room for, by archive path */
  unsaved: ReadonlyMap<string, ExportedTake>;
  review: Review | null;
  /** when the recording started (clock time), for the elapsed-time display */
  recordingSince: number | null;
  notice: Notice | null;
}

export interface StudioDeps {
  microphone: Microphone;
  store: TakeStore;
  /** the recording list's text (public/studio/recordings.tsv) */
  readList: () => Promise<string>;
  now: () => number;
  log: (message: string, error?: unknown) => void;
}

/**
 * Counts by item, so a recording that has both a stored take and a newer one in memory counts
 * once. Skipped recordings do not count: with 5 items, 2 kept, 1 only in memory and 1 skipped, the
 * result is 3.
 */
export function doneCount(state: Pick<StudioState, 'items' | 'takes' | 'unsaved'>): number {
  return state.items.filter((i) => state.takes.get(i.file)?.status === 'kept' || state.unsaved.has(i.file)).length;
}

export class StudioController {
  private listeners = new Set<() => void>();
  private recording: Recording | null = null;
  private allItems: RecordingItem[] = [];
  state: StudioState;

  constructor(
    private readonly deps: StudioDeps,
    speaker: Speaker,
  ) {
    this.state = {
      phase: 'loading',
      speaker,
      items: [],
      listProblems: [],
      index: 0,
      takes: new Map(),
      unsaved: new Map(),
      review: null,
      recordingSince: null,
      notice: null,
    };
  }

  /**
   * An arrow property, so it keeps its `this` when passed on as a bare function. The returned
   * function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Replaces the state object instead of changing it, then tells the listeners. Maps in the state
   * follow the same rule: callers pass a changed copy, so comparing references is enough to see a
   * change.
   */
  private set(patch: Partial<StudioState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  current(): RecordingItem | null {
    return this.state.items[this.state.index] ?? null;
  }

  /**
   * Must run once before anything can be recorded, since it fills `allItems`. Reading and parsing
   * share the try, so a failure in either ends in 'list-failed' with an empty list.
   */
  async open(): Promise<void> {
    try {
      const { items, problems } = parseRecordingList(await this.deps.readList());
      this.allItems = items;
      for (const p of problems) this.deps.log(`recording list: ${p}`);
      this.set({ listProblems: problems });
    } catch (e) {
      this.deps.log('the recording list could not be read', e);
      this.set({ phase: 'ready', notice: { kind: 'list-failed' } });
      return;
    }
    // Outside the try, so a failing store is not reported as an unreadable list.
    await this.chooseSpeaker(this.state.speaker);
  }

  /** Switches to a voice and resumes at its first recording neither kept nor skipped. */
  async chooseSpeaker(speaker: Speaker): Promise<void> {
    // A running recording belongs to the voice being left; it is cancelled and its sound dropped.
    this.recording?.cancel();
    this.recording = null;
    const items = this.allItems.filter((i) => i.speaker === speaker);
    // 'loading' keeps toggleRecording from starting while the new voice's takes are still being
    // read and `index` still belongs to the old list.
    this.set({ phase: 'loading', speaker, items, review: null });
    const takes = await this.deps.store.load(speaker);
    const unsaved = new Map([...this.state.unsaved].filter(([f]) => f.startsWith(`${speaker}/`)));
    // A skipped recording has an entry in `takes`, so it is passed over too. With the first two of
    // five items kept and the third skipped, the session resumes at index 3. When none is open the
    // result is -1: the index goes past the end and the phase is 'done', except for an empty list,
    // which stays 'ready'.
    const open = items.findIndex((i) => !takes.has(i.file) && !unsaved.has(i.file));
    this.set({
      takes,
      unsaved,
      index: open < 0 ? items.length : open,
      phase: open < 0 && items.length ? 'done' : 'ready',
      notice: this.state.notice?.kind === 'list-failed' ? this.state.notice : null,
    });
  }

  goTo(index: number): void {
    if (this.state.phase === 'recording' || this.state.phase === 'processing') return;
    // Clamped to the list plus the place after it: with 10 items, -1 becomes 0 and 12 becomes 10,
    // which is 'done'.
    const i = Math.max(0, Math.min(this.state.items.length, index));
    this.set({ index: i, review: null, phase: i >= this.state.items.length ? 'done' : 'ready' });
  }

  /** The big button: starts a recording, or stops the one running. */
  async toggleRecording(): Promise<void> {
    if (this.state.phase === 'recording') return this.stop();
    if (this.state.phase !== 'ready' && this.state.phase !== 'review') return;
    if (!this.current()) return;
    // Set before the microphone is awaited, so a press while it opens is ignored. The storage-full
    // notice stays because those takes are still only in memory; other notices are cleared.
    this.set({ phase: 'processing', review: null, notice: this.state.notice?.kind === 'storage-full' ? this.state.notice : null });
    try {
      this.recording = await this.deps.microphone.start(RECORDING_FORMAT.sampleRate);
      this.set({ phase: 'recording', recordingSince: this.deps.now() });
    } catch (e) {
      this.deps.log('the microphone did not open', e);
      // An error that is not a MicrophoneError carries no reason and is shown as 'absent'.
      this.set({ phase: 'ready', notice: { kind: 'microphone', reason: e instanceof MicrophoneError ? e.reason : 'absent' } });
    }
  }

  private async stop(): Promise<void> {
    const recording = this.recording;
    const item = this.current();
    if (!recording || !item) return;
    // Released before the await, so this recording cannot be stopped a second time.
    this.recording = null;
    this.set({ phase: 'processing', recordingSince: null });
    const sound = await recording.stop();
    const original = { bytes: sound.original, mime: sound.mime };
    let review: Review;
    if (!sound.samples) {
      // Without decoded samples there is nothing to trim, judge or encode, so the recorder's own
      // bytes become the take.
      review = { mp3: null, original, flags: ['unencoded'], loudness: Number.NaN, duration: 0 };
    } else {
      const take = cleanTake(sound.samples, sound.rate, item.text);
      let mp3: Uint8Array | null = null;
      try {
        // A silent take may be trimmed to nothing; the encoder is then not called. An encoding
        // error is only logged, and the take still reaches review with its original bytes.
        mp3 = take.samples.length ? encodeMp3(take.samples, take.rate) : null;
      } catch (e) {
        this.deps.log('a take could not be encoded', e);
      }
      const flags: KeptFlag[] = [...take.flags];
      // An empty silent take has no MP3 either, but 'silent' already explains that, so 'unencoded'
      // is left for takes with sound in them.
      if (!mp3 && !flags.includes('silent')) flags.push('unencoded');
      review = { mp3, original, flags, loudness: take.measure.loudness, duration: take.measure.duration };
    }
    this.set({ phase: 'review', review });
  }

  again(): Promise<void> {
    // The phase has to be 'ready' here, or toggleRecording could take the call as a stop or ignore
    // it.
    this.set({ review: null, phase: 'ready' });
    return this.toggleRecording();
  }

  /** Keeps the take under review and moves on to the next recording. */
  async keep(): Promise<void> {
    const item = this.current();
    const review = this.state.review;
    if (this.state.phase !== 'review' || !item || !review) return;
    const bytes = review.mp3 ?? review.original.bytes;
    // Passing the recorder's type makes the store file the bytes under originals with a matching
    // extension, not under the MP3's path.
    const original = review.mp3 ? undefined : { mime: review.original.mime };
    this.set({ phase: 'processing' });
    // Older takes get the first chance at any space freed since. This runs before the new take is
    // written and cannot throw, so keep() goes on either way.
    await this.storeUnsaved();
    try {
      const record = await this.deps.store.keep(this.state.speaker, item.file, bytes, review.flags, new Map(this.state.takes), original);
      this.set({ takes: new Map(this.state.takes).set(item.file, record) });
    } catch (e) {
      this.deps.log(`the take of ${item.file} is kept in memory only`, e);
      if (!(e instanceof StorageFullError)) this.deps.log('(not a full device: the write itself failed)');
      // The path is empty because nothing was stored; exportVoice uses the bytes held beside the
      // record. Any write error ends here, not only a full device, so the take is not lost while
      // the page stays open.
      const record: TakeRecord = { status: 'kept', flags: review.flags, path: '' };
      const unsaved = new Map(this.state.unsaved).set(item.file, { record, bytes });
      this.set({ unsaved, notice: { kind: 'storage-full', unsaved: unsaved.size } });
    }
    this.advance();
  }

  async skip(): Promise<void> {
    const item = this.current();
    if (!item || this.state.phase === 'recording' || this.state.phase === 'processing') return;
    try {
      const record = await this.deps.store.skip(this.state.speaker, item.file, new Map(this.state.takes));
      this.set({ takes: new Map(this.state.takes).set(item.file, record) });
    } catch (e) {
      // The session moves on even so. `takes` gains no entry, so chooseSpeaker can stop at this
      // recording again.
      this.deps.log(`skipping ${item.file} was not stored`, e);
    }
    this.advance();
  }

  /**
   * Looks only beyond the current index, so gaps before it are not revisited. From index 3, with 4
   * kept and 5 skipped, it lands on 6; with nothing open ahead it goes to the end and 'done'.
   */
  private advance(): void {
    const { items, takes, unsaved, index } = this.state;
    const after = items.findIndex(
      (i, n) => n > index && takes.get(i.file)?.status !== 'kept' && !unsaved.has(i.file) && takes.get(i.file)?.status !== 'skipped',
    );
    const next = after < 0 ? items.length : after;
    this.set({ index: next, review: null, phase: next >= items.length ? 'done' : 'ready' });
  }

  /** Tries again to store the takes that did not fit before. */
  private async storeUnsaved(): Promise<void> {
    // The loop walks the map as it was at the start; each success puts a smaller copy in the
    // state, so the iteration is not disturbed. The first failure ends it and leaves the rest for
    // the next keep().
    for (const [file, { record, bytes }] of this.state.unsaved) {
      try {
        const stored = await this.deps.store.keep(this.state.speaker, file, bytes, record.flags, new Map(this.state.takes));
        const unsaved = new Map(this.state.unsaved);
        unsaved.delete(file);
        this.set({ takes: new Map(this.state.takes).set(file, stored), unsaved, notice: unsaved.size ? this.state.notice : null });
      } catch {
        return;
      }
    }
  }

  /** The voice's ZIP (kept takes, stored and in memory) and its report. */
  async exportVoice(): Promise<{ name: string; zip: Uint8Array; report: string }> {
    const { speaker, items, listProblems } = this.state;
    const takes = new Map<string, ExportedTake>();
    for (const [file, record] of this.state.takes) {
      if (record.status !== 'kept') continue;
      try {
        takes.set(file, { record, bytes: await this.deps.store.read(record) });
      } catch (e) {
        this.deps.log(`the kept take ${file} could not be read`, e);
      }
    }
    // Runs after the stored takes are read, so a newer take in memory replaces the stored one of
    // the same file.
    for (const [file, take] of this.state.unsaved) takes.set(file, take);
    // A kept take whose bytes could not be read is dropped here, so the report lists it as missing
    // and agrees with the ZIP. Skipped entries stay so the report can mark them.
    const records = new Map([...this.state.takes].filter(([f]) => takes.has(f) || this.state.takes.get(f)?.status === 'skipped'));
    for (const [file, take] of this.state.unsaved) records.set(file, take.record);
    const report = exportReport(speaker, items, records, listProblems);
    const kept = [...takes.keys()].length;
    this.set({ notice: { kind: 'exported', kept, missing: items.length - kept } });
    return { name: `sarolin-${speaker}-takes.zip`, zip: exportZip(speaker, takes, report), report };
  }
}
