/*
 * Exercises the household size check in the meal wizard and in the program wizard. The setup
 * function renders the step with a made-up household and stubbed services, then records what the
 * step emits for Next and for the total size. The tests type sizes through validateHouseholdSize
 * and move fake time past the typing pause to see whether the alert comes. Emissions are expected
 * at once, the alert only after the pause.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import type { HouseholdMemberRow } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { SIZE_PAUSE_MS } from '../../shared/size-mismatch-alert';
import { ApplicationHouseholdsComponent } from './application-households.component';

/**
 * Number 1 is the applicant; no row is a student unless setup overrides it.
 */
const member = (n: number): HouseholdMemberRow => ({
  OnlineHouseholdId: n,
  Name: `Member ${n}`,
  IsStudent: false,
  IsApplicant: n === 1,
  IncomeAmount: 'None',
});

/**
 * The listed members are adults. Students are added to the same list, so a program household of 1
 * listed and 2 students has three rows, one of them an adult.
 */
function setup(listed: number, { program = null as number | null, students = 0 } = {}) {
  // Resolves at once, as if the notice had been closed; the tests count its calls.
  const alert = vi.fn(() => Promise.resolve(undefined));
  const household = {
    Key: [
      ...Array.from({ length: listed }, (_, i) => member(i + 1)),
      ...Array.from({ length: students }, (_, i) => ({ ...member(100 + i), IsStudent: true, IsApplicant: false })),
    ],
  };
  // Collects the ids the program service is asked for, so a test can tell that the reload read the
  // program's household.
  const programReads: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ApplicationService, useValue: { getHouseholdMembers: () => of({ Key: [] }) } },
      {
        provide: ApplyProgramService,
        useValue: { getAllHouseholdMembers: (id: unknown) => (programReads.push(id), of(household)) },
      },
      { provide: DialogService, useValue: { alert } },
      { provide: MatDialog, useValue: {} },
      { provide: LoggerService, useValue: { warn: () => undefined } },
    ],
  });
  // The inputs go in before the first change detection, so ngOnChanges sees them together and
  // fills the member list in one pass.
  const fixture = TestBed.createComponent(ApplicationHouseholdsComponent);
  if (program !== null) fixture.componentRef.setInput('programApplicationId', program);
  fixture.componentRef.setInput('householdMembers', household);
  fixture.componentRef.setInput('showEditHouseholdDialog', false);
  fixture.detectChanges();
  // Subscribed after the first render, so the lists hold only what the test's own calls cause.
  const disabled: boolean[] = [];
  const sizes: number[] = [];
  fixture.componentInstance.nextStepDisabledEvent.subscribe((value) => disabled.push(value));
  fixture.componentInstance.totalHHSizeEvent.subscribe((value) => sizes.push(value));
  return { component: fixture.componentInstance, alert, disabled, sizes, programReads };
}

describe('the household size', () => {
  // The alert waits on a timer. With fake timers the tests cross the pause exactly, without real
  // waiting; promises still settle as usual.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a size of twelve is not refused at its first digit; Next follows each key at once', () => {
    const { component, alert, disabled, sizes } = setup(12);
    component.validateHouseholdSize('1');
    expect(disabled).toEqual([true]);
    // Stops 100 ms short of the pause, so the judgement of '1' is still pending when '12' arrives
    // and must replace it.
    vi.advanceTimersByTime(SIZE_PAUSE_MS - 100);
    component.validateHouseholdSize('12');
    vi.advanceTimersByTime(SIZE_PAUSE_MS * 2);
    expect(alert).not.toHaveBeenCalled();
    expect(disabled).toEqual([true, false]);
    // The refused '1' reports 0, not 1: the total stays 0 until a size is accepted.
    expect(sizes).toEqual([0, 12]);
  });

  it('a size that does not match is told once typing pauses, once per size', () => {
    const { component, alert, disabled } = setup(2);
    component.validateHouseholdSize('3');
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect(alert).toHaveBeenCalledTimes(1);
    // The same number typed again must stay quiet, while Next remains held.
    component.validateHouseholdSize('3');
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(disabled.at(-1)).toBe(true);
  });

  it('an emptied field holds Next without a word', () => {
    const { component, alert, disabled, sizes } = setup(2);
    // An empty field is unfinished, not wrong: it blocks Next and reports 0, but gives no alert.
    component.validateHouseholdSize('');
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect(alert).not.toHaveBeenCalled();
    expect(disabled).toEqual([true]);
    expect(sizes).toEqual([0]);
  });
});

describe('the program wizard’s household size', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with the applicant and two students, 3 enables Next and 4 holds it and is told once typing pauses', () => {
    // One adult and two students make three rows, so 3 is accepted and 4 is one too many.
    const { component, alert, disabled, sizes } = setup(1, { program: 700321, students: 2 });
    component.validateHouseholdSize('3');
    expect([disabled.at(-1), sizes.at(-1)]).toEqual([false, 3]);
    component.validateHouseholdSize('4');
    // The earlier total of 3 is withdrawn as soon as the size stops matching.
    expect([disabled.at(-1), sizes.at(-1)]).toEqual([true, 0]);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('with students only, their number holds Next without a word', () => {
    // The size equals the two rows, yet no adult is among them. That holds Next, and since the
    // number itself is right there is no mismatch to tell.
    const { component, alert, disabled, sizes } = setup(0, { program: 700321, students: 2 });
    component.validateHouseholdSize('2');
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect([disabled.at(-1), sizes.at(-1)]).toEqual([true, 0]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a reload of the program’s own household after an accepted size empties the field and holds Next', async () => {
    const { component, alert, disabled, sizes, programReads } = setup(1, { program: 700321, students: 2 });
    // Accepting 3 first matters: the reload asks again only when a size above 0 had been typed.
    component.validateHouseholdSize('3');
    await component.getAllHouseHoldInfo();
    expect(programReads).toEqual([700321]);
    expect(component.totalSize.value).toBe('');
    expect([disabled.at(-1), sizes.at(-1)]).toEqual([true, 0]);
    // Running past the pause shows that the reload left no alert waiting.
    vi.advanceTimersByTime(SIZE_PAUSE_MS);
    expect(alert).not.toHaveBeenCalled();
  });
});
