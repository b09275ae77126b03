import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../helpers/helpers.service';
import { AppState } from '../state/app-state.service';
import { provideSessionIdle } from '../state/idle.providers';
import { LOAD_SESSION_TIMERS } from '../state/session.service';
import { ApiInterceptor, NO_BACK_OFFICE_ADDRESS } from './api.interceptor';

const BUILD = {
  apiUrl: 'https://api.test/',
  apiPath: 'api/',
  webApiUrl: 'https://web.test/',
  appApiUrl: 'https://app.test/',
};
const BACK_OFFICE = 'https://back-office.test/d1/';
const TOKENS = { accessToken: 'product-token', VL_accessToken: 'back-office-token' };
const ACT_AS = 'Bearer super-admin-token';

const savedBuild = { ...environment };

function setup(held: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
      provideSessionIdle(),
      provideTranslateService(),
      // An active session starts its timers; their code would arrive after the test, in a destroyed injector.
      { provide: LOAD_SESSION_TIMERS, useValue: () => new Promise<never>(() => undefined) },
    ],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  return {
    http: TestBed.inject(HttpClient),
    httpMock: TestBed.inject(HttpTestingController),
    showMessage,
  };
}

/** Sends a GET and answers it; returns the address and "Authorization" header that went out. */
function sent(url: string, held: Record<string, unknown>, ownAuthorization?: string) {
  const { http, httpMock } = setup(held);
  const headers = ownAuthorization ? new HttpHeaders({ Authorization: ownAuthorization }) : undefined;
  http.get(url, { headers }).subscribe();
  const request = httpMock.expectOne(() => true);
  request.flush({});
  httpMock.verify();
  return { url: request.request.url, authorization: request.request.headers.get('Authorization') };
}

describe('ApiInterceptor', () => {
  beforeEach(() => Object.assign(environment, BUILD));
  afterEach(() => Object.assign(environment, savedBuild));

  const signedIn = { onlineAppUrl: BACK_OFFICE, ...TOKENS };
  const noTokens = { onlineAppUrl: BACK_OFFICE };

  it.each([
    [
      '{API_URL}GetSchools?districtId=7',
      signedIn,
      'https://api.test/api/GetSchools?districtId=7',
      'Bearer product-token',
    ],
    ['{API_URL}GetSchools?districtId=7', noTokens, 'https://api.test/api/GetSchools?districtId=7', null],
    [
      '{API_URL}GetSchools?districtId=7',
      { ...signedIn, accessToken: '' },
      'https://api.test/api/GetSchools?districtId=7',
      null,
    ],
    [
      '{VL_API_URL}GetFRASettings',
      signedIn,
      'https://back-office.test/d1/api/GetFRASettings',
      'Bearer back-office-token',
    ],
    ['{VL_API_URL}GetFRASettings', noTokens, 'https://back-office.test/d1/api/GetFRASettings', null],
    ['{LOGIN_API_URL}token', signedIn, 'https://api.test/token', null],
    ['{VL_LOGIN_API_URL}token', signedIn, 'https://back-office.test/d1/token', null],
    ['{WEB_API_URL}GetReleaseNotes', signedIn, 'https://web.test/api/GetReleaseNotes', null],
    ['{APP_API_URL}GetReleaseNotes', signedIn, 'https://app.test/api/GetReleaseNotes', null],
    ['https://images.example/x.png', signedIn, 'https://images.example/x.png', null],
    ['assets/i18n/es.json', signedIn, 'assets/i18n/es.json', null],
  ])('%s with %j goes to %s with Authorization %s', (url, held, expectedUrl, expectedAuthorization) => {
    expect(sent(url, held)).toEqual({ url: expectedUrl, authorization: expectedAuthorization });
  });

  it.each(['https://images.example/x.png?next={API_URL}', 'https://images.example/{VL_API_URL}x.png'])(
    'an outside address that contains a placeholder further on (%s) leaves unchanged and unsigned',
    (url) => {
      expect(sent(url, signedIn)).toEqual({ url, authorization: null });
    },
  );

  it.each([
    ['{API_URL}GetStudents', 'https://api.test/api/GetStudents'],
    ['{VL_API_URL}GetRestrictions', 'https://back-office.test/d1/api/GetRestrictions'],
    ['{LOGIN_API_URL}token', 'https://api.test/token'],
    ['https://bank-lookup.example/routing', 'https://bank-lookup.example/routing'],
  ])('acting for a user, the caller’s own Authorization on %s stays', (url, expectedUrl) => {
    const held = { ...signedIn, superAdminAccessToken: 'super-admin-token', lookupUserId: 42 };
    expect(sent(url, held, ACT_AS)).toEqual({ url: expectedUrl, authorization: ACT_AS });
  });

  it.each(['https://back-office.test/d1', 'https://back-office.test/d1/', 'https://back-office.test/d1//'])(
    'brings the back-office address %s to exactly one "/"',
    (onlineAppUrl) => {
      const held = { ...signedIn, onlineAppUrl };
      expect(sent('{VL_API_URL}Picture?personId=42', held).url).toBe(
        'https://back-office.test/d1/api/Picture?personId=42',
      );
      expect(sent('{VL_LOGIN_API_URL}token', held).url).toBe('https://back-office.test/d1/token');
    },
  );

  it.each([
    ['{VL_API_URL}GetFRASettings', null],
    ['{VL_API_URL}GetFRASettings', undefined],
    ['{VL_LOGIN_API_URL}token', ''],
  ])('fails %s at once, unsent, when the session holds no back-office address (%j)', (url, onlineAppUrl) => {
    const { http, httpMock } = setup({ ...TOKENS, onlineAppUrl });
    let failure: unknown;
    http.get(url).subscribe({ error: (error: unknown) => (failure = error) });
    httpMock.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 0, message: expect.stringContaining(NO_BACK_OFFICE_ADDRESS) });
  });

  describe('a refused request', () => {
    const activeSession = { ...signedIn, sessionExpiryTime: new Date(Date.now() + 3_600_000) };

    it.each([
      { name: 'a 401 during an active session', held: activeSession, status: 401, told: true },
      {
        name: 'a 401 during a guest session',
        held: { firstName: 'Guest', sessionExpiryTime: new Date() },
        status: 401,
        told: true,
      },
      { name: 'a 401 without a session (signing in)', held: { accessToken: 'old-token' }, status: 401, told: false },
      { name: 'a 500 during an active session', held: activeSession, status: 500, told: false },
    ])('$name: "Not authorized" told: $told; the caller still gets the failure', ({ held, status, told }) => {
      const { http, httpMock, showMessage } = setup(held);
      let failure: HttpErrorResponse | undefined;
      http
        .get('{API_URL}GetSchools?districtId=7')
        .subscribe({ error: (error: HttpErrorResponse) => (failure = error) });
      httpMock.expectOne(() => true).flush({ Message: 'refused' }, { status, statusText: 'Refused' });
      expect(failure?.status).toBe(status);
      if (told) expect(showMessage).toHaveBeenCalledExactlyOnceWith('SIGN_IN.NOT_AUTHORIZED', 'COMMON.OKAY', 5000);
      else expect(showMessage).not.toHaveBeenCalled();
    });
  });
});
