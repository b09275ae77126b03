/*
 * Covers the page a school district has at its own short address: guest entry to menus and benefit
 * applications, sign-in from its dialog, notices that replace the options, and the contact form.
 * Tests open the page through a shared helper, press a button and then compare what is shown with
 * the application state, where a guest session appears as an expiry time and a drawn user name.
 * Failing calls are produced by routes set before navigation, several of them for a single
 * request, so the next press reaches the real handler and shows that the page has recovered.
 */
import { Page } from '@playwright/test';
import { IDENTITY_ACCOUNTS } from '../../server/db/identity-accounts';
import { APPLE_CHOOSER, chooseIdentity } from '../fixtures/identity';
import { demoPassword, passwordField, usernameField } from '../fixtures/sign-in';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';

/**
 * The exact match matters because names are otherwise matched as substrings, ignoring case, so a
 * short name could pick up a longer button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const viewMenus = (page: Page) => button(page, 'View Menus (as a guest)');
const applyAsGuest = (page: Page) => button(page, 'Apply for Benefits (as a guest)');
/** The lines of "We use Lunchwick to:", without their icons. */
const features = (page: Page) => page.getByRole('main').getByRole('listitem').locator('span');

/** What Maple Valley ISD offers its families, as the stand-in reports it. */
const MAPLE_VALLEY_FEATURES = [
  'Make Payments',
  'Set up Auto Pay',
  'Set Purchase Restrictions',
  'Get Low Balance Alerts',
  'Submit Meal Applications',
  'View Letters',
  'View Purchases',
  'View Menus',
];

