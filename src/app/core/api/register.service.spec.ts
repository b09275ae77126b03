/*
 * Checks what RegisterService puts on the wire: addresses, the registration text and the device
 * named in Google calls. Every test goes through `sent`, which makes one call in a new test module
 * and returns the captured request unanswered, so replies play no part here. The build settings
 * are one object shared with the service; a test that changes them relies on the restore after
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE, PhoneBridge } from '../platform/phone-bridge';
import { RegisterService, RegistrationRecord } from './register.service';

/**
 * Copied while the file loads, before any test changes a setting. The copy is shallow, which is
 * enough for a top-level flag such as `web`.
 */
const savedBuild = { ...environment };

function sent(call: (service: RegisterService) => Observable<unknown>, platform?: string) {
  // TestBed refuses new configuration once something has been injected, so the reset lets this
  // helper be called repeatedly, even within one test.
  TestBed.resetTestingModule();
  // Without a platform the bridge is provided as null, as in a browser. The cast is needed because
  // only `device` is filled in.
  const bridge = platform ? ({ device: { platform, version: '17' } } as PhoneBridge) : null;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PHONE_BRIDGE, useValue: bridge },
    ],
  });
  const httpMock = TestBed.inject(HttpTestingController);
  call(TestBed.inject(RegisterService)).subscribe();
  // The predicate accepts any address, but `expectOne` still fails on no request or on two.
  // Comparing the address is left to the caller.
  const request = httpMock.expectOne(() => true).request;
  httpMock.verify();
  return request;
}

/**
 * The district and question ids are texts and the zip code is a number here, while the wire has
 * them the other way round, so even the unchanged record exercises the conversions.
 */
const RECORD: RegistrationRecord = {
  ISDId: '1001',
  ReminderQuestionId: '4',
  SchoolId: 2001,
  ReminderAnswer: 'green',
  Email: 'jo.parent@example.com',
  Phone: '(512) 555-0199',
  ZipCode: 78701,
  State: 'TX',
  City: 'Maple Valley',
  AddressLine2: '',
  AddressLine1: '12 Elm St',
  LastName: 'Parent',
  FirstName: 'Jo',
  Password: 'Correct-Horse-7',
  UserName: 'jo.parent',
  PersonType: 'parent',
  LanguageId: 1,
  UserTypeId: 1,
  GrecaptchaCode: 'captcha-token',
};

