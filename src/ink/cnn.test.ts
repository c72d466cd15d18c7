/*
 * Tests the recogniser network on the real Korean model file: both ways of computing must agree,
 * returned scores must survive later calls, and the committed kernel module must match its
 * assembled source. Written samples are rasterised to the model's own input size and box before
 * they reach `run`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assembleKernels } from '../../tools/ink/kernels.ts';
import { Network } from './cnn.ts';
import { write } from '../testing/inks.ts';
import { parseModel } from './model.ts';
import { rasterise } from './raster.ts';

const model = parseModel(new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../public/assets/ink/ko-KR.bin'))));

describe('network forward pass', () => {
  it('gives the same scores on the SIMD products as on the plain loops', () => {
    const simd = new Network(model);
    const plain = new Network(model, { simd: false });
    // Without this check, a fallback to the plain loops would compare them with themselves and
    // pass.
    expect(simd.usesSimd).toBe(true);
    expect(plain.usesSimd).toBe(false);
    for (const word of ['고', '사', 'ㄱ', 'ㅏ']) {
      const raster = rasterise(write(word), model.input, model.box);
      // run twice: buffers reused from one call to the next must not leak into it
      simd.run(rasterise(write('나'), model.input, model.box));
      const a = simd.run(raster);
      const b = plain.run(raster);
      for (const head of ['main', 'cho', 'jung', 'jong'] as const) {
        expect(a[head].length).toBe(b[head].length);
        let diff = 0;
        for (let i = 0; i < a[head].length; i++) diff = Math.max(diff, Math.abs(a[head][i] - b[head][i]));
        // Float sums taken in a different order round differently, so a small gap is allowed.
        expect(diff).toBeLessThan(1e-3);
      }
    }
  });

  it('hands back scores the next call does not overwrite', () => {
    const net = new Network(model);
    const first = net.run(rasterise(write('고'), model.input, model.box));
    // A reference would change along with the scores and hide an overwrite.
    const copy = Float32Array.from(first.main);
    net.run(rasterise(write('ㅏ'), model.input, model.box));
    expect(first.main).toEqual(copy);
  });

  it('ships the module its source assembles to', async () => {
    const committed = readFileSync(resolve(import.meta.dirname, 'kernelsWasm.ts'), 'utf8');
    expect(committed).toBe(await assembleKernels());
  });
});
