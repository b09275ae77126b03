import { Locator, Page } from '@playwright/test';
import {
  VERIFICATION_FAMILIES,
  type VerificationFamily,
  verificationNumbers,
} from '../../server/db/verification-accounts';
import { tinyPdf } from '../../server/file-fixtures';
import { readState, waitForStore } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

export const respondTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Do I have to respond to this request?' });
export const documentsTitle = (page: Page) => page.getByRole('heading', { name: 'Income Documentation' });
export const thanksTitle = (page: Page) => page.getByRole('heading', { name: 'Thank You!' });
export const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });

/** Signs the family in and opens "/verification" from inside the app, as a link does. */
export async function openVerification(page: Page, family: VerificationFamily): Promise<void> {
  const account = VERIFICATION_FAMILIES[family];
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/verification');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** Opens the member's document dialog, picks the type and attaches a file; the dialog is handed back open. */
export async function attach(
  page: Page,
  memberName: string,
  type: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<Locator> {
  await page
    .getByRole('listitem')
    .filter({ hasText: memberName })
    .getByRole('button', { name: 'Add Document' })
    .click();
  const dialog = page.getByRole('dialog');
  await dialogOpened(dialog);
  await dialog.getByRole('radio', { name: type, exact: true }).check();
  await dialog.locator('#uploadfile').setInputFiles(file);
  return dialog;
}

/** Attaches a file and adds it, waiting until the dialog has closed. */
export async function addDocument(
  page: Page,
  memberName: string,
  type: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const dialog = await attach(page, memberName, type, file);
  await addButton(dialog).click();
  await expect(dialog).toHaveCount(0);
}

/** The dialog's own Add Document, beside Cancel (the file button reads the same). */
export const addButton = (dialog: Locator) =>
  dialog.locator('mat-dialog-actions').getByRole('button', { name: 'Add Document' });

export const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: tinyPdf(name),
});

/** The stand-in's record of the family's first application, read with the family's own back-office token. */
export async function storedVerification(page: Page, family: VerificationFamily) {
  const [token, base] = (await Promise.all([
    readState(page, 'VL_accessToken'),
    readState(page, 'onlineAppUrl'),
  ])) as string[];
  const number = verificationNumbers(family).incomplete;
  const reply = await page.request.get(`${base}api/VerifyApplicant?VerificationCode=${number}&ISDId=0`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  return reply.json() as Promise<{ VerificationStatus: string }>;
}

/** Counts the requests of a path the page sends from now on. */
export function countRequests(page: Page, path: string): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(path)) count += 1;
  });
  return { count: () => count };
}

export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** Signs an administrator in and opens "/verification-template" from inside the app. */
export async function openTemplate(page: Page, userName: string, password: string): Promise<void> {
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/verification-template');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** Types a new text into the editor the click opened and saves it. */
export async function rewrite(page: Page, text: string): Promise<void> {
  // The editor may open over one of the page's dialogs: it is the one with the text field.
  const editor = page.getByRole('dialog').filter({ has: page.locator('.ql-editor') });
  await dialogOpened(editor);
  const field = editor.locator('.ql-editor');
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await field.pressSequentially(text);
  await button(editor, 'Save').click();
  await expect(editor).toHaveCount(0);
}

/** The district's stored text of a code in a language, read with the page's own back-office token. */
export async function storedText(page: Page, languageId: number, code: string): Promise<string> {
  const [token, base] = (await Promise.all([
    readState(page, 'VL_accessToken'),
    readState(page, 'onlineAppUrl'),
  ])) as string[];
  const reply = await page.request.post(`${base}api/GetMessageDetails?LanguageId=${languageId}`, {
    headers: { authorization: `Bearer ${token}` },
    data: [code],
  });
  return ((await reply.json()) as { LunchwickDescription: string }[])[0].LunchwickDescription;
}
