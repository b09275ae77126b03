import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { WINDOW_RELOAD } from '../window-reload';
import { EditDistrictProfileDialogComponent } from './edit-district-profile-dialog.component';

/**
 * The agreement flag is false while the status id is 2, so a status worked out from the flag alone
 * would differ from the stored one. The ZIP code is a number on purpose, to show that it is sent
 * as text.
 */
const PROFILE = {
  DistrictId: 1292,
  DistrictName: 'Ashgrove Vale ISD',
  DistrictDescription: 'Meals for the Vale',
  County: '9 Mill Lane',
  City: 'Ashgrove',
  State: 'TX',
  ZipCode: 78702,
  ContactPerson: 'Odette Lindqvist',
  Phone: '5125550177',
  Ext: '',
  Fax: '',
  Email: 'meals@ashgrove.example.org',
  DistrictStatus: true,
  AgreementsStatus: false,
  AgreementStatusId: 2,
  DataTransferIsdMasterId: 5,
  KTISDId: null,
};

let http: HttpTestingController;
let close: ReturnType<typeof vi.fn>;

let reload: ReturnType<typeof vi.fn>;

/**
 * Builds a new module and new mocks for each call, so calls recorded in one test do not count in
 * another.
 */
function open(isSuperAdmin = false) {
  close = vi.fn();
  reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { districtProfile: PROFILE, shortName: 'ashgrovevale', isSuperAdmin } },
      { provide: WINDOW_RELOAD, useValue: reload },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  return TestBed.createComponent(EditDistrictProfileDialogComponent).componentInstance;
}

/**
 * expectOne also fails when no request or more than one matches, so it proves that the form was
 * valid and saved once.
 */
const saveRequest = () => http.expectOne((r) => r.url.endsWith('UpdateDistrictProfileBySuperAdmin'));

describe('the district profile dialog', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends a submitted agreement’s stored state, not one made from the complete flag', () => {
    const dialog = open();
    dialog.save();
    const request = saveRequest();
    expect(request.request.body).toMatchObject({
      AgreementStatusId: 2,
      AgreementsStatus: false,
      DistrictName: 'Ashgrove Vale ISD',
      ZipCode: '78702',
      Phone: '5125550177',
      ShortName: 'ashgrovevale',
    });
    request.flush({ Id: 1, Message: 'The district profile has been saved.' });
    expect(close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refusal', { Id: 0, Message: 'Refused.' }, 'Refused.'],
    ['an empty reply', null, 'DISTRICT_PROFILE.PROFILE_SAVE_FAILED'],
  ])('stays open on %s and says so', (_case, reply, told) => {
    const dialog = open();
    dialog.save();
    saveRequest().flush(reply);
    expect(close).not.toHaveBeenCalled();
    // A refusal shows the server's own words; an empty reply falls back to the text key.
    expect(dialog.failed()).toBe(told);
    expect(dialog.saving()).toBe(false);
  });

  it.each([
    ['keeps a submitted agreement when only the address changes', {}, 2],
    ['completes it when the choice is set to Complete', { AgreementStatus: 'true' }, 3],
    ['keeps it when the choice is set back to what it was', { AgreementStatus: 'false' }, 2],
  ])('for a super administrator %s', (_case, change, statusId) => {
    const dialog = open(true);
    // The choices hold the strings 'true' and 'false', as the radio buttons do, not booleans.
    dialog.form.patchValue(change);
    dialog.save();
    expect(saveRequest().request.body.AgreementStatusId).toBe(statusId);
  });

  it('reloads the app two seconds after a super administrator switches the district off, not before', () => {
    // Fake timers must be in place before the save, or the reload would be scheduled on the real
    // clock. The finally block restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const dialog = open(true);
      dialog.form.patchValue({ DistrictStatus: 'false' });
      dialog.save();
      saveRequest().flush({ Id: 1, Message: 'Saved.' });
      vi.advanceTimersByTime(1999);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
