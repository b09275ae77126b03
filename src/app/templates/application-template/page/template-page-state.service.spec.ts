/*
 * Tests TemplatePageState against stubbed services, with texts and letters held back so that a
 * test decides which language's reply lands first. setup builds the service and hands out the held
 * replies and spies; onLetterStepInEnglish brings it to a loaded English page, from which the
 * language-change tests start. The remaining tests cover failures at start, restarting, the sample
 * household, the turning heading, and the signature and assistance rules. Held replies must be
 * answered before the promise that waits on them is awaited, or the test hangs.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { EXPORT_FACILITIES } from '../../../core/export/export-facilities';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import type { MessageText } from '../../../shared/message-editor/message-text';
import { APPLICATION_NAV_STEPS, APPLICATION_STEPS, TEMPLATE_PROFILE, TemplateProfile } from './template-profile';
import { LETTER_FILE_NAME, TemplatePageState } from './template-page-state.service';

const ENGLISH = 1;
const SPANISH = 2;
const CODES = ['CERTIFY', 'OPERATION_HOUSEHOLDLETTER'];
const LANGUAGES = [
  { LanguageId: ENGLISH, Description: 'English', VisibletoParents: true },
  { LanguageId: SPANISH, Description: 'Spanish', VisibletoParents: true },
];

/** A reply the test answers when it chooses, per language. */
class HeldReplies<T> {
  /**
   * Unanswered requests per language, oldest first, so two requests for one language are answered
   * in the order they were made.
   */
  readonly pending = new Map<number, Subject<T>[]>();
  /**
   * An arrow property, so it keeps its instance however it is passed on.
   */
  call = (languageId: number): Observable<T> => {
    // A Subject does not replay, so a reply sent before the service subscribes is lost.
    const reply = new Subject<T>();
    this.pending.set(languageId, [...(this.pending.get(languageId) ?? []), reply]);
    return reply;
  };
  answer(languageId: number, value: T): void {
    // Throws when no request for the language is waiting, which makes a missing request fail the
    // test at the point where it is answered.
    const reply = this.pending.get(languageId)!.shift()!;
    reply.next(value);
    // Completing matters for code that waits for the end of the stream and not just for its first
    // value.
    reply.complete();
  }
  /**
   * Takes the oldest waiting request as answer does, but ends it with an error, so nothing is left
   * to complete.
   */
  fail(languageId: number): void {
    this.pending.get(languageId)!.shift()!.error(new Error('offline'));
  }
}

/**
 * Code and MessageId are the same in both languages, so only the text and LanguageId show which
 * reply a record came from.
 */
const certify = (text: string, languageId: number): MessageText => ({
  Code: 'CERTIFY',
  MessageId: 7,
  Description: 'Certify',
  LunchwickDescription: text,
  LanguageId: languageId,
});

/**
 * fail breaks the settings and the four lists together, while languagesFail breaks only the
 * language list; the two are separate because the page treats them differently.
 */
function setup(lists: { fail?: boolean; languagesFail?: boolean } = {}) {
  const texts = new HeldReplies<MessageText[]>();
  const letters = new HeldReplies<string | null>();
  const profile: Partial<TemplateProfile> = {
    codes: CODES,
    // Both getters go to held replies, so no text or letter arrives until a test answers it;
    // posting a letter succeeds at once.
    getMessageDetails: (languageId) => texts.call(languageId),
    getHouseholdLetter: (languageId) => letters.call(languageId),
    postHouseholdLetter: () => of({}),
    reviewSteps: { students: 4, decline: 5, assistance: 6, household: 7, incomeSurvey: 8 },
    otherBenefitsGroup: true,
    steps: APPLICATION_STEPS,
    navSteps: APPLICATION_NAV_STEPS,
  };
  // Builds a service method that checks lists.fail when called and returns either an error stream
  // or the value. The value is fixed here, so repeated calls give the same object.
  const list =
    <T>(value: T) =>
    () =>
      lists.fail ? throwError(() => new Error('offline')) : of(value);
  // Both spies return resolved promises so that awaiting code runs on; the tests read the message
  // key from the first argument of each call.
  const showMessage = vi.fn().mockResolvedValue(undefined);
  const saveFile = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      TemplatePageState,
      { provide: TEMPLATE_PROFILE, useValue: profile },
      {
        provide: ApplicationService,
        useValue: {
          getDistrictLanguages: () => (lists.languagesFail ? throwError(() => new Error('offline')) : of(LANGUAGES)),
          getFRASettings: list({ DISREFBENF: '1' }),
          getBenefitTypes: list(['SNAP']),
          getEthnicityList: list([]),
          getRacialIdentityList: list([]),
          getIncomePeriodList: list([{ IncomePeriodCd: 'YEARLY  ', Description: 'Yearly' }]),
        },
      },
      { provide: AccountService, useValue: { getProfileDetails: () => of({ FirstName: 'Iris', ZipCode: ' 78660 ' }) } },
      { provide: VarolinkService, useValue: { getVLLoginToken: () => Promise.resolve(undefined) } },
      { provide: AppState, useValue: { get: (key: string) => (key === 'VL_accessToken' ? 'token' : '') } },
      {
        provide: HelpersService,
        useValue: {
          showMessage,
          formatPhoneNumber: (phone: string) => phone,
          b64toBlob: (data: string, type: string) => new Blob([data], { type }),
        },
      },
      { provide: LoggerService, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
      { provide: EXPORT_FACILITIES, useValue: { saveFile } },
      { provide: MatDialog, useValue: { afterAllClosed: new Subject<void>() } },
    ],
  });
  return { state: TestBed.inject(TemplatePageState), texts, letters, showMessage, saveFile };
}

