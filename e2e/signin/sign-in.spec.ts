/*
 * Drives the sign-in page in a browser: password sign-in, refusals, the remembered user, a service
 * outage and sign-in by link. The tests act through the sign-in fixtures and then judge the
 * outcome from two sides, by what the page shows and by what `readState` returns. User names and
 * expected texts must agree with the accounts imported from the server's modules. Listeners,
 * routes, faults and the fake clock are set up before the step they are meant to affect, since
 * they miss whatever has already happened.
 */
import { Page, Request } from '@playwright/test';
import { DEMO_SIGN_IN_LINK, SIGN_IN_CASE_ACCOUNTS } from '../../server/db/sign-in-accounts';
import { readState } from '../fixtures/app-state';
import {
  demoPassword,
  passwordField,
  signIn,
  signInButton,
  signInHeading,
  submitSignIn,
  usernameField,
} from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { addFault } from '../fixtures/faults';
import { holdClientScripts } from '../fixtures/held-scripts';

const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

/**
 * Gives the page's service check ("lunchwick") a search text of its own, so that a fault set for that
 * address reaches this page alone and no other journey running beside it.
 */
async function ownServiceProbe(page: Page, probeText: string): Promise<void> {
  // The rewrite happens between page and server, so the client's code still believes it asked for
  // the plain address. With the probe text `lunchwick-abc`, `/api/GetISDBySearch/lunchwick/parent`
  // goes out as `/api/GetISDBySearch/lunchwick-abc/parent`. Encoding keeps a slash in the probe
  // text from adding a path segment.
  await page.route(/\/api\/GetISDBySearch\/lunchwick\/parent$/, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace('/lunchwick/', `/${encodeURIComponent(probeText)}/`),
    }),
  );
}

/** The token requests the page sends, to check that no password ever travels in an address. */
function tokenRequests(page: Page): Request[] {
  // Returned empty and filled by the listener as requests go out, so call this before signing in
  // and read the array afterwards.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Comparing the path alone leaves the query out of the match: a request to
    // `/token?password=...` is still collected, and the test's check of the address can then catch
    // it.
    if (new URL(request.url()).pathname === '/token') sent.push(request);
  });
  return sent;
}

