/*
 * Pins down what AccountService puts on the wire: method, address, query, body and, for some
 * calls, headers. Requests stop at Angular's testing backend, so nothing reaches a network. Most
 * checks run through `sentBy`, which builds a fresh injector, subscribes and hands back the
 * captured request for inspection, unanswered. Tests that must fill AppState first, or answer the
 * request, call `setup` themselves and work with the service, state and controller it returns.
 * Calls with plain arguments share one table of rows, while calls that reshape their input or
 * depend on state have their own groups.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { AccountService } from './account.service';
import { RestrictionValues } from './restriction-set';

function setup() {
  // Needed at the start as well as in `afterEach`, because one test may call `setup` twice, as the
  // loop over the two account reasons does. TestBed refuses new configuration once something has
  // been injected.
  TestBed.resetTestingModule();
  // Order matters: `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces
  // the backend registered there. No application interceptor is registered, so an Authorization
  // header seen in these tests was set by the service itself.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  // All three come from the same injector, so a value a test puts into `appState` is what the
  // service reads on its next call.
  return {
    service: TestBed.inject(AccountService),
    appState: TestBed.inject(AppState),
    httpMock: TestBed.inject(HttpTestingController),
  };
}

/** Starts the call and returns the one request that went out, unanswered. */
function sentBy(call: (service: AccountService) => Observable<unknown>) {
  const { service, httpMock } = setup();
  // HttpClient calls are cold: without a subscription no request would exist to match. It reaches
  // the testing backend during `subscribe`, so it can be picked up right after. The empty error
  // handler keeps RxJS from rethrowing a failure outside the test.
  call(service).subscribe({ error: () => undefined });
  const [request] = httpMock.match(() => true);
  httpMock.verify({ ignoreCancelled: true });
  return request;
}

afterEach(() => TestBed.resetTestingModule());

/**
 * A row without `body` leaves the body unchecked. That differs from `null`, which asserts that the
 * request carries none, as for a GET.
 */
type Row = [
  name: string,
  call: (s: AccountService) => Observable<unknown>,
  method: string,
  url: string,
  body?: unknown,
];

/**
 * Has to equal the service's own prefix character for character, as addresses are compared as
 * whole strings. The paths follow it directly, with no slash added between them.
 */
const A = '{API_URL}';
/**
 * Prefix for the back-office calls. Keeping it apart from `A` lets a row show which of the two
 * systems a method talks to.
 */
const B = '{VL_API_URL}';

