/*
 * Sends requests straight into a built Fastify app and checks the staff administration routes by
 * their replies and, where a reply alone proves too little, by the rows left in the database.
 * Every test assigns the shared `app` first, because the helpers read it when called to issue
 * tokens, post bodies and query tables. Most cases set a caller who keeps the staff in question
 * beside one who does not: another district's administrator, a site administrator or a parent.
 * Literal ids, school numbers and exact counts come from the seeded data, so a change to the seed
 * can break assertions here without any change to the routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/tokens.js';
import { STAFF_ADMIN_ACCOUNTS } from '../db/staff-admin-accounts.js';

/**
 * Reassigned by each test and read by the helpers at call time, so a helper called before
 * `buildApp` has resolved would use the previous test's closed app, or none.
 */
let app: FastifyInstance;
// The optional call covers a first build that fails before `app` is assigned. The promise is
// returned, so Vitest waits for the close before it starts the next test.
afterEach(() => app?.close());

/** A bearer header for any seeded user, the accounts of this area included. */
function bearer(userName: string): { authorization: string } {
  // `pluck` makes `get` return the bare id instead of a row object, and undefined when no user has
  // that name.
  const id = app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName);
  // A mistyped user name stops the test here under its own name, rather than surfacing later as an
  // unexplained refusal.
  if (!id) throw new Error(`No seeded user ${userName}`);
  // The token is issued directly in the database, so no test needs a password or a sign-in
  // request.
  return { authorization: `Bearer ${issueToken(app.db, id, 'product').token}` };
}

/**
 * Keeps a different district from `priya.natarajan`, which makes this the caller for the cases
 * where one district must not see or change another's staff.
 */
const CEDAR_ADMIN = STAFF_ADMIN_ACCOUNTS.cedarAdmin.userName;
const SITE_ADMIN = STAFF_ADMIN_ACCOUNTS.siteAdmin.userName; // Maple Valley High School, 2003

/**
 * The payload is turned into JSON here because some routes take a bare value as the whole body:
 * the id 3 must travel as `3` and the text id as `"3"`. A ready-made string also carries no
 * content type of its own, hence the explicit header.
 */
