/*
 * Exercises the password reset dialog through DialogService against a faked HTTP backend, from
 * loading the profile to closing with the server's message. Requests come in a fixed order that
 * the tests must answer in turn: profile, then security questions, and on saving the profile
 * update, then the password reset, each sent only once the one before it has been answered well.
 * The open helper by default answers the two loads, so a test starts with a filled form; with
 * answer set to false it leaves the profile request pending for the test to settle. Outcomes are
 * read from field errors, the alert, the router spy and the value the dialog closed with.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UserProfile } from '../../api/user-profile';
import { LoggerService } from '../../logger/logger.service';
import { DialogService } from '../dialog.service';

/** The dialog's code loads with its first use, which takes longer while a whole suite runs. */
// Two chunks (the dialog kit and the dialog) load on first use, slowly on a busy machine.
const CHUNK_WAIT = { timeout: 10_000 };

/**
 * The fallback texts for a failed load and a failed save differ, so an assertion on the alert also
 * tells which of the two happened. LOGIN holds a run of blanks, which is why the button is looked
 * up with a pattern.
 */
const EN = {
  ACCESSIBILITY: { SHOW_PASSWORD: 'Show password', HIDE_PASSWORD: 'Hide password', LOADING: 'Loading' },
  MY_PROFILE: {
    FIRST_NAME: 'First Name',
    FIRST_NAME_REQUIRED: 'First name is required',
    LAST_NAME: 'Last Name',
    LAST_NAME_REQUIRED: 'Last name is required',
    EMAIL: 'Email',
    EMAIL_REQUIRED: 'Email is required',
    EMAIL_INVALID: 'Please enter a valid email address',
    SECURITY_QUESTION: 'Security Question',
    SECURITY_ANSWER: 'Security Answer',
    CHANGE_PASSWORD: {
      UPDATE_PROFILE: 'Update Profile',
      NEW_PASSWORD_REQUIRED: 'Please enter your new password.',
      RETYPE_REQUIRED: 'Please re-type your new password.',
    },
  },
  REGISTER: {
    EMAIL_EXIST: 'This email address is already in use. Please use another email.',
    SECURITY_QUETION: 'Select a Security Question',
    SECURITY_QUETION_REQUIRED: 'Please select a security question.',
    SECURITY_QUETION_ANSWER_REQUIRED: 'You must provide an answer to your security question.',
  },
  FORGOT_PASSWORD: {
    NEW_PASSWORD: 'New Password',
    CONFIRM_NEW_PASSWORD: 'Confirm New Password',
    REQUEST_FAILED: 'We could not reach the server. Please try again.',
    TRY_AGAIN: 'Try Again',
  },
  DIALOGS: {
    PASSWORD_RESET: {
      CONFIRM_PASSWORD_NO_MATCH: 'New Password and Confirm New Password do not match.',
      LOGIN: 'Login    >',
      REQUEST_FAILED: 'Your changes could not be saved. Please try again.',
    },
  },
};

/**
 * ReminderQuestionId 4 points at the second entry of QUESTIONS and should be selected on opening.
 * The punctuated phone is there to show that the save request carries digits only.
 */
const PROFILE: UserProfile = {
  UserId: 5,
  FirstName: 'Priya',
  LastName: 'Natarajan',
  Email: 'priya.natarajan@maplevalley.example.org',
  Address: '1 School Rd',
  City: 'Maple Valley',
  State: 'TX',
  ZipCode: '78701',
  Phone: '(512) 555-0100',
  LanguageId: 1,
  ReminderQuestionId: 4,
};
/**
 * The ids are numbers, as the server sends them; the dialog turns both these and the held id into
 * text, so 4 and '4' meet in the select.
 */
const QUESTIONS = [
  { Value: 1, Text: 'What was the name of your first pet?' },
  { Value: 4, Text: 'In what city were you born?' },
];
/**
 * Must contain the fragment the dialog searches for in a refusal; without it the same reply would
 * appear as a general failure instead of marking the e-mail field.
 */
const EMAIL_TAKEN =
  'The email address you have provided is already registered with another account. Please use another email.';

@Component({ template: '' })
class HostComponent {}

/**
 * Pass answer: false to settle the loads by hand, for example to make one fail or to act before
 * the profile arrives.
 */
