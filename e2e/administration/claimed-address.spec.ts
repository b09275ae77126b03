/*
 * Takes two accounts without an email address through the browser: a parent, who adds one at the
 * profile page, and a staff member, who is held at sign-in and sent to an administrator. In both
 * journeys the screen must not claim that a code was sent. The parent's journey goes on to a
 * stored address that waits for its own code, and compares the screen with what the API returns.
 */
import { ADDRESS_CLAIM_ACCOUNTS, ADDRESS_CLAIM_ANSWER } from '../../server/db/address-claim-accounts';
import { submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { apiGet, signInTo } from './staff-admin-sign-in';

const { claimedParent, claimedTeacher } = ADDRESS_CLAIM_ACCOUNTS;

test.describe('an account whose typed address its owner proved', () => {
  test('is asked at My Profile for an address of its own, never told a code was sent, and gives one', async ({
    page,
    checkA11y,
  }) => {
    await signInTo(page, claimedParent, '/my-profile');
    await expect(page.getByRole('heading', { name: 'Tariq Bell' })).toBeVisible();
    await expect(page.getByText(/Your account has no email address: the address it had was confirmed/)).toBeVisible();
    // With no address there is nothing to verify; the same button is expected further down, once
    // an address is stored.
    await expect(page.getByRole('button', { name: 'Click here to verify your email' })).toHaveCount(0);
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    await page.getByRole('button', { name: 'Add an email address' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    await dialogOpened(dialog);
    // The timestamp makes the address new on each run, so it cannot collide with one that an
    // earlier run stored.
    const address = `tariq.bell.${Date.now()}@example.com`;
    await dialog.getByLabel('Email').pressSequentially(address);
    await dialog.getByLabel('Security Answer').pressSequentially(ADDRESS_CLAIM_ANSWER);
    // A save that fails is told, and the address typed stays for the next press.
    await page.route('**/api/UpdateProfile', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    const save = dialog.getByRole('button', { name: 'Save Profile' });
    // The route answers one request, so this press gets the 500 and the next one reaches the
    // server.
    await save.click();
    await expect(dialog.getByRole('alert')).toHaveText('Your profile could not be saved. Please try again.');
    await expect(dialog.getByLabel('Email')).toHaveValue(address);
    await save.click();
    await expect(dialog).toHaveCount(0);

    // The new address is stored, shown, and waits for its own code.
    expect(await apiGet<Record<string, unknown>>(page, 'ProfileDetails?userid=0')).toMatchObject({ Email: address });
    await expect(page.getByText(address)).toBeVisible();
    await expect(page.getByText(/Your account has no email address/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Click here to verify your email' }).click();
    const code = page.getByRole('dialog', { name: 'Enter verification code' });
    await dialogOpened(code);
    await expect(code.getByRole('button', { name: 'Click here to resend it.' })).toBeVisible();
  });

  test('a staff member meets no code request at sign-in but the way out: ask the district administrator', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // signInTo would not do here: it waits for the sign-in heading to go, and this sign-in is
    // never completed.
    await submitSignIn(page, claimedTeacher.userName, claimedTeacher.password);
    const dialog = page.getByRole('dialog', { name: 'Enter verification code' });
    await dialogOpened(dialog);
    await expect(dialog.getByText('Your account has no email address, so no code can be sent to you.')).toBeVisible();
    await expect(
      dialog.getByText(/Ask your district administrator to give your account your email address/),
    ).toBeVisible();
    // A count of zero also passes on a dialog that is still empty, so the texts above are awaited
    // first.
    await expect(dialog.getByText(/We sent a code|security code that we have sent/)).toHaveCount(0);
    await expect(dialog.getByRole('textbox')).toHaveCount(0);
    await checkA11y();
    await dialog.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Verification Failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });
});
