import { Locator, Page, Response } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

/** Signs the account in through the form and opens an address once the signed-in frame shows. */
export async function signInAndOpen(page: Page, account: { userName: string; password: string }, path: string) {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The landing page shows once the session is stored, so the address below opens signed in.
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.goto(path);
}

/**
 * Signs in, then moves to the address inside the running app, as its own links do: no restart on the way,
 * so a later reload still finds the session.
 */
export async function signInAndNavigate(page: Page, account: { userName: string; password: string }, path: string) {
  await submitSignIn(page, account.userName, account.password);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The rows of a report table, without its header and footer. */
export const bodyRows = (table: Locator): Locator => table.locator('tbody tr');

/** US dollars as the list shows them. */
export const usd = (cents: number) => (cents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD' });

/** Presses a button and hands back the reply of the first request whose address matches. */
export async function pressFor(page: Page, button: Locator, address: RegExp): Promise<Response> {
  const reply = page.waitForResponse((response) => address.test(response.url()));
  await button.click();
  return reply;
}

/** No sideways scroll at a phone's width. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}
