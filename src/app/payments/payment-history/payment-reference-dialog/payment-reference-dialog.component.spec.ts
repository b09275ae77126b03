/*
 * Checks which details the payment dialog shows, for whom, and how its two helper functions treat
 * edge cases. `open` builds the dialog around given data, a given reply and an access level. The
 * dialog sends its request from the constructor, so all three have to be in place before it is
 * created.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { PaymentService } from '../../../core/api/payment.service';
import type { PaymentReference } from '../../../core/api/transfer-records';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import {
  PaymentReferenceDialogComponent,
  PaymentReferenceDialogData,
  payToColumns,
  spacedComment,
} from './payment-reference-dialog.component';

/**
 * The comment has no blank after its period, so the shown text proves that `spacedComment` was
 * applied.
 */
const DETAILS = {
  ConfirmationNumber: 'H7400001',
  Comments: 'Payment Successful.Thank you',
  PaymentMadeBy: 'Dana Marsh',
  UserName: 'history.parent',
  DateOfPayment: '2026-03-04T10:15:00',
  CardTypeDescription: 'Visa',
  CardNumber: '1111',
  Subtotal: 20,
  ConvenienceFee: 0,
  Total: 20,
  PayToStudents: [{ StudentName: 'Ada Marsh', PaymentAmount: 20, Bonus: 0 }],
} as Partial<PaymentReference> as PaymentReference;

/**
 * The default level '2' is not that of a super administrator.
 */
function open(data: PaymentReferenceDialogData | null, reply: Observable<PaymentReference>, accessLevel = '2') {
  const getPaymentReference = vi.fn(() => reply);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: PaymentService, useValue: { getPaymentReference } },
      { provide: LoggerService, useValue: { log: vi.fn() } },
    ],
  });
  TestBed.inject(AppState).set('accessLevel', accessLevel, false);
  const fixture = TestBed.createComponent(PaymentReferenceDialogComponent);
  // The replies used here arrive synchronously, during construction, so one rendering already
  // shows the outcome.
  fixture.detectChanges();
  return { text: () => (fixture.nativeElement as HTMLElement).textContent ?? '', getPaymentReference, fixture };
}

describe('PaymentReferenceDialogComponent', () => {
  // With null data no request is made, so that case's reply is never used. The second case has
  // full details except for a blank number, and the third leaves the details empty.
  it.each<[string, PaymentReferenceDialogData | null, Observable<PaymentReference>]>([
    ['no reference', null, of(DETAILS)],
    ['a reply without a confirmation number', { reference: 7 }, of({ ...DETAILS, ConfirmationNumber: '' })],
    ['a failed request', { reference: 7 }, throwError(() => new Error('500'))],
  ])('shows that no details exist after %s, with no title', (_case, data, reply) => {
    const { text, fixture } = open(data, reply);
    expect(text()).toContain('DIALOGS.PAYMENT_DETAILS.NO_DETAILS');
    expect(fixture.nativeElement.querySelector('h2')).toBeNull();
  });

  it('asks on behalf of the looked-up account and shows the payment, the user name to super administrators only', () => {
    const admin = open({ reference: 7, userId: 7400, paymentMethodType: 'C' }, of(DETAILS), '4');
    expect(admin.getPaymentReference).toHaveBeenCalledWith(7, 7400, 'C');
    // `textContent` puts nothing between elements, so the untranslated label key and the number
    // run together.
    expect(admin.text()).toContain('DIALOGS.PAYMENT_DETAILS.PAYMENT_NUMBERH7400001');
    expect(admin.text()).toContain('Payment Successful. Thank you');
    expect(admin.text()).toContain('history.parent');
    // The test module cannot be configured again once it has created a component, so it is reset
    // before the second `open`.
    TestBed.resetTestingModule();
    const parent = open({ reference: 7, paymentMethodType: 'C' }, of(DETAILS));
    // A missing user id is held as 0 in the dialog and reaches the service as null.
    expect(parent.getPaymentReference).toHaveBeenCalledWith(7, null, 'C');
    expect(parent.text()).not.toContain('history.parent');
  });

  // A bonus of null brings the column just as 5 does, because the check is strictly against 0.
  it.each([
    [
      [0, 0],
      ['Person', 'Amount'],
    ],
    [
      [0, 5],
      ['Person', 'Amount', 'Bonus'],
    ],
    [
      [0, null],
      ['Person', 'Amount', 'Bonus'],
    ],
  ])('with bonuses %j shows the columns %j', (bonuses, columns) => {
    const lines = bonuses.map((Bonus) => ({ StudentName: 'A', PaymentAmount: 1, Bonus: Bonus as number }));
    expect(payToColumns(lines)).toEqual(columns);
  });

  // Just the first period changes. Where a blank already follows it, a second one is added, as in
  // 'Done.  Thanks. Bye', and the later period stays as it was.
  it.each([
    ['Done.Thanks', 'Done. Thanks'],
    ['Done. Thanks. Bye', 'Done.  Thanks. Bye'],
    [null, ''],
  ])('puts a blank after the first period of %j', (comment, shown) => {
    expect(spacedComment(comment)).toBe(shown);
  });
});
