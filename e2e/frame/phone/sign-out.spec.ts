import { Page } from '@playwright/test';
import { readState } from '../../fixtures/app-state';
import { expect, test } from '../../fixtures/test';
import { frameReady, signedInState } from '../frame-session';

async function fakeBridge(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // bridge when it starts.
  await page.addInitScript(
    () =>
      ((window as { __lwFakeBridge?: unknown }).__lwFakeBridge = { device: { platform: 'Android', version: '14' } }),
  );
}

test.describe('signing out of the phone app', () => {
  test('keeps fingerprint and face sign-in paused for 120 seconds after "Logout"', async ({
    page,
    request,
    seedStorage,
  }) => {
    // Installed before the page opens, so that timers the app starts later run on the controlled
    // clock and runFor can move them.
    await page.clock.install();
    await fakeBridge(page);
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    await page.getByRole('button', { name: 'More navigation options' }).click();
    await expect(page.getByRole('menuitem', { name: "What's New?" })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(await readState(page, 'isTouchIDDisabled')).toBe(true);

    // The page's clock also moves with real time, which a loaded machine stretches; the exact
    // boundary is the unit tests' to hold.
    await page.clock.runFor(100_000);
    expect(await readState(page, 'isTouchIDDisabled')).toBe(true);
    // 100 + 20 seconds make up the full 120. The pause then ends with the key removed, from the
    // state and from local storage, and not set to false.
    await page.clock.runFor(20_000);
    expect(await readState(page, 'isTouchIDDisabled')).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('isTouchIDDisabled'))).toBeNull();
  });

  test('shows the version in the side navigation and opens "What\'s New?" from the "more" menu', async ({
    page,
    request,
    seedStorage,
  }) => {
    await fakeBridge(page);
    await seedStorage(await signedInState(request, 'dana.whitfield'));
    await page.goto('/dashboard');
    await frameReady(page);

    await page.getByRole('button', { name: 'Open navigation options' }).click();
    await expect(page.getByRole('navigation').getByText('Version: 15.8.1')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'More navigation options' }).click();
    await page.getByRole('menuitem', { name: "What's New?" }).click();
    await expect(page.getByRole('dialog', { name: "What's New?" })).toBeVisible();
  });
});