const post = (path: string, userName: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { ...bearer(userName), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * The active flag is sent as false because the route lifts its active-only filter for an explicit
 * false alone; leaving the flag out would hide deactivated and waiting staff. `change` is spread
 * last, so a test can override any default. The request spells `IsLunchwickuser` with a small u,
 * while the reply rows use `IsLunchwickUser`.
 */
const search = (path: 'GetSearchSiteAdmins' | 'GetSearchTeachers', userName: string, change: object = {}) =>
  post(path, userName, {
    FirstName: '',
    LastName: '',
    Email: '',
    SchoolId: null,
    IsLunchwickuser: null,
    [path === 'GetSearchTeachers' ? 'IsTeacherActive' : 'IsSiteAdminActive']: false,
    ...change,
  });

/** A teacher of the site who may sign in. */
const teacherOf = (db: FastifyInstance['db'], schoolId: number) =>
  db
    .prepare<[number], number>(
      "SELECT id FROM users WHERE school_id = ? AND is_teacher = 1 AND access_level = '6' ORDER BY id",
    )
    .pluck()
    .get(schoolId)!;

/**
 * Rows arrive ordered by last name, so the school names are made distinct and sorted before they
 * are compared.
 */
const schoolsOf = (rows: { SchoolName: string }[]) => [...new Set(rows.map((row) => row.SchoolName))].sort();

/**
 * Serves for site administrators too, since both insert routes take the same body. An update also
 * needs the member's id and `IsActive`, which the callers add themselves.
 */
const newTeacher = (email: string, schoolId: number | string) => ({
  FirstName: 'Nadia',
  LastName: 'Okafor',
  Email: email,
  Schools: [{ SchoolId: schoolId, IsSchoolActive: true }],
});

describe('staff searches', () => {
  it('answer each district administrator about their own district only', async () => {
    app = await buildApp();
    const maple = (await search('GetSearchTeachers', 'priya.natarajan')).json();
    const cedar = (await search('GetSearchTeachers', CEDAR_ADMIN)).json();
    expect(schoolsOf(maple)).toEqual([
      'Cedar Ridge Middle School',
      'Maple Valley Elementary',
      'Maple Valley High School',
    ]);
    // The names are easy to confuse: Cedar Ridge belongs to the Maple Valley administrator's
    // district, while the Cedar Brook schools belong to this one.
    expect(schoolsOf(cedar)).toEqual(['Cedar Brook Elementary', 'Cedar Brook Middle School']);
    expect((await search('GetSearchSiteAdmins', CEDAR_ADMIN)).json()).toHaveLength(10);
    // Asking for a school outside the scope is refused by `siteInScope` rather than answered with
    // an empty list.
    expect((await search('GetSearchTeachers', CEDAR_ADMIN, { SchoolId: 2001 })).statusCode).toBe(403);
  });

  it('filter by active state and by whether the account is set up, as the search form asks', async () => {
    app = await buildApp();
    const all = (await search('GetSearchSiteAdmins', 'priya.natarajan')).json();
    const active = (await search('GetSearchSiteAdmins', 'priya.natarajan', { IsSiteAdminActive: true })).json();
    const notSetUp = (await search('GetSearchSiteAdmins', 'priya.natarajan', { IsLunchwickuser: false })).json();
    // Holds only while the seed has at least one site administrator who is deactivated or still
    // waiting for activation.
    expect(active.length).toBeLessThan(all.length);
    expect(active.every((row: { IsActive: boolean }) => row.IsActive)).toBe(true);
    // `every` is true for an empty list, so the next check proves something only once there is at
    // least one row.
    expect(notSetUp.length).toBeGreaterThan(0);
    expect(notSetUp.every((row: { IsLunchwickUser: boolean }) => !row.IsLunchwickUser)).toBe(true);
  });

  // The first four callers send no school, so their refusal comes from `staffScope` itself. The
  // fifth passes that step for teachers and is stopped by `siteInScope`. The last sends the school
  // as text, which `schoolIdOf` turns into the number 2003 before it is compared with the caller's
  // own site.
  it.each<[string, string, object, number]>([
    ['a teacher', 'maria.lopez', {}, 403],
    ['a parent', 'dana.whitfield', {}, 403],
    ['an accountant', 'robert.kim', {}, 403],
    ['a super administrator, who does not keep a district’s staff', 'sam.operator', {}, 403],
    ['a site administrator asking for another site', SITE_ADMIN, { SchoolId: 2001 }, 403],
    ['a site administrator asking for their own site', SITE_ADMIN, { SchoolId: '2003' }, 200],
  ])('of teachers refuse or answer %s', async (_who, userName, change, status) => {
    app = await buildApp();
    expect((await search('GetSearchTeachers', userName, change)).statusCode).toBe(status);
  });

  it('give a site administrator the teachers of their own site, and no site administrators at all', async () => {
    app = await buildApp();
    // No school is asked for, so the narrowing to one site comes from the caller's scope and not
    // from the request.
    const rows = (await search('GetSearchTeachers', SITE_ADMIN)).json();
    expect(rows.length).toBeGreaterThan(0);
    expect(schoolsOf(rows)).toEqual(['Maple Valley High School']);
    // `staffScope` lets a site administrator in for the teacher kind only, so the same account
    // that was just answered is refused here.
    expect((await search('GetSearchSiteAdmins', SITE_ADMIN)).statusCode).toBe(403);
    const operations = await app.inject({
      url: '/api/GetPermittedOperations?districtId=null',
      headers: bearer(SITE_ADMIN),
    });
    // This is the code `withSiteAdminCodes` appends for a site administrator whose own list lacks
    // it. It has to agree with what the teacher search above allows.
    expect(operations.json()).toContain('MNGTEHR');
  });

  it('hold under a hundred parallel requests of one account', async () => {
    app = await buildApp();
    // All hundred are started before any reply is awaited, so a limiter that counted a request
    // only after answering it would let too many through.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => post('IsTeacherEmailAvailable', 'priya.natarajan', { Email: 'x@example.com' })),
    );
    const answered = replies.filter((reply) => reply.statusCode === 200).length;
    expect(answered).toBe(30);
    // 30 and 70 account for all hundred requests, which rules out any that failed with another
    // status.
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(70);
  });
});

describe('staff records', () => {
  // Takes the first row in the search's order of last name, first name and id. The default flag is
  // sent, so this teacher may be an inactive one.
  const firstTeacherOf = async (userName: string) =>
    (await search('GetSearchTeachers', userName)).json()[0] as { TeacherId: number; SchoolName: string };

  it('are read by their bare id, only by whoever keeps them', async () => {
    app = await buildApp();
    const teacher = await firstTeacherOf('priya.natarajan');
    const own = await post('GetSingleTeacherDetails', 'priya.natarajan', teacher.TeacherId);
    // `toMatchObject` compares array lengths, so the record must list exactly one school.
    expect(own.json()).toMatchObject({ TeacherId: teacher.TeacherId, Schools: [{ IsSchoolActive: true }] });
    // The answer is 404 and not 403, so the caller cannot tell another district's teacher from an
    // id that does not exist. The text form of the id below has to end the same way.
    expect((await post('GetSingleTeacherDetails', CEDAR_ADMIN, teacher.TeacherId)).statusCode).toBe(404);
    expect((await post('GetSingleTeacherDetails', CEDAR_ADMIN, String(teacher.TeacherId))).statusCode).toBe(404);
    // The id is real and in the caller's district, but `inScopeSql` also asks for the flag of the
    // kind, so a teacher is not found through the site administrators' route.
    expect((await post('GetSingleSiteAdminDetails', 'priya.natarajan', teacher.TeacherId)).statusCode).toBe(404);
  });

  it('add a teacher who waits for activation, is mailed, and shows in searches', async () => {
    app = await buildApp();
    const added = await post(
      'InsertTeacherDetails',
      'priya.natarajan',
      newTeacher('nadia.okafor@staff.example.org', 2002),
    );
    expect(added.json()).toMatchObject({ Id: 1 });
    // The name was stored as `Okafor`; SQLite's `LIKE` ignores case for ASCII letters, so the
    // small-letter search finds it.
    const found = (await search('GetSearchTeachers', 'priya.natarajan', { LastName: 'okafor' })).json();
    // The new row already has the access level of active staff. It shows as inactive only because
    // its guard row has `awaiting_activation` set to 1.
    expect(found).toEqual([
      expect.objectContaining({ SchoolName: 'Cedar Ridge Middle School', IsActive: false, IsLunchwickUser: false }),
    ]);
    expect(
      (await search('GetSearchTeachers', 'priya.natarajan', { LastName: 'okafor', IsTeacherActive: true })).json(),
    ).toEqual([]);
    const mail = app.db
      .prepare("SELECT COUNT(*) FROM outbox WHERE to_address = 'nadia.okafor@staff.example.org'")
      .pluck()
      .get();
    expect(mail).toBe(1);
    const guard = app.db
      .prepare(
        'SELECT g.awaiting_activation FROM users u JOIN user_sign_in_guards g ON g.user_id = u.id WHERE u.email = ?',
      )
      .pluck()
      .get('nadia.okafor@staff.example.org');
    expect(guard).toBe(1);

    // The address is sent unchanged. `addressHolder` leaves out the member's own id, so a teacher
    // is not refused over the address they already have.
    const activated = await post('UpdateTeacherDetails', 'priya.natarajan', {
      ...newTeacher('nadia.okafor@staff.example.org', 2002),
      TeacherId: found[0].TeacherId,
      IsActive: true,
    });
    expect(activated.json()).toMatchObject({ Id: 1 });
    expect(
      (await search('GetSearchTeachers', 'priya.natarajan', { LastName: 'okafor', IsTeacherActive: true })).json(),
    ).toHaveLength(1);
  });

  it.each<[string, string, number | string, number]>([
    ['another district’s administrator, at a school of that district', CEDAR_ADMIN, 2001, 403],
    ['a site administrator, at another site', SITE_ADMIN, 2001, 403],
    ['a teacher', 'maria.lopez', 2001, 403],
    ['a site administrator, at their own site', SITE_ADMIN, '2003', 200],
  ])('add teachers only for the keeper of the site: %s', async (_who, userName, schoolId, status) => {
    app = await buildApp();
    const reply = await post('InsertTeacherDetails', userName, newTeacher('new.teacher@staff.example.org', schoolId));
    expect(reply.statusCode).toBe(status);
    // The status alone would not show whether a refused request had written something first, so
    // the stored rows are counted as well.
    const stored = app.db
      .prepare("SELECT COUNT(*) FROM users WHERE email = 'new.teacher@staff.example.org'")
      .pluck()
      .get();
    expect(stored).toBe(status === 200 ? 1 : 0);
  });

  it('are changed only by whoever keeps them, and never moved to a site the caller does not keep', async () => {
    app = await buildApp();
    const maple = await firstTeacherOf('priya.natarajan');
    // A record read from the single route holds every field the update route requires, so it can
    // be sent back with just the tested field changed.
    const record = (await post('GetSingleTeacherDetails', 'priya.natarajan', maple.TeacherId)).json();
    const change = { ...record, FirstName: 'Changed' };
    expect((await post('UpdateTeacherDetails', CEDAR_ADMIN, change)).statusCode).toBe(404);
    // The site administrator needs a target in the same district but at another school, so that
    // the refusal rests on the site and not on the district.
    const otherSite = (await search('GetSearchTeachers', 'priya.natarajan'))
      .json()
      .find((row: { SchoolName: string }) => row.SchoolName !== 'Maple Valley High School');
    const foreign = (await post('GetSingleTeacherDetails', 'priya.natarajan', otherSite.TeacherId)).json();
    expect((await post('UpdateTeacherDetails', SITE_ADMIN, { ...foreign, FirstName: 'Changed' })).statusCode).toBe(404);
    const own = (await search('GetSearchTeachers', SITE_ADMIN)).json()[0];
    const ownRecord = (await post('GetSingleTeacherDetails', SITE_ADMIN, own.TeacherId)).json();
    // Both entries are active, and `chosenSite` takes the last active one: from 2003 followed by
    // 2001 it picks 2001. The member is the caller's own, so the lookup succeeds and the refusal
    // is a 403 about the target site, unlike the 404s above.
    const moved = { ...ownRecord, Schools: [...ownRecord.Schools, { SchoolId: 2001, IsSchoolActive: true }] };
    expect((await post('UpdateTeacherDetails', SITE_ADMIN, moved)).statusCode).toBe(403);
    // One prepared statement reads both names after all the refused updates, proving that none of
    // them wrote anything before it was turned away.
    const name = app.db.prepare('SELECT first_name FROM users WHERE id = ?').pluck();
    expect([name.get(maple.TeacherId), name.get(otherSite.TeacherId)]).not.toContain('Changed');
  });

  it('deactivate a member, ending their sessions', async () => {
    app = await buildApp();
    const maria = app.db.prepare<[], number>("SELECT id FROM users WHERE user_name = 'maria.lopez'").pluck().get()!;
    // Must be issued before the deactivation. A token made afterwards would be a session that
    // `endSessions` had not seen, and the 401 below would no longer test it.
    const token = bearer('maria.lopez');
    const record = (await post('GetSingleTeacherDetails', 'priya.natarajan', maria)).json();
    expect(
      (await post('UpdateTeacherDetails', 'priya.natarajan', { ...record, IsActive: false })).json(),
    ).toMatchObject({ Id: 1 });
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers: token })).statusCode).toBe(401);
  });

  it('refuse an address another district’s staff signs in with, without naming them', async () => {
    app = await buildApp();
    const reply = await post(
      'InsertTeacherDetails',
      CEDAR_ADMIN,
      newTeacher('maria.lopez@maplevalley.example.org', 2201),
    );
    // A taken address is reported in an ordinary reply with `Id` 0, not as an error status, so the
    // body is what has to be checked.
    expect(reply.json()).toMatchObject({ Id: 0, Message: expect.not.stringContaining('Maria') });
  });

  it.each<[string, string, number]>([
    ['a parent of the district', 'priya.natarajan', 2001],
    ['a parent of another district', CEDAR_ADMIN, 2201],
  ])(
    'refuse a new staff member on the address of %s, as registration refuses a second account',
    async (_case, userName, site) => {
      app = await buildApp();
      // The capitals differ from the stored address on purpose: the holder lookup compares without
      // regard to case, and so does the count below, which would reach 2 if a second spelling had
      // been stored.
      const reply = await post('InsertTeacherDetails', userName, newTeacher('DANA.whitfield@example.com', site));
      expect(reply.json()).toMatchObject({ Id: 0, Message: expect.not.stringContaining('Dana') });
      expect(
        app.db
          .prepare("SELECT COUNT(*) FROM users WHERE email = 'dana.whitfield@example.com' COLLATE NOCASE")
          .pluck()
          .get(),
      ).toBe(1);
    },
  );

  it('store twenty additions of one address sent together once', async () => {
    app = await buildApp();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('InsertSiteAdminDetails', 'priya.natarajan', newTeacher('twin@staff.example.org', 2001)),
      ),
    );
    // Each request awaits its password hash before the transaction, so many can reach that point
    // together. The address check and the insert then run in one synchronous transaction: the
    // first finds no holder and stores the row, and the other nineteen find that unverified staff
    // account of the district and return 0.
    expect(replies.map((reply) => reply.json().Id).sort()).toEqual([...Array(19).fill(0), 1]);
    expect(app.db.prepare("SELECT COUNT(*) FROM users WHERE email = 'twin@staff.example.org'").pluck().get()).toBe(1);
  });
});

