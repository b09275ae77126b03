/*
 * Exercises the wizard service together with its real settings state against a simulated HTTP
 * backend, checking where moves end when replies are refused, late or overlapping. `setup` wires
 * the providers and records the message keys shown, `answer` waits for a request and replies to
 * it, and `toSettings` uses both to bring the wizard to step 3. Replies have to be given in the
 * order the code asks for them, because a later request is made only once the earlier one has been
 * answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { FakeSupportChatLayout, SUPPORT_CHAT_LAYOUT } from '../../../core/platform/support-chat-layout';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { AgreementBankState } from './agreement-bank.state';
import { AgreementProfileState } from './agreement-profile.state';
import { AgreementSettingsState } from './agreement-settings.state';
import { AgreementWizardService } from './agreement-wizard.service';

const DISTRICT = 1310;
/**
 * Rows of code, value and setting id. Ids are present for the codes being saved, so no lookup of
 * the full settings list has to be answered. OTHRPAY 'False' selects the 'Food Services' category,
 * the one `FEES` holds.
 */
const SETTINGS = [
  ['MINPAMT', '0.01', 1],
  ['MAXPAMT', '500', 2],
  ['MNPMTNFS', '0.01', 44],
  ['MXPMTNFS', '500', 45],
  ['TRNFUBWSTD', 'True', 21],
  ['FNCLCNTEML', 'N/A', 48],
  ['OTHRPAY', 'False', 12],
].map(([SettingCode, SettingValue, SettingId]) => ({ SettingCode, SettingValue, SettingId, DistrictSettingId: 7 }));
/**
 * Matches what `feeRecordOf` looks for: a credit structure with a null end date. Applied to the
 * form it gives payer 'U', type 'A' and the amount 2.95.
 */
const FEES = [
  {
    PaymentCategoryName: 'Food Services',
    PaymentMethod: 'CREDIT',
    EndDate: null,
    SurchargeType: 'A',
    PaymentType: 'User',
    SurchargeAmount: 2.95,
    DistrictFee: 0,
    SurchargePercentage: 0,
    DistrictFeePercentage: 0,
  },
];
/**
 * Read as "no bonus", which is why the first test goes straight to the settings write, with no
 * bonus save to answer.
 */
const NO_BONUS = { BonusAmount: 0, DistrictId: 0, SlabAmount: 0, BonusType: null, FromDate: null, ToDate: null };

