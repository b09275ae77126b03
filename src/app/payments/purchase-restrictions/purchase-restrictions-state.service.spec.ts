/*
 * Exercises the purchase-restrictions state service against fake HTTP, with two students and two
 * back ends: the back office, used when an access token is present, and the product API, used
 * without one or when the back office fails. Tests follow one path: set up the service, list the
 * students with one opened, answer the reads that opening sets off, then save or change something
 * and check which requests leave. Replies are flushed by hand, so their order is part of each
 * test. Much of the checking is about requests that must not be sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { PurchaseRestrictionsStateService } from './purchase-restrictions-state.service';

/**
 * Requests carry these literal prefixes in the tests. The first marks calls to the product API and
 * the second calls to the back office, so an expected address also says which back end was chosen.
 */
const A = '{API_URL}';
const B = '{VL_API_URL}';
const IVY = '11';
const THEO = '12';
const error = { status: 500, statusText: 'Server Error' };

/**
 * Builds a fresh service for each test. Without a token, opening a student reads from the product
 * API; with one, it reads from the back office.
 */
function setup({ token = true } = {}) {
  const showMessage = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      PurchaseRestrictionsStateService,
      { provide: HelpersService, useValue: { showMessage } },
      { provide: LoggerService, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The token is stored before the service is created, so the first panel opened already finds it.
  if (token) appState.set('VL_accessToken', 'vl-token', false);
  const state = TestBed.inject(PurchaseRestrictionsStateService);
  // With every switch on, opening a panel reads purchase restrictions, spending limits and
  // allergens. Tests that want fewer requests replace this object before listing the students.
  state.settings = { isAlacarteRestrictionsEnabled: true, specialInstructionsOn: true, allergensOn: true };
  const http = TestBed.inject(HttpTestingController);
  return { state, http, appState, showMessage };
}

type Setup = ReturnType<typeof setup>;

/**
 * The reply is delivered synchronously, so when this returns the named student is open and the
 * first reads of that panel are already waiting to be answered. The spaces around the first name
 * let a test see that names are trimmed.
 */
function listStudents({ state, http }: Setup, autoSelect: string | null = null) {
  state.loadStudents(autoSelect);
  http.expectOne(`${A}GetAllStudents?includeInActiveStudents=false`).flush({
    Students: [
      { Item1: ' Ivy Calloway ', Item2: IVY },
      { Item1: 'Theo Calloway', Item2: THEO },
    ],
  });
}

/**
 * One allergen is checked and one is not, so the loaded count is 1, and checking the second brings
 * it to 2.
 */
const allergens = [
  { AllergenId: 1, Description: 'Milk', AllergenChecked: true, AllergenMode: 'U' as const },
  { AllergenId: 2, Description: 'Eggs', AllergenChecked: false, AllergenMode: null },
];

/** Answers the three back-office reads and the who-and-when read of the student. */
function answerBackOffice({ http }: Setup, personId: string, cash = '10100') {
  // The cash text has one digit per weekday, Monday first: '10100' loads as Monday and Wednesday
  // on, '00001' as Friday on and Monday off.
  http.expectOne(`${B}PurchaseRestrictions?personId=${personId}`).flush({
    PersonId: Number(personId),
    CashValue: cash,
    DebitValue: -1,
    MaxAlacarte: 3,
    SpecialInstructions: 'No soda',
  });
  http
    .expectOne(`${B}AlacarteRestrictions?personId=${personId}`)
    .flush({ PersonId: Number(personId), DailyAmt: 4, WeeklyAmt: null, MonthlyAmt: null });
  http.expectOne(`${B}GetAllergiesRestrictions?personId=${personId}`).flush(allergens);
  // This read follows the other three and is not sent along with them. Its null user name is what
  // makes the panel name the district instead of a person.
  http
    .expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${personId}`)
    .flush({ UserName: null, RestrictionAsOf: '2026-12-01T10:00:00' });
}

/**
 * Looks the student up again on every call, so a test sees the current entry and not one it held
 * from before a save. An unknown id gives undefined in spite of the assertion.
 */
const entry = (state: PurchaseRestrictionsStateService, personId: string) =>
  state.studentsList().find((s) => s.Item2 === personId)!;

describe('PurchaseRestrictionsStateService', () => {
  it('opens the named student and reads all three back-office records, naming the district when no user is on record', () => {
    const s = setup();
    listStudents(s, IVY);
    answerBackOffice(s, IVY);
    const ivy = entry(s.state, IVY);
    expect(ivy).toMatchObject({
      Item1: 'Ivy Calloway',
      source: 'backOffice',
      RestrictionsLoading: false,
      allergenCount: 1,
      specialInstructionsSplit: 'No soda',
      modifiedUserName: 'District Admin',
    });
    expect(ivy.PurchaseRestrictions).toMatchObject({ CashValue_Mon: true, CashValue_Wed: true, MaxAlacarte: 3 });
    // Fails if any request is still unanswered, so the student list and the four reads above are
    // everything that opening a panel sends.
    s.http.verify();
  });

  it('drops a slow reply for a panel closed meanwhile, so it never fills another student’s panel', () => {
    const s = setup();
    listStudents(s, IVY);
    // Taken out of the controller but not answered yet, so the replies can arrive after the other
    // panel has opened.
    const slow = [
      s.http.expectOne(`${B}PurchaseRestrictions?personId=${IVY}`),
      s.http.expectOne(`${B}AlacarteRestrictions?personId=${IVY}`),
      s.http.expectOne(`${B}GetAllergiesRestrictions?personId=${IVY}`),
    ];
    // The new panel opens before the old one reports that it closed, so both are briefly open and
    // the close must affect only its own student.
    s.state.open(THEO);
    s.state.closed(IVY);
    answerBackOffice(s, THEO, '00001');
    // The testing controller throws when a cancelled request is flushed, so these requests are
    // still subscribed and their replies have to be ignored on arrival.
    slow[0].flush({ PersonId: 11, CashValue: '11111', DebitValue: -1, MaxAlacarte: 1, SpecialInstructions: 'Ivy' });
    slow[1].flush({ PersonId: 11, DailyAmt: 9 });
    slow[2].flush([{ AllergenId: 9, Description: 'Peanuts', AllergenChecked: true, AllergenMode: 'U' }]);

    s.http.expectNone(`${A}GetStudentCurrentRestrictions?PersonId=${IVY}`);
    const theo = entry(s.state, THEO);
    // The late reply has every day on, so Monday being off shows that none of it reached this
    // panel.
    expect(theo.PurchaseRestrictions).toMatchObject({ CashValue_Fri: true, CashValue_Mon: false });
    expect(theo.allergenSelection.map((a) => a.Description)).toEqual(['Milk', 'Eggs']);
    expect(entry(s.state, IVY)).toMatchObject({ PurchaseRestrictions: null, RestrictionsLoading: false });
  });

  it('a refused allergen post is a failure: no product-API record, no thanks, the edits kept', async () => {
    const s = setup();
    s.state.loadProfile();
    s.http.expectOne(`${A}ProfileDetails?userid=0`).flush({ UserId: 7502, UserName: 'limits.calloway' });
    listStudents(s, IVY);
    answerBackOffice(s, IVY);
    const ivy = entry(s.state, IVY);
    // The panel's object is edited in place, as a form bound to it would do. This edit must
    // outlive the failed save.
    ivy.PurchaseRestrictions!.CashValue_Tue = true;
    s.state.setAllergensSelection(IVY, ivy.allergenSelection[1], true);

    s.state.save(IVY);
    // The save waits for the profile before it sends anything, so the post appears only after some
    // asynchronous steps and has to be polled for.
    const allergenPost = await vi.waitFor(() => s.http.expectOne(`${B}InsertDeleteAllergiesRestrictions`));
    // The other parts are accepted while the allergen post is still open, so the failure that
    // follows is a partial one.
    s.http.expectOne(`${B}PurchaseRestrictions`).flush({});
    s.http.expectOne(`${B}AlacarteRestrictions`).flush({});
    s.http.expectOne(`${B}SpecialInstructions`).flush({});
    expect(allergenPost.request.body[1]).toMatchObject({ Description: 'Eggs', AllergenMode: 'I' });
    allergenPost.flush({ message: 'Too many' }, { status: 400, statusText: 'Bad Request' });

    // The product API gets its record only when every back-office part has gone through; one
    // refused part holds it back.
    s.http.expectNone(`${A}PostStudentFoodCurrentRestriction`);
    expect(s.showMessage).not.toHaveBeenCalled();
    const after = entry(s.state, IVY);
    // Only the refused part is named. The count of 2 is Milk, checked from the start, plus the
    // newly checked Eggs, so the edit was not rolled back.
    expect(after).toMatchObject({ failedParts: ['PART_ALLERGENS'], RestrictionsLoading: false, allergenCount: 2 });
    expect(after.PurchaseRestrictions!.CashValue_Tue).toBe(true);
  });

  it('records a full back-office save in the product API, thanks the user and reads the panel again', async () => {
    const s = setup();
    // With these two switched off, neither the panel's reads nor its save involve allergens or
    // special instructions, which leaves two back-office writes.
    s.state.settings = { ...s.state.settings, specialInstructionsOn: false, allergensOn: false };
    listStudents(s, THEO);
    s.http
      .expectOne(`${B}PurchaseRestrictions?personId=${THEO}`)
      .flush({ CashValue: -1, DebitValue: -1, MaxAlacarte: -1 });
    s.http.expectOne(`${B}AlacarteRestrictions?personId=${THEO}`).flush({ DailyAmt: 1000 });
    s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush({});

    s.state.save(THEO);
    // The expectation throws until the request exists, and the polling retries it; the reply is
    // then flushed within the same successful attempt.
    await vi.waitFor(() => s.http.expectOne(`${B}PurchaseRestrictions`).flush({}));
    const limits = s.http.expectOne(`${B}AlacarteRestrictions`);
    expect(limits.request.body).toMatchObject({ DailyAmt: 1000 });
    limits.flush({});
    const record = s.http.expectOne(`${A}PostStudentFoodCurrentRestriction`);
    // The entry is found by position, so the order of the submitted list matters. An amount of
    // exactly 1000 is accepted, while 1000.01 is refused in a later test.
    expect(record.request.body.Restrictions[4]).toMatchObject({ Type: 'DailyAlaCarte', IsEnabled: true, Amount: 1000 });
    record.flush({ Id: 1 });
    expect(s.showMessage).toHaveBeenCalledTimes(1);
    // The same address with a query is a read and without one a write, so this is the panel
    // loading again after the save.
    s.http.expectOne(`${B}PurchaseRestrictions?personId=${THEO}`);
  });

  it('waits for the profile before a back-office save, and sends nothing without one', async () => {
    const s = setup();
    s.state.loadProfile();
    const profile = s.http.expectOne(`${A}ProfileDetails?userid=0`);
    listStudents(s, IVY);
    answerBackOffice(s, IVY);
    s.state.save(IVY);
    // Gives pending promise callbacks a turn, so a save that did not wait for the profile would
    // have a chance to show itself.
    await Promise.resolve();
    s.http.expectNone(`${B}PurchaseRestrictions`);
    profile.flush('down', error);
    // The save asks for the profile once more after the first failure. Only when that fails too is
    // the profile reported missing and the save given up.
    await vi.waitFor(() => s.http.expectOne(`${A}ProfileDetails?userid=0`).flush('down', error));
    await vi.waitFor(() => expect(entry(s.state, IVY).profileMissing).toBe(true));
    s.http.expectNone(`${B}PurchaseRestrictions`);
    expect(entry(s.state, IVY).RestrictionsLoading).toBe(false);
  });

  it('saves to the back end that loaded the panel, and reads it from the back office once the token arrives', () => {
    const s = setup({ token: false });
    listStudents(s, IVY);
    s.http
      .expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${IVY}`)
      .flush({ Restrictions: [], AreAllowedToBeEdited: true, UserName: 'limits.calloway' });
    // The token arrives after the panel was loaded, and the test does not announce it to the
    // service, so the panel still belongs to the product API.
    s.appState.set('VL_accessToken', 'late-token', false);

    s.state.save(IVY);
    // A submission to the product API uses a different address from the record that follows a
    // back-office save, which ends in FoodCurrentRestriction.
    s.http.expectOne(`${A}PostStudentFoodRestriction`).flush({ Id: 1 });
    s.http.expectNone(`${B}PurchaseRestrictions`);
    // The save kept to the panel's own source, but the reload after it picks the source afresh and
    // finds the token.
    s.http.expectOne(`${B}PurchaseRestrictions?personId=${IVY}`);
  });

  it('a panel read from the product API before the token is read again from the back office when it arrives', () => {
    const s = setup({ token: false });
    listStudents(s, IVY);
    s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${IVY}`).flush({ Restrictions: [] });
    s.appState.set('VL_accessToken', 'late-token', false);
    // The token is stored first and announced second; the reads answered on the next line are the
    // ones this call sets off.
    s.state.backOfficeConnected();
    answerBackOffice(s, IVY);
    expect(entry(s.state, IVY).source).toBe('backOffice');
  });

  it('drops a product-API read still under way when the token arrives, and reads the back office instead', () => {
    const s = setup({ token: false });
    listStudents(s, IVY);
    // Taking the request here removes it from the controller's open list, so the later read of the
    // same address is the only match when the back office is answered.
    const early = s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${IVY}`);
    s.appState.set('VL_accessToken', 'late-token', false);
    s.state.backOfficeConnected();
    answerBackOffice(s, IVY);
    // Arrives after the back office has filled the panel. Had it been applied, its 'Locked'
    // message would now stand on a panel it no longer describes.
    early.flush({ Restrictions: [], AreAllowedToBeEdited: false, ErrMsg: 'Locked' });
    expect(entry(s.state, IVY)).toMatchObject({ source: 'backOffice', AreAllowedToBeEditedErrorMsg: '' });
  });

  it('does not submit for a student the product API does not let the family edit', () => {
    const s = setup({ token: false });
    listStudents(s, THEO);
    s.http
      .expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`)
      .flush({ Restrictions: [], AreAllowedToBeEdited: false, ErrMsg: 'Locked by the district' });
    expect(entry(s.state, THEO)).toMatchObject({ AreAllowedToBeEditedErrorMsg: 'Locked by the district' });
    // The refusal came with the load, so the save stops on what the panel already knows and sends
    // nothing to the product API.
    s.state.save(THEO);
    s.http.expectNone(`${A}PostStudentFoodRestriction`);
  });

  it('falls back to the product API when the back office fails, says so, and then saves there', () => {
    const s = setup();
    listStudents(s, IVY);
    // Only this read is failed and the other back-office reads stay unanswered, so a single
    // failure is enough to turn to the product API.
    s.http.expectOne(`${B}PurchaseRestrictions?personId=${IVY}`).flush('down', error);
    s.http
      .expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${IVY}`)
      .flush({ Restrictions: [], AreAllowedToBeEdited: true });
    // Special instructions are null here because this source's reply brings none, and the notice
    // tells the user why the panel differs.
    expect(entry(s.state, IVY)).toMatchObject({
      source: 'app',
      loadNotices: ['BACK_OFFICE_UNAVAILABLE'],
      specialInstructionsSplit: null,
    });
    s.state.save(IVY);
    s.http.expectOne(`${A}PostStudentFoodRestriction`);
  });

  it.each([
    ['the submission is refused', 500, ['PART_RECORD']],
    ['it goes through', 200, []],
  ])('an app-API save where %s', (_case, status, failedParts) => {
    const s = setup({ token: false });
    listStudents(s, THEO);
    s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush({ AreAllowedToBeEdited: true });
    s.state.save(THEO);
    // A 500 reaches the service as an error and a 200 as a reply, so one line serves both rows of
    // the table.
    s.http.expectOne(`${A}PostStudentFoodRestriction`).flush({}, { status, statusText: 'x' });
    expect(entry(s.state, THEO).failedParts).toEqual(failedParts);
    if (status === 200) s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`);
  });

  it('refuses a limit over $1000.00 and sends nothing', () => {
    const s = setup({ token: false });
    listStudents(s, THEO);
    s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush({ AreAllowedToBeEdited: true });
    const theo = entry(s.state, THEO);
    // One cent over the limit, given as text the way an input field may hold it, with its box
    // checked so that the amount counts.
    Object.assign(theo.AlacarteRestrictions!, { WeeklyAmt_Checked: true, WeeklyAmt: '1000.01' });
    s.state.save(THEO);
    s.http.expectNone(`${A}PostStudentFoodRestriction`);
    expect(entry(s.state, THEO).checks.isInvalidAmount).toBe(true);
    // The test leaves the amount at 1000.01, so the mark is cleared by the edit notice itself and
    // not by checking the amount again.
    s.state.amountChanged(THEO);
    expect(entry(s.state, THEO).checks.isInvalidAmount).toBe(false);
  });

  describe('spending limits the panel does not show', () => {
    // An enabled limit of 5 is easy to tell from a limit that is off, so the tests can see whether
    // it was carried through.
    const recorded = {
      UserName: 'limits.calloway',
      Restrictions: [{ Type: 'DailyAlaCarte', IsEnabled: true, Amount: 5, Value: 1 }],
    };
    /** A back-office panel opened while the district's spending-limit switch is not known yet. */
    function openWithoutSwitch() {
      const s = setup();
      // Replaced before the students are listed, because opening a panel decides from these
      // switches which reads to send.
      s.state.settings = { isAlacarteRestrictionsEnabled: false, specialInstructionsOn: false, allergensOn: false };
      listStudents(s, THEO);
      s.http.expectOne(`${B}PurchaseRestrictions?personId=${THEO}`).flush({ CashValue: '10000', MaxAlacarte: 2 });
      s.http.expectNone(`${B}AlacarteRestrictions?personId=${THEO}`);
      // The limits come in with the who-and-when reply even though the panel does not show them,
      // which is how a later save can know them.
      s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush(recorded);
      return s;
    }

    it('a save records them as the product API held them, never as off (regression: every limit was written off)', async () => {
      const s = openWithoutSwitch();
      s.state.save(THEO);
      await vi.waitFor(() => s.http.expectOne(`${B}PurchaseRestrictions`).flush({}));
      // Limits the panel never loaded are not written to the back office; only the product API
      // record carries them, with the amount of 5 it held before.
      s.http.expectNone(`${B}AlacarteRestrictions`);
      const record = s.http.expectOne(`${A}PostStudentFoodCurrentRestriction`);
      expect(record.request.body.Restrictions[4]).toMatchObject({ Type: 'DailyAlaCarte', IsEnabled: true, Amount: 5 });
    });

    it('the switch arriving after the panel opened reads the panel again with its spending limits', () => {
      const s = openWithoutSwitch();
      expect(entry(s.state, THEO).AlacarteRestrictions).toBeNull();
      // Assigning a new settings object is enough to reload the open panel. The requests are
      // expected on the very next line, so this happens synchronously.
      s.state.settings = { ...s.state.settings, isAlacarteRestrictionsEnabled: true };
      s.http.expectOne(`${B}PurchaseRestrictions?personId=${THEO}`).flush({ CashValue: '10000', MaxAlacarte: 2 });
      s.http.expectOne(`${B}AlacarteRestrictions?personId=${THEO}`).flush({ PersonId: 12, DailyAmt: 5 });
      s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush(recorded);
      expect(entry(s.state, THEO).AlacarteRestrictions).toMatchObject({ DailyAmt_Checked: true, DailyAmt: 5 });
    });

    it('opened before the token, the switch arriving while the back office is being read still brings the limits', () => {
      const s = setup({ token: false });
      s.state.settings = { isAlacarteRestrictionsEnabled: false, specialInstructionsOn: false, allergensOn: false };
      listStudents(s, THEO);
      s.http.expectOne(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).flush(recorded);
      s.appState.set('VL_accessToken', 'late-token', false);
      s.state.backOfficeConnected();
      // Sent while the switch was still off, so this round of reads has no spending limits in it.
      // It stays open while the switch changes.
      const withoutLimits = s.http.expectOne(`${B}PurchaseRestrictions?personId=${THEO}`);
      s.state.settings = { ...s.state.settings, isAlacarteRestrictionsEnabled: true };
      withoutLimits.flush({ CashValue: '10000', MaxAlacarte: 2 });
      // Unlike expectOne, match accepts any number of requests, none included, so the test does
      // not fix how often this read is made along the way.
      s.http.match(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).forEach((read) => read.flush(recorded));
      // A second round of back-office reads, this time with the limits. Without it the panel would
      // settle on the first round and show none.
      s.http.expectOne(`${B}PurchaseRestrictions?personId=${THEO}`).flush({ CashValue: '10000', MaxAlacarte: 2 });
      s.http.expectOne(`${B}AlacarteRestrictions?personId=${THEO}`).flush({ PersonId: 12, DailyAmt: 5 });
      s.http.match(`${A}GetStudentCurrentRestrictions?PersonId=${THEO}`).forEach((read) => read.flush(recorded));
      expect(entry(s.state, THEO)).toMatchObject({
        source: 'backOffice',
        AlacarteRestrictions: { DailyAmt_Checked: true, DailyAmt: 5 },
      });
    });
  });
});
