/*
 * Checks what the PostStudent route stores when a student is named by account person id. The
 * student tests build a fresh app, open back-office sessions, post entries with blank names and a
 * null site, and read the application back through GetApplicationStudent. A session supplies both
 * the headers and the application id, so an entry, its post and the later read have to use the
 * same one. The last test reads a seeded district setting straight from the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { APPLICANT_STUDENTS } from '../db/signed-in-application-accounts.js';
import { backOfficeSessionFor, guestBackOfficeSession } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';
type Session = Awaited<ReturnType<typeof backOfficeSessionFor>>;

/**
 * Matches the fifth column of a seeded row and returns the third; a name that is not seeded throws
 * here instead of posting an undefined id.
 */
const personOf = (first: string) => APPLICANT_STUDENTS.find((row) => row[4] === first)![2];

/** An account student as the pre-questions step posts it: the person id, no names, no school. */
const selected = (session: Session, personId: number) => ({
  ExternalPersonId: personId,
  FullName: 'ignored',
  PersonId: personId,
  Checked: true,
  OnlineAppStudentId: '',
  OnlineAppId: session.onlineAppId,
  StudentID: String(personId),
  FirstName: '',
  LastName: '',
  MiddleName: null,
  BirthDate: null,
  SiteId: null,
  GradeId: null,
  HasIncome: false,
});

const post = (session: Session, payload: object[]) =>
  app.inject({ method: 'POST', url: `${API}/PostStudent`, headers: session.headers, payload });
const studentsOf = async (session: Session) =>
  (
    await app.inject({
      url: `${API}/GetApplicationStudent?OnlineAppId=${session.onlineAppId}`,
      headers: session.headers,
    })
  ).json<{ Name: string; SchoolName: string; PersonId: number }[]>();

describe('account students posted by their person id', () => {
  it('takes the names and school from the account', async () => {
    app = await buildApp();
    const rivera = await backOfficeSessionFor(app, 'applicant.rivera');
    const reply = await post(rivera, [selected(rivera, personOf('Marco')), selected(rivera, personOf('Sofia'))]);
    expect(reply.statusCode).toBe(200);
    const students = await studentsOf(rivera);
    expect(students.map((s) => s.Name.trim())).toEqual(['Rivera, Marco', 'Rivera, Sofia']);
    // The entry was posted with SiteId null, so a school name here has to come from the account.
    expect(students[0].SchoolName).toBeTruthy();
    expect(students[0].PersonId).toBe(personOf('Marco'));
  });

  it('an account student ticked again is kept once per application, with what the family changed', async () => {
    app = await buildApp();
    const rivera = await backOfficeSessionFor(app, 'applicant.rivera');
    const okafor = await backOfficeSessionFor(app, 'applicant.okafor');
    await post(rivera, [selected(rivera, personOf('Marco'))]);
    const [marco] = await studentsOf(rivera);
    const onlineAppStudentId = (marco as unknown as { OnlineAppStudentId: number }).OnlineAppStudentId;
    const edited = { ...selected(rivera, personOf('Marco')), OnlineAppStudentId: onlineAppStudentId };
    await post(rivera, [{ ...edited, FirstName: 'Marc', LastName: 'Rivera' }]);
    // Marco comes again with an empty OnlineAppStudentId and blank names: he must match the stored
    // row by person id, neither adding a second one nor turning Marc back into Marco.
    const again = await post(rivera, [selected(rivera, personOf('Marco')), selected(rivera, personOf('Sofia'))]);
    expect(again.statusCode).toBe(200);
    expect((await studentsOf(rivera)).map((s) => s.Name.trim())).toEqual(['Rivera, Marc', 'Rivera, Sofia']);
    await post(okafor, [selected(okafor, personOf('Chidi'))]);
    expect((await studentsOf(okafor)).map((s) => s.Name.trim())).toEqual(['Okafor, Chidi']);
  });

  it('refuses another family’s student and stores none of the list', async () => {
    app = await buildApp();
    const rivera = await backOfficeSessionFor(app, 'applicant.rivera');
    const okafor = await backOfficeSessionFor(app, 'applicant.okafor');
    // The refused student stands second, so storing entries one by one would leave Marco behind;
    // the empty list below rules that out.
    const reply = await post(rivera, [selected(rivera, personOf('Marco')), selected(rivera, personOf('Chidi'))]);
    expect(reply.statusCode).toBe(404);
    expect(await studentsOf(rivera)).toEqual([]);
    expect((await post(okafor, [selected(okafor, personOf('Chidi'))])).statusCode).toBe(200);
    expect((await studentsOf(okafor)).map((s) => s.Name.trim())).toEqual(['Okafor, Chidi']);
  });

  it('refuses a guest any account student, and a nameless student without one', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeSession(app, 'Guest_7300');
    expect((await post(guest, [selected(guest, personOf('Marco'))])).statusCode).toBe(403);
    const rivera = await backOfficeSessionFor(app, 'applicant.rivera');
    // The id 1 still stands in ExternalPersonId and StudentID, but with PersonId null neither
    // counts as an account student, and the blank names earn a 400.
    const nameless = { ...selected(rivera, 1), PersonId: null };
    expect((await post(rivera, [nameless])).statusCode).toBe(400);
  });

  it('seeds the CEP hiding per demo district', async () => {
    app = await buildApp();
    // `pluck` makes `get` return the bare column, and undefined without a row, so a district
    // lacking the setting fails the comparison too.
    const value = (district: number) =>
      app.db
        .prepare<[number], string>("SELECT value FROM district_settings WHERE district_id = ? AND code = 'HIDMACEP'")
        .pluck()
        .get(district);
    expect([value(1001), value(1274)]).toEqual(['False', 'True']);
  });
});
