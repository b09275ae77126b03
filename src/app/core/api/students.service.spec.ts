/*
 * Checks the requests that StudentService sends: the method, the full URL, the body and, in act-as
 * mode, the Authorization header. The request cases go through `sent`, which has `setup` build a
 * fresh test bed and seed AppState, then makes the call and hands back the captured request. No
 * reply is ever delivered, so these cases speak about the outgoing side only. The last two tests
 * send nothing: one follows the student stream, the other the mapping from accounts to summaries.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { StudentAccount, toStudentSummaries } from './student-account';
import { StudentService } from './students.service';

/**
 * `held` is the app state a test starts with, by key; left empty, the calls run outside act-as
 * mode. Service and controller come from the same injector, which is why the controller sees the
 * service's requests.
 */
function setup(held: Record<string, unknown> = {}) {
  // TestBed refuses new configuration once something has been injected, so the reset comes first
  // and `setup` can run again within one test.
  TestBed.resetTestingModule();
  // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
  // registered there. No interceptor is registered, so an Authorization header on a captured
  // request was set by the service's own call.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
    ],
  });
  const appState = TestBed.inject(AppState);
  // Seeded before StudentService is injected, so the state is in place at construction as well as
  // when a call passes AppState to `actingUser`.
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  return { service: TestBed.inject(StudentService), httpMock: TestBed.inject(HttpTestingController) };
}

/** Runs the call and gives back the one request it sent. */
function sent(call: (service: StudentService) => Observable<unknown>, held: Record<string, unknown> = {}) {
  const { service, httpMock } = setup(held);
  // HttpClient observables are cold: without this subscription no request leaves and the expectOne
  // below throws.
  call(service).subscribe();
  // The predicate accepts any address, so this throws on no request and on more than one; checking
  // the address is left to the caller.
  const request = httpMock.expectOne(() => true);
  // Fails on requests still open. The one matched above no longer counts as open, although it is
  // never answered.
  httpMock.verify();
  return request.request;
}

/**
 * One row of the table. `name` only fills the test title, and `url` is the whole address with its
 * encoded query. `body` is null for the GET and DELETE rows, while a POST without content still
 * expects an empty object.
 */
