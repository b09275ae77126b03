/*
 * Tests the registration page with its services stubbed: creating an account with and without a
 * captcha, the failures on the way, and opening the page with a short name. setup() returns the
 * page together with what the stubs recorded. Registration replies and captcha tokens stay pending
 * until the test settles them, so it can look at the page between two steps. The build flags in
 * the shared environment object decide whether a captcha is asked for, so the groups that create
 * accounts set them before setup() runs, and afterEach puts them back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AccountService } from '../../../core/api/account.service';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { RegisterService, RegistrationRecord, RegistrationReply } from '../../../core/api/register.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError } from '../../../core/platform/captcha.service';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { RegistrationSignInService } from '../registration-sign-in.service';
import { RegisterComponent } from './register.component';

/**
 * Only texts that a test looks for on the page are given. A key without a translation comes out as
 * the key itself, which is why messages such as REGISTER.REQUEST_FAILED are expected as keys.
 */
const EN = {
  REGISTER: {
    CREATEACCOUNT: 'Create My Account',
    INVALIDCAPTCHA1: 'Access was denied due to suspicious behavior.',
    INVALIDCAPTCHA2: 'Please try again later.',
  },
};

/**
 * A copy taken before a test changes a flag. Restoring writes it back into the same object,
 * because importers hold that object and would not see a replacement.
 */
const savedBuild = { ...environment };

/** Lets promise callbacks queued by the page run. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Target of the catch-all route, so that a navigation started by the page finds a match instead of
 * being rejected.
 */
@Component({ template: '' })
class StubComponent {}

/**
 * An active district that admits students but not staff. A test overrides just the fields it is
 * about, as in lookup({ Status: false }).
 */
const lookup = (change: Partial<DistrictLookup> = {}): DistrictLookup => ({
  ISDId: 1030,
  ISDName: 'Birch Hollow ISD',
  StateCd: 'TX',
  ShortName: 'birchhollow',
  IsMenuPuclished: 1,
  EnabledKinport: 'false',
  KinportURL: '',
  Status: true,
  IsStudentAllowed: 1,
  IsStaffAllowed: 0,
  ...change,
});

interface Setup {
  /** The district already held in app state when the page opens. */
  district?: { isdId: number; districtState: string; districtName: string };
  /**
   * Goes into the route's parameters; when it is left out, the parameter map is empty.
   */
  shortName?: string;
  /**
   * The rows getIsd answers with; an empty list plays a short name that matches no district.
   */
  isd?: DistrictLookup[];
}

