/*
 * Tests what may be changed about a district's short name, profile and logo, and by whom. Tests
 * that send requests build an app first, because the helpers read the shared variable when they
 * are called, and then go through Fastify's inject, which needs no network port. After a refusal
 * the database is often read directly, to show that the stored row is as it was. Two more tests
 * hold the list of reserved addresses against the server's routes and the client's route file, so
 * a new page that is missing from the list makes them fail.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import { PINE_CREST_ID } from '../db/seed-guest-districts.js';
import { tinyBmp, tinyJpeg, tinyPng } from '../file-fixtures.js';
import { bearerFor, otherDistrictAdminBearer } from '../testing.js';
import { RESERVED_ADDRESSES } from '../../src/app/core/forms/short-name-rule.js';

let app: FastifyInstance;
// The optional call covers a run in which no app was built, such as the client address test on its
// own.
afterEach(() => app?.close());

const MAPLE_VALLEY = 1001;
type Caller = 'priya.natarajan' | 'sam.operator' | 'dana.whitfield' | 'pine.admin';

/**
 * Holds the other administrator's header, so that several calls in one test share it. It was made
 * for one app, and the next test builds another, so it is cleared after each test.
 */
let pine: { authorization: string } | undefined;
afterEach(() => (pine = undefined));
const headersOf = (user: Caller) =>
  user === 'pine.admin' ? (pine ??= otherDistrictAdminBearer(app, PINE_CREST_ID)) : bearerFor(app, user);
const call = (user: Caller, method: InjectOptions['method'], url: string, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: headersOf(user), payload });

const shortNameOf = (districtId: number) =>
  app.db.prepare<[number], string>('SELECT short_name FROM districts WHERE id = ?').pluck().get(districtId);
/**
 * Encoding keeps blanks in the name, so " maple-meals " reaches the handler with them.
 */
const rename = (user: Caller, districtId: number, shortName: string) =>
  call(user, 'POST', `UpdateDistrictShortName?distId=${districtId}&shortname=${encodeURIComponent(shortName)}`);

