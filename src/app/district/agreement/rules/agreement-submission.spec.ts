/*
 * Drives AgreementSubmission through fake calls that log their order and can fail once per step,
 * then checks the record builders and label helpers on their own. A test chooses the failures and
 * the agreement records the fake holds, runs the submission, and compares the outcome with the
 * logged calls. Retry tests run the same instance twice, because the document, its key and the fee
 * mark live in that instance. Order matters throughout: PDF, record read, document post, fee,
 * submit, e-mail.
 */
import type { WireRecord } from '../../../core/api/account-records';
import {
  AgreementSubmission,
  SubmissionCalls,
  SubmissionFailure,
  SubmissionRequest,
  agreementDocumentRecord,
  agreementSubmissionRecord,
  changedTermLabels,
  noticeDistrictName,
  supportDocumentRecord,
} from './agreement-submission';

/**
 * The base request: one signer, status 2, fee written. Other roads spread it and override fields,
 * so a change here reaches nearly every test below.
 */
const SINGLE: SubmissionRequest = {
  status: 2,
  singleSigner: true,
  districtId: 1310,
  userId: 77,
  userIP: '203.0.113.9',
  optedForPayments: true,
  writesFee: true,
};

/**
 * Names the fake's calls, not the failure's steps: "record" is the read before the post and
 * "stored" the read after a 409, yet a failure of either carries the step "record".
 */
type Step = 'fee' | 'record' | 'post' | 'submit' | 'stored';

/** Calls that record their order and fail where told, once each; `submitted` is the record the server holds. */
function fakeCalls(
  failOnce: Partial<Record<Step, unknown>> = {},
  filled: WireRecord | null = null,
  submitted: WireRecord | null = null,
) {
  // Holds attempted calls, so a step that fails is listed as well as one that succeeds.
  const sent: string[] = [];
  const documents: WireRecord[] = [];
  const submissions: WireRecord[] = [];
  // A copy, because entries are deleted as they are used and the object a test passed in must keep
  // its own.
  const failures = { ...failOnce };
  const answer = async <T>(step: Step, value: T): Promise<T> => {
    // Logged before the failure check and before any await, so the list shows the order in which
    // the calls were made.
    sent.push(step);
    if (step in failures) {
      const error = failures[step];
      // Using up the failure is what lets a second run of the same submission get past this step.
      delete failures[step];
      throw error;
    }
    return value;
  };
  const calls: SubmissionCalls = {
    writeFee: () => answer('fee', true),
    // Before the document is posted the run reads the filled record; after it, what the server holds on a 409.
    readAgreement: () => (documents.length ? answer('stored', submitted) : answer('record', filled)),
    postDocument: (record) => {
      // The record is kept even when the post then fails. The keys follow this count: the first
      // post answers 41, and a repeat after a failed one answers 42.
      documents.push(record);
      return answer('post', { Id: 40 + documents.length });
    },
    submit: (record) => {
      submissions.push(record);
      return answer('submit', { Id: 1 });
    },
    // Returns nothing to wait for and cannot be made to fail through failOnce, since the run does
    // not await the notice.
    sendEmail: () => sent.push('email'),
  };
  return { calls, sent, documents, submissions };
}

/**
 * Any status other than 409 stops the run with a SubmissionFailure; a 409 from the post, the fee
 * or the submit is turned into an outcome or settled by reading the stored record.
 */
const serverError = { status: 500 };

