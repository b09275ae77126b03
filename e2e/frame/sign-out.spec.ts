/*
 * Checks what signing out leaves behind and what it takes away: the token is revoked on the
 * server, the session's keys disappear from the app state and local storage, and a few preferences
 * survive. The sign-out journeys start from a seeded session on /dashboard and leave through the
 * "more" menu. The last block needs no session and opens the release notes and the terms from
 * public addresses.
 */
import { readState, writeState } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { frameReady, signedInState } from './frame-session';

test.describe('signing out of the frame', () => {
  test('"Logout" ends on the sign-in page with the state reset, and Back does not re-enter the frame', async ({
    page,
    request,
    seedStorage,
  }) => {
    const session = await signedInState(request, 'dana.whitfield');
    // The remembered user name is passed apart from the session, because it must outlive the
    // sign-out; the storage check below looks for it.
    await seedStorage(session, { remember_me: 'dana.whitfield' });
    await page.goto('/dashboard');
    await frameReady(page);
    // A second page inside the frame puts real history behind the sign-out, so that Back has
    // somewhere to go.
    await page.getByRole('link', { name: 'Make a Payment' }).click();
    await expect(page).toHaveURL(/\/make-payment$/);

    await page.getByRole('button', { name: 'More navigation options' }).click();
    // Listening starts before the click, since the reply may come before the next line runs.
    const revoked = page.waitForResponse((response) => response.url().endsWith('/api/Account/SignOut'));
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    expect((await revoked).status()).toBe(200);
    // The token the page held no longer works anywhere, not only in this page.
    const held = { Authorization: `Bearer ${String(session['accessToken'])}` };
    expect((await request.get('/api/ProfileDetails?userid=0', { headers: held })).status()).toBe(401);

    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Alerts' })).toHaveCount(0);
    expect(await readState(page, 'accessToken')).toBeUndefined();
    expect(await readState(page, 'permittedOperations')).toBeUndefined();
    expect(await readState(page, 'isTouchIDDisabled')).toBe(true);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // Only these two keys are required, so other preferences may remain. The loop below names the
    // session keys that must be gone.
    expect(stored).toEqual(expect.arrayContaining(['isTouchIDDisabled', 'remember_me']));
    for (const key of ['accessToken', 'permittedOperations', 'UserId', 'firstName', 'sessionExpiryTime']) {
      expect(stored).not.toContain(key);
    }

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Alerts' })).toHaveCount(0);
    expect(await readState(page, 'accessToken')).toBeUndefined();
  });

  test('a folded group stays folded for that user after signing in again', async ({ page, request, seedStorage }) => {
    const session = await signedInState(request, 'dana.whitfield');
    await seedStorage(session);
    await page.goto('/dashboard');
    await frameReady(page);
    // A locator is looked up afresh at each use, so this one also finds the button of the newly
    // loaded frame after the second sign-in.
    const payments = page.getByRole('navigation').getByRole('button', { name: 'Payments' });
    await payments.click();
    await expect(payments).toHaveAttribute('aria-expanded', 'false');

    await page.getByRole('button', { name: 'More navigation options' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

    // Signing in again stores the same keys the first sign-in did.
    const again = await signedInState(request, 'dana.whitfield');
    // The new keys go one by one into the state of the page already open, and the navigation after
    // it starts the frame from them. They carry a fresh token, as signing out has revoked the
    // first.
    for (const [key, value] of Object.entries(again)) await writeState(page, key, value);
    await page.goto('/dashboard');
    await frameReady(page);
    await expect(payments).toHaveAttribute('aria-expanded', 'false');
    // Menus was never folded, so this shows that the fold is remembered for one group and not for
    // the whole navigation.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Menus' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });
});

test.describe('the footer and the terms outside the frame', () => {
  test('the footer’s version line opens the release notes', async ({ page }) => {
    await page.goto('/');
    // The pattern is anchored at both ends, so a longer name, such as one ending in 15.8.10, does
    // not match.
    await page.getByRole('button', { name: /^Version 15\.8\.1$/ }).click();
    await expect(page.getByRole('dialog', { name: "What's New?" })).toBeVisible();
  });

  test('"/privacy" opens the terms with the focus on the privacy heading', async ({ page }) => {
    await page.goto('/privacy');
    const dialog = page.getByRole('dialog', { name: 'Terms & Conditions - Privacy Policy' });
    await expect(dialog.getByRole('link', { name: 'Privacy Policy' })).toBeFocused();
  });
});
