/**
 * Every value an element takes while a test goes on, to show that something never happened (a
 * mark never shown, a text never written) without waiting for a while and hoping: the test lets
 * the app do what comes next, and then reads everything the element showed on the way.
 */
import type { Locator } from '@playwright/test';

type Watched = Element & { __values?: (string | null)[] };

export interface Watch {
  /** The element's values so far, oldest first, its value when the watch began included. */
  values(): Promise<(string | null)[]>;
}

/** Starts keeping the values of `attribute` (or of the text, without one) of the element at `at`. */
export async function watchValues(at: Locator, attribute?: string): Promise<Watch> {
  await at.evaluate((el: Watched, name) => {
    const read = () => (name ? el.getAttribute(name) : el.textContent);
    const values = [read()];
    el.__values = values;
    new MutationObserver(() => {
      const v = read();
      if (v !== values[values.length - 1]) values.push(v);
    }).observe(el, { attributes: true, characterData: true, childList: true, subtree: true });
  }, attribute);
  return { values: () => at.evaluate((el: Watched) => [...(el.__values ?? [])]) };
}
