/**
 * The network's forward pass on the WebAssembly layers of kernels.wat:
 * weights and every buffer live in the module's memory, laid out once per
 * model, and the products run four floats at a time (several times the
 * speed of the plain loops). Browsers without SIMD get `null`
 * and the plain loops.
 */
import type { Layer, Model } from './model.ts';
import { KERNELS_WASM } from './kernelsWasm.ts';

interface Kernels {
  memory: WebAssembly.Memory;
  conv(wp: number, b: number, rows: number, k: number, cols: number, plane: number, out: number): void;
  dense(w: number, b: number, rows: number, n: number, x: number, out: number): void;
  im2col(x: number, channels: number, size: number, cols: number): void;
  reluPool(x: number, channels: number, size: number, out: number): void;
}

let compiled: WebAssembly.Module | null | undefined;
const shared = new WeakMap<Model, SimdForward | null>();

function kernelModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  try {
    if (typeof WebAssembly === 'undefined') return null;
    const bytes = Uint8Array.from(atob(KERNELS_WASM), (c) => c.charCodeAt(0));
    if (WebAssembly.validate(bytes)) compiled = new WebAssembly.Module(bytes);
  } catch {
    compiled = null;
  }
  return compiled;
}

/** Per-layer offsets (bytes) into the kernels' memory. */
interface DenseSlot {
  readonly w: number;
  readonly b: number;
  readonly rows: number;
  readonly n: number;
}

interface ConvSlot extends DenseSlot {
  readonly size: number;
  readonly cin: number;
  readonly out: number;
  readonly pooled: number;
}

export interface RawHeads {
  main: Float32Array;
  cho: Float32Array;
  jung: Float32Array;
  jong: Float32Array;
}

/** Whether this model's networks run on the SIMD layers here. */
export function simdRuns(model: Model): boolean {
  return SimdForward.create(model) !== null;
}

function fits(model: Model): boolean {
  let size = model.input;
  for (const conv of model.convs) {
    if (conv.rows % 4 !== 0 || (size * size) % 4 !== 0) return false;
    size >>= 1;
  }
  return [model.fc, model.main, model.cho, model.jung, model.jong].every((l) => l.cols % 4 === 0);
}

export class SimdForward {
  private readonly k: Kernels;
  private readonly f32: Float32Array;
  private readonly convs: ConvSlot[] = [];
  private readonly input: number;
  private readonly cols: number;
  private readonly hidden: number;
  private readonly heads: { slot: DenseSlot; out: number }[] = [];
  private readonly fc: DenseSlot;

  /**
   * One per model, since it holds a copy of the weights: runs are
   * synchronous and copy their scores out, so networks can share it.
   * `null` when the browser has no WebAssembly SIMD or the model does not fit.
   */
  static create(model: Model): SimdForward | null {
    if (shared.has(model)) return shared.get(model) ?? null;
    const module = kernelModule();
    let made: SimdForward | null = null;
    if (module && fits(model)) {
      try {
        made = new SimdForward(model, new WebAssembly.Instance(module, {}).exports as unknown as Kernels);
      } catch {
        made = null;
      }
    }
    shared.set(model, made);
    return made;
  }

  private constructor(
    readonly model: Model,
    kernels: Kernels,
  ) {
    this.k = kernels;
    // Lay out every tensor and buffer, then grow the memory once: growing
    // later would detach the views.
    let top = 0;
    const take = (floats: number): number => {
      const at = top;
      top = (top + floats * 4 + 15) & ~15;
      return at;
    };
    const plans: { layer: Layer; at: DenseSlot; packed: boolean }[] = [];
    const dense = (layer: Layer, packed: boolean): DenseSlot => {
      const at = { w: take(layer.w.length), b: take(layer.b.length), rows: layer.rows, n: layer.cols };
      plans.push({ layer, at, packed });
      return at;
    };
    this.input = take(model.input * model.input);
    let size = model.input;
    let colsSize = 0;
    let cin = 1;
    for (const conv of model.convs) {
      const slot = dense(conv, true);
      const plane = size * size;
      this.convs.push({ ...slot, size, cin, out: take(conv.rows * plane), pooled: take((conv.rows * plane) / 4) });
      colsSize = Math.max(colsSize, cin * 9 * plane);
      size >>= 1;
      cin = conv.rows;
    }
    this.cols = take(colsSize);
    this.fc = dense(model.fc, false);
    this.hidden = take(model.fc.rows);
    for (const head of [model.main, model.cho, model.jung, model.jong]) {
      this.heads.push({ slot: dense(head, false), out: take(head.rows) });
    }
    const have = kernels.memory.buffer.byteLength;
    if (top > have) kernels.memory.grow(Math.ceil((top - have) / 65536));
    this.f32 = new Float32Array(kernels.memory.buffer);
    for (const { layer, at, packed } of plans) {
      this.f32.set(layer.b, at.b >> 2);
      if (!packed) {
        this.f32.set(layer.w, at.w >> 2);
        continue;
      }
      // four output rows side by side: [o + r, j] goes to o·k + 4j + r
      const base = at.w >> 2;
      const k = layer.cols;
      for (let o = 0; o < layer.rows; o += 4) {
        for (let j = 0; j < k; j++) {
          for (let r = 0; r < 4; r++) this.f32[base + o * k + 4 * j + r] = layer.w[(o + r) * k + j];
        }
      }
    }
  }

  /** Logits of the four heads, copied out of the kernels' memory. */
  run(raster: Float32Array): RawHeads {
    const f = this.f32;
    f.set(raster, this.input >> 2);
    let x = this.input;
    for (const c of this.convs) {
      this.k.im2col(x, c.cin, c.size, this.cols);
      this.k.conv(c.w, c.b, c.rows, c.n, this.cols, c.size * c.size, c.out);
      this.k.reluPool(c.out, c.rows, c.size, c.pooled);
      x = c.pooled;
    }
    this.k.dense(this.fc.w, this.fc.b, this.fc.rows, this.fc.n, x, this.hidden);
    const h = this.hidden >> 2;
    for (let i = h; i < h + this.fc.rows; i++) if (f[i] < 0) f[i] = 0;
    const outs = this.heads.map(({ slot, out }) => {
      this.k.dense(slot.w, slot.b, slot.rows, slot.n, this.hidden, out);
      return f.slice(out >> 2, (out >> 2) + slot.rows);
    });
    return { main: outs[0], cho: outs[1], jung: outs[2], jong: outs[3] };
  }
}
