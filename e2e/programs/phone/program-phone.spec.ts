/*
 * Takes one family's application through to submission while a fake phone bridge sits on the
 * window, and makes the first fetch of the finished copy fail. The shared helpers reach the
 * review; the test then signs, submits and checks what the phone screen shows.
 */
import { expect, test } from '../../fixtures/test';
import {
  nextButton,
  openProgramApplication,
  optionalStepOpened,
  signInFamily,
  toReviewOnAssistance,
} from '../program-application';

test.describe.configure({ timeout: 180_000 });

type FakeWindow = Window & { __lwFakeBridgeLog?: { ratingPrompts: boolean[] } };

test('in the phone app a copy that fails once shows on the retry, with one rating asked and no print or download', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the app loads.
  await page.addInitScript(
    () =>
      ((window as { __lwFakeBridge?: unknown }).__lwFakeBridge = { device: { platform: 'Android', version: '14' } }),
  );
  await signInFamily(page, 'iris');
  await openProgramApplication(page);
  await toReviewOnAssistance(page);
  await nextButton(page).click();
  if (await optionalStepOpened(page)) await nextButton(page).click();
  await page.getByRole('checkbox', { name: 'Select Applicant' }).check();
  await page.locator('#verifyButton').click();
  await expect(page.locator('#appl-submit .statement')).toBeVisible();

  // With one use, this answers the first request with 500 and lets the retry through; the wait
  // below skips the failed reply because it needs ok().
  await page.route('**/api/DownloadProgramApplicationById*', (route) => route.fulfill({ status: 500 }), { times: 1 });
  const copies = page.waitForResponse(
    (response) => response.url().includes('/DownloadProgramApplicationById') && response.ok(),
  );
  await page.locator('#submitApplication').click();
  await copies;
  await expect(page.frameLocator('#applicationIFrame').locator('body')).toContainText('Lin');
  await expect(page.locator('#startNewApplication')).toBeEnabled({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as FakeWindow).__lwFakeBridgeLog?.ratingPrompts)).toEqual([false]);
  await expect(page.getByRole('button', { name: 'Print' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
});