async function setup({ district, shortName, isd = [] }: Setup = {}) {
  // One entry for each request sent, so the length shows whether a click got through. As each has
  // its own Subject, a test can withhold, send or fail one reply without touching another.
  const registrations: { record: RegistrationRecord; reply: Subject<RegistrationReply> }[] = [];
  const getRegisterUser = vi.fn((record: RegistrationRecord) => {
    const reply = new Subject<RegistrationReply>();
    registrations.push({ record, reply });
    return reply;
  });
  // Assigned when getToken is called, as a promise runs its executor at once. Before that call it
  // is undefined, and a further call replaces the pair.
  let captcha!: { resolve: (token: string) => void; reject: (error: Error) => void };
  const getToken = vi.fn(() => new Promise<string>((resolve, reject) => (captcha = { resolve, reject })));
  // Signing in succeeds by default. The literal type makes this stub return "signed-in" only, so a
  // test that wants another outcome has to cast it.
  const getLoginToken = vi.fn(async () => 'signed-in' as const);
  const getDistrictsBySearch = vi.fn(() => of([lookup()]));
  const alert = vi.fn(async () => undefined);
  const logger = { error: vi.fn(), warn: vi.fn(), log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: StubComponent }]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(shortName ? { shortName } : {}) } },
      },
      { provide: DistrictService, useValue: { getIsd: vi.fn(() => of(isd)), getDistrictsBySearch } },
      {
        provide: RegisterService,
        useValue: { getRegisterUser, getEmailAvailability: () => of(true), getSchoolsBySearch: () => of([]) },
      },
      {
        provide: AccountService,
        useValue: {
          GetLanguages: () => of([{ LanguageId: 1, Code: 'en', Description: 'English' }]),
          checkUsernameAvailability: () => of({ Id: 1, Message: 'This user name is available.' }),
        },
      },
      { provide: RegistrationSignInService, useValue: { getLoginToken } },
      { provide: CaptchaService, useValue: { getToken } },
      { provide: VendorService, useValue: { loadGoogleReCaptchaV3: vi.fn() } },
      { provide: DialogService, useValue: { alert } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const appState = TestBed.inject(AppState);
  // Must happen before the component is created, so that the page finds the district already held
  // when it opens.
  if (district) for (const [key, value] of Object.entries(district)) appState.set(key, value, false);
  // This spy only records, and the real showMessage still runs. loadJS, in contrast, is replaced
  // and returns a detached script element, so no test loads an outside script.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  vi.spyOn(HelpersService, 'loadJS').mockImplementation(() => document.createElement('script'));
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');

  const fixture = TestBed.createComponent(RegisterComponent);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const settle = () => fixture.whenStable();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  /** Every step filled in as a parent would, with a password the meter rated strong. */
  const fillParent = async () => {
    // setValue throws unless it is given exactly the controls of the form, so a field added to
    // this step has to be added here too. The patchValue below accepts a partial set.
    page.thirdStepForm.setValue({
      firstName: 'Jordan',
      lastName: 'Reyes',
      email: 'jordan@example.com',
      phoneNumber: '(512) 555-0123',
    });
    await settle();
    page.fourthStepForm.patchValue({
      userName: 'jordan@example.com',
      password: 'Aspen-Ridge-42',
      confirmPassword: 'Aspen-Ridge-42',
      securityQuestion: '2',
      securityAnswer: 'Lubbock',
      acceptTerms: true,
    });
    // The rating is reported apart from the form's values, so filling in the password does not
    // supply it. 100 is enough to register, while the 60 used in a test below is not.
    page.userAccountDetailsValue({ passwordStrength: 100 });
    await settle();
  };
  const create = () => loader.getHarness(MatButtonHarness.with({ text: 'Create My Account' }));
  // The default index is worked out at each call, so after a second click it means the second
  // request. The flush lets the promise steps behind the reply run before the page is awaited.
  const answerRegistration = async (reply: RegistrationReply, index = registrations.length - 1) => {
    registrations[index].reply.next(reply);
    registrations[index].reply.complete();
    await flush();
    await settle();
  };
  return {
    page,
    fixture,
    appState,
    settle,
    text,
    fillParent,
    create,
    registrations,
    answerRegistration,
    // A function, because the pair is assigned only once getToken runs; returning the variable
    // itself would hand out undefined for good.
    captcha: () => captcha,
    getToken,
    getLoginToken,
    getDistrictsBySearch,
    alert,
    navigate,
    showMessage,
    logger,
  };
}

/**
 * Held in app state before the page opens, so the tests that create an account need not pick a
 * district first.
 */
const ASPEN_RIDGE = { isdId: 1031, districtState: 'TX', districtName: 'Aspen Ridge ISD' };

