/*
 * Checks what ApplyProgramService puts on the wire: verb, full address, body and Authorization
 * header, with the real ApiInterceptor in place and only the HTTP backend faked. A table holds one
 * row per operation, and each row's call goes through a helper that builds a fresh injector,
 * subscribes and hands back the single outgoing request. Further tests cover what one row per call
 * can't show: verb choice by code list, query encoding, race entries, sparse profiles and a
 * missing student list. Requests made through that helper are never answered, so reply handling is
 * not exercised here.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ApiInterceptor } from '../http/api.interceptor';
import { AppState } from '../state/app-state.service';
import { provideSessionIdle } from '../state/idle.providers';
import { ApplyProgramService } from './apply-program.service';
import type { ProgramApplicationRequest, ProgramStudentRequest } from './program-records';

/**
 * The start of the expected addresses: the onlineAppUrl value put into AppState by setup(),
 * followed by "/api/". The service itself writes a placeholder prefix, so a comparison against API
 * also shows that the placeholder was replaced before the request reached the backend. Change this
 * and the onlineAppUrl value together.
 */
const API = 'https://back-office.test/d1/api/';

/**
 * Gives a service and an HTTP mock from the same injector, so the mock sees the requests of
 * exactly this service. The application state is filled in before the service is created and
 * before any call is made.
 */
function setup() {
  // Some tests come through here twice, and TestBed refuses new configuration once something has
  // been injected. Without the reset the second setup() in such a test would throw.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
      provideSessionIdle(),
      provideTranslateService(),
    ],
  });
  // The first inject creates the injector, so providers have to be complete above this point.
  const appState = TestBed.inject(AppState);
  appState.set('onlineAppUrl', 'https://back-office.test/d1', false);
  // The two tokens differ on purpose: the header checks below can then tell which one was sent,
  // and would fail if a program call took the program token.
  appState.set('VL_accessToken', 'bo-token', false);
  appState.set('VL_programAccessToken', 'program-token', false);
  return { service: TestBed.inject(ApplyProgramService), httpMock: TestBed.inject(HttpTestingController) };
}

/** The one request a call sent, as it left the interceptor. */
function sent(call: (service: ApplyProgramService) => Observable<unknown>) {
  // Each call gets its own injector and mock, so no request from an earlier call can be counted
  // here.
  const { service, httpMock } = setup();
  // HttpClient requests are cold: without a subscriber nothing would be sent, and expectOne would
  // find no request.
  call(service).subscribe();
  // The predicate accepts any request, so expectOne throws when the call sent none or more than
  // one. A call that sends nothing therefore can't be tested through this helper.
  const request = httpMock.expectOne(() => true).request;
  httpMock.verify();
  return request;
}

/**
 * The phone is formatted on purpose: "(512) 555-0142" has to leave as "5125550142". There is no
 * SSN, so the row that needs one adds it. UserId 42 is what saveUserProfile is expected to send as
 * LunchwickUserId.
 */
const PROFILE = {
  FirstName: 'Rosa',
  LastName: 'Diaz',
  Address: '12 Elm St',
  City: 'Austin',
  State: 'TX',
  ZipCode: '78701',
  Phone: '(512) 555-0142',
  Email: 'rosa@example.test',
  DistrictId: 1001,
  UserName: 'rdiaz',
  UserId: 42,
};

/**
 * The fields that programApplicationBody does not pick out by name, and which it therefore nests
 * under programApplicationHistoryRequest. The same constant feeds the request and the expected
 * body, so the zeros and empty texts must arrive unchanged instead of being dropped as blank.
 */
const HISTORY = {
  IncomeResponse: 'Special Assistance',
  CaseTypeId: 3,
  CaseNumber: '12345678',
  HouseholdSize: 4,
  ApplicationEigStatus: '',
  IncomePeriodCd: '',
  EligibilityGuidelineId: 0,
  IncomeRangeId: 0,
  TotalIncome: 0,
  BasisId: 0,
  EligibilityId: 0,
  UserId: 55,
};

