/** A cleaned take encoded as the voice archives hold their recordings (mono MP3, the course's rate). */
import { Mp3Encoder } from '@breezystack/lamejs';
import { RECORDING_FORMAT } from '../content/recordings';
import { concat } from '../platform/zip';

const CHUNK = 1152 * 8;

/** Float samples at the course's sample rate to MP3 bytes. */
export function encodeMp3(samples: Float32Array, rate: number): Uint8Array {
  if (rate !== RECORDING_FORMAT.sampleRate) throw new Error(`a take at ${rate} Hz, not the course's ${RECORDING_FORMAT.sampleRate} Hz`);
  const encoder = new Mp3Encoder(1, rate, RECORDING_FORMAT.constantKbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  const parts: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += CHUNK) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + CHUNK)));
  parts.push(encoder.flush());
  return concat(parts);
}
