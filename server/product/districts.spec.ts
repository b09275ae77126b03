/*
 * Tests the district endpoints of the product API: the look-up and search that guests use, the
 * move of a person to another district, the lists for administrators and the logo upload. Requests
 * go through inject to an app that the test builds first and the hook closes afterwards. Many
 * expectations rest on seeded districts, schools and accounts, so a change in the seed shows up
 * here. Where the seed lacks a case, a test writes to the database before it sends the request.
 * Refused moves are checked in the users table as well, not just by their status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DEFAULT_RATE_LIMITS } from '../auth/rate-limits.js';
import { DISTRICT_SEARCH_ACCOUNTS } from '../db/seed-district-search.js';
import { tinyJpeg, tinyPng } from '../file-fixtures.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Sent without a sign-in, as a guest would. Encoding lets a test use blanks and quotes in the
 * name.
 */
const lookup = (shortName: string) =>
  app.inject({ method: 'GET', url: `/api/GetISDByShortName?shortname=${encodeURIComponent(shortName)}` });

describe('GET /api/GetISDByShortName', () => {
  it('answers one address only so often, even under 80 parallel look-ups', async () => {
    app = await buildApp();
    // Each request asks for another name, so the limit has to count the caller's address and not
    // the name looked up. Were the limit 30, this would give 30 answers and 50 refusals.
    const replies = await Promise.all(Array.from({ length: 80 }, (_, index) => lookup(`guess${index}`)));
    const statuses = replies.map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(DEFAULT_RATE_LIMITS.perAddress);
    expect(statuses.filter((status) => status === 429)).toHaveLength(80 - DEFAULT_RATE_LIMITS.perAddress);
  });

  it('finds no district under an empty name, even one that has none', async () => {
    app = await buildApp();
    // Gives a district an empty name first, so the look-up has a row it could wrongly match. The
    // text of two blanks covers a name that is empty once trimmed.
    app.db.prepare("UPDATE districts SET short_name = '' WHERE id = 1001").run();
    for (const name of ['', '  ']) expect((await lookup(name)).json()).toEqual([]);
  });

  it('answers the district by its short name, in any letter case, with the wire names', async () => {
    app = await buildApp();
    const reply = await lookup('MapleValley');
    // The reply holds the stored spelling, not the one asked for. The exact comparison fixes the
    // field names and their types too: EnabledKinport is the text "false", while Status is a real
    // boolean.
    expect(reply.json()).toEqual([
      {
        ISDId: 1001,
        ISDName: 'Maple Valley ISD',
        StateCd: 'TX',
        ShortName: 'maplevalley',
        IsMenuPuclished: 1,
        EnabledKinport: 'false',
        KinportURL: '',
        Status: true,
        IsStudentAllowed: 1,
        IsStaffAllowed: 1,
      },
    ]);
  });

  // A district that left the service is still found by its short name, with Status false, whereas
  // the search tested below leaves it out.
  it.each([
    ['oldtown', { Status: false, IsMenuPuclished: 0, EnabledKinport: 'false' }],
    ['cedarbrook', { Status: true, EnabledKinport: 'true', KinportURL: 'https://portal.example.org/cedarbrook' }],
  ])('tells the landing page how %s stands', async (shortName, expected) => {
    app = await buildApp();
    expect((await lookup(shortName)).json()[0]).toMatchObject(expected);
  });

  // The quotes in the second name have to reach the query as plain data; it is then just a name no
  // district has.
  it.each(['nowhere', "maplevalley' OR '1'='1"])(
    'answers an empty list for a short name no district has: %s',
    async (name) => {
      app = await buildApp();
      const reply = await lookup(name);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual([]);
    },
  );
});

