/*
 * Follows messages from the administrator's editor to the parent's inbox, e-mail log and outbox,
 * and checks both ends. A typical journey writes under a unique subject, sends, then looks that
 * subject up on screen or through the API, so rows left by other journeys do not disturb it.
 * Counts matter as much as content: double presses, failed saves and lost replies must still leave
 * one copy. The journeys share the server's data and run in order, because the reader's address is
 * verified in the first and the e-mail log's View button relies on that later.
 */
import { COMMUNICATION_ACCOUNTS } from '../../server/db/communication-accounts';
import { addFault, loseReplies } from '../fixtures/faults';
import { demoPassword } from '../fixtures/sign-in';
import { signedInState } from '../frame/frame-session';
import { Locator } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  apiGet,
  chooseAudience,
  getAs,
  mailsTo,
  openEditor,
  openMessagesPage,
  signInAs,
  tokenOf,
  tabTo,
  typeText,
  uniqueSubject,
  writeMessage,
} from './messages-page';

/**
 * The reader is a parent at the chosen school and should receive what is sent; the outsider is a
 * parent at another school and should not.
 */
const { reader, outsider } = COMMUNICATION_ACCOUNTS;
/**
 * The test outbox is asked by address, so this must match the address the reader's mails go to.
 */
const READER_ADDRESS = `${reader.userName}@example.com`;
const SCHOOL = 'Cedar Ridge Middle School';
const SCHOOL_ID = 2002;
/**
 * Compared in full wherever a save fails or its reply is lost. The wording leaves the outcome
 * open, since a missing reply does not prove that nothing was sent.
 */
const SAVE_UNKNOWN =
  'We could not confirm whether the message was saved and sent. Please try again: a message already saved is not sent twice.';
/**
 * Used to take tokens directly, where a journey calls the API as the administrator without reading
 * the page's session.
 */
