/*
 * Follows one classroom through its whole life: created, refused a second time under the same
 * name, given a student, refused the same student again, then emptied and removed. The steps run
 * on one page in a fixed order, each needing what the one before stored. The account starts with
 * no classrooms and ends with none, so a run that finishes leaves it as it found it, while one
 * that stops midway can leave Room 12 behind and fail the opening check next time.
 */
import { CLASSROOM_ACCOUNTS, ROSTER_STUDENT } from '../../server/db/classroom-accounts';
import { checkA11yAtPhoneWidthToo, dialogOpened, expect, test } from '../fixtures/test';
import { openFromTeacherDashboard } from './classrooms-page';

const { teacher } = CLASSROOM_ACCOUNTS;

test('a teacher sets up Room 12, finds a student by last name and birth date, and takes both away again', async ({
  page,
  checkA11y,
}) => {
  // Accessibility checks at two widths on many screens: long on a busy machine.
  test.slow();
  await openFromTeacherDashboard(page, teacher, 'Classrooms');
  await expect(page.getByText('No Classrooms added')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // The name goes in by keyboard; Enter saves.
  await page.getByRole('button', { name: 'Add Classroom' }).click();
  let dialog = page.getByRole('dialog', { name: 'Create Classroom' });
  await dialogOpened(dialog);
  await expect(dialog.getByText('School: Quarry Hill Elementary')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  // No field is clicked first: the typing goes wherever the focus is, so this also proves that the
  // opened dialog puts the focus in the name field.
  await page.keyboard.type('Room 12');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Classroom created successfully')).toBeVisible();
  // The only classroom opens by itself.
  const panel = page.locator('mat-expansion-panel').filter({ hasText: 'ROOM 12' });
  await expect(panel.getByText('No Students added to this Classroom')).toBeVisible();

  // The same name in other letters is refused before anything is sent.
  await page.getByRole('button', { name: 'Add Classroom' }).click();
  // The dialog has the same name each time it opens, and the count of zero before each reopening
  // makes sure that the earlier one is gone.
  dialog = page.getByRole('dialog', { name: 'Create Classroom' });
  await dialogOpened(dialog);
  await dialog.getByLabel('Classroom Name & Room #').fill('room 12');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog.getByText('Classroom name already exists')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Still one panel: the refused name added no second classroom.
  await expect(page.locator('mat-expansion-panel')).toHaveCount(1);
  // The creation's message has gone: left under the next dialog's backdrop, its dimmed text fails axe's
  // contrast check, which a busy machine reaches before the message's time is up.
  await expect(page.getByText('Classroom created successfully')).toHaveCount(0, { timeout: 30_000 });

  // Last name and birth date are what this district asks teachers for.
  await panel.getByRole('button', { name: 'Add Student' }).click();
  dialog = page.getByRole('dialog', { name: 'Add a Student' });
  await dialogOpened(dialog);
  await expect(dialog.getByText('Classroom: Room 12')).toBeVisible();
  // Checked after the classroom's name shows in the dialog, since a field is also missing from a
  // dialog that hasn't been drawn.
  await expect(dialog.getByLabel('Student ID')).toHaveCount(0);
  await dialog.getByLabel('Last Name').fill(ROSTER_STUDENT.lastName);
  await dialog.getByRole('textbox', { name: 'Date of Birth' }).fill(ROSTER_STUDENT.dateOfBirth);
  await dialog.getByRole('button', { name: 'Search & Verify' }).click();
  await expect(dialog.getByRole('heading', { name: ROSTER_STUDENT.fullName })).toBeVisible();
  await expect(dialog.getByText('Quarry Hill Elementary')).toBeVisible();
  await checkA11yAtPhoneWidthToo(page, checkA11y);
  await dialog.getByRole('button', { name: 'Add this Student' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Student successfully added to Classroom')).toBeVisible();

  // The card is tied to the student's name inside this panel, and the same locator is used again
  // for the removal near the end.
  const card = panel.locator('lw-student-details-card').filter({ hasText: ROSTER_STUDENT.fullName });
  // Several allergens read as one list with commas: two named A and B would show as "Allergens: A,
  // B".
  await expect(card.getByText(`Allergens: ${ROSTER_STUDENT.allergens.join(', ')}`)).toBeVisible();
  await expect(card.getByText('Grade: Grade 3')).toBeVisible();
  await expect(card.getByText('$12.50')).toBeVisible();
  // The photo has to be carried in the page itself as JPEG data, so a link to an image file would
  // not match.
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await checkA11yAtPhoneWidthToo(page, checkA11y);

  // Adding the student again is refused by the roster, and the dialog stays for another search.
  await panel.getByRole('button', { name: 'Add Student' }).click();
  dialog = page.getByRole('dialog', { name: 'Add a Student' });
  await dialogOpened(dialog);
  await dialog.getByLabel('Last Name').fill(ROSTER_STUDENT.lastName);
  await dialog.getByRole('textbox', { name: 'Date of Birth' }).fill(ROSTER_STUDENT.dateOfBirth);
  // The search itself still finds a student who is already on the roster. The refusal comes only
  // when adding.
  await dialog.getByRole('button', { name: 'Search & Verify' }).click();
  await dialog.getByRole('button', { name: 'Add this Student' }).click();
  await expect(page.getByText('Student already exists in Classroom')).toBeVisible();
  // The button has to come back after the refusal, or the dialog would be stuck on this result.
  await expect(dialog.getByRole('button', { name: 'Add this Student' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await card.getByRole('button', { name: `Remove ${ROSTER_STUDENT.fullName}` }).click();
  // Removing asks first, and nothing is taken away until Yes. The question has the alertdialog
  // role, which the dialog lookups above don't match.
  let question = page.getByRole('alertdialog', { name: 'Remove Student' });
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Student removed successfully')).toBeVisible();
  await expect(panel.getByText('No Students added to this Classroom')).toBeVisible();

  // The exact name matters because names otherwise match in part, and "Remove" is also the start
  // of the student's own button, "Remove" with the full name.
  await panel.getByRole('button', { name: 'Remove', exact: true }).click();
  question = page.getByRole('alertdialog', { name: 'Remove Classroom' });
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Classroom removed successfully')).toBeVisible();
  await expect(page.getByText('No Classrooms added')).toBeVisible();
});