test.describe('password sign-in', () => {
  test('a parent signs in and lands on the first page they may open, inside the frame', async ({ page }) => {
    const sent = tokenRequests(page);
    await signIn(page, 'dana.whitfield');

    await expect(page).toHaveURL(/\/dashboard$/);
    // The parent's unread priority messages come first.
    const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    await notices.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' }).first()).toBeVisible();
    await expect(page.getByRole('navigation').first()).toBeVisible();
    expect(await readState(page, 'accessToken')).toEqual(expect.any(String));
    expect(await readState(page, 'UserId')).toBe(1);
    expect(await readState(page, 'username')).toBe('dana.whitfield');
    expect(await readState(page, 'accessLevel')).toBe('2');
    expect(await readState(page, 'districtName')).toBe('Maple Valley ISD');
    expect(await readState(page, 'onlineAppUrl')).toBe('/back-office/maplevalley/');
    // Pins the first and last codes and asks for `ELGAPP` somewhere between them; other codes in
    // the middle may change without failing the test.
    expect(await readState(page, 'permittedOperations')).toMatch(/^STACTS, .*ELGAPP.*, DEVICES$/);
    expect(await readState(page, 'SettingMINPAMT')).toMatchObject({ SettingCode: 'MINPAMT', SettingValue: '5' });
    expect(new Date(String(await readState(page, 'sessionExpiryTime'))).getTime()).toBeGreaterThan(Date.now());
    // Polled because this second token may arrive after the dashboard is up, whereas the values
    // above are read once.
    await expect.poll(() => readState(page, 'VL_accessToken')).toEqual(expect.any(String));

    // One request exactly: a repeated sign-in would fail here, and the reads of `sent[0]` below
    // rely on there being one. The body is compared as a whole string, so field order and the
    // empty `scope` count too.
    expect(sent).toHaveLength(1);
    expect(sent[0].url()).not.toContain('Maple-Parent-24');
    expect(sent[0].postData()).toBe('username=dana.whitfield&password=Maple-Parent-24&grant_type=password&scope=');
  });

  // The wording also selects the path: `startsWith('before')` below decides whether scripts are
  // held, so rephrasing the second title could silently turn it into a copy of the first.
  for (const typed of ['once the client has taken the form over', 'before the client’s scripts arrive']) {
    test(`signing in by keyboard, typed ${typed}, leaves the focus on the page’s heading once the dialogs that follow close`, async ({
      page,
      seedStorage,
    }) => {
      await seedStorage({}, { appVersion: '15.8.1' });
      const release = typed.startsWith('before') ? await holdClientScripts(page) : undefined;
      // The load event waits for the page's scripts, which are held until `release()`. Waiting for
      // `load` here would hang, so the held case goes on as soon as the navigation is committed.
      await page.goto('/login', { waitUntil: release ? 'commit' : 'load' });
      await usernameField(page).fill('dana.whitfield');
      await passwordField(page).fill(demoPassword('dana.whitfield'));
      if (release) {
        release();
        // Angular drops the `ngh` attribute when it hydrates a component. Enter is pressed after
        // that, so the client's own handler receives it together with the text typed earlier.
        await expect(page.locator('lw-login-form:not([ngh])')).toBeVisible();
      }
      await passwordField(page).press('Enter');
      const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
      await expect(notices).toBeVisible({ timeout: 15_000 });
      // Closed by key rather than by a click, which could move the focus itself and spoil the
      // check that follows.
      await page.keyboard.press('Escape');
      await expect(notices).toHaveCount(0);
      await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Dashboard' })).toBeFocused();
    });
  }

  test('the sign-in page passes the accessibility check, with the form and with a refusal', async ({
    page,
    checkA11y,
  }) => {
    await page.goto('/');
    // The district box comes once the client has taken the page over; axe must not read a page still drawing.
    await expect(page.getByRole('combobox', { name: 'Select your State' })).toBeVisible();
    await expect(usernameField(page)).toBeVisible();
    await checkA11y();
    // `open: false` submits in the page already on screen, so the second accessibility check sees
    // the same form with the refusal added.
    await submitSignIn(page, 'nobody.at.all', 'whatever', { open: false });
    await expect(page.getByText('User is not registered')).toBeVisible();
    await checkA11y();
  });

  test.describe('each refusal in its own words, with no session left behind', () => {
    const { mistyped, deactivated, notActivated, newerPortal, inactiveDistrict } = SIGN_IN_CASE_ACCOUNTS;
    // A string in `words` matches as a case-insensitive part of the text; the one pattern skips
    // over wording between its two fixed phrases.
    const cases: { name: string; userName: string; password: string; words: RegExp | string }[] = [
      { name: 'an unknown user', userName: 'nobody.at.all', password: 'x', words: 'User is not registered' },
      {
        name: 'a wrong password',
        userName: mistyped.userName,
        password: 'Maple-Typo-99',
        words: 'Username/Password is not correct',
      },
      {
        name: 'an account not activated yet',
        userName: notActivated.userName,
        password: notActivated.password,
        words: 'User is not activated. Please check your e-mail address and try again.',
      },
      {
        name: 'a deactivated account',
        userName: deactivated.userName,
        password: deactivated.password,
        words: /Your Lunchwick account has been deactivated\. .*Customer Care at 1-800-555-0142\./,
      },
      {
        name: 'a parent of a district on the newer family portal',
        userName: newerPortal.userName,
        password: newerPortal.password,
        words: 'Cedar Brook Unified is using the latest version of the Lunchwick family portal called Kinport.',
      },
      {
        name: 'a student of a district that no longer uses the service',
        userName: inactiveDistrict.userName,
        password: inactiveDistrict.password,
        words: 'Would you like to change your school district?',
      },
    ];

    for (const { name, userName, password, words } of cases) {
      test(name, async ({ page }) => {
        await submitSignIn(page, userName, password);
        await expect(page.getByText(words)).toBeVisible();
        // An alert (the newer portal, the change of district) is closed as a user would.
        await page.keyboard.press('Escape');
        await expect(signInHeading(page)).toBeVisible();
        // Polled, so a token dropped shortly after the refusal shows still passes. The expiry time
        // is read once the token is known to be gone.
        await expect.poll(() => readState(page, 'accessToken')).toBeUndefined();
        expect(await readState(page, 'sessionExpiryTime')).toBeUndefined();
        // The typed user name must survive the refusal, so that the user can correct the password
        // without starting over.
        await expect(usernameField(page)).toHaveValue(userName);
      });
    }

    test('the newer portal’s alert links to the new site', async ({ page }) => {
      await submitSignIn(page, newerPortal.userName, newerPortal.password);
      await expect(page.getByRole('link', { name: 'Click here' })).toHaveAttribute(
        'href',
        'https://portal.example.org/cedarbrook',
      );
    });

    test('a fourth wrong password locks the account and offers a reset', async ({ page }) => {
      const { lockedOut } = SIGN_IN_CASE_ACCOUNTS;
      // The wait for the reply is registered before the submit, or a quick answer could be missed.
      // It is needed because the previous refusal's message may still be on screen: its visibility
      // alone would not prove that this attempt was answered.
      const attempt = async (password: string, open: boolean) => {
        const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/token');
        await submitSignIn(page, lockedOut.userName, password, { open });
        await answered;
      };
      // The first pass (index 0) opens the page and the next two reuse it. These three attempts
      // get the ordinary refusal; the fourth, sent below, is the one that goes past "more than 3
      // times".
      for (const [index, password] of ['wrong-1', 'wrong-2', 'wrong-3'].entries()) {
        await attempt(password, index === 0);
        await expect(page.getByText('Username/Password is not correct')).toBeVisible();
      }
      await attempt('wrong-4', false);
      const dialog = page.getByRole('alertdialog', { name: 'Recover your account' });
      await expect(dialog).toContainText('Your login attempts have failed more than 3 times.');
      await dialog.getByRole('button', { name: 'Reset Password' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
    });

    test('a staff member who does not confirm the e-mail address stays signed out', async ({ page }) => {
      const { unverifiedStaff } = SIGN_IN_CASE_ACCOUNTS;
      await submitSignIn(page, unverifiedStaff.userName, unverifiedStaff.password);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // Waiting for this message first means the cancelled confirmation has been dealt with before
      // the token is read, since that read is not retried.
      await expect(page.getByText('Verification Failed')).toBeVisible();
      expect(await readState(page, 'accessToken')).toBeUndefined();
      await expect(signInButton(page)).toBeEnabled();
    });
  });

  test('remember me welcomes the user back after signing out, until "Sign in as a different user"', async ({
    page,
  }) => {
    await signIn(page, 'dana.whitfield', { rememberMe: true });
    // Opening the site's root signs out.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome back, dana.whitfield!' })).toBeVisible();
    // Count zero means the field is absent from the page, not merely hidden.
    await expect(usernameField(page)).toHaveCount(0);
    const record = await page.evaluate(() => localStorage.getItem('remember_me'));
    // The whole record is compared, so an extra key fails as well as a stored password.
    expect(JSON.parse(record!)).toEqual({ username: 'dana.whitfield', password: '' });

    await page.getByRole('button', { name: 'Sign in as a different user' }).click();
    await expect(usernameField(page)).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    // `getItem` returns null for a missing key: the record has to be removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('remember_me'))).toBeNull();
  });

  test('a remembered user signs in with the password alone', async ({ page }) => {
    await signIn(page, 'dana.whitfield', { rememberMe: true });
    await page.goto('/');
    // No user name is entered: the page has to supply it from the remembered record.
    await passwordField(page).fill('Maple-Parent-24');
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('service availability', () => {
  test('the form appears once the stand-in answers again, the retries 12 and 18 seconds apart', async ({ page }) => {
    // The test's own id makes the address unique, so the fault's count of two is not used up by
    // another test's service check.
    const probe = `lunchwick-${test.info().testId}`;
    await ownServiceProbe(page, probe);
    // Two failures cover the check on loading and the first retry; the second retry is answered
    // normally.
    await addFault(page.request, { path: `/api/GetISDBySearch/${probe}/parent`, status: 503, times: 2 });
    // Installed before navigation so that the page's retry timers are created on the fake clock
    // and the test need not wait 30 real seconds.
    await page.clock.install();
    await page.goto('/');

    const issue = page.getByText('Lunchwick is currently experiencing technical difficulties.');
    await expect(issue).toBeVisible();
    await expect(usernameField(page)).toHaveCount(0);

    // At 12 seconds the first retry meets the second 503, so the message stays and there is still
    // no form.
    await page.clock.fastForward(12_000);
    await expect(issue).toBeVisible();
    await expect(usernameField(page)).toHaveCount(0);

    // Another 18 seconds, 30 in total, brings the second retry. The fault is spent by then, so the
    // form replaces the message.
    await page.clock.fastForward(18_000);
    await expect(usernameField(page)).toBeVisible();
    await expect(issue).toHaveCount(0);
  });
});

test.describe('automatic sign-in', () => {
  test('"/autologin/<token>" signs in and the token leaves the address bar', async ({ page }) => {
    await page.goto(`/autologin/${DEMO_SIGN_IN_LINK.token}`);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(page.url()).not.toContain(DEMO_SIGN_IN_LINK.token);
    expect(await readState(page, 'username')).toBe(DEMO_SIGN_IN_LINK.userName);
    expect(await readState(page, 'isAutoLogin')).toBe(true);
    // Going back shows whether the link's address was left in the history, which the address bar
    // check above cannot tell.
    await page.goBack();
    expect(page.url()).not.toContain(DEMO_SIGN_IN_LINK.token);
  });

  test('a bad token is told "Authentication Failed!"', async ({ page }) => {
    await page.goto('/autologin/not-a-sign-in-link');
    await expect(snackBar(page)).toContainText('Authentication Failed!');
    await expect(signInHeading(page)).toBeVisible();
    expect(await readState(page, 'accessToken')).toBeUndefined();
  });
});
