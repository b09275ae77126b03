/*
 * Exercises the template where things go wrong or end early: refused uploads, a reply that comes
 * too late, a refused token, an administrator without access, and use by keyboard on a narrow
 * screen. Each test opens the template through openTemplate, and those that go further pass the
 * language step to the letter step first. Route handlers and request waits are put in place before
 * the action that triggers the traffic. Where storing matters, storedLetter asks the back office
 * itself instead of relying on what the page shows.
 */
import { Page } from '@playwright/test';
import { pdfOf } from '../../server/db/seed-applications';
import { TEMPLATE_DISTRICT } from '../../server/db/template-accounts';
import { LETTER_TEXT, encodedFor, pagePdf, pdfOfZeros, streamDictionary, zeroPdf } from '../../server/file-fixtures';

/** A one-page letter that opens only with its user password. */
function lockedLetter(): Buffer {
  // The data is encoded first because the stream dictionary has to state the length of the encoded
  // bytes, not of the plain text.
  const data = encodedFor(['FlateDecode'], LETTER_TEXT);
  return pagePdf([streamDictionary(['FlateDecode'], data.length), data], { revision: 6, userPassword: 'family' });
}
import { dialogOpened, expect, test } from '../fixtures/test';
import { button, chooseOnLanguageStep, heading, openTemplate, pick, storedLetter } from './application-template';

const ENGLISH = 1;
/**
 * Matches whole texts inside the district's own wording only, so the same words in a button, an
 * option or a dialog outside it are not picked up.
 */
const words = (page: Page, text: string) => page.locator('.district-text').getByText(text, { exact: true });

