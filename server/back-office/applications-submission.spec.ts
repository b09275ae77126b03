/*
 * Drives a meal application from its first student to its result, its number and its downloadable
 * copy, and checks the income table on its own as plain functions. Most route tests build a
 * household with the student and member helpers, submit it, and read the judgement back through
 * GetApplicationNumber. EligibilityId tells the result and BasisId tells which rule decided it, so
 * a test can tell two free households apart. Where the routes would refuse the state a test needs,
 * it is written straight into the database.
 */
import { describe, expect, it } from 'vitest';
import { BackOfficeSession, backOfficePerTest, guestMember, guestStudent } from './back-office-testing.js';
import { ELIGIBILITY, eligibilityByIncome, limitsFor } from './applications-submission.js';
import { ONLINE_APP_BASE } from './token.js';

type Session = BackOfficeSession;

/**
 * The app is reached through a function because each test has its own instance; read it inside a
 * test, not while the file loads.
 */
const { twoFamilies, get, post, app } = backOfficePerTest();

/**
 * Every student carries markup as a first name unless a test overrides it, so the copy test has
 * something to escape.
 */
const student = (session: Session, changes: object = {}) =>
  guestStudent(session, {
    FirstName: '<img src=x onerror=alert(1)>',
    ...changes,
  });

/**
 * One household member with a single yearly income in dollars, which makes the household's income
 * equal to the amount given.
 */
const member = (amount: number) =>
  guestMember({
    householdIncome: [{ OnlineAppIncomeId: null, IncomeType: 1, Amount: amount, IncomePeriodCd: 'YEARLY' }],
  });

/**
 * The route demands at least one row, so choosing nothing is sent as a row without a race or
 * another benefit.
 */
const NOTHING_CHOSEN = [{ RaceId: null, IsSelected: false, OtherBenefitId: null, HasBenefits: true }];
const submit = (session: Session, body: object[] = NOTHING_CHOSEN) =>
  post(
    session,
    `SubmitOnlineApplication?OnlineAppId=${session.onlineAppId}&EthnicityId=null&LanguageId=1&shareInfo=true`,
    body,
  );

describe('the income table', () => {
  it.each([
    // size, yearly dollars at the free limit, at the reduced limit
    [1, 19578, 27861],
    [4, 40560, 57720],
    [10, 82524, 117438],
  ])(
    'a household of %i is free at %i, reduced one cent above and at %i, paid one cent above',
    (size, free, reduced) => {
      // Size 10 lies beyond the table's eight rows: 68536 + 2 × 6994 = 82524 free and 97532 + 2 ×
      // 9953 = 117438 reduced. The function answers in cents, hence the factor of 100.
      expect(limitsFor(size)).toEqual({ free: free * 100, reduced: reduced * 100 });
      expect(eligibilityByIncome(size, free * 100)).toBe(ELIGIBILITY.free);
      // A limit itself still belongs to the better result, and one cent more tips the household
      // into the next.
      expect(eligibilityByIncome(size, free * 100 + 1)).toBe(ELIGIBILITY.reduced);
      expect(eligibilityByIncome(size, reduced * 100)).toBe(ELIGIBILITY.reduced);
      expect(eligibilityByIncome(size, reduced * 100 + 1)).toBe(ELIGIBILITY.paid);
    },
  );
});

