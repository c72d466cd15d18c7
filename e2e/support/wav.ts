/** Sounds for Chromium's fake microphone, written as WAV files (it plays them in a loop). */
export const RATE = 48000;

/** A mono 16-bit WAV of `seconds`, each sample from `at(t)` clamped to full scale. */
export function wav(seconds: number, at: (t: number) => number): Buffer {
  const n = Math.round(seconds * RATE);
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, at(i / RATE))) * 32767), 44 + i * 2);
  return b;
}

/** A voiced sound: a 180 Hz tone with a few harmonics and a slow swell, as a held vowel. */
export const voice = (gain: number) => (t: number) =>
  gain *
  (0.6 * Math.sin(2 * Math.PI * 180 * t) + 0.25 * Math.sin(2 * Math.PI * 360 * t) + 0.15 * Math.sin(2 * Math.PI * 540 * t)) *
  (0.75 + 0.25 * Math.sin(2 * Math.PI * 3 * t));
