/*
 * Exercises the status, role and password reset dialogs through their real templates, with the
 * server calls replaced by mocks. Each test builds its dialog with setup, acts on it, waits with
 * settle and then looks at the calls, the rendered text and whether the dialog was closed. The
 * common rule under test is that a refused or failed change keeps the dialog open with the user's
 * input, while a successful one closes it with the new value. Untranslated keys appear as text,
 * which is why the expectations look for key names.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { ResetService } from '../../../core/api/reset.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ManageRoleDialogComponent } from './manage-role-dialog.component';
import { ResetPasswordDialogComponent } from './reset-password-dialog.component';
import { UserStatusDialogComponent } from './user-status-dialog.component';

/**
 * Holds just the fields these tests need; the cast covers the rest of the type.
 */
const user = { UserID: 12, UserName: 'corin.ashby', UserStatus: 'Active', role: 'Parent' } as LookupUser;

/**
 * Configures the test module and renders the component once. The account argument becomes the
 * whole AccountService, so a method the test does not supply is missing, not silently answered.
 */
function setup<T>(component: Type<T>, data: unknown, account: Record<string, unknown> = {}) {
  const close = vi.fn();
  const showMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: AccountService, useValue: account },
      { provide: HelpersService, useValue: { showMessage } },
      { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn() } },
    ],
  });
  // Must be in place before the component is created, in case it reads the level while being
  // built.
  TestBed.inject(AppState).set('accessLevel', '3', false);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // The zero timeout lets pending promise callbacks run first; only then is the view refreshed and
  // waited for, so text() shows their outcome.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, component: fixture.componentInstance, close, showMessage, text, settle };
}

