/*
 * Checks what the setting value dialog tells the user when the server turns a save down. Each test
 * builds the dialog on a plain district value, types a new one, saves, and answers the pending
 * request with an error. A 409 must lead to a message about the agreement, any other failure to
 * the general one.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editorTestProviders } from '../../../shared/message-editor/testing/message-editor-testing';
import { EditSettingValueDialogComponent, SettingValueDialogData } from './edit-setting-value-dialog.component';

const MAXIMUM: SettingValueDialogData = {
  settingId: 2,
  settingCode: 'MAXPAMT',
  settingValue: '500',
  districtSettingId: 17,
  districtId: 1362,
  isSettingsMasterUpdate: false,
};

/**
 * The dialog reference is a stub, and the tests drive the component instance directly.
 */
function open() {
  TestBed.configureTestingModule({
    providers: [
      ...editorTestProviders(),
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MAT_DIALOG_DATA, useValue: MAXIMUM },
    ],
  });
  const dialog = TestBed.createComponent(EditSettingValueDialogComponent).componentInstance;
  return { dialog, http: TestBed.inject(HttpTestingController) };
}

describe('the setting value dialog, refused by the agreement', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [1, 'AGREEMENT_TERM_FILLED'],
    [2, 'AGREEMENT_TERM_REVIEW'],
    [3, 'AGREEMENT_TERM_APPROVED'],
    // A refusal that names no state says the three it can be.
    [undefined, 'AGREEMENT_TERM'],
  ])('names the state the server gave (%s) and keeps what was typed', (state, key) => {
    const { dialog, http } = open();
    // The value has to pass the dialog's own checks, otherwise save returns before it sends a
    // request.
    dialog.settingValue.setValue('321');
    dialog.save();
    // The dialog reads the HTTP status and the AgreementStatusId in the body. State 2 gives
    // AGREEMENT_TERM_REVIEW; undefined matches no state and falls back to AGREEMENT_TERM.
    http
      .expectOne((request) => request.url.includes('UpdateDistrictSettings'))
      .flush({ statusCode: 409, message: 'held', AgreementStatusId: state }, { status: 409, statusText: 'Conflict' });
    expect(dialog.failure()).toBe(`CONFIGURATION.MANAGE_SETTINGS.EDIT_SETTINGS_DIALOG.${key}`);
    expect(dialog.settingValue.value).toBe('321');
  });

  it('another failure asks to try again', () => {
    const { dialog, http } = open();
    dialog.settingValue.setValue('321');
    dialog.save();
    http
      .expectOne((request) => request.url.includes('UpdateDistrictSettings'))
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(dialog.failure()).toBe('CONFIGURATION.MANAGE_SETTINGS.EDIT_SETTINGS_DIALOG.NOT_SAVED');
  });
});
