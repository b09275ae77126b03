/*
 * Checks what the sign-in page does with the record of a remembered user in local storage, on a
 * page given a fake phone bridge. One test creates the record by signing in, signs out and signs
 * in again from the welcome; the other starts from a planted record that still holds a password
 * and ends by discarding it. In both, the record must come to hold an empty password while the
 * field is still filled.
 */
import { Page } from '@playwright/test';
import { demoPassword, passwordField, signInButton, usernameField } from '../../fixtures/sign-in';
import { expect, test } from '../../fixtures/test';
import { frameReady } from '../../frame/frame-session';

const USER = 'dana.whitfield' as const;

/** A phone without fingerprint or face sign-in; `remembered` is what an earlier version left in local storage. */
async function phoneWithoutBiometrics(page: Page, remembered?: object): Promise<void> {
  await page.addInitScript((record) => {
    (window as { __lwFakeBridge?: unknown }).__lwFakeBridge = { device: { platform: 'Android', version: '14' } };
    // An init script runs again on each page load. The marker in session storage lets the record
    // be planted once per tab; without it a reload would bring back a record the app had since
    // rewritten or removed.
    if (record && !sessionStorage.getItem('lw-e2e-remembered')) {
      sessionStorage.setItem('lw-e2e-remembered', '1');
      localStorage.setItem('remember_me', JSON.stringify(record));
    }
  }, remembered);
}

/**
 * A missing key is read as the text 'null', which parses to null, so an absent record does not
 * make the parse fail.
 */
const rememberedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('remember_me') ?? 'null'));

async function closePriorityMessages(page: Page): Promise<void> {
  const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
  await notices.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(notices).toHaveCount(0);
}

test.describe('remember me in the phone app', () => {
  test('a remembered parent comes back after a sign-out to the welcome with the password filled in', async ({
    page,
  }) => {
    test.slow();
    await phoneWithoutBiometrics(page);
    await page.goto('/');
    await usernameField(page).pressSequentially(USER);
    await passwordField(page).pressSequentially(demoPassword(USER));
    await page.getByRole('checkbox', { name: 'Remember Me' }).check();
    await signInButton(page).click();
    await closePriorityMessages(page);
    await frameReady(page);
    // The record names the user only: the password is in the phone's secure store.
    expect(await rememberedRecord(page)).toEqual({ username: USER, password: '' });

    await page.getByRole('button', { name: 'More navigation options' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: `Welcome back, ${USER}!` })).toBeVisible();
    await expect(passwordField(page)).toHaveValue(demoPassword(USER));
    // The wait starts before the click, so a quick reply cannot be missed.
    const token = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/token');
    await signInButton(page).click();
    expect((await token).status()).toBe(200);
    await frameReady(page);
  });

  test('a password an older version left in the record moves out of it and still fills the welcome', async ({
    page,
  }) => {
    await phoneWithoutBiometrics(page, { username: USER, password: demoPassword(USER) });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: `Welcome back, ${USER}!` })).toBeVisible();
    await expect(passwordField(page)).toHaveValue(demoPassword(USER));
    await expect.poll(() => rememberedRecord(page)).toEqual({ username: USER, password: '' });

    await page.getByRole('button', { name: 'Sign in as a different user' }).click();
    await expect(usernameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    // Choosing another user removes the record altogether; it is not merely blanked.
    expect(await rememberedRecord(page)).toBeNull();
  });
});