describe('GET /api/GetISDBySearch', () => {
  // Both values are path segments. Unencoded, the slash in "TX--a/b" would add a segment and the
  // request would miss the route.
  const search = (key: string, kind = 'parent') =>
    app.inject({ url: `/api/GetISDBySearch/${encodeURIComponent(key)}/${encodeURIComponent(kind)}` });
  // Leaving out the kind passes undefined on, which makes search use its default, "parent".
  const names = async (key: string, kind?: string) =>
    (await search(key, kind)).json().map((row: { ISDName: string }) => row.ISDName);

  // Listed by name and compared as a whole list, so the order of the reply is tested along with
  // its content. The search puts the state in front of the name, which the look-up by short name
  // does not.
  const TEXAS_CREEKS = [
    'TX - Bear Creek CISD',
    'TX - Clear Creek Valley ISD',
    'TX - Elm Creek ISD',
    'TX - Stone Creek ISD',
    'TX - Willow Creek ISD',
  ];

  // A key is a state code, two hyphens and part of a name, and letter case does not matter in
  // either half. "OK--creek" finds nothing although five Texas names match, so the state limits
  // the result.
  it.each([
    ['TX--creek', TEXAS_CREEKS],
    ['tx--CREEK', TEXAS_CREEKS],
    ['TX--bear creek', ['TX - Bear Creek CISD']],
    ['OK--creek', []],
    [
      'OK--prairie',
      [
        'OK - Big Prairie Public Schools',
        'OK - Prairie Grove Public Schools',
        'OK - Prairie Hills Public Schools',
        'OK - Prairie View Public Schools',
        'OK - Red Prairie Public Schools',
      ],
    ],
  ])('finds the districts of the state named in %j by part of the name, with their state', async (key, expected) => {
    app = await buildApp();
    expect(await names(key)).toEqual(expected);
  });

  it('searches every state when the key names none', async () => {
    app = await buildApp();
    expect(await names('maple')).toContain('TX - Maple Valley ISD');
    // Each of these words occurs in some district's name, but no name holds them all, so the words
    // are not treated as alternatives.
    expect(await names('prairie valley creek')).toEqual([]);
    // A single letter matches many names, so three from different states are looked for instead of
    // the full list.
    expect(await names('e', 'GUEST')).toEqual(
      expect.arrayContaining(['CA - Cedar Brook Unified', 'OK - Prairie View Public Schools', 'TX - Elm Creek ISD']),
    );
  });

  it('answers the whole lookup row of each district', async () => {
    app = await buildApp();
    expect((await search('TX--willow')).json()).toEqual([
      {
        ISDId: 1010,
        ISDName: 'TX - Willow Creek ISD',
        StateCd: 'TX',
        ShortName: 'willowcreek',
        IsMenuPuclished: 1,
        EnabledKinport: 'false',
        KinportURL: '',
        Status: true,
        IsStudentAllowed: 1,
        IsStaffAllowed: 1,
      },
    ]);
  });

  it.each(['parent', 'GUEST'])('leaves out a district that left the service (%s)', async (kind) => {
    app = await buildApp();
    expect(await names('TX--old town', kind)).toEqual([]);
    expect(await names('old town', kind)).toEqual([]);
    // Switches off a district that the search for Texas creeks does find, so its absence below
    // comes from the flag and not from the key.
    app.db.prepare('UPDATE districts SET is_active = 0 WHERE id = 1010').run();
    expect(await names('TX--creek', kind)).not.toContain('TX - Willow Creek ISD');
  });

  it('leaves out districts that do not take the person type', async () => {
    app = await buildApp();
    // With both flags off, students and teachers no longer find the district, while parents and
    // guests still do. The spellings "Parent" and "guest" show that the person type is read in any
    // letter case.
    app.db.prepare('UPDATE districts SET students_allowed = 0, staff_allowed = 0 WHERE id = 1001').run();
    expect(await names('TX--maple', 'student')).toEqual([]);
    expect(await names('TX--maple', 'teacher')).toEqual([]);
    expect(await names('TX--maple', 'Parent')).toEqual(['TX - Maple Valley ISD']);
    expect(await names('TX--maple', 'guest')).toEqual(['TX - Maple Valley ISD']);
  });

  // The percent sign and the underscore are wildcards in SQL's LIKE. If they worked as such,
  // "TX--%" would list the Texas districts; the empty reply shows they are matched as ordinary
  // characters.
  it.each(['TX--%', 'TX--_', "TX--' OR 1=1 --", 'TX--a/b'])('reads %j as plain text', async (key) => {
    app = await buildApp();
    const reply = await search(key);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it('answers an unknown person type with a 400', async () => {
    app = await buildApp();
    const reply = await search('TX--maple', 'robot');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('person type');
  });
});

describe('POST /api/MakethisNewDistrict', () => {
  const { movingStudent } = DISTRICT_SEARCH_ACCOUNTS;

  // The password grant of OAuth 2.0 takes a form-encoded body, not JSON. The whole reply is
  // returned because one caller needs the token and another also the district fields.
  function requestToken(username: string, password: string) {
    return app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password, grant_type: 'password', scope: '' }).toString(),
    });
  }

  /** The student of the district that left the service, signed in as the sign-in page does it. */
  async function movingStudentHeaders() {
    const reply = await requestToken(movingStudent.userName, movingStudent.password);
    return { authorization: `Bearer ${reply.json().access_token}` };
  }

  // Takes the query ready-made, so a test can send an empty id or the text "null".
  const move = (query: string, headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: `/api/MakethisNewDistrict?${query}`, headers, payload: {} });

  // Read from the table because the reply to a move names the district but not the school.
  const accountOf = (userName: string) =>
    app.db
      .prepare('SELECT district_id AS districtId, school_id AS schoolId FROM users WHERE user_name = ?')
      .get(userName);

  it('moves a student to the picked school of another district, where the next sign-in lands', async () => {
    app = await buildApp();
    const reply = await move('ISDId=1011&schoolId=2403', await movingStudentHeaders());
    // Id is the new district's id after a move, and 0 when the move is refused over an e-mail
    // address.
    expect(reply.json()).toEqual({ Id: 1011, Message: expect.any(String) });
    expect(accountOf(movingStudent.userName)).toEqual({ districtId: 1011, schoolId: 2403 });

    // A second sign-in shows that the new district is read from the stored account. Its token is
    // then tried on a request for district 1011, which must answer 200.
    const signIn = (await requestToken(movingStudent.userName, movingStudent.password)).json();
    expect(signIn).toMatchObject({ DistrictName: 'Elm Creek ISD', ISDId: 1011, Status: 'True' });
    const operations = await app.inject({
      url: '/api/GetPermittedOperations?districtId=1011',
      headers: { authorization: `Bearer ${signIn.access_token}` },
    });
    expect(operations.statusCode).toBe(200);
  });

  it('moves a parent without a school, leaving no school of the old district behind', async () => {
    app = await buildApp();
    // Gives the parent a school first, so the null expected below shows that the move cleared it.
    // A student needs a school for a move; a parent does not.
    app.db.prepare('UPDATE users SET school_id = 2001 WHERE user_name = ?').run('dana.whitfield');
    const reply = await move('ISDId=1010&schoolId=', bearerFor(app, 'dana.whitfield'));
    expect(reply.json().Id).toBe(1010);
    expect(accountOf('dana.whitfield')).toEqual({ districtId: 1010, schoolId: null });
  });

  it('refuses with Id 0 when another account of the district has the e-mail address, moving nothing', async () => {
    app = await buildApp();
    // Plants the clash in district 1011, the one the student asks to move to.
    app.db
      .prepare(
        `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
           password_hash) VALUES (9150, 'rowan.elsewhere', 'ROWAN.PIERCE@example.com', 'R', 'P', '2', 'parent', 1011, 'x')`,
      )
      .run();
    const reply = await move('ISDId=1011&schoolId=2403', await movingStudentHeaders());
    // This refusal comes with status 200, unlike those tested below, so a client has to read Id to
    // learn the outcome.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ Id: 0, Message: expect.any(String) });
    expect(accountOf(movingStudent.userName)).toEqual({ districtId: 1002, schoolId: 2101 });
  });

  // District 1002 is both the student's own and the one that left the service, so the first two
  // rows aim at the same place. School 2403 was accepted for district 1011 above, while 2401 is
  // not one of its schools. The text "null" counts as no district and gives 400; 1099 is a proper
  // id without a row, hence 404.
  it.each([
    ['a district that left the service', 'ISDId=1002&schoolId=2101', 400],
    ['the own district', 'ISDId=1002&schoolId=', 400],
    ['a student without a school', 'ISDId=1011&schoolId=', 400],
    ['a school of another district', 'ISDId=1011&schoolId=2401', 400],
    ['no district', 'ISDId=null&schoolId=2403', 400],
    ['a district that does not exist', 'ISDId=1099&schoolId=2403', 404],
  ])('refuses %s, moving nothing', async (_case, query, status) => {
    app = await buildApp();
    expect((await move(query, await movingStudentHeaders())).statusCode).toBe(status);
    expect(accountOf(movingStudent.userName)).toEqual({ districtId: 1002, schoolId: 2101 });
  });

  // The headers are functions because the table is built while the tests are being collected,
  // before an app exists for bearerFor to use.
  it.each([
    ['without a sign-in', (): Record<string, string> => ({}), 401],
    ['for an administrator', () => bearerFor(app, 'priya.natarajan'), 403],
  ])('refuses a move %s', async (_case, headers, status) => {
    app = await buildApp();
    expect((await move('ISDId=1010&schoolId=', headers())).statusCode).toBe(status);
  });
});