describe('AccountService requests', () => {
  // The expected addresses are written out in full, so they fix parameter order and encoding too.
  // 'ann&co #1' must arrive as `ann%26co%20%231`; unencoded, the ampersand would start another
  // parameter and the hash would cut off the rest. A missing or null value is sent as the text
  // "null" (`verifyEmail()` gives `code=null`), while an empty string keeps its name with nothing
  // after the equals sign. The apostrophe in O'Neil stays as it is.
  const rows: Row[] = [
    ['profile of the signed-in user', (s) => s.getProfileDetails(), 'GET', `${A}ProfileDetails?userid=0`, null],
    ['profile of a looked-up user', (s) => s.getProfileDetails(42), 'GET', `${A}ProfileDetails?userid=42`, null],
    ['inbox', (s) => s.getMessages(), 'GET', `${A}Messages/Get`, null],
    ['unread count', (s) => s.getMessagesCount(), 'GET', `${A}Messages/Get?unreadCount=true`, null],
    ['read mark', (s) => s.updateReadMessage(42), 'POST', `${A}Messages/Post/42`, {}],
    ['message deletion', (s) => s.deleteMessage(7), 'DELETE', `${A}DeleteMessage?MessageId=7`, null],
    ['security questions', (s) => s.getSecurityQuestions(), 'GET', `${A}GetSecurityQuestions`, null],
    [
      'user name check',
      (s) => s.checkUsernameAvailability('ann&co #1'),
      'GET',
      `${A}GetCheckUserNameAvailability?username=ann%26co%20%231`,
      null,
    ],
    [
      'user name change',
      (s) => s.changeUsername(0, 'ann.lee'),
      'POST',
      `${A}ChangeUsername`,
      { UserId: 0, DesiredUserName: 'ann.lee' },
    ],
    [
      'password change',
      (s) => s.changePassword('ann', 'old', 'new', 'new', 3, true),
      'POST',
      `${A}ChangePassword`,
      {
        CurrentUserName: 'ann',
        Password: 'old',
        NewPassword: 'new',
        ConfirmPassword: 'new',
        UserTypeId: 3,
        UnlinkingGoogleAccount: true,
      },
    ],
    [
      'administrator password reset, question value as a number',
      (s) => s.ResetDistrictAdminPassword({ NewPassword: 'N3w!pass', ReminderQuestion: '3', ReminderAnswer: 'Rex' }),
      'POST',
      `${A}ResetDistrictAdminPassword`,
      { NewPassword: 'N3w!pass', ReminderQuestionId: 3, ReminderAnswer: 'Rex' },
    ],
    [
      'e-mail change',
      (s) => s.updateProfileEmail('ann+lunch@example.org'),
      'POST',
      `${A}UpdateProfileEmail?Email=ann%2Blunch%40example.org`,
      {},
    ],
    ['verification code', (s) => s.sendVerificationCode(), 'POST', `${A}Profile/SendVerificationCode`, {}],
    ['verification state without a code', (s) => s.verifyEmail(), 'POST', `${A}Profile/Verify?code=null`, {}],
    ['verification with a code', (s) => s.verifyEmail('12 34'), 'POST', `${A}Profile/Verify?code=12%2034`, {}],
    ['devices', (s) => s.getDevicesList(), 'GET', `${A}PushAlerts/GetList`, null],
    ['students with inactive', (s) => s.getStudentList(true), 'GET', `${A}GetAllStudents?includeInActiveStudents=true`],
    ['students, active', (s) => s.getStudentList(false), 'GET', `${A}GetAllStudents?includeInActiveStudents=false`],
    ['students, no choice', (s) => s.getStudentList(), 'GET', `${A}GetAllStudents?includeInActiveStudents=null`],
    ['student names', (s) => s.getStudentMinRecords(), 'GET', `${A}GetStudentList`],
    ['back-office purchase limits', (s) => s.getPurchaseRestrictions(9), 'GET', `${B}PurchaseRestrictions?personId=9`],
    ['back-office spending limits', (s) => s.getAlacarteRestrictions(9), 'GET', `${B}AlacarteRestrictions?personId=9`],
    [
      'current restrictions',
      (s) => s.getLunchwickCurrentRestrictions(9),
      'GET',
      `${A}GetStudentCurrentRestrictions?PersonId=9`,
    ],
    ['pending restrictions', (s) => s.getPendingRestriction(9), 'GET', `${A}GetStudentPendingRestrictions?PersonId=9`],
    [
      'back-office purchases',
      (s) => s.getVarolinkStudentHistory(9, '2025-03-01', '2025-03-31'),
      'POST',
      `${B}PurchaseHistory`,
      { personId: 9, startDate: '2025-03-01', endDate: '2025-03-31' },
    ],
    [
      'account history',
      (s) => s.getStudentPaymentHistory(9, '03/01/2025', '03/31/2025'),
      'GET',
      `${A}GetStudentAccountHistory?personId=9&FromDate=03%2F01%2F2025&ToDate=03%2F31%2F2025`,
    ],
    ['district profile', (s) => s.getDistrictProfileDetails(1001), 'GET', `${A}DistrictProfileDetails?distId=1001`],
    ['alert switches', (s) => s.getPushAlerts(), 'GET', `${A}PushAlerts/Get`],
    [
      'alert switches saved unchanged',
      (s) =>
        s.postPushAlerts({
          SendLowBalanceAlerts: true,
          SendMessageAlerts: false,
          SendAutoPayAlerts: true,
          SendFavoriteAlerts: false,
          UserId: 5,
        }),
      'POST',
      `${A}PushAlerts/Post`,
      {
        SendLowBalanceAlerts: true,
        SendMessageAlerts: false,
        SendAutoPayAlerts: true,
        SendFavoriteAlerts: false,
        UserId: 5,
      },
    ],
    [
      'special instructions',
      (s) =>
        s.postVarolinkSpecialInstructions({
          PersonId: 9,
          SpecialInstructions: 'No nuts',
          LunchwickUserId: 1,
          Username: 'ann',
        }),
      'POST',
      `${B}SpecialInstructions`,
      { PersonId: 9, SpecialInstructions: 'No nuts', LunchwickUserId: 1, Username: 'ann' },
    ],
    ['roles', (s) => s.getRoles(), 'GET', `${A}GetAllRoles`],
    [
      'roles that may not pay',
      (s) => s.getDistrictPaymentDisableRoles(1001),
      'GET',
      `${A}GetDistrictPaymentDisableRoles?districtId=1001`,
    ],
    ['roles for a role change', (s) => s.getRolesforRoleChange(), 'GET', `${A}GetRolesforRoleChange`],
    [
      'student search',
      (s) => s.getSearchStudentDetails(1001, null, 'Ava', "O'Neil", 'X-1', '100234'),
      'GET',
      `${A}SearchStudents?isdId=1001&schoolId=null&firstName=Ava&lastName=O'Neil&externalpersonid=X-1&identifier=100234`,
    ],
    ['theme save', (s) => s.saveUserThemId(2), 'POST', `${A}SaveUserTheme?themeId=2`, {}],
    ['themes', (s) => s.getUserThemes(), 'GET', `${A}GetUserThemes`],
    ['every poll', (s) => s.getPollDetails(0), 'GET', `${A}Poll/Get?pollId=0`],
    ['role change', (s) => s.saveUserRole(12, 3), 'POST', `${A}ChangeUserRoleAccess`, { UserId: 12, RoleId: 3 }],
    ['poll deletion', (s) => s.deletePoll(4), 'POST', `${A}Poll/Delete?PollId=4`, {}],
    ['languages', (s) => s.GetLanguages(), 'GET', `${A}GetLanguages`],
    ['allergens', (s) => s.getAllergenRestrictions(9), 'GET', `${B}GetAllergiesRestrictions?personId=9`],
    [
      'allergens saved as given',
      (s) =>
        s.postAllergenRestrictions([
          { AllergenId: 1, Description: 'Peanuts', AllergenChecked: true, AllergenMode: 'I' },
        ]),
      'POST',
      `${B}InsertDeleteAllergiesRestrictions`,
      [{ AllergenId: 1, Description: 'Peanuts', AllergenChecked: true, AllergenMode: 'I' }],
    ],
    [
      'preferred language',
      (s) => s.updateUserPreferredLanguage(0, 2),
      'POST',
      `${A}UpdateUserPreferredLanguage?userId=0&languageId=2`,
      {},
    ],
    [
      'e-mails sent to the user',
      (s) => s.getUserNotifications('2025-03-01', '2025-03-31'),
      'GET',
      `${A}GetUserNotifications?fromDate=2025-03-01&toDate=2025-03-31`,
    ],
    ['district state', (s) => s.GetIsdStateDetails(), 'GET', `${A}GetIsdStateDetails`],
    [
      'user look-up, e-mail after the ZIP code on the wire',
      (s) => s.getUsers('Ann & Bo', 'Lee#2', '', '', '5551234567', 'a@b.org', '78701', 3, 1001, null, ''),
      'GET',
      `${A}Getusers?firstName=Ann%20%26%20Bo&lastName=Lee%232&studentFirstName=&studentLastName=` +
        `&phone=5551234567&zipCode=78701&email=a%40b.org&roleId=3&isdid=1001&userStatusId=null&userName=`,
    ],
  ];

  // The tuple is spread over the parameters and its first element fills the title, so a failing
  // row is reported under its own name.
  it.each(rows)('%s', (_name, call, method, url, body) => {
    const request = sentBy(call);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    // `toEqual` ignores key order and treats an undefined property like an absent one, so the rows
    // fix names and values of body fields but not their sequence.
    if (body !== undefined) expect(request.request.body).toEqual(body);
  });

  it('asks the app store by bundle id, unsigned, as JSONP', () => {
    const request = sentBy((s) => s.getAppStoreVersionDetails());
    expect(request.request.method).toBe('JSONP');
    // `url` is read instead of `urlWithParams` because `jsonp` adds its callback parameter
    // separately. The pattern also requires `bundleId` to be the first query parameter.
    expect(request.request.url).toMatch(/\?bundleId=/);
    // The JSONP backend refuses relative addresses.
    expect(request.request.url).toMatch(/^https?:\/\//);
    // JSONP loads a script element, which cannot carry request headers.
    expect(request.request.headers.has('Authorization')).toBe(false);
  });

  it('sends the account reason as a JSON string, with its escapes, as the whole body', () => {
    // `as const` keeps each pair a tuple, so `call` and `path` get their own types when
    // destructured.
    for (const [call, path] of [
      [(s: AccountService) => s.deactivateAccount(0, 'Moved "north"\nfor good'), 'DeActivateAccount'],
      [(s: AccountService) => s.activateAccount(12, 'Moved "north"\nfor good'), 'ActivateAccount'],
    ] as const) {
      const request = sentBy(call);
      // One pattern serves both calls, 0 for the deactivation and 12 for the activation; the
      // closing anchor makes the user id the end of the address.
      expect(request.request.urlWithParams).toMatch(new RegExp(`UserAdministration/${path}\\?userid=(0|12)$`));
      // The reason is serialised once by the service: quotes become backslash-quote and the line
      // break becomes backslash-n, with outer quotes around the whole. HttpClient sends a string
      // body unchanged, so this is the exact text on the wire.
      expect(request.request.body).toBe('"Moved \\"north\\"\\nfor good"');
      // Has to be set explicitly, because HttpClient labels a string body as text/plain by
      // default.
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }
  });

  describe('profile update', () => {
    // The keys stand in the order expected on the wire, since the next test compares them with the
    // body's keys. A field moved or added here needs the same change in `updateProfile`, which
    // builds its body field by field.
    const profile = {
      FirstName: 'Ann',
      LastName: 'Lee',
      MiddleName: null,
      Email: 'ann@example.org',
      Phone: '(555) 123-4567',
      Address: '1 Elm St',
      City: 'Austin',
      State: 'TX',
      ZipCode: 78701 as string | number | null,
      ReminderQuestionId: 2,
      ReminderAnswer: 'Rex',
      LanguageId: 1,
    };

    it('sends the fields in order, the phone and ZIP code as their digits', () => {
      const body = sentBy((s) => s.updateProfile(profile)).request.body as Record<string, unknown>;
      // Comparing the key lists as arrays checks the order as well, which an object comparison
      // would not.
      expect(Object.keys(body)).toEqual(Object.keys(profile));
      // '(555) 123-4567' loses its punctuation, and the number 78701 becomes the text '78701'. The
      // null middle name is sent as null, not dropped.
      expect(body).toMatchObject({ Phone: '5551234567', ZipCode: '78701', MiddleName: null, LanguageId: 1 });
    });

    it.each([
      ['', ''],
      [null, null],
    ])('sends a phone of %j and a ZIP code of %j as null', (phone, zip) => {
      // Each case overrides just the two fields that go through `digitsOrNull`; an empty text must
      // not reach the API as an empty string.
      const body = sentBy((s) => s.updateProfile({ ...profile, Phone: phone, ZipCode: zip })).request.body;
      expect(body).toMatchObject({ Phone: null, ZipCode: null });
    });
  });

  describe('restriction saves', () => {
    // `WeeklyAmount` is left out, and so is any value for account debit, to show how absent input
    // travels.
    const values: RestrictionValues = {
      personId: 500101,
      MaxNumberOfAlaCartePurchases: 2,
      MonthlyAlaCarte: -1,
      MonthlyIsEnabled: true,
      MonthlyAmount: 40,
      WeeklyAlaCarte: -1,
      WeeklyIsEnabled: false,
      DailyAlaCarte: -1,
      DailyIsEnabled: true,
      DailyAmount: 3.5,
      NoCashForAlaCarte: '10100',
    };
    // Method name and endpoint, paired. `as const` keeps the names literal, so `s[method]`
    // type-checks; both methods share `postRestrictions` and differ in the path alone.
    const saves = [
      ['saveLunchwickCurrentRestrictions', 'PostStudentFoodCurrentRestriction'],
      ['updateRestrictions', 'PostStudentFoodRestriction'],
    ] as const;

    it.each(saves)('%s sends all six entries in the fixed order, leaving out what the page left out', (method) => {
      // The round trip through JSON removes undefined properties, as real sending would. The
      // weekly entry therefore has no `Amount` and the account debit entry no `SelectedDays`,
      // whereas a null elsewhere is really sent as null.
      const body = JSON.parse(JSON.stringify(sentBy((s) => s[method](values)).request.body));
      expect(body).toEqual({
        PersonId: 500101,
        Restrictions: [
          { Value: 2, Type: 'MaxNumberOfAlaCartePurchases', IsEnabled: null, Amount: null, SelectedDays: null },
          { Value: -1, Type: 'MonthlyAlaCarte', IsEnabled: true, Amount: 40, SelectedDays: null },
          { Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: false, SelectedDays: null },
          { Value: 1, Type: 'NoCashForAlaCarte', IsEnabled: null, Amount: null, SelectedDays: '10100' },
          { Value: -1, Type: 'DailyAlaCarte', IsEnabled: true, Amount: 3.5, SelectedDays: null },
          { Value: 1, Type: 'NoAccountDebitForAlaCarte', IsEnabled: null, Amount: null },
        ],
      });
    });

    it.each(saves)(
      '%s acts for the looked-up user only while the super administrator token is held',
      (method, path) => {
        // The state must be filled before the call, and both saves must share one service, so
        // `sentBy` with its fresh injector does not fit.
        const { service, appState, httpMock } = setup();
        appState.set('superAdminAccessToken', 'super-token', false);
        appState.set('lookupUserId', 77, false);
        service[method](values).subscribe();
        // `expectOne` with a string compares the full address including the query, so this also
        // proves that the looked-up user's id is sent.
        const actingAs = httpMock.expectOne(`${A}${path}?userId=77`);
        expect(actingAs.request.headers.get('Authorization')).toBe('Bearer super-token');

        // `lookupUserId` stays at 77 on purpose: the token alone decides. The second save also
        // shows that `actingUser` reads the state at each call and keeps nothing from the first.
        appState.remove('superAdminAccessToken');
        service[method](values).subscribe();
        // Matches only an address without a query, so a leftover `userId=77` would fail here.
        const own = httpMock.expectOne(`${A}${path}`);
        expect(own.request.headers.has('Authorization')).toBe(false);
        // Acting for someone changes the address and the header, never the restrictions
        // themselves.
        expect(own.request.body).toEqual(actingAs.request.body);
      },
    );
  });

  describe('back-office limits', () => {
    // `PersonId`, `CashValue` and `DebitValue` fall back on any falsy value, so 0 and '' become
    // null or -1, while the text '00001' is truthy and passes unchanged. `MaxAlacarte` goes
    // through `nonNegativeOr` instead: 0 is a real limit and stays 0, but -2, null, '' and a
    // missing value become -1.
    it.each([
      [{ PersonId: 9, CashValue: '10000', DebitValue: '00001', MaxAlacarte: 3 }, [9, '10000', '00001', 3]],
      [{ PersonId: 0, CashValue: 0, DebitValue: '', MaxAlacarte: 0 }, [null, -1, -1, 0]],
      [{ PersonId: '', MaxAlacarte: '' }, [null, -1, -1, -1]],
      [{ PersonId: 9, MaxAlacarte: -2 }, [9, -1, -1, -1]],
      [{ PersonId: 9, MaxAlacarte: null }, [9, -1, -1, -1]],
    ])('purchase limits %j go as %j', (record, [PersonId, CashValue, DebitValue, MaxAlacarte]) => {
      const request = sentBy((s) => s.postVarolinkPurchaseRestrictions(record));
      expect(request.request.urlWithParams).toBe(`${B}PurchaseRestrictions`);
      expect(request.request.body).toEqual({ PersonId, CashValue, DebitValue, MaxAlacarte });
    });

    // Here the fallback is null. An amount of 0 survives, '40' turns into the number 40, and -1,
    // '' or a missing amount becomes null. Blank text is caught before conversion, because
    // `Number('')` would give 0 and turn an empty field into a limit of zero.
    it.each([
      [{ PersonId: 9, DailyAmt: 0, WeeklyAmt: 12.5, MonthlyAmt: '40' }, [0, 12.5, 40]],
      [{ PersonId: 9, WeeklyAmt: -1, MonthlyAmt: '' }, [null, null, null]],
    ])('spending limits %j go as %j', (record, [DailyAmt, WeeklyAmt, MonthlyAmt]) => {
      const request = sentBy((s) => s.postVarolinkAlacarteRestrictions(record));
      expect(request.request.body).toEqual({ PersonId: 9, DailyAmt, WeeklyAmt, MonthlyAmt });
    });
  });

  it('hands a failure on with its status and body, and tries once', () => {
    const { service, httpMock } = setup();
    let failure: HttpErrorResponse | undefined;
    service.changeUsername(0, 'taken').subscribe({ error: (error: HttpErrorResponse) => (failure = error) });
    // `flush` delivers the answer synchronously, so `failure` is already set when the expectations
    // run. A 503 status makes HttpClient raise an HttpErrorResponse with the flushed object as its
    // `error`.
    httpMock.expectOne(`${A}ChangeUsername`).flush({ Message: 'Try later' }, { status: 503, statusText: 'Busy' });
    // A retry made on failure would have left a second request open, and this call would then
    // throw.
    httpMock.verify();
    // If no error had arrived, `failure` would still be undefined and the comparison would fail.
    expect(failure?.status).toBe(503);
    expect(failure?.error).toEqual({ Message: 'Try later' });
  });
});
