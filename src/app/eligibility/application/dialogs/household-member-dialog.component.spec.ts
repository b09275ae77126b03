/*
 * Runs the household member dialog and its removal dialog as rendered components, with the
 * services, dialog reference and dialog data supplied as plain objects. A shared function
 * configures TestBed and returns the close and message spies; two helpers build on it, create a
 * component and return it with what the service objects recorded. The member tests follow a save
 * from the form to the recorded payload and on to the close or the page notification. The removal
 * tests control when and how the delete call answers, so the state in between can be observed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { HouseholdMemberRow } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { HouseholdMemberDialogComponent } from './household-member-dialog.component';
import { HouseholdMemberRemovalDialogComponent } from './household-member-removal-dialog.component';

/**
 * The student flag is a parameter because the tests count adults by it; the fixed id 4 lets a test
 * notice when a listed row's id slips into a new member.
 */
const row = (name: string, IsStudent: boolean): HouseholdMemberRow => ({
  OnlineHouseholdId: 4,
  Name: name,
  IsStudent,
  IsApplicant: false,
  IncomeAmount: 'None',
});

/**
 * Must run before the component is created, because TestBed refuses new configuration once its
 * injector exists; the reset clears whatever an earlier call left behind.
 */
function providers(service: Partial<ApplicationService>, data: object) {
  const close = vi.fn();
  const showMessage = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ApplicationService, useValue: service },
      { provide: HelpersService, useValue: { showMessage, isAmount: () => true } },
      { provide: LoggerService, useValue: { warn: () => undefined } },
      { provide: AppState, useValue: { get: () => 700001 } },
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: data },
    ],
  });
  return { close, showMessage };
}

/**
 * Derives both list counts from the rows, so they cannot disagree: one student row gives
 * houseHoldListCount 1 and houseHoldListCountData 0, and adding one adult row gives 2 and 1.
 */
function memberDialog(members: HouseholdMemberRow[]) {
  const saves: Record<string, unknown>[] = [];
  const emitted: unknown[] = [];
  const spies = providers(
    {
      // The comma expression records a shallow copy, so later changes to the member object do not
      // alter the record, and then answers with a stream that emits and completes at once.
      saveHouseHoldMember: (_: unknown, member: object) => (saves.push({ ...member }), of(true)),
      emitHouseHoldMemberData: (value: unknown) => emitted.push(value),
    },
    {
      messageDetails: {},
      incomeperiodList: [],
      requiredLabel: '* required',
      householdDetails: {},
      isApplicant: false,
      householdMembersList: members,
      houseHoldListCount: members.length,
      houseHoldListCountData: members.filter((member) => !member.IsStudent).length,
      displayPFD: false,
      parentProfile: { FirstName: 'Iris', LastName: 'Moreno' },
    },
  );
  // Creating the component runs its constructor, so the providers above have to be in place by
  // now.
  const fixture = TestBed.createComponent(HouseholdMemberDialogComponent);
  fixture.detectChanges();
  return { dialog: fixture.componentInstance, fixture, saves, emitted, ...spies };
}

