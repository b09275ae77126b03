/*
 * Drives sign-in and registration with Google and Apple identities from the sign-in page. A
 * provider button opens a chooser, the picked identity either signs in or raises the
 * not-registered question, and answering that leads to the registration pages. Success is read
 * from the application state: an access token and the user type, which is 3 in the Google cases
 * and 4 in the Apple ones. The tests that register use an address made for the occasion, because
 * the question appears only for an identity without an account.
 */
import { Page } from '@playwright/test';
import { IDENTITY_ACCOUNTS } from '../../server/db/identity-accounts';
import { readState } from '../fixtures/app-state';
import { APPLE_CHOOSER, GOOGLE_CHOOSER, chooseIdentity, uniqueEmail } from '../fixtures/identity';
import { signInHeading } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';

/**
 * The group and the button inside it carry the same accessible name, so the button is looked up
 * within the group.
 */
const googleButton = (page: Page) =>
  page.getByRole('group', { name: 'Sign in with Google' }).getByRole('button', { name: 'Sign in with Google' });
const appleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Apple' });

/**
 * The heading leaving the screen comes first, then the token. The user type is read once without
 * polling, so it must already be stored when the token is.
 */
async function expectSignedIn(page: Page, userTypeId: number): Promise<void> {
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  // The token may reach the state a little after the form has gone, so it is polled rather than
  // read once.
  await expect.poll(() => readState(page, 'accessToken')).toBeTruthy();
  expect(await readState(page, 'userTypeId')).toBe(userTypeId);
}

/** The not-registered question, closed with its one button. */
async function answerNotRegistered(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: 'User not registered' });
  // Waits until the dialog has opened before its text is read and its button pressed.
  await dialogOpened(alert);
  await expect(alert).toContainText('Do you want to register your account now?');
  await alert.getByRole('button', { name: 'Okay' }).click();
}