describe('AgreementSubmission', () => {
  it('reads the record, stores the document, sends the fee, submits and mails, in that order', async () => {
    const fake = fakeCalls();
    const makePdf = vi.fn(async () => 'JVBERi0=');
    await expect(new AgreementSubmission(SINGLE, fake.calls).run(makePdf)).resolves.toBe('submitted');
    // The PDF is made before the first of these calls and is not in the list, as it comes from the
    // function passed to run.
    expect(fake.sent).toEqual(['record', 'post', 'fee', 'submit', 'email']);
    expect(fake.submissions[0]).toMatchObject({ AgreementDocId: 41, AgreementId: null, IsActive: true });
  });

  // Each retried list begins with the step that failed, because whatever succeeded before it is
  // remembered by the submission.
  it.each<{ failAt: Step; messageKey: string; retried: string[] }>([
    {
      failAt: 'record',
      messageKey: 'AGREEMENT.SIGNATURE_STEP.RECORD_FAILED',
      retried: ['record', 'post', 'fee', 'submit', 'email'],
    },
    { failAt: 'post', messageKey: 'AGREEMENT.UNKNOWN_ERROR', retried: ['post', 'fee', 'submit', 'email'] },
    { failAt: 'fee', messageKey: 'AGREEMENT.UNKNOWN_ERROR', retried: ['fee', 'submit', 'email'] },
    { failAt: 'submit', messageKey: 'AGREEMENT.UNKNOWN_ERROR', retried: ['submit', 'email'] },
  ])(
    'failing at $failAt is never told submitted, and the retry sends only $retried with one document',
    async ({ failAt, messageKey, retried }) => {
      const fake = fakeCalls({ [failAt]: serverError });
      const makePdf = vi.fn(async () => 'JVBERi0=');
      const submission = new AgreementSubmission(SINGLE, fake.calls);
      // The rejection is caught as a value so that its class and message key can both be checked.
      const failure = await submission.run(makePdf).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SubmissionFailure);
      expect((failure as SubmissionFailure).messageKey).toBe(messageKey);
      expect(fake.sent).not.toContain('email');
      // Marks where the first run's calls end, so the slice below holds the retry's calls alone.
      const before = fake.sent.length;

      await expect(submission.run(makePdf)).resolves.toBe('submitted');
      expect(fake.sent.slice(before)).toEqual(retried);
      // The first run kept the PDF text, so the retry must not ask for another one.
      expect(makePdf).toHaveBeenCalledTimes(1);
      // A post is repeated only when the first one failed: the server stored one document either way.
      expect(fake.documents).toHaveLength(failAt === 'post' ? 2 : 1);
      expect(fake.submissions.at(-1)?.['AgreementDocId']).toBe(failAt === 'post' ? 42 : 41);
    },
  );

  it('stops before anything is stored when the PDF cannot be made', async () => {
    const fake = fakeCalls();
    const failure = await new AgreementSubmission(SINGLE, fake.calls)
      .run(() => Promise.reject(new Error('capture')))
      .catch((error: unknown) => error);
    expect((failure as SubmissionFailure).step).toBe('document');
    // Even the record read is absent, because the document is made first and its failure ends the
    // run there.
    expect(fake.sent).toEqual([]);
  });

  it('a reply without a document key is a failed post, not a submission naming no document', async () => {
    const fake = fakeCalls();
    // This replacement does not log "post", so the sent list cannot show that the document was
    // tried.
    fake.calls.postDocument = async () => null;
    const failure = await new AgreementSubmission(SINGLE, fake.calls).run(async () => 'JVBERi0=').catch((e) => e);
    expect((failure as SubmissionFailure).step).toBe('post');
    expect(fake.sent).not.toContain('submit');
  });

  it.each<{ status: 1 | 2; heldDocument: number; outcome: string; after: string[] }>([
    // A lost reply: the retry's 409 answers the very document this submission stored, so the chain goes on.
    { status: 2, heldDocument: 41, outcome: 'submitted', after: ['stored', 'email'] },
    { status: 1, heldDocument: 41, outcome: 'filled', after: ['stored'] },
    // Another submission got there first: nothing of this one is announced.
    { status: 2, heldDocument: 7, outcome: 'alreadySubmitted', after: ['stored'] },
  ])(
    'a 409 on status $status while the server holds document $heldDocument ends $outcome',
    async ({ status, heldDocument, outcome, after }) => {
      // The bare 409 has no body naming changed terms, so the run goes on to read the stored
      // record and compares its document with its own key, 41.
      const fake = fakeCalls({ submit: { status: 409 } }, null, {
        AgreementStatusId: status,
        AgreementDocId: heldDocument,
      });
      // Status 1 belongs to the several-signers road, so the single-signer flag has to follow the
      // status.
      const request = { ...SINGLE, status, singleSigner: status === 2 };
      await expect(new AgreementSubmission(request, fake.calls).run(async () => 'JVBERi0=')).resolves.toBe(outcome);
      // Cut from the submit onward, since the steps before it are the same in these rows.
      expect(fake.sent.slice(fake.sent.indexOf('submit'))).toEqual(['submit', ...after]);
    },
  );

  it.each<{ refused: Step; sent: Step[] }>([
    // The document is refused while another submission's is under review: no fee of this one is written.
    { refused: 'post', sent: ['record', 'post'] },
    // The fee is refused once another submission was stored after this one's document: no record follows.
    { refused: 'fee', sent: ['record', 'post', 'fee'] },
  ])('a refused $refused (409) ends as submitted already, with nothing written after it', async ({ refused, sent }) => {
    const fake = fakeCalls({ [refused]: { status: 409 } });
    // Here a 409 resolves to an outcome instead of rejecting, so the page is not told of an error.
    await expect(new AgreementSubmission(SINGLE, fake.calls).run(async () => 'JVBERi0=')).resolves.toBe(
      'alreadySubmitted',
    );
    expect(fake.sent).toEqual(sent);
  });

  it('a 409 whose stored record cannot be read is told, and the retry finds the submission stored', async () => {
    // Two failures in one run: the submit is refused, then the read meant to settle whose
    // submission is stored fails as well.
    const fake = fakeCalls({ submit: { status: 409 }, stored: serverError }, null, { AgreementDocId: 41 });
    const submission = new AgreementSubmission(SINGLE, fake.calls);
    const failure = await submission.run(async () => 'JVBERi0=').catch((error: unknown) => error);
    expect((failure as SubmissionFailure).messageKey).toBe('AGREEMENT.SIGNATURE_STEP.RECORD_FAILED');
    expect(fake.sent).not.toContain('email');
    // The fake's own refusal is used up, so the second 409 is set by hand. It takes effect because
    // the run looks up submit on the calls object each time. The stored read now succeeds and
    // finds document 41, the key kept from the first run.
    fake.calls.submit = () => Promise.reject({ status: 409 });
    await expect(submission.run(async () => 'JVBERi0=')).resolves.toBe('submitted');
    expect(fake.documents).toHaveLength(1);
    expect(fake.sent.at(-1)).toBe('email');
  });

  const filledRecord = { AgreementId: 9, AgreementDocId: 31, AgreementStatusId: 1 };
  // Status 409 together with AgreementStatusId 1 in the body is what waitsForSigners looks for; a
  // 409 without that body would end as submitted already.
  const held = { status: 409, error: { AgreementStatusId: 1 } };
  it.each<{ road: string; request: SubmissionRequest; failOnce: Partial<Record<Step, unknown>>; sent: Step[] }>([
    // Handed over before this run read the record: nothing of it is stored.
    { road: 'a single signature', request: SINGLE, failOnce: {}, sent: ['record'] },
    {
      road: 'a second hand-over',
      request: { ...SINGLE, status: 1, singleSigner: false },
      failOnce: {},
      sent: ['record'],
    },
    // Handed over after it read the record: the server refuses the fee or the record, naming the waiting state.
    { road: 'a refused fee', request: SINGLE, failOnce: { fee: held }, sent: ['record', 'post', 'fee'] },
    {
      road: 'a refused record',
      request: SINGLE,
      failOnce: { submit: held },
      sent: ['record', 'post', 'fee', 'submit', 'stored'],
    },
  ])('$road of an agreement handed to further signers ends waiting for its signed copy', async (road) => {
    // The refusal rows must read no waiting record at first, or the run would end after "record"
    // and never reach the fee or the submit.
    const read = road.failOnce.fee || road.failOnce.submit ? null : filledRecord;
    // The server's document is 31 while this run posted 41, so the refused record is known to
    // belong to another submission.
    const fake = fakeCalls(road.failOnce, read, { AgreementStatusId: 1, AgreementDocId: 31 });
    await expect(new AgreementSubmission(road.request, fake.calls).run(async () => 'JVBERi0=')).resolves.toBe(
      'awaitingSignedCopy',
    );
    expect(fake.sent).toEqual(road.sent);
  });

  it('the signed copy of an agreement handed to further signers is submitted naming it', async () => {
    // Status 2 without a single signer marks a signed copy, the one road that passes the early
    // stop for a waiting agreement.
    const copy = { ...SINGLE, singleSigner: false, writesFee: false, fileName: 'signed.pdf' };
    const fake = fakeCalls({}, filledRecord);
    await expect(new AgreementSubmission(copy, fake.calls).run(async () => 'JVBERi0=')).resolves.toBe('submitted');
    expect(fake.submissions[0]).toMatchObject({ AgreementId: 9, AgreementStatusId: 2 });
  });

  it('a record refused for terms changed since the document was drawn names them, and sends nothing more', async () => {
    const refused = { status: 409, error: { ChangedTerms: ['MAXPAMT', 'FEE'] } };
    const fake = fakeCalls({ submit: refused });
    const submission = new AgreementSubmission(SINGLE, fake.calls);
    await expect(submission.run(async () => 'JVBERi0=')).resolves.toBe('termsChanged');
    expect(submission.changedTerms).toEqual(['MAXPAMT', 'FEE']);
    // There is no "stored" here: the changed terms are looked at before the stored record would be
    // read.
    expect(fake.sent).toEqual(['record', 'post', 'fee', 'submit']);
  });

  it('names the changed terms as the summary does, once each', () => {
    // Five codes give four labels, because the two bonus codes share one. The labels keep the
    // order of first appearance, and a code without a label is returned unchanged.
    expect(changedTermLabels(['PMTBONUSTP', 'PMTBONUSAM', 'MAXPAMT', 'FEE', 'OTHER'])).toEqual([
      'AGREEMENT.BONUS_PERCENTAGE',
      'AGREEMENT.MAX_FSP',
      'COMMON.CONVENIENCE_FEE',
      'OTHER',
    ]);
  });

  it('the several-signers opt-in stores status 1 and sends no notice', async () => {
    const fake = fakeCalls();
    const optIn = { ...SINGLE, status: 1 as const, singleSigner: false };
    await expect(new AgreementSubmission(optIn, fake.calls).run(async () => 'JVBERi0=')).resolves.toBe('filled');
    // Status 1 returns before the notice, so the list ends at the submit.
    expect(fake.sent).toEqual(['record', 'post', 'fee', 'submit']);
    // Neither a single signer nor a waiting agreement stands behind this document, so it is stored
    // inactive and with no earlier document key.
    expect(fake.documents[0]).toMatchObject({ IsActive: false, AgreementDocId: null });
    expect(fake.submissions[0]).toMatchObject({ AgreementStatusId: 1, StatusDescription: 'FILLED', IsActive: false });
  });
});