describe('a district’s short name', () => {
  // The columns are the caller, the district, the expected status and the short name expected in
  // the row afterwards. The 403 rows expect the name that was there before.
  it.each<[Caller, number, number, string]>([
    ['priya.natarajan', MAPLE_VALLEY, 200, 'maple-meals'],
    ['sam.operator', MAPLE_VALLEY, 200, 'maple-meals'],
    ['pine.admin', MAPLE_VALLEY, 403, 'maplevalley'],
    ['dana.whitfield', MAPLE_VALLEY, 403, 'maplevalley'],
    ['priya.natarajan', PINE_CREST_ID, 403, 'pinecrest'],
  ])('is changed by %s for district %i: %i', async (user, districtId, status, stored) => {
    app = await buildApp();
    expect((await rename(user, districtId, 'maple-meals')).statusCode).toBe(status);
    expect(shortNameOf(districtId)).toBe(districtId === MAPLE_VALLEY ? stored : 'pinecrest');
  });

  it('opens the landing page under the new name and no longer under the old one', async () => {
    app = await buildApp();
    // The name is sent with blanks around it and looked up without them, which works because the
    // handler trims before it checks and stores.
    expect((await rename('priya.natarajan', MAPLE_VALLEY, ' maple-meals ')).json()).toEqual({
      Id: 1,
      Message: 'Short Name updated successfully.',
    });
    const lookUp = async (name: string) => (await app.inject(`/api/GetISDByShortName?shortname=${name}`)).json();
    expect(await lookUp('maple-meals')).toEqual([expect.objectContaining({ ISDId: MAPLE_VALLEY })]);
    expect(await lookUp('maplevalley')).toEqual([]);
  });

  // 409 stands for a name another district holds, whatever the letter case: "PineCrest" meets the
  // stored "pinecrest". 400 stands for a name that the rule shared with the client refuses before
  // the database is asked.
  it.each([
    ['another district’s name, in any case', 'PineCrest', 409],
    ['a page of the site', 'menus', 400],
    ['a page of the site in capitals', 'DASHBOARD', 400],
    ['the sign-in address', 'Login', 400],
    ['an underscore', 'maple_valley', 400],
    ['two characters', 'mv', 400],
    ['the back offices’ address', 'back-office', 400],
    ['the stand-ins’ address', 'Stand-Ins', 400],
    ['the token address', 'token', 400],
    ['the API’s address', 'API', 400],
  ])('refuses %s (%s) and keeps the stored one', async (_case, shortName, status) => {
    app = await buildApp();
    expect((await rename('priya.natarajan', MAPLE_VALLEY, shortName)).statusCode).toBe(status);
    expect(shortNameOf(MAPLE_VALLEY)).toBe('maplevalley');
  });

  it('saves an empty short name for any number of districts', async () => {
    app = await buildApp();
    expect((await rename('priya.natarajan', MAPLE_VALLEY, '')).statusCode).toBe(200);
    expect(shortNameOf(MAPLE_VALLEY)).toBe('');
    // The second empty name gets no 409, because the search for another holder is skipped for an
    // empty text.
    expect((await rename('pine.admin', PINE_CREST_ID, '')).statusCode).toBe(200);
    expect(shortNameOf(PINE_CREST_ID)).toBe('');
  });

  it('stores one of twenty districts’ parallel claims on a free name', async () => {
    app = await buildApp();
    // Even indexes claim the name for Pine Crest, odd ones for Maple Valley. The number of 200
    // replies is left open, because a district that repeats its own name succeeds again: the
    // search for another holder leaves out its own id. What must hold is that one district has the
    // name in the end.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        rename('sam.operator', index % 2 ? MAPLE_VALLEY : PINE_CREST_ID, 'mine'),
      ),
    );
    expect(replies.filter((reply) => reply.statusCode === 200).length).toBeGreaterThanOrEqual(1);
    const holders = app.db.prepare("SELECT id FROM districts WHERE short_name = 'mine'").all();
    expect(holders).toHaveLength(1);
  });

  it('knows every first-level path the server answers that a short name could spell', async () => {
    app = await buildApp({ testControls: true });
    // Routes registered by plugins are in the printed tree once the app is ready; printed earlier,
    // the list could miss some.
    await app.ready();
    // First-level routes start at the left edge of the printed tree, and deeper ones are indented,
    // so the pattern skips those. A line such as "├── /token (POST)" gives "token". Segments with
    // a character no short name can have, such as a colon, are dropped because they cannot clash.
    const firstSegments = app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /^[└├]── \/([^/ ]*)/.exec(line)?.[1])
      .filter((segment): segment is string => !!segment && /^[A-Za-z0-9-]+$/.test(segment));
    // Without this, a change in the tree's layout could leave the list empty, and the next
    // expectation would pass without testing anything.
    expect(firstSegments).toEqual(expect.arrayContaining(['api', 'token', 'back-office', 'stand-ins']));
    expect(
      [...new Set(firstSegments)].filter((segment) => !RESERVED_ADDRESSES.includes(segment.toLowerCase())),
    ).toEqual([]);
  });

  it('knows every first-level address of the client', () => {
    // The route file is read as text, so the patterns depend on how it is written: single quotes,
    // lower-case letters and hyphens. A path with a slash or a parameter is not picked up.
    const routes = readFileSync(new URL('../../src/app/shell/routes/app-routes.ts', import.meta.url), 'utf8');
    const paths = [...routes.matchAll(/path: '([a-z-]+)'/g)].map((match) => match[1]);
    // Takes the words from an array literal that is spread and mapped over "path". If that
    // construct goes, the non-null assertion makes the test fail with an error instead of passing
    // with fewer addresses.
    const redirects = /\.\.\.\[([^\]]+)\]\.map\(\(path\)/.exec(routes)![1].match(/[a-z-]+/g)!;
    expect(RESERVED_ADDRESSES).toEqual(expect.arrayContaining([...paths, ...redirects]));
  });
});

/**
 * A full request body; a test spreads it and replaces single fields. County carries the street
 * line, which is expected in the street column after saving.
 */
const profile = {
  DistrictName: 'Maple Valley ISD',
  DistrictDescription: 'Fresh meals for every student.',
  City: 'Maple Valley',
  County: '12 Elm Street',
  Phone: '5125550199',
  StateCd: 'TX',
  ZipCode: '78701',
  ContactPerson: 'Priya Natarajan',
  Email: 'meals@maplevalley.example.org',
  DistrictId: MAPLE_VALLEY,
  Fax: '',
  Ext: '',
  DistrictStatus: true,
  AgreementsStatus: true,
  ShortName: 'maplevalley',
  DataTransferISDMasterId: 5,
  AgreementStatusId: 3,
  KTISDId: null,
};
/**
 * The left join still gives the name of a district that has no profile row.
 */
const storedProfile = (districtId: number) =>
  app.db
    .prepare(
      `SELECT d.name, p.description, p.street FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id
       WHERE d.id = ?`,
    )
    .get(districtId);