type Contract = [
  name: string,
  call: (service: StudentService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

describe('StudentService', () => {
  // A missing user has no single form on the wire: getStudentRecords and insertUserPerson send 0,
  // addStudent and removeStudent drop the parameter, and deleteUserPerson sends the text null.
  // Amounts given as text are expected as numbers: '7.50' becomes 7.5 and '25.00' becomes 25,
  // while 'none' as the recurring payment id becomes null.
  it.each<Contract>([
    [
      'getStudentRecords for a user',
      (s) => s.getStudentRecords(12),
      'GET',
      '{API_URL}GetStudentsWithCombinedAccountNames?userid=12',
      null,
    ],
    [
      'getStudentRecords without a user',
      (s) => s.getStudentRecords(),
      'GET',
      '{API_URL}GetStudentsWithCombinedAccountNames?userid=0',
      null,
    ],
    ['getSchoolConfig', (s) => s.getSchoolConfig(), 'GET', '{API_URL}AddStudent/Get', null],
    ['getSchoolList', (s) => s.getSchoolList(1001), 'GET', '{API_URL}GetSchools?districtId=1001', null],
    ['getSchoolList without a district', (s) => s.getSchoolList(), 'GET', '{API_URL}GetSchools?districtId=null', null],
    [
      'getOrderMealSiteSettingValue',
      (s) => s.getOrderMealSiteSettingValue('20 01'),
      'GET',
      '{VL_API_URL}GetOrderMealSiteSettingValue/20%2001',
      null,
    ],
    [
      'addStudent for a user',
      (s) => s.addStudent(500101, 2001, 4),
      'POST',
      '{API_URL}AddStudent?studentId=500101&schoolId=2001&userId=4',
      {},
    ],
    [
      'addStudent without a user',
      (s) => s.addStudent(500101, 2001),
      'POST',
      '{API_URL}AddStudent?studentId=500101&schoolId=2001',
      {},
    ],
    ['getStudentPicture', (s) => s.getStudentPicture(500101), 'GET', '{VL_API_URL}Picture?personId=500101', null],
    [
      'removeStudent for a user',
      (s) => s.removeStudent(500101, 4),
      'DELETE',
      '{API_URL}RemoveStudent?personID=500101&userId=4',
      null,
    ],
    [
      'removeStudent without a user',
      (s) => s.removeStudent(500101),
      'DELETE',
      '{API_URL}RemoveStudent?personID=500101',
      null,
    ],
    ['removePicture', (s) => s.removePicture(500101), 'DELETE', '{API_URL}RemoveStudentPicture?personID=500101', null],
    [
      'restoreStudentPicture',
      (s) => s.restoreStudentPicture(500101),
      'POST',
      '{API_URL}RestoreStudentPicture?personID=500101',
      {},
    ],
    [
      'updateLowAlert',
      (s) => s.updateLowAlert('7.50', '3', 500101),
      'POST',
      '{API_URL}UpdateLowBalanceAlerts',
      { LowBalanceThresholdAmount: 7.5, LowBalanceAlertInterval: 3, PersonId: 500101 },
    ],
    [
      'deleteLowBalanceAlerts for a user',
      (s) => s.deleteLowBalanceAlerts(500101, 4),
      'DELETE',
      '{API_URL}DeleteLowBalanceAlerts?personID=500101&userId=4',
      null,
    ],
    [
      'deleteLowBalanceAlerts without a user',
      (s) => s.deleteLowBalanceAlerts(500101),
      'DELETE',
      '{API_URL}DeleteLowBalanceAlerts?personID=500101',
      null,
    ],
    [
      'getAutoPaymentData',
      (s) => s.getAutoPaymentData(500101),
      'GET',
      '{API_URL}GetUserRecuringPaymentSettings?personId=500101',
      null,
    ],
    [
      'deleteRecurring',
      (s) => s.deleteRecurring(500101, 9),
      'DELETE',
      '{API_URL}DeleteRecuringPaymentSetting?UserPaymentMethodId=9&personId=500101',
      null,
    ],
    [
      'updatingReccuringPayment',
      (s) => s.updatingReccuringPayment(500101, '25.00', '10', '9', 'none', '2025-03-04', '2025-06-30', 4),
      'POST',
      '{API_URL}PostRecuringPaymentSetting?personId=500101&UserId=4',
      {
        RecurringAmount: 25,
        ThresholdAmount: 10,
        UserPaymentMethodId: 9,
        UserRecurringPaymentId: null,
        StartDate: '2025-03-04',
        EndDate: '2025-06-30',
      },
    ],
    [
      'updatingReccuringPaymentPut',
      (s) => s.updatingReccuringPaymentPut(500101, 25, 10.25, 9, 31, '2025-03-04', '2025-06-30'),
      'PUT',
      '{API_URL}PutRecuringPaymentSetting?personId=500101',
      {
        RecurringAmount: 25,
        ThresholdAmount: 10.25,
        UserPaymentMethodId: 9,
        UserRecurringPaymentId: 31,
        StartDate: '2025-03-04',
        EndDate: '2025-06-30',
      },
    ],
    [
      'getMealType',
      (s) => s.getMealType(2001, '2025-03-03', '2025-03-07'),
      'GET',
      '{API_URL}GetMealType?schoolid=2001&startdate=2025-03-03&enddate=2025-03-07',
      null,
    ],
    [
      'getServiceLine',
      (s) => s.getServiceLine(2001, '2025-03-03', '2025-03-07', 'Lunch'),
      'GET',
      '{API_URL}GetServiceLine?schoolid=2001&startdate=2025-03-03&enddate=2025-03-07&mealtype=Lunch',
      null,
    ],
    [
      'getStudentDailyFavourites',
      (s) => s.getStudentDailyFavourites(2001, '03/04/2025', 'Main Line~Grab & Go', 'Lunch'),
      'GET',
      '{API_URL}CalendarView/GetStudentDailyFavourites?SchoolId=2001&ServingDate=03%2F04%2F2025&ServingLine=Main%20Line~Grab%20%26%20Go&MealType=Lunch',
      null,
    ],
    [
      'cafeteriaAccountConnectionAllowed for a parent',
      (s) => s.cafeteriaAccountConnectionAllowed('Parent'),
      'GET',
      '{API_URL}StudentConnection/CheckCafeteriaAccountSetting',
      null,
    ],
    [
      'cafeteriaAccountConnectionAllowed for staff',
      (s) => s.cafeteriaAccountConnectionAllowed('Staff'),
      'GET',
      '{API_URL}StudentConnection/CheckCafeteriaAccountSettingforStaff',
      null,
    ],
    [
      'cafeteriaAccountConnectionAllowed for a district admin',
      (s) => s.cafeteriaAccountConnectionAllowed('District Admin'),
      'GET',
      '{API_URL}StudentConnection/CheckCafeteriaAccountSettingforStaff',
      null,
    ],
    [
      'findStudentAccount for staff',
      (s) => s.findStudentAccount('Staff', 'E-77', 2002, null, "O'Neil & Sons"),
      'GET',
      "{API_URL}StudentConnection/GetAdultAccount?AdultId=E-77&SchoolId=2002&lastName=O'Neil%20%26%20Sons",
      null,
    ],
    [
      'findStudentAccount for a student',
      (s) => s.findStudentAccount('Student', '100187', 2003, '04/09/2010', 'Van Der Berg'),
      'GET',
      '{API_URL}StudentConnection/GetStudentAccount?studentId=100187&DOB=04%2F09%2F2010&lastName=Van%20Der%20Berg',
      null,
    ],
    [
      'insertUserPerson without a user',
      (s) => s.insertUserPerson(500102),
      'POST',
      '{API_URL}StudentConnection/SaveUserPerson?personId=500102&userId=0',
      {},
    ],
    [
      'updateUserPerson for a user',
      (s) => s.updateUserPerson(500102, 2),
      'POST',
      '{API_URL}StudentConnection/UpdateUserConnection?personId=500102&userId=2',
      {},
    ],
    ['getStudentDetails', (s) => s.getStudentDetails(), 'GET', '{API_URL}StudentConnection/GetStudentDetails', null],
    [
      'deleteUserPerson without a user',
      (s) => s.deleteUserPerson(),
      'POST',
      '{API_URL}StudentConnection/DeleteUserPerson?userId=null',
      {},
    ],
    [
      'getLowBalanceAlert',
      (s) => s.getLowBalanceAlert(500101),
      'GET',
      '{API_URL}GetLowBanalceAlertForPerson?personId=500101',
      null,
    ],
    [
      'getBalanceTransferHistory',
      (s) => s.getBalanceTransferHistory(1),
      'GET',
      '{API_URL}GetBalanceTransferHistory?UserId=1',
      null,
    ],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    // With no held state the caller's user id goes through unchanged: updatingReccuringPayment
    // called with 4 ends in UserId=4.
    const request = sent(call);
    expect(request.method).toBe(method);
    // Compared as one string, so parameter order and escaping both count. 'Main Line~Grab & Go'
    // must arrive as Main%20Line~Grab%20%26%20Go, since a bare & would start a new parameter.
    expect(request.urlWithParams).toBe(url);
    // toEqual treats an undefined property as absent but tells null apart from both, so an
    // expected null such as UserRecurringPaymentId must really be sent as null.
    expect(request.body).toEqual(body);
  });

  describe('checkStudentNew', () => {
    // JavaScript reads a bare '2016-03-04' as midnight UTC, which is still 3 March in zones west
    // of Greenwich. The expected '03/04/2016' holds the day as typed, with month and day padded to
    // two digits.
    it('writes the date of birth as two-digit month/day/year from the local calendar', () => {
      const request = sent((s) => s.checkStudentNew('100234', 'Ava', 'Whitfield', '4321', '2016-03-04', 2001, 4));
      expect(request.method).toBe('POST');
      // All criteria travel in the body, so the address has no query; even the user id goes there
      // as UserId, unlike in addStudent.
      expect(request.url).toBe('{API_URL}GetStudents');
      expect(request.body).toEqual({
        ExternalPersonId: '100234',
        firstName: 'Ava',
        lastName: 'Whitfield',
        Identifier: '4321',
        DOB: '03/04/2016',
        SchoolId: 2001,
        UserId: 4,
      });
    });

    it('leaves out the fields without a value, an invalid date and the missing user', () => {
      // Each dropped field is empty in its own way: '' for the first name, undefined for the last
      // name, null for the identifier. 'not a date' fails isDateValid, so DOB turns undefined
      // before `withoutEmpty` filters the record.
      const request = sent((s) => s.checkStudentNew('100234', '', undefined, null, 'not a date', 2001));
      expect(request.body).toEqual({ ExternalPersonId: '100234', SchoolId: 2001 });
    });
  });

  describe('act-as mode', () => {
    // Both entries are needed for act-as mode: the token becomes the bearer header and 77 the user
    // id in the query. A test below holds the id alone and stays outside the mode.
    const actingFor77 = { superAdminAccessToken: 'super-admin-token', lookupUserId: 77 };

    // The looked-up user wins over the caller's: two rows pass 4 and still expect 77. The id is
    // appended after the call's own parameters, and its spelling, userId or UserId, depends on the
    // method. updateLowAlert takes no user argument, so it gains a query only in this mode.
    it.each<[string, (service: StudentService) => Observable<unknown>, string]>([
      ['updateLowAlert', (s) => s.updateLowAlert(5, 2, 12), '{API_URL}UpdateLowBalanceAlerts?UserId=77'],
      [
        'deleteLowBalanceAlerts',
        (s) => s.deleteLowBalanceAlerts(12, 4),
        '{API_URL}DeleteLowBalanceAlerts?personID=12&userId=77',
      ],
      [
        'deleteRecurring',
        (s) => s.deleteRecurring(12, 9),
        '{API_URL}DeleteRecuringPaymentSetting?UserPaymentMethodId=9&personId=12&userId=77',
      ],
      [
        'updatingReccuringPayment',
        (s) => s.updatingReccuringPayment(12, 20, 5, 9, 31, '2025-03-04', '2025-06-30', 4),
        '{API_URL}PostRecuringPaymentSetting?personId=12&UserId=77',
      ],
      [
        'updatingReccuringPaymentPut',
        (s) => s.updatingReccuringPaymentPut(12, 20, 5, 9, 31, '2025-03-04', '2025-06-30'),
        '{API_URL}PutRecuringPaymentSetting?personId=12&UserId=77',
      ],
    ])('%s acts for the looked-up user with the super administrator’s token', (_name, call, url) => {
      const request = sent(call, actingFor77);
      expect(request.urlWithParams).toBe(url);
      expect(request.headers.get('Authorization')).toBe('Bearer super-admin-token');
    });

    it('leaves the header to the interceptor and keeps the caller’s user outside act-as mode', () => {
      // A looked-up id without the super administrator's token must change nothing, so the 4
      // passed in stays in the query.
      const request = sent((s) => s.deleteRecurring(12, 9, 4), { lookupUserId: 77 });
      expect(request.urlWithParams).toBe(
        '{API_URL}DeleteRecuringPaymentSetting?UserPaymentMethodId=9&personId=12&userId=4',
      );
      expect(request.headers.has('Authorization')).toBe(false);
    });

    it('does not act for anyone in the calls that are not act-as calls', () => {
      // removeStudent never consults `actingUser`, so even with both entries held it keeps the
      // caller's 4 and adds no header.
      const request = sent((s) => s.removeStudent(12, 4), actingFor77);
      expect(request.urlWithParams).toBe('{API_URL}RemoveStudent?personID=12&userId=4');
      expect(request.headers.has('Authorization')).toBe(false);
    });
  });

  // studentData$ is a plain Subject, which does not replay. A stream that kept its last value
  // would hand an already saved student to a listener that subscribes later.
  it('hands a saved student to the current listeners only: the streams hold no value', () => {
    const { service } = setup();
    const early: unknown[] = [];
    service.studentData$.subscribe((data) => early.push(data));
    // A Subject delivers synchronously, so `early` is filled when this returns and the test needs
    // no waiting.
    service.emitStudentData({ result: { title: 'addmore' } });
    const late: unknown[] = [];
    service.studentData$.subscribe((data) => late.push(data));
    expect(early).toEqual([{ result: { title: 'addmore' } }]);
    expect(late).toEqual([]);
  });

  it('summarises each account for the app state with the summary fields only', () => {
    const account = {
      PersonId: 500101,
      FullName: 'Ava Whitfield',
      School: 'Maple Valley Elementary',
      SchoolId: 2001,
      Grade: '03',
      Identifier: '100234',
      IsActive: true,
      Balance: 24.5,
    } as StudentAccount;
    // Balance is the one input field left out here. toEqual fails on an extra property that has a
    // value, so a summary that still carried the 24.5 would not pass.
    expect(toStudentSummaries([account])).toEqual([
      {
        PersonId: 500101,
        FullName: 'Ava Whitfield',
        School: 'Maple Valley Elementary',
        SchoolId: 2001,
        Grade: '03',
        Identifier: '100234',
        IsActive: true,
      },
    ]);
  });
});
