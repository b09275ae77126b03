/*
 * Takes a teacher through the classrooms page in a 360 by 740 window: cancel a new classroom, open
 * a roster, then search for a student with one search made to fail. At the main stops it checks
 * that the page doesn't scroll sideways and that the accessibility check passes. Both dialogs are
 * left with Cancel, so the seeded classrooms stay as they were.
 */
import { CLASSROOM_ACCOUNTS } from '../../server/db/classroom-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { openFromTeacherDashboard, scrollsSideways } from './classrooms-page';

const { bulk } = CLASSROOM_ACCOUNTS;

test.use({ viewport: { width: 360, height: 740 } });

test('on a phone a teacher opens a roster, and a failed search is told and can be tried again', async ({
  page,
  checkA11y,
}) => {
  await openFromTeacherDashboard(page, bulk, 'Classrooms');
  // Two classrooms: none opens by itself, and no roster loads until one is opened.
  const room7 = page.locator('mat-expansion-panel').filter({ hasText: 'ROOM 7' });
  // Waiting for the panel first gives the zero count below its meaning, since a page still loading
  // has no student cards either.
  await expect(room7).toBeVisible();
  await expect(page.locator('lw-student-details-card')).toHaveCount(0);
  // The new-classroom dialog, left with Cancel: nothing is made.
  await page.getByRole('button', { name: 'Add Classroom' }).click();
  const create = page.getByRole('dialog', { name: 'Create Classroom' });
  await dialogOpened(create);
  // Measured only once the dialog has opened, so the width and the accessibility check apply to
  // its settled state.
  expect(await scrollsSideways(page)).toBe(false);
  await checkA11y();
  await create.getByRole('button', { name: 'Cancel' }).click();
  await expect(create).toHaveCount(0);
  await room7.getByRole('button', { name: /ROOM 7/ }).click();
  const ada = room7.locator('lw-student-details-card').filter({ hasText: 'Ada Finch' });
  await expect(ada.getByText('Allergens: Wheat')).toBeVisible();
  await expect(
    room7.locator('lw-student-details-card').filter({ hasText: 'Theo Finch' }).getByText('Allergens: None'),
  ).toBeVisible();
  await expect(room7.locator('lw-student-details-card')).toHaveCount(3);
  expect(await scrollsSideways(page)).toBe(false);
  await checkA11y();

  // One failure is planned: the first call sees 1 > 0 and gets the 500, the next sees 0 > 0 and
  // goes on to the server. Had the empty form below sent a search, it would have used up the
  // failure, and the 500 awaited later would not come.
  let failures = 1;
  await page.route('**/api/GetStudentForClassRoom', (route) =>
    failures-- > 0 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await room7.getByRole('button', { name: 'Add Student Room 7' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a Student' });
  await dialogOpened(dialog);
  // Nothing is sent while a field the district asks for is empty.
  await dialog.getByRole('button', { name: 'Search & Verify' }).click();
  await expect(dialog.getByText('Last name is required')).toBeVisible();
  await dialog.getByLabel('Last Name').fill('Finch');
  await dialog.getByRole('textbox', { name: 'Date of Birth' }).fill('01/01/2015');
  const failed = page.waitForResponse((r) => r.url().endsWith('/GetStudentForClassRoom'));
  await dialog.getByRole('button', { name: 'Search & Verify' }).click();
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('The search could not be completed. Please try again.')).toBeVisible();
  // The fields are not filled again: the retry works only if the dialog kept what was typed
  // through the failure.
  await dialog.getByRole('button', { name: 'Search & Verify' }).click();
  await expect(
    dialog.getByText('No student match found with this search criteria at Quarry Hill Elementary'),
  ).toBeVisible();
  expect(await scrollsSideways(page)).toBe(false);
  await checkA11y();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});
