/*
 * Runs the student and household requests of an online application as guest families would send
 * them, then reads the lists back to see what was kept. Each test first prepares its app through
 * start or twoFamilies, and each request goes out under a session whose onlineAppId names that
 * family's application. The cases cover separation between families, the display texts, the
 * handling of income lines, refused input and the school lists.
 */
import { describe, expect, it } from 'vitest';
import {
  BackOfficeSession,
  backOfficePerTest,
  guestBackOfficeSession,
  guestMember,
  guestStudent,
} from './back-office-testing.js';

type Session = BackOfficeSession;

const { start, twoFamilies, app, get, post } = backOfficePerTest();

/**
 * A valid student with one real income line and two blank ones, blank once as empty strings and
 * once as null; only the first should count. The changes are spread last, so a test that passes
 * its own ApplicationHouseholdIncomeModel replaces all three lines rather than adding to them.
 */
const student = (session: Session, changes: object = {}) =>
  guestStudent(session, {
    FirstName: ' Mia ',
    HasIncome: true,
    ApplicationHouseholdIncomeModel: [
      { OnlineAppIncomeId: null, IncomeType: 1, Amount: 250, IncomePeriodCd: 'TWICEMONTH' },
      { OnlineAppIncomeId: null, IncomeType: 2, Amount: '', IncomePeriodCd: '' },
      { OnlineAppIncomeId: null, IncomeType: 5, Amount: null, IncomePeriodCd: null },
    ],
    ...changes,
  });

/**
 * Without changes this is Rosa Diaz, the applicant, earning 100 a week. An application takes one
 * applicant, so a second member in the same application needs IsApplicant set to false.
 */
const member = (changes: object = {}) =>
  guestMember({
    householdIncome: [
      { OnlineAppIncomeId: null, OnlineHouseholdId: null, IncomeType: 1, Amount: 100, IncomePeriodCd: 'WEEKLY' },
    ],
    ...changes,
  });

