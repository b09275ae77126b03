/*
 * Exercises the student, alert, automatic payment, picture and cafeteria account routes through
 * requests injected into the whole app. Every test builds its own app and puts it in the shared
 * variable that the helpers read, so buildApp has to run before any call. Changes are mostly
 * proved by a second request that reads the result back, often through the account's student list.
 * Where a state cannot be reached by a request, such as an aged match or a lapsed card, the test
 * writes it straight to the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor, signIn } from '../testing.js';

let app: FastifyInstance;
// Returning the promise makes the runner wait for the close before the next test starts. The ?.
// covers a first test that failed before any app was assigned.
afterEach(() => app?.close());

/**
 * These three are person ids, for PersonId fields and personId parameters. DANA below is a user
 * id, for userid parameters; the two kinds are not interchangeable.
 */
const AVA = 500101;
const NOAH = 500102;
const LIAM = 500103;
const DANA = 1;
const AVA_BIRTH = '03/04/2016';

/**
 * A null user sends no authorization header at all, which is how the missing-token case is made.
 * The url is given without its /api/ prefix or a leading slash.
 */
async function call(user: DemoUserName | null, method: InjectOptions['method'], url: string, payload?: object) {
  const headers = user ? bearerFor(app, user) : {};
  return app.inject({ method, url: `/api/${url}`, headers, payload });
}

/**
 * A userid of 0 stands for the caller, so by default each user reads their own account. The status
 * is not checked here; tests about refusals use call directly.
 */
const accounts = async (user: DemoUserName, userId = 0) =>
  (await call(user, 'GET', `GetStudentsWithCombinedAccountNames?userid=${userId}`)).json<Record<string, unknown>[]>();

