/*
 * Drives a guest's application from the review step to the confirmation in a phone-sized page,
 * checking the screen's words, the calls sent and what survives a failure or a reload. The
 * journeys start with `reachReview` or `reachDeclinedReview`, then go by Next over the optional
 * step to the signing step, where `sign` comes before Submit. Listeners, routes and response waits
 * are set up before the action that causes their traffic, because Playwright does not replay what
 * has already passed.
 */
import { Request } from '@playwright/test';
import { expect, test } from '../fixtures/test';
import { expectNoSidewaysScroll, nextButton, snackBar } from './guest-application';
import {
  checkConfirmationA11y,
  declineAccountOffer,
  reachDeclinedReview,
  reachReview,
  reviewTab,
  sign,
  submitButton,
  submitDeclined,
} from './guest-submit';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * `PostBenefits` is watched although the declined journey does not expect it: were it sent after
 * the refusal, the exact list compared there would have a fourth entry and fail.
 */
const CHAIN = ['PostRefuseBenefits', 'PostBenefits', 'SaveUserProfile', 'SubmitOnlineApplication'];

/** The submission's calls as they are sent and answered, in order. */
function chainEvents(page: import('@playwright/test').Page): string[] {
  // The caller gets this same array while the listeners go on filling it, so a length noted at one
  // moment can be sliced from later.
  const events: string[] = [];
  // Matching on the path leaves the query string out, so `/api/SaveUserProfile?x=1` still counts;
  // other requests give undefined and are not recorded.
  const name = (request: Request) => CHAIN.find((call) => new URL(request.url()).pathname.endsWith(`/api/${call}`));
  page.on('request', (request) => {
    const call = name(request);
    if (call) events.push(`sent ${call}`);
  });
  page.on('requestfinished', (request) => {
    const call = name(request);
    if (call) events.push(`answered ${call}`);
  });
  return events;
}