describe('the students and household of an online application', () => {
  it('opens a new application at every guest token, so starting over starts empty', async () => {
    await start();
    const before = await guestBackOfficeSession(app(), 'Guest_1111');
    expect((await post(before, 'PostStudent', [student(before)])).statusCode).toBe(200);
    // The same guest name is used again on purpose: the new session must get another application
    // and must lose access to the earlier one, even though the name matches.
    const renewed = await guestBackOfficeSession(app(), 'Guest_1111');
    expect(renewed.onlineAppId).not.toBe(before.onlineAppId);
    expect((await get(renewed, `GetApplicationStudent?OnlineAppId=${renewed.onlineAppId}`)).json()).toEqual([]);
    expect((await get(renewed, `GetApplicationStudent?OnlineAppId=${before.onlineAppId}`)).statusCode).toBe(404);
  });

  it('keeps each family to its own students and members', async () => {
    const { first, second } = await twoFamilies();
    expect((await post(first, 'PostStudent', [student(first)])).statusCode).toBe(200);
    expect((await post(first, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, member())).statusCode).toBe(200);
    const [mia] = (await get(first, `GetApplicationStudent?OnlineAppId=${first.onlineAppId}`)).json();
    const { Key } = (await get(first, `GetHouseholdMembers?OnlineAppId=${first.onlineAppId}`)).json();
    // The applicant's row id is what the second family will try to read, change and remove below.
    const rosa = Key.find((row: { IsApplicant: boolean }) => row.IsApplicant).OnlineHouseholdId;

    // The second family's session sends every request here, each naming something of the first
    // family's. Two are mixed cases: they name the second family's own application but carry the
    // first family's student or member id, so checking the application alone would let them
    // through. The requests run one after another, in the order written.
    const refused = [
      await post(second, 'PostStudent', [student(first)]),
      await post(second, 'PostStudent', [student(second, { OnlineAppStudentId: mia.OnlineAppStudentId })]),
      await get(second, `GetSingleApplicationStudent?onlineAppStudentID=${mia.OnlineAppStudentId}`),
      await post(second, `RemoveStudent?onlineAppStudentId=${mia.OnlineAppStudentId}`),
      await get(second, `GetHouseholdMembers?OnlineAppId=${first.onlineAppId}`),
      await get(second, `GetSingleHouseholdMembers?onlineHouseholdId=${rosa}`),
      await post(second, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, member()),
      await post(second, `AddHouseholdMembers?OnlineAppId=${second.onlineAppId}`, member({ OnlineHouseholdId: rosa })),
      await post(second, `RemoveHouseholdMembers?onlineHouseholdId=${rosa}`),
    ];
    // Comparing the whole list of status codes shows in a failure which of the requests was
    // answered differently.
    expect(refused.map((reply) => reply.statusCode)).toEqual(refused.map(() => 404));
    // The refused RemoveStudent must also have had no effect, so the first family's student is
    // still listed.
    expect((await get(first, `GetApplicationStudent?OnlineAppId=${first.onlineAppId}`)).json()).toHaveLength(1);
  });

  it('lists a student with its display texts, and keeps, changes and drops its income lines', async () => {
    const { first } = await twoFamilies();
    await post(first, 'PostStudent', [student(first, { StudentID: '100234' })]);
    // Fetches the list anew at each call and takes its first row, so every expectation below sees
    // what is stored after the latest post.
    const list = () => get(first, `GetApplicationStudent?OnlineAppId=${first.onlineAppId}`).then((r) => r.json()[0]);
    expect(await list()).toMatchObject({
      Name: 'Diaz, Mia ',
      SchoolName: 'Maple Valley Elementary',
      Grade: '--',
      BirthDate: '2014-07-04T00:00:00',
      Income: '$250.00',
      Frequency: 'TWICEMONTH',
      FrequencyDescription: 'Twice a Month',
      IsFoster: 'No',
      PFD: '--',
      // The district knows a student of this number, but not by these names and birth date.
      IsMatched: false,
    });
    // Posting with this id changes the stored student; the posts below depend on it, since the
    // list helper looks only at the first row.
    const id = (await list()).OnlineAppStudentId;
    const record = (await get(first, `GetSingleApplicationStudent?onlineAppStudentID=${id}`)).json();
    const [line] = record.ApplicationHouseholdIncomeModel;
    expect(line).toMatchObject({ IncomeType: 1, Amount: 250, IncomePeriodCd: 'TWICEMONTH' });

    // The stored line comes back under its own id with a blank amount, which drops it, while a
    // line without an id is added. The total therefore goes from $250.00 to $12.50, not to
    // $262.50. The amount is accepted as text, and " weekly " is trimmed and put in capitals.
    const changed = student(first, {
      OnlineAppStudentId: id,
      ApplicationApprovalTypeId: 1,
      ApplicationHouseholdIncomeModel: [
        { OnlineAppIncomeId: line.OnlineAppIncomeId, IncomeType: 1, Amount: '', IncomePeriodCd: '' },
        { OnlineAppIncomeId: null, IncomeType: 5, Amount: '12.50', IncomePeriodCd: ' weekly ' },
      ],
    });
    expect((await post(first, 'PostStudent', [changed])).statusCode).toBe(200);
    expect(await list()).toMatchObject({ Income: '$12.50', Frequency: 'WEEKLY', IsFoster: 'Foster' });
    // The helper's default 250 line is still in this payload, so the result "None" shows that
    // HasIncome set to false overrides any lines sent with it.
    const none = student(first, { OnlineAppStudentId: id, HasIncome: false });
    await post(first, 'PostStudent', [none]);
    expect(await list()).toMatchObject({ Income: 'None', HasIncome: false });
  });

  // Each row spoils one thing in an otherwise valid student. The amount 1.005 is tried as text and
  // as a number, because both forms are accepted for valid amounts. The array [5] matters because
  // JavaScript would turn it into the text "5" if it were converted without checking its type
  // first.
  it.each([
    [
      'three decimals',
      { ApplicationHouseholdIncomeModel: [{ IncomeType: 1, Amount: '1.005', IncomePeriodCd: 'WEEKLY' }] },
    ],
    ...[1.005, [5], -5].map((Amount): [string, Record<string, unknown>] => [
      `the amount ${JSON.stringify(Amount)}`,
      { ApplicationHouseholdIncomeModel: [{ IncomeType: 1, Amount, IncomePeriodCd: 'WEEKLY' }] },
    ]),
    ['an amount without a frequency', { ApplicationHouseholdIncomeModel: [{ IncomeType: 1, Amount: 5 }] }],
    [
      'an unknown frequency',
      { ApplicationHouseholdIncomeModel: [{ IncomeType: 1, Amount: 5, IncomePeriodCd: 'DAILY' }] },
    ],
    ['a grade the school does not teach', { SiteId: 2001, GradeId: 9999 }],
    ['another district’s school', { SiteId: 12701 }],
    ['a birth date that does not exist', { BirthDate: '2/30/2014' }],
    ['a blank name', { FirstName: '  ' }],
  ])('refuses a student with %s', async (_, changes) => {
    const { first } = await twoFamilies();
    expect((await post(first, 'PostStudent', [student(first, changes)])).statusCode).toBe(400);
    // A refusal must leave nothing behind: the student is not stored without the faulty part.
    expect((await get(first, `GetApplicationStudent?OnlineAppId=${first.onlineAppId}`)).json()).toEqual([]);
  });

  it('lists the household with its students marked, one applicant, who stays', async () => {
    const { first } = await twoFamilies();
    const add = (payload: object) => post(first, `AddHouseholdMembers?OnlineAppId=${first.onlineAppId}`, payload);
    await post(first, 'PostStudent', [student(first)]);
    expect((await add(member())).statusCode).toBe(200);
    // Rosa is already the applicant, and the helper marks Ana as one too, so she is refused.
    expect((await add(member({ FirstName: 'Ana' }))).statusCode).toBe(400);
    expect((await add(member({ IsApplicant: false, FirstName: 'Luis', householdIncome: [] }))).statusCode).toBe(200);
    const { Key } = (await get(first, `GetHouseholdMembers?OnlineAppId=${first.onlineAppId}`)).json();
    // Members come first and students last, although the student was saved before either member. A
    // student has no member row, hence the null OnlineHouseholdId. Ana's absence confirms that her
    // refused post stored nothing, and the indexes used below rely on this order.
    expect(Key).toEqual([
      expect.objectContaining({
        Name: 'Rosa Diaz',
        IsApplicant: true,
        IsStudent: false,
        IncomeAmount: '$100.00',
        FrequencyDescription: 'Weekly',
      }),
      expect.objectContaining({ Name: 'Luis Diaz', IsApplicant: false, IncomeAmount: 'None' }),
      expect.objectContaining({ Name: 'Diaz, Mia', IsStudent: true, OnlineHouseholdId: null }),
    ]);
    const rosa = Key[0].OnlineHouseholdId;
    const single = (await get(first, `GetSingleHouseholdMembers?onlineHouseholdId=${rosa}`)).json();
    expect(single).toMatchObject({
      FirstName: 'Rosa',
      IsApplicant: true,
      householdIncome: [{ Amount: 100, OnlineHouseholdId: rosa }],
    });
    // The applicant cannot be removed, whereas Luis, an ordinary member, can.
    expect((await post(first, `RemoveHouseholdMembers?onlineHouseholdId=${rosa}`)).statusCode).toBe(400);
    expect((await post(first, `RemoveHouseholdMembers?onlineHouseholdId=${Key[1].OnlineHouseholdId}`)).statusCode).toBe(
      200,
    );
  });

  it('gives each school its own grades and names the community-eligibility school', async () => {
    await start();
    const session = await guestBackOfficeSession(app());
    const codes = async (site: number) =>
      (await get(session, `GetGradesList?siteId=${site}`)).json().map((grade: { GradeCd: string }) => grade.GradeCd);
    expect(await codes(2002)).toEqual(['06', '07', '08']);
    // A school outside the session's district is answered as not found, not with an empty list of
    // grades.
    expect((await get(session, 'GetGradesList?siteId=12741')).statusCode).toBe(404);
    const sites = (await get(session, 'GetSiteListWithCEPDetails')).json();
    // Cedar Ridge Middle is the demo district's community-eligibility school; the other is another district's.
    const cepSites = sites.filter((site: { IsCEPSite: boolean }) => site.IsCEPSite);
    expect(cepSites.map((site: { SiteId: number }) => site.SiteId)).toEqual([2002]);
    // Reads the table directly to prove that the second school really is stored as
    // community-eligible. Without that row, the expectation above would hold even if the list were
    // not limited to the district.
    const cep = app().db.prepare<[], number>('SELECT school_id FROM cep_schools ORDER BY school_id').pluck().all();
    expect(cep).toEqual([2002, 12741]);
  });
});
