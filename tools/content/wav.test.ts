/*
 * Checks the WAV reader against the writer and against headers patched by hand: samples and rate
 * must survive a round trip, a stereo file must give its first channel, and bytes without a usable
 * header or data must throw.
 */
import { describe, expect, it } from 'vitest';
import { readWav, writeWav } from './wav.ts';

describe('WAV files', () => {
  it('read back what was written, to 16-bit precision, with the rate', () => {
    const samples = Float32Array.from([0, 0.5, -0.5, 0.999, -1, 0.25]);
    const { samples: back, rate } = readWav(writeWav(samples, 22050));
    expect(rate).toBe(22050);
    expect(back.length).toBe(samples.length);
    // Four decimals allow an error of 0.00005, just above one 16-bit step of about 0.00003.
    for (const [i, s] of samples.entries()) expect(back[i]).toBeCloseTo(s, 4);
  });

  it('take the first channel of a stereo file and a data length left unset', () => {
    const mono = writeWav(Float32Array.from([0.5, -0.5]), 8000);
    // The 44-byte header, then two stereo frames of 4 bytes.
    const stereo = new Uint8Array(44 + 8);
    stereo.set(mono.subarray(0, 44));
    const view = new DataView(stereo.buffer);
    view.setUint16(22, 2, true);
    view.setUint32(40, 0, true); // a streaming writer's unknown length
    for (const [i, s] of [0.5, 0.1, -0.5, 0.2].entries()) view.setInt16(44 + i * 2, Math.round(s * 0x7fff), true);
    // 0.1 and 0.2 belong to the second channel and must be gone.
    expect(Array.from(readWav(stereo).samples, (s) => Number(s.toFixed(3)))).toEqual([0.5, -0.5]);
  });

  it.each([
    { name: 'not RIFF', bytes: new TextEncoder().encode('OggS0000WAVEfmt ') },
    { name: 'no data', bytes: writeWav(new Float32Array(0), 8000).subarray(0, 36) },
  ])('refuse $name', ({ bytes }) => {
    expect(() => readWav(bytes)).toThrow();
  });
});
