/*
 * Follows a guest's applicant from a cancelled dialog through a reload to a household member
 * stored in the back office. The dialog has to come back until it is saved, and only then do the
 * students open. The saved names must turn up again in the member dialog, and the last step reads
 * them back through the back office's own address instead of trusting the screen.
 */
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { applicantDialog, fillApplicant, memberDialog, nextButton, openGuestApplication } from './guest-application';
import { reachHousehold } from './guest-submit';

test.describe.configure({ timeout: 120_000 });

test('a guest’s applicant typed in and cancelled is asked for again, left by a reload too, and the household starts from its saved names', async ({
  page,
  request,
}) => {
  await openGuestApplication(page, 'maplevalley');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await nextButton(page).click();
  // A locator is looked up afresh at each use, so this one also finds the dialog when it opens
  // again, even after the reload.
  const dialog = applicantDialog(page);
  await fillApplicant(page, 'Rosa', 'Diaz');
  await dialog.locator('#applEmail').fill('rosa@example.com');

  // Cancelled: the typed applicant shows, but it was never saved, so Next asks for it again.
  await dialog.locator('#cancelApplicant').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Rosa Diaz')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await nextButton(page).click();
  await dialogOpened(dialog);
  // The students step has not been reached: Next led to the dialog instead.
  await expect(page.locator('#addStudentButton')).toHaveCount(0);

  // Left by a reload, it opens again with what was typed.
  await page.reload();
  await dialogOpened(dialog);
  await expect(dialog.locator('#applFirstName')).toHaveValue('Rosa');
  expect(((await readState(page, 'guestAppProgress')) as { iao?: boolean }).iao).toBeFalsy();
  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  // check() leaves a ticked box alone, so this holds whether or not the reload kept the earlier
  // tick.
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await nextButton(page).click();

  await expect(page.locator('#addStudentButton')).toBeVisible();
  await reachHousehold(page);

  const member = memberDialog(page);
  await dialogOpened(member);
  await expect(member.getByRole('heading', { name: 'Rosa Diaz' })).toBeVisible();
  await member.locator('#hhHasIncome_No').click();
  const saved = page.waitForResponse((reply) => reply.url().includes('/AddHouseholdMembers'));
  await member.locator('#saveHouseholdMember').click();
  expect((await saved).status()).toBe(200);
  await expect(member).toHaveCount(0);

  // Stored so in the back office, read with the guest's own token.
  const headers = { authorization: `Bearer ${await readState(page, 'VL_accessToken')}` };
  // The request fixture does not share the page's storage, so the token and the application's id
  // are carried over by hand.
  const onlineAppId = await readState(page, 'VL_onlineAppId');
  const stored = await request.get(`/back-office/maplevalley/api/GetHouseholdMembers?OnlineAppId=${onlineAppId}`, {
    headers,
  });
  expect(stored.status()).toBe(200);
  // Other members and further fields may be present; one entry with these two values is enough.
  expect((await stored.json()).Key).toEqual(
    expect.arrayContaining([expect.objectContaining({ Name: 'Rosa Diaz', IsApplicant: true })]),
  );
});
