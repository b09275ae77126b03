import { Locator, Page } from '@playwright/test';
import {
  PROGRAM_TEMPLATE_ACCOUNTS,
  PROGRAM_TEMPLATE_NO_PROGRAM_TEXTS,
  type ProgramTemplateAccount,
} from '../../server/db/seed-program-template-accounts';
import { backOffice, heading } from '../application-template/application-template';
import { waitForStore } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

export const ENGLISH = 1;
export const { header: NO_PROGRAM_HEADER, notice: NO_PROGRAM_NOTICE } = PROGRAM_TEMPLATE_NO_PROGRAM_TEXTS;

/** The words of a district text, where a person clicks. */
export const words = (page: Page | Locator, text: string) =>
  page.locator('.district-text').getByText(text, { exact: true });

/** Signs the administrator in and opens the program template from inside the app, as the navigation does. */
export async function openProgramTemplate(page: Page, account: ProgramTemplateAccount): Promise<void> {
  const { userName, password } = PROGRAM_TEMPLATE_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/program-template');
    dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** English on the language step: the program step with the texts of no program. */
export async function chooseEnglish(page: Page): Promise<void> {
  await page.locator(`#language${ENGLISH}`).click();
  await expect(heading(page, NO_PROGRAM_HEADER)).toBeVisible({ timeout: 15_000 });
}

/** A program's button, and the letter step it opens, drawn. */
export async function chooseProgram(page: Page, programId: number): Promise<void> {
  const letter = page.waitForResponse(
    new RegExp(`GetProgramApplicationHouseholdLetter\\?LanguageId=1&ProgramId=${programId}$`),
  );
  await page.locator(`#program${programId}`).click();
  await letter;
  await expect(heading(page, 'View Household Letter')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
}

/** The district's stored text of a code for a program (-1 for none), in English. */
export async function storedProgramText(page: Page, programId: number, code: string): Promise<string> {
  const { base, headers } = await backOffice(page);
  const reply = await page.request.post(
    `${base}api/GetProgramMessageDetails?LanguageId=${ENGLISH}&ProgramId=${programId}`,
    {
      headers,
      data: [code],
    },
  );
  return ((await reply.json()) as { LunchwickDescription: string }[])[0]?.LunchwickDescription ?? '';
}

/** The certify step from the step select, under whatever name the program's texts give it. */
export async function pickCertify(page: Page): Promise<void> {
  await page.locator('#selectStep').click();
  await page.getByRole('option', { name: /^Certify/ }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}