/** Opens a district's short address and waits until the guest buttons the district offers are there. */
async function openLandingPage(page: Page, shortName: string, heading: string): Promise<void> {
  await page.goto(`/${shortName}`);
  // The heading names the district, so its appearance shows that the district's data has arrived
  // and not just the bare page.
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/** An active guest session: an end time ahead and the guest's drawn name. */
async function expectGuestSession(page: Page): Promise<void> {
  // Polled first because the session starts after the press. Once the time is there, the reads
  // below can be done once each.
  await expect.poll(() => readState(page, 'sessionExpiryTime')).toBeTruthy();
  // An unreadable date gives NaN, which is not greater than anything, so a malformed expiry time
  // fails the next check as well.
  const expiry = new Date(String(await readState(page, 'sessionExpiryTime'))).getTime();
  // 55 minutes are 3,300,000 ms. A session seen at 12:00 must therefore end after 12:55, which
  // leaves room for the time the test itself has used.
  expect(expiry).toBeGreaterThan(Date.now() + 55 * 60 * 1000);
  expect(await readState(page, 'firstName')).toBe('Guest');
  // The drawn number has four or five digits: Guest_1234 and Guest_12345 fit, Guest_123 does not.
  expect(await readState(page, 'username')).toMatch(/^Guest_\d{4,5}$/);
}

test.describe('district landing page', () => {
  test('a visitor opens the district’s short address and views its menus as a guest', async ({ page, checkA11y }) => {
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await expect(page).toHaveTitle('Lunchwick - Maple Valley ISD');
    // Given an array, the check compares the number of lines and their order as well as the texts,
    // so an extra or moved feature fails.
    await expect(features(page)).toHaveText(MAPLE_VALLEY_FEATURES);
    for (const name of ['Sign in to your account', 'Create a new account', 'Contact Us!', 'Return to Homepage']) {
      await expect(button(page, name)).toBeVisible();
    }
    await expect(viewMenus(page)).toBeEnabled();
    await checkA11y();
    // Opening the page alone must not start a session. With this checked, the session found later
    // is known to come from the press.
    expect(await readState(page, 'sessionExpiryTime')).toBeUndefined();

    await viewMenus(page).click();
    await expect(page).toHaveURL(/\/menus\/0$/);
    await expectGuestSession(page);
    expect(await readState(page, 'permittedOperations')).toContain('SCHMNU');
  });

  test('the guest application leads to its page with a back-office token', async ({ page }) => {
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await applyAsGuest(page).click();
    await expect(page).toHaveURL(/\/application-guest$/);
    await expectGuestSession(page);
    // The token differs from run to run, so its type is checked rather than its value.
    expect(await readState(page, 'VL_accessToken')).toEqual(expect.any(String));
    expect(await readState(page, 'onlineAppUrl')).toMatch(/\/back-office\/maplevalley\/$/);
    expect(await readState(page, 'SettingENBGUAPPLY')).toMatchObject({ SettingValue: 'true' });
  });

  test('a district that lets no guest apply, and has not published its menus, offers neither guest entry', async ({
    page,
  }) => {
    await openLandingPage(page, 'pinecrest', 'Welcome to Pine Crest ISD!');
    await expect(features(page).filter({ hasText: 'Submit Meal Applications' })).toBeVisible();
    await expect(button(page, 'Contact Us!')).toBeVisible();
    // A count of 0 passes at once, so it is tested after the network has gone quiet; a guest
    // button drawn by a late answer would be missed otherwise.
    await page.waitForLoadState('networkidle');
    await expect(applyAsGuest(page)).toHaveCount(0);
    await expect(viewMenus(page)).toHaveCount(0);
    // Has to be exactly false. A setting that had not been loaded would be undefined and fail
    // here.
    expect(await readState(page, 'isMenuPublished')).toBe(false);
    await button(page, 'Create a new account').click();
    await expect(page).toHaveURL(/\/register$/);
  });

  // The route rewrites the code parameter and lets the request go on, so the refusal is a real
  // answer of the server. The pattern stops at the next "&": "code=abc&x=1" becomes
  // "code=not-a-person&x=1", with the other parameters untouched.
  test('a refused verification tells the visitor, starts no guest session and leaves the page usable', async ({
    page,
  }) => {
    // The stand-in refuses any code that the demo captcha did not make.
    await page.route('**/api/Account/ApplicationVerify?*', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/code=[^&]*/, 'code=not-a-person'),
      }),
    );
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await viewMenus(page).click();

    const denial = page.getByRole('alert').filter({ hasText: 'Access was denied due to suspicious behavior.' });
    await expect(denial).toBeVisible();
    await expect(denial).toContainText('Please try again later.');
    // The visitor stays at the district's address, and the button works again instead of staying
    // busy.
    await expect(page).toHaveURL(/\/maplevalley$/);
    await expect(viewMenus(page)).toBeEnabled();
    expect(await readState(page, 'sessionExpiryTime')).toBeUndefined();
    expect(await readState(page, 'username')).toBeUndefined();

    // Switching the language after the refusal shows that the page still reacts, beyond the button
    // merely being enabled.
    await page.getByLabel('Select language').selectOption({ label: 'Español' });
    await expect(page.getByRole('heading', { level: 1, name: '¡Bienvenido a Maple Valley ISD!' })).toBeVisible();
  });

  test('a verification call that fails is told, and the next press enters', async ({ page }) => {
    // With "times: 1" the route answers the first verification and then steps aside, so the second
    // press gets through without the test removing anything.
    await page.route('**/api/Account/ApplicationVerify?*', (route) => route.fulfill({ status: 503, json: {} }), {
      times: 1,
    });
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await viewMenus(page).click();
    await expect(page.getByText('We could not open this page for you. Please try again.')).toBeVisible();
    await expect(viewMenus(page)).toBeEnabled();
    expect(await readState(page, 'sessionExpiryTime')).toBeUndefined();

    await viewMenus(page).click();
    await expect(page).toHaveURL(/\/menus\/0$/);
  });

  test('a captcha that never answers ends the busy state with a message', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timers the page sets are
    // the ones the test can move.
    await page.clock.install();
    // Runs in the page ahead of its own scripts, so the flag is set by the time the captcha code
    // looks for it.
    await page.addInitScript(() => ((window as Window & { __lwCaptcha?: string }).__lwCaptcha = 'stall'));
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await viewMenus(page).click();
    // Found by its busy mark rather than its label, so the check does not depend on what the
    // button reads while waiting.
    const busy = page.locator('button[aria-busy="true"]');
    await expect(busy).toBeDisabled();

    // Moves the page's clock ten seconds on without a real wait. The captcha's time limit must lie
    // within that span for the message to appear.
    await page.clock.fastForward(10_000);
    await expect(page.getByText('We could not confirm that you are a person. Please try again.')).toBeVisible();
    await expect(viewMenus(page)).toBeEnabled();
    expect(await readState(page, 'sessionExpiryTime')).toBeUndefined();
  });

  test('a district on the newer portal shows its notice and none of the options', async ({ page, checkA11y }) => {
    await page.goto('/cedarbrook');
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText(
      'Cedar Brook Unified is using the latest version of the Lunchwick family portal',
    );
    await expect(notice.getByRole('link', { name: 'Click here' })).toHaveAttribute(
      'href',
      'https://portal.example.org/cedarbrook',
    );
    await checkA11y();
    await notice.getByRole('button', { name: 'Close' }).click();
    // The notice has to be gone before the page behind it is checked, so what follows is about the
    // page alone.
    await expect(notice).toHaveCount(0);

    await expect(page.getByRole('heading', { level: 1, name: 'Welcome to Cedar Brook Unified!' })).toBeVisible();
    await expect(button(page, 'Need to do something else?')).toBeVisible();
    await expect(button(page, 'Return to Homepage')).toBeVisible();
    // The buttons below are expected to be missing, so the page gets time to finish its requests
    // before their absence counts.
    await page.waitForLoadState('networkidle');
    for (const name of [
      'Sign in to your account',
      'Create a new account',
      'View Menus (as a guest)',
      'Apply for Benefits (as a guest)',
      'Contact Us!',
    ]) {
      await expect(button(page, name)).toHaveCount(0);
    }
  });

  test('an operator’s alert stands in place of the options until "Got it!", and stays dismissed', async ({
    page,
    seedStorage,
  }) => {
    // The stored alert contains markup while the check below expects plain text. Tags shown
    // literally would break up the sentence and fail it.
    await seedStorage({}, { highPriorityAlert: 'Cafeterias close early on <b>Friday</b>.' });
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await expect(page.getByRole('alert')).toContainText('Cafeterias close early on Friday.');
    await expect(button(page, 'Sign in to your account')).toHaveCount(0);
    await button(page, 'Got it!').click();
    await expect(button(page, 'Sign in to your account')).toBeVisible();

    // A reload discards everything held in memory, so the dismissal has to be remembered outside
    // the running page.
    await page.reload();
    // Waited for before the alert is counted, since a page that is still empty would have no alert
    // either.
    await expect(button(page, 'Sign in to your account')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // Without animations the dialog goes at once; the sign-in must have begun before it does.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    // Playwright takes test.use at the level of a file or a describe block, not inside a test, so
    // each motion setting gets a block of its own.
    test.describe(`motion: ${reducedMotion}`, () => {
      test.use({ reducedMotion });

      test('a parent signs in from the district’s sign-in dialog', async ({ page, seedStorage }) => {
        await seedStorage({}, { appVersion: '15.8.1' });
        await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
        await button(page, 'Sign in to your account').click();
        const dialog = page.getByRole('dialog', { name: 'Sign in to your account' });
        // Typing begins after the dialog has opened, which matters most in the run with
        // animations.
        await dialogOpened(dialog);
        await usernameField(page).fill('dana.whitfield');
        await passwordField(page).fill(demoPassword('dana.whitfield'));
        // Matched exactly because "Sign in" is also the beginning of "Sign in with Apple" in the
        // same dialog.
        await dialog.getByRole('button', { name: 'Sign in', exact: true }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
        expect(await readState(page, 'accessToken')).toEqual(expect.any(String));
      });

      test('an Apple identity signs in from the district’s sign-in dialog', async ({ page }) => {
        await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
        await button(page, 'Sign in to your account').click();
        const dialog = page.getByRole('dialog', { name: 'Sign in to your account' });
        await dialogOpened(dialog);
        await dialog.getByRole('button', { name: 'Sign in with Apple' }).click();
        await chooseIdentity(page, APPLE_CHOOSER, { email: IDENTITY_ACCOUNTS.apple.email });
        await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
        // Counts dialogs of any name, so both the district's dialog and Apple's chooser must have
        // closed.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect(await readState(page, 'accessToken')).toEqual(expect.any(String));
        expect(await readState(page, 'userTypeId')).toBe(4);
      });
    });
  }

  // The first check is answered with a 500 and the route then expires, so the second try with the
  // same identity reaches the server and succeeds.
  test('an Apple sign-in the product API cannot check says so, and the dialog stays for another try', async ({
    page,
  }) => {
    await page.route(
      '**/api/VerifyAppleAccount',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
      { times: 1 },
    );
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await button(page, 'Sign in to your account').click();
    const dialog = page.getByRole('dialog', { name: 'Sign in to your account' });
    await dialogOpened(dialog);
    const apple = dialog.getByRole('button', { name: 'Sign in with Apple' });
    await apple.click();
    await chooseIdentity(page, APPLE_CHOOSER, { email: IDENTITY_ACCOUNTS.apple.email });
    const failed = page.getByRole('alertdialog', { name: 'Sign in failed' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Okay' }).click();
    // The failure message has to be gone before the second try, so that the Apple button beneath
    // can be pressed.
    await expect(failed).toHaveCount(0);
    // Accepts a missing, null or empty token, as any of them means that nobody is signed in.
    expect(await readState(page, 'accessToken')).toBeFalsy();

    // The locator is tied to the district's dialog, which is not opened again here. The press
    // works only if that dialog has stayed open.
    await apple.click();
    await chooseIdentity(page, APPLE_CHOOSER, { email: IDENTITY_ACCOUNTS.apple.email });
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  });
});

test.describe('district contact dialog', () => {
  test('an empty question shows what is required; a complete one is sent and the form locks', async ({
    page,
    checkA11y,
  }) => {
    // The dialog is taken through one complete life: refused while empty, filled in, sent, locked
    // and closed.
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await button(page, 'Contact Us!').click();
    const dialog = page.getByRole('dialog', { name: 'Contact Us' });
    await expect(dialog.getByText('Contact: Priya Natarajan')).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'nutrition@maplevalley.example.org' })).toHaveAttribute(
      'href',
      'mailto:nutrition@maplevalley.example.org',
    );
    await checkA11y();

    await dialog.getByRole('button', { name: 'Submit' }).click();
    // Four marks for five fields: the phone number is the optional one, as the failed-send test
    // below gets its message through without it.
    await expect(dialog.getByText('required', { exact: true })).toHaveCount(4);

    await dialog.getByLabel('Name').fill('Jo Visitor');
    await dialog.getByLabel('Email').fill('jo@example.com');
    // Eleven digits are typed on purpose. The first ten, 5125550199, become (512) 555-0199 and the
    // last 0 is dropped.
    await dialog.getByLabel('Phone').pressSequentially('51255501990');
    await expect(dialog.getByLabel('Phone')).toHaveValue('(512) 555-0199');
    await dialog.getByRole('combobox', { name: 'Topic' }).click();
    await page.getByRole('option', { name: 'Menus and Nutrition' }).click();
    await dialog.getByLabel('Message').fill('Does the high school serve breakfast?');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(dialog.getByText('Your message was sent successfully!')).toBeVisible();
    // After a successful send the fields are locked along with the button, so the same question
    // cannot be altered or sent twice from this dialog.
    for (const label of ['Name', 'Email', 'Phone', 'Message']) await expect(dialog.getByLabel(label)).toBeDisabled();
    await expect(dialog.getByRole('combobox', { name: 'Topic' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a failed send leaves the question in the form, ready to send again', async ({ page }) => {
    // One refusal only: the second press of Submit is no longer intercepted.
    await page.route('**/api/SubmitSendQuestionRequest', (route) => route.fulfill({ status: 500, json: {} }), {
      times: 1,
    });
    await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
    await button(page, 'Contact Us!').click();
    const dialog = page.getByRole('dialog', { name: 'Contact Us' });
    await dialog.getByLabel('Name').fill('Jo Visitor');
    await dialog.getByLabel('Email').fill('jo@example.com');
    await dialog.getByRole('combobox', { name: 'Topic' }).click();
    await page.getByRole('option', { name: 'Other' }).click();
    await dialog.getByLabel('Message').fill('Hello');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    // Looked up inside the dialog, so an alert elsewhere on the page would not satisfy the check.
    await expect(dialog.getByRole('alert')).toHaveText('Your message could not be sent. Please try again.');
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // The message must still be in place, because the second Submit is pressed without filling
    // anything in again.
    await expect(dialog.getByLabel('Message')).toHaveValue('Hello');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Your message was sent successfully!')).toBeVisible();
  });

  // Two narrow screens and a wide one. At 320×568 there is the least height, so that is where the
  // form most needs to scroll.
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the whole form shows as the dialog scrolls`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openLandingPage(page, 'maplevalley', 'Welcome to Maple Valley ISD!');
      await button(page, 'Contact Us!').click();
      const dialog = page.getByRole('dialog', { name: 'Contact Us' });
      // The contact's name comes with the district's data. Waiting for it keeps a late line of
      // text from shifting the fields while they are measured.
      await expect(dialog.getByText('Contact: Priya Natarajan')).toBeVisible();
      for (const field of [
        dialog.getByLabel('Name'),
        dialog.getByLabel('Phone'),
        dialog.getByRole('combobox', { name: 'Topic' }),
        dialog.getByLabel('Message'),
        dialog.getByRole('button', { name: 'Submit' }),
      ]) {
        // Scrolls whichever ancestors it has to, including boxes with hidden overflow that a user
        // cannot scroll, which is why the boxes moved are examined afterwards.
        await field.scrollIntoViewIfNeeded();
        // Seen through every scrolling box around it, not only laid out.
        await expect(field).toBeInViewport({ ratio: 1 });
        // Brought there by the dialog's own scrolling, not by moving a box that clips it, which no user can do.
        const clippedAndMoved = await field.evaluate((element) => {
          // Filled and returned from within the browser, so it holds class names, which can be
          // passed back to the test, rather than elements.
          const moved: string[] = [];
          const scroller = element.closest('mat-dialog-content');
          // Starts at the parent, so text scrolled inside the field itself does not count, and
          // stops short of the dialog's content box, which is allowed to scroll. If there were no
          // such box, scroller would be null and the walk would go up to the root.
          for (let node = element.parentElement; node && node !== scroller; node = node.parentElement) {
            if (node.scrollTop > 0) moved.push(node.className);
          }
          return moved;
        });
        // Comparing with an empty list, rather than a count, makes a failure print the classes of
        // the boxes that moved.
        expect(clippedAndMoved).toEqual([]);
      }
    });
  }
});