/** Lets awaited replies run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Ends with the English text 'Certify, please' and an English letter in place and no English
 * request waiting, so a later answer for English meets the request of the next language change.
 */
async function onLetterStepInEnglish(setupResult: ReturnType<typeof setup>) {
  const { state, texts, letters } = setupResult;
  // Finishes with no held reply answered: with two languages to choose from, no texts are awaited
  // before a choice is made.
  await state.initialize();
  // Not awaited yet, since it can end only after the two answers below. No await stands between
  // them, so both requests must already be out when they are answered.
  const chosen = state.setLanguage(ENGLISH);
  texts.answer(ENGLISH, [certify('Certify, please', ENGLISH)]);
  // The letter comes wrapped in quotation marks, which the state must strip before use; the tests
  // expect the bare data.
  letters.answer(ENGLISH, '"SGVsbG8="');
  await chosen;
}

describe('TemplatePageState', () => {
  // The second change overtakes the first, so replies land in the order English texts, Spanish
  // texts, Spanish letter, English letter.
  it('a Spanish reply landing after the switch to English is dropped: English stays, and loading ends with it', async () => {
    const held = setup();
    const { state, texts, letters } = held;
    await onLetterStepInEnglish(held);

    const spanish = state.changeLanguage(SPANISH);
    const english = state.changeLanguage(ENGLISH);
    texts.answer(ENGLISH, [certify('Please certify', ENGLISH)]);
    await settle();
    // Loading is over although the Spanish replies and the English letter are still out: it
    // follows the texts of the latest language only.
    expect(state.loading()).toBe(false);
    // These late replies must change neither the record nor the letter, even though they arrive
    // after the English texts.
    texts.answer(SPANISH, [certify('Certifique', SPANISH)]);
    letters.answer(SPANISH, '"U3BhbmlzaA=="');
    letters.answer(ENGLISH, '"RW5nbGlzaA=="');
    // The overtaken change must resolve too; if dropping its replies left it pending, the test
    // would hang here.
    await Promise.all([spanish, english]);

    const record = state.record('CERTIFY');
    expect(record).toMatchObject({ LunchwickDescription: 'Please certify', LanguageId: ENGLISH });
    // The listener object must carry the same record and the language that won, not the one asked
    // for first.
    expect(state.getListenerObject(record)).toMatchObject({ messageObject: record, languageId: ENGLISH });
    expect(state.letter()?.data).toBe('RW5nbGlzaA==');
    expect(state.loading()).toBe(false);
  });

  it('after a language change the earlier letter is neither shown nor downloaded; a language without one has none', async () => {
    const held = setup();
    const { state, letters, texts, saveFile } = held;
    await onLetterStepInEnglish(held);
    expect(state.letter()?.data).toBe('SGVsbG8=');

    const change = state.changeLanguage(SPANISH);
    // Checked before any Spanish reply is given, so the old letter must go at the moment of the
    // change and not when the new one lands.
    expect(state.letter()).toBeNull();
    await state.downloadHouseholdLetter();
    expect(saveFile).not.toHaveBeenCalled();
    texts.answer(SPANISH, []);
    // An empty reply means the language has no letter, so the state holds null and not a letter
    // with empty data.
    letters.answer(SPANISH, '');
    await change;
    expect(state.letter()).toBeNull();

    const back = state.changeLanguage(ENGLISH);
    texts.answer(ENGLISH, []);
    // Single quotation marks around the data are stripped just like double ones.
    letters.answer(ENGLISH, "'RW5nbGlzaA=='");
    await back;
    await state.downloadHouseholdLetter();
    expect(state.letter()?.data).toBe('RW5nbGlzaA==');
    // The file is saved from the blob kept with the letter, so what is downloaded is what is
    // shown.
    expect(saveFile).toHaveBeenCalledWith(state.letter()!.blob, LETTER_FILE_NAME);
  });

  it('failed texts and letter are told once each, in the user’s language, and what is shown stays', async () => {
    const held = setup();
    const { state, texts, letters, showMessage } = held;
    await onLetterStepInEnglish(held);

    const change = state.changeLanguage(SPANISH);
    texts.fail(SPANISH);
    letters.fail(SPANISH);
    // A failed reply must not reject the change; the state reports it and the promise still
    // resolves.
    await change;
    expect(showMessage.mock.calls.map(([key]) => key)).toEqual([
      'ELIGIBILITY.APPLICATION_TEMPLATE.TEXTS_FAILED',
      'ELIGIBILITY.APPLICATION_TEMPLATE.LETTER_FAILED',
    ]);
    // The English text stays after the failed Spanish load, so the page is not left without texts.
    expect(state.record('CERTIFY').LunchwickDescription).toBe('Certify, please');
    expect(state.loading()).toBe(false);
  });

  it('settings and four lists failing at start are told once each kind', async () => {
    const { state, showMessage } = setup({ fail: true });
    await state.initialize();
    // Five failing requests give two messages: one for the settings and one shared by the four
    // lists.
    expect(showMessage.mock.calls.map(([key]) => key)).toEqual([
      'ELIGIBILITY.APPLICATION_TEMPLATE.SETTINGS_FAILED',
      'ELIGIBILITY.APPLICATION_TEMPLATE.LISTS_FAILED',
    ]);
  });

  it('starting another application clears the answers, returns to the language step and keeps the language list', async () => {
    const held = setup();
    const { state } = held;
    await onLetterStepInEnglish(held);
    state.assistanceVal.set(true);
    state.isCertifyChecked.set(true);
    state.caseno.set('A-77');
    // Leaves one student, so the count of two at the end shows that the sample household was built
    // anew.
    state.studentList.update((students) => students.slice(1));
    const languages = state.languageList();
    state.startNewApplication();
    // The step is back at 0 and the answers are reset, while caseno keeps 'A-77'.
    expect([state.applStep(), state.assistanceVal(), state.isCertifyChecked(), state.caseno()]).toEqual([
      0,
      undefined,
      false,
      'A-77',
    ]);
    // Restarting is not awaited, so its asynchronous part gets time to finish before the lists are
    // compared.
    await settle();
    // toBe compares identity, so loading an equal list again would fail this check.
    expect(state.languageList()).toBe(languages);
    expect(state.studentList()).toHaveLength(2);
  });

  it('a failed language list is told, and the page loads nothing more', async () => {
    const { state, showMessage } = setup({ languagesFail: true });
    await state.initialize();
    expect(showMessage.mock.calls.map(([key]) => key)).toEqual(['ELIGIBILITY.APPLICATION_TEMPLATE.LANGUAGES_FAILED']);
    // No students means the sample household was never built; the page reports the error by
    // message, with failed still false and loading ended.
    expect([state.loading(), state.failed(), state.studentList().length]).toEqual([false, false, 0]);
  });

  it('with two languages the page waits on the language step, with the sample household ready', async () => {
    const { state } = setup();
    await state.initialize();
    expect(state.applStep()).toBe(0);
    expect(state.loading()).toBe(false);
    // The translated name is added by the state; the service supplies only 'English' and
    // 'Spanish'.
    expect(state.languageList().map((language) => language.Translation)).toEqual(['English', 'Español']);
    // The account's first name 'Iris' is not used, the sample applicant being John Doe, while its
    // ZIP code is taken over and trimmed from ' 78660 '.
    expect(state.parentProfile()).toMatchObject({ FirstName: 'John', LastName: 'Doe', ZipCode: '78660' });
    expect(state.studentList().map((student) => student.Name)).toEqual(['John Doe', 'Jane Doe']);
    // The service pads the code as 'YEARLY  '; the state trims it so that comparisons with the
    // bare code work.
    expect(state.incomePeriodList()[0].IncomePeriodCd).toBe('YEARLY');
  });

  it('the language heading turns every 2.5 s on the language step, and its timer ends with the page', async () => {
    // Must come before the state starts its timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const { state } = setup();
      await state.initialize();
      // Nothing is set until the first tick: Spanish comes at 2500 ms and English at 5000 ms.
      expect(state.languageHeader()).toBeUndefined();
      vi.advanceTimersByTime(2500);
      expect(state.languageHeader()).toBe('Seleccione el idioma');
      vi.advanceTimersByTime(2500);
      expect(state.languageHeader()).toBe('Select Language');
      // Resetting the module destroys the service, which must clear its timer; a count of 0 shows
      // that none is left.
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests that wait with setTimeout do not hang
      // on a fake clock.
      vi.useRealTimers();
    }
  });

  // Declining and assistance lift the check whatever was typed: '0000' is an error after a plain
  // yes but passes with assistance. An unanswered checkbox gives the same error as a yes without
  // digits.
  it.each<
    [
      string,
      Partial<Record<'declineBenefits' | 'assistanceVal' | 'ssncheckbox', boolean | undefined>>,
      string,
      string | null,
    ]
  >([
    ['declined: no SSN needed', { declineBenefits: true, ssncheckbox: undefined }, '', null],
    ['"0000"', { ssncheckbox: true }, '0000', 'INVALID_SSN'],
    ['three digits', { ssncheckbox: true }, '123', 'PROCESS7_ERROR_INCORRECTSSN'],
    ['yes without digits', { ssncheckbox: true }, '', 'PROCESS7_ERROR_IDONOTHAVESOCAIL'],
    ['unanswered', { ssncheckbox: undefined }, '', 'PROCESS7_ERROR_IDONOTHAVESOCAIL'],
    ['no SSN', { ssncheckbox: false }, '', null],
    ['four digits', { ssncheckbox: true }, '1234', null],
    ['on assistance: no SSN needed', { assistanceVal: true, ssncheckbox: true }, '0000', null],
  ])('the SSN check: %s', (_case, answers, ssn, error) => {
    const { state } = setup();
    state.declineBenefits.set(answers.declineBenefits);
    state.assistanceVal.set(answers.assistanceVal);
    state.ssncheckbox.set(answers.ssncheckbox);
    state.ssnno.set(ssn);
    // Set in every case, so that passwordVerified varies with the SSN outcome alone.
    state.signatureLastName.set(true);
    state.validateSignature();
    // Compared by identity, so record must return the same object each time for a code, even with
    // no texts loaded. Any falsy ssnerror counts as no error.
    expect(state.ssnerror() ? state.ssnerror() : null).toBe(error ? state.record(error) : null);
    expect(state.passwordVerified()).toBe(error === null);
  });

  it('with every student a foster child no SSN is asked, and the answer becomes no', async () => {
    const { state } = setup();
    await state.initialize();
    state.studentList.update((students) => students.map((student) => ({ ...student, IsFoster: 'Foster' })));
    // A yes without digits would normally be an error, so a null error here is due to the foster
    // rule, which also turns the yes into a no.
    state.ssncheckbox.set(true);
    state.signatureLastName.set(true);
    state.validateSignature();
    expect([state.ssnerror(), state.ssncheckbox(), state.passwordVerified()]).toEqual([null, false, true]);
  });

  it('a Yes to assistance with one benefit type chooses it and closes the later tabs; No clears the case', async () => {
    const { state } = setup();
    await state.initialize();
    // Moves well past step 6 first, so that the later stepVisited of 6 shows the bar being pulled
    // back.
    state.goToStep(9);
    state.caseno.set('A-77');
    state.assistanceVal.set(true);
    state.assistanceValChange(6);
    // 'SNAP' is the only benefit type the stub returns, so it is chosen without asking. The
    // earlier case number is cleared, and the step passed in becomes the furthest reached.
    expect([state.benefitValue(), state.caseno(), state.stepVisited()]).toEqual(['SNAP', '', 6]);
    state.assistanceVal.set(false);
    state.assistanceValChange(6);
    expect(state.benefitValue()).toBe('');
  });
});
