import { Locator, Page } from '@playwright/test';
import { ORDERING_PATRON, PATRON_SEARCH_ACCOUNTS } from '../../server/db/patron-search-accounts';
import { patronOrderDays } from '../../server/db/seed-patron-search';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';
import { districtInstant } from './ordering-page';

type Account = (typeof PATRON_SEARCH_ACCOUNTS)[keyof typeof PATRON_SEARCH_ACCOUNTS];

/**
 * Signs the user in with the browser's clock at 08:00 on the first day of the seeded patron orders (a
 * school day), lets the dashboard note a staff member's site, and opens the patron search.
 */
export async function openPatronSearch(page: Page, account: Account): Promise<void> {
  await page.clock.install({ time: districtInstant(patronOrderDays()[0], '08:00') });
  const site = account === PATRON_SEARCH_ACCOUNTS.admin ? undefined : page.waitForResponse(/\/GetSiteAdminSites$/);
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await site;
  const schools = page.waitForResponse(/\/GetSchools\?districtId=null$/);
  await page.goto('/patron-search');
  await schools;
}

export const searchButton = (page: Page): Locator => page.getByRole('button', { name: 'Verify Patron Information' });
export const lastNameField = (page: Page): Locator => page.getByRole('textbox', { name: 'Last Name' });
export const patronRows = (page: Page): Locator =>
  page.locator('lw-patron-search tr.mat-mdc-row:not(.patron-detail-row)');
export const patronNames = (page: Page): Locator => patronRows(page).locator('td.mat-column-FullName');

/** Searches by last name and waits for the reply. */
export async function searchByLastName(page: Page, lastName: string): Promise<void> {
  await lastNameField(page).fill(lastName);
  const reply = page.waitForResponse(/\/SearchStudents\?/);
  await searchButton(page).click();
  await reply;
}

/** "Mar 16, 2026" for a "YYYY-MM-DD" day. */
export function shownDay(day: string): string {
  return new Date(`${day}T12:00:00Z`).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** Finds the ordering patron and opens their orders, waiting for the first day's reply. */
export async function openPatronOrders(page: Page): Promise<Locator> {
  await openPatronSearch(page, PATRON_SEARCH_ACCOUNTS.staff);
  await searchByLastName(page, ORDERING_PATRON.fullName.split(' ')[1]);
  const row = page.locator('tr.mat-mdc-row').filter({ hasText: ORDERING_PATRON.fullName });
  const first = page.waitForResponse(/\/GetMyOnlineOrders$/);
  await row.getByRole('button', { name: 'View Orders' }).click();
  const dialog = page.getByRole('dialog', { name: 'View Orders' });
  await dialogOpened(dialog);
  await first;
  return dialog;
}
