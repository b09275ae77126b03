/*
 * Sends injected HTTP requests to an app built anew for each test, and checks the replies and,
 * where a reply cannot show the effect, the rows in app.db. Each request goes through call, which
 * turns a user name into a bearer token. A document has to be stored before it is submitted,
 * because the id from its reply goes into the body that submission builds. Two district
 * administrators take part, so that a write by one can be checked against the other district,
 * which has to stay as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { tinyPdf } from '../file-fixtures.js';
import { issueToken } from '../auth/tokens.js';
import { BRAMBLE_ID, MARLOW_ID, SEVERAL_SIGNERS_ADMIN, SINGLE_SIGNER_ADMIN } from '../db/agreement-signing-accounts.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ testControls: true });
});
afterEach(() => app.close());

const BRAMBLE = SINGLE_SIGNER_ADMIN.userName;
const MARLOW = SEVERAL_SIGNERS_ADMIN.userName;

/**
 * The token is issued on each call, so a test needs no sign-in step and can switch users between
 * requests. The url is given without a leading slash, since "/api/" is put before it.
 */
const call = (user: string, method: InjectOptions['method'], url: string, payload?: object) => {
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user)!;
  const authorization = `Bearer ${issueToken(app.db, id, 'product').token}`;
  return app.inject({ method, url: `/api/${url}`, headers: { authorization }, payload });
};

const PDF = tinyPdf('agreement').toString('base64');

/**
 * The extra fields are spread last and so win over the defaults: { Type: 'S' } turns the 'M' into
 * 'S' and leaves the rest. The bytes are the same on every plain call, which the test of repeated
 * posts relies on.
 */
const postDocument = (user: string, districtId: number, extra: object = {}) =>
  call(user, 'POST', 'PostAgreementDoc', {
    AgreementDocId: null,
    DistrictId: districtId,
    Document: PDF,
    DocumentType: 'PDF',
    IsActive: true,
    Type: 'M',
    UploadedBy: 1,
    FileName: 'Agreement.pdf',
    ...extra,
  });

/**
 * The status decides two other fields: 1 gives IsActive false and 'FILLED', 2 gives true and
 * 'SUBMITTED'. IPAddress and SubmittedBy are claims of the body that a test below expects not to
 * find in the stored review.
 */
const submission = (districtId: number, documentId: number, status: 1 | 2) => ({
  AgreementId: null,
  AgreementDocId: documentId,
  DistrictId: districtId,
  IsActive: status === 2,
  Optedforpayments: true,
  IPAddress: '10.9.9.9',
  AgreementStatusId: status,
  StatusDescription: status === 1 ? 'FILLED' : 'SUBMITTED',
  Type: 'M',
  SubmittedBy: 'someone else',
});

async function storedDocument(user: string, districtId: number): Promise<number> {
  const reply = await postDocument(user, districtId);
  // Checked here so that a failed upload stops the test at once, rather than passing an undefined
  // id on to the submission.
  expect(reply.statusCode).toBe(200);
  return reply.json<{ Id: number }>().Id;
}

