import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSelectHarness } from '@angular/material/select/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DistrictService } from '../../core/api/district.service';
import { RegisterService, RegistrationRecord, RegistrationReply } from '../../core/api/register.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppleAuthorizationData } from '../../core/platform/apple-sign-in';
import { CaptchaService } from '../../core/platform/captcha.service';
import { VendorService } from '../../core/vendor/vendor.service';
import { SignInWithAppleService } from '../identity/sign-in-with-apple.service';
import { RegistrationSignInService } from '../register/registration-sign-in.service';
import { RegisterWithAppleComponent } from './register-with-apple.component';

/**
 * A copy of the values, not a reference: the cases write into the same environment object that the
 * page reads.
 */
const savedBuild = { ...environment };

/**
 * Target of the catch-all route, so that a navigation such as the one to the sign-in page finds a
 * match.
 */
@Component({ template: '' })
class StubComponent {}

/**
 * The empty address tells the two sources apart: an address seen on the page can only have come
 * from the Email of the reply.
 */
const APPLE: AppleAuthorizationData = {
  state: 's',
  authorizationCode: 'c',
  idToken: 't',
  firstName: 'Iris',
  lastName: 'Moreno',
  email: '',
};

/**
 * Takes students and no staff unless a case changes the flag it is about.
 */
const district = (change: Partial<DistrictLookup> = {}) =>
  ({
    ISDId: 1030,
    ISDName: 'TX - Birch Hollow ISD',
    IsStudentAllowed: 1,
    IsStaffAllowed: 0,
    ...change,
  }) as DistrictLookup;

async function setup({ withoutApple = false } = {}) {
  const apple = withoutApple ? undefined : APPLE;
  const registrations: { record: RegistrationRecord; reply: Subject<RegistrationReply> }[] = [];
  // Each call keeps its record and returns a Subject that stays open, so the case decides when the
  // server replies and with what.
  const getRegisterUser = vi.fn((record: RegistrationRecord) => {
    const reply = new Subject<RegistrationReply>();
    registrations.push({ record, reply });
    return reply;
  });
  // Assigned when getToken is first called, so it is still unset when setup returns. That is why
  // setup hands out a function that reads it at the time of the call and not the value itself.
  let captcha!: (token: string) => void;
  const getToken = vi.fn(() => new Promise<string>((resolve) => (captcha = resolve)));
  // Succeeds at once, which lets a registration run to its end and release the busy state.
  const getLoginToken = vi.fn(async () => 'signed-in' as const);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([{ path: '**', component: StubComponent }]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: SignInWithAppleService,
        useValue: { appleAuthorizationData: apple, appleResponseData: { Email: 'iris@example.com' } },
      },
      { provide: DistrictService, useValue: { getDistrictsBySearch: vi.fn(() => of([district()])) } },
      { provide: RegisterService, useValue: { getRegisterUser, getSchoolsBySearch: () => of([]) } },
      { provide: RegistrationSignInService, useValue: { getLoginToken } },
      { provide: CaptchaService, useValue: { getToken } },
      { provide: VendorService, useValue: { loadGoogleReCaptchaV3: vi.fn() } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), info: vi.fn() } },
    ],
  });
  vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockImplementation(() => undefined as never);
  // Spied on before the page is created, because the constructor itself navigates when there is no
  // identity.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
  const fixture = TestBed.createComponent(RegisterWithAppleComponent);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  // Fills the form so that it would pass for a parent, who needs neither a school nor the age box;
  // a case names only what it changes.
  const fill = (change: Record<string, unknown> = {}) => {
    page.registrationForm.patchValue({
      stateCode: 'TX',
      district: district(),
      accountType: 'parent',
      phoneNumber: '(512) 555-0147',
      termsAndConditions: true,
      ...change,
    });
  };
  return { fixture, page, fill, registrations, getToken, navigate, resolveCaptcha: (token: string) => captcha(token) };
}

