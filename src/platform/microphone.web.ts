/** The browser's microphone through getUserMedia and MediaRecorder; takes decoded by Web Audio. */
import { type Microphone, MicrophoneError, type RecordedSound, type Recording } from './microphone';

/** The speaker's voice as it is: the phone's call processing would pump and gate a studio take. */
const RAW_VOICE: MediaTrackConstraints = { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 };

async function openStream(): Promise<MediaStream> {
  // Both are checked before asking leave, so nobody is prompted for a microphone that could not be
  // recorded from. `mediaDevices` is undefined outside a secure context, hence the `?.`.
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new MicrophoneError('unsupported', 'this browser cannot record sound');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({ audio: RAW_VOICE });
  } catch (e) {
    // A rejection that is no DOMException, such as a TypeError, leaves the name empty and ends as
    // 'absent'.
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new MicrophoneError('denied', String(e));
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') throw new MicrophoneError('absent', String(e));
    throw new MicrophoneError('absent', String(e));
  }
}

/** Mono samples at `rate` from encoded bytes; null when the browser cannot decode them. */
export async function decodeToMono(bytes: Uint8Array, rate: number): Promise<Float32Array | null> {
  if (bytes.length === 0) return null;
  try {
    // decodeAudioData resamples to its context's rate
    const context = new OfflineAudioContext(1, 1, rate);
    // Decoding detaches the buffer it is given, so it gets a copy; `stop` still has to return
    // these bytes as `original`.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    const out = new Float32Array(buffer.length);
    for (let c = 0; c < buffer.numberOfChannels; c++) {
      const ch = buffer.getChannelData(c);
      // Channels are averaged, not summed, so the mix cannot exceed the loudest channel: 0.5 and
      // 0.3 give 0.25 + 0.15 = 0.4.
      for (let i = 0; i < out.length; i++) out[i]! += ch[i]! / buffer.numberOfChannels;
    }
    return out;
  } catch {
    return null;
  }
}

export function createWebMicrophone(): Microphone {
  return {
    async start(rate: number): Promise<Recording> {
      const stream = await openStream();
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Set up before `start`, so a recorder that ends by itself when its tracks end has still
      // resolved this by the time `stop` is called.
      const ended = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      // Until its tracks are stopped, the stream keeps the microphone in use.
      const release = () => {
        for (const t of stream.getTracks()) t.stop();
      };
      recorder.start();
      return {
        async stop(): Promise<RecordedSound> {
          if (recorder.state !== 'inactive') recorder.stop();
          // The recorder delivers its last data before its stop event, so `chunks` is complete
          // only after this wait.
          await ended;
          release();
          const mime = recorder.mimeType || chunks[0]?.type || 'audio/webm';
          const original = new Uint8Array(await new Blob(chunks, { type: mime }).arrayBuffer());
          return { samples: await decodeToMono(original, rate), rate, original, mime };
        },
        // Does not wait for the recorder to end, since its chunks are never read.
        cancel() {
          if (recorder.state !== 'inactive') recorder.stop();
          release();
        },
      };
    },
  };
}