describe('the account dialogs', () => {
  it.each([
    ['a failed call', (reply: Subject<unknown>) => reply.error(new Error('500'))],
    ['a refusal', (reply: Subject<unknown>) => (reply.next(false), reply.complete())],
  ])('a status change ended by %s says so and keeps the reason', async (_, end) => {
    // Keeps each reply open under the test's control, so the request is still pending when the
    // second click comes.
    const replies: Subject<unknown>[] = [];
    const deactivateAccount = vi.fn(() => {
      replies.push(new Subject<unknown>());
      return replies.at(-1)!;
    });
    const { component, close, text, settle } = setup(
      UserStatusDialogComponent,
      { lookupUser: user },
      { deactivateAccount },
    );
    component.statusChangeReason = 'Moved away';
    component.updateStatus();
    // Called again while the first reply is pending; the count below must still be 1.
    component.updateStatus();
    // Ends the first request either with an error or with the value false. Both must lead to the
    // same message.
    end(replies[0]);
    await settle();
    expect(deactivateAccount).toHaveBeenCalledTimes(1);
    // The reason is sent after a fixed sentence, which therefore uses up part of the permitted
    // length.
    expect(deactivateAccount).toHaveBeenCalledWith(12, 'User is deactivated by district admin. Moved away');
    expect(text()).toContain('ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.FAILED');
    // The typed reason survives the failure, so the user can try again without retyping it.
    expect(component.statusChangeReason).toBe('Moved away');
    expect(close).not.toHaveBeenCalled();
  });

  it('a status reason longer than the server keeps is limited and told, not refused every time', async () => {
    const deactivateAccount = vi.fn(() => of({ Id: 1 }));
    const { fixture, text, settle } = setup(UserStatusDialogComponent, { lookupUser: user }, { deactivateAccount });
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const reason = await loader.getHarness(MatInputHarness);
    const prefix = 'User is deactivated by district admin. ';
    // The fixed sentence with its trailing space is 39 characters, which leaves 500 - 39 = 461 for
    // the reason.
    const limit = 500 - prefix.length;
    expect(await (await reason.host()).getAttribute('maxlength')).toBe(String(limit));
    expect(text()).toContain('ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.REASON_LIMIT');
    const deactivate = await loader.getHarness(
      MatButtonHarness.with({ text: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.DEACTIVATE' }),
    );
    // A value set past the field's own limit, as a paste into an older browser gives it.
    await reason.setValue('x'.repeat(limit + 1));
    // With 462 characters the full text would be 501, so the click must produce the limit message
    // and no request.
    await deactivate.click();
    await settle();
    expect(deactivateAccount).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('[role=alert]')?.textContent).toContain('USER_STATUS.REASON_LIMIT');
    // Exactly 461 characters is still accepted, which pins the limit as inclusive.
    await reason.setValue('x'.repeat(limit));
    await deactivate.click();
    await settle();
    expect(deactivateAccount).toHaveBeenCalledWith(12, prefix + 'x'.repeat(limit));
    // Confirms the sum: 39 + 461 = 500.
    expect((prefix + 'x'.repeat(limit)).length).toBe(500);
  });

  it('a status change that went through closes with the new status', async () => {
    const activateAccount = vi.fn(() => of({ Id: 1 }));
    const disabled = { ...user, UserStatus: 'Disabled' };
    const { component, close, showMessage, settle } = setup(
      UserStatusDialogComponent,
      { lookupUser: disabled },
      { activateAccount },
    );
    // No reason was entered, so the sentence is sent with nothing after its trailing space.
    // Starting from Disabled, the same method activates instead of deactivating.
    component.updateStatus();
    await settle();
    expect(activateAccount).toHaveBeenCalledWith(12, 'User is activated by district admin. ');
    expect(showMessage).toHaveBeenCalled();
    // The dialog's result is the new status itself, which its opener can use.
    expect(close).toHaveBeenCalledWith('Active');
  });

  it('a refused role change says so, stays open and keeps the choice', async () => {
    const account = {
      getRoles: () =>
        of([
          { RoleId: 2, RoleDescription: 'Parent' },
          { RoleId: 5, RoleDescription: 'Student' },
        ]),
      saveUserRole: vi.fn(() => of(false)),
    };
    const { component, close, text, settle } = setup(
      ManageRoleDialogComponent,
      { lookupUser: user, accessLevelId: '3' },
      account,
    );
    // The user carries only the role name 'Parent'; the dialog has to find its id, 2, in the
    // loaded roles.
    expect(component.choice.value).toBe(2);
    // The current role is still selected, so there is nothing to update yet.
    expect(component.canUpdate()).toBe(false);
    component.choice.setValue(5);
    component.updateRole();
    await settle();
    // User 12 and the newly chosen role 5, not the current role 2.
    expect(account.saveUserRole).toHaveBeenCalledWith(12, 5);
    expect(text()).toContain('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.FAILED');
    // After the refusal the selection stays on 5 instead of falling back to the current role.
    expect(component.choice.value).toBe(5);
    expect(close).not.toHaveBeenCalled();
  });

  it('shows markup in a user name as text in the reset question', async () => {
    // Has to come before setup, because providers cannot be overridden once the test module has
    // been instantiated, which setup's first inject does.
    TestBed.overrideProvider(ResetService, { useValue: { resetPasswordByUser: () => of(true) } });
    const { fixture, settle } = setup(ResetPasswordDialogComponent, { username: '<img src=x onerror=alert(1)>' });
    // Set after the first render, so settle is needed to bring the translated sentence into the
    // view. The translation brings its own strong element, so the question is rendered as markup.
    TestBed.inject(TranslateService).setTranslation('en', {
      ADMINISTRATION: {
        USER_ADMINISTRATION: {
          RESET_PASSWORD: { DESCRIPTION: 'Reset password for <strong>{USERNAME}</strong>. Are you sure?' },
        },
      },
    });
    await settle();
    const question = (fixture.nativeElement as HTMLElement).querySelector('mat-dialog-content p')!;
    // The strong element from the translation exists and holds the user name letter for letter,
    // which shows that the name was escaped while the sentence around it was not.
    expect(question.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // No image element may come out of the name; matching text alone would not prove that for the
    // rest of the sentence.
    expect(question.querySelector('img')).toBeNull();
  });
});