describe('agreement submission', () => {
  it('a district administrator neither stores, submits nor announces for another district', async () => {
    const marlowDocument = await storedDocument(MARLOW, MARLOW_ID);
    // Marlow's document is stored first, so a missing document cannot account for the refusal of
    // the submission. Promise.all keeps the order of the requests, so each status below belongs to
    // the request in the same place.
    const refused = await Promise.all([
      postDocument(BRAMBLE, MARLOW_ID),
      call(BRAMBLE, 'POST', 'SubmitAgreement', submission(MARLOW_ID, marlowDocument, 2)),
      call(
        BRAMBLE,
        'POST',
        `SendSupportDocumentInternalEmail?districtDesc=x&documentStatus=submitted&districtId=${MARLOW_ID}`,
      ),
      call(BRAMBLE, 'GET', `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=1`),
    ]);
    expect(refused.map((reply) => reply.statusCode)).toEqual([403, 403, 403, 403]);
    // Bramble's own document cannot be submitted as Marlow's either.
    const brambleDocument = await storedDocument(BRAMBLE, BRAMBLE_ID);
    // Marlow acts in its own district here, so the answer is not 403; it is the document that does
    // not fit the district, which is a bad request.
    expect((await call(MARLOW, 'POST', 'SubmitAgreement', submission(MARLOW_ID, brambleDocument, 2))).statusCode).toBe(
      400,
    );
  });

  it('a submission makes the status call true, is refused the second time, and keeps the caller and address', async () => {
    // The false before the submission is what gives the true after it its meaning.
    expect((await call(BRAMBLE, 'GET', `GetAgreementStatus?districtId=${BRAMBLE_ID}`)).json()).toBe(false);
    const documentId = await storedDocument(BRAMBLE, BRAMBLE_ID);
    expect((await call(BRAMBLE, 'POST', 'SubmitAgreement', submission(BRAMBLE_ID, documentId, 2))).statusCode).toBe(
      200,
    );
    expect((await call(BRAMBLE, 'GET', `GetAgreementStatus?districtId=${BRAMBLE_ID}`)).json()).toBe(true);
    // The status belongs to one district: Bramble's submission leaves Marlow's false.
    expect((await call(MARLOW, 'GET', `GetAgreementStatus?districtId=${MARLOW_ID}`)).json()).toBe(false);
    const again = await call(BRAMBLE, 'POST', 'SubmitAgreement', submission(BRAMBLE_ID, documentId, 2));
    expect(again.statusCode).toBe(409);
    // Read from the table, because the replies checked above do not show who was recorded. The
    // name has to be the signed-in account's, not the body's 'someone else'.
    const review = app.db
      .prepare('SELECT submitted_by AS who, ip_address AS ip FROM district_agreement_reviews WHERE district_id = ?')
      .get(BRAMBLE_ID) as { who: string; ip: string };
    expect(review.who).toBe('Odette Brandvold');
    expect(review.ip).not.toBe('10.9.9.9');
  });

  it('the several-signers opt-in is found again as filled and inactive, and its signed copy completes it', async () => {
    const filledDocument = await storedDocument(MARLOW, MARLOW_ID);
    expect((await call(MARLOW, 'POST', 'SubmitAgreement', submission(MARLOW_ID, filledDocument, 1))).statusCode).toBe(
      200,
    );
    // The filled agreement is looked up by status 1; its AgreementId is needed again when the
    // signed copy is submitted.
    const filled = (await call(MARLOW, 'GET', `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=1`)).json();
    expect(filled).toMatchObject({ AgreementStatusId: 1, IsActive: false, AgreementDocId: filledDocument });
    // A filled agreement does not count as submitted, so the status call stays false until the
    // signed copy arrives.
    expect((await call(MARLOW, 'GET', `GetAgreementStatus?districtId=${MARLOW_ID}`)).json()).toBe(false);

    const signed = tinyPdf('signed by all').toString('base64');
    // AgreementDocId names the filled document, where a first upload sends null. The id of the
    // reply is used for the submission, with no assumption that it equals filledDocument.
    const copy = await postDocument(MARLOW, MARLOW_ID, {
      AgreementDocId: filledDocument,
      Document: signed,
      FileName: 'signed.pdf',
    });
    const reply = await call(MARLOW, 'POST', 'SubmitAgreement', {
      ...submission(MARLOW_ID, copy.json<{ Id: number }>().Id, 2),
      AgreementId: filled.AgreementId,
    });
    expect(reply.statusCode).toBe(200);
    expect((await call(MARLOW, 'GET', `GetAgreementStatus?districtId=${MARLOW_ID}`)).json()).toBe(true);
  });

  it('twenty submissions at once store one', async () => {
    const documentId = await storedDocument(BRAMBLE, BRAMBLE_ID);
    // The requests are started together rather than one after another, so they compete for the
    // single submission the school year allows. One 200 and nineteen 409 account for all twenty.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call(BRAMBLE, 'POST', 'SubmitAgreement', submission(BRAMBLE_ID, documentId, 2))),
    );
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 409)).toHaveLength(19);
    // Counted in the table as well, since a reply of 409 alone would not prove that no second row
    // was written.
    const stored = app.db
      .prepare('SELECT COUNT(*) FROM district_agreements WHERE district_id = ? AND status_id = 2')
      .pluck()
      .get(BRAMBLE_ID);
    expect(stored).toBe(1);
  });

  it('twenty posts of one document store it once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => postDocument(BRAMBLE, BRAMBLE_ID)));
    // A set keeps equal ids once, so a size of 1 means that no post was given an id of its own.
    expect(new Set(replies.map((reply) => reply.json<{ Id: number }>().Id)).size).toBe(1);
  });

  it('an agreement document is a PDF by its first bytes, and the post has its own size limit', async () => {
    // The post still says DocumentType 'PDF' and keeps the .pdf file name, so only the content can
    // cause the refusal.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
    expect((await postDocument(BRAMBLE, BRAMBLE_ID, { Document: png })).statusCode).toBe(400);
    // This is 8,388,608 characters and no PDF either, so both the content check (400) and a size
    // limit (413) are accepted as the refusal.
    const huge = 'A'.repeat(8 * 1024 * 1024);
    expect([400, 413]).toContain((await postDocument(BRAMBLE, BRAMBLE_ID, { Document: huge })).statusCode);
  });
});

