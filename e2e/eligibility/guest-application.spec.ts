/*
 * Takes a guest through the first steps of the meal application, from the choice of language over
 * the letter and the applicant to the students step, and shows what a closed district or a failing
 * call puts in their place. Each journey opens with openGuestApplication, and the district named
 * there decides what is met: languages and a letter, neither of them, or a notice of closing.
 * Progress is read back with readState, so that the stored place is checked along with the screen.
 * Faults are set through addFault before the call they are meant to hit.
 */
import { Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { addFault } from '../fixtures/faults';
import { expect, test } from '../fixtures/test';
import {
  applicantDialog,
  expectNoSidewaysScroll,
  fillApplicant,
  nextButton,
  openGuestApplication,
  snackBar,
} from './guest-application';

/**
 * Matches only a card that holds the given name, so waiting for it also waits until the saved
 * applicant is shown.
 */
const applicantCard = (page: Page, name: string) => page.locator('mat-card.applicant-card').filter({ hasText: name });

test.describe('the guest meal application', () => {
  test('★ a guest picks Español, reads the letter drawn page by page and downloads it', async ({ page, checkA11y }) => {
    await openGuestApplication(page, 'maplevalley');
    const languages = page.getByRole('group');
    // A list checks number and order as well as the words: a fourth button or a changed order
    // fails.
    await expect(languages.getByRole('button')).toHaveText(['English', 'Español', 'Tiếng Việt']);
    await expect(page.getByRole('button', { name: 'Need Help?' })).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: 'Español', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ver la carta para el hogar' })).toBeVisible();
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    // Only the presence of the second page's canvas is asked for, not that it can be seen; the
    // count after it shows that the letter has two pages and no more.
    await expect(page.locator('#page-2 canvas')).toHaveCount(1);
    await expect(page.locator('[id^="page-"]')).toHaveCount(2);
    await expect(nextButton(page, 'Siguiente')).toBeEnabled();
    await expect(page.getByRole('combobox', { name: 'Select language' })).toContainText('Español');
    await checkA11y();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar la carta para el hogar' }).click();
    expect((await download).suggestedFilename()).toBe('Lunchwick - HouseholdLetter.pdf');
    expect(await readState(page, 'guestAppProgress')).toMatchObject({ stp: 1, lng: 2 });
  });

  test('★ a guest picks Tiếng Việt and reads the district’s texts in Vietnamese up to the students step', async ({
    page,
  }) => {
    await openGuestApplication(page, 'maplevalley');
    await page.getByRole('button', { name: 'Tiếng Việt', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Xem thư gửi hộ gia đình' })).toBeVisible();
    // The missing letter is told in the chosen language, and it does not hold the guest up: Next
    // is pressed straight after.
    await expect(page.getByText('Thư gửi hộ gia đình không có bằng ngôn ngữ này.')).toBeVisible();
    await nextButton(page, 'Tiếp theo').click();

    const dialog = applicantDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Xác nhận thông tin người nộp đơn' })).toBeVisible();
    await fillApplicant(page, 'Lan', 'Nguyen');
    await dialog.locator('#applEmail').fill('lan.nguyen@example.com');
    await dialog.getByRole('button', { name: 'Lưu thông tin người nộp đơn' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cần trợ giúp?' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Xác nhận' }).check();
    await nextButton(page, 'Tiếp theo').click();

    await expect(page.locator('#addStudentButton')).toContainText('Thêm một học sinh');
    // The English words must be gone, not merely joined by the Vietnamese ones.
    await expect(page.getByText('Add a Student')).toHaveCount(0);
    // The stored number is not the button's position: the third button gives 4 here, and the
    // second gave 2 in the journey before.
    expect(await readState(page, 'guestAppProgress')).toMatchObject({ lng: 4 });
  });

  test('★ on certify the applicant dialog opens itself, warns of another state, asks about the e-mail, and Next waits for the tick', async ({
    page,
    checkA11y,
  }) => {
    await openGuestApplication(page, 'maplevalley');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'View Household Letter' })).toBeVisible();
    await nextButton(page).click();

    const dialog = applicantDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Confirm Applicant Information' })).toBeVisible();
    await checkA11y();
    // Eleven digits are given and the field keeps the first ten: 51255501429 becomes 5125550142,
    // shown as (512) 555-0142, and the last 9 is dropped.
    await fillApplicant(page, 'Rosa', 'Diaz', '51255501429');
    await expect(dialog.locator('#applPhone')).toHaveValue('(512) 555-0142');
    await dialog.getByRole('combobox', { name: 'State' }).click();
    // The options are looked for on the page and not in the dialog, because the list of a select
    // opens in a layer of its own.
    await page.getByRole('option', { name: 'OK - Oklahoma' }).click();
    await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();

    // The applicant dialog stays open underneath, so the role alone would match two; the text
    // picks out the warning.
    const warning = page.getByRole('dialog').filter({ hasText: 'Proceed anyway?' });
    await expect(warning).toContainText('Oklahoma');
    await expect(warning).toContainText('Maple Valley ISD');
    await warning.getByRole('button', { name: 'Yes' }).click();
    // No e-mail was typed, and the phone number alone does not spare the guest this question. It
    // comes only after the warning about the state has been answered.
    const question = page.getByRole('alertdialog', { name: 'Conformation' });
    await expect(question).toContainText('Without an email address or phone number');
    await question.getByRole('button', { name: 'Yes' }).click();

    await expect(dialog).toHaveCount(0);
    const card = page.locator('mat-card.applicant-card');
    await expect(card).toContainText('(512) 555-0142');
    // Stored once both questions have been answered with Yes and the dialog has closed.
    expect(await readState(page, 'guest_fname')).toBe('Rosa');

    const box = page.getByRole('checkbox', { name: 'Certify' });
    // Pressed without the tick: the box still being there shows that the step was not left, and
    // the message says why.
    await nextButton(page).click();
    await expect(box).toBeVisible();
    await expect(page.getByText('* required')).toBeVisible();
    await box.check();
    await expect(page.getByText('* required')).toHaveCount(0);
    // Once shown, the message follows the box both ways, without another press of Next.
    await box.uncheck();
    await expect(page.getByText('* required')).toBeVisible();
    await checkA11y();
    await box.check();
    await nextButton(page).click();
    await expect(page.getByRole('tab', { name: 'Students' })).toBeVisible();
    // The students step is open, but the steps after it have not been reached, and the tab of the
    // review stays closed.
    await expect(page.getByRole('tab', { name: 'Review' })).toBeDisabled();
  });

  test('an English-only district without a letter goes straight to certify', async ({ page }) => {
    await openGuestApplication(page, 'larchfield');
    await expect(applicantDialog(page)).toBeVisible();
    // No group means no language buttons: with one language there is nothing to choose.
    await expect(page.getByRole('group')).toHaveCount(0);
    await applicantDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling leaves the guest on certify without an applicant, so the page offers another way
    // into the dialog.
    await expect(page.getByRole('button', { name: 'Add Applicant Info' })).toBeVisible();
    await expect(page.getByText('Please enter applicant information before continuing')).toBeVisible();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  });

  test('with e-mail and phone required, an empty e-mail is marked and nothing is saved', async ({ page }) => {
    await openGuestApplication(page, 'larchfield');
    let saves = 0;
    // Listens from before the save, so that not even an early request is missed; void only drops
    // the value of the expression.
    page.on('request', (request) => void (request.url().includes('SaveUserProfile') && saves++));
    await fillApplicant(page, 'Ana', 'Ruiz');
    await applicantDialog(page).getByRole('button', { name: 'Save Applicant Information' }).click();
    // The form field is found through the input inside it, which ties the message to the e-mail.
    // The count below then shows that no other field is marked.
    const email = applicantDialog(page)
      .locator('mat-form-field')
      .filter({ has: page.locator('#applEmail') });
    await expect(email.locator('mat-error')).toHaveText('* required');
    await expect(applicantDialog(page).locator('mat-error')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Read once, without waiting, so it has to come after the message, when the page has already
    // dealt with the click.
    expect(saves).toBe(0);
  });

  test('a district closed by its dates names the day applications resume', async ({ page, checkA11y }) => {
    await openGuestApplication(page, 'quailrun');
    // The expected day is worked out as the test runs, ten times 24 hours from now, and so moves
    // with the calendar. The district's own date has to lie equally far ahead.
    const resume = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000);
    const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(resume);
    await expect(page.getByRole('heading', { name: 'School Meal Application' })).toBeVisible();
    await expect(page.locator('.resume-date')).toHaveText(day);
    // The full stop sits right behind the date and the next sentence follows, so the date has to
    // fit into the sentence without a stray space.
    await expect(page.locator('.closed-notice p')).toContainText(`applications on ${day}. For any questions`);
    await expect(page.getByRole('button', { name: 'Need Help?' })).toBeVisible();
    await checkA11y();
  });

  test('a district closed by its override shows no date, no language box and no buttons', async ({
    page,
    checkA11y,
  }) => {
    await openGuestApplication(page, 'juniperbay');
    await expect(page.getByText('Your district is currently not accepting online applications.')).toBeVisible();
    // With no date to name, the sentence ends straight after "applications", and no gap or
    // dangling "on" is left.
    await expect(page.locator('.closed-notice p')).toContainText('online applications. For any questions');
    await expect(page.locator('.resume-date')).toHaveCount(0);
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await checkA11y();
  });

  test('a reload finds the application in progress; leaving asks, and No keeps all', async ({ page }) => {
    await openGuestApplication(page, 'larchfield');
    await fillApplicant(page, 'Ana', 'Ruiz');
    await applicantDialog(page).locator('#applEmail').fill('ana.ruiz@example.com');
    await applicantDialog(page).getByRole('button', { name: 'Save Applicant Information' }).click();
    // The card appears once the applicant is saved, so certifying does not begin while the dialog
    // is still in the way.
    await expect(applicantCard(page, 'Ana Ruiz')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Certify' }).check();
    await nextButton(page).click();
    await expect(page.getByRole('tab', { name: 'Students' })).toBeVisible();
    // Next saves the place it reaches.
    expect(await readState(page, 'guestAppProgress')).toMatchObject({ stp: 3, api: { FirstName: 'Ana' } });

    await page.reload();
    await expect(snackBar(page)).toContainText('Existing Application in Progress');
    await expect(page.locator('#addStudentButton')).toBeVisible();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(applicantCard(page, 'Ana Ruiz')).toBeVisible();
    // The applicant was saved before the reload, so going back to certify does not open the dialog
    // by itself again.
    await expect(applicantDialog(page)).toHaveCount(0);

    // Called inside the page, so that no finished navigation is waited for: the question holds the
    // leaving back until it is answered.
    await page.evaluate(() => history.back());
    const leave = page.getByRole('alertdialog', { name: 'Incomplete Application' });
    await expect(leave).toContainText('Navigating away may cause you to lose progress.');
    await leave.getByRole('button', { name: 'No' }).click();
    // The pattern ends with the path, so the address must be the application's own again with
    // nothing added to it.
    await expect(page).toHaveURL(/\/application-guest$/);
    await expect(applicantCard(page, 'Ana Ruiz')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeChecked();
  });
});

// Faults hold for every caller of an address: these journeys keep a district of their own, one at a time.
test.describe('the guest meal application when calls fail', () => {
  // Serial runs these tests one after another in one worker, so a fault set by one cannot be used
  // up by another in the same district. It also means that the rest are skipped once one fails.
  test.describe.configure({ mode: 'serial' });

  test('failed texts leave the built-in texts, and the wizard still moves on', async ({ page, request }) => {
    // Two calls fail and the next goes through. The fault is set before the application opens,
    // because the texts are already asked for on the way in.
    await addFault(request, {
      path: '/back-office/hazelton/api/GetMessageDetails',
      method: 'POST',
      status: 500,
      times: 2,
    });
    await openGuestApplication(page, 'hazelton');
    await expect(page.getByRole('button', { name: 'Need Help?' })).toBeVisible();
    const spanish = page.getByRole('button', { name: 'Español', exact: true });
    await spanish.click();
    // The button being enabled again marks the end of the first try. The group still standing
    // there shows that this try did not move on, so the second click is a real retry.
    await expect(spanish).toBeEnabled();
    await expect(page.getByRole('group')).toBeVisible();
    await spanish.click();
    await expect(page.getByRole('heading', { name: 'Ver la carta para el hogar' })).toBeVisible();
  });

  test('a failed window shows that something went wrong, with the way to support', async ({
    page,
    request,
    checkA11y,
  }) => {
    // Set before opening, since the answer decides what the first page shows; the language buttons
    // never get their turn here.
    await addFault(request, { path: '/back-office/hazelton/api/CanApply', status: 500 });
    await openGuestApplication(page, 'hazelton');
    await expect(page.getByRole('heading', { name: 'Looks like something went wrong!' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'let us know.' })).toHaveAttribute('href', '/support');
    await expect(page.getByRole('button', { name: 'Need Help?' })).toHaveCount(0);
    await checkA11y();
  });

  test('a failed save tells our own words, not the status text, and keeps what was typed', async ({
    page,
    request,
  }) => {
    await openGuestApplication(page, 'hazelton');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await nextButton(page).click();
    // Set only now, right before the save it is meant for. No times is given, yet the second save
    // below has to succeed, so the fault is expected to cover one call.
    await addFault(request, { path: '/back-office/hazelton/api/SaveUserProfile', method: 'POST', status: 500 });
    await fillApplicant(page, 'Lena', 'Park');
    await applicantDialog(page).locator('#applEmail').fill('lena.park@example.com');
    const save = applicantDialog(page).getByRole('button', { name: 'Save Applicant Information' });
    await save.click();
    // A plain string has to match the whole text, so a status text added to the message would fail
    // here.
    await expect(applicantDialog(page).getByRole('alert')).toHaveText(
      'The applicant information could not be saved. Please try again.',
    );
    await expect(save).toBeEnabled();
    await expect(applicantDialog(page).locator('#applFirstName')).toHaveValue('Lena');
    // The failed save must leave no name behind in the stored state; the same key holds it after
    // the second try.
    expect(await readState(page, 'guest_fname')).toBeUndefined();
    // Nothing is typed again: the dialog kept its fields, so the same values are sent.
    await save.click();
    await expect(applicantDialog(page)).toHaveCount(0);
    expect(await readState(page, 'guest_fname')).toBe('Lena');
  });
});

test.describe('the guest meal application by keyboard on a phone', () => {
  // Applies before the page is made, so the application is laid out for the phone from its first
  // paint.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a guest certifies by keyboard alone; Enter submits nothing', async ({ page, checkA11y }) => {
    await openGuestApplication(page, 'maplevalley');
    await expectNoSidewaysScroll(page);
    await page.getByRole('button', { name: 'English', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#page-1 canvas')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await nextButton(page).focus();
    await page.keyboard.press('Enter');

    const dialog = applicantDialog(page);
    // The dialog has to put the focus here by itself, since typing starts without a click. Each
    // Tab must then lead to the next field, from first name to last name, e-mail and phone; a
    // control in between would catch the wrong text.
    await expect(dialog.locator('#applFirstName')).toBeFocused();
    await page.keyboard.type('Omar');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Haddad');
    await page.keyboard.press('Tab');
    await page.keyboard.type('omar.haddad@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type('5125550199');
    // Enter in a text field can submit a form. Here the dialog has to stay, with no second one
    // opened over it.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await dialog.getByRole('button', { name: 'Save Applicant Information' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('checkbox', { name: 'Certify' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeChecked();
    // The focus is still on the ticked box. Enter must not act as Next, so the box has to be there
    // afterwards, and the step is left only through the button below.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('checkbox', { name: 'Certify' })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkA11y();
    await nextButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Students' })).toBeVisible();
  });
});