async function open({ profile = PROFILE as UserProfile | null, answer = true } = {}) {
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { log: vi.fn(), warn: vi.fn(), error } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // No routes are provided, so a real navigation to 'logout' would fail; the spy records the call
  // and resolves.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostComponent));
  // Null means the dialog is still open: closing gives a string, or undefined when there is no
  // value.
  let result: string | undefined | null = null;
  // Left pending on purpose, since it settles only when the dialog closes.
  const closed = TestBed.inject(DialogService)
    .PasswordReset()
    .then((value) => (result = value));
  // The dialog's code loads with its first use.
  await vi.waitFor(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull(), CHUNK_WAIT);
  const httpMock = TestBed.inject(HttpTestingController);
  // Finding a form field makes sure the form has rendered before any request is answered.
  await loader.getHarness(MatFormFieldHarness);
  if (answer) {
    // This order is required: the questions are requested only after the profile has been
    // answered, so expecting them first would fail.
    httpMock.expectOne('{API_URL}ProfileDetails?userid=0').flush(profile);
    httpMock.expectOne('{API_URL}GetSecurityQuestions').flush(QUESTIONS);
  }
  // result is a function so that a test reads the value at the time of the check, not the null
  // held now.
  return { loader, httpMock, closed, result: () => result, navigate, error };
}

const field = (loader: HarnessLoader, label: string) =>
  loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
/**
 * getControl may give null by its type; the cast holds only for labels that belong to a text
 * input, not for the select.
 */
const input = async (loader: HarnessLoader, label: string) =>
  (await field(loader, label)).getControl(MatInputHarness) as Promise<MatInputHarness>;
const errorsOf = async (loader: HarnessLoader, label: string) => (await field(loader, label)).getTextErrors();
/**
 * \s+ accepts however many blanks stand between the word and the arrow.
 */
const login = async (loader: HarnessLoader) =>
  (await loader.getHarness(MatButtonHarness.with({ text: /^Login\s+>$/ }))).click();

/**
 * Completes the form that open has filled from the profile. The confirmation defaults to the
 * password, so passing only one value gives a matching pair. The blanks around 'Austin' are
 * deliberate: the save test expects the trimmed answer.
 */
async function fillPasswords(loader: HarnessLoader, password = 'Maple-Admin-25', confirmation = password) {
  await (await input(loader, 'New Password')).setValue(password);
  await (await input(loader, 'Confirm New Password')).setValue(confirmation);
  await (await input(loader, 'Security Answer')).setValue('  Austin ');
  // Setting the value does not leave the field, so the blur is made explicitly to let the answer
  // be trimmed.
  await (await input(loader, 'Security Answer')).blur();
}

