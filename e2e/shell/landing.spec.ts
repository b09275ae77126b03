/*
 * Follows a landing after sign-in with an older appVersion stored: first the dashboard, then the
 * release notes and, once these are closed, the priority messages.
 */
import { expect, test } from '../fixtures/test';
import { signIn } from '../fixtures/sign-in';

test.describe('landing after sign-in', () => {
  test('a parent who last saw older release notes lands on the dashboard, sees "What\'s New?", then the priority messages', async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({}, { appVersion: '15.7' });
    await page.goto('/');
    await signIn(page, 'dana.whitfield');
    await expect(page).toHaveURL(/\/dashboard$/);

    const releaseNotes = page.getByRole('dialog', { name: "What's New?" });
    await expect(releaseNotes).toBeVisible();
    await releaseNotes.getByRole('button', { name: 'Close' }).click();
    await expect(releaseNotes).toHaveCount(0);

    await expect(page.getByRole('dialog', { name: 'Unread Priority Messages' })).toBeVisible();
    // The seeded 15.7 must have been overwritten by the time the second dialog shows.
    expect(await page.evaluate(() => localStorage.getItem('appVersion'))).toBe('15.8.1');
  });
});
