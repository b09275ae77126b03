/*
 * Checks that a message dialog recovers when the script of its text editor is refused.
 * blockScripts sets up the refusal and hands back allowEditor, which lifts it; in between, the
 * dialog must show its error and survive a retry that fails again. The dialog is opened once and
 * stays open to the end, so the title typed early can be compared after the editor has loaded.
 */
import { blockScripts, deferredScript } from '../fixtures/refused-scripts';
import { signIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';

const notLoaded = 'The editor could not be loaded. Please check your connection and try again.';

test(
  'a message editor whose code could not come loads on Try again in its dialog, keeping what was typed',
  { tag: '@refused-code' },
  async ({ page, checkA11y }) => {
    // The editor's own script refused, as a connection lost just before it would; the dialog's lists still come.
    const allowEditor = await blockScripts(page, [await deferredScript(page, 'QuillTextEditorComponent')]);
    // The refusal is in place before the sign-in and the messages page, so neither can fetch the
    // script ahead of the dialog.
    await signIn(page, 'priya.natarajan');
    await page.goto('/messages');
    await expect(page.getByRole('button', { name: 'View Message History' })).toBeVisible();

    await page.getByRole('button', { name: 'Add New Message' }).click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('alert').filter({ hasText: notLoaded })).toBeVisible();
    await dialog.getByLabel('Title').pressSequentially('Early dismissal Friday');

    // Pressed while it is still refused: told again, nothing typed lost.
    const tryAgain = dialog.getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await expect(dialog.getByRole('alert').filter({ hasText: notLoaded })).toBeVisible();
    // The button has to come back after a failed attempt, or no further retry could be made.
    await expect(tryAgain).toBeEnabled();
    await checkA11yAtPhoneWidthToo(page, checkA11y);

    // Lifted before the press, because the press is what asks for the script again.
    await allowEditor();
    await tryAgain.click();
    // Quill itself creates the .ql-editor element, so seeing it means the library has run.
    const editor = dialog.locator('.ql-editor');
    await expect(editor).toBeVisible();
    await expect(dialog.getByRole('alert').filter({ hasText: notLoaded })).toHaveCount(0);
    await expect(dialog.getByLabel('Title')).toHaveValue('Early dismissal Friday');
    await editor.click();
    await editor.pressSequentially('School ends at noon.');
    await expect(editor).toHaveText('School ends at noon.');
  },
);
