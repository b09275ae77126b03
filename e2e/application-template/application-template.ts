import { Locator, Page } from '@playwright/test';
import { TEMPLATE_ADMINS, type TemplateAdmin } from '../../server/db/template-accounts';
import { readState, waitForStore } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

export const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
export const heading = (page: Page | Locator, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs the administrator in and opens the template from inside the app, as the navigation does. */
export async function openTemplate(page: Page, admin: TemplateAdmin): Promise<void> {
  const account = TEMPLATE_ADMINS[admin];
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/application-template');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** Picks a language on the language step and waits for the letter step. */
export async function chooseOnLanguageStep(page: Page, languageId: number, letterTitle: string): Promise<void> {
  await page.locator(`#language${languageId}`).click();
  await expect(heading(page, letterTitle)).toBeVisible({ timeout: 15_000 });
}

/** Picks an entry of one of the toolbar's selects and waits for its list to close. */
export async function pick(page: Page, select: '#selectLanguage' | '#selectStep', option: string): Promise<void> {
  await page.locator(select).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Replaces the text in the editor the click opened, key by key, and hands the dialog back open. */
export async function typeInEditor(page: Page, text: string): Promise<Locator> {
  const editor = page.getByRole('dialog');
  await dialogOpened(editor);
  const field = editor.locator('.ql-editor');
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await field.pressSequentially(text);
  return editor;
}

/** A back-office call with the page's own token and address. */
export async function backOffice(page: Page): Promise<{ base: string; headers: Record<string, string> }> {
  const [token, base] = (await Promise.all([
    readState(page, 'VL_accessToken'),
    readState(page, 'onlineAppUrl'),
  ])) as string[];
  return { base, headers: { authorization: `Bearer ${token}` } };
}

/** The district's stored text of a code in a language. */
export async function storedText(page: Page, languageId: number, code: string): Promise<string> {
  const { base, headers } = await backOffice(page);
  const reply = await page.request.post(`${base}api/GetMessageDetails?LanguageId=${languageId}`, {
    headers,
    data: [code],
  });
  return ((await reply.json()) as { LunchwickDescription: string }[])[0].LunchwickDescription;
}

/** The district's stored letter of a language, as the base64 the back office keeps. */
export async function storedLetter(page: Page, languageId: number): Promise<string> {
  const { base, headers } = await backOffice(page);
  const reply = await page.request.get(`${base}api/GetHouseholdLetter?LanguageId=${languageId}`, { headers });
  return (JSON.parse(await reply.text()) as string).replace(/["']/g, '');
}