/**
 * Seven fields of its own, which the service handles by name, plus the spread history. Races is
 * empty here, so the expected body carries the single entry with a null RaceId and IsSelected
 * false.
 */
const APPLICATION: ProgramApplicationRequest = {
  ProgramId: 4,
  LanguageCd: 'SPA',
  ProgramOnlineUserId: 55,
  RefuseBenefits: false,
  EthnicityId: null,
  Races: [],
  CanShareInformation: true,
  ...HISTORY,
};

/**
 * Sent as it is inside StudentRequestList: the null middle name and birth date and the 0 in
 * PendingStudent must survive.
 */
const STUDENT: ProgramStudentRequest = {
  ProgramApplicationStudentId: 9001,
  ProgramApplicationId: 310,
  PersonId: 101,
  GradeId: 3,
  SchoolId: 12,
  StudentFirstName: 'Leo',
  StudentLastName: 'Diaz',
  StudentMiddleName: null,
  BirthDate: null,
  PendingStudent: 0,
  SSN: '100234',
};

/**
 * Passed as one object but expected inside a one-element MessagesModel array.
 */
const TEXT = { Code: 'CERTIFY', LunchwickDescription: 'Certifico', LanguageId: 2, ProgramId: 4 };

/**
 * Name, call, verb, address and body, in the order the table test destructures them. The call
 * takes the service as a parameter because every test builds a new one, so a row can't hold an
 * instance.
 */
type Row = [string, (service: ApplyProgramService) => Observable<unknown>, 'GET' | 'POST', string, unknown];

