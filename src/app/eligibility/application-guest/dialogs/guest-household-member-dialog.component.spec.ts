/*
 * Checks how the household member dialog reads and saves an existing applicant. setup opens it for
 * a listed member, with the read supplied by each test, and collects what is sent to be saved. One
 * case proves that a failed read blocks saving, the other that a read record goes back with its
 * names and income lines.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Subject, of, throwError } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { GuestHouseholdMemberDialogComponent } from './guest-household-member-dialog.component';

/**
 * The read is a parameter, so a test can make it fail at once or hold the answer back and deliver
 * it later.
 */
function setup(read: () => ReturnType<ApplicationService['getSingleHouseholdMembers']>) {
  const saves: unknown[] = [];
  const showMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ApplicationService,
        useValue: {
          getSingleHouseholdMembers: read,
          // Records the member that was sent and reports success; the first argument, the
          // application id, is not recorded.
          saveHouseHoldMember: (_: unknown, m: unknown) => (saves.push(m), of(true)),
        },
      },
      { provide: HelpersService, useValue: { showMessage, isAmount: () => true } },
      { provide: LoggerService, useValue: { warn: () => undefined } },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          messageDetails: {},
          incomeperiodList: [],
          requiredLabel: '* required',
          householdDetails: { OnlineHouseholdId: 5, Name: 'Rosa Diaz', IsApplicant: true },
          isApplicant: true,
          householdMembersList: [],
          houseHoldListCount: 1,
          houseHoldListCountData: 1,
          displayPFD: false,
        },
      },
    ],
  });
  // The householdDetails above have three keys. The dialog takes more than one key as editing, so
  // creating the component starts the read.
  const fixture = TestBed.createComponent(GuestHouseholdMemberDialogComponent);
  fixture.detectChanges();
  return { dialog: fixture.componentInstance, fixture, saves, showMessage };
}

describe('the household member dialog', () => {
  it('a failed read leaves nothing to save: the applicant is never sent nameless', async () => {
    const { dialog, fixture, saves, showMessage } = setup(() =>
      throwError(() => new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })),
    );
    // The error reaches the dialog through a promise, so the test waits before looking at the
    // result.
    await fixture.whenStable();
    expect(dialog.readFailed()).toBe(true);
    expect(dialog.householdForm.disabled).toBe(true);
    fixture.detectChanges();
    // No translations are loaded, so the alert shows the translation key itself.
    expect(fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain('MEMBER_READ_FAILED');
    expect(showMessage).not.toHaveBeenCalled();
    // The call goes straight to the method, past any disabled button, to show that the method
    // itself refuses.
    await dialog.saveHouseholdMember();
    expect(saves).toEqual([]);
  });

  it('a read member is saved with the names it came with and its keyed lines', async () => {
    // A Subject keeps the read pending until the test sends the record, so the dialog is first
    // drawn while it is still waiting.
    const reply = new Subject<never>();
    const { dialog, fixture, saves } = setup(() => reply);
    reply.next({
      OnlineHouseholdId: 5,
      IsApplicant: true,
      FirstName: 'Rosa',
      LastName: 'Diaz',
      HasIncome: true,
      householdIncome: [{ OnlineAppIncomeId: 9, IncomeType: 1, Amount: 100, IncomePeriodCd: 'WEEKLY    ' }],
    } as never);
    reply.complete();
    // The first value resolves the read, but the form is filled in a later microtask. Saving
    // without this wait would find the form still disabled.
    await fixture.whenStable();
    await dialog.saveHouseholdMember();
    // The period arrives padded with spaces and is expected back trimmed. The record holds only
    // income type 1, so types 2 and 5 are expected as empty lines with a null id, while the stored
    // line keeps its id 9.
    expect(saves).toEqual([
      expect.objectContaining({
        fname: 'Rosa',
        lname: 'Diaz',
        OnlineHouseholdId: 5,
        householdIncome: [
          expect.objectContaining({ OnlineAppIncomeId: 9, Amount: 100, IncomePeriodCd: 'WEEKLY' }),
          expect.objectContaining({ OnlineAppIncomeId: null, IncomeType: 2, Amount: '' }),
          expect.objectContaining({ OnlineAppIncomeId: null, IncomeType: 5, Amount: '' }),
        ],
      }),
    ]);
  });
});
