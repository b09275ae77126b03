/*
 * Checks when Start Over is offered in the signed-in application and what each answer to its
 * question does. On the letter the button is absent; from the certify step, No leaves the ticked
 * certification alone and Yes returns to the letter with the certification cleared.
 */
import { APPLICANT_ACCOUNTS } from '../../server/db/signed-in-application-accounts';
import { readState } from '../fixtures/app-state';
import { submitSignIn, signInHeading } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

test('the signed-in application offers Start Over past the letter: No keeps the step, Yes starts again', async ({
  page,
  checkA11y,
}) => {
  const account = APPLICANT_ACCOUNTS.rivera;
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/application');
  const letter = page.getByRole('heading', { name: 'View Household Letter' });
  await expect(letter).toBeVisible({ timeout: 15_000 });
  const startOver = page.getByRole('button', { name: 'Start Over' });
  // The letter is already visible here, so a count of zero means the button is withheld, not that
  // the page is still loading.
  await expect(startOver).toHaveCount(0);

  await page.locator('#nextStep1').click();
  const applicant = page.getByRole('dialog', { name: 'Confirm Applicant Information' });
  await dialogOpened(applicant);
  await applicant.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  // The question bears the same name as the button that opens it; the role tells them apart.
  const ask = page.getByRole('alertdialog', { name: 'Start Over' });
  await startOver.click();
  await dialogOpened(ask);
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeChecked();

  await startOver.click();
  await ask.getByRole('button', { name: 'Yes' }).click();
  await expect(letter).toBeVisible({ timeout: 15_000 });
  // The box was ticked before, so false here shows that the saved progress was reset and not just
  // the screen.
  expect(await readState(page, 'appProgress')).toMatchObject({ crt: false });
});
