/*
 * Runs the district configuration calls over injected requests, signed in as demo users of
 * different rights. Each test builds its own app into the shared variable, which the hook closes
 * afterwards. Most saves are checked by reading back through another call, so a test covers the
 * stored result as well as the reply. The expected values rest on the demo data, such as districts
 * 1001 and 1003 and their attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

/**
 * Shared so that call and the closing hook reach the app of the running test. A test must assign
 * it before its first call.
 */
let app: FastifyInstance;
// The optional chaining covers a first build that failed and left nothing to close. Returning the
// promise makes the runner wait for the close.
afterEach(() => app?.close());

/**
 * inject passes the request to the app without opening a port. The url comes without the /api/
 * prefix, and the headers are made for the current app, so this works only after buildApp.
 */
async function call(user: DemoUserName, method: InjectOptions['method'], url: string, payload?: object) {
  return app.inject({ method, url: `/api/${url}`, headers: bearerFor(app, user), payload });
}

/**
 * A complete valid profile from which tests change single fields. County holds the street address,
 * as the server stores it, and instance 5 is the one that maps to the maplevalley-ftp folder.
 */
const profile = {
  DistrictName: 'Maple Valley ISD',
  DistrictDescription: 'Fresh meals for every student.',
  City: 'Maple Valley',
  County: '200 Oak Ave',
  Phone: '5125550199',
  StateCd: 'TX',
  ZipCode: '78701',
  ContactPerson: 'Priya Natarajan',
  Email: 'meals@maplevalley.example.org',
  DistrictId: 1001,
  Fax: '',
  Ext: '7',
  DistrictStatus: true,
  AgreementsStatus: false,
  ShortName: 'maplevalley',
  DataTransferISDMasterId: 5,
  AgreementStatusId: 4,
  KTISDId: null,
};

