/*
 * Drives the language selector of the start page and checks the texts, the lang and dir attributes
 * of the html element, and what a reload or a stored code leads to. One test lets a bundle request
 * fail with a 500 and then goes on using the selector.
 */
import { expect, test } from '../fixtures/test';

test.describe('languages', () => {
  test('choosing Español turns the texts Spanish, and a reload starts in Spanish', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Select language').selectOption({ label: 'Español' });
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // The selector's own label is translated too, so after the reload it has to be found by its
    // Spanish name.
    await expect(page.getByLabel('Seleccionar idioma')).toHaveValue('es');
  });

  for (const code of ['ar', 'vi', 'zh-Hans']) {
    test(`${code} is fetched on demand and keeps left-to-right writing`, async ({ page }) => {
      await page.goto('/');
      // The wait is set up before the selection; begun afterwards, a quick response could slip by
      // and the wait would run into its timeout.
      const bundle = page.waitForResponse((response) => response.url().endsWith(`/assets/i18n/${code}.json`));
      await page.getByLabel('Select language').selectOption(code);
      expect((await bundle).ok()).toBe(true);
      await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
  }

  test('a stored code outside the five is kept, and the texts are English', async ({ page, seedStorage }) => {
    await seedStorage({}, { language: 'fr' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fr');
  });

  test('a bundle that fails to arrive leaves the page usable', async ({ page }) => {
    await page.route('**/assets/i18n/vi.json', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/');
    await page.getByLabel('Select language').selectOption('vi');
    // Matches the label in English or Vietnamese, so this step does not depend on which of the two
    // the page shows after the failed request.
    await page.getByLabel(/Select language|Chọn ngôn ngữ/).selectOption('en');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });
});
