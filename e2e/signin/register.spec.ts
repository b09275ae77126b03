/*
 * Walks the registration wizard as a parent, a student and a staff member, and checks what is
 * sent, what is held back and where the page lands. The helpers follow the wizard's order: the
 * district, the account type, the school (not for a parent), the details, then the credentials.
 * `fillDetails` and `fillCredentials` leave the closing press to the caller, so a test can look at
 * the step first. `registrations` records only from its call on, so it has to run before the
 * account is created. `expectLanded` ends a successful journey by reading the app's stored state.
 */
import { Locator, Page, Request } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

/** Seeded for these journeys: Birch Hollow takes students but no staff, Aspen Ridge takes both. */
const BIRCH_HOLLOW = { id: 1030, name: 'Birch Hollow ISD', shortName: 'birchhollow' };
/**
 * The id is compared with the `ISDId` of the request, so it has to match the seeded district.
 */
const ASPEN_RIDGE = { id: 1031, name: 'Aspen Ridge ISD' };
/** A seeded account: its e-mail address and user name are taken. */
const TAKEN = { userName: 'taken.username', email: 'taken.email@example.com' };

/**
 * Holds both letters and digits, as the password rule asks, and the parent journey expects the
 * meter to rate it 100. A weaker replacement would fail there.
 */
const PASSWORD = 'Aspen-Ridge-Lunch-42';
/**
 * `registrations` compares this with the whole path, and the `page.route` calls use it as the end
 * of a glob.
 */
const REGISTRATION = '/api/UserRegistration';

