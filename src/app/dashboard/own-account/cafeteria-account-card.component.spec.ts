/*
 * Tests the cafeteria account card through its rendered text and its buttons: which balance,
 * school, favourites and funds lines appear for which account, rights and settings, and what
 * follows when a settings dialog closes. `setup` builds the card around one sample account with a
 * few fields changed. The dialog and the student service are fakes, so a test chooses what the
 * dialog returns and what the alert call delivers. The `valueChange` output is watched throughout,
 * because it is how the card asks its host to reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { StudentService } from '../../core/api/students.service';
import { AppState } from '../../core/state/app-state.service';
import { AutomaticPaymentDialogComponent } from '../../shared/account-settings/automatic-payment-dialog.component';
import { LowBalanceAlertDialogComponent } from '../../shared/account-settings/low-balance-alert-dialog.component';
import { FundFlows } from '../parent-dashboard/fund-flows';
import { DashboardStudent } from '../parent-dashboard/student-list';
import { CafeteriaAccountCardComponent, FavouriteMenuItem } from './cafeteria-account-card.component';

/**
 * The base account: an active student with $7.25 and a low-balance alert at $5. Tests override
 * single fields of it; the cast allows leaving out the rest of the type.
 */
const JONAH = {
  PersonId: 500402,
  FullName: 'Jonah Reyes',
  School: 'Cedar Ridge Middle School',
  SchoolId: 2002,
  Grade: '07',
  PersonTypeId: 1,
  IsActive: true,
  Balance: 7.25,
  StudentBalDisplaySetting: true,
  LowBalanceStatus: true,
  LowBalanceThresholdAmount: 5,
  AutopayStatus: false,
} as DashboardStudent;

const PIZZA: FavouriteMenuItem = { MenuItemDescription: 'Pizza', Category: 'Entree', Image: '' };

/**
 * Renders the card and returns the tools to read and click it. `change` overrides fields of the
 * account; the options replace the rights, the favourites, the app state, the dialog's result and
 * the rows of the alert call.
 */
