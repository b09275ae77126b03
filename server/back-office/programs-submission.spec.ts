/*
 * Takes families through the calls that build a program application and checks the replies, the
 * stored rows and who may reach them. Most longer tests start from fileUpToNumber, which posts
 * students, a household member, a profile, the application, the applicant's details and the copied
 * students and household, in that order, and stops before the number is asked for. Asking for the
 * number is the turning point: it judges the application, makes its copy available and closes the
 * online application. Each test gets an app of its own, and the ids returned by one call are
 * carried into the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { PINE_CREST_PROGRAM_ACCOUNT, PROGRAM_ACCOUNTS } from '../db/program-accounts.js';
import { Session, personOf, programTesting, ticked } from './programs-testing.js';

/**
 * Assigned anew before each test, so nothing may keep an instance from an earlier one.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
// Returns the promise of close, so Vitest waits for the app to shut down before the next test
// begins.
afterEach(() => app.close());

/**
 * Takes a function and not the app itself, because this line runs while the module loads, before
 * beforeEach has assigned anything.
 */
const { signIn, programApplicationOf, call, post } = programTesting(() => app);

/**
 * Used as a member's name, to show that a name is written into the copy as text and not as markup.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The same person's details serve for every family; the user id alone ties the profile to an
 * account, and an id of another family is answered 404.
 */
const profile = (userId: number | null, overrides: object = {}) => ({
  ProgramOnlineUserId: userId,
  FirstName: 'Jordan',
  LastName: 'Avery',
  Address1: '48 Harvest Road',
  City: 'Maple Valley',
  State: 'TX',
  ZIPCode: '78701',
  PrimaryPhone: '5125550188',
  WorkPhone: '',
  Email: 'jordan@example.com',
  SSN: '1234',
  LunchwickUserId: 1,
  ...overrides,
});

/**
 * The overrides replace top-level keys only. A test that changes one field of the history has to
 * spread the inner object itself, or the other history fields would be lost. The zero income and
 * eligibility sent here are not what the result rests on: the member's stored income is.
 */
const application = (userId: number, overrides: object = {}) => ({
  ProgramId: 4,
  LanguageCd: 'ENG',
  ProgramOnlineUserId: userId,
  RefuseBenefits: false,
  EthnicityId: null,
  CanShareInformation: false,
  raceObjects: [{ RaceId: null, IsSelected: false }],
  programApplicationHistoryRequest: {
    IncomeResponse: 'Income',
    CaseTypeId: null,
    CaseNumber: '',
    HouseholdSize: 3,
    ApplicationEigStatus: '',
    IncomePeriodCd: '',
    EligibilityGuidelineId: 0,
    IncomeRangeId: 0,
    TotalIncome: 0,
    BasisId: 0,
    EligibilityId: 0,
    UserId: userId,
  },
  ...overrides,
});

/**
 * What later calls need from a filed application. The student rows are ids within the online
 * application, not the person ids that were ticked.
 */
interface Filed {
  session: Session;
  onlineAppId: number;
  programApplicationId: number;
  studentRows: number[];
}