describe('staff e-mail checks and requests', () => {
  // Read the flag against its name: true means an account of the caller's district holds the
  // address, false that none does. The lookup stays within the caller's district, so an address
  // held in another one gives the same empty `UserId` as an address nobody uses.
  it.each<[string, string, string, object]>([
    [
      'a parent address of the caller’s district is refused and named, as registration refuses it',
      'priya.natarajan',
      'dana.whitfield@example.com',
      { IsTeacherEmailAvailable: true, UserId: 1, FirstName: 'Dana', RoleDescription: 'Parent' },
    ],
    [
      'a parent of another district is not named',
      CEDAR_ADMIN,
      'dana.whitfield@example.com',
      { IsTeacherEmailAvailable: false, UserId: '', FirstName: '' },
    ],
    [
      'a staff address of the caller’s district is refused and named',
      'priya.natarajan',
      'maria.lopez@maplevalley.example.org',
      { IsTeacherEmailAvailable: true, UserId: 3, FirstName: 'Maria' },
    ],
    [
      'a staff address of another district is neither refused nor named',
      CEDAR_ADMIN,
      'maria.lopez@maplevalley.example.org',
      { IsTeacherEmailAvailable: false, UserId: '' },
    ],
    [
      'an unused address is free',
      'priya.natarajan',
      'nobody@example.com',
      { IsTeacherEmailAvailable: false, UserId: '' },
    ],
  ])('%s', async (_case, userName, email, expected) => {
    app = await buildApp();
    const reply = await post('IsTeacherEmailAvailable', userName, { Email: email });
    expect(reply.json()).toMatchObject(expected);
  });

  it('tell the keeper that an address belongs to a deactivated teacher of their district, and tell no other district', async () => {
    app = await buildApp();
    const record = (await post('GetSingleTeacherDetails', 'priya.natarajan', 3)).json();
    expect(
      (await post('UpdateTeacherDetails', 'priya.natarajan', { ...record, IsActive: false })).json(),
    ).toMatchObject({
      Id: 1,
    });
    const check = (userName: string) =>
      post('IsTeacherEmailAvailable', userName, { Email: 'maria.lopez@maplevalley.example.org' }).then((r) => r.json());
    // The deactivated teacher still holds the address, so the flag and the id remain. With access
    // level 0 the first `mailableStaff` lookup finds nobody, and the second, which asks for a
    // deactivated member, does; that pair gives false for the mail and true for the inactive
    // holder.
    expect(await check('priya.natarajan')).toMatchObject({
      IsTeacherEmailAvailable: true,
      UserId: 3,
      CanRequestEmailChange: false,
      HolderInactive: true,
    });
    expect(await check(CEDAR_ADMIN)).toMatchObject({ UserId: '', CanRequestEmailChange: false, HolderInactive: false });
    // An active teacher of another site is not the site administrator's to keep, active or not.
    expect(await check(SITE_ADMIN)).toMatchObject({ CanRequestEmailChange: false, HolderInactive: false });
  });

  // The target is a function because the table is built before any test has an app, and one case
  // must look its teacher up in the database.
  it.each<[string, string, (db: FastifyInstance['db']) => number, number]>([
    ['a district administrator, a teacher of the district', 'priya.natarajan', () => 3, 200],
    ['a district administrator, a parent of the district', 'priya.natarajan', () => 1, 404],
    ['a district administrator, the district’s operator', 'priya.natarajan', () => 5, 404],
    ['a site administrator, a teacher of another site', SITE_ADMIN, () => 3, 404],
    ['a site administrator, a teacher of their own site', SITE_ADMIN, (db) => teacherOf(db, 2003), 200],
    ['another district’s administrator, a teacher of Maple Valley', CEDAR_ADMIN, () => 3, 404],
  ])(
    'ask for a new address as %s: mailed only about the staff of the caller’s schools',
    async (_case, userName, target, status) => {
      app = await buildApp();
      const userId = target(app.db);
      // The address is read from the account itself. The `Email` in the request is only the
      // suggested new one and must not become the destination.
      const email = app.db.prepare<[number], string>('SELECT email FROM users WHERE id = ?').pluck().get(userId)!;
      const reply = await post('RequestForUpdateUserEmail', userName, {
        FullName: 'X Y',
        Email: 'new@example.com',
        UserId: userId,
      });
      expect(reply.statusCode).toBe(status);
      // The subject filter keeps other mail to the same address, such as a set-up message, out of
      // the count.
      const mails = app.db
        .prepare("SELECT COUNT(*) FROM outbox WHERE to_address = ? AND subject LIKE '%change%'")
        .pluck()
        .get(email);
      expect(mails).toBe(status === 200 ? 1 : 0);
    },
  );

  it('mail a staff member a few times a day however many requests arrive together', async () => {
    app = await buildApp();
    const ask = () =>
      post('RequestForUpdateUserEmail', 'priya.natarajan', {
        FullName: 'Maria Lopez',
        Email: 'maria.lopez@example.com',
        UserId: 3,
      });
    // A caller with no staff scope at all gets 403, whereas a keeper asking about someone they do
    // not keep gets 404.
    expect((await post('RequestForUpdateUserEmail', 'dana.whitfield', { UserId: 3 })).statusCode).toBe(403);
    const replies = await Promise.all(Array.from({ length: 20 }, ask));
    // Requests over the daily limit may come back as 200 with `Id` 0 or be stopped earlier by a
    // rate limiter, so both the status and the `Id` are tested. Counting and recording a mail
    // share one transaction, which holds the total at three even when twenty arrive together.
    expect(replies.filter((reply) => reply.statusCode === 200 && reply.json().Id === 1)).toHaveLength(3);
    const mails = app.db
      .prepare("SELECT COUNT(*) FROM outbox WHERE to_address = ? AND subject LIKE '%change%'")
      .pluck()
      .get('maria.lopez@maplevalley.example.org');
    expect(mails).toBe(3);
  });
});

