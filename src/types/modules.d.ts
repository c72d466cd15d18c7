// Type declarations for untyped CommonJS packages (rabbit-node, myanmar-tools).
declare module 'rabbit-node' {
  const Rabbit: { uni2zg(text: string): string; zg2uni(text: string): string };
  export default Rabbit;
}

declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Probability in [0, 1] that the text is Zawgyi; -Infinity for text with no Burmese. */
    getZawgyiProbability(text: string): number;
  }
}