/** An address (and so a user name) of the journey's own, so journeys that create accounts run side by side. */
function uniqueEmail(kind: string): string {
  // The time in base 36 is followed by up to four random characters; `slice(2, 6)` skips the
  // leading "0.". Two journeys starting in the same millisecond still differ by the random part,
  // which has about 1.7 million values (36 to the fourth power).
  return `${kind}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/** The registration requests the page sends. */
function registrations(page: Page): Request[] {
  // The caller gets this same array, and the listener goes on filling it. Its length is therefore
  // only meaningful once the page has shown the outcome of a press.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Other methods on the same path are not registrations and would spoil the counts.
    if (request.method() === 'POST' && new URL(request.url()).pathname === REGISTRATION) sent.push(request);
  });
  return sent;
}

/** The steps by their labels (a completed step's label starts with "Editable"). */
const STEPS = {
  accountType: 'Register',
  school: "Now, let's find your school.",
  details: "Let's gather some basic information.",
  credentials: "You're almost there! Let's set up your account credentials.",
} as const;

const stepContent = (page: Page, step: keyof typeof STEPS) => page.getByRole('region', { name: STEPS[step] });
/**
 * Several steps have a button named Next. Looking inside the step's own region makes the press
 * time out when the wizard stands elsewhere, rather than move the wrong step on.
 */
const next = (page: Page, step: keyof typeof STEPS) =>
  stepContent(page, step).getByRole('button', { name: 'Next', exact: true });
const createButton = (page: Page) => page.getByRole('button', { name: 'Create My Account' });

/**
 * The option is looked up on the whole page because Angular Material draws the open list in an
 * overlay, outside the select itself.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The district step: Texas, then the district found by part of its name. */
async function chooseDistrict(page: Page, search: string, district: string): Promise<void> {
  // Loads the page anew, so this has to come before the other step helpers.
  await page.goto('/register');
  await choose(page, page.getByRole('combobox', { name: 'Select your State' }), 'TX - Texas');
  // The part typed may differ in case from the name: "aspen" brings up "Aspen Ridge ISD".
  await page.getByRole('combobox', { name: 'School District' }).fill(search);
  await page.getByRole('option', { name: district }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Return to My District' })).toBeVisible();
  // The Continue button is gone: the focus starts the steps rather than falling to the page.
  await expect(page.getByRole('heading', { level: 1, name: 'Register' })).toBeFocused();
}

/**
 * Parent journeys can skip this and press Next at once, because the wizard opens with the parent
 * choice checked.
 */
async function chooseAccountType(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: label }).check();
  await next(page, 'accountType').click();
}

/**
 * For students and staff only: a parent goes from the account type straight to the details.
 */
async function pickSchool(page: Page, search: string, school: string): Promise<void> {
  await page.getByRole('combobox', { name: 'School Name' }).fill(search);
  await page.getByRole('option', { name: school }).click();
  await next(page, 'school').click();
}

/** The user-details step; the phone is typed key by key, as its key filter sees it. */
async function fillDetails(
  page: Page,
  details: { email: string; firstName?: string; lastName?: string; phone?: string },
): Promise<void> {
  // Fields missing from `details` are left untouched. The student journey passes the e-mail
  // address alone, and its request then carries `Phone: null` and no `FirstName`.
  if (details.firstName) await page.getByRole('textbox', { name: 'First Name' }).fill(details.firstName);
  if (details.lastName) await page.getByRole('textbox', { name: 'Last Name' }).fill(details.lastName);
  await page.getByRole('textbox', { name: 'Email' }).fill(details.email);
  if (details.phone) await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(details.phone);
}

/**
 * Types the first character of a password: the strength meter appears and fetches its estimator, which
 * rates from the next change on.
 */
async function startPassword(page: Page): Promise<Locator> {
  // Without `exact`, the name would match "Confirm Password" too, and the locator would fail on
  // two fields.
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill(PASSWORD[0]);
  // If the whole password were typed before the estimator had loaded, no later change would follow
  // and it would stay unrated.
  await page.waitForFunction(() => typeof (window as { zxcvbn?: unknown }).zxcvbn === 'function');
  return password;
}

/** The credentials step, with the user name the e-mail address filled in. */
async function fillCredentials(page: Page, { language = 'English' } = {}): Promise<void> {
  // `startPassword` cuts the field back to one character even if something was typed before, so
  // filling in the full password is a change that gets rated.
  await (await startPassword(page)).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(PASSWORD);
  // The parent journey expects this question to go out as `ReminderQuestionId: 2`; choosing
  // another one here means changing that check.
  await choose(page, page.getByRole('combobox', { name: 'Select a Security Question' }), 'What is your birth place?');
  await page.getByRole('textbox', { name: 'Answer' }).fill('Lubbock');
  // A locator that matches two elements fails on a click, so `last()` settles on the one furthest
  // down the page.
  await choose(page, page.getByRole('combobox', { name: 'Select language' }).last(), language);
  await page.getByRole('checkbox', { name: 'I accept the Terms & Conditions' }).check();
}

/** A parent of Aspen Ridge, all four steps filled in, ready to be created. */
async function fillParent(page: Page, email: string): Promise<void> {
  // Ends before "Create My Account" is pressed, so that callers can double-click it, have it
  // refused or change the password first.
  await chooseDistrict(page, 'aspen', ASPEN_RIDGE.name);
  await next(page, 'accountType').click();
  await fillDetails(page, { firstName: 'Jordan', lastName: 'Reyes', email, phone: '5125550123' });
  await next(page, 'details').click();
  await fillCredentials(page);
}

/**
 * Any address outside `/register` counts as landed. The session expiry is polled because the state
 * may be written a little after the address changes; the reads that follow are not retried and
 * rely on that wait. A `userTypeId` of 1 is expected for parents, students and staff alike.
 */
async function expectLanded(page: Page, userName: string): Promise<void> {
  await expect(page).not.toHaveURL(/\/register/, { timeout: 15_000 });
  await expect.poll(() => readState(page, 'sessionExpiryTime')).toBeTruthy();
  expect(await readState(page, 'username')).toBe(userName);
  expect(await readState(page, 'userTypeId')).toBe(1);
}

test.describe('registration', () => {
  test('a parent registers and is signed in with the new account', async ({ page, checkA11y }) => {
    // Every step of the wizard, two accessibility checks and the strength meter's script: long on a busy machine.
    test.slow();
    const email = uniqueEmail('parent');
    const sent = registrations(page);
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    await checkA11y();
    await chooseDistrict(page, 'aspen', ASPEN_RIDGE.name);
    await checkA11y();

    await expect(page.getByRole('radio', { name: "I'm a Parent" })).toBeChecked();
    await next(page, 'accountType').click();
    await expect(page.getByText('Please enter your name, not the student')).toBeVisible();
    // Pressed with the fields still empty: the step has to stay open and name what is missing.
    await next(page, 'details').click();
    await expect(page.getByText('First name is required.')).toBeVisible();
    await expect(page.getByText('Phone number is required.')).toBeVisible();

    const phone = page.getByRole('textbox', { name: 'Phone Number' });
    // Eleven digits with punctuation are typed. The key filter drops the brackets, space and
    // hyphen and stops at ten digits, so the final 4 is lost and "5125550123" remains.
    await fillDetails(page, { firstName: 'Jordan', lastName: 'Reyes', email, phone: '(512) 555-01234' });
    await expect(phone).toHaveValue('5125550123');
    // Moving the focus away is what formats the number. The format is for display only: the
    // request checked below carries the ten plain digits.
    await page.getByRole('textbox', { name: 'First Name' }).focus();
    await expect(phone).toHaveValue('(512) 555-0123');
    await next(page, 'details').click();

    const userName = page.getByRole('textbox', { name: 'Username' });
    await expect(userName).toHaveValue(email);
    await expect(page.getByText('This user name is available.')).toBeVisible();
    const password = await startPassword(page);
    // Makes "Aunch" together with the character already there. The estimator has loaded by now, so
    // these keys are rated, and five letters are weak enough to bring up the rules and the
    // warning.
    await password.pressSequentially('unch');
    const meter = page.getByRole('progressbar', { name: 'Password Strength' });
    await expect(meter).toBeVisible();
    await expect(page.getByText('Password must contain the following:')).toBeVisible();
    await expect(page.getByText('For your security, please use a stronger password before continuing.')).toBeVisible();
    // Replaces the weak password. Choosing "Español" here is what the request later shows as
    // `LanguageId: 2`.
    await fillCredentials(page, { language: 'Español' });
    await expect(meter).toHaveAttribute('aria-valuenow', '100');
    await expect(page.locator('lw-password-strength')).toHaveAttribute('style', /#43A047/);
    await expect(page.getByText('Password must contain the following:')).toHaveCount(0);
    await checkA11y();

    await createButton(page).click();
    await expectLanded(page, email);
    expect(sent).toHaveLength(1);
    const body = sent[0].postDataJSON() as Record<string, unknown>;
    // `toMatchObject` lets extra keys pass, so the two keys that must be missing are checked
    // separately below. `ZipCode: null` means the key has to be there and be null.
    expect(body).toMatchObject({
      ISDId: ASPEN_RIDGE.id,
      ReminderQuestionId: 2,
      LoginURL: 'iwpidd magmhl 89',
      Email: email,
      Phone: '5125550123',
      ZipCode: null,
      State: 'TX',
      FirstName: 'Jordan',
      LastName: 'Reyes',
      UserName: email,
      PersonType: 'parent',
      LanguageId: 2,
      GrecaptchaCode: 'demo-captcha-token',
    });
    // A parent is never asked for a school, so the key has to be left out altogether, not sent as
    // null.
    expect(body).not.toHaveProperty('SchoolId');
    expect(body).not.toHaveProperty('UserTypeId');
  });

  test('a student of a district that takes students names the school and confirms the age', async ({ page }) => {
    const email = uniqueEmail('student');
    const sent = registrations(page);
    await chooseDistrict(page, 'birch', BIRCH_HOLLOW.name);
    await chooseAccountType(page, "I'm a Student at this District");

    // The district chosen before the steps stays the registration's.
    await expect(page.getByRole('combobox', { name: 'Select your State' })).toBeDisabled();
    // Inside the steps the district is a textbox; the combobox of the same name belongs to the
    // district step before them.
    await expect(page.getByRole('textbox', { name: 'School District' })).toHaveValue(BIRCH_HOLLOW.name);
    // Pressed without a school to bring up the message. `pickSchool` then presses Next again
    // itself.
    await next(page, 'school').click();
    await expect(page.getByText('A school is required')).toBeVisible();
    await pickSchool(page, 'high', 'Birch Hollow High School');

    await expect(page.getByText('Please enter your name, not the student')).toHaveCount(0);
    // Name and phone stay empty, and the step still lets a student through.
    await fillDetails(page, { email });
    await next(page, 'details').click();
    await fillCredentials(page);
    const age = page.getByRole('checkbox', { name: 'I certify that I am age 13 or older.' });
    await createButton(page).click();
    await expect(page.getByText("Please indicate that you're age 13 or older.")).toBeVisible();
    // Checked after the age message has appeared, so the press has been handled and a request
    // would already have been counted.
    expect(sent).toHaveLength(0);

    await age.check();
    await createButton(page).click();
    await expectLanded(page, email);
    const body = sent[0].postDataJSON() as Record<string, unknown>;
    // `SchoolId` belongs to the school picked above. The empty phone goes out as null, while the
    // missing first name has no key at all.
    expect(body).toMatchObject({ ISDId: BIRCH_HOLLOW.id, SchoolId: 2601, PersonType: 'student', Phone: null });
    expect(body).not.toHaveProperty('FirstName');
    expect(await readState(page, 'accessLevel')).toBe('5');
  });

  test('a district that takes no staff refuses the staff choice and keeps the first step closed', async ({ page }) => {
    await chooseDistrict(page, 'birch', BIRCH_HOLLOW.name);
    // `chooseAccountType` would press Next as well, but the refusal has to show on the choice
    // alone.
    await page.getByRole('radio', { name: "I'm an Employee of this District" }).check();
    const refusal = page.getByText('Your district does not allow staff to create an account.');
    await expect(refusal).toBeVisible();
    await next(page, 'accountType').click();
    // Both steps that could follow are checked, the school and the details, so the wizard has not
    // skipped ahead either.
    await expect(stepContent(page, 'school')).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeHidden();

    await page.getByRole('radio', { name: "I'm a Parent" }).check();
    await expect(refusal).toHaveCount(0);
    // The same press that was held back before now goes through, and for a parent it leads to the
    // details.
    await next(page, 'accountType').click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  });

  test('a taken address, a taken user name and a refused captcha are each told, and the page goes on', async ({
    page,
  }) => {
    const email = uniqueEmail('retry');
    const sent = registrations(page);
    // The first registration goes out with a captcha token the server does not accept.
    let forged = false;
    // The first request goes out with its captcha token replaced and the second as the page wrote
    // it, so pressing the same button fails once and then succeeds. Both are counted in `sent`,
    // hence the two at the end.
    await page.route(`**${REGISTRATION}`, (route) => {
      if (forged) return route.continue();
      forged = true;
      const body = { ...(route.request().postDataJSON() as object), GrecaptchaCode: 'forged-token' };
      return route.continue({ postData: JSON.stringify(body) });
    });
    await chooseDistrict(page, 'aspen', ASPEN_RIDGE.name);
    await next(page, 'accountType').click();
    // `fillDetails` types the phone after the e-mail address, so the Email field has lost the
    // focus by the time the message is looked for.
    await fillDetails(page, { firstName: 'Casey', lastName: 'Morgan', email: TAKEN.email, phone: '5125550188' });
    await expect(page.getByText('This email address is already in use. Please use another email.')).toBeVisible();
    // The message alone is not enough: the taken address also has to keep the credentials step
    // closed.
    await next(page, 'details').click();
    await expect(stepContent(page, 'credentials')).toBeHidden();
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await expect(page.getByText('This email address is already in use.')).toHaveCount(0);
    await next(page, 'details').click();

    const userName = page.getByRole('textbox', { name: 'Username' });
    await userName.fill(TAKEN.userName);
    // `fill` leaves the focus in the field, so the edit is ended by hand to have the name checked.
    await userName.blur();
    await expect(page.getByText('This user name is already taken.')).toBeVisible();
    // Set back to the address because `expectLanded` compares the stored user name with it.
    await userName.fill(email);
    await userName.blur();
    await expect(page.getByText('This user name is available.')).toBeVisible();

    await fillCredentials(page);
    await createButton(page).click();
    await expect(page.getByText('Access was denied due to suspicious behavior.')).toBeVisible();
    await expect(page.getByText('Please try again later.')).toBeVisible();
    await expect(createButton(page)).toBeEnabled();

    // Nothing is typed again: the wizard sends what it still holds.
    await createButton(page).click();
    await expectLanded(page, email);
    expect(sent).toHaveLength(2);
  });

  test('a district’s short-name address opens the registration with that district chosen', async ({ page }) => {
    await page.goto(`/${BIRCH_HOLLOW.shortName}/register`);
    // The short name disappears from the address, so the district has to be carried in the app's
    // state, which the `isdId` check reads.
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('button', { name: 'Return to My District' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'School District' })).toHaveCount(0);
    expect(await readState(page, 'isdId')).toBe(BIRCH_HOLLOW.id);

    await chooseAccountType(page, "I'm a Student at this District");
    await expect(page.getByRole('textbox', { name: 'School District' })).toHaveValue(BIRCH_HOLLOW.name);

    await page.getByRole('button', { name: 'Return to My District' }).click();
    await expect(page).toHaveURL(new RegExp(`/${BIRCH_HOLLOW.shortName}$`));
  });

  test('the stepper’s own marks read in the page’s language', async ({ page, seedStorage }) => {
    // Seeded before the page opens, so the language is already there when the app first reads it.
    await seedStorage({}, { language: 'vi' });
    await page.goto(`/${BIRCH_HOLLOW.shortName}/register`);
    // The `next` helper looks for the English labels and would find nothing here. The press
    // completes the first step, whose header then shows the mark; "Editable" is Angular Material's
    // own default for it.
    await page.getByRole('button', { name: 'Tiếp theo', exact: true }).click();
    await expect(page.locator('mat-step-header').first()).toContainText('Có thể chỉnh sửa');
    await expect(page.locator('mat-step-header').first()).not.toContainText('Editable');
  });

  test('a staff member waits for the district’s activation, then confirms the e-mail address on signing in', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('staff');
    await chooseDistrict(page, 'aspen', ASPEN_RIDGE.name);
    await chooseAccountType(page, "I'm an Employee of this District");
    await expect(page.getByRole('combobox', { name: 'Select your State' })).toBeDisabled();
    await pickSchool(page, 'middle', 'Aspen Ridge Middle School');
    await fillDetails(page, { email });
    await next(page, 'details').click();
    await fillCredentials(page);
    // The page tries to sign in by itself right after the registration, so the wait has to be in
    // place before the press. For staff that try is refused until the account is activated.
    const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/token');
    await createButton(page).click();
    expect(await (await refused).json()).toMatchObject({
      error_description: 'The account has not been activated yet.',
    });
    await expect(page.locator('mat-snack-bar-container')).toContainText('Your account has been created');
    // The account exists, but nobody is signed in yet.
    expect(await readState(page, 'accessToken')).toBeUndefined();

    // What a district administrator's activation does.
    expect((await request.post('/__test/activate', { data: { userName: email } })).status()).toBe(204);
    await submitSignIn(page, email, PASSWORD);
    const dialog = page.getByRole('dialog', { name: 'Enter verification code' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });

    // The code the stand-in mailed last, read from its outbox as the user reads the mail.
    const outbox = await request.get(`/__test/outbox?to=${encodeURIComponent(email)}`);
    // Takes the first entry of the list. `code` can be null, and the `!` relies on this mail
    // having one, so the outbox is read only once the dialog asks for the code.
    const [newest] = (await outbox.json()) as { code: string | null }[];
    await dialog.getByRole('textbox', { name: 'Enter the 6-digit code' }).fill(newest.code!);
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(dialog).toHaveCount(0);
    await expectLanded(page, email);
    expect(await readState(page, 'verified')).toBe(true);
  });

  test('a double click on "Create My Account" creates one account', async ({ page }) => {
    const email = uniqueEmail('double');
    const sent = registrations(page);
    await fillParent(page, email);
    // The second click follows without waiting for anything, so the page has to ignore it by
    // itself. Counting after the landing would reveal a second request.
    await createButton(page).dblclick();
    await expectLanded(page, email);
    expect(sent).toHaveLength(1);
  });

  test('a refused registration keeps the wizard on its step with all that was typed, and goes on after', async ({
    page,
  }) => {
    const email = uniqueEmail('refused');
    let refuse = true;
    // The handler reads `refuse` anew for each request, so setting it to false further down lets
    // the next press through without removing the route.
    await page.route(`**${REGISTRATION}`, (route) =>
      refuse
        ? route.fulfill({
            status: 429,
            json: {
              error: 'too_many_requests',
              error_description: 'Too many requests. Please try again in a moment.',
              Message: 'Too many requests. Please try again in a moment.',
            },
          })
        : route.continue(),
    );
    await fillParent(page, email);
    await createButton(page).click();

    // These are the page's own words for status 429; the reply's text says "Too many requests".
    await expect(page.getByText('Too many attempts. Please try again in a moment.')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(PASSWORD);
    await expect(page.getByRole('textbox', { name: 'Answer' })).toHaveValue('Lubbock');
    await expect(createButton(page)).toBeEnabled();

    refuse = false;
    await createButton(page).click();
    await expectLanded(page, email);
    expect(await readState(page, 'firstName')).toBe('Jordan');
  });

  test('a password the server would refuse is held back, its rule shown under the field', async ({ page }) => {
    const sent = registrations(page);
    await fillParent(page, uniqueEmail('nodigit'));
    // Both fields get the same text so that a mismatch can't be what holds the registration back.
    // It has letters and hyphens but no digit.
    for (const field of ['Password', 'Confirm Password']) {
      await page.getByRole('textbox', { name: field, exact: true }).fill('Tangerine-Lamp-Oak');
    }
    await expect(page.getByText('At least one letter and one number')).toBeVisible();
    // The button can still be pressed; the page answers with the warning and sends nothing.
    await createButton(page).click();
    await expect(page.getByText('For your security, please use a stronger password before continuing.')).toBeVisible();
    expect(sent).toHaveLength(0);
  });

  test('typing another district name after a pick drops the pick', async ({ page }) => {
    await page.goto('/register');
    // `chooseDistrict` would press Continue at once, and this test needs to stop between the pick
    // and that press.
    await choose(page, page.getByRole('combobox', { name: 'Select your State' }), 'TX - Texas');
    const district = page.getByRole('combobox', { name: 'School District' });
    await district.fill('aspen');
    await page.getByRole('option', { name: ASPEN_RIDGE.name }).click();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeEnabled();

    // Typing alone has to undo the pick. If Continue stayed enabled, the page could go on with
    // Aspen Ridge while the field read "birch".
    await district.fill('birch');
    await expect(continueButton).toBeDisabled();
    await page.getByRole('option', { name: BIRCH_HOLLOW.name }).click();
    await continueButton.click();
    await expect(page.getByRole('button', { name: 'Return to My District' })).toBeVisible();
    expect(await readState(page, 'isdId')).toBe(BIRCH_HOLLOW.id);
  });
});
