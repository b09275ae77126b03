/*
 * Drives the user administration page in a browser and, after a change, reads the result back over
 * the product API, so the change has to show both on the screen and in the server's answer. A test
 * signs in through openUserAdministration, opens one account's dialog through openAccount and
 * works inside the locator it returns. The API reads take their token from the signed-in page, so
 * they have to come after the sign-in. The four tests that change an account each use a separate
 * entry of USER_ADMIN_ACCOUNTS, so none depends on what another left. The rest check that another
 * district is refused and that the search labels fit in five languages.
 */
import { KAI_PATRON, USER_ADMIN_ACCOUNTS, USER_ADMIN_SECURITY_ANSWER } from '../../server/db/user-admin-accounts';
import { readState } from '../fixtures/app-state';
import { bundleText } from '../fixtures/bundles';
import { expect, test } from '../fixtures/test';
import {
  api,
  openAccount,
  openUserAdministration,
  searchLabelsCut,
  searchLastName,
  userIdOf,
} from './user-administration-page';

/**
 * Two tests use viewed, and both need it unchanged: the first expects exact balances and names,
 * and the other district's test sends a role change for it that has to be refused.
 */
const { viewed, deactivated, pruned, unconnectedStudent, roleChanged, pineCrestAdmin } = USER_ADMIN_ACCOUNTS;

/**
 * The part of a GetStudentsWithCombinedAccountNames row that the tests read. The casts to it check
 * nothing at run time, so a renamed field would come out as undefined and fail the comparison.
 */
interface StudentRow {
  FullName: string;
  ShowPicture: boolean;
  AutopaySettingIsActive: boolean;
}

