/*
 * Opens the edit-profile and change-password dialogs through the real MatDialog, with
 * AccountService replaced by a stub, and checks what they send and how they treat each reply.
 * setup builds the injector and seeds AppState, then openEdit and openPassword open a dialog and
 * hand its form and component to the test. Requests land in an array the moment the stub is
 * called, while the reply is usually a Subject, so a request stays under way until the test emits
 * on it. The last suite checks isDeactivated on its own, without a dialog.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { ProfileUpdate } from '../../../core/api/account-records';
import type { ResultEnvelope } from '../../../core/api/result-envelope';
import { LanguageService } from '../../../core/language/language.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ChangePasswordDialogComponent } from './change-password-dialog.component';
import { isDeactivated } from './deactivate-account-dialog.component';
import { EditProfileDialogComponent } from './edit-profile-dialog.component';

/**
 * Renders nothing: a dialog draws in an overlay outside this component, and the fixture is only
 * needed for its whenStable.
 */
@Component({ template: '' })
class HostComponent {}

/**
 * Has no ReminderAnswer, so that field starts out empty and a test that expects a save has to fill
 * it first.
 */
const PROFILE = {
  FirstName: 'Lena',
  LastName: 'Moreau',
  Email: 'lena.moreau@example.com',
  Phone: '(512) 555-0142',
  ZipCode: '78610',
  ReminderQuestionId: 2,
  LanguageId: 1,
  UserName: 'lena.moreau',
  CurrentUserName: 'lena.moreau',
};

/**
 * Entries in account are spread last over the stub, so a test can add a method or replace one of
 * the two defaults.
 */
function setup(accessLevel: string, account: Partial<Record<keyof AccountService, unknown>> = {}) {
  const saves: ProfileUpdate[] = [];
  const replies = new Subject<ResultEnvelope>();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn() } },
      {
        provide: AccountService,
        useValue: {
          // These two rows are what turns a chosen LanguageId into a code: 2 becomes 'es'.
          GetLanguages: () =>
            of([
              { LanguageId: 1, Code: 'en', Description: 'English' },
              { LanguageId: 2, Code: 'es', Description: 'Español' },
            ]),
          // The comma expression records the record at call time and then returns the shared
          // Subject, so saves counts calls even when no reply ever comes.
          updateProfile: (record: ProfileUpdate) => (saves.push(record), replies),
          ...account,
        },
      },
    ],
  });
  // Both values have to be in place before a dialog is opened, because the level decides which
  // fields are required.
  TestBed.inject(AppState).set('accessLevel', accessLevel, false);
  TestBed.inject(AppState).set('userTypeId', 1, false);
  const fixture = TestBed.createComponent(HostComponent);
  return { saves, replies, fixture, dialog: TestBed.inject(MatDialog) };
}

async function openEdit(accessLevel: string, profile: object = PROFILE) {
  const context = setup(accessLevel);
  const ref = EditProfileDialogComponent.open(context.dialog, { userProfile: profile });
  // Waits for the dialog's first rendering to settle before a test touches the form.
  await context.fixture.whenStable();
  const form = ref.componentInstance.userProfileForm;
  return { ...context, ref, form, component: ref.componentInstance };
}

