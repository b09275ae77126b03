/*
 * Checks what the add dialogs are told about the new method being the first, once after a failed
 * list request and once after an empty reply. The services are stubs whose replies arrive
 * synchronously, so the list has settled before the dialogs open.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { PaymentMethodsReply } from '../../../core/api/payment-records';
import { PaymentService } from '../../../core/api/payment.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PaymentSourcesComponent } from './payment-sources.component';

describe('PaymentSourcesComponent', () => {
  it.each<[string, Observable<PaymentMethodsReply>, boolean | undefined]>([
    ['a list that failed is not taken for an empty one', throwError(() => new Error('down')), undefined],
    ['an empty list makes the new method the first', of({ PaymentMethodsModel: null }), true],
  ])('%s when a card or bank account is added', (_case, records, isFirstCard) => {
    const open = vi.fn(() => ({ afterClosed: () => of('') }));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: PaymentService, useValue: { getPaymentRecords: () => records } },
        { provide: HelpersService, useValue: { isPermittedTo: () => true, getDistrictSetting: () => ({}) } },
        { provide: MatDialog, useValue: { open } },
        { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn() } },
      ],
    });
    // The hook is called directly, without waiting for change detection, and it starts the list
    // request whose outcome addCard and addBankAccount then read.
    const sources = TestBed.createComponent(PaymentSourcesComponent).componentInstance;
    sources.ngOnInit();
    sources.addCard();
    sources.addBankAccount();
    // The second argument of MatDialog.open is its config, whose data is what the dialog receives.
    // After a failure the flag must be undefined, because false would claim that other methods
    // exist and true that none do.
    expect(open.mock.calls.map((call: unknown[]) => (call[1] as { data: unknown }).data)).toEqual([
      { isFirstCard },
      { isFirstCard },
    ]);
  });
});
