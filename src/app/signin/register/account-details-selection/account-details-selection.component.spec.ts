/*
 * Tests the credentials step inside a small host that owns the registration forms, feeds the
 * inputs through signals and collects the reports. The setup function replaces the account service
 * with one whose replies the test sends by hand, so the order and timing of server answers are
 * under its control. Typing an e-mail address goes through the host, which makes the component
 * copy it into the user name and perhaps ask for its availability. Ratings are passed straight to
 * the component, and the results are read from the form controls, the host's reports and the
 * rendered texts.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ResultEnvelope } from '../../../core/api/result-envelope';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { buildRegistrationForms } from '../registration-forms';
import { AccountDetailsSelectionComponent, CredentialsReport } from './account-details-selection.component';

/**
 * These texts also serve as locators: the harnesses find fields by label or placeholder, so a
 * label changed here must be changed in the tests that look it up.
 */
const EN = {
  REGISTER: {
    USERNAME: 'Username',
    USERNAME_REQUIRED: 'A username is required.',
    PASSWORD: 'Password',
    PASSWORD_REQUIRED: 'A password is required.',
    STRONG_PASSWORD_REQUIRED: 'Use a stronger password.',
    UNCOMMON_PASSWORD_REQUIRED: 'This is a very common password.',
    CONFIRMPASSWORD: 'Confirm Password',
    PASSWORD_CONFIRM: 'You must confirm your password.',
    CONFIRM_PASSWORD_NOT_MATCHING: 'Your password and re-typed password does not match.',
    AGE_VERIFICATIONCONFIRM: 'I certify that I am age 13 or older.',
    ACCEPT_TERMSAND_CONDITIONS: ' I accept the',
  },
  DIALOGS: { TERMS_PRIVACY: { TERMS_AND_CONDITIONS: 'Terms & Conditions' } },
  ACCESSIBILITY: {
    SIGN_IN: { USERNAME: 'Enter your username' },
    REGISTER: { CONFIRMPASSWORD: 'Enter your confirm password' },
  },
};

@Component({
  imports: [AccountDetailsSelectionComponent],
  template: `<lw-account-details-selection
    [fourthStepForm]="forms.fourthStepForm"
    [thirdStepForm]="forms.thirdStepForm"
    [accountType]="accountType()"
    [personType]="personType()"
    [userEmail]="userEmail()"
    [guestApplicant]="guestApplicant()"
    (events)="reports.push($event)"
  />`,
})
class HostComponent {
  readonly forms = buildRegistrationForms({
    districtState: 'TX',
    districtName: 'Aspen Ridge ISD',
    emailPattern: /^\S+@\S+\.\S+$/,
  });
  /**
   * The inputs are signals because the tests run without zones: setting a signal that the template
   * reads is what schedules the next rendering.
   */
  readonly accountType = signal('parent');
  readonly personType = signal('parent');
  readonly userEmail = signal<string | null>(null);
  readonly guestApplicant = signal(false);
  /**
   * Holds the reports in the order they were emitted, so a test can prove that none went out as
   * well as what was sent.
   */
  readonly reports: CredentialsReport[] = [];
}

