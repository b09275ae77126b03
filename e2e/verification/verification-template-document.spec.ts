import { demoPassword } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { addButton, button, expectNoSidewaysScroll, openTemplate, pdf, rewrite, storedText } from './verification';

test.describe('the template’s document dialog', () => {
  test.slow();

  test('Edit by keyboard, a type renamed and saved, I’m Done reloads while the actions wait, then a file added by keyboard under its own name', async ({
    page,
    checkA11y,
  }) => {
    // A name of this run's own, so a second run finds the text it left changed.
    const proof = `Other proof ${Date.now().toString(36)}`;
    await openTemplate(page, 'priya.natarajan', demoPassword('priya.natarajan'));
    // For this account the template waits for a language before it shows step 1. The choice here
    // is the language that the requests below carry as LanguageId 1.
    await page.locator('#language1').click();
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible({ timeout: 15_000 });
    await page.locator('#selectStep').click();
    await page.getByRole('option', { name: 'Do I have to respond to this request?' }).click();
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check();
    await button(page, 'Next').click();
    await page.setViewportSize({ width: 360, height: 740 });
    await page
      .getByRole('listitem')
      .filter({ hasText: 'John Doe' })
      .getByRole('button', { name: 'Add Document' })
      .click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading')).toHaveText('Upload proof of income for John Doe');
    const types = dialog.getByRole('radio');
    await expect(types).toHaveCount(2);
    // The second type's name is read from the screen and not written out, because an earlier run
    // may have left its own text there.
    const other = (await dialog.locator('mat-radio-button').nth(1).innerText()).trim();
    await expectNoSidewaysScroll(page);
    await checkA11y();

    // In preview a text opens nothing.
    await dialog.getByText('Select document type').click();
    // The one dialog counted is the document dialog itself; an opened text editor would make it
    // two.
    await expect(page.getByRole('dialog')).toHaveCount(1);

    await button(dialog, 'Edit').focus();
    await page.keyboard.press('Enter');
    await expect(button(dialog, "I'm Done")).toBeVisible();
    await expect(types).toHaveCount(0);
    await expect(dialog.locator('mat-dialog-actions')).toHaveCount(0);
    // Every type name is offered for editing, though the preview offers two.
    for (const name of ['Pay Stub', 'Foster', 'PFD', other]) {
      await expect(dialog.getByText(name, { exact: true })).toBeVisible();
    }
    await expectNoSidewaysScroll(page);
    await checkA11y();

    // Starts listening before the edit, since the save goes out while rewrite is running.
    const saved = page.waitForRequest('**/PostMessage');
    await dialog.getByText(other, { exact: true }).click();
    await rewrite(page, proof);
    // Fields that are not named here are ignored, but the array has to match in length: one
    // message is saved, the one for the second type.
    expect((await saved).postDataJSON()).toMatchObject({
      LanguageId: 1,
      MessagesModel: [{ Code: 'LNWICK_VRF_DOCUMENTS_TYPE_TWO' }],
    });
    await expect(dialog.getByText(proof)).toBeVisible();

    // While the texts reload nothing can be pressed.
    let release!: () => void;
    // The route below waits for this promise, so the reload lasts until release is called. Without
    // the hold the buttons could be enabled again before the checks see them disabled.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      '**/GetMessageDetails?LanguageId=1',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await button(dialog, "I'm Done").focus();
    await page.keyboard.press('Enter');
    await expect(dialog.locator('.mode button')).toBeDisabled();
    for (const action of await dialog.locator('mat-dialog-actions button').all()) await expect(action).toBeDisabled();
    // The wait begins before release, or a quick answer could slip past it.
    const reloaded = page.waitForResponse('**/GetMessageDetails?LanguageId=1');
    release();
    await reloaded;
    await expect(types.nth(1)).toHaveAccessibleName(proof);
    expect(await storedText(page, 1, 'LNWICK_VRF_DOCUMENTS_TYPE_TWO')).toContain(proof);

    // The type, the file and Add, by keyboard.
    await types.first().focus();
    // Arrow keys move the choice within a radio group, so one press from the first type selects
    // the renamed one.
    await page.keyboard.press('ArrowDown');
    await expect(types.nth(1)).toBeChecked();
    // The chooser event has to be awaited from before Enter is pressed, because it fires as soon
    // as the button opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await dialog.locator('.upload').getByRole('button', { name: 'Add Document' }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(pdf('proof-of-income.pdf'));
    await expect(dialog.getByText('proof-of-income.pdf')).toBeVisible();
    await expect(addButton(dialog)).toBeEnabled();
    await addButton(dialog).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The brackets hold the type's name, so this shows that the added file took the new name and
    // not the one before the edit.
    await expect(page.getByText(`proof-of-income.pdf (${proof})`)).toBeVisible();
  });
});
