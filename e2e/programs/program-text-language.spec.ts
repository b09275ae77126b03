import { Locator } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { chooseNarrowLanguage, openProgramApplication, signInFamily } from './program-application';

test.use({ viewport: { width: 360, height: 740 } });

/** The language a screen reader reads a district text in: its own mark, else the page's. */
const languageOf = (text: Locator) =>
  text.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);

// The product reads in Vietnamese; the district's texts come in the application's own language.
for (const { choice, lang, help, program } of [
  { choice: '#language1', lang: 'en', help: 'Need Help?', program: 'I would like to apply for' },
  { choice: '#language2', lang: 'es', help: '¿Necesita ayuda?', program: 'Me gustaría solicitar' },
])
  test(`a program application in ${lang} marks the district's texts ${lang} on a Vietnamese page`, async ({ page }) => {
    await signInFamily(page, 'jules');
    await chooseNarrowLanguage(page, 'vi', 'Tiếng Việt');
    await openProgramApplication(page);
    await page.locator(choice).click();
    await expect(page.locator('#program4')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    for (const text of [page.getByText(help, { exact: true }), page.getByText(program, { exact: true }).first()])
      expect(await languageOf(text)).toBe(lang);
    // The product's own words around them stay in the page's language.
    expect(await languageOf(page.locator('lw-application-page-top h1'))).toBe('vi');
  });
