import { Locator, Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';
import { districtInstant } from './ordering-page';
import { seededWeek } from './view-orders-page';

/** "January 12, 2027": how the calendar names the day's cell. */
export function calendarLabel(day: string): string {
  return new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', {
    timeZone: 'UTC',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * Signs the family in with the browser's clock at 08:00 on the seeded week's Monday (their lunches are on its
 * Tuesday to Thursday), and opens the bundle wizard once the dashboard has noted the students.
 */
export async function openBundleOrders(page: Page, account: { userName: string; password: string }): Promise<void> {
  await page.clock.install({ time: districtInstant(seededWeek()[1], '08:00') });
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('lw-user-card').first()).toBeVisible({ timeout: 15_000 });
  await page.goto('/ordering/bundle-orders');
  await expect(page.getByRole('button', { name: 'Get Orders' })).toBeEnabled();
}

/** Presses Get Orders and waits for the orders' reply. */
export async function getOrders(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/GetOrdersForBundling'));
  await page.getByRole('button', { name: 'Get Orders' }).click();
  await reply;
}

/** The tick box of a seeded lunch by its confirmation number. */
export const lunch = (page: Page, id: number): Locator => page.getByRole('checkbox', { name: `Lunch #LW${id}` });

/** Presses Next on the filters and waits for the site analysis. */
export async function nextToSites(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/AnalyzeOrdersForBundling'));
  await page.getByRole('button', { name: 'Next' }).click();
  await reply;
}

export const site = (page: Page, name: string): Locator => page.locator('.lw-site').filter({ hasText: name });
