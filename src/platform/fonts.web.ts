/**
 * Loads the fonts the first screen's texts are drawn with, before the texts ask for them: the
 * faces of the learner's Burmese family list that its letters need (none when a device font
 * listed first has them), and the Korean font. Resolves when they are ready or have failed.
 */
export async function preloadFonts(burmeseFamily: string): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const loads: [family: string, sample: string][] = [
    [burmeseFamily, 'က'],
    ['"Korean"', '가'],
  ];
  await Promise.all(loads.map(([family, sample]) => document.fonts.load(`16px ${family}`, sample).catch(() => {})));
}
