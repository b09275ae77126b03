import { Page } from '@playwright/test';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

/** Signs a seeded user in through the form and waits for the dashboard. */
export async function openOwnDashboard(page: Page, account: { userName: string; password: string }): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The own-account card of the person with this name. */
export const ownCard = (page: Page, name: string) =>
  page.locator('lw-cafeteria-account-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
