/*
 * Runs the back-office student routes against a freshly built app to pin down when a typed student
 * is matched to a district student, and what that match allows. A test opens a session for a
 * family or a guest, posts through PostStudent and reads the outcome back through
 * GetApplicationStudent with the same session headers. The account side is reached apart from
 * that, with a bearer token from signIn, so what the application shows can be compared with what
 * the account may do. The shared app must be assigned before a helper is called, and it is closed
 * after each test.
 */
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
/**
 * The row is found by its fifth element; its third and fourth serve as the person id and the
 * district number. Without such a row the destructuring would throw while the file loads, before
 * any test runs.
 */
const [, , THEO, THEO_NUMBER] = APPLICATION_STUDENTS_LINKED.find((row) => row[4] === 'Theo')!;
const THEO_BIRTH = '3/14/2017';
type Session = Awaited<ReturnType<typeof backOfficeSessionFor>>;

/** A student as the dialog posts it: typed names, number, school and birth date. */
const typed = (
  session: Session,
  first: string,
  last: string,
  { number = THEO_NUMBER, siteId = ELEMENTARY, birth = THEO_BIRTH as string | null } = {},
) => ({
  OnlineAppStudentId: null,
  OnlineAppId: session.onlineAppId,
  FirstName: first,
  LastName: last,
  MiddleName: null,
  BirthDate: birth,
  StudentID: number,
  SiteId: siteId,
  GradeId: null,
  ApplicationApprovalTypeId: null,
  HasIncome: false,
  PersonId: null,
  ApplicationHouseholdIncomeModel: [],
  isAdding: true,
});

const post = (session: Session, students: object[]) =>
  app.inject({ method: 'POST', url: `${API}/PostStudent`, headers: session.headers, payload: students });
const list = (session: Session) =>
  app.inject({ url: `${API}/GetApplicationStudent?OnlineAppId=${session.onlineAppId}`, headers: session.headers });

/**
 * The tests judge IsMatched and PersonId from the list, not from the reply to the post, so the
 * post must have answered 200 before the list is read.
 */
async function postAndList(session: Session, student: object) {
  expect((await post(session, [student])).statusCode).toBe(200);
  return (await list(session)).json<{ IsMatched: boolean; PersonId: number | null; OnlineAppStudentId: number }[]>();
}

/**
 * Signs in anew on each call, so the request carries a product token and none of the back-office
 * session's headers.
 */
async function productCall(userName: keyof typeof APPLICATION_STUDENTS_ACCOUNTS, url: string, payload: object) {
  const account = APPLICATION_STUDENTS_ACCOUNTS[userName];
  const token = (await signIn(app, account.userName, account.password)).json<{ access_token: string }>().access_token;
  return app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}` }, payload });
}
const addToAccount = (userName: keyof typeof APPLICATION_STUDENTS_ACCOUNTS) =>
  productCall(userName, `/api/AddStudent?studentId=${THEO}&schoolId=${ELEMENTARY}`, {});

describe('district students typed into a signed-in application', () => {
  it('a full match fills in the application but never stands in for the add-student search', async () => {
    app = await buildApp();
    const baker = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.baker.userName);
    // The names are compared without regard to case, so "theo BRANDT" still counts as a full
    // match.
    const [student] = await postAndList(baker, typed(baker, 'theo', 'BRANDT'));
    expect(student).toMatchObject({ IsMatched: true, PersonId: THEO });
    // Baker's application already shows the person id here, yet the account is refused just as
    // Cole's is.
    expect((await addToAccount('baker')).statusCode).toBe(403);
    expect((await addToAccount('cole')).statusCode).toBe(403);

    // Editing the matched student sends its id back: the application keeps it, the account still gains nothing.
    const edit = { ...typed(baker, 'Theo', 'Brandt'), OnlineAppStudentId: student.OnlineAppStudentId, PersonId: THEO };
    expect((await post(baker, [edit])).statusCode).toBe(200);
    expect((await list(baker)).json()).toEqual([expect.objectContaining({ IsMatched: true, PersonId: THEO })]);
    expect((await addToAccount('baker')).statusCode).toBe(403);

    // The search by number, last name and birth date is what opens the way. Only Baker runs it, so
    // Baker then gets 200 while Cole stays at 403.
    const search = { ExternalPersonId: THEO_NUMBER, lastName: 'Brandt', DOB: '03/14/2017' };
    const found = await productCall('baker', '/api/GetStudents', search);
    expect(found.json()).toEqual([expect.objectContaining({ PersonId: THEO })]);
    expect((await addToAccount('baker')).statusCode).toBe(200);
    expect((await addToAccount('cole')).statusCode).toBe(403);
  });

  it.each([
    ['no birth date', 'Theo', 'Brandt', { birth: null }],
    ['another birth date', 'Theo', 'Brandt', { birth: '3/15/2017' }],
    ['another name', 'Theo', 'Brant', {}],
    ['another school', 'Theo', 'Brandt', { siteId: 2002 }],
  ])('a number with %s is not matched and tells nothing of the district', async (_case, first, last, details) => {
    app = await buildApp();
    const baker = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.baker.userName);
    // Each row spoils one detail of a full match, such as 3/15/2017 against 3/14/2017 or school
    // 2002 against 2001. PersonId must stay null, so the reply does not reveal that the number
    // itself was right.
    const [student] = await postAndList(baker, typed(baker, first, last, details));
    expect(student).toMatchObject({ IsMatched: false, PersonId: null });
  });

  it('a guest’s full match is not matched', async () => {
    app = await buildApp();
    // The typed details are those of a full match, so only the guest session can explain the
    // missing person id.
    const guest = await guestBackOfficeSession(app, 'Guest_8150');
    const [student] = await postAndList(guest, typed(guest, 'Theo', 'Brandt'));
    expect(student).toMatchObject({ IsMatched: false, PersonId: null });
  });

  it('posted students and their reads are limited per applicant, however many arrive together', async () => {
    // The address limit lies far above the calls made here, so the refusals counted below come
    // from the applicant's own limit.
    app = await buildApp({ rateLimits: { perAddress: 1000, perAccount: 2, windowMs: 60_000 } });
    const baker = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.baker.userName);
    const cole = await backOfficeSessionFor(app, APPLICATION_STUDENTS_ACCOUNTS.cole.userName);
    const scan = (n: number) => typed(baker, 'Theo', 'Brandt', { number: `S8${String(n).padStart(4, '0')}` });
    // Even n posts and odd n reads, six of each, all sent at once. With a base of 2 the shared
    // allowance is 2 × 3 = 6, so 6 of the 12 are refused; separate allowances of 6 would refuse
    // none.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) => (n % 2 ? list(baker) : post(baker, [scan(n)]))),
    );
    // The two share one allowance, three times the base one, as a form posts and reads in turn.
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(6);
    // The count is keyed by applicant id, so Baker's spent allowance leaves Cole's untouched.
    expect((await list(cole)).statusCode).toBe(200);
  });
});
