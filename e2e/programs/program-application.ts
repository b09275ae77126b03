import { APIRequestContext, Locator, Page } from '@playwright/test';
import { PROGRAM_ACCOUNTS } from '../../server/db/program-accounts';
import { readState, waitForStore } from '../fixtures/app-state';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect } from '../fixtures/test';

export type ProgramFamily = keyof typeof PROGRAM_ACCOUNTS;

export const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
export const languageHeading = (page: Page) => page.locator('lw-application-select-language h2');
export const programButton = (page: Page, description: string) => page.getByRole('button', { name: description });
export const applicantDialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm Applicant Information' });
export const questionsStep = (page: Page) => page.locator('lw-application-student-questions');

/** Signs the family in and waits until its dashboard has published its students, which the wizard checks. */
export async function signInFamily(page: Page, family: ProgramFamily, students = 2): Promise<void> {
  const account = PROGRAM_ACCOUNTS[family];
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => ((await readState(page, 'students')) as unknown[] | undefined)?.length ?? 0, {
      timeout: 15_000,
    })
    .toBe(students);
}

/**
 * Opens the program application on its language step, inside the app as a link does: the start-up reads the
 * stored state once, so a journey keeps its one reload for the wizard itself.
 */
export async function openProgramApplication(page: Page): Promise<void> {
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/apply-program');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('#language1')).toBeEnabled({ timeout: 15_000 });
}

/** English, then Summer Meals (no letter): the certify step with the applicant dialog open. */
export async function toCertify(page: Page): Promise<Locator> {
  await page.locator('#language1').click();
  await programButton(page, 'Free summer meals at school sites').click();
  const dialog = applicantDialog(page);
  await dialogOpened(dialog);
  return dialog;
}

/** Saves the applicant as the profile filled it, and ticks the certification. */
export async function certify(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
}

/** On certify by keyboard alone: the applicant dialog saved as the profile filled it, then the box ticked. */
export async function certifyByKeyboard(page: Page): Promise<Locator> {
  const applicant = applicantDialog(page);
  await dialogOpened(applicant);
  await tabTo(page, applicant.getByRole('button', { name: 'Save Applicant Information' }));
  await page.keyboard.press('Enter');
  await expect(applicant).toHaveCount(0);
  const certifyBox = page.getByRole('checkbox', { name: 'Certify' });
  await tabTo(page, certifyBox);
  await page.keyboard.press('Space');
  await expect(certifyBox).toBeChecked();
  return certifyBox;
}

/** Answers each question shown: Yes for the named ones, No for the others. */
export async function answerQuestions(page: Page, yes: string[] = []): Promise<void> {
  for (const name of ['otherStudents', 'studentIncome', 'declineBenefits', 'assistanceVal']) {
    const radio = page.locator(`#${name}_${yes.includes(name) ? 'Yes' : 'No'} input`);
    if (await radio.count()) await radio.check();
  }
}

/** The students the stand-in holds on the program application, read with the family's own token. */
export async function storedStudents(page: Page, request: APIRequestContext): Promise<{ FirstName: string }[]> {
  const [base, token, onlineAppId] = await Promise.all([
    readState(page, 'onlineAppUrl'),
    readState(page, 'VL_accessToken'),
    readState(page, 'VL_programOnlineAppId'),
  ]);
  const reply = await request.get(`${base}api/GetApplicationStudent?OnlineAppId=${onlineAppId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/** Presses Tab until the element has the focus, as a keyboard user moves to it. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (
      await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))
    )
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error('The element was never reached with Tab');
}

/** Switches the app's language from the phone-width toolbar's menu. */
export async function chooseNarrowLanguage(page: Page, code: string, name: string): Promise<void> {
  if (code === 'en') return;
  await page.getByRole('button', { name: 'More navigation options' }).click();
  await page.getByRole('menuitem', { name: 'Language' }).click();
  await page.getByRole('menuitemradio', { name }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** From the language step: Summer Meals for both account students on SNAP, through to the review. */
export async function toReviewOnAssistance(page: Page): Promise<void> {
  await certify(page, await toCertify(page));
  await nextButton(page).click();
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
  await answerQuestions(page, ['assistanceVal']);
  await nextButton(page).click();
  await expect(page.locator('#appl-assistance')).toBeVisible({ timeout: 15_000 });
  await page.locator('#benefitTypeRadioButton').getByRole('radio', { name: 'SNAP' }).check();
  await page.locator('#caseNumberInput').pressSequentially('12345678');
  await nextButton(page).click();
  await expect(page.getByText(/not required for applications receiving temporary assistance/)).toBeVisible();
  await nextButton(page).click();
  await expect(page.locator('#appl-review')).toBeVisible();
}

/** Whether the step after the review is the optional questions (some programs ask them), once either opens. */
export async function optionalStepOpened(page: Page): Promise<boolean> {
  const optional = page.locator('#appl-optional');
  await expect(optional.or(page.locator('#appl-submit'))).toBeVisible();
  return optional.isVisible();
}
