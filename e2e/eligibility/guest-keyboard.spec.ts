/*
 * Walks the opening steps of the guest application with the keyboard and checks where the focus
 * lands after each step change. One test runs at a wide and a narrow window and goes from the
 * language choice to the applicant dialog. The other stays at 360 px, fills that dialog, certifies
 * and goes on to the students step.
 */
import { expect, test } from '../fixtures/test';
import { applicantDialog, fillApplicant, openGuestApplication } from './guest-application';

for (const width of [1280, 360]) {
  test(`at ${width} px a language chosen by keyboard hands the focus to the letter step's heading, and Next to the applicant dialog`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openGuestApplication(page, 'maplevalley');
    await page.getByRole('button', { name: 'English', exact: true }).focus();
    await page.keyboard.press('Enter');
    const heading = page.locator('mat-tab-nav-panel h2').first();
    // The assertion retries until the heading has the focus, so it also waits for the step change
    // that Enter started.
    await expect(heading).toBeFocused();
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    // From the heading the keyboard goes on through the step, not from the top of the page.
    const next = page.getByRole('button', { name: 'Next', exact: true });
    // Focusing without a click leaves Enter as the only thing that can activate the button.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(applicantDialog(page).locator('#applFirstName')).toBeFocused();
  });
}

test('at 360 px Enter on Next after certifying hands the focus to the students step that opened, in view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openGuestApplication(page, 'maplevalley');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await fillApplicant(page, 'Nam', 'Tran');
  const dialog = applicantDialog(page);
  await dialog.locator('#applEmail').fill('nam.tran@example.com');
  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await page.getByRole('button', { name: 'Next', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#addStudentButton')).toBeVisible();
  const heading = page.locator('mat-tab-nav-panel h2').first();
  await expect(heading).toBeFocused();
  // Checked apart from the focus, because an element can hold the focus while it is scrolled out
  // of the window.
  await expect(heading).toBeInViewport();
});
