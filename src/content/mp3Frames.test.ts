/*
 * Frames assembled byte by byte are read back by `readMp3`, and the summaries are then held
 * against the recording format by `recordingFormatProblems`. The reader steps from header to
 * header by the length it computes, so the length given to `frame` has to agree with the header's
 * bits, or the following frames are missed and counted as junk. The last two tests replace the
 * hand-made bytes with real encoder output.
 */
import { describe, expect, it } from 'vitest';
import { Mp3Encoder } from '@breezystack/lamejs';
import { readMp3 } from './mp3Frames';
import { RECORDING_FORMAT, recordingFormatProblems } from './recordings';
import { encodeMp3 } from '../studio/mp3';
import { concat } from '../platform/zip';

/**
 * Holds raw header bit values, not Hz or kbps. What an index means depends on the version, and the
 * defaults in `frame` give mono MPEG-2 at 16 kHz.
 */
interface FrameSpec {
  /** 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5 */
  version?: number;
  /**
   * For MPEG-2, 1 to 4 stand for 8, 16, 24 and 32 kbps; for MPEG-1, 9 stands for 128 kbps.
   */
  bitrateIndex: number;
  /**
   * For MPEG-2, 0 is 22050 Hz and 2 is 16000 Hz; for MPEG-1, 0 is 44100 Hz.
   */
  rateIndex?: number;
  padding?: boolean;
  stereo?: boolean;
  /** bytes written at the start of the frame's body (after the header) */
  body?: string;
}

/** Layer III frame lengths for the specs below, worked out by hand from their bit and sample rates. */
function frame({ version = 2, bitrateIndex, rateIndex = 2, padding = false, stereo = false, body = '' }: FrameSpec, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out[0] = 0xff;
  // The top three bits finish the sync pattern, layer bits 01 mean Layer III, and the last bit set
  // means no checksum follows the header. Version 2 gives 0xf3.
  out[1] = 0xe0 | (version << 3) | (1 << 1) | 1;
  // Bit rate index 2 with rate index 2 gives 0x28; padding sets bit 1, making 0x2a.
  out[2] = (bitrateIndex << 4) | (rateIndex << 2) | (padding ? 2 : 0);
  // Channel mode is the top two bits: 11 is mono, 00 is stereo.
  out[3] = stereo ? 0x00 : 0xc0;
  for (let i = 0; i < body.length; i++) out[4 + i] = body.charCodeAt(i);
  return out;
}

const join = (...parts: Uint8Array[]) => concat(parts);

const repeat = (n: number, f: Uint8Array) => join(...Array.from({ length: n }, () => f));

// MPEG-2 at 16 kHz: 576 samples (36 ms) a frame; 8 kbps → 36 bytes, 16 → 72, 24 → 108
const f8 = frame({ bitrateIndex: 1 }, 36);
const f16 = frame({ bitrateIndex: 2 }, 72);
const f24 = frame({ bitrateIndex: 3 }, 108);

