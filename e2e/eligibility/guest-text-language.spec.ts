import { Locator } from '@playwright/test';
import { bundleText } from '../fixtures/bundles';
import { dialogOpened, expect, test } from '../fixtures/test';

test.use({ viewport: { width: 360, height: 740 } });

/** The language a screen reader reads a text in: its own mark, else the nearest around it, else the page's. */
const languageOf = (text: Locator) =>
  text.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);

// The product reads in Vietnamese; the district's texts come in the application's own language.
for (const { choice, lang, heading, next, statement } of [
  {
    choice: 'English',
    lang: 'en',
    heading: 'View Household Letter',
    next: 'Next',
    statement: 'Use of Information Statement',
  },
  {
    choice: 'Español',
    lang: 'es',
    heading: 'Ver la carta para el hogar',
    next: 'Siguiente',
    statement: 'Declaración sobre el uso de la información',
  },
])
  test(`a guest application in ${choice} on a Vietnamese page marks the district's texts "${lang}"`, async ({
    page,
    seedStorage,
  }) => {
    await seedStorage({}, { language: 'vi' });
    await page.goto('/maplevalley');
    await page.getByRole('button', { name: bundleText('vi', 'HOME.ISD_GUEST_ISELIGIBILITY'), exact: true }).click();
    await expect(page).toHaveURL(/\/application-guest$/);
    await page.getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    for (const text of [
      page.getByRole('heading', { name: heading }).getByText(heading, { exact: true }),
      page.getByRole('button', { name: next, exact: true }),
    ])
      expect(await languageOf(text)).toBe(lang);
    // The product's own words around them stay in the page's language.
    expect(await languageOf(page.locator('lw-application-page-top h1'))).toBe('vi');

    // The statement opens in the standard dialog, its title, text and button still in their own language.
    await page.getByRole('link', { name: statement }).click();
    const dialog = page.getByRole('alertdialog', { name: statement });
    await dialogOpened(dialog);
    for (const part of [
      dialog.getByRole('heading', { name: statement }).getByText(statement, { exact: true }),
      dialog.locator('.lw-alert-content'),
      dialog.getByRole('button'),
    ])
      expect(await languageOf(part)).toBe(lang);
  });
