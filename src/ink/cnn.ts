/**
 * Forward pass of the recogniser network on one normalised raster:
 * four blocks of 3×3 convolution (im2col, then a row-by-row product),
 * ReLU and 2×2 max pooling, a hidden layer, and four heads returned as
 * log-probabilities. The products run on WebAssembly SIMD where the
 * browser has it (simd.ts) and on the plain loops below otherwise.
 */
import type { Layer, Model } from './model.ts';
import { SimdForward, type RawHeads } from './simd.ts';

export interface HeadScores {
  /** Log-probabilities over `model.classes` plus the trailing "another syllable" class. */
  readonly main: Float32Array;
  readonly cho: Float32Array;
  readonly jung: Float32Array;
  readonly jong: Float32Array;
}

export interface NetworkOptions {
  /** false: the plain loops even where SIMD is there (for comparing the two). */
  readonly simd?: boolean;
}

/** Scratch buffers sized once per model, reused across calls. */
export class Network {
  // the plain loops' buffers; empty when the SIMD layers run
  private readonly cols: Float32Array;
  private readonly acts: Float32Array[] = [];
  private readonly simd: SimdForward | null;

  constructor(
    readonly model: Model,
    options: NetworkOptions = {},
  ) {
    this.simd = options.simd === false ? null : SimdForward.create(model);
    let size = model.input;
    let cin = 1;
    let colsSize = 0;
    for (const cout of this.simd ? [] : model.channels) {
      colsSize = Math.max(colsSize, cin * 9 * size * size);
      this.acts.push(new Float32Array(cout * size * size));
      size >>= 1;
      cin = cout;
    }
    this.cols = new Float32Array(colsSize);
  }

  /** Whether the products run on WebAssembly SIMD. */
  get usesSimd(): boolean {
    return this.simd !== null;
  }

  run(raster: Float32Array): HeadScores {
    const raw = this.simd ? this.simd.run(raster) : this.plain(raster);
    return {
      main: logSoftmax(raw.main),
      cho: logSoftmax(raw.cho),
      jung: logSoftmax(raw.jung),
      jong: logSoftmax(raw.jong),
    };
  }

  private plain(raster: Float32Array): RawHeads {
    const m = this.model;
    let x = raster;
    let size = m.input;
    let cin = 1;
    for (let i = 0; i < m.convs.length; i++) {
      const conv = m.convs[i];
      const out = this.acts[i];
      im2col(x, cin, size, this.cols);
      matmulRows(conv, this.cols, size * size, out);
      x = new Float32Array((conv.rows * size * size) >> 2);
      reluPool(out, conv.rows, size, x);
      size >>= 1;
      cin = conv.rows;
    }
    const hidden = dense(m.fc, x);
    for (let i = 0; i < hidden.length; i++) if (hidden[i] < 0) hidden[i] = 0;
    return { main: dense(m.main, hidden), cho: dense(m.cho, hidden), jung: dense(m.jung, hidden), jong: dense(m.jong, hidden) };
  }
}

/** Columns for a 3×3, padding 1 convolution: row (c, ky, kx), column (y, x). */
function im2col(x: Float32Array, channels: number, size: number, cols: Float32Array): void {
  const plane = size * size;
  let row = 0;
  for (let c = 0; c < channels; c++) {
    const base = c * plane;
    for (let ky = -1; ky <= 1; ky++) {
      for (let kx = -1; kx <= 1; kx++) {
        const dst = row * plane;
        for (let y = 0; y < size; y++) {
          const sy = y + ky;
          const o = dst + y * size;
          if (sy < 0 || sy >= size) {
            cols.fill(0, o, o + size);
            continue;
          }
          const s = base + sy * size;
          for (let xx = 0; xx < size; xx++) {
            const sx = xx + kx;
            cols[o + xx] = sx < 0 || sx >= size ? 0 : x[s + sx];
          }
        }
        row++;
      }
    }
  }
}

/**
 * out[o, p] = b[o] + Σk w[o, k]·cols[k, p]; columns are `plane` wide.
 * Blocks of four output rows by four rows of `cols` per pass keep the
 * memory traffic per multiply low (the channel counts are multiples of 4).
 */
