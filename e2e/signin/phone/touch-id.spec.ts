/*
 * Checks when the sign-in page asks for a fingerprint and what follows from the answer, using a
 * fake bridge placed on the window before the app loads. The bridge logs its prompts, and the
 * tests read that log next to the token traffic to tell a prompt that signed in from one that was
 * cancelled or never came. The last test runs through opening, sign-out and return to the
 * foreground in one page, so its prompt count builds up from step to step.
 */
import { Page } from '@playwright/test';
import { demoPassword, passwordField, signInHeading } from '../../fixtures/sign-in';
import { readState } from '../../fixtures/app-state';
import { expect, test } from '../../fixtures/test';
import { frameReady } from '../../frame/frame-session';

interface BiometricSetup {
  /**
   * Left out, an empty list reaches the bridge, and the prompt then succeeds, as the tests without
   * answers rely on.
   */
  biometricAnswers?: ('success' | 'cancel')[];
}

type FakeWindow = Window & {
  __lwFakeBridgeLog?: { biometricPrompts: string[] };
  __lwFakeBridgeResume?: () => void;
};

const USER = 'dana.whitfield' as const;

/** A phone with fingerprint sign-in set up for the demo parent: the record, and the password in the secure store. */
async function fingerprintPhone(page: Page, setup: BiometricSetup = {}): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the values it needs
  // are passed as its argument.
  await page.addInitScript(
    ([user, password, answers]) => {
      (window as { __lwFakeBridge?: unknown }).__lwFakeBridge = {
        device: { platform: 'iOS', version: '17.2' },
        biometric: 'touch',
        biometricAnswers: answers,
        secureStore: { [user]: password },
      };
      // The bridge is rebuilt on each load because the window is new, but the record is written
      // once per tab, so later changes by the app survive a reload.
      if (!sessionStorage.getItem('lw-e2e-touch')) {
        sessionStorage.setItem('lw-e2e-touch', '1');
        localStorage.setItem('touchID', JSON.stringify({ enabled: true, type: 'touch', username: user, password: '' }));
      }
    },
    [USER, demoPassword(USER), setup.biometricAnswers ?? []] as const,
  );
}

/**
 * A log that does not exist yet counts as zero, so this can be polled while the page is starting.
 */
const prompts = (page: Page) =>
  page.evaluate(() => (window as FakeWindow).__lwFakeBridgeLog?.biometricPrompts.length ?? 0);

test.describe('fingerprint sign-in in the phone app', () => {
  test('an enabled record prompts when the sign-in page opens and signs in', async ({ page }) => {
    await fingerprintPhone(page);
    // No click starts this sign-in, so the wait has to be in place before the page opens.
    const token = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/token');
    await page.goto('/');
    expect((await token).status()).toBe(200);
    await frameReady(page);
    expect(await page.evaluate(() => (window as FakeWindow).__lwFakeBridgeLog?.biometricPrompts)).toEqual([
      'Scan your fingerprint to sign in',
    ]);
  });

  test('cancelling the check leaves the form as it was', async ({ page }) => {
    const tokens: string[] = [];
    page.on('request', (request) => new URL(request.url()).pathname === '/token' && tokens.push(request.url()));
    await fingerprintPhone(page, { biometricAnswers: ['cancel'] });
    await page.goto('/');
    // Waiting for the prompt comes first: before it, an empty token list would prove nothing about
    // cancelling.
    await expect.poll(() => prompts(page), { timeout: 15_000 }).toBe(1);
    await expect(page.getByRole('heading', { name: `Welcome back, ${USER}!` })).toBeVisible();
    await expect(passwordField(page)).toBeEditable();
    await expect(page.getByRole('button', { name: 'Sign in with Touch ID' })).toBeEnabled();
    expect(tokens).toEqual([]);
  });

  test('after a sign-out nothing prompts by itself, but coming back to the foreground does', async ({ page }) => {
    // Two biometric sign-ins, each reaching the signed-in frame.
    test.slow();
    await fingerprintPhone(page);
    await page.goto('/');
    // The parent's unread priority messages come first, over the frame (which they hide from the
    // accessibility tree while open).
    const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    await notices.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(notices).toHaveCount(0);
    await frameReady(page);
    await page.getByRole('button', { name: 'More navigation options' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(signInHeading(page)).toBeVisible();
    expect(await readState(page, 'isTouchIDDisabled')).toBe(true);
    // The form has asked the plugin (its Touch ID button shows) and did not prompt.
    await expect(page.getByRole('button', { name: 'Sign in with Touch ID' })).toBeVisible();
    // The one prompt is still that of the page opening; a count of 2 here would mean the sign-out
    // had led to another.
    expect(await prompts(page)).toBe(1);

    const token = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/token');
    // The resume hook plays the return to the foreground. It must prompt although the flag read
    // above is true, taking the count from 1 to 2.
    await page.evaluate(() => (window as FakeWindow).__lwFakeBridgeResume?.());
    expect((await token).status()).toBe(200);
    expect(await prompts(page)).toBe(2);
    await frameReady(page);
  });
});