test.describe('the guest application’s end', () => {
  test('★ a guest reviews, goes back to the students, gives races, a benefit and 1234, signs and submits once', async ({
    page,
    checkA11y,
  }) => {
    // Every step of the application and five accessibility checks: long on a busy machine.
    test.slow();
    await reachReview(page, ['Alma', 'Reyes'], ['Nico', 'Reyes']);
    const review = page.locator('#appl-review');
    await expect(review).toContainText('Nico Reyes');
    await expect(review).toContainText('Not opted to Decline Benefits');
    await expect(review).toContainText("You've indicated that you did not receive any assistance");
    await expect(review).toContainText('Alma Reyes (applicant)');
    await expectNoSidewaysScroll(page);
    await checkA11y();

    // Back at the students, the steps after them are walked again.
    await page.locator('#goBackToStudents').click();
    await expect(page.locator('#addStudentButton')).toBeVisible();
    await expect(reviewTab(page)).toBeDisabled();
    // Three presses pass the students, the decline and the assistance steps. No answer is given
    // here a second time, so the assistance "No" chosen on the way to the review has to be kept.
    await nextButton(page).click();
    await nextButton(page).click();
    await nextButton(page).click();
    await expect(page.locator('#hhSize')).toBeVisible();
    await page.locator('#hhSize').fill('2');
    await nextButton(page).click();
    await expect(review).toBeVisible();

    await nextButton(page).click();
    await page.getByRole('checkbox', { name: 'Asian' }).check();
    await page.getByRole('checkbox', { name: 'White' }).check();
    await page.getByRole('checkbox', { name: 'Reduced school fees' }).check();
    await checkA11y();
    await nextButton(page).click();

    const yes = page.locator('#ssn_Yes input');
    await yes.focus();
    await page.keyboard.press('Space');
    const digits = page.locator('#ssnno');
    await digits.focus();
    // Typed key by key so the field's own filtering meets the letter: of the five characters
    // `12a34`, the `a` is dropped and `1234` stays.
    await page.keyboard.type('12a34');
    await expect(digits).toHaveValue('1234');
    await checkA11y();
    const statement = await sign(page);
    await expect(statement).toContainText('Signed electronically via IP Address');
    await expect(statement).not.toContainText('10.0.0.1');
    await expect(digits).toBeDisabled();

    const sent: Request[] = [];
    page.on('request', (request) => {
      if (/\/api\/(SaveUserProfile|SubmitOnlineApplication)/.test(request.url())) sent.push(request);
    });
    // The copy may be fetched while the offer is still open, so the wait starts before Enter and
    // is awaited after the offer is closed.
    const copied = page.waitForResponse((response) => response.url().includes('/api/DownloadApplicationById'));
    await submitButton(page).focus();
    await page.keyboard.press('Enter');
    await declineAccountOffer(page);
    await copied;

    const confirmation = page.locator('#appl-confirmation');
    await expect(confirmation).toContainText('You have successfully completed your online application!');
    await expect(confirmation).toContainText(
      'Your application was found Free on the basis of household size and income.',
    );
    await expect(confirmation.locator('.application-number')).toContainText(/Your application number is\s+7201\d{6}\./);
    const copy = page.frameLocator('#applicationIFrame');
    await expect(copy.getByRole('heading', { name: /Meal Benefit Application 7201\d{6}/ })).toBeVisible();
    await expect(copy.getByText('Nico Reyes')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await checkConfirmationA11y(page);

    // The exact list also catches a doubled submit: a second `SubmitOnlineApplication` would make
    // three entries instead of two.
    expect(sent.map((request) => new URL(request.url()).pathname.split('/').pop())).toEqual([
      'SaveUserProfile',
      'SubmitOnlineApplication',
    ]);
    expect(sent[0].postDataJSON()).toMatchObject({ SSN: '1234', HasSSN: true });
    // Two ticked races give two rows, and the one ticked benefit goes on the first of them,
    // leaving null on the second. `toEqual` allows no further row or filled field, unlike the
    // looser match on the profile.
    expect(sent[1].postDataJSON()).toEqual([
      { RaceId: 2, IsSelected: true, OtherBenefitId: 2, HasBenefits: true },
      { RaceId: 5, IsSelected: true, OtherBenefitId: null, HasBenefits: true },
    ]);
    await expect(page.locator('#submitApplication')).toHaveCount(0);
  });

  test('a declined application posts its refusal and waits for it before the profile and the application; Download saves the copy', async ({
    page,
  }) => {
    const events = chainEvents(page);
    // The refusal's answer is held a while: the profile must not go out before it.
    let sentDuringHold: string[] | null = null;
    await page.route('**/back-office/aspenhollow/api/PostRefuseBenefits*', async (route) => {
      // The refusal's own `sent` entry has to be in the count already, so that what is sliced off
      // after the one-second wait is other traffic of the chain.
      const held = events.length;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      sentDuringHold = events.slice(held);
      await route.continue();
    });
    await reachDeclinedReview(page, ['Rita', 'Moss'], ['Ned', 'Moss']);
    await expect(page.locator('#appl-review')).toContainText('Opted to Decline Benefits');
    await expect(page.locator('#goBackToAssistance')).toHaveCount(0);
    await submitDeclined(page);
    await declineAccountOffer(page);
    // Had the route not run, this would still be null and fail, so an empty list proves both the
    // hold and the silence during it.
    expect(sentDuringHold).toEqual([]);
    // Earlier calls are cut away, so a profile save made before the refusal does not count. With
    // no refusal at all, `indexOf` gives -1 and the slice holds at most the last event, which
    // cannot match three.
    const fromRefusal = events.slice(events.indexOf('sent PostRefuseBenefits'));
    expect(fromRefusal.filter((event) => event.startsWith('sent'))).toEqual([
      'sent PostRefuseBenefits',
      'sent SaveUserProfile',
      'sent SubmitOnlineApplication',
    ]);
    await expect(page.locator('#appl-confirmation')).toContainText(
      'Your application was found Paid on the basis of benefits declined.',
    );
    await expect(page.frameLocator('#applicationIFrame').getByText('Benefits declined.')).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Lunchwick-Application.png');
  });

  test('after a reload the review still gives the household size, and no placeholder is left', async ({ page }) => {
    await reachReview(page, ['Ivo', 'Lund'], ['Pim', 'Lund']);
    const review = page.locator('#appl-review');
    // The `\b` keeps a size such as 20 from passing as 2.
    await expect(review).toContainText(/Household Size: 2\b/);
    await expect(review).toContainText('Your household has 1 students on this application.');
    await nextButton(page).click();
    await expect(page.locator('#appl-optional')).toBeVisible();
    await nextButton(page).click();
    await expect(page.locator('#appl-submit')).toBeVisible();
    // The signing step resumes at the review.
    await page.reload();
    await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(review).toContainText(/Household Size: 2\b/);
    await expect(review).not.toContainText('_NUMBER_');
  });

  test('a failed submission keeps the signed step usable, and a reload resumes at the review', async ({ page }) => {
    await reachDeclinedReview(page, ['Gia', 'Holt'], ['Max', 'Holt']);
    // The flag fails the first submission alone; a later one would go through to the back end.
    let refused = false;
    await page.route('**/back-office/aspenhollow/api/SubmitOnlineApplication*', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    });
    await nextButton(page).click();
    await nextButton(page).click();
    await sign(page);
    const failed = page.waitForResponse((response) => response.url().includes('/api/SubmitOnlineApplication'));
    await submitButton(page).click();
    expect((await failed).status()).toBe(500);
    await expect(snackBar(page)).toContainText(
      'Your application could not be sent. Everything you entered is kept; please try Submit again.',
    );
    // With the statement still shown and Submit enabled, the guest can try again without signing a
    // second time.
    await expect(submitButton(page)).toBeEnabled();
    await expect(page.locator('#appl-submit .statement')).toBeVisible();

    await page.reload();
    await expect(reviewTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#appl-review')).toContainText('Max Holt');
  });
});
