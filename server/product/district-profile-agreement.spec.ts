/*
 * Follows a service agreement through its review: decisions, completion with a signed copy,
 * internal notices, document replacement and the details read. Each test builds its own app and
 * counts on the seeded state, in which Ashgrove Vale and Birchfield Hollow both stand at status 2,
 * submitted. Requests go through the routes as the operator, as Ashgrove Vale's administrator or
 * as Maple Valley's. Since a refusal must also leave no trace, many checks read the status, the
 * documents or the outbox straight from the database. Order matters inside a test, because an
 * accepted decision changes what the next request may do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { tinyPdf } from '../file-fixtures.js';
import { ASHGROVE_VALE_ID, BIRCHFIELD_HOLLOW_ID } from '../db/district-profile-accounts.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const MAPLE_VALLEY = 1001;
type Caller = 'sam.operator' | 'priya.natarajan' | 'odette.lindqvist';

/**
 * Sends a request as the user; inject turns an object payload into a JSON body, and reads leave it
 * out.
 */
const call = (user: Caller, method: InjectOptions['method'], url: string, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: bearerFor(app, user as DemoUserName), payload });

/**
 * Reads the stored column without the fallback to 4 that the server applies, so a missing profile
 * shows as undefined.
 */
const statusOf = (districtId: number) =>
  app.db
    .prepare<[number], number>('SELECT agreement_status_id FROM district_profiles WHERE district_id = ?')
    .pluck()
    .get(districtId);
/**
 * The highest id among the "M" documents, the same rule by which the server picks the current
 * agreement.
 */
const agreementDocument = (districtId: number) =>
  app.db
    .prepare<[number], number>("SELECT MAX(id) FROM district_documents WHERE district_id = ? AND type = 'M'")
    .pluck()
    .get(districtId)!;
/**
 * Status and word are separate arguments so that a test can send a pair that does not match.
 */
const decide = (user: Caller, districtId: number, statusId: number, word: string) =>
  call(
    user,
    'POST',
    `UpdateDistrictAgreementStatus?DistrictId=${districtId}&AgreementStatusId=${statusId}&AgreementDescription=${word}`,
  );

