/*
 * Drives the low-balance dialog through its public methods and answers its requests by hand,
 * without looking at the rendered page. The setup fills the app state with district settings and a
 * verified account, then creates the component; the tests press save or remove, flush a reply and
 * look at what the dialog closed with or which failure it shows. The bounds are checked through
 * the validity of the form.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { StudentAccount } from '../../core/api/student-account';
import { AppState } from '../../core/state/app-state.service';
import { LowBalanceAlertDialogComponent, wholeBound } from './low-balance-alert-dialog.component';

/**
 * No interceptor is registered in the setup, so requests arrive with the placeholder still in the
 * address.
 */
const SAVE_URL = '{API_URL}UpdateLowBalanceAlerts';
const REMOVE_URL = '{API_URL}DeleteLowBalanceAlerts?personID=7';

/**
 * The defaults give bounds that the ordinary cases fit into; a case about the bounds passes its
 * own settings, which replace these altogether.
 */
function setup(
  record: Partial<StudentAccount>,
  settings: Record<string, string> = { MINLOWB: '1', MAXLOWB: '100', MAXLOWALRT: '30' },
) {
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: MatDialogRef, useValue: { close } },
      { provide: MAT_DIALOG_DATA, useValue: { PersonId: 7, FullName: 'Ann Lee', ...record } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // An unverified account would leave the form disabled, and a disabled form is not valid whatever
  // it holds.
  appState.set('verified', true, false);
  for (const [code, value] of Object.entries(settings)) {
    // The settings must be in place before the component is created, because its fields read them
    // once while it is constructed.
    appState.set(`Setting${code}`, { SettingCode: code, SettingValue: value }, false);
  }
  const fixture = TestBed.createComponent(LowBalanceAlertDialogComponent);
  return { dialog: fixture.componentInstance, http: TestBed.inject(HttpTestingController), close };
}

// Storage outlives the test bed, so it is emptied to keep one test's values out of the next.
afterEach(() => localStorage.clear());

describe('LowBalanceAlertDialogComponent', () => {
  it.each<[string | undefined, number | null]>([
    ['10.75', 10],
    ['', 0],
    [undefined, 0],
    ['abc', null],
  ])('reads the bound %j as %j', (value, bound) => {
    expect(wholeBound(value)).toBe(bound);
  });

  it('saves once while a save runs, and closes only on a reply that says it worked', () => {
    const { dialog, http, close } = setup({
      LowBalanceStatus: false,
      LowBalanceThresholdAmount: 10,
      LowBalanceAlertInterval: 3,
    });
    dialog.updateLowAlert();
    dialog.updateLowAlert();
    // match takes all open requests to the address, so the length shows that the second press sent
    // nothing.
    const saves = http.match(SAVE_URL);
    expect(saves).toHaveLength(1);
    expect(saves[0].request.body).toEqual({ LowBalanceThresholdAmount: 10, LowBalanceAlertInterval: 3, PersonId: 7 });
    // This is a successful response with the body false: it reaches the next handler, not the
    // error handler, and must still count as a failed save.
    saves[0].flush(false);
    expect(close).not.toHaveBeenCalled();
    expect(dialog.failure()).toBe('DASHBOARD.PARENT.LOW_BALANCE.SAVE_FAILED');
    // The refused save has released the saving flag, so the same values can be sent again.
    dialog.updateLowAlert();
    http.expectOne(SAVE_URL).flush(true);
    expect(close).toHaveBeenCalledWith({
      LowBalanceStatus: true,
      LowBalanceThresholdAmount: 10,
      LowBalanceAlertInterval: 3,
      PersonId: 7,
    });
  });

  // An empty reply counts as a refusal just like false; only a truthy body closes the dialog as
  // removed.
  it.each<[string, boolean | null, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['nothing', null, false],
  ])('a removal answered with %s closes as removed: %s', (_case, reply, removed) => {
    const { dialog, http, close } = setup({ LowBalanceStatus: true, LowBalanceThresholdAmount: 5 });
    dialog.removeLowAlert();
    http.expectOne(REMOVE_URL).flush(reply);
    if (removed) {
      expect(close).toHaveBeenCalledWith({
        LowBalanceStatus: false,
        LowBalanceThresholdAmount: '',
        LowBalanceAlertInterval: '',
      });
    } else {
      expect(close).not.toHaveBeenCalled();
      expect(dialog.failure()).toBe('DASHBOARD.PARENT.LOW_BALANCE.REMOVE_FAILED');
    }
  });

  // MAXLOWB 10.75 is read as 10, so 10 passes and 10.5 does not. A missing MAXLOWB is read as 0,
  // which refuses 5, while 'none' is no number and sets no upper bound. An interval of 0 is
  // accepted when the longest one is 0.
  it.each<[number | string, number | string, Record<string, string>, boolean]>([
    [10, 30, { MINLOWB: '1', MAXLOWB: '10.75', MAXLOWALRT: '30' }, true],
    [10.5, 30, { MINLOWB: '1', MAXLOWB: '10.75', MAXLOWALRT: '30' }, false],
    [5, 31, { MINLOWB: '1', MAXLOWB: '100', MAXLOWALRT: '30' }, false],
    [5, 0, { MINLOWB: '1', MAXLOWB: '100', MAXLOWALRT: '0' }, true],
    [5, 3, { MINLOWB: '1' }, false],
    [5, 3, { MAXLOWB: 'none', MAXLOWALRT: '30' }, true],
  ])('a threshold of %s and %s days within %j is valid: %s', (threshold, days, settings, valid) => {
    const { dialog } = setup(
      { LowBalanceStatus: false, LowBalanceThresholdAmount: Number(threshold), LowBalanceAlertInterval: Number(days) },
      settings,
    );
    expect(dialog.lowBalanceForm.valid).toBe(valid);
  });
});
