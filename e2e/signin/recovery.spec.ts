/*
 * Runs the account recovery journeys through the pages and checks the outcome in the store, the
 * recorded mails and the token endpoint. Staff members meet a code dialog during sign-in, which
 * either lets the session start or stops it; a parent recovers a user name or a password. The
 * tests share accounts and a mail outbox on the server, so mail checks compare with a count taken
 * beforehand instead of expecting a fixed number. Planted faults make a single call fail, after
 * which the same form is used again to show that it recovered.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { RECOVERY_ACCOUNTS } from '../../server/db/recovery-accounts';
import { readState, waitForStore } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { addFault } from '../fixtures/faults';
import { submitSignIn } from '../fixtures/sign-in';

// One after another: the journeys share addresses, and some make the next call of one fail.
test.describe.configure({ mode: 'default' });

/**
 * Two of these accounts change during the run: the passwords of verifyingStaff and forgetfulParent
 * are replaced, so their values here stop working. The password of cancellingStaff stays, and two
 * tests sign in with it.
 */
const { forgetfulParent, verifyingStaff, cancellingStaff } = RECOVERY_ACCOUNTS;
const QUESTION = 'What was the name of your first pet?';
const REQUEST_FAILED = 'We could not reach the server. Please try again.';

interface Mail {
  subject: string;
  /**
   * The type allows null for a mail without a code, so a test that needs one has to know which
   * mail it is reading.
   */
  code: string | null;
}