describe('district configuration', () => {
  // DistrictId 0 stands for the caller's own district. The first three rows show an administrator
  // kept to that district and an operator reaching another; the last two users are refused at any
  // id they try here.
  it.each<[DemoUserName, string, number]>([
    ['priya.natarajan', '0', 200],
    ['priya.natarajan', '1003', 403],
    ['sam.operator', '1003', 200],
    ['dana.whitfield', '0', 403],
    ['maria.lopez', '1001', 403],
  ])('lets %s read district %s’s profile: %i', async (user, districtId, status) => {
    app = await buildApp();
    expect((await call(user, 'GET', `GetDistrictDetails?DistrictId=${districtId}`)).statusCode).toBe(status);
  });

  it('saves a profile that the next read returns', async () => {
    app = await buildApp();
    const saved = await call('sam.operator', 'POST', 'UpdateDistrictProfileBySuperAdmin', profile);
    expect(saved.json()).toEqual({ Id: 1, Message: 'The district profile has been saved.' });
    // FTPFolder was not sent: the server derives it from DataTransferISDMasterId 5. The two
    // agreement values show that a super administrator's changes to them are stored.
    expect((await call('sam.operator', 'GET', 'GetDistrictDetails?DistrictId=1001')).json()).toMatchObject({
      DistrictDescription: 'Fresh meals for every student.',
      County: '200 Oak Ave',
      Phone: '5125550199',
      Ext: '7',
      AgreementsStatus: false,
      AgreementStatusId: 4,
      FTPFolder: 'maplevalley-ftp',
    });
  });

  it('keeps the status and agreement of a district when its own administrator saves the profile', async () => {
    app = await buildApp();
    // The body asks for status false, agreements false and agreement status 4, none of which this
    // caller may change.
    await call('priya.natarajan', 'POST', 'UpdateDistrictProfileBySuperAdmin', { ...profile, DistrictStatus: false });
    // The three protected fields keep their stored values, while the new County proves that the
    // save itself went through and was not simply refused.
    expect((await call('priya.natarajan', 'GET', 'GetDistrictDetails?DistrictId=0')).json()).toMatchObject({
      DistrictStatus: true,
      AgreementsStatus: true,
      AgreementStatusId: 3,
      County: '200 Oak Ave',
    });
  });

  it('creates a district under a free name and short name, and only for a super administrator', async () => {
    app = await buildApp();
    // Id 0 asks the same save call to create a district instead of updating one.
    const district = {
      ...profile,
      DistrictId: 0,
      DistrictName: 'River Bend ISD',
      ShortName: 'riverbend',
      AgreementStatusId: 3,
    };
    // The refusal comes first on purpose: the next check would find the name taken if this call
    // had stored anything.
    expect((await call('priya.natarajan', 'POST', 'UpdateDistrictProfileBySuperAdmin', district)).statusCode).toBe(403);
    expect(
      (await call('sam.operator', 'GET', 'GetDistrictName?DistrictId=0&districtName=River%20Bend%20ISD')).json(),
    ).toMatchObject({ Id: 1 });
    const created = (await call('sam.operator', 'POST', 'UpdateDistrictProfileBySuperAdmin', district)).json();
    // On creation Id is the new district's own id, not the plain 1 of an update, and the following
    // read uses it.
    expect(created.Id).toBeGreaterThan(1003);
    expect((await call('sam.operator', 'GET', `GetDistrictDetails?DistrictId=${created.Id}`)).json()).toMatchObject({
      DistrictName: 'River Bend ISD',
      ShortName: 'riverbend',
    });
    // The lower-case spelling shows that the name check ignores letter case.
    expect(
      (await call('sam.operator', 'GET', 'GetDistrictName?DistrictId=0&districtName=river%20bend%20isd')).json(),
    ).toMatchObject({ Id: 0 });
    // Sending the same district again is answered with Id 0 in a normal reply, since its name now
    // exists.
    expect((await call('sam.operator', 'POST', 'UpdateDistrictProfileBySuperAdmin', district)).json()).toMatchObject({
      Id: 0,
    });
  });

  // Each row spoils one field of the valid profile, so the 400 can only come from that field. The
  // blank name is long enough for the minimum length and fails on needing a visible character.
  it.each([
    ['a phone that is not ten digits', { Phone: '555-0199' }],
    ['a state that is no code', { StateCd: 'Texas' }],
    ['no name', { DistrictName: ' ' }],
    ['a ZIP code of four digits', { ZipCode: '7870' }],
  ])('answers a profile with %s with a 400', async (_case, change) => {
    app = await buildApp();
    expect(
      (await call('sam.operator', 'POST', 'UpdateDistrictProfileBySuperAdmin', { ...profile, ...change })).statusCode,
    ).toBe(400);
  });

  it('turns a district’s student attributes on and off, which the add-student search then asks for', async () => {
    app = await buildApp();
    // The code is sent padded to six characters, as the read calls return it, and the server has
    // to trim it before looking it up.
    await call(
      'sam.operator',
      'POST',
      'AddUpdateDistrictStudentAttributes?DistrictId=1001&saCode=DOB%20%20%20&IsActive=false',
      {},
    );
    const reply = await call(
      'sam.operator',
      'POST',
      'AddUpdateDistrictStudentAttributes?DistrictId=1001&saCode=SCHOOL&IsActive=true',
      {},
    );
    expect(reply.json()).toMatchObject({ Id: 1 });
    // Read by another user through another call, this shows that the switch reaches the search
    // form: DOB is gone and SCHOOL has joined.
    expect((await call('dana.whitfield', 'GET', 'AddStudent/Get')).json()).toEqual(['EXTPID', 'LNAME', 'SCHOOL']);
    const attributes = (await call('priya.natarajan', 'GET', 'GetDistrictStudentAttributes?DistrictId=1001')).json();
    // Codes come back padded, so they are trimmed before comparing.
    expect(attributes.map((row: { AttributeCode: string }) => row.AttributeCode.trim())).toEqual([
      'EXTPID',
      'LNAME',
      'SCHOOL',
    ]);
    // STDNAME is in the teachers' catalogue only, so the call for the family attributes refuses
    // it.
    expect(
      (
        await call(
          'sam.operator',
          'POST',
          'AddUpdateDistrictStudentAttributes?DistrictId=1001&saCode=STDNAME&IsActive=true',
          {},
        )
      ).statusCode,
    ).toBe(400);
  });

  it('saves the teachers’ attributes as a list, which teachers then read', async () => {
    app = await buildApp();
    // One entry switches off and one switches on, so a single save covers both directions.
    const list = [
      { saCode: 'SCHOOL', IsActive: false },
      { saCode: 'DOB', IsActive: true },
    ];
    expect(
      (await call('sam.operator', 'POST', 'AddUpdateDistrictTeacherStudentAttributes?DistrictId=1001', list)).json(),
    ).toMatchObject({ Id: 1 });
    // No district is sent: the call answers for the signed-in teacher's own district.
    expect((await call('maria.lopez', 'POST', 'GetTeacherStudentAttributes', {})).json()).toEqual([
      'EXTPID',
      'LNAME',
      'DOB',
    ]);
  });

  // Both options share one set of routes on the server and differ in path and parameter. The reads
  // take their district as distictId, spelled that way, while the saves take districtId.
  it.each([
    ['SaveLowBalanceAlert', 'lowbalanceoption', 'GetIsdLowBalanceAlert'],
    ['SaveBundleOrderRestriction', 'bundleoption', 'GetIsdBundleORderRestriction'],
  ])('%s switches the option that %s reads back', async (save, option, read) => {
    app = await buildApp();
    expect((await call('sam.operator', 'GET', `${read}?distictId=1001`)).json()).toBe(false);
    // A district administrator may read the option but not set it. This call asks for true before
    // the operator does, and the last read uses id 0 for the administrator's own district.
    expect((await call('priya.natarajan', 'POST', `${save}?districtId=1001&${option}=true`, {})).statusCode).toBe(403);
    await call('sam.operator', 'POST', `${save}?districtId=1001&${option}=true`, {});
    expect((await call('priya.natarajan', 'GET', `${read}?distictId=0`)).json()).toBe(true);
  });

  it('saves a data source and lists the school mappings', async () => {
    app = await buildApp();
    expect(
      (
        await call(
          'sam.operator',
          'POST',
          'SaveISDDataSourceInfo?ISDId=1003&DataTransferISDMasterId=7&KTISDId=null',
          {},
        )
      ).json(),
    ).toMatchObject({ Id: 1 });
    // The text "null" in the query was taken as no source district, and instance 7 gives the
    // cedarbrook-ftp folder.
    expect((await call('sam.operator', 'GET', 'GetDistrictDetails?DistrictId=1003')).json()).toMatchObject({
      KTISDId: null,
      FTPFolder: 'cedarbrook-ftp',
    });
    // District 1003 naming itself as its source is refused.
    expect(
      (
        await call(
          'sam.operator',
          'POST',
          'SaveISDDataSourceInfo?ISDId=1003&DataTransferISDMasterId=7&KTISDId=1003',
          {},
        )
      ).statusCode,
    ).toBe(400);
    const mappings = (await call('priya.natarajan', 'GET', 'KTDGetSchoolMapping?isdId=1001')).json();
    // The order follows the school names and not the codes.
    expect(mappings.map((row: Record<string, unknown>) => row['SourceSchoolCode'])).toEqual(['CRM-02', 'MVE-01']);
  });

  it('lists the district’s documents', async () => {
    app = await buildApp();
    const documents = (await call('priya.natarajan', 'GET', 'GetDistrictDocs?DistrictId=0')).json();
    // The rows come in upload order, with the id deciding between equal times, so the list is
    // compared as a whole.
    expect(documents.map((row: Record<string, unknown>) => [row['Type'], row['FileName']])).toEqual([
      ['M', 'Service Agreement 2024.pdf'],
      ['S', 'W-9 Form.PDF'],
      ['S', 'Bank letter.docx'],
    ]);
  });
});
