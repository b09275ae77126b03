/*
 * Plays a family's answer to a verification request up to the closing page, for both answers and
 * for failures on the way. Each test gives openVerification a different key, so an answer stored
 * by one does not use up the request of another. Some failures come from page.route, which replies
 * in the server's place; the refused documents are really sent. What was sent is judged by
 * counting requests, which is why a counter or route is set up before the click it watches, and
 * the outcome by the stored status.
 */
import { verificationNumbers } from '../../server/db/verification-accounts';
import { PDF_FRAMING_HTML, zeroPdf } from '../../server/file-fixtures';
import { dialogOpened, expect, test } from '../fixtures/test';
import { textOverrun } from '../fixtures/screen-checks';
import {
  addButton,
  addDocument,
  attach,
  button,
  countRequests,
  documentsTitle,
  openVerification,
  pdf,
  respondTitle,
  storedVerification,
  thanksTitle,
} from './verification';

test.describe('the family’s answer to a verification request', () => {
  test.slow();

  test('★ one language, PFD off: Yes, a pay stub and a foster letter, submitted once; reopened it has nothing to answer', async ({
    page,
    checkA11y,
  }) => {
    await openVerification(page, 'submit');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    // The number preselected is the one whose request is still incomplete, so the family can
    // answer without choosing.
    await expect(page.getByRole('combobox', { name: 'Application Number' })).toContainText(
      String(verificationNumbers('submit').incomplete),
    );
    await expect(button(page, 'Previous')).toHaveCount(0);
    await expect(button(page, 'Next')).toBeDisabled();
    await checkA11y();

    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check();
    await button(page, 'Next').click();
    await expect(documentsTitle(page)).toBeVisible();
    const submit = button(page, 'Submit');
    await expect(submit).toBeDisabled();
    await checkA11y();

    // Submit waits for both required proofs: the pay stub alone leaves it disabled, and the foster
    // letter enables it.
    await addDocument(page, 'Okoro, Paul', 'Pay Stub', pdf('stub.pdf'));
    await expect(submit).toBeDisabled();
    await addDocument(page, 'Okoro, Lily', 'Foster', pdf('letter.pdf'));
    // The list does not show the file's own name. The family's page builds one from the member,
    // the type and a varying part, which the pattern leaves open, whereas the template's preview
    // keeps names such as letter.pdf.
    await expect(page.getByText(/Okoro Paul - Pay Stub - .*-CST\.pdf \(Pay Stub\)/)).toBeVisible();
    await expect(submit).toBeEnabled();

    // Both counters start just before Submit, so they cover what the submission sends and nothing
    // from the steps before it.
    const uploads = countRequests(page, '/SaveDocuments');
    const statuses = countRequests(page, '/UpdateVerificationStatus');
    await submit.click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog).toContainText('Okoro, Paul');
    await expect(dialog).toContainText(/Okoro Lily - Foster - .*-CST\.pdf \(Foster\)/);
    await expect(dialog).not.toContainText('No documents are attached');
    await checkA11y();
    await button(dialog, 'Yes, submit my response').click();
    await expect(thanksTitle(page)).toBeVisible();
    // Two documents make two uploads, but the status is updated once for the whole answer.
    expect([uploads.count(), statuses.count()]).toEqual([2, 1]);
    expect((await storedVerification(page, 'submit')).VerificationStatus).toBe('Complete');

    await button(page, 'Exit').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The reload drops what the app held in memory, so the page has to learn from the server that
    // the request is answered. The pushState and popstate pair then opens it inside the running
    // app.
    await page.reload();
    await page.evaluate(() => {
      history.pushState(null, '', '/verification');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible({ timeout: 15_000 });
  });

  test('★ declining warns, lists no documents and the statement; Yes double-clicked sends one pair', async ({
    page,
  }) => {
    await openVerification(page, 'decline');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'No, I DO NOT want to respond' }).check();
    await expect(page.getByText('By choosing to NOT respond to verification')).toBeVisible();
    // Declining has no document step, so Next gives way to a button of its own that leads straight
    // to the confirmation.
    await expect(button(page, 'Next')).toHaveCount(0);

    // A refusal is sent as two calls, one to each of these addresses. The double click below must
    // still give one of each, not two.
    const refusals = countRequests(page, '/RefuseBenfits');
    const students = countRequests(page, '/SaveorUpdateVerificationApplicationStudents');
    await button(page, 'I do not want to respond').click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await expect(dialog).toContainText('No documents are attached');
    await expect(dialog).toContainText('I choose NOT to respond');
    await button(dialog, 'Yes, submit my response').dblclick();
    await expect(thanksTitle(page)).toBeVisible();
    expect([refusals.count(), students.count()]).toEqual([1, 1]);
    expect((await storedVerification(page, 'decline')).VerificationStatus).toBe('Complete');
  });

  test('an .exe is refused; the second of three uploads fails, all stay, and Submit again stores the other once', async ({
    page,
  }) => {
    await openVerification(page, 'retry');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check();
    await button(page, 'Next').click();
    await expect(documentsTitle(page)).toBeVisible();

    // The file is turned away in the dialog itself: the alert names the extension, and Add stays
    // disabled, so it cannot join the list.
    const refused = await attach(page, 'Moreau, Paul', 'Pay Stub', {
      name: 'setup.exe',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('MZ'),
    });
    await expect(refused.getByRole('alert')).toContainText('File Extension is not supported');
    await expect(addButton(refused)).toBeDisabled();
    // The same dialog takes another file after the refusal. A supported one clears the alert, and
    // the family does not have to start over.
    await refused.locator('#uploadfile').setInputFiles(pdf('stub.pdf'));
    await expect(refused.getByRole('alert')).toHaveCount(0);
    await addButton(refused).click();
    await expect(refused).toHaveCount(0);
    await addDocument(page, 'Moreau, Lily', 'Foster', pdf('letter.pdf'));
    await addDocument(page, 'Moreau, Sam', 'Other', pdf('note.pdf'));

    // The second upload to arrive fails once.
    let seen = 0;
    // The handler stays for the whole test, so seen runs on over both Submits. The failure goes by
    // order of arrival, whichever document that turns out to be.
    await page.route('**/SaveDocuments', async (route) => {
      seen += 1;
      if (seen === 2) await route.fulfill({ status: 500, json: { Message: 'down' } });
      else await route.continue();
    });
    await button(page, 'Submit').click();
    await button(page.getByRole('dialog'), 'Yes, submit my response').click();
    // The message is checked up to the surname, which the three members share, because the test
    // does not fix whose upload fails.
    await expect(page.locator('mat-snack-bar-container')).toContainText('Cannot upload document: Moreau');
    await expect(documentsTitle(page)).toBeVisible();
    // The list keeps all three documents after the failure, so nothing has to be attached again.
    await expect(page.getByText(/-CST\.pdf \(/)).toHaveCount(3);

    await button(page, 'Submit').click();
    await button(page.getByRole('dialog'), 'Yes, submit my response').click();
    await expect(thanksTitle(page)).toBeVisible();
    // Three documents stored once each make three calls, and the failed one is the fourth. Sending
    // a stored document again would push the count past 4.
    expect(seen).toBe(4);
    expect((await storedVerification(page, 'retry')).VerificationStatus).toBe('Complete');
  });

  test('two refused documents are each named with their reason and dropped; a third is stored, the others replaced', async ({
    page,
  }) => {
    await openVerification(page, 'refused');
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'Yes, I want to respond' }).check();
    await button(page, 'Next').click();
    await expect(documentsTitle(page)).toBeVisible();
    // Both files carry a PDF name and type, so the dialog accepts them and they are refused after
    // upload. Each gets its own reason: the first for what its content unpacks to, the second as
    // damaged.
    const bomb = { name: 'stub.pdf', mimeType: 'application/pdf', buffer: zeroPdf() };
    const framed = { name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF_FRAMING_HTML };
    await addDocument(page, 'Brennan, Paul', 'Pay Stub', bomb);
    await addDocument(page, 'Brennan, Lily', 'Foster', framed);
    await addDocument(page, 'Brennan, Sam', 'Other', pdf('note.pdf'));
    const saves = countRequests(page, '/SaveDocuments');

    await button(page, 'Submit').click();
    await button(page.getByRole('dialog'), 'Yes, submit my response').click();
    const told = page.locator('mat-snack-bar-container');
    // The varying parts of the built name are matched as runs without spaces, so member, type and
    // reason have to appear in this order for the same file.
    await expect(told).toContainText(
      /Brennan Paul - Pay Stub - \S+ - \S+-CST\.pdf was not taken and has been removed from the list\. Its content unpacks/,
    );
    await expect(told).toContainText(
      /Brennan Lily - Foster - \S+ - \S+-CST\.pdf was not taken and has been removed from the list\. It is damaged/,
    );
    await expect(told).not.toContainText('Cannot upload document');
    // Each refused file a line of its own, within a phone's width.
    await page.setViewportSize({ width: 360, height: 740 });
    const label = told.locator('.mat-mdc-snack-bar-label').first();
    // Wrapping on a narrow screen adds no line break to innerText, so two matching lines mean that
    // each file really starts a line of its own.
    expect((await label.innerText()).split('\n').filter((line) => line.includes('was not taken'))).toHaveLength(2);
    expect(await textOverrun(label)).toBe(0);
    // Measured repeatedly, because the layout may need a moment after the width changes. A
    // positive difference would mean that the page scrolls sideways.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
      .toBeLessThanOrEqual(0);
    // Only the stored document is left, and the two members ask for their proof again.
    await expect(page.getByText(/-CST\.pdf \(/)).toHaveCount(1);
    await expect(page.getByText('Income proof is required')).toBeVisible();
    await expect(page.getByText('Foster child proof is required')).toBeVisible();
    // With the two refused documents gone, their members lack a required proof, so Submit is
    // closed again until both are replaced.
    await expect(button(page, 'Submit')).toBeDisabled();
    await told.getByRole('button', { name: 'Okay' }).click();

    await addDocument(page, 'Brennan, Paul', 'Pay Stub', pdf('stub.pdf'));
    await addDocument(page, 'Brennan, Lily', 'Foster', pdf('letter.pdf'));
    // The first Submit sent three documents and this one sends the two replacements, which gives
    // the 5 counted below.
    await button(page, 'Submit').click();
    await button(page.getByRole('dialog'), 'Yes, submit my response').click();
    await expect(thanksTitle(page)).toBeVisible();
    // The note stored on the first Submit is not sent again.
    expect(saves.count()).toBe(5);
    expect((await storedVerification(page, 'refused')).VerificationStatus).toBe('Complete');
  });

  test('texts that fail where no language can be chosen are told with a retry, which opens the page', async ({
    page,
  }) => {
    // Set up before the page opens, because the texts are asked for while it loads. It answers
    // once, so the request made by Try again reaches the server.
    await page.route('**/GetMessageDetails*', (route) => route.fulfill({ status: 500, json: { Message: 'down' } }), {
      times: 1,
    });
    await openVerification(page, 'second');
    const failure = page.locator('.verification-page').getByRole('alert');
    await expect(failure).toHaveText(/The texts of this page could not be loaded\./, { timeout: 15_000 });
    // This family has no language to choose, so advice to choose one again would lead nowhere; the
    // retry button takes its place.
    await expect(page.getByText(/choose the language again/)).toHaveCount(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    await expect(failure).toHaveCount(0);
  });

  test('the answered number offers no answer; a failed look-up is told and the page still works', async ({
    page,
    checkA11y,
  }) => {
    // Fails the first look-up only, so the reload further down finds the application.
    await page.route('**/VerifyApplicant*', (route) => route.fulfill({ status: 500, json: { Message: 'down' } }), {
      times: 1,
    });
    await openVerification(page, 'narrow');
    await expect(page.locator('mat-snack-bar-container')).toContainText('Your application could not be looked up.');
    // A failed look-up ends on the same heading as having no application, and the message in the
    // snack bar is what tells the two apart.
    await expect(page.getByRole('heading', { name: 'No online application found' })).toBeVisible();

    // Previous on step 2 leads back through the language again, which looks the application up afresh.
    await page.reload();
    await expect(respondTitle(page)).toBeVisible({ timeout: 15_000 });
    // The family has one answered and one unanswered number, and the test switches between them by
    // their values.
    const numbers = verificationNumbers('narrow');
    await page.getByRole('combobox', { name: 'Application Number' }).click();
    await page.getByRole('option', { name: String(numbers.complete) }).click();
    await expect(page.getByRole('radio', { name: 'Yes, I want to respond' })).toBeDisabled();
    await expect(button(page, 'Next')).toBeDisabled();
    await checkA11y();

    // Going back to the unanswered number has to unlock the question, so the lock follows the
    // number chosen. Nothing is submitted, which leaves 'narrow' unanswered for the phone tests
    // that use it too.
    await page.getByRole('combobox', { name: 'Application Number' }).click();
    await page.getByRole('option', { name: String(numbers.incomplete) }).click();
    await expect(page.getByRole('radio', { name: 'Yes, I want to respond' })).toBeEnabled();
  });
});
