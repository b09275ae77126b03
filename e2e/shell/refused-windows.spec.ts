/*
 * Presses the buttons of on-demand windows while offline, expects a message for each press, and
 * then expects the same buttons to open their windows once online. PAGES lists each page with its
 * buttons and titles, and the loop below makes one test of each entry. No window is opened before
 * the connection drops, as its code would then already be loaded.
 */
import { Locator, Page } from '@playwright/test';
import { snackBarScript } from '../fixtures/refused-scripts';
import { expect, test } from '../fixtures/test';

const notOpened = 'This window could not be opened. Please check your connection and try again.';
const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

/** A window opened on demand: the button that opens it, and the region of the text it shows. */
interface OnDemand {
  button: (page: Page) => Locator;
  title: string;
}

/**
 * Returns a function of the page because the table below is built before any test has a page.
 */
const footerButton = (name: string | RegExp) => (page: Page) =>
  page.getByRole('contentinfo').getByRole('button', { name });
/**
 * Has no button of its own, since that differs from page to page; the entries below add it.
 */
const faq = { title: 'Frequently Asked Questions' };
const terms = {
  button: footerButton('Terms & Conditions - Privacy Policy'),
  title: 'Terms & Conditions - Privacy Policy',
};
const releaseNotes = { button: footerButton(/^Version 15\.8\.1$/), title: "What's New?" };

const PAGES: { where: string; open: (page: Page) => Promise<void>; windows: OnDemand[] }[] = [
  {
    where: 'the sign-in page',
    open: (page) => page.goto('/').then(() => undefined),
    // Its own FAQ button on a wide screen; the footer's on a narrow one.
    windows: [{ ...faq, button: (page) => page.getByRole('button', { name: 'FAQs' }) }, terms, releaseNotes],
  },
  {
    where: 'the district page',
    open: (page) => page.goto('/maplevalley').then(() => undefined),
    windows: [{ ...faq, button: footerButton('FAQs') }, terms, releaseNotes],
  },
  {
    where: 'the registration page',
    // The button given after the spread replaces the footer button of terms and keeps its title.
    open: (page) => page.goto('/register').then(() => undefined),
    windows: [{ ...terms, button: (page) => page.getByRole('main').getByRole('button', { name: terms.title }) }],
  },
];

for (const { where, open, windows } of PAGES) {
  test(
    `every window of ${where} opened offline says so on each press, and opens on the next press once back`,
    { tag: '@refused-code' },
    async ({ page, context }) => {
      // Registered before the page opens, so a script that arrives during the opening is not
      // missed.
      const messageCodeCame = page.waitForResponse(async (reply) =>
        reply.url().endsWith(`/${await snackBarScript(page)}`),
      );
      await open(page);
      // The message's own code has come, and what the page fetches of itself; then the connection drops.
      await messageCodeCame;
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);

      for (const { button } of windows) {
        // The second press shows that the message comes again after a first failure.
        for (let press = 0; press < 2; press++) {
          await button(page).click();
          await expect(snackBar(page)).toContainText(notOpened);
          await snackBar(page).getByRole('button', { name: 'Close' }).click();
          // The message must be gone before the next press, or the old one would satisfy the next
          // check.
          await expect(snackBar(page)).toHaveCount(0);
        }
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await context.setOffline(false);
      for (const { button, title } of windows) {
        await button(page).click();
        await expect(page.getByRole('dialog').getByRole('region', { name: title })).toBeVisible();
        // Closes the window so that it does not cover the next button or match the next search for
        // a dialog.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await expect(snackBar(page)).toHaveCount(0);
    },
  );
}
