import { Locator, Page } from '@playwright/test';
import { addDays, todayIn, weekday } from '../../server/db/calendar';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';
import { districtInstant } from './ordering-page';

/** The days of the week after next (Sunday first), in which the order-list accounts' orders are seeded. */
export function seededWeek(): string[] {
  const ahead = addDays(todayIn('America/Chicago'), 14);
  const sunday = addDays(ahead, -weekday(ahead));
  return Array.from({ length: 7 }, (_, n) => addDays(sunday, n));
}

/** "Monday - Mar 16, 2026", as the day titles show a "YYYY-MM-DD" day. */
export function dayTitle(day: string): RegExp {
  const date = new Date(`${day}T12:00:00Z`);
  const name = date.toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' });
  const text = date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
  return new RegExp(`${name}\\s+-\\s+${text}`);
}

/**
 * Signs the family in with the browser's clock at 08:00 on the seeded week's Monday, and opens the order
 * list once the dashboard has noted the students.
 */
export async function openViewOrders(page: Page, account: { userName: string; password: string }): Promise<void> {
  await page.clock.install({ time: districtInstant(seededWeek()[1], '08:00') });
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
  await page.goto('/ordering/view-orders');
  await expect(page.getByRole('button', { name: 'View Orders' })).toBeVisible();
}

/** Chooses This Week and presses View Orders, waiting for the reply of the given call. */
export async function viewThisWeek(page: Page, call = 'GetMyOnlineOrders'): Promise<void> {
  await page.getByRole('radio', { name: 'This Week' }).click();
  await expect(page.getByRole('radio', { name: 'This Week' })).toBeChecked();
  const reply = page.waitForResponse((r) => r.url().endsWith(`/${call}`));
  await page.getByRole('button', { name: 'View Orders' }).click();
  await reply;
}

export const bundleLine = (page: Page, number: string): Locator => page.locator('.lw-list-line', { hasText: number });

/**
 * Lists this week's Bundle Orders and opens the details of the bundle numbered `number` ("#B770100"), once
 * `onList` has checked its line in the list.
 */
export async function openBundleDetails(
  page: Page,
  number: string,
  onList: (line: Locator) => Promise<void>,
): Promise<Locator> {
  await page.getByRole('radio', { name: 'Bundle Orders' }).check();
  await viewThisWeek(page, 'GetBundledOrderList');
  const line = bundleLine(page, number);
  await onList(line);
  await line.getByRole('button', { name: 'View Details' }).click();
  const details = page.getByRole('dialog', { name: 'Bundle Order Details' });
  await dialogOpened(details);
  return details;
}

/** Presses the first Remove Order of a bundle's details: the question it asks, open. */
export async function askToRemoveFirstOrder(page: Page, details: Locator): Promise<Locator> {
  await details
    .getByRole('button', { name: /^Remove Order/ })
    .first()
    .click();
  const question = page.getByRole('alertdialog', { name: 'Confirmation' });
  await dialogOpened(question);
  return question;
}

/** Picks an option of a select, once its panel has closed again. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const card = (page: Page, title: RegExp | string): Locator =>
  page.locator('.lw-order-card').filter({ has: page.getByRole('heading', { name: title }) });
