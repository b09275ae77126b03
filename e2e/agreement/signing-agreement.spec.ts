/*
 * Drives a district's agreement from the introduction to its submission in a browser, with lost
 * replies, failed calls and competing sessions on the way. openConfirmation resets the district's
 * agreement on the test server, signs in and walks to the confirmation, where a test either signs
 * alone or hands the agreement over to several signers. The stored agreement, fee and settings are
 * shared by all sessions of a district, so the tests run in series and start from a reset.
 * Recorders of requests and replies are set up just before the action they judge, and readApi then
 * confirms what was stored.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import {
  BRAMBLE_ID,
  MARLOW_ID,
  SEVERAL_SIGNERS_ADMIN,
  SINGLE_SIGNER_ADMIN,
} from '../../server/db/agreement-signing-accounts';
import { expectNoSidewaysScroll, readApi } from '../district-settings/district-settings-page';
import { tinyPdf, tinyZip } from '../../server/file-fixtures';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

type Admin = typeof SINGLE_SIGNER_ADMIN | typeof SEVERAL_SIGNERS_ADMIN;

const CONFIRM_HEADING = 'Confirm Lunchwick Agreement';
const SINGLE = 'Only my signature is required for us to submit this agreement';
const SEVERAL = 'Additional signatures are required for us to submit this agreement';
/**
 * The closing word boundary keeps longer endpoint names out while still allowing a query, as in
 * 'GetAgreementsDetails?isdId'. There is no g flag, so test() carries no position over from one
 * request to the next.
 */
const SUBMISSION_CALLS =
  /\/api\/(InsertUpdateConvenienceFeeDetails|GetAgreementsDetails|PostAgreementDoc|SubmitAgreement|SendAgreementInternalEmail)\b/;

/** Signs in and opens the agreement by its address, as an administrator does. */
async function openAgreement(page: Page, admin: Admin): Promise<void> {
  await submitSignIn(page, admin.userName, admin.password);
  // Opening the agreement before the sign-in form has gone would interrupt the sign-in.
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await page.goto('/agreement');
}

/** A new agreement, walked with Next up to the confirmation. */
async function openConfirmation(page: Page, admin: Admin, districtId: number): Promise<void> {
  // The state lives on the server and outlasts a test, so an agreement submitted earlier would
  // open as complete. The reset comes before signing in, and its 204 is checked so that a failed
  // reset is reported here and not as a puzzling step later.
  expect((await page.request.post('/__test/agreement-state', { data: { districtId, state: 'new' } })).status()).toBe(
    204,
  );
  await openAgreement(page, admin);
  await walkToConfirmation(page);
}

/**
 * In walking order, one pattern for each Next after the district profile. The bank step answers to
 * either of two headings. With upTo 2 the walk ends on Settings, with 3 on the bank step, and with
 * the full 4 it takes one more Next to the confirmation.
 */
const STEP_HEADINGS = [/Select the Lunchwick modules/, /^Settings$/, /^Bank Info$|Link Bank Account/, /^Summary$/];

/** From the introduction with Next up to a step; on the settings step `onSettings` chooses first. */
async function walkToConfirmation(
  page: Page,
  { onSettings, upTo = STEP_HEADINGS.length }: { onSettings?: () => Promise<void>; upTo?: number } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Start Agreement' }).click();
  for (const heading of STEP_HEADINGS.slice(0, upTo)) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
    // Settings is recognised by the text of its pattern, so changing that pattern without this
    // line would silently skip onSettings. The callback is awaited so that its choice is in place
    // before the next Next saves the step.
    if (heading.source === '^Settings$') await onSettings?.();
  }
  // A shortened walk stops with the last step open and not yet left, so nothing typed on it
  // afterwards is saved until the test presses Next.
  if (upTo < STEP_HEADINGS.length) return;
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: CONFIRM_HEADING })).toBeVisible();
}

/** A single signer signs as herself (Bramble Fen's, unless told). */
async function signAlone(page: Page, signer = 'Odette Brandvold'): Promise<void> {
  // The mode comes first, then the signer, then the signature. Submit is left to the caller, so
  // that other sessions can act between signing and submitting.
  await page.getByRole('button', { name: SINGLE }).click();
  await page.getByRole('combobox', { name: 'Please select the applicant signing the application' }).click();
  await page.getByRole('option', { name: signer }).click();
  await page.getByRole('button', { name: 'Sign', exact: true }).click();
}

