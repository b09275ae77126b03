/*
 * Runs the payment history list inside a host component, with stubbed services whose payment
 * replies the tests release by hand. `setup` fixes the access level, creates the host and waits
 * until the date toggle has reported its first range, because that report starts the loading of
 * the lists. The tests then call `viewPaymentHistory`, answer through `replies` where the outcome
 * matters, and check the arguments sent, the page text, the total or the export title.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { PaymentService } from '../../core/api/payment.service';
import type { PaymentHistoryRow } from '../../core/api/transfer-records';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { PaymentHistoryComponent } from './payment-history.component';

/**
 * The same id is also the second entry of the `getStudentList` stub, so the name is found both
 * from the input and from the loaded list.
 */
const STUDENT = { PersonId: 7411, FullName: 'Ben Marsh' };

/** The list as user administration shows it, with the three inputs of the looked-up account. */
@Component({
  template: `<lw-payment-history [lookupUserId]="7400" [student]="student" [districtId]="1001" />`,
  imports: [PaymentHistoryComponent],
})
class AdministrationHostComponent {
  readonly student = STUDENT;
}

/**
 * The cast lets a row carry just the fields these tests need; amounts are in dollars, so 0.1 is
 * ten cents.
 */
const payment = (Total: number, Reference = 'R'): PaymentHistoryRow =>
  ({ UserPaymentId: 1, PaymentStatus: 'S', PaymentSource: 'Website', Reference, Total }) as PaymentHistoryRow;

async function setup(accessLevel: string) {
  // Holds one open reply per request, in the order of the calls: `replies[0]` stays the first
  // request's even after a second one. No rows arrive until a test emits them, which lets a test
  // answer out of order.
  const replies: Subject<PaymentHistoryRow[]>[] = [];
  const getPaymentHistory = vi.fn(() => {
    const reply = new Subject<PaymentHistoryRow[]>();
    replies.push(reply);
    return reply;
  });
  // Answers synchronously, so the start-up loading is over as soon as it has begun.
  const getPaymentItems = vi.fn(() => of([{ PaymentItemId: 5, ItemName: 'Field Trip' }]));
  // The ids are text here while the component holds numbers; it compares both as strings, so 7410
  // finds '7410'.
  const getStudentList = vi.fn(() =>
    of({
      Students: [
        { Item1: 'Ada Marsh', Item2: '7410' },
        { Item1: 'Ben Marsh', Item2: '7411' },
      ],
    }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: PaymentService, useValue: { getPaymentHistory, getPaymentItems } },
      { provide: AccountService, useValue: { getStudentList } },
      { provide: LoggerService, useValue: { log: vi.fn() } },
    ],
  });
  // Must come before the component is created: `isAdministrator` reads the level once, in a field
  // initializer, and does not follow later changes.
  TestBed.inject(AppState).set('accessLevel', accessLevel, false);
  const fixture = TestBed.createComponent(AdministrationHostComponent);
  fixture.detectChanges();
  // The date toggle reports its first range on a later turn; the start-up lists follow it.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const list: PaymentHistoryComponent = fixture.debugElement.query(
    By.directive(PaymentHistoryComponent),
  ).componentInstance;
  // A function, so each call reads the page as it is then and not as it was at the end of `setup`.
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // To be awaited after a reply is emitted and before the page text is read, so that the new state
  // has been rendered.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, list, replies, getPaymentHistory, getPaymentItems, getStudentList, text, settle };
}

describe('PaymentHistoryComponent', () => {
  it.each([
    ['a district administrator', '3'],
    // It used to list the super administrator's own students instead.
    ['a super administrator', '4'],
  ])('for %s fixes the input student, asks on behalf of the account and names the student', async (_, level) => {
    const { list, replies, getPaymentHistory, getPaymentItems, getStudentList, text, settle } = await setup(level);
    // The administrator's branch of `initialize` returns before the student list is asked for.
    expect(getStudentList).not.toHaveBeenCalled();
    expect(getPaymentItems).toHaveBeenCalledWith(1001);
    expect(text()).not.toContain('COMMON.STUDENT_OPTIONS.SELECT_STUDENT');
    list.viewPaymentHistory();
    // The arguments after the two dates are the student from the input, 0 for no chosen payment
    // item, and the account looked up.
    expect(getPaymentHistory).toHaveBeenCalledWith(expect.any(String), expect.any(String), 7411, 0, 7400);
    replies[0].next([payment(1)]);
    await settle();
    expect(list.getExportFilename()).toMatch(/^Payment History - Ben Marsh - \d\d\/\d\d\/\d{4} to /);
  });

  it('for anyone else ignores the inputs and shows the account’s own payments', async () => {
    const { list, getPaymentHistory, getPaymentItems, getStudentList, text } = await setup('2');
    expect(getStudentList).toHaveBeenCalled();
    // The host still passes district 1001; null shows that the input was not used.
    expect(getPaymentItems).toHaveBeenCalledWith(null);
    expect(text()).toContain('COMMON.STUDENT_OPTIONS.SELECT_STUDENT');
    list.viewPaymentHistory();
    // The first 0 means all students, and no account is named although the host passes 7400.
    expect(getPaymentHistory).toHaveBeenCalledWith(expect.any(String), expect.any(String), 0, 0, undefined);
  });

  it('a failed load says it could not load, not that there are no payments, and keeps the choices', async () => {
    const { list, replies, text, settle } = await setup('2');
    list.selectStudent(7410);
    list.selectedPaymentType.set('success');
    list.viewPaymentHistory();
    replies[0].error(new Error('500'));
    await settle();
    expect(text()).toContain('PAYMENT_INFO.HISTORY.LOAD_FAILED');
    expect(text()).not.toContain('PAYMENT_INFO.HISTORY.NO_HISTORY');
    expect([list.selectedStudentId(), list.selectedPaymentType()]).toEqual([7410, 'success']);
  });

  it('totals in cents, drops the reply of an earlier view, and titles the export by the loaded request', async () => {
    const { list, replies, settle } = await setup('2');
    list.selectStudent(7410);
    list.viewPaymentHistory();
    list.selectStudent(7411);
    list.viewPaymentHistory();
    replies[1].next([payment(0.1), payment(0.2)]);
    // The first request answers last. Its 99 must neither replace nor join the two newer rows, so
    // the list stays at two rows.
    replies[0].next([payment(99)]);
    await settle();
    const source = list.paymentHistoryDataSource()!;
    expect(source.length()).toBe(2);
    // The floating-point sum of 0.1 and 0.2 is slightly above 0.3; the text expected is exactly
    // two decimals.
    expect(source.totalAmount()).toBe('$0.30');
    // A choice made after the rows loaded does not rename their export.
    list.selectStudent(0);
    // The title looks up 7411, the id of the loaded request; the current choice of 0 would give
    // "All Students".
    expect(list.getExportFilename()).toMatch(/^Payment History - Ben Marsh - /);
  });
});