describe('the fee write', () => {
  it("stores the agreement's write (SurchargeId 0) and ends the structure in force, in its own district only", async () => {
    const fee = {
      DistrictId: BRAMBLE_ID,
      SlabAmount: 0,
      SurchargeType: 'A',
      SurchargeAmount: 2.25,
      DistrictFee: 0,
      SurchargePercentage: 0,
      DistrictFeePercentage: 0,
      PaymentCategoryId: 1,
      PaymentCategoryName: 'Food Services',
      PaymentMethod: 'CREDIT',
      EffectiveDate: '3/7/2026',
      EndDate: null,
      CanBeEdited: false,
      SurchargeId: 0,
    };
    // The same body is tried by the other district's administrator first; the district in the body
    // does not let the caller write there.
    expect((await call(MARLOW, 'POST', 'InsertUpdateConvenienceFeeDetails', fee)).statusCode).toBe(403);
    expect((await call(BRAMBLE, 'POST', 'InsertUpdateConvenienceFeeDetails', fee)).statusCode).toBe(200);
    type Fee = { PaymentCategoryName: string; SurchargeAmount: number; EndDate: string | null };
    // A row without an end date is in force. Comparing the result with a list of one also proves
    // that the old and the new fee are not in force together.
    const inForce = (rows: Fee[]) => rows.filter((row) => row.PaymentCategoryName === 'Food Services' && !row.EndDate);
    const bramble = (await call(BRAMBLE, 'GET', `GetSurchargeDetails?isdId=${BRAMBLE_ID}`)).json<Fee[]>();
    expect(inForce(bramble)).toEqual([expect.objectContaining({ SurchargeAmount: 2.25 })]);
    // The earlier fee is kept and ended, not deleted: its end is the new fee's start, 3/7/2026
    // read as month and day.
    expect(
      bramble.find((row) => row.SurchargeAmount === 2.95 && row.PaymentCategoryName === 'Food Services'),
    ).toMatchObject({ EndDate: '2026-03-07' });
    const marlow = (await call(MARLOW, 'GET', `GetSurchargeDetails?isdId=${MARLOW_ID}`)).json<Fee[]>();
    expect(inForce(marlow)).toEqual([expect.objectContaining({ SurchargeAmount: 2.95 })]);
  });
});

describe('the supporting-document notice', () => {
  it('goes to the outbox once the district has a supporting document, naming the stored district', async () => {
    const url = `SendSupportDocumentInternalEmail?districtDesc=Not%20us&documentStatus=submitted&districtId=${BRAMBLE_ID}`;
    // Refused because no document of type 'S' is stored yet; the upload on the next line is what
    // makes the same url succeed.
    expect((await call(BRAMBLE, 'POST', url)).statusCode).toBe(400);
    expect((await postDocument(BRAMBLE, BRAMBLE_ID, { Type: 'S', FileName: 'minutes.pdf' })).statusCode).toBe(200);
    expect((await call(BRAMBLE, 'POST', url)).statusCode).toBe(200);
    // The whole list is compared, so the refused first call must have left no notice behind, and
    // the 'Not us' of the url must not appear.
    const sent = app.db.prepare("SELECT subject FROM outbox WHERE subject LIKE 'Agreement document%'").pluck().all();
    expect(sent).toEqual(['Agreement document submitted: Bramble Fen ISD']);
  });
});
