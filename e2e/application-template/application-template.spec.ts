/*
 * Covers the main path through the template: choosing a language, reading and downloading its
 * letter, and editing a text from preview to storage. The first test steers the page's clock to
 * see the heading change languages, then compares the downloaded bytes with the letter the back
 * office holds. The second takes one heading through cancel, a refused save and a successful one,
 * reading the stored text along the way to tell what is merely shown from what is kept.
 */
import { readFile } from 'node:fs/promises';
import { TEMPLATE_LETTER_TITLES } from '../../server/db/template-accounts';
import { expect, test } from '../fixtures/test';
import {
  button,
  chooseOnLanguageStep,
  heading,
  openTemplate,
  pick,
  storedLetter,
  storedText,
  typeInEditor,
} from './application-template';

const ENGLISH = 1;
const SPANISH = 2;
/** The words of a text, where a person clicks. */
const words = (page: import('@playwright/test').Page, text: string) =>
  page.locator('.district-text').getByText(text, { exact: true });
const languageHeading = (page: import('@playwright/test').Page) => page.locator('#appl-language h2');

test.describe('the district’s application template', () => {
  test.slow();

  test('★ two languages: the heading turns through them; Español opens its letter, drawn, and the download is the stored letter', async ({
    page,
    checkA11y,
  }) => {
    // The clock has to be replaced before the app sets its timers, or runFor could not drive them.
    // Each step of 2500 ms is enough for one change of heading, and with two languages the second
    // change leads back to the first.
    await page.clock.install();
    await openTemplate(page, 'editor');
    await expect(languageHeading(page)).toHaveText(/Select Language/, { timeout: 15_000 });
    // The language step has no toolbar.
    await expect(page.locator('#selectLanguage')).toHaveCount(0);
    await page.clock.runFor(2500);
    await expect(languageHeading(page)).toHaveText(/Seleccione el idioma/);
    await page.clock.runFor(2500);
    await expect(languageHeading(page)).toHaveText(/Select Language/);
    await checkA11y();

    await chooseOnLanguageStep(page, SPANISH, 'Ver la carta para el hogar');
    await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#page-2 canvas')).toBeVisible();
    await checkA11y();

    // The download event is awaited from before the click, as it can fire at once.
    const download = page.waitForEvent('download');
    await button(page, 'Download Household Letter').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Lunchwick - HouseholdLetter.pdf');
    const bytes = await readFile(await file.path());
    // A PDF begins with these five characters. Reading as latin1 turns each byte into one
    // character, so binary data can be searched like text without being altered.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.toString('base64')).toBe(await storedLetter(page, SPANISH));
    expect(bytes.toString('latin1')).toContain(TEMPLATE_LETTER_TITLES[SPANISH]);
  });

  test('★ Edit, click a heading, type: the page follows; Save stores it for Spanish; I’m Done shows it; Cancel restores; a refused save keeps the editor', async ({
    page,
    checkA11y,
  }) => {
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, SPANISH, 'Ver la carta para el hogar');
    await pick(page, '#selectStep', 'Certificar');
    await expect(heading(page, 'Certificar')).toBeVisible();

    // In preview a click opens nothing.
    await words(page, 'Certificar').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Kept as the baseline for the refused save, after which the stored text must still equal it.
    const before = await storedText(page, SPANISH, 'CERTIFY');
    await button(page, 'Edit').click();
    await expect(page.getByText('Make changes by clicking on the text you want to edit.')).toBeVisible();
    await checkA11y();

    // Cancel puts the words back.
    await words(page, 'Certificar').click();
    // Declared with let because the editor is opened anew after Cancel and the variable then takes
    // the new dialog's locator.
    let editor = await typeInEditor(page, 'Borrador');
    // The page behind the editor follows the typing.
    await expect(words(page, 'Borrador')).toBeVisible();
    await button(editor, 'Cancel').click();
    await expect(heading(page, 'Certificar')).toBeVisible();

    // A refused save keeps the editor open with its error, and nothing is stored.
    await page.route('**/api/PostMessage', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await words(page, 'Certificar').click();
    editor = await typeInEditor(page, 'Certifique su solicitud');
    await expect(words(page, 'Certifique su solicitud')).toBeVisible();
    await button(editor, 'Save').click();
    await expect(editor.getByText('The text could not be saved. Please try again.')).toBeVisible();
    await expect(editor).toBeVisible();
    expect(await storedText(page, SPANISH, 'CERTIFY')).toBe(before);

    // The failing route was limited to one call, so this second Save, made in the same editor
    // without typing again, reaches the back office.
    const saved = page.waitForRequest('**/api/PostMessage');
    await button(editor, 'Save').click();
    // toMatchObject lets the request carry further fields; the language, the code and the new text
    // are what must be right.
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: SPANISH,
      MessagesModel: [{ Code: 'CERTIFY', LunchwickDescription: 'Certifique su solicitud' }],
    });
    await expect(editor).toHaveCount(0);

    // Leaving edit mode fetches the Spanish texts again. Waiting for that reply makes the heading
    // below the stored text and not a leftover of the typing.
    const reloaded = page.waitForResponse(/GetMessageDetails\?LanguageId=2$/);
    await button(page, "I'm Done").click();
    await reloaded;
    await expect(button(page, 'Edit')).toBeVisible();
    await expect(heading(page, 'Certifique su solicitud')).toBeVisible();
    expect(await storedText(page, SPANISH, 'CERTIFY')).toBe('Certifique su solicitud');
    // The save named only the Spanish language, so the same code in English must not have taken
    // over the Spanish words.
    expect(await storedText(page, ENGLISH, 'CERTIFY')).toBe('');
  });
});
