// The phone the menus benchmarks emulate, and what they note of a cold start of the page: the stored state of a returning visit put
// in place before the client starts, the largest contentful paint with the element it painted, and when
// the day's first item entered the page.
import type { BrowserContext, Page } from '@playwright/test';

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** Lighthouse's mobile preset slows the processor four times. */
export const MOBILE_CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

export interface ColdStartMarks {
  lcp: number;
  /** The element of the largest contentful paint, shortened. */
  lcpElement: string;
  items: number;
}

/** Seeds the stored state once per tab and starts the observers, before any script of the page runs. */
export async function observeColdStart(
  context: BrowserContext,
  storage: Record<string, string>,
  itemSelector: string,
): Promise<void> {
  // Inline, not named helpers: the page cannot run the bundler's naming wrapper.
  await context.addInitScript(
    ([entries, item]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const w = window as unknown as { benchMarks: ColdStartMarks };
      w.benchMarks = { lcp: NaN, lcpElement: '', items: NaN };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          w.benchMarks.lcp = entry.startTime;
          w.benchMarks.lcpElement = entry.element?.outerHTML.slice(0, 80) ?? '(removed)';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new MutationObserver((_, observer) => {
        if (document.querySelector(item)) {
          w.benchMarks.items = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [storage, itemSelector] as const,
  );
}

/** Waits for the day's first item, lets the largest paint settle, and reads the marks. */
export async function readColdStart(page: Page, itemSelector: string): Promise<ColdStartMarks> {
  await page.locator(itemSelector).first().waitFor({ timeout: 60_000 });
  // The largest paint is final once the page has been still for a moment.
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { benchMarks: ColdStartMarks }).benchMarks);
}