/** The page in each language of the toolbar at 360 px, ending in English: never wider than the screen. */
async function fitsEveryLanguageAt360(page: Page): Promise<void> {
  // The size is kept to be restored at the end. viewportSize() is null for a page without a fixed
  // viewport, and this line would then throw.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  for (const language of ['Español', 'Tiếng Việt', 'عربى', '中文 (简)', 'English']) {
    await page.getByRole('combobox').first().click();
    await page.getByRole('option', { name: language }).click();
    // Waits for the list to close, so that the page alone is measured and not the page with an
    // open list over it.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expectNoSidewaysScroll(page);
  }
  await page.setViewportSize({ width, height });
}

/** The board's signed copy, uploaded on the confirmation of several signers. */
async function uploadSignedCopy(page: Page, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Upload Signed Agreement Document' }).click();
  const dialog = page.getByRole('dialog');
  // The PDF is made in memory, and the note passed in can later be searched for in the stored
  // bytes to tell this copy from a drawn one.
  await dialog.locator('input[type=file]').setInputFiles({
    name: 'signed-by-the-board.pdf',
    mimeType: 'application/pdf',
    buffer: tinyPdf(note),
  });
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  // The file name on the page shows that the copy has been taken. It is posted only on Submit, so
  // callers can still set up their request waits after this.
  await expect(page.getByText('signed-by-the-board.pdf')).toBeVisible();
}

/** Download Agreement saves the very document Bramble Fen submitted, as the stand-in stores it. */
async function expectDownloadOfSubmitted(page: Page): Promise<void> {
  // Status 2 is a submitted agreement and status 1 one that is filled and waiting, as the
  // submission bodies checked further down show.
  const record = await readApi<{ AgreementDocId: number }>(page, `GetAgreementsDetails?isdId=${BRAMBLE_ID}&statusId=2`);
  const stored = await readApi<string>(page, `GetAgreementDocById?AgreementDocId=${record.AgreementDocId}`);
  // The wait has to exist before the click, or a fast download could start unobserved.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Agreement' }).click();
  // The API hands the document over as base64 text, so the downloaded bytes are encoded the same
  // way before comparing.
  expect(readFileSync(await (await download).path()).toString('base64')).toBe(stored);
}

/** The operator's notices of Bramble Fen's submissions, as the stand-in's outbox holds them. */
async function submittedNotices(page: Page): Promise<number> {
  const reply = await page.request.get('/__test/outbox?to=agreements%40lunchwick.example.org');
  const mails = (await reply.json()) as { subject: string }[];
  // Counts the whole outbox, including notices from earlier tests, so a caller has to compare with
  // a count taken beforehand and not with a fixed number.
  return mails.filter((mail) => mail.subject === 'Agreement SUBMITTED: Bramble Fen ISD').length;
}

