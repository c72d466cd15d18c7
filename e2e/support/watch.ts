/**
 * Every value an element takes while a test goes on, to show that something never happened (a
 * mark never shown, a text never written) without waiting for a while and hoping: the test lets
 * the app do what comes next, and then reads everything the element showed on the way.
 */
import type { Locator, Page } from '@playwright/test';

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

/**
 * Keeps, from the start of every page load, the values of `attribute` on the first element at
 * `selector` (null while there is none): for states a start passes through too fast to be caught
 * by looking. `read` gives those of the page's current load.
 */
export async function watchFromStart(page: Page, selector: string, attribute: string): Promise<{ read(): Promise<(string | null)[]> }> {
  await page.addInitScript(
    ([sel, name]) => {
      const values: (string | null)[] = [];
      (window as unknown as { __startValues: (string | null)[] }).__startValues = values;
      const look = () => {
        const v = document.querySelector(sel)?.getAttribute(name) ?? null;
        if (v !== (values.length ? values[values.length - 1] : undefined)) values.push(v);
      };
      new MutationObserver(look).observe(document, { attributes: true, childList: true, subtree: true });
    },
    [selector, attribute] as const,
  );
  return { read: () => page.evaluate(() => [...(window as unknown as { __startValues: (string | null)[] }).__startValues]) };
}
