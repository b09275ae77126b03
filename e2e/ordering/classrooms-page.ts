import { Page } from '@playwright/test';
import { submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

/**
 * Signs a teacher in and opens one of the dashboard's tiles once they show: by then the dashboard has noted
 * the teacher's own account and site, which the classroom and bulk-order pages read.
 */
export async function openFromTeacherDashboard(
  page: Page,
  account: { userName: string; password: string },
  tile: 'Classrooms' | 'Place Bulk Order',
): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await page.getByRole('button', { name: tile, exact: true }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(tile === 'Classrooms' ? /\/ordering\/classrooms$/ : /\/ordering\/bulk-order$/);
}

/** Whether the page is wider than its window: a sideways scroll. */
export const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** Nothing wider than the window, and axe finds nothing on what the page shows now. */
export async function expectScreenFits(page: Page, checkA11y: () => Promise<void>): Promise<void> {
  expect(await scrollsSideways(page)).toBe(false);
  await checkA11y();
}

/** The order-date field of the bulk order's filters. */
export const orderDateField = (page: Page) => page.getByRole('textbox', { name: 'Order Date' });

/** "1/11/2027", as the date field shows a "YYYY-MM-DD" day. */
export function shownDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${m}/${d}/${y}`;
}
