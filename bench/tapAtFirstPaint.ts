/** The first-tap benches' tap: a menu card clicked the moment the page says it was first painted. */
import type { Page } from 'playwright-core';

/** Clicks card `chapter` of the menu once the page has set `__paintAt` (its menu's first paint), or `afterMs` after it. */
export async function tapCardAtFirstPaint(page: Page, chapter: number, afterMs = 0): Promise<void> {
  const at = (await (
    await page.waitForFunction(
      ([i, after]) => {
        const paintAt = (window as { __paintAt?: number }).__paintAt;
        if (!paintAt || performance.now() < paintAt + after) return null;
        const r = document.querySelectorAll('.menu-card')[i]?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      },
      [chapter, afterMs] as const,
      { timeout: 120_000, polling: 'raf' },
    )
  ).jsonValue())!;
  await page.mouse.click(at.x, at.y);
}