describe('the students of an account', () => {
  it('lists a parent’s students with balances, alerts and automatic payments as the client reads them', async () => {
    app = await buildApp();
    // Taking the rows by position also fixes their order in the reply.
    const [ava, noah] = await accounts('dana.whitfield');
    // LowBalanceStatus is true although 24.5 is well above the threshold of 10, so it tells that
    // an alert is set, not that the balance is low. AutopayStatus is null, not false, when there
    // is no automatic payment. Fields not named here are not compared.
    expect(ava).toMatchObject({
      PersonId: AVA,
      FullName: 'Ava Whitfield',
      Identifier: '100234',
      School: 'Maple Valley Elementary',
      Grade: '03',
      Balance: 24.5,
      PersonTypeId: 1,
      LowBalanceStatus: true,
      LowBalanceThresholdAmount: 10,
      AutopayStatus: null,
    });
    // The closing $ rules out a trailing Z, an offset or fractions of a second: the client gets a
    // plain local date and time.
    expect(ava.BalanceAsOf).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(noah).toMatchObject({ PersonId: NOAH, Balance: 3.85, AutopayStatus: true, AutoPaymentRecurringAmount: 25 });
  });

  // The whole list of ids is compared, so one extra row from another account fails the test.
  it.each<[DemoUserName, number[]]>([
    ['noah.whitfield', [NOAH]],
    ['maria.lopez', [500202]],
  ])('gives %s only their own cafeteria account', async (user, personIds) => {
    app = await buildApp();
    expect((await accounts(user)).map((row) => row['PersonId'])).toEqual(personIds);
  });

  // Every caller asks for the parent's account by user id. Those without the right get a 403, not
  // an empty list or their own rows.
  it.each<[DemoUserName, number]>([
    ['priya.natarajan', 200],
    ['sam.operator', 200],
    ['maria.lopez', 403],
    ['noah.whitfield', 403],
  ])('lets %s act for another user’s account: %s', async (user, status) => {
    app = await buildApp();
    expect((await call(user, 'GET', `GetStudentsWithCombinedAccountNames?userid=${DANA}`)).statusCode).toBe(status);
  });

  it('keeps a super administrator’s account from a district administrator', async () => {
    app = await buildApp();
    // pluck returns the bare id; without it a row object would end up in the URLs below.
    const sam = app.db.prepare("SELECT id FROM users WHERE user_name = 'sam.operator'").pluck().get();
    const asPriya = (url: string) => call('priya.natarajan', 'GET', url);
    expect((await asPriya(`GetStudentsWithCombinedAccountNames?userid=${sam}`)).statusCode).toBe(403);
    expect((await asPriya(`GetBalanceTransferHistory?UserId=${sam}`)).statusCode).toBe(403);
    // The same history route answers 200 when the super administrator asks for a parent, so the
    // 403 above comes from who is asking about whom.
    expect((await call('sam.operator', 'GET', `GetBalanceTransferHistory?UserId=${DANA}`)).statusCode).toBe(200);
  });

  it('refuses a call without a token', async () => {
    app = await buildApp();
    expect((await call(null, 'GET', 'GetStudentsWithCombinedAccountNames?userid=0')).statusCode).toBe(401);
  });

  describe('adding a student', () => {
    // The last name is in lower case while the stored name is Ortega, so the successful search
    // also shows that letter case is ignored. DOB is written month/day/year.
    const search = { ExternalPersonId: '100245', lastName: 'ortega', DOB: '09/14/2018' };

    it('finds a student by every detail the district asks for, adds and removes them', async () => {
      app = await buildApp();
      expect((await call('dana.whitfield', 'GET', 'AddStudent/Get')).json()).toEqual(['EXTPID', 'LNAME', 'DOB']);
      // The search is a needed step, not just a lookup: it leaves the match that lets a family add
      // the student. Without it the add is refused, as a later test shows.
      const [match] = (await call('dana.whitfield', 'POST', 'GetStudents', search)).json();
      expect(match).toEqual({
        PersonId: LIAM,
        SchoolId: 2001,
        FullName: 'Liam Ortega',
        School: 'Maple Valley Elementary',
        ExternalPersonId: '100245',
      });
      const added = await call('dana.whitfield', 'POST', `AddStudent?studentId=${LIAM}&schoolId=2001`, {});
      expect(added.json()).toBe(true);
      // The true replies alone would not prove a change, so the list is read after the add and
      // again after the removal.
      expect((await accounts('dana.whitfield')).map((row) => row['PersonId'])).toContain(LIAM);
      expect((await call('dana.whitfield', 'DELETE', `RemoveStudent?personID=${LIAM}`)).json()).toBe(true);
      expect((await accounts('dana.whitfield')).map((row) => row['PersonId'])).not.toContain(LIAM);
    });

    // A well-formed but wrong birth date gets a 200 with an empty list, the same as no match.
    // February 30 is not a calendar day, so it is refused as bad input with a 400.
    it.each([
      ['a missing detail', { ExternalPersonId: '100245', lastName: 'Ortega' }, 400],
      ['a wrong birth date', { ...search, DOB: '09/15/2018' }, 200],
      ['an impossible date', { ...search, DOB: '02/30/2018' }, 400],
    ])('answers a search with %s without handing out students', async (_case, body, status) => {
      app = await buildApp();
      const reply = await call('dana.whitfield', 'POST', 'GetStudents', body);
      expect(reply.statusCode).toBe(status);
      if (status === 200) expect(reply.json()).toEqual([]);
    });

    it('lets a district administrator add a patron to a user’s account, and nobody else', async () => {
      app = await buildApp();
      // Here userId names the account that receives the student, not the one making the call.
      const url = `AddStudent?studentId=${LIAM}&schoolId=2001&userId=${DANA}`;
      expect((await call('maria.lopez', 'POST', url, {})).statusCode).toBe(403);
      // The administrator adds the student without searching first, unlike a family. The refused
      // call comes before this one, so it meets an account that does not yet hold the student.
      expect((await call('priya.natarajan', 'POST', url, {})).json()).toBe(true);
      expect((await accounts('dana.whitfield')).map((row) => row['PersonId'])).toContain(LIAM);
    });

    it('refuses a student at another school than the one given', async () => {
      app = await buildApp();
      // Searching first leaves the school as the only thing wrong: the student is at 2001 and the
      // call says 2003. That gives a 404, where a missing search would give a 403.
      await call('dana.whitfield', 'POST', 'GetStudents', search);
      expect((await call('dana.whitfield', 'POST', `AddStudent?studentId=${LIAM}&schoolId=2003`, {})).statusCode).toBe(
        404,
      );
    });

    it('a family that guesses another family’s child without a search adds nobody and reads nothing of them', async () => {
      app = await buildApp();
      // morgan.hale's family has no students; Ava is dana.whitfield's daughter.
      const token = (await signIn(app, 'morgan.hale', 'Maple-Typo-24')).json<{ access_token: string }>().access_token;
      // This user signs in with a password, so the header is built by hand and call is not used.
      const headers = { authorization: `Bearer ${token}` };
      const asMorgan = (method: InjectOptions['method'], url: string, payload?: object) =>
        app.inject({ method, url: `/api/${url}`, headers, payload });

      expect((await asMorgan('POST', `AddStudent?studentId=${AVA}&schoolId=2001`, {})).statusCode).toBe(403);
      // Each row aims a different route at the child's person id. The last is a write, so saving
      // an alert is covered as well as reading.
      const reads: [InjectOptions['method'], string, object?][] = [
        ['GET', `GetLowBanalceAlertForPerson?personId=${AVA}`],
        ['GET', `GetUserRecuringPaymentSettings?personId=${AVA}`],
        ['GET', `GetStudentAccountHistory?personId=${AVA}`],
        ['GET', `GetStudentCurrentRestrictions?PersonId=${AVA}`],
        ['POST', 'UpdateLowBalanceAlerts', { LowBalanceThresholdAmount: 1, LowBalanceAlertInterval: 1, PersonId: AVA }],
      ];
      for (const [method, url, payload] of reads) {
        // Either status counts as a refusal, since the routes differ in which they give. The url
        // is passed as the message so that a failure names its route.
        expect([403, 404], url).toContain((await asMorgan(method, url, payload)).statusCode);
      }
      // Still empty after the refused add, so that call left no link behind.
      const own = (await asMorgan('GET', 'GetStudentsWithCombinedAccountNames?userid=0')).json<unknown[]>();
      expect(own).toEqual([]);
      // A match an hour old no longer adds.
      const found = await asMorgan('POST', 'GetStudents', {
        ExternalPersonId: '100234',
        lastName: 'whitfield',
        DOB: AVA_BIRTH,
      });
      // The same user now gives the right details and gets the child: knowing the details opens
      // the way, knowing the id does not.
      expect(found.json()).toMatchObject([{ PersonId: AVA }]);
      // An hour is 60 × 60 × 1000 = 3,600,000 ms, so this makes the match one millisecond older
      // than that without any waiting. There is no WHERE, so every stored match is aged.
      app.db.prepare('UPDATE cafeteria_account_matches SET found_at = found_at - 3600001').run();
      // An expired match gets the same 403 as having made no search.
      expect((await asMorgan('POST', `AddStudent?studentId=${AVA}&schoolId=2001`, {})).statusCode).toBe(403);
    });
  });

  describe('low-balance alerts', () => {
    it('saves, reads and deletes the alert of a student on the account', async () => {
      app = await buildApp();
      const body = { LowBalanceThresholdAmount: 7.5, LowBalanceAlertInterval: 2, PersonId: NOAH };
      expect((await call('dana.whitfield', 'POST', 'UpdateLowBalanceAlerts', body)).json()).toBe(true);
      // The alert is looked for in the account list as well as through its own route, since both
      // have to show the saved values.
      const noah = (await accounts('dana.whitfield')).find((row) => row['PersonId'] === NOAH);
      expect(noah).toMatchObject({
        LowBalanceStatus: true,
        LowBalanceThresholdAmount: 7.5,
        LowBalanceAlertInterval: 2,
      });
      const [alert] = (await call('dana.whitfield', 'GET', `GetLowBanalceAlertForPerson?personId=${NOAH}`)).json();
      // The request carried no start date, so this value was filled in by the server.
      expect(alert.LowBalanceStartDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      await call('dana.whitfield', 'DELETE', `DeleteLowBalanceAlerts?personID=${NOAH}`);
      // With no alert left the route answers an empty list, not a 404.
      expect((await call('dana.whitfield', 'GET', `GetLowBanalceAlertForPerson?personId=${NOAH}`)).json()).toEqual([]);
    });

    it('refuses an alert for someone else’s student', async () => {
      app = await buildApp();
      const body = { LowBalanceThresholdAmount: 5, LowBalanceAlertInterval: 1, PersonId: AVA };
      // This user's own account lists only NOAH, so a sibling's person id is refused like any
      // other.
      expect((await call('noah.whitfield', 'POST', 'UpdateLowBalanceAlerts', body)).statusCode).toBe(403);
    });

    it('saves the alert of the looked-up user when a super administrator acts for them', async () => {
      app = await buildApp();
      const body = { LowBalanceThresholdAmount: 12, LowBalanceAlertInterval: 4, PersonId: NOAH };
      expect((await call('sam.operator', 'POST', `UpdateLowBalanceAlerts?UserId=${DANA}`, body)).json()).toBe(true);
      // Read back through the parent's own sign-in, which shows that the alert belongs to the
      // looked-up user and not to the administrator who sent it.
      const noah = (await accounts('dana.whitfield')).find((row) => row['PersonId'] === NOAH);
      expect(noah).toMatchObject({ LowBalanceThresholdAmount: 12 });
    });

    // Each body breaks one rule and is otherwise acceptable: an amount below zero, an interval
    // that is not whole, an amount given as text.
    it.each([
      [{ LowBalanceThresholdAmount: -1, LowBalanceAlertInterval: 1, PersonId: NOAH }],
      [{ LowBalanceThresholdAmount: 5, LowBalanceAlertInterval: 1.5, PersonId: NOAH }],
      [{ LowBalanceThresholdAmount: 'ten', LowBalanceAlertInterval: 1, PersonId: NOAH }],
    ])('answers %j with a 400', async (body) => {
      app = await buildApp();
      expect((await call('dana.whitfield', 'POST', 'UpdateLowBalanceAlerts', body)).statusCode).toBe(400);
    });
  });

  describe('automatic payments', () => {
    // Accepted as it stands for the parent's student. The tests below spread it and change a field
    // or two, so a refusal can be traced to that change.
    const payment = {
      RecurringAmount: 20,
      ThresholdAmount: 5,
      // Dana's own bank account.
      UserPaymentMethodId: 2,
      UserRecurringPaymentId: null,
      StartDate: '2030-01-06',
      EndDate: '2030-06-30',
    };

    it('creates, changes and deletes an automatic payment, each read back', async () => {
      app = await buildApp();
      // A PUT does not create: with no payment set up for this student it answers 404. It must
      // therefore run before the POST below.
      expect(
        (await call('dana.whitfield', 'PUT', `PutRecuringPaymentSetting?personId=${AVA}`, payment)).statusCode,
      ).toBe(404);
      await call('dana.whitfield', 'POST', `PostRecuringPaymentSetting?personId=${AVA}`, payment);
      const settings = (await call('dana.whitfield', 'GET', `GetUserRecuringPaymentSettings?personId=${AVA}`)).json();
      expect(settings).toMatchObject({ RecurringAmount: 20, ThresholdAmount: 5, Surcharge: '$0.00' });
      // The PUT sends the whole payment again with only the amount changed, from 20 to 30.
      await call('dana.whitfield', 'PUT', `PutRecuringPaymentSetting?personId=${AVA}`, {
        ...payment,
        RecurringAmount: 30,
      });
      // The account list has to follow the change too, and it adds the name of the payment method.
      const ava = (await accounts('dana.whitfield')).find((row) => row['PersonId'] === AVA);
      expect(ava).toMatchObject({
        AutopayStatus: true,
        AutoPaymentRecurringAmount: 30,
        PaymentMethodId: 2,
        PaymentSource: 'Household Checking',
      });
      // The payment is identified by its method and its student together. Sending the same DELETE
      // twice gives true and then 404, which shows that the first one removed it.
      const url = `DeleteRecuringPaymentSetting?UserPaymentMethodId=2&personId=${AVA}`;
      expect((await call('dana.whitfield', 'DELETE', url)).json()).toBe(true);
      expect((await call('dana.whitfield', 'DELETE', url)).statusCode).toBe(404);
    });

    // The end date 2029-12-31 falls before the base start of 2030-01-06, so the range runs
    // backwards.
    it.each([
      ['an end before the start', { ...payment, EndDate: '2029-12-31' }],
      ['no amount', { ...payment, RecurringAmount: 0 }],
      ['no start', { ...payment, StartDate: '' }],
    ])('answers a payment with %s with a 400', async (_case, body) => {
      app = await buildApp();
      expect(
        (await call('dana.whitfield', 'POST', `PostRecuringPaymentSetting?personId=${AVA}`, body)).statusCode,
      ).toBe(400);
    });

    // The columns are the case's name, the fields changed, the expected status and, for some rows,
    // an UPDATE to run first. Another family's method is a question of access and gives 403; the
    // other rows are bad values and give 400. Amounts of 4.99 and 500.01 are refused where the
    // base 20 passes.
    it.each<[string, Record<string, unknown>, number, string?]>([
      ['another family’s payment method', { UserPaymentMethodId: 3 }, 403],
      ['a card that expires before the end', { UserPaymentMethodId: 1, EndDate: '2099-12-31' }, 400],
      // Held to what a payment is held to.
      ['an amount below the district’s minimum', { RecurringAmount: 4.99 }, 400],
      ['an amount above the district’s maximum', { RecurringAmount: 500.01 }, 400],
      ['a bank account that has not passed its check', {}, 400, "UPDATE payment_methods SET bank_status = 'Pending'"],
      [
        'a card that has lapsed',
        { UserPaymentMethodId: 1, EndDate: null },
        400,
        "UPDATE payment_methods SET expiry = '01/2020'",
      ],
    ])('refuses %s and saves nothing', async (_case, change, status, update) => {
      app = await buildApp();
      // The statements in the table have no WHERE; it is added here with the id of the method the
      // payment will use. The bank account row changes no field, so it falls back to 2, the base
      // payment's method, while the card row gives 1.
      if (update) app.db.prepare(`${update} WHERE id = ?`).run(change['UserPaymentMethodId'] ?? 2);
      const reply = await call('dana.whitfield', 'POST', `PostRecuringPaymentSetting?personId=${AVA}`, {
        ...payment,
        ...change,
      });
      expect(reply.statusCode).toBe(status);
      // With no automatic payment the route still answers with an object whose amount is null, so
      // this shows that the refused request stored nothing.
      const settings = (await call('dana.whitfield', 'GET', `GetUserRecuringPaymentSettings?personId=${AVA}`)).json();
      expect(settings).toMatchObject({ RecurringAmount: null });
    });
  });

  it('lists the account’s balance transfers, newest first', async () => {
    app = await buildApp();
    // Comparing the whole array checks the order and the number of rows together. The failed
    // transfer is expected too, so the history is not limited to those that went through.
    const transfers = (await call('dana.whitfield', 'GET', `GetBalanceTransferHistory?UserId=${DANA}`)).json();
    expect(
      transfers.map((t: Record<string, unknown>) => [t['FromPerson'], t['TransactionAmount'], t['TransactionStatus']]),
    ).toEqual([
      ['Noah Whitfield', 2.5, 'Failed'],
      ['Ava Whitfield', 5, 'Success'],
    ]);
  });

  it('hides and restores a student’s picture for the family, not for others', async () => {
    app = await buildApp();
    // The refusal is tried first. The parent's calls then hide and restore the picture, each read
    // back through ShowPicture in the account list.
    expect((await call('noah.whitfield', 'DELETE', `RemoveStudentPicture?personID=${AVA}`)).statusCode).toBe(403);
    await call('dana.whitfield', 'DELETE', `RemoveStudentPicture?personID=${AVA}`);
    expect((await accounts('dana.whitfield')).find((row) => row['PersonId'] === AVA)?.['ShowPicture']).toBe(false);
    await call('dana.whitfield', 'POST', `RestoreStudentPicture?personID=${AVA}`, {});
    expect((await accounts('dana.whitfield')).find((row) => row['PersonId'] === AVA)?.['ShowPicture']).toBe(true);
  });
});

describe('a user’s own cafeteria account', () => {
  // A person id; the userId values in the calls below are user ids, with 0 for the caller.
  const JAMES_ACCOUNT = 500201;
  // Shared by several tests and sent by different users. The last name is in lower case although
  // the account is found as James Carter, so case does not matter here either.
  const find = 'StudentConnection/GetAdultAccount?AdultId=E-2044&SchoolId=2002&lastName=carter';

  it('connects a staff member’s account once they have found it by its details', async () => {
    app = await buildApp();
    expect((await call('james.carter', 'GET', 'StudentConnection/CheckCafeteriaAccountSettingforStaff')).json()).toBe(
      true,
    );
    // This search has to come before the save: the next test shows that a save without one is
    // refused. IsAdded is false because no user holds the account yet.
    expect((await call('james.carter', 'GET', find)).json()).toMatchObject({
      Name: 'James Carter',
      PersonId: JAMES_ACCOUNT,
      IsAdded: false,
    });
    expect(
      (
        await call('james.carter', 'POST', `StudentConnection/SaveUserPerson?personId=${JAMES_ACCOUNT}&userId=0`, {})
      ).json(),
    ).toBe(true);
    expect((await call('james.carter', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: 'James Carter',
    });
    // A connected account appears as a single row in the same list that parents get, with its own
    // header text for the balance.
    expect((await accounts('james.carter')).map((row) => row['AccountBalanceHeaderText'])).toEqual([
      'Amount Available',
    ]);
    await call('james.carter', 'POST', 'StudentConnection/DeleteUserPerson?userId=0', {});
    // The details route answers even when nothing is connected; a null Name is how it says so.
    expect((await call('james.carter', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: null,
    });
  });

  it('connects no account by its person id alone', async () => {
    app = await buildApp();
    // No search is made first, so the person id is all the caller offers. The read below confirms
    // that the 400 left nothing connected.
    const reply = await call('james.carter', 'POST', `StudentConnection/SaveUserPerson?personId=${AVA}&userId=0`, {});
    expect(reply.statusCode).toBe(400);
    expect((await call('james.carter', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: null,
    });
  });

  it('answers null for an account another user holds, and moves it only when asked to', async () => {
    app = await buildApp();
    // The administrator connects the account for user 4 without a search. The next read shows that
    // user 4 is the staff member.
    await call('priya.natarajan', 'POST', `StudentConnection/SaveUserPerson?personId=${JAMES_ACCOUNT}&userId=4`, {});
    expect((await call('james.carter', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: 'James Carter',
    });
    // Someone else with the same details finds it held.
    expect((await call('priya.natarajan', 'GET', find)).json()).toMatchObject({ IsAdded: true });
    const saved = await call(
      'priya.natarajan',
      'POST',
      `StudentConnection/SaveUserPerson?personId=${JAMES_ACCOUNT}&userId=0`,
      {},
    );
    // The raw body is compared with the JSON text null: neither true nor an error, it tells the
    // client that someone else holds the account.
    expect(saved.body).toBe('null');
    await call(
      'priya.natarajan',
      'POST',
      `StudentConnection/UpdateUserConnection?personId=${JAMES_ACCOUNT}&userId=0`,
      {},
    );
    // Both sides are read after the move. The former holder has nothing and the new one has the
    // account, so it is never left with two holders.
    expect((await call('james.carter', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: null,
    });
    expect((await call('priya.natarajan', 'GET', 'StudentConnection/GetStudentDetails')).json()).toMatchObject({
      Name: 'James Carter',
    });
  });

  it('finds a student’s own account by student id, birth date and last name', async () => {
    app = await buildApp();
    const url = 'StudentConnection/GetStudentAccount?studentId=100187&DOB=04%2F09%2F2009&lastName=Whitfield';
    // %2F in the URL is an encoded slash, so DOB reads 04/09/2009. That person turned 13 in April
    // 2022, so IsUnder13 stays false whenever the test runs.
    expect((await call('noah.whitfield', 'GET', url)).json()).toMatchObject({
      Name: 'Noah Whitfield',
      IsUnder13: false,
    });
    // Only the day differs, 10 for 09. The reply has the same shape with nulls in it, and does not
    // say which detail was wrong.
    const wrong = 'StudentConnection/GetStudentAccount?studentId=100187&DOB=04%2F10%2F2009&lastName=Whitfield';
    expect((await call('noah.whitfield', 'GET', wrong)).json()).toMatchObject({ Name: null, PersonId: null });
  });

  // Each row describes one role's pair of calls, the setting and the search, with the users to
  // refuse and the one to accept. The as const marks keep the user names as literals, which call
  // needs for its user type.
  it.each([
    {
      calls: 'staff',
      setting: 'StudentConnection/CheckCafeteriaAccountSettingforStaff',
      search: find,
      refused: ['dana.whitfield', 'noah.whitfield'] as const,
      caller: 'maria.lopez' as const,
      found: 'James Carter',
      column: 'staff_allowed',
    },
    {
      calls: 'student',
      setting: 'StudentConnection/CheckCafeteriaAccountSetting',
      search: 'StudentConnection/GetStudentAccount?studentId=100187&DOB=04%2F09%2F2009&lastName=Whitfield',
      refused: ['dana.whitfield', 'james.carter', 'maria.lopez'] as const,
      caller: 'noah.whitfield' as const,
      found: 'Noah Whitfield',
      column: 'students_allowed',
    },
  ])('answers the $calls calls only to their own role within its district', async (c) => {
    app = await buildApp();
    for (const user of c.refused) {
      // Both statuses are compared as one array, so a role that is refused the search but could
      // read the setting still fails.
      expect([(await call(user, 'GET', c.setting)).statusCode, (await call(user, 'GET', c.search)).statusCode]).toEqual(
        [403, 403],
      );
    }
    expect((await call(c.caller, 'GET', c.setting)).json()).toBe(true);
    expect((await call(c.caller, 'GET', c.search)).json()).toMatchObject({ Name: c.found });
    const other = app.db.prepare('SELECT id FROM districts WHERE id <> 1001 ORDER BY id').pluck().get();
    // Moves the caller to another district while the search details stay the same. The account is
    // then no longer found, so the search is held to the caller's own district.
    app.db.prepare('UPDATE users SET district_id = ? WHERE user_name = ?').run(other, c.caller);
    expect((await call(c.caller, 'GET', c.search)).json()).toMatchObject({ Name: null, PersonId: null });
    // A column name cannot be a bound parameter, so it is put into the text from the table above.
    // This comes after the move: the search first finds nothing while allowed, then is refused
    // once the district turns it off, which keeps the two causes apart.
    app.db.prepare(`UPDATE districts SET ${c.column} = 0 WHERE id = ?`).run(other);
    // With the option off the setting can still be read and answers false; only the search turns
    // into a 403.
    expect((await call(c.caller, 'GET', c.setting)).json()).toBe(false);
    expect((await call(c.caller, 'GET', c.search)).statusCode).toBe(403);
  });
});
