/*
 * Shared steps and locators for the purchase restrictions tests. Elements are found by role and
 * accessible name inside the named student's panel, and each locator is resolved again at every
 * use, so it stays valid when a panel redraws.
 */
import { Page } from '@playwright/test';
import { RESTRICTION_ACCOUNTS } from '../../server/db/restriction-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

export type RestrictionAccount = (typeof RESTRICTION_ACCOUNTS)[keyof typeof RESTRICTION_ACCOUNTS];

/** Signs the family in and opens the purchase restrictions page (at a student's address when given). */
export async function openRestrictions(page: Page, account: RestrictionAccount, path = '/purchase-restrictions') {
  await submitSignIn(page, account.userName, account.password);
  // Sign-in has finished once its heading is gone; navigating sooner could cut it off.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto(path);
  await expect(page.getByText('Set a la carte purchase restrictions for individual students.')).toBeVisible();
}

/**
 * The student's name labels both the header button and the panel region. Without exact, a longer
 * name containing it would match as well.
 */
export const header = (page: Page, student: string) => page.getByRole('button', { name: student, exact: true });
export const panel = (page: Page, student: string) => page.getByRole('region', { name: student, exact: true });
export const saveButton = (page: Page, student: string) =>
  panel(page, student).getByRole('button', { name: 'Save Restrictions' });

/** A weekday box of the cash or the debit days. */
export const dayBox = (page: Page, student: string, group: 'CASH' | 'DEBIT', day: string) =>
  panel(page, student)
    .getByRole('group', { name: new RegExp(group === 'CASH' ? 'use CASH' : 'DEBIT their account') })
    .getByRole('checkbox', { name: day });

/** The form of the panel has loaded. */
export const formShown = (page: Page, student: string) => expect(saveButton(page, student)).toBeVisible();

/**
 * Content 380 px wide in a 360 px page gives 20 and fails. Polling leaves the layout time to
 * settle after a resize.
 */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}
