/**
 * The microphone, for the recording studio: a recording starts on `start` and gives its take on
 * `stop`, as mono samples at the rate asked for (the browser's decoder resamples) and as the
 * recorder's own bytes, which are all there is when the take cannot be decoded.
 */

/** Why the microphone could not be opened: refused by the person or the browser, none there, or no recorder in this browser. */
export type MicrophoneFailure = 'denied' | 'absent' | 'unsupported';

export class MicrophoneError extends Error {
  constructor(
    readonly reason: MicrophoneFailure,
    message: string,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

export interface RecordedSound {
  /** mono samples at `rate`; null when the recorder's bytes could not be decoded */
  samples: Float32Array | null;
  rate: number;
  /** the recorder's own bytes and their type (e.g. audio/webm;codecs=opus) */
  original: Uint8Array;
  mime: string;
}

export interface Recording {
  /** Ends the recording and gives its take. */
  stop(): Promise<RecordedSound>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

export interface Microphone {
  /** Opens the microphone (asking leave the first time) and starts recording; fails with `MicrophoneError`. */
  start(rate: number): Promise<Recording>;
}