// Each operation with the address after "api/" and the body it sends (null for none).
const OPERATIONS: Row[] = [
  ['getProgramList', (s) => s.getProgramList(), 'GET', '/GetProgramsList', null],
  [
    'getEligibilityStatusByPersonIds',
    (s) => s.getEligibilityStatusByPersonIds('101,102'),
    'GET',
    'GetEligibilityStatusByPersonIds?PersonIds=101%2C102',
    null,
  ],
  [
    'getProgramApplicationId',
    (s) => s.getProgramApplicationId(4, 55),
    'GET',
    'GetProgramApplicationId?ProgramId=4&ProgramOnlineUserId=55',
    null,
  ],
  [
    'getAllHouseholdMembers',
    (s) => s.getAllHouseholdMembers(700001),
    'GET',
    'GetAllHouseholdMembers?OnlineAppId=700001',
    null,
  ],
  [
    'getProgramHouseholdMembers',
    (s) => s.getProgramHouseholdMembers(700001),
    'GET',
    'GetProgramHouseholdMembers?OnlineAppId=700001',
    null,
  ],
  [
    'getProgramApplicationHouseholdLetter',
    (s) => s.getProgramApplicationHouseholdLetter(2, 4),
    'GET',
    'GetProgramApplicationHouseholdLetter?LanguageId=2&ProgramId=4',
    null,
  ],
  [
    'ProgramApplicationHouseholdLetterInsertUpdate',
    (s) => s.ProgramApplicationHouseholdLetterInsertUpdate(2, 4, 'JVBERi0=', 'Carta'),
    'POST',
    'ProgramApplicationHouseholdLetterInsertUpdate',
    { LanguageId: 2, ProgramId: 4, LetterName: 'Carta', Letter: 'JVBERi0=' },
  ],
  [
    'downloadProgramApplicationById',
    (s) => s.downloadProgramApplicationById(310),
    'GET',
    'DownloadProgramApplicationById?programApplicationId=310',
    null,
  ],
  [
    'getProgramApplicationNumber',
    (s) => s.getProgramApplicationNumber(310, 2),
    'GET',
    'GetProgramApplicationNumber?ProgramApplicationId=310&LanguageId=2',
    null,
  ],
  [
    'getProgramMessageDetails',
    (s) => s.getProgramMessageDetails(2, 7, ['CERTIFY']),
    'POST',
    'GetProgramMessageDetails?LanguageId=2&ProgramId=7',
    ['CERTIFY'],
  ],
  [
    'postProgramMessage',
    (s) => s.postProgramMessage(2, 4, TEXT),
    'POST',
    'ProgramPostMessage',
    { LanguageId: 2, ProgramId: 4, MessagesModel: [TEXT] },
  ],
  [
    'programPostRefuseBenefits',
    (s) => s.programPostRefuseBenefits(700001, true),
    'POST',
    'ProgramPostRefuseBenefits?OnlineAppId=700001&refuseBenefits=true',
    {},
  ],
  [
    'getProgramOtherBenefitsList',
    (s) => s.getProgramOtherBenefitsList(2, 4),
    'GET',
    'GetProgramOtherBenefitsList?LanguageId=2&programId=4',
    null,
  ],
  ['getProgramOtherBenefits', (s) => s.getProgramOtherBenefits(), 'GET', 'GetOtherBenefitsList', null],
  [
    'saveProgramApplication',
    (s) => s.saveProgramApplication(APPLICATION),
    'POST',
    'SaveProgramApplication',
    {
      ProgramId: 4,
      LanguageCd: 'SPA',
      ProgramOnlineUserId: 55,
      RefuseBenefits: false,
      EthnicityId: null,
      CanShareInformation: true,
      raceObjects: [{ RaceId: null, IsSelected: false }],
      // Every other field of the request goes nested, as it is.
      programApplicationHistoryRequest: HISTORY,
    },
  ],
  [
    'SaveProgramApplicationApplicantInfo',
    (s) => s.SaveProgramApplicationApplicantInfo(310, PROFILE),
    'POST',
    'SaveProgramApplicationApplicantInfo',
    {
      ProgramApplicationId: 310,
      Name: 'Rosa Diaz',
      Address: '12 Elm St',
      City: 'Austin',
      StateCd: 'TX',
      ZipCode: '78701',
      HomePhoneNumber: '5125550142',
      WorkPhoneNumber: '',
      IsActive: 1,
      Email: 'rosa@example.test',
    },
  ],
  [
    'saveProgramUserProfile',
    (s) => s.saveProgramUserProfile(55, { ...PROFILE, SSN: '123456789' }, 42),
    'POST',
    'SaveProgramUserProfile',
    {
      ProgramOnlineUserId: 55,
      FirstName: 'Rosa',
      LastName: 'Diaz',
      Address1: '12 Elm St',
      City: 'Austin',
      State: 'TX',
      ZIPCode: '78701',
      PrimaryPhone: '5125550142',
      WorkPhone: '',
      Email: 'rosa@example.test',
      SSN: '123456789',
      LunchwickUserId: 42,
    },
  ],
  [
    'saveProgramApplicationStudent',
    (s) => s.saveProgramApplicationStudent([STUDENT]),
    'POST',
    'SaveProgramApplicationStudent',
    { StudentRequestList: [STUDENT] },
  ],
  [
    'saveProgramApplicationHousehold',
    (s) => s.saveProgramApplicationHousehold(310, 700001),
    'POST',
    'SaveProgramApplicationHousehold?ProgramApplicationId=310&OnlineAppId=700001',
    {},
  ],
  // The calls shared with the meal application.
  [
    'getCompleteIncompleteTranslations',
    (s) => s.getCompleteIncompleteTranslations(),
    'GET',
    '/GetCompleteIncompleteTranslations',
    null,
  ],
  ['getApplicationDates', (s) => s.getApplicationDates(), 'GET', 'CanApply', null],
  ['getStudentInfo', (s) => s.getStudentInfo(700001), 'GET', 'GetApplicationStudent?OnlineAppId=700001', null],
  [
    'saveUserProfile',
    (s) => s.saveUserProfile(55, PROFILE, null),
    'POST',
    'SaveUserProfile',
    {
      OnlineUserId: 55,
      FirstName: 'Rosa',
      LastName: 'Diaz',
      Address1: '12 Elm St',
      City: 'Austin',
      State: 'TX',
      ZIPCode: '78701',
      PrimaryPhone: '5125550142',
      Email: 'rosa@example.test',
      DistrictId: 1001,
      SSN: null,
      HasSSN: true,
      UserName: 'rdiaz',
      LunchwickUserId: 42,
    },
  ],
  ['getSchoolLists', (s) => s.getSchoolLists(), 'GET', 'GetSiteListWithCEPDetails', null],
  ['deleteHouseHold', (s) => s.deleteHouseHold(81), 'POST', 'RemoveHouseholdMembers?onlineHouseholdId=81', {}],
  ['deleteStudent', (s) => s.deleteStudent(9001), 'POST', 'RemoveStudent?onlineAppStudentId=9001', {}],
  ['getGradeLists', (s) => s.getGradeLists(12), 'GET', 'GetGradesList?siteId=12', null],
  ['getIncomePeriodList', (s) => s.getIncomePeriodList(), 'GET', 'GetIncomePeriodList', null],
  [
    'getSingleHouseholdMembers',
    (s) => s.getSingleHouseholdMembers(81),
    'GET',
    'GetSingleHouseholdMembers?onlineHouseholdId=81',
    null,
  ],
  ['getHouseholdMembers', (s) => s.getHouseholdMembers(700001), 'GET', 'GetHouseholdMembers?OnlineAppId=700001', null],
  [
    'getStudentDetails',
    (s) => s.getStudentDetails(9001),
    'GET',
    'GetSingleApplicationStudent?onlineAppStudentID=9001',
    null,
  ],
  ['getApplicationApprovalTypes', (s) => s.getApplicationApprovalTypes(), 'GET', 'GetApplicationApprovalType', null],
  [
    'postStudent',
    (s) => s.postStudent([{ StudentID: '100234' }] as never, 700001),
    'POST',
    'PostStudent',
    [{ StudentID: '100234' }],
  ],
  [
    'postBenefits',
    (s) => s.postBenefits(700001, PROFILE, { BenefitType: 'SNAP', GroupNumber: '12345678' }),
    'POST',
    'PostBenefits?OnlineAppId=700001&BenefitType=SNAP&GroupNumber=12345678&firstName=Rosa&lastName=Diaz',
    {},
  ],
  [
    'saveHouseHoldMember',
    (s) => s.saveHouseHoldMember(700001, { OnlineHouseholdId: 81, IsApplicant: true, fname: ' Rosa ', lname: 'Diaz' }),
    'POST',
    'AddHouseholdMembers?OnlineAppId=700001',
    {
      OnlineHouseholdId: 81,
      IsApplicant: true,
      FirstName: 'Rosa',
      LastName: 'Diaz',
      MiddleName: null,
      HasIncome: false,
      PFDPreviousyear: false,
      PFDCurrentyear: false,
      householdIncome: [],
    },
  ],
  ['downloadApplication', (s) => s.downloadApplication(700001), 'GET', 'DownloadApplication?OnlineAppId=700001', null],
  [
    'downloadApplicationById',
    (s) => s.downloadApplicationById(310),
    'GET',
    'DownloadApplicationById?applicationId=310',
    null,
  ],
  ['getApplicationInformation', (s) => s.getApplicationInformation(), 'GET', 'GetApplicationInformation', null],
  [
    'getApplicationNumber',
    (s) => s.getApplicationNumber(700001, 2),
    'GET',
    'GetApplicationNumber?OnlineAppId=700001&LanguageId=2',
    null,
  ],
  ['getEligibilityNotifications', (s) => s.getEligibilityNotifications(), 'GET', 'GetEligibilityNotifications', null],
  [
    'getEligibilityNotificationLetter',
    (s) => s.getEligibilityNotificationLetter(66),
    'GET',
    'GetEligibilityNotificationLetter?LetterNotificationHistoryId=66',
    null,
  ],
  ['getLanguageList', (s) => s.getLanguageList(), 'GET', 'GetLanguageList', null],
  ['getFRASettings', (s) => s.getFRASettings(), 'GET', 'GetFRASettings', null],
  ['getEthnicityList', (s) => s.getEthnicityList(), 'GET', 'GetEthnicityList', null],
  ['getRacialIdentityList', (s) => s.getRacialIdentityList(), 'GET', 'GetRacialIdentityList', null],
  [
    'saveLanguageRegion',
    (s) => s.saveLanguageRegion(2, 3),
    'POST',
    'PostLanguageRegion?LanguageId=2&DisplayOrder=3',
    {},
  ],
  ['deleteLanguageRegion', (s) => s.deleteLanguageRegion(17), 'POST', 'DeleteLanguageRegion?DistrictLanguageId=17', {}],
  [
    'updateLanguageVisibleStatus',
    (s) => s.updateLanguageVisibleStatus(17, false),
    'POST',
    'UpdateLanguageVisibleStatus?DistrictLanguageId=17&Status=false',
    {},
  ],
  ['getBenefitTypes', (s) => s.getBenefitTypes(), 'GET', 'GetBenefitTypes', null],
  ['getPfdYear', (s) => s.getPfdYear(), 'GET', 'GetCurrentAcademicYear', null],
];