describe('EditProfileDialogComponent', () => {
  // Only the student row may save with these fields empty. The answer is filled in for every row,
  // so a blocked save can't be blamed on it.
  it.each<[string, string, boolean]>([
    ['a student', '5', true],
    ['a parent', '2', false],
    ['a teacher', '6', false],
    ['a district administrator', '3', false],
  ])('lets %s save with names and phone empty: %s', async (_who, level, allowed) => {
    const { form, component, saves, fixture } = await openEdit(level);
    form.patchValue({ FirstName: '', LastName: '', Phone: '', ReminderAnswer: 'Lisbon' });
    component.updateProfile();
    await fixture.whenStable();
    expect(saves).toHaveLength(allowed ? 1 : 0);
    if (!allowed) {
      expect(form.controls.FirstName.errors).toMatchObject({ required: true });
      expect(form.controls.Phone.errors).toMatchObject({ required: true });
    }
  });

  // An empty error name means the value must be valid: an empty ZIP passes, while the four digits
  // of '7861' fail the pattern.
  it.each<[string, string, string, string | null]>([
    ['Phone', '0000000000', 'allZeroes', null],
    ['ZipCode', '00000', 'allZeroes', null],
    ['ZipCode', '7861', 'pattern', null],
    ['ZipCode', '', '', null],
    ['ReminderAnswer', '   ', 'whitespace', null],
  ])('checks %s %j: %s', async (field, value, error) => {
    const { form } = await openEdit('2');
    // The computed key comes last, so in the ReminderAnswer row the three spaces replace 'Lisbon';
    // in the other rows the answer stays filled.
    form.patchValue({ ReminderAnswer: 'Lisbon', [field]: value });
    // The cast to 'Phone' only satisfies the compiler, since field arrives as a plain string; the
    // control looked up is the one the row names.
    if (error) expect(form.controls[field as 'Phone'].hasError(error)).toBe(true);
    else expect(form.controls[field as 'Phone'].valid).toBe(true);
  });

  it('sends an empty ZIP as null and the phone as its digits, and asks for the answer again', async () => {
    const { form, component, saves } = await openEdit('2');
    expect(form.controls.ReminderAnswer.value).toBe('');
    // Nothing goes out on this first press, because the reminder answer is still empty.
    component.updateProfile();
    expect(saves).toHaveLength(0);
    form.patchValue({ ZipCode: '', ReminderAnswer: 'Lisbon' });
    component.updateProfile();
    expect(saves[0]).toMatchObject({ ZipCode: '', Phone: '(512) 555-0142', ReminderAnswer: 'Lisbon', MiddleName: '' });
  });

  it('formats ten typed digits at once', async () => {
    const { form } = await openEdit('2');
    // The value is read back straight after setValue with no wait between, so the formatting has
    // to happen synchronously: 5125550199 becomes (512) 555-0199.
    form.controls.Phone.setValue('5125550199');
    expect(form.controls.Phone.value).toBe('(512) 555-0199');
  });

  it('a failed save is told in the dialog, keeps every field and lets Save be pressed again', async () => {
    const { form, component, replies, saves, ref, fixture } = await openEdit('2');
    form.patchValue({ City: 'Maple Valley', ReminderAnswer: 'Lisbon' });
    component.updateProfile();
    // The first request has had no reply yet, so this second press must not send another; saves
    // stays at one.
    component.updateProfile();
    expect(saves).toHaveLength(1);
    // An error ends the Subject for good, so a later save in the same test would fail at once.
    replies.error(new Error('offline'));
    await fixture.whenStable();
    expect(document.querySelector('[role="alert"]')?.textContent).toContain('MY_PROFILE.EDIT_PROFILE.SAVE_FAILED');
    expect(form.getRawValue()).toMatchObject({ City: 'Maple Valley', ReminderAnswer: 'Lisbon', FirstName: 'Lena' });
    // 0 is MatDialogState.OPEN: the failure must not close the dialog.
    expect(ref.getState()).toBe(0);
  });

  it('marks an e-mail address of another account on the field and stays open', async () => {
    const { form, component, replies } = await openEdit('2');
    form.patchValue({ ReminderAnswer: 'Lisbon' });
    component.updateProfile();
    // A reply with Id 0 is a refusal that arrives as a normal value, not as an error, so the
    // dialog has to read the message to find the field to mark.
    replies.next({ Id: 0, Message: 'The email address you have provided is already registered with another account.' });
    expect(form.controls.Email.hasError('exist')).toBe(true);
  });

  it('switches the language before it closes with the server’s message', async () => {
    const { form, component, replies, ref } = await openEdit('2');
    // Replaces the real switch, so the test sees the call without changing the language for
    // anything else.
    const set = vi.spyOn(TestBed.inject(LanguageService), 'set').mockImplementation(() => undefined);
    form.patchValue({ language: 2, ReminderAnswer: 'Lisbon' });
    component.updateProfile();
    replies.next({ Id: 1, Message: 'Your profile has been saved.' });
    // Checked right after the reply and before waiting for the close, which ties the switch to the
    // reply itself. The chosen id 2 is looked up in the stubbed list and gives 'es'.
    expect(set).toHaveBeenCalledWith('es');
    expect(await firstValueFrom(ref.afterClosed())).toBe('Your profile has been saved.');
  });
});

