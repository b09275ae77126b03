/*
 * Follows one applicant from the certify step to the stored household, with a reload and a
 * cancelled dialog on the way. The saved progress is read from the app's state between the steps,
 * because the iao flag there shows whether the dialog has been settled. At the end the server is
 * asked directly, so the saved name is proved beyond the screen.
 */
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect, test } from '../fixtures/test';
import { memberDialog } from '../eligibility/guest-application';
import {
  answerQuestions,
  applicantDialog,
  nextButton,
  openProgramApplication,
  questionsStep,
  signInFamily,
  toCertify,
} from './program-application';

test.describe.configure({ timeout: 120_000 });

test('an applicant dialog left by a reload and then cancelled is asked for again, and the household starts from its saved names', async ({
  page,
  request,
}) => {
  await signInFamily(page, 'nash');
  await openProgramApplication(page);
  await toCertify(page);
  // The place is saved with the dialog open, but the dialog is not marked shown until it has saved.
  await expect
    .poll(async () => (await readState(page, 'guestAppProgress')) as { stp?: number })
    .toMatchObject({
      stp: 3,
    });
  // The flag may be absent or false at this point; both count as not yet shown.
  expect(((await readState(page, 'guestAppProgress')) as { iao?: boolean }).iao).toBeFalsy();

  await page.reload();
  // A locator looks the element up at each use, so this one also serves when Next opens the dialog
  // again.
  const dialog = applicantDialog(page);
  await dialogOpened(dialog);

  // Cancelled, the applicant filled from the profile is shown, but Next asks for it again.
  await dialog.locator('#cancelApplicant').click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Certify' }).check();
  await nextButton(page).click();
  await dialogOpened(dialog);
  await expect(questionsStep(page)).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Save Applicant Information' }).click();
  await expect(dialog).toHaveCount(0);
  // Next comes only after the flag has turned true, since the same press asked for the dialog
  // again before it was saved.
  await expect.poll(async () => ((await readState(page, 'guestAppProgress')) as { iao?: boolean }).iao).toBe(true);
  await nextButton(page).click();
  await questionsStep(page).getByRole('checkbox', { name: /^Lin / }).check();
  await questionsStep(page).getByRole('checkbox', { name: /^Bo / }).check();
  await answerQuestions(page);
  await nextButton(page).click();

  // The household's first member is the applicant, named as saved, and is stored so.
  const member = memberDialog(page);
  await dialogOpened(member);
  await expect(member.getByRole('heading', { name: 'Update Applicant' })).toBeVisible();
  await expect(member.getByRole('heading', { name: 'Flo Nash' })).toBeVisible();
  await member.locator('#hhHasIncome_No').click();
  // The wait starts before the click, so a quick reply cannot slip past it.
  const saved = page.waitForResponse((reply) => reply.url().includes('/AddHouseholdMembers'));
  await member.locator('#saveHouseholdMember').click();
  expect((await saved).status()).toBe(200);
  await expect(member).toHaveCount(0);

  // This request does not come from the page, so it needs the address, token and application id
  // the app itself uses.
  const [base, token, onlineAppId] = await Promise.all([
    readState(page, 'onlineAppUrl'),
    readState(page, 'VL_accessToken'),
    readState(page, 'VL_programOnlineAppId'),
  ]);
  const stored = await request.get(`${base}api/GetAllHouseholdMembers?OnlineAppId=${onlineAppId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(stored.status()).toBe(200);
  expect((await stored.json()).Key).toEqual(
    expect.arrayContaining([expect.objectContaining({ Name: 'Flo Nash', IsApplicant: true })]),
  );
});
