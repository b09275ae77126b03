/*
 * Breaks the parent dashboard in two ways and checks that the user is told and can recover without
 * reloading. The first test fails the call for the students, then lets it through for "Try Again"
 * and carries on to the dialogs. The second goes offline before the add-student dialog is first
 * opened, then comes back and presses again. Both use an account without students.
 */
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { studentsSection } from './dashboard-page';

const { newcomer } = DASHBOARD_ACCOUNTS;

test.describe('the parent dashboard when things go wrong', () => {
  test('a failed load says so and leaves the page usable', async ({ page, checkA11y }) => {
    // In place before the sign-in, so that the very first load of the students fails.
    await page.route('**/api/GetStudentsWithCombinedAccountNames*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    );
    await submitSignIn(page, newcomer.userName, newcomer.password);
    await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveText('Your students could not be loaded. Please try again later.');
    // The loading bar must be gone as well: an error beside a bar that keeps running would suggest
    // that the load was still going on.
    await expect(studentsSection(page).getByRole('progressbar')).toHaveCount(0);
    // The notice about the email address does not depend on the students, so it still shows when
    // they fail to load.
    await expect(page.getByText('In order to continue receiving emails from Lunchwick')).toBeVisible();
    // Whether the family has students is unknown: the text for a family without any is not shown.
    await expect(page.getByText(/Connect your child cafeteria account/)).toHaveCount(0);
    await checkA11y();

    // Needs the same pattern as the route above to remove it. The retry then reaches the server
    // and finds a family without students, which brings up the text that was absent before.
    await page.unroute('**/api/GetStudentsWithCombinedAccountNames*');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(/Connect your child cafeteria account/)).toBeVisible();
    await page.getByRole('button', { name: /Add a Student/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a Student' });
    await expect(dialog.getByLabel('Student ID')).toBeVisible();
    // An address that is not verified gets no offer of an alert, which could not reach it.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Click here to verify.' }).click();
    await expect(page.getByRole('dialog', { name: 'Enter verification code' })).toBeVisible();
  });

  test(
    'a dialog whose code cannot be fetched says so, and the next press opens it',
    {
      tag: '@refused-code',
    },
    async ({ page, context }) => {
      await submitSignIn(page, newcomer.userName, newcomer.password);
      const addStudent = page.getByRole('button', { name: /Add a Student/ });
      // The dashboard has to be on screen before the connection drops, or its own load would fail
      // instead of the dialog's.
      await expect(addStudent).toBeVisible();
      // The connection drops as a real one does: what the browser has cached stays, nothing else comes.
      await context.setOffline(true);
      await addStudent.click();
      await expect(
        page.getByText('This window could not be opened. Please check your connection and try again.'),
      ).toBeVisible();
      // The message takes the place of the dialog; no empty window is left open to block the next
      // press.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await context.setOffline(false);
      // Pressed again without a reload, which shows that the failed fetch is not remembered and
      // the dialog's code is asked for anew.
      await addStudent.click();
      await expect(page.getByRole('dialog', { name: 'Add a Student' }).getByLabel('Student ID')).toBeVisible();
    },
  );
});
