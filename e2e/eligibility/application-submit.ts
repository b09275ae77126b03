import { Locator, Page } from '@playwright/test';
import { APPSUBMIT_ACCOUNTS, AppsubmitAccount } from '../../server/db/application-submit-accounts';
import { waitForStore, writeState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';
import { withoutIncomeSurvey } from './application-settings';

/** What the earlier steps leave behind: a saved place on the review, with the household's answers. */
export interface SavedPlace {
  stp: number;
  vst?: number;
  dbn?: boolean;
  avl?: boolean;
  bvl?: string;
}

/** Signs the parent in and opens "/application" on the saved place (the students and household are seeded). */
export async function openOnReview(
  page: Page,
  who: AppsubmitAccount,
  place: SavedPlace = { stp: 8 },
  landing: Locator = reviewSection(page),
): Promise<void> {
  const account = APPSUBMIT_ACCOUNTS[who];
  await withoutIncomeSurvey(page);
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForStore(page);
  await writeState(page, 'appProgress', { vst: 8, crt: true, lng: 1, ...place });
  // Inside the app, as a link does: the start-up reads the stored state once, and a reload later reads it again.
  await page.evaluate(() => {
    history.pushState(null, '', '/application');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(landing).toBeVisible({ timeout: 15_000 });
  await dismissInProgress(page);
}

/** The resumed application says so; its message is closed so that later messages stand alone. */
export async function dismissInProgress(page: Page): Promise<void> {
  const message = page.locator('mat-snack-bar-container', { hasText: 'Existing Application in Progress' });
  await expect(message).toBeVisible();
  await message.getByRole('button').click();
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
}

export const reviewSection = (page: Page) => page.locator('#appl-review');
export const stepTab = (page: Page, name: string) => page.getByRole('tab', { name });
export const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
export const submitButton = (page: Page) => page.locator('#submitApplication');
export const startAnother = (page: Page) => page.locator('#startNewApplication');

/** From the review through the details (where `onDetails` runs, if given) to the submit step. */
export async function toSubmitStep(page: Page, onDetails?: () => Promise<void>): Promise<void> {
  await nextButton(page).click();
  await expect(stepTab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
  await onDetails?.();
  await nextButton(page).click();
  await expect(page.locator('#appl-submit')).toBeVisible();
}

/** Yes to the SSN question, the digits, the applicant ticked and Sign. */
export async function signWithSsn(page: Page, digits = '1234'): Promise<Locator> {
  await page.locator('#ssn_Yes').getByRole('radio').check();
  await page.locator('#ssnno').fill(digits);
  await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
  await page.locator('#verifyButton').click();
  const statement = page.locator('#appl-submit .statement');
  await expect(statement).toBeVisible();
  return statement;
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}
