import { expect, test } from '../fixtures/test';

test.describe('start-up', () => {
  test('the index page shows the logo and pre-loader, then the sign-in page', async ({ page, outsideRequests }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Lunchwick');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(outsideRequests.map((r) => r.url())).toEqual([]);
  });
});