describe('RegisterComponent', () => {
  afterEach(() => {
    // The environment object outlives a test, so flags set by one group would otherwise carry over
    // into the next. The same goes for loadJS, which is spied on the class and not on an instance,
    // and is put back by restoreAllMocks.
    Object.assign(environment, savedBuild);
    TestBed.inject(AppState).reset();
    vi.restoreAllMocks();
  });

  describe('creating the account on a web production build', () => {
    // With both flags on, the page asks for a captcha token before it sends the registration.
    beforeEach(() => Object.assign(environment, { web: true, production: true }));

    it('stays busy for the whole captcha wait, so a second click creates no second account', async () => {
      const { page, fillParent, create, settle, getToken, captcha, registrations, getLoginToken } = await setup({
        district: ASPEN_RIDGE,
      });
      await fillParent();
      const button = await create();
      await button.click();
      await settle();
      expect(await button.isDisabled()).toBe(true);
      // Called directly because a disabled button would swallow a second click. The page itself
      // has to ignore the repeat while it is busy, which the single getToken call shows.
      await page.verifyHuman();
      expect(getToken).toHaveBeenCalledTimes(1);

      captcha().resolve('captcha/token');
      await flush();
      await settle();
      // The token alone does not end the busy state: the registration is now under way and still
      // unanswered.
      expect(await button.isDisabled()).toBe(true);
      expect(registrations).toHaveLength(1);
      // The token is URL-encoded before it is sent, so its slash turns into %2F.
      expect(registrations[0].record.GrecaptchaCode).toBe('captcha%2Ftoken');

      registrations[0].reply.next({ UserName: 'jordan@example.com' });
      await flush();
      // An accepted registration leads straight on to a sign-in with the password typed in the
      // form.
      expect(getLoginToken).toHaveBeenCalledExactlyOnceWith('jordan@example.com', 'Aspen-Ridge-42', undefined);
    });

    it('ends the busy state and sends nothing when the captcha gives no token', async () => {
      const { fillParent, create, settle, captcha, registrations } = await setup({ district: ASPEN_RIDGE });
      await fillParent();
      const button = await create();
      await button.click();
      // The click has already asked for a token, so there is a pending promise to reject. The user
      // must be able to try again afterwards, hence the check that the button is enabled.
      captcha().reject(new CaptchaTimeoutError());
      await flush();
      await settle();
      expect(await button.isDisabled()).toBe(false);
      expect(registrations).toHaveLength(0);
    });
  });

  describe('on a build without a captcha', () => {
    // web stays on as in the group above, so production alone makes the difference.
    beforeEach(() => Object.assign(environment, { web: true, production: false }));

    it('shows the refusal of "InvalidUser", keeps the button usable and hides the refusal once accepted', async () => {
      const { fillParent, create, text, registrations, answerRegistration, getToken } = await setup({
        district: ASPEN_RIDGE,
      });
      await fillParent();
      await (await create()).click();
      expect(getToken).not.toHaveBeenCalled();
      // With no token to send, the record carries the build's verification key in the same field.
      expect(registrations[0].record.GrecaptchaCode).toBe(environment.appVerificationKey);
      // This refusal arrives as an ordinary reply and not as an HTTP error, so only the user name
      // tells it from a created account.
      await answerRegistration({ UserName: 'InvalidUser' });
      expect(text()).toContain('Access was denied due to suspicious behavior.');
      expect(text()).toContain('Please try again later.');
      expect(await (await create()).isDisabled()).toBe(false);

      await (await create()).click();
      // Answers the second request, as the new click added its own entry. The refusal from the
      // first attempt must not stay on the page beside a success.
      await answerRegistration({ UserName: 'jordan@example.com' });
      expect(text()).not.toContain('Access was denied');
    });

    it('sends nothing while the password has not been rated strong enough', async () => {
      const { page, fillParent, create, registrations } = await setup({ district: ASPEN_RIDGE });
      await fillParent();
      // Replaces the 100 reported by fillParent. The form values stay complete, so the rating
      // alone holds the request back.
      page.userAccountDetailsValue({ passwordStrength: 60 });
      await (await create()).click();
      expect(registrations).toHaveLength(0);
    });

    it('sends nothing and marks the box while the terms are not accepted', async () => {
      const { page, fillParent, create, registrations } = await setup({ district: ASPEN_RIDGE });
      await fillParent();
      // The one answer changed in an otherwise complete registration, so nothing else can explain
      // that no request is sent.
      page.fourthStepForm.controls.acceptTerms.setValue(false);
      await (await create()).click();
      expect(page.fourthStepForm.controls.acceptTerms.hasError('acceptTermsCheck')).toBe(true);
      expect(registrations).toHaveLength(0);
    });

    // A message in the reply's body is shown as it stands. Without one the status decides: 500
    // gives the general failure text and 429 the one about too many attempts.
    it.each([
      [
        'a refusal',
        'The user name is taken.',
        new HttpErrorResponse({ status: 400, error: { message: 'The user name is taken.' } }),
      ],
      ['a server failure', 'REGISTER.REQUEST_FAILED', new HttpErrorResponse({ status: 500 })],
      ['too many attempts', 'COMMON.TOO_MANY_ATTEMPTS', new HttpErrorResponse({ status: 429 })],
    ])(
      'stays on its step with everything typed after %s, telling "%s" (regression: it left for the sign-in)',
      async (_case, message, failure) => {
        const { page, fillParent, create, registrations, navigate, showMessage, settle } = await setup({
          district: ASPEN_RIDGE,
        });
        await fillParent();
        await (await create()).click();
        // Fails through the error channel, as HttpClient does. answerRegistration cannot be used
        // here, since it sends a value and completes.
        registrations[0].reply.error(failure);
        await flush();
        await settle();
        expect(showMessage).toHaveBeenCalledWith(message, undefined, 8000);
        expect(navigate).not.toHaveBeenCalled();
        expect(page.thirdStepForm.controls.firstName.value).toBe('Jordan');
        expect(page.fourthStepForm.controls.password.value).toBe('Aspen-Ridge-42');
        expect(await (await create()).isDisabled()).toBe(false);
      },
    );

    // In both cases the account has been created and only the sign-in after it fails, so the
    // message must differ from that of a failed registration.
    it.each([
      ['not-signed-in', 'REGISTER.SIGN_IN_FAILED'],
      ['unverified', 'SIGN_IN.VERIFICATION_FAILED'],
    ] as const)('tells a created account that could not sign in (%s) with %s', async (outcome, message) => {
      const { fillParent, create, answerRegistration, getLoginToken, showMessage } = await setup({
        district: ASPEN_RIDGE,
      });
      getLoginToken.mockImplementation(async () => outcome as 'signed-in');
      await fillParent();
      await (await create()).click();
      await answerRegistration({ UserName: 'jordan@example.com' });
      await flush();
      // toHaveBeenCalledWith compares the whole argument list. The first message comes with two
      // further arguments and the second with none, so an empty spread makes the check expect the
      // message alone.
      expect(showMessage).toHaveBeenCalledWith(
        message,
        ...(message === 'REGISTER.SIGN_IN_FAILED' ? [undefined, 8000] : []),
      );
      expect(await (await create()).isDisabled()).toBe(false);
    });

    it('ignores a report of the user details that names no sign-up', async () => {
      const { page, registrations } = await setup({ district: ASPEN_RIDGE });
      // The call is awaited, so a request it caused would be recorded by the time of the check.
      await page.userDetailsValue({});
      expect(registrations).toHaveLength(0);
    });
  });

  describe('opened with a short name', () => {
    it('makes the looked-up district the registration’s, school form included, over a district held before', async () => {
      // The held district differs from the looked-up one in id, state and name, so a leftover of
      // any of them would show: 1003 has to become 1030, and CA has to become TX.
      const { page, appState, getDistrictsBySearch } = await setup({
        district: { isdId: 1003, districtState: 'CA', districtName: 'Cedar Brook Unified' },
        shortName: 'birchhollow',
        isd: [lookup()],
      });
      expect(appState.get('isdId')).toBe(1030);
      expect(page.isDistrictSelected()).toBe(true);
      expect(page.secondStepForm.getRawValue()).toMatchObject({ userState: 'TX', districtName: 'Birch Hollow ISD' });
      expect(getDistrictsBySearch).toHaveBeenCalledWith('TX--Birch Hollow ISD', 'STUDENT');
      // The record's 1 and 0 come out as true and false.
      expect(page.flags()).toEqual({ isStudentAllowed: true, isStaffAllowed: false });
    });

    it('opens the district step for a page that held no district before the look-up', async () => {
      // No district is passed in, so the state and name found in the school form can only stem
      // from the look-up.
      const { page } = await setup({ shortName: 'birchhollow', isd: [lookup()] });
      expect(page.isDistrictSelected()).toBe(true);
      expect(page.secondStepForm.getRawValue()).toMatchObject({ userState: 'TX', districtName: 'Birch Hollow ISD' });
    });

    it('shows an inactive district’s name as plain text in its alert, after going home', async () => {
      const { alert, navigate } = await setup({
        shortName: 'oldtown',
        isd: [lookup({ Status: false, ISDName: 'Old <img src=x onerror=alert(1)> Town' })],
      });
      // Gives the promise callbacks behind the navigation their turn, so that the alert has been
      // called when it is checked.
      await flush();
      expect(navigate).toHaveBeenCalledWith(['/']);
      // The angle brackets arrive escaped, so a dialog that renders its text as HTML shows the
      // name's characters and creates no image element.
      expect(alert).toHaveBeenCalledWith(
        'Old &lt;img src=x onerror=alert(1)&gt; Town',
        'SIGN_IN.IN_ACTIVE_DISTRICT',
        'COMMON.OKAY',
      );
    });

    it('tells of a short name that matches no district', async () => {
      const { alert } = await setup({ shortName: 'nowhere', isd: [] });
      await flush();
      // Without a row there is no name to show, so the first argument is undefined where an
      // inactive district passes its name.
      expect(alert).toHaveBeenCalledWith(undefined, 'SIGN_IN.INVALID_DISTRICT_SHORTNAME', 'COMMON.OKAY');
    });
  });
});
