/*
 * Checks the requests ConfigurationService puts on the wire: method, URL with its query, and body.
 * The `sent` helper runs one service call against Angular's HTTP testing backend and hands back
 * the captured request, which is left unanswered, so replies play no part here. A table covers the
 * calls whose request follows directly from the arguments. The profile update has its own group,
 * since it converts form controls into a body with renamed, retyped and ordered fields;
 * `profileForm` supplies those controls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { ConfigurationService } from './configuration.service';

/**
 * Builds a fresh test module for each call, so the one request found belongs to `call` alone. It
 * works for calls that send exactly one request: none, or more than one, fails inside the helper
 * before a test can compare anything.
 */
function sent(call: (service: ConfigurationService) => Observable<unknown>) {
  // TestBed refuses new configuration once something has been injected from it, so the reset comes
  // first and lets the helper run more than once in a test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const httpMock = TestBed.inject(HttpTestingController);
  // HttpClient observables are cold: without a subscription no request would reach the testing
  // backend.
  call(TestBed.inject(ConfigurationService)).subscribe();
  // The predicate accepts whatever was sent, so a wrong URL shows up later as a readable mismatch
  // in the test rather than as a request not found.
  const request = httpMock.expectOne(() => true).request;
  httpMock.verify();
  return request;
}

/**
 * A filled-in profile whose single controls a test can replace by name. The defaults are mixed on
 * purpose of the conversions: the phone is formatted, one status is a truth value and the other a
 * text, so the default form already exercises both kinds.
 */
function profileForm(overrides: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    DistrictName: 'Maple Valley ISD',
    DistrictDescription: 'Serving the valley since 1954',
    City: 'Maple Valley',
    County: '100 School Rd',
    Phone: '(512) 555-0142',
    State: 'TX',
    ZipCode: '78701',
    ContactPerson: 'Priya Natarajan',
    Email: 'nutrition@maplevalley.example.org',
    Fax: '5125550143',
    Ext: '12',
    DistrictStatus: true,
    AgreementStatus: 'false',
    ...overrides,
  };
  // `updateDistrictProfile` reads controls through `get(name)`, so the keys here must match the
  // names it asks for; a missing control would read as undefined instead of failing.
  return new FormGroup(
    Object.fromEntries(Object.entries(values).map(([name, value]) => [name, new FormControl(value)])),
  );
}

/**
 * The `url` includes the query string. The `body` is null for a GET, as HttpClient reports a
 * request without one, and `{}` for a POST whose data travels in the query.
 */
