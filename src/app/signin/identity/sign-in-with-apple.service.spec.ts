/*
 * Checks the Apple sign-in at two levels. The first tests run SignInWithAppleService over a
 * stubbed bridge and a fake HTTP backend, looking at the request it posts and at what it keeps for
 * a later sign-up. The nested group runs the real web bridge against a fake `AppleID` object on
 * the window. The stub, localStorage and the window object outlive a single test, so they are
 * reset around each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../core/logger/logger.service';
import {
  APPLE_USER_KEYS,
  AppleAuthorizationData,
  AppleSignInWebService,
  AppleUserCacheService,
} from '../../core/platform/apple-sign-in';
import { SignInWithAppleService, USER_NOT_REGISTERED } from './sign-in-with-apple.service';

const DATA: AppleAuthorizationData = {
  state: 'lw-apple-sso',
  authorizationCode: 'code-1',
  idToken: 'token-1',
  firstName: 'Iris',
  lastName: 'Moreno',
  email: 'iris@example.com',
};

type AppleWindow = Window & { AppleID?: unknown };

describe('Sign in with Apple', () => {
  let http: HttpTestingController;
  // Shared by the tests, which set its answer before they call the service; beforeEach removes the
  // answer again.
  const bridgeSignIn = vi.fn<() => Promise<AppleAuthorizationData>>();

  beforeEach(() => {
    // The web bridge's user cache writes names to localStorage, and leftovers would break the
    // expectation of empty names without a cache.
    localStorage.clear();
    bridgeSignIn.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoggerService, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), log: vi.fn() } },
        {
          provide: AppleSignInWebService,
          useValue: { status: signal('Ready'), initialize: vi.fn(), signIn: bridgeSignIn },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // Removes the fake so that the next test does not find an Apple script already present.
    delete (window as AppleWindow).AppleID;
  });

  // Starts a sign-in, answers its account request and returns the still pending result, so that
  // the caller can expect either success or rejection.
  async function signInWith(reply: object) {
    bridgeSignIn.mockResolvedValue(DATA);
    const service = TestBed.inject(SignInWithAppleService);
    const result = service.signIn();
    let request!: ReturnType<HttpTestingController['expectOne']>;
    // The request is posted only after the bridge's promise has resolved, so expectOne throws at
    // first and waitFor repeats it until the request is there.
    await vi.waitFor(() => (request = http.expectOne('{API_URL}VerifyAppleAccount')));
    request.flush(reply);
    return { service, result, body: request.request.body };
  }

  it('posts the identity with a null bundle id on the web and gives the account', async () => {
    const { result, body } = await signInWith({ UserName: 'owen', Password: 'once', UserTypeId: 4 });
    await expect(result).resolves.toMatchObject({ UserName: 'owen', UserTypeId: 4 });
    expect(body).toEqual({ State: 'lw-apple-sso', code: 'code-1', id_token: 'token-1', bundle_id: null });
  });

  it.each([
    ['no account', { UserName: '', Password: '', Email: 'iris@example.com' }],
    ['a user name without a password', { UserName: 'owen', Password: '' }],
  ])('fails with "user_not_registered" for %s, keeping the identity for the sign-up', async (_case, reply) => {
    // Both replies lack a password, and the service needs a user name and a password together to
    // count an account as found.
    const { service, result } = await signInWith(reply);
    await expect(result).rejects.toThrow(USER_NOT_REGISTERED);
    expect(service.appleAuthorizationData).toEqual(DATA);
    expect(service.appleResponseData).toEqual(reply);
  });

  it('keeps the earlier identity when the bridge fails', async () => {
    // The bridge rejects before the service stores anything, so the field keeps its former value,
    // which is undefined in this new service.
    bridgeSignIn.mockRejectedValue(new Error('popup_closed_by_user'));
    const service = TestBed.inject(SignInWithAppleService);
    await expect(service.signIn()).rejects.toThrow('popup_closed_by_user');
    expect(service.appleAuthorizationData).toBeUndefined();
  });

  describe('the web bridge', () => {
    function bridgeWith(answers: object[]): AppleSignInWebService {
      // Hands out the answers in order, one for each sign-in, by taking them off the front of the
      // array.
      (window as AppleWindow).AppleID = {
        auth: { init: vi.fn(), signIn: vi.fn(() => Promise.resolve(answers.shift())) },
      };
      // Built by hand because the injector holds a stub under this class; the injection context
      // lets the real class resolve its own dependencies.
      const bridge = TestBed.runInInjectionContext(() => new AppleSignInWebService());
      bridge.initialize();
      return bridge;
    }

    it('gives the names Apple sent the first time at a second sign-in without them; empty with no cache', async () => {
      const first = {
        authorization: { code: 'c', id_token: 't' },
        user: { email: 'a@example.com', name: { firstName: 'Ann', lastName: 'Lee' } },
      };
      const second = { authorization: { code: 'c2', id_token: 't2' } };
      // The same nameless answer comes before and after the full one: the first time nothing is
      // cached and the fields are empty, the third time they come from the cache while the token
      // is the new 't2'.
      const bridge = bridgeWith([second, first, second]);
      await vi.waitFor(() => expect(bridge.status()).toBe('Ready'));
      expect(await bridge.signIn()).toMatchObject({ email: '', firstName: '', lastName: '' });
      await bridge.signIn();
      expect(await bridge.signIn()).toMatchObject({
        email: 'a@example.com',
        firstName: 'Ann',
        lastName: 'Lee',
        idToken: 't2',
      });
      expect(TestBed.inject(AppleUserCacheService).getAppleUser().firstName).toBe('Ann');
      expect(localStorage.getItem(APPLE_USER_KEYS.lastName)).toBe('Lee');
    });

    it('turns a closed pop-up into the "popup_closed_by_user" failure', async () => {
      (window as AppleWindow).AppleID = {
        auth: { init: vi.fn(), signIn: vi.fn(() => Promise.reject({ error: 'popup_closed_by_user' })) },
      };
      const bridge = TestBed.runInInjectionContext(() => new AppleSignInWebService());
      bridge.initialize();
      await vi.waitFor(() => expect(bridge.status()).toBe('Ready'));
      await expect(bridge.signIn()).rejects.toThrow('popup_closed_by_user');
    });
  });
});
