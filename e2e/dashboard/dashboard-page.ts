import { Locator, Page } from '@playwright/test';
import { signIn, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

/** Signs a dashboard family in through the form and waits for its students to load. */
export async function openDashboard(page: Page, account: { userName: string; password: string }): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(studentsSection(page).getByRole('progressbar')).toHaveCount(0);
}

export const studentsSection = (page: Page): Locator =>
  page.getByRole('region', { name: /^(Students?|Estudiantes?|Học sinh)$/ });

/** The card of the student with this name. */
export const studentCard = (page: Page, name: string): Locator =>
  page.locator('lw-user-card').filter({ has: page.getByRole('heading', { name, exact: true }) });

export const cardNames = (page: Page): Promise<string[]> =>
  page.locator('lw-user-card').getByRole('heading', { level: 3 }).allTextContents();

/** Signs in and leaves the dashboard ready for presses, its priority messages closed. */
export async function openDashboardPastNotices(page: Page): Promise<void> {
  await signIn(page, 'dana.whitfield');
  // Her unread priority messages come first; left open, they would cover the dashboard's buttons.
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await dialogOpened(notices);
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
  await expect(studentsSection(page).getByRole('progressbar')).toHaveCount(0);
}