const ADMIN = { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') };

/**
 * A row of the Messages/Get reply, as the signed-in parent gets it. ReadOn is null until the
 * message is opened. The helpers cast the reply to this type without checking it, so a wrong field
 * shows up in an expectation, not here.
 */
interface InboxRow {
  MessageId: number;
  Subject: string;
  Description?: string;
  Priority: string;
  ReadOn: string | null;
}
/**
 * A row of the GetUserNotifications reply, which lists e-mails and not in-app messages.
 */
interface LogRow {
  EmailSubject: string;
  EmailBody?: string;
}

// One after another: the reader's address is verified by the first journey and read by the others.
test.describe.configure({ mode: 'serial' });

// In serial mode a failing journey makes the later ones be skipped, so the first failure is the
// one to look at.
test.describe('the administrators’ messages', () => {
  test('an e-mail to one school’s parents goes once with its signature; the parent reads it after verifying', async ({
    page,
    request,
    checkA11y,
  }) => {
    // The random ending makes the counts by subject below exact even when earlier runs left mails
    // behind.
    const subject = uniqueSubject('Field trip');
    await openMessagesPage(page);
    await checkA11y();
    const dialog = await openEditor(page);
    await typeText(dialog, subject, 'Bring a packed lunch on Friday.');
    // Choosing Email, leaving it and choosing it again must not add the signature twice. The
    // outbox check further down counts it.
    await dialog.getByRole('radio', { name: 'Email' }).check();
    await dialog.getByRole('radio', { name: 'Notification' }).check();
    await dialog.getByRole('radio', { name: 'Email' }).check();
    await expect(dialog.locator('.ql-editor')).toContainText('------');
    await chooseAudience(dialog, SCHOOL, { inApp: false, email: true });
    await expect(dialog.getByRole('heading', { name: 'New Email' })).toBeVisible();
    await checkA11y();
    await dialog.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent successfully')).toBeVisible();
    // The dialog must be gone before the list is searched, or its title could be mistaken for a
    // saved row.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('cell', { name: subject, exact: true })).toBeVisible();

    const sent = (await mailsTo(request, READER_ADDRESS)).filter((mail) => mail.subject === subject);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toContain('Bring a packed lunch on Friday.');
    // Splitting at the divider gives two pieces when it occurs once; no signature would give one
    // piece and a doubled one three.
    expect(sent[0].body!.split('<p>------</p>')).toHaveLength(2);
    // The mail went to one school, so a parent of another must not find it in the outbox.
    expect((await mailsTo(request, `${outsider.userName}@example.com`)).map((m) => m.subject)).not.toContain(subject);

    // Cookies and local storage both go, so nothing of the administrator's session remains for the
    // parent's sign-in. The storage is cleared while a page of the app is still open, as it
    // belongs to that page's origin.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInAs(page, reader);
    await page.goto('/inbox/emailalertlog');
    await page.getByRole('button', { name: 'View Email Log' }).click();
    const row = page.getByRole('row').filter({ hasText: subject });
    await expect(row).toBeVisible();
    // Before the address is verified the log lists the mail but offers no way to its body. The row
    // is awaited first, so this absence is not just a list still loading.
    await expect(page.getByRole('button', { name: `View: ${subject}` })).toHaveCount(0);
    await checkA11y();

    await page.getByRole('button', { name: 'Click here to verify.' }).click();
    const verification = page.getByRole('dialog', { name: 'Enter verification code' });
    await dialogOpened(verification);
    // A mail without a code holds null there, so find passes over the field trip mail.
    const code = (await mailsTo(request, READER_ADDRESS)).find((mail) => mail.code)!.code!;
    await verification.getByLabel('Enter the 6-digit code').pressSequentially(code);
    await verification.getByRole('button', { name: 'Verify' }).click();
    await expect(verification).toHaveCount(0);
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    const mail = page.getByRole('alertdialog');
    await expect(mail.getByText('Bring a packed lunch on Friday.')).toBeVisible();
    // The signature must also be drawn once, not merely stored once.
    await expect(mail.getByText('------')).toHaveCount(1);
    await checkA11y();
  });

  test('a High message: the badge counts it, opening marks it read, Remove deletes it; another school’s parent never gets it', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Early dismissal');
    await openMessagesPage(page);
    const dialog = await writeMessage(page, subject, 'School ends at noon.', 'High');
    // The second press of the double click must not create a second message; the inbox check below
    // would then find two.
    await dialog.getByRole('button', { name: 'Send Message' }).dblclick();
    await expect(page.getByText('Message created successfully')).toBeVisible();

    // The outsider is checked through a token alone, which leaves the browser's session untouched.
    const outsiderToken = await tokenOf(request, outsider);
    const outsiders = await getAs<InboxRow[]>(request, outsiderToken, 'Messages/Get');
    expect(outsiders.map((m) => m.Subject)).not.toContain(subject);

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInAs(page, reader);
    const held = (await apiGet<InboxRow[]>(request, page, 'Messages/Get')).filter((m) => m.Subject === subject);
    // Comparing with a list of one checks the count together with the fields.
    expect(held).toEqual([expect.objectContaining({ Priority: 'High', ReadOn: null })]);
    // Other messages may be unread too, so the badge is compared with this count and not with a
    // fixed number. With 3 unread it shows 3, then 2 after opening; with 1 it disappears.
    const unread = await apiGet<number>(request, page, 'Messages/Get?unreadCount=true');
    await page.goto('/inbox');
    // The bare address must lead on to the inbox tab.
    await expect(page).toHaveURL(/\/inbox\/inbox$/);
    const inbox = page.getByRole('link', { name: 'Inbox' });
    await expect(inbox.locator('.mat-badge-content')).toHaveText(String(unread));
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    const message = page.getByRole('alertdialog');
    await expect(message.getByText('School ends at noon.')).toBeVisible();
    // The badge is hidden at 0.
    if (unread > 1) await expect(inbox.locator('.mat-badge-content')).toHaveText(String(unread - 1));
    else await expect(inbox.locator('.mat-badge-content')).toHaveCount(0);
    await message.getByRole('button', { name: 'Remove' }).click();
    // The dialog closes first, then the row goes, and last the server is asked, so a row merely
    // hidden on screen would be noticed.
    await expect(message).toHaveCount(0);
    await expect(page.getByRole('button', { name: `View: ${subject}` })).toHaveCount(0);
    expect((await apiGet<InboxRow[]>(request, page, 'Messages/Get')).map((m) => m.Subject)).not.toContain(subject);
  });

  test('a message written and sent by keyboard alone: Tab leaves the body for the fields after it, and no tab is stored', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Keyboard');
    await openMessagesPage(page);
    // Focus is placed once by script; from here on the journey uses keys alone.
    await page.getByRole('button', { name: 'Add New Message' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByLabel('Title')).toBeFocused();
    await page.keyboard.type(subject);
    const body = dialog.locator('.ql-editor');
    // tabTo presses Tab as often as needed, so the number of toolbar buttons before the body does
    // not matter.
    await tabTo(page, body);
    await page.keyboard.type('Soup on Monday.');

    // Tab must leave the body for the type choice instead of being typed into it. Shift+Tab then
    // has to lead back, so the body is no trap in either direction.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('radio', { name: 'Notification' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(body).toBeFocused();
    await page.keyboard.press('Tab');
    // In a radio group the arrow moves and selects at once, so Message is chosen without Space.
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('radio', { name: 'Message' })).toBeChecked();
    await tabTo(page, dialog.getByRole('combobox', { name: 'Select Priority' }));
    await page.keyboard.press('Enter');
    // The options must be on screen before the arrows are pressed, or the presses could be lost.
    await expect(page.getByRole('option', { name: 'High' })).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Confirms that two steps down landed on High, since the presses themselves name no option.
    await expect(dialog.getByRole('combobox', { name: 'Select Priority' })).toContainText('High');

    await tabTo(page, dialog.getByRole('button', { name: 'School(s)' }));
    await page.keyboard.press('Enter');
    await tabTo(page, dialog.getByRole('checkbox', { name: SCHOOL, exact: true }));
    await page.keyboard.press('Space');
    // The pattern also fits "Email Recipient(s)", so the first match is taken, which is the in-app
    // panel.
    const recipients = dialog.getByRole('button', { name: /Recipient\(s\)$/ }).first();
    await tabTo(page, recipients);
    await page.keyboard.press('Enter');
    // Limited to an expanded panel, because the role can also be offered in the e-mail panel.
    await tabTo(
      page,
      dialog.locator('mat-expansion-panel.mat-expanded').getByRole('checkbox', { name: 'Parent', exact: true }),
    );
    // A checkbox answers to Space, where the buttons above took Enter.
    await page.keyboard.press('Space');
    await tabTo(page, dialog.getByRole('button', { name: 'Send Message' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Message created successfully')).toBeVisible();

    // Read with the reader's own token, so the administrator's page need not be left.
    const held = (await getAs<InboxRow[]>(request, await tokenOf(request, reader), 'Messages/Get')).filter(
      (m) => m.Subject === subject,
    );
    expect(held).toEqual([expect.objectContaining({ Priority: 'High' })]);
    expect(held[0].Description).toContain('Soup on Monday.');
    // Tab was pressed twice in the body above; had the editor taken either press, a tab character
    // would be stored here.
    expect(held[0].Description).not.toContain('\t');
  });

  test('a message opened by pointer and closed with Escape gives focus back to its View button, all in Spanish', async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    // The seeded session skips the sign-in form, and the language is in place before the page
    // loads.
    await seedStorage(await signedInState(request, 'dana.whitfield'), { language: 'es' });
    await page.goto('/inbox/inbox');
    // The Spanish name proves that the language took hold before anything is opened.
    await expect(page.getByRole('img', { name: 'Importante' }).first()).toBeVisible();
    // Only the end of the name is matched: the verb before the colon is translated, the subject is
    // not.
    const view = page.getByRole('button', { name: /: Spring menu is out$/ });
    await view.click();
    const message = page.getByRole('alertdialog');
    await expect(message.getByText('The spring menus for all campuses are now published.')).toBeVisible();
    await checkA11y();
    await page.keyboard.press('Escape');
    // Focus returns as the dialog closes, so its removal is awaited before the button is checked.
    await expect(message).toHaveCount(0);
    await expect(view).toBeFocused();
  });

  test('a failing save keeps the dialog and all typed, says so, and the next press sends once', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Menu change');
    await openMessagesPage(page);
    const dialog = await writeMessage(page, subject, 'Tacos move to Thursday.', 'Low');
    // The fault is to hit the first press alone, since the second one below must succeed.
    await addFault(request, { path: '/api/SaveMessage', status: 500 });
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    // A failed reply may have come after the message went out, so the screen does not say nothing was sent.
    await expect(dialog.getByRole('alert')).toHaveText(SAVE_UNKNOWN);
    // Title and body must survive the failure and stay open to change, so that nothing has to be
    // typed again.
    await expect(dialog.getByLabel('Title')).toHaveValue(subject);
    await expect(dialog.getByLabel('Title')).toBeEnabled();
    await expect(dialog.locator('.ql-editor')).toContainText('Tacos move to Thursday.');

    // The retry is itself pressed twice, so this covers a repeat after a failure and a double
    // click together; the reader must still hold one copy.
    await dialog.getByRole('button', { name: 'Send Message' }).dblclick();
    await expect(page.getByText('Message created successfully')).toBeVisible();
    const token = await tokenOf(request, reader);
    const held = (await getAs<InboxRow[]>(request, token, 'Messages/Get')).filter((m) => m.Subject === subject);
    expect(held).toHaveLength(1);
    // The message was sent in-app only, so the reader's e-mail log must not list it.
    const logged = await getAs<LogRow[]>(request, token, 'GetUserNotifications?fromDate=null&toDate=null');
    expect(logged.map((m) => m.EmailSubject)).not.toContain(subject);
  });

  test('a list that fails to load says so and loads on Try Again', async ({ page, request }) => {
    await openMessagesPage(page);
    // The fault is set before the history is asked for, as that press makes the request meant to
    // fail.
    await addFault(request, { path: '/api/GetMessages', status: 500 });
    await page.getByRole('button', { name: 'View Message History' }).click();
    await expect(page.getByRole('alert')).toContainText('The messages could not be loaded.');
    // A failed load must not pass for an empty result.
    await expect(page.getByText('No messages were found in this date range')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
  test('a stored message opens as saved, its change is kept, and Delete asks first and removes it', async ({
    page,
  }) => {
    const subject = uniqueSubject('Picture day');
    await openMessagesPage(page);
    // The variable is reassigned later, when the stored message opens in a dialog of its own.
    let dialog = await writeMessage(page, subject, 'Wear your best smile.', 'Medium');
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByText('Message created successfully')).toBeVisible();

    // The new row is there without pressing View Message History, so the list must show itself
    // after the save.
    await page.getByRole('button', { name: `Edit: ${subject}` }).click();
    dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.getByRole('heading', { name: 'Edit Message' })).toBeVisible();
    await expect(dialog.getByLabel('Title')).toHaveValue(subject);
    // The type of a stored item is fixed; its radio buttons show it but cannot change it.
    await expect(dialog.getByRole('radio', { name: 'Message' })).toBeDisabled();
    await expect(dialog.getByRole('combobox', { name: 'Select Priority' })).toContainText('Medium');
    // The panel has to be opened before its checkbox can be read.
    await dialog.getByRole('button', { name: 'School(s)' }).click();
    await expect(dialog.getByRole('checkbox', { name: SCHOOL, exact: true })).toBeChecked();
    // End puts the caret behind the stored title, so the typing adds to it: "Picture day x"
    // becomes "Picture day x moved".
    await dialog.getByLabel('Title').press('End');
    await dialog.getByLabel('Title').pressSequentially(' moved');
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Message updated successfully')).toBeVisible();
    // The exact name tells the changed title from the old one, which is its beginning.
    await expect(page.getByRole('cell', { name: `${subject} moved`, exact: true })).toBeVisible();

    await page.getByRole('button', { name: `Delete Message: ${subject} moved` }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask.getByText('Are you sure you want to delete this message?')).toBeVisible();
    // Searched inside the question, because the row's own button also begins with "Delete
    // Message".
    await ask.getByRole('button', { name: 'Delete Message' }).click();
    await expect(page.getByRole('cell', { name: `${subject} moved`, exact: true })).toHaveCount(0);
  });

  test('an edit whose stored item fails to load says so, keeps Save off, and loads on Try Again', async ({
    page,
    request,
  }) => {
    await openMessagesPage(page);
    await page.getByRole('button', { name: 'View Message History' }).click();
    // Takes the first button that can be pressed, passing over rows whose buttons are disabled.
    const edit = page.locator('lw-messages tr.mat-mdc-row button:enabled').first();
    await addFault(request, { path: '/api/GetSingleMessage', status: 500 });
    await edit.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toContainText('This message could not be loaded');
    // Saving now would write an item the dialog never received, so the button stays off until the
    // load succeeds.
    await expect(dialog.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // An enabled button alone would not show that the stored title has arrived.
    await expect(dialog.getByLabel('Title')).not.toHaveValue('');
  });

  test('an edit whose stored item fails to load is titled by the type its row shows', async ({ page, request }) => {
    await openMessagesPage(page);
    await page.getByRole('button', { name: 'View Message History' }).click();
    for (const type of ['Message', 'Email']) {
      // The exact cell name keeps out types with something added, such as a notification with its
      // page. The second filter asks for a row that can be opened.
      const row = page
        .locator('lw-messages tr.mat-mdc-row')
        .filter({ has: page.getByRole('cell', { name: type, exact: true }) })
        .filter({ has: page.locator('button:enabled') })
        .first();
      // Set anew in each round, as each opening needs a failing request of its own.
      await addFault(request, { path: '/api/GetSingleMessage', status: 500 });
      await row.locator('button:enabled').first().click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('alert')).toContainText('This message could not be loaded');
      // The item did not arrive, so the heading can rest only on what the row already knew.
      await expect(dialog.getByRole('heading', { name: `Edit ${type}`, exact: true })).toBeVisible();
      // The dialog must be closed before the next round, or it would lie over the rows.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  });

  test('a body laid over the whole window leaves the sign-in messages and the inbox clickable', async ({ page }) => {
    const subject = uniqueSubject('Cover');
    await openMessagesPage(page);
    const dialog = await writeMessage(page, subject, 'Menus change on Monday.', 'High');
    // Markup the editor never makes, sent by the administrator through the call itself.
    const cover = 'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,0.01);color:rgb(200, 0, 0)';
    // Rewrites the one request on its way to the server. Body comes after the spread and so
    // replaces the editor's text, while all other fields stay as the form filled them in. After
    // one use the route is gone.
    await page.route(
      '**/api/SaveMessage',
      (route) =>
        route.continue({
          postData: JSON.stringify({
            ...route.request().postDataJSON(),
            Body: `<div style="${cover}"><p>Menus change on Monday.</p></div>`,
          }),
        }),
      { times: 1 },
    );
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByText('Message created successfully')).toBeVisible();

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInAs(page, reader);
    // The unread High message is announced right after sign-in, so this dialog is the first place
    // the body is drawn.
    const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    await dialogOpened(notices);
    await notices.getByRole('button', { name: subject }).click();
    // This finds the paragraph; the style sits on the div around it, which the checks below reach
    // as its parent.
    const body = notices.getByText('Menus change on Monday.');
    await expect(body).toBeVisible();
    // The editor's colour stays; the cover's position does not.
    await expect(body.locator('xpath=..')).toHaveCSS('color', 'rgb(200, 0, 0)');
    await expect(body.locator('xpath=..')).toHaveCSS('position', 'static');
    // A click fails when another element lies over the button, so pressing Close is itself the
    // proof that nothing covers it.
    await notices.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(notices).toHaveCount(0);

    await page.goto('/inbox');
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    const message = page.getByRole('alertdialog');
    await expect(message.getByText('Menus change on Monday.')).toBeVisible();
    // Removing it also spares later journeys the notice at sign-in.
    await message.getByRole('button', { name: 'Remove' }).click();
    await expect(message).toHaveCount(0);
    await expect(page.getByRole('button', { name: `View: ${subject}` })).toHaveCount(0);
  });
  test('a body in the page’s own overlay classes and a 400 px font covers no dialog: each one’s Close is clicked', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Overlay');
    // Markup the editor never makes, stored by the administrator through the call itself.
    const body =
      '<div class="cdk-overlay-container"><div class="cdk-overlay-backdrop cdk-overlay-dark-backdrop cdk-overlay-backdrop-showing">' +
      '<p class="ql-align-center">Menus change on Monday.</p></div></div><div style="font-size:400px">Tacos</div>';
    // A null header id makes this a new item. The two recipient entries name the same role, one
    // in-app and one by e-mail, so the same body reaches both the inbox and the e-mail log and can
    // be opened in each.
    const saved = await request.post('/api/SaveMessage', {
      headers: { authorization: `Bearer ${await tokenOf(request, ADMIN)}` },
      data: {
        MessageHeaderId: null,
        MessageTypeId: 2,
        SendEmail: true,
        Priority: 3,
        Subject: subject,
        Body: body,
        CustomEmailRecipients: '',
        Status: true,
        IsForAllDistricts: false,
        siteIds: String(SCHOOL_ID),
        msgrecipients: [
          { IsEmailRecipient: false, RoleId: 2, Status: true },
          { IsEmailRecipient: true, RoleId: 2, Status: true },
        ],
      },
    });
    // Checked at once, so a refused save is not mistaken for a drawing fault later.
    expect(saved.status()).toBe(200);

    /** The drawn body: no page class left on it, and no line taller than the editor's largest size. */
    const drawnSafely = async (dialog: Locator) => {
      const text = dialog.getByText('Menus change on Monday.');
      await expect(text).toBeVisible();
      // A plain string must equal the whole class attribute: the alignment class has to survive,
      // and no other may stand beside it.
      await expect(text).toHaveClass('ql-align-center');
      // The search stays inside the dialog, so the overlay the dialog itself is drawn in does not
      // count.
      await expect(dialog.locator('[class*="cdk-overlay"]')).toHaveCount(0);
      const big = dialog.getByText('Tacos', { exact: true });
      // parseFloat drops the unit, so "40px" reads as 40 and passes, while the 400 px in the
      // markup would fail.
      expect(parseFloat(await big.evaluate((line) => getComputedStyle(line).fontSize))).toBeLessThanOrEqual(40);
    };

    // Nothing needs clearing first, as the administrator acted through a token and did not sign in
    // to this browser.
    await signInAs(page, reader);
    const notices = page.getByRole('dialog', { name: 'Unread Priority Messages' });
    await dialogOpened(notices);
    await notices.getByRole('button', { name: subject }).click();
    await drawnSafely(notices);
    await notices.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(notices).toHaveCount(0);

    await page.goto('/inbox');
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    const message = page.getByRole('alertdialog');
    await drawnSafely(message);
    await message.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(message).toHaveCount(0);

    // Opened again and removed, so the reader's later sign-ins are not greeted by it.
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    // The locator is looked up afresh at each use, so it now means the dialog just opened, not the
    // closed one.
    await message.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('button', { name: `View: ${subject}` })).toHaveCount(0);

    // The log offers the View button because the first journey verified the reader's address.
    await page.locator('nav a[mat-tab-link]', { hasText: 'Email Log' }).click();
    await page.getByRole('button', { name: 'View Email Log' }).click();
    await page.getByRole('button', { name: `View: ${subject}` }).click();
    const mail = page.getByRole('alertdialog');
    await drawnSafely(mail);
    await mail.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(mail).toHaveCount(0);
  });

  test('a reply lost after the message went out says the outcome is not known, and Send again sends no second copy', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Lost reply');
    await openMessagesPage(page);
    const dialog = await writeMessage(page, subject, 'Pizza moves to Friday.', 'Low');
    // The server still handles the request; the page just gets no answer to it. Set before the
    // press, and for one reply, so the second press is answered.
    await loseReplies(page, '**/api/SaveMessage', 1);
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(SAVE_UNKNOWN);
    await expect(dialog.getByLabel('Title')).toHaveValue(subject);
    // Sent from the same dialog, so the server has to recognise the message it already stored.
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByText('Message created successfully')).toBeVisible();

    const adminToken = await tokenOf(request, ADMIN);
    // The dates reach far to both sides, so the new message lies within them on any day of a run.
    const listed = await getAs<{ Subject: string }[]>(
      request,
      adminToken,
      'GetMessages?fromDate=2000-01-01&districtId=-1&toDate=2099-12-31&messageTypeId=0',
    );
    // Counted among the administrator's messages and again in the reader's inbox: a second stored
    // item and a second delivery are separate ways to fail.
    expect(listed.filter((row) => row.Subject === subject)).toHaveLength(1);
    const held = await getAs<InboxRow[]>(request, await tokenOf(request, reader), 'Messages/Get');
    expect(held.filter((m) => m.Subject === subject)).toHaveLength(1);
  });

  test('an edited e-mail whose reply was lost, saved again, reaches each parent once more, not twice', async ({
    page,
    request,
  }) => {
    const subject = uniqueSubject('Bus times');
    // Asks the outbox anew at each call and keeps the bodies, which tell the first mail from the
    // edited one.
    const sentToReader = async () =>
      (await mailsTo(request, READER_ADDRESS)).filter((mail) => mail.subject === subject).map((mail) => mail.body);
    await openMessagesPage(page);
    let dialog = await openEditor(page);
    await typeText(dialog, subject, 'The bus leaves at eight.');
    await dialog.getByRole('radio', { name: 'Email' }).check();
    await chooseAudience(dialog, SCHOOL, { inApp: false, email: true });
    await dialog.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: `Edit: ${subject}` }).click();
    dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog.locator('.ql-editor')).toContainText('The bus leaves at eight.');
    // Clicking the sentence itself puts the caret on its line, and End then moves to the end of
    // that line. A click on the editor at large could land in the signature.
    await dialog.locator('.ql-editor').getByText('The bus leaves at eight.').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' Back at four.');
    // Set after the first mail went out, so the reply that is lost belongs to the edit.
    await loseReplies(page, '**/api/SaveMessage', 1);
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(SAVE_UNKNOWN);
    await dialog.getByRole('button', { name: 'Save Changes' }).click();
    // The closed dialog shows the second save was answered, so the outbox can be read.
    await expect(dialog).toHaveCount(0);

    const bodies = await sentToReader();
    // One mail from the first sending and one from the edit make two; a third would mean the
    // repeated save was mailed again.
    expect(bodies).toHaveLength(2);
    // One body holds the added sentence, so the other is the original and not a second copy of the
    // edit.
    expect(bodies.filter((body) => body?.includes('Back at four.'))).toHaveLength(1);
  });
});