test.describe('signing in with Google', () => {
  test('a linked Google identity signs in as its account, not remembered', async ({ page, checkA11y }) => {
    await page.goto('/login');
    await expect(googleButton(page)).toBeVisible();
    await checkA11y();
    await googleButton(page).click();
    await chooseIdentity(page, GOOGLE_CHOOSER, { email: IDENTITY_ACCOUNTS.google.email });
    await expectSignedIn(page, 3);
    // Signing in through a provider must leave no remembered user behind; getItem gives null when
    // the key was not written.
    expect(await page.evaluate(() => localStorage.getItem('remember_me'))).toBeNull();
  });

  test('an unlinked Google identity registers through "Continue with Google" and signs in', async ({
    page,
    checkA11y,
  }) => {
    // The same object is used in both choosers below, so the identity that registers is the one
    // that was found to be unregistered.
    const identity = { email: uniqueEmail('google.new'), firstName: 'Gia', lastName: 'Lane' };
    await page.goto('/login');
    await googleButton(page).click();
    await chooseIdentity(page, GOOGLE_CHOOSER, identity);
    await answerNotRegistered(page);
    await expect(page).toHaveURL(/\/register$/);

    await page.getByRole('combobox', { name: 'Select your State' }).click();
    await page.getByRole('option', { name: 'TX - Texas', exact: true }).click();
    // The state list has to be gone before the next field is used, so that the options looked up
    // there belong to the district field.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'School District' }).fill('Aspen');
    await page.getByRole('option', { name: /Aspen Ridge ISD/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('radio', { name: "I'm a Parent" }).check();
    await page.getByRole('region', { name: 'Register' }).getByRole('button', { name: 'Next', exact: true }).click();

    const continueWithGoogle = page
      .getByRole('group', { name: 'Continue with Google' })
      .getByRole('button', { name: 'Continue with Google' });
    await expect(continueWithGoogle).toBeVisible();
    await checkA11y();
    // The wait is set up before the click and awaited after the chooser, since the registration is
    // sent once the identity has been picked.
    const registered = page.waitForResponse('**/api/UserRegistration');
    await continueWithGoogle.click();
    await chooseIdentity(page, GOOGLE_CHOOSER, identity);
    const registration = await registered;
    expect(registration.status()).toBe(200);
    // A partial match: further fields in the request are allowed. The identity's address serves as
    // both user name and email, and its names are sent although nobody typed them.
    expect(registration.request().postDataJSON()).toMatchObject({
      UserTypeId: 3,
      UserName: identity.email,
      Email: identity.email,
      FirstName: 'Gia',
      LastName: 'Lane',
      ReminderQuestionId: 4,
    });
    await expectSignedIn(page, 3);
  });

  test('a failed Google check leaves the form usable', async ({ page }) => {
    await page.route('**/api/GoogleAccountValidationLogin', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/login');
    // Set up before the click so the failing answer is caught even though the route fulfils it at
    // once.
    const failed = page.waitForResponse('**/api/GoogleAccountValidationLogin');
    await googleButton(page).click();
    await chooseIdentity(page, GOOGLE_CHOOSER, { email: IDENTITY_ACCOUNTS.google.email });
    // Without this wait the missing progress bar could be seen before the check had even begun,
    // and the test would prove nothing.
    await failed;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(googleButton(page)).toBeEnabled();
    await expect(signInHeading(page)).toBeVisible();
    await expect(appleButton(page)).toBeEnabled();
  });
});

test.describe('signing in with Apple', () => {
  test('an Apple identity with an account signs in as it', async ({ page }) => {
    await page.goto('/login');
    await appleButton(page).click();
    await chooseIdentity(page, APPLE_CHOOSER, { email: IDENTITY_ACCOUNTS.apple.email });
    await expectSignedIn(page, 4);
  });

  test('closing Apple’s window leaves the form as it was', async ({ page }) => {
    await page.goto('/login');
    await appleButton(page).click();
    const chooser = page.getByRole('dialog', { name: APPLE_CHOOSER });
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    // The chooser is awaited first; the later count of 0 covers dialogs of every name, so
    // cancelling must not open another one such as the not-registered question.
    await expect(chooser).toHaveCount(0);
    await expect(appleButton(page)).toBeEnabled();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
  });

  test('opening or reloading the register-with-Apple page without an Apple sign-in returns to the sign-in page', async ({
    page,
  }) => {
    await page.goto('/register-with-apple');
    // A direct visit carries no Apple identity to register, so the visitor has to end on the
    // sign-in form with the address changed as well.
    await expect(signInHeading(page)).toBeVisible();
    await expect(page).not.toHaveURL(/register-with-apple/);
  });
});

test.describe('registering with Apple', () => {
  const profileStep = (page: Page) => page.getByRole('button', { name: 'Profile Information' });
  // The second step's header reads "Register" too.
  const registerButton = (page: Page) => page.getByRole('button', { name: 'Register', exact: true }).last();

  // Goes from a fresh load of the sign-in page to the Apple registration page. The names are
  // optional because the chooser may return an identity without them.
  async function startAppleSignUp(page: Page, identity: { email: string; firstName?: string; lastName?: string }) {
    await page.goto('/login');
    await appleButton(page).click();
    await chooseIdentity(page, APPLE_CHOOSER, identity);
    await answerNotRegistered(page);
    await expect(page.getByRole('heading', { name: 'Register with your Apple account' })).toBeVisible();
  }

  test('an Apple identity without an account completes its account and signs in as an Apple user', async ({
    page,
    checkA11y,
  }) => {
    const email = uniqueEmail('apple.new');
    await startAppleSignUp(page, { email, firstName: 'Iris', lastName: 'Moreno' });
    await checkA11y();

    await page.getByRole('combobox', { name: 'Select your State' }).click();
    await page.getByRole('option', { name: 'TX - Texas', exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'School District' }).fill('Maple');
    await page.getByRole('option', { name: /Maple Valley ISD/ }).click();
    // Further steps have a Next button too, so the first one, belonging to the district step, is
    // taken.
    await page.getByRole('button', { name: 'Next' }).first().click();
    // The parent choice must be set already, as the test goes on to the profile step without
    // picking a role.
    await expect(page.getByRole('radio', { name: "I'm a Parent" })).toBeChecked();
    await profileStep(page).click();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByLabel('First Name')).toHaveValue('Iris');
    await expect(page.getByLabel('Last Name')).toHaveValue('Moreno');

    // Without the terms nothing is sent.
    await page.getByLabel('Phone Number').fill('5125550147');
    // This press has the other details filled in and lacks the consent alone, so the message below
    // is about the terms.
    await registerButton(page).click();
    await expect(page.getByText('Please indicate that you agree to the')).toBeVisible();

    await page.getByRole('checkbox', { name: 'I accept the' }).check();
    const registered = page.waitForResponse('**/api/UserRegistration');
    await registerButton(page).click();
    expect((await registered).status()).toBe(200);
    await expect(page.getByRole('heading', { name: 'Register with your Apple account' })).toHaveCount(0, {
      timeout: 15_000,
    });
    // Type 4 marks the new account as an Apple user, the value an existing Apple account also
    // gets.
    expect(await readState(page, 'userTypeId')).toBe(4);
  });

  test('a second Apple sign-in, without names from Apple, takes the names kept from the first', async ({ page }) => {
    const email = uniqueEmail('apple.again');
    await startAppleSignUp(page, { email, firstName: 'Noor', lastName: 'Haddad' });
    // The first run stops before registering, so the address still has no account and the question
    // appears again. This run reloads the sign-in page and passes no names, so those found below
    // must have outlived the page load.
    await startAppleSignUp(page, { email });
    await profileStep(page).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Noor');
    await expect(page.getByLabel('Last Name')).toHaveValue('Haddad');
  });
});
