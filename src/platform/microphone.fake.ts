/** A microphone for tests: each recording gives the next queued take, or fails as told. */
import { type Microphone, MicrophoneError, type MicrophoneFailure, type RecordedSound, type Recording } from './microphone';

export class FakeMicrophone implements Microphone {
  private readonly queue: Array<Float32Array | null> = [];
  failure: MicrophoneFailure | null = null;
  /** recordings started so far */
  started = 0;
  recording = false;

  /** The samples the next recording gives (null: a take the browser cannot decode). */
  queueTake(samples: Float32Array | null): void {
    this.queue.push(samples);
  }

  async start(rate: number): Promise<Recording> {
    if (this.failure) throw new MicrophoneError(this.failure, `fake microphone: ${this.failure}`);
    this.started++;
    this.recording = true;
    return {
      stop: async (): Promise<RecordedSound> => {
        this.recording = false;
        // with nothing queued, a second of silence
        const samples = this.queue.length ? this.queue.shift()! : new Float32Array(rate);
        const original = samples ? new Uint8Array(samples.buffer.slice(0)) : new Uint8Array([1, 2, 3]);
        return { samples, rate, original, mime: 'audio/webm' };
      },
      cancel: () => {
        this.recording = false;
      },
    };
  }
}
