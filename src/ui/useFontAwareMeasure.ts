import { useLayoutEffect } from 'react';

/**
 * Runs `measure` after each layout that `deps` change, and once more when the page's fonts have
 * arrived: a font that comes after the first layout changes the size of the text measured.
 */
export function useFontAwareMeasure(measure: () => void, deps: readonly unknown[]): void {
  useLayoutEffect(() => {
    measure();
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: `deps` are the caller's, and name what `measure` reads
  }, deps);
}
