// Type declarations for the content tools' untyped CommonJS packages.
declare module 'gifenc' {
  export type Palette = number[][];
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: {
        palette?: Palette;
        delay?: number;
        repeat?: number;
        transparent?: boolean;
        /**
         * `encodeGif` passes 65, the slot just past its 65 drawing colours, so unchanged pixels
         * let the previous frame show through.
         */
        transparentIndex?: number;
        dispose?: number;
      },
    ): void;
    finish(): void;
    /**
     * Read after `finish()`, which writes the GIF's closing byte.
     */
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(): Encoder;
    /**
     * Gives one palette index per pixel, a quarter of the RGBA length.
     */
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette): Uint8Array;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number): Palette;
  };
  export default gifenc;
}