/** The mails the stand-in recorded for the address, newest first. */
async function mails(request: APIRequestContext, to: string): Promise<Mail[]> {
  // The address is encoded because characters such as a plus sign would otherwise change meaning
  // in a query: a plus would be read as a space.
  const reply = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}`);
  // A failed reply stops the test here, before its body could be taken for a list of mails.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Mail[];
}

async function signIn(page: Page, userName: string, password: string): Promise<void> {
  // The sign-in page first checks that the service answers; these journeys are about what follows it.
  await page.route('**/api/GetISDBySearch/**', (route) => route.fulfill({ json: [] }));
  // The route above has to be registered before the page opens, or the first check could go out to
  // the server.
  await page.goto('/');
  await submitSignIn(page, userName, password, { open: false });
}

test.describe('e-mail verification of a staff member', () => {
  test('after a recovered password, only the mailed code lets the sign-in go on', async ({
    page,
    request,
    checkA11y,
  }) => {
    await page.goto('/forgot-password');
    await page.getByRole('textbox', { name: 'Username' }).fill(verifyingStaff.userName);
    await page.getByRole('textbox', { name: 'Email' }).fill(verifyingStaff.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: QUESTION }).fill(verifyingStaff.securityAnswer);
    // The new password is set and used for signing in by the same form, so the dialog below
    // appears without a visit to the sign-in page.
    await page.getByLabel('New Password', { exact: true }).fill('Fresh-Staff-63');
    await page.getByLabel('Confirm New Password').fill('Fresh-Staff-63');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Enter verification code' });
    await expect(dialog).toBeVisible();
    // The session is set up only once the address is verified: the address comes from the sign-in reply.
    await expect(dialog).toContainText(`We sent a code to: ${verifyingStaff.email}`);
    // This page has nowhere to go back to: no Cancel, no profile link, no closing from outside.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(dialog.getByRole('link', { name: 'Click here to go to your profile.' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await checkA11y();

    const code = dialog.getByRole('textbox', { name: 'Enter the 6-digit code' });
    // Five digits are turned down for their length. The 999999 that follows has the right length
    // and is turned down as a wrong code, so the two messages are told apart.
    await code.fill('12345');
    await code.press('Enter');
    await expect(dialog.getByText('Please enter a 6-digit code')).toBeVisible();
    await code.fill('999999');
    await code.press('Enter');
    await expect(dialog.getByText('The code you entered is incorrect or no longer valid.')).toBeVisible();

    // Counted before the resend, since signing in has already sent a code. If one mail is there
    // now, the poll below waits for a second.
    const before = (await mails(request, verifyingStaff.email)).length;
    await dialog.getByRole('button', { name: 'Click here to resend it.' }).click();
    await expect(dialog.getByRole('button', { name: 'Click here to resend it.' })).toHaveCount(0);
    await expect.poll(async () => (await mails(request, verifyingStaff.email)).length).toBeGreaterThan(before);
    // The list is newest first, so the first entry is the resent mail and not the one from the
    // sign-in.
    const [newest] = await mails(request, verifyingStaff.email);
    expect(newest.subject).toBe('Your Lunchwick verification code');

    // Typing goes no further than six digits.
    await code.fill('');
    // With a code of 123456 this types 1234569, and the field must still read 123456. Typing key
    // by key exercises the limit as a user would meet it.
    await code.pressSequentially(`${newest.code}9`);
    await expect(code).toHaveValue(newest.code!);
    await dialog.getByRole('button', { name: 'Verify' }).click();

    await expect(page.getByText('Your email address has been successfully verified!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page).not.toHaveURL(/forgot-password/);
    // The session is set up after the dialog has closed, so the expiry time is polled; the flag
    // below is then read once.
    await expect.poll(() => readState(page, 'sessionExpiryTime')).toBeTruthy();
    expect(await readState(page, 'verified')).toBe(true);
  });

  test('the code dialog names the address the code went to and what to do when it is not theirs', async ({
    page,
    checkA11y,
  }) => {
    await signIn(page, cancellingStaff.userName, cancellingStaff.password);
    const dialog = page.getByRole('dialog', { name: 'Enter verification code' });
    await expect(dialog).toContainText(`We sent a code to: ${cancellingStaff.email}`);
    await expect(dialog).toContainText(
      'Not your email address? The code cannot reach you there: ask your district administrator to correct the address of your account, then sign in again.',
    );
    await checkA11y();
    // A new code goes to the same address, and the dialog still says which.
    await dialog.getByRole('button', { name: 'Click here to resend it.' }).click();
    await expect(dialog.getByRole('status')).toHaveText(`A new code was sent to: ${cancellingStaff.email}`);
    // The resend button goes away once used, so the focus has to move to the message; a keyboard
    // or screen reader user would otherwise lose their place.
    await expect(dialog.getByRole('status')).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Verification Failed')).toBeVisible();
  });

  test('on the sign-in page, Cancel stops the sign-in with "Verification Failed"', async ({ page }) => {
    await signIn(page, cancellingStaff.userName, cancellingStaff.password);
    const dialog = page.getByRole('dialog', { name: 'Enter verification code' });
    await expect(dialog.getByRole('link', { name: 'Click here to go to your profile.' })).toHaveCount(0);
    // Escape must not close the dialog here either, although this page does offer Cancel.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByText('Verification Failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
    // The sign-in had already been answered when the dialog opened, so this checks that cancelling
    // leaves no access token in the store.
    expect(await readState(page, 'accessToken')).toBeFalsy();
  });
});

test.describe('forgot user name', () => {
  test('a known address gets its user name; an unknown one is told so and can try again', async ({
    page,
    checkA11y,
  }) => {
    await page.goto('/forgot-username');
    await expect(page.getByRole('heading', { name: 'Recover Your Username' })).toBeVisible();
    await checkA11y();
    const email = page.getByRole('textbox', { name: 'Email' });
    const retrieve = page.getByRole('button', { name: 'Retrieve My Username' });

    // Sent with the field still empty, to get the message for a required value.
    await retrieve.click();
    await expect(page.getByText('required', { exact: true })).toBeVisible();

    await email.fill('nobody.here@example.com');
    await retrieve.click();
    // A locator is looked up anew at each use, so this one also finds the alerts of the later
    // attempts, which carry the same name.
    const alert = page.getByRole('alertdialog', { name: 'Retrieve My Username' });
    await expect(alert).toContainText('The email address nobody.here@example.com does not exist in our system.');
    await checkA11y();
    await alert.getByRole('button', { name: 'Try Again' }).click();
    // Try Again returns to the form with the address kept, so a typing mistake can be corrected.
    await expect(email).toHaveValue('nobody.here@example.com');

    await email.fill(forgetfulParent.email);
    await retrieve.click();
    await expect(alert).toContainText(`We have sent your user name to ${forgetfulParent.email}.`);
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/forgot-username$/);

    // Close left the page and its address in place, so the same request can be sent again to reach
    // the alert's other way out.
    await retrieve.click();
    await alert.getByRole('button', { name: 'Return to Homepage' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a failed call is told and leaves the page usable', async ({ page, request }) => {
    await page.goto('/forgot-username');
    await waitForStore(page);
    // The fault is used up by one call: the first click meets the 500 and the second, with nothing
    // changed in the form, goes through.
    await addFault(request, { path: '/api/RetrieveUserName', status: 500 });
    await page.getByRole('textbox', { name: 'Email' }).fill(forgetfulParent.email);
    await page.getByRole('button', { name: 'Retrieve My Username' }).click();
    await expect(page.getByText(REQUEST_FAILED)).toBeVisible();

    await page.getByRole('button', { name: 'Retrieve My Username' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      `We have sent your user name to ${forgetfulParent.email}.`,
    );
  });
});

test.describe('forgot password', () => {
  // Expects step 1 of the forgot password page to be open already and returns once step 2 shows.
  // Filling replaces what a field holds, so it also works after a failed attempt.
  async function toSecurityQuestion(page: Page): Promise<void> {
    // The spaces around the user name are deliberate: two before and one after must not keep the
    // pair from being recognised.
    await page.getByRole('textbox', { name: 'Username' }).fill(`  ${forgetfulParent.userName} `);
    await page.getByRole('textbox', { name: 'Email' }).fill(forgetfulParent.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  }

  test('a pair that does not belong together is refused; a failed call is told; step 1 stays usable', async ({
    page,
    request,
    checkA11y,
  }) => {
    await page.goto('/forgot-password');
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await checkA11y();

    await page.getByRole('textbox', { name: 'Username' }).fill(forgetfulParent.userName);
    // An address that is not this user's, so each field is filled in properly and just the
    // combination is wrong.
    await page.getByRole('textbox', { name: 'Email' }).fill('dana.whitfield@example.com');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Invalid Username and E-mail combination.')).toBeVisible();

    // Planted after the refusal above, so that the next call, which has a matching pair, is the
    // one that fails. What is told is then the failure and not a wrong combination.
    await addFault(request, { path: '/api/VerifyUsernameAndEmail', status: 500 });
    await page.getByRole('textbox', { name: 'Email' }).fill(forgetfulParent.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(REQUEST_FAILED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

    // The same page goes on to step 2 without a reload, which shows that neither the refusal nor
    // the failure blocked it.
    await toSecurityQuestion(page);
  });

  test('"Click here" mails a new password once and leads home', async ({ page, request }) => {
    await page.goto('/forgot-password');
    await toSecurityQuestion(page);
    // Earlier tests may have sent mails to this address, so the check is for one more than before:
    // from 2 to exactly 3, for example.
    const before = (await mails(request, forgetfulParent.email)).length;
    const clickHereName = 'Click here to have us send a new password to your email address.';
    const clickHere = page.getByRole('button', { name: clickHereName });
    await clickHere.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('We have sent an email with your new password to your email address.');
    // The open alert hides the page from the accessibility tree, once its overlay is in place.
    await expect(page.getByRole('button', { name: clickHereName, includeHidden: true })).toBeDisabled();
    expect((await mails(request, forgetfulParent.email)).length).toBe(before + 1);

    await alert.getByRole('button', { name: 'Return to Homepage' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the security question leads to a new password, which signs the user in', async ({
    page,
    request,
    checkA11y,
  }) => {
    await page.goto('/forgot-password');
    await toSecurityQuestion(page);
    await checkA11y();

    const answer = page.getByRole('textbox', { name: QUESTION });
    const newPassword = page.getByLabel('New Password', { exact: true });
    const confirmation = page.getByLabel('Confirm New Password');
    await answer.fill('Scruffy');
    // Typed key by key with a space inside: the 12 characters typed must end up as the 11 of
    // BrandNew-51, because the field drops the space.
    await newPassword.pressSequentially('Brand New-51');
    await expect(newPassword).toHaveValue('BrandNew-51');
    // Differs from the new password in its last digit. The answer is wrong at this point too, yet
    // the mismatch is what gets reported.
    await confirmation.fill('BrandNew-52');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Password and Confirm password are not matched.')).toBeVisible();

    // With both passwords equal, the wrong answer is all that is left to refuse.
    await confirmation.fill('BrandNew-51');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('The answer to the security question is not valid.')).toBeVisible();

    // The right answer is accepted with a space on either side.
    await answer.fill(` ${forgetfulParent.securityAnswer} `);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).not.toHaveURL(/forgot-password/);
    // Leaving the page does not mean the session is ready, so its expiry time is polled before the
    // user name is read from the store.
    await expect.poll(() => readState(page, 'sessionExpiryTime')).toBeTruthy();
    expect(await readState(page, 'username')).toBe(forgetfulParent.userName);

    // The new password is the one in force.
    const requestToken = (password: string) =>
      request.post('/token', {
        form: { username: forgetfulParent.userName, password, grant_type: 'password', scope: '' },
      });
    // Asked of the endpoint directly, so the result depends on the stored password and not on the
    // session in the page.
    expect((await requestToken('BrandNew-51')).ok()).toBe(true);
    // The password the account started with must be refused, which shows that it was replaced and
    // not just joined by a second one.
    expect((await requestToken(forgetfulParent.password)).ok()).toBe(false);
  });
});