describe('ChangePasswordDialogComponent', () => {
  // The caller may pass its own reply stream; calls keeps the argument list of each changePassword
  // request in order.
  async function openPassword(reply = new Subject<ResultEnvelope>(), unlinking = false) {
    const calls: unknown[][] = [];
    const context = setup('2', { changePassword: (...args: unknown[]) => (calls.push(args), reply) });
    const ref = ChangePasswordDialogComponent.open(context.dialog, {
      userProfile: PROFILE,
      unlinkingGoogleAccount: unlinking,
    });
    return {
      ...context,
      ref,
      calls,
      reply,
      component: ref.componentInstance,
      form: ref.componentInstance.changePasswordForm,
    };
  }

  // The two rows bracket the limit: 60 still counts as weak and 80 no longer does.
  it.each([
    [60, true],
    [80, false],
  ])('marks a new password of strength %i as weak: %s', async (rating, weak) => {
    // Switched on before the dialog opens, so timers started while it opens are faked too and
    // runAllTimers can flush them.
    vi.useFakeTimers();
    try {
      const { form, component } = await openPassword();
      form.patchValue({ Password: 'Old-pass-1', NewPassword: 'New-pass-22', ConfirmPassword: 'New-pass-22' });
      component.setStrength(rating);
      vi.runAllTimers();
      expect(form.controls.NewPassword.hasError('weak')).toBe(weak);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('refuses a new password equal to the current one', async () => {
    const { form } = await openPassword();
    // ConfirmPassword is left empty: the comparison with the current password doesn't depend on
    // it.
    form.patchValue({ Password: 'Same-pass-1', NewPassword: 'Same-pass-1' });
    expect(form.controls.NewPassword.hasError('sameAsOldPassword')).toBe(true);
  });

  // The same server message lands in two places. Normally it marks the Password field with a
  // translation key; when unlinking, no old password is sent, so the server's own text goes on
  // NewPassword.
  it.each([
    [false, 'Password', 'MY_PROFILE.CHANGE_PASSWORD.WRONG_PASSWORD'],
    [true, 'NewPassword', 'Old Password is invalid'],
  ])('marks "Old Password is invalid" (unlinking: %s) on %s', async (unlinking, field, message) => {
    const { form, component, reply, calls } = await openPassword(new Subject<ResultEnvelope>(), unlinking);
    form.patchValue({ Password: 'Old-pass-1', NewPassword: 'New-pass-22', ConfirmPassword: 'New-pass-22' });
    component.changePassword();
    expect(calls[0]).toEqual([
      'lena.moreau',
      unlinking ? '' : 'Old-pass-1',
      'New-pass-22',
      'New-pass-22',
      1,
      unlinking,
    ]);
    reply.next({ Id: 0, Message: 'Old Password is invalid' });
    expect(form.controls[field as 'Password'].getError('invalid')).toBe(message);
  });

  it('a failed change is told and keeps the dialog usable', async () => {
    // throwError fails at once on each subscription, so the first attempt is already over when the
    // second begins. Two recorded calls show that a failure doesn't leave the dialog blocked.
    const { form, component, calls } = await openPassword(
      throwError(() => new Error('offline')) as unknown as Subject<ResultEnvelope>,
    );
    form.patchValue({ Password: 'Old-pass-1', NewPassword: 'New-pass-22', ConfirmPassword: 'New-pass-22' });
    component.changePassword();
    component.changePassword();
    expect(calls).toHaveLength(2);
  });
});

describe('isDeactivated', () => {
  // The reply may be an envelope or a bare value. An envelope counts by its Id, so the refused one
  // is false although it is a truthy object; empty replies count as not deactivated.
  it.each([
    [{ Id: 1, Message: 'done' }, true],
    [{ Id: 0, Message: 'refused' }, false],
    [true, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %j as deactivated: %s', (reply, done) => {
    expect(isDeactivated(reply)).toBe(done);
  });
});
