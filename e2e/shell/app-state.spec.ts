import { Page } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { readState, requestStateSync, waitForStore, writeState } from '../fixtures/app-state';

test.describe('app state across reloads and windows', () => {
  test('a persisted key survives one reload in memory and is gone after the second', async ({ page }) => {
    // A page with no codes of its own, so the visit does not end a session that the key belongs to.
    await page.goto('/register');
    await waitForStore(page);
    await writeState(page, 'userThemeId', 2);
    expect(await page.evaluate(() => localStorage.getItem('userThemeId'))).toBe('2');

    await page.reload();
    await waitForStore(page);
    expect(await readState(page, 'userThemeId')).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('userThemeId'))).toBeNull();

    await page.reload();
    await waitForStore(page);
    expect(await readState(page, 'userThemeId')).toBeUndefined();
  });

  test('a window that asks receives the state, and a window that did not ask applies nothing', async ({
    page,
    context,
  }) => {
    // The sign-in page clears the state when the client draws it (its language field is the client's
    // own), after the store exists: what is written before that would be cleared.
    const signInPage = async (window: Page) => {
      await window.goto('/');
      await waitForStore(window);
      await expect(window.getByLabel('Select Language')).toBeVisible();
    };
    await signInPage(page);
    await writeState(page, 'accessToken', 'first-window-token');

    const bystander = await context.newPage();
    await signInPage(bystander);
    await writeState(bystander, 'accessToken', 'bystander-token');

    const asker = await context.newPage();
    await signInPage(asker);
    await requestStateSync(asker);
    await expect.poll(() => readState(asker, 'accessToken')).toMatch(/first-window-token|bystander-token/);

    expect(await readState(bystander, 'accessToken')).toBe('bystander-token');
    expect(await readState(page, 'accessToken')).toBe('first-window-token');
  });
});
