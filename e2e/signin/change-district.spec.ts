/*
 * Follows one student through a whole change of district: the question after the sign-in, the
 * search for a district and then a school, a failed request, the successful move and a second
 * sign-in. The steps form one chain, as the school can be searched only after a district is chosen
 * and the last sign-in depends on the move having been saved. Small locator functions name the
 * dialog's parts, and the stored app state is read to confirm what the screen cannot show.
 */
import { Page } from '@playwright/test';
import { DISTRICT_SEARCH_ACCOUNTS } from '../../server/db/seed-district-search';
import { readState } from '../fixtures/app-state';
import { submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { addFault } from '../fixtures/faults';

const { movingStudent } = DISTRICT_SEARCH_ACCOUNTS;
const changeDialog = (page: Page) => page.getByRole('dialog', { name: 'Change My District' });
const districtField = (page: Page) =>
  changeDialog(page).getByRole('combobox', { name: 'Search for your School District' });
const schoolField = (page: Page) => changeDialog(page).getByRole('combobox', { name: 'School Name' });
const updateButton = (page: Page) => changeDialog(page).getByRole('button', { name: 'Make this my new district' });

/**
 * Typing adds to what the field holds, so it is cleared first. The keys are sent one at a time,
 * giving the suggestions the same events as a person's typing.
 */
async function search(field: ReturnType<typeof districtField>, text: string): Promise<void> {
  await field.clear();
  await field.pressSequentially(text);
}

test.describe('change of district', () => {
  test('a student of a district that left the service moves to a school of another, then signs in there', async ({
    page,
    checkA11y,
  }) => {
    await submitSignIn(page, movingStudent.userName, movingStudent.password);
    const question = page.getByRole('alertdialog', { name: 'Confirmation' });
    await expect(question).toContainText('This account was created within Old Town CISD');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(changeDialog(page)).toBeVisible();

    // The own district is never offered (and it has left the service anyway).
    await search(districtField(page), 'Old Town');
    await expect(changeDialog(page).getByText('We did not find a school district with that name')).toBeVisible();

    await search(districtField(page), 'elm creek');
    await page.getByRole('option', { name: 'TX - Elm Creek ISD' }).click();
    await expect(changeDialog(page).getByRole('heading', { name: "Now, let's find your school." })).toBeVisible();
    await expect(changeDialog(page).getByText('A school is required')).toBeVisible();
    // A district alone is not enough: the button stays disabled until a school has been picked
    // from the suggestions too.
    await expect(updateButton(page)).toBeDisabled();
    await checkA11y();

    await search(schoolField(page), 'middle');
    await page.getByRole('option', { name: 'Elm Creek Middle School' }).click();
    await expect(updateButton(page)).toBeEnabled();

    // A failed request keeps the dialog and its choices, and the move can be asked for again.
    await addFault(page.request, { path: '/api/MakethisNewDistrict', status: 500 });
    // The wait is set up before the click, since a quick response could otherwise pass before
    // anyone listens for it.
    const failed = page.waitForResponse((response) => response.url().includes('/api/MakethisNewDistrict'));
    await updateButton(page).click();
    // Seeing the 500 first matters: the button was already enabled before the click, so the checks
    // below would prove nothing if they ran before the answer.
    expect((await failed).status()).toBe(500);
    await expect(updateButton(page)).toBeEnabled();
    await expect(districtField(page)).toHaveValue('TX - Elm Creek ISD');
    await expect(schoolField(page)).toHaveValue('Elm Creek Middle School');

    // No new fault is set, so this second request is expected to reach the server and move the
    // student.
    await updateButton(page).click();
    const moved = page.getByRole('alertdialog');
    // The new district is named here by its suggestion label, with "TX - " in front; the stored
    // districtName checked at the end is the bare "Elm Creek ISD".
    await expect(moved).toContainText(
      'You have successfully switched your district from Old Town CISD to TX - Elm Creek ISD.',
    );
    // The message has the role alertdialog, which a search for the role dialog does not match, so
    // this can be checked while the message is still open.
    await expect(changeDialog(page)).toHaveCount(0);
    await moved.getByRole('button', { name: 'OK' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // The heading can show before the stored state has been cleared, hence the polling.
    await expect.poll(() => readState(page, 'accessToken')).toBeUndefined();
    expect(await readState(page, 'isTouchIDDisabled')).toBe(true);

    // The sign-in page is already on screen after the move, so the helper is told not to open it
    // again.
    await submitSignIn(page, movingStudent.userName, movingStudent.password, { open: false });
    await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0, { timeout: 15_000 });
    // Checked only after the sign-in form has gone; before that, the absence of the question would
    // say nothing.
    await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toHaveCount(0);
    expect(await readState(page, 'districtName')).toBe('Elm Creek ISD');
    expect(await readState(page, 'isdId')).toBe(1011);
  });
});
