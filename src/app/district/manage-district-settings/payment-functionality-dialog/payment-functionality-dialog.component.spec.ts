/*
 * Tests how the payment dialog treats a record that arrives late and a save that fails. The open
 * helper builds the dialog and answers its first three requests, so each test begins with a loaded
 * dialog. Choosing the all-districts option sends a further request, which the tests answer when
 * it suits them to play out the race with the user.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { PaymentFunctionalityDialogComponent } from './payment-functionality-dialog.component';

const ALL_DISTRICTS = {
  DistrictPaymentSettingId: 5,
  DistrictId: null,
  IsEnabled: false,
  IsHidden: true,
  StartDate: '2031-01-06',
  EndDate: '2031-01-09',
  MessageBody: '<p>Maintenance</p>',
  BodyPreview: 'Maintenance',
  UserName: 'sam.operator',
  LastModifiedOn: '2030-12-01T09:00:00',
};

/**
 * Set anew by open, so call it before using either of these.
 */
let http: HttpTestingController;
let close: ReturnType<typeof vi.fn>;

function open() {
  close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      provideNativeDateAdapter(),
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { districtId: 1290, supportEnv: true } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  const dialog = TestBed.createComponent(PaymentFunctionalityDialogComponent).componentInstance;
  // The question mark matters: without it the text would also match GetDistrictPaymentDetails, the
  // all-districts request.
  http.expectOne((r) => r.url.includes('GetDistrictPaymentDetail?')).flush({});
  http.expectOne((r) => r.url.includes('GetAllRoles')).flush([{ RoleId: 2, RoleDescription: 'Parent' }]);
  http.expectOne((r) => r.url.includes('GetDistrictPaymentDisableRoles')).flush([]);
  return dialog;
}

/**
 * The address must match exactly as it is sent, including the spelling distictId and the text
 * undefined in place of an id.
 */
const allDistrictsRequest = () =>
  http.expectOne((r) => r.url.endsWith('GetDistrictPaymentDetails?distictId=undefined'));

describe('payment functionality dialog', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('a late all-districts record does not overwrite dates the user has typed since choosing the option', () => {
    const dialog = open();
    dialog.choose('HidePaymentAllDisticts');
    const typed = new Date(2031, 2, 3);
    dialog.c.startDate.setValue(typed);
    // setValue from code does not mark a control as dirty, so the test does it to stand for
    // typing.
    dialog.c.startDate.markAsDirty();
    allDistrictsRequest().flush(ALL_DISTRICTS);
    expect(dialog.c.startDate.value).toEqual(typed);
    // The rest of the record is still used: only the typed date is kept.
    expect(dialog.modified()).toEqual({ user: 'sam.operator', time: '12/01/2030 at 09:00 AM' });
  });

  it('a late all-districts record is not applied once another option is chosen', () => {
    const dialog = open();
    dialog.choose('HidePaymentAllDisticts');
    dialog.choose('EnablePayment');
    // Flushing a cancelled request throws, so this also shows that the request stays open after
    // the option changes.
    allDistrictsRequest().flush(ALL_DISTRICTS);
    expect(dialog.c.messageBody.value).toBeNull();
  });

  it('fills untouched fields from the all-districts record', () => {
    const dialog = open();
    dialog.choose('HidePaymentAllDisticts');
    allDistrictsRequest().flush(ALL_DISTRICTS);
    // Months count from zero, so this is 6 January at local midnight.
    expect(dialog.c.startDate.value).toEqual(new Date(2031, 0, 6));
    expect(dialog.c.messageBody.value).toBe('<p>Maintenance</p>');
  });

  it('a failed save keeps the dialog open, says so and keeps the choice', () => {
    const dialog = open();
    dialog.choose('EnablePayment');
    dialog.save();
    http.expectOne((r) => r.url.includes('SavePaymentDetail')).flush('', { status: 500, statusText: 'Server Error' });
    expect(close).not.toHaveBeenCalled();
    expect(dialog.failure()).toBe('CONFIGURATION.MANAGE_SETTINGS.PAYMENT_FUNCTIONALITY_DIALOG.NOT_SAVED');
    expect(dialog.option()).toBe('EnablePayment');
    // A second save must send a new request, which shows that the failure ended the saving state.
    // An empty reply counts as success.
    dialog.save();
    http.expectOne((r) => r.url.includes('SavePaymentDetail')).flush(null);
    expect(close).toHaveBeenCalledWith('Updated');
  });
});
