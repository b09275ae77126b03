/*
 * Drives the profile page on a computer screen: editing, cancelling, changing the password,
 * deactivating, and reading the page in five languages. Journeys that save are checked against the
 * API's stored record, and those that cancel must leave that record as it was. Failures are
 * produced by a route that answers one request, so the same dialog can then be used again against
 * the real server. Accounts are divided by what a journey does to them, because a saved language
 * or a deactivation would upset another test.
 */
import { STAFF_ADMIN_ACCOUNTS } from '../../server/db/staff-admin-accounts';
import { bundleText } from '../fixtures/bundles';
import { textOverrun } from '../fixtures/screen-checks';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { apiGet, chooseLanguage, fitsWidth, signInTo } from './staff-admin-sign-in';

/**
 * The first of these has its language saved as Spanish and the second ends deactivated. The third
 * serves tests that save nothing, so more than one can use it, and the fourth is for the wrong
 * password.
 */
const { profileParent: lena, leavingParent: ivy, escapeParent: rhea, passwordParent: juno } = STAFF_ADMIN_ACCOUNTS;

test.describe('my profile', () => {
  test('a parent edits the profile: the phone formats as typed, a taken address is marked, a failed save keeps every field', async ({
    page,
    checkA11y,
  }) => {
    await signInTo(page, lena, '/my-profile');
    await expect(page.getByRole('heading', { name: 'Lena Moreau' })).toBeVisible();
    // The answer is stored hashed: a fixed mask, never one asterisk per character.
    await expect(page.getByText('Security Answer: ********', { exact: true })).toBeVisible();
    await expect(page.getByText('What is your birth place?')).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    await dialogOpened(dialog);
    const phone = dialog.getByLabel('Phone');
    await phone.fill('');
    await phone.pressSequentially('5125550177');
    await expect(phone).toHaveValue('(512) 555-0177');
    await phone.pressSequentially('9');
    // Ten digits fill the number, so an eleventh is dropped: 5125550177 followed by 9 still reads
    // (512) 555-0177.
    await expect(phone).toHaveValue('(512) 555-0177');
    const city = dialog.getByLabel('City');
    await city.fill('');
    await city.pressSequentially('Cedar Park');
    await dialog.getByLabel('Security Answer').pressSequentially('Lisbon');

    // Another account's address is marked on the field itself.
    const email = dialog.getByLabel('Email');
    await email.fill('dana.whitfield@example.com');
    await dialog.getByRole('button', { name: 'Save Profile' }).click();
    await expect(dialog.getByText('This email address is already in use. Please use another email.')).toBeVisible();
    // The focus returns to the field at fault, so a keyboard user can correct it without searching
    // for it.
    await expect(email).toBeFocused();
    // The refused address has to go first, so that the next failure comes from the route alone.
    await email.fill('lena.moreau@example.com');

    // A save that fails is told; everything typed stays.
    await page.route('**/api/UpdateProfile', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    await dialog.getByRole('button', { name: 'Save Profile' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Your profile could not be saved. Please try again.');
    await expect(phone).toHaveValue('(512) 555-0177');
    await expect(city).toHaveValue('Cedar Park');
    await checkA11y();

    // Impatience: a double click saves once.
    let saves = 0;
    // The listener is added after the earlier attempts, so the count starts at zero for the double
    // click.
    page.on('request', (request) => request.url().endsWith('/api/UpdateProfile') && saves++);
    await dialog.getByLabel('Preferred Language').click();
    await page.getByRole('option', { name: 'Español' }).click();
    await dialog.getByRole('button', { name: 'Save Profile' }).dblclick();
    await expect(dialog).toHaveCount(0);
    // The dialog has closed by now, so a second save sent by the other click would already have
    // been counted.
    expect(saves).toBe(1);
    // The chosen language takes over the screens.
    await expect(page.getByText('Vea la información sobre usted y su cuenta.')).toBeVisible();

    const stored = await apiGet<Record<string, unknown>>(page, 'ProfileDetails?userid=0');
    // The field shows (512) 555-0177, but the digits alone are stored. Language 2 is the Spanish
    // just chosen. Question 2 was not touched in the dialog, so it must come back unchanged.
    expect(stored).toMatchObject({ Phone: '5125550177', City: 'Cedar Park', LanguageId: 2, ReminderQuestionId: 2 });
    await expect(page.getByText('(512) 555-0177')).toBeVisible();
  });

  test('Escape closes the edit dialog as Cancel does, in English and in Tiếng Việt, and nothing typed is saved', async ({
    page,
  }) => {
    await signInTo(page, rhea, '/my-profile');
    await expect(page.getByRole('heading', { name: 'Rhea Moreau' })).toBeVisible();
    // Read before the first dialog opens, to be compared with the record after both rounds.
    const before = await apiGet<Record<string, unknown>>(page, 'ProfileDetails?userid=0');
    for (const [code, edit] of [
      ['en', 'Edit Profile'],
      ['vi', 'Chỉnh sửa hồ sơ'],
    ]) {
      // For English chooseLanguage returns at once, so that round relies on the page starting in
      // English and has to come before Vietnamese.
      await chooseLanguage(page, code);
      const button = page.getByRole('button', { name: edit });
      await button.click();
      const dialog = page.getByRole('dialog');
      await dialogOpened(dialog);
      // The label is translated, so the field is found by its control name, which is the same in
      // both rounds.
      await dialog.locator('input[formcontrolname="City"]').pressSequentially(' Heights');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The focus must return to the button that opened the dialog, or a keyboard user would lose
      // their place on the page.
      await expect(button).toBeFocused();
    }
    // The sign-in itself moves the last sign-in time; nothing the dialog holds may change.
    const { LastLoginDate: _signedInBefore, ...kept } = before;
    // The record left after taking out the sign-in time holds each other field, so a change to any
    // of them fails the match, the city typed into above included.
    expect(await apiGet<Record<string, unknown>>(page, 'ProfileDetails?userid=0')).toMatchObject(kept);
  });

  test('a wrong current password is marked on its field, and the dialog goes on working', async ({
    page,
    checkA11y,
  }) => {
    // Not Lena: the first journey saves her language as Español meanwhile.
    await signInTo(page, juno, '/my-profile');
    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Password' });
    await dialogOpened(dialog);
    await dialog.getByLabel('Current Password').pressSequentially('Not-my-password-1');
    await dialog.getByLabel('New Password', { exact: true }).pressSequentially('Orchard-Lantern-2931');
    await dialog.getByLabel('Re-type New Password').pressSequentially('Orchard-Lantern-2931');
    const update = dialog.getByRole('button', { name: 'Update' });
    // Both entries of the new password agree, so the form lets the update go and the wrong current
    // password is found on sending.
    await expect(update).toBeEnabled();
    await update.click();
    await expect(dialog.getByText('Wrong password')).toBeVisible();
    await checkA11y();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('deactivating the account lands on the sign-in page, and the account no longer signs in', async ({ page }) => {
    // This journey uses the account up, so no other test in these files signs it in.
    await signInTo(page, ivy, '/my-profile');
    await page.getByRole('button', { name: 'Deactivate My Account' }).click();
    await page.getByRole('button', { name: 'Yes, deactivate my account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Deactivate My Account' });
    await dialogOpened(dialog);
    await dialog.getByLabel('Please tell us why:').pressSequentially('Moving away');
    // A refusal is not taken for a deactivation: the dialog says so and stays.
    await page.route(
      '**/UserAdministration/DeActivateAccount**',
      (route) => route.fulfill({ json: { Id: 0, Message: 'The account could not be deactivated now.' } }),
      { times: 1 },
    );
    // The routed reply is an ordinary success by its status and a refusal by its Id of 0, so the
    // dialog has to read the body. The route is then spent, and the next press reaches the server.
    await dialog.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText('The account could not be deactivated now.');
    await dialog.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(signInHeading(page)).toBeVisible();
    // The user name and password are the ones that worked at the start, so the refusal comes from
    // the deactivation.
    await submitSignIn(page, ivy.userName, ivy.password);
    await expect(page.getByText(/deactivated/)).toBeVisible();
  });

  // The description is the sign that the page has really changed language before its width is
  // measured.
  for (const [language, description] of [
    ['en', 'View information about you and your account.'],
    ['es', 'Vea la información sobre usted y su cuenta.'],
    ['vi', 'Xem thông tin về bạn và tài khoản của bạn.'],
    ['ar', 'اعرض المعلومات الخاصة بك وبحسابك.'],
    ['zh-Hans', '查看有关您和您的账户的信息。'],
  ]) {
    test(`fits 360 px in ${language}, and the edit dialog opens by keyboard`, async ({ page, checkA11y }) => {
      await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/my-profile');
      await expect(page.getByRole('heading', { name: 'Devon Hart' })).toBeVisible();
      await chooseLanguage(page, language);
      // The window shrinks after the language is chosen, because chooseLanguage needs the toolbar
      // button that wide screens show.
      await page.setViewportSize({ width: 360, height: 740 });
      await expect(page.getByText(description)).toBeVisible();
      await fitsWidth(page);
      await checkA11y();
      // The button is found by the exact text edit inside it rather than by its translated name,
      // so one locator serves all five languages.
      const edit = page
        .locator('lw-my-profile button')
        .filter({ has: page.getByText('edit', { exact: true }) })
        .first();
      // Focus and Enter stand in for a click, which also gives the last check a definite button to
      // find focused again.
      await edit.focus();
      await page.keyboard.press('Enter');
      await dialogOpened(page.getByRole('dialog'));
      await fitsWidth(page);
      // Escape closes it as Cancel does, and the keyboard is back on the button that opened it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(edit).toBeFocused();
    });
  }

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} every security question reads whole in the edit dialog, at 1280 px and at 360 px`, async ({
      page,
      checkA11y,
    }) => {
      await signInTo(page, rhea, '/my-profile');
      await expect(page.getByRole('heading', { name: 'Rhea Moreau' })).toBeVisible();
      await chooseLanguage(page, language);
      // The order of the keys matters: a question's stored number is its place in this list
      // counted from one, so number 2 is BIRTH_PLACE at index 1.
      const questions = ['MOTHERS_MAIDEN_NAME', 'BIRTH_PLACE', 'PET_NAME', 'FAVORITE_COLOR'].map((key) =>
        bundleText(language, `REGISTER.SECURITY_QUESTIONS.${key}`),
      );
      const { ReminderQuestionId } = await apiGet<{ ReminderQuestionId: number }>(page, 'ProfileDetails?userid=0');
      // The profile shows the account's own question, and the stored number is lowered by one to
      // index the list.
      const own = page.getByText(questions[ReminderQuestionId - 1], { exact: true });
      await expect(own).toBeVisible();
      const edit = page.getByRole('button', { name: bundleText(language, 'MY_PROFILE.EDIT_PROFILE.TITLE') });
      // Measured at the starting window size, before the loop sets its own widths; zero means that
      // no text is cut off.
      expect(await textOverrun(own)).toBe(0);
      // The dialog is opened afresh at each width, so it is laid out for that width and starts
      // from the stored question.
      for (const width of [1280, 360]) {
        await page.setViewportSize({ width, height: 800 });
        await edit.focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog');
        await dialogOpened(dialog);
        const select = dialog.getByRole('combobox', { name: bundleText(language, 'MY_PROFILE.SECURITY_QUESTION') });
        const shown = select.locator('.mat-mdc-select-value');
        for (const question of questions) {
          await select.click();
          await page.getByRole('option', { name: question, exact: true }).click();
          // The open list also contains the question, so it has to be gone before the closed field
          // is read and measured.
          await expect(page.getByRole('listbox')).toHaveCount(0);
          await expect(shown).toHaveText(question);
          // The second argument puts the question and the width into the failure message, since
          // one test measures eight combinations.
          expect(await textOverrun(shown), `${question} at ${width}`).toBe(0);
        }
        await fitsWidth(page);
        await checkA11y();
        // Nothing is saved: Escape closes the dialog as Cancel does.
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
    });
});