test.describe('user administration', () => {
  test('an administrator opens a family: a masked answer, the tiles, two cards and the last 10 transfers', async ({
    page,
    checkA11y,
  }) => {
    await openUserAdministration(page);
    const dialog = await openAccount(page, viewed.lastName, viewed.userName);
    await expect(dialog.getByRole('heading', { name: 'Tessa Lindqvist' })).toBeVisible();
    await expect(dialog.getByText('Security Answer: ********')).toBeVisible();
    // The mask alone would not prove that the answer stays out. This looks through the whole text
    // of the dialog, so an answer shown beside the mask fails too.
    await expect(dialog).not.toContainText(USER_ADMIN_SECURITY_ANSWER);
    for (const tile of ['Change Username', 'Reset Password', 'Change Role', 'Change Language', 'Deactivate']) {
      await expect(dialog.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    await expect(dialog.getByText('Spanish', { exact: true })).toBeVisible();
    const maya = dialog.getByRole('article', { name: 'Maya Lindqvist' });
    const ezra = dialog.getByRole('article', { name: 'Ezra Lindqvist' });
    await expect(maya).toContainText('$12.50');
    await expect(maya.getByText('Maple Valley Elementary, Grade: 04', { exact: true })).toBeVisible();
    await expect(ezra).toContainText('-$3.25');
    // A data URI means that a photo came with the data; the placeholder is a file path instead, as
    // the Remove Photo test shows.
    for (const card of [maya, ezra]) {
      await expect(card.getByRole('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    }
    await expect(maya.getByRole('button', { name: 'Set for $0.00' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Last 10 Balance Transfers' })).toBeVisible();
    // Ten transfers and the header row make 11. The count covers the whole dialog, so a second
    // table in it would change the number.
    await expect(dialog.getByRole('row')).toHaveCount(11);

    // Keyboard alone: the expiry notice opens on focus.
    const why = maya.getByRole('button', { name: 'Why?' });
    // Focus starts one button earlier, so that a single Tab has to land on Why?. Focusing Why?
    // directly would not show that the keyboard reaches it.
    await maya.getByRole('button', { name: 'Set for $25.00' }).focus();
    await page.keyboard.press('Tab');
    await expect(why).toBeFocused();
    await expect(page.locator('.mat-mdc-tooltip')).toContainText('about to expire');
    await checkA11y();
  });

  test('deactivating with a reason stores the note, hides the password and patrons, and the list says Disabled', async ({
    page,
    request,
  }) => {
    await openUserAdministration(page);
    const dialog = await openAccount(page, deactivated.lastName, deactivated.userName);
    await dialog.getByRole('button', { name: 'Deactivate', exact: true }).click();
    const status = page.getByRole('dialog', { name: `Update status for ${deactivated.userName}` });
    await status.getByLabel('Status Change Reason').pressSequentially('Moved to Pine Crest');
    // The wait is set up before the click, because a request sent before it starts listening would
    // be missed.
    const sent = page.waitForRequest((r) => r.url().includes('/api/UserAdministration/DeActivateAccount?'));
    await status.getByRole('button', { name: 'Deactivate Account' }).dblclick();
    // The body is a bare JSON string, not an object: a fixed sentence, a space and then the reason
    // as typed.
    expect((await sent).postDataJSON()).toBe('User is deactivated by district admin. Moved to Pine Crest');
    await expect(status).toHaveCount(0);
    await expect(dialog.getByText('Disabled', { exact: true })).toBeVisible();
    // Without exact, the name Activate would also match a button called Deactivate, since names
    // are otherwise compared as substrings and without regard to case.
    await expect(dialog.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Reset Password' })).toHaveCount(0);
    await expect(dialog.getByRole('heading', { name: 'Patrons' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    // The dialog is closed first because Material hides the page behind an open dialog from
    // assistive technology, and getByRole skips hidden elements. No new search is made, so the
    // page itself has to bring the row up to date.
    await expect(page.getByRole('row').filter({ hasText: deactivated.userName })).toContainText('Disabled');
    const rows = (await api(page, request, `Getusers?lastName=${deactivated.lastName}`)) as {
      UserName: string;
      UserStatus: string;
    }[];
    expect(rows.find((row) => row.UserName === deactivated.userName)?.UserStatus).toBe('Disabled');
  });

  test('Remove Photo shows the placeholder and Restore Photo; removing the automatic payment leaves Not Set', async ({
    page,
    request,
  }) => {
    await openUserAdministration(page);
    const dialog = await openAccount(page, pruned.lastName, pruned.userName);
    const luca = dialog.getByRole('article', { name: 'Luca Okoro' });
    await expect(luca.getByRole('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await luca.getByRole('button', { name: 'More options: Luca Okoro' }).click();
    // The menu is drawn in an overlay outside the card, so its items are looked up on the page and
    // not inside luca.
    await page.getByRole('menuitem', { name: 'Remove Photo' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, remove this photo' }).click();
    await expect(luca.getByRole('img')).toHaveAttribute('src', 'assets/img/user-avatar.png');
    await luca.getByRole('button', { name: 'More options: Luca Okoro' }).click();
    await expect(page.getByRole('menuitem', { name: 'Restore Photo' })).toBeVisible();
    // Closes the menu, whose backdrop would otherwise lie over the card's button clicked next.
    await page.keyboard.press('Escape');

    // The listener is in place before the payment dialog opens. If both clicks of the double click
    // below sent a removal, the count would be 2 instead of 1.
    let removals = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/DeleteRecuringPaymentSetting?')) removals++;
    });
    await luca.getByRole('button', { name: 'Set for $25.00' }).click();
    const settings = page.getByRole('dialog', { name: 'Automatic Payment Settings for Luca Okoro' });
    await settings.getByRole('button', { name: 'Remove' }).dblclick();
    await expect(settings).toHaveCount(0);
    await expect(luca).toContainText('Automatic Payment: Not Set');
    expect(removals).toBe(1);
    const id = await userIdOf(page, request, pruned.lastName, pruned.userName);
    // Takes the first student of the account. With an empty list stored would be undefined, and
    // reading its fields on the next line would throw.
    const [stored] = (await api(page, request, `GetStudentsWithCombinedAccountNames?userid=${id}`)) as StudentRow[];
    expect([stored.ShowPicture, stored.AutopaySettingIsActive]).toEqual([false, false]);
  });

  test('a student account is connected to a cafeteria account held by another, after the question', async ({
    page,
    request,
  }) => {
    await openUserAdministration(page);
    const dialog = await openAccount(page, unconnectedStudent.lastName, unconnectedStudent.userName);
    await expect(dialog.getByText('None', { exact: true })).toBeVisible();
    // The button's name follows the state: Connect Account while nothing is connected, Change
    // Account afterwards, as checked near the end.
    await dialog.getByRole('button', { name: 'Connect Account' }).click();
    const connect = page.getByRole('dialog', { name: 'Cafeteria Account Connection' });
    await connect.getByLabel('Student ID').pressSequentially(KAI_PATRON.studentId);
    await connect.getByLabel('Enter your Birth Date').pressSequentially(KAI_PATRON.birthDate);
    await connect.getByLabel('Last Name').pressSequentially(KAI_PATRON.lastName);
    await connect.getByRole('button', { name: 'Find' }).click();
    // The pattern ties the name to the start of the text and requires an opening bracket after it,
    // but leaves open what the bracket holds.
    await expect(connect.getByText(/^Kai Brennan \(/)).toBeVisible();
    await connect.getByRole('button', { name: 'Update Connection' }).click();
    // The cafeteria account is already held by another user, so Update Connection leads to this
    // question first, and the connection dialog closes after Yes.
    const question = page.getByRole('alertdialog', { name: 'Account Already Connected' });
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(connect).toHaveCount(0);
    await expect(dialog.locator('.account-tile').filter({ hasText: 'Cafeteria Account' })).toContainText('Kai Brennan');
    await expect(dialog.getByRole('button', { name: 'Change Account' })).toBeVisible();
    const id = await userIdOf(page, request, unconnectedStudent.lastName, unconnectedStudent.userName);
    const rows = (await api(page, request, `GetStudentsWithCombinedAccountNames?userid=${id}`)) as StudentRow[];
    // Comparing the whole list of names also fails when the account has a second student, which a
    // search for one name would let pass.
    expect(rows.map((row) => row.FullName)).toEqual(['Kai Brennan']);
  });

  test('a role change the stand-in fails says so and keeps the choice; the next try changes it', async ({
    page,
    request,
  }) => {
    await openUserAdministration(page);
    const dialog = await openAccount(page, roleChanged.lastName, roleChanged.userName);
    await dialog.getByRole('button', { name: 'Change Role' }).click();
    const manage = page.getByRole('dialog', { name: `Manage role for ${roleChanged.userName}` });
    await manage.getByRole('combobox', { name: 'Role' }).click();
    await page.getByRole('option', { name: 'Student', exact: true }).click();
    // This page's call alone fails: a fault of the stand-in would reach the other journeys' calls too.
    await page.route('**/api/ChangeUserRoleAccess', (route) => route.fulfill({ status: 500 }), { times: 1 });
    // This Update gets the 500 from the route above. The route is used up after one call, so the
    // second Update reaches the server.
    await manage.getByRole('button', { name: 'Update' }).click();
    await expect(manage.getByRole('alert')).toHaveText('The role could not be changed. Please try again.');
    // The box still shows the chosen role after the failure, which is why the second Update needs
    // no new selection.
    await expect(manage.getByRole('combobox', { name: 'Role' })).toHaveText('Student');
    await manage.getByRole('button', { name: 'Update' }).click();
    await expect(manage).toHaveCount(0);
    await expect(dialog.getByText('Student', { exact: true })).toBeVisible();
    const rows = (await api(page, request, `Getusers?lastName=${roleChanged.lastName}`)) as {
      UserName: string;
      role: string;
    }[];
    // The roles are collected with filter, not find, so a second row for the same user name would
    // fail the comparison as well.
    expect(rows.filter((row) => row.UserName === roleChanged.userName).map((row) => row.role)).toEqual(['Student']);
  });

  test('another district’s administrator finds nobody of Maple Valley and is refused whatever id is sent', async ({
    page,
    request,
  }) => {
    await openUserAdministration(page);
    // The id is read while the first administrator is signed in. The other district's search gives
    // no row for this account, and userIdOf would throw on the missing row.
    const id = await userIdOf(page, request, viewed.lastName, viewed.userName);
    // Cookies and local storage are both emptied, so that what the browser kept of the first
    // session does not carry over into the second sign-in.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await openUserAdministration(page, pineCrestAdmin);
    await searchLastName(page, viewed.lastName);
    await expect(page.getByText('No users were found')).toBeVisible();
    // The token belongs to the second administrator and the id to the first one's district.
    // Finding nobody in the search is not enough: a call that already knows the id has to get 403
    // as well.
    const headers = { Authorization: `Bearer ${await readState(page, 'accessToken')}` };
    for (const path of [`ProfileDetails?userid=${id}`, `GetStudentsWithCombinedAccountNames?userid=${id}`]) {
      // A request made this way does not reject on an error status, so the 403 can be compared
      // directly.
      expect((await request.get(`/api/${path}`, { headers })).status()).toBe(403);
    }
    const role = await request.post('/api/ChangeUserRoleAccess', { headers, data: { UserId: id, RoleId: 5 } });
    expect(role.status()).toBe(403);
  });

  for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
    test(`in ${language} every search label reads whole at 1280 px`, async ({ page, checkA11y }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      // Passing undefined keeps the default administrator. The button's translated name is needed
      // because openUserAdministration waits for it by exact name, and the default Lookup would
      // never appear where the word is translated.
      await openUserAdministration(page, undefined, {
        language,
        lookup: bundleText(language, 'DIALOGS.USER_LOOKUP.LOOKUP'),
      });
      // The result holds the texts of the labels that are cut, so a failure names them; an empty
      // list means that all eight fit.
      expect(await searchLabelsCut(page)).toEqual([]);
      await checkA11y();
    });
});