type Contract = [
  name: string,
  call: (service: ConfigurationService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

describe('ConfigurationService', () => {
  // Key spellings differ between endpoints (`DistrictId`, `districtId`, `distictId`, `isdId`) and
  // are pinned literally, as is their order. A missing or null district becomes 0 in the two
  // detail reads, while a null `KTISDId` goes out as the text "null". Values are percent-encoded:
  // the blank ending 'DOB ' is kept as `DOB%20`, and the ampersand in 'Smith & Jones ISD' becomes
  // `%26`, so it cannot start another parameter.
  it.each<Contract>([
    [
      'getDistrictInfoDetails',
      (s) => s.getDistrictInfoDetails(1001),
      'GET',
      '{API_URL}GetDistrictDetails?DistrictId=1001',
      null,
    ],
    [
      'getDistrictInfoDetails without a district',
      (s) => s.getDistrictInfoDetails(),
      'GET',
      '{API_URL}GetDistrictDetails?DistrictId=0',
      null,
    ],
    [
      'getDistrictDocsDetails without a district',
      (s) => s.getDistrictDocsDetails(null),
      'GET',
      '{API_URL}GetDistrictDocs?DistrictId=0',
      null,
    ],
    [
      'getDistrictNameAvailable',
      (s) => s.getDistrictNameAvailable(0, 'Smith & Jones ISD'),
      'GET',
      '{API_URL}GetDistrictName?DistrictId=0&districtName=Smith%20%26%20Jones%20ISD',
      null,
    ],
    [
      'saveLowBalanceAlert (district first on the wire)',
      (s) => s.saveLowBalanceAlert(true, 1001),
      'POST',
      '{API_URL}SaveLowBalanceAlert?districtId=1001&lowbalanceoption=true',
      {},
    ],
    ['getIsdLowBalance', (s) => s.getIsdLowBalance(1001), 'GET', '{API_URL}GetIsdLowBalanceAlert?distictId=1001', null],
    [
      'saveBundleOrderRestriction (district first on the wire)',
      (s) => s.saveBundleOrderRestriction(false, 1001),
      'POST',
      '{API_URL}SaveBundleOrderRestriction?districtId=1001&bundleoption=false',
      {},
    ],
    [
      'getIsdBundleORderRestriction',
      (s) => s.getIsdBundleORderRestriction(1001),
      'GET',
      '{API_URL}GetIsdBundleORderRestriction?distictId=1001',
      null,
    ],
    [
      'getDistrictStudentAttribute',
      (s) => s.getDistrictStudentAttribute(1001),
      'GET',
      '{API_URL}GetDistrictStudentAttributes?DistrictId=1001',
      null,
    ],
    ['getAllStudentAttributes', (s) => s.getAllStudentAttributes(), 'GET', '{API_URL}GetAllStudentAttributes', null],
    [
      'addUpdateDistrictStudentAttributes',
      (s) => s.addUpdateDistrictStudentAttributes(1001, 'DOB ', true),
      'POST',
      '{API_URL}AddUpdateDistrictStudentAttributes?DistrictId=1001&saCode=DOB%20&IsActive=true',
      {},
    ],
    [
      'getAllTeacherStudentAttributes',
      (s) => s.getAllTeacherStudentAttributes(),
      'GET',
      '{API_URL}GetAllTeacherStudentAttributes',
      null,
    ],
    [
      'getDistrictTeacherStudentAttributes',
      (s) => s.getDistrictTeacherStudentAttributes(1001),
      'GET',
      '{API_URL}GetAllDistrictTeacherStudentAttributes?DistrictId=1001',
      null,
    ],
    [
      'addUpdateTeacherStudentAttributes',
      (s) => s.addUpdateTeacherStudentAttributes(1001, [{ saCode: 'LNAME', IsActive: true }]),
      'POST',
      '{API_URL}AddUpdateDistrictTeacherStudentAttributes?DistrictId=1001',
      [{ saCode: 'LNAME', IsActive: true }],
    ],
    [
      'getTeacherStudentAttributes (a read sent as POST)',
      (s) => s.getTeacherStudentAttributes(),
      'POST',
      '{API_URL}GetTeacherStudentAttributes',
      {},
    ],
    ['getSchoolMapping', (s) => s.getSchoolMapping(1001), 'GET', '{API_URL}KTDGetSchoolMapping?isdId=1001', null],
    [
      'updateDistrictDataSourceDetails (district last argument, first key)',
      (s) => s.updateDistrictDataSourceDetails(5, null, 1001),
      'POST',
      '{API_URL}SaveISDDataSourceInfo?ISDId=1001&DataTransferISDMasterId=5&KTISDId=null',
      {},
    ],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    const request = sent(call);
    expect(request.method).toBe(method);
    // A string comparison, so swapped query keys fail even though the pairs are the same.
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
  });

  describe('updateDistrictProfile', () => {
    it('reads the form into the body, in wire order, with the agreement control under its wire name', () => {
      // The district id is passed as the text '1001' and expected as the number 1001, which shows
      // the conversion; the null `ktIsdId` has to stay in the body as null.
      const request = sent((s) => s.updateDistrictProfile(profileForm(), 'maplevalley', 5, '1001', 3, null));
      expect(request.url).toBe('{API_URL}UpdateDistrictProfileBySuperAdmin');
      // Comparing entries makes field order part of the check; `toEqual` on the objects themselves
      // would ignore it.
      expect(Object.entries(request.body as object)).toEqual([
        ['DistrictName', 'Maple Valley ISD'],
        ['DistrictDescription', 'Serving the valley since 1954'],
        ['City', 'Maple Valley'],
        ['County', '100 School Rd'],
        ['Phone', '5125550142'],
        ['StateCd', 'TX'],
        ['ZipCode', '78701'],
        ['ContactPerson', 'Priya Natarajan'],
        ['Email', 'nutrition@maplevalley.example.org'],
        ['DistrictId', 1001],
        ['Fax', '5125550143'],
        ['Ext', '12'],
        ['DistrictStatus', true],
        ['AgreementsStatus', false],
        ['ShortName', 'maplevalley'],
        ['DataTransferISDMasterId', 5],
        ['AgreementStatusId', 3],
        ['KTISDId', null],
      ]);
    });

    // Just `true` and the text 'true' count as on. Plain truthiness would turn the text 'false'
    // into true, which the fourth row guards against.
    it.each<[unknown, boolean]>([
      [true, true],
      ['true', true],
      [false, false],
      ['false', false],
      ['', false],
      [null, false],
    ])('sends the status control %j as %s', (status, expected) => {
      // Both controls get the same value, so one row checks the conversion of `DistrictStatus` and
      // of `AgreementStatus`, the latter read back under `AgreementsStatus`.
      const form = profileForm({ DistrictStatus: status, AgreementStatus: status });
      const body = sent((s) => s.updateDistrictProfile(form, 'mv', 5, 0, 3, null)).body as Record<string, unknown>;
      expect([body['DistrictStatus'], body['AgreementsStatus']]).toEqual([expected, expected]);
    });

    // Punctuation and blanks are dropped, leaving the ten digits; an empty or null phone is sent
    // as null, not as an empty text.
    it.each([
      ['(512) 555-0142', '5125550142'],
      ['', null],
      [null, null],
    ])('sends the phone %j as %j', (phone, expected) => {
      const form = profileForm({ Phone: phone });
      expect((sent((s) => s.updateDistrictProfile(form, 'mv', 5, 0, 3, null)).body as { Phone: unknown }).Phone).toBe(
        expected,
      );
    });
  });
});