test.describe('the application template’s dialogs and failures', () => {
  test.slow();

  test('Upload: ".PDF" is refused; a PDF is stored, told, and shown after I’m Done', async ({ page }) => {
    await openTemplate(page, 'uploader');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    await button(page, 'Edit').click();
    await button(page, 'Upload Household Letter').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await dialog.getByLabel('Enter the Name for Letter to Household').pressSequentially('Letter 2025');
    const picker = dialog.locator('input[type=file]');
    const letter = pdfOf([['Hazelmoor letter, new edition', 'New meal prices.']]);
    // The bytes and the MIME type are the same as in the accepted upload below; only the name
    // differs, so the refusal can come from nothing but the upper-case extension.
    await picker.setInputFiles({ name: 'LETTER.PDF', mimeType: 'application/pdf', buffer: letter });
    await expect(dialog.getByText('File Extension is not supported. Please attach a PDF document.')).toBeVisible();

    await picker.setInputFiles({ name: 'letter-2025.pdf', mimeType: 'application/pdf', buffer: letter });
    await expect(dialog.getByText('letter-2025.pdf')).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed. The same order is kept for the other waits here.
    const sent = page.waitForRequest('**/api/HouseholdLetter/Post');
    // Two quick clicks stand for an impatient user; the body checked next is that of the first
    // matching request.
    await dialog.locator('#saveHHLetter').dblclick();
    expect((await sent).postDataJSON()).toEqual({
      LanguageId: ENGLISH,
      LetterName: 'Letter 2025',
      Letter: letter.toString('base64'),
    });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Household letter uploaded')).toBeVisible();
    await expect(page.getByText('Household Letter is Uploaded')).toBeVisible();
    expect(await storedLetter(page, ENGLISH)).toBe(letter.toString('base64'));

    await button(page, "I'm Done").click();
    await expect(page.getByText('Household Letter is Uploaded')).toHaveCount(0);
    await expect(page.locator('#page-1 canvas')).toBeVisible({ timeout: 15_000 });
    // The new letter was built with a single page, so a second page here would mean that another
    // document is being drawn.
    await expect(page.locator('#page-2')).toHaveCount(0);
  });

  test('Upload: a letter that inflates to 1 GiB by one deflate or by two encrypted, or that needs a password, is named with its reason and the dialog stays for another', async ({
    page,
  }) => {
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    await button(page, 'Edit').click();
    await button(page, 'Upload Household Letter').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await dialog.getByLabel('Enter the Name for Letter to Household').pressSequentially('Letter 2026');
    const unpacks = 'was not taken. Its content unpacks to far more than any document needs';
    // Each entry holds the file's name, its bytes and the end of the message. The alert must join
    // them, as in "locked.pdf was not taken. It is protected by a password".
    const refused: [string, Buffer, string][] = [
      ['huge.pdf', zeroPdf(), unpacks],
      ['doubled.pdf', pdfOfZeros(['FlateDecode', 'FlateDecode'], { revision: 4, userPassword: '' }), unpacks],
      ['locked.pdf', lockedLetter(), 'was not taken. It is protected by a password'],
    ];
    // All three files go through the same open dialog with the name typed once, so each turn
    // depends on the refusal before it having left the dialog usable.
    for (const [name, buffer, reason] of refused) {
      await dialog.locator('input[type=file]').setInputFiles({ name, mimeType: 'application/pdf', buffer });
      // The file is accepted when picked and shown by name; the refusal comes only after the save
      // button is pressed, unlike the one for a wrong extension.
      await expect(dialog.getByText(name)).toBeVisible();
      await dialog.locator('#saveHHLetter').click();
      await expect(dialog.getByRole('alert')).toContainText(`${name} ${reason}`);
      await expect(dialog.getByRole('alert')).toBeFocused();
      await expect(dialog.locator('#saveHHLetter')).toBeEnabled();
      // The message alone would not show that nothing was kept, so the stored letter is compared
      // with the refused bytes.
      expect(await storedLetter(page, ENGLISH)).not.toBe(buffer.toString('base64'));
    }
    await button(dialog, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
  });

  test('the contact dialog’s I’m Done reloads its two texts; Close ends it', async ({ page, checkA11y }) => {
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    await pick(page, '#selectStep', 'Generic');
    await expect(heading(page, 'Generic')).toBeVisible();
    await checkA11y();
    await button(page, 'Contact us').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByText('Call the Hazelmoor nutrition office at 555-0160.')).toBeVisible();
    await checkA11y();
    await button(dialog, 'Edit').click();
    const reload = page.waitForRequest(/GetMessageDetails\?LanguageId=1$/);
    await button(dialog, "I'm Done").click();
    // The reload asks for just the dialog's two codes, not for the texts of the whole page.
    expect((await reload).postDataJSON()).toEqual(['MASTER_FOOTER_HELP2', 'MASTER_BODY_CLOSE']);
    await button(dialog, 'Close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('a Spanish reply delayed past the switch back to English is dropped: English stays', async ({ page }) => {
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    // A Promise runs its executor at once, so release is assigned before the next statement; the
    // exclamation mark tells the compiler so, as it cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first Spanish request only: the handler waits for release() before it lets
    // the request go on to the server. With times set to 1, a later Spanish request would pass
    // untouched.
    await page.route(
      /GetMessageDetails\?LanguageId=2$/,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    // Spanish is asked for first and stays pending while English is chosen, so the older request
    // ends up answered last.
    await pick(page, '#selectLanguage', 'Español');
    await pick(page, '#selectLanguage', 'English');
    await expect(heading(page, 'View Household Letter')).toBeVisible();
    const late = page.waitForResponse(/GetMessageDetails\?LanguageId=2$/);
    release();
    // The checks that follow mean something only once the late reply has arrived; without this
    // wait they would pass simply because the Spanish texts were still on their way.
    await late;
    await expect(heading(page, 'View Household Letter')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ver la carta para el hogar' })).toHaveCount(0);

    // The record the editor would save is the English one.
    await button(page, 'Edit').click();
    await words(page, 'View Household Letter').click();
    const editor = page.getByRole('dialog');
    await dialogOpened(editor);
    // The heading could be right while the data behind it had been replaced, so the editor's
    // content is checked as well.
    await expect(editor.locator('.ql-editor')).not.toContainText('Ver la carta');
    await button(editor, 'Cancel').click();
  });

  test('a refused back-office token shows the failure box, whose link opens the support page', async ({ page }) => {
    // Registered before openTemplate signs in, so that a token request made on the way already
    // meets the refusal.
    await page.route(`**/back-office/${TEMPLATE_DISTRICT.shortName}/token`, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"invalid_grant"}' }),
    );
    await openTemplate(page, 'editor');
    await expect(heading(page, 'Looks like something went wrong!')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#selectLanguage')).toHaveCount(0);
    await page.getByRole('link', { name: 'let us know.' }).click();
    await expect(page).toHaveURL(/\/support$/);
  });

  test('an administrator without the template is sent back and never sees the page', async ({ page }) => {
    await openTemplate(page, 'other');
    // openTemplate has already put the template's address in place, so this waits for the app to
    // leave it again.
    await expect(page).not.toHaveURL(/application-template/, { timeout: 15_000 });
    await expect(page.locator('#eligibilityApply')).toHaveCount(0);
  });

  test('by keyboard only, in edit mode a text takes the focus and Enter opens its editor; at 360 px nothing scrolls sideways', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openTemplate(page, 'editor');
    await chooseOnLanguageStep(page, ENGLISH, 'View Household Letter');
    // clientWidth leaves out a vertical scrollbar, so content that reaches under the scrollbar
    // counts as too wide. It is a function because the measure is taken again in edit mode.
    const noSideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    expect(await noSideways()).toBe(true);
    await button(page, 'Edit').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, "I'm Done")).toBeVisible();
    expect(await noSideways()).toBe(true);
    await checkA11y();

    const title = page.locator('.district-text').filter({ hasText: 'View Household Letter' }).first();
    // Tabs until the title has the focus, without fixing how many stops lie before it. The limit
    // of 15 keeps a title that cannot be focused from looping forever; the assertion after the
    // loop then fails.
    for (let presses = 0; presses < 15 && !(await title.evaluate((el) => el === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(title).toBeFocused();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog');
    await dialogOpened(editor);
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
  });
});
