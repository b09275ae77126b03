/*
 * Takes the pages for site administrators and teachers through searching, paging and adding, as a
 * district administrator and as a site administrator held to one school. Much turns on the address
 * typed in the add dialog: whoever holds it decides whether an account is named, whether a mail is
 * offered, and whether Save is refused. Rows, dialogs and alerts are found by role and text, so
 * the wording is part of what is checked. The added accounts use fixed addresses, which must still
 * be free when their tests start.
 */
import { STAFF_ADMIN_ACCOUNTS } from '../../server/db/staff-admin-accounts';
import { demoPassword } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { unnamedScrollers } from '../fixtures/screen-checks';
import { fitsWidth, signInTo } from './staff-admin-sign-in';

/**
 * Signs in for the tests that need a whole district; the last test uses a site administrator
 * instead.
 */
const admin = { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') };

test.describe('site administrators and teachers', () => {
  test('an administrator pages through site administrators, may not add one on a parent’s address nor mail the parent, and asks a teacher to change theirs', async ({
    page,
    checkA11y,
  }) => {
    await signInTo(page, admin, '/site-admins');
    await expect(page.getByText('View and manage site admins.')).toBeVisible();
    // Inactive accounts are included so that the search fills more than one page of ten.
    await page.getByRole('checkbox', { name: 'Include inactive accounts' }).check();
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await search.click();
    const rows = page.getByRole('row');
    await expect(rows.nth(1)).toBeVisible();
    // The total is left open, because accounts added by other tests may raise it.
    await expect(page.locator('mat-paginator')).toContainText(/1 - 10 of \d+/);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The second page starts at 11, after the ten of the first, and its end depends on the total.
    await expect(page.locator('mat-paginator')).toContainText(/11 - \d+ of \d+/);
    await checkA11y();

    await page.getByRole('button', { name: 'Add Site Admin' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Site Admin' });
    await dialogOpened(dialog);
    await dialog.getByLabel('First Name').pressSequentially('Dana');
    await dialog.getByLabel('Last Name').pressSequentially('Whitfield');
    const email = dialog.getByLabel('Email');
    // A parent's address makes no second account, and the parent is not mailed about a staff account.
    await email.pressSequentially('dana.whitfield@example.com');
    await expect(
      dialog.getByText('We have found an account (Parent) registered in Lunchwick with this email.'),
    ).toBeVisible();
    // Both notices stand together: one says who holds the address, the other that it cannot be
    // used.
    await expect(dialog.getByText('This email address is already in use. Please use another email.')).toBeVisible();
    // The parent is not staff the administrator keeps: no mail is offered that could only fail, and the dialog says why.
    const sendMail = dialog.getByRole('button', { name: 'Click here to send an email' });
    await expect(dialog.getByText(/is not one of the staff you keep, so it cannot be asked from here/)).toBeVisible();
    // The locator is looked up again at each use, so it finds nothing for the parent here and
    // finds the button for the teacher later.
    await expect(sendMail).toHaveCount(0);
    await checkA11y();

    // A teacher of the district may be asked.
    await email.clear();
    await email.pressSequentially('maria.lopez@maplevalley.example.org');
    await expect(
      dialog.getByText(/We have found an account \(.+\) registered in Lunchwick with this email\./),
    ).toBeVisible();
    await sendMail.click();
    await expect(page.getByText('Mail sent successfully')).toBeVisible();
    // A mail that failed would be told in an alert, so none may stand beside the success message.
    await expect(dialog.getByRole('alert')).toHaveCount(0);

    const address = 'dana.siteadmin@staff.example.org';
    await email.clear();
    await email.pressSequentially(address);
    // Waits until the notice about the teacher has gone, so that the form is judged on the new
    // address.
    await expect(dialog.getByText(/We have found/)).toHaveCount(0);
    await dialog.getByLabel('Site').click();
    await page.getByRole('option', { name: 'Cedar Ridge Middle School' }).click();
    await checkA11y();

    // A double click adds one account.
    let inserts = 0;
    page.on('request', (request) => request.url().endsWith('/api/InsertSiteAdminDetails') && inserts++);
    // The count starts just above, and the closed dialog and the success message are awaited
    // before it is read.
    await dialog.getByRole('button', { name: 'Save' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Site admin details added successfully')).toBeVisible();
    expect(inserts).toBe(1);

    // The new site administrator waits for activation: found among the inactive accounts without an app account.
    await page.getByLabel('Last Name').pressSequentially('Whitfield');
    // Narrows the search to people without an app account, which a site administrator awaiting
    // activation still lacks.
    await page.getByRole('radio', { name: 'No' }).check();
    // The box may still be ticked from the first search; check leaves a ticked box as it is.
    await page.getByRole('checkbox', { name: 'Include inactive accounts' }).check();
    await search.click();
    const added = page.getByRole('row').filter({ hasText: address });
    // One row on the address confirms from the stored side that the double click made one account.
    await expect(added).toHaveCount(1);
    await expect(added).toContainText('Cedar Ridge Middle School');
  });

  test('an addition refused for another district’s address says so and why, and an inactive teacher of the district is told as inactive', async ({
    page,
    checkA11y,
  }) => {
    await signInTo(page, admin, '/teachers');
    // Without the inactive accounts the list would offer no row to take the inactive address from.
    await page.getByRole('checkbox', { name: 'Include inactive accounts' }).check();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The first inactive row will do, so the test depends on there being one and not on a
    // particular teacher.
    const inactiveRow = page.getByRole('row').filter({ hasText: 'Inactive' }).first();
    // Cells count from zero, so this is the second column, which holds the address. It is trimmed
    // so that no spaces from the table are typed into the form.
    const inactiveEmail = (await inactiveRow.getByRole('cell').nth(1).textContent())!.trim();

    await page.getByRole('button', { name: 'Add Teacher' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Teacher' });
    await dialogOpened(dialog);
    await dialog.getByLabel('First Name').pressSequentially('Nadia');
    await dialog.getByLabel('Last Name').pressSequentially('Okafor');
    await dialog.getByLabel('Site').click();
    await page.getByRole('option', { name: 'Maple Valley Elementary' }).click();
    const email = dialog.getByLabel('Email');
    await email.pressSequentially(inactiveEmail);
    await expect(
      dialog.getByText(/We have found an account \(.+\) registered in Lunchwick with this email\./),
    ).toBeVisible();
    // The account is in the district but inactive, so this is the reason given, and the one about
    // staff not kept must stay away.
    await expect(
      dialog.getByText(/This account is inactive, so it cannot be asked to change its address/),
    ).toBeVisible();
    await expect(dialog.getByText(/not one of the staff you keep/)).toHaveCount(0);

    // Another district's administrator holds this address: the check names no one, the addition is refused.
    await email.clear();
    await email.pressSequentially(`${STAFF_ADMIN_ACCOUNTS.cedarAdmin.userName}@staff.example.org`);
    // Unlike the inactive teacher, this account is not named while typing; the administrator first
    // learns of it when Save is refused.
    await expect(dialog.getByText(/We have found/)).toHaveCount(0);
    const save = dialog.getByRole('button', { name: 'Save' });
    await save.click();
    const alert = dialog.getByRole('alert');
    await expect(alert).toContainText('Failed to add teacher');
    await expect(alert).toContainText('This email address is already used by another Lunchwick account.');
    // The same dialog can speak of adding or updating, and a refused addition must not be told as
    // an update.
    await expect(alert).not.toContainText('update');
    await checkA11y();

    // The dialog keeps what was typed and adds the teacher once the address is changed.
    await email.clear();
    await email.pressSequentially('nadia.okafor@staff.example.org');
    // The refusal goes once the address is changed, before Save is pressed again, so it cannot be
    // read as a verdict on the new address.
    await expect(alert).toHaveCount(0);
    // The names and the site are not entered again, so this save also proves that the refusal kept
    // them.
    await save.click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Teacher details added successfully')).toBeVisible();
  });

  test('a failed search is told and the page keeps working', async ({ page }) => {
    await signInTo(page, admin, '/teachers');
    // The route fails one search, so the second press below reaches the server.
    await page.route('**/api/GetSearchTeachers', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await search.click();
    await expect(page.getByRole('alert')).toHaveText('The search could not be run. Please try again.');
    await search.click();
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    // The earlier failure must not stay on the page above the results of a search that worked.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a site administrator’s teachers page is fixed to the own school, at 360 px too', async ({
    page,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInTo(page, STAFF_ADMIN_ACCOUNTS.siteAdmin, '/teachers');
    await expect(page.getByText('School: Maple Valley High School')).toBeVisible();
    // The school is shown as plain text and there is no site list, so another school cannot be
    // chosen.
    await expect(page.getByRole('combobox', { name: 'Site' })).toHaveCount(0);
    // Started before the press and awaited after it, so that the request cannot slip by.
    const body = page.waitForRequest('**/api/GetSearchTeachers');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The school is sent although nobody chose it, and as text: the string 2003, not a number.
    // Inactive accounts are not ticked yet, so active teachers are asked for.
    expect((await body).postDataJSON()).toMatchObject({ SchoolId: '2003', IsTeacherActive: true });
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    await fitsWidth(page);
    await checkA11y();
    // With the inactive accounts the columns scroll sideways in a box a keyboard reaches and a reader names.
    await page.getByRole('checkbox', { name: 'Include inactive accounts' }).check();
    // Rows of the first search are still on the page, so the reply is awaited; a visible row alone
    // would not prove that the new results had come.
    const again = page.waitForResponse('**/api/GetSearchTeachers');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await again;
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    // An empty list means that each scrolling box found has a name a screen reader can announce.
    expect(await unnamedScrollers(page)).toEqual([]);
    const results = page.getByRole('region', { name: 'Users found' });
    // The region has to take the focus itself before an arrow key can scroll its columns.
    await results.focus();
    await page.keyboard.press('ArrowRight');
    // Measured again after the key press: the columns may move inside their region, but the page
    // must still fit.
    await fitsWidth(page);
    await checkA11y();
    await page.getByRole('button', { name: 'Add Teacher' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Teacher' });
    await dialogOpened(dialog);
    // The dialog is bound to the same school as the page, so a new teacher cannot be placed
    // elsewhere.
    await expect(dialog.getByText('School: Maple Valley High School')).toBeVisible();
    await fitsWidth(page);
  });
});
