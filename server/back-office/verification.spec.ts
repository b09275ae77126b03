/*
 * Sends injected HTTP requests for income verification to a complete app and compares the replies
 * with what the database holds afterwards. Each test builds its own app with `start`, signs in
 * through the token request, and in most cases turns an application number into its key before it
 * reads or changes that application. The helpers reach the app through one shared variable, so
 * `start` must have finished before a session is opened. Some tests change rights or texts
 * directly in the tables while the app runs.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import {
  VERIFICATION_ADMIN,
  VERIFICATION_DISTRICT,
  VERIFICATION_FAMILIES,
  type VerificationFamily,
  verificationNumbers,
} from '../db/verification-accounts.js';
import { backOfficeAddress, issueBackOfficeGrant } from './grants.js';
import { tinyPdf, tinyPng } from '../file-fixtures.js';
import { MAX_DOCUMENT_BYTES } from './verification-documents.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(rateLimits?: { perAddress: number; perAccount: number; windowMs: number }) {
  app = await buildApp(rateLimits ? { rateLimits } : {});
  return app;
}

/** A back-office session of a user at a district's back office, through the real token request. */
async function sessionOf(userName: string, shortName: string = VERIFICATION_DISTRICT.shortName) {
  const user = app!.db
    .prepare<[string], { id: number; districtId: number }>(
      'SELECT id, district_id AS districtId FROM users WHERE user_name = ?',
    )
    .get(userName)!;
  // The password is a grant issued just now for this user and district, so the form must carry the
  // same two ids; no account password is involved.
  const form = new URLSearchParams({
    grant_type: 'password',
    UserName: userName,
    Password: issueBackOfficeGrant(app!.db, user.id, user.districtId),
    DistrictId: String(user.districtId),
    LunchwickUserId: String(user.id),
  });
  const reply = await app!.inject({
    method: 'POST',
    url: `${backOfficeAddress(shortName)}token`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form.toString(),
  });
  expect(reply.statusCode).toBe(200);
  const headers = { authorization: `Bearer ${reply.json<{ access_token: string }>().access_token}` };
  // The test paths start with a slash of their own, so a request goes to `api//VerifyApplicant`;
  // the tests count on the app answering that form too.
  const api = `${backOfficeAddress(shortName)}api/`;
  return {
    userId: user.id,
    get: (path: string) => app!.inject({ method: 'GET', url: `${api}${path}`, headers }),
    post: (path: string, payload?: object) =>
      app!.inject({ method: 'POST', url: `${api}${path}`, headers, ...(payload ? { payload } : {}) }),
  };
}
type Session = Awaited<ReturnType<typeof sessionOf>>;

const family = (name: VerificationFamily) => sessionOf(VERIFICATION_FAMILIES[name].userName);

/**
 * Goes through the same limited look-up a family uses, so each call counts as one guess. A number
 * that is not the session's own yields 0, not an error.
 */
async function applicationIdOf(session: Session, number: number): Promise<number> {
  return (await session.get(`/VerifyApplicant?VerificationCode=${number}&ISDId=${VERIFICATION_DISTRICT.id}`)).json<{
    ApplicationId: number;
  }>().ApplicationId;
}

const PDF = tinyPdf();
const PNG = tinyPng();
/**
 * Joined to real PDF and PNG bytes below, to show that a right beginning does not make a file
 * acceptable.
 */
const PAGE = Buffer.from('<html><script>x</script></html>');
/**
 * A body that is accepted as it stands; `changes` is spread last, so a case overrides just the
 * field it is about. The default name has several dots, and the part after the last one, `pdf`, is
 * its extension.
 */
const document = (applicationId: number, changes: object = {}) => ({
  ApplicationImageId: 0,
  ApplicationId: applicationId,
  Image: PDF.toString('base64'),
  Description: 'Okoro, Paul - Pay Stub',
  FileName: 'Okoro Paul - Pay Stub - 3.5.24 - 14.7-CST.pdf',
  DocumentType: 'Pay Stub',
  ...changes,
});
/**
 * Reads the table instead of the reply, so a refused upload that still left a row would be
 * noticed.
 */
const storedDocuments = (applicationId: number) =>
  app!.db
    .prepare<[number], { fileName: string; mediaType: string }>(
      'SELECT file_name AS fileName, media_type AS mediaType FROM verification_documents WHERE application_id = ?',
    )
    .all(applicationId);