function setup(
  change: Partial<DashboardStudent>,
  {
    codes = 'STACHST, SCHMNU, NEWORDR, LWPAYRM',
    isStudent = true,
    favourites = [PIZZA],
    state = {} as Record<string, unknown>,
    closedWith = undefined as unknown,
    lowBalanceRows = of<unknown[]>([]),
  } = {},
) {
  // The fake dialog closes as soon as it is opened and delivers `closedWith`, so what the card
  // does after closing runs within the click.
  const dialog = { open: vi.fn(() => ({ afterClosed: () => of(closedWith) })) };
  const getLowBalanceAlert = vi.fn(() => lowBalanceRows);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService({ lang: 'en' }),
      { provide: MatDialog, useValue: dialog },
      { provide: StudentService, useValue: { getLowBalanceAlert } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const appState = TestBed.inject(AppState);
  // Rights and state are stored before the component is created, so whatever it reads during
  // construction is already there.
  appState.set('permittedOperations', codes, false);
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  const fixture = TestBed.createComponent(CafeteriaAccountCardComponent);
  // The inputs are set before the first change detection, which renders the card with them.
  fixture.componentRef.setInput('student', { ...JONAH, ...change });
  fixture.componentRef.setInput('isStudent', isStudent);
  fixture.componentRef.setInput('dailyMenuList', favourites);
  // Subscribed before the first render, so an emission during it would be counted too.
  const valueChange = vi.fn();
  fixture.componentInstance.valueChange.subscribe(valueChange);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so the expected sentences do not depend on the
  // template's line breaks.
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  /** Clicks the button of the card whose text holds the name, or the setting of the line so labelled. */
  const click = async (name: string) => {
    // The line is searched first because a setting's button need not contain the name itself; its
    // line does. Without such a button the first one on the card containing the name is taken.
    const line = [...element.querySelectorAll('.lw-account-line')].find((l) => l.textContent?.includes(name));
    const button =
      line?.querySelector<HTMLButtonElement>('.lw-account-setting') ??
      [...element.querySelectorAll('button')].find((b) => b.textContent?.includes(name));
    // Fails with the missing name rather than with a null error at the click.
    if (!button) throw new Error(`No button ${name}`);
    button.click();
    await fixture.whenStable();
  };
  return { element, text, click, dialog, getLowBalanceAlert, valueChange, fixture };
}

/**
 * All the state the unused-funds button needs. The blanks and the capital in ' True ' are
 * deliberate: they check that the setting is trimmed and compared without regard to case.
 */
const STAFF_STATE = {
  accessLevel: 6,
  VL_accessToken: 'token',
  SettingALWPARRQFU: { SettingValue: ' True ' },
};

// Clears what a test left in the browser's storage, so the next one starts without it.
afterEach(() => localStorage.clear());

describe('CafeteriaAccountCardComponent', () => {
  // What counts is whether the setting is present, not its value: false still shows the amount,
  // while undefined and null hide it. The information button stays in all four cases.
  it.each<[string, boolean | null | undefined, boolean]>([
    ['true', true, true],
    ['false', false, true],
    ['missing', undefined, false],
    ['null', null, false],
  ])('with the display setting %s shows the amount: %s', (_, setting, shown) => {
    const { element } = setup({ StudentBalDisplaySetting: setting });
    expect(element.querySelector('lw-balance-amount') !== null).toBe(shown);
    expect(element.querySelector('[aria-label="Balance Information"]')).not.toBeNull();
  });

  it('shows no balance line at all without a right to see it', () => {
    // Replaces the default codes with a single one that gives no right to the balance.
    const { element } = setup({}, { codes: 'SCHMNU' });
    expect(element.querySelector('.lw-card-balance')).toBeNull();
  });

  // The alert reads as set only when it is on and its threshold is above 0. With the first row's
  // unchanged account that gives $5.00; a threshold of 0 reads like an alert that is off.
  it.each<[string, Partial<DashboardStudent>, string]>([
    ['a threshold of 5', {}, 'Low Balance Alert: Set for $5.00'],
    ['a threshold of 0', { LowBalanceThresholdAmount: 0 }, 'Low Balance Alert: Not Set'],
    ['the alert off', { LowBalanceStatus: false }, 'Low Balance Alert: Not Set'],
  ])('reads the low-balance alert with %s', (_, change, expected) => {
    expect(setup(change).text()).toContain(expected);
  });

  // The grade belongs to the student; with the person type 2 the school stands alone, without a
  // trailing comma.
  it.each<[string, Partial<DashboardStudent>, string]>([
    ['a student', {}, 'Cedar Ridge Middle School, Grade: 07'],
    ['a staff member', { PersonTypeId: 2 }, 'Cedar Ridge Middle School'],
  ])('names the school of %s with no blank before the comma', (_, change, expected) => {
    const { element } = setup(change);
    expect(element.querySelector('.lw-card-school')?.textContent?.trim()).toBe(expected);
  });

  it('an inactive account says where, without grade or ordering', () => {
    // The default rights stay in force, so the account being inactive is the one difference from
    // the standard setup.
    const { text, element } = setup({ IsActive: false });
    expect(text()).toContain('Inactive at Cedar Ridge Middle School');
    expect(text()).not.toContain('Grade');
    expect([...element.querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('Place Order');
  });

  // Two conditions must hold together: the viewer is a student, and at least one favourite is
  // served.
  it.each([
    ['a student', true, [PIZZA], true],
    ['staff', false, [PIZZA], false],
    ['a student with no favourites today', true, [], false],
  ])('shows the favourites to %s: %s', (_, isStudent, favourites, shown) => {
    const { text, element } = setup({}, { isStudent, favourites });
    expect(text().includes('You have favorites being served today!')).toBe(shown);
    if (shown) expect(element.querySelector('.lw-favourites img')?.getAttribute('src')).toContain('no-image');
  });
});

describe('CafeteriaAccountCardComponent settings', () => {
  // These tests use rights for the settings lines instead of the default codes.
  const codes = 'LWPAYRM, ATPMTS';

  // Follows a save from start to end. The account begins without an alert, the dialog returns one
  // at 8, and the line must read $8.00 although the host has delivered no new account. The dates
  // are then fetched for that person, and the host is asked to reload exactly once.
  it('a saved low-balance alert reads at once, takes the alert dates and asks the host to reload', async () => {
    const saved = {
      LowBalanceStatus: true,
      LowBalanceThresholdAmount: 8,
      LowBalanceAlertInterval: 3,
      PersonId: 500402,
    };
    // The row carries the dates that the dialog's result lacks.
    const rows = of([{ LowBalanceStartDate: '12/01/2026', LowBalanceLastEmailSentOn: '' }]);
    const { click, text, dialog, getLowBalanceAlert, valueChange } = setup(
      { LowBalanceStatus: false, LowBalanceThresholdAmount: null },
      { codes, closedWith: saved, lowBalanceRows: rows },
    );
    await click('Low Balance Alert');
    expect(dialog.open).toHaveBeenCalledWith(
      LowBalanceAlertDialogComponent,
      expect.objectContaining({
        data: expect.objectContaining({ PersonId: 500402 }),
      }),
    );
    expect(text()).toContain('Low Balance Alert: Set for $8.00');
    expect(getLowBalanceAlert).toHaveBeenCalledWith(500402);
    expect(valueChange).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Neither case reloads the host. A removed alert changes the line to Not Set from the dialog's
  // result alone; closing without a result leaves the $5.00 of the sample account.
  it.each<[string, unknown, string, boolean]>([
    [
      'removed',
      { LowBalanceStatus: false, LowBalanceThresholdAmount: '', LowBalanceAlertInterval: '' },
      'Not Set',
      false,
    ],
    ['closed without a result', undefined, 'Set for $5.00', false],
  ])('a low-balance alert %s: the line follows, with no reload', async (_, closedWith, reads) => {
    const { click, text, valueChange } = setup({}, { codes, closedWith });
    await click('Low Balance Alert');
    expect(text()).toContain(`Low Balance Alert: ${reads}`);
    expect(valueChange).not.toHaveBeenCalled();
  });

  it('keeps the saved alert when its dates cannot be loaded', async () => {
    const saved = {
      LowBalanceStatus: true,
      LowBalanceThresholdAmount: 6,
      LowBalanceAlertInterval: 1,
      PersonId: 500402,
    };
    // The call for the dates fails after the save. The line must still follow the dialog's 6
    // rather than the old 5, and the host is still asked to reload.
    const { click, text, valueChange } = setup(
      {},
      { codes, closedWith: saved, lowBalanceRows: throwError(() => new Error('down')) },
    );
    await click('Low Balance Alert');
    expect(text()).toContain('Low Balance Alert: Set for $6.00');
    expect(valueChange).toHaveBeenCalledWith(true);
  });

  // The last value of a row is the number of reloads expected: 1 after a save, 0 when the dialog
  // gives no result.
  it.each([
    ['saved', { Status: true }, 1],
    ['closed without a result', undefined, 0],
  ])('an automatic payment %s: the host reloads only after a save', async (_, closedWith, reloads) => {
    const { click, dialog, valueChange } = setup({ AutopayStatus: false }, { codes, closedWith });
    await click('Automatic Payment');
    expect(dialog.open).toHaveBeenCalledWith(
      AutomaticPaymentDialogComponent,
      expect.objectContaining({ data: { student: expect.objectContaining({ PersonId: 500402 }) } }),
    );
    expect(valueChange).toHaveBeenCalledTimes(reloads);
  });
});

describe('CafeteriaAccountCardComponent unused funds', () => {
  // The first row meets every condition, and each of the others breaks just one: the access level,
  // the token, the district's setting or the balance.
  it.each<[string, Record<string, unknown>, Partial<DashboardStudent>, boolean]>([
    ['staff with a token, the setting and a balance', STAFF_STATE, {}, true],
    ['a student', { ...STAFF_STATE, accessLevel: 5 }, {}, false],
    ['staff without a back-office token', { ...STAFF_STATE, VL_accessToken: '' }, {}, false],
    [
      'staff where the district does not allow it',
      { ...STAFF_STATE, SettingALWPARRQFU: { SettingValue: 'false' } },
      {},
      false,
    ],
    ['staff with a zero balance', STAFF_STATE, { Balance: 0 }, false],
  ])('the funds button for %s', (_, state, change, shown) => {
    // `isStudent` is false in all five rows, so the student row is told apart by its access level
    // of 5 alone.
    const { text } = setup(change, { state, isStudent: false });
    expect(text().includes('Request Unused Funds')).toBe(shown);
  });

  it('runs the shared fund flow for the own account, with the reload going to the host', async () => {
    const { click, fixture, valueChange } = setup({}, { state: STAFF_STATE, isStudent: false });
    // Taken from the card's own element injector, so that the spy sits on the same instance the
    // card uses, even if the component provides it itself.
    const flows = fixture.debugElement.injector.get(FundFlows);
    // The spy replaces the flow, so no transfer dialog runs; the test looks at what the card
    // passes to it.
    const run = vi.spyOn(flows, 'openFundTransferDialog').mockResolvedValue();
    await click('Request Unused Funds');
    expect(run).toHaveBeenCalledOnce();
    // The flow gets a host object and the account. The host's list holds this one account, and its
    // `reload` must end in the card's `valueChange`, as the card does not reload anything itself
    // here.
    const [host, account] = run.mock.calls[0];
    expect(account.PersonId).toBe(500402);
    expect(host.students().map((s) => s.PersonId)).toEqual([500402]);
    host.reload();
    expect(valueChange).toHaveBeenCalledWith(true);
  });
});
