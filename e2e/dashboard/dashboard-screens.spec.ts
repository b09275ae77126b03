/*
 * Opens the parent, student and administrator dashboards at a desktop and a phone width and runs
 * the shared screen checks on each state. The helpers from screenChecks take a label for the
 * state, and for dialogs also a step that opens one and a check that its content is there. The
 * long parent test goes from the cards through their dialogs to a failed load, which comes last
 * because it replaces the page's students with an error.
 */
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { OWN_ACCOUNTS } from '../../server/db/own-accounts';
import { writeState } from '../fixtures/app-state';
import { demoPassword } from '../fixtures/sign-in';
import { screenChecks } from '../fixtures/screen-checks';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openDashboard, studentCard } from './dashboard-page';
import { openOwnDashboard, ownCard } from './own-dashboard-page';

/**
 * The trailing star lets the pattern match the call with or without a query string.
 */
const STUDENTS_CALL = '**/api/GetStudentsWithCombinedAccountNames*';

// Read-only: every dialog is opened and closed without sending anything.
for (const width of [1280, 360]) {
  test.describe(`the dashboards at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the parent’s cards, their dialogs and a failed load pass axe with no sideways scroll', async ({
      page,
      checkA11y,
    }) => {
      // Triples the time limit, since this one test goes through many dialogs with a check on
      // each.
      test.slow();
      const { passes, dialogPasses } = screenChecks(page, checkA11y);
      await openDashboard(page, DASHBOARD_ACCOUNTS.viewer);
      const iris = studentCard(page, 'Iris Harper');
      // On a phone the card's buttons sit behind its details.
      if (width < 600) await iris.getByRole('button', { name: 'Details' }).click();
      await passes('the cards');

      await dialogPasses(
        'the barcode',
        () => iris.getByRole('button', { name: 'Student ID' }).click(),
        (dialog) => expect(dialog.getByRole('img', { name: 'Student ID' }).locator('rect').first()).toBeAttached(),
      );
      await dialogPasses(
        'adding a student, with the required fields told',
        () => page.getByRole('button', { name: /Add a Student/ }).click(),
        async (dialog) => {
          // Searching with empty fields brings up the error messages, so the form is checked in
          // its tallest state, without a search being sent.
          await dialog.getByRole('button', { name: 'Search & Verify' }).click();
          await expect(dialog.getByText('Student ID is required')).toBeVisible();
        },
      );

      await iris.getByRole('button', { name: 'More student options: Iris Harper' }).click();
      const removeStudent = page.getByRole('menuitem', { name: 'Remove Student' });
      await expect(removeStudent).toBeVisible();
      // WCAG's A and AA rules only: axe's landmark rule (a best practice) flags Material's menu panel, which its
      // overlay draws outside the page's landmarks, where it must stay for dialogs to hide the page.
      await screenChecks(page, () => checkA11y(page, { wcagOnly: true })).passes('the student options menu');
      await removeStudent.click();
      // The question has the role alertdialog, which a lookup by the role dialog does not match,
      // so it is found by its own role and name.
      const remove = page.getByRole('alertdialog', { name: 'Remove Iris Harper?' });
      await dialogOpened(remove);
      await passes('the question before a student is removed');
      await remove.getByRole('button', { name: 'No, keep this student' }).click();
      // The question has to be gone before the next press, as it would still cover the card's
      // buttons.
      await expect(remove).toHaveCount(0);

      // Kept as a function because the same button opens the starting dialog four times: for the
      // recent transfers, the refund, the donation and the refund question.
      const transfers = () => iris.getByRole('button', { name: 'Transfer or Request Unused Funds' }).click();
      await dialogPasses('the recent transfers', transfers, async (dialog) => {
        await dialog.getByRole('button', { name: 'View Recent Transfers' }).click();
        // Either outcome counts as loaded, so the check does not depend on whether the student has
        // past transfers.
        await expect(dialog.getByRole('table').or(dialog.getByText('No transactions found'))).toBeVisible();
      });
      // No seeded district takes donations: the journey turns them on for this session.
      await writeState(page, 'SettingALWPARDONA', { SettingCode: 'ALWPARDONA', SettingValue: 'true' });
      // Each row holds the option to choose, the label for the check and the amount field that
      // shows the right form has opened. The const assertion keeps the three types apart, so the
      // pattern and the strings can each be passed where they belong.
      for (const [choice, screen, amount] of [
        [/unused funds from this account be returned/, 'the refund request', 'Request Amount'],
        [/DONATE unused funds/, 'the donation', 'Donation Amount'],
      ] as const)
        await dialogPasses(screen, transfers, async (dialog) => {
          await dialog.getByRole('radio', { name: choice }).check();
          await dialog.getByRole('button', { name: 'Next' }).click();
          await expect(dialog.getByLabel(amount)).toBeVisible();
        });

      // The steps are repeated by hand because the question appears on top of the refund form, and
      // both dialogs have to be told apart.
      await transfers();
      await dialogOpened(page.getByRole('dialog'));
      await page.getByRole('radio', { name: /unused funds from this account be returned/ }).check();
      await page.getByRole('button', { name: 'Next' }).click();
      // Picks the dialog by the field it contains, so the locator still means the form once the
      // confirmation opens over it.
      const form = page.getByRole('dialog').filter({ has: page.getByLabel('Request Amount') });
      await form.getByLabel('Request Amount').pressSequentially('5');
      await form.getByRole('radio', { name: 'No' }).check();
      await form.getByRole('button', { name: 'Request Funds' }).click();
      // The heading sets this dialog apart from the form beneath it, which is also a dialog.
      const confirmation = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('heading', { name: 'Confirmation' }) });
      await dialogOpened(confirmation);
      await passes('the question before a refund is requested');
      // Cancelling is what keeps the refund from being requested, so the student's balance stays
      // as the other tests expect it.
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirmation).toHaveCount(0);
      // Cancelling closes the question but leaves the form. Escape is pressed after the question
      // has gone, so that it reaches the form.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Set after everything else has been checked, since the reload that follows then has no
      // students to show.
      await page.route(STUDENTS_CALL, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
      );
      await page.reload();
      await expect(page.getByRole('alert')).toHaveText('Your students could not be loaded. Please try again later.');
      await passes('students that could not be loaded');
    });

    test('a family without students passes axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { passes } = screenChecks(page, checkA11y);
      // This account has no students, so the page shows the invitation to connect one instead of
      // cards.
      await openDashboard(page, DASHBOARD_ACCOUNTS.newcomer);
      await expect(page.getByText(/Connect your child cafeteria account/)).toBeVisible();
      await passes('no students yet');
    });

    test('the student’s card and its balance information pass axe with no sideways scroll', async ({
      page,
      checkA11y,
    }) => {
      const { passes, dialogPasses } = screenChecks(page, checkA11y);
      const { student } = OWN_ACCOUNTS;
      await openOwnDashboard(page, student);
      const card = ownCard(page, student.fullName);
      // The balance appears once the student's own data has loaded, so the check below does not
      // run on a half-filled card.
      await expect(card.getByText('$7.25')).toBeVisible();
      await passes('the own card');
      await dialogPasses(
        'the balance information',
        () => card.getByRole('button', { name: 'Balance Information' }).click(),
        (dialog) => expect(dialog.getByText(/Balance as of/)).toBeVisible(),
      );
    });

    test('the administrator’s recent posts pass axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { passes } = screenChecks(page, checkA11y);
      await openOwnDashboard(page, { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') });
      await page.getByRole('button', { name: 'View 5 most recent posts' }).click();
      await expect(page.getByRole('heading', { name: 'Your 5 most recent posts' })).toBeVisible();
      // The heading can stand above a table still without rows; waiting for the first row makes
      // the check cover the filled table.
      await expect(page.locator('.lw-recent-posts tr[mat-row]').first()).toBeVisible();
      await passes('the recent posts');
    });
  });
}
