/*
 * Runs whole guest journeys at a desktop and a phone width and checks accessibility and sideways
 * scrolling on each screen it stops at. One journey files a meal application through to its
 * confirmation, one files the income survey, and one visits the pages shown when no application
 * can be made. They share screenFits, which is called directly or handed to the helpers that cover
 * the earlier steps. Because it measures the page as it stands, each call follows an assertion or
 * action that brings up the state to be checked.
 */
import { Page } from '@playwright/test';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  addStudent,
  expectNoSidewaysScroll,
  memberDialog,
  nextButton,
  openGuestApplication,
  reachStudents,
  studentDialog,
} from './guest-application';
import {
  accountOffer,
  checkConfirmationA11y,
  plainStudent,
  reachIncomeStep,
  reviewTab,
  sign,
  submitButton,
} from './guest-submit';

const WIDTHS = [1280, 360] as const;

/** Axe on what the page shows now, and nothing wider than the window. */
async function screenFits(page: Page, checkA11y: () => Promise<void>): Promise<void> {
  await expectNoSidewaysScroll(page);
  await checkA11y();
}

for (const width of WIDTHS) {
  test.describe(`the guest application at ${width} px`, () => {
    // Set within the describe block, so each width applies to its own three tests and their pages
    // open at that size.
    test.use({ viewport: { width, height: 800 } });

    test('every step and dialog of a meal application passes axe and fits, to the confirmation', async ({
      page,
      checkA11y,
    }) => {
      // Every step with an accessibility check on each: long on a busy machine.
      test.slow();
      // The width is part of the surname, giving Walk1280 and Walk360, so the two runs file
      // different names.
      const last = `Walk${width}`;
      // The check goes in as a callback, because the screens before the students step are passed
      // inside the helper and are gone when it returns.
      await reachStudents(page, 'aspenhollow', ['Noor', last], () => screenFits(page, checkA11y));

      await page.locator('#addStudentButton').click();
      const student = studentDialog(page);
      await dialogOpened(student);
      await plainStudent(student);
      await screenFits(page, checkA11y);
      // This first dialog is filled only to be measured. It is cancelled and must be gone before
      // addStudent goes through the dialog again and saves the student.
      await student.getByRole('button', { name: 'Cancel' }).click();
      await expect(student).toHaveCount(0);
      await addStudent(page, ['Sami', last], plainStudent);
      // The list puts the surname first, as in "Walk360, Sami", while the review further down
      // shows "Sami Walk360".
      await expect(page.locator('#appl-students')).toContainText(`${last}, Sami`);
      await screenFits(page, checkA11y);

      await nextButton(page).click();
      await expect(page.locator('#benefitsCheckBox')).toBeVisible();
      await screenFits(page, checkA11y);
      await nextButton(page).click();
      const assistance = page.locator('#assistanceRadioButton');
      // Yes is chosen for the sake of the fields it reveals: the benefit type, and after SNAP the
      // case number. The answer goes back to No once that longer form is checked, and the journey
      // continues without assistance.
      await assistance.getByRole('radio', { name: 'Yes' }).check();
      await page.locator('#benefitTypeRadioButton').getByRole('radio', { name: 'SNAP' }).check();
      await expect(page.locator('#caseNumberInput')).toBeVisible();
      await screenFits(page, checkA11y);
      await assistance.getByRole('radio', { name: 'No' }).check();
      await nextButton(page).click();

      // Nothing is clicked to open this dialog; it comes up after Next on the assistance step.
      const member = memberDialog(page);
      await dialogOpened(member);
      // Yes is again a detour to measure the dialog with its income part open. No is set before
      // saving, so the member is stored without income.
      await member.locator('#hhHasIncome_Yes').click();
      await expect(member.locator('#saveHouseholdMember')).toBeVisible();
      await screenFits(page, checkA11y);
      await member.locator('#hhHasIncome_No').click();
      await member.locator('#saveHouseholdMember').click();
      await expect(member).toHaveCount(0);
      await page.locator('#hhSize').fill('2');
      await screenFits(page, checkA11y);
      await nextButton(page).click();

      await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#appl-review')).toContainText(`Sami ${last}`);
      await screenFits(page, checkA11y);
      await nextButton(page).click();
      await expect(page.locator('#appl-optional')).toBeVisible();
      await screenFits(page, checkA11y);
      await nextButton(page).click();
      await page.locator('#ssn_No input').check();
      await sign(page);
      await screenFits(page, checkA11y);

      // The wait is registered before the click, since a quick response could otherwise arrive
      // before anyone listens for it.
      const submitted = page.waitForResponse((response) => response.url().includes('/api/SubmitOnlineApplication'));
      await submitButton(page).click();
      expect((await submitted).ok()).toBe(true);
      const offer = accountOffer(page);
      await dialogOpened(offer);
      // On the confirmation the accessibility half of screenFits is replaced by
      // checkConfirmationA11y, so the two checks are made separately.
      await expectNoSidewaysScroll(page);
      await checkConfirmationA11y(page);
      await offer.getByRole('button', { name: 'Thank you!' }).click();
      await expect(offer).toHaveCount(0);
      await expect(page.locator('#appl-confirmation')).toContainText(
        'You have successfully completed your online application!',
      );
      // Checked a second time because the account offer lay over the confirmation during the first
      // check.
      await expectNoSidewaysScroll(page);
      await checkConfirmationA11y(page);
    });

    test('the income survey passes axe and fits, to its confirmation', async ({ page, checkA11y }) => {
      test.slow();
      const last = `Survey${width}`;
      await reachIncomeStep(page, ['Oona', last], ['Tam', last], () => screenFits(page, checkA11y));
      await page.locator('#hhIncomeSize').fill('2');
      await page.locator('#hhIsIncome').fill('2500');
      await screenFits(page, checkA11y);
      await nextButton(page).click();
      await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
      await screenFits(page, checkA11y);
      await nextButton(page).click();
      // A single Next leads from the review to signing here; the meal application has an optional
      // step in between.
      await sign(page);
      await screenFits(page, checkA11y);
      await submitButton(page).click();
      await expect(
        page.getByRole('heading', { name: 'You have successfully completed your online Income Survey!' }),
      ).toBeVisible();
      await screenFits(page, checkA11y);
    });

    test('a closed window, a closed district and a failed window pass axe and fit', async ({ page, checkA11y }) => {
      await openGuestApplication(page, 'quailrun');
      await expect(page.locator('.resume-date')).toBeVisible();
      await screenFits(page, checkA11y);
      await openGuestApplication(page, 'juniperbay');
      await expect(page.getByText('Your district is currently not accepting online applications.')).toBeVisible();
      await screenFits(page, checkA11y);
      // Only this page's call fails, so the district's other journeys go on as usual.
      await page.route('**/back-office/hazelton/api/CanApply', (route) => route.fulfill({ status: 500 }));
      await openGuestApplication(page, 'hazelton');
      await expect(page.getByRole('heading', { name: 'Looks like something went wrong!' })).toBeVisible();
      await screenFits(page, checkA11y);
    });
  });
}