describe('district lists', () => {
  // The last column tells whether the rows have an Enabled field: it appears once onlyActive is
  // given, with either value. District 1002, which left the service, is missing for true alone.
  it.each([
    ['', [1003, 1001, 1002], false],
    ['?onlyActive=true', [1003, 1001], true],
    ['?onlyActive=false', [1003, 1001, 1002], true],
  ])('lists the districts for %j', async (query, ids, withEnabled) => {
    app = await buildApp();
    const rows = (
      await app.inject({ url: `/api/GetAllDistictList${query}`, headers: bearerFor(app, 'sam.operator') })
    ).json();
    // Other seeded districts are dropped so that they do not disturb the comparison. Filtering
    // keeps the order of the reply, so the expected ids also test how the list is sorted.
    const demo = rows.filter((row: { Value: number }) => [1001, 1002, 1003].includes(row.Value));
    expect(demo.map((row: { Value: number }) => row.Value)).toEqual(ids);
    expect('Enabled' in demo[0]).toBe(withEnabled);
  });

  it.each([
    '/api/GetAllSchools?districtId=1001',
    '/api/GetSiteType?districtId=undefined',
    '/api/GetGradesFromPersonbyIsdId?districtId=1001',
    '/api/DistrictProfileDetails?distId=1001',
    '/api/GetModules',
    '/api/GetOperations/',
    '/api/GetAlternateDataSource',
  ])('keeps %s from a parent and another district’s administrators', async (url) => {
    app = await buildApp();
    expect((await app.inject({ url, headers: bearerFor(app, 'dana.whitfield') })).statusCode).toBe(403);
    expect((await app.inject({ url, headers: bearerFor(app, 'priya.natarajan') })).statusCode).toBe(200);
    // Addresses that name district 1001 are asked again for 1003, where the same administrator
    // must get 403. In the others there is nothing to replace, so the text stays equal and the
    // second request is skipped.
    const other = url.replace('1001', '1003');
    if (other !== url)
      expect((await app.inject({ url: other, headers: bearerFor(app, 'priya.natarajan') })).statusCode).toBe(403);
  });

  it('answers the district’s schools, site types and grades', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'priya.natarajan');
    // SiteTypeId 3 is the "High School" of the site types below: a number in this reply, the text
    // "3" in that one.
    expect((await app.inject({ url: '/api/GetAllSchools?districtId=1001', headers })).json()).toContainEqual({
      SchoolId: 2003,
      SchoolName: 'Maple Valley High School',
      SiteTypeId: 3,
    });
    expect((await app.inject({ url: '/api/GetSiteType?districtId=1001', headers })).json()).toEqual([
      { Value: '1', Text: 'Elementary' },
      { Value: '2', Text: 'Middle School' },
      { Value: '3', Text: 'High School' },
    ]);
    const grades = (await app.inject({ url: '/api/GetGradesFromPersonbyIsdId?districtId=1001', headers })).json();
    expect(grades[0].GradeCd).toBe('PK');
  });

  it('tells a guest the district’s contact, and a signed-in user their own details too', async () => {
    app = await buildApp();
    const guest = (await app.inject({ url: '/api/ContactInfo/Get?DistrictID=1001' })).json();
    expect(guest).toMatchObject({ DistrictName: 'Maple Valley ISD', Name: 'Guest', UserLoggedIn: false });
    // No district is sent here, only the sign-in, so the reply has to be worked out from the user.
    // The guest above has to name the district.
    const dana = (await app.inject({ url: '/api/ContactInfo/Get', headers: bearerFor(app, 'dana.whitfield') })).json();
    expect(dana).toMatchObject({
      Name: 'Dana Whitfield',
      DisplayEmail: 'dana.whitfield@example.com',
      UserLoggedIn: true,
    });
  });
});

