/*
 * Checks DistrictService from two sides: what its calls send, and how the district search ends. A
 * table runs most calls through `sentBy`, which captures the request without answering it;
 * messages, convenience fees and the logo upload get tests of their own because their bodies are
 * rebuilt on the way out. The search tests do answer, refuse or ignore the request, and use fake
 * timers to reach the one-minute limit. Each capture starts from a new test module, so no request
 * carries over from one to the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PersonType } from '../enums/person-type';
import { MessageRecord, PollRecord } from './district-records';
import { DISTRICT_SEARCH_TIMEOUT_MS, DistrictService } from './district.service';

/**
 * Returns the service together with the backend that records its requests. Both must come from the
 * same module, so a test that needs several calls side by side has to reuse one result instead of
 * calling this again.
 */
function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  return { service: TestBed.inject(DistrictService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * Gives back the recorded request for inspection, with no reply sent. Because it sets up its own
 * module, a test may call it twice, as the message test does, and each result holds just its own
 * request.
 */
function sentBy(call: (service: DistrictService) => Observable<unknown>) {
  const { service, httpMock } = setup();
  // The empty error callback swallows a failure of the unanswered call; without one, RxJS would
  // rethrow it later, outside the test that caused it.
  call(service).subscribe({ error: () => undefined });
  // Takes the first recorded request. If the call sent nothing, the result is undefined and the
  // test fails as soon as it reads from it.
  const [request] = httpMock.match(() => true);
  return request;
}

// Runs even when an assertion has failed, so a test that stopped midway cannot leave fake timers
// running for the next one.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

const A = '{API_URL}';

/**
 * A new poll, since its id is null. The table uses the same object as argument and as expected
 * body, which shows that the poll is sent without renamed or converted fields.
 */
const POLL: PollRecord = {
  PollId: null,
  Name: 'Pizza',
  Question: 'Which?',
  ChoiceType: 1,
  Choice: ['A', 'B'],
  StartsAt: 'a',
  EndsAt: 'b',
  RoleIds: [2],
  SchoolIds: [2001],
  ShowResults: true,
};

/**
 * A complete message whose `siteIds` is the empty text, the one value here that must change on the
 * way out. Its key order also serves as the expected order of the body, so reordering these fields
 * changes what the test demands.
 */
const message: MessageRecord = {
  MessageHeaderId: null,
  MessageTypeId: 2,
  SendEmail: true,
  IsGlobal: false,
  OperationId: null,
  IsPermanent: false,
  IsActive: true,
  DisplayFrom: '2025-03-01',
  DisplayUntil: '2025-03-31',
  Priority: 'High',
  Subject: 'Spring break',
  Body: '<p>Closed</p>',
  CustomEmailRecipients: null,
  Status: true,
  IsForAllDistricts: false,
  districtIds: null,
  siteIds: '',
  msgrecipients: [],
  msgdistricts: [],
  msgSites: [],
  ResendEmail: false,
};

/**
 * Leaving out `body` means the row does not check it; giving null demands a request without a
 * body.
 */
type Row = [
  name: string,
  call: (s: DistrictService) => Observable<unknown>,
  method: string,
  url: string,
  body?: unknown,
];

describe('DistrictService requests', () => {
  // Where argument order and wire order differ, the row shows both: `getMessagesList` takes the
  // type 2 first, but `messageTypeId=2` ends the query. Names need encoding to arrive whole: an
  // unencoded "#" in 'Yearbook #2' would start the URL fragment and cut the name short, hence
  // `Yearbook%20%232`. Omitted optional arguments are not dropped but sent as the text "null", as
  // in `GetSiteType?districtId=null`. Trailing slashes, as in `GetRoles/`, are part of the
  // expected address.
  const rows: Row[] = [
    [
      'district search, key and person type as path segments',
      (s) => s.getDistrictsBySearch('TX--Maple Val', PersonType.Student),
      'GET',
      `${A}GetISDBySearch/TX--Maple%20Val/student`,
      null,
    ],
    [
      'district by short name',
      (s) => s.getIsd('maple/valley'),
      'GET',
      `${A}GetISDByShortName?shortname=maple%2Fvalley`,
    ],
    [
      'move to a district',
      (s) => s.setNewDistrict(1001, 2001),
      'POST',
      `${A}MakethisNewDistrict?ISDId=1001&schoolId=2001`,
      {},
    ],
    ['every district', (s) => s.getAllDistrictList(), 'GET', `${A}GetAllDistictList`],
    ['active districts', (s) => s.getAllDistrictByStatusList(true), 'GET', `${A}GetAllDistictList?onlyActive=true`],
    ['alternate data sources', (s) => s.getAlternateDatasource(), 'GET', `${A}GetAlternateDataSource`],
    ['role options keep their slash', (s) => s.loadRoleslist(), 'GET', `${A}GetRoles/`],
    ['operations', (s) => s.getOperations(), 'GET', `${A}GetOperations/`],
    ['modules', (s) => s.getModules(), 'GET', `${A}GetModules`],
    ['districts with modules', (s) => s.getAllDistrictsWithModules(), 'GET', `${A}GetAllDistrictsWithModules`],
    ['contact', (s) => s.contactInfo(1001), 'GET', `${A}ContactInfo/Get?DistrictID=1001`],
    [
      'messages, type first in the arguments but last on the wire',
      (s) => s.getMessagesList(2, 1001, '2025-03-01', '2025-03-31'),
      'GET',
      `${A}GetMessages?fromDate=2025-03-01&districtId=1001&toDate=2025-03-31&messageTypeId=2`,
    ],
    [
      'one message',
      (s) => s.GetSingleMessage(8, true),
      'GET',
      `${A}GetSingleMessage?messageHeaderId=8&DistrictLevel=true`,
    ],
    ['message deletion', (s) => s.deleteMessage(8), 'POST', `${A}DeleteMessages?messageHeaderId=8`, {}],
    ['categories', (s) => s.getPaymentCategory(1001), 'GET', `${A}GetPaymentCategory?SchoolDistrict=1001`],
    ['category list', (s) => s.getPaymentCategoryList(1001), 'GET', `${A}GetPaymentCategoryList?districtId=1001`],
    [
      'new category, its name whole',
      (s) => s.savePaymentCategory('Books & Fees', 1001),
      'POST',
      `${A}PostPaymentCategory?CategoryName=Books%20%26%20Fees&DistrictId=1001`,
      {},
    ],
    [
      'renamed category',
      (s) => s.updatePaymentCategory('Trips', 1001, 5),
      'POST',
      `${A}PutPaymentCategory?CategoryName=Trips&DistrictId=1001&PaymentCategoryId=5`,
      {},
    ],
    [
      'category deletion',
      (s) => s.deletePaymentCategory(5),
      'POST',
      `${A}DeletePaymentCategory?PaymentCategoryId=5`,
      {},
    ],
    [
      'items of a category',
      (s) => s.getPaymentItemsList(1001, 5),
      'GET',
      `${A}GetPaymentItemsByCategory?districtId=1001&PaymentCategoryId=5`,
    ],
    [
      'item name check',
      (s) => s.getPaymentItemNameAvailable(5, 'Yearbook #2'),
      'GET',
      `${A}GetPaymentItemName?PaymentCategoryId=5&ItemName=Yearbook%20%232`,
    ],
    ['item deletion', (s) => s.deletePaymentItem(11), 'POST', `${A}DeletePaymentItem?PaymentItemId=11`, {}],
    ['payment types', (s) => s.GetPaymentTypeList(), 'GET', `${A}GetPaymentTypeList`],
    ['management levels', (s) => s.getManagementLevelList(), 'GET', `${A}GetManagementLevelList`],
    ['item prices', (s) => s.getDomainPrices(11, 1001), 'GET', `${A}GetDomainPrices?paymentItemId=11&districtId=1001`],
    [
      'price deletion',
      (s) => s.deletePaymentItemPrice(21),
      'POST',
      `${A}DeletePaymentItemPrice?paymentItemPriceId=21`,
      {},
    ],
    ['schools', (s) => s.getSiteNames(1001), 'GET', `${A}GetAllSchools?districtId=1001`],
    ['site types without a district', (s) => s.getSiteType(), 'GET', `${A}GetSiteType?districtId=null`],
    ['grades', (s) => s.getGrades(1001), 'GET', `${A}GetGradesFromPersonbyIsdId?districtId=1001`],
    [
      'items of the district',
      (s) => s.getPaymentItemsByDistrict(1001),
      'GET',
      `${A}GetPaymentItemsByDistrict?districtId=1001`,
    ],
    [
      'payment history',
      (s) => s.GetPaymentHistory(1001, '2025-03-01', '2025-03-31', false, 11),
      'GET',
      `${A}PaymentHistoryByPerson?distId=1001&startdate=2025-03-01&enddate=2025-03-31&isVaroImplemented=false&paymentItem=11`,
    ],
    [
      'payment history by school, flags left out',
      (s) => s.paymentHistoryDetails(1001, '2025-03-01', '2025-03-31'),
      'GET',
      `${A}PaymentHistoryDetailsBySchoolId?distId=1001&startdate=2025-03-01&enddate=2025-03-31` +
        '&isVaroImplemented=null&schoolid=null&parentPaymentCategoryId=null&paymentItemId=null',
    ],
    [
      'payment history by school, the same request',
      (s) => s.getPaymentHistoryBySchoolId(1001, 'a', 'b', true, 2001, 3, 4),
      'GET',
      `${A}PaymentHistoryDetailsBySchoolId?distId=1001&startdate=a&enddate=b` +
        '&isVaroImplemented=true&schoolid=2001&parentPaymentCategoryId=3&paymentItemId=4',
    ],
    [
      'campus store',
      (s) => s.getPaidHistory(1001, 'a', 'b', true, 'all', 4),
      'GET',
      `${A}GetCampusStoreReport?distId=1001&startdate=a&enddate=b&isPaid=true&userPersonSelected=all&paymentItemId=4`,
    ],
    ['payment type statuses', (s) => s.loadPaymentTypeStatus(), 'GET', `${A}GetPaymentTypeStatus/`],
    ['payment statuses', (s) => s.loadPaymentStatus(), 'GET', `${A}GetPaymentStatus/`],
    [
      'payment status history',
      (s) => s.getPaymentStatusHistory(0, 'ALL', 'a', 'b', 1001, 'R-1', 'Card'),
      'GET',
      `${A}GetUserPayment?userId=0&paymentStatusCd=ALL&startDate=a&endDate=b&districtId=1001&referenceNumber=R-1&paymentType=Card`,
    ],
    ['payment lines', (s) => s.getPaymentStatusById(99), 'GET', `${A}GetUserPaymentDetails?paymentId=99`],
    [
      'district transactions',
      (s) => s.getDistrictTransactionHistory(1001, 'a', 'b'),
      'GET',
      `${A}GetDistrictTransactionHistory?distictId=1001&startdate=a&enddate=b`,
    ],
    [
      'categories with the master ones',
      (s) => s.getPaymentCategoriesIncludingMasterCategoryList(1001),
      'GET',
      `${A}GetPaymentCategoriesIncludingMasterCategoryList?districtId=1001`,
    ],
    [
      'disbursements, file id and status fixed',
      (s) => s.getPaymentDisbursementList('a', 'b', 1001),
      'GET',
      `${A}GetDisbursementList?achFileId=null&achFileStatus=ALL&districtId=1001&fromDate=a&toDate=b`,
    ],
    [
      'convenience fees',
      (s) => s.getConvenienceFeeDetails('a', 'b', 'Food'),
      'GET',
      `${A}GetConvenienceFeeDetails?fromDate=a&toDate=b&categoryType=Food`,
    ],
    [
      'payment trends',
      (s) =>
        s.getPaymentTrends({
          DistrictId: 1001,
          StartDate: 'a',
          EndDate: 'b',
          NumberofDays: 7,
          SiteIds: [2001],
          SiteTypeIds: [],
        }),
      'POST',
      `${A}GetPaymentTrends`,
      { DistrictId: 1001, StartDate: 'a', EndDate: 'b', NumberofDays: 7, SiteIds: [2001], SiteTypeIds: [] },
    ],
    ['user activity', (s) => s.getUserActivity(), 'GET', `${A}GetUserActivity/`],
    ['menu interactions', (s) => s.getMenuInteractions(), 'GET', `${A}GetMenuInteractions/`],
    ['users reached', (s) => s.getUsersReached(), 'GET', `${A}GetUsersReached/`],
    ['poll save', (s) => s.createPoll(POLL), 'POST', `${A}Poll/Save`, POLL],
  ];

  it.each(rows)('%s', (_name, call, method, url, body) => {
    const request = sentBy(call);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    // Tests for undefined rather than for a falsy value, so that an expected null is still
    // compared.
    if (body !== undefined) expect(request.request.body).toEqual(body);
  });

  // Covers the one conversion on both sides: no sites turns into null, while a filled list such as
  // '2001,2002' passes through.
  it('sends a message without sites with siteIds null, the fields in order', () => {
    const body = sentBy((s) => s.saveMessage(message)).request.body as Record<string, unknown>;
    // Key lists are compared as arrays, so order counts. Fields holding null, such as
    // `CustomEmailRecipients`, have to remain present as well.
    expect(Object.keys(body)).toEqual(Object.keys(message));
    expect(body['siteIds']).toBeNull();
    expect(sentBy((s) => s.saveMessage({ ...message, siteIds: '2001,2002' })).request.body).toMatchObject({
      siteIds: '2001,2002',
    });
  });

  // The screens' lower-case names become upper-case ones on the wire. `effectiveFrom` is the
  // exception to that pattern: it goes out as `EffectiveDate`, so a mechanical change of the first
  // letter would not do.
  it('names the convenience fee fields for the wire, the effective date renamed', () => {
    const body = sentBy((s) =>
      s.updateConvenienceFee({
        districtId: 1001,
        slabAmount: 100,
        surchargeType: 'Flat',
        surchargeAmount: 1.5,
        districtFee: 0.5,
        surchargePercentage: null,
        districtFeePercentage: null,
        paymentCategoryId: 5,
        paymentCategoryName: 'Food',
        paymentMethod: 'Card',
        effectiveFrom: '2025-08-01',
        endDate: null,
        canBeEdited: true,
        surchargeId: null,
      }),
    ).request.body as Record<string, unknown>;
    // All fourteen fields are expected, including those that are null in the record, such as
    // `surchargePercentage`; dropping empty values would fail here.
    expect(Object.keys(body)).toEqual([
      'DistrictId',
      'SlabAmount',
      'SurchargeType',
      'SurchargeAmount',
      'DistrictFee',
      'SurchargePercentage',
      'DistrictFeePercentage',
      'PaymentCategoryId',
      'PaymentCategoryName',
      'PaymentMethod',
      'EffectiveDate',
      'EndDate',
      'CanBeEdited',
      'SurchargeId',
    ]);
    // Spot checks that values follow their renamed keys, above all the date under its new name.
    expect(body).toMatchObject({ DistrictId: 1001, EffectiveDate: '2025-08-01', PaymentCategoryName: 'Food' });
  });

  it('sends the logo under its own file name with the district id as text', () => {
    const file = new File(['png'], 'maple-logo.png', { type: 'image/png' });
    // The upload is multipart form data, not JSON, so its parts are read with `get` instead of as
    // properties.
    const body = sentBy((s) => s.saveDistrictLogo(file, 1001)).request.body as FormData;
    expect((body.get('file') as File).name).toBe('maple-logo.png');
    // FormData stores anything but files as text, so the number 1001 comes back as '1001'.
    expect(body.get('districtId')).toBe('1001');
  });
});

describe('DistrictService district search', () => {
  // The person type ends up as the last path segment, here `parent`. The name hides the global
  // `URL` class inside this group.
  const URL = `${A}GetISDBySearch/TX--map/parent`;

  // Starts one search and returns its open request with an `outcome` that fills in once a reply or
  // an error arrives. A test using fake timers must switch them on before calling this, because
  // the time limit starts running at the subscription.
  function search() {
    const { service, httpMock } = setup();
    const outcome: { rows?: unknown; error?: unknown } = {};
    service.getDistrictsBySearch('TX--map', PersonType.Parent).subscribe({
      next: (rows) => (outcome.rows = rows),
      error: (error: unknown) => (outcome.error = error),
    });
    return { request: httpMock.expectOne(URL), outcome };
  }

  it('hands the list on unchanged', () => {
    const { request, outcome } = search();
    // Two fields are enough for a row, since the service is expected to pass the list through
    // without reading or completing it.
    request.flush([{ ISDId: 1001, ISDName: 'TX - Maple Valley ISD' }]);
    expect(outcome.rows).toEqual([{ ISDId: 1001, ISDName: 'TX - Maple Valley ISD' }]);
  });

  it('abandons a search unanswered after a minute, failing with "Timeout!"', () => {
    vi.useFakeTimers();
    const { request, outcome } = search();
    // Stops one millisecond short of the limit to show that the search is still alive; the single
    // millisecond that follows then triggers the failure, which fixes the limit exactly.
    vi.advanceTimersByTime(DISTRICT_SEARCH_TIMEOUT_MS - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect((outcome.error as Error).message).toBe('Timeout!');
    // Giving up also aborts the HTTP request, so a late reply has nowhere to go.
    expect(request.cancelled).toBe(true);
  });

  // A server error and a rejected request must look the same to the caller as a search that ran
  // out of time, even when the reply holds a message of its own.
  it.each([
    [500, { message: 'The server could not complete this request.' }],
    [400, { message: 'Bad state' }],
  ])('reports a refusal with status %s as "Timeout!" only, without its status or body', (status, body) => {
    const { request, outcome } = search();
    request.flush(body, { status, statusText: 'Refused' });
    // Angular's HttpErrorResponse has the shape of an error but is not an instance of Error, so
    // this fails if the original response is passed on.
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.error).toEqual(new Error('Timeout!'));
  });

  // Two overlapping searches share one service. The first starts at 0 s and the second at 30 s, so
  // at 60 s the first has used up its minute and the second only half of it.
  it('gives each search its own minute', () => {
    vi.useFakeTimers();
    const { service, httpMock } = setup();
    const errors: string[] = [];
    const start = () =>
      service.getDistrictsBySearch('TX--map', PersonType.Parent).subscribe({
        error: (error: Error) => errors.push(error.message),
      });
    start();
    vi.advanceTimersByTime(30000);
    start();
    vi.advanceTimersByTime(30000);
    expect(errors).toEqual(['Timeout!']);
    // Requests are listed in sending order and the cancelled first one is still among them, so
    // index 1 is the second search. It is answered 30 s into its own minute.
    httpMock.match(URL)[1].flush([]);
    // Moves well past the second search's limit at 90 s: an answered search must have stopped its
    // timer, so the list still holds the single error.
    vi.advanceTimersByTime(60000);
    expect(errors).toEqual(['Timeout!']);
  });
});
