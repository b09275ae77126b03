import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { APPLICATION_STUDENTS_ACCOUNTS, APPLICATION_STUDENTS_LINKED } from '../db/application-students-accounts.js';
import { signIn } from '../testing.js';
import { backOfficeSessionFor, guestBackOfficeSession } from './back-office-testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const API = '/back-office/maplevalley/api';
const ELEMENTARY = 2001;
const [, , THEO, THEO_NUMBER] = APPLICATION_STUDENTS_LINKED.find((row) => row[4] === 'Theo')!;
type Session = Awaited<ReturnType<typeof backOfficeSessionFor>>;

/** A student as the dialog posts it: typed names, number and school. */
const typed = (session: Session, first: string, last: string, number = THEO_NUMBER, siteId = ELEMENTARY) => ({
  OnlineAppStudentId: null,
  OnlineAppId: session.onlineAppId,
  FirstName: first,
  LastName: last,
  MiddleName: null,
  BirthDate: null,
  StudentID: number,
  SiteId: siteId,
  GradeId: null,
  ApplicationApprovalTypeId: null,
  HasIncome: false,
  PersonId: null,
  ApplicationHouseholdIncomeModel: [],
  isAdding: true,
});

async function postAndList(session: Session, student: object) {
  const posted = await app.inject({
    method: 'POST',
    url: `${API}/PostStudent`,
    headers: session.headers,
    payload: [student],
  });
  expect(posted.statusCode).toBe(200);
  const reply = await app.inject({
    url: `${API}/GetApplicationStudent?OnlineAppId=${session.onlineAppId}`,
    headers: session.headers,
  });
  return reply.json<{ IsMatched: boolean; PersonId: number | null }[]>();
}

async function addToAccount(userName: keyof typeof APPLICATION_STUDENTS_ACCOUNTS) {
  const account = APPLICATION_STUDENTS_ACCOUNTS[userName];
  const token = (await signIn(app, account.userName, account.password)).json<{ access_token: string }>().access_token;
  return app.inject({
    method: 'POST',
    url: `/api/AddStudent?studentId=${THEO}&schoolId=${ELEMENTARY}`,
    headers: { authorization: `Bearer ${token}` },
    payload: {},
  });
}

describe('district students typed into a signed-in application', () => {
  it('a match by number, name and school carries the person id, and only that family may then link it', async () => {
    app = await buildApp();
    const baker = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.baker.userName);
    // The other family has not found the student: its bare id does not link it.
    expect((await addToAccount('cole')).statusCode).toBe(403);
    const [student] = await postAndList(baker, typed(baker, 'theo', 'BRANDT'));
    expect(student).toMatchObject({ IsMatched: true, PersonId: THEO });
    expect((await addToAccount('baker')).statusCode).toBe(200);
    expect((await addToAccount('cole')).statusCode).toBe(403);
  });

  it.each([
    ['another name', 'Theo', 'Brant', THEO_NUMBER, ELEMENTARY],
    ['another school', 'Theo', 'Brandt', THEO_NUMBER, 2002],
  ])('a number with %s gives no person id', async (_case, first, last, number, siteId) => {
    app = await buildApp();
    const baker = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.baker.userName);
    const [student] = await postAndList(baker, typed(baker, first, last, number, siteId));
    expect(student.IsMatched).toBe(true);
    expect(student.PersonId).toBeNull();
    expect((await addToAccount('baker')).statusCode).toBe(403);
  });

  it('a guest’s match carries no person id', async () => {
    app = await buildApp();
    const guest = await guestBackOfficeSession(app, 'Guest_8150');
    const [student] = await postAndList(guest, typed(guest, 'Theo', 'Brandt'));
    expect(student.PersonId).toBeNull();
  });
});
