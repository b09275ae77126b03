/*
 * Runs the purchase history list inside a small host component, with both back ends, the token
 * check and the student list replaced by stubs. setup renders the host and waits for the first
 * replies; a test then sets dates or a student, calls getAccountHistory, and lets settle finish
 * the request before it reads the page. The number of back-office calls shows whether a request
 * was sent, which is how refused dates and students are proved.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, defer, of, throwError } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DateToggleObject } from '../../../shared/date-toggle/date-toggle-object';
import { ViewPurchaseHistoryComponent } from './view-purchase-history.component';

/**
 * Gives the list its inputs by template binding, as a parent component would, so they arrive with
 * change detection.
 */
@Component({
  template: `<lw-view-purchase-history [personId]="personId()" [ownPersonIds]="own()" />`,
  imports: [ViewPurchaseHistoryComponent],
})
class HostComponent {
  readonly personId = signal<string | null>('7410');
  readonly own = signal<string[] | null>(null);
}

/**
 * Both back ends answer with this same row by default, so a length of 1 proves that rows arrived
 * but not from where; the spies tell that.
 */
const ROWS = [
  { TransactionDate: '2026-03-04T11:30:00', TransactionDescription: 'Lunch', TransactionType: 'Meal', Amount: -3.25 },
];

/**
 * What a test may vary; a field left out takes its default from setup.
 */
interface Backends {
  /**
   * False makes the token check reject, so the back office is not asked at all.
   */
  token?: boolean;
  backOffice?: Observable<unknown>;
  product?: Observable<unknown>;
  students?: Observable<unknown>;
  accessLevel?: string;
  personId?: string | null;
  /**
   * The person ids of the user's own account, or null for a user who picks from the student list.
   */
  own?: string[] | null;
}

async function setup({
  token = true,
  backOffice = of(ROWS),
  product = of(ROWS),
  students = of({
    Students: [
      { Item1: 'Ada Marsh', Item2: '7410' },
      { Item1: 'Ben Marsh', Item2: '7411' },
    ],
  }),
  accessLevel = '2',
  personId = '7410',
  own = null,
}: Backends = {}) {
  // The spies return the same observable on each call, so one that fails does so again on a
  // repeated request unless it is built with defer.
  const getVarolinkStudentHistory = vi.fn(() => backOffice);
  const getStudentPaymentHistory = vi.fn(() => product);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      {
        provide: AccountService,
        useValue: { getVarolinkStudentHistory, getStudentPaymentHistory, getStudentMinRecords: () => students },
      },
      {
        provide: VarolinkService,
        useValue: {
          checkVaroConnection: () => (token ? Promise.resolve() : Promise.reject(new Error('No Varo Token'))),
        },
      },
      { provide: LoggerService, useValue: { log: vi.fn() } },
    ],
  });
  // Set before the component exists, so that anything read during its creation already finds it.
  TestBed.inject(AppState).set('accessLevel', accessLevel, false);
  const fixture = TestBed.createComponent(HostComponent);
  // Both inputs are set ahead of the first detectChanges, so the list starts with the test's
  // values and never sees the host's defaults.
  fixture.componentInstance.personId.set(personId);
  fixture.componentInstance.own.set(own);
  fixture.detectChanges();
  // A timer callback runs after the promise callbacks already queued, which lets chained promises
  // finish before stability is awaited.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  // The list exists only once the host has rendered, so this query has to come after
  // detectChanges.
  const list: ViewPurchaseHistoryComponent = fixture.debugElement.query(
    By.directive(ViewPurchaseHistoryComponent),
  ).componentInstance;
  // The order matters: the token promise and the replies come first, then the render that shows
  // them, then whatever that render started.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const element = fixture.nativeElement as HTMLElement;
  return { list, getVarolinkStudentHistory, getStudentPaymentHistory, settle, text, element };
}

/** A custom range starting so many days back, at midnight, and ending today. */
function daysBack(days: number): DateToggleObject {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  // Moves by calendar days, so the start stays at local midnight across a change of clocks;
  // subtracting multiples of 24 hours could miss it by an hour.
  start.setDate(start.getDate() - days);
  return new DateToggleObject({ valid: true, startDate: start, endDate: new Date(), selectedPeriod: 60 });
}