/** A family's program application up to (not including) its number: two students and a member earning 200 a week. */
async function fileUpToNumber(
  family: keyof typeof PROGRAM_ACCOUNTS,
  students: string[],
  member = 'Pat',
): Promise<Filed> {
  // The expectations in this helper pass the reply body as their message, so a failed preparation
  // step shows the server's answer at the step that broke.
  const session = await signIn(PROGRAM_ACCOUNTS[family].userName);
  const onlineAppId = await programApplicationOf(session);
  const added = await post(
    session,
    'PostStudent',
    students.map((first) => ticked(onlineAppId, personOf(first, family))),
  );
  expect(added.statusCode, added.body).toBe(200);
  // This income is the one the judgement uses: 200 a week times 52 is 10,400 a year.
  const memberReply = await post(session, `AddHouseholdMembers?OnlineAppId=${onlineAppId}`, {
    OnlineHouseholdId: null,
    IsApplicant: false,
    FirstName: member,
    LastName: PROGRAM_ACCOUNTS[family].lastName,
    MiddleName: null,
    HasIncome: true,
    householdIncome: [{ IncomeType: 1, Amount: '200', IncomePeriodCd: 'WEEKLY' }],
  });
  expect(memberReply.statusCode, memberReply.body).toBe(200);
  const saved = await post(session, 'SaveProgramUserProfile', profile(session.userId));
  expect(saved.json()).toEqual({ Id: session.userId });
  // The reply is a bare number, the id of the program application, which the remaining steps send
  // back.
  const created = await post(session, 'SaveProgramApplication', application(session.userId));
  expect(created.statusCode, created.body).toBe(200);
  const programApplicationId = created.json<number>();
  // The ids are read back because the student save further down wants the online application's row
  // ids.
  const rows = (await call(session, `GetApplicationStudent?OnlineAppId=${onlineAppId}`)).json<
    { OnlineAppStudentId: number }[]
  >();
  const studentRows = rows.map((row) => row.OnlineAppStudentId);
  const info = await post(session, 'SaveProgramApplicationApplicantInfo', {
    ProgramApplicationId: programApplicationId,
    Name: 'Jordan Avery',
    Address: '48 Harvest Road',
    City: 'Maple Valley',
    StateCd: 'TX',
    ZipCode: '78701',
    HomePhoneNumber: '5125550188',
    WorkPhoneNumber: '',
    IsActive: 1,
    Email: 'jordan@example.com',
  });
  expect(info.statusCode, info.body).toBe(200);
  // The field is called ProgramApplicationStudentId, but it carries the online application's
  // student row id. Names and person ids are not sent; the server takes them from that row.
  const studentsSaved = await post(session, 'SaveProgramApplicationStudent', {
    StudentRequestList: studentRows.map((id) => ({
      ProgramApplicationStudentId: id,
      ProgramApplicationId: programApplicationId,
    })),
  });
  expect(studentsSaved.statusCode, studentsSaved.body).toBe(200);
  // Both ids travel in the query and the body is empty, so the members come from the online
  // application that is named.
  const household = await post(
    session,
    `SaveProgramApplicationHousehold?ProgramApplicationId=${programApplicationId}&OnlineAppId=${onlineAppId}`,
    {},
  );
  expect(household.statusCode, household.body).toBe(200);
  return { session, onlineAppId, programApplicationId, studentRows };
}

/**
 * The first successful call gives the number and later ones repeat it, so it changes data as well
 * as reading it. Another session can be passed to ask for the same application as a stranger.
 */
const numberOf = (filed: Filed, session: Pick<Session, 'headers'> = filed.session) =>
  call(session, `GetProgramApplicationNumber?ProgramApplicationId=${filed.programApplicationId}&LanguageId=1`);