async function setup() {
  // Each availability request adds an entry with its own open reply, in order of asking: checks[0]
  // answers the first name asked about, checks[1] the second. Nothing is answered until a test
  // calls next on the reply.
  const checks: { name: string; reply: Subject<ResultEnvelope> }[] = [];
  const checkUsernameAvailability = vi.fn((name: string) => {
    const reply = new Subject<ResultEnvelope>();
    checks.push({ name, reply });
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AccountService, useValue: { checkUsernameAvailability } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // The stub hands back a script element that is never attached to the page, so no script is
  // loaded during a test.
  vi.spyOn(HelpersService, 'loadJS').mockImplementation(() => document.createElement('script'));
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The first rendering passes a null e-mail address, which ngOnChanges skips, so the user name
  // starts untouched and no check is sent.
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const step = fixture.debugElement.children[0].componentInstance as AccountDetailsSelectionComponent;
  const settle = () => fixture.whenStable();
  const field = (label: string) => loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  const input = (placeholder: string) => loader.getHarness(MatInputHarness.with({ placeholder }));
  const errors = async (label: string) => (await (await field(label)).getTextErrors()).map((text) => text.trim());
  const hints = async (label: string) => (await (await field(label)).getTextHints()).map((text) => text.trim());
  const typeEmail = async (email: string) => {
    // Both the control and the signal are set before the rendering: when the input changes, the
    // component reads the validity of the e-mail control, which must already hold the new address.
    // Repeating the same address changes no input and so triggers nothing.
    host.forms.thirdStepForm.controls.email.setValue(email);
    host.userEmail.set(email);
    await settle();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return {
    host,
    fixture,
    loader,
    step,
    settle,
    field,
    input,
    errors,
    hints,
    typeEmail,
    text,
    checks,
    checkUsernameAvailability,
  };
}

describe('AccountDetailsSelectionComponent', () => {
  // Puts the real loadJS back after each test, since the spy sits on the class itself and would
  // outlive the test bed.
  afterEach(() => vi.restoreAllMocks());

  describe('the password’s rating', () => {
    // The cases walk through both branches of setStrength. "Short-1" has 7 characters, below the 9
    // from which a password can count as common, so it is weak. "LongButCommon7" has 14 and meets
    // the password rule, so a rating of 60 makes it common. A rating of exactly 80 already passes.
    it.each([
      ['Short-1', 40, 'Use a stronger password.', []],
      ['LongButCommon7', 60, 'This is a very common password.', []],
      // Long but without a digit: the server's rule asks for more, which is no matter of commonness.
      ['Tangerine-Lamp-Oak', 60, 'Use a stronger password.', []],
      ['Aspen-Ridge-42', 80, null, [{ passwordStrength: 80 }]],
      ['Aspen-Ridge-Lunch-42', 100, null, [{ passwordStrength: 100 }]],
    ])('of "%s" at %i marks %j and reports %j', async (password, rating, message, reported) => {
      const { host, step, settle, errors } = await setup();
      // The value goes in before the rating: setStrength reads the password's length and content,
      // and a later setValue would run the validators again and wipe the error it had set.
      host.forms.fourthStepForm.controls.password.setValue(password);
      step.setStrength(rating);
      await settle();
      expect(await errors('Password')).toEqual(message ? [message] : []);
      expect(host.forms.fourthStepForm.controls.password.valid).toBe(!message);
      expect(host.reports).toEqual(reported);
    });

    // The rating of 20 takes the early return in setStrength, ahead of the emit, so the holder
    // keeps the earlier report of 80 and must look at the control's validity too.
    it('a strong password edited into a weak one is marked again, and no new report goes out', async () => {
      const { host, step, settle } = await setup();
      const password = host.forms.fourthStepForm.controls.password;
      password.setValue('Aspen-Ridge-42');
      step.setStrength(80);
      password.setValue('Aspen');
      step.setStrength(20);
      await settle();
      expect(password.hasError('weakPassword')).toBe(true);
      expect(host.reports).toEqual([{ passwordStrength: 80 }]);
    });
  });

  describe('the user name', () => {
    it('becomes each new e-mail address, which is checked only once it is a valid address', async () => {
      const { host, typeEmail, checkUsernameAvailability } = await setup();
      const userName = host.forms.fourthStepForm.controls.userName;
      userName.setValue('typed.by.hand');
      // "jordan@exa" has no dot after the at sign and fails the host's pattern, so the name is
      // copied but not asked about. The copy also replaces what was typed by hand.
      await typeEmail('jordan@exa');
      expect(userName.value).toBe('jordan@exa');
      // Setting a value from code does not make a control dirty; the component marks it so
      // explicitly.
      expect(userName.dirty).toBe(true);
      expect(checkUsernameAvailability).not.toHaveBeenCalled();

      await typeEmail('jordan@example.com');
      expect(checkUsernameAvailability).toHaveBeenCalledExactlyOnceWith('jordan@example.com');
    });

    it('is checked at every e-mail change for a guest applicant', async () => {
      const { host, typeEmail, checkUsernameAvailability } = await setup();
      // The guest flag replaces the demand for a valid e-mail address, so even "j" is asked about.
      // Setting the flag sends no check by itself; the change of address does.
      host.guestApplicant.set(true);
      await typeEmail('j');
      expect(checkUsernameAvailability).toHaveBeenCalledExactlyOnceWith('j');
    });

    // An Id of 0 puts the NotAvailable error on the user name and an Id of 1 clears its errors;
    // the message is shown as the server wrote it.
    it('shows the server’s words: a taken name as its error, a free one as a hint', async () => {
      const { host, settle, errors, hints, typeEmail, checks, input } = await setup();
      await typeEmail('taken@example.com');
      checks[0].reply.next({ Id: 0, Message: 'This user name is already taken.' });
      // A Material field shows its errors only once the control is touched or its form submitted,
      // and setting the value from code does neither.
      host.forms.fourthStepForm.controls.userName.markAsTouched();
      await settle();
      expect(await errors('Username')).toEqual(['This user name is already taken.']);

      // Leaving the refused name again asks nothing.
      await (await input('Enter your username')).blur();
      // The refused name carries an error and is therefore invalid, and checkUserNameAvailability
      // asks only about valid names, so the count stays at 1.
      expect(checks).toHaveLength(1);

      // The new value runs the validators again, which drops the NotAvailable error; without that
      // the second name would count as invalid and never be asked about.
      await typeEmail('free@example.com');
      checks[1].reply.next({ Id: 1, Message: 'This user name is available.' });
      await settle();
      expect(await errors('Username')).toEqual([]);
      expect(await hints('Username')).toEqual(['This user name is available.']);
    });

    it('keeps only the reply for the latest name', async () => {
      const { host, settle, typeEmail, checks } = await setup();
      await typeEmail('first@example.com');
      await typeEmail('second@example.com');
      // The second check made switchMap unsubscribe from the first reply, so this late refusal
      // reaches nobody and cannot mark the second name.
      checks[0].reply.next({ Id: 0, Message: 'This user name is already taken.' });
      await settle();
      expect(host.forms.fourthStepForm.controls.userName.valid).toBe(true);
    });
  });

  // The comparison replaces the control's whole set of errors, so the mismatch between an empty
  // text and "Aspen-Ridge-42" takes the place of the required error.
  it('leaving an empty confirmation beside a typed password shows the mismatch, not the required text', async () => {
    const { host, settle, errors, input } = await setup();
    host.forms.fourthStepForm.controls.password.setValue('Aspen-Ridge-42');
    const confirmation = await input('Enter your confirm password');
    await confirmation.focus();
    await confirmation.blur();
    await settle();
    expect(await errors('Confirm Password')).toEqual(['Your password and re-typed password does not match.']);
  });

  // The age box needs both types to be student. The middle row is the state a refused student
  // choice leaves behind: the person type has moved on while the account type is still parent.
  it.each([
    ['student', 'student', true],
    ['parent', 'student', false],
    ['staff', 'staff', false],
  ])('offers the age box to an account type %s with person type %s: %s', async (accountType, personType, shown) => {
    const { host, fixture, loader } = await setup();
    host.accountType.set(accountType);
    host.personType.set(personType);
    await fixture.whenStable();
    // The OrNull variant is needed because a plain getHarness throws when nothing matches, and two
    // of the cases expect no box.
    const age = await loader.getHarnessOrNull(
      MatCheckboxHarness.with({ label: 'I certify that I am age 13 or older.' }),
    );
    expect(Boolean(age)).toBe(shown);
  });
});
