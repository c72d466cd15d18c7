/**
 * What an MP3's frame headers say, read without decoding: the sample rate, channels, how many
 * frames and seconds, the bytes of sound and so the average bitrate, and whether the first frame
 * is an info frame (the "Xing"/"Info" frame some encoders put before the sound). Layer III only:
 * the voice archives hold nothing else. An ID3v2 tag before the frames and an ID3v1 tag after
 * them are skipped; anything else that is not a frame ends the reading and is counted as junk.
 */

export interface Mp3Summary {
  frames: number;
  /** Hz of the first frame; null when there is no frame */
  sampleRate: number | null;
  /** every frame mono */
  mono: boolean;
  /** every frame at the first frame's sample rate */
  oneRate: boolean;
  /** seconds of sound (the info frame aside) */
  seconds: number;
  /** bytes of the sound frames (the info frame aside) */
  soundBytes: number;
  /** kbps over the sound frames; 0 without any */
  averageKbps: number;
  /** the highest bit rate of a sound frame; 0 without any */
  maxKbps: number;
  infoFrame: boolean;
  /** bytes that are neither a frame nor a tag */
  junkBytes: number;
}

// bit rates (kbps) by index, Layer III: MPEG-1, and MPEG-2 / 2.5
const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0];
// sample rates (Hz) by version bits (0 MPEG-2.5, 2 MPEG-2, 3 MPEG-1) and index
const RATES: Record<number, readonly number[]> = { 0: [11025, 12000, 8000], 2: [22050, 24000, 16000], 3: [44100, 48000, 32000] };

interface FrameHeader {
  length: number;
  rate: number;
  kbps: number;
  mono: boolean;
  samples: number;
}

function frameAt(b: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) return null;
  const version = (b[at + 1]! >> 3) & 3;
  const layer = (b[at + 1]! >> 1) & 3;
  const rates = RATES[version];
  if (!rates || layer !== 1) return null;
  const rate = rates[(b[at + 2]! >> 2) & 3];
  const kbps = (version === 3 ? KBPS_V1 : KBPS_V2)[b[at + 2]! >> 4]!;
  if (rate === undefined || kbps === 0) return null;
  const padding = (b[at + 2]! >> 1) & 1;
  const samples = version === 3 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
  return { length, rate, kbps, mono: b[at + 3]! >> 6 === 3, samples };
}

function id3v2Length(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  return 10 + (((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f));
}

function holdsTag(b: Uint8Array, from: number, to: number): boolean {
  const text = String.fromCharCode(...b.subarray(from, Math.min(to, from + 64)));
  return text.includes('Xing') || text.includes('Info');
}

export function readMp3(bytes: Uint8Array): Mp3Summary {
  let at = id3v2Length(bytes);
  let end = bytes.length;
  if (end - at >= 128 && bytes[end - 128] === 0x54 && bytes[end - 127] === 0x41 && bytes[end - 126] === 0x47) end -= 128;
  const summary: Mp3Summary = {
    frames: 0,
    sampleRate: null,
    mono: true,
    oneRate: true,
    seconds: 0,
    soundBytes: 0,
    averageKbps: 0,
    maxKbps: 0,
    infoFrame: false,
    junkBytes: 0,
  };
  let samples = 0;
  while (at < end) {
    const frame = frameAt(bytes, at);
    if (!frame || at + frame.length > end) break;
    if (summary.frames === 0) {
      summary.sampleRate = frame.rate;
      summary.infoFrame = holdsTag(bytes, at + 4, at + frame.length);
    } else if (frame.rate !== summary.sampleRate) summary.oneRate = false;
    if (!frame.mono) summary.mono = false;
    if (summary.frames > 0 || !summary.infoFrame) {
      samples += frame.samples;
      summary.soundBytes += frame.length;
      summary.maxKbps = Math.max(summary.maxKbps, frame.kbps);
    }
    summary.frames++;
    at += frame.length;
  }
  summary.junkBytes = end - at;
  if (summary.sampleRate) summary.seconds = samples / summary.sampleRate;
  if (summary.seconds > 0) summary.averageKbps = (summary.soundBytes * 8) / summary.seconds / 1000;
  return summary;
}