describe('ViewPurchaseHistoryComponent', () => {
  // The bound is inclusive and matches HISTORY_DAYS_BACK: 180 days back is accepted, one day more
  // is refused.
  it.each([
    [180, 1, ''],
    [181, 0, 'PURCHASE_HISTORY.VIEW_HISTORY_NO_OLDER_DATE'],
  ])('a start %i days back sends %i requests', async (days, requests, error) => {
    const { list, getVarolinkStudentHistory } = await setup();
    list.setDates(daysBack(days));
    expect(list.error()).toBe(error);
    list.getAccountHistory();
    // Asking must neither clear the refusal nor add an error to an accepted range.
    expect(list.error()).toBe(error);
    // The back office is called only after the token promise has resolved, so an immediate count
    // would be 0 in both cases.
    await new Promise((resolve) => setTimeout(resolve));
    expect(getVarolinkStudentHistory).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['without a token', { token: false }, 0],
    ['when the back office fails', { backOffice: throwError(() => new Error('500')) }, 1],
  ])('asks the product API with the same values %s', async (_case, backends, backOfficeCalls) => {
    const { list, getVarolinkStudentHistory, getStudentPaymentHistory, settle } = await setup(backends);
    list.getAccountHistory();
    await settle();
    expect(getVarolinkStudentHistory).toHaveBeenCalledTimes(backOfficeCalls);
    // The spy is declared without parameters, so its recorded arguments need the cast. The id is
    // expected as the number 7410 although the host passes a text.
    const [personId, start, end] = getStudentPaymentHistory.mock.calls[0] as unknown as [number, string, string];
    expect(personId).toBe(7410);
    expect(start).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(end).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(list.purchaseHistoryDataSource()!.length()).toBe(1);
  });

  it('students that could not be loaded are told, and come with Try again, the address’s student chosen', async () => {
    // defer runs its function on each subscription: the first finds 0 and fails, a later one finds
    // a higher count and gets the students.
    let asked = 0;
    const students = defer(() =>
      asked++
        ? of({
            Students: [
              { Item1: 'Ada Marsh', Item2: '7410' },
              { Item1: 'Ben Marsh', Item2: '7411' },
            ],
          })
        : throwError(() => new Error('offline')),
    );
    const { list, settle, text, element } = await setup({ students });
    expect(text()).toContain('PURCHASE_HISTORY.STUDENTS_FAILED');
    // No translations are loaded, so the page shows the keys themselves and the button is found by
    // its key.
    const tryAgain = [...element.querySelectorAll('button')].find((button) =>
      button.textContent?.includes('COMMON.TRY_AGAIN'),
    );
    tryAgain!.click();
    await settle();
    expect(text()).not.toContain('PURCHASE_HISTORY.STUDENTS_FAILED');
    expect(list.studentsList()).toHaveLength(2);
    expect(list.selectedPersonId()).toBe('7410');
  });

  it('both back ends failing say the list could not load, not that there were no transactions', async () => {
    // The first failure sends the data source on to the product API; only when that fails too is
    // the load reported as failed.
    const failed = throwError(() => new Error('500'));
    const { list, settle, text } = await setup({ backOffice: failed, product: failed });
    list.getAccountHistory();
    await settle();
    expect(text()).toContain('PURCHASE_HISTORY.LOAD_FAILED');
    expect(text()).not.toContain('PURCHASE_HISTORY.NO_TRANSACTION_HISTORY');
    // A failed load must not lose the chosen student, so the user can ask again.
    expect(list.selectedPersonId()).toBe('7410');
  });

  // A selection of 0 means that no student is chosen, which is why the last expectation counts a
  // request just for a truthy selection. With a single student in the list, 7411 is taken even
  // though the address names 7413.
  it.each<[string, Backends, number | string, string]>([
    ['another family’s student', { personId: '7413' }, 0, 'COMMON.STUDENT_OPTIONS.SELECT_STUDENT'],
    [
      'any student when the list fails',
      { students: throwError(() => new Error('500')) },
      0,
      'COMMON.STUDENT_OPTIONS.SELECT_STUDENT',
    ],
    [
      'someone else’s account for a student',
      { accessLevel: '5', personId: '7410', own: ['7414'] },
      0,
      'PURCHASE_HISTORY.STUDENT_ID_UNAVAILABLE',
    ],
    [
      'the only student, whatever the address',
      { personId: '7413', students: of({ Students: [{ Item1: 'Eve', Item2: '7411' }] }) },
      '7411',
      '',
    ],
  ])('an address naming %s is not asked for', async (_case, backends, selected, error) => {
    const { list, getVarolinkStudentHistory } = await setup(backends);
    expect(list.selectedPersonId()).toBe(selected);
    list.getAccountHistory();
    expect(list.error()).toBe(error);
    await new Promise((resolve) => setTimeout(resolve));
    expect(getVarolinkStudentHistory).toHaveBeenCalledTimes(selected ? 1 : 0);
  });

  it('titles the export by the student and days of the loaded request', async () => {
    const { list, settle } = await setup();
    list.getAccountHistory();
    await settle();
    // Student and dates change after the load without a new request, so a title built from the
    // current choices would name the wrong student and range.
    list.selectStudent('7411');
    list.setDates(daysBack(30));
    // Counts back from today: the default week runs from six days ago to today. Loaded on 15 March
    // 2026, the title reads 03/09/2026 to 03/15/2026, while the request carried 03/16/2026 as its
    // end.
    const day = (back: number) => {
      const date = new Date();
      date.setDate(date.getDate() - back);
      return date.toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' });
    };
    // The first week, as loaded, and its last day rather than the day after that the request carried.
    expect(list.getExportFilename()).toBe(`Purchase History - Ada Marsh - ${day(6)} to ${day(0)}`);
  });
});