describe('agreement records', () => {
  const filled = { AgreementId: 9, AgreementDocId: 31, AgreementStatusId: 1 };
  const signedCopy: SubmissionRequest = {
    ...SINGLE,
    singleSigner: false,
    writesFee: false,
    fileName: 'signed.pdf',
  };

  it.each([
    ['single signer', SINGLE, null, { AgreementDocId: null, IsActive: true, FileName: 'Agreement.pdf' }],
    ['signed copy of a filled agreement', signedCopy, filled, { AgreementDocId: 31, IsActive: true }],
    ['several signers without a filled one', signedCopy, null, { AgreementDocId: null, IsActive: false }],
  ])('the document of a %s', (_, request, record, expected) => {
    // The file name is spread last, so a request with its own name is checked against that name
    // and the others against the table.
    expect(agreementDocumentRecord(request, record, 'x')).toMatchObject({
      DocumentType: 'PDF',
      Type: 'M',
      ...expected,
      ...(request.fileName ? { FileName: request.fileName } : {}),
    });
  });

  // The same filled agreement is passed in all three rows, yet only the signed copy names it: the
  // first row has a single signer and the last has status 1.
  it.each([
    ['single signer', SINGLE, filled, { AgreementId: null, IsActive: true }],
    ['signed copy', signedCopy, filled, { AgreementId: 9, IsActive: true }],
    ['opt-in', { ...signedCopy, status: 1 as const }, filled, { AgreementId: null, IsActive: false }],
  ])('the submission of a %s', (_, request, record, expected) => {
    expect(agreementSubmissionRecord(request, record, 41)).toMatchObject(expected);
  });

  it('sends no address it does not know', () => {
    // The empty string becomes null, so the record does not carry a blank address.
    expect(agreementSubmissionRecord({ ...SINGLE, userIP: '' }, null, 41).IPAddress).toBeNull();
  });
});

describe('supporting documents and notices', () => {
  it.each([
    [{ FileData: 'x' }, { DocumentType: 'PDF', FileName: 'AgreementSupportDocument.pdf' }],
    [
      { FileData: 'x', FileType: 'docx', FileName: 'board.docx' },
      { DocumentType: 'docx', FileName: 'board.docx' },
    ],
  ])('a supporting document %o is recorded as %o, always active', (file, expected) => {
    // With no filled record the document key would be null; the rows check the fallback type and
    // name and that a file's own values win.
    expect(supportDocumentRecord(null, file, 1310, 77)).toMatchObject({ ...expected, IsActive: true, Type: 'S' });
  });

  it.each([
    [{ DistrictDescription: ' Fernwood Meals ', DistrictName: 'Fernwood ISD' }, 'Fernwood Meals'],
    [{ DistrictDescription: '  ', DistrictName: ' Fernwood ISD ' }, 'Fernwood ISD'],
    [{ DistrictName: 'Fernwood ISD' }, 'Fernwood ISD'],
  ])('the notice names %o as %s', (profile, name) => {
    // A description of blanks trims to nothing and gives way to the name, which is trimmed too.
    expect(noticeDistrictName(profile)).toBe(name);
  });
});
