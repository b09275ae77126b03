/*
 * Checks when the applicant dialog warns about a state other than the district's, if it was opened
 * for a program. setup builds the dialog on stubbed services and a filled form, and returns the
 * warnings, the save spy and the close spy for the tests to inspect. The cases cover the same
 * state, another state with the warning declined, and a failed district lookup with the warning
 * accepted.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { applicantForm } from '../guest-forms';
import { GuestApplicantDialogComponent } from './guest-applicant-dialog.component';

const TEXAS = { IsdStateCode: 'TX', IsdStateDescription: 'Texas', ISDName: 'Maple Valley ISD' };

/** The program wizard's applicant dialog in a Texas district, the applicant living in `state`. */
function setup(state: string, isd: () => Observable<unknown> = () => of(TEXAS), answer = 'success') {
  // The regular expressions come from the real HelpersService, so the form's validators run with
  // the real patterns while the other helpers are simple stubs.
  const proto = HelpersService.prototype;
  const helpers = {
    getStatesList: () => [
      { Code: 'TX', Name: 'Texas' },
      { Code: 'NM', Name: 'New Mexico' },
    ],
    isNumber: () => true,
    formatPhoneNumber: (value: string) => value,
    getEmailRegex: proto.getEmailRegex,
    getPhoneRegex: proto.getPhoneRegex,
    getZipCodeRegex: proto.getZipCodeRegex,
  };
  // The names, e-mail, phone and ZIP code are filled in because the dialog refuses to save an
  // invalid form.
  const form = applicantForm(helpers as unknown as HelpersService);
  form.setValue({
    FirstName: 'Jordan',
    LastName: 'Avery',
    Email: 'jordan@example.com',
    Phone: '(512) 555-0188',
    Address: '',
    City: '',
    State: state,
    ZipCode: '78701',
  });
  // Collects the data of each dialog opened through MatDialog, so an empty array means that no
  // warning was shown.
  const warnings: unknown[] = [];
  const saved = vi.fn(() => of(true));
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: AccountService, useValue: { GetIsdStateDetails: isd } },
      { provide: ApplicationService, useValue: { saveUserProfile: saved } },
      { provide: HelpersService, useValue: helpers },
      { provide: LoggerService, useValue: { warn: () => undefined } },
      // The app state names another district: the program wizard must not read it.
      { provide: AppState, useValue: { get: (key: string) => (key === 'districtState' ? 'NM' : 7), set: () => 0 } },
      { provide: MatDialogRef, useValue: { close } },
      {
        provide: MatDialog,
        useValue: {
          open: (_: unknown, config: { data: unknown }) => (
            warnings.push(config.data),
            { afterClosed: () => of(answer) }
          ),
        },
      },
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          messageDetails: {},
          parentProfileForm: form,
          requiredLabel: '* required',
          isRequiredPhoneAndEmail: true,
          programId: 4,
        },
      },
    ],
  });
  // The stubbed lookup answers synchronously, so the district's details are in place as soon as
  // the component exists.
  const fixture = TestBed.createComponent(GuestApplicantDialogComponent);
  fixture.detectChanges();
  return { dialog: fixture.componentInstance, warnings, saved, close };
}

describe('the applicant dialog of the program wizard', () => {
  it('saves an applicant of the district’s own state without a warning', async () => {
    // The stubbed app state says NM. Had the dialog compared with that, TX would have raised a
    // warning and this test would fail.
    const { dialog, warnings, close } = setup('TX');
    await dialog.saveProfile();
    expect(warnings).toEqual([]);
    expect(close).toHaveBeenCalledWith('success');
  });

  it('warns of another state with the district’s name and state from the product API', async () => {
    // Passing undefined keeps the default Texas lookup. The empty answer stands for a warning that
    // was not confirmed, so the dialog must stay open.
    const { dialog, warnings, close } = setup('NM', undefined, '');
    await dialog.saveProfile();
    expect(warnings).toEqual([
      expect.objectContaining({ selectedState: 'New Mexico', isdName: 'Maple Valley ISD', isdDescription: 'Texas' }),
    ]);
    expect(close).not.toHaveBeenCalled();
  });

  it('without the district’s details any chosen state warns, and Yes still saves', async () => {
    // With the lookup failing, the district's code stays empty, so even TX counts as a different
    // state. The default answer 'success' then lets the save go on, exactly once.
    const { dialog, warnings, saved } = setup('TX', () => throwError(() => new Error('500')));
    await dialog.saveProfile();
    expect(warnings).toEqual([expect.objectContaining({ selectedState: 'Texas', isdName: '', isdDescription: '' })]);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