function setup() {
  const messages: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      AgreementWizardService,
      AgreementProfileState,
      AgreementSettingsState,
      AgreementBankState,
      { provide: SUPPORT_CHAT_LAYOUT, useValue: new FakeSupportChatLayout() },
      { provide: VendorService, useValue: { loadPdfWriter: () => Promise.resolve() } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  // Replaces the message dialog by a recorder, so tests can check both the key and how often
  // something was told.
  vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockImplementation((key?: string) => {
    messages.push(key ?? '');
    return Promise.resolve({} as never);
  });
  const appState = TestBed.inject(AppState);
  appState.set('isdId', DISTRICT, false);
  const wizard = TestBed.inject(AgreementWizardService);
  // `start` is not called, so the district is set by hand and the start-up requests do not occur.
  wizard.districtId = DISTRICT;
  return { wizard, http: TestBed.inject(HttpTestingController), appState, messages };
}

/**
 * A timer turn lets the pending promise callbacks run, which is what carries the code on to its
 * next request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** Answers the next request to a path, once it has been made. */
async function answer(http: HttpTestingController, path: string, body: unknown): Promise<void> {
  for (let i = 0; i < 20; i++) {
    // `match` takes all open requests to the path at once, so two overlapping loads get the same
    // body from one call.
    const found = http.match((request) => request.url.includes(path));
    if (found.length) {
      found.forEach((request) => request.flush(body as never));
      await flush();
      return;
    }
    await flush();
  }
  // Names the path after 20 tries, so a missing request fails clearly instead of running into the
  // test's time limit.
  throw new Error(`No request to ${path}`);
}

/** Walks the wizard from step 2 to step 3 as the server answers. */
async function toSettings(wizard: AgreementWizardService, http: HttpTestingController): Promise<void> {
  // Fills the settings and builds a first form, so that `saveModules` finds the stored OTHRPAY
  // record and its id.
  const loading = wizard.settings.loadSettings({ watch: true });
  await answer(http, 'GetAllDistrictSettings', SETTINGS);
  await loading;
  // A move to a number is not a forward move: it lands at once and triggers no load here.
  wizard.navigate(2);
  wizard.nextStep();
  // From here the replies follow the order of `saveModules`, then the fee and bonus loads that
  // Next on step 2 adds.
  await answer(http, 'SavePaymentDetail', {});
  await answer(http, 'GetDistrictPaymentDetail', {});
  await answer(http, 'GetIsdPurchaseRestriction', false);
  await answer(http, 'UpdateDistrictSettings', true);
  await answer(http, 'GetAllDistrictSettings', SETTINGS);
  // The module was never loaded on, the server holds it on: the choice differs and is written.
  await answer(http, 'SavePurchaseRestriction', 'Purchase restriction setting saved successfully.');
  await answer(http, 'GetSurchargeDetails', FEES);
  await answer(http, 'GetBonusDetails', NO_BONUS);
  expect(wizard.currStep()).toBe(3);
}

describe('AgreementWizardService', () => {
  it('a refused settings save is not shown as saved: the step stays, tells it once and keeps the choices', async () => {
    const { wizard, http, messages } = setup();
    await toSettings(wizard, http);
    // Moves away from the stored type 'A', so that a form rebuilt from the server would show.
    wizard.settings.form()!.patchValue({ feeType: 'P', feePercentage: '5' });
    wizard.nextStep();
    // Anything but `true` makes `writeSettings` throw, and the reloads that follow a save are not
    // requested.
    await answer(http, 'UpdateDistrictSettings', false);
    expect(wizard.currStep()).toBe(3);
    expect(messages).toEqual(['AGREEMENT.SAVE_FAILED']);
    expect(wizard.settings.form()!.controls.feeType.value).toBe('P');
    // The busy state has to end after a failure too, otherwise Next would ignore each further
    // press.
    expect(wizard.nextLoading()).toBe(false);
  });

  it('a second Next during the loads of the move from step 4 moves once, to the summary', async () => {
    const { wizard, http } = setup();
    wizard.navigate(4);
    wizard.nextStep();
    // Ignored, because the first press has already set the busy state.
    wizard.nextStep();
    await answer(http, 'GetSurchargeDetails', FEES);
    // Pressed again between two replies, when the move is only partly done.
    wizard.nextStep();
    await answer(http, 'GetBonusDetails', NO_BONUS);
    await answer(http, 'GetAllDistrictSettings', SETTINGS);
    expect(wizard.currStep()).toBe(5);
    // Had the press between the replies started another move, its fee request would still be open
    // and fail here.
    http.verify();
  });

  it('a forward move is dropped when the administrator went back during its loads', async () => {
    const { wizard, http } = setup();
    wizard.navigate(4);
    wizard.nextStep();
    // Lands on step 3 at once, while the forward move from step 4 still waits for its replies.
    wizard.previousStep();
    // Both the forward move and the reload behind Previous ask for the same three, answered together.
    await answer(http, 'GetSurchargeDetails', FEES);
    await answer(http, 'GetBonusDetails', NO_BONUS);
    await answer(http, 'GetAllDistrictSettings', SETTINGS);
    // The forward move finishes its loads but finds the wizard on 3 instead of the 4 it started
    // from, so it does not land on 5.
    expect(wizard.currStep()).toBe(3);
  });

  it('a late settings reload keeps what was typed since it started', async () => {
    const { wizard, http } = setup();
    const first = wizard.settings.loadSettings({ watch: true });
    await answer(http, 'GetAllDistrictSettings', SETTINGS);
    await first;
    const form = wizard.settings.form()!;
    const reload = wizard.settings.loadSettings({ watch: true });
    // Raises the change count above the one the reload noted at its start, which keeps the reload
    // from building a new form.
    form.controls.FNCLCNTEML.setValue('meals@example.org');
    await answer(http, 'GetAllDistrictSettings', SETTINGS);
    await reload;
    // Compares identity: a rebuild would have put a different form object in the signal.
    expect(wizard.settings.form()).toBe(form);
    expect(form.controls.FNCLCNTEML.value).toBe('meals@example.org');
  });

  it('a log-out whose navigation fails still resets the state', async () => {
    const { wizard, appState } = setup();
    appState.set('accessToken', 'token', false);
    // A rejected navigation takes the path where only the `finally` step can still reset the
    // state.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockRejectedValue(new Error('blocked'));
    wizard.logout();
    // Gives the rejection time to pass through the handlers before the state is checked.
    await flush();
    expect(appState.get('accessToken')).toBeUndefined();
    expect(appState.get('isTouchIDDisabled')).toBe(true);
  });
});