describe('POST /api/SaveDistrictLogo', () => {
  const png = tinyPng();
  // Puts the file part first and the district id after it, so the handler meets the content before
  // it knows the district. The tail starts with an empty string because the boundary has to begin
  // on a new line after the file's bytes.
  const form = (fileName: string, type: string, districtId: string, content: Buffer = png) => {
    const boundary = 'lwboundary';
    const head = [
      `--${boundary}`,
      `Content-Disposition: form-data; name="file"; filename="${fileName}"`,
      `Content-Type: ${type}`,
      '',
      '',
    ].join('\r\n');
    const tail = [
      '',
      `--${boundary}`,
      'Content-Disposition: form-data; name="districtId"',
      '',
      districtId,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    return {
      payload: Buffer.concat([Buffer.from(head), content, Buffer.from(tail)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  };

  // Neither the sent name nor the declared type counts: a PNG called x.html becomes logo.png, and
  // a JPEG called crest.png becomes logo.jpg.
  it.each<[string, string, Buffer, string]>([
    ['maple-logo.png', 'image/png', png, 'logo.png'],
    ['x.html', 'text/html', png, 'logo.png'],
    ['crest.png', 'image/png', tinyJpeg(), 'logo.jpg'],
  ])('keeps %s (%s) for the district under a name of its real type', async (fileName, type, content, stored) => {
    app = await buildApp();
    const { payload, headers } = form(fileName, type, '1001', content);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      payload,
      headers: { ...headers, ...bearerFor(app, 'priya.natarajan') },
    });
    expect(reply.statusCode).toBe(200);
    const logo = app.db.prepare('SELECT logo_name AS name, logo FROM district_profiles WHERE district_id = 1001').get();
    expect(logo).toEqual({ name: stored, logo: content.toString('base64') });
  });

  // The second row keeps the first 16 bytes of a PNG, its eight-byte signature included, and goes
  // on as HTML. The third is a whole PNG with text after its end. Both get 400, so a right
  // beginning is not enough. The last row is an accepted file, refused for its district.
  it.each([
    ['notes.txt', 'text/plain', '1001', Buffer.from('notes'), 400],
    [
      'page.png',
      'image/png',
      '1001',
      Buffer.concat([png.subarray(0, 16), Buffer.from('<html><script>x</script>')]),
      400,
    ],
    ['logo.png', 'image/png', '1001', Buffer.concat([png, Buffer.from('<html><script>x</script>')]), 400],
    ['logo.png', 'image/png', '1003', png, 403],
  ])('refuses %s (%s) for district %s: %i', async (fileName, type, districtId, content, status) => {
    app = await buildApp();
    const { payload, headers } = form(fileName, type, districtId, content);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      payload,
      headers: { ...headers, ...bearerFor(app, 'priya.natarajan') },
    });
    expect(reply.statusCode).toBe(status);
  });
});
