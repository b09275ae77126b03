/*
 * Builds the surroundings in which a payment dialog can be opened for real while its services are
 * fakes. openDialog sets up the injector, opens the dialog through the caller's function and
 * returns the handles a test works with. To hold a reply back, a test puts the call of a pending()
 * among the payments, opens the dialog, then answers or fails it and awaits settle.
 */
import { vi } from 'vitest';
import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { CardHolderProfile, SaveMethodReply } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BANK_LOOKUP, BankLookup } from '../../core/platform/bank-lookup';

/**
 * An empty host: it gives openDialog a fixture to await and to root the harness loader on.
 */
@Component({ template: '' })
class HostComponent {}

export const PROFILE: CardHolderProfile = {
  FirstName: 'Casey',
  LastName: 'Morgan',
  Address: { Line1: '14 Orchard Lane', City: 'Maple Valley', ZipCode: '78701', State: { StateCd: 'TX' } },
};

/** A payment client whose calls answer with what the test gives, or wait on a subject it can answer later. */
export type FakePayments = { [K in keyof PaymentService]?: (...args: never[]) => Observable<unknown> };

/** Opens a payment dialog over stand-in services; the test answers the calls it cares about. */
export async function openDialog<R>(
  open: (dialog: MatDialog) => MatDialogRef<unknown, R>,
  payments: FakePayments,
  extra: { bankLookup?: BankLookup; confirm?: boolean } = {},
) {
  const logger = { error: vi.fn(), warn: vi.fn(), log: vi.fn() };
  // The test's payments are spread after the default profile answer, so a test can replace that
  // one too.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: PaymentService, useValue: { getAddCardProfileDetails: () => of(PROFILE), ...payments } },
      { provide: LoggerService, useValue: logger },
      { provide: DialogService, useValue: { alert: vi.fn(async () => (extra.confirm ? true : undefined)) } },
      ...(extra.bankLookup ? [{ provide: BANK_LOOKUP, useValue: extra.bankLookup }] : []),
    ],
  });
  // With no texts loaded, ngx-translate gives back the key itself, so tests compare keys.
  TestBed.inject(TranslateService).setTranslation('en', {});
  // Set before the dialog opens, so messages from its constructor are recorded as well.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const fixture = TestBed.createComponent(HostComponent);
  // Material renders dialogs in an overlay outside the host's element, hence the document root.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const ref = open(TestBed.inject(MatDialog));
  let closed = false;
  // The comma expression raises the flag and still passes the dialog's result on.
  const result = firstValueFrom(ref.afterClosed()).then((value) => ((closed = true), value));
  await fixture.whenStable();
  return {
    ref,
    loader,
    logger,
    showMessage,
    result,
    settle: () => fixture.whenStable(),
    // Stays true until afterClosed emits, which is later than the call to close().
    isOpen: () => !closed,
    /** The open dialog's component, typed by its class. */
    component: <C>(_type: Type<C>) => ref.componentInstance as C,
  };
}

/** A reply the test sends when it chooses. */
export function pending<T>() {
  // A Subject does not replay: answering before the dialog has subscribed loses the value.
  const subject = new Subject<T>();
  return {
    call: () => subject.asObservable(),
    answer(value: T) {
      subject.next(value);
      subject.complete();
    },
    fail(error: unknown) {
      subject.error(error);
    },
  };
}

export const REFUSED: SaveMethodReply = {
  IsSaved: false,
  UserPaymentMethodId: 0,
  ErrorMessage: 'Refused by the gateway.',
};