describe('an MP3 read from its frame headers', () => {
  it.each([
    { name: 'constant 16 kbps', bytes: repeat(10, f16), frames: 10, seconds: 0.36, kbps: 16, maxKbps: 16 },
    { name: 'mixed 8/16/24 kbps frames', bytes: join(f8, f16, f24, f8), frames: 4, seconds: 0.144, kbps: 14, maxKbps: 24 },
    {
      name: 'an info frame first, left out of the sound',
      bytes: join(frame({ bitrateIndex: 2, body: '\0'.repeat(9) + 'Xing' }, 72), repeat(4, f8)),
      frames: 5,
      seconds: 0.144,
      kbps: 8,
      // the info frame's own rate is not the sound's
      maxKbps: 8,
    },
    {
      name: 'ID3 tags before and after',
      bytes: join(
        new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]),
        repeat(3, f24),
        new Uint8Array([0x54, 0x41, 0x47, ...new Array(125).fill(32)]),
      ),
      frames: 3,
      seconds: 0.108,
      kbps: 24,
      maxKbps: 24,
    },
  ])('$name', ({ bytes, frames, seconds, kbps, maxKbps }) => {
    const mp3 = readMp3(bytes);
    // The info frame is counted here though its time and bytes are not: 5 frames, but 4 × 576 /
    // 16000 = 0.144 s.
    expect(mp3.frames).toBe(frames);
    expect(mp3.seconds).toBeCloseTo(seconds, 6);
    // Bytes over time, not a mean of frame rates: the mixed case has 36 + 72 + 108 + 36 = 252
    // bytes, and 252 × 8 / 0.144 s is 14 kbps.
    expect(mp3.averageKbps).toBeCloseTo(kbps, 6);
    // Both tags must be skipped exactly: 10 header bytes plus a size of 5 in front, and 128 bytes
    // behind.
    expect(mp3.junkBytes).toBe(0);
    expect(mp3.sampleRate).toBe(16000);
    expect(mp3.maxKbps).toBe(maxKbps);
  });

  it('finds the info frame only in the first frame', () => {
    expect(readMp3(join(frame({ bitrateIndex: 2, body: 'Info' }, 72), f16)).infoFrame).toBe(true);
    // A tag in a later frame is not looked for, so that frame counts as sound.
    expect(readMp3(join(f16, frame({ bitrateIndex: 2, body: 'Info' }, 72))).infoFrame).toBe(false);
  });

  it('reads MPEG-1 frame lengths with their padding byte', () => {
    // 44.1 kHz, 128 kbps: 1152 × 128000 / 8 / 44100 = 417.96 → 417, 418 with padding
    const plain = frame({ version: 3, bitrateIndex: 9, rateIndex: 0 }, 417);
    const padded = frame({ version: 3, bitrateIndex: 9, rateIndex: 0, padding: true }, 418);
    const mp3 = readMp3(join(plain, padded, plain));
    // 417 + 418 + 417 = 1252. Ignoring the padding bit would put the third header one byte off and
    // end the reading there.
    expect(mp3).toMatchObject({ frames: 3, sampleRate: 44100, junkBytes: 0, soundBytes: 1252 });
    expect(mp3.seconds).toBeCloseTo((3 * 1152) / 44100, 6);
  });

  it('stops at bytes that are not a frame and counts what is left as junk', () => {
    const mp3 = readMp3(join(repeat(2, f16), new Uint8Array(50).fill(7), f16));
    expect(mp3.frames).toBe(2);
    // The reader does not search for the next sync, so the valid 72-byte frame after the gap is
    // junk too.
    expect(mp3.junkBytes).toBe(50 + 72);
  });

  it('counts a frame cut short as junk', () => {
    // The header is readable, but its 72 bytes would run past the end, so the 40 present are left
    // over.
    expect(readMp3(join(f16, f16.subarray(0, 40)))).toMatchObject({ frames: 1, junkBytes: 40 });
  });
});

describe('the voices’ format', () => {
  it.each([
    { name: 'mono 16 kHz at 16 kbps', bytes: repeat(5, f16), problems: [] },
    { name: 'mono 16 kHz averaging 12 kbps', bytes: join(f8, f16), problems: [] },
    { name: 'mono 16 kHz with frames up to 24 kbps', bytes: join(f8, f24, f24), problems: [] },
    { name: 'nothing', bytes: new Uint8Array(0), problems: ['holds no MP3 frame'] },
    { name: 'a frame above 24 kbps', bytes: join(f8, frame({ bitrateIndex: 4 }, 144), f8), problems: ['has frames at 32 kbps, above 24'] },
    { name: 'stereo', bytes: repeat(3, frame({ bitrateIndex: 2, stereo: true }, 72)), problems: ['is not mono'] },
    { name: '22.05 kHz', bytes: repeat(3, frame({ bitrateIndex: 2, rateIndex: 0 }, 52)), problems: ['is at 22050 Hz, not 16000 Hz'] },
    {
      name: 'a second rate inside',
      bytes: join(f16, frame({ bitrateIndex: 2, rateIndex: 0 }, 52)),
      problems: ['is at 16000 Hz and other rates, not 16000 Hz'],
    },
    { name: 'trailing junk', bytes: join(f16, new Uint8Array(9)), problems: ['has 9 bytes that are not MP3 frames'] },
  ])('$name', ({ bytes, problems }) => {
    // Compares the whole list in order, so an extra complaint fails as well; an empty file gives
    // just one because the check returns early.
    expect(recordingFormatProblems(readMp3(bytes))).toEqual(problems);
  });

  it('holds a take the studio encodes', () => {
    const rate = RECORDING_FORMAT.sampleRate;
    const tone = Float32Array.from({ length: rate }, (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
    const mp3 = readMp3(encodeMp3(tone, rate));
    expect(recordingFormatProblems(mp3)).toEqual([]);
    // A lower bound, since sound is held in whole frames: 16000 samples need at least 28 frames of
    // 576, which is 1.008 s.
    expect(mp3.seconds).toBeGreaterThanOrEqual(1);
  });

  it('refuses what the studio’s encoder makes at a higher rate', () => {
    const rate = RECORDING_FORMAT.sampleRate;
    // Calls the encoder directly to choose 32 kbps, one step above the 24 allowed.
    const encoder = new Mp3Encoder(1, rate, 32);
    const pcm = Int16Array.from({ length: rate }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)));
    // `flush` has to run after `encodeBuffer` to release the frames still held; arguments are
    // evaluated left to right, which keeps that order.
    const mp3 = readMp3(join(encoder.encodeBuffer(pcm), encoder.flush()));
    expect(recordingFormatProblems(mp3)).toEqual(['has frames at 32 kbps, above 24']);
  });
});
