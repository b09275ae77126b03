import { Locator, Page } from '@playwright/test';
import { DISTRICT_SETTINGS_ACCOUNTS, PAYMENT_SWITCH_ACCOUNTS } from '../../server/db/district-settings-accounts';
import { readState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

const ACCOUNTS = {
  ...DISTRICT_SETTINGS_ACCOUNTS,
  dunmoreAdmin: PAYMENT_SWITCH_ACCOUNTS.admin,
  dunmoreParent: PAYMENT_SWITCH_ACCOUNTS.parent,
};
export type DistrictSettingsAccount = keyof typeof ACCOUNTS;

/**
 * Signs an account of the configuration districts in and opens the page. In English the page is asked for
 * first and the sign-in lands on it, so the session still has its one reload to spare; another language is
 * set after the sign-in and the page then opened by address.
 */
export async function openAs(
  page: Page,
  account: DistrictSettingsAccount,
  path: string,
  { language = 'en' } = {},
): Promise<void> {
  const { userName, password } = ACCOUNTS[account];
  if (language === 'en') {
    await page.goto(path);
    await submitSignIn(page, userName, password, { open: false });
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    return;
  }
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto(path);
}

/** Reads through the product API with the signed-in account's own token. */
export async function readApi<T>(page: Page, path: string): Promise<T> {
  const headers = { authorization: `Bearer ${await readState(page, 'accessToken')}` };
  const reply = await page.request.get(`/api/${path}`, { headers });
  expect(reply.status()).toBe(200);
  return reply.json() as Promise<T>;
}

/** Reads through the back office with the signed-in account's back-office token. */
export async function readBackOffice<T>(page: Page, path: string): Promise<T> {
  const headers = { authorization: `Bearer ${await readState(page, 'VL_accessToken')}` };
  const reply = await page.request.get(`/back-office/harlowfen/api/${path}`, { headers });
  expect(reply.status()).toBe(200);
  return reply.json() as Promise<T>;
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}

/** Today in the browser's calendar as the date pickers type it, plus `days`. */
export function typedDay(days = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}

/** Picks a day in the date picker its toggle opens (the fields are read-only). */
export async function pickDay(page: Page, toggle: Locator, day: Date): Promise<void> {
  await toggle.click();
  const label = day.toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
  const calendar = page.locator('mat-calendar');
  const cell = calendar.getByRole('button', { name: label, exact: true });
  // The calendar opens on the chosen month: a day of the next month is one page on.
  if (!(await cell.isVisible())) await calendar.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
  await expect(calendar).toHaveCount(0);
}

/** Midnight of today plus `days` in the browser's calendar. */
export function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "2025-03-07". */
export const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
