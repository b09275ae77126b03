/*
 * Checks which tab the payment info page opens for a bare address, depending on the saved methods,
 * the lock and failed requests. `open` navigates a real router to the page with stubbed replies
 * and returns the router, whose address tells the outcome, with the student ids the details were
 * asked for.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { PaymentDetails, PaymentMethodsReply } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { PaymentInfoComponent } from './payment-info.component';

/**
 * Stands in for both tabs, so the address alone tells which one was opened.
 */
@Component({ template: 'tab' })
class StubTabComponent {}

/**
 * One entry is enough, as the choice depends on the list's length and not on its content.
 */
const METHODS: PaymentMethodsReply = { PaymentMethodsModel: [{ UserPaymentMethodId: 1 } as never] };
const NONE: PaymentMethodsReply = { PaymentMethodsModel: null };
/**
 * The component takes a value of true in this field as payments being locked.
 */
const details = (locked: boolean) => of({ IsDistrictPaymentEnabled: locked } as PaymentDetails);

describe('PaymentInfoComponent', () => {
  async function open(records: Observable<PaymentMethodsReply>, paymentDetails: Observable<PaymentDetails>) {
    const askedFor: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        provideRouter([
          { path: 'start', component: StubTabComponent },
          {
            path: 'payment-info',
            component: PaymentInfoComponent,
            children: [
              { path: 'sources', component: StubTabComponent },
              { path: 'history', component: StubTabComponent },
              { path: 'history/:id', component: StubTabComponent },
            ],
          },
        ]),
        {
          provide: PaymentService,
          useValue: {
            getPaymentRecords: () => records,
            // The comma expression notes the id first and then returns the reply.
            getPaymentDetails: (id: unknown) => (askedFor.push(id), paymentDetails),
          },
        },
        { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
      ],
    });
    // Set before the navigation, because the page reads the id while it chooses a tab.
    TestBed.inject(AppState).set('personId', 500101, false);
    // Starts on another page, so that the navigation to the bare address is what creates the
    // component.
    const harness = await RouterTestingHarness.create('/start');
    await harness.navigateByUrl('/payment-info');
    // The tab is opened by a second navigation that follows the first, so the address is read
    // after things have settled.
    await harness.fixture.whenStable();
    return { router: TestBed.inject(Router), askedFor };
  }

  // In the failed-records case payments are locked and the sources open all the same: that path
  // ends before the details are asked for, so the lock is never learned.
  it.each<[string, Observable<PaymentMethodsReply>, Observable<PaymentDetails>, string]>([
    ['saved methods open the history', of(METHODS), details(false), '/payment-info/history'],
    [
      'saved methods open the history even when payments are locked',
      of(METHODS),
      details(true),
      '/payment-info/history',
    ],
    ['no saved method opens the sources', of(NONE), details(false), '/payment-info/sources'],
    ['no saved method in a locked district opens no tab', of(NONE), details(true), '/payment-info'],
    [
      'records that cannot be read open the sources',
      throwError(() => new Error('down')),
      details(true),
      '/payment-info/sources',
    ],
    ['details that cannot be read open no tab', of(METHODS), throwError(() => new Error('down')), '/payment-info'],
  ])('%s', async (_case, records, paymentDetails, url) => {
    const { router, askedFor } = await open(records, paymentDetails);
    expect(router.url).toBe(url);
    // The details are asked for the student held in app state.
    expect(askedFor.every((id) => id === 500101)).toBe(true);
  });

  it('replaces the bare address in the history', async () => {
    const { router } = await open(of(NONE), details(false));
    // This is the navigation to the tab, not the one to the bare address before it.
    const navigation = router.lastSuccessfulNavigation();
    expect(navigation?.extras.replaceUrl).toBe(true);
  });
});
