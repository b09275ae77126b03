/*
 * Drives the add-student dialog against the server: empty fields, a student already on the
 * account, one that is not found, and a successful add, with and without a working alert save. The
 * search helper opens the dialog when needed, fills it and returns it once the reply is in, so the
 * steps that follow can check the result at once.
 */
import { Page } from '@playwright/test';
import { DASHBOARD_ACCOUNTS, SEARCHABLE_STUDENTS } from '../../server/db/dashboard-accounts';
import { expect, test } from '../fixtures/test';
import { openDashboard, studentCard } from './dashboard-page';

/**
 * Each test adds to its own account, so the card counts at the end of one do not depend on the
 * other having run.
 */
const { adder, alerter } = DASHBOARD_ACCOUNTS;
const { lucas, chloe, nora } = SEARCHABLE_STUDENTS;

/** Opens the dialog and searches by what the district asks for: the student ID, the last name and the birth date. */
async function search(page: Page, student: { studentId: string; lastName: string; dateOfBirth: string }) {
  const dialog = page.getByRole('dialog', { name: 'Add a Student' });
  // A search that follows "Go Back" or a failed search finds the dialog still open and fills it
  // again; pressing the dashboard's button then would hit a control behind the dialog.
  if (!(await dialog.isVisible())) await page.getByRole('button', { name: /Add a Student/ }).click();
  await dialog.getByLabel('Student ID').fill(student.studentId);
  await dialog.getByLabel('Last Name').fill(student.lastName);
  await dialog.getByLabel('Date of Birth').fill(student.dateOfBirth);
  // Waited for, so that a search never sent or refused is named as such.
  const searched = page.waitForResponse((response) => response.url().endsWith('/api/GetStudents'), {
    timeout: 15_000,
  });
  await dialog.getByLabel('Date of Birth').press('Enter');
  // A student who is not found also comes back as 200: the search with the wrong last name below
  // passes through this check before its alert is read.
  expect((await searched).status()).toBe(200);
  return dialog;
}

test.describe('adding a student', () => {
  test('follows the district’s codes, tells a student already on the account and one not found, then adds', async ({
    page,
    checkA11y,
  }) => {
    await openDashboard(page, adder);
    await page.getByRole('button', { name: /Add a Student/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a Student' });
    await expect(dialog.getByRole('textbox')).toHaveCount(3);
    await expect(dialog.getByText('The student ID is printed on the school ID card.')).toBeVisible();
    // Pressed with nothing filled in, so the required-field messages appear before any search has
    // been made.
    await dialog.getByRole('button', { name: 'Search & Verify' }).click();
    await expect(dialog.getByText('Student ID is required')).toBeVisible();
    await expect(dialog.getByText('Date of Birth is required')).toBeVisible();
    await checkA11y();

    await search(page, nora);
    await expect(dialog.getByRole('heading', { name: nora.fullName })).toBeVisible();
    await expect(dialog.getByText('You have already added this student to your account.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Add this Student' })).toHaveCount(0);
    // Returns to the search form without closing the dialog, which the next search reuses.
    await dialog.getByRole('button', { name: 'Go Back' }).click();

    // One field differs from a student who exists: the ID and the birth date are those of the
    // later successful search, so a match on these two alone would fail here.
    await search(page, { ...lucas, lastName: 'Browning' });
    await expect(dialog.getByRole('alert')).toContainText('We could not find a student');
    await expect(dialog.getByText('District Contact: Priya Natarajan')).toBeVisible();
    await expect(dialog.getByText('Phone: (512) 555-0142')).toBeVisible();
    await expect(dialog.getByRole('link', { name: 'nutrition@maplevalley.example.org' })).toHaveAttribute(
      'href',
      'mailto:nutrition@maplevalley.example.org',
    );
    await checkA11y();

    await search(page, lucas);
    await expect(dialog.getByRole('heading', { name: lucas.fullName })).toBeVisible();
    await expect(dialog.getByText('Cedar Ridge Middle School')).toBeVisible();
    await dialog.getByRole('button', { name: 'Add this Student' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(studentCard(page, lucas.fullName)).toBeVisible();
    // The student found to be already on the account and the one just added make two cards.
    await expect(page.locator('lw-user-card')).toHaveCount(2);
  });

  test('a low-balance alert that cannot be saved still leaves the student added, once, and says so', async ({
    page,
  }) => {
    await openDashboard(page, alerter);
    await expect(page.getByText('Connect your child cafeteria account')).toBeVisible();
    // Fails the alert call alone; the search and the add still reach the server, which gives the
    // half-finished outcome under test.
    await page.route('**/api/UpdateLowBalanceAlerts', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    );
    const dialog = await search(page, chloe);
    await expect(dialog.getByRole('heading', { name: chloe.fullName })).toBeVisible();
    // Filling in the alert before the student is added makes the one press below both add the
    // student and try to save the alert.
    await dialog.getByLabel('Alert me whenever this balance falls below').fill('5');
    await dialog.getByLabel('Continue to alert me every ? day(s)').fill('3');
    await dialog.getByRole('button', { name: 'Add this Student' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('The student was added, but the low balance alert could not be saved.')).toBeVisible();
    await expect(studentCard(page, chloe.fullName)).toBeVisible();
    await expect(studentCard(page, chloe.fullName).getByText('Low Balance Alert: Not Set')).toBeVisible();
    // The account began without students, so one card shows that the failed alert save did not
    // lead to a second add.
    await expect(page.locator('lw-user-card')).toHaveCount(1);
  });
});
