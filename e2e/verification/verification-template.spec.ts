/*
 * Checks how a district edits the texts of the verification pages and how the preview behaves. One
 * test changes a paragraph as administrator and reads it as a family in a separate session.
 * Another holds back the English texts until Spanish is on the screen, to check that the late
 * answer does not replace them. The last walks the sample to its end and counts the uploads, of
 * which there must be none. A text is changed by switching to edit mode, clicking it and handing
 * the new words to rewrite.
 */
import { VERIFICATION_ADMIN, VERIFICATION_FAMILIES } from '../../server/db/verification-accounts';
import { waitForStore } from '../fixtures/app-state';
import { demoPassword, signInHeading, submitSignIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  addButton,
  attach,
  button,
  countRequests,
  openTemplate,
  pdf,
  respondTitle,
  rewrite,
  storedText,
} from './verification';

test.describe('the district’s verification template', () => {
  test.slow();

  test('★ Edit, click a paragraph, type, Save, I’m Done: stored, and the family page shows it', async ({
    page,
    browser,
    checkA11y,
  }) => {
    await openTemplate(page, VERIFICATION_ADMIN.userName, VERIFICATION_ADMIN.password);
    // One language: the page opens on step 1 in preview.
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible({ timeout: 15_000 });
    await checkA11y();
    await page.locator('#selectStep').click();
    await page.getByRole('option', { name: 'Do I have to respond to this request?' }).click();
    // Waits until the radio button can be used, so the chosen step is on the screen before a text
    // in it is clicked.
    await expect(page.getByRole('radio', { name: 'Yes, I want to respond' })).toBeEnabled();

    // In preview a click on a text opens nothing.
    await page.getByText('If you would like your child(ren) to continue').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // By keyboard: the button that takes Edit's place holds the focus, not the page body.
    await button(page, 'Edit').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, "I'm Done")).toBeFocused();
    await expect(page.getByText('Make changes by clicking on the text you want to edit.')).toBeVisible();
    await page.getByText('If you would like your child(ren) to continue').click();
    await rewrite(page, 'Please tell us whether you will answer this request.');
    await button(page, "I'm Done").click();
    await expect(button(page, 'Edit')).toBeFocused();
    await expect(page.getByText('Please tell us whether you will answer this request.')).toBeVisible();
    // Reads the stored text of the paragraph for language 1. Looking for a part of the sentence
    // leaves room for anything the editor puts around the typed words.
    expect(await storedText(page, 1, 'LNWICK_VRF_RESPOND_DESCRIPTION')).toContain(
      'Please tell us whether you will answer',
    );

    // A page opened from the browser has a context of its own, with separate cookies and storage,
    // so the family's sign-in does not replace the administrator's. The test closes it itself at
    // the end.
    const family = await browser.newPage();
    const account = VERIFICATION_FAMILIES.demo;
    await submitSignIn(family, account.userName, account.password);
    await expect(signInHeading(family)).toHaveCount(0, { timeout: 15_000 });
    await waitForStore(family);
    // Moves to the page without reloading the app. Calling pushState changes the address but
    // raises no popstate, so the event is sent by hand for the router to follow.
    await family.evaluate(() => {
      history.pushState(null, '', '/verification');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(respondTitle(family)).toBeVisible({ timeout: 15_000 });
    await expect(family.getByText('Please tell us whether you will answer this request.')).toBeVisible();
    await family.close();
  });

  test('Spanish chosen while English is slow: the Spanish texts stay and saves carry LanguageId 2', async ({
    page,
  }) => {
    await openTemplate(page, 'priya.natarajan', demoPassword('priya.natarajan'));
    await page.locator('#language1').click();
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible({ timeout: 15_000 });

    // Chooses a language and waits for the list to go, because an open list would be in the way of
    // the next choice.
    const choose = async (name: string) => {
      await page.locator('#selectLanguage').click();
      await page.getByRole('option', { name }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
    };
    // The page is already in English. Another language is chosen first so that going back to
    // English is a real change and asks for the texts of language 1 again.
    await choose('Tiếng Việt');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds one request for language 1 until release is called. The dollar sign ends the pattern,
    // so an id such as 12 would not match.
    await page.route(
      /GetMessageDetails\?LanguageId=1$/,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    // English is asked for first but answered last. A page that took whichever answer arrived
    // latest would turn back to English after release.
    await choose('English');
    await choose('Español');
    await expect(page.getByRole('heading', { name: 'No se encontró ninguna solicitud en línea' })).toBeVisible();
    const late = page.waitForResponse(/GetMessageDetails\?LanguageId=1$/);
    release();
    await late;
    await expect(page.getByRole('heading', { name: 'No se encontró ninguna solicitud en línea' })).toBeVisible();

    await button(page, 'Edit').click();
    const saved = page.waitForRequest('**/PostMessage');
    await page.locator('form').getByText('No se encontró ninguna solicitud en línea').click();
    await rewrite(page, 'Ninguna solicitud en línea');
    // The save has to carry the id of the language on the screen, 2, although the texts of
    // language 1 arrived after it was chosen.
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 2,
      MessagesModel: [{ Code: 'LNWICK_VRF_INITIAL_NO_APPLICATIONNUMBER_TITLE' }],
    });
  });

  test('the sample takes documents for Jane and John, Submit confirms in the preview dialog, and nothing is sent', async ({
    page,
  }) => {
    // Counting starts before the page opens, so the whole walk is covered.
    const sent = countRequests(page, '/SaveDocuments');
    await openTemplate(page, VERIFICATION_ADMIN.userName, VERIFICATION_ADMIN.password);
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible({ timeout: 15_000 });
    await page.locator('#selectStep').click();
    await page.getByRole('option', { name: 'Do I have to respond to this request?' }).click();
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check();
    await button(page, 'Next').click();
    const submit = button(page, 'Submit');
    // Submit needs a document for both members. It is still disabled after Jane's file and becomes
    // enabled with John's.
    await expect(submit).toBeDisabled();

    // Jane is a foster child: the second type is chosen for her, and the file keeps its own name.
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Jane Doe' })
      .getByRole('button', { name: 'Add Document' })
      .click();
    let dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('radio', { name: 'Other' })).toBeChecked();
    // Fills the file input directly, without opening a file chooser.
    await dialog.locator('#uploadfile').setInputFiles(pdf('letter.pdf'));
    await addButton(dialog).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('letter.pdf (Other)')).toBeVisible();
    await expect(submit).toBeDisabled();
    // The dialog is still open with the file chosen when attach returns, so Add has to be clicked
    // separately.
    dialog = await attach(page, 'John Doe', 'Pay Stub', pdf('stub.pdf'));
    await addButton(dialog).click();
    await expect(submit).toBeEnabled();

    await submit.click();
    dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog).toContainText('111');
    await expect(dialog).toContainText('stub.pdf (Pay Stub)');
    await button(dialog, 'Yes, submit my response').click();
    await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
    // Read after the closing page has appeared, so an upload sent on the way there would be in the
    // count.
    expect(sent.count()).toBe(0);
  });
});