describe('security answers', () => {
  it('are never part of a profile, neither as text, as its length nor as its hash', async () => {
    app = await buildApp();
    const user = STAFF_ADMIN_ACCOUNTS.profileParent;
    // The raw text is kept, so a leak is caught wherever it sits in the reply and not only in
    // fields the test knows about.
    const body = (await app.inject({ url: '/api/ProfileDetails?userid=0', headers: bearer(user.userName) })).body;
    // Shows that the profile does carry a security question, without which the absence of its
    // answer would prove little.
    expect(JSON.parse(body)).toMatchObject({ ReminderQuestionId: 2 });
    // Looks for the answer itself, the field names that could hold it, the name of the hash
    // scheme, and a literal asterisk, since a masked answer would give away its length. The answer
    // is placed in the pattern as it stands, so it must contain no characters special to a regular
    // expression.
    expect(body).not.toMatch(new RegExp(`${user.answer}|ReminderAnswer|EncryptedAnswer|scrypt|\\*`, 'i'));
  });
});

describe('staff addresses changed by whoever keeps them', () => {
  const verified = (id: number) => app.db.prepare('SELECT verified FROM users WHERE id = ?').pluck().get(id);

  // `as const` keeps the paths as literal types, which `search` needs because it accepts only two
  // path names.
  const ROUTES = [
    ['Teacher', 'GetSearchTeachers', 'TeacherId'],
    ['SiteAdmin', 'GetSearchSiteAdmins', 'SiteAdminId'],
  ] as const;

  describe.each(ROUTES)('through Update%sDetails', (kind, searchPath, idField) => {
    // The address is a function of the old one because the second case needs the same address in
    // capitals, which must not count as a change.
    it.each<[string, (email: string) => string, number]>([
      ['a new address is unverified until its holder confirms it', () => 'staff.new@maplevalley.example.org', 0],
      ['the same address in other letters stays verified', (email) => email.toUpperCase(), 1],
    ])('%s', async (_case, newAddress, expected) => {
      app = await buildApp();
      const rows = (await search(searchPath, 'priya.natarajan')).json() as Record<string, number>[];
      // Starts from a verified member; with an unverified one the first case would pass even if
      // the update left the mark alone.
      const id = rows.map((row) => row[idField]).find((candidate) => verified(candidate) === 1)!;
      const record = (await post(`GetSingle${kind}Details`, 'priya.natarajan', id)).json();
      const reply = await post(`Update${kind}Details`, 'priya.natarajan', {
        ...record,
        Email: newAddress(record.Email),
      });
      expect(reply.json()).toMatchObject({ Id: 1 });
      expect(verified(id)).toBe(expected);
    });
  });

  it.each<[string, string, string, RegExp]>([
    [
      'a parent of the district, by role',
      'priya.natarajan',
      'dana.whitfield@example.com',
      /a Parent account of your district/,
    ],
    [
      'the district’s administrator, by role',
      'priya.natarajan',
      'priya.natarajan@maplevalley.example.org',
      /an? .*Administrator account of your district/,
    ],
    [
      'an account of another district, unnamed',
      CEDAR_ADMIN,
      'maria.lopez@maplevalley.example.org',
      /another Lunchwick account/,
    ],
  ])('refuse an address held by %s, in words that are true', async (_case, userName, email, message) => {
    app = await buildApp();
    // The site has to be one the caller keeps. Otherwise the route would answer 403 over the
    // school before it looked at the address.
    const site = userName === CEDAR_ADMIN ? 2201 : 2001;
    const reply = (await post('InsertTeacherDetails', userName, newTeacher(email, site))).json();
    expect(reply).toMatchObject({ Id: 0, Message: expect.stringMatching(message) });
    expect(reply.Message).not.toMatch(/staff account|Dana|Maria|Priya/);
  });

  it.each<[string, string, string, boolean]>([
    [
      'a teacher of the district, to a district administrator',
      'priya.natarajan',
      'maria.lopez@maplevalley.example.org',
      true,
    ],
    ['a parent', 'priya.natarajan', 'dana.whitfield@example.com', false],
    ['the district’s administrator', 'priya.natarajan', 'priya.natarajan@maplevalley.example.org', false],
    ['a teacher of another site, to a site administrator', SITE_ADMIN, 'maria.lopez@maplevalley.example.org', false],
  ])('offer the mail about %s only where it can be sent', async (_case, userName, email, offered) => {
    app = await buildApp();
    const check = (await post('IsTeacherEmailAvailable', userName, { Email: email })).json();
    expect(check).toMatchObject({ CanRequestEmailChange: offered });
    // Uses the id the check returned and sends the mail request whatever the flag said, so the
    // offer and the mail route are held to the same answer: 200 where offered, 404 where not.
    const mail = await post('RequestForUpdateUserEmail', userName, {
      FullName: 'X Y',
      Email: 'x@example.com',
      UserId: check.UserId,
    });
    expect(mail.statusCode).toBe(offered ? 200 : 404);
  });
});