describe('the agreement review', () => {
  // Each case builds its URL from a district id, and the reads that concern no single district
  // ignore it.
  it.each<[string, InjectOptions['method'], (districtId: number) => string]>([
    ['the history', 'GET', (id) => `GetAgreementHistory?isdId=${id}`],
    ['the instances', 'GET', () => 'GetDataTransferISDMasterFTPNames'],
    ['an unshown monitoring read', 'GET', () => 'GetAlertLog'],
    [
      'an acceptance',
      'POST',
      (id) => `UpdateDistrictAgreementStatus?DistrictId=${id}&AgreementStatusId=3&AgreementDescription=APPROVED`,
    ],
  ])('%s is for super administrators only: the district’s own administrator gets 403', async (_case, method, url) => {
    app = await buildApp();
    for (const user of ['odette.lindqvist', 'priya.natarajan'] as const) {
      expect((await call(user, method, url(ASHGROVE_VALE_ID))).statusCode).toBe(403);
    }
    // Checked before the operator's call, because in the acceptance case that call moves the
    // status to 3.
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(2);
    // The operator's 200 on the same URL shows that the refusals came from the access level and
    // not from a wrong address or parameter.
    expect((await call('sam.operator', method, url(ASHGROVE_VALE_ID))).statusCode).toBe(200);
  });

  it('lists the district’s submission, accepts it once of twenty at once, and records who decided', async () => {
    app = await buildApp();
    const history = async () =>
      (await call('sam.operator', 'GET', `GetAgreementHistory?isdId=${ASHGROVE_VALE_ID}`)).json();
    expect(await history()).toEqual([
      expect.objectContaining({
        Status: 'SUBMITTED',
        Submittedby: 'Odette Lindqvist',
        Approvedby: '',
        ApprovedDate: null,
      }),
    ]);
    // A decision updates the profile only where the status is still 2. The first request moves it
    // to 3, and the other nineteen change no row and answer Id 0, with no error status.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => decide('sam.operator', ASHGROVE_VALE_ID, 3, 'APPROVED')),
    );
    expect(replies.filter((reply) => reply.json().Id === 1)).toHaveLength(1);
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(3);
    // Still a single entry: a decision is written onto the latest review row, not added as a new
    // one.
    expect(await history()).toEqual([expect.objectContaining({ Status: 'APPROVED', Approvedby: 'Sam Operator' })]);
    // Another district's agreement is untouched.
    expect(statusOf(BIRCHFIELD_HOLLOW_ID)).toBe(2);

    // Approval starts from 2 only, and the status is now 3, so nothing changes.
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, 3, 'APPROVED')).json().Id).toBe(0);
    // Re-opening may start from 2 or 3, so it succeeds from 3; repeated at 4 it finds nothing to
    // move.
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, 4, 'RE-ACTIVATED')).json().Id).toBe(1);
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(4);
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, 4, 'RE-ACTIVATED')).json().Id).toBe(0);
  });

  // Status 3 goes with "APPROVED" alone, and status 2 is no decision at all, even with its own
  // word.
  it.each([
    ['a status word that does not go with the status', 3, 'RE-ACTIVATED'],
    ['a district’s own status', 2, 'SUBMITTED'],
  ])('refuses %s', async (_case, statusId, word) => {
    app = await buildApp();
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, statusId, word)).statusCode).toBe(400);
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(2);
  });

  it('completes a submitted agreement with a signed copy once of twenty at once; districts cannot complete', async () => {
    app = await buildApp();
    // The agreement is under review, so this upload passes only because the operator is a super
    // administrator.
    const signed = await call('sam.operator', 'POST', 'PostAgreementDoc', {
      AgreementDocId: null,
      DistrictId: ASHGROVE_VALE_ID,
      Document: tinyPdf().toString('base64'),
      DocumentType: 'PDF',
      IsActive: true,
      Type: 'M',
      UploadedBy: 1,
      FileName: 'Signed.pdf',
    });
    // The signed copy now has the highest id and so is the current agreement.
    expect(signed.json().Id).toBe(agreementDocument(ASHGROVE_VALE_ID));
    // IPAddress stands in the body to show that it is ignored; the review row is compared with it
    // below.
    const submission = (statusId: number) => ({
      AgreementId: null,
      AgreementDocId: signed.json().Id,
      DistrictId: ASHGROVE_VALE_ID,
      IsActive: true,
      Optedforpayments: true,
      IPAddress: '203.0.113.9',
      AgreementStatusId: statusId,
      StatusDescription: 'APPROVED',
      Type: 'M',
    });
    // Completion is refused by access level before the document or the status is looked at, so the
    // agreement is still at 2 for the operator's requests.
    expect((await call('odette.lindqvist', 'POST', 'SubmitAgreement', submission(3))).statusCode).toBe(403);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('sam.operator', 'POST', 'SubmitAgreement', submission(3))),
    );
    // Unlike a decision, a submission that finds the status already moved is a 409: one request
    // takes it from 2 to 3, nineteen are refused.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, ...Array(19).fill(409)]);
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(3);
    // get() returns the first row, which in descending order is the review just added.
    const ip = app.db
      .prepare<[number], string>(
        'SELECT ip_address FROM district_agreement_reviews WHERE district_id = ? ORDER BY id DESC',
      )
      .pluck()
      .get(ASHGROVE_VALE_ID);
    // The stored address is the one the request came from.
    expect(ip).not.toBe('203.0.113.9');
    // A document of another district is no agreement of this one.
    const foreign = { ...submission(3), DistrictId: BIRCHFIELD_HOLLOW_ID };
    // Birchfield Hollow also stands at 2, so the status would allow completion; the 400 comes from
    // the document, which is Ashgrove Vale's.
    expect((await call('sam.operator', 'POST', 'SubmitAgreement', foreign)).statusCode).toBe(400);
  });

  it('mails the operator about the stored district, for its own administrators and super administrators only', async () => {
    app = await buildApp();
    // The description is deliberately not the district's name, and the status is in lower case,
    // which the route accepts.
    const notice = (user: Caller, districtId: number) =>
      call(
        user,
        'POST',
        `SendAgreementInternalEmail?districtDesc=Anything%20%26%20more&agreementStatus=submitted&districtId=${districtId}`,
      );
    expect((await notice('odette.lindqvist', MAPLE_VALLEY)).statusCode).toBe(403);
    expect((await notice('odette.lindqvist', ASHGROVE_VALE_ID)).json()).toMatchObject({ Id: 1 });
    // The submission has been announced: the operator's own request finds that notice.
    const again = await notice('sam.operator', ASHGROVE_VALE_ID);
    expect(again.statusCode).toBe(200);
    // The claim is kept per review and status word, not per caller, so the operator's request
    // finds the notice Odette's request sent and answers Id 0 without mailing.
    expect(again.json()).toMatchObject({ Id: 0 });
    const subjects = app.db
      .prepare<[], string>("SELECT subject FROM outbox WHERE to_address LIKE 'agreements@%'")
      .pluck()
      .all();
    // One mail from two requests, with the stored district's name and not the description sent.
    expect(subjects).toEqual(['Agreement SUBMITTED: Ashgrove Vale ISD']);
  });

  it('a district cannot replace the document under review; the operator’s signed copy and a supporting document may', async () => {
    app = await buildApp();
    const reviewed = agreementDocument(ASHGROVE_VALE_ID);
    const count = () => app.db.prepare("SELECT COUNT(*) FROM district_documents WHERE type = 'M'").pluck().get();
    const before = count();
    // The file name stays the same, so `text` is what makes one upload differ from another;
    // identical content would be answered with the stored copy.
    const post = (user: Caller, districtId: number, type: 'M' | 'S', text: string) =>
      call(user, 'POST', 'PostAgreementDoc', {
        AgreementDocId: null,
        DistrictId: districtId,
        Document: tinyPdf(text).toString('base64'),
        DocumentType: 'PDF',
        IsActive: true,
        Type: type,
        UploadedBy: 1,
        FileName: 'Agreement.pdf',
      });
    // The 409 alone does not show that nothing was written, so the latest document, the count and
    // the status are compared as well.
    expect((await post('odette.lindqvist', ASHGROVE_VALE_ID, 'M', 'another agreement')).statusCode).toBe(409);
    expect(agreementDocument(ASHGROVE_VALE_ID)).toBe(reviewed);
    expect(count()).toBe(before);
    expect(statusOf(ASHGROVE_VALE_ID)).toBe(2);
    // Under review another district's document is not this one's to post either.
    expect((await post('odette.lindqvist', BIRCHFIELD_HOLLOW_ID, 'M', 'theirs')).statusCode).toBe(403);
    expect((await post('odette.lindqvist', ASHGROVE_VALE_ID, 'S', 'board minutes')).statusCode).toBe(200);

    // Re-opened, the district may fill in and store a new agreement.
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, 4, 'RE-ACTIVATED')).json().Id).toBe(1);
    // At status 4 the document is no longer held for review, so the same kind of upload that got
    // 409 above is stored and becomes the current agreement.
    const renewed = await post('odette.lindqvist', ASHGROVE_VALE_ID, 'M', 'the new agreement');
    expect(renewed.statusCode).toBe(200);
    expect(agreementDocument(ASHGROVE_VALE_ID)).toBe(renewed.json().Id);
  });

  it('writes the operator’s notice from where the agreement stands, never from the caller’s word', async () => {
    app = await buildApp();
    const notice = (user: Caller, word: string) =>
      call(
        user,
        'POST',
        `SendAgreementInternalEmail?districtDesc=Ashgrove&agreementStatus=${word}&districtId=${ASHGROVE_VALE_ID}`,
      );
    const subjects = () =>
      app.db
        .prepare<[], string>("SELECT subject FROM outbox WHERE to_address LIKE 'agreements@%' ORDER BY id")
        .pluck()
        .all();
    // Both are known status words, so they are not a 400; they are refused because the agreement
    // stands at SUBMITTED.
    for (const word of ['APPROVED', 're-activated']) {
      expect((await notice('odette.lindqvist', word)).statusCode).toBe(409);
    }
    // The status is compared before the outbox is written, so a refused request leaves no mail.
    expect(subjects()).toEqual([]);
    expect((await decide('sam.operator', ASHGROVE_VALE_ID, 3, 'APPROVED')).json().Id).toBe(1);
    expect((await notice('sam.operator', 'APPROVED')).statusCode).toBe(200);
    // "submitted" was true before the approval and is refused now: the comparison uses the status
    // at the time of the request.
    expect((await notice('odette.lindqvist', 'submitted')).statusCode).toBe(409);
    expect(subjects()).toEqual(['Agreement APPROVED: Ashgrove Vale ISD']);
  });

  it('gives the agreement details only in the asked status and only to the district', async () => {
    app = await buildApp();
    const details = (user: Caller, statusId: number) =>
      call(user, 'GET', `GetAgreementsDetails?isdId=${ASHGROVE_VALE_ID}&statusId=${statusId}`);
    expect((await details('odette.lindqvist', 2)).json()).toMatchObject({
      AgreementStatusId: 2,
      AgreementDocId: agreementDocument(ASHGROVE_VALE_ID),
    });
    // Asking for a status the agreement is not in gives a null body, so the caller must expect
    // null and not an error.
    expect((await details('odette.lindqvist', 1)).json()).toBeNull();
    // The status asked is the right one here, so the refusal rests on the district alone.
    expect((await details('priya.natarajan', 2)).statusCode).toBe(403);
  });
});