describe('income verification in the back office', () => {
  it('answers numbers, names and households only for the caller’s own applications', async () => {
    await start();
    const [first, second] = [await family('submit'), await family('second')];
    const own = verificationNumbers('submit');
    const theirs = verificationNumbers('second').incomplete;

    // The user and district of the query are not the caller's: the token's are.
    const upcoming = await first.get(
      `/GetUpComeApplicationForVerification?LunchwickUserId=${second.userId}&ISDId=1001`,
    );
    expect(upcoming.json()).toEqual({ ApplicationNumbers: [own.incomplete, own.complete] });

    const guessed = await first.get(`/VerifyApplicant?VerificationCode=${theirs}&ISDId=${VERIFICATION_DISTRICT.id}`);
    expect(guessed.json()).toEqual({ ApplicationId: 0, isCodeValid: false });

    const theirId = await applicationIdOf(second, theirs);
    // Proves the key is a real one; with 0 the refusals below would say nothing about ownership.
    expect(theirId).toBeGreaterThan(0);
    for (const reply of [
      await first.get(`/GetVerificationHouseholdMembers?applicationId=${theirId}`),
      await first.post(`/RefuseBenfits?ApplicationId=${theirId}&RegionId=1&UserId=700`),
      await first.post(
        `/SaveorUpdateVerificationApplicationStudents?ApplicationId=${theirId}&CaseNumber=&CaseType=null&IsFosterChild=false`,
      ),
      await first.post(
        `/UpdateVerificationStatus?ApplicationId=${theirId}&VerificationStatusId=1&UserId=700&RegionId=1&ApplicationNumber=${theirs}`,
      ),
      await first.post('/SaveDocuments', document(theirId)),
    ]) {
      // 404 and not 403, since a 403 would confirm that the application exists.
      expect(reply.statusCode).toBe(404);
    }
    expect(storedDocuments(theirId)).toEqual([]);
    const theirs2 = await second.get(`/VerifyApplicant?VerificationCode=${theirs}&ISDId=1`);
    expect(theirs2.json()).toMatchObject({ VerificationStatus: 'Incomplete', isCodeValid: true });
  });

  it('gives another district’s family nothing of this district’s applications', async () => {
    await start();
    const maple = await sessionOf('dana.whitfield', 'maplevalley');
    const number = verificationNumbers('demo').incomplete;
    // The query names the district that does hold this number, but the token's user and district
    // decide, so the number is not found.
    expect(
      (await maple.get(`/VerifyApplicant?VerificationCode=${number}&ISDId=${VERIFICATION_DISTRICT.id}`)).json(),
    ).toEqual({
      ApplicationId: 0,
      isCodeValid: false,
    });
    expect((await maple.get('/GetUpComeApplicationForVerification?LunchwickUserId=9500&ISDId=1295')).json()).toEqual({
      ApplicationNumbers: [],
    });
  });

  it('returns the household as the back office keeps it: the foster flag as text, the PFD income as a row', async () => {
    await start();
    const session = await family('submit');
    const id = await applicationIdOf(session, verificationNumbers('submit').incomplete);
    const members = (await session.get(`/GetVerificationHouseholdMembers?applicationId=${id}`)).json<
      { Name: string; IsFosterChild: string | null; NoIncome: boolean; CurrentYearMember: boolean }[]
    >();
    // The foster flag passes through as stored, hence `false`, `True` and null side by side. The
    // last column is computed: it is true for a member without a single income row, as for Lily
    // and Sam.
    expect(members.map((m) => [m.Name, m.IsFosterChild, m.NoIncome])).toEqual([
      ['Okoro, Paul', 'false', false],
      ['Okoro, Lily', 'True', true],
      ['Okoro, June', null, false],
      ['Okoro, Sam', null, true],
    ]);
  });

  it('lets a family set only the status its screen sets, after its documents, and only once', async () => {
    await start();
    const session = await family('submit');
    const number = verificationNumbers('submit').incomplete;
    const id = await applicationIdOf(session, number);
    const status = (statusId: number) =>
      session.post(
        `/UpdateVerificationStatus?ApplicationId=${id}&VerificationStatusId=${statusId}&UserId=1&RegionId=99&ApplicationNumber=${number}`,
      );
    // A status other than 1 is refused before the documents are counted, so this gives 403
    // although none has been sent yet.
    expect((await status(3)).statusCode).toBe(403);
    expect((await status(1)).statusCode).toBe(409);
    expect((await session.post('/SaveDocuments', document(id))).statusCode).toBe(200);
    expect((await status(1)).statusCode).toBe(200);
    // The answer alone does not complete the application; saving the students supplies the other
    // half.
    expect(
      (
        await session.post(
          `/SaveorUpdateVerificationApplicationStudents?ApplicationId=${id}&CaseNumber=&CaseType=null&IsFosterChild=true`,
        )
      ).statusCode,
    ).toBe(200);
    expect((await session.get(`/VerifyApplicant?VerificationCode=${number}&ISDId=1`)).json()).toMatchObject({
      VerificationStatus: 'Complete',
    });
    expect((await session.post('/SaveDocuments', document(id, { FileName: 'late.pdf' }))).statusCode).toBe(409);
    expect((await session.post(`/RefuseBenfits?ApplicationId=${id}&RegionId=1&UserId=1`)).statusCode).toBe(409);
    const answered = await applicationIdOf(session, verificationNumbers('submit').complete!);
    expect((await session.post('/SaveDocuments', document(answered))).statusCode).toBe(409);
  });

  it('completes a refusal once both of its requests have arrived, in either order', async () => {
    await start();
    const session = await family('decline');
    const number = verificationNumbers('decline').incomplete;
    const id = await applicationIdOf(session, number);
    // Sent together, so neither request can rely on the other having been handled. The refusal
    // sets the answer, the other call the time the students were saved, and the status needs both.
    const [refused, saved] = await Promise.all([
      session.post(`/RefuseBenfits?ApplicationId=${id}&RegionId=1&UserId=700`),
      session.post(
        `/SaveorUpdateVerificationApplicationStudents?ApplicationId=${id}&CaseNumber=&CaseType=null&IsFosterChild=true`,
      ),
    ]);
    expect([refused.statusCode, saved.statusCode]).toEqual([200, 200]);
    expect((await session.get(`/VerifyApplicant?VerificationCode=${number}&ISDId=1`)).json()).toMatchObject({
      VerificationStatus: 'Complete',
    });
  });

  // Each row gives the title, the fields changed in the valid body, the expected status and the
  // media type stored, null for no row. The refusals come from different stages: `Passport` fails
  // the route's schema, `not base64!` has 11 characters where a multiple of 4 is needed, a page
  // named .pdf lacks the first bytes `%PDF-`, and the joined files pass that test but fail the
  // check of the whole file. `scan.PNG` shows that the case of the extension does not matter.
  it.each<[string, object, number, string | null]>([
    ['a PDF', {}, 200, 'application/pdf'],
    ['a PNG', { Image: PNG.toString('base64'), FileName: 'scan.PNG' }, 200, 'image/png'],
    ['a program', { FileName: 'setup.exe' }, 400, null],
    ['a name without an extension', { FileName: 'report' }, 400, null],
    ['an HTML page named .pdf', { Image: Buffer.from('<html><script>x</script>').toString('base64') }, 400, null],
    ['a PNG named .pdf', { Image: PNG.toString('base64') }, 400, null],
    [
      'a PDF’s first bytes before a web page',
      { Image: Buffer.concat([PDF.subarray(0, 9), PAGE]).toString('base64') },
      400,
      null,
    ],
    ['a PDF with a web page after its end', { Image: Buffer.concat([PDF, PAGE]).toString('base64') }, 400, null],
    [
      'a PNG with a web page after its end',
      { Image: Buffer.concat([PNG, PAGE]).toString('base64'), FileName: 'scan.png' },
      400,
      null,
    ],
    ['text that is not Base64', { Image: 'not base64!' }, 400, null],
    ['an unknown document type', { DocumentType: 'Passport' }, 400, null],
  ])('takes %s', async (_, changes, status, mediaType) => {
    await start();
    const session = await family('retry');
    const id = await applicationIdOf(session, verificationNumbers('retry').incomplete);
    expect((await session.post('/SaveDocuments', document(id, changes))).statusCode).toBe(status);
    expect(storedDocuments(id).map((row) => row.mediaType)).toEqual(mediaType ? [mediaType] : []);
  });

  it('keeps a name of its own with the type’s extension, whatever the sender’s, and takes 5 MB but not a byte more', async () => {
    await start();
    const session = await family('retry');
    const id = await applicationIdOf(session, verificationNumbers('retry').incomplete);
    // Pads the PDF with spaces after its end up to the exact size; blanks there are tolerated,
    // while the web page in the cases above is not.
    const sized = (bytes: number) => Buffer.concat([PDF, Buffer.alloc(bytes - PDF.length, 0x20)]).toString('base64');
    const saved = await session.post(
      '/SaveDocuments',
      document(id, { FileName: '../../etc/x.pdf', Image: sized(MAX_DOCUMENT_BYTES) }),
    );
    expect(saved.statusCode).toBe(200);
    // One byte more still fits the route's body limit, which leaves 64 KB for the other fields, so
    // it is the size check that answers 400.
    const over = await session.post(
      '/SaveDocuments',
      document(id, { FileName: 'y.pdf', Image: sized(MAX_DOCUMENT_BYTES + 1) }),
    );
    expect(over.statusCode).toBe(400);
    // One row: the larger file was not stored, and the folders and name sent with the first have
    // given way to 16 hex digits of its digest.
    expect(storedDocuments(id).map((row) => row.fileName)).toEqual([
      expect.stringMatching(/^document-[0-9a-f]{16}\.pdf$/),
    ]);
  });

  it('takes only the types the district’s own text allows', async () => {
    await start();
    // Changed while the app runs: the text is read again for each upload, so the new list applies
    // to the next one.
    app!.db
      .prepare(
        `UPDATE application_district_texts SET text = 'Allowed: .pdf, .jpg' WHERE district_id = ? AND language_id = 1
         AND code = 'LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES'`,
      )
      .run(VERIFICATION_DISTRICT.id);
    const session = await family('retry');
    const id = await applicationIdOf(session, verificationNumbers('retry').incomplete);
    const png = await session.post(
      '/SaveDocuments',
      document(id, { Image: PNG.toString('base64'), FileName: 'scan.png' }),
    );
    expect(png.statusCode).toBe(400);
    expect((await session.post('/SaveDocuments', document(id))).statusCode).toBe(200);
  });

  it('stores a document saved twenty times at once, and saved again after a lost reply, once', async () => {
    await start();
    const session = await family('retry');
    const id = await applicationIdOf(session, verificationNumbers('retry').incomplete);
    // The same bytes give the same digest and so the same stored name; the table's unique key then
    // turns 19 of the 20 inserts into no-ops, and each caller still gets 200.
    const replies = await Promise.all(Array.from({ length: 20 }, () => session.post('/SaveDocuments', document(id))));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    expect((await session.post('/SaveDocuments', document(id))).statusCode).toBe(200);
    expect(storedDocuments(id)).toHaveLength(1);
  });

  it('limits the number look-up per account under 100 parallel guesses', async () => {
    await start({ perAddress: 1000, perAccount: 5, windowMs: 60_000 });
    const [first, second] = [await family('narrow'), await family('second')];
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, i) => first.get(`/VerifyApplicant?VerificationCode=${240000 + i}&ISDId=1295`)),
    );
    const allowed = guesses.filter((reply) => reply.statusCode === 200).length;
    // The look-up route scales the account limit by 3, so 5 becomes 15, and the other 85 of the
    // 100 get 429. A wrong number also answers 200, which is why the status tells allowed guesses
    // from refused ones.
    expect(allowed).toBe(15);
    expect(guesses.filter((reply) => reply.statusCode === 429)).toHaveLength(85);
    // Another family's look-ups count apart.
    expect(
      (await second.get(`/VerifyApplicant?VerificationCode=${verificationNumbers('second').incomplete}&ISDId=1`))
        .statusCode,
    ).toBe(200);
  });

  it('gives the texts in each language with their English version, and lets only the template holders change them', async () => {
    await start();
    const admin = await sessionOf(VERIFICATION_ADMIN.userName);
    const parent = await family('demo');
    const spanish = (
      await parent.post('/GetMessageDetails?LanguageId=2', ['LNWICK_VRF_SUBMIT', 'LNWICK_VRF_TITLE'])
    ).json<{ Code: string; LunchwickDescription: string; EnglishDescription: string }[]>();
    expect(spanish.map((row) => [row.Code, row.LunchwickDescription, row.EnglishDescription])).toEqual([
      ['LNWICK_VRF_SUBMIT', 'Enviar', 'Submit'],
    ]);
    const text = { LanguageId: 2, MessagesModel: [{ Code: 'LNWICK_VRF_SUBMIT', LunchwickDescription: 'Mandar' }] };
    expect((await parent.post('/PostMessage', text)).statusCode).toBe(403);
    // Takes the right from the administrator's access level after sign-in. The 403 that follows,
    // with the same token, shows that the right is looked up on each request and not fixed in the
    // token.
    app!.db
      .prepare(
        "UPDATE permitted_operations SET operations = replace(operations, 'VRFCTMP', '') WHERE district_id = ? AND access_level = '3'",
      )
      .run(VERIFICATION_DISTRICT.id);
    expect((await admin.post('/PostMessage', text)).statusCode).toBe(403);
    app!.db
      .prepare(
        "UPDATE permitted_operations SET operations = operations || ', VRFCTMP' WHERE district_id = ? AND access_level = '3'",
      )
      .run(VERIFICATION_DISTRICT.id);
    expect((await admin.post('/PostMessage', text)).statusCode).toBe(200);
    // A change belongs to one district: the other still reads `Enviar`, while a family of this one
    // gets `Mandar`.
    const maple = (
      await (
        await sessionOf('dana.whitfield', 'maplevalley')
      ).post('/GetMessageDetails?LanguageId=2', ['LNWICK_VRF_SUBMIT'])
    ).json<{ LunchwickDescription: string }[]>();
    expect(maple[0].LunchwickDescription).toBe('Enviar');
    expect(
      (await parent.post('/GetMessageDetails?LanguageId=2', ['LNWICK_VRF_SUBMIT'])).json()[0].LunchwickDescription,
    ).toBe('Mandar');
  });
});
