import { APIRequestContext, Locator, Page } from '@playwright/test';
import { demoPassword, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';
import { readState } from '../fixtures/app-state';
import { textOverrun } from '../fixtures/screen-checks';

const PRIYA = { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') };

/** Signs an administrator in and opens user administration, in another language when one is given. */
export async function openUserAdministration(
  page: Page,
  account: { userName: string; password: string } = PRIYA,
  { language, lookup = 'Lookup' }: { language?: string; lookup?: string } = {},
): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The stored choice applies from the next start.
  if (language) await page.evaluate((code) => localStorage.setItem('language', code), language);
  await page.goto('/user-administration');
  await expect(page.getByRole('button', { name: lookup, exact: true })).toBeVisible();
}

export const lookupButton = (page: Page): Locator => page.getByRole('button', { name: 'Lookup', exact: true });

/** Types a last name as a person does and searches. */
export async function searchLastName(page: Page, lastName: string): Promise<void> {
  const field = page.getByLabel('Last Name', { exact: true });
  await field.clear();
  await field.pressSequentially(lastName);
  await lookupButton(page).click();
}

/** Searches the last name and opens the account of this user name; the dialog has loaded. */
export async function openAccount(page: Page, lastName: string, userName: string): Promise<Locator> {
  await searchLastName(page, lastName);
  await page.getByRole('button', { name: userName, exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close', exact: true }) });
  await dialogOpened(dialog);
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  await expect(dialog.getByText('Username', { exact: true })).toBeVisible();
  return dialog;
}

/** The signed-in user's own product API, as the page calls it. */
export async function api(page: Page, request: APIRequestContext, path: string): Promise<unknown> {
  const token = await readState(page, 'accessToken');
  const reply = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** The looked-up account's user id, as the administrator's search gives it. */
export async function userIdOf(page: Page, request: APIRequestContext, lastName: string, userName: string) {
  const rows = (await api(page, request, `Getusers?lastName=${lastName}`)) as { UserID: number; UserName: string }[];
  return rows.find((row) => row.UserName === userName)!.UserID;
}

/** The search form's labels whose text runs past their field (a label cannot wrap). */
export async function searchLabelsCut(page: Page): Promise<string[]> {
  const labels = page.locator('lw-user-lookup-form mat-form-field mat-label');
  await expect(labels).toHaveCount(8);
  const cut: string[] = [];
  for (const label of await labels.all()) {
    if ((await textOverrun(label, '.mat-mdc-form-field-infix')) > 0) cut.push((await label.textContent()) ?? '');
  }
  return cut;
}
