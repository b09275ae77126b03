import { Page } from '@playwright/test';
import { FIRST_SIGN_IN_ADMIN_LINK, SIGN_IN_CASE_ACCOUNTS } from '../../server/db/sign-in-accounts';
import { expect, test } from '../fixtures/test';
import { submitSignIn } from '../fixtures/sign-in';
import { addFault } from '../fixtures/faults';

async function signInAs(page: Page, account: { userName: string; password: string }): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account.userName, account.password);
}

test.describe('the dialogs that follow a sign-in', () => {
  test.beforeEach(async ({ seedStorage }) => {
    // The release notes of this version were seen already, so only the dialog under test opens.
    await seedStorage({}, { appVersion: '15.8.1' });
  });

  test('after a long absence the e-mail address is confirmed or changed, with a way back', async ({
    page,
    request,
  }) => {
    await signInAs(page, SIGN_IN_CASE_ACCOUNTS.longAbsent);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText("We noticed you haven't logged in recently.")).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByText('sage.holloway@example.com')).toBeVisible();

    await dialog.getByRole('button', { name: 'No' }).click();
    const email = dialog.getByLabel('Email');
    const done = dialog.getByRole('button', { name: 'DONE' });
    await email.fill('');
    await done.click();
    await expect(dialog.getByText('Email is required')).toBeVisible();

    // Another account's address: the server's own words.
    await email.fill('dana.whitfield@example.com');
    await done.click();
    await expect(dialog.getByText(/already registered with another account/)).toBeVisible();

    // A refusal without words of its own.
    await addFault(request, { path: '/api/UpdateProfileEmail', reply: { Id: 0 } });
    await email.fill('sage.h@example.org');
    await done.click();
    await expect(dialog.getByText('This email is already in use.')).toBeVisible();

    // The server down: a failure line, and the dialog still usable.
    await addFault(request, { path: '/api/UpdateProfileEmail', status: 503 });
    await email.fill('sage.h@example.com');
    await done.click();
    await expect(dialog.getByRole('alert')).toHaveText('Your email address could not be saved. Please try again.');

    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog.getByText('Is this still a good email address for you?')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.getByLabel('Email').fill('sage.holloway@example.net');
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await expect(dialog.getByText('Thanks!')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The sign-in form that held the focus is gone: it goes to the new page's heading, not the page body.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('a district administrator chooses a password on the first sign-in; refusals keep the dialog open', async ({
    page,
    request,
  }) => {
    const account = SIGN_IN_CASE_ACCOUNTS.firstSignInAdmin;
    // Administrators arrive by the link the district sent them; the form itself does not ask.
    await page.goto(`/autologin/${FIRST_SIGN_IN_ADMIN_LINK.token}`);
    const dialog = page.getByRole('dialog', { name: 'Update Profile' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByLabel('First Name')).toHaveValue('Avery');
    // The dialog puts the caret in the first name once the profile is in; typing before that could land there.
    await expect(dialog.getByLabel('First Name')).toBeFocused();

    const newPassword = dialog.getByLabel('New Password', { exact: true });
    const confirm = dialog.getByLabel('Confirm New Password');
    const save = dialog.getByRole('button', { name: /Login/ });
    await newPassword.fill('Harbor-Lights-77');
    await confirm.fill('Harbor-Lights-78');
    await dialog.getByRole('combobox', { name: 'Security Question' }).click();
    await page.getByRole('option').nth(1).click();
    await dialog.getByLabel('Security Answer').fill('Juniper');
    await save.click();
    await expect(dialog.getByText('New Password and Confirm New Password do not match.')).toBeVisible();

    // The profile save refused: its message shows and the password is not sent.
    await confirm.fill('Harbor-Lights-77');
    let passwordSent = false;
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/ResetDistrictAdminPassword')) passwordSent = true;
    });
    await addFault(request, { path: '/api/UpdateProfile', reply: { Id: 0, Message: 'Profile changes are locked.' } });
    await save.click();
    await expect(dialog.getByRole('alert')).toHaveText('Profile changes are locked.');
    expect(passwordSent).toBe(false);

    // The password itself refused by the server: shown on its field.
    await newPassword.fill('harbor');
    await confirm.fill('harbor');
    await save.click();
    await expect(dialog.getByText(/must be at least 8 characters/)).toBeVisible();

    await newPassword.fill('Harbor-Lights-77');
    await confirm.fill('Harbor-Lights-77');
    await save.click();
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);

    // The new password is the one that signs in from now on.
    const token = await request.post('/token', {
      form: { grant_type: 'password', username: account.userName, password: 'Harbor-Lights-77' },
    });
    expect(token.status()).toBe(200);
  });
});
