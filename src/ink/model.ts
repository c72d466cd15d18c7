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

const LAYERS = ['fc', 'main', 'cho', 'jung', 'jong'];

/**
 * Throws unless the bytes are a whole model file: the mark, a header that
 * reads, and every tensor the network needs lying inside the file, which
 * ends where its last tensor does. A file cut short, or something else
 * stored in its place, is caught here before the network is built.
 */
export function checkModelFile(bytes: Uint8Array): void {
  if (bytes.length < 8 || String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]) !== 'SINK') throw new Error('not a handwriting model file');
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  if (8 + headerLength > bytes.length) throw new Error('the model file is cut short in its header');
  let header: Header;
  try {
    header = JSON.parse(new TextDecoder().decode(bytes.subarray(8, 8 + headerLength))) as Header;
  } catch {
    throw new Error('the model file has no readable header');
  }
  if (header.format !== 1 || !Array.isArray(header.tensors) || !Array.isArray(header.channels)) throw new Error(`unknown model format ${header.format}`);
  const room = bytes.length - 8 - headerLength;
  let end = 0;
  for (const t of header.tensors) {
    const count = t.shape.reduce((a, b) => a * b, 1);
    const ends = t.dtype === 'f32' ? [t.offset + 4 * count] : [t.offset + count, (t.scaleOffset ?? 0) + 4 * t.shape[0]];
    for (const e of ends) {
      if (!(e <= room)) throw new Error(`the model file is cut short in ${t.name}`);
      end = Math.max(end, e);
    }
  }
  if (end !== room) throw new Error(`the model file has ${room - end} bytes after its last tensor`);
  const names = new Set(header.tensors.map((t) => t.name));
  const needed = [...header.channels.map((_, i) => `conv${i}`), ...LAYERS].flatMap((l) => [`${l}.w`, `${l}.b`]);
  const missing = needed.find((n) => !names.has(n));
  if (missing) throw new Error(`model lacks ${missing}`);
}

export function parseModel(bytes: Uint8Array): Model {
  checkModelFile(bytes);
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
