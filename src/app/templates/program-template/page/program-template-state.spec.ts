/*
 * Runs the real page state against replies that the test releases by hand, to pin down what
 * happens when loads for several programs overlap. Texts and letters are held per language and
 * program, while the other services answer at once with fixed values. Two helpers bring the state
 * to the program step and to the letter step, and each test goes on from there. Order matters
 * throughout: a reply can be answered only after it was asked for, and the state needs a turn of
 * the event loop to take it in.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Observable, Subject, of } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { EXPORT_FACILITIES } from '../../../core/export/export-facilities';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import type { MessageText } from '../../../shared/message-editor/message-text';
import { TemplatePageState } from '../../application-template/page/template-page-state.service';
import { TEMPLATE_PROFILE, TemplateProfile } from '../../application-template/page/template-profile';
import { PROGRAM_NAV_STEPS, PROGRAM_STEPS } from './program-template-profile';

const ENGLISH = 1;
const SPANISH = 2;
/**
 * Two programs, so that a reply for one can arrive while the other is chosen.
 */
const SUMMER = 4;
const SNACKS = 9;
const LANGUAGES = [
  { LanguageId: ENGLISH, Description: 'English', VisibletoParents: true },
  { LanguageId: SPANISH, Description: 'Spanish', VisibletoParents: true },
];

