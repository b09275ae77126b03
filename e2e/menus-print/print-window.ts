import { BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test';

type PrintWindow = Window & { __printCalls?: number };

/**
 * From now on the context's "Print" windows stay open and the print dialog is held: the window counts
 * the calls in `__printCalls`, so a journey can read what would have been printed.
 */
export async function holdPrintDialogs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args) as PrintWindow | null;
      if (opened && args[1] === 'Print') {
        opened.print = () => void (opened.__printCalls = (opened.__printCalls ?? 0) + 1);
        opened.close = () => undefined;
      }
      return opened;
    };
  });
}

/** Presses the week view's Print and resolves with the print page opened in a window of its own. */
export async function openPrintPage(opener: Page, print: string | RegExp = 'Print'): Promise<Page> {
  const opened = opener.context().waitForEvent('page');
  await opener.locator('lw-weekly-view').getByRole('button', { name: print }).click();
  const printPage = await opened;
  await expect(printPage).toHaveURL(/\/menus-print$/);
  return printPage;
}

/** What a printout holds, read in its window. */
export interface Printout {
  title: string;
  heading: string[];
  /** The texts of each row's day cells. */
  rows: string[][];
  footer: string | null;
  pictures: string[];
  /** The style sheets' texts, page rules first. */
  styles: string[];
  /** Whether anything the menus carried ran as a script in the printout. */
  ranScript: boolean;
}

/** Runs `print` (a click or a key) on the print page and resolves with what was written and printed. */
export async function printedDocument(printPage: Page, print: () => Promise<void>): Promise<Printout> {
  const opened = printPage.context().waitForEvent('page');
  await print();
  const printWindow = await opened;
  await expect.poll(() => printWindow.evaluate(() => (window as PrintWindow).__printCalls ?? 0)).toBe(1);
  const printout = await printWindow.evaluate(() => ({
    title: document.title,
    heading: [...document.querySelectorAll('.header-text h4, .header-text h5')].map((node) => node.textContent ?? ''),
    rows: [...document.querySelectorAll('tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => (cell as HTMLElement).innerText),
    ),
    footer: document.querySelector('footer')?.textContent ?? null,
    pictures: [...document.images].map((image) => image.getAttribute('src') ?? ''),
    styles: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
    ranScript: !!(window as Window & { __ranScript?: boolean }).__ranScript,
  }));
  await printWindow.close();
  return printout;
}
