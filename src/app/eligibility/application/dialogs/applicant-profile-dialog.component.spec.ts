/*
 * Runs the real applicant profile dialog against stubbed services to check how its two parallel
 * saves end. The setup hands each test the subjects behind the account and back-office saves, so
 * the test decides when and in which order they answer. The cases cover one failed save, two
 * successful ones, and which SSN values are passed on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Subject, of } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { applicantForm } from '../../application-guest/guest-forms';
import { failureLineOf } from '../../shared/dialog-failure-line.testing';
import { ApplicantProfileDialogComponent } from './applicant-profile-dialog.component';

function setup(ssnno = '') {
  // A Subject does not replay, so a test must call saveProfile, which subscribes, before it emits
  // on either one.
  const account = new Subject<unknown>();
  const backOffice = new Subject<unknown>();
  const showMessage = vi.fn();
  const close = vi.fn();
  const sent: { ssn: unknown }[] = [];
  // The pattern getters are borrowed from the real prototype, so the form validates with the real
  // expressions without a HelpersService being constructed.
  const proto = HelpersService.prototype;
  const helpers = {
    showMessage,
    getStatesList: () => [],
    isNumber: () => true,
    getEmailRegex: proto.getEmailRegex,
    getPhoneRegex: proto.getPhoneRegex,
    getZipCodeRegex: proto.getZipCodeRegex,
  };
  const form = applicantForm(helpers as unknown as HelpersService);
  // setValue needs a value for every control. The entries must also pass validation, or
  // saveProfiles would return before calling either service.
  form.setValue({
    FirstName: 'Lena',
    LastName: 'Rivera',
    Email: 'lena@example.com',
    Phone: '(512) 555-0143',
    Address: '',
    City: '',
    State: 'TX',
    ZipCode: '78701',
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: AccountService,
        useValue: {
          // Emits synchronously, so the district state is known once the dialog is constructed. It
          // matches the form's TX, which keeps the state warning from opening.
          GetIsdStateDetails: () => of({ IsdStateCode: 'TX', IsdStateDescription: 'Texas', ISDName: 'Maple Valley' }),
          updateProfile: () => account,
        },
      },
      {
        provide: ApplicationService,
        useValue: { saveUserProfile: (_: unknown, __: unknown, ssn: unknown) => (sent.push({ ssn }), backOffice) },
      },
      { provide: HelpersService, useValue: helpers },
      { provide: LoggerService, useValue: { warn: () => undefined } },
      { provide: AppState, useValue: { get: () => 7 } },
      { provide: MatDialogRef, useValue: { close } },
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          messageDetails: {},
          requiredLabel: '* required',
          userId: 7,
          parentProfile: { UserId: 7300 },
          parentProfileForm: form,
          ssnno,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ApplicantProfileDialogComponent);
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, account, backOffice, showMessage, close, sent };
}

const failure = new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });

describe('the applicant profile dialog', () => {
  it('a first failure does not end the busy state: it waits for both saves, then names the failure', async () => {
    const { fixture, dialog, account, backOffice, showMessage, close } = setup();
    const saving = dialog.saveProfile();
    // Busy is already true here because, with matching states, saveProfile runs synchronously
    // until it waits for both saves.
    expect(dialog.saveLoading()).toBe(true);
    account.error(failure);
    // Lets the rejected promise's reactions run, so the next checks would catch a dialog that gave
    // up on the first failure.
    await Promise.resolve();
    expect(dialog.saveLoading()).toBe(true);
    expect(showMessage).not.toHaveBeenCalled();
    backOffice.next(true);
    backOffice.complete();
    await saving;
    expect(dialog.saveLoading()).toBe(false);
    // No translations are loaded, so the line shows the translation key itself.
    expect(failureLineOf(fixture)).toBe('ELIGIBILITY.APPLICATION_GUEST.SAVE_FAILED');
    expect(showMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes with success once both sides have saved', async () => {
    const { dialog, account, backOffice, close } = setup();
    const saving = dialog.saveProfile();
    // The back office answers first here, the reverse of the failure case, so success does not
    // depend on the order.
    backOffice.next(true);
    backOffice.complete();
    account.next({ Id: 1 });
    account.complete();
    await saving;
    expect(close).toHaveBeenCalledWith('success');
  });

  // Only exactly four digits pass; empty, short or mixed input becomes null.
  it.each([
    ['', null],
    ['12a4', null],
    ['123', null],
    ['1234', '1234'],
  ])('the SSN %j goes to the back office as %j', async (ssnno, expected) => {
    const { dialog, sent } = setup(ssnno);
    // Not awaited, since neither subject ever answers here. The stub records the SSN during the
    // call itself, so it can be checked at once.
    void dialog.saveProfile();
    expect(sent).toEqual([{ ssn: expected }]);
  });
});