describe('the submission of an online application', () => {
  it('judges a household of two by its income, once: a second submit is refused', async () => {
    const { first } = await twoFamilies();
    expect((await post(first, 'PostStudent', [student(first)])).statusCode).toBe(200);
    // One student and one member make a household of two. Its free limit is 26572 and its reduced
    // limit 37814, so 26573 is one dollar too much for free and gives the reduced result.
    expect((await post(first, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, member(26573))).statusCode).toBe(
      200,
    );
    // Either request may win, so the two status codes are sorted before they are compared.
    const [once, twice] = await Promise.all([submit(first), submit(first)]);
    expect([once.statusCode, twice.statusCode].sort()).toEqual([200, 400]);
    const number = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
    expect(number).toMatchObject({
      EligibilityId: ELIGIBILITY.reduced,
      BasisId: 1,
      EligibilityMessageCodeDescription: 'Reduced',
    });
    // The number is the district id 1001 followed by the submission's row id, padded to six
    // digits.
    expect(String(number.ApplicationNumber)).toMatch(/^1001\d{6}$/);
    // The route answers with the page as a JSON string, so it is parsed once to get at the HTML.
    const copy = JSON.parse((await get(first, `DownloadApplicationById?applicationId=${number.ApplicationId}`)).body);
    expect(copy).toContain('&lt;img src=x onerror=alert(1)&gt; Diaz');
    expect(copy).not.toContain('<img');
    // Once submitted, the application takes no further answers, not even a refusal of benefits.
    expect(
      (await post(first, `PostRefuseBenefits?OnlineAppId=${first.onlineAppId}&refuseBenefits=true`)).statusCode,
    ).toBe(400);
  });

  it.each([
    ['a SNAP case', 'PostBenefits?BenefitType=SNAP&GroupNumber=12345678&firstName=Rosa&lastName=Diaz', 1, 2],
    ['declined benefits', 'PostRefuseBenefits?refuseBenefits=true', 3, 4],
  ])('%s is stored and decides the result over the income', async (_, path, eligibility, basis) => {
    const { first } = await twoFamilies();
    await post(first, 'PostStudent', [student(first)]);
    // An income of 900000 is far above the reduced limit for two, so the income alone would give
    // paid with basis 1. The bases 2 and 4 below therefore prove that another rule decided.
    await post(first, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, member(900000));
    expect((await post(first, `${path}&OnlineAppId=${first.onlineAppId}`)).statusCode).toBe(200);
    expect((await submit(first)).statusCode).toBe(200);
    const number = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
    expect(number).toMatchObject({ EligibilityId: eligibility, BasisId: basis });
  });

  it('makes an all-foster household free; refuses an application without students', async () => {
    const { first, second } = await twoFamilies();
    // The second family has posted no student, so its submission stops before anything is judged
    // or filed.
    expect((await submit(second)).statusCode).toBe(400);
    // Approval type 1 marks a foster child, and this student is the only one in the household.
    // Without income the result would be free anyway, so BasisId 3 is what shows the foster rule
    // at work.
    await post(first, 'PostStudent', [student(first, { ApplicationApprovalTypeId: 1 })]);
    expect((await submit(first)).statusCode).toBe(200);
    const number = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
    expect(number).toMatchObject({ EligibilityId: ELIGIBILITY.free, BasisId: 3 });
  });

  it('lets no family answer, submit or read another’s application', async () => {
    const { first, second } = await twoFamilies();
    await post(first, 'PostStudent', [student(first)]);
    expect((await submit(first)).statusCode).toBe(200);
    const number = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
    const other = first.onlineAppId;
    // The second family uses its own valid session with the first family's numbers. Each route
    // answers 404, the same status an application that was not submitted gets, and the two
    // downloads are covered by both kinds of id.
    for (const reply of [
      await post(second, `PostRefuseBenefits?OnlineAppId=${other}&refuseBenefits=true`),
      await post(second, `PostBenefits?OnlineAppId=${other}&BenefitType=SNAP&GroupNumber=1&firstName=a&lastName=b`),
      await post(second, `SubmitOnlineApplication?OnlineAppId=${other}&LanguageId=1&shareInfo=false`, NOTHING_CHOSEN),
      await get(second, `GetApplicationNumber?OnlineAppId=${other}&LanguageId=1`),
      await get(second, `DownloadApplicationById?applicationId=${number.ApplicationId}`),
      await get(second, `DownloadApplication?OnlineAppId=${other}`),
    ])
      expect(reply.statusCode).toBe(404);
  });

  it('refuses bad answers with a 400', async () => {
    const { first } = await twoFamilies();
    const id = first.onlineAppId;
    // In turn an answer that is neither true nor false, a program that is not on the list, and a
    // case number with a space in it.
    for (const path of [
      `PostRefuseBenefits?OnlineAppId=${id}&refuseBenefits=maybe`,
      `PostBenefits?OnlineAppId=${id}&BenefitType=CASH&GroupNumber=1`,
      `PostBenefits?OnlineAppId=${id}&BenefitType=SNAP&GroupNumber=a%20b`,
    ])
      expect((await post(first, path)).statusCode).toBe(400);
  });

  // Maple Valley writes SNAP numbers as eight digits and leaves the other programs to the default rule, as
  // the assistance step checks them; a number refused there is refused here, and decides nothing.
  it.each([
    ['SNAP', '12345678', 200],
    ['SNAP', '1', 400],
    ['SNAP', 'ABCDEFGH', 400],
    ['SNAP', '123456789', 400],
    ['SNAP', '1234-5678', 400],
    ['TANF', 'A1B2', 200],
    ['TANF', 'A-12', 400],
    ['MEDICAID', 'X'.repeat(31), 400],
  ])(
    'a %s case number of "%s" is answered %i, and only a taken one makes the household free',
    async (type, number, status) => {
      const { first } = await twoFamilies();
      await post(first, 'PostStudent', [student(first)]);
      // The high income keeps the household from being free by income, so only an accepted case
      // number can make it so.
      await post(first, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, member(900000));
      const reply = await post(
        first,
        `PostBenefits?OnlineAppId=${first.onlineAppId}&BenefitType=${type}&GroupNumber=${encodeURIComponent(number)}&firstName=Rosa&lastName=Diaz`,
      );
      expect(reply.statusCode, reply.body).toBe(status);
      // The message must name the case number, so that a 400 for another reason does not pass for
      // the format check.
      if (status === 400) expect(reply.json().message).toMatch(/case number/);
      expect((await submit(first)).statusCode).toBe(200);
      const result = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
      // A refused number is not stored, so the submission still goes through and is judged by
      // income, basis 1; an accepted one gives basis 2.
      expect(result.BasisId).toBe(status === 200 ? 2 : 1);
    },
  );

  // Drafts the version before the check stored as they were typed.
  it.each([
    ['SNAP', '1'],
    ['SNAP', '1234-5678'],
    ['TANF', 'AB-12'],
  ])('a %s case number of "%s" stored before the check is refused at submission, naming it', async (type, number) => {
    const { first, second } = await twoFamilies();
    // Both families are set up alike, so the second shows that a faulty case held by the first
    // affects nobody else.
    for (const family of [first, second]) {
      await post(family, 'PostStudent', [student(family)]);
      await post(family, `AddHouseholdMembers?OnlineAppId=${family.onlineAppId}`, member(900000));
    }
    const right = type === 'SNAP' ? '12345678' : 'A1B2';
    const postCase = () =>
      post(
        first,
        `PostBenefits?OnlineAppId=${first.onlineAppId}&BenefitType=${type}&GroupNumber=${right}&firstName=Rosa&lastName=Diaz`,
      );
    // A well-formed case goes in through the route first, because the UPDATE that follows needs a
    // benefits row to change.
    expect((await postCase()).statusCode).toBe(200);
    // The route would refuse this number, so it is written to the table directly. The table uses
    // the internal row id, which is the session's number less ONLINE_APP_BASE.
    app()
      .db.prepare('UPDATE online_app_benefits SET case_number = ? WHERE online_app_id = ?')
      .run(number, first.onlineAppId - ONLINE_APP_BASE);

    const refused = await submit(first);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({
      Code: 'CASE_NUMBER_FORMAT',
      Field: 'GroupNumber',
      BenefitType: type,
      message: expect.stringContaining(`${type} case number`),
    });
    // A 404 here shows that the refusal came before anything was filed, which leaves the
    // application open for a correction.
    expect((await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).statusCode).toBe(
      404,
    );
    // The other family's application is judged by its income, as before.
    expect((await submit(second)).statusCode).toBe(200);

    // Mended on the assistance step, it goes in, free by assistance.
    expect((await postCase()).statusCode).toBe(200);
    // The corrected number replaced the faulty one in the same row, so the same application now
    // passes and is judged by its case.
    expect((await submit(first)).statusCode).toBe(200);
    const result = (await get(first, `GetApplicationNumber?OnlineAppId=${first.onlineAppId}&LanguageId=1`)).json();
    expect(result).toMatchObject({ EligibilityId: ELIGIBILITY.free, BasisId: 2 });
  });
});