type Contract = [
  name: string,
  call: (service: RegisterService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

describe('RegisterService', () => {
  // Writes the values back into the same object, because the service holds a reference to it and
  // would not see a replacement.
  afterEach(() => Object.assign(environment, savedBuild));

  // User ids 0 and -1 appear in the address, while 7 leaves the parameter out. The slash in the
  // school search must become `%2F`, or it would split the last path segment in two.
  it.each<Contract>([
    [
      'getEmailAvailability for user 0',
      (s) => s.getEmailAvailability('a+b@example.com', 0),
      'GET',
      '{API_URL}IsEmailAvailable?email=a%2Bb%40example.com&userId=0',
      null,
    ],
    [
      'getEmailAvailability for user -1',
      (s) => s.getEmailAvailability('a@example.com', -1),
      'GET',
      '{API_URL}IsEmailAvailable?email=a%40example.com&userId=-1',
      null,
    ],
    [
      'getEmailAvailability for user 7',
      (s) => s.getEmailAvailability('a@example.com', 7),
      'GET',
      '{API_URL}IsEmailAvailable?email=a%40example.com',
      null,
    ],
    [
      'getSchoolsBySearch',
      (s) => s.getSchoolsBySearch(1001, 'K-8 / Middle'),
      'GET',
      '{API_URL}GetSchoolsBySearch/1001/K-8%20%2F%20Middle',
      null,
    ],
    [
      'GoogleAccountRegistration',
      (s) => s.GoogleAccountRegistration('id-token'),
      'POST',
      '{API_URL}GoogleAccountRegistration',
      { idToken: 'id-token', device: 'Web' },
    ],
    [
      'GoogleAccountValidation',
      (s) => s.GoogleAccountValidation('id-token'),
      'POST',
      '{API_URL}GoogleAccountValidationLogin',
      { idToken: 'id-token', device: 'Web' },
    ],
    [
      'GetGoogleAccountUserInfo',
      (s) => s.GetGoogleAccountUserInfo('id-token'),
      'POST',
      '{API_URL}GetGoogleAccountUserInfo',
      { idToken: 'id-token', device: 'Web' },
    ],
    [
      'LinkGoogleAccount unlinking',
      (s) => s.LinkGoogleAccount(null, 3, false),
      'POST',
      '{API_URL}LinkGoogleAccount',
      { idToken: null, userId: 3, linkAccount: false, device: 'Web' },
    ],
    [
      'ApplicationVerify',
      (s) => s.ApplicationVerify('AB 12&3', 1001),
      'POST',
      '{API_URL}Account/ApplicationVerify?code=AB%2012%263&districtId=1001',
      {},
    ],
  ])('%s sends its request as the wire has it', (_name, call, method, url, body) => {
    const request = sent(call);
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
  });

  describe('getRegisterUser', () => {
    it('sends the JSON text itself, in wire order, with the fixed LoginURL and its content type', () => {
      const request = sent((s) => s.getRegisterUser(RECORD));
      expect(request.method).toBe('POST');
      expect(request.url).toBe('{API_URL}UserRegistration');
      // The header has to be set explicitly: for a text body Angular would otherwise send
      // `text/plain`.
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(typeof request.body).toBe('string');
      // Entries are compared as a list because `toEqual` ignores the key order of objects, and the
      // order is part of what is checked.
      expect(Object.entries(JSON.parse(request.body as string))).toEqual([
        ['ISDId', 1001],
        ['ReminderQuestionId', 4],
        ['SchoolId', 2001],
        ['LoginURL', 'iwpidd magmhl 89'],
        ['ReminderAnswer', 'green'],
        ['Email', 'jo.parent@example.com'],
        ['Phone', '5125550199'],
        ['ZipCode', '78701'],
        ['State', 'TX'],
        ['City', 'Maple Valley'],
        ['AddressLine2', ''],
        ['AddressLine1', '12 Elm St'],
        ['LastName', 'Parent'],
        ['FirstName', 'Jo'],
        ['Password', 'Correct-Horse-7'],
        ['UserName', 'jo.parent'],
        ['PersonType', 'parent'],
        ['LanguageId', 1],
        ['UserTypeId', 1],
        ['GrecaptchaCode', 'captcha-token'],
      ]);
    });

    // An empty district id must become null, not the 0 that `Number('')` gives. Phone and zip code
    // keep their digits only, so "+1 512.555.0199" becomes "15125550199", and a missing value
    // becomes null.
    it.each<[Partial<RegistrationRecord>, Record<string, unknown>]>([
      [{ ISDId: '12' }, { ISDId: 12 }],
      [{ ISDId: '' }, { ISDId: null }],
      [{ ReminderQuestionId: null }, { ReminderQuestionId: null }],
      [
        { Phone: undefined, ZipCode: null },
        { Phone: null, ZipCode: null },
      ],
      [
        { Phone: '+1 512.555.0199', ZipCode: '78701-1234' },
        { Phone: '15125550199', ZipCode: '787011234' },
      ],
    ])('reads %j as %j', (change, expected) => {
      // The spread also copies an explicit undefined, so the row without a phone really removes
      // the one in `RECORD`.
      const body = JSON.parse(sent((s) => s.getRegisterUser({ ...RECORD, ...change })).body as string);
      // Looks only at the fields named in the row; the full body is checked in the test above.
      expect(body).toMatchObject(expected);
    });
  });

  it.each<[string, boolean, string | undefined, string]>([
    ['the phone app on an iPhone', false, 'iOS', 'Android'],
    ['the phone app on an Android phone', false, 'Android', 'Web'],
    ['the web build on an iPhone', true, 'iOS', 'Web'],
    ['the web build with no bridge', true, undefined, 'Web'],
  ])('a Google call from %s sends device %s', (_case, web, platform, device) => {
    // The flag is set before `sent` creates the service, so it holds whether the service reads it
    // on creation or at the call.
    Object.assign(environment, { web });
    expect(sent((s) => s.GoogleAccountValidation('id-token'), platform).body).toEqual({ idToken: 'id-token', device });
  });
});