describe('a submitted program application', () => {
  it('is numbered and judged from what was stored, and its copy is written from it with every name escaped', async () => {
    // The markup is 28 characters long, so the cut at 40 keeps it whole. Two students and this
    // member make up the household size of 3.
    const filed = await fileUpToNumber('avery', ['Noor', 'Eli'], HOSTILE.slice(0, 40));
    const reply = await numberOf(filed);
    expect(reply.statusCode, reply.body).toBe(200);
    // 200 a week is 10,400 a year for three people: free.
    expect(reply.json()).toEqual({
      ProgramApplicationNumber: expect.stringMatching(/^P1001\d{6}$/),
      ProgramApplicationId: filed.programApplicationId,
      EligibilityId: 1,
      BasisId: 1,
      EligibilityMessageCodeDescription: 'Free',
      BasisMessageCodeDescription: 'household size and income',
    });
    // Asked again, the same number.
    expect((await numberOf(filed)).json()).toEqual(reply.json());
    // Read after the number has been given, since an application without one has no copy to
    // download.
    const copy = (
      await call(filed.session, `DownloadProgramApplicationById?programApplicationId=${filed.programApplicationId}`)
    ).json<string>();
    expect(copy).toContain('Summer EBT Application');
    expect(copy).toContain('Noor Avery');
    expect(copy).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped form alone would not prove enough: the name could also appear unescaped
    // elsewhere in the copy.
    expect(copy).not.toContain('<img');
  });

  it('takes the students from the online application, not the body, and closes that application once numbered', async () => {
    const filed = await fileUpToNumber('dale', ['Lin']);
    // The body held row ids only, so the first name and person id found here must have come from
    // the online application.
    const stored = app.db
      .prepare(
        'SELECT first_name AS first, person_id AS personId, pending FROM program_application_students WHERE program_application_id = ?',
      )
      .all(filed.programApplicationId);
    expect(stored).toEqual([{ first: 'Lin', personId: personOf('Lin', 'dale'), pending: 0 }]);
    // The number closes the online application, in line with isOwnProgramApplication, which stops
    // matching once the linked program application has one.
    await numberOf(filed);
    expect(
      (await post(filed.session, 'PostStudent', [ticked(filed.onlineAppId, personOf('Bo', 'dale'))])).statusCode,
    ).toBe(404);
    // The program application still belongs to this family, so the late save gets a 400, while the
    // closed online application above is a 404.
    const again = await post(filed.session, 'SaveProgramApplicationStudent', {
      StudentRequestList: [
        { ProgramApplicationStudentId: filed.studentRows[0], ProgramApplicationId: filed.programApplicationId },
      ],
    });
    expect(again.statusCode).toBe(400);
  });

  // The benefit type and the case number are needed together, and a number made only of spaces
  // counts as missing.
  it.each([
    ['a case number', { CaseTypeId: 1, CaseNumber: '' }, 400],
    ['a case number, only spaces', { CaseTypeId: 1, CaseNumber: '   ' }, 400],
    ['a benefit type', { CaseTypeId: null, CaseNumber: '12345678' }, 400],
    ['nothing: both given', { CaseTypeId: 1, CaseNumber: '12345678' }, 200],
  ])('an assistance application lacking %s is answered accordingly', async (_, assistance, status) => {
    const session = await signIn(PROGRAM_ACCOUNTS.ellis.userName);
    const body = application(session.userId);
    // The history is spread a second time so that only the income response and the assistance
    // fields differ from the accepted body.
    const reply = await post(session, 'SaveProgramApplication', {
      ...body,
      programApplicationHistoryRequest: {
        ...body.programApplicationHistoryRequest,
        IncomeResponse: 'Special Assistance',
        ...assistance,
      },
    });
    expect(reply.statusCode, reply.body).toBe(status);
  });

  // Maple Valley writes SNAP numbers as eight digits and leaves the other programs to the default rule; Pine
  // Crest writes none, so its SNAP numbers follow the default rule too.
  it.each([
    ['Maple Valley', 'SNAP', 1, '12345678', 200],
    ['Maple Valley', 'SNAP', 1, '1', 400],
    ['Maple Valley', 'SNAP', 1, 'ABCDEFGH', 400],
    ['Maple Valley', 'SNAP', 1, '123456789', 400],
    ['Maple Valley', 'TANF', 2, 'A1B2', 200],
    ['Maple Valley', 'TANF', 2, 'A-12', 400],
    ['Maple Valley', 'no benefit type', 99, '12345678', 400],
    ['Pine Crest', 'SNAP', 1, 'ABCDEFGH', 200],
    ['Pine Crest', 'SNAP', 1, 'AB-12', 400],
  ])('in %s, a %s case number (type %i) of "%s" is answered %i', async (district, _type, caseType, number, status) => {
    // The rule depends on both district and type: "ABCDEFGH" as type 1 is refused in Maple Valley
    // but accepted in Pine Crest, and "A1B2" passes in Maple Valley as type 2. Type 99 is refused
    // even with eight digits.
    const pine = district === 'Pine Crest';
    const session = pine
      ? await signIn(PINE_CREST_PROGRAM_ACCOUNT.userName, 'pinecrest')
      : await signIn(PROGRAM_ACCOUNTS.ellis.userName);
    // Each district has its own program, 21 in Pine Crest and 4 in Maple Valley; the wrong one
    // would give a 404 before the case number could matter.
    const body = application(session.userId, { ProgramId: pine ? 21 : 4 });
    const reply = await post(
      session,
      'SaveProgramApplication',
      {
        ...body,
        programApplicationHistoryRequest: {
          ...body.programApplicationHistoryRequest,
          IncomeResponse: 'Special Assistance',
          CaseTypeId: caseType,
          CaseNumber: number,
        },
      },
      pine ? 'pinecrest' : undefined,
    );
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('is not numbered before its students and household are in', async () => {
    const session = await signIn(PROGRAM_ACCOUNTS.ellis.userName);
    await post(session, 'SaveProgramUserProfile', profile(session.userId));
    const id = (await post(session, 'SaveProgramApplication', application(session.userId))).json<number>();
    // The application exists and belongs to the caller, so the number is refused with a 400, while
    // the copy, which does not exist yet, is a 404.
    const reply = await call(session, `GetProgramApplicationNumber?ProgramApplicationId=${id}&LanguageId=1`);
    expect(reply.statusCode).toBe(400);
    expect((await call(session, `DownloadProgramApplicationById?programApplicationId=${id}`)).statusCode).toBe(404);
  });

  it('sets its result itself: result fields and another user in the body change nothing', async () => {
    const session = await signIn(PROGRAM_ACCOUNTS.fox.userName);
    const body = application(session.userId);
    // Only the inner UserId names somebody else; the outer user id stays the caller's own, since a
    // foreign one there is refused with a 404.
    const id = (
      await post(session, 'SaveProgramApplication', {
        ...body,
        programApplicationHistoryRequest: {
          ...body.programApplicationHistoryRequest,
          EligibilityId: 1,
          BasisId: 2,
          UserId: 1,
        },
      })
    ).json<number>();
    const row = app.db
      .prepare(
        'SELECT applicant_id AS applicantId, eligibility_id AS eligibilityId FROM program_applications WHERE id = ?',
      )
      .get(id);
    // The eligibility stays null after the save, although the body sent 1, because it is set when
    // the application is numbered.
    expect(row).toEqual({ applicantId: session.userId, eligibilityId: null });
  });
});

describe('program saves sent at once', () => {
  it('store one application for twenty saves, and give it one number for twenty asks', async () => {
    // One application is already stored here, so each of the twenty saves has to find it and
    // return its id instead of adding another.
    const filed = await fileUpToNumber('gray', ['Lin']);
    const saves = await Promise.all(
      Array.from({ length: 20 }, () =>
        post(filed.session, 'SaveProgramApplication', application(filed.session.userId)),
      ),
    );
    expect(new Set(saves.map((reply) => reply.json<number>()))).toEqual(new Set([filed.programApplicationId]));
    const numbers = await Promise.all(Array.from({ length: 20 }, () => numberOf(filed)));
    // A set keeps distinct values only, so a size of 1 means that all twenty replies carried the
    // same number.
    expect(
      new Set(numbers.map((reply) => reply.json<{ ProgramApplicationNumber: string }>().ProgramApplicationNumber)).size,
    ).toBe(1);
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM program_applications WHERE applicant_id = ?')
        .pluck()
        .get(filed.session.userId),
    ).toBe(1);
  });
});

describe('another family', () => {
  it('reaches neither the application, its number nor its copy, and cannot save as its online user', async () => {
    const filed = await fileUpToNumber('hunt', ['Lin']);
    // Numbered first, so that a copy exists. Without this the download would be a 404 even for the
    // owner, and the check below would prove nothing about strangers.
    await numberOf(filed);
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    const id = filed.programApplicationId;
    expect((await numberOf(filed, chen)).statusCode).toBe(404);
    expect((await call(chen, `DownloadProgramApplicationById?programApplicationId=${id}`)).statusCode).toBe(404);
    // The caller's own token is sent with the other family's user id in the body.
    expect((await post(chen, 'SaveProgramUserProfile', profile(filed.session.userId))).statusCode).toBe(404);
    expect((await post(chen, 'SaveProgramApplication', application(filed.session.userId))).statusCode).toBe(404);
    expect(
      (await post(chen, 'SaveProgramApplicationApplicantInfo', { ProgramApplicationId: id, Name: 'X' })).statusCode,
    ).toBe(404);
  });

  it('cannot copy another family’s students or household into its own application', async () => {
    const iris = await fileUpToNumber('iris', ['Lin']);
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    await post(chen, 'SaveProgramUserProfile', profile(chen.userId));
    // The caller gets a real application of its own, so the 404s that follow are due to the other
    // family's student row and online application, not to the target.
    const own = (await post(chen, 'SaveProgramApplication', application(chen.userId))).json<number>();
    const students = await post(chen, 'SaveProgramApplicationStudent', {
      StudentRequestList: [{ ProgramApplicationStudentId: iris.studentRows[0], ProgramApplicationId: own }],
    });
    expect(students.statusCode).toBe(404);
    // The reverse pairing of ids: the program application is the caller's, the online application
    // to copy from is not.
    const household = await post(
      chen,
      `SaveProgramApplicationHousehold?ProgramApplicationId=${own}&OnlineAppId=${iris.onlineAppId}`,
      {},
    );
    expect(household.statusCode).toBe(404);
  });

  it('in another district cannot apply for this district’s program, nor a Maple Valley family for Pine Crest’s', async () => {
    const pine = await signIn(PINE_CREST_PROGRAM_ACCOUNT.userName, 'pinecrest');
    expect(
      (await post(pine, 'SaveProgramApplication', application(pine.userId, { ProgramId: 4 }), 'pinecrest')).statusCode,
    ).toBe(404);
    // The same session and body succeed with the district's own program, which shows that the
    // program number caused the 404 above.
    expect(
      (await post(pine, 'SaveProgramApplication', application(pine.userId, { ProgramId: 21 }), 'pinecrest')).statusCode,
    ).toBe(200);
    const maple = await signIn(PROGRAM_ACCOUNTS.jules.userName);
    expect((await post(maple, 'SaveProgramApplication', application(maple.userId, { ProgramId: 21 }))).statusCode).toBe(
      404,
    );
  });
});

describe('a program application’s students and members', () => {
  it('are removed by their own family only', async () => {
    const filed = await fileUpToNumber('moss', ['Lin', 'Bo']);
    const members = (await call(filed.session, `GetAllHouseholdMembers?OnlineAppId=${filed.onlineAppId}`)).json<{
      Key: { OnlineHouseholdId: number; IsStudent: boolean }[];
    }>();
    // The list mixes students and other members, so the flag picks out the one added as a member;
    // the helper adds exactly one.
    const member = members.Key.find((entry) => !entry.IsStudent)!.OnlineHouseholdId;
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    const [lin] = filed.studentRows;
    // The stranger tries first, while both rows still exist. The same ids then succeed for the
    // family, so the 404s were not caused by wrong ids.
    expect((await post(chen, `RemoveStudent?onlineAppStudentId=${lin}`, {})).statusCode).toBe(404);
    expect((await post(chen, `RemoveHouseholdMembers?onlineHouseholdId=${member}`, {})).statusCode).toBe(404);
    expect((await post(filed.session, `RemoveStudent?onlineAppStudentId=${lin}`, {})).statusCode).toBe(200);
    expect((await post(filed.session, `RemoveHouseholdMembers?onlineHouseholdId=${member}`, {})).statusCode).toBe(200);
    const left = (await call(filed.session, `GetApplicationStudent?OnlineAppId=${filed.onlineAppId}`)).json();
    // Comparing the whole array also checks its length: one student was removed and the other was
    // left alone.
    expect(left).toEqual([expect.objectContaining({ FirstName: 'Bo' })]);
  });
});
