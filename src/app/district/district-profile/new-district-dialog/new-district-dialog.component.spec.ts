/*
 * Drives the new-district dialog's class directly against a fake HTTP backend and a fake dialog
 * reference. The open helper answers the two loading requests and fills the form with valid
 * values; each test then triggers a save, answers the pending requests by hand and looks at what
 * was sent, closed or stored. The backend and the close spy are module variables that open
 * replaces, so it has to run before saves or any expectation.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../core/state/app-state.service';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { NewDistrictDialogComponent } from './new-district-dialog.component';

let http: HttpTestingController;
let close: ReturnType<typeof vi.fn>;

function open() {
  close = vi.fn();
  TestBed.configureTestingModule({
    providers: [...editorTestProviders(), { provide: MatDialogRef, useValue: { close } }],
  });
  // Injecting fixes the test module, so the providers must be configured before this point.
  // Creating the component then runs its constructor, which sends both list requests at once.
  http = TestBed.inject(HttpTestingController);
  const dialog = TestBed.createComponent(NewDistrictDialogComponent).componentInstance;
  http
    .expectOne((r) => r.url.endsWith('GetDataTransferISDMasterFTPNames'))
    .flush([{ DistrictId: 5, FTPFolder: 'maplevalley-ftp', Active: true }]);
  http.expectOne((r) => r.url.includes('GetAllDistictList')).flush([]);
  // setValue throws when a control is missing or unknown, so this object has to list every control
  // of the form and must change along with it.
  dialog.newDistrictProfileForm.setValue({
    DistrictName: 'Fennel Creek ISD',
    DistrictDescription: 'Meals',
    ContactPerson: 'Fern Creek',
    Email: 'meals@fennel.example.org',
    Phone: '(512) 555-0123',
    County: '3 Creek Rd',
    City: 'Fennel',
    State: 'TX',
    ZipCode: '78705',
    Fax: '',
    Ext: '',
    ShortName: 'fennelcreek',
    DistrictStatus: false,
    AgreementStatus: false,
    DataTransferISDMasterId: 5,
  });
  return dialog;
}

/**
 * match also takes the requests it returns off the pending list, so a given save is handed out
 * only once.
 */
const saves = () => http.match((r) => r.url.endsWith('UpdateDistrictProfileBySuperAdmin'));

describe('the new-district dialog', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('waits for a running name check and sends nothing when it finds the name taken', () => {
    const dialog = open();
    dialog.districtNameDuplicateCheck();
    dialog.createNewDistrictProfile();
    expect(saves()).toHaveLength(0);
    // Id 0 means the name is taken. The check marks the field before its answer reaches the
    // waiting save, which then finds the form invalid and sends nothing.
    http.expectOne((r) => r.url.includes('GetDistrictName')).flush({ Id: 0, Message: 'taken' });
    expect(saves()).toHaveLength(0);
    expect(dialog.control('DistrictName').hasError('duplicateDistrictName')).toBe(true);
  });

  it.each([
    ['an Id 0 refusal', { Id: 0, Message: 'No district today.' }, false],
    ['an empty reply', null, false],
    ['a new key', { Id: 1295, Message: 'made' }, true],
  ])('after %s closes only on a new key, which becomes the district worked on', (_case, reply, closes) => {
    const dialog = open();
    dialog.createNewDistrictProfile();
    // No field check has run here, so the save waits for nothing and its request is already
    // pending.
    const [save] = saves();
    expect(save.request.body).toMatchObject({
      DistrictId: 0,
      AgreementStatusId: 3,
      Phone: '5125550123',
      KTISDId: null,
    });
    save.flush(reply);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(TestBed.inject(AppState).get('isdId') === '1295').toBe(closes);
    // The null reply has no message and falls back to the general key, while the refusal shows the
    // server's own text.
    if (!closes) expect(dialog.failed()).toBe(reply?.Message ?? 'DISTRICT_PROFILE.NEW_DISTRICT.SAVE_FAILED');
  });
});
