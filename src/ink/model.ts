/**
 * The recogniser's model file: "SINK", a u32 header length, a JSON header,
 * then the tensors. Weight matrices are int8 with one float scale per output
 * row; they are widened to float once at load, since plain float loops are
 * what JavaScript runs fastest.
 */

export interface Layer {
  /** Output rows × inputs, row-major. */
  readonly w: Float32Array;
  readonly b: Float32Array;
  readonly rows: number;
  readonly cols: number;
}

export interface Model {
  readonly input: number;
  readonly box: number;
  readonly channels: readonly number[];
  /** Main head classes in order; index `classes.length` is "another syllable". */
  readonly classes: readonly string[];
  readonly convs: readonly Layer[];
  readonly fc: Layer;
  readonly main: Layer;
  readonly cho: Layer;
  readonly jung: Layer;
  readonly jong: Layer;
  readonly bytes: number;
}

interface TensorEntry {
  name: string;
  shape: number[];
  dtype: 'i8' | 'f32';
  offset: number;
  scaleOffset?: number;
}

interface Header {
  format: number;
  input: number;
  box: number;
  channels: number[];
  classes: string;
  tensors: TensorEntry[];
}

export function parseModel(bytes: Uint8Array): Model {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  if (magic !== 'SINK') throw new Error('not a handwriting model file');
  const headerLength = view.getUint32(4, true);
  const header = JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + headerLength))) as Header;
  if (header.format !== 1) throw new Error(`unknown model format ${header.format}`);
  const blob = 8 + headerLength;
  const byName = new Map(header.tensors.map((t) => [t.name, t]));

  const floats = (offset: number, count: number): Float32Array => {
    const out = new Float32Array(count);
    for (let i = 0; i < count; i++) out[i] = view.getFloat32(blob + offset + 4 * i, true);
    return out;
  };
  const tensor = (name: string): { data: Float32Array; shape: number[] } => {
    const t = byName.get(name);
    if (!t) throw new Error(`model lacks ${name}`);
    const count = t.shape.reduce((a, b) => a * b, 1);
    if (t.dtype === 'f32') return { data: floats(t.offset, count), shape: t.shape };
    const rows = t.shape[0];
    const cols = count / rows;
    const scales = floats(t.scaleOffset ?? 0, rows);
    const data = new Float32Array(count);
    const q = new Int8Array(bytes.buffer, bytes.byteOffset + blob + t.offset, count);
    for (let r = 0; r < rows; r++) {
      const s = scales[r];
      for (let c = 0; c < cols; c++) data[r * cols + c] = q[r * cols + c] * s;
    }
    return { data, shape: t.shape };
  };
  const layer = (name: string): Layer => {
    const w = tensor(`${name}.w`);
    const rows = w.shape[0];
    return { w: w.data, b: tensor(`${name}.b`).data, rows, cols: w.data.length / rows };
  };

  return {
    input: header.input,
    box: header.box,
    channels: header.channels,
    classes: Array.from(header.classes),
    convs: header.channels.map((_, i) => layer(`conv${i}`)),
    fc: layer('fc'),
    main: layer('main'),
    cho: layer('cho'),
    jung: layer('jung'),
    jong: layer('jong'),
    bytes: bytes.byteLength,
  };
}