function matmulRows(layer: Layer, cols: Float32Array, plane: number, out: Float32Array): void {
  const { w, b, rows, cols: k } = layer;
  let o = 0;
  for (; o + 4 <= rows; o += 4) {
    const d0 = o * plane;
    const d1 = d0 + plane;
    const d2 = d1 + plane;
    const d3 = d2 + plane;
    out.fill(b[o], d0, d1);
    out.fill(b[o + 1], d1, d2);
    out.fill(b[o + 2], d2, d3);
    out.fill(b[o + 3], d3, d3 + plane);
    let j = 0;
    for (; j + 4 <= k; j += 4) {
      const s0 = j * plane;
      const s1 = s0 + plane;
      const s2 = s1 + plane;
      const s3 = s2 + plane;
      const a = o * k + j;
      const a00 = w[a],
        a01 = w[a + 1],
        a02 = w[a + 2],
        a03 = w[a + 3];
      const a10 = w[a + k],
        a11 = w[a + k + 1],
        a12 = w[a + k + 2],
        a13 = w[a + k + 3];
      const a20 = w[a + 2 * k],
        a21 = w[a + 2 * k + 1],
        a22 = w[a + 2 * k + 2],
        a23 = w[a + 2 * k + 3];
      const a30 = w[a + 3 * k],
        a31 = w[a + 3 * k + 1],
        a32 = w[a + 3 * k + 2],
        a33 = w[a + 3 * k + 3];
      for (let p = 0; p < plane; p++) {
        const x0 = cols[s0 + p],
          x1 = cols[s1 + p],
          x2 = cols[s2 + p],
          x3 = cols[s3 + p];
        out[d0 + p] += a00 * x0 + a01 * x1 + a02 * x2 + a03 * x3;
        out[d1 + p] += a10 * x0 + a11 * x1 + a12 * x2 + a13 * x3;
        out[d2 + p] += a20 * x0 + a21 * x1 + a22 * x2 + a23 * x3;
        out[d3 + p] += a30 * x0 + a31 * x1 + a32 * x2 + a33 * x3;
      }
    }
    for (; j < k; j++) {
      const s0 = j * plane;
      const w0 = w[o * k + j],
        w1 = w[(o + 1) * k + j],
        w2 = w[(o + 2) * k + j],
        w3 = w[(o + 3) * k + j];
      for (let p = 0; p < plane; p++) {
        const x = cols[s0 + p];
        out[d0 + p] += w0 * x;
        out[d1 + p] += w1 * x;
        out[d2 + p] += w2 * x;
        out[d3 + p] += w3 * x;
      }
    }
  }
  for (; o < rows; o++) {
    const d = o * plane;
    out.fill(b[o], d, d + plane);
    for (let j = 0; j < k; j++) {
      const wj = w[o * k + j];
      const s0 = j * plane;
      for (let p = 0; p < plane; p++) out[d + p] += wj * cols[s0 + p];
    }
  }
}

/** ReLU then 2×2 max pooling, channel by channel, into `out`. */
function reluPool(x: Float32Array, channels: number, size: number, out: Float32Array): void {
  const half = size >> 1;
  for (let c = 0; c < channels; c++) {
    const src = c * size * size;
    const dst = c * half * half;
    for (let y = 0; y < half; y++) {
      for (let xx = 0; xx < half; xx++) {
        const i = src + 2 * y * size + 2 * xx;
        const v = Math.max(x[i], x[i + 1], x[i + size], x[i + size + 1], 0);
        out[dst + y * half + xx] = v;
      }
    }
  }
}

function dense(layer: Layer, x: Float32Array): Float32Array {
  const { w, b, rows, cols } = layer;
  const out = new Float32Array(rows);
  let o = 0;
  for (; o + 4 <= rows; o += 4) {
    let s0 = b[o],
      s1 = b[o + 1],
      s2 = b[o + 2],
      s3 = b[o + 3];
    const r0 = o * cols,
      r1 = r0 + cols,
      r2 = r1 + cols,
      r3 = r2 + cols;
    for (let j = 0; j < cols; j++) {
      const v = x[j];
      s0 += w[r0 + j] * v;
      s1 += w[r1 + j] * v;
      s2 += w[r2 + j] * v;
      s3 += w[r3 + j] * v;
    }
    out[o] = s0;
    out[o + 1] = s1;
    out[o + 2] = s2;
    out[o + 3] = s3;
  }
  for (; o < rows; o++) {
    let s = b[o];
    const base = o * cols;
    for (let j = 0; j < cols; j++) s += w[base + j] * x[j];
    out[o] = s;
  }
  return out;
}

function logSoftmax(z: Float32Array): Float32Array {
  let max = -Infinity;
  for (const v of z) if (v > max) max = v;
  let sum = 0;
  for (const v of z) sum += Math.exp(v - max);
  const lse = max + Math.log(sum);
  for (let i = 0; i < z.length; i++) z[i] -= lse;
  return z;
}
