import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

/** Signs one of this area's seeded accounts in and opens the page. */
export async function signInTo(
  page: Page,
  account: { userName: string; password: string },
  path: string,
): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto(path);
}

/** Switches the language from the toolbar, as a person does (the toolbar shows the button on wide screens). */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  if (code === 'en') return;
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.locator(`[role="menuitemradio"][lang="${code}"]`).click();
}

/** The product API's answer to a GET with the signed-in page's own token. */
export async function apiGet<T>(page: Page, path: string): Promise<T> {
  const token = String(await readState(page, 'accessToken'));
  const reply = await page.request.get(`/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/** No sideways scroll: the page fits the window. */
export async function fitsWidth(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}