describe('PasswordResetDialogComponent', () => {
  it('opens with the names, the e-mail and the held security question filled in, caret after the first name', async () => {
    const { loader } = await open();
    expect(await (await input(loader, 'First Name')).getValue()).toBe('Priya');
    expect(await (await input(loader, 'Last Name')).getValue()).toBe('Natarajan');
    expect(await (await input(loader, 'Email')).getValue()).toBe('priya.natarajan@maplevalley.example.org');
    expect(await (await loader.getHarness(MatSelectHarness)).getValueText()).toBe('In what city were you born?');
    const firstName = document.activeElement as HTMLInputElement;
    expect(firstName.value).toBe('Priya');
    // 'Priya' has five characters, so 5 is the position after the last one.
    expect(firstName.selectionStart).toBe(5);
  });

  it('a profile that comes while the new password is being typed leaves the caret there', async () => {
    const { loader, httpMock } = await open({ answer: false });
    const password = await input(loader, 'New Password');
    // The focus must be placed before the profile is flushed; the dialog checks the active element
    // after rendering the profile and leaves another input alone.
    await password.focus();
    httpMock.expectOne('{API_URL}ProfileDetails?userid=0').flush(PROFILE);
    httpMock.expectOne('{API_URL}GetSecurityQuestions').flush(QUESTIONS);
    expect(await (await input(loader, 'First Name')).getValue()).toBe('Priya');
    expect(await password.isFocused()).toBe(true);
  });

  it('shows the mismatch under the confirmation until it equals the new password, either field edited', async () => {
    const { loader } = await open();
    // The confirmation lacks the last character, so both fields are filled but differ, which is
    // the condition for the mark.
    await fillPasswords(loader, 'Maple-Admin-25', 'Maple-Admin-2');
    const mismatch = ['New Password and Confirm New Password do not match.'];
    expect(await errorsOf(loader, 'Confirm New Password')).toEqual(mismatch);
    await (await input(loader, 'Confirm New Password')).setValue('Maple-Admin-25');
    expect(await errorsOf(loader, 'Confirm New Password')).toEqual([]);
    // Only the new password changes here, yet the error belongs on the confirmation, because an
    // edit of either field runs the comparison.
    await (await input(loader, 'New Password')).setValue('Maple-Admin-26');
    expect(await errorsOf(loader, 'Confirm New Password')).toEqual(mismatch);
    // The confirmation is not edited this time; its old mark goes because the comparison validates
    // it afresh.
    await (await input(loader, 'New Password')).setValue('Maple-Admin-25');
    expect(await errorsOf(loader, 'Confirm New Password')).toEqual([]);
  });

  it('with an unfinished form shows each missing entry and sends nothing', async () => {
    // With no held question nothing is preselected, which leaves the select empty for the check
    // below.
    const { loader, httpMock } = await open({ profile: { ...PROFILE, ReminderQuestionId: null } });
    // Three blanks satisfy the plain required validator; the whitespace validator is the one that
    // refuses them.
    await (await input(loader, 'Last Name')).setValue('   ');
    // Pressing the button marks every control as touched, so errors appear even in fields the user
    // never visited.
    await login(loader);
    expect(await errorsOf(loader, 'Last Name')).toEqual(['Last name is required']);
    expect(await errorsOf(loader, 'New Password')).toEqual(['Please enter your new password.']);
    expect(await errorsOf(loader, 'Security Question')).toEqual(['Please select a security question.']);
    httpMock.verify();
  });

  it('saves the profile, then the password, and closes with the server’s message', async () => {
    const { loader, httpMock, closed, result } = await open();
    await (await input(loader, 'First Name')).setValue('Priya R.');
    await fillPasswords(loader);
    await login(loader);
    const save = httpMock.expectOne('{API_URL}UpdateProfile');
    // The dialog hands over one record for both saves, and this exact comparison shows that the
    // new password does not travel with the profile. The phone '(512) 555-0100' arrives as
    // 5125550100, and the address fields come from the loaded profile.
    expect(save.request.body).toEqual({
      FirstName: 'Priya R.',
      LastName: 'Natarajan',
      MiddleName: '',
      Email: 'priya.natarajan@maplevalley.example.org',
      Phone: '5125550100',
      Address: '1 School Rd',
      City: 'Maple Valley',
      State: 'TX',
      ZipCode: '78701',
      ReminderQuestionId: 4,
      ReminderAnswer: 'Austin',
      LanguageId: 1,
    });
    save.flush({ Id: 1, Message: 'Profile saved.' });
    // This request exists only because the profile was answered with Id 1; looking for it before
    // that flush would fail.
    const reset = httpMock.expectOne('{API_URL}ResetDistrictAdminPassword');
    expect(reset.request.body).toEqual({
      NewPassword: 'Maple-Admin-25',
      ReminderQuestionId: 4,
      ReminderAnswer: 'Austin',
    });
    reset.flush({ Id: 1, Message: 'Your password has been updated.' });
    await closed;
    expect(result()).toBe('Your password has been updated.');
  });

  it('an e-mail that belongs to another account marks and focuses the field, and the password is not reset', async () => {
    const { loader, httpMock, result } = await open();
    await fillPasswords(loader);
    await login(loader);
    httpMock.expectOne('{API_URL}UpdateProfile').flush({ Id: 0, Message: EMAIL_TAKEN });
    // The field shows the translated text, not the server's sentence, which serves only to
    // recognise the case.
    expect(await errorsOf(loader, 'Email')).toEqual([
      'This email address is already in use. Please use another email.',
    ]);
    expect(await (await input(loader, 'Email')).isFocused()).toBe(true);
    // The profile was refused, so no password request may be open.
    httpMock.verify();
    expect(result()).toBeNull();
  });

  // A null reply counts as a refusal as well, and with no message to show the dialog falls back to
  // its own text.
  it.each([
    {
      name: 'with a message of its own',
      reply: { Id: 0, Message: 'Your account is locked.' },
      shown: 'Your account is locked.',
    },
    { name: 'without a reply', reply: null, shown: 'Your changes could not be saved. Please try again.' },
  ])('a refused profile save does not reset the password: refused $name shows $shown', async ({ reply, shown }) => {
    const { loader, httpMock } = await open();
    await fillPasswords(loader);
    await login(loader);
    httpMock.expectOne('{API_URL}UpdateProfile').flush(reply);
    // The loading flag must be cleared after a refusal so that the user can send again.
    expect(await (await loader.getHarness(MatButtonHarness.with({ text: /^Login\s+>$/ }))).isDisabled()).toBe(false);
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(shown);
    httpMock.verify();
  });

  it('a refused password shows the server’s message under the new password until it is edited; the dialog stays', async () => {
    const { loader, httpMock, result } = await open();
    await fillPasswords(loader);
    await login(loader);
    // The message is empty on purpose: the Id alone decides whether the password step follows.
    httpMock.expectOne('{API_URL}UpdateProfile').flush({ Id: 1, Message: '' });
    httpMock
      .expectOne('{API_URL}ResetDistrictAdminPassword')
      .flush({ Id: 0, Message: 'Password must not contain your name.' });
    expect(await errorsOf(loader, 'New Password')).toEqual(['Password must not contain your name.']);
    expect(result()).toBeNull();
    // The edit clears the server's mark on this field. The confirmation still holds
    // 'Maple-Admin-25' and now differs, but that error sits on the other field.
    await (await input(loader, 'New Password')).setValue('Cedar-Ridge-77');
    expect(await errorsOf(loader, 'New Password')).toEqual([]);
  });

  it('cannot be sent twice while a save runs', async () => {
    const { loader, httpMock } = await open();
    await fillPasswords(loader);
    // The profile request stays unanswered, so the form remains in its saving state.
    await login(loader);
    expect(document.querySelector('button[type="submit"]')?.hasAttribute('disabled')).toBe(true);
    // A second click that got through would make this two.
    expect(httpMock.match('{API_URL}UpdateProfile')).toHaveLength(1);
  });

  it('shows each password on demand and refuses copying it out', async () => {
    const { loader } = await open();
    // Takes the first button with this label, which belongs to the new password field.
    const show = await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Show password"]' }));
    const password = await (await input(loader, 'New Password')).getType();
    await show.click();
    // The type before the click was stored first, so this one line compares both states.
    expect([password, await (await input(loader, 'New Password')).getType()]).toEqual(['password', 'text']);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const copy = new Event('copy', { cancelable: true });
    // The new password is now shown as text, so the input still of type password is the
    // confirmation.
    document.querySelector('input[type="password"]')!.dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });

  // Crosses both loads with a 401 and a 500, since the status and not the failing call decides
  // between leaving and staying.
  it.each([
    { call: 'profile', status: 401, navigates: true },
    { call: 'profile', status: 500, navigates: false },
    { call: 'questions', status: 401, navigates: true },
    { call: 'questions', status: 500, navigates: false },
  ])(
    'a failed $call call ($status) is logged; only a 401 leads to "logout", any other is told in the dialog',
    async ({ call, status, navigates }) => {
      const { loader, httpMock, navigate, error } = await open({ answer: false });
      const profile = httpMock.expectOne('{API_URL}ProfileDetails?userid=0');
      if (call === 'profile') {
        profile.flush(null, { status, statusText: 'Refused' });
        // A failed profile load stops the chain before the questions are requested.
        httpMock.expectNone('{API_URL}GetSecurityQuestions');
      } else {
        profile.flush(PROFILE);
        httpMock.expectOne('{API_URL}GetSecurityQuestions').flush(null, { status, statusText: 'Refused' });
      }
      expect(error).toHaveBeenCalled();
      // The nesting reads as one call, with one argument, which is the command array ['logout'].
      expect(navigate.mock.calls).toEqual(navigates ? [[['logout']]] : []);
      // A dialog that cannot be sent and cannot be closed must at least say why.
      await field(loader, 'First Name');
      // On a 401 there is no alert element, so the optional chain gives undefined.
      expect(document.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
        navigates ? undefined : 'We could not reach the server. Please try again.',
      );
    },
  );

  // Each case fails one load, retries it and then expects the same complete form.
  it.each(['profile', 'questions'])(
    'a failed %s load can be tried again, which loads what failed and fills the form (regression: a dead end)',
    async (call) => {
      const { loader, httpMock } = await open({ answer: false });
      const profile = httpMock.expectOne('{API_URL}ProfileDetails?userid=0');
      if (call === 'profile') {
        profile.flush(null, { status: 502, statusText: 'Bad Gateway' });
      } else {
        profile.flush(PROFILE);
        // Status 0 is how a request that got no HTTP response appears, so this case also covers a
        // lost connection.
        httpMock.expectOne('{API_URL}GetSecurityQuestions').flush(null, { status: 0, statusText: 'Unknown' });
      }
      await (await loader.getHarness(MatButtonHarness.with({ text: 'Try Again' }))).click();
      // After a failed questions load the retry repeats that call alone; a second profile load
      // would overwrite the names and e-mail already in the form.
      if (call === 'profile') httpMock.expectOne('{API_URL}ProfileDetails?userid=0').flush(PROFILE);
      else httpMock.expectNone('{API_URL}ProfileDetails?userid=0');
      // Needed in both cases: a repeated profile load goes on to the questions by itself.
      httpMock.expectOne('{API_URL}GetSecurityQuestions').flush(QUESTIONS);

      expect(await (await input(loader, 'First Name')).getValue()).toBe('Priya');
      expect(await (await loader.getHarness(MatSelectHarness)).getValueText()).toBe('In what city were you born?');
      // The retry clears the message and the stored load before it runs again, so both the alert
      // and the button must be gone after a success.
      expect(document.querySelector('[role="alert"]')).toBeNull();
      expect(await loader.getHarnessOrNull(MatButtonHarness.with({ text: 'Try Again' }))).toBeNull();
    },
  );
});
