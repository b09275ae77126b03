import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const lookup = (shortName: string) =>
  app.inject({ method: 'GET', url: `/api/GetISDByShortName?shortname=${encodeURIComponent(shortName)}` });

describe('GET /api/GetISDByShortName', () => {
  it('answers the district by its short name, in any letter case, with the wire names', async () => {
    app = await buildApp();
    const reply = await lookup('MapleValley');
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

  it.each([
    ['oldtown', { Status: false, IsMenuPuclished: 0, EnabledKinport: 'false' }],
    ['cedarbrook', { Status: true, EnabledKinport: 'true', KinportURL: 'https://portal.example.org/cedarbrook' }],
  ])('tells the landing page how %s stands', async (shortName, expected) => {
    app = await buildApp();
    expect((await lookup(shortName)).json()[0]).toMatchObject(expected);
  });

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
  const search = (key: string, type = 'parent') =>
    app.inject({ url: `/api/GetISDBySearch/${encodeURIComponent(key)}/${type}` });

  it('finds districts of the state by part of the name, named with their state', async () => {
    app = await buildApp();
    const rows = (await search('TX--valley')).json();
    expect(rows.map((row: { ISDName: string }) => row.ISDName)).toEqual(['TX - Maple Valley ISD']);
    expect((await search('CA--valley')).json()).toEqual([]);
    expect((await search('tx--')).json().length).toBeGreaterThan(1);
  });

  it('leaves out districts that do not take the person type', async () => {
    app = await buildApp();
    app.db.prepare('UPDATE districts SET students_allowed = 0 WHERE id = 1001').run();
    expect((await search('TX--maple', 'student')).json()).toEqual([]);
    expect((await search('TX--maple', 'Parent')).json()).toHaveLength(1);
  });

  it('answers an unknown person type with a 400', async () => {
    app = await buildApp();
    const reply = await search('TX--maple', 'robot');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('person type');
  });

  it('searches every state when the key names none', async () => {
    app = await buildApp();
    const reply = await search('maple', 'parent');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().map((row: { ISDName: string }) => row.ISDName)).toContain('TX - Maple Valley ISD');
  });
});

describe('POST /api/MakethisNewDistrict', () => {
  it('moves a family’s account to an active district, not to an inactive one', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    const inactive = await app.inject({
      method: 'POST',
      url: '/api/MakethisNewDistrict?ISDId=1002&schoolId=null',
      headers,
    });
    expect(inactive.json().Id).toBe(0);
    const moved = await app.inject({
      method: 'POST',
      url: '/api/MakethisNewDistrict?ISDId=1003&schoolId=null',
      headers,
    });
    expect(moved.json().Id).toBe(1003);
    expect(app.db.prepare('SELECT district_id FROM users WHERE id = 1').pluck().get()).toBe(1003);
  });

  it('does not move an administrator', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/MakethisNewDistrict?ISDId=1003&schoolId=null',
      headers: bearerFor(app, 'priya.natarajan'),
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe('district lists', () => {
  it.each([
    ['', [1003, 1001, 1002], false],
    ['?onlyActive=true', [1003, 1001], true],
    ['?onlyActive=false', [1003, 1001, 1002], true],
  ])('lists the districts for %j', async (query, ids, withEnabled) => {
    app = await buildApp();
    const rows = (
      await app.inject({ url: `/api/GetAllDistictList${query}`, headers: bearerFor(app, 'sam.operator') })
    ).json();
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
    const other = url.replace('1001', '1003');
    if (other !== url)
      expect((await app.inject({ url: other, headers: bearerFor(app, 'priya.natarajan') })).statusCode).toBe(403);
  });

  it('answers the district’s schools, site types and grades', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'priya.natarajan');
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
    const dana = (await app.inject({ url: '/api/ContactInfo/Get', headers: bearerFor(app, 'dana.whitfield') })).json();
    expect(dana).toMatchObject({
      Name: 'Dana Whitfield',
      DisplayEmail: 'dana.whitfield@example.com',
      UserLoggedIn: true,
    });
  });
});

describe('POST /api/SaveDistrictLogo', () => {
  const form = (fileName: string, type: string, districtId: string) => {
    const boundary = 'lwboundary';
    const body = [
      `--${boundary}`,
      `Content-Disposition: form-data; name="file"; filename="${fileName}"`,
      `Content-Type: ${type}`,
      '',
      'PNGDATA',
      `--${boundary}`,
      'Content-Disposition: form-data; name="districtId"',
      '',
      districtId,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  };

  it('keeps the file under its own name for the district', async () => {
    app = await buildApp();
    const { payload, headers } = form('maple-logo.png', 'image/png', '1001');
    const reply = await app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      payload,
      headers: { ...headers, ...bearerFor(app, 'priya.natarajan') },
    });
    expect(reply.statusCode).toBe(200);
    const logo = app.db.prepare('SELECT logo_name AS name, logo FROM district_profiles WHERE district_id = 1001').get();
    expect(logo).toEqual({ name: 'maple-logo.png', logo: Buffer.from('PNGDATA').toString('base64') });
  });

  it.each([
    ['notes.txt', 'text/plain', '1001', 400],
    ['logo.png', 'image/png', '1003', 403],
  ])('refuses %s (%s) for district %s: %i', async (fileName, type, districtId, status) => {
    app = await buildApp();
    const { payload, headers } = form(fileName, type, districtId);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/SaveDistrictLogo',
      payload,
      headers: { ...headers, ...bearerFor(app, 'priya.natarajan') },
    });
    expect(reply.statusCode).toBe(status);
  });
});