describe('RegisterWithAppleComponent', () => {
  // Without this, the web and production flags set by one case would carry over into the next.
  afterEach(() => Object.assign(environment, savedBuild));

  it('returns to the sign-in page without an Apple identity (opened directly or reloaded)', async () => {
    const { navigate } = await setup({ withoutApple: true });
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('takes the address the product API reports and the Apple names', async () => {
    const { page } = await setup();
    expect(page.appleAuthorizationData?.email).toBe('iris@example.com');
    expect(page.registrationForm.getRawValue()).toMatchObject({ firstName: 'Iris', lastName: 'Moreno' });
  });

  it('a change of state leaves no district or school of the former state chosen', async () => {
    const { fixture, page } = await setup();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const state = await loader.getHarness(MatSelectHarness.with({ selector: 'lw-select-state mat-select' }));
    // Chosen through the rendered select, so the wiring from the step to the reset is covered
    // along with the reset itself.
    await state.clickOptions({ text: 'TX - Texas' });
    // Filled in after the first state, since choosing a state clears both fields.
    page.registrationForm.patchValue({ district: district(), school: { SchoolId: 2600, SchoolName: 'Birch' } });
    await state.clickOptions({ text: 'OK - Oklahoma' });
    expect(page.controls.district.value).toBeNull();
    expect(page.controls.school.value).toBeNull();
  });

  // Each reason is told beside the button: the steps that hold the choices may be collapsed.
  it.each([
    [
      'a student in a district that takes no students',
      { accountType: 'student', district: district({ IsStudentAllowed: 0 }) },
      'REGISTER.IS_STUDENT_ALLOWED',
    ],
    [
      'a staff member in a district that takes no staff',
      { accountType: 'staff', district: district({ IsStaffAllowed: 0 }) },
      'REGISTER.IS_STAFF_ALLOWED',
    ],
    ['a student without a school', { accountType: 'student', certifyAgeOverMinimum: true }, 'REGISTER.SCHOOL_REQUIRED'],
    [
      'a staff member without a school',
      { accountType: 'staff', district: district({ IsStaffAllowed: 1 }) },
      'REGISTER.SCHOOL_REQUIRED',
    ],
    ['a visitor who did not accept the terms', { termsAndConditions: false }, 'REGISTER.STEP5_TERMSANDCONTITIONS'],
    [
      'a student who did not certify the age',
      { accountType: 'student', school: { SchoolId: 2600, SchoolName: 'B' } },
      'REGISTER.AGE_VERIFICATION',
    ],
  ])('sends nothing for %s, and says why beside Register', async (_case, change, reason) => {
    const { fixture, page, fill, registrations } = await setup();
    // The refused student has no school either, yet that row expects the refusal, as
    // registrationBlocker returns it before it looks at the school.
    fill(change);
    // Settles without a reply from the captcha or the server, because the checks return before
    // either is asked.
    await page.confirmRegisterUser();
    await fixture.whenStable();
    expect(registrations).toHaveLength(0);
    const alerts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="alert"]')];
    // Drops the alerts a step shows inside the stepper, so a reason told only there fails the
    // case.
    const besideButton = alerts.filter((line) => !line.closest('mat-stepper'));
    // Searched for and not compared as a whole, because several reasons can show at once: the
    // refused student has not certified the age either.
    expect(besideButton.map((line) => line.textContent).join(' ')).toContain(reason);
  });

  it('stays busy while the captcha runs, so a second press sends no second registration', async () => {
    // The captcha is asked for only when both flags are on; otherwise the request would go out
    // directly and there would be no captcha wait to press into.
    Object.assign(environment, { web: true, production: true });
    const { page, fill, registrations, getToken, resolveCaptcha } = await setup();
    fill({ accountType: 'student', school: { SchoolId: 2600, SchoolName: 'B' }, certifyAgeOverMinimum: true });
    // Not awaited here, as it hangs until the captcha resolves further down; its end is awaited
    // after the reply.
    const first = page.confirmRegisterUser();
    await Promise.resolve();
    expect(page.isRegistrationInProgress()).toBe(true);
    // This one can be awaited at once, since a press during the busy state returns without doing
    // anything.
    await page.confirmRegisterUser();
    expect(getToken).toHaveBeenCalledTimes(1);
    resolveCaptcha('token-1');
    // The request goes out some microtasks after the token arrives, so the check is repeated until
    // it is there.
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    // The token holds no character that encodeURIComponent alters, so it appears in the record
    // unchanged.
    expect(registrations[0].record).toMatchObject({
      SchoolId: 2600,
      PersonType: 'student',
      UserTypeId: 4,
      Email: 'iris@example.com',
      GrecaptchaCode: 'token-1',
    });
    // The password is generated anew for each registration, so its length is checked and not its
    // value.
    expect(registrations[0].record.Password).toHaveLength(24);
    // The first value is enough for the page to go on to the sign-in; the busy state ends only
    // after that.
    registrations[0].reply.next({ UserName: 'iris@example.com' });
    registrations[0].reply.complete();
    await first;
    expect(page.isRegistrationInProgress()).toBe(false);
  });
});