/** Replies the test answers when it chooses, per language and program, in the order asked. */
class HeldReplies<T> {
  /**
   * Each request ever made, as "language|program", in order. Answering a request doesn't remove
   * it, so a test can check what was asked apart from what was answered.
   */
  readonly asked: string[] = [];
  readonly #pending = new Map<string, Subject<T>[]>();
  /**
   * An arrow property, so it keeps its instance when passed around. A missing program is recorded
   * as 0, so a caller that forgot it shows up as "1|0" and can't pass for the expected "1|-1".
   */
  call = (languageId: number, programId = 0): Observable<T> => {
    const key = `${languageId}|${programId}`;
    this.asked.push(key);
    // A Subject does not replay, so the caller must have subscribed before the test answers; a
    // value sent earlier would be lost.
    const reply = new Subject<T>();
    // Requests for the same pair queue up instead of replacing each other, which lets a test
    // answer the first load and keep the second one waiting.
    this.#pending.set(key, [...(this.#pending.get(key) ?? []), reply]);
    return reply;
  };
  /**
   * Releases the oldest request held for the pair. With none held it throws, so a test also fails
   * when the state did not ask as expected.
   */
  answer(languageId: number, programId: number, value: T): void {
    const reply = this.#pending.get(`${languageId}|${programId}`)!.shift()!;
    reply.next(value);
    reply.complete();
  }
  /** Answers every reply still held for the pair. */
  answerAll(languageId: number, programId: number, value: T): void {
    // Unlike answer, this accepts a pair with nothing held. It suits the follow-up loads whose
    // number the test doesn't care about.
    while (this.#pending.get(`${languageId}|${programId}`)?.length) this.answer(languageId, programId, value);
  }
}

/**
 * The one text the profile lists. The wording passed in tells which reply the state kept.
 */
const certify = (text: string): MessageText => ({
  Code: 'CERTIFY',
  MessageId: 7,
  Description: 'Certify',
  LunchwickDescription: text,
  LanguageId: ENGLISH,
});

/**
 * Builds a profile with the real program steps but held texts and letters. Options it leaves out,
 * such as pfd and otherBenefitsGroup, are undefined for the state.
 */
function setup() {
  const texts = new HeldReplies<MessageText[]>();
  const letters = new HeldReplies<string | null>();
  const profile: Partial<TemplateProfile> = {
    codes: ['CERTIFY'],
    getMessageDetails: (languageId, _codes, programId) => texts.call(languageId, programId),
    getHouseholdLetter: (languageId, programId) => letters.call(languageId, programId),
    postHouseholdLetter: () => of({}),
    steps: PROGRAM_STEPS,
    navSteps: PROGRAM_NAV_STEPS,
    programs: {
      getProgramList: () =>
        of([
          { ProgramId: SUMMER, Name: 'Summer', Description: 'Summer meals' },
          { ProgramId: SNACKS, Name: 'Snacks', Description: 'After-school snacks' },
        ]),
    },
  };
  // An empty list, answered at once, for the lookups these tests don't look into.
  const none = () => of([]);
  TestBed.configureTestingModule({
    providers: [
      TemplatePageState,
      { provide: TEMPLATE_PROFILE, useValue: profile },
      {
        provide: ApplicationService,
        useValue: {
          // These answer synchronously, so initialize can finish without the test releasing
          // anything.
          getDistrictLanguages: () => of(LANGUAGES),
          // Each flag is on, so a setting the first test expects to be false can't owe that to the
          // district's reply.
          getFRASettings: () => of({ DISREFBENF: '1', SHAKPFDSC: '1', ADDINCSUR: '1', OTHRBENFT: '1' }),
          getBenefitTypes: none,
          getEthnicityList: none,
          getRacialIdentityList: none,
          getIncomePeriodList: none,
          getOtherBenefitsList: vi.fn(none),
        },
      },
      { provide: AccountService, useValue: { getProfileDetails: () => of({}) } },
      { provide: VarolinkService, useValue: { getVLLoginToken: () => Promise.resolve(undefined) } },
      { provide: AppState, useValue: { get: (key: string) => (key === 'VL_accessToken' ? 'token' : '') } },
      {
        provide: HelpersService,
        useValue: {
          showMessage: vi.fn().mockResolvedValue(undefined),
          formatPhoneNumber: (phone: string) => phone,
          b64toBlob: (data: string, type: string) => new Blob([data], { type }),
        },
      },
      { provide: LoggerService, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
      { provide: EXPORT_FACILITIES, useValue: { saveFile: vi.fn() } },
      { provide: MatDialog, useValue: { afterAllClosed: new Subject<void>() } },
    ],
  });
  return { state: TestBed.inject(TemplatePageState), texts, letters };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Without it
 * an assertion could come before the state has taken in a reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** English chosen on the language step: the program step, its texts of no program answered. */
async function onProgramStep(held: ReturnType<typeof setup>) {
  const { state, texts, letters } = held;
  await state.initialize();
  // Kept as a promise and not awaited yet: it waits for the replies released below, so awaiting it
  // here would hang.
  const chosen = state.setLanguage(ENGLISH);
  texts.answer(ENGLISH, -1, []);
  letters.answer(ENGLISH, -1, '');
  await chosen;
  // Opening the program step can ask for the texts again. These replies are released as well, so
  // that no load is left over to disturb the test that follows.
  texts.answerAll(ENGLISH, -1, []);
  await settle();
}

/** A program chosen, every text and letter of it answered: the letter step. */
async function onLetterStep(held: ReturnType<typeof setup>, programId: number, letter: string) {
  // Same pattern as for the language: start, release the first texts and the letter, then wait.
  // Once the choice is made, the step change loads the texts a second time, and answerAll below
  // releases that load.
  const chosen = held.state.setProgram(programId);
  held.texts.answer(ENGLISH, programId, [certify(`Certify for ${programId}`)]);
  held.letters.answer(ENGLISH, programId, letter);
  await chosen;
  held.texts.answerAll(ENGLISH, programId, [certify(`Certify for ${programId}`)]);
  await settle();
}

describe('TemplatePageState on the program template', () => {
  it('no program applies on the language and program steps: their texts are asked for program -1, the step select locked', async () => {
    const held = setup();
    await onProgramStep(held);
    const { state, texts } = held;
    expect(state.applStep()).toBe(1);
    // Looks at the whole record of requests, so a single load for another program, or for none at
    // all, fails here.
    expect(texts.asked.every((key) => key === `${ENGLISH}|-1`)).toBe(true);
    expect(state.currentProgramId()).toBe(-1);
    expect(state.stepSelectLocked()).toBe(true);
    expect(state.getListenerObject(state.record('CERTIFY')).programId).toBe(-1);
    expect(state.loading()).toBe(false);
    // A program has neither PFD nor an income survey, and no other-benefits list is asked for.
    expect(state.settings()).toMatchObject({
      displayPFD: false,
      incomeSurveySetting: false,
      displayDeclineBenefits: true,
    });
    // The mock would have answered, so only the check on the call itself can show that the list
    // was not asked for.
    expect(TestBed.inject(ApplicationService).getOtherBenefitsList).not.toHaveBeenCalled();
    expect(state.programList().map((program) => program.ProgramId)).toEqual([SUMMER, SNACKS]);
  });

  it('a program opens the letter step with its texts and letter; every later move asks for that program', async () => {
    const held = setup();
    await onProgramStep(held);
    const { state, texts } = held;
    await onLetterStep(held, SUMMER, '"U3VtbWVy"');
    expect(state.applStep()).toBe(2);
    expect(state.stepSelectLocked()).toBe(false);
    // The reply is a string that carries its own quotation marks; the letter's data is expected
    // without them.
    expect(state.letter()?.data).toBe('U3VtbWVy');
    expect(state.record('CERTIFY').LunchwickDescription).toBe(`Certify for ${SUMMER}`);
    expect(state.getListenerObject(state.record('CERTIFY')).programId).toBe(SUMMER);

    // Emptied in place, since the array is readonly as a property. From here on it lists just the
    // requests made by the moves below.
    texts.asked.length = 0;
    state.nextStep();
    // Checked with the reply still held: loading has to be on as soon as the move is made.
    expect(state.loading()).toBe(true);
    // One move makes one request, for the program chosen earlier and not for -1.
    expect(texts.asked).toEqual([`${ENGLISH}|${SUMMER}`]);
    state.goToStep(1);
    // Going back to the program step drops the chosen program at once, before any reply, and the
    // next request is for -1 again.
    expect(state.currentProgramId()).toBe(-1);
    expect(texts.asked).toEqual([`${ENGLISH}|${SUMMER}`, `${ENGLISH}|-1`]);
  });

  it('program text loads overlapping on step changes: a late reply of no program or another program is dropped, and loading ends with the latest', async () => {
    const held = setup();
    await onProgramStep(held);
    const { state, texts } = held;
    await onLetterStep(held, SUMMER, '"U3VtbWVy"');

    // Back to the program step, then on to snacks before any reply.
    state.goToStep(1);
    // Two text loads are now out: the one for -1 from going back, and the first one for snacks.
    // Choosing snacks completes on the second, while the first stays held to arrive late.
    const chosen = state.setProgram(SNACKS);
    texts.answer(ENGLISH, SNACKS, [certify('Snacks, first')]);
    held.letters.answer(ENGLISH, SNACKS, '');
    await chosen;
    // The navigation's own load of snacks is still out: the card stays hidden.
    expect(state.applStep()).toBe(2);
    // The step change has asked for snacks once more. The first snacks reply may not end loading,
    // because a newer request is open.
    expect(state.loading()).toBe(true);
    // The earlier replies land last.
    texts.answerAll(ENGLISH, -1, [certify('No program')]);
    await settle();
    // The late reply for -1 must neither end loading nor put its text in place; the newest request
    // is still unanswered.
    expect(state.loading()).toBe(true);
    texts.answer(ENGLISH, SNACKS, [certify('Snacks, latest')]);
    await settle();
    expect(state.loading()).toBe(false);
    // Four wordings of this text have been sent by now. Just the one that answered the newest
    // request may remain.
    expect(state.record('CERTIFY').LunchwickDescription).toBe('Snacks, latest');
    expect(state.getListenerObject(state.record('CERTIFY')).programId).toBe(SNACKS);
  });

  it('the letter shown after a program change is the new program’s, never the earlier one’s', async () => {
    const held = setup();
    await onProgramStep(held);
    const { state, letters } = held;
    await onLetterStep(held, SUMMER, '"U3VtbWVy"');

    state.goToStep(1);
    // The summer letter is in the state when this starts, so the null expected next shows that it
    // was cleared and not merely never loaded.
    const chosen = state.setProgram(SNACKS);
    // Until snacks answers, no letter stands in for it.
    expect(state.letter()).toBeNull();
    // Texts first, then the letter: the choice is not awaited until both are released.
    held.texts.answerAll(ENGLISH, SNACKS, []);
    letters.answer(ENGLISH, SNACKS, '"U25hY2tz"');
    await chosen;
    await settle();
    // Releases the load made by the move to the letter step, so that the final checks see a
    // settled page.
    held.texts.answerAll(ENGLISH, SNACKS, []);
    await settle();
    expect(state.applStep()).toBe(2);
    expect(state.letter()?.data).toBe('U25hY2tz');
  });
});