/** The page sizes of a PDF, read from its page objects' MediaBox entries. */
function pageSizes(pdf: Buffer): string[] {
  // latin1 turns each byte into exactly one character, so binary parts cannot break the search as
  // they could when decoded as UTF-8.
  const text = pdf.toString('latin1');
  // Without this, something that is not a PDF would merely look like a document with no pages.
  expect(text.startsWith('%PDF-')).toBe(true);
  // Only boxes that start at 0 0 are matched. Number evens out the notation, so a box of 600.00 by
  // 1150.0 also gives '600x1150'.
  return [...text.matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map(
    ([, width, height]) => `${Number(width)}x${Number(height)}`,
  );
}

/** The first submission draws the six pages as images before it posts them: 23 s on a machine at load 115 on 15 cores. */
const PDF_MADE_MS = 90_000;

/**
 * One entry per page, so comparing against it checks the number of pages as well as their size.
 */
const SIX_PAGES = Array.from({ length: 6 }, () => '600x1150');
const stepTab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Drops host and query: an address ending in '/api/GetAgreementsDetails?isdId=7' gives
 * 'GetAgreementsDetails', which keeps the expected call lists readable.
 */
const pathOf = (url: string) => new URL(url).pathname.split('/').pop()!;

// The 360 px journey starts Bramble Fen's agreement anew: after the single signer's, never beside it.
test.describe.configure({ mode: 'serial' });

test.describe('signing the agreement', () => {
  test('★ a single signer signs, is told of a failed document, submits once and downloads six pages', async ({
    page,
    checkA11y,
  }) => {
    await openConfirmation(page, SINGLE_SIGNER_ADMIN, BRAMBLE_ID);
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // Nothing has been signed yet, so there must be nothing to submit.
    await expect(submit).toBeDisabled();
    const agreementDocument = page.getByRole('region', { name: 'Lunchwick Agreement document' });
    await expect(agreementDocument).toContainText('Bramble Fen ISD');
    // The linked account is printed as the summary shows it: its last four digits only.
    await expect(agreementDocument).toContainText('Account number: •••• 6789');
    await expect(agreementDocument).toContainText('Institution: Prairie Commons Bank');
    await checkA11y();

    // By keyboard: the mode, the signer and the signature.
    await page.getByRole('button', { name: SINGLE }).focus();
    await page.keyboard.press('Enter');
    const signer = page.getByRole('combobox', { name: 'Please select the applicant signing the application' });
    await signer.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Odette Brandvold' }).press('Enter');
    await page.getByRole('button', { name: 'Sign', exact: true }).press('Enter');
    await expect(page.locator('.lw-signature-script')).toHaveText('Odette Brandvold');
    // The address differs from machine to machine, so the pattern asks only for some text without
    // spaces in its place.
    await expect(page.getByText(/^Agreement was successfully verified and signed via IP Address \S+\.$/)).toBeVisible();
    await expect(page.locator('[data-signature="table"]').first()).toHaveText('Odette Brandvold');
    // Once signed, the earlier steps are closed, so the terms cannot be edited underneath the
    // signature.
    await expect(stepTab(page, 'Summary')).toHaveAttribute('aria-disabled', 'true');
    await checkA11y();

    // Recording starts after signing because the steps walked before may make some of the same
    // calls.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (SUBMISSION_CALLS.test(request.url())) sent.push(pathOf(request.url()));
    });
    // The document post fails once: the step stays usable and says so.
    await page.route('**/api/PostAgreementDoc', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Looks like there was a problem.', { exact: false })).toBeVisible({
      timeout: PDF_MADE_MS,
    });
    await expect(page.getByRole('heading', { name: CONFIRM_HEADING })).toBeVisible();
    // The signature outlives the failure: Submit can be pressed again without signing anew.
    await expect(submit).toBeEnabled();

    const emailed = page.waitForResponse((reply) => reply.url().includes('/api/SendAgreementInternalEmail'));
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible({
      timeout: 20_000,
    });
    // The completion heading can show before the notice has been answered, so this wait also makes
    // sure the last call is in the list. The first try accounts for GetAgreementsDetails and the
    // failed PostAgreementDoc, the second for the other four calls.
    expect((await emailed).status()).toBe(200);
    // The retry sends only what failed: one fee write, one stored document, one submission.
    expect(sent).toEqual([
      'GetAgreementsDetails',
      'PostAgreementDoc',
      'PostAgreementDoc',
      'InsertUpdateConvenienceFeeDetails',
      'SubmitAgreement',
      'SendAgreementInternalEmail',
    ]);
    expect(await readApi(page, `GetAgreementStatus?districtId=${BRAMBLE_ID}`)).toBe(true);
    const record = await readApi<{ AgreementDocId: number }>(
      page,
      `GetAgreementsDetails?isdId=${BRAMBLE_ID}&statusId=2`,
    );
    // Goes through the submitted record to its document, so the pages counted are those of the
    // document the agreement points to.
    const stored = await readApi<string>(page, `GetAgreementDocById?AgreementDocId=${record.AgreementDocId}`);
    expect(pageSizes(Buffer.from(stored, 'base64'))).toEqual(SIX_PAGES);
    await checkA11y();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Agreement' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Agreement.pdf');
    const downloaded = readFileSync(await file.path());
    // Byte for byte the stored document, not one drawn again for the download.
    expect(downloaded.toString('base64')).toBe(stored);
    expect(pageSizes(downloaded)).toEqual(SIX_PAGES);
  });

  test('★ several signers: the opt-in waits filled, reopens on the confirmation, and the signed copy is submitted', async ({
    page,
    checkA11y,
  }) => {
    await openConfirmation(page, SEVERAL_SIGNERS_ADMIN, MARLOW_ID);
    await page.getByRole('button', { name: SEVERAL }).click();
    await expect(page.getByRole('heading', { name: 'Are you sure you want to complete the agreement?' })).toBeVisible();
    // Set up before Yes, since it is the confirmation that sends the submission.
    const filledOnce = page.waitForResponse((reply) => reply.url().includes('/api/SubmitAgreement'));
    await page.getByRole('button', { name: 'Yes' }).click();
    const filledBody = (await filledOnce).request().postDataJSON();
    // Handing over already calls SubmitAgreement, but with status 1 and inactive. The same
    // endpoint is called again with status 2 and active once the signed copy is in.
    expect(filledBody).toMatchObject({ AgreementStatusId: 1, StatusDescription: 'FILLED', IsActive: false });
    const filled = await readApi<{ AgreementId: number; AgreementDocId: number; AgreementStatusId: number }>(
      page,
      `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=1`,
    );
    expect(filled.AgreementStatusId).toBe(1);
    // The choice is final once stored: the mode cannot be picked again, and neither Previous nor
    // the step tabs lead back to the terms.
    await expect(page.getByRole('button', { name: SEVERAL })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await expect(stepTab(page, 'District Profile')).toHaveAttribute('aria-disabled', 'true');

    // Opened again, the page resumes on the confirmation, still waiting for the signed copy.
    await openAgreement(page, SEVERAL_SIGNERS_ADMIN);
    // openAgreement only opens the address and nobody presses Start Agreement, so arriving here
    // shows that the page resumed by itself.
    await expect(page.getByRole('heading', { name: CONFIRM_HEADING })).toBeVisible({ timeout: 15_000 });
    await expect(stepTab(page, 'Summary')).toHaveAttribute('aria-disabled', 'true');
    // Resumed past the bank step, the document still prints the linked account.
    await expect(page.getByRole('region', { name: 'Lunchwick Agreement document' })).toContainText(
      'Account number: •••• 6789',
    );
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await expect(submit).toBeDisabled();
    await checkA11y();

    await uploadSignedCopy(page, 'signed by every board member');
    // A locator is looked up afresh at each use, so this constant also serves the
    // supporting-document dialog that is opened later.
    const dialog = page.getByRole('dialog');
    const signedCopy = page.waitForRequest((request) => request.url().includes('/api/PostAgreementDoc'));
    const submitted = page.waitForResponse((reply) => reply.url().includes('/api/SubmitAgreement'));
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The body carries the document id of the filled record, so the signed copy goes in under that
    // id and not as an unrelated second document.
    expect((await signedCopy).postDataJSON()).toMatchObject({
      AgreementDocId: filled.AgreementDocId,
      IsActive: true,
      FileName: 'signed-by-the-board.pdf',
      DocumentType: 'PDF',
    });
    // The agreement id is likewise the one from the hand-over: the waiting agreement is completed,
    // not a new one started.
    expect((await submitted).request().postDataJSON()).toMatchObject({
      AgreementStatusId: 2,
      StatusDescription: 'SUBMITTED',
      IsActive: true,
      AgreementId: filled.AgreementId,
    });
    await expect(page.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download Agreement' })).toHaveCount(0);

    // Opened again, the agreement is complete; a supporting document leads to the submitted screen.
    await openAgreement(page, SEVERAL_SIGNERS_ADMIN);
    await expect(
      page.getByText('An agreement for the current school year has already been submitted for this district.'),
    ).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Upload Documents' }).click();
    // A .docx file is a ZIP container, so a tiny archive has the right kind of content for this
    // name and type.
    await dialog.locator('input[type=file]').setInputFiles({
      name: 'board-minutes.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      buffer: tinyZip(),
    });
    const notice = page.waitForResponse((reply) => reply.url().includes('/api/SendSupportDocumentInternalEmail'));
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect(page.getByText('Thank you! We will follow up with you')).toBeVisible();
    expect((await notice).status()).toBe(200);
  });

  test('a submission whose reply is lost is stored once: the retry’s 409 goes on as submitted, with the notice and the download', async ({
    page,
  }) => {
    await openConfirmation(page, SINGLE_SIGNER_ADMIN, BRAMBLE_ID);
    await page.getByRole('button', { name: SINGLE }).click();
    await page.getByRole('combobox', { name: 'Please select the applicant signing the application' }).click();
    await page.getByRole('option', { name: 'Odette Brandvold' }).click();
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
    // Filled from here on, after the signature, so that only the calls made by the two Submits are
    // compared.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (SUBMISSION_CALLS.test(request.url())) sent.push(pathOf(request.url()));
    });
    // route.fetch really sends the request, so the server stores the submission, and abort then
    // drops the reply. The page sees a broken connection although the agreement is submitted.
    // Limited to one use, so the retry gets the server's true answer.
    await page.route(
      '**/api/SubmitAgreement',
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Looks like there was a problem.', { exact: false })).toBeVisible({
      timeout: PDF_MADE_MS,
    });
    await expect(submit).toBeEnabled();
    const emailed = page.waitForResponse((reply) => reply.url().includes('/api/SendAgreementInternalEmail'));
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Thank you! We will follow up with you', { exact: false })).toBeVisible({
      timeout: 20_000,
    });
    expect((await emailed).status()).toBe(200);
    // The first Submit makes the first four calls. The second repeats only SubmitAgreement, then
    // reads the stored record and sends the notice: neither the document nor the fee is sent
    // twice.
    expect(sent).toEqual([
      'GetAgreementsDetails',
      'PostAgreementDoc',
      'InsertUpdateConvenienceFeeDetails',
      'SubmitAgreement',
      'SubmitAgreement',
      'GetAgreementsDetails',
      'SendAgreementInternalEmail',
    ]);
    expect(await readApi(page, `GetAgreementStatus?districtId=${BRAMBLE_ID}`)).toBe(true);
    await expectDownloadOfSubmitted(page);
  });

  test('a second session that submits after the first is told so, and changes neither the fee nor the bonus', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Three waits below may each take the 90 s allowed for drawing the pages, 270 s together,
    // which leaves 90 s for the walks of three pages.
    test.setTimeout(360_000);
    // The first session: the fee in force, a flat $2.95 that users pay.
    await openConfirmation(page, SINGLE_SIGNER_ADMIN, BRAMBLE_ID);
    const document = page.getByRole('region', { name: 'Lunchwick Agreement document' });
    await expect(document).toContainText('Charged to the payer at the time of the payment: $2.95');

    // A second session of the same administrator chooses $2.25 and waits on the confirmation too.
    const second = await browser.newContext({ baseURL });
    const other = await second.newPage();
    await openAgreement(other, SINGLE_SIGNER_ADMIN);
    // The click's promise is returned so that the walk waits for it before leaving Settings, where
    // Next stores the $2.25 choice.
    await walkToConfirmation(other, { onSettings: () => other.getByRole('radio', { name: '$2.25' }).click() });
    await expect(other.getByRole('region', { name: 'Lunchwick Agreement document' })).toContainText(
      'Charged to the payer at the time of the payment: $2.25',
    );
    // And in a tab of its own (signed in there, as the page asks), a $10 bonus on payments over $10 is entered.
    const opened = second.waitForEvent('page');
    // The tab belongs to the same context and shares its cookies, but noopener gives it no link to
    // its opener and no copy of the session storage. void keeps evaluate from trying to hand a
    // window back.
    await other.evaluate(() => void window.open('/agreement', '_blank', 'noopener'));
    const tab = await opened;
    await openAgreement(tab, SINGLE_SIGNER_ADMIN);
    // Stops on Settings, where the bonus is typed but left unsaved until Next is pressed after the
    // first session has submitted.
    await walkToConfirmation(tab, { upTo: 2 });
    await tab.getByRole('combobox', { name: 'Can a bonus amount be applied' }).click();
    await tab.getByRole('option', { name: 'Yes', exact: true }).click();
    await tab.getByRole('combobox', { name: 'What type of bonus amount will be added?' }).click();
    await tab.getByRole('option', { name: 'Flat', exact: true }).click();
    await tab.getByRole('textbox', { name: 'Bonus amount' }).pressSequentially('10');
    await tab.getByRole('textbox', { name: 'Threshold' }).pressSequentially('10');
    const end = tab.getByRole('textbox', { name: 'End Date' });
    // June 30 of the following year is in the future on whatever day the test runs.
    await end.pressSequentially(`06/30/${new Date().getFullYear() + 1}`);
    await end.press('Tab');

    // The second session's Settings step wrote the $2.25 fee's maximum after the first drew its document: the
    // first is refused naming it, its document drawn again from what is stored, and signed again.
    await signAlone(page);
    // This first Submit is meant to be refused, because the document drawn for this session no
    // longer agrees with the stored maximum.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const changed = page.getByRole('alert').filter({ hasText: 'these terms were changed in another session' });
    // Given an array, toHaveText wants exactly as many items as entries, so a second changed term
    // in the notice would fail here.
    await expect(changed.getByRole('listitem')).toHaveText(['Maximum Amount for Food Service Payments'], {
      timeout: PDF_MADE_MS,
    });
    await expect(document).toContainText('Maximum: $100.00');
    // Only Sign is pressed again: the mode and the signer are still chosen, but the signature on
    // the old document does not count for the new one.
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Thank you! We will follow up with you', { exact: false })).toBeVisible({
      timeout: PDF_MADE_MS,
    });

    const told = 'This agreement was submitted in another session, so your changes were not saved.';
    const written: string[] = [];
    // Listening on the context covers both of its pages. Only replies of 200 are kept, so a write
    // that was tried and refused is allowed. Starting here leaves out what the second session
    // stored while walking its Settings step.
    second.on('response', (reply) => {
      if (/InsertUpdateConvenienceFeeDetails|PostBonusDetails/.test(reply.url()) && reply.status() === 200) {
        written.push(pathOf(reply.url()));
      }
    });
    await signAlone(other);
    await other.getByRole('button', { name: 'Submit', exact: true }).click();
    await other.getByRole('button', { name: 'Yes' }).click();
    await expect(other.getByText(told)).toBeVisible({ timeout: PDF_MADE_MS });
    await expect(
      other.getByText('An agreement for the current school year has already been submitted for this district.'),
    ).toBeVisible();

    // Next is what would save the bonus, so this is where the waiting tab learns that the
    // agreement has been submitted.
    await tab.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(tab.getByText(told)).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible();
    // Checked after both pages have been told, when either could have written something.
    expect(written).toEqual([]);

    // Stored: the fee and the maximum the submitted document states, the fee alone in force, and no bonus.
    type Fee = { PaymentCategoryName: string; PaymentMethod: string; SurchargeAmount: number; EndDate: string | null };
    const fees = await readApi<Fee[]>(page, `GetSurchargeDetails?isdId=${BRAMBLE_ID}`);
    // A fee without an end date is the one in force, so rows that have been closed are left out of
    // the count.
    const inForce = fees.filter((fee) => fee.PaymentCategoryName === 'Food Services' && fee.EndDate === null);
    // A single row: the $2.25 that the second session chose has not replaced the $2.95 fee or been
    // put beside it.
    expect(inForce.map((fee) => [fee.PaymentMethod, fee.SurchargeAmount])).toEqual([['CREDIT', 2.95]]);
    expect(await readApi(page, `GetBonusDetails?isdId=${BRAMBLE_ID}`)).toMatchObject({ BonusAmount: 0 });
    const settings = await readApi<{ SettingCode: string; SettingValue: string }[]>(page, 'GetAllDistrictSettings');
    // The stored '100' is the 'Maximum: $100.00' that the first session's redrawn document stated
    // when it was signed.
    expect(settings.find((setting) => setting.SettingCode === 'MAXPAMT')?.SettingValue).toBe('100');
    await second.close();
  });

  test('a submission whose reply is lost and the page reloaded as it asks: the notice is sent once, with the download', async ({
    page,
  }) => {
    await openConfirmation(page, SINGLE_SIGNER_ADMIN, BRAMBLE_ID);
    await signAlone(page);
    // Earlier tests submit for the same district, so the outbox may already hold notices with this
    // subject.
    const before = await submittedNotices(page);
    // The server stores the submission, but the page never gets the reply and so cannot know
    // whether to send the notice.
    await page.route(
      '**/api/SubmitAgreement',
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('please log out and log back in', { exact: false })).toBeVisible({
      timeout: PDF_MADE_MS,
    });

    // As the message asks: the page again, signed in again.
    await page.reload();
    await openAgreement(page, SINGLE_SIGNER_ADMIN);
    // Nobody signs or submits again: opening the agreement is enough for the page to find the
    // submission and finish what was left of it.
    await expect(page.getByText('Thank you! We will follow up with you', { exact: false })).toBeVisible();
    // Exactly one more than before, so the notice was neither lost with the reply nor sent twice.
    expect(await submittedNotices(page)).toBe(before + 1);
    await expectDownloadOfSubmitted(page);

    // Finished once: opened again, the agreement shows as complete and nothing more is sent.
    await openAgreement(page, SINGLE_SIGNER_ADMIN);
    await expect(
      page.getByText('An agreement for the current school year has already been submitted for this district.'),
    ).toBeVisible();
    // The download belongs to the screen that finishes a submission, not to the one for an
    // agreement completed earlier.
    await expect(page.getByRole('button', { name: 'Download Agreement' })).toHaveCount(0);
    expect(await submittedNotices(page)).toBe(before + 1);
  });

  test('★ a session opened before the hand-over is told the agreement waits for its signed copy, and uploads it', async ({
    page,
    browser,
    baseURL,
    checkA11y,
  }) => {
    // Two full walks, drawing the pages and two rounds of languages need far more than a usual
    // test's time.
    test.setTimeout(360_000);
    // The held session is on its confirmation, signed as a single signer, before anyone hands the agreement over.
    await openConfirmation(page, SEVERAL_SIGNERS_ADMIN, MARLOW_ID);
    // The signature is given before the hand-over, so this page goes on believing that a single
    // signer is enough.
    await signAlone(page, 'Thaddeus Okafor');

    // Another session of the district hands the same agreement over to further signers.
    const second = await browser.newContext({ baseURL });
    const first = await second.newPage();
    await openAgreement(first, SEVERAL_SIGNERS_ADMIN);
    await walkToConfirmation(first);
    await first.getByRole('button', { name: SEVERAL }).click();
    // The hand-over must be stored before the held page submits, or the two sessions would race.
    const handedOver = first.waitForResponse((reply) => reply.url().includes('/api/SubmitAgreement'));
    await first.getByRole('button', { name: 'Yes' }).click();
    expect((await handedOver).status()).toBe(200);
    // Kept to prove below that the refused submission left the handed-over document in place.
    const filled = await readApi<{ AgreementDocId: number }>(
      first,
      `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=1`,
    );
    await second.close();

    // Listens to the held page alone and starts after the hand-over, so that session's own
    // SubmitAgreement is not in the list.
    const submitted: number[] = [];
    page.on('response', (reply) => {
      if (reply.url().includes('/api/SubmitAgreement')) submitted.push(reply.status());
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'is waiting for its signed copy' });
    await expect(notice).toBeVisible({ timeout: PDF_MADE_MS });
    // The notice for a finished agreement would be wrong here: this one is still waiting for its
    // signatures.
    await expect(page.getByText('already been submitted', { exact: false })).toHaveCount(0);
    const upload = page.getByRole('button', { name: 'Upload Signed Agreement Document' });
    await expect(upload).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // The single signature no longer opens Submit; from now on only an uploaded copy does.
    await expect(submit).toBeDisabled();
    await checkA11y();
    // Ends in English, which the button names used next depend on.
    await fitsEveryLanguageAt360(page);
    // Nothing of the single signature was submitted: the agreement still waits, with the document handed over.
    expect(submitted).toEqual([]);
    expect(await readApi(page, `GetAgreementStatus?districtId=${MARLOW_ID}`)).toBe(false);
    // The same document id as after the hand-over, so the single signer's attempt did not replace
    // it.
    expect(await readApi(page, `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=1`)).toMatchObject(filled);

    await uploadSignedCopy(page, 'signed by every board member of Marlow Flats');
    // The first try of the signed copy's record fails: the step says so and stays usable.
    await page.route('**/api/SubmitAgreement', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Looks like there was a problem.', { exact: false })).toBeVisible();
    // The uploaded copy is still held after the failure, so Submit is simply pressed again without
    // a second upload.
    await expect(submit).toBeEnabled();
    await submit.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible();
    expect(await readApi(page, `GetAgreementStatus?districtId=${MARLOW_ID}`)).toBe(true);
    const record = await readApi<{ AgreementDocId: number }>(
      page,
      `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=2`,
    );
    const stored = await readApi<string>(page, `GetAgreementDocById?AgreementDocId=${record.AgreementDocId}`);
    // The note given to the upload is found in the stored bytes, which shows that the board's copy
    // was submitted and not the document the page draws.
    expect(Buffer.from(stored, 'base64').toString('latin1')).toContain('signed by every board member of Marlow Flats');
  });

  // Makes two tests that differ in when the other session writes: while the signer is still on the
  // bank step, or once the confirmation has drawn its document. as const keeps the two texts as
  // literal types, so a misspelt comparison does not compile.
  for (const road of ['before its summary', 'after its summary'] as const) {
    test(`a maximum written on the settings page ${road}: the submitted document states what is stored`, async ({
      page,
      browser,
      baseURL,
      checkA11y,
    }) => {
      test.setTimeout(360_000);
      // The signer's Settings step writes the $2.95 fee's maximum, $500.
      const maximumRow = (where: Page) =>
        where.getByRole('row').filter({ hasText: 'Maximum Amount for Food Service Payments' });
      expect(
        (
          await page.request.post('/__test/agreement-state', { data: { districtId: BRAMBLE_ID, state: 'new' } })
        ).status(),
      ).toBe(204);
      await openAgreement(page, SINGLE_SIGNER_ADMIN);
      // With 3 the walk ends on the bank step, so the summary is first opened after the other
      // session's write. The full length goes on to the confirmation, where the document already
      // says $500.
      await walkToConfirmation(page, { upTo: road === 'before its summary' ? 3 : STEP_HEADINGS.length });
      const agreementDocument = page.getByRole('region', { name: 'Lunchwick Agreement document' });
      if (road === 'after its summary') await expect(agreementDocument).toContainText('Maximum: $500.00');

      // Another session of the district writes $321 on the settings page.
      const other = await browser.newContext({ baseURL });
      const settingsPage = await other.newPage();
      await submitSignIn(settingsPage, SINGLE_SIGNER_ADMIN.userName, SINGLE_SIGNER_ADMIN.password);
      await expect(signInHeading(settingsPage)).toHaveCount(0, { timeout: 15_000 });
      await settingsPage.goto('/manage-district-settings');
      await settingsPage.getByRole('searchbox', { name: 'Search' }).pressSequentially('maximum payment');
      // The row is picked by the exact setting name, because the search may list others that also
      // match. The edit button's name has more text after 'Edit ', hence the pattern.
      await settingsPage
        .getByRole('row')
        .filter({ has: settingsPage.getByText('Maximum payment amount', { exact: true }) })
        .getByRole('button', { name: /^Edit / })
        .click();
      const field = settingsPage.getByRole('dialog').getByRole('textbox', { name: 'District Setting Value' });
      // Emptied first, because typing key by key adds to what is there, and the old value would
      // end up joined to 321.
      await field.fill('');
      await field.pressSequentially('321');
      await settingsPage.getByRole('dialog').getByRole('button', { name: 'Update' }).click();
      // Waiting for this message makes sure the $321 is stored before the signer moves on.
      await expect(settingsPage.getByText('District setting value updated successfully.')).toBeVisible();
      await other.close();

      if (road === 'before its summary') {
        // On this road the summary is loaded after the write, so the summary and the document
        // drawn from it both show $321, and the submission needs no refusal.
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await expect(maximumRow(page)).toContainText('$321.00');
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await expect(agreementDocument).toContainText('Maximum: $321.00');
      }
      await signAlone(page);
      const submit = page.getByRole('button', { name: 'Submit', exact: true });
      await submit.click();
      await page.getByRole('button', { name: 'Yes' }).click();
      if (road === 'after its summary') {
        // Refused, naming the term: the document is drawn again from what is stored and must be signed again.
        const notice = page.getByRole('alert').filter({ hasText: 'these terms were changed in another session' });
        await expect(notice).toBeVisible({ timeout: PDF_MADE_MS });
        await expect(notice.getByRole('listitem')).toHaveText(['Maximum Amount for Food Service Payments']);
        await expect(agreementDocument).toContainText('Maximum: $321.00');
        // Drawing the document again takes the signature away, so Submit stays closed until the
        // new terms are signed.
        await expect(submit).toBeDisabled();
        await checkA11y();
        await fitsEveryLanguageAt360(page);
        // The refused try must not have submitted the old $500 document.
        expect(await readApi(page, `GetAgreementStatus?districtId=${BRAMBLE_ID}`)).toBe(false);
        await page.getByRole('button', { name: 'Sign', exact: true }).click();
        await submit.click();
        await page.getByRole('button', { name: 'Yes' }).click();
      }
      // On the road before the summary this is the first drawing of the pages, so the long limit
      // is needed here too.
      await expect(page.getByRole('heading', { name: 'Lunchwick Agreement Complete!' })).toBeVisible({
        timeout: PDF_MADE_MS,
      });
      const settings = await readApi<{ SettingCode: string; SettingValue: string }[]>(page, 'GetAllDistrictSettings');
      // Submitting must keep the $321 written on the settings page and not put back the $500 from
      // the signer's own Settings step.
      expect(settings.find((setting) => setting.SettingCode === 'MAXPAMT')?.SettingValue).toBe('321');
    });
  }

  test('the confirmation fits 360 px in every language', async ({ page, checkA11y }) => {
    // Set before the walk, so the earlier steps are also worked through at the narrow width.
    await page.setViewportSize({ width: 360, height: 740 });
    await openConfirmation(page, SINGLE_SIGNER_ADMIN, BRAMBLE_ID);
    await page.getByRole('button', { name: SINGLE }).click();
    // The single-signer mode is already chosen, so its signing controls are measured too. The size
    // restored afterwards is again 360 px, and the accessibility check below therefore runs on the
    // narrow page.
    await fitsEveryLanguageAt360(page);
    await checkA11y();
  });
});