describe('the signed-in household member dialog', () => {
  // The single student row leaves the adult count at 0, which is the case where the new member
  // becomes the applicant.
  it('with students only listed, the member is the applicant, named from the profile, with no Save & Add More', async () => {
    const { dialog, fixture, saves, close } = memberDialog([row('Lucia', true)]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Update Applicant');
    expect(element.textContent).toContain('Iris Moreno');
    expect(element.querySelector('#hhFirstName')).toBeNull();
    expect(element.querySelector('#savemoreHouseholdMember')).toBeNull();
    // The income answer is the one field this test fills in; the names need no typing because they
    // come from the profile.
    dialog.householdForm.controls.hhHasIncome.setValue(false);
    await dialog.saveHouseholdMember();
    // The id is null and not the listed row's 4: the save concerns a new member, not the student
    // already in the list.
    expect(saves).toEqual([
      expect.objectContaining({ fname: 'Iris', lname: 'Moreno', IsApplicant: true, OnlineHouseholdId: null }),
    ]);
    expect(close).toHaveBeenCalledWith('success');
  });

  // One adult besides the student makes the adult count 1, so the next member is an ordinary one
  // and the second save button is offered.
  it('Save & Add More saves, tells the page and starts a blank member that is not the applicant', async () => {
    const { dialog, fixture, saves, emitted, close, showMessage } = memberDialog([
      row('Iris Moreno', false),
      row('Lucia', true),
    ]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Add Household Member');
    dialog.householdForm.patchValue({ firstname: 'Ana', lastname: 'Moreno', hhHasIncome: false });
    fixture.detectChanges();
    (element.querySelector('#savemoreHouseholdMember') as HTMLButtonElement).click();
    // The click starts an asynchronous save, so the test polls. The component emits, shows the
    // message and resets the form in one synchronous stretch, so once the emission is seen the
    // checks below can run without further waiting.
    await vi.waitFor(() => expect(emitted).toEqual(['success']));
    expect(saves).toEqual([expect.objectContaining({ fname: 'Ana', IsApplicant: false })]);
    // The built-in wording appears because messageDetails is empty here.
    expect(showMessage).toHaveBeenCalledWith('Member added successfully.', 'COMMON.CLOSE', 3000);
    expect(close).not.toHaveBeenCalled();
    expect(dialog.householdForm.getRawValue()).toMatchObject({ firstname: null, lastname: null, hhHasIncome: null });
    expect(dialog.isApplicant()).toBe(false);
    // The name field has to accept typing again, or the next member could not be entered.
    expect(dialog.householdForm.controls.firstname.enabled).toBe(true);
  });
});

describe('removing a household member', () => {
  // Takes a function instead of a finished stream, so it is called for each delete and a test can
  // change the outcome between two tries. The id 12 replaces the row's usual 4, which shows that
  // the id sent comes from the dialog data.
  function removal(reply: () => Observable<unknown>) {
    const deleteHouseHold = vi.fn(reply);
    const spies = providers(
      { deleteHouseHold },
      {
        messageDetails: { LNWICK_STEP_HH_REMOVEMEMBER: 'Remove _MEMBER_? _MEMBER_ stays listed otherwise.' },
        householdMember: { ...row('Ana Moreno', false), OnlineHouseholdId: 12 },
      },
    );
    const fixture = TestBed.createComponent(HouseholdMemberRemovalDialogComponent);
    fixture.detectChanges();
    return { dialog: fixture.componentInstance, fixture, deleteHouseHold, ...spies };
  }

  it('the button cannot be pressed twice while the removal runs', async () => {
    // The subject keeps the request open until the test emits, which leaves time to look at the
    // button during the removal.
    const pending = new Subject<unknown>();
    const { dialog, fixture, deleteHouseHold, close } = removal(() => pending);
    const element = fixture.nativeElement as HTMLElement;
    // The district text holds the placeholder twice, and just the first one is filled with the
    // name.
    expect(element.textContent).toContain('Remove Ana Moreno? _MEMBER_ stays listed otherwise.');
    // Neither call is awaited. The first sets the removing flag before it reaches its await, so
    // the second already finds the flag set and returns without a request.
    void dialog.deleteHouseholdMember();
    void dialog.deleteHouseholdMember();
    fixture.detectChanges();
    expect((element.querySelector('#removeHouseholdMember') as HTMLButtonElement).disabled).toBe(true);
    expect(deleteHouseHold).toHaveBeenCalledTimes(1);
    expect(deleteHouseHold).toHaveBeenCalledWith(12);
    // The first value settles the request; the dialog closes in a later microtask, hence the wait
    // below.
    pending.next(true);
    pending.complete();
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('success'));
  });

  it('a failed removal says so in the dialog and can be tried again', async () => {
    // Read at the moment of each delete call, so switching it to false makes the second try
    // succeed on the same dialog.
    let fail = true;
    const { dialog, fixture, close } = removal(() =>
      fail
        ? new Observable((subscriber) =>
            subscriber.error(new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' })),
          )
        : of(true),
    );
    await dialog.deleteHouseholdMember();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // No translations are loaded, so the pipe shows the key itself.
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'ELIGIBILITY.APPLICATION_GUEST.REMOVE_FAILED',
    );
    // The button has to come back after a failure, otherwise the retry below would be impossible
    // for a user.
    expect((element.querySelector('#removeHouseholdMember') as HTMLButtonElement).disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
    fail = false;
    await dialog.deleteHouseholdMember();
    expect(close).toHaveBeenCalledWith('success');
  });
});