describe('a district’s profile', () => {
  it('is not saved by another district’s administrator', async () => {
    app = await buildApp();
    const before = storedProfile(MAPLE_VALLEY);
    expect((await call('pine.admin', 'POST', 'UpdateDistrictProfileBySuperAdmin', profile)).statusCode).toBe(403);
    expect(storedProfile(MAPLE_VALLEY)).toEqual(before);
  });

  it('keeps the stored name and description when the district’s own administrator saves it', async () => {
    app = await buildApp();
    const before = storedProfile(MAPLE_VALLEY) as { name: string; description: string };
    const reply = await call('priya.natarajan', 'POST', 'UpdateDistrictProfileBySuperAdmin', {
      ...profile,
      DistrictName: 'Pine Crest ISD',
      DistrictDescription: 'Renamed by its administrator.',
    });
    expect(reply.json()).toMatchObject({ Id: 1 });
    // The name and description sent were both different, so equality with the earlier row shows
    // they were ignored, while the street did change.
    expect(storedProfile(MAPLE_VALLEY)).toEqual({ ...before, street: '12 Elm Street' });
  });

  it('limits the district-name check per account under 100 parallel requests', async () => {
    app = await buildApp();
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        call('sam.operator', 'GET', `GetDistrictName?DistrictId=0&districtName=N${index}`),
      ),
    );
    const answered = replies.filter((reply) => reply.statusCode === 200).length;
    // An exact number, not an upper limit: a counter that is read and raised in separate steps
    // could let more than 30 through at once. The other 70 make up the 100.
    expect(answered).toBe(30);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(70);
  });
});

describe('a district’s logo', () => {
  const PNG = tinyPng();
  // Builds the multipart body by hand, so that a test can declare a name and type the content does
  // not have. The two empty strings in the join give the blank line that ends a part's headers.
  const upload = (user: Caller, districtId: number, fileName: string, type: string, content: Buffer) => {
    const boundary = 'lw-logo';
    const part = (headers: string[], body: Buffer) =>
      Buffer.concat([Buffer.from([`--${boundary}`, ...headers, '', ''].join('\r\n')), body, Buffer.from('\r\n')]);
    return app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      headers: { ...headersOf(user), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        part([`Content-Disposition: form-data; name="file"; filename="${fileName}"`, `Content-Type: ${type}`], content),
        part(['Content-Disposition: form-data; name="districtId"'], Buffer.from(String(districtId))),
        Buffer.from(`--${boundary}--\r\n`),
      ]),
    });
  };
  const storedLogo = (districtId: number) =>
    app.db.prepare('SELECT logo_name AS name, logo FROM district_profiles WHERE district_id = ?').get(districtId) as
      { name: string; logo: string } | undefined;

  // Each file is declared image/png, yet the JPEG and the BMP keep their own endings, so the
  // declared type does not decide the stored name. 1,048,576 bytes is 1024 times 1024, the largest
  // size accepted.
  it.each([
    ['a PNG of exactly 1 MB', 'logo.PNG', tinyPng(1_048_576), 'logo.png'],
    ['a JPEG', 'logo.jpg', tinyJpeg(), 'logo.jpg'],
    ['a BMP', 'logo.bmp', tinyBmp(), 'logo.bmp'],
    ['a PNG under a path', '../../x.png', PNG, 'logo.png'],
  ])('keeps %s as %s', async (_case, fileName, content, storedName) => {
    app = await buildApp();
    expect((await upload('priya.natarajan', MAPLE_VALLEY, fileName, 'image/png', content)).statusCode).toBe(200);
    expect(storedLogo(MAPLE_VALLEY)).toEqual({ name: storedName, logo: content.toString('base64') });
  });

  // The last row is one byte larger than the size accepted above, which pins the limit from both
  // sides.
  it.each([
    ['an HTML page declared a PNG', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a GIF', Buffer.from('GIF89a')],
    ['a PNG one byte over 1 MB', tinyPng(1_048_577)],
  ])('refuses %s and keeps the stored logo', async (_case, content) => {
    app = await buildApp();
    const before = storedLogo(MAPLE_VALLEY);
    expect((await upload('priya.natarajan', MAPLE_VALLEY, 'logo.png', 'image/png', content)).statusCode).toBe(400);
    expect(storedLogo(MAPLE_VALLEY)).toEqual(before);
  });

  it('is not changed by another district’s administrator', async () => {
    app = await buildApp();
    const before = storedLogo(MAPLE_VALLEY);
    expect((await upload('pine.admin', MAPLE_VALLEY, 'logo.png', 'image/png', PNG)).statusCode).toBe(403);
    expect(storedLogo(MAPLE_VALLEY)).toEqual(before);
    // Shows that this caller can upload a logo for the own district, so the 403 above is about the
    // district and not the account.
    expect((await upload('pine.admin', PINE_CREST_ID, 'pine.png', 'image/png', PNG)).statusCode).toBe(200);
  });
});