describe('ApplyProgramService', () => {
  it('has one request for each of its fifty operations', () => {
    // Names go through a Set, so a row entered twice counts once and can't hide a missing one.
    // Adding or removing an operation means changing its row and this number together.
    expect(new Set(OPERATIONS.map(([name]) => name)).size).toBe(50);
  });

  // Makes one test per row; the title's "%s" takes only the row's first element, the name.
  it.each(OPERATIONS)('%s sends its request with the back-office token', (_, call, method, address, body) => {
    const request = sent(call);
    expect(request.method).toBe(method);
    // A plain join, so a row starting with "/" expects a doubled slash: "/GetProgramsList" becomes
    // ".../api//GetProgramsList". The service keeps that form deliberately. Query values are
    // compared in encoded form, such as "101%2C102" for "101,102".
    expect(request.url).toBe(API + address);
    // This is the body object before it is turned into JSON. A GET has null, while a POST that
    // carries all its values in the query has an empty object, so the two are not interchangeable
    // in the table.
    expect(request.body).toEqual(body);
    // Among the calls the service builds itself, only getProgramMessageDetails sets this header;
    // the others rely on the interceptor. The expected value is the same either way.
    expect(request.headers.get('Authorization')).toBe('Bearer bo-token');
  });

  // The service tests codes?.length, so an empty list, undefined and null all end in a GET without
  // a body, and only a list with at least one code is posted.
  it.each([
    ['a list of codes', ['CERTIFY', 'LNWICK_WIZARD_EDIT'], 'POST'],
    ['an empty list', [], 'GET'],
    ['no list', undefined, 'GET'],
    ['a null list', null, 'GET'],
  ])('asks for the program texts with %s by a %s of the same address', (_, codes, method) => {
    const request = sent((s) => s.getProgramMessageDetails(2, 7, codes));
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${API}GetProgramMessageDetails?LanguageId=2&ProgramId=7`);
    // The codes are posted as a bare array, not wrapped in an object.
    expect(request.body).toEqual(method === 'POST' ? codes : null);
    expect(request.headers.get('Authorization')).toBe('Bearer bo-token');
  });

  // Calls with two parameters get the same text in both, and the last column lists the query keys
  // in the order they must appear.
  it.each<[string, (s: ApplyProgramService, hostile: string) => Observable<unknown>, string[]]>([
    ['getEligibilityStatusByPersonIds', (s, v) => s.getEligibilityStatusByPersonIds(v), ['PersonIds']],
    ['getProgramApplicationId', (s, v) => s.getProgramApplicationId(v, v), ['ProgramId', 'ProgramOnlineUserId']],
    [
      'getProgramApplicationHouseholdLetter',
      (s, v) => s.getProgramApplicationHouseholdLetter(v, v),
      ['LanguageId', 'ProgramId'],
    ],
    ['getProgramMessageDetails', (s, v) => s.getProgramMessageDetails(v, v), ['LanguageId', 'ProgramId']],
    ['downloadProgramApplicationById', (s, v) => s.downloadProgramApplicationById(v), ['programApplicationId']],
    [
      'saveProgramApplicationHousehold',
      (s, v) => s.saveProgramApplicationHousehold(v, v),
      ['ProgramApplicationId', 'OnlineAppId'],
    ],
  ])('%s keeps a hostile value one query value, its path untouched', (_, call, keys) => {
    // Holds characters with a meaning in an address: "&" and "=" would start another parameter,
    // "#" would begin a fragment, and "/", "?" and the blank would disturb the address.
    const hostile = "7&ProgramId=1 #/?'";
    const request = sent((s) => call(s, hostile));
    // Splitting at "?" keeps the first two pieces. A raw "?" inside a value would cut the query
    // short, and the decoded comparison below would then fail.
    const [path, query] = request.url.split('?');
    expect(path).not.toContain('ProgramId=1');
    // "&" can't be ruled out here because it rightly separates two parameters; the pair comparison
    // covers it.
    expect(query).not.toMatch(/[ #/?]/);
    // Decodes the query back into pairs. With a raw "&", PersonIds would come out as "7" followed
    // by an extra ProgramId pair, so the comparison fails on both count and value. It also fixes
    // the order of the keys.
    expect([...new URLSearchParams(query)]).toEqual(keys.map((key) => [key, hostile]));
  });

  // The request names a race by RacialId and the body by RaceId. Races 1 and 4 give two selected
  // entries, while no race gives one unselected entry instead of an empty array.
  it.each([
    ['no race', [], [{ RaceId: null, IsSelected: false }]],
    [
      'two races',
      [{ RacialId: 1 }, { RacialId: 4 }],
      [
        { RaceId: 1, IsSelected: true },
        { RaceId: 4, IsSelected: true },
      ],
    ],
  ])('saves an application with %s as its race entries', (_, Races, raceObjects) => {
    // Races comes after the spread so that it replaces the empty list in APPLICATION.
    const request = sent((s) => s.saveProgramApplication({ ...APPLICATION, Races }));
    expect((request.body as { raceObjects: unknown }).raceObjects).toEqual(raceObjects);
  });

  it('sends a profile without phone, address or SSN as empty texts, and a name without last name with its blank', () => {
    // The cast gets an undefined last name past the type, which requires a text.
    const bare = { FirstName: 'Rosa', LastName: undefined as unknown as string };
    // toMatchObject compares only the listed fields, so the names and ids in the body are not
    // checked here.
    expect(sent((s) => s.saveProgramUserProfile(55, bare, 42)).body).toMatchObject({
      Address1: '',
      PrimaryPhone: '',
      WorkPhone: '',
      Email: '',
      SSN: '',
    });
    const info = sent((s) => s.SaveProgramApplicationApplicantInfo(310, bare)).body as Record<string, unknown>;
    // The name is joined as first name, blank, last name without trimming, so "Rosa" and nothing
    // give "Rosa " with the blank at the end.
    expect(info).toMatchObject({ Name: 'Rosa ', HomePhoneNumber: '', StateCd: '', IsActive: 1 });
    // Address is the exception in this call: when the profile has none the key is left out,
    // whereas the other contact fields are sent as empty texts. saveProgramUserProfile differs and
    // sends Address1 as "".
    expect(info).not.toHaveProperty('Address');
  });

  it('posts an empty student list, and without a list sends nothing yet lets a waiting submission go on', () => {
    // An empty array is truthy, so it passes the service's check for a missing list and is posted.
    expect(sent((s) => s.saveProgramApplicationStudent([])).body).toEqual({ StudentRequestList: [] });
    // The sent() helper would throw here, since it insists on one request, so the service and mock
    // are used directly.
    const { service, httpMock } = setup();
    const next = vi.fn();
    service.saveProgramApplicationStudent(undefined).subscribe(next);
    httpMock.expectNone(() => true);
    // The service answers with of(null), which emits during subscribe, so no waiting or flushing
    // is needed. One emitted value matters: an observable that merely completed would not call
    // next, and a caller waiting for a value would stop there.
    expect(next).toHaveBeenCalledOnce();
  });
});