describe('staff addresses another account only typed', () => {
  const TYPED = 'shared.inbox@example.org';
  /** The address typed by a parent of Maple Valley (Dana) or by a family of Birchton (Taylor), never proven. */
  const typeAddress = (userName: 'dana.whitfield' | 'taylor.birch') =>
    post(`UpdateProfileEmail?Email=${encodeURIComponent(TYPED)}`, userName, {});
  // Ordered by id, so the account that typed the address earlier comes before a teacher added
  // later.
  const holders = () =>
    app.db
      .prepare<[string], { name: string; verified: number }>(
        'SELECT user_name AS name, verified FROM users WHERE email = ? COLLATE NOCASE ORDER BY id',
      )
      .all(TYPED);
  const PARENTS = [
    ['a parent of the district', 'dana.whitfield'],
    ['a family of another district', 'taylor.birch'],
  ] as const;

  it.each(PARENTS)('keep no one from adding a teacher on an address %s typed', async (_c, who) => {
    app = await buildApp();
    // Confirms that the typed address was stored; without it the checks below would pass simply
    // because nobody held the address.
    expect((await typeAddress(who)).json()).toMatchObject({ Id: 1 });
    const check = (await post('IsTeacherEmailAvailable', 'priya.natarajan', { Email: TYPED })).json();
    expect(check).toMatchObject({ IsTeacherEmailAvailable: false, UserId: '' });
    expect(
      (await post('InsertTeacherDetails', 'priya.natarajan', newTeacher(TYPED.toUpperCase(), 2001))).json(),
    ).toMatchObject({ Id: 1 });
    // The new teacher's user name is the address in small letters, even though it was sent in
    // capitals. At 24 characters it is under the 45 that `freeUserName` keeps, and no number is
    // added while the name is free.
    expect(holders().map((row) => row.name)).toEqual([who, TYPED.toUpperCase().toLowerCase()]);
  });

  it.each(PARENTS)('let a teacher be given an address %s typed', async (_c, who) => {
    app = await buildApp();
    await typeAddress(who);
    const record = (await post('GetSingleTeacherDetails', 'priya.natarajan', 3)).json();
    expect((await post('UpdateTeacherDetails', 'priya.natarajan', { ...record, Email: TYPED })).json()).toMatchObject({
      Id: 1,
    });
    // The teacher existed before this test, so their place beside the other account depends on the
    // seeded ids; `arrayContaining` leaves the order open.
    expect(holders().map((row) => row.name)).toEqual(expect.arrayContaining([who, 'maria.lopez']));
  });

  it('add one of twenty additions of an address a parent typed, sent together', async () => {
    app = await buildApp();
    await typeAddress('dana.whitfield');
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post('InsertTeacherDetails', 'priya.natarajan', newTeacher(TYPED, 2001))),
    );
    const bodies = replies.map((reply) => reply.json());
    // The parent's unproven claim blocks nobody, so the first addition succeeds. It creates a
    // staff account of the district, which does count as a holder though unverified, and that is
    // what refuses the other nineteen.
    expect(bodies.filter((body) => body.Id === 1)).toHaveLength(1);
    // The others are told the address is the new teacher's, whom the administrator can change.
    expect(bodies.filter((body) => body.Id === 0)).toEqual(
      Array(19).fill(expect.objectContaining({ ReasonCode: 'EMAIL_USED_IN_DISTRICT', RoleId: 12 })),
    );
    // The account that typed the address and the one teacher who was added.
    expect(holders()).toHaveLength(2);
  });

  it.each<[string, string, string, object]>([
    [
      'a proven parent address of the district, by role',
      'priya.natarajan',
      'dana.whitfield@example.com',
      { ReasonCode: 'EMAIL_USED_IN_DISTRICT', RoleId: 2 },
    ],
    [
      'a proven address of another district, unnamed',
      CEDAR_ADMIN,
      'dana.whitfield@example.com',
      { ReasonCode: 'EMAIL_USED_ELSEWHERE', RoleId: null },
    ],
  ])('still refuse %s, with a code beside the words', async (_case, userName, email, expected) => {
    app = await buildApp();
    const site = userName === CEDAR_ADMIN ? 2201 : 2001;
    expect((await post('InsertTeacherDetails', userName, newTeacher(email, site))).json()).toMatchObject({
      Id: 0,
      Message: expect.stringContaining('already used'),
      ...expected,
    });
    const check = (await post('IsTeacherEmailAvailable', userName, { Email: email })).json();
    // Addition and check differ for another district: the addition refuses the address but
    // withholds the role, while the check does not look beyond the caller's district and so has no
    // role to give.
    expect(check.RoleId).toBe(userName === CEDAR_ADMIN ? null : 2);
  });
});
