/*
 * Checks what a family can read of its own history and what another family cannot, by sending
 * requests to an app built anew for each case. A case signs an account in, passes the caller it
 * gets back to `call` or `post`, and compares the status or JSON with seeded rows, so the literal
 * numbers and subjects below depend on the seed. The refusals matter as much as the lists: a
 * foreign id must give an empty list or an error status, never a row. The last group rewrites
 * stored times and moves the host's time zone to show that dates follow the district's clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { NOTICES_ONLY_ACCOUNT, PROGRAM_ACCOUNTS } from '../db/program-accounts.js';
import { bearerFor } from '../testing.js';
import { HOSTILE_LETTER } from '../db/seed-programs-history.js';
import { academicYearOf } from './eligibility-history.js';
import { personOf, programTesting } from './programs-testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
// Returning the promise makes the runner wait for the app to close before the next case builds its
// own.
afterEach(() => app.close());

/**
 * The helpers take a function rather than the app itself, because `app` is still unassigned when
 * this line runs and is replaced before each case.
 */
const { signIn, call, post } = programTesting(() => app);
/**
 * `pluck` yields the bare id instead of a row. The `!` assumes a seeded user name; for an unknown
 * one the value would be undefined and end up as that word in the request address.
 */
const userIdOf = (userName: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;

describe('a family’s eligibility history', () => {
  it('lists its own applications in both academic years, its survey and its program application', async () => {
    const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
    const applications = (await call(lane, 'GetApplicationInformation')).json<Record<string, unknown>[]>();
    // The comparison includes the order, so it also holds the route to listing the oldest
    // submission first.
    expect(applications.map((row) => [row.ApplicationNumber, row.AcademicYear])).toEqual([
      ['1001900010', '2024 - 2025'],
      ['1001900011', '2025 - 2026'],
    ]);
    // The student names are joined by a comma, a backslash and the letter n, not by a line break,
    // hence the doubled backslash. The date is the first day of an academic year: month 7 already
    // counts as 2025 - 2026.
    expect(applications[1]).toMatchObject({ Students: 'Lin Lane,\\nBo Lane', SubmissionDate: '2025-07-01T10:30:00' });
    const surveys = (await call(lane, 'GetIncomeSurveyInformation?OnlineUserId')).json<{ Students: string }[]>();
    expect(surveys).toEqual([expect.objectContaining({ Students: 'Lin Lane', AcademicYear: '2025 - 2026' })]);
    const programs = await call(lane, `GetProgramApplicationInformation?LunchwickUserId=${userIdOf(lane.userName)}`);
    expect(programs.json()).toEqual([expect.objectContaining({ ApplicationNumber: 'P1001900020' })]);
  });

  it('is nobody else’s: another family sees none of it, by its user id, its letters or its students', async () => {
    const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    expect((await call(chen, 'GetApplicationInformation')).json()).toEqual([]);
    expect((await call(chen, 'GetEligibilityNotifications')).json()).toEqual([]);
    // The list routes above take the family from the token and answer a stranger with an empty
    // list. This one names a user, so a user id that is not the caller's is refused with a 404.
    expect(
      (await call(chen, `GetProgramApplicationInformation?LunchwickUserId=${userIdOf(lane.userName)}`)).statusCode,
    ).toBe(404);
    const letters = (await call(lane, 'GetEligibilityNotifications')).json<{ LetterNotificationHistoryId: number }[]>();
    // Without this count the loop below would pass without checking anything if the list came back
    // empty.
    expect(letters).toHaveLength(3);
    for (const { LetterNotificationHistoryId: id } of letters)
      expect((await call(chen, `GetEligibilityNotificationLetter?LetterNotificationHistoryId=${id}`)).statusCode).toBe(
        404,
      );
    const ids = `${personOf('Lin', 'lane')},${personOf('Bo', 'lane')}`;
    // Students of another family are dropped from the question rather than refused, so the answer
    // is an empty list. The POST handler reads the ids from the body; the bare `PersonIds` in the
    // address has no effect on it.
    expect((await post(chen, 'GetEligibilityNotificationsByStudentIds?PersonIds', { PersonIds: ids })).json()).toEqual(
      [],
    );
    expect((await call(chen, `GetEligibilityNotificationsByStudentIds?PersonIds=${ids}`)).json()).toEqual([]);
  });

  it('gives the family its students’ letters in both forms, and each letter as the district wrote it', async () => {
    const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
    const ids = `${personOf('Lin', 'lane')},${personOf('Bo', 'lane')}`;
    const byPost = (await post(lane, 'GetEligibilityNotificationsByStudentIds?PersonIds', { PersonIds: ids })).json();
    // Two student ids give one letter, although the family's full list has three: this route
    // matches letters by the student they name, not by applicant.
    expect(byPost).toEqual([expect.objectContaining({ Subject: 'Benefits notice', AcademicYear: '2025 - 2026' })]);
    expect((await call(lane, `GetEligibilityNotificationsByStudentIds?PersonIds=${ids}`)).json()).toEqual(byPost);
    const letters = (await call(lane, 'GetEligibilityNotifications')).json<
      { Subject: string; LetterNotificationHistoryId: number }[]
    >();
    // The letter is picked by subject because its id comes from the database and is not fixed in
    // this test.
    const hostile = letters.find((letter) => letter.Subject === 'Household notice')!;
    const reply = await call(
      lane,
      `GetEligibilityNotificationLetter?LetterNotificationHistoryId=${hostile.LetterNotificationHistoryId}`,
    );
    // `json()` undoes the string encoding of the reply, so this compares the letter character by
    // character and would fail if the server changed its HTML.
    expect(reply.json()).toBe(HOSTILE_LETTER);
  });

  // Months count from zero in `Date`, so 5 is June and 6 is July. The two moments are two minutes
  // apart, on either side of the start of the academic year.
  it.each([
    [new Date(2025, 5, 30, 23, 59).getTime(), '2024 - 2025'],
    [new Date(2025, 6, 1, 0, 1).getTime(), '2025 - 2026'],
  ])('dates a moment into its academic year by the district’s date', (when, year) => {
    expect(academicYearOf(when, 'America/Chicago')).toBe(year);
  });
});

describe('the copy of an earlier meal application', () => {
  it('opens from the history for its own family, by the online application, and for no other', async () => {
    const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
    const chen = await signIn(PROGRAM_ACCOUNTS.chen.userName);
    const rows = (await call(lane, 'GetApplicationInformation')).json<
      { OnlineAppId: number; ApplicationNumber: string }[]
    >();
    expect(rows).toHaveLength(2);
    for (const { OnlineAppId, ApplicationNumber } of rows) {
      // The id goes back exactly as the list gave it, which checks that the download route
      // understands the shifted number the history hands out.
      const copy = await call(lane, `DownloadApplication?OnlineAppId=${OnlineAppId}`);
      expect(copy.statusCode).toBe(200);
      expect(copy.json<string>()).toContain(ApplicationNumber);
      expect((await call(chen, `DownloadApplication?OnlineAppId=${OnlineAppId}`)).statusCode).toBe(404);
    }
  });
});

describe('a family that may see only its letters', () => {
  it('holds the letters’ code alone, and sees its own letter and none of another district’s family', async () => {
    const { userName } = NOTICES_ONLY_ACCOUNT;
    const operations = await app.inject({
      method: 'GET',
      url: '/api/GetPermittedOperations?districtId=null',
      headers: bearerFor(app, userName as DemoUserName),
    });
    // The body is a JSON string holding a comma-separated list, so it is parsed first and split
    // afterwards. Exact equality is what shows that the account holds no further code.
    expect((JSON.parse(operations.body) as string).split(', ')).toEqual(['ELGNTFY', 'MYPRFL', 'INBOX', 'SUPPORT']);
    const quinn = await signIn(userName, 'thistleford');
    const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
    const letters = (await call(quinn, 'GetEligibilityNotifications', 'thistleford')).json<
      { LetterNotificationHistoryId: number }[]
    >();
    expect(letters).toEqual([expect.objectContaining({ Subject: 'Verification notice' })]);
    const own = `GetEligibilityNotificationLetter?LetterNotificationHistoryId=${letters[0].LetterNotificationHistoryId}`;
    expect((await call(quinn, own, 'thistleford')).body).toContain('selected for verification');
    // Two different refusals: at its own back office the caller is known but the letter is not its
    // own, a 404, while at the other district's back office its token is not accepted at all, a
    // 401.
    expect((await call(lane, own)).statusCode).toBe(404);
    expect((await call(lane, own, 'thistleford')).statusCode).toBe(401);
    const laneLetters = (await call(lane, 'GetEligibilityNotifications')).json<{ Subject: string }[]>();
    expect(laneLetters.map((letter) => letter.Subject)).not.toContain('Verification notice');
  });
});

describe('times of a district in Texas, whatever the host’s zone', () => {
  // 8:30 pm on 14 October 2025 in Texas, which is 01:30 UTC and 10:30 am in Tokyo on the 15th.
  const EVENING = Date.UTC(2025, 9, 15, 1, 30);

  // A conversion that used the host's zone would still pass in the America/Chicago run; the UTC
  // and Tokyo runs are the ones that would expose it, since both already have the 15th.
  it.each(['UTC', 'Asia/Tokyo', 'America/Chicago'])(
    'on a host in %s an evening application reads that evening, in the history and in its copy',
    async (hostZone) => {
      // The zone is a setting of the whole process, so it is saved here and put back in `finally`,
      // even when an expectation fails.
      const before = process.env.TZ;
      process.env.TZ = hostZone;
      try {
        const lane = await signIn(PROGRAM_ACCOUNTS.lane.userName);
        app.db
          .prepare("UPDATE online_app_submissions SET submitted_at = ? WHERE application_number = '1001900011'")
          .run(EVENING);
        app.db
          .prepare("UPDATE program_applications SET submitted_at = ? WHERE application_number = 'P1001900020'")
          .run(EVENING);
        app.db.prepare("UPDATE eligibility_letters SET issued_at = ? WHERE subject = 'Benefits notice'").run(EVENING);

        const meals = (await call(lane, 'GetApplicationInformation')).json<Record<string, string | number>[]>();
        const meal = meals.find((row) => row.ApplicationNumber === '1001900011')!;
        // Texas is on daylight time in October, five hours behind UTC: 01:30 on the 15th becomes
        // 20:30 on the 14th.
        expect(meal).toMatchObject({ SubmissionDate: '2025-10-14T20:30:00', AcademicYear: '2025 - 2026' });
        expect((await call(lane, `DownloadApplication?OnlineAppId=${meal.OnlineAppId}`)).json<string>()).toContain(
          'Submitted on 2025-10-14',
        );

        const programs = (
          await call(lane, `GetProgramApplicationInformation?LunchwickUserId=${userIdOf(lane.userName)}`)
        ).json<Record<string, string | number>[]>();
        expect(programs[0]).toMatchObject({ SubmissionDate: '2025-10-14T20:30:00' });
        // Program applications are downloaded by another route and parameter than meal
        // applications, but the id again comes from the history row.
        const programCopy = await call(
          lane,
          `DownloadProgramApplicationById?programApplicationId=${programs[0].OnlineAppId}`,
        );
        expect(programCopy.json<string>()).toContain('Submitted on 2025-10-14');

        const letters = (await call(lane, 'GetEligibilityNotifications')).json<{ Subject: string; Date: string }[]>();
        expect(letters.find((letter) => letter.Subject === 'Benefits notice')!.Date).toBe('2025-10-14T20:30:00');
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set before has to be deleted.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );
});
